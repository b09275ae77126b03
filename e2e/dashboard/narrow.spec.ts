/*
 * Checks in five languages that the parent dashboard fits a 360 px phone, with a student's details
 * opened so that the hidden part is measured too. Each test signs in, switches the language and
 * reloads, then checks width and accessibility.
 */
import { readFileSync } from 'node:fs';
import { DASHBOARD_ACCOUNTS } from '../../server/db/dashboard-accounts';
import { expect, test } from '../fixtures/test';
import { openDashboard, studentCard } from './dashboard-page';

const { viewer } = DASHBOARD_ACCOUNTS;

test.use({ viewport: { width: 360, height: 740 } });

/** The "Details" header of the cards in the language's bundle. */
const detailsIn = (language: string): string =>
  JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8')).COMMON.DETAILS;

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`the parent dashboard fits a 360 px phone in ${language}`, async ({ page, checkA11y }) => {
    await openDashboard(page, viewer);
    if (language !== 'en') {
      // The stored choice applies from the next start; the session outlives the reload.
      await page.evaluate((code) => localStorage.setItem('language', code), language);
      await page.reload();
    }
    const iris = studentCard(page, 'Iris Harper');
    await expect(iris).toBeVisible();
    const details = iris.getByRole('button', { name: detailsIn(language) });
    // The card has to start closed, since the press below toggles it.
    await expect(details).toHaveAttribute('aria-expanded', 'false');
    await details.click();
    await expect(details).toHaveAttribute('aria-expanded', 'true');
    // The links show that the details are really open before the width is taken.
    await expect(iris.locator('.lw-student-links a').first()).toBeVisible();
    // Above 0 means that the page is wider than the window and scrolls sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await checkA11y();
  });
}
