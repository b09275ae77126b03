/*
 * Covers ordering from a classroom's roster, as the teacher of Room 10. The first test places a
 * Lunch for one student, reads back what was stored and moves on to the next student. The second
 * makes the roster's first load fail and recovers by keyboard at phone width, placing no order.
 */
import { todayIn } from '../../server/db/calendar';
import { CLASSROOM_ACCOUNTS, ROSTER_STUDENT, classroomOrderDay } from '../../server/db/classroom-accounts';
import { checkA11yAtPhoneWidthToo, expect, test } from '../fixtures/test';
import { openFromTeacherDashboard, scrollsSideways } from './classrooms-page';
import { addItem, chooseDays, mealType, storedOrders } from './placing-page';
import { choose } from './view-orders-page';

const { roster } = CLASSROOM_ACCOUNTS;
const MILO = { personId: 840021, fullName: 'Milo Vance' };
/**
 * The pattern goes on past the call's name because the request carries a query string.
 */
const ROSTER_CALL = '**/GetOrderClassRoomStudentList?*';

test('a teacher orders Lunch for a student of Room 10’s roster, then goes on with the next student', async ({
  page,
  checkA11y,
}) => {
  // Today is taken in the district's time zone, not the machine's, as the two can be on different
  // dates around midnight. The day then serves as both ends of the range, for ordering and for
  // reading back.
  const day = classroomOrderDay(todayIn('America/Chicago'));
  await openFromTeacherDashboard(page, roster, 'Classrooms');
  const panel = page.locator('mat-expansion-panel').filter({ hasText: 'ROOM 10' });
  await expect(panel.getByText(MILO.fullName)).toBeVisible();
  await panel.getByRole('button', { name: 'Order Meals Room 10' }).click();

  await expect(page).toHaveURL(/\/ordering\/place-order\/?$/);
  // A locator is looked up anew at each use, so this one also serves for the student field on the
  // confirmation further down.
  const patron = page.getByRole('combobox', { name: 'Select a Student' });
  await choose(page, patron, MILO.fullName);
  await chooseDays(page, day, day);
  await mealType(page, 'Lunch').check();
  // Narrowed to the row that holds the Lunch box, so the Cafeteria choice of another meal type
  // can't be picked by mistake.
  const row = page.locator('lw-ordering-meal-type-selection').filter({ has: mealType(page, 'Lunch') });
  await row.getByRole('radio', { name: 'Cafeteria' }).check();
  await checkA11yAtPhoneWidthToo(page, checkA11y);
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('heading', { name: 'Lunch', exact: true })).toBeVisible();
  await addItem(page, 'Lunch Tray');
  await page.getByRole('button', { name: 'Next' }).click();
  // A double click must still place a single order: the stored list below is compared whole, so a
  // second order would fail it.
  await page.getByRole('button', { name: 'Place Order' }).dblclick();
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  await checkA11yAtPhoneWidthToo(page, checkA11y);

  // What was stored is the roster student's order, placed by the teacher for Room 10.
  const stored = await storedOrders(page, MILO.personId, day, day);
  expect(stored.map((o) => [o.MealTypeDescription, o.OrderAmount, o.ClassroomName, o.OrderedByName])).toEqual([
    ['Lunch', 1.5, 'Room 10', roster.fullName],
  ]);

  // The confirmation offers the roster's other students first; choosing one starts over for them.
  await page.getByRole('combobox', { name: 'Select a Student' }).click();
  const notOrdered = page.getByRole('group', { name: 'Not Ordered' });
  await expect(notOrdered.getByRole('option', { name: ROSTER_STUDENT.fullName })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Ordered' }).getByRole('option', { name: MILO.fullName })).toBeVisible();
  await notOrdered.getByRole('option', { name: ROSTER_STUDENT.fullName }).click();
  await expect(patron).toContainText(ROSTER_STUDENT.fullName);
  // Lunch was ticked for the first student, so an empty box shows that the choice was not carried
  // over to the next one.
  await expect(mealType(page, 'Lunch')).not.toBeChecked();
});

test('a roster that fails to load says so and loads on retry, by keyboard at phone width', async ({
  page,
  checkA11y,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openFromTeacherDashboard(page, roster, 'Classrooms');
  const order = page.getByRole('button', { name: 'Order Meals Room 10' });
  await expect(order).toBeVisible();
  let failures = 1;
  // Set before the order button is pressed, because the roster is requested after that. The first
  // request gets the 500, and the one sent by Try Again finds the counter at 0 and goes through.
  await page.route(ROSTER_CALL, (route) =>
    failures-- > 0 ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
  );
  await order.click();

  // The dot in the pattern stands for the apostrophe, straight or curly.
  const notice = page.getByRole('alert').filter({ hasText: /classroom.s students could not be loaded/ });
  await expect(notice).toBeVisible();
  await checkA11y();
  await notice.getByRole('button', { name: 'Try Again' }).focus();
  await page.keyboard.press('Enter');
  await expect(notice).toHaveCount(0);

  const patron = page.getByRole('combobox', { name: 'Select a Student' });
  await patron.focus();
  await page.keyboard.press('Enter');
  // The arrow key is pressed only once the options are showing, otherwise it could reach a list
  // that isn't open yet.
  await expect(page.getByRole('option', { name: MILO.fullName })).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  // Only the last name is matched, so the check doesn't depend on which Vance the arrow key lands
  // on.
  await expect(patron).toContainText(/Vance/);
  await expect(mealType(page, /^Lunch/)).toBeVisible();
  await checkA11y();
  expect(await scrollsSideways(page)).toBe(false);
});
