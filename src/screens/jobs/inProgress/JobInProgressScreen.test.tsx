/*
 * Checks the in-progress page at two levels. The first group renders the view alone, once per job
 * status, and compares its title, percentage and button with a table. The second mounts the whole
 * screen against a local backend and drives it by presses, by changes made on the backend and by
 * cutting the network. These tests usually compare what the screen shows with what the backend
 * holds, read through the signed-in driver's own API, since a stage may be shown before it has
 * been sent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backendWithDriver, devCall, type SignedIn } from '../../../testing/localBackend';
import { wireJob } from '../../../testing/wireJob';
import { endedJobProvider } from '../../../core/jobs/jobWorkflow';
import { waitFor as until } from '../../../testing/appTesting';
import { MemoryNetwork } from '../../../platform/network/memoryNetwork';
import {
  JobRequest,
  jobStatusValues,
  jobStatusWireText,
  type JobStatus,
} from '../../../core/models/jobRequest';
import { isJsonObject } from '../../../core/models/json';
import { renderScreen } from '../../../testing/renderScreen';
import { DialogHost } from '../../../widgets/dialog/DialogHost';
import { JobInProgressScreen } from './JobInProgressScreen';
import { JobInProgressView } from './JobInProgressView';
import { stageOfStatus } from './jobStages';
import {
  closeDialogsAfterEach,
  driverPlatform,
  STAGES_TO_DISPOSAL,
  takenJob,
} from '../../../testing/jobTestActions';
import { SETTLE_MS } from '../useSettling';

const JOB_CANCELLED = 'This job was cancelled by the customer.';
/**
 * Matched character for character, including the long dash and the curly apostrophe.
 */
const SAVED_OFFLINE = 'Saved — sends when you’re back online';

/**
 * SafeAreaProvider holds its children back until it has measurements, and no native layout
 * supplies them in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('JobInProgressView: the stage of every status', () => {
  // The Record type makes a new status without a row a compile error. The percentages are the
  // stage out of eleven, rounded down: stage 6 is 6/11 = 54.5, shown as 54%. Pending, matched and
  // cancelled share the first stage's row.
  const shown: Record<JobStatus, [title: string, percent: string, button: string]> = {
    pending: ['En Route to Customer', '9%', 'Mark Arrival at Customer'],
    matched: ['En Route to Customer', '9%', 'Mark Arrival at Customer'],
    enRouteToCustomer: ['En Route to Customer', '9%', 'Mark Arrival at Customer'],
    arrivedAtCustomer: ['Truck Arrived', '18%', 'Start Service'],
    startedPumpingAtCustomer: ['Preparing to Pump', '27%', 'Begin Pumping'],
    pumpingInProgress: ['Pumping in Progress', '36%', 'Finish Pumping'],
    finishedPumping: ['Pumping Finished', '45%', 'Head to Disposal'],
    enRouteToDisposalPoint: ['En Route to Disposal', '54%', 'Mark Arrival at Disposal'],
    arrivedAtDisposalPoint: ['At Disposal Point', '63%', 'Start Disposal'],
    startedDisposing: ['Preparing Disposal', '72%', 'Begin Disposal'],
    disposingInProgress: ['Disposal in Progress', '81%', 'Log Disposal'],
    finishedDisposing: ['Waste Disposal Logged', '90%', 'Complete Job'],
    completed: ['Service Completed', '100%', 'Back to Dashboard'],
    cancelled: ['En Route to Customer', '9%', 'Mark Arrival at Customer'],
  };

  it.each(jobStatusValues.map((status) => [status, ...shown[status]] as const))(
    '%s shows "%s" at %s with "%s"',
    (status, title, percent, button) => {
      // The status travels as wire text through fromJson, so a row also fails when the decoding of
      // that status breaks.
      const job = JobRequest.fromJson(wireJob('bk-1', jobStatusWireText(status)));
      render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <JobInProgressView
            job={job}
            place={stageOfStatus(status)}
            busy={false}
            cancelled={false}
            savedPlaces={[]}
            saved={false}
            notice={null}
            onDismissNotice={() => undefined}
            onAdvance={() => undefined}
            onDashboard={() => undefined}
          />
        </SafeAreaProvider>,
      );
      // Reads the raw children, so the text must be a single child: a number and a percent sign
      // passed separately would join as "9,%".
      expect(String(screen.getByTestId('stage-title').props.children)).toBe(title);
      expect(String(screen.getByTestId('stage-percent').props.children)).toBe(percent);
      expect(screen.getByLabelText(button)).toBeTruthy();
    },
  );
});

describe('JobInProgressScreen against the local backend', () => {
  closeDialogsAfterEach();
  const suite = backendWithDriver();

  // Passing no job stands for opening the page without one. DialogHost is mounted beside the
  // screen so that an error dialog would really appear; otherwise the checks that none is shown
  // would prove nothing. The network is returned for tests that go offline.
  function renderStages(driver: SignedIn, job: JobRequest | undefined) {
    const network = new MemoryNetwork();
    const rendered = renderScreen(
      <>
        <JobInProgressScreen path="/in-progress" extra={job} />
        <DialogHost />
      </>,
      { path: '/in-progress', platform: driverPlatform(suite.backend, driver, network) },
    );
    return { ...rendered, network };
  }

  // Looked up at each call, so an assertion sees the current render and not an element from before
  // a press.
  const button = () => screen.getByTestId('stage-button');
  const title = () => String(screen.getByTestId('stage-title').props.children);
  // The button starts disabled while the page settles, so tests wait here before a press that is
  // meant to count.
  const enabled = () => waitFor(() => expect(button().props.accessibilityState.disabled).toBe(false));

  /** The backend's news of `jobId`'s stage changes, kept from the phone until `release`, which always comes. */
  function holdStageNews(jobId: string): { release: () => void } {
    const { realtime } = suite.backend.ctx;
    // Bound before the spy replaces the method. Taken afterwards, it would be the spy itself, and
    // passing an event on would call it without end.
    const emit = realtime.toDriver.bind(realtime);
    const held: (() => void)[] = [];
    const spy = jest.spyOn(realtime, 'toDriver').mockImplementation((driverId, event, payload) => {
      // Just this job's status updates are held; other events go straight through, so the
      // connection otherwise behaves as usual.
      const ofJob = isJsonObject(payload) && payload.jobId === jobId;
      if (event === 'booking:status_update' && ofJob) held.push(() => emit(driverId, event, payload));
      else emit(driverId, event, payload);
    });
    return {
      release: () => {
        // Restored first, so news from now on is sent directly. Emptying the list with splice lets
        // release be called twice without sending anything again.
        spy.mockRestore();
        for (const send of held.splice(0)) send();
      },
    };
  }

  // The time limit adds SETTLE_MS to ten seconds because the test sits through the settling after
  // opening and again after the stage change.
  it(
    'moves one stage for a double tap, and shows the next label only once the stage has settled',
    async () => {
      const { driver, job } = await takenJob(suite.backend);
      renderStages(driver, job);
      // Just opened: a tap meant for the page before does not land here.
      expect(button().props.accessibilityState.disabled).toBe(true);
      await enabled();
      expect(title()).toBe('En Route to Customer');

      fireEvent.press(button());
      fireEvent.press(button());
      await waitFor(() => expect(title()).toBe('Truck Arrived'));
      expect(button().props.accessibilityState.disabled).toBe(true);
      // This third press falls inside the settling time and must be ignored.
      fireEvent.press(button());
      await enabled();
      expect(screen.getByLabelText('Start Service')).toBeTruthy();
      // The backend's own record proves that one stage was sent: had a later press counted, it
      // would stand at startedPumpingAtCustomer.
      expect((await driver.api.getJob(job.id)).status).toBe('arrivedAtCustomer');
    },
    10_000 + SETTLE_MS,
  );

  // The backend refuses the press with the job as it stands. Its news of the change elsewhere
  // reaches the phone while the press waits for that refusal, or after it.
  it.each(['before', 'after'] as const)(
    'takes on a stage the job reached elsewhere without an error dialog or another read, the news coming %s the refusal',
    async (news) => {
      const { driver, job } = await takenJob(suite.backend);
      const { services } = renderStages(driver, job);
      await enabled();
      // The news travels over the socket, so it has to be connected before the stage changes, or
      // there would be nothing to hold or hear.
      await waitFor(() => expect(services.socket.isConnected).toBe(true));
      const held = holdStageNews(job.id);
      try {
        // Listening starts before the change is made, so the news cannot slip past unheard.
        const heard = new Promise<void>((resolve) =>
          services.socket.on('booking:status_update', (change) => {
            if (change.jobId === job.id) resolve();
          }),
        );
        // Sent through the driver's separate API, not the screen's, which leaves the screen a
        // stage behind when the button is pressed.
        await driver.api.updateJobStatus(job.id, 'arrivedAtCustomer');
        const send = services.api.updateJobStatus.bind(services.api);
        const press = jest.spyOn(services.api, 'updateJobStatus');
        // In the "before" case the news is let go as the press is sent, and finally holds the
        // answer back until it has been heard. The refusal itself still passes through unchanged,
        // as finally keeps a rejection.
        if (news === 'before')
          press.mockImplementationOnce((...request) => {
            held.release();
            return send(...request).finally(() => heard);
          });
        const reads = jest.spyOn(services.api, 'getJob');

        fireEvent.press(button());
        await waitFor(() => {
          expect(button().props.accessibilityState.busy).toBe(false);
          expect(title()).toBe('Truck Arrived');
        });
        if (news === 'after') {
          held.release();
          // Wrapped in act because the late news may update the screen's state.
          await act(() => heard);
        }
        // One send and no read: the page must take the stage from the refusal or the news, without
        // retrying or asking for the job.
        expect(press).toHaveBeenCalledTimes(1);
        expect(reads).not.toHaveBeenCalled();
        expect(title()).toBe('Truck Arrived');
        expect(screen.queryByText('Status Update Failed')).toBeNull();
        expect((await driver.api.getJob(job.id)).status).toBe('arrivedAtCustomer');
      } finally {
        // Also reached when an expectation fails, so the spy does not stay on the backend. After
        // an earlier release it sends nothing.
        held.release();
      }
    },
  );

  it('shows a cancellation as soon as the channel tells of it, with the button off', async () => {
    const { driver, job } = await takenJob(suite.backend);
    const { router, store, services } = renderStages(driver, job);
    await enabled();
    await waitFor(() => expect(services.socket.isConnected).toBe(true));
    await act(async () => {
      // Cancelled on the backend directly, so the phone has to learn of it from outside.
      await devCall(suite.backend, `/bookings/${job.id}/cancel`);
      await until(() => store.get(endedJobProvider)?.id === job.id, 4000, 'the cancellation');
      // Then the final record the page re-reads, which knows when the job was cancelled.
      await until(
        () => {
          // The ended job may be stored before its record is complete; the wait lasts until the
          // stage times include the ended status.
          const ended = store.get(endedJobProvider);
          return ended?.progress?.stageTimes.has(ended.status) === true;
        },
        4000,
        'the final record',
      );
    });
    expect(screen.getByText(JOB_CANCELLED)).toBeTruthy();
    expect(screen.queryByText('Status Update Failed')).toBeNull();
    expect(button().props.accessibilityState.disabled).toBe(true);
    const go = jest.spyOn(router, 'go');
    fireEvent.press(screen.getByLabelText('Back to Dashboard'));
    expect(go).toHaveBeenCalledWith('/app/dashboard');
  });

  it('opened without its job after the job ended, shows the title bar, how it ended and the way back', async () => {
    const { driver, job } = await takenJob(suite.backend);
    // Cancelled before the page is mounted, so the page has to find the ended job itself instead
    // of seeing it change.
    await devCall(suite.backend, `/bookings/${job.id}/cancel`);
    renderStages(driver, undefined);
    expect(await screen.findByText(JOB_CANCELLED)).toBeTruthy();
    // Settled, and still off.
    await waitFor(() => expect(button().props.accessibilityState.busy).toBe(false));
    expect(button().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText(job.jobRef)).toBeTruthy();
    expect(screen.getByLabelText('Back to Dashboard')).toBeTruthy();
  });

  it('offline, saves the stage, shows it waiting and lets the driver go on', async () => {
    const { driver, job } = await takenJob(suite.backend);
    const { network } = renderStages(driver, job);
    await enabled();
    // Cut after the button is enabled, so the page has opened normally and just the press meets
    // the missing network.
    act(() => network.setOnline(false));
    fireEvent.press(button());
    expect(await screen.findByText(SAVED_OFFLINE)).toBeTruthy();
    expect(title()).toBe('Truck Arrived');
    expect(screen.getByTestId(`stage-${stageOfStatus('arrivedAtCustomer')}-saved`)).toBeTruthy();
    await enabled();
    // Still matched on the backend, so the new title above can only come from the stage saved on
    // the phone. The driver's API is not affected by the screen's network.
    expect((await driver.api.getJob(job.id)).status).toBe('matched');
  });

  it('opens the disposal log at the disposal stage without sending a status', async () => {
    const { driver, job } = await takenJob(suite.backend, STAGES_TO_DISPOSAL);
    const { router } = renderStages(driver, job);
    // Replaced by a stub so the log page does not open and the stage title can still be read
    // afterwards.
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    await enabled();
    fireEvent.press(screen.getByLabelText('Log Disposal'));
    // Matched by id alone, since the page may pass a newer copy of the job than the one the test
    // holds.
    expect(push).toHaveBeenCalledWith('/log-disposal', expect.objectContaining({ id: job.id }));
    expect(title()).toBe('Disposal in Progress');
    // Unchanged on the backend: pressing the button opens the log and does not itself advance the
    // stage.
    expect((await driver.api.getJob(job.id)).status).toBe('disposingInProgress');
  });
});
