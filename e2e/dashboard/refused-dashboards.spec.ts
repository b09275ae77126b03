/*
 * Checks what is shown when the script holding a dashboard's or a support box's code is refused,
 * and how the view comes in later, by Try again or by the returning connection. Each test blocks
 * one script before opening the page that needs it, waits for the notice, and then calls the
 * function `blockScripts` returned to let the script through.
 */
import { Page } from '@playwright/test';
import { blockScripts, deferredScript } from '../fixtures/refused-scripts';
import { signIn } from '../fixtures/sign-in';
import { checkA11yAtPhoneWidthToo, expect, test } from '../fixtures/test';

const notLoaded = 'This page could not be opened. Please check your connection and try again.';
const notice = (page: Page) => page.getByRole('alert').filter({ hasText: notLoaded });
/**
 * The button sits beside the alert and not inside it, hence the step up to the parent. Once the
 * notice is gone, this locator finds nothing either.
 */
const tryAgain = (page: Page) => notice(page).locator('..').getByRole('button', { name: 'Try again' });

const pageHeading = (page: Page) => page.getByRole('main').getByRole('heading', { level: 1 });
const teacherTiles = (page: Page) => page.locator('lw-teacher-dashboard .lw-tile');
const studentDashboard = (page: Page) => page.locator('lw-student-dashboard');

test(
  'a dashboard whose code cannot be fetched says so, survives a reload, and shows on Try again once it can come',
  {
    tag: '@refused-code',
  },
  async ({ page, checkA11y }) => {
    // The block has to stand before the sign-in, because the sign-in leads straight to the
    // dashboard and its code.
    const allowDashboard = await blockScripts(page, [await deferredScript(page, 'TeacherDashboardComponent')]);
    await signIn(page, 'maria.lopez');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(notice(page)).toBeVisible();
    // This says something only after the notice has shown: a count of zero would also hold while
    // the dashboard is still loading.
    await expect(teacherTiles(page)).toHaveCount(0);

    // A reload inside the session meets the same refusal: told again, and the frame around it works.
    await page.reload();
    await expect(notice(page)).toBeVisible();
    await expect(page.getByRole('navigation').first()).toBeVisible();
    await checkA11yAtPhoneWidthToo(page, checkA11y);

    // Pressed by keyboard while still refused: told again, the button still there to press.
    await tryAgain(page).focus();
    await page.keyboard.press('Enter');
    await expect(notice(page)).toBeVisible();
    await expect(tryAgain(page)).toBeEnabled();

    await allowDashboard();
    await tryAgain(page).click();
    await expect(teacherTiles(page).first()).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    // The focus, lost with the notice's button, goes to the page that replaced it.
    await expect(pageHeading(page)).toBeFocused();
  },
);

test(
  'a student dashboard whose code cannot be fetched comes by itself when the connection is back',
  {
    tag: '@refused-code',
  },
  async ({ page, context }) => {
    const allowDashboard = await blockScripts(page, [await deferredScript(page, 'StudentDashboardComponent')]);
    await signIn(page, 'noah.whitfield');
    await expect(notice(page)).toBeVisible();
    await expect(studentDashboard(page)).toHaveCount(0);

    // The connection drops and comes back: its return brings the dashboard in, with no press.
    await tryAgain(page).focus();
    await context.setOffline(true);
    // Lifted while still offline, so that the script can already come when the connection returns.
    // In the other order, an attempt made on the return could still be refused.
    await allowDashboard();
    await context.setOffline(false);
    await expect(studentDashboard(page)).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    // The button held the focus before the connection dropped, so the move of focus is checked
    // here without a press.
    await expect(pageHeading(page)).toBeFocused();
  },
);

test.describe('in an old browser', () => {
  // Only the reported browser name changes; the engine running the test stays the same.
  test.use({
    userAgent: 'Mozilla/5.0 (Windows NT 6.1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/40.0.2214.85 Safari/537.36',
  });

  test(
    'a support box whose code cannot be fetched says so, and shows on Try again once it can come',
    {
      tag: '@refused-code',
    },
    async ({ page, checkA11y }) => {
      const allowBox = await blockScripts(page, [await deferredScript(page, 'MatCard')]);
      await page.goto('/');
      await expect(notice(page)).toBeVisible();
      await checkA11y();

      await allowBox();
      await tryAgain(page).click();
      await expect(page.getByText('Lunchwick is not compatible with this version of your browser.')).toBeVisible();
      await expect(notice(page)).toHaveCount(0);
    },
  );
});
