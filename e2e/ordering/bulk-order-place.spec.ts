/*
 * Walks a teacher through a whole class order, from the filters through the menu and the review to
 * the confirmation. It starts on Room 7, whose Lunch for the chosen day is already ordered, then
 * switches to Room 8 to place a new one. The day and meal type picked for Room 7 carry over, so
 * only the classroom changes before Next. Save requests are counted around a double click to prove
 * that one order is sent.
 */
import { todayIn } from '../../server/db/calendar';
import { CLASSROOM_ACCOUNTS, classroomOrderDay } from '../../server/db/classroom-accounts';
import { checkA11yAtPhoneWidthToo, dialogOpened, expect, test } from '../fixtures/test';
import { pickDayByKeys } from './calendar-keys';
import { openFromTeacherDashboard, orderDateField, shownDay } from './classrooms-page';
import { addItem, menuItem } from './placing-page';
import { choose } from './view-orders-page';

const { bulk } = CLASSROOM_ACCOUNTS;

test('a teacher sees Room 7’s Lunch already ordered, and orders Room 8’s once despite a double click', async ({
  page,
  checkA11y,
}) => {
  // Accessibility checks at two widths on many screens: long on a busy machine.
  test.slow();
  // Today is taken in the Chicago time zone and not in that of the machine running the test, since
  // around midnight the two can be on different dates.
  const day = classroomOrderDay(todayIn('America/Chicago'));
  await openFromTeacherDashboard(page, bulk, 'Place Bulk Order');
  const classroom = page.getByRole('combobox', { name: 'Select Classroom' });
  await expect(classroom).toContainText('Room 7');

  // The calendar opens on the proposed day; the keys go from there to the seeded order's day.
  await pickDayByKeys(page, orderDateField(page), day);
  await expect(orderDateField(page)).toHaveValue(shownDay(day));
  await choose(page, page.getByRole('combobox', { name: 'Select Meal Type' }), 'Lunch');
  await expect(page.getByText('There is already 1 classroom order for this criteria')).toBeVisible();
  const earlier = page.getByRole('button', { name: '#LW840500' });
  await expect(page.getByText('Ada Finch')).toBeVisible();
  await expect(page.getByText('No Lunch orders found').first()).toBeVisible();
  await checkA11yAtPhoneWidthToo(page, checkA11y);

  // The earlier order opens in its details.
  await earlier.click();
  const details = page.getByRole('dialog', { name: 'Order Details' });
  await dialogOpened(details);
  await expect(details).toContainText('Lunch Tray');
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(details).toHaveCount(0);

  // Room 8 has no order that day: the card goes with the choice.
  await choose(page, classroom, 'Room 8');
  await expect(page.getByText(/There (is|are) already/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('heading', { name: 'Lunch', exact: true })).toBeVisible();
  await addItem(page, 'Lunch Tray');
  const trays = menuItem(page, 'Lunch Tray').getByRole('spinbutton', { name: 'Quantity' });
  await trays.fill('12');
  // Leaves the field so that the edit is finished before another item is added. The total then
  // comes to 12 trays + 1 platter = 13 items.
  await trays.blur();
  await addItem(page, 'Fruit Platter');
  await expect(page.getByText('13 items')).toBeVisible();
  await checkA11yAtPhoneWidthToo(page, checkA11y);
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('heading', { name: 'Review & Place Bulk Order' })).toBeVisible();
  await expect(page.getByText('12 Qty')).toBeVisible();
  await checkA11yAtPhoneWidthToo(page, checkA11y);
  let saves = 0;
  // Listening starts before the press so that both clicks are covered. The count is read only
  // after the confirmation shows, which gives a second save time to appear.
  page.on('request', (request) => {
    if (request.url().endsWith('/SaveOnlineOrder')) saves++;
  });
  const saved = page.waitForResponse((r) => r.url().endsWith('/SaveOnlineOrder'));
  await page.getByRole('button', { name: 'Place Order' }).dblclick();
  expect((await saved).ok()).toBe(true);
  await expect(page.getByRole('heading', { name: 'Bulk Order Placed' })).toBeVisible();
  await expect(page.getByText('Room 8')).toBeVisible();
  expect(saves).toBe(1);
  await checkA11yAtPhoneWidthToo(page, checkA11y);

  // Once placed, leaving asks nothing.
  await page.getByRole('link', { name: 'View Orders' }).last().click();
  await expect(page).toHaveURL(/\/ordering\/view-orders$/);
});
