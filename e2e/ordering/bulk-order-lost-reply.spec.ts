import { Page } from '@playwright/test';
import { todayIn } from '../../server/db/calendar';
import { CLASSROOM_ACCOUNTS, classroomOrderDay } from '../../server/db/classroom-accounts';
import { loseReplies } from '../fixtures/faults';
import { expect, test } from '../fixtures/test';
import { pickDayByKeys } from './calendar-keys';
import { openFromTeacherDashboard, orderDateField, shownDay } from './classrooms-page';
import { addItem, dayAfter, readBackFor } from './placing-page';
import { choose } from './view-orders-page';

const { bulk } = CLASSROOM_ACCOUNTS;
/** The teacher's own cafeteria account, on which class orders are placed. */
const BULK_BUYER = 840002;

/** The weekday after the day the other class-order journey orders Room 8's Lunch for. */
function orderDay(): string {
  let day = dayAfter(classroomOrderDay(todayIn('America/Chicago')));
  while ([0, 6].includes(new Date(`${day}T12:00:00Z`).getUTCDay())) day = dayAfter(day);
  return day;
}

/** Room 8's Snack of two pretzel packs, from the filters to the review. */
async function reviewRoom8Snack(page: Page, day: string) {
  await choose(page, page.getByRole('combobox', { name: 'Select Classroom' }), 'Room 8');
  await pickDayByKeys(page, orderDateField(page), day);
  await expect(orderDateField(page)).toHaveValue(shownDay(day));
  await choose(page, page.getByRole('combobox', { name: 'Select Meal Type' }), 'Snack');
  await page.getByRole('button', { name: 'Next' }).click();
  await addItem(page, 'Pretzel Pack', 2);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Review & Place Bulk Order' })).toBeVisible();
}

/** Room 8's Snack orders of the day that stand, on the teacher's account. */
async function room8SnacksFor(page: Page, day: string) {
  const readBack = await readBackFor(page, BULK_BUYER, true);
  return async () =>
    (await readBack(day)).filter(
      (o) =>
        o.OrderStatus !== 'Cancelled' &&
        o.ClassroomName?.toLowerCase() === 'room 8' &&
        o.MealTypeDescription === 'Snack',
    );
}

test('a class order whose reply was lost is told as not known, found on the next press, and a reload does not order it twice', async ({
  page,
}) => {
  const day = orderDay();
  await openFromTeacherDashboard(page, bulk, 'Place Bulk Order');
  await expect(page.getByRole('combobox', { name: 'Select Classroom' })).toContainText('Room 7');
  const storedClassOrders = await room8SnacksFor(page, day);
  await reviewRoom8Snack(page, day);
  await loseReplies(page, '**/SaveOnlineOrder', 1);
  const place = page.getByRole('button', { name: 'Place Order' });
  await place.click();
  const unconfirmed = page.getByRole('alert').filter({ hasText: 'We could not confirm' });
  await expect(unconfirmed).toHaveText(
    'We could not confirm whether the bulk order was placed. Press Place Order again: it checks first and will not order twice.',
  );
  await expect(unconfirmed).toBeFocused();
  await expect(page.getByText('The bulk order could not be placed.')).toHaveCount(0);
  const [stored] = await storedClassOrders();

  // The next press finds the order stored, and confirms it without sending another.
  await place.click();
  await expect(page.getByRole('heading', { name: 'Bulk Order Placed' })).toBeVisible();
  await expect(page.locator('lw-order-details [role="region"]')).toHaveAttribute(
    'aria-label',
    new RegExp(`#${stored.ConfirmationNumber}$`),
  );
  expect(await storedClassOrders()).toHaveLength(1);

  // A reload and the same class order again: told, naming the one placed; nothing more is stored.
  await page.reload();
  await expect(page.getByRole('combobox', { name: 'Select Classroom' })).toBeVisible();
  await reviewRoom8Snack(page, day);
  await place.click();
  const repeat = page.getByRole('alert').filter({ hasText: 'was already placed' });
  await expect(repeat).toHaveText(
    `A bulk order with the same items was already placed for Room 8 on this day (Confirmation #: ${stored.ConfirmationNumber}), so nothing was ordered now. To order it a second time, press Place Order again.`,
  );
  await expect(repeat).toBeFocused();
  expect(await storedClassOrders()).toHaveLength(1);

  await place.click();
  await expect(page.getByRole('heading', { name: 'Bulk Order Placed' })).toBeVisible();
  expect(await storedClassOrders()).toHaveLength(2);
});
