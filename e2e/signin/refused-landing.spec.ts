import { Page } from '@playwright/test';
import { demoPassword, passwordField, signInButton, signInHeading, usernameField } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';

/** Every script the client may still ask for, whatever name the build gave it. */
const EVERY_SCRIPT = /\/[\w.-]+\.js$/;

/** The snack bar's script, as the entry script names it: the message of a refused page needs it. */
async function snackBarScript(page: Page): Promise<string> {
  const index = await (await page.request.get('/')).text();
  const main = await (await page.request.get(`/${/main-[\w-]+\.js/.exec(index)![0]}`)).text();
  return /import\(`\.\/(chunk-[\w-]+\.js)`\)\)\.then\(\w+=>this\.injector\.get\(\w+\.MatSnackBar\)\)/.exec(main)![1];
}

test('a sign-in whose code cannot be fetched says so and stays, and the next press signs in', async ({ page }) => {
  const snackBar = await snackBarScript(page);
  const messageCodeCame = page.waitForResponse((reply) => reply.url().endsWith(`/${snackBar}`));
  await page.goto('/');
  await expect(page.locator('lw-login-form:not([ngh])')).toBeVisible({ timeout: 15_000 });
  // The page has settled and fetched what it fetches of itself; then the connection drops.
  await messageCodeCame;
  await page.waitForLoadState('networkidle');
  await page.route(EVERY_SCRIPT, (route) => route.abort('failed'));

  await usernameField(page).pressSequentially('dana.whitfield');
  await passwordField(page).pressSequentially(demoPassword('dana.whitfield'));
  await signInButton(page).click();
  await expect(page.locator('mat-snack-bar-container')).toContainText(
    'This page could not be opened. Please check your connection and try again.',
  );
  await expect(signInHeading(page)).toBeVisible();
  await expect(signInButton(page)).toBeEnabled();
  await expect(passwordField(page)).toHaveValue(demoPassword('dana.whitfield'));

  await page.unroute(EVERY_SCRIPT);
  await signInButton(page).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await expect(page.locator('lw-user-card').first()).toBeVisible();
});
