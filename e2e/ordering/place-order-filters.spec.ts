/*
 * Checks what holds a patron on the Place Order filters when Next is pressed: no meal type ticked,
 * or serving periods that failed to load. Both tests come in through openFilters, which sets the
 * time, and then look for the alert and for the filters still standing or the menu not opening.
 */
import { ORDERING_ACCOUNTS } from '../../server/db/ordering-accounts';
import { checkA11yAtPhoneWidthToo, expect, test } from '../fixtures/test';
import { dayBefore, districtInstant, mealType, nextSchoolDay, placeOrderFromCard } from './ordering-page';

const { chooser } = ORDERING_ACCOUNTS;

// With the zone fixed, the dates the page works out do not depend on the machine that runs the
// tests.
test.use({ timezoneId: 'America/Los_Angeles' });

/** Place Order opened at 08:00 on the district's clock of the day before the next school day. */
const openFilters = (page: Parameters<typeof placeOrderFromCard>[0]) =>
  placeOrderFromCard(page, chooser, districtInstant(dayBefore(nextSchoolDay()), '08:00'));

test('Next with no meal type ticked says so and stays (regression: nothing visible happened)', async ({ page }) => {
  await openFilters(page);
  await expect(mealType(page, 'Snack')).toBeEnabled();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Please select at least one meal type' })).toBeVisible();
  await expect(mealType(page, 'Snack')).toBeVisible();
});

test('serving periods that fail to load say so with a retry, and Next waits for them (regression: stored without a period)', async ({
  page,
  checkA11y,
}) => {
  let failures = 1;
  // The count is compared before it drops: the first request sees 1 and gets the 500, the second
  // sees 0 and goes through, as do later ones.
  await page.route('**/GetServingPeriods', (route) =>
    failures-- > 0 ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
  );
  await openFilters(page);
  await mealType(page, 'Snack').check();
  const row = page.locator('lw-ordering-meal-type-selection').filter({ has: mealType(page, 'Snack') });
  await row.getByRole('radio', { name: 'Cafeteria' }).check();
  const notice = row.getByRole('alert').filter({ hasText: 'The ordering details could not be loaded' });
  await expect(notice).toBeVisible();
  await checkA11yAtPhoneWidthToo(page, checkA11y);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Snack', level: 2 })).toHaveCount(0);

  await notice.getByRole('button', { name: 'Try Again' }).click();
  await expect(notice).toHaveCount(0);
  // A named period can be picked only once the retry has brought the list.
  await row.getByRole('radio', { name: 'First Period' }).check();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Snack', level: 2 })).toBeVisible();
});
