import { JobRequest, JobStatus, jobStatusWireText } from '../models/jobRequest';
import { AppRouter } from '../navigation/appRouter';
import { Routes } from '../navigation/routes';
import { ListHost } from '../../testing/listHost';
import { wireJob } from '../../testing/wireJob';
import { PushNavigation } from './pushNavigation';

/**
 * Builds the job by parsing wire data, so the status goes through its wire text and back as it
 * would in a backend answer.
 */
const jobAt = (status: JobStatus) => JobRequest.fromJson(wireJob('job-7', jobStatusWireText(status)));

function setUp({ job = null as JobRequest | null, viewPressed = true } = {}) {
  const router = new AppRouter();
  // Starts on the profile page, which no message in these tests opens, so staying put and
  // navigating can be told apart. PushNavigation also ignores messages while the router has no
  // current location.
  const host = new ListHost({ path: Routes.profile });
  router.attach(host);
  const markRead: string[] = [];
  let releaseMarkRead: () => void = () => undefined;
  const lookups: (string | undefined)[] = [];
  const dialogs: { title: string; body: string }[] = [];
  const navigation = new PushNavigation({
    router,
    markNotificationRead: (id) => {
      markRead.push(id);
      // A slow backend: the answer comes only when the test says.
      return new Promise((resolve) => (releaseMarkRead = resolve));
    },
    findJob: async (id) => {
      lookups.push(id);
      return job;
    },
    showMessage: async (title, body) => {
      dialogs.push({ title, body });
      return viewPressed;
    },
    appName: () => 'Vantro Driver',
    debug: () => undefined,
  });
  return { host, navigation, markRead, lookups, dialogs, release: () => releaseMarkRead() };
}

describe('PushNavigation taps', () => {
  it('opens the page at once and marks the notification read alongside', async () => {
    const { host, navigation, markRead } = setUp();
    // Resolves although the mark-read promise is still pending, since that call is started without
    // being awaited. Awaiting it inside `openNotification` would leave this line hanging.
    await navigation.openNotification({ type: 'job_cancelled', notificationId: ' n-9 ' });
    // The mark-read answer has not come yet.
    expect(host.current()?.path).toBe(Routes.jobs);
    expect(markRead).toEqual(['n-9']);
  });

  it('matches the type exactly: the upper-case form opens the inbox', async () => {
    const { host, navigation } = setUp();
    await navigation.openNotification({ type: 'JOB_CANCELLED' });
    expect(host.current()?.path).toBe(Routes.notifications);
  });

  // A logged disposal, known from the type or from the job's status, must not reach the disposal
  // page. So "disposal_required" opens it for a job still at the disposal point or an unknown one,
  // but a completed job goes to its details.
  it.each(
    [
      {
        type: 'disposal_logged',
        job: jobAt(JobStatus.finishedDisposing),
        page: Routes.inProgress,
        withJob: true,
      },
      { type: 'disposal_logged', job: jobAt(JobStatus.completed), page: Routes.jobDetails, withJob: true },
      { type: 'disposal_required', job: jobAt(JobStatus.completed), page: Routes.jobDetails, withJob: true },
      {
        type: 'disposal_required',
        job: jobAt(JobStatus.arrivedAtDisposalPoint),
        page: Routes.logDisposal,
        withJob: true,
      },
      { type: 'disposal_required', job: null, page: Routes.logDisposal, withJob: false },
      { type: 'disposal_logged', job: null, page: Routes.jobs, withJob: false },
    ].map((c) => ({ ...c, stage: c.job?.status ?? 'no known job' })),
  )('$type for a job at $stage opens $page', async ({ type, job, page, withJob }) => {
    const { host, navigation, lookups } = setUp({ job });
    await navigation.openNotification({ type, bookingId: 'job-7' });
    // The id is sent as "bookingId", one of the keys accepted for a job, and is looked up once.
    expect(lookups).toEqual(['job-7']);
    expect(host.current()?.path).toBe(page);
    // `toBe` asks for the very job object that was found, not an equal copy; without a job the
    // page gets no extra.
    expect(host.current()?.extra).toBe(withJob ? job : undefined);
  });
});

describe('PushNavigation foreground messages', () => {
  it('shows the message as sent, blank title included, and "View" opens it', async () => {
    const { host, navigation, dialogs } = setUp();
    await navigation.showForegroundMessage({ data: { title: ' ', body: 'Paid', type: 'payment_confirmed' } });
    // `showForegroundMessage` starts opening the page without waiting for it, so one timer turn
    // lets outstanding promise work settle before the host is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only a null or undefined title falls through to the app name; a single space counts as a
    // title and is shown untouched.
    expect(dialogs).toEqual([{ title: ' ', body: 'Paid' }]);
    expect(host.current()?.path).toBe(Routes.earnings);
  });

  it('"Dismiss" leaves the page, and a message without a title takes the app name', async () => {
    const { host, navigation, dialogs } = setUp({ viewPressed: false });
    // The prefixed key becomes readable as "message", which supplies the body because no "body"
    // was sent.
    await navigation.showForegroundMessage({ data: { data_message: 'Ruai closed on Sunday' } });
    expect(dialogs).toEqual([{ title: 'Vantro Driver', body: 'Ruai closed on Sunday' }]);
    expect(host.current()?.path).toBe(Routes.profile);
  });
});
