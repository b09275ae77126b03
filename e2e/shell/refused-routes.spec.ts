/*
 * Refuses a script that the signed-in pages need, checks the notice shown instead, and then checks
 * that the page recovers, once through the button and once through the returning connection. Both
 * tests open the dashboard normally first and then start again through startWithFrameRefused. That
 * helper returns the function that lifts the refusal, so each test decides when the script may
 * come.
 */
import { Page } from '@playwright/test';
import { openDashboardPastNotices, studentsSection } from '../dashboard/dashboard-page';
import { readState } from '../fixtures/app-state';
import { blockScripts, deferredScript } from '../fixtures/refused-scripts';
import { signInHeading } from '../fixtures/sign-in';
import { checkA11yAtPhoneWidthToo, expect, test } from '../fixtures/test';

const notLoaded = 'This page could not be opened. Please check your connection and try again.';
/**
 * Filtered by its text, so that another alert on the page is not taken for this notice.
 */
const notice = (page: Page) => page.getByRole('alert').filter({ hasText: notLoaded });
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

/**
 * A start inside the session after a new release: nothing of the client in the browser's cache, and the
 * frame's script, which every signed-in page's script imports, refused.
 */
async function startWithFrameRefused(page: Page, address: string): Promise<() => Promise<void>> {
  // The order matters: the script's name is found first, then the cache is emptied and the refusal
  // set, and only then does the page start. A copy left in the cache could serve the frame without
  // a request to refuse.
  const frameScript = await deferredScript(page, 'NavContainerComponent');
  // This session speaks the DevTools protocol, which Playwright offers for Chromium-based browsers
  // only.
  const session = await page.context().newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  const allow = await blockScripts(page, [frameScript]);
  await page.goto(address);
  return allow;
}

test.describe('a page whose scripts cannot come at a start inside the session', () => {
  test(
    'says so under its own address, keeps the session, and opens on Try again once they can come',
    { tag: '@refused-code' },
    async ({ page, checkA11y }) => {
      await openDashboardPastNotices(page);
      const token = await readState(page, 'accessToken');
      const allow = await startWithFrameRefused(page, '/make-payment');

      await expect(notice(page)).toBeVisible();
      await expect(page).toHaveURL(/\/make-payment$/);
      expect(await readState(page, 'accessToken')).toBe(token);
      await checkA11yAtPhoneWidthToo(page, checkA11y);

      // Pressed by keyboard while still refused: told again, the button still there, the address kept.
      await tryAgain(page).focus();
      await page.keyboard.press('Enter');
      await expect(notice(page)).toBeVisible();
      await expect(tryAgain(page)).toBeFocused();
      await expect(page).toHaveURL(/\/make-payment$/);

      await allow();
      await tryAgain(page).click();
      const heading = page.getByRole('main').getByRole('heading', { name: 'Make a Payment', level: 1 });
      await expect(heading).toBeVisible();
      await expect(notice(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/make-payment$/);
      // The focus, lost with the notice, goes to the page that replaced it.
      await expect(heading).toBeFocused();
      expect(await readState(page, 'accessToken')).toBe(token);
    },
  );

  test(
    'comes by itself when the connection is back, the family still signed in',
    { tag: '@refused-code' },
    async ({ page, context }) => {
      await openDashboardPastNotices(page);
      const allow = await startWithFrameRefused(page, '/dashboard');
      await expect(notice(page)).toBeVisible();
      await expect(page).toHaveURL(/\/dashboard$/);

      // The refusal is lifted while the browser is offline, so the script can come as soon as the
      // connection returns. Nothing is pressed in this test, so the recovery has to start without
      // the user.
      await context.setOffline(true);
      await allow();
      await context.setOffline(false);
      await expect(studentsSection(page).locator('lw-user-card').first()).toBeVisible();
      await expect(notice(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(signInHeading(page)).toHaveCount(0);
    },
  );
});
