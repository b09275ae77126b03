/*
 * Opens a patron's orders from the staff search and moves between the two seeded days through the
 * dialog's calendar. The first test follows the normal path, up to the order wizard opening on the
 * chosen day. The second intercepts the order requests to fail one and to delay another, and
 * checks that the dialog shows only what belongs to the chosen day. The days are told apart by
 * their number of orders: two on the first, one on the second.
 */
import { ORDERING_PATRON } from '../../server/db/patron-search-accounts';
import { patronOrderDays } from '../../server/db/seed-patron-search';
import { checkA11yAtPhoneWidthToo, expect, test } from '../fixtures/test';
import { Page } from '@playwright/test';
import { openPatronOrders, shownDay } from './patron-search-page';
import { clickCalendarDay, wireDay } from './placing-page';

/**
 * The browser's clock is set to the first of these days, so the dialog opens on it as today.
 */
const [FIRST_DAY, SECOND_DAY] = patronOrderDays();

/** Chooses a day in the dialog's calendar. */
async function chooseDay(page: Page, day: string): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: 'Open calendar' }).click();
  const picker = page.locator('mat-calendar');
  await expect(picker).toBeVisible();
  await clickCalendarDay(page, day);
  // Waits for the calendar to go, so that the next step does not meet it still open.
  await expect(picker).toHaveCount(0);
}

test('a patron’s orders of today, another day on choosing it, and Place Order for that day', async ({
  page,
  checkA11y,
}) => {
  // Sign-in, a search, two days of orders and the order wizard: a busy machine needs more than the default.
  test.slow();
  const dialog = await openPatronOrders(page);
  await expect(dialog.getByText(`Name: ${ORDERING_PATRON.fullName}`)).toBeVisible();
  await expect(dialog.locator('lw-order-card')).toHaveCount(2);
  await expect(dialog.locator('lw-order-card').first()).toContainText(
    `Breakfast order for Addison Thistlewood on ${shownDay(FIRST_DAY)}`,
  );
  // Today lies before the district's first ordering day.
  await expect(dialog.getByRole('button', { name: 'Place Order' })).toBeDisabled();
  await checkA11yAtPhoneWidthToo(page, checkA11y);

  // The wait is set up before the day is chosen, because choosing it sends the request.
  const second = page.waitForResponse(/\/GetMyOnlineOrders$/);
  await chooseDay(page, SECOND_DAY);
  await second;
  await expect(dialog.locator('lw-order-card')).toHaveCount(1);
  await expect(dialog.locator('lw-order-card strong')).toHaveText('Delivered');
  await expect(dialog.getByRole('button', { name: 'Place Order' })).toBeEnabled();

  await dialog.getByRole('button', { name: 'Place Order' }).click();
  await expect(page).toHaveURL(/\/ordering\/place-order\/?$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText(ORDERING_PATRON.fullName).first()).toBeVisible();
  // Number drops leading zeros and the pattern allows them back: "2026-03-16" becomes
  // 0?3/0?16/2026, which matches both 3/16/2026 and 03/16/2026.
  const [y, m, d] = SECOND_DAY.split('-').map(Number);
  await expect(page.getByRole('textbox').first()).toHaveValue(new RegExp(`0?${m}/0?${d}/${y}`));
});

test('a failed load shows a notice, not the previous day, and its retry loads the day; a late reply never lands', async ({
  page,
}) => {
  const dialog = await openPatronOrders(page);
  await expect(dialog.locator('lw-order-card')).toHaveCount(2);

  // Set after the first day has loaded, so the one failure falls on the second day's request.
  let failNext = true;
  await page.route('**/GetMyOnlineOrders', (route) =>
    failNext ? ((failNext = false), route.fulfill({ status: 500, body: '' })) : route.continue(),
  );
  const failed = page.waitForResponse(/\/GetMyOnlineOrders$/);
  await chooseDay(page, SECOND_DAY);
  await failed;
  await expect(dialog.getByRole('alert')).toHaveText(/The orders could not be loaded/);
  // The first day's two cards must be gone, or they would pass for the orders of the day just
  // chosen.
  await expect(dialog.locator('lw-order-card')).toHaveCount(0);
  const retried = page.waitForResponse(/\/GetMyOnlineOrders$/);
  await dialog.getByRole('button', { name: 'Try Again' }).click();
  await retried;
  await expect(dialog.locator('lw-order-card')).toHaveCount(1);

  // The first day's reply is held until the second day has been chosen and answered.
  await page.unroute('**/GetMyOnlineOrders');
  // The promise's callback runs at once, so release is set before the route can need it; the "!"
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/GetMyOnlineOrders', async (route) => {
    const body = route.request().postDataJSON() as { FromDate: string };
    // Only the first day's request is held; the second day's has to overtake it.
    if (body.FromDate !== wireDay(FIRST_DAY)) return route.continue();
    // The real reply is fetched before the wait, so what arrives late is a complete answer with
    // the first day's orders.
    const response = await route.fetch();
    await held;
    // If the page has dropped the request by then, fulfilling it throws; that is a valid outcome
    // and must not fail the test.
    await route.fulfill({ response }).catch(() => undefined);
  });
  // Waits for the request, not the response: the reply is held, so waiting for it here would never
  // end.
  const slow = page.waitForRequest(/\/GetMyOnlineOrders$/);
  await chooseDay(page, FIRST_DAY);
  await slow;
  const quick = page.waitForResponse(/\/GetMyOnlineOrders$/);
  await chooseDay(page, SECOND_DAY);
  await quick;
  await expect(dialog.locator('lw-order-card')).toHaveCount(1);
  release();
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Still one card: had the first day's reply been taken, there would be two.
  await expect(dialog.locator('lw-order-card')).toHaveCount(1);
  await expect(dialog.locator('lw-order-card strong')).toHaveText('Delivered');

  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
