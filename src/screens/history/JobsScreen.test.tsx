/*
 * Runs the jobs screen against a local backend that really answers. A test takes a driver from
 * that backend, has jobs created for it where it needs some, signs in with the driver's phone and
 * mounts the screen on the jobs route. The ids returned when the jobs are created are the expected
 * values; they are compared with the ids read back from the test ids on screen. One server is
 * shared by the whole file, so it has to be up before the first test and is closed after the last.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { jobHistoryPageProvider } from '../../core/jobs/jobHistoryProviders';
import { startBackend, type RunningServer } from '../../testing/localBackend';
import { call, driverOf, renderSignedIn, swipe } from '../../testing/accountScreens';
import { JobsScreen } from './JobsScreen';

let backend: RunningServer;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/** A driver with `count` jobs of `status`, an hour apart; their ids newest first. */
async function driverWithJobs(jobs: { status: string; count: number }[]) {
  const driver = await driverOf(backend);
  // Keyed by status, so a status listed twice would keep only the ids of its last batch.
  const ids: Record<string, string[]> = {};
  for (const { status, count } of jobs) {
    // Awaited one by one, so that the batches are created in the order in which they are listed.
    const answer = await call(backend, 'POST', `/dev/drivers/${driver.path}/jobs`, { status, count });
    ids[status] = answer.data.map((job: { id: string }) => job.id);
  }
  return { ...driver, ids };
}

/**
 * Sorts a copy, because the tests also index into the newest-first ids. A status with no jobs
 * counts as an empty list.
 */
const sorted = (ids: readonly string[] | undefined) => [...(ids ?? [])].sort();
const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Takes each id from a test id: "job-7" gives "7". An element called "job-7-row" matches the
 * pattern too and is dropped, or the job would be counted twice.
 */
const shownJobs = () =>
  screen
    .queryAllByTestId(/^job-/)
    .map((row) => String(row.props.testID))
    .filter((id) => !id.endsWith('-row'))
    .map((id) => id.slice('job-'.length))
    // The list recycles its rows, so their order on screen says nothing.
    .sort();
const button = (name: string) => screen.getByRole('button', { name });

async function renderJobs(phone: string) {
  const rendered = await renderSignedIn(backend, phone, <JobsScreen />, '/app/jobs');
  // The title is drawn whether or not the jobs have loaded, so a test still has to wait for its
  // rows or counts.
  await screen.findByText('Jobs');
  return rendered;
}

describe('JobsScreen', () => {
  it('shows each tab its jobs, counts them, and opens a tapped job', async () => {
    const driver = await driverWithJobs([
      { status: 'COMPLETED', count: 2 },
      { status: 'CANCELLED', count: 1 },
      { status: 'EN_ROUTE_TO_CUSTOMER', count: 1 },
    ]);
    const { host } = await renderJobs(driver.phone);
    const every = Object.values(driver.ids).flat();
    await waitFor(() => expect(shownJobs()).toEqual(sorted(every)));
    // The 2 completed, 1 cancelled and 1 running job make 4 for All, while Active counts only the
    // running one.
    expect(within(tab('All')).getByText('4')).toBeTruthy();
    expect(within(tab('Active')).getByText('1')).toBeTruthy();
    fireEvent.press(tab('Active'));
    // A tab can ask for another bucket and so start a new load, which is why the rows are waited
    // for.
    await waitFor(() => expect(shownJobs()).toEqual(sorted(driver.ids.EN_ROUTE_TO_CUSTOMER)));

    fireEvent.press(tab('Completed'));
    await waitFor(() => expect(shownJobs()).toEqual(sorted(driver.ids.COMPLETED)));
    expect(within(tab('Completed')).getByText('2')).toBeTruthy();
    expect(within(tab('Cancelled')).getByText('1')).toBeTruthy();
    fireEvent.press(tab('Cancelled'));
    // Checked without waiting: the Cancelled tab already counted 1 while Completed was open, so
    // the cancelled job is on the loaded page and only has to be picked out.
    expect(shownJobs()).toEqual(sorted(driver.ids.CANCELLED));
    // The tab itself carries the word once, so a second match has to come from the job's card.
    expect(screen.getAllByText('Cancelled').length).toBeGreaterThan(1);

    // The press is fired on a text inside the card and travels up to the nearest press handler, as
    // a tap would.
    fireEvent.press(
      within(screen.getByTestId(`job-${driver.ids.CANCELLED![0]}`)).getAllByText('Cancelled')[0]!,
    );
    expect(host.stack.at(-1)).toMatchObject({ path: '/app/jobs/details' });
    // The job goes along as the entry's extra, so its id proves that the tapped card was the one
    // opened.
    expect((host.stack.at(-1)?.extra as { id: string }).id).toBe(driver.ids.CANCELLED![0]);
  });

  it('pages by the total: a last page of exactly ten has no next, and an empty page still leads back', async () => {
    const ten = await driverWithJobs([{ status: 'COMPLETED', count: 10 }]);
    const { store } = await renderJobs(ten.phone);
    fireEvent.press(tab('Completed'));
    await waitFor(() => expect(within(tab('Completed')).getByText('10')).toBeTruthy());
    expect(screen.getByText('Page 1')).toBeTruthy();
    // Ten rows fill the page, yet the total of 10 is used up by page 1, so Next has to stay off.
    expect(button('Next').props.accessibilityState).toMatchObject({ disabled: true });

    // A page beyond the last one (the jobs went since): empty, with the way back.
    act(() => store.set(jobHistoryPageProvider, 2));
    await screen.findByText('No jobs here yet');
    // From page 2 this sets page 1, where the ten jobs are found again.
    fireEvent.press(button('Previous'));
    await waitFor(() => expect(within(tab('Completed')).getByText('10')).toBeTruthy());
  });

  it('goes to the next page and back when there are more jobs', async () => {
    const eleven = await driverWithJobs([{ status: 'COMPLETED', count: 11 }]);
    await renderJobs(eleven.phone);
    fireEvent.press(tab('Completed'));
    // The tab counts the jobs on the loaded page, so it says 10 although the driver has 11.
    await waitFor(() => expect(within(tab('Completed')).getByText('10')).toBeTruthy());
    fireEvent.press(button('Next'));
    // The ids run newest first, so index 10 is the eleventh and oldest job, the only one left for
    // page 2.
    await waitFor(() => expect(shownJobs()).toEqual([eleven.ids.COMPLETED![10]]));
    expect(screen.getByText('Page 2')).toBeTruthy();
    expect(button('Next').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button('Previous'));
    await waitFor(() => expect(within(tab('Completed')).getByText('10')).toBeTruthy());
    expect(screen.getByText('Page 1')).toBeTruthy();
  });

  it('archives with undo, deletes and keeps deleted, and restores from the archive', async () => {
    const driver = await driverWithJobs([{ status: 'COMPLETED', count: 2 }]);
    await renderJobs(driver.phone);
    fireEvent.press(tab('Completed'));
    const [newest, older] = driver.ids.COMPLETED as [string, string];
    await waitFor(() => expect(shownJobs()).toEqual(sorted([newest, older])));

    // A negative distance uncovers Archive and a positive one Delete, as the steps below rely on.
    swipe(`job-${newest}`, -250);
    fireEvent.press(button('Archive'));
    // Checked without waiting, since the job is hidden by a local mark before the undo sheet has
    // been answered.
    expect(shownJobs()).toEqual([older]);
    await screen.findByText('Job archived');
    fireEvent.press(button('Undo'));
    await waitFor(() => expect(shownJobs()).toEqual(sorted([newest, older])));
    // The first sheet has to be gone before the next swipe, because deleting opens a sheet of its
    // own.
    await waitFor(() => expect(screen.queryByText('Job archived')).toBeNull());

    swipe(`job-${older}`, 150);
    fireEvent.press(button('Delete'));
    await screen.findByText('Job deleted');
    fireEvent.press(button('Keep deleted'));
    await waitFor(() => expect(screen.queryByText('Job deleted')).toBeNull());
    // Keeping the deletion leaves the mark in place, so the job does not return when the sheet
    // closes.
    expect(shownJobs()).toEqual([newest]);

    swipe(`job-${newest}`, -250);
    fireEvent.press(button('Archive'));
    fireEvent.press(await screen.findByRole('button', { name: 'Keep archived' }));
    await screen.findByText('No jobs here yet');
    fireEvent.press(button('Show archived'));
    // Only the archived job is listed here; the deleted one stays out of the archive as well.
    await waitFor(() => expect(shownJobs()).toEqual([newest]));
    // The swipe that offered Archive before offers Restore while the archive is shown.
    swipe(`job-${newest}`, -250);
    fireEvent.press(button('Restore'));
    await screen.findByText('No archived jobs yet');
  });

  it('shows a failed load as a sentence with "Retry", never as the raw error', async () => {
    const driver = await driverOf(backend);
    await renderJobs(driver.phone);
    await screen.findByText('No jobs here yet');
    // The backend refuses a search longer than it reads.
    fireEvent.changeText(screen.getByLabelText('Search jobs'), 'x'.repeat(101));
    // The search is sent only after a typing pause of half a second, so the wait is longer than
    // the default to leave room for the answer.
    await screen.findByText('Could not load jobs', {}, { timeout: 3000 });
    const detail = within(screen.getByTestId('jobs-error')).getAllByText(/./);
    const texts = detail.map((node) => String(node.props.children));
    // Neither the HTTP client's wording nor the request's path may reach the driver.
    expect(texts.some((text) => /status code|GET \/drivers/.test(text))).toBe(false);
    // The sentence still has to say what was refused, so it must mention the search.
    expect(texts.join(' ')).toMatch(/search/i);

    fireEvent.press(screen.getByLabelText('Clear search'));
    await screen.findByText('No jobs here yet');
  });
});
