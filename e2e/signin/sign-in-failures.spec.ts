/*
 * Makes the token request fail in two ways, checks where and how each is told, then lifts the
 * failure and signs in from the same form. A separate test walks the login page with the Tab key.
 */
import { Locator, Page } from '@playwright/test';
import { SIGN_IN_CASE_ACCOUNTS } from '../../server/db/sign-in-accounts';
import { passwordField, signInButton, signInHeading, submitSignIn, usernameField } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';

const NOT_COMPLETED = 'The sign-in could not be completed. Please try again.';

/** The product API's token request of this page only, so journeys beside it sign in as usual. */
const isTokenRequest = (url: URL) => url.pathname === '/token';

test.describe('a sign-in that cannot be completed', () => {
  // `fail` is a handler for `page.route`, and `told` finds where its message appears: a server
  // failure in the snack bar, a lost network in the form's own alert.
  const failures: { name: string; fail: Parameters<Page['route']>[1]; told: (page: Page) => Locator; words: string }[] =
    [
      {
        name: 'a server failure',
        fail: (route) => route.fulfill({ status: 500, json: { Message: 'An error has occurred.' } }),
        told: (page) => page.locator('mat-snack-bar-container'),
        words: NOT_COMPLETED,
      },
      {
        name: 'no network',
        // Only this request is cut off without a reply; the browser itself still counts as online.
        fail: (route) => route.abort('internetdisconnected'),
        told: (page) => page.locator('lw-login-form').getByRole('alert'),
        words: 'Lunchwick could not be reached. Please check your internet connection and try again.',
      },
    ];
  // Not the demo parent: the journeys beside, signing that parent in at the same moment, could fill the four
  // password checks the stand-in makes of one account at once, and the retry would be refused as one too many.
  const { retrying } = SIGN_IN_CASE_ACCOUNTS;
  for (const { name, fail, told, words } of failures) {
    test(`${name} is told in one line, and the form signs in once the server answers`, async ({ page }) => {
      await page.route(isTokenRequest, fail);
      await submitSignIn(page, retrying.userName, retrying.password);

      await expect(told(page)).toContainText(words);
      await expect(usernameField(page)).toHaveValue(retrying.userName);
      await expect(signInButton(page)).toBeEnabled();

      // Playwright finds the route to remove by the same function it was added with, so both calls
      // have to pass `isTokenRequest` itself.
      await page.unroute(isTokenRequest);
      const answered = page.waitForResponse((response) => isTokenRequest(new URL(response.url())));
      await signInButton(page).click();
      expect((await answered).status()).toBe(200);
      await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
    });
  }
});

test('Tab goes from the user name to the password to "Sign in", the links after them', async ({ page }) => {
  await page.goto('/login');
  await usernameField(page).focus();
  await page.keyboard.press('Tab');
  await expect(passwordField(page)).toBeFocused();

  // Focus is checked before each Tab, so the loop stops on the button, after six steps at most.
  // `passed` gathers the text of each stop, the button's included, to show that no "Forgot" link
  // came before it.
  const passed: string[] = [];
  for (
    let step = 0;
    step < 6 && !(await signInButton(page).evaluate((button) => button === document.activeElement));
    step++
  ) {
    await page.keyboard.press('Tab');
    passed.push(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
  }
  await expect(signInButton(page)).toBeFocused();
  expect(passed.join(' | ')).not.toMatch(/Forgot/);

  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Forgot Username?' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Forgot Password?' })).toBeFocused();
});
