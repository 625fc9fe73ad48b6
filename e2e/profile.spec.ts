/*
 * Checks the profile pages of a signed-in driver, along with the refusals on the registration
 * form. Most tests create a fresh driver through the control API, sign in, open the profile tab,
 * act on the page and then look at the page, the backend's record, or both. Reading the record
 * through devDriver shows whether a change was really stored and not just displayed. Where push
 * tokens matter, the device token is put in place before signing in, because the tests expect the
 * sign-in to register it.
 */
import { expect, test } from '@playwright/test';

import { devDriver, pushDeviceToken } from './driver';
import { newDriver, signInToDashboard as signIn } from './driverSession';

async function openProfile(page: import('@playwright/test').Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/app\/profile$/);
  // Waiting for this text means the profile content has been drawn, so callers can act on its
  // buttons at once. The other tests use the same text to recognise the profile after coming back
  // to it.
  await expect(page.getByText('Vehicle Details')).toBeVisible();
}

test("the profile shows the driver's figures, and no reviews as a dash", async ({ page, request }) => {
  const phone = await newDriver(request, { fullNames: 'Achieng Odhiambo' });
  await signIn(page, phone);
  await openProfile(page);

  await expect(page.getByText('Achieng Odhiambo')).toBeVisible();
  await expect(page.getByText(`+254${phone}`)).toBeVisible();
  // A new driver has no reviews, so the rating must be a dash and not a number such as 0, which
  // would read as a bad score.
  await expect(page.getByTestId('profile-rating')).toHaveText('—');
  await expect(page.getByText('0 reviews')).toBeVisible();
  for (const label of ['Truck model', 'Registration', 'Chassis number', 'Tank capacity'])
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  await expect(page.getByText('NEMA Operator Licence')).toBeVisible();
});

test('editing the name keeps the e-mail on file', async ({ page, request }) => {
  const phone = await newDriver(request, { fullNames: 'Peter Kamau' });
  await signIn(page, phone);
  await openProfile(page);

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await page.getByLabel('Email address').fill('peter.kamau@example.co.ke');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Profile updated.')).toBeVisible();
  await expect(page.getByText('Vehicle Details')).toBeVisible();

  await page.getByRole('button', { name: 'Edit profile' }).click();
  // In the second edit the address appears as a hint and the field is left untouched, which sets
  // up the case under test: saving with a blank e-mail.
  await expect(page.getByText('On file: peter.kamau@example.co.ke. Leave blank to keep it.')).toBeVisible();
  await page.getByLabel('Full name').fill('Peter Mwangi Kamau');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Peter Mwangi Kamau')).toBeVisible();

  // Asks the backend, since the page alone could not show that the blank field left the stored
  // address in place. toMatchObject ignores the record's other fields.
  expect(await devDriver(request, phone)).toMatchObject({
    fullNames: 'Peter Mwangi Kamau',
    emailAddress: 'peter.kamau@example.co.ke',
  });
});

test('the job-notification switch removes and registers the push token, and the choice stays', async ({
  page,
  request,
}) => {
  const phone = await newDriver(request);
  // Deriving the token from the phone gives each driver its own, so the exact list comparisons
  // below are not disturbed by another test's token.
  const token = `fcm-e2e-${phone}`;
  await pushDeviceToken(page, token);
  await signIn(page, phone);
  // Polled because the registration runs on its own after the sign-in, and the record may still be
  // empty when the dashboard appears. It also proves there is a token for the switch to remove.
  await expect.poll(async () => (await devDriver(request, phone)).pushTokens).toEqual([token]);

  await openProfile(page);
  const toggle = page.getByRole('switch', { name: 'Job notifications' });
  await toggle.click();
  await expect(page.getByText('Job notifications disabled.')).toBeVisible();
  await expect.poll(async () => (await devDriver(request, phone)).pushTokens).toEqual([]);

  // A new launch restores the session without registering the token again.
  await page.reload();
  await expect(page.getByText('Vehicle Details')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Job notifications' })).not.toBeChecked();
  expect((await devDriver(request, phone)).pushTokens).toEqual([]);

  await page.getByRole('switch', { name: 'Job notifications' }).click();
  await expect(page.getByText('Job notifications enabled.')).toBeVisible();
  // The same token must come back exactly once; a duplicate entry would fail the comparison as
  // well.
  await expect.poll(async () => (await devDriver(request, phone)).pushTokens).toEqual([token]);
});

test('signing out lets go of the push token, reaches the login, and a reload stays there', async ({
  page,
  request,
}) => {
  const phone = await newDriver(request);
  const token = `fcm-e2e-${phone}`;
  await pushDeviceToken(page, token);
  await signIn(page, phone);
  await expect.poll(async () => (await devDriver(request, phone)).pushTokens).toEqual([token]);
  await openProfile(page);

  // Set up before the clicks so the DELETE cannot slip by unseen. It is awaited after the
  // confirmation, which lets the test check the answer's status.
  const removal = page.waitForResponse(
    (answer) => answer.url().includes('/drivers/me/push-tokens') && answer.request().method() === 'DELETE',
  );
  await page.getByRole('button', { name: 'Sign Out' }).click();
  // The button on the page and the one in the question are both called "Sign Out", so the second
  // click is looked up inside the dialog.
  const question = page.getByRole('alertdialog', { name: 'Sign out?' });
  await expect(question.getByText('You will go offline.')).toBeVisible();
  await question.getByRole('button', { name: 'Sign Out' }).click();
  expect((await removal).status()).toBeLessThan(300);
  await expect(page).toHaveURL(/\/login$/);
  // One read is enough here, because the answer to the DELETE has already arrived.
  expect((await devDriver(request, phone)).pushTokens).toEqual([]);
  await expect(page.getByText('Driver Login')).toBeVisible();
  // If the session had outlived the sign-out, this reload could bring the driver back in instead
  // of staying on the login page.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Driver Login')).toBeVisible();
});

test('edit profile opened by its address is filled, and each refusal stands beside its field', async ({
  page,
  request,
}) => {
  const phone = await newDriver(request, { fullNames: 'Achieng Odhiambo' });
  await signIn(page, phone);
  // Going to the address directly loads the app afresh, so the form cannot lean on data fetched by
  // the profile page before it.
  await page.goto('/app/profile/edit');
  await expect(page.getByLabel('Full name')).toHaveValue('Achieng Odhiambo');
  await expect(page.getByText(`+254${phone}`)).toBeVisible();

  await page.getByLabel('Full name').fill('A');
  await page.getByLabel('Email address').fill('not-an-email');
  await page.getByRole('button', { name: 'Save changes' }).click();
  const nameRefusal = page.getByText('Enter your full name, at least 2 letters', { exact: true });
  const emailRefusal = page.getByText('Enter a valid e-mail address, such as name@example.com', {
    exact: true,
  });
  await expect(nameRefusal).toBeVisible();
  await expect(emailRefusal).toBeVisible();
  // The backend's field names must not leak into the messages the driver reads.
  await expect(page.getByText(/fullNames|emailAddress/)).toHaveCount(0);
  // Each sits under its own field.
  const below = async (field: string, text: typeof nameRefusal) =>
    (await text.boundingBox())!.y - (await page.getByLabel(field).boundingBox())!.y;
  expect(await below('Full name', nameRefusal)).toBeGreaterThan(0);
  expect(await below('Email address', emailRefusal)).toBeGreaterThan(0);
  // Negative means the name's message starts above the e-mail field. Together with the first check
  // this places it between the two fields, not in a shared list at the bottom.
  expect(await below('Email address', nameRefusal)).toBeLessThan(0);

  // 81 characters go in and 80 remain, so the limit is applied while typing and not by a refusal.
  // The edit must clear the name's message and leave the e-mail's, which has not been corrected.
  await page.getByLabel('Full name').fill('x'.repeat(81));
  await expect(page.getByLabel('Full name')).toHaveValue('x'.repeat(80));
  await expect(nameRefusal).toHaveCount(0);
  await expect(emailRefusal).toBeVisible();
});

test('registration refuses beside the field, and the name stops at 80 characters', async ({ page }) => {
  await page.goto('/register');
  await page.getByLabel('Full Name').fill('y'.repeat(81));
  await expect(page.getByLabel('Full Name')).toHaveValue('y'.repeat(80));
  await page.getByLabel('Full Name').fill('Wambui Kariuki');
  // The last eight digits of the clock give a fresh number per run: 1700000012345 yields
  // 700012345.
  await page.getByLabel('Phone Number').fill(`7${String(Date.now()).slice(-8)}`);
  // Nothing follows the @, so the address is invalid while the name and phone are acceptable; the
  // e-mail is the one reason to stay on this page.
  await page.getByLabel('Email Address (Optional)').fill('wambui@');
  await page.getByRole('button', { name: 'Continue to onboarding' }).click();
  await expect(
    page.getByText('Enter a valid e-mail address, such as name@example.com', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(/emailAddress/)).toHaveCount(0);
  await expect(page).toHaveURL(/\/register$/);
});

test('walking the profile pages logs no deprecation', async ({ page, request }) => {
  const warnings: string[] = [];
  // Listening starts before the sign-in, so messages logged on the way to the profile are
  // collected too.
  page.on('console', (message) => {
    if (/deprecated/i.test(message.text())) warnings.push(message.text());
  });
  const phone = await newDriver(request);
  await signIn(page, phone);
  await openProfile(page);
  // Pairs the button to press with the heading it must lead to. Names are matched as part of the
  // text and without regard to case, so "Privacy Policy" and "Privacy policy" could stand for each
  // other.
  for (const [tile, title] of [
    ['Edit profile', 'Edit profile'],
    ['Payment methods', 'Payment methods'],
    ['Contact Ostrel Support', 'Support'],
    ['Privacy Policy', 'Privacy policy'],
    ['Terms of service', 'Terms of service'],
  ]) {
    await page.getByRole('button', { name: tile }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Vehicle Details')).toBeVisible();
  }
  // Comparing the list itself, not its length, prints the offending messages when the test fails.
  expect(warnings).toEqual([]);
});
