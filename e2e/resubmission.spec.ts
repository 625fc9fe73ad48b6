/*
 * Covers drivers whose onboarding is not a clean first pass: rejected uploads, refused dates and
 * files, and a draft reloaded with large files. Each test first puts a driver into the needed
 * state through the backend, since the review's verdicts cannot be made from the driver's pages.
 * It then enters through the status page for a resubmission or through registration for a new
 * wizard. The fee is paid beforehand wherever documents are needed, because their tiles stay
 * locked until then. One test finally reads the stored documents back, to see what a submission
 * really changed.
 */
import { expect, test, type Page } from '@playwright/test';

import { probeDraft } from './draftProbe';
import {
  attach,
  devDriver,
  DOCUMENT_TILES,
  payFee,
  PHOTO_TILES,
  register,
  skipIntro,
} from './onboardingSteps';

/**
 * A directory for screenshots, taken from the environment. When it is unset or empty, shot does
 * nothing and the tests run the same.
 */
const SHOTS = process.env.I22_SHOTS;
/** A look at the page at a phone's width, kept outside the repository when asked for. */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** From the login page to the status page of `phone`, which looks itself up. */
async function openStatus(page: Page, phone: string) {
  await skipIntro(page);
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByRole('button', { name: 'Check verification' }).click();
  await expect(page).toHaveURL(/\/driver-verification-status$/);
}

test('a rejected document under a pending review offers its replacement, which is sent alone', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const phone = await devDriver(request, { status: 'PENDING' });
  await payFee(request, phone);
  const reason = 'The photo is blurred. Upload a clear photo of the front of your driving licence.';
  // The driver as a whole stays PENDING while a single document is rejected. That combination is
  // the case under test, different from RESUBMISSION_REQUIRED in the next one.
  await request.post(`/dev/drivers/${phone}/verification`, {
    data: {
      status: 'PENDING',
      documents: [{ type: 'DRIVER_LICENCE_FRONT', verificationStatus: 'REJECTED', rejectionReason: reason }],
    },
  });

  await openStatus(page, phone);
  await expect(page.getByText('Verification pending')).toBeVisible();
  await expect(page.getByText(reason)).toBeVisible();
  await page.getByText(reason).scrollIntoViewIfNeeded();
  await shot(page, 'status-rejected-document');
  await page.getByRole('button', { name: 'Replace rejected document' }).click();

  // On the documents: the rejected one says why, the others stay on file.
  await expect(page.getByRole('heading', { name: 'Upload verification documents' })).toBeVisible();
  // A locator, not a snapshot: the same constant is read again after the upload, when the tile
  // must show the new file name.
  const rejected = page.getByRole('button', { name: 'Driving licence front', exact: true });
  await expect(rejected).toContainText(`Rejected: ${reason}`);
  await expect(page.getByRole('button', { name: 'NEMA licence', exact: true })).toContainText(
    'On file · under review',
  );
  await shot(page, 'resubmission-documents');
  // Pressed before anything is replaced. A rejected document must count as missing even though a
  // file for it exists.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Upload all required documents before continuing.')).toBeVisible();

  await attach(page, 'Driving licence front', 'licence-front-clear.jpg');
  await expect(rejected).toContainText('licence-front-clear.jpg');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Vehicle photos' })).toBeVisible();
  // Passes without a single photo picked, because the four on file still count. In a first
  // onboarding the same press is refused.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Review & submit' })).toBeVisible();

  await page.getByRole('button', { name: 'Submit for verification' }).click();
  await expect(page).toHaveURL(/\/driver-verification-status$/);
  await expect(page.getByText('Verification pending')).toBeVisible();
  // The replacement has gone back under review, so the offer to replace must be gone.
  await expect(page.getByRole('button', { name: 'Replace rejected document' })).toHaveCount(0);

  // Only the replacement was sent: the eight others are the files first uploaded.
  const driver = (await (await request.get(`/dev/drivers/${phone}`)).json()) as {
    data: { documents: { type: string; verificationStatus: string; originalName: string }[] };
  };
  // Nine is the five documents plus the four vehicle photos. More would mean the replacement was
  // added beside the rejected file instead of taking its place.
  expect(driver.data.documents).toHaveLength(9);
  // The files given to a driver made through the control API are expected to be named after their
  // type in lower case, so VEHICLE_REAR must still be vehicle_rear.jpg. An upload sent again from
  // the wizard would carry another name.
  for (const doc of driver.data.documents)
    expect([doc.type, doc.verificationStatus, doc.originalName]).toEqual(
      doc.type === 'DRIVER_LICENCE_FRONT'
        ? ['DRIVER_LICENCE_FRONT', 'PENDING', 'licence-front-clear.jpg']
        : [doc.type, 'PENDING', `${doc.type.toLowerCase()}.jpg`],
    );
});

test('a resubmission opens with the details on file and keeps the accepted uploads', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const phone = await devDriver(request, { status: 'RESUBMISSION_REQUIRED' });
  await payFee(request, phone);
  // One accepted and one rejected upload, on different steps: the ID front belongs to the
  // documents and the rear view to the photos, so both pages have something to show.
  await request.post(`/dev/drivers/${phone}/verification`, {
    data: {
      status: 'RESUBMISSION_REQUIRED',
      documents: [
        { type: 'NATIONAL_ID_FRONT', verificationStatus: 'APPROVED' },
        { type: 'VEHICLE_REAR', verificationStatus: 'REJECTED', rejectionReason: 'Too dark.' },
      ],
    },
  });
  // Reads what the backend holds for this driver, so the form can be compared with the real record
  // further down instead of with values copied into the test.
  const resume = (await (
    await request.get(`/api/v1/drivers/onboarding/resume?phoneNumber=${phone}`, {
      headers: { 'X-App': 'vantro-driver' },
    })
  ).json()) as { data: { vehicle: { plateNumber: string; chassisNumber: string } } };

  await openStatus(page, phone);
  // This opens on the documents, not on the details, which is why the test goes back two steps
  // later to see the form.
  await page.getByRole('button', { name: 'Resubmit details' }).click();
  await expect(page.getByRole('heading', { name: 'Upload verification documents' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'National ID front', exact: true })).toContainText(
    'On file · approved',
  );
  // No document is rejected here, so the files on file are enough to pass on to the photos.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Rear photo' })).toContainText('Rejected: Too dark.');
  await expect(page.getByRole('button', { name: 'Front photo' })).toContainText('On file');
  // At 360 the hints are whole: what each photo must show is not cut off.
  const hint = page.getByText('Full front view with the front number plate clearly visible.');
  await hint.scrollIntoViewIfNeeded();
  // Text that is cut off makes the content taller than its box: 54 pixels of text in a box of 36
  // would fail. The one extra pixel allows for rounding of fractional line heights.
  expect(await hint.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  await shot(page, 'resubmission-photos');

  // Two presses: from the photos to the documents, then from the documents to the details.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByLabel('Vehicle plate number')).toHaveValue(resume.data.vehicle.plateNumber);
  await expect(page.getByLabel('Chassis number (VIN)')).toHaveValue(resume.data.vehicle.chassisNumber);
  // The licence number is not among the values picked out of the resume answer above, so it is
  // only required to be filled.
  await expect(page.getByLabel('NEMA licence number')).not.toHaveValue('');
  await shot(page, 'resubmission-details');
});

test('an impossible date is refused with its message and kept as it was given', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const phone = await devDriver(request, { status: 'NOT_ONBOARDED' });
  await register(page, phone);
  await page.getByLabel('Vehicle plate number').fill('KDQ 456Y');

  // Typed into the calendar, a past expiry stays as typed; the field says why it cannot be taken.
  const label = 'NEMA licence expiry date';
  // The calendar is worked by hand here because this test goes on to read the field's error as
  // well as its value.
  await page.getByRole('button', { name: label }).click();
  const dialog = page.getByRole('dialog', { name: label });
  await dialog.getByLabel(label).fill('2025-12-20');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The refused day must stay in the field. Clearing it or moving it to an allowed day would hide
  // from the driver what the message is about.
  await expect(page.getByLabel(label, { exact: true })).toHaveValue('2025-12-20');
  await expect(page.getByTestId(`${label} error`)).toHaveText(
    'The NEMA licence has expired. Enter the dates of a valid licence.',
  );
  await page.getByTestId(`${label} error`).scrollIntoViewIfNeeded();
  await shot(page, 'refused-date');
});

/**
 * The content does not begin like a PDF, whatever name it is given. With latin1 each escape
 * becomes one byte; in UTF-8, \x90 would turn into two.
 */
const EXE = Buffer.from('MZ\x90\x00\x03\x00\x00\x00\x04\x00\x00\x00 an installer', 'latin1');
const PDF = Buffer.from('%PDF-1.4\n%scan\n');
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

test('a program named as a PDF, an empty file and a PDF on a photo tile are refused when picked', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const phone = await devDriver(request, { status: 'NOT_ONBOARDED' });
  // Paid before the wizard is opened, so it starts with its documents unlocked and no checkout has
  // to be walked through.
  await payFee(request, phone);
  await register(page, phone);
  await expect(page.getByText('Paid — documents unlocked')).toBeVisible();

  // Unlike attach, this takes the whole file from the caller, so the name and MIME type can
  // contradict the content. The chooser is again awaited after the click that opens it.
  const pick = async (tile: string, file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: tile, exact: true }).click();
    await (await chooser).setFiles(file);
  };
  const banner = page.getByRole('alert');
  // Each case holds the tile, the file to give it and the message expected. The first has the name
  // and type of a PDF but other content; the second is a .jpg of zero bytes.
  const cases: [string, { name: string; mimeType: string; buffer: Buffer }, string][] = [
    [
      'NEMA licence',
      { name: 'nema-licence.pdf', mimeType: 'application/pdf', buffer: EXE },
      'The NEMA licence must be a photo or a PDF.',
    ],
    [
      'National ID front',
      { name: 'id-front.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
      'The National ID front file is empty. Choose it again.',
    ],
  ];
  for (const [tile, file, message] of cases) {
    await pick(tile, file);
    await expect(banner).toContainText(message);
    // A refused file must leave no trace on its tile, or the driver would take it as attached.
    await expect(page.getByRole('button', { name: tile, exact: true })).not.toContainText(file.name);
  }
  await shot(page, 'refused-file');

  // The tile that refused the disguised program now takes a real PDF, so a refusal does not block
  // a second try.
  await attach(page, 'NEMA licence', 'nema-licence.pdf');
  for (const tile of [
    'National ID front',
    'National ID back',
    'Driving licence front',
    'Driving licence back',
  ])
    await attach(page, tile, `${tile}.jpg`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Vehicle photos' })).toBeVisible();
  // The same kind of content that the NEMA licence accepts is refused on a photo tile, even when
  // it is named and typed as a JPEG.
  await pick('Front photo', { name: 'front.jpg', mimeType: 'image/jpeg', buffer: PDF });
  await expect(banner).toContainText('The front photo must be a picture (JPEG, PNG, WebP or HEIC).');
  await shot(page, 'refused-photo');
  // The refused picture must not count towards the four, so the step still holds the driver back.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(banner).toContainText('Upload all four vehicle photos before continuing.');
});

test('a draft with nine large files reloads to its step, the files kept apart from it', async ({
  page,
  request,
}) => {
  // Three minutes for the whole test, since nine files of about 9 MiB each have to be handed to
  // the browser and stored.
  test.setTimeout(180_000);
  const phone = await devDriver(request, { status: 'NOT_ONBOARDED' });
  await payFee(request, phone);
  await register(page, phone);
  await expect(page.getByText('Paid — documents unlocked')).toBeVisible();
  // A matching signature followed by 9 MiB of filler: a JPEG comes to 9,437,188 bytes, and the
  // nine files to about 81 MiB. The signature has to fit the name, or the file would be refused
  // when picked.
  const large = (name: string) => ({
    name,
    mimeType: name.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg',
    buffer: Buffer.concat([name.endsWith('.pdf') ? PDF : JPEG_HEAD, Buffer.alloc(9 * 1024 * 1024, 7)]),
  });
  const pick = async (tile: string, name: string) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: tile, exact: true }).click();
    await (await chooser).setFiles(large(name));
    await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
  };
  for (const [index, tile] of DOCUMENT_TILES.entries())
    await pick(tile, index === 4 ? 'nema-licence.pdf' : `document-${index}.jpg`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Vehicle photos' })).toBeVisible();
  for (const [index, tile] of PHOTO_TILES.entries()) await pick(tile, `vehicle-${index}.jpg`);

  // The draft refers to all nine, kept once each apart from it: it stays a few hundred characters.
  await expect
    .poll(async () => probeDraft(page), { timeout: 60_000 })
    .toMatchObject({ step: 2, files: 9, blobs: 9 });
  // With even one 9 MiB file written into the draft, its length would run into millions of
  // characters, far past this limit.
  expect((await probeDraft(page))!.draftChars).toBeLessThan(2_000);

  // Reloaded after the poll has seen all nine files stored; an earlier reload could cut off a
  // write still under way.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Vehicle photos' })).toBeVisible();
  // The step is counted from zero in the draft and from one on the page, so the stored 2 is shown
  // as 3.
  await expect(page.getByText('Step 3 of 4')).toBeVisible();
  // Going back one step shows that the documents were restored too, not just the step the draft
  // was left on.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByRole('button', { name: 'NEMA licence', exact: true })).toContainText(
    'nema-licence.pdf',
  );
});
