/*
 * Places a take-home lunch for three days running and checks that they end up in one bundle. The
 * first day's bundle request is made to fail once, so the test also covers the notice and the
 * second try. The first order creates the bundle through BundleOrders, and the later two join it
 * through UpdateBundledOrder. At the end the stored orders are read back, so the result does not
 * rest on the screen alone.
 */
import { PLACING_ACCOUNTS } from '../../server/db/ordering-placing-accounts';
import { checkA11yAtPhoneWidthToo, expect, test } from '../fixtures/test';
import { addItem, chooseDays, chooseMeal, dayAfter, mondayAhead, openPlaceOrder, storedOrders } from './placing-page';

const { bundler } = PLACING_ACCOUNTS;

test('a Monday-to-Wednesday take-home lunch ends as one bundle of three; a failed bundle says so and goes on once made', async ({
  page,
  checkA11y,
}) => {
  const monday = mondayAhead(2);
  const wednesday = dayAfter(monday, 2);
  // The counter is compared before it is lowered: 1 > 0 fails the first request, then 0 > 0 is
  // false and the later ones go through.
  let bundleFailures = 1;
  await page.route('**/BundleOrders', (route) =>
    bundleFailures-- > 0
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
      : route.continue(),
  );
  await openPlaceOrder(page, bundler);
  await chooseDays(page, monday, wednesday);
  await chooseMeal(page, 'Lunch', 'Take Home');
  await page.getByRole('button', { name: 'Next' }).click();

  // Takes the wizard from one day's menu to its "Order Placed!" screen. Waiting for the weekday
  // first makes sure that the step before has moved on to this day.
  const placeDay = async (weekday: string) => {
    await expect(page.getByText(new RegExp(`^${weekday}`))).toBeVisible();
    await addItem(page, 'Family Meal Kit');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Place Order' }).click();
    await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  };
  await placeDay('Monday');
  const bundle = page.getByRole('button', { name: 'Add to Bundle Order' });
  const failed = page.waitForResponse((r) => r.url().endsWith('/BundleOrders') && r.status() === 500);
  await bundle.click();
  await failed;
  await expect(page.getByRole('alert')).toContainText('Lunch could not be added to a bundle');
  // The order itself stands although the bundle failed, and the wizard stays on this screen so the
  // same button can be tried again.
  await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
  await checkA11yAtPhoneWidthToo(page, checkA11y);

  // The status is part of the condition, so a further failure would not count as the bundle being
  // made.
  const made = page.waitForResponse((r) => r.url().endsWith('/BundleOrders') && r.status() === 200);
  await bundle.click();
  await made;
  await placeDay('Tuesday');
  const added = page.waitForResponse((r) => r.url().endsWith('/UpdateBundledOrder') && r.status() === 200);
  await bundle.click();
  await added;
  // The last day is bundled by itself, with no button to go on.
  const last = page.waitForResponse((r) => r.url().endsWith('/UpdateBundledOrder') && r.status() === 200);
  await placeDay('Wednesday');
  await last;
  await expect(bundle).toHaveCount(0);

  const stored = await storedOrders(page, bundler.personId, monday, wednesday);
  expect(stored).toHaveLength(3);
  expect(stored.every((o) => o.FulfillmentTypeName === 'Take Home')).toBe(true);
  // A set keeps each value once, so size 1 means that all three orders carry the same bundle.
  expect(new Set(stored.map((o) => o.BundleId)).size).toBe(1);
  // Orders without a bundle could also share one empty value, so the id must be a positive number
  // too.
  expect(stored[0].BundleId).toBeGreaterThan(0);
});
