/*
 * Drives the disposal form against a local backend that is started once and shared by the whole
 * suite. Each test takes a job through the disposal stages, renders the form with a fixed position
 * in place of the phone's, then types and presses as a driver would. Outcomes are read from the
 * dialogs, from the store and router of the rendered app, or from the backend through the driver's
 * own client. The order matters inside a test: the helper returns only once the first position
 * capture has settled, and the later steps build on that.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { call, devCall, startBackend, type RunningServer } from '../../../testing/localBackend';
import type { DisposalSite } from '../../../core/models/disposal';
import { ACCESS_TOKEN_KEY } from '../../../core/session/sessionKeys';
import type { LatLng } from '../../../shared/geo';
import { renderScreen } from '../../../testing/renderScreen';
import { DialogHost } from '../../../widgets/dialog/DialogHost';
import {
  closeDialogsAfterEach,
  driverPlatform,
  STAGES_TO_DISPOSAL,
  takenJob,
} from '../../../testing/jobTestActions';
import { endedJobProvider } from '../../../core/jobs/jobWorkflow';
import { jobOutboxProvider } from '../../../core/jobs/jobOutbox';
import { MemoryNetwork } from '../../../platform/network/memoryNetwork';
import { act } from '@testing-library/react-native';
import { LogDisposal } from './LogDisposalScreen';

const VERIFIED_TEXT = 'GPS location verified. The customer has been notified automatically.';
const REVIEW_TEXT =
  'Disposal was recorded, but GPS verification needs review. The customer has been notified.';

/**
 * The backend accepts a log for site NBI-001 taken at exactly this point as GPS_VERIFIED; the
 * repeated-log test shifts it north to get the other verdict.
 */
const RUAI: LatLng = { latitude: -1.2545, longitude: 36.9986 };
const NEAR_DANDORA: LatLng = { latitude: -1.249, longitude: 36.895 };
closeDialogsAfterEach();

let backend: RunningServer;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * Passes the position straight to the form, null standing for a phone without a fix. Sites and
 * profile are fetched up front and given as loaded props, so no test has to wait for the form's
 * lists.
 */
async function renderDisposal(at: LatLng | null) {
  const { driver, job } = await takenJob(backend, STAGES_TO_DISPOSAL);
  const network = new MemoryNetwork();
  const [sites, profile] = await Promise.all([driver.api.getDisposalSites(), driver.api.getProfile()]);
  const rendered = renderScreen(
    <>
      <LogDisposal
        job={job}
        sites={{ state: 'hasData', data: sites as DisposalSite[] }}
        profile={profile}
        locate={async () => at}
        reloadSites={() => undefined}
      />
      <DialogHost />
    </>,
    { path: '/log-disposal', platform: driverPlatform(backend, driver, network) },
  );
  // The capture begins in an effect after the first render. Without this wait a test could press
  // the confirm button while there is still no position, and nothing would be sent.
  await screen.findByText(at === null ? 'GPS location required' : 'GPS location captured');
  return { ...rendered, driver, job, network };
}

const checked = (name: string) => screen.getByLabelText(name).props.accessibilityState.checked as boolean;

describe('LogDisposal against the local backend', () => {
  // The position lies close to Dandora, so with no tap by the driver that site is both first in
  // the list and checked.
  it("lists the licence's sites first, the nearest approved one chosen, and the Mombasa site last", async () => {
    await renderDisposal(NEAR_DANDORA);
    const radios = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel as string);
    expect(radios.at(-1)).toBe('Kipevu');
    expect(radios[0]).toBe('Dandora');
    expect(checked('Dandora')).toBe(true);
  });

  it('keeps the button off with the hint until a volume is typed, then logs at the chosen site', async () => {
    const { driver, job } = await renderDisposal(RUAI);
    expect(screen.getByTestId('disposal-hint').props.children).toBe(
      'Enter the total volume pumped in litres.',
    );
    // Zero counts as no usable volume, so the button stays disabled even though the field has
    // text.
    fireEvent.changeText(screen.getByLabelText('Volume Pumped'), '0');
    expect(screen.getByTestId('disposal-confirm').props.accessibilityState.disabled).toBe(true);
    // The letter is dropped as the text is entered: "15a00" becomes "1500", which is the 1500
    // litres found on the backend below.
    fireEvent.changeText(screen.getByLabelText('Volume Pumped'), '15a00');
    expect(screen.getByLabelText('Volume Pumped').props.value).toBe('1500');
    expect(screen.queryByTestId('disposal-hint')).toBeNull();
    fireEvent.press(screen.getByLabelText('Confirm Disposal & Notify Customer'));
    expect(await screen.findByText(VERIFIED_TEXT)).toBeTruthy();
    const logged = (await driver.api.getJob(job.id)).progress?.disposal;
    expect(logged).toMatchObject({
      siteId: 'NBI-001',
      volumeLitres: 1500,
      verificationStatus: 'GPS_VERIFIED',
    });
  });

  it('offline, keeps the log with the time its position was taken and says it sends later', async () => {
    const { store, driver, job, router, network } = await renderDisposal(RUAI);
    const pop = jest.spyOn(router, 'pop');
    // Going offline waits until the form is up. Only the rendered app uses this network object;
    // the driver's client still reaches the backend, which lets the status be read further down.
    act(() => network.setOnline(false));
    fireEvent.changeText(screen.getByLabelText('Volume Pumped'), '6000');
    fireEvent.press(screen.getByLabelText('Confirm Disposal & Notify Customer'));
    expect(
      await screen.findByText(
        'Saved — sends when you’re back online. The position and time were recorded now.',
      ),
    ).toBeTruthy();
    const [saved] = store.get(jobOutboxProvider);
    expect(saved).toMatchObject({ kind: 'disposal', jobId: job.id });
    // The backend still has the job in its earlier stage, which shows that the log sits in the
    // outbox and has not been delivered.
    expect((await driver.api.getJob(job.id)).status).toBe('disposingInProgress');
    fireEvent.press(screen.getByLabelText('Back to Job'));
    await waitFor(() => expect(pop).toHaveBeenCalled());
  });

  it('titles a refused completion "Payment Required", brings the verdict back, and completes once paid', async () => {
    const { job, router, store } = await renderDisposal(RUAI);
    const go = jest.spyOn(router, 'go');
    fireEvent.changeText(screen.getByLabelText('Volume Pumped'), '6000');
    fireEvent.press(screen.getByLabelText('Confirm Disposal & Notify Customer'));
    await screen.findByText(VERIFIED_TEXT);
    fireEvent.press(screen.getByLabelText('Complete Job'));
    // The customer has not paid yet, so the backend refuses the completion. Closing that message
    // must bring the verdict dialog back, since its button is what the driver presses again after
    // payment.
    expect(await screen.findByText('Payment Required')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK'));
    await screen.findByText(VERIFIED_TEXT);

    await devCall(backend, `/bookings/${job.id}/pay`);
    fireEvent.press(screen.getByLabelText('Complete Job'));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/app/dashboard'));
    expect(store.get(endedJobProvider)).toMatchObject({ id: job.id, status: 'completed' });
  });

  it('shows the verdict on record when a repeated log is refused as already logged', async () => {
    // Moving 0.027 degrees of latitude is about 3 km, far enough from the site for the verdict to
    // be a review instead of a verification.
    const { driver, job } = await renderDisposal({
      latitude: RUAI.latitude + 0.027,
      longitude: RUAI.longitude,
    });
    // The first log reached the backend, but its answer was lost.
    const profile = await driver.api.getProfile();
    // Sent directly to the backend with the driver's token, so the rendered form knows nothing of
    // it and its own log becomes the second one for this job.
    await call(
      backend,
      'POST',
      '/disposal/logs',
      {
        bookingId: job.id,
        disposalSiteId: 'NBI-001',
        volumeLitres: 6000,
        loggedLatitude: RUAI.latitude + 0.027,
        loggedLongitude: RUAI.longitude,
        nemaLicenceNumber: profile.nema.licenceNumber,
      },
      await driver.store.read(ACCESS_TOKEN_KEY),
    );
    fireEvent.changeText(screen.getByLabelText('Volume Pumped'), '6000');
    fireEvent.press(screen.getByLabelText('Confirm Disposal & Notify Customer'));
    expect(await screen.findByText(REVIEW_TEXT)).toBeTruthy();
    // The refusal of the duplicate must not surface as a failure, because the disposal is on
    // record.
    expect(screen.queryByText('Disposal Failed')).toBeNull();
  });

  it('offers "Retry GPS" without a fix and after one', async () => {
    await renderDisposal(null);
    expect(screen.getByText('Location is unavailable. Turn on GPS and allow location access.')).toBeTruthy();
    // Volume and position are both missing here, and the hint asks for the volume; the missing
    // position has its own text above.
    expect(screen.getByTestId('disposal-hint').props.children).toBe(
      'Enter the total volume pumped in litres.',
    );
    // The position source still answers null, so the retry passes through capturing and ends in
    // the same failed state, with the button on offer again.
    fireEvent.press(screen.getByText('Retry GPS'));
    await screen.findByText('GPS location required');
    expect(screen.getByText('Retry GPS')).toBeTruthy();
  });

  it('"Back to Job" leaves the verdict for the job page', async () => {
    const { router } = await renderDisposal(RUAI);
    const pop = jest.spyOn(router, 'pop');
    fireEvent.changeText(screen.getByLabelText('Volume Pumped'), '6000');
    fireEvent.press(screen.getByLabelText('Confirm Disposal & Notify Customer'));
    await screen.findByText(VERIFIED_TEXT);
    fireEvent.press(screen.getByLabelText('Back to Job'));
    await waitFor(() => expect(pop).toHaveBeenCalled());
  });
});
