/*
 * Orders breakfast and lunch for one day in the browser, then compares what the screen shows with
 * what the back office stored. Both tests reach the same $9.25 review through
 * reviewLunchAndBreakfast. One then double-clicks Place Order; the other has its first Breakfast
 * save refused and places again. Each ends by reading the day's orders with storedOrders, which
 * needs the signed-in page because it takes its token from local storage.
 */
import { Page } from '@playwright/test';
import { PLACING_ACCOUNTS } from '../../server/db/ordering-placing-accounts';
import { checkA11yAtPhoneWidthToo, expect, test } from '../fixtures/test';
import {
  addItem,
  chooseDays,
  chooseMeal,
  failFirstSaveOf,
  mondayAhead,
  openPlaceOrder,
  storedOrders,
} from './placing-page';

/**
 * Compared with the MealTypeId in the body of a save, so it must be the number the page sends for
 * Breakfast.
 */
const BREAKFAST = 1;

const { placer, retrier } = PLACING_ACCOUNTS;

/** Breakfast and lunch of one day chosen, the muffins and the lunch items added, at the review. */
async function reviewLunchAndBreakfast(page: Page, day: string) {
  // The same day is start and end, so the calendar gets two clicks on one date and the range is a
  // single day.
  await chooseDays(page, day, day);
  await chooseMeal(page, 'Breakfast', 'Cafeteria');
  await chooseMeal(page, 'Lunch', 'Cafeteria');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Breakfast', level: 2 })).toBeVisible();
  await addItem(page, 'Blueberry Muffin', 3);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Lunch', level: 2 })).toBeVisible();
  await addItem(page, 'Turkey Wrap', 2);
  await addItem(page, 'Apple Slices');
  // The chip counts different items, not portions: two wraps and one Apple Slices make 2, not 3.
  await expect(page.locator('.lw-chip').first()).toHaveText('2 items');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Review & Place Order' })).toBeVisible();
}

test('lunch and breakfast review at $9.25, and a double click on Place Order stores one order of each', async ({
  page,
  checkA11y,
}) => {
  const day = mondayAhead(2);
  await openPlaceOrder(page, placer);
  await reviewLunchAndBreakfast(page, day);
  const review = page.locator('lw-ordering-review-order');
  await expect(review.getByText('$2.50 × 2 Qty')).toBeVisible();
  await expect(review.getByText('$5.00')).toBeVisible();
  // Lunch is 2 × $2.50 plus $1.25 for the slices, $6.25; the muffins add $3.00, which gives $9.25.
  await expect(review.getByText('Grand Total: $9.25')).toBeVisible();
  await checkA11yAtPhoneWidthToo(page, checkA11y);

  // Taking an item out and back keeps the totals in step.
  await review.getByRole('button', { name: 'Remove Apple Slices' }).click();
  await expect(review.getByText('Grand Total: $8.00')).toBeVisible();
  // Lunch is the last menu step, so one step back from the review is where Apple Slices can be
  // added again.
  await page.getByRole('button', { name: 'Previous' }).click();
  await addItem(page, 'Apple Slices');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(review.getByText('Grand Total: $9.25')).toBeVisible();

  await page.getByRole('button', { name: 'Place Order' }).dblclick();
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  const placed = page.locator('lw-ordering-confirmation lw-order-details');
  await expect(placed).toHaveCount(2);
  await expect(placed.filter({ hasText: 'Lunch' })).toContainText('$6.25');
  await expect(placed.filter({ hasText: 'Breakfast' })).toContainText('$3.00');
  await checkA11yAtPhoneWidthToo(page, checkA11y);

  const stored = await storedOrders(page, placer.personId, day, day);
  // Sorting compares the pairs as text, so the order of the reply does not matter; a second copy
  // from the double click would make the list too long.
  expect(stored.map((o) => [o.MealTypeDescription, o.OrderAmount]).sort()).toEqual([
    ['Breakfast', 3],
    ['Lunch', 6.25],
  ]);
  // A single day goes on to nothing but a new order or the order list.
  await expect(page.getByRole('button', { name: 'Start New Order' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Bundle|next day/ })).toHaveCount(0);
});

test('one of two saves failing says which, and Place Order again stores each meal type once, at phone width', async ({
  page,
  checkA11y,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const day = mondayAhead(2);
  await failFirstSaveOf(page, BREAKFAST);
  await openPlaceOrder(page, retrier);
  await reviewLunchAndBreakfast(page, day);
  const place = page.getByRole('button', { name: 'Place Order' });
  // Waiting starts before the click so that a quick reply is not missed, and asking for the 500
  // keeps Lunch's successful save from ending the wait.
  const failed = page.waitForResponse((r) => r.url().endsWith('/SaveOnlineOrder') && r.status() === 500);
  await place.click();
  await failed;
  await expect(page.getByText('Breakfast could not be placed.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Review & Place Order' })).toBeVisible();
  await expect(place).toBeEnabled();
  await expect(page.getByText('Grand Total: $9.25')).toBeVisible();
  await checkA11y();
  expect(await sideways(page)).toBe(false);

  await place.click();
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  await expect(page.locator('lw-ordering-confirmation lw-order-details')).toHaveCount(2);
  const stored = await storedOrders(page, retrier.personId, day, day);
  // Lunch was already saved in the first round; a second Lunch here would mean the retry had sent
  // it again.
  expect(stored.map((o) => o.MealTypeDescription).sort()).toEqual(['Breakfast', 'Lunch']);
  expect(await sideways(page)).toBe(false);
});

const sideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);
