/*
 * Renders the verification status view with a fake lookup and checks when it asks, what it shows
 * for each answer and where its button leads. Answers go through VerificationStatus.fromJson as
 * raw JSON, so blank reasons, unknown codes and malformed entries are tested together with their
 * parsing. The last group repeats the document list in Kiswahili to separate what is translated
 * from what is shown as sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { activateLanguage } from '../../core/i18n/language';
import { VerificationStatus } from '../../core/onboarding/onboardingAnswers';
import { renderScreen } from '../../testing/renderScreen';
import { DriverVerificationStatusView } from './DriverVerificationStatusScreen';

function render(initialPhone: string | undefined, answer: Record<string, unknown>) {
  // Each call parses the answer anew, and the mock counts calls, so a test can tell one lookup
  // from several.
  const lookUp = jest.fn(async () => VerificationStatus.fromJson(answer));
  const view = renderScreen(
    <DriverVerificationStatusView
      initialPhone={initialPhone}
      actions={{ getDriverVerificationStatus: lookUp }}
    />,
    { path: '/driver-verification-status' },
  );
  return { ...view, lookUp };
}

describe('DriverVerificationStatusView', () => {
  it('asks nothing until "Check status" when opened without a phone', async () => {
    const { lookUp } = render(undefined, { status: 'APPROVED' });
    // Checked right after the render: with no phone the opening effect has nothing to look up.
    expect(lookUp).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '712345678');
    fireEvent.press(screen.getByLabelText('Check status'));
    await screen.findByText('Verification approved');
    expect(screen.getByLabelText('Continue to login')).toBeTruthy();
  });

  // A reason of spaces counts as none and gives the general text, while ' Plate unreadable. ' is
  // shown trimmed, with the anchors requiring it to be the whole text. An unknown status such as
  // ON_HOLD, and an answer with no status, both read as pending and offer no button.
  it.each([
    {
      answer: { status: 'REJECTED', reason: '  ' },
      title: 'Verification rejected',
      text: /could not be approved/,
      button: 'Resubmit details',
    },
    {
      answer: { status: 'REJECTED', reason: ' Plate unreadable. ' },
      title: 'Verification rejected',
      text: /^Plate unreadable\.$/,
      button: 'Resubmit details',
    },
    {
      answer: { status: 'NOT_ONBOARDED' },
      title: 'Onboarding not submitted',
      text: /Complete onboarding so admin/,
      button: 'Complete onboarding',
    },
    {
      answer: { status: 'ON_HOLD' },
      title: 'Verification pending',
      text: /with admin for review/,
      button: null,
    },
    { answer: {}, title: 'Verification pending', text: /with admin for review/, button: null },
    {
      // Only a new upload mends a rejected document, whatever the overall status says.
      answer: {
        status: 'PENDING',
        documents: [{ type: 'VEHICLE_REAR', verificationStatus: 'REJECTED', rejectionReason: 'Too dark.' }],
      },
      title: 'Verification pending',
      text: /with admin for review/,
      button: 'Replace rejected document',
    },
  ])('$title for $answer', async ({ answer, title, text, button }) => {
    const { lookUp, host } = render('712345678', answer);
    await screen.findByText(title);
    // The lookup made on opening must not be repeated by the renders that its own result causes.
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(screen.getByText(text)).toBeTruthy();
    // Without an action, none of the three labels that lead into onboarding may appear.
    if (button === null) {
      expect(screen.queryByLabelText('Resubmit details')).toBeNull();
      expect(screen.queryByLabelText('Complete onboarding')).toBeNull();
      expect(screen.queryByLabelText('Replace rejected document')).toBeNull();
    } else {
      fireEvent.press(screen.getByLabelText(button));
      // The stack holds a single entry, so the status page is replaced and not left underneath,
      // and the phone travels along to open the wizard.
      await waitFor(() => expect(host.stack).toEqual([{ path: '/driver-onboarding', extra: '712345678' }]));
    }
  });

  it('marks a rejected document red with its reason, spells its type with spaces and skips non-objects', async () => {
    render('712345678', {
      status: 'PENDING',
      documents: [
        { type: 'DRIVER_LICENCE_FRONT', verificationStatus: 'REJECTED', rejectionReason: 'Blurry.' },
        'x',
      ],
    });
    await screen.findByText('DRIVER LICENCE FRONT');
    expect(screen.getByText('Blurry.')).toBeTruthy();
    // The list holds two entries, and the plain string 'x' must neither produce a row nor break
    // the one beside it.
    expect(screen.getAllByTestId('verification-document')).toHaveLength(1);
  });

  it('clears the result when the phone is edited, so it never stands next to another number', async () => {
    render('712345678', { status: 'APPROVED' });
    await screen.findByText('Verification approved');
    // Eight digits, one short of the nine a lookup needs. The edit drops the old result at once,
    // and the press that follows is refused before any request.
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '71234567');
    expect(screen.queryByText('Verification approved')).toBeNull();
    fireEvent.press(screen.getByLabelText('Check status'));
    expect(screen.getByText('Enter the phone number used during registration.')).toBeTruthy();
  });

  describe('in Kiswahili', () => {
    // The active language is shared by the whole test file, so it is put back for whatever runs
    // next.
    afterEach(() => activateLanguage('en'));

    it('names the documents and their statuses it knows, and shows the reviewer and unknown codes as sent', async () => {
      // Finished before the render, so the first frame is already in Kiswahili.
      await activateLanguage('sw');
      render('712345678', {
        status: 'PENDING',
        documents: [
          { type: 'NATIONAL_ID_FRONT', verificationStatus: 'APPROVED' },
          { type: 'DRIVER_LICENCE_FRONT', verificationStatus: 'REJECTED', rejectionReason: 'Blurry.' },
          { type: 'INSURANCE_COVER', verificationStatus: 'ON_HOLD' },
        ],
      });
      await screen.findByText('Uthibitisho unasubiri');
      expect(screen.getByText('KITAMBULISHO (MBELE)')).toBeTruthy();
      expect(screen.getByText('IMEKUBALIWA')).toBeTruthy();
      expect(screen.getByText('LESENI YA UDEREVA (MBELE)')).toBeTruthy();
      expect(screen.getByText('Blurry.')).toBeTruthy();
      // An unknown type only has its underscores turned into spaces, whereas an unknown status
      // keeps them: INSURANCE_COVER becomes 'INSURANCE COVER', but ON_HOLD stays 'ON_HOLD'.
      expect(screen.getByText('INSURANCE COVER')).toBeTruthy();
      expect(screen.getByText('ON_HOLD')).toBeTruthy();
      expect(screen.getByLabelText('Badilisha hati iliyokataliwa')).toBeTruthy();
    });
  });
});
