import { JobRequest } from '../../../core/models/jobRequest';
import { wireJob } from '../../../testing/wireJob';
import { openRules } from './offerRules';

const CREATED = '2026-03-05T10:00:00.000Z';

describe('openRules: the offer states its own window', () => {
  it.each([
    { expires: undefined, window: '30 minutes' },
    { expires: '2026-03-05T10:00:45.000Z', window: '45 seconds' },
    { expires: '2026-03-05T10:01:00.000Z', window: '1 minute' },
    { expires: '2026-03-05T10:02:30.000Z', window: '2 minutes 30 seconds' },
  ])('expiring at $expires: $window', ({ expires, window }) => {
    const job = JobRequest.fromJson({
      ...wireJob('bk-1', 'PENDING'),
      createdAt: CREATED,
      offerExpiresAt: expires,
    });
    expect(openRules(job)).toBe(
      `This request is open to nearby eligible drivers for ${window}. The first successful acceptance claims the job.`,
    );
  });
});
