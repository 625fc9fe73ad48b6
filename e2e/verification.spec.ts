/*
 * Takes drivers who are not onboarded, rejected, due for a renewal or newly approved through
 * registration, the wizard, the status page and the login. Each test starts from a driver that
 * devDriver puts in the wanted state, and the phone it returns ties the changes made on the server
 * to what is typed in the page. Where a test changes the verification by request, the page has to
 * fetch that result itself, so the order of request and page step decides what is proved.
 */
import { expect, test } from '@playwright/test';

import { signInWithCode } from './driverSession';
import { dayIn, devDriver, payFee, pickDate, register, skipIntro } from './onboardingSteps';

test('registering a number that exists and was never onboarded opens the wizard for it', async ({
  page,
  request,
}) => {
  const phone = await devDriver(request, { status: 'NOT_ONBOARDED' });
  await register(page, phone);
  await expect(page.getByRole('heading', { name: 'Vehicle & fee details' })).toBeVisible();
  await expect(page.getByLabel('Registered phone')).toHaveValue(phone);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a driver under review sees the rejected document and resubmits from the wizard', async ({
  page,
  request,
}) => {
  const phone = await devDriver(request, { status: 'PENDING' });
  // The fee has to be on record before the wizard is reopened: the unlocked documents at the end
  // of this test rest on it.
  await payFee(request, phone);
  // One document is approved and one rejected, so the page has to list both results and show the
  // reason given for the rejected one.
  const reviewed = await request.post(`/dev/drivers/${phone}/verification`, {
    data: {
      status: 'REJECTED',
      documents: [
        { type: 'NATIONAL_ID_FRONT', verificationStatus: 'APPROVED' },
        {
          type: 'DRIVER_LICENCE_FRONT',
          verificationStatus: 'REJECTED',
          rejectionReason: 'The photo is blurry.',
        },
      ],
    },
  });
  // The answer's body is the failure message, so a refused setup is reported here and not as a
  // missing text later on.
  expect(reviewed.ok(), await reviewed.text()).toBe(true);

  await skipIntro(page);
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByRole('button', { name: 'Check verification' }).click();
  await expect(page).toHaveURL(/\/driver-verification-status$/);
  // Opened with the phone, the page looks it up by itself.
  await expect(page.getByText('Verification rejected')).toBeVisible();
  await expect(page.getByText('DRIVER LICENCE FRONT')).toBeVisible();
  await expect(page.getByText('The photo is blurry.')).toBeVisible();
  await expect(page.getByText('NATIONAL ID FRONT')).toBeVisible();

  // A result belongs to its number: editing the phone clears it.
  await page.getByLabel('Phone Number').fill(phone.slice(0, 8));
  await expect(page.getByText('Verification rejected')).toHaveCount(0);
  await page.getByRole('button', { name: 'Check status' }).click();
  await expect(page.getByText('Enter the phone number used during registration.')).toBeVisible();
  // The shortened number got only the prompt, so the whole one is looked up again to bring back
  // the result that offers the resubmission.
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByRole('button', { name: 'Check status' }).click();

  await page.getByRole('button', { name: 'Resubmit details' }).click();
  await expect(page).toHaveURL(/\/driver-onboarding$/);
  // The fee was paid with the first submission: the wizard opens on the documents, unlocked.
  await expect(page.getByRole('heading', { name: 'Upload verification documents' })).toBeVisible();
  await expect(page.getByText('Paid — documents unlocked')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Driving licence front' })).toBeEnabled();
});

test('a driver who must renew licence details signs in to the wizard in compliance mode', async ({
  page,
  request,
}) => {
  // Approved and still sent to the wizard: the compliance flag is set, and -5 puts the NEMA expiry
  // in the past, which is what stops the first Continue below.
  const phone = await devDriver(request, {
    status: 'APPROVED',
    needsComplianceUpdate: true,
    nemaExpiresInDays: -5,
  });
  await signInWithCode(page, phone);
  await expect(page).toHaveURL(/\/driver-onboarding$/);
  await expect(page.getByRole('heading', { name: 'Update compliance details' })).toBeVisible();
  await expect(page.getByLabel('Vehicle plate number')).not.toHaveValue('');

  // The documents are open without a payment: the fee is on file.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('NEMA licence expiry date error')).toHaveText(/NEMA licence has expired/);
  await pickDate(page, 'NEMA licence expiry date', dayIn(1));
  await page.getByRole('button', { name: 'Continue' }).click();

  // Straight to the review: documents and photos stay on file.
  await expect(page.getByRole('heading', { name: 'Review & submit' })).toBeVisible();
  await expect(page.getByText('Compliance resubmission')).toBeVisible();
  // Two steps back from the review lead to the documents. The exact name leaves out buttons that
  // merely contain the word, and last() takes the final match if the document holds several.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(
    page.getByText('Your previously submitted documents are already on file.', { exact: false }),
  ).toBeVisible();
  await expect(page.getByText('Paid — documents unlocked')).toBeVisible();
  await expect(page.getByRole('button', { name: 'NEMA licence' })).toBeEnabled();
  // These two presses undo the two steps back, so the submit button of the review is reached
  // again.
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Submit for verification' }).click();
  // Signed in all along: back to work, not to the sign-in.
  await expect(page).toHaveURL(/\/app\/dashboard$/);
});

test('the status page looks again when the app returns to the front, and carries the phone to login', async ({
  page,
  request,
}) => {
  const phone = await devDriver(request, { status: 'PENDING' });
  await skipIntro(page);
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByRole('button', { name: 'Check verification' }).click();
  // The first lookup must have answered before the approval is sent. Otherwise it could itself
  // return the approved status, and the return to the front would prove nothing.
  await expect(page.getByText('Verification pending')).toBeVisible();

  // Approved while the driver was in another app.
  await request.post(`/dev/drivers/${phone}/verification`, { data: { status: 'APPROVED' } });
  // The property defined on the document hides the browser's own read-only one. It is configurable
  // because the second call defines it again, which would throw otherwise. Setting it fires no
  // event, so the event is dispatched by hand.
  const visibility = (state: 'hidden' | 'visible') =>
    page.evaluate(`Object.defineProperty(document, 'visibilityState', { value: '${state}', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'))`);
  // Hidden comes first so that the app sees a real change from one state to the other, as when a
  // driver leaves and comes back.
  await visibility('hidden');
  await visibility('visible');
  await expect(page.getByText('Verification approved')).toBeVisible();

  await page.getByRole('button', { name: 'Continue to login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Phone Number')).toHaveValue(phone);
});
