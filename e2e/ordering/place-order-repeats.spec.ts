import { Page } from '@playwright/test';
import { REPEATS_ACCOUNTS } from '../../server/db/ordering-repeats-accounts';
import { loseReplies } from '../fixtures/faults';
import { dialogOpened, expect, test } from '../fixtures/test';
import {
  StoredOrder,
  addItem,
  chooseDays,
  chooseMeal,
  confirmedOrders,
  mondayAhead,
  openPlaceOrder,
  readBackFor,
} from './placing-page';

const { reloader, returner, twoTabs, canceller } = REPEATS_ACCOUNTS;
const UNCONFIRMED_LUNCH =
  'We could not confirm whether Lunch was placed. Press Place Order again: it checks first and will not order twice.';

/**
 * Needs the day alone, since the person was already given to readBackFor when the function was
 * made.
 */
type ReadBack = (day: string) => Promise<StoredOrder[]>;

/** A Lunch Combo for the day, chosen from the filters to the review. */
async function reviewLunchCombo(page: Page, day: string) {
  // This also runs just after a reload, a return or the opening of a tab, so it waits for the
  // filters before choosing in them.
  await expect(page.getByPlaceholder('Start date')).toBeVisible();
  await chooseDays(page, day, day);
  await chooseMeal(page, 'Lunch', 'Cafeteria');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Lunch', level: 2 })).toBeVisible();
  await addItem(page, 'Lunch Combo');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Review & Place Order' })).toBeVisible();
}

/** Place Order, whose reply is lost after the stand-in stored the order. */
async function placeAndLoseTheReply(page: Page, day: string) {
  await reviewLunchCombo(page, day);
  // One reply only is lost: the save sent later from the rebuilt cart must get its answer.
  await loseReplies(page, '**/SaveOnlineOrder', 1);
  await page.getByRole('button', { name: 'Place Order' }).click();
  // The message shows that the page has taken the save as unconfirmed. Reloading or leaving before
  // that would test a save still under way.
  await expect(page.getByText(UNCONFIRMED_LUNCH)).toBeVisible();
}

/** The same Lunch Combo chosen anew and placed: the order stored the first time is what is confirmed. */
async function placeAgainAndFindIt(page: Page, readBack: ReadBack, day: string) {
  await reviewLunchCombo(page, day);
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  // Cancelled orders do not count as placed, so the comparison below asks for exactly one standing
  // Lunch: none or two would both fail.
  const stored = (await readBack(day)).filter((o) => o.OrderStatus !== 'Cancelled');
  expect(stored.map((o) => [o.MealTypeDescription, o.OrderDetails.map((l) => l.MenuItemDescription)])).toEqual([
    ['Lunch', ['Lunch Combo']],
  ]);
  // The number ties the card to the order stored the first time; an order made by this press would
  // carry another one.
  expect((await confirmedOrders(page)).map((card) => card.number)).toEqual([stored[0].ConfirmationNumber]);
}

test('a Lunch whose reply was lost is found after a reload, not ordered twice', async ({ page }) => {
  const day = mondayAhead(3);
  await openPlaceOrder(page, reloader);
  const readBack = await readBackFor(page, reloader.personId);
  await placeAndLoseTheReply(page, day);
  // The reload drops whatever the page held in memory, so the earlier save has to be found without
  // it.
  await page.reload();
  await placeAgainAndFindIt(page, readBack, day);
});

test('a Lunch whose reply was lost is found after leaving Place Order and coming back, not ordered twice', async ({
  page,
}) => {
  const day = mondayAhead(3);
  await openPlaceOrder(page, returner);
  const readBack = await readBackFor(page, returner.personId);
  await placeAndLoseTheReply(page, day);
  await page
    .getByRole('link', { name: /Dashboard/ })
    .first()
    .click();
  const question = page.getByRole('alertdialog', { name: 'Incomplete Order' });
  await dialogOpened(question);
  await question.getByRole('button', { name: 'Yes' }).click();
  // The card is found by the student's name, so the return is for the same patron whose order is
  // in doubt.
  const card = page.locator('lw-user-card').filter({ has: page.getByRole('heading', { name: returner.student }) });
  await card.getByRole('button', { name: 'Place Order' }).click();
  await placeAgainAndFindIt(page, readBack, day);
});

test('a Lunch whose reply was lost in one tab is found in a second tab, not ordered twice', async ({ page }) => {
  const day = mondayAhead(3);
  await openPlaceOrder(page, twoTabs);
  const readBack = await readBackFor(page, twoTabs.personId);
  await placeAndLoseTheReply(page, day);
  // The wait starts before the tab is opened, because a page event that fires earlier would be
  // missed.
  const opened = page.context().waitForEvent('page');
  // With noopener the new tab has no link to this one and does not get a copy of its session
  // storage, so it starts on its own. The void drops what window.open returns.
  await page.evaluate(() => void window.open('/ordering/place-order', '_blank', 'noopener'));
  const second = await opened;
  await placeAgainAndFindIt(second, readBack, day);
});

test('a cancel whose reply was lost is the cancel it was: the day reads cancelled, and so does the store', async ({
  page,
}) => {
  const day = mondayAhead(3);
  await openPlaceOrder(page, canceller);
  const readBack = await readBackFor(page, canceller.personId);
  await reviewLunchCombo(page, day);
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  const [placed] = await confirmedOrders(page);

  await page.getByRole('button', { name: 'Start New Order' }).click();
  await chooseDays(page, day, day);
  await page.getByRole('checkbox', { name: /^Lunch/ }).check();
  const existing = page.locator('.lw-existing-order');
  await expect(existing).toContainText('has been placed!');
  await loseReplies(page, '**/CancelOnlineOrder', 1);
  // Opens the order by its number, presses Cancel Order and answers Yes. The details closing is
  // the sign that the page has dealt with the cancel, lost reply included.
  const cancel = async () => {
    await page.getByRole('link', { name: `#${placed.number}` }).click();
    const details = page.getByRole('dialog', { name: 'Order Details' });
    await dialogOpened(details);
    await details.getByRole('button', { name: 'Cancel Order' }).click();
    const question = page.getByRole('alertdialog', { name: 'Cancel Order' });
    await dialogOpened(question);
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(details).toHaveCount(0);
  };
  await cancel();
  await expect(page.getByText('Order has been canceled successfully')).toBeVisible();
  await expect(page.getByText('Failed to cancel the order')).toHaveCount(0);
  await expect(existing).toContainText('(Cancelled)');
  const stored = await readBack(day);
  // The store still holds one record with the same number: the cancel changed its status and
  // neither removed it nor added another.
  expect(stored.map((o) => [o.ConfirmationNumber, o.OrderStatus])).toEqual([[placed.number, 'Cancelled']]);

  // After a reload the day lists the order as cancelled; nothing offers to cancel it again.
  await page.reload();
  await chooseDays(page, day, day);
  await page.getByRole('checkbox', { name: /^Lunch/ }).check();
  await expect(existing).toContainText('(Cancelled)');
});
