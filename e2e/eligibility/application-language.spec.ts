/*
 * Signs a family in, switches the product to one of four languages, opens the meal application and
 * leaves it again, once per language. The language is checked three times: after choosing it, with
 * the application open, and back on the dashboard. Expected texts come from the product's own
 * translation files, so a check follows the wording of the bundle. The district's letter is the
 * exception: it must stay marked as English inside a page in another language.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { demoPassword, signInHeading, submitSignIn } from '../fixtures/sign-in';
import { dialogOpened, expect, test } from '../fixtures/test';

/**
 * The path is relative, so it resolves against the directory the test run starts in, which must
 * hold src/.
 */
const bundle = (language: string) => JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8'));

const sideNav = (page: Page) => page.getByRole('navigation');

/** The product reads in the language, which is the one stored, and the navigation says so. */
async function expectProductIn(page: Page, code: string, dashboard: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  await expect(sideNav(page).getByRole('link', { name: dashboard, exact: true })).toBeVisible();
  // Read once without retrying, which is why it follows the two assertions that wait for the page
  // to settle.
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe(code);
}

const LANGUAGES = [
  { code: 'es', name: 'Español' },
  { code: 'vi', name: 'Tiếng Việt' },
  { code: 'ar', name: 'عربى' },
  { code: 'zh-Hans', name: '中文 (简)' },
];

test.describe('the language a family chose outlives the signed-in application', () => {
  for (const { code, name } of LANGUAGES) {
    test(`opening and leaving the application keeps the product in ${code}`, async ({ page }) => {
      const texts = bundle(code);
      await submitSignIn(page, 'dana.whitfield', demoPassword('dana.whitfield'));
      await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
      const notices = page.getByRole('dialog', { name: 'Unread Priority Messages' });
      await dialogOpened(notices);
      await notices.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(notices).toHaveCount(0);
      await page.getByRole('button', { name: 'Language', exact: true }).click();
      await page.getByRole('menuitemradio', { name }).click();
      await expectProductIn(page, code, texts.DASHBOARD.TITLE);

      const application = sideNav(page).getByRole('link', { name: texts.ELIGIBILITY.APPLICATION.TITLE });
      // The link may sit in a closed navigation group. The group's title is clicked just when the
      // link is hidden, since a click on an open group could fold it away.
      if (!(await application.isVisible())) await sideNav(page).getByText(texts.ELIGIBILITY.TITLE).click();
      await application.click();
      // The letter shows once the application has renewed the back-office session, profile and all.
      const letterHeading = page.getByRole('heading', { name: 'View Household Letter' });
      await expect(letterHeading).toBeVisible({ timeout: 15_000 });
      await expectProductIn(page, code, texts.DASHBOARD.TITLE);
      // The district wrote it in English, and a screen reader must read it so, not in the page's language.
      const letterText = letterHeading.getByText('View Household Letter', { exact: true });
      // closest starts at the text's own element and climbs. With no nearer lang attribute it
      // would reach the html element and return, say, 'es', failing the check.
      expect(await letterText.evaluate((element) => element.closest('[lang]')?.getAttribute('lang'))).toBe('en');

      await sideNav(page).getByRole('link', { name: texts.DASHBOARD.TITLE, exact: true }).click();
      const leave = page
        .getByRole('alertdialog')
        .filter({ hasText: texts.ELIGIBILITY.APPLICATION.INCOMPLETE_APPLICATION_TITLE });
      await dialogOpened(leave);
      await leave.getByRole('button', { name: texts.COMMON.YES, exact: true }).click();
      await expect(page).toHaveURL(/\/dashboard/);
      await expectProductIn(page, code, texts.DASHBOARD.TITLE);
    });
  }
});
