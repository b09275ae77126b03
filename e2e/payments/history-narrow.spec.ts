import { Locator, Page } from '@playwright/test';
import { HISTORY_ACCOUNTS, HISTORY_STUDENTS } from '../../server/db/payment-history-accounts';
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
  for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowRight');
  const amountHeader = table.getByRole('columnheader', { name: amount });
  const dateHeader = table.getByRole('columnheader', { name: date });
  await expect
    .poll(async () => {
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
