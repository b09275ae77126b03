import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';
import { account, moveTo } from './analytics-page';

const LANGUAGES = ['en', 'es', 'vi', 'ar', 'zh-Hans'] as const;
const TABS = ['user-activity', 'payment-trends', 'users-reached', 'menu-impressions'] as const;

test.use({ viewport: { width: 360, height: 740 } });

const sideways = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

for (const language of LANGUAGES) {
  test(`in ${language} every analytics tab fits 360 px with no sideways scroll`, async ({ page, checkA11y }) => {
    test.slow();
    const priya = account('priya.natarajan');
    await submitSignIn(page, priya.userName, priya.password);
    await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    await page.evaluate((code) => localStorage.setItem('language', code), language);
    // The one reload a session survives, which starts the app in the language.
    await page.goto('/user-analytics');
    for (const tab of TABS) {
      await moveTo(page, `/user-analytics/${tab}`);
      await expect(page).toHaveURL(new RegExp(`${tab}$`));
      const shown = page.locator(
        '.report-table[role="region"]:visible, lw-payment-trends-chart, form button[type="submit"]',
      );
      await expect(shown.first()).toBeVisible();
      if (tab === 'payment-trends') {
        await page.locator('.choice-all input').check();
        await page.locator('form button[type="submit"]').click();
        await expect(page.locator('lw-payment-trends-chart canvas')).toBeVisible();
      }
      await expect.poll(() => sideways(page), tab).toBeLessThanOrEqual(0);
      await checkA11y();
    }
  });
}
