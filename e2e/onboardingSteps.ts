/*
 * Supplies the steps and fixtures that the onboarding specs share. Some helpers drive the page as
 * a driver would, while others post straight to the backend to reach a state quickly, such as an
 * existing driver or a paid fee. Phones pass between them in national form, without +254. The page
 * helpers build on one another: register goes through skipIntro and ends on the wizard, where
 * fillDetails completes the first step without pressing Continue, and attach works once the fee is
 * paid and the tiles are unlocked.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** A national number no seeded driver uses. */
export function newPhone(): string {
  // The padding keeps the length at nine digits even for a small draw: 4217 becomes 00004217, and
  // the result is 700004217.
  return `7${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** A driver made through the control API; answers its national number. */
export async function devDriver(request: APIRequestContext, body: Record<string, unknown>): Promise<string> {
  const created = await request.post('/dev/drivers', { data: body });
  // The response body is passed as the assertion message, so a refused request shows the backend's
  // own explanation in the test report.
  expect(created.ok(), await created.text()).toBe(true);
  const json = (await created.json()) as { data: { user: { phoneNumber: string } } };
  // +254712345678 becomes 712345678, the form the phone fields and the other helpers take.
  return json.data.user.phoneNumber.replace('+254', '');
}

/** Pays the driver's onboarding fee at the test checkout, as a submitted driver has. */
export async function payFee(request: APIRequestContext, phone: string) {
  // The idempotency key is built from the phone, so a second call for the same driver sends the
  // same key again.
  const intent = await request.post('/api/v1/drivers/onboarding/fee/intent', {
    headers: { 'X-App': 'vantro-driver' },
    data: {
      phoneNumber: phone,
      accountPhoneNumber: phone,
      provider: 'PESAPAL',
      idempotencyKey: `test-${phone}`,
    },
  });
  expect(intent.ok(), await intent.text()).toBe(true);
  const { data } = (await intent.json()) as { data: { id: string } };
  // Redirects are not followed, so the 303 itself can be checked; otherwise the status would be
  // that of the page it points to.
  const paid = await request.post(`/pesapal/checkout/${data.id}/pay`, { maxRedirects: 0 });
  expect(paid.status()).toBe(303);
}

export async function skipIntro(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Driver Login')).toBeVisible();
}

/** From the login page, through "Create driver account". */
export async function register(page: Page, phone: string, name = 'Achieng Odhiambo') {
  await skipIntro(page);
  await page.getByRole('button', { name: 'Create driver account' }).click();
  await expect(page.getByRole('heading', { name: 'Create Driver Account' })).toBeVisible();
  await page.getByLabel('Full Name').fill(name);
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByRole('button', { name: 'Continue to onboarding' }).click();
  await expect(page).toHaveURL(/\/driver-onboarding$/);
}

/** A day `years` from today, as the wizard writes it. */
export function dayIn(years: number, days = 0): string {
  // Works in the local time of the machine running the tests. The year is shifted first, then the
  // days, and Date rolls over what does not fit: dayIn(-1) on 29 February 2028 gives 2027-03-01.
  // getMonth counts from zero, hence the + 1.
  const date = new Date();
  date.setFullYear(date.getFullYear() + years);
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Opens a date field's calendar, types the day and confirms it. */
export async function pickDate(page: Page, label: string, day: string) {
  await page.getByRole('button', { name: label }).click();
  const dialog = page.getByRole('dialog', { name: label });
  await dialog.getByLabel(label).fill(day);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Reading the field back proves the calendar handed over the day. The day must be written as
  // year-month-day, as dayIn returns it, or this comparison fails.
  await expect(page.getByLabel(label, { exact: true })).toHaveValue(day);
}

/**
 * The specs compare the page against these values after a reload and on the review, so they read
 * them from here instead of repeating them. The capacity must stay between 500 and 50,000 or the
 * details step refuses it.
 */
export const DETAILS = {
  plate: 'KDQ 456Y',
  chassis: 'JALFVZ34S07001234',
  make: 'Isuzu',
  model: 'FVZ',
  year: '2019',
  capacity: '8000',
  nema: 'NEMA/WT/2025/777',
  driving: 'DL-998877',
};

export async function fillDetails(page: Page) {
  await page.getByLabel('Vehicle plate number').fill(DETAILS.plate);
  await page.getByLabel('Chassis number (VIN)').fill(DETAILS.chassis);
  // getByLabel matches part of a label by default, so short labels such as "Make" and "Model" are
  // matched exactly to avoid catching a longer one.
  await page.getByLabel('Make', { exact: true }).fill(DETAILS.make);
  await page.getByLabel('Model', { exact: true }).fill(DETAILS.model);
  await page.getByLabel('Year (optional)').fill(DETAILS.year);
  await page.getByLabel('Capacity litres').fill(DETAILS.capacity);
  await page.getByLabel('NEMA licence number').fill(DETAILS.nema);
  // The issue day lies a year back and the expiry two years ahead of the run, so the licence is
  // valid whenever the tests run. A fixed expiry would one day be refused.
  await pickDate(page, 'NEMA licence issue date', dayIn(-1));
  await pickDate(page, 'NEMA licence expiry date', dayIn(2));
  await page.getByLabel('Driving licence number').fill(DETAILS.driving);
  await pickDate(page, 'Driving licence issue date', '2020-05-01');
  await pickDate(page, 'Driving licence expiry date', dayIn(3));
}

/**
 * A JPEG signature followed by filler, 40,004 bytes in total. It is no viewable picture, but its
 * first bytes agree with its name.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40_000, 7)]);
const PDF = Buffer.from('%PDF-1.4\n%scan of a licence\n');

/** Attaches a fixture through the browser's file chooser opened by the tile. */
export async function attach(page: Page, tile: string, name: string) {
  // Waiting starts before the click and is awaited after it. Started later, the event could be
  // missed; awaited here, the click would never come.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tile, exact: true }).click();
  // The extension in the name decides both the content and the MIME type, so the two agree;
  // anything but .pdf is sent as a JPEG.
  const buffer = name.endsWith('.pdf') ? PDF : JPEG;
  await (
    await chooser
  ).setFiles({ name, mimeType: name.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg', buffer });
}

/**
 * The order is relied on: the specs number their files by position and give index 4 the PDF.
 */
export const DOCUMENT_TILES = [
  'National ID front',
  'National ID back',
  'Driving licence front',
  'Driving licence back',
  'NEMA licence',
];
export const PHOTO_TILES = ['Front photo', 'Rear photo', "Driver's side photo", 'Passenger side photo'];

/** The embedded test checkout. */
export const checkoutFrame = (page: Page) => page.frameLocator('iframe[title="Secure payment"]');
