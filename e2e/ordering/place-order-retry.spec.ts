/*
 * Presses Place Order again after a save that failed, was cut off or lost its reply, and compares
 * the confirmation cards with the stored orders. reviewDay brings a cart to the review, the test
 * disturbs the save through a route, and expectConfirmationStored then matches each card to its
 * order. One further test holds a save back to see the review locked meanwhile.
 */
import { Page } from '@playwright/test';
import { PLACING_ACCOUNTS } from '../../server/db/ordering-placing-accounts';
import { loseReplies } from '../fixtures/faults';
import { expect, test } from '../fixtures/test';
import {
  addItem,
  asConfirmed,
  chooseDays,
  chooseMeal,
  confirmedOrders,
  dayAfter,
  mondayAhead,
  failFirstSaveOf,
  openPlaceOrder,
  storedOrders,
} from './placing-page';

/**
 * Given to failFirstSaveOf to choose the meal whose first save fails.
 */
const BREAKFAST = 1;

/**
 * Two tests share each account but not a day: retrier orders on the Mondays of mondayAhead 3 and
 * 4, placer on that of 4 and on the day after that of 3. The counts of stored Lunches rely on
 * this.
 */
const { retrier, placer } = PLACING_ACCOUNTS;
const UNCONFIRMED_LUNCH =
  'We could not confirm whether Lunch was placed. Press Place Order again: it checks first and will not order twice.';

/** Each confirmation card is the stored order of its number: same lines, same total. */
async function expectConfirmationStored(page: Page, personId: number, day: string) {
  const shown = await confirmedOrders(page);
  const stored = await storedOrders(page, personId, day, day);
  // The expected list is built from the numbers on the cards, so their order does not matter. A
  // stored order without a card passes here, which is why the tests count the stored Lunches
  // themselves.
  expect(shown).toEqual(shown.map((card) => asConfirmed(stored, card.number)));
  return { shown, stored };
}

/** Lunch (and Breakfast when asked) of the day chosen, with the given items, at the review. */
async function reviewDay(page: Page, day: string, lunch: string[], breakfast?: string) {
  await chooseDays(page, day, day);
  if (breakfast) await chooseMeal(page, 'Breakfast', 'Cafeteria');
  await chooseMeal(page, 'Lunch', 'Cafeteria');
  await page.getByRole('button', { name: 'Next' }).click();
  // With two meals Next goes to Breakfast, then to Lunch, then to the review; with Lunch alone it
  // goes straight there. Waiting for each heading keeps an item from being looked for in the wrong
  // menu.
  if (breakfast) {
    await expect(page.getByRole('heading', { name: 'Breakfast', level: 2 })).toBeVisible();
    await addItem(page, breakfast);
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await expect(page.getByRole('heading', { name: 'Lunch', level: 2 })).toBeVisible();
  for (const item of lunch) await addItem(page, item);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Review & Place Order' })).toBeVisible();
}

test('a Lunch saved before the other meal failed is sent again once its items change, and the confirmation is what was stored', async ({
  page,
}) => {
  const day = mondayAhead(3);
  await failFirstSaveOf(page, BREAKFAST);
  await openPlaceOrder(page, retrier);
  await reviewDay(page, day, ['Turkey Wrap', 'Apple Slices'], 'Blueberry Muffin');
  const place = page.getByRole('button', { name: 'Place Order' });
  await place.click();
  // Now the Lunch is stored and the Breakfast is not, though both are still in the review.
  await expect(page.getByText('Breakfast could not be placed.')).toBeVisible();

  // The Lunch already stored is changed before the retry: the changed Lunch is a new order.
  const review = page.locator('lw-ordering-review-order');
  await review.getByRole('button', { name: 'Remove Apple Slices' }).click();
  await place.click();
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  const { shown, stored } = await expectConfirmationStored(page, retrier.personId, day);
  // The Lunch card is the changed one, without the Apple Slices. Sorting compares the cards as
  // text, which puts Blueberry before Turkey.
  expect(shown.map((card) => card.lines).sort()).toEqual([['Blueberry Muffin ×1'], ['Turkey Wrap ×1']]);
  // The Lunch of the first press, with both items, and the changed one of the second are both in
  // the store.
  expect(stored.filter((o) => o.MealTypeDescription === 'Lunch')).toHaveLength(2);
});

test('the review is locked while the order is saved, and the confirmation shows what was sent', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const day = mondayAhead(4);
  // A Promise runs its function at once, so release is set before any save can reach the route;
  // the exclamation mark tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Every save waits here until release is called, which keeps the page in its saving state for
  // the checks below.
  await page.route('**/SaveOnlineOrder', async (route) => {
    await held;
    await route.continue();
  });
  await openPlaceOrder(page, retrier);
  await reviewDay(page, day, ['Turkey Wrap', 'Apple Slices']);
  const remove = page.getByRole('button', { name: 'Remove Apple Slices' });
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(remove).toBeDisabled();
  // Without force Playwright would wait for the button to be enabled until the time ran out. The
  // forced click must change nothing, and the lines on the card show that below.
  await remove.click({ force: true });
  await expect(page.getByRole('button', { name: 'Start Over' })).toBeDisabled();
  release();
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  const { shown } = await expectConfirmationStored(page, retrier.personId, day);
  expect(shown.map((card) => card.lines)).toEqual([['Turkey Wrap ×1', 'Apple Slices ×1']]);
  // At 360 px the card's lines fit, the Total column with them (regression: it was cut off).
  const lines = page.locator('lw-ordering-confirmation lw-order-details [role="region"]');
  // The difference is 0 when the lines fit; content of 340 px in a region of 320 px would give 20.
  expect(await lines.evaluate((region) => region.scrollWidth - region.clientWidth)).toBeLessThanOrEqual(0);
});

test('after a save with no reply, an earlier Lunch of the day is not taken for it: the retry stores the new one', async ({
  page,
}) => {
  const day = mondayAhead(4);
  await openPlaceOrder(page, placer);
  await reviewDay(page, day, ['Turkey Wrap']);
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  const [earlier] = await confirmedOrders(page);

  await page.getByRole('button', { name: 'Start New Order' }).click();
  await page.route('**/SaveOnlineOrder', (route) => route.abort('connectionreset'), { times: 1 });
  await reviewDay(page, day, ['Apple Slices']);
  const place = page.getByRole('button', { name: 'Place Order' });
  await place.click();
  await expect(page.getByText(UNCONFIRMED_LUNCH)).toBeVisible();
  await place.click();
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  const { shown, stored } = await expectConfirmationStored(page, placer.personId, day);
  // The false says that the card is not the earlier order. A check by day and meal alone would
  // have found the Turkey Wrap and confirmed that.
  expect(shown.map((card) => [card.number === earlier.number, card.lines])).toEqual([[false, ['Apple Slices ×1']]]);
  expect(stored.filter((o) => o.MealTypeDescription === 'Lunch')).toHaveLength(2);
});

test('a Lunch whose reply was lost after it was stored is told as not known yet, and the next press orders it once', async ({
  page,
}) => {
  const day = dayAfter(mondayAhead(3));
  await openPlaceOrder(page, placer);
  await reviewDay(page, day, ['Turkey Wrap', 'Apple Slices']);
  await loseReplies(page, '**/SaveOnlineOrder', 1);
  const place = page.getByRole('button', { name: 'Place Order' });
  await place.click();
  await expect(page.getByText(UNCONFIRMED_LUNCH)).toBeVisible();
  // Told as failed, the Lunch would be described wrongly, since the store already has it.
  await expect(page.getByText('Lunch could not be placed.')).toHaveCount(0);

  await place.click();
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  const { shown, stored } = await expectConfirmationStored(page, placer.personId, day);
  expect(shown.map((card) => card.lines)).toEqual([['Turkey Wrap ×1', 'Apple Slices ×1']]);
  // Two presses, one Lunch: the second press came upon the stored order and did not add to it.
  expect(stored.filter((o) => o.MealTypeDescription === 'Lunch')).toHaveLength(1);
});
