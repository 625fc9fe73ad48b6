/*
 * Pins the whole sentence openRules returns, in English and Kiswahili, for offer windows that
 * differ only in their expiry time. The expected text is exact, so rewording either language
 * breaks these cases.
 */
import { activateLanguage } from '../../../core/i18n/language';
import { JobRequest } from '../../../core/models/jobRequest';
import { wireJob } from '../../../testing/wireJob';
import { openRules } from './offerRules';

/**
 * Expiries are measured from this instant: 10:02:30 is 150 seconds later, giving 2 minutes 30
 * seconds.
 */
const CREATED = '2026-03-05T10:00:00.000Z';

/**
 * The times follow the spread so they override any that wireJob sets; an undefined expiry must
 * give 30 minutes.
 */
const offerUntil = (expires: string | undefined) =>
  JobRequest.fromJson({ ...wireJob('bk-1', 'PENDING'), createdAt: CREATED, offerExpiresAt: expires });

describe('openRules: the offer states its own window', () => {
  it.each([
    { expires: undefined, window: '30 minutes' },
    { expires: '2026-03-05T10:00:45.000Z', window: '45 seconds' },
    { expires: '2026-03-05T10:01:00.000Z', window: '1 minute' },
    { expires: '2026-03-05T10:02:30.000Z', window: '2 minutes 30 seconds' },
  ])('expiring at $expires: $window', ({ expires, window }) => {
    expect(openRules(offerUntil(expires))).toBe(
      `This request is open to nearby eligible drivers for ${window}. The first successful acceptance claims the job.`,
    );
  });
});

describe('openRules in Kiswahili', () => {
  // openRules translates when called, so the language must be active before the cases run.
  beforeAll(() => activateLanguage('sw'));
  afterAll(() => activateLanguage('en'));

  it.each([
    { expires: undefined, window: 'dakika 30' },
    { expires: '2026-03-05T10:00:01.000Z', window: 'sekunde 1' },
    { expires: '2026-03-05T10:02:30.000Z', window: 'dakika 2 na sekunde 30' },
  ])('expiring at $expires: $window', ({ expires, window }) => {
    expect(openRules(offerUntil(expires))).toBe(
      `Ombi hili liko wazi kwa madereva walio karibu kwa ${window}. Dereva wa kwanza kukubali ndiye anapata kazi.`,
    );
  });
});
