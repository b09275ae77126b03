import { Locator, Page } from '@playwright/test';
import { HISTORY_ACCOUNTS, HISTORY_STUDENTS } from '../../server/db/payment-history-accounts';
import { textIn } from '../favorites/favorites-page';
import { submitSignIn } from '../fixtures/sign-in';
import { cutTexts } from '../fixtures/screen-checks';
import { expect, test } from '../fixtures/test';
import { bodyRows, expectNoSidewaysScroll, signInAndOpen } from './payment-history-page';

test.use({ viewport: { width: 360, height: 740 } });

/** The region's left and right edges and a cell's, as laid out now. */
async function edges(region: Locator, cell: Locator) {
  const [outer, inner] = await Promise.all([region.boundingBox(), cell.boundingBox()]);
  return { regionLeft: outer!.x, regionRight: outer!.x + outer!.width, left: inner!.x, right: inner!.x + inner!.width };
}

/**
 * A wide table scrolls inside its own focusable, labelled region: by keyboard its amount comes into view
 * while its date column stays (regression: the amounts were out of view at 360 px).
 */
async function expectAmountReachable(page: Page, name: string, date: RegExp, amount: RegExp) {
  const region = page.getByRole('region', { name });
  const table = region.getByRole('table');
  await expect(bodyRows(table).first()).toBeVisible();
  await region.focus();
  await expect(region).toBeFocused();
  const amountHeader = table.getByRole('columnheader', { name: amount });
  const dateHeader = table.getByRole('columnheader', { name: date });
  // The columns widen a little when the page's font arrives, so the person presses on until the amounts show.
  await expect
    .poll(async () => {
      for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowRight');
      const shown = await edges(region, amountHeader);
      return shown.right - shown.regionRight;
    })
    .toBeLessThanOrEqual(1);
  const dated = await edges(region, dateHeader);
  expect(dated.left).toBeGreaterThanOrEqual(dated.regionLeft - 1);
  await expectNoSidewaysScroll(page);
}

test('at 360 px the purchase amounts can be scrolled into view beside their dates', async ({ page, checkA11y }) => {
  await signInAndOpen(page, HISTORY_ACCOUNTS.parent, `/purchase-history/${HISTORY_STUDENTS.ada.personId}`);
  await page.getByRole('button', { name: 'View Purchase History' }).click();
  await expectAmountReachable(page, 'Purchase History', /Date/, /Amount/);
  await checkA11y();
});

test('at 360 px the payment amounts can be scrolled into view beside their dates', async ({ page, checkA11y }) => {
  await signInAndOpen(page, HISTORY_ACCOUNTS.parent, '/payment-info/history');
  await page.getByRole('button', { name: 'View Payment History' }).click();
  await expectAmountReachable(page, 'Payment History', /Date/, /Amount/);
  await checkA11y();
});

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans'])
  for (const [history, path, view] of [
    ['payment', '/payment-info/history', 'PAYMENT_INFO.HISTORY.VIEW_HISTORY'],
    ['purchase', `/purchase-history/${HISTORY_STUDENTS.ada.personId}`, 'PURCHASE_HISTORY.VIEW_HISTORY'],
  ] as const)
    test(`in ${language} the ${history} history's periods, choices and list fit 360 px`, async ({
      page,
      checkA11y,
    }) => {
      const { userName, password } = HISTORY_ACCOUNTS.parent;
      await submitSignIn(page, userName, password);
      await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
      // Chosen before the page loads, which applies it: the session survives one reload only.
      await page.evaluate((code) => localStorage.setItem('language', code), language);
      await page.goto(path);
      await expect(page.locator('lw-date-toggle .mat-button-toggle-button')).toHaveCount(4);
      expect(await cutTexts(page)).toEqual([]);
      await expectNoSidewaysScroll(page);
      await checkA11y();

      await page.getByRole('button', { name: textIn(language, view) }).click();
      await expect(bodyRows(page.getByRole('table')).first()).toBeVisible();
      expect(await cutTexts(page)).toEqual([]);
      await expectNoSidewaysScroll(page);
      await checkA11y();
    });
