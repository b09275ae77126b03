/*
 * Checks that rows of tabs fit a window 360 px wide, with the menus page and payment info each
 * tried in several languages. Each test opens its page, then hands the page's tab locator to one
 * shared check that measures the tabs in the browser. The language is switched only after the page
 * is open, because it goes into that page's local storage and takes effect through a reload.
 */
import { Locator, Page } from '@playwright/test';
import { HISTORY_ACCOUNTS } from '../../server/db/payment-history-accounts';
import { reachStudents } from '../eligibility/guest-application';
import { expect, test } from '../fixtures/test';
import { schoolSelect } from '../menus/menus-page';
import { signInAndNavigate } from '../payments/payment-history-page';

test.use({ viewport: { width: 360, height: 740 } });

const LANGUAGES = ['en', 'es', 'vi', 'ar', 'zh-Hans'];

/** Every tab of the row lies wholly inside the window, and no paging arrow stands in for one. */
async function expectEveryTabInSight(page: Page, tabs: Locator): Promise<void> {
  await expect(tabs.first()).toBeVisible();
  // Measuring does not wait for anything: it takes the tabs present at that moment, which is why
  // the first tab is awaited above.
  const boxes = await tabs.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { text: element.textContent?.trim(), left: box.left, right: box.right };
    }),
  );
  for (const box of boxes) {
    // The tab's text is the assertion's message, so a failure names the tab. A tab reaching from
    // 300 to 372 passes here and fails the right-hand bound.
    expect(box.left, box.text).toBeGreaterThanOrEqual(0);
    expect(box.right, box.text).toBeLessThanOrEqual(360);
  }
  await expect(page.locator('.mat-mdc-tab-header-pagination:visible')).toHaveCount(0);
}

async function useLanguage(page: Page, language: string): Promise<void> {
  if (language === 'en') return;
  // The stored choice applies from the next start.
  await page.evaluate((code) => localStorage.setItem('language', code), language);
  await page.reload();
}

test.describe('rows of tabs on a 360 px phone wrap rather than hide tabs', () => {
  for (const language of LANGUAGES) {
    test(`the menus page's views in ${language}`, async ({ page }) => {
      await page.goto('/maplevalley/menus');
      await expect(schoolSelect(page)).toBeVisible({ timeout: 15_000 });
      await useLanguage(page, language);
      const tabs = page.locator('lw-menus').getByRole('tab');
      // Waits for all three tabs after the reload, so that none escapes the measuring.
      await expect(tabs).toHaveCount(3);
      await expectEveryTabInSight(page, tabs);
    });
  }

  for (const language of ['en', 'vi']) {
    test(`payment info's pages in ${language}`, async ({ page }) => {
      await signInAndNavigate(page, HISTORY_ACCOUNTS.parent, '/payment-info/history');
      await useLanguage(page, language);
      await expectEveryTabInSight(page, page.locator('.payment-info .mat-mdc-tab-link'));
    });
  }

  test("the guest application's steps", async ({ page }) => {
    await reachStudents(page, 'maplevalley');
    await expectEveryTabInSight(page, page.locator('lw-wizard-step-tabs .mat-mdc-tab-link'));
  });
});
