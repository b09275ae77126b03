/*
 * Loads a class's whole month of orders and checks that the list copes with its size and that the
 * last order can be opened from the keyboard. The expected numbers are worked out from today's
 * date: school days times 40 pupils times 3 meals. The page's clock is set before signing in, so
 * the page and the test agree on what today is.
 */
import { addDays, todayIn, weekday } from '../../server/db/calendar';
import { ORDERING_VIEWS_ACCOUNTS } from '../../server/db/ordering-views-accounts';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';
import { districtInstant } from './ordering-page';
import { card, dayTitle } from './view-orders-page';

const { classroom } = ORDERING_VIEWS_ACCOUNTS;
/** The class's month of orders starts today; the seed numbers them day by day, pupil by pupil, meal by meal. */
const FIRST_ORDER = 771000;

test('a class’s month of orders comes card by card and the last day is reached by keyboard with all its orders', async ({
  page,
}) => {
  const today = todayIn('America/Chicago');
  // Today and the 30 days after it, without weekends. That leaves 21 to 23 days depending on the
  // weekday it starts on, so no count below is fixed.
  const schoolDays = Array.from({ length: 31 }, (_, n) => addDays(today, n)).filter(
    (d) => ![0, 6].includes(weekday(d)),
  );
  const lastDay = schoolDays[schoolDays.length - 1];
  await page.clock.install({ time: districtInstant(today, '08:00') });
  await submitSignIn(page, classroom.userName, classroom.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('lw-user-card').first()).toBeVisible({ timeout: 15_000 });
  await page.goto('/ordering/view-orders');
  // No dates are entered, so the count below rests on the range that Custom starts with.
  await page.getByRole('radio', { name: 'Custom' }).click();
  const reply = page.waitForResponse((r) => r.url().endsWith('/GetMyOnlineOrders'));
  await page.getByRole('button', { name: 'View Orders' }).click();
  // With 22 school days this is 22 × 40 × 3 = 2640 orders.
  expect(((await (await reply).json()) as unknown[]).length).toBe(schoolDays.length * 40 * 3);
  await expect(page.locator('.lw-order-card').first()).toBeVisible();

  // Every card is in the page, so Tab and find-in-page reach each one.
  const cards = page.locator('.lw-order-card');
  await expect(cards).toHaveCount(schoolDays.length, { timeout: 30_000 });
  const last = card(page, dayTitle(lastDay));
  const lines = last.locator('.lw-order-line').filter({ hasText: /#LW\d+/ });
  // Pressing End once may fall short while the page is still growing. Each try gives up after a
  // second and presses again, for up to 30 seconds.
  await expect(async () => {
    await page.keyboard.press('End');
    await expect(lines.last()).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });

  await expect(last.getByRole('heading', { level: 3 })).toHaveCount(40);
  const pupil = last.locator('.lw-section-header', { hasText: 'Pupil 40 Rowe' });
  await expect(pupil.getByRole('button', { name: 'Place Order' })).toBeVisible();
  // A day takes 120 numbers, so 22 days end at 771000 + 2640 - 1 = 773639.
  const lastId = FIRST_ORDER + schoolDays.length * 120 - 1;
  await expect(lines.nth(119)).toContainText(`Snack #LW${lastId}`);
  // Lines count from 0, so 117 to 119 are the last pupil's three meals, with Breakfast two numbers
  // before Snack.
  await expect(lines.nth(117)).toContainText(`Breakfast #LW${lastId - 2}`);
  await expect(lines.nth(119).locator('lw-chip')).toHaveText('Submitted');
  await lines.nth(119).getByRole('button', { name: 'View Details' }).press('Enter');
  await expect(page.getByRole('dialog')).toContainText(`LW${lastId}`);
});
