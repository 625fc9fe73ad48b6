/*
 * Drives the driver onboarding wizard in a real browser, from registration to the verification
 * status page. The first test walks the four steps in order, and the order matters: the document
 * tiles stay disabled until the fee is paid, so the failed and the repeated checkout come before
 * the uploads. The phone made at the start is the thread through the run, checked again on the
 * details step, in the payment dialog and on the status page. The second test stops after the
 * details, reloads, and checks that the step and the values survive.
 */
import { expect, test } from '@playwright/test';

import {
  attach,
  checkoutFrame,
  DETAILS,
  DOCUMENT_TILES,
  fillDetails,
  newPhone,
  PHOTO_TILES,
  register,
} from './onboardingSteps';

test('a new driver registers, pays after a failed checkout, uploads everything and submits', async ({
  page,
}) => {
  const phone = newPhone();
  await register(page, phone);
  await expect(page.getByRole('heading', { name: 'Vehicle & fee details' })).toBeVisible();
  await expect(page.getByLabel('Registered phone')).toHaveValue(phone);
  await expect(page.getByText('Step 1 of 4')).toBeVisible();

  // The backend's own limits are checked here, before anything is uploaded.
  await fillDetails(page);
  // fillDetails has just entered 8000, so this one field is overwritten and nothing else in the
  // form can cause the refusal. 300 is below the lower limit of 500 named in the message.
  await page.getByLabel('Capacity litres').fill('300');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('Capacity litres error')).toHaveText(
    'Enter the tank capacity in whole litres, from 500 to 50,000.',
  );
  await page.getByLabel('Capacity litres').fill(DETAILS.capacity);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByRole('heading', { name: 'Upload verification documents' })).toBeVisible();
  await expect(page.getByText('Payment required')).toBeVisible();
  // The tile must be locked before payment; the uploads further down would prove nothing about the
  // fee without this check.
  await expect(page.getByRole('button', { name: 'National ID front' })).toBeDisabled();
  await expect(page.getByText('KES 1500 · Pesapal')).toBeVisible();

  // The first checkout fails: the dialog stays, and a retry makes a payment that can succeed.
  await page.getByRole('button', { name: 'Pay with Pesapal' }).click();
  await expect(page.getByLabel('Payment phone number')).toHaveValue(phone);
  await page.getByRole('button', { name: 'Continue to Pesapal' }).click();
  await expect(page).toHaveURL(/\/verified-checkout$/);
  await expect(page.getByText('Complete payment below. Verification is automatic.')).toBeVisible();
  await checkoutFrame(page).getByRole('button', { name: 'Fail' }).click();
  await expect(page).toHaveURL(/\/driver-onboarding$/);
  // The reason is told in the dialog, in front of the banner the overlay covers.
  await expect(page.getByRole('heading', { name: 'Pay onboarding fee' })).toBeVisible();
  await expect(page.getByTestId('payment-failure')).toContainText(
    'Could not complete onboarding fee payment.',
  );

  // Pressed straight from the dialog left open by the failure. If the dialog had closed, this
  // button would be missing and the step would time out.
  await page.getByRole('button', { name: 'Continue to Pesapal' }).click();
  await checkoutFrame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page).toHaveURL(/\/driver-onboarding$/);
  await expect(page.getByText('Paid — documents unlocked')).toBeVisible();
  // A count of zero waits for the dialog to go away, which also means the tiles are no longer
  // covered when the uploads begin.
  await expect(page.getByRole('heading', { name: 'Pay onboarding fee' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pay with Pesapal' })).toHaveCount(0);

  // Index 4 is the NEMA licence, the last of the five, so that tile gets a PDF and the others get
  // document-0.jpg to document-3.jpg. Reordering DOCUMENT_TILES would send the PDF to another
  // tile.
  for (const [index, tile] of DOCUMENT_TILES.entries())
    await attach(page, tile, index === 4 ? 'nema-licence.pdf' : `document-${index}.jpg`);
  await expect(page.getByRole('button', { name: 'NEMA licence' })).toContainText('nema-licence.pdf');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByRole('heading', { name: 'Vehicle photos' })).toBeVisible();
  // Continue is pressed with no photo attached, to see the step refuse before the same button is
  // used to pass it.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Upload all four vehicle photos before continuing.')).toBeVisible();
  for (const [index, tile] of PHOTO_TILES.entries()) await attach(page, tile, `vehicle-${index}.jpg`);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByRole('heading', { name: 'Review & submit' })).toBeVisible();
  const review = page.getByTestId('onboarding-step-3');
  await expect(review.getByText(DETAILS.chassis)).toBeVisible();
  // Index 3 is the last photo attached, so its name here shows that the final upload reached the
  // review too.
  await expect(review.getByText('vehicle-3.jpg')).toBeVisible();

  // A slow uplink, so the upload's progress can be watched.
  const cdp = await page.context().newCDPSession(page);
  // Throughput is in bytes per second. The eight JPEG fixtures are 40,004 bytes each, about
  // 320,000 together, so at 120,000 the upload takes more than two seconds, long enough to see the
  // progress bar. The throttle is set after the files are picked and just before submitting.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 4_000_000,
    uploadThroughput: 120_000,
  });
  await page.getByRole('button', { name: 'Submit for verification' }).click();
  await expect(page.getByRole('progressbar', { name: 'Upload progress' })).toBeVisible();
  // Matches 1% to 99% and 100%, but not 0%, so the assertion keeps retrying until some progress
  // has been reported.
  await expect(page.getByTestId('upload-percent')).toHaveText(/^([1-9]\d?|100)%$/);
  await expect(page).toHaveURL(/\/driver-verification-status$/, { timeout: 30_000 });
  // A throughput of -1 turns the throttling off, so the status page loads at normal speed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expect(page.getByText('Verification pending')).toBeVisible();
  await expect(page.getByLabel('Phone Number')).toHaveValue(phone);
});

test('a reload in the middle of the wizard resumes on the same step with the same values', async ({
  page,
}) => {
  const phone = newPhone();
  await register(page, phone);
  await fillDetails(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Upload verification documents' })).toBeVisible();

  // The reload discards the page's memory, so whatever is shown afterwards must have been kept
  // somewhere that outlives the page.
  await page.reload();
  await expect(page).toHaveURL(/\/driver-onboarding$/);
  await expect(page.getByRole('heading', { name: 'Upload verification documents' })).toBeVisible();
  await expect(page.getByText('Step 2 of 4')).toBeVisible();
  // Exact matching leaves out buttons whose name merely contains "Back", and last() picks one if
  // several remain, because a click on a locator with several matches fails.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByLabel('Registered phone')).toHaveValue(phone);
  await expect(page.getByLabel('Vehicle plate number')).toHaveValue(DETAILS.plate);
  await expect(page.getByLabel('Capacity litres')).toHaveValue(DETAILS.capacity);
});
