/*
 * Checks the app's real-time channel and its traffic while the network drops, while only the
 * socket is cut, and while the app sits idle online. Tests with long waits speed up the app's
 * clock, which must be set before signing in loads the page. Each test waits for the channel to be
 * connected before it cuts or counts anything, so that the traffic of signing in is not mistaken
 * for the behaviour under test.
 */
import { expect, test, type Page, type WebSocket } from '@playwright/test';

import { channelConnected, NAIROBI, newDriver, signInToDashboard } from './driverSession';

/** Runs the app's own waits (polls, reconnection delays) `speed` times faster than the wall clock. */
async function appClock(page: Page, speed: number): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so the app finds the
  // scale already set when it starts.
  await page.addInitScript((s) => {
    (window as unknown as { vantroClock: { timeScale: number } }).vantroClock = { timeScale: s };
  }, speed);
}

/** The app's real-time connections, each with the time its handshake was accepted. */
function channelOpenings(page: Page): { socket: WebSocket; at: number }[] {
  // Returned empty and filled by the listeners later, so callers read it live. The times are
  // wall-clock ones, whatever the app's speed.
  const openings: { socket: WebSocket; at: number }[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/socket.io/')) return;
    // "40" is the server's accepting the namespace handshake.
    socket.on('framereceived', ({ payload }) => {
      if (String(payload).startsWith('40')) openings.push({ socket, at: Date.now() });
    });
  });
  return openings;
}

const notifyDriver = (request: import('@playwright/test').APIRequestContext, phone: string, title: string) =>
  request.post('/dev/notifications', {
    data: { driverPhone: phone, type: 'GENERAL', title, body: 'Ruai is closed on Sunday.' },
  });

const linkBar = (page: Page) => page.getByTestId('link-status-bar');

const badge = (page: Page, unread: number) => page.getByLabel(`Notifications, ${unread} unread`);

test.describe('on a weak network', () => {
  test.use({ geolocation: NAIROBI, permissions: ['geolocation'] });

  test('after half a minute offline and a minute back, the channel is back within 5 s of the return and hears the next notification', async ({
    page,
    context,
    request,
  }) => {
    // At 6, the half minute offline takes 5 s of real time and the minute online 10 s.
    const speed = 6;
    await appClock(page, speed);
    const openings = channelOpenings(page);
    const phone = await newDriver(request);
    await signInToDashboard(page, phone);
    await channelConnected(request, phone);
    await expect(page.getByLabel('Notifications', { exact: true })).toBeVisible();

    await context.setOffline(true);
    await expect(linkBar(page)).toHaveText('Offline');
    // The outage's length on the app's clock is the scenario; the check after it waits for its condition.
    await page.waitForTimeout(30_000 / speed);

    // Openings up to here belong to the time before the return. The slice drops them, and the time
    // check drops one accepted just before the network came back.
    const opened = openings.length;
    await context.setOffline(false);
    const returned = Date.now();
    await expect
      .poll(() => openings.slice(opened).find((o) => o.at >= returned) !== undefined, { timeout: 5000 })
      .toBe(true);
    await expect(linkBar(page)).toHaveCount(0);

    // A minute back online on the app's clock, as the scenario says.
    await page.waitForTimeout(60_000 / speed);
    expect((await notifyDriver(request, phone, 'Ruai closed')).ok()).toBe(true);
    await expect(badge(page, 1)).toBeVisible();
  });

  test('says "Reconnecting…" while the channel is down with the network up', async ({ page, request }) => {
    await appClock(page, 6);
    let refusing = false;
    const open: { close(): Promise<void> }[] = [];
    // The route must be in place before the page opens its socket. While refusing, it closes the
    // page's end without connecting to the server, and ordinary requests still pass, so only the
    // channel is down.
    await page.routeWebSocket(/\/socket\.io\//, (socket) => {
      if (refusing) return void socket.close();
      socket.connectToServer();
      open.push(socket);
    });
    const phone = await newDriver(request);
    await signInToDashboard(page, phone);
    await channelConnected(request, phone);

    // Set before the sockets are closed, or a quick reconnection could get through. The splice
    // empties the list as it hands the sockets over.
    refusing = true;
    for (const socket of open.splice(0)) await socket.close();
    await expect(linkBar(page)).toHaveText('Reconnecting…');

    refusing = false;
    await expect(linkBar(page)).toHaveCount(0, { timeout: 15_000 });
    await channelConnected(request, phone);
  });

  test('three notifications while the dashboard is shown download no inbox', async ({ page, request }) => {
    const phone = await newDriver(request);
    // Sent before signing in, this makes the badge start at 1, so the three sent later bring it to
    // 4.
    await notifyDriver(request, phone, 'Before');
    await signInToDashboard(page, phone);
    await channelConnected(request, phone);
    await expect(badge(page, 1)).toBeVisible();

    // Recording starts once the badge is shown, which leaves out reads made while signing in, and
    // is judged after the badge reaches 4, when all three have been heard.
    const inboxReads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/users/me/notifications')) inboxReads.push(r.url());
    });
    for (const title of ['One', 'Two', 'Three']) await notifyDriver(request, phone, title);
    await expect(badge(page, 4)).toBeVisible();
    expect(inboxReads).toEqual([]);
  });

  test('an idle hour online makes at most 70 requests', async ({ page, request }) => {
    // The hour takes 3,600,000 / 120 = 30 s of real time, and signing in comes on top of it.
    test.setTimeout(90_000);
    const speed = 120;
    await appClock(page, speed);
    const phone = await newDriver(request);
    await signInToDashboard(page, phone);
    await page.getByRole('switch', { name: 'Offline' }).click();
    await expect(page.getByText('Listening for requests…')).toBeVisible();
    await channelConnected(request, phone);

    const requests: string[] = [];
    page.on('request', (r) => void requests.push(r.url()));
    // An hour on the app's clock.
    await page.waitForTimeout(3_600_000 / speed);
    expect(requests.length, requests.join('\n')).toBeLessThanOrEqual(70);
    // Without a lower bound, an app that had stopped working would pass with no requests at all.
    expect(requests.length).toBeGreaterThan(0);
  });
});
