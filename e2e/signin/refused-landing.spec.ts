import { demoPassword, passwordField, signInButton, signInHeading, usernameField } from '../fixtures/sign-in';
import { scriptRefusal, snackBarScript } from '../fixtures/refused-scripts';
import { expect, test } from '../fixtures/test';

test(
  'a sign-in whose code cannot be fetched says so and stays, and the next press signs in',
  {
    tag: '@refused-code',
  },
  async ({ page, context }) => {
    const refusal = scriptRefusal(page);
    const snackBarCode = await snackBarScript(page);
    const messageCodeCame = page.waitForResponse((reply) => reply.url().endsWith(`/${snackBarCode}`));
    await page.goto('/');
    await expect(page.locator('lw-login-form:not([ngh])')).toBeVisible({ timeout: 15_000 });
    // The page has settled and fetched what it fetches of itself; then the connection drops, as a real one does.
    await messageCodeCame;
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);

    // Typed and pressed offline: what a sign-in lands on is asked for from the first key, and refused.
    await usernameField(page).pressSequentially('dana.whitfield');
    await passwordField(page).pressSequentially(demoPassword('dana.whitfield'));
    await signInButton(page).click();
    const snackBar = page.locator('mat-snack-bar-container');
    await expect(snackBar).toContainText('The sign-in could not be completed. Please try again.');
    await expect(signInHeading(page)).toBeVisible();
    await snackBar.getByRole('button', { name: 'Close' }).click();
    await expect(snackBar).toHaveCount(0);

    // Back online, the calls answer but the scripts not downloaded yet still do not come.
    await context.setOffline(false);
    const allowScripts = await refusal.refuse();
    await signInButton(page).click();
    await expect(snackBar).toContainText('This page could not be opened. Please check your connection and try again.');
    await expect(signInHeading(page)).toBeVisible();
    await expect(signInButton(page)).toBeEnabled();
    await expect(passwordField(page)).toHaveValue(demoPassword('dana.whitfield'));

    await allowScripts();
    await signInButton(page).click();
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    await expect(page.locator('lw-user-card').first()).toBeVisible();
  },
);
