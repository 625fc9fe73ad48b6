/*
 * Runs the earnings page against a real local backend and checks the figures, the shared request
 * and the withdrawal from tap to lower balance. Each test gets its driver from `driverOf`, adds
 * earnings where it needs them, and renders the page signed in as that driver. The first group
 * shares one backend; the last test starts its own because it has to shut it down midway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../core/api/apiClient';
import { startBackend, type RunningServer } from '../../testing/localBackend';
import { EarningsKpiGrid } from '../../widgets/kpi/EarningsKpiGrid';
import { call, driverOf, renderSignedIn } from '../../testing/accountScreens';
import { EarningsScreen } from './EarningsScreen';

/** A driver who earned three jobs of KES 1,000 today, at 20% commission: KES 2,400 to withdraw. */
async function driverWithEarnings(backend: RunningServer) {
  const driver = await driverOf(backend);
  // Three jobs of 1,000 make 3,000 gross; 20% of that is 600, which leaves the 2,400 that the
  // tests expect in the wallet.
  await call(backend, 'POST', `/dev/drivers/${driver.path}/earnings`, {
    count: 3,
    grossAmount: 1000,
    commissionRate: 0.2,
  });
  return driver;
}

async function renderEarnings(backend: RunningServer, phone: string) {
  const rendered = await renderSignedIn(backend, phone, <EarningsScreen />, '/app/earnings');
  // This text is drawn only once the earnings have loaded, so the tests can read figures straight
  // after it.
  await screen.findByText('Available to withdraw');
  return rendered;
}

/**
 * Looks a button up at the moment of the call, so each use sees its current state and fails if
 * there is not exactly one match.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('EarningsScreen against the local backend', () => {
  let backend: RunningServer;
  // Started once for the group; the tests keep their figures apart by using separate drivers.
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  it("shows the backend's figures: today, the wallet, the commission and today's jobs", async () => {
    const driver = await driverWithEarnings(backend);
    await renderEarnings(backend, driver.phone);
    // The large figures are written with a thousands separator, while the net payout line below
    // reads "KES 2400" without one.
    expect(screen.getByText('3,000')).toBeTruthy();
    expect(screen.getByText('3 jobs · gross')).toBeTruthy();
    expect(screen.getByText('2,400')).toBeTruthy();
    expect(screen.getByText('Platform commission (20.0%) deducted today: KES 600')).toBeTruthy();
    expect(screen.getByText('Net payout after 20.0% commission:')).toBeTruthy();
    expect(screen.getByText('KES 2400')).toBeTruthy();
    // One breakdown row for each of the three jobs.
    expect(screen.getAllByText('Umoja → Ruai')).toHaveLength(3);
    // This week's and this month's totals are equal here, since today's jobs are the driver's only
    // ones.
    expect(screen.getAllByText('KES 3.0k')).toHaveLength(2);
  });

  it("shares one earnings request with the dashboard's grid, and their figures agree", async () => {
    const driver = await driverWithEarnings(backend);
    // The spy only records; the requests still reach the backend.
    const get = jest.spyOn(ApiClient.prototype, 'get');
    try {
      await renderSignedIn(
        backend,
        driver.phone,
        <>
          <EarningsKpiGrid />
          <EarningsScreen />
        </>,
        '/app/earnings',
      );
      await screen.findByText('Available to withdraw');
      // Keeps only the paths that mention earnings, since signing in and the widgets may ask for
      // other things.
      const earningsPaths = get.mock.calls.map(([path]) => path).filter((path) => path.includes('earnings'));
      // Comparing the whole list proves both the path and that it was asked for once.
      expect(earningsPaths).toEqual(['/payments/me/earnings/summary']);
    } finally {
      // The spy sits on the prototype, which every client shares, so it is removed even when an
      // expectation fails.
      get.mockRestore();
    }
    // Today's KES 3,000 on the grid's tile and in its week caption, and on the page's today card.
    expect(screen.getAllByText('KES 3000')).toHaveLength(2);
    expect(screen.getByText('3,000')).toBeTruthy();
    // The text must match in full, so the today card's "3 jobs · gross" is not counted.
    expect(screen.getAllByText('3 jobs')).toHaveLength(2);
    expect(screen.getAllByText('Umoja → Ruai')).toHaveLength(3);
  });

  it('opens one sheet however fast "Withdraw" is tapped, and shows the lower balance after a payout', async () => {
    const driver = await driverWithEarnings(backend);
    await renderEarnings(backend, driver.phone);
    fireEvent.press(button('Withdraw'));
    // Pressed again with nothing awaited between, while the first press is still fetching the
    // providers.
    fireEvent.press(button('Withdraw'));
    await screen.findByText('Withdraw earnings');
    expect(screen.getAllByText('Withdraw earnings')).toHaveLength(1);

    // Half of 2,400 is 1,200, which leaves 1,200 for the wallet to show at the end.
    fireEvent.press(button('50%'));
    fireEvent.press(button('Send payout request'));
    await screen.findByText('Withdrawal request sent successfully.');
    fireEvent.press(button('Done'));
    expect(await screen.findByText('Withdrawal Submitted')).toBeTruthy();
    expect(screen.getByText(/Withdrawal of KES 1200 requested/)).toBeTruthy();
    fireEvent.press(button('OK'));
    // The new balance comes from a fresh request, so it has to be waited for.
    await waitFor(() => expect(screen.getByText('1,200')).toBeTruthy());
    await waitFor(() => expect(screen.queryByText('Withdrawal Submitted')).toBeNull());
  });

  // This driver has been given no earnings, so the balance is zero and the button is disabled.
  it('keeps "Withdraw" off with nothing to withdraw', async () => {
    const driver = await driverOf(backend);
    await renderEarnings(backend, driver.phone);
    expect(screen.getByText('No completed jobs today yet')).toBeTruthy();
    expect(button('Withdraw').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('EarningsScreen when the payout providers cannot be loaded', () => {
  it('says the withdrawal is unavailable, with the reason, and opens no sheet', async () => {
    const backend = await startBackend();
    try {
      const driver = await driverWithEarnings(backend);
      await renderEarnings(backend, driver.phone);
      // Closed only after the figures are on screen, so that the request for the payout providers
      // is the one that fails.
      await act(() => backend.close());
      fireEvent.press(button('Withdraw'));
      expect(await screen.findByText('Withdrawal unavailable')).toBeTruthy();
      expect(screen.getByText(/could not connect/i)).toBeTruthy();
      expect(screen.queryByText('Withdraw earnings')).toBeNull();
      fireEvent.press(button('OK'));
      await waitFor(() => expect(screen.queryByText('Withdrawal unavailable')).toBeNull());
    } finally {
      // Closes the backend if the test failed before doing so itself; after a normal run this is a
      // second close, whose error is ignored.
      await backend.close().catch(() => undefined);
    }
  });
});
