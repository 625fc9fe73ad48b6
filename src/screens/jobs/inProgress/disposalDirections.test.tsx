/*
 * Checks when the job page offers directions to the disposal site and which address it hands over.
 * Each test renders `JobInProgress` for a job in a given status, with an in-memory launcher that
 * records opened addresses instead of leaving the app.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { JobRequest } from '../../../core/models/jobRequest';
import { wireJob } from '../../../testing/wireJob';
import { MemoryUrlLauncher } from '../../../platform/urlLauncher/memoryUrlLauncher';
import { renderScreen } from '../../../testing/renderScreen';
import { JobInProgress } from './JobInProgressScreen';

/**
 * The expected address ends in "37.0", while JavaScript prints this number as "37", so the case
 * also covers how whole coordinates are written.
 */
const SITE = { nearestDisposalSiteLat: -1.2406, nearestDisposalSiteLng: 37.0 };

function renderStage(status: string, fields: Record<string, unknown> = SITE) {
  const launcher = new MemoryUrlLauncher();
  // `fields` is spread last, so it overrides what `wireJob` supplies.
  const job = JobRequest.fromJson({ ...wireJob('bk-1', status), ...fields });
  renderScreen(<JobInProgress job={job} />, { path: '/in-progress', platform: { urlLauncher: launcher } });
  return launcher;
}

describe('JobInProgress: directions to the disposal site', () => {
  it.each([
    {
      status: 'FINISHED_PUMPING',
      fields: SITE,
      url: 'https://www.google.com/maps?daddr=-1.2406,37.0&dirflg=d',
    },
    {
      status: 'EN_ROUTE_TO_DISPOSAL_POINT',
      fields: { nearestDisposalSiteName: 'Ruai' },
      url: 'https://www.google.com/maps?daddr=Ruai&dirflg=d',
    },
  ])('are handed to the maps application at $status', async ({ status, fields, url }) => {
    const launcher = renderStage(status, fields);
    fireEvent.press(screen.getByLabelText('Navigate to disposal site'));
    await waitFor(() => expect(launcher.opened).toEqual([url]));
  });

  // Both cases keep the default `SITE`, so the missing button is due to the status and not to a
  // missing destination.
  it.each(['PUMPING_IN_PROGRESS', 'ARRIVED_AT_DISPOSAL_POINT'])('are not offered at %s', async (status) => {
    renderStage(status);
    // Waits until the page has settled, so the absence is checked on a page ready for presses.
    await waitFor(() =>
      expect(screen.getByTestId('stage-button').props.accessibilityState.disabled).toBe(false),
    );
    expect(screen.queryByLabelText('Navigate to disposal site')).toBeNull();
  });
});
