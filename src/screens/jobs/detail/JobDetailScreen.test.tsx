/*
 * Renders the job detail page from wire-format jobs and checks what a driver sees for each kind of
 * status: pending, under way, completed and cancelled. Each test builds its job with a few fields
 * replaced, renders the screen next to a dialog host, and reads texts through test IDs and labels.
 * Earnings, the disposal card, the timeline and the copying of the reference are checked this way
 * from the outside, without calling the rules behind them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { JobRequest } from '../../../core/models/jobRequest';
import { wireJob } from '../../../testing/wireJob';
import { MemoryClipboard } from '../../../platform/clipboard/memoryClipboard';
import { renderScreen } from '../../../testing/renderScreen';
import { DialogHost } from '../../../widgets/dialog/DialogHost';
import { JobDetailScreen } from './JobDetailScreen';
import { closeDialogsAfterEach } from '../../../testing/jobTestActions';

closeDialogsAfterEach();

/**
 * The coordinates carry five decimals on purpose of the card's rounding to four: -1.25451 must
 * show as -1.2545 and 36.99862 as 36.9986.
 */
const LOG = {
  reference: 'dsp_7Qm2',
  disposalSiteId: 'NBI-001',
  disposalSiteName: 'Ruai',
  volumeLitres: 3500,
  loggedLatitude: -1.25451,
  loggedLongitude: 36.99862,
  verificationStatus: 'GPS_VERIFIED',
  loggedAt: '2026-03-05T09:40:00Z',
};

/**
 * The extra fields replace those of the wire job whole, not merged: a disposalLog given here has
 * to be complete.
 */
const job = (status: string, fields: Record<string, unknown> = {}) =>
  JobRequest.fromJson({ ...wireJob('bk-1', status), ...fields });

/**
 * The default clipboard is created anew on each call, so no text carries over between tests.
 * DialogHost is rendered alongside so that the message shown after copying can be found on the
 * screen.
 */
function renderDetail(shown: JobRequest, clipboard = new MemoryClipboard()) {
  const rendered = renderScreen(
    <>
      <JobDetailScreen path="/app/jobs/details" extra={shown} />
      <DialogHost />
    </>,
    { path: '/app/jobs/details', platform: { clipboard } },
  );
  return { ...rendered, clipboard };
}

/**
 * The row's test ID contains its visible label, so these lookups depend on the English wording.
 */
const timelineDetail = (label: string) => screen.getByTestId(`timeline-${label}`);

describe('JobDetailScreen', () => {
  it('a pending job: no banner, no "Continue Job", every stage pending', () => {
    renderDetail(job('PENDING'));
    expect(screen.getByTestId('status-badge')).toHaveTextContent('Pending');
    expect(screen.queryByTestId('active-banner')).toBeNull();
    expect(screen.queryByLabelText('Continue Job')).toBeNull();
    // One for the status badge and twelve for the timeline, where each stage not yet reached reads
    // "Pending".
    expect(screen.getAllByText('Pending')).toHaveLength(1 + 12);
  });

  it('a job under way: banner, "Continue Job" on its stage page, stages reached up to its own with their times', async () => {
    const { router } = renderDetail(
      job('FINISHED_DISPOSING', {
        stageTimes: { MATCHED: '2026-03-05T08:00:00Z', ARRIVED_AT_CUSTOMER: '2026-03-05T08:30:00Z' },
        disposalLog: LOG,
      }),
    );
    expect(screen.getByTestId('active-banner')).toBeTruthy();
    // With exact set to false the text may appear anywhere in the row, which also holds the label.
    expect(timelineDetail('Finished Disposing')).not.toHaveTextContent('Pending', { exact: false });
    expect(timelineDetail('Job Completed')).toHaveTextContent('Pending', { exact: false });
    // Matched by pattern because the hour shown can depend on the time zone of the machine running
    // the test.
    expect(timelineDetail('Driver Matched')).toHaveTextContent(/\d\d:\d\d/);
    // A stage the backend kept no time for says so rather than inventing one.
    expect(timelineDetail('Started Pumping')).toHaveTextContent('--:--', { exact: false });
    // Replaces the real navigation, so the press is recorded and the detail page stays in place.
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByLabelText('Continue Job'));
    expect(push).toHaveBeenCalledWith('/in-progress', expect.objectContaining({ id: 'bk-1' }));
  });

  it.each([
    ['GPS_VERIFIED', 'NEMA Verified', 'GPS ✓'],
    ['NEEDS_REVIEW', 'GPS Verification Under Review', 'GPS review'],
  ])('a completed job logged %s heads its disposal card "%s"', (verification, heading, tag) => {
    // Only the verification status differs between the two cases, so heading and tag change while
    // reference, volume and position stay the same.
    renderDetail(job('COMPLETED', { disposalLog: { ...LOG, verificationStatus: verification } }));
    const card = screen.getByTestId('disposal-log-card');
    expect(card).toHaveTextContent(heading, { exact: false });
    expect(card).toHaveTextContent(tag, { exact: false });
    expect(card).toHaveTextContent('dsp_7Qm2', { exact: false });
    expect(card).toHaveTextContent('3500 L (3.5 kL)', { exact: false });
    expect(card).toHaveTextContent('-1.2545, 36.9986', { exact: false });
    expect(screen.queryByLabelText('Continue Job')).toBeNull();
    // Neither the badge nor any timeline row may still read "Pending" once the job is completed.
    expect(screen.queryAllByText('Pending')).toHaveLength(0);
  });

  it('a cancelled job: no earnings, the cancellation card and a two-row timeline', () => {
    renderDetail(job('CANCELLED', { stageTimes: { CANCELLED: '2026-03-05T08:10:00Z' } }));
    expect(screen.queryByText('Earnings Breakdown')).toBeNull();
    expect(screen.getByTestId('cancelled-card')).toHaveTextContent('Job was cancelled', { exact: false });
    // Counts the direct children of the timeline card, so each row has to remain a direct child of
    // it.
    expect(screen.getByTestId('job-timeline').children).toHaveLength(2);
    expect(timelineDetail('Job Cancelled')).toHaveTextContent(/\d\d:\d\d/);
  });

  // The paid case works from the reported figures, 1000 - 200 = 800. The unpaid one has no
  // commission given, so it is derived as 1250 - 1000 = 250 and its label carries no percentage.
  it.each([
    {
      name: 'paid, with the rate the backend reports: the commission comes off the earnings',
      fields: { isPaid: true, commissionRate: 0.2, commissionAmount: 200, netEarnings: 800 },
      cells: [
        ['KES 1250', 'Customer Paid'],
        ['KES 200', 'Commission (20%)'],
        ['KES 800', 'Your Earnings'],
      ],
    },
    {
      name: 'unpaid, without a rate: the commission is what the customer pays beyond the earnings',
      fields: { isPaid: false },
      cells: [
        ['KES 1250', 'Awaiting Payment'],
        ['KES 250', 'Commission'],
        ['KES 1000', 'Your Earnings'],
      ],
    },
  ])('earnings $name', ({ fields, cells }) => {
    renderDetail(job('COMPLETED', { estimatedEarnings: 1000, estimatedTotal: 1250, ...fields }));
    // The order of the test IDs must match the order of the cells in the table above: total,
    // commission, earnings.
    ['earning-total', 'earning-commission', 'earning-yours'].forEach((testID, index) => {
      for (const part of cells[index]!)
        expect(screen.getByTestId(testID)).toHaveTextContent(part, { exact: false });
    });
  });

  it('shows the volume in kilolitres and litres, and copies the job reference', async () => {
    const { clipboard } = renderDetail(job('MATCHED', { estimatedVolumeLitres: 3500 }));
    expect(screen.getByText('3.5 kL  (3500 L)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Copy job ref'));
    // The dialog appears after an asynchronous write to the clipboard, so the text has to be
    // awaited.
    expect(await screen.findByText('VT-bk-1 copied.')).toBeTruthy();
    await waitFor(() => expect(clipboard.text).toBe('VT-bk-1'));
  });
});
