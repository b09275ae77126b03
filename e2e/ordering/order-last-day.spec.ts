/*
 * Signs in with the clock on a chosen day near a weekend and checks that two screens offer Place
 * Order as far ahead as the wizard itself accepts. The first test goes through a family's View
 * Orders and follows the button into the wizard. The second goes through the staff patron search
 * and its orders dialog. Both rest on dayWhenLastIs finding a today whose limit, 29 days ahead,
 * falls on a weekend, and add the days left until Monday.
 */
import { addDays } from '../../server/db/calendar';
import { REPEATS_ACCOUNTS } from '../../server/db/ordering-repeats-accounts';
import { ORDERING_PATRON, PATRON_SEARCH_ACCOUNTS } from '../../server/db/patron-search-accounts';
import { dialogOpened, expect, test } from '../fixtures/test';
import { shownDay } from './classrooms-page';
import { dayWhenLastIs, pickDay, signInOn } from './last-day-page';
import { searchByLastName } from './patron-search-page';
import { card, dayTitle } from './view-orders-page';

// A class's bulk order on its last day needs the server's clock: it is in order-details.spec.ts.

test('on a Friday View Orders offers Place Order up to the Monday that Place Order takes', async ({ page }) => {
  // Today + 29 on a Saturday: Place Order's last day is the Monday after, today + 31.
  const friday = dayWhenLastIs([6]);
  // Friday + 29 is a Saturday, since 29 is four weeks and a day. Two more days reach Monday, hence
  // 31.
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
  // Three days before that Monday is a Friday, today + 28, so the days before the weekend stay
  // open too.
  await expect(place(addDays(monday, -3))).toBeEnabled();

  await place(monday).click();
  await expect(page).toHaveURL(/\/ordering\/place-order\/?$/);
  await expect(page.getByPlaceholder('Start date')).toHaveValue(shownDay(monday));
});

test('on a Saturday the patron search offers Place Order up to the Monday that Place Order takes', async ({ page }) => {
  const saturday = dayWhenLastIs([0]);
  // Saturday + 29 is a Sunday, so the Monday after is only one day further: 30 here, against 31
  // from a Friday.
  const monday = addDays(saturday, 30);
  // The dashboard notes the staff member's site, which the search needs.
  const site = page.waitForResponse(/\/GetSiteAdminSites$/);
  await signInOn(page, PATRON_SEARCH_ACCOUNTS.staff, saturday);
  await site;
  const schools = page.waitForResponse(/\/GetSchools\?districtId=null$/);
  await page.goto('/patron-search');
  await schools;
  // The search takes a last name only, so the second word of the full name is used; the row is
  // then picked by the full name.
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
