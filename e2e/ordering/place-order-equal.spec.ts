/*
 * Orders the same items for the same patron and day twice, and checks that the page names the
 * order already placed and stores another only on a further press. Both tests build a cart with
 * reviewMeals, press Place Order, and compare what the page says with what standing reads back
 * from the store. Each test uses an account of its own, so one test's orders do not enter the
 * other's counts.
 */
import { Page } from '@playwright/test';
import { REPEATS_ACCOUNTS } from '../../server/db/ordering-repeats-accounts';
import { loseReplies } from '../fixtures/faults';
import { expect, test } from '../fixtures/test';
import { setServerNow } from './ordering-page';
import { confirmedOrders, mondayAhead, openPlaceOrder, reviewMeals, storedOrders } from './placing-page';

const { signOut, meansAgain } = REPEATS_ACCOUNTS;

const lunchCombo: [string, string][] = [['Lunch', 'Lunch Combo']];

/** The patron's orders of the day that stand, as "Meal: items". */
const standing = async (page: Page, personId: number, day: string) =>
  (await storedOrders(page, personId, day, day))
    .filter((o) => o.OrderStatus !== 'Cancelled')
    .map((o) => ({
      number: o.ConfirmationNumber,
      order: `${o.MealTypeDescription}: ${o.OrderDetails.map((l) => l.MenuItemDescription).join(', ')}`,
    }));

/**
 * Picks out only the alert that tells of a placed order; the "could not confirm" alert has other
 * words and cannot pass for it.
 */
const repeatNotice = (page: Page) => page.getByRole('alert').filter({ hasText: 'was already placed' });

/**
 * Signs out whether or not the page first asks about the incomplete order, and returns once the
 * sign-in heading is up.
 */
async function signOutOfPlaceOrder(page: Page) {
  await page.getByRole('button', { name: 'More navigation options' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  const signIn = page.getByRole('heading', { name: 'Sign in' });
  const question = page.getByRole('alertdialog', { name: 'Incomplete Order' });
  // This waits for whichever of the two comes up. The isVisible below answers at once without
  // waiting, so asked too early it would say false and the question would stay open.
  await expect(signIn.or(question)).toBeVisible();
  if (await question.isVisible()) await question.getByRole('button', { name: 'Yes' }).click();
  await expect(signIn).toBeVisible();
}

test('after a lost reply, a sign-out and a return later, the same order is told with the placed one, and placed again only when confirmed', async ({
  page,
}) => {
  const day = mondayAhead(3);
  await openPlaceOrder(page, signOut);
  await reviewMeals(page, day, [
    ['Breakfast', 'Blueberry Muffin'],
    ['Lunch', 'Lunch Combo'],
  ]);
  // Both saves reach the stand-in, which stores them; neither reply comes back.
  await loseReplies(page, '**/SaveOnlineOrder');
  const place = page.getByRole('button', { name: 'Place Order' });
  await place.click();
  const unconfirmed = page.getByRole('alert').filter({ hasText: 'We could not confirm' });
  // The meal types read as a list a person writes.
  await expect(unconfirmed).toHaveText(
    'We could not confirm whether Breakfast and Lunch was placed. Press Place Order again: it checks first and will not order twice.',
  );
  await expect(unconfirmed).toBeFocused();
  // From here saves are answered again; with the route left on, the presses after the sign-out
  // would lose their replies too.
  await page.unroute('**/SaveOnlineOrder');
  // The Breakfast of the same cart is stored beside it and filtered out here: placed is the Lunch
  // whose number the later notice must name.
  const [placed] = (await standing(page, signOut.personId, day)).filter((o) => o.order === 'Lunch: Lunch Combo');
  expect(placed).toBeDefined();

  await signOutOfPlaceOrder(page);
  // Back more than ten minutes later, by the stand-in's clock too.
  await setServerNow(page.request, new Date(Date.now() + 11 * 60_000));
  try {
    await openPlaceOrder(page, signOut);
    await reviewMeals(page, day, lunchCombo);
    await place.click();
    const notice = repeatNotice(page);
    await expect(notice).toHaveText(
      `An order of Lunch with the same items was already placed for Tamsin Loy on this day (Confirmation #: ${placed.number}), so nothing was ordered now. To order it a second time, press Place Order again.`,
    );
    await expect(notice).toBeFocused();
    await expect(page.getByRole('heading', { name: 'Review & Place Order' })).toBeVisible();
    // Equal to the one earlier record, the list shows that the press added no Lunch and left the
    // first with its number.
    expect((await standing(page, signOut.personId, day)).filter((o) => o.order === 'Lunch: Lunch Combo')).toEqual([
      placed,
    ]);

    // Pressed again, it is the second Lunch the family confirmed.
    await place.click();
    await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
    const [second] = await confirmedOrders(page);
    const lunches = (await standing(page, signOut.personId, day)).filter((o) => o.order === 'Lunch: Lunch Combo');
    // Both sides are sorted, so the order in which the store lists them does not matter: the first
    // Lunch still stands and the second is beside it.
    expect(lunches.map((o) => o.number).sort()).toEqual([placed.number, second.number].sort());
    expect(second.number).not.toBe(placed.number);
  } finally {
    await setServerNow(page.request, null);
  }
});

test('the same order meant again is told with the one placed, not answered with its number, and placed once confirmed', async ({
  page,
  checkA11y,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const day = mondayAhead(3);
  await openPlaceOrder(page, meansAgain);
  await reviewMeals(page, day, lunchCombo);
  const place = page.getByRole('button', { name: 'Place Order' });
  await place.click();
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  const [first] = await confirmedOrders(page);

  await page.getByRole('button', { name: 'Start New Order' }).click();
  await reviewMeals(page, day, lunchCombo);
  await place.click();
  const notice = repeatNotice(page);
  await expect(notice).toContainText(`(Confirmation #: ${first.number})`);
  await expect(notice).toBeFocused();
  // A confirmation here would mean that the press was taken for a retry of the first save and
  // answered with the first number.
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toHaveCount(0);
  expect(await standing(page, meansAgain.personId, day)).toHaveLength(1);
  expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
  await checkA11y();

  // The cart has not changed since the notice, so being told first is what turns this press into a
  // second order.
  await place.click();
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  const [second] = await confirmedOrders(page);
  expect(second.number).not.toBe(first.number);
  expect((await standing(page, meansAgain.personId, day)).map((o) => o.number).sort()).toEqual(
    [first.number, second.number].sort(),
  );
});
