/*
 * Checks the first steps of placing an order from a student's card: which meal types are open,
 * what leaving halfway asks, and how a failed load recovers. Both tests start with
 * placeOrderFromCard and an instant in district time on the day before the next school day. That
 * instant decides whether Lunch is still open: 10:31 is past its cut-off, 08:00 is ahead of it.
 */
import { ORDERING_ACCOUNTS } from '../../server/db/ordering-accounts';
import { checkA11yAtPhoneWidthToo, expect, test } from '../fixtures/test';
import { dayBefore, districtInstant, mealType, nextSchoolDay, placeOrderFromCard } from './ordering-page';

const { chooser } = ORDERING_ACCOUNTS;

// Puts the browser two hours behind the district, so a page that compared the cut-off with device
// time would still offer Lunch and fail the first test.
test.use({ timezoneId: 'America/Los_Angeles' });

test.describe('placing an order', () => {
  test('from a card: the patron and date come along, Lunch closes at the district’s 10:31, Pick Up offers the own school’s window', async ({
    page,
    checkA11y,
  }) => {
    // The first orderable day is the next school day, whose Lunch closes at 10:30 on the day before. 10:31 in
    // Central is 08:31 on this Los Angeles device: only the district's clock counts.
    const day = nextSchoolDay();
    await placeOrderFromCard(page, chooser, districtInstant(dayBefore(day), '10:31'));
    await expect(page.getByRole('combobox', { name: 'Select a Student' })).toContainText(chooser.student);
    // Number drops leading zeros, as the field does: "2027-03-08" becomes 3/8/2027.
    const [y, m, d] = day.split('-').map(Number);
    await expect(page.getByPlaceholder('Start date')).toHaveValue(`${m}/${d}/${y}`);
    // A closed Lunch carries the notice in its label, so the pattern matches the start of the name
    // and fits both the open and the closed form.
    await expect(mealType(page, /^Lunch/)).toBeDisabled();
    await expect(page.getByText('Lunch (You can no longer place an order for the selected date)')).toBeVisible();
    // The cut-off belongs to the meal type, not the day, and the rest of the journey needs one
    // that is still open.
    await expect(mealType(page, 'Snack')).toBeEnabled();

    await mealType(page, 'Snack').focus();
    await page.keyboard.press('Space');
    await expect(mealType(page, 'Snack')).toBeChecked();
    await page.getByRole('radio', { name: 'Pick Up' }).check();
    await expect(page.getByRole('combobox', { name: 'Pick Up Site' })).toContainText('Maple Valley Elementary');
    await expect(page.getByText('Pick Up Window: Front Office Window')).toBeVisible();
    await expect(page.getByText('Pick Up Time: 7:30 AM - 8:30 AM')).toBeVisible();
    await checkA11yAtPhoneWidthToo(page, checkA11y);

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { name: 'Snack' })).toBeVisible();
    await expect(page.getByText('Allergens: Milk, Peanuts')).toBeVisible();
    await checkA11yAtPhoneWidthToo(page, checkA11y);

    // Leaving with choices made asks first; staying keeps the step.
    await page
      .getByRole('link', { name: /Dashboard/ })
      .first()
      .click();
    const question = page.getByRole('alertdialog', { name: 'Incomplete Order' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Stay Here' }).click();
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/ordering\/place-order/);
    await expect(page.getByRole('heading', { name: 'Snack' })).toBeVisible();

    // Starting over returns to the filters with nothing ticked, and leaving then asks nothing.
    await page.getByRole('button', { name: 'Start Over' }).click();
    await expect(mealType(page, 'Snack')).not.toBeChecked();
    await page
      .getByRole('link', { name: /Dashboard/ })
      .first()
      .click();
    // No question is answered here: if one appeared, the page would stay on the order and this
    // address would never be reached.
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('meal types that fail to load tell so and load on retry, at phone width', async ({ page, checkA11y }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // The count is compared before it drops: the first call sees 1 and gets the 500, the next sees
    // 0 and goes through to the server.
    let failures = 1;
    await page.route('**/GetMealTypes', (route) =>
      failures-- > 0 ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
    );
    await placeOrderFromCard(page, chooser, districtInstant(dayBefore(nextSchoolDay()), '08:00'));
    const notice = page.getByRole('alert').filter({ hasText: 'The ordering details could not be loaded' });
    await expect(notice).toBeVisible();
    // An absent text passes at once, so this check means something only after the notice has been
    // awaited. A failed load must not read as an empty list.
    await expect(page.getByText('No meal types are available')).toHaveCount(0);
    await checkA11y();
    await notice.getByRole('button', { name: 'Try Again' }).click();
    await expect(mealType(page, /^Lunch/)).toBeEnabled();
    await expect(notice).toHaveCount(0);
    const sideways = await page.evaluate(
      () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
    );
    expect(sideways).toBe(false);
  });
});
