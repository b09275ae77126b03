import { Locator, Page } from '@playwright/test';
import { addDays, todayIn, weekday } from '../../server/db/calendar';
import { CLASSROOM_ACCOUNTS } from '../../server/db/classroom-accounts';
import { REPEATS_ACCOUNTS } from '../../server/db/ordering-repeats-accounts';
import { ORDERING_PATRON, PATRON_SEARCH_ACCOUNTS } from '../../server/db/patron-search-accounts';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { dialogOpened, expect, test } from '../fixtures/test';
import { openFromTeacherDashboard, orderDateField, shownDay } from './classrooms-page';
import { districtInstant, setServerNow } from './ordering-page';
import { searchByLastName } from './patron-search-page';
import { addItem } from './placing-page';
import { card, choose, dayTitle } from './view-orders-page';

// The seeded districts take orders for 30 days counting today (MAXORDDAYS 30): one patron's order up to
// today + 29 days, or the Monday after when that is a weekend; a class's bulk order up to today + 30 days.

// The bulk journey sets the server's ordering clock, which is one for every journey: run one by one, and
// give the clock back after each.
test.describe.configure({ mode: 'default' });
test.afterEach(({ request }) => setServerNow(request, null));

/** The first day from today in the district on which `today + 29` is the weekday wanted (1 Monday … 6 Saturday). */
function dayWhenLastIs(weekdays: number[]): string {
  let day = todayIn('America/Chicago');
  while (!weekdays.includes(weekday(addDays(day, 29)))) day = addDays(day, 1);
  return day;
}

/** Signs in with the browser's clock at 08:00 of the day in the district. */
async function signInOn(page: Page, account: { userName: string; password: string }, day: string) {
  await page.clock.install({ time: districtInstant(day, '08:00') });
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
}

/** Picks a "YYYY-MM-DD" day in the field's calendar (opened by its button, else by the field), a month on when needed. */
async function pickDay(page: Page, field: Locator, day: string, open: Locator = field): Promise<void> {
  await open.click();
  const picker = page.locator('mat-calendar');
  await expect(picker).toBeVisible();
  const label = new Date(`${day}T12:00:00Z`).toLocaleDateString('en-US', {
    timeZone: 'UTC',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
  const cell = picker.getByRole('button', { name: label, exact: true });
  if ((await cell.count()) === 0) await picker.getByRole('button', { name: 'Next month' }).click();
  await cell.click();
  await expect(picker).toHaveCount(0);
  await expect(field).toHaveValue(shownDay(day));
}

test('a class order for the last day its date field offers is taken, not refused', async ({ page, request }) => {
  // Today + 29 on a Monday to Thursday: the bulk order's last day is the day after Place Order's.
  const today = dayWhenLastIs([1, 2, 3, 4]);
  const last = addDays(today, 30);
  await setServerNow(request, districtInstant(today, '08:00'));
  await page.clock.install({ time: districtInstant(today, '08:00') });
  await openFromTeacherDashboard(page, CLASSROOM_ACCOUNTS.bulk, 'Place Bulk Order');
  await choose(page, page.getByRole('combobox', { name: 'Select Classroom' }), 'Room 8');
  await pickDay(page, orderDateField(page), last);
  await choose(page, page.getByRole('combobox', { name: 'Select Meal Type' }), 'Lunch');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Lunch', exact: true })).toBeVisible();
  await addItem(page, 'Lunch Tray');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Review & Place Bulk Order' })).toBeVisible();
  const saved = page.waitForResponse((r) => r.url().endsWith('/SaveOnlineOrder'));
  await page.getByRole('button', { name: 'Place Order' }).click();
  expect((await saved).status()).toBe(200);
  await expect(page.getByRole('heading', { name: 'Bulk Order Placed' })).toBeVisible();
});

test('on a Friday View Orders offers Place Order up to the Monday that Place Order takes', async ({ page }) => {
  // Today + 29 on a Saturday: Place Order's last day is the Monday after, today + 31.
  const friday = dayWhenLastIs([6]);
  const monday = addDays(friday, 31);
  const family = REPEATS_ACCOUNTS.reloader;
  await signInOn(page, family, friday);
  await expect(page.locator('lw-user-card').first()).toBeVisible({ timeout: 15_000 });
  await page.goto('/ordering/view-orders');
  await page.getByRole('radio', { name: 'Custom' }).click();
  await pickDay(page, page.getByRole('textbox', { name: 'Order End Date' }), monday);
  const listed = page.waitForResponse((r) => r.url().endsWith('/GetMyOnlineOrders'));
  await page.getByRole('button', { name: 'View Orders' }).click();
  await listed;
  const place = (day: string) => card(page, dayTitle(day)).getByRole('button', { name: 'Place Order' });
  await expect(place(monday)).toBeEnabled();
  await expect(place(addDays(monday, -3))).toBeEnabled();

  await place(monday).click();
  await expect(page).toHaveURL(/\/ordering\/place-order\/?$/);
  await expect(page.getByPlaceholder('Start date')).toHaveValue(shownDay(monday));
});

test('on a Saturday the patron search offers Place Order up to the Monday that Place Order takes', async ({ page }) => {
  const saturday = dayWhenLastIs([0]);
  const monday = addDays(saturday, 30);
  // The dashboard notes the staff member's site, which the search needs.
  const site = page.waitForResponse(/\/GetSiteAdminSites$/);
  await signInOn(page, PATRON_SEARCH_ACCOUNTS.staff, saturday);
  await site;
  const schools = page.waitForResponse(/\/GetSchools\?districtId=null$/);
  await page.goto('/patron-search');
  await schools;
  await searchByLastName(page, ORDERING_PATRON.fullName.split(' ')[1]);
  const row = page.locator('tr.mat-mdc-row').filter({ hasText: ORDERING_PATRON.fullName });
  await row.getByRole('button', { name: 'View Orders' }).click();
  const dialog = page.getByRole('dialog', { name: 'View Orders' });
  await dialogOpened(dialog);
  const listed = page.waitForResponse(/\/GetMyOnlineOrders$/);
  await pickDay(
    page,
    dialog.getByRole('textbox', { name: 'Date' }),
    monday,
    dialog.getByRole('button', { name: 'Open calendar' }),
  );
  await listed;
  await expect(dialog.getByRole('button', { name: 'Place Order' })).toBeEnabled();
});
