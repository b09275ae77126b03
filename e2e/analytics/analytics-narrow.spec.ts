/*
 * Checks the analytics pages at phone width in five languages by measuring the layout in the
 * browser. Each test signs in, stores the language and loads the page once; from there the address
 * changes only through moveTo, because a further load would lose the session. The first set goes
 * through the tabs and measures the whole document. The second looks inside the users reached
 * table, which may scroll sideways, but only within its own region.
 */
import { Page } from '@playwright/test';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { bundleText } from '../fixtures/bundles';
import { cutTexts } from '../fixtures/screen-checks';
import { expect, test } from '../fixtures/test';
import { account, moveTo } from './analytics-page';

const LANGUAGES = ['en', 'es', 'vi', 'ar', 'zh-Hans'] as const;
const TABS = ['user-activity', 'payment-trends', 'users-reached', 'menu-impressions'] as const;

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Pixels by which the document is wider than its visible area: 400 px of content in a 360 px
 * window gives 40, a page that fits gives 0.
 */
const sideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

/** Signs the district administrator in and opens the analytics page in the language. */
async function openAnalyticsIn(page: Page, language: string): Promise<void> {
  const priya = account('priya.natarajan');
  await submitSignIn(page, priya.userName, priya.password);
  // Sign-in must be over before the address is loaded below, or there would be no session to carry
  // across.
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.evaluate((code) => localStorage.setItem('language', code), language);
  // The one reload a session survives, which starts the app in the language.
  await page.goto('/user-analytics');
}

for (const language of LANGUAGES) {
  test(`in ${language} every analytics tab fits 360 px with no sideways scroll`, async ({ page, checkA11y }) => {
    test.slow();
    await openAnalyticsIn(page, language);
    for (const tab of TABS) {
      await moveTo(page, `/user-analytics/${tab}`);
      await expect(page).toHaveURL(new RegExp(`${tab}$`));
      // The tabs differ in content, so whichever of the three appears first counts as drawn.
      // Measuring before that could pass on an empty page.
      const shown = page.locator(
        '.report-table[role="region"]:visible, lw-payment-trends-chart, form button[type="submit"]',
      );
      await expect(shown.first()).toBeVisible();
      if (tab === 'payment-trends') {
        await page.locator('.choice-all input').check();
        await page.locator('form button[type="submit"]').click();
        await expect(page.locator('lw-payment-trends-chart canvas')).toBeVisible();
      }
      // Polled because the layout may still be settling; the tab's name labels a failure.
      await expect.poll(() => sideways(page), tab).toBeLessThanOrEqual(0);
      await checkA11y();
    }
  });
}

for (const language of LANGUAGES) {
  test(`in ${language} at 360 px the users reached scroll sideways only inside their own labelled region`, async ({
    page,
    checkA11y,
  }) => {
    await openAnalyticsIn(page, language);
    await moveTo(page, '/user-analytics/users-reached');
    const region = page.getByRole('region', {
      name: bundleText(language, 'ADMINISTRATION.USER_ANALYTICS.USERS_REACHED.TITLE'),
      exact: true,
    });
    await expect(region.getByRole('row').nth(1)).toBeVisible();
    await expect.poll(() => sideways(page)).toBeLessThanOrEqual(0);
    // Outside the table's region nothing runs past the window, and no cell clips its text.
    const overflowing = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('mat-tab-nav-panel *')]
        .filter((element) => !element.closest('.report-table') || element.matches('th, td'))
        .filter((element) => {
          const box = element.getBoundingClientRect();
          const inRegion = element.matches('th, td');
          // Cells may lie past the window's edge, since their region scrolls, but they may not
          // clip their text. One pixel of slack absorbs rounding: in a 360 px window a right edge
          // at 361 passes and one at 361.5 is reported.
          return (
            box.width > 0 &&
            ((!inRegion && box.right > innerWidth + 1) || element.scrollWidth > element.clientWidth + 1)
          );
        })
        .map((element) => `${element.tagName}.${element.className}`),
    );
    expect(overflowing).toEqual([]);
    expect(await cutTexts(page)).toEqual([]);
    // The region takes the keyboard and scrolls to the columns past the window's edge.
    await region.focus();
    const before = await region.evaluate((element) => element.scrollLeft);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => region.evaluate((element) => element.scrollLeft)).toBeGreaterThan(before);
    await checkA11y();
  });
}
