/*
 * Takes a teacher through the bulk order wizard with the browser clock past Lunch's cut-off. The
 * shared setup fixes the time and opens the wizard on Room 9, and each test goes on from that
 * filter step. The first follows the cut-off question through No, Yes and a change of meal type.
 * The other two choose Snack, which raises no question, to cover a save that fails once and a walk
 * through the first steps at phone width.
 */
import { CLASSROOM_ACCOUNTS } from '../../server/db/classroom-accounts';
import { checkA11yAtPhoneWidthToo, expect, test } from '../fixtures/test';
import { openFromTeacherDashboard, scrollsSideways } from './classrooms-page';
import { districtInstant, nextSchoolDay } from './ordering-page';
import { addItem } from './placing-page';
import { choose } from './view-orders-page';

const { late } = CLASSROOM_ACCOUNTS;

test.describe('a class order past the cut-off', () => {
  test.beforeEach(async ({ page }) => {
    // 11:00 on a school day: today's Lunch closed at 10:30 the day before.
    await page.clock.install({ time: districtInstant(nextSchoolDay(), '11:00') });
    // The clock has to be installed before this opens the pages, so that their scripts read 11:00
    // from the first load on.
    await openFromTeacherDashboard(page, late, 'Place Bulk Order');
    await expect(page.getByRole('combobox', { name: 'Select Classroom' })).toContainText('Room 9');
  });

  test('waits for Yes before Next, and another meal type asks anew', async ({ page, checkA11y }) => {
    const meal = page.getByRole('combobox', { name: 'Select Meal Type' });
    await choose(page, meal, 'Lunch');
    const question = page.getByRole('radiogroup', {
      name: 'Lunch cutoff time has passed. Do you still want to place order?',
    });
    await expect(question).toBeVisible();
    const next = page.getByRole('button', { name: 'Next' });
    await expect(next).toBeDisabled();
    await checkA11yAtPhoneWidthToo(page, checkA11y);

    await question.getByRole('radio', { name: 'No' }).check();
    // Answering is not enough: No keeps Next disabled just as no answer does, so with Lunch chosen
    // only Yes opens the way.
    await expect(next).toBeDisabled();
    await question.getByRole('radio', { name: 'Yes' }).check();
    await expect(next).toBeEnabled();

    // Snack is still open today; back on Lunch the question is asked again.
    await choose(page, meal, 'Snack');
    await expect(question).toHaveCount(0);
    await expect(next).toBeEnabled();
    await choose(page, meal, 'Lunch');
    // The locator is looked up afresh, so this reads the newly shown question. An unchecked Yes
    // proves that the earlier answer was dropped and not kept for Lunch.
    await expect(question.getByRole('radio', { name: 'Yes' })).not.toBeChecked();
    await expect(next).toBeDisabled();
    await question.getByRole('radio', { name: 'Yes' }).check();
    await next.click();
    await expect(page.getByRole('heading', { name: 'Lunch', exact: true })).toBeVisible();
  });

  test('a save that fails is told, and Place Order works again, at phone width', async ({ page, checkA11y }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    let failures = 1;
    // The count drops after the comparison: the first save sees 1 > 0 and gets the 500, the second
    // sees 0 > 0 and goes on to the server. The failed attempt never gets that far, so it stores
    // nothing.
    await page.route('**/SaveOnlineOrder', (route) =>
      failures-- > 0
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
        : route.continue(),
    );
    await choose(page, page.getByRole('combobox', { name: 'Select Meal Type' }), 'Snack');
    await page.getByRole('button', { name: 'Next' }).click();
    await addItem(page, 'Pretzel Pack', 2);
    await page.getByRole('button', { name: 'Next' }).click();

    const place = page.getByRole('button', { name: 'Place Order' });
    // Registered before the press, because a reply that came back sooner would be missed. It
    // matches on the URL alone and not on success, since the reply expected here is the 500.
    const failed = page.waitForResponse((r) => r.url().endsWith('/SaveOnlineOrder'));
    await place.click();
    expect((await failed).status()).toBe(500);
    await expect(
      page.getByText('The bulk order could not be placed. Please press Place Order to try again.'),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Review & Place Bulk Order' })).toBeVisible();
    await expect(place).toBeEnabled();
    expect(await scrollsSideways(page)).toBe(false);
    await checkA11y();

    const saved = page.waitForResponse((r) => r.url().endsWith('/SaveOnlineOrder'));
    await place.click();
    expect((await saved).ok()).toBe(true);
    await expect(page.getByRole('heading', { name: 'Bulk Order Placed' })).toBeVisible();
    expect(await scrollsSideways(page)).toBe(false);
    await checkA11y();
  });

  test('fits a phone in every step shown, by keyboard', async ({ page, checkA11y }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await choose(page, page.getByRole('combobox', { name: 'Select Meal Type' }), 'Snack');
    expect(await scrollsSideways(page)).toBe(false);
    await checkA11y();
    await page.getByRole('button', { name: 'Next' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Snack', exact: true })).toBeVisible();
    expect(await scrollsSideways(page)).toBe(false);
    await checkA11y();
    // Without items the menu step says so and stays.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Please add menu items to continue')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Snack', exact: true })).toBeVisible();
  });
});
