/*
 * Runs sign-ins on a page that loses one of its scripts soon after opening. Each test picks the
 * script, sets up the hold or block before `page.goto`, and waits for `formTakenOver` before
 * typing. The script or the connection is then given back, and the same page has to reach the
 * dashboard without a reload. Waits for requests and replies are registered before the step that
 * sets them off, since the event could otherwise pass unseen.
 */
import { Page } from '@playwright/test';
import { blockScripts, holdScripts, scriptDefining, snackBarScript } from '../fixtures/refused-scripts';
import { demoPassword, passwordField, signInButton, signInHeading, usernameField } from '../fixtures/sign-in';
import { dialogOpened, expect, test } from '../fixtures/test';

const NO_CONNECTION = 'Lunchwick could not be reached. Please check your internet connection and try again.';
const PAGE_NOT_OPENED = 'This page could not be opened. Please check your connection and try again.';
const formNotice = (page: Page) => page.locator('lw-login-form').getByRole('alert');

/** The client has taken the build-time form over: keys typed now reach it. */
async function formTakenOver(page: Page): Promise<void> {
  // Angular marks a prerendered host with `ngh` and removes the attribute on hydration, so a form
  // without it has its listeners.
  await expect(page.locator('lw-login-form:not([ngh])')).toBeVisible({ timeout: 15_000 });
}

async function typeCredentials(page: Page): Promise<void> {
  await usernameField(page).pressSequentially('dana.whitfield');
  await passwordField(page).pressSequentially(demoPassword('dana.whitfield'));
}

/** Her unread priority messages come first; closed, the dashboard's buttons can be pressed. */
async function closePriorityMessages(page: Page): Promise<void> {
  const notices = page.getByRole('dialog', { name: 'Unread Priority Messages' });
  await dialogOpened(notices);
  await notices.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(notices).toHaveCount(0);
}

test.describe('the sign-in page whose first seconds lose code', { tag: '@refused-code' }, () => {
  test('a drop before the message’s code came: each press says so, and the sign-in lands with that code once back', async ({
    page,
    context,
  }) => {
    // The name is needed before `goto`: the hold has to be in place by the time the page first
    // asks for the script.
    const messageScript = await snackBarScript(page);
    const held = await holdScripts(page, [messageScript]);
    await page.goto('/');
    await formTakenOver(page);
    // The page asks for the message's code once its first screen has settled; the connection drops first.
    await held.asked;
    await context.setOffline(true);
    // The context is offline before the held request is dropped, so whatever the page asks for
    // next fails as well.
    await held.drop();

    await typeCredentials(page);
    for (let press = 0; press < 2; press++) {
      // The notice from the first press may still be standing at the second, so its text alone
      // proves nothing there. Waiting for a failed `/token` request in each round shows that each
      // press really tried.
      const failed = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname === '/token');
      await signInButton(page).click();
      await failed;
      await expect(formNotice(page)).toHaveText(NO_CONNECTION);
      await expect(signInButton(page)).toBeEnabled();
    }

    // The sign-in brings the message's code with it, so the pages after it can tell a failure too.
    await context.setOffline(false);
    // Only a successful reply counts. It is awaited after the dashboard has opened, so the test
    // times out if the sign-in went through without fetching this script.
    const messageCode = page.waitForResponse((reply) => reply.url().endsWith(`/${messageScript}`) && reply.ok());
    await signInButton(page).click();
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    await messageCode;
    await closePriorityMessages(page);
    await expect(page.locator('lw-user-card').first()).toBeVisible();
  });

  test('the spinner’s shared script refused while the page settles: the pages after the sign-in still open', async ({
    page,
  }) => {
    // Found by the component definition in the script's text, so the test doesn't depend on a file
    // name.
    const spinner = await scriptDefining(page, /selectors:\[\[`mat-progress-spinner`\]/);
    const refused = page.waitForEvent('requestfailed', (request) => request.url().endsWith(`/${spinner}`));
    const allow = await blockScripts(page, [spinner]);
    await page.goto('/');
    await formTakenOver(page);
    await refused;
    // Refused until the page has settled and asked for all it asks for by itself.
    await page.waitForLoadState('networkidle');
    await allow();

    await typeCredentials(page);
    await signInButton(page).click();
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    await closePriorityMessages(page);
    await page.getByRole('button', { name: /^Make a Payment/ }).click();
    await expect(page).toHaveURL(/\/make-payment$/, { timeout: 15_000 });
    await expect(page.getByText(/cannot be opened without reloading/)).toHaveCount(0);
  });

  test('the frame’s script refused: the sign-in says so until the next press, which signs in once it can come', async ({
    page,
  }) => {
    // Installed before the page loads so that the page's timers run on this clock.
    // `runFor(30_000)` further down then fires thirty seconds of timers without the test waiting
    // that long.
    await page.clock.install();
    const frame = await scriptDefining(page, /selectors:\[\[`lw-nav-container`\]\]/);
    const allow = await blockScripts(page, [frame]);
    await page.goto('/');
    await formTakenOver(page);
    await typeCredentials(page);
    await signInButton(page).click();
    await expect(formNotice(page)).toHaveText(PAGE_NOT_OPENED, { timeout: 15_000 });
    await expect(signInHeading(page)).toBeVisible();
    // Long after a passing message would have gone, it still stands.
    await page.clock.runFor(30_000);
    await expect(formNotice(page)).toHaveText(PAGE_NOT_OPENED);
    await expect(passwordField(page)).toHaveValue(demoPassword('dana.whitfield'));

    await allow();
    await signInButton(page).click();
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    await expect(formNotice(page)).toHaveCount(0);
  });
});
