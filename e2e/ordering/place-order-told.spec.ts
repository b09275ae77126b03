/*
 * Checks the wording of the save notice against the stored orders in three cases: a repeat
 * confirmed in two tabs, a cart of which only one meal is a repeat, and a save refused with a
 * reason. In each one Place Order is pressed, the notice is read, the store is compared, and a
 * further press shows what the family's answer leads to. Confirmation numbers in the expected
 * texts come from the cards or the store, so a notice naming the wrong order fails.
 */
import { Page } from '@playwright/test';
import { REPEATS_ACCOUNTS } from '../../server/db/ordering-repeats-accounts';
import { expect, test } from '../fixtures/test';
import {
  StoredOrder,
  confirmedOrders,
  dayAfter,
  mondayAhead,
  openPlaceOrder,
  reviewMeals,
  readBackFor,
  wireDay,
} from './placing-page';

const { confirmer, partCart, refused } = REPEATS_ACCOUNTS;

/**
 * Pairs of meal and item, in the form reviewMeals takes.
 */
const lunchCombo: [string, string][] = [['Lunch', 'Lunch Combo']];
/**
 * Found by its class and not by its words, so one locator serves for repeats, partly placed carts
 * and refusals, and the tests compare the whole text.
 */
const notice = (page: Page) => page.locator('.lw-save-notice');
const placeOrder = (page: Page) => page.getByRole('button', { name: 'Place Order' });
const sideways = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

/** The stored orders of the day that stand, as [meal, confirmation number]. */
const standing = async (readBack: (day: string) => Promise<StoredOrder[]>, day: string) =>
  (await readBack(day))
    .filter((o) => o.OrderStatus !== 'Cancelled')
    .map((o) => [o.MealTypeDescription, o.ConfirmationNumber])
    .sort();

test('a repeat confirmed in two tabs is placed once: the second tab is told of the first one’s order, and may confirm beside it', async ({
  page,
  checkA11y,
}) => {
  const day = mondayAhead(3);
  await openPlaceOrder(page, confirmer);
  const readBack = await readBackFor(page, confirmer.personId);
  await reviewMeals(page, day, lunchCombo);
  await placeOrder(page).click();
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  const [first] = await confirmedOrders(page);
  // Both tabs must show this same text with the first number, which is what makes their later
  // confirmations compete.
  const toldOf = (number: string) =>
    `An order of Lunch with the same items was already placed for ${confirmer.student} on this day (Confirmation #: ${number}), so nothing was ordered now. To order it a second time, press Place Order again.`;

  // The same Lunch built again in this tab and in a tab of its own: both are told of the placed one.
  await page.getByRole('button', { name: 'Start New Order' }).click();
  await reviewMeals(page, day, lunchCombo);
  await placeOrder(page).click();
  await expect(notice(page)).toHaveText(toldOf(first.number));
  // This tab has been told but does not confirm yet. The second tab must reach the same notice
  // first, or it would be told of the newer Lunch from the start.
  const opened = page.context().waitForEvent('page');
  // With noopener the second tab shares no window link with the first, and it builds its cart from
  // the filters on its own.
  await page.evaluate(() => void window.open('/ordering/place-order', '_blank', 'noopener'));
  const second = await opened;
  // Only the second tab is narrowed, because the width and accessibility checks below look at its
  // notice.
  await second.setViewportSize({ width: 360, height: 740 });
  await reviewMeals(second, day, lunchCombo);
  await placeOrder(second).click();
  await expect(notice(second)).toHaveText(toldOf(first.number));

  // Both confirm: the first tab places the second Lunch, the second tab is told of it and places nothing.
  await placeOrder(page).click();
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  const [placed] = await confirmedOrders(page);
  expect(placed.number).not.toBe(first.number);
  // The family confirmed beside the first Lunch in this tab, but by now a second one stands. The
  // confirmation does not cover that one, so the press places nothing and the notice names the
  // newer number.
  await placeOrder(second).click();
  await expect(notice(second)).toHaveText(
    `While you confirmed, another order of Lunch with the same items was placed for ${confirmer.student} on this day (Confirmation #: ${placed.number}), perhaps in another tab or on another device, so it was not ordered now. To order it once more beside that one, press Place Order again.`,
  );
  await expect(notice(second)).toBeFocused();
  await expect(second.getByRole('heading', { name: 'Review & Place Order' })).toBeVisible();
  // Sorting turns each pair into text, meal first and then number, and both sides go through the
  // same sort, so the order of the store's list does not matter.
  expect(await standing(readBack, day)).toEqual(
    [
      ['Lunch', first.number],
      ['Lunch', placed.number],
    ].sort(),
  );
  expect(await sideways(second)).toBe(false);
  await checkA11y(second);

  // Told again, the family may still order it once more: that is a third Lunch, beside the newer one.
  await placeOrder(second).click();
  // The newer Lunch has now been named in this tab too, so this press is an answer to it and goes
  // through.
  await expect(second.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  const [third] = await confirmedOrders(second);
  expect(await standing(readBack, day)).toEqual(
    [
      ['Lunch', first.number],
      ['Lunch', placed.number],
      ['Lunch', third.number],
    ].sort(),
  );
});

test('a new Breakfast beside a repeated Lunch is told as placed, the Lunch as not, and the next press orders only the Lunch', async ({
  page,
  checkA11y,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const day = dayAfter(mondayAhead(3));
  await openPlaceOrder(page, partCart);
  const readBack = await readBackFor(page, partCart.personId);
  await reviewMeals(page, day, lunchCombo);
  await placeOrder(page).click();
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  const [lunch] = await confirmedOrders(page);

  await page.getByRole('button', { name: 'Start New Order' }).click();
  await reviewMeals(page, day, [
    ['Breakfast', 'Blueberry Muffin'],
    ['Lunch', 'Lunch Combo'],
  ]);
  // Collects the meal type of each save the page sends. The listener is added after the first
  // Lunch was confirmed, so that save is not in the list.
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/SaveOnlineOrder')) saves.push(String(request.postDataJSON().MealTypeId));
  });
  await placeOrder(page).click();
  const breakfast = (await standing(readBack, day)).find(([meal]) => meal === 'Breakfast');
  expect(breakfast).toBeDefined();
  await expect(notice(page)).toHaveText(
    `Breakfast was placed (Confirmation #: ${breakfast![1]}) and will not be ordered again. An order of Lunch with the same items was already placed for ${partCart.student} on this day (Confirmation #: ${lunch.number}), so it was not ordered now. To order it a second time, press Place Order again.`,
  );
  await expect(notice(page)).toBeFocused();
  // The press added the Breakfast only: the one Lunch here is still that of the first order.
  expect(await standing(readBack, day)).toEqual(
    [
      ['Breakfast', breakfast![1]],
      ['Lunch', lunch.number],
    ].sort(),
  );
  expect(await sideways(page)).toBe(false);
  await checkA11y();

  // Pressed again, only the Lunch is sent: the Breakfast stands placed, once.
  saves.length = 0;
  await placeOrder(page).click();
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  // The requests are checked and not just the store: a Breakfast sent once more would show up here
  // even if the store did not double it. The ids were made text when collected, hence the quotes.
  expect(saves).toEqual(['2']);
  const shown = await confirmedOrders(page);
  const stored = await standing(readBack, day);
  expect(stored.filter(([meal]) => meal === 'Breakfast')).toEqual([['Breakfast', breakfast![1]]]);
  expect(stored.filter(([meal]) => meal === 'Lunch')).toHaveLength(2);
  // The confirmation covers both presses of this cart, the Breakfast of the first and the Lunch of
  // the second. The Lunch of the order before it is taken out of the comparison.
  expect(shown.map((card) => card.number).sort()).toEqual(
    stored
      .filter(([, number]) => number !== lunch.number)
      .map(([, number]) => number)
      .sort(),
  );
});

test('a Place Order the back office refuses with a reason shows the reason, keeps the cart, and orders once the day is taken', async ({
  page,
  checkA11y,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const day = mondayAhead(4);
  await openPlaceOrder(page, refused);
  const readBack = await readBackFor(page, refused.personId);
  await reviewMeals(page, day, lunchCombo);
  // The save reaches the stand-in for a Monday a year on, past the last day it takes: its own refusal comes back.
  await page.route(
    '**/SaveOnlineOrder',
    (route) =>
      route.continue({
        postData: JSON.stringify({ ...route.request().postDataJSON(), OrderDate: wireDay(dayAfter(day, 364)) }),
      }),
    { times: 1 },
  );
  // The wait is set up before the press, so the reply cannot come in unnoticed.
  const refusal = page.waitForResponse((reply) => reply.url().endsWith('/SaveOnlineOrder'));
  await placeOrder(page).click();
  const reply = await refusal;
  const { message } = (await reply.json()) as { message: string };
  // Status and text are compared together, so a failure shows both at once.
  expect([reply.status(), message]).toEqual([400, expect.stringMatching(/^The last day that can be ordered is /)]);
  // The message gives the day as year, month and day in digits, while the page writes it the
  // American way: 01-05 becomes Jan 5, followed by the year. Noon in UTC, also written out in UTC,
  // keeps the day the same in any time zone of the machine.
  const lastDay = new Date(`${/\d{4}-\d{2}-\d{2}/.exec(message)![0]}T12:00:00Z`).toLocaleDateString('en-US', {
    timeZone: 'UTC',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
  await expect(notice(page)).toHaveText(`Lunch could not be placed: The last day that can be ordered is ${lastDay}.`);
  await expect(notice(page)).toBeFocused();
  // A refusal is no open question, so the page must not ask for another press as it does for
  // repeats and lost replies.
  await expect(page.getByText('Press Place Order')).toHaveCount(0);
  // The cart stands as it was, and nothing was stored.
  await expect(page.locator('lw-ordering-review-order')).toContainText('Lunch Combo');
  await expect(placeOrder(page)).toBeEnabled();
  // An empty list shows that the refused save left nothing behind, under the day of the cart.
  expect(await standing(readBack, day)).toEqual([]);
  expect(await sideways(page)).toBe(false);
  await checkA11y();

  // The route changed one request only, so this save carries the cart's own day. Nothing was
  // chosen again in between, which shows that the cart was kept whole.
  await placeOrder(page).click();
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  const [placed] = await confirmedOrders(page);
  expect(await standing(readBack, day)).toEqual([['Lunch', placed.number]]);
});
