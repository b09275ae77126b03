/*
 * Starts the phone app in a browser with a fake device bridge and checks what the start leads to:
 * a box that stops it, or the sign-in page, along with the handling of push registrations and
 * messages. Each test hands its setup to fakeBridge before it opens the page. What the app did is
 * then read from the page, from __lwFakeBridgeLog or from localStorage.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../../fixtures/test';

/**
 * The setup is passed from the test process into the page, so it may hold only values that can be
 * serialised, no functions.
 */
interface BridgeSetup {
  device?: { platform: string; version: string } | null;
  registrations?: string[];
  notifications?: string[];
}

/**
 * Has to be called before goto: an init script runs ahead of the page's own scripts, so the setup
 * is in place when the app starts.
 */
async function fakeBridge(page: Page, setup: BridgeSetup): Promise<void> {
  await page.addInitScript((s) => ((window as { __lwFakeBridge?: unknown }).__lwFakeBridge = s), setup);
}

/**
 * The store lists the given version to this page alone: every phone journey shares the one stand-in
 * server, and a newer version set there would stop the others' starts at the update box.
 */
async function storeLists(page: Page, version: string): Promise<void> {
  await page.route(/\/stand-ins\/store\/lookup\?/, (route) => {
    // The reply is a script that calls the function named in the request. With callback=cb and
    // version 15.10 the body is cb({"resultCount":1,"results":[{"version":"15.10"}]}).
    const callback = new URL(route.request().url()).searchParams.get('callback');
    return route.fulfill({
      contentType: 'application/javascript; charset=utf-8',
      body: `${callback}(${JSON.stringify({ resultCount: 1, results: [{ version }] })})`,
    });
  });
}

test.describe('phone app start-up', () => {
  test('an iOS version below the minimum shows the not-supported box', async ({ page }) => {
    await fakeBridge(page, { device: { platform: 'iOS', version: '9.3' } });
    await page.goto('/');
    await expect(
      page.getByRole('heading', { name: /not compatible with the version of your device's operating system/ }),
    ).toContainText('Please update to iOS 10 or higher.');
    const log = await page.evaluate(
      () => (window as { __lwFakeBridgeLog?: { splashHidden: number } }).__lwFakeBridgeLog,
    );
    // The splash screen must be hidden exactly once, even though the start ends at this box.
    expect(log?.splashHidden).toBe(1);
  });

  test('a newer store version 15.10 than the build 15.8.1 shows the update box', async ({ page }) => {
    // This pair tells a comparison by number parts from one by text: 10 is above 8, yet as text
    // "15.10" sorts before "15.8.1".
    await storeLists(page, '15.10');
    await fakeBridge(page, { device: { platform: 'iOS', version: '17.2' } });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'New Version Available' })).toBeVisible();
    await page.getByRole('button', { name: 'Update App' }).click();
    // The log is read once, without polling, so the test first waits for the box to reach its
    // state after the press.
    await expect(page.getByRole('button', { name: 'Browse Lunchwick website' })).toBeEnabled();
    const opened = await page.evaluate(
      () => (window as { __lwFakeBridgeLog?: { opened: string[] } }).__lwFakeBridgeLog?.opened,
    );
    expect(opened).toEqual(['/stand-ins/store/ios']);
  });

  test('the same store version lets the app start', async ({ page }) => {
    await fakeBridge(page, { device: { platform: 'iOS', version: '17.2' } });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  });

  test('an Android push registration stores the device type and both tokens', async ({ page, seedStorage }) => {
    // Plays the token of an earlier registration. When token-B arrives, token-A has to move to
    // deviceToken_previous.
    await seedStorage({}, { deviceToken: 'token-A' });
    await fakeBridge(page, { device: { platform: 'Android', version: '14' }, registrations: ['token-B'] });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => ({
          type: localStorage.getItem('deviceType'),
          token: localStorage.getItem('deviceToken'),
          previous: localStorage.getItem('deviceToken_previous'),
        })),
      )
      .toEqual({ type: '2', token: 'token-B', previous: 'token-A' });
  });

  test('a repeated Android push message is shown once', async ({ page }) => {
    // Three messages go in and two alerts come out: the repeat is dropped, while the different
    // text after it still gets through, in order.
    await fakeBridge(page, {
      device: { platform: 'Android', version: '14' },
      notifications: ['Lunch is ready', 'Lunch is ready', 'Low balance'],
    });
    await page.goto('/');
    await expect
      .poll(() =>
        page.evaluate(() => (window as { __lwFakeBridgeLog?: { alerts: string[] } }).__lwFakeBridgeLog?.alerts),
      )
      .toEqual(['Lunch is ready', 'Low balance']);
  });
});
