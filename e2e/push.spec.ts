import { expect, test } from '@playwright/test';

import { tapPush } from './driver';
import { newDriver, signInToDashboard as signIn } from './driverSession';

/** Each push type with the page a tap on it opens; a driver with no job under way. */
const LANDINGS: [type: string, path: string][] = [
  ['job_created', '/incoming-job'],
  ['job_incoming', '/incoming-job'],
  ['job_assigned', '/incoming-job'],
  ['job_matched', '/en-route'],
  ['job_en_route', '/en-route'],
  ['driver_assigned', '/en-route'],
  ['job_status_update', '/in-progress'],
  ['job_status_updated', '/in-progress'],
  ['job_in_progress', '/in-progress'],
  ['trip_started', '/in-progress'],
  ['disposal_required', '/log-disposal'],
  // The disposal is logged and the job unknown: not the disposal page, which would refuse it.
  ['disposal_logged', '/app/jobs'],
  ['payment_confirmed', '/app/earnings'],
  ['withdrawal_processed', '/app/earnings'],
  ['job_cancelled', '/app/jobs'],
  ['job_withdrawn', '/app/jobs'],
  ['job_completed', '/app/jobs'],
  ['JOB_COMPLETED', '/notifications'],
  ['general', '/notifications'],
];

const urlOf = (path: string) => new RegExp(`${path.replace(/\//g, '\\/')}$`);

test('a tapped push message of each type lands on the page its type names', async ({ page, request }) => {
  test.setTimeout(120_000);
  const phone = await newDriver(request);
  await signIn(page, phone);
  for (const [type, path] of LANDINGS) {
    // From another page first, so that every landing is a move.
    const [elsewhere, elsewherePath] =
      path === '/notifications' ? ['payment_confirmed', '/app/earnings'] : ['general', '/notifications'];
    await tapPush(page, { type: elsewhere });
    await expect(page).toHaveURL(urlOf(elsewherePath));
    await tapPush(page, { type, data_title: 'Vantro', data_body: type });
    await expect(page, `"${type}" opens ${path}`).toHaveURL(urlOf(path));
  }
});
