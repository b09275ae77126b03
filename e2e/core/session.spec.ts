/*
 * Checks which token each kind of API call carries and how a session ends: refused, idle or
 * expired. Each test signs in through the page and reads the tokens from the app's stored state.
 * The timed tests replace the browser's clock before the page loads, wait for the session timers
 * to exist and then move time by hand, so hours pass in moments.
 */
import { expect, test } from '../fixtures/test';
import { signIn } from '../fixtures/sign-in';
import { readState, waitForSessionTimers, writeState } from '../fixtures/app-state';

const snackBar = (page: import('@playwright/test').Page) => page.locator('mat-snack-bar-container');

test.describe('requests and the session', () => {
  test.beforeEach(async ({ seedStorage }) => seedStorage({}, { appVersion: '15.8.1' }));

  test('calls reach the product API with its token and the back office with its own', async ({ page }) => {
    // Both waits are set up before the page opens, since the calls may go out as soon as sign-in
    // completes.
    const product = page.waitForRequest((request) => request.url().includes('/api/GetAllNotifications'));
    const backOffice = page.waitForRequest((request) => request.url().includes('/back-office/maplevalley/api/'));
    await page.goto('/');
    await signIn(page, 'dana.whitfield');
    expect((await product).headers()['authorization']).toBe(`Bearer ${await readState(page, 'accessToken')}`);
    // The back-office token can arrive later than the product one, so the test waits for it to be
    // stored before comparing.
    await expect.poll(() => readState(page, 'VL_accessToken')).toBeTruthy();
    expect((await backOffice).headers()['authorization']).toBe(`Bearer ${await readState(page, 'VL_accessToken')}`);
  });

  test('a refused token during a session is told "Not authorized" and the screen stays', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'dana.whitfield');
    // Added after sign-in so that signing in is not disturbed; the reload then makes the
    // notifications call that gets the 401.
    await page.route('**/api/GetAllNotifications**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"Message":"denied"}' }),
    );
    await page.reload();
    await expect(snackBar(page).last()).toContainText('Not authorized');
    await expect(page.getByRole('main')).toBeVisible();
  });

  test('an idle user sees the countdown and then the signed-out alert; the token no longer works', async ({
    page,
    request,
  }) => {
    // Must come before the page loads, so that the app's timers are created on the controlled
    // clock.
    await page.clock.install();
    await page.goto('/');
    await signIn(page, 'dana.whitfield');
    await waitForSessionTimers(page);
    // The token is copied now because signing out removes it from the state, and the last check
    // needs it.
    const held = { Authorization: `Bearer ${String(await readState(page, 'accessToken'))}` };
    // A fast-forward fires a due timer at most once. It stops at 5:59:50, and the 20 seconds run
    // in full lead to 6:00:10, with the countdown on screen.
    await page.clock.fastForward('05:59:50');
    // Every second of the countdown has to run, not only the last.
    await page.clock.runFor(20_000);
    await expect(snackBar(page).last()).toContainText(/You will be signed out in \d+ seconds!/);
    const revoked = page.waitForResponse((response) => response.url().endsWith('/api/Account/SignOut'));
    await page.clock.runFor(60_000);
    await expect(page.getByText("You've gone idle!")).toBeVisible();
    expect(await readState(page, 'accessToken')).toBeUndefined();
    expect((await revoked).status()).toBe(200);
    // The old token is tried from outside the page: clearing it in the browser would not be
    // enough, the server has to refuse it as well.
    expect((await request.get('/api/ProfileDetails?userid=0', { headers: held })).status()).toBe(401);
  });

  test('"Stop" during the countdown keeps the session', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await signIn(page, 'dana.whitfield');
    await waitForSessionTimers(page);
    await page.clock.fastForward('05:59:50');
    await page.clock.runFor(20_000);
    await snackBar(page).last().getByRole('button', { name: 'Stop' }).click();
    // The same 60 seconds end the session in the idle test, so a still valid state here is due to
    // pressing Stop.
    await page.clock.runFor(60_000);
    await expect(page.getByText("You've gone idle!")).toHaveCount(0);
    expect(await readState(page, 'accessToken')).toBeTruthy();
  });

  test('an expired session ends at the next keepalive with its message', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await signIn(page, 'dana.whitfield');
    await waitForSessionTimers(page);
    // The stored expiry is moved one second into the past. That alone shows nothing until the next
    // timed check, which the 61 seconds forward are enough to reach.
    await writeState(page, 'sessionExpiryTime', new Date(Date.now() - 1000).toISOString());
    await page.clock.fastForward(61_000);
    await expect(snackBar(page)).toContainText('Your session has ended.');
    expect(await readState(page, 'accessToken')).toBeUndefined();
  });
});
