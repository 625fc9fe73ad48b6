/*
 * Drives the onboarding wizard as a rendered screen, against one local backend shared by the tests
 * and in-memory versions of the pickers, the system back and the secure store. renderWizard makes
 * a new store and device for each render and returns them, so a test can press back, line up a
 * file or read the saved draft. Backend state, such as a new driver or a paid fee, has to exist
 * before the render, because the wizard resumes from it as it mounts.
 */
import { useMemo } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useStore } from 'jotai';
import { request } from 'node:http';

import { createApiService } from '../../core/api/apiService';
import { LAST_PHONE_KEY, phoneKey } from '../../core/onboarding/onboardingDraftStore';
import { call, startBackend, type RunningServer } from '../../testing/localBackend';
import { MemoryAppExit } from '../../platform/appExit/memoryAppExit';
import { MemoryDatePicker } from '../../platform/datePicker/memoryDatePicker';
import { MemoryDraftFiles } from '../../platform/draftFiles/memoryDraftFiles';
import { MemoryFilePicker } from '../../platform/filePicker/memoryFilePicker';
import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { renderScreen } from '../../testing/renderScreen';
import {
  DriverOnboardingWizardView,
  type DriverOnboardingWizardViewProps,
} from './DriverOnboardingWizardScreen';

// Swapped for a component that renders nothing, so imports that reach the web view load without
// its native module.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

let backend: RunningServer;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

type Device = DriverOnboardingWizardViewProps['device'];

/** The wizard on the store of the rendered screen, against the local backend. */
function Wizard({
  phone,
  secureStore,
  device,
}: {
  phone?: string;
  secureStore: MemorySecureStore;
  device: Device;
}) {
  const store = useStore();
  // The view builds a new notifier whenever deps changes identity, so an object made on each
  // render would dispose the wizard's state and start it over. The backend's address is read here,
  // at render time, once beforeAll has set it.
  const deps = useMemo(
    () => ({
      api: createApiService(secureStore, { baseUrl: backend.apiUrl, logRequests: false }),
      secureStore,
      store,
      readFilePart: device.filePicker.readFilePart,
    }),
    [device, secureStore, store],
  );
  return <DriverOnboardingWizardView phone={phone} deps={deps} device={device} />;
}

function renderWizard(phone: string | undefined) {
  const secureStore = new MemorySecureStore();
  const device = {
    // Without a camera a tap opens the file picker at once.
    filePicker: new MemoryFilePicker({ canTakePhoto: false }),
    datePicker: new MemoryDatePicker(),
    appExit: new MemoryAppExit(),
    createDraftFiles: () => new MemoryDraftFiles(),
  };
  const view = renderScreen(<Wizard phone={phone} secureStore={secureStore} device={device} />, {
    path: '/driver-onboarding',
  });
  return { ...view, secureStore, device };
}

/** Presses "Pay" on the backend's test checkout. */
const payAtTestCheckout = (address: string) =>
  new Promise<void>((resolve, reject) => {
    // Settles as soon as the response headers arrive, whatever the status code, so only a
    // transport failure rejects. The body is drained with resume() so that the socket is released.
    const post = request(address, { method: 'POST' }, (answer) => {
      answer.resume();
      resolve();
    });
    post.on('error', reject);
    post.end();
  });

/**
 * The wizard takes the number without its country prefix: '+254712345678' becomes '712345678'.
 */
const newDriver = async (body: Record<string, unknown>) =>
  String((await call(backend, 'POST', '/dev/drivers', body)).data.user.phoneNumber).replace('+254', '');

describe('DriverOnboardingWizardView', () => {
  it('opened with no phone, takes one as typed and writes no draft before it is whole', async () => {
    const { secureStore } = renderWizard(undefined);
    const field = await screen.findByLabelText('Registered phone');
    expect(field.props.editable).toBe(true);
    fireEvent.changeText(field, '71234');
    // Lets pending promise callbacks run first, so that a draft written too early would already be
    // in the store when its size is checked.
    await act(() => Promise.resolve());
    expect(secureStore.values.size).toBe(0);
    fireEvent.changeText(field, '712345679');
    await waitFor(() => expect(secureStore.values.get(LAST_PHONE_KEY)).toBe('712345679'));
    expect(secureStore.values.has(phoneKey('712345679'))).toBe(true);
  });

  it.each([
    { name: 'a new driver', body: { status: 'NOT_ONBOARDED' }, leavesTo: '/register' },
    { name: 'a compliance update', body: { needsComplianceUpdate: true }, leavesTo: '/app/dashboard' },
  ])('for $name the system back on the first step leaves for $leavesTo', async ({ body, leavesTo }) => {
    const phone = await newDriver(body);
    const { router, device } = renderWizard(phone);
    const go = jest.spyOn(router, 'go');
    const field = await screen.findByLabelText('Registered phone');
    // A number handed to the wizard is fixed; only a wizard that resumes with a blank phone lets
    // it be typed.
    expect(field.props.editable).toBe(false);
    let consumed = false;
    act(() => {
      consumed = device.appExit.pressBack();
    });
    // True means the wizard took the press, so it does not also fall through to whatever else
    // handles back.
    expect(consumed).toBe(true);
    // Signed out, the dashboard's redirect then shows the login: the wizard asked for the dashboard.
    expect(go).toHaveBeenCalledWith(leavesTo);
  });

  it('on a later step the system back goes one step back and stays in the wizard', async () => {
    const phone = await newDriver({ status: 'NOT_ONBOARDED' });
    // Pays through a service with a secure store of its own. Nothing of the payment reaches the
    // wizard's store, so the wizard can learn of the fee only from the backend.
    const api = createApiService(new MemorySecureStore(), { baseUrl: backend.apiUrl, logRequests: false });
    const intent = await api.createDriverOnboardingFeeIntent(phone, `onb-${phone}`, phone);
    await payAtTestCheckout(`${backend.url}/pesapal/checkout/${intent.id}/pay`);
    const { router, device } = renderWizard(phone);
    // A paid fee opens a new driver on the documents.
    await screen.findByText('Step 2 of 4');
    const go = jest.spyOn(router, 'go');
    // The void drops the boolean that pressBack returns, leaving act a callback without a result.
    act(() => void device.appExit.pressBack());
    await screen.findByText('Step 1 of 4');
    expect(go).not.toHaveBeenCalled();
  });

  // The bytes open with a PDF signature while the file is named front.jpg, so the refusal must
  // come from the content and not from the extension.
  const PDF = new TextEncoder().encode('%PDF-1.4 scan');
  // The first case declares 11 * 1024 * 1024 = 11,534,336 bytes but carries only 4, which shows
  // that the declared size is what counts against the limit of 10,485,760.
  it.each([
    [
      'a file above the upload limit',
      { name: 'huge-front.jpg', size: 11 * 1024 * 1024, bytes: new Uint8Array(4) },
      'The front photo is larger than 10 MB. Choose a file of at most 10 MB.',
    ],
    [
      'a PDF on a photo tile',
      { name: 'front.jpg', size: PDF.length, bytes: PDF },
      'The front photo must be a picture (JPEG, PNG, WebP or HEIC).',
    ],
    [
      'an empty file',
      { name: 'front.jpg', size: 0, bytes: new Uint8Array(0) },
      'The front photo file is empty. Choose it again.',
    ],
  ])('refuses %s when it is picked, naming the photo', async (_case, file, message) => {
    const phone = await newDriver({ status: 'NOT_ONBOARDED' });
    const { device } = renderWizard(phone);
    await screen.findByLabelText('Registered phone');
    // Lined up before the press, because without a camera no dialog comes between the tile and the
    // picker.
    device.filePicker.choose(file);
    // The photos step is mounted behind the details step.
    fireEvent.press(screen.getByLabelText('Front photo', { includeHiddenElements: true }));
    await screen.findByText(message);
    expect(device.filePicker.requests).toEqual([
      { extensions: ['png', 'jpg', 'jpeg', 'webp'], maxBytes: 10 * 1024 * 1024 },
    ]);
    // The tile would show the name of an accepted file. Hidden elements are searched too, since
    // the photos step is not the one displayed and a plain query would pass for the wrong reason.
    expect(screen.queryByText(file.name, { includeHiddenElements: true })).toBeNull();
  });
});
