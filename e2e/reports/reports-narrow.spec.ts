/*
 * Opens the payment reports in a 360 px wide window and checks that the page itself needs no
 * sideways scrolling. The first test runs once per language: it signs in, stores the language,
 * makes one full load, then moves from report to report by history events so that the session
 * lasts. The other checks that a wide table scrolls within its own region instead. Both measure
 * the page with sideways.
 */
import { readFileSync } from 'node:fs';
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';

const PRIYA = DEMO_ACCOUNTS.find((account) => account.userName === 'priya.natarajan')!;
const LANGUAGES = ['en', 'es', 'vi', 'ar', 'zh-Hans'] as const;
const thirtyDays = (language: string): string =>
  JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8')).COMMON.DAYS_OPTIONS.DAYS_OPTION_THREE;
/**
 * Case matters: "Mar 5" matches while a Spanish "5 mar" does not, so the pattern can tell English
 * dates from translated ones.
 */
const ENGLISH_MONTH = /\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/;
const REPORTS = [
  'account-holder',
  'payment-status',
  'school-student',
  'ach-disbursements',
  'convenience-fee',
  'campus-store-report',
] as const;

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Pixels by which the document is wider than its visible area: 392 against 360 gives 32, and a
 * page that fits gives 0.
 */
const sideways = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

for (const language of LANGUAGES) {
  test(`in ${language} every payment report loads at 360 px with no sideways scroll`, async ({ page, checkA11y }) => {
    test.slow();
    await submitSignIn(page, PRIYA.userName, PRIYA.password);
    await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    // Stored before the goto, because the language takes effect with a full load.
    await page.evaluate((code) => localStorage.setItem('language', code), language);
    await page.goto('/account-holder');
    for (const report of REPORTS) {
      // Inside the running app, as its own links move: a second reload would start without the session.
      await page.evaluate((address) => {
        history.pushState({}, '', address);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, `/${report}`);
      const view = page.locator('form.report-form button[type="submit"]');
      await expect(view).toBeEnabled();
      // The seeded disbursements lie further back than the first week.
      if (report === 'ach-disbursements') await page.getByRole('radio', { name: thirtyDays(language) }).click();
      await view.click();
      // A warning or notice ends the wait as well as a table does, so a report without rows still
      // gets its width checked.
      const results = page.locator('.report-table[role="region"]:visible, .report-warning, .report-notice');
      await expect(results.first()).toBeVisible();
      await expect.poll(() => sideways(page), report).toBeLessThanOrEqual(0);
      if (report === 'account-holder' || report === 'convenience-fee') await checkA11y();
      if (report === 'ach-disbursements') {
        const column = page.locator('.report-table td.mat-column-PaymentDate');
        // allTextContents does not wait, so the first date has to be there before the cells are
        // read.
        await expect(column.first()).not.toBeEmpty();
        // The totals row has no date.
        const cells = await column.allTextContents();
        const dates = cells.map((cell) => cell.trim()).filter(Boolean);
        // Without this check an empty list would skip the loop below and pass.
        expect(dates.length).toBeGreaterThan(0);
        for (const date of dates)
          if (language === 'en') expect(date).toMatch(ENGLISH_MONTH);
          else expect(date).not.toMatch(ENGLISH_MONTH);
      }
    }
  });
}

test('the table of a wide report scrolls inside its own region by keyboard at 360 px', async ({ page }) => {
  test.slow();
  await submitSignIn(page, PRIYA.userName, PRIYA.password);
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.goto('/convenience-fee');
  await page.getByRole('button', { name: 'View Payments' }).focus();
  await page.keyboard.press('Enter');
  const region = page.getByRole('region', { name: 'Collections' });
  await expect(region.getByRole('table')).toBeVisible();
  // Arrow keys scroll the element that holds the focus, so the region itself must be able to take
  // it.
  await region.focus();
  await expect(region).toBeFocused();
  const before = await region.evaluate((element) => element.scrollLeft);
  for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowRight');
  await expect.poll(() => region.evaluate((element) => element.scrollLeft)).toBeGreaterThan(before);
  // A header wholly clipped by the region's edge does not count as in the viewport, so this shows
  // that the key presses reached that column.
  await expect(region.getByRole('columnheader', { name: /Chargeback/ })).toBeInViewport();
  expect(await sideways(page)).toBeLessThanOrEqual(0);
});
