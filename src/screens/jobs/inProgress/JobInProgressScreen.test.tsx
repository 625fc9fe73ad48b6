import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backendWithDriver, devCall, type SignedIn } from '../../../testing/localBackend';
import { wireJob } from '../../../testing/wireJob';
import { activeJobProvider } from '../../../core/jobs/jobProviders';
import {
  JobRequest,
  jobStatusValues,
  jobStatusWireText,
  type JobStatus,
} from '../../../core/models/jobRequest';
import { renderScreen } from '../../../testing/renderScreen';
import { DialogHost } from '../../../widgets/dialog/DialogHost';
import { JobInProgress } from './JobInProgressScreen';
import { JOB_CANCELLED, JobInProgressView } from './JobInProgressView';
import { stageOfStatus } from './jobStages';
import {
  closeDialogsAfterEach,
  recordedActions,
  STAGES_TO_DISPOSAL,
  takenJob,
} from '../../../testing/jobTestActions';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('JobInProgressView: the stage of every status', () => {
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
      const job = JobRequest.fromJson(wireJob('bk-1', jobStatusWireText(status)));
      render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <JobInProgressView
            job={job}
            place={stageOfStatus(status)}
            busy={false}
            ready
            cancelled={false}
            onAdvance={() => undefined}
            onDashboard={() => undefined}
          />
        </SafeAreaProvider>,
      );
      expect(String(screen.getByTestId('stage-title').props.children)).toBe(title);
      expect(String(screen.getByTestId('stage-percent').props.children)).toBe(percent);
      expect(screen.getByLabelText(button)).toBeTruthy();
    },
  );
});

describe('JobInProgress against the local backend', () => {
  closeDialogsAfterEach();
  const suite = backendWithDriver();

  function renderStages(driver: SignedIn, job: JobRequest) {
    const actions = recordedActions(driver.api);
    // The page follows the app's job state, as its screen binds it.
    function Stages() {
      return <JobInProgress job={job} activeJob={useAtomValue(activeJobProvider)} actions={actions} />;
    }
    const rendered = renderScreen(
      <>
        <Stages />
        <DialogHost />
      </>,
      { path: '/in-progress' },
    );
    return { ...rendered, actions };
  }

  const button = () => screen.getByTestId('stage-button');
  const title = () => String(screen.getByTestId('stage-title').props.children);

  it('waits for the first reload, then sends one stage per press and shows the backend stage', async () => {
    const { driver, job } = await takenJob(suite.backend);
    const { actions } = renderStages(driver, job);
    expect(button().props.accessibilityState.disabled).toBe(true);
    await waitFor(() => expect(button().props.accessibilityState.disabled).toBe(false));
    expect(title()).toBe('En Route to Customer');
    const progress = () => screen.getByRole('progressbar', { name: 'Job progress' });
    expect(progress()).toHaveAccessibilityValue({ min: 0, max: 100, now: 9 });

    fireEvent.press(screen.getByLabelText('Mark Arrival at Customer'));
    fireEvent.press(screen.getByLabelText('Mark Arrival at Customer'));
    await screen.findByLabelText('Start Service');
    expect(title()).toBe('Truck Arrived');
    // The new stage is announced from its live title, and the bar's value moves with it.
    expect(screen.getByTestId('stage-title').props.accessibilityLiveRegion).toBe('polite');
    expect(progress()).toHaveAccessibilityValue({ min: 0, max: 100, now: 18 });
    expect((await driver.api.getJob(job.id)).status).toBe('arrivedAtCustomer');
    expect(actions.followed.at(-1)?.status).toBe('arrivedAtCustomer');
    expect(actions.refreshes).toEqual(['recent']);
  });

  it('shows a cancellation the app hears of, with the button off and the dashboard offered', async () => {
    const { driver, job } = await takenJob(suite.backend);
    const { services, router } = renderStages(driver, job);
    await waitFor(() => expect(button().props.accessibilityState.disabled).toBe(false));
    act(() => services.jobs.followActiveJob(job));
    await devCall(suite.backend, `/bookings/${job.id}/cancel`);
    // The app's job state drops the job when the backend says it was cancelled.
    act(() => services.jobs.endActiveJob());
    expect(await screen.findByText(JOB_CANCELLED)).toBeTruthy();
    expect(button().props.accessibilityState.disabled).toBe(true);
    const go = jest.spyOn(router, 'go');
    fireEvent.press(screen.getByLabelText('Back to Dashboard'));
    expect(go).toHaveBeenCalledWith('/app/dashboard');
  });

  it('a press refused because the customer cancelled says why and turns to the cancelled page', async () => {
    const { driver, job } = await takenJob(suite.backend);
    renderStages(driver, job);
    await waitFor(() => expect(button().props.accessibilityState.disabled).toBe(false));
    await devCall(suite.backend, `/bookings/${job.id}/cancel`);
    fireEvent.press(screen.getByLabelText('Mark Arrival at Customer'));
    expect(await screen.findByText('Status Update Failed')).toBeTruthy();
    expect(screen.getByText('This booking was cancelled by the customer.')).toBeTruthy();
    expect(await screen.findByText(JOB_CANCELLED)).toBeTruthy();
  });

  it('opens the disposal log at the disposal stage without sending a status, and reloads on return', async () => {
    const { driver, job } = await takenJob(suite.backend, STAGES_TO_DISPOSAL);
    const { router, actions } = renderStages(driver, job);
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    const sent = jest.spyOn(actions, 'updateJobStatus');
    await waitFor(() => expect(button().props.accessibilityState.disabled).toBe(false));
    const reload = jest.spyOn(actions, 'getJob');
    fireEvent.press(screen.getByLabelText('Log Disposal'));
    expect(push).toHaveBeenCalledWith('/log-disposal', expect.objectContaining({ id: job.id }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    await act(() => reload.mock.results[0]?.value);
    expect(title()).toBe('Disposal in Progress');
    expect(sent).not.toHaveBeenCalled();
  });
});
