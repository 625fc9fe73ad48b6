/*
 * Checks how the fromJson readers turn loosely typed backend answers into fixed fields. Scalars
 * come out as text, while members of an unexpected kind fall back to a default, undefined or an
 * empty list instead of throwing.
 */
import { FeePayment, OnboardingResume, VerificationStatus } from './onboardingAnswers';

describe('VerificationStatus', () => {
  it('reads the documents that are objects, with the defaults the status screen shows', () => {
    const status = VerificationStatus.fromJson({
      status: 'REJECTED',
      reason: 'Blurry licence',
      documents: [
        { type: 'NEMA_LICENCE', verificationStatus: 'REJECTED', rejectionReason: 'Blurry' },
        'NATIONAL_ID',
        null,
        { verificationStatus: 7 },
      ],
    });
    expect(status).toMatchObject({ status: 'REJECTED', reason: 'Blurry licence' });
    // The string and null entries are filtered out before mapping, so two of four remain. In the
    // second, the number 7 becomes '7' and the absent type becomes DOCUMENT.
    expect(status.documents).toEqual([
      { type: 'NEMA_LICENCE', verificationStatus: 'REJECTED', rejectionReason: 'Blurry' },
      { type: 'DOCUMENT', verificationStatus: '7', rejectionReason: undefined },
    ]);
  });

  it.each([
    { json: {}, status: 'PENDING' },
    { json: { status: { code: 'APPROVED' } }, status: 'PENDING' },
    { json: { status: 'APPROVED', documents: 'all' }, status: 'APPROVED' },
  ])('never fails on $json', ({ json, status }) => {
    // An object as status counts as missing and gives PENDING; documents that are not an array
    // give an empty list.
    expect(VerificationStatus.fromJson(json)).toMatchObject({ status, documents: [] });
  });
});

describe('OnboardingResume', () => {
  it('reads the details on file as text, and only a boolean true as a compliance update', () => {
    const resume = OnboardingResume.fromJson({
      needsComplianceUpdate: true,
      vehicle: { plateNumber: 'KDA 123A', year: 2019, capacityLitres: 8000, make: null },
      nemaLicence: { licenceNumber: 'NEMA/WT/1', expiresAt: '2026-01-04T00:00:00.000Z' },
      driverLicence: 'DL-1',
    });
    expect(resume.needsComplianceUpdate).toBe(true);
    expect(resume.vehicle).toMatchObject({ plateNumber: 'KDA 123A', year: '2019', capacityLitres: '8000' });
    // null has typeof 'object', so it reads as missing, not as the text 'null'.
    expect(resume.vehicle?.make).toBeUndefined();
    expect(resume.nemaLicence).toEqual({
      licenceNumber: 'NEMA/WT/1',
      issuedAt: undefined,
      expiresAt: '2026-01-04T00:00:00.000Z',
    });
    // A licence must be an object, so the bare string is dropped whole.
    expect(resume.driverLicence).toBeUndefined();
    // The reader compares with === true, so the text 'true' does not count.
    expect(OnboardingResume.fromJson({ needsComplianceUpdate: 'true' }).needsComplianceUpdate).toBe(false);
  });
});

describe('FeePayment', () => {
  it.each([
    { json: { id: 'p-1', status: 'PAID' }, isPaid: true },
    { json: { id: 'p-1', status: 'paid' }, isPaid: false },
    { json: { id: 3 }, isPaid: false },
  ])('$json is paid: $isPaid', ({ json, isPaid }) => {
    // The comparison is exact: 'paid' in small letters fails, and so does an absent status.
    expect(FeePayment.fromJson(json).isPaid).toBe(isPaid);
  });
});
