import { PLACING_ACCOUNTS } from '../../server/db/ordering-placing-accounts';
import { expect, test } from '../fixtures/test';
import { expectScreenFits } from './classrooms-page';
import { chooseDays, chooseMeal, menuItem, mondayAhead, openPlaceOrder, storedOrders } from './placing-page';

const { keyboarder } = PLACING_ACCOUNTS;

// Each width orders a day of its own, so the two can run side by side for one family.
for (const [width, weeks] of [
  [1280, 3],
  [360, 4],
] as const) {
  test(`by keyboard at ${width} px the focus follows the order: Add to its quantity, Next to the review, Place Order to the confirmation`, async ({
    page,
    checkA11y,
  }) => {
    // Accessibility checks at two widths on many screens: long on a busy machine.
    test.slow();
    const screenFits = () => expectScreenFits(page, checkA11y);
    await page.setViewportSize({ width, height: 800 });
    const day = mondayAhead(weeks);
    await openPlaceOrder(page, keyboarder);
    await expect(page.getByPlaceholder('Start date')).toBeVisible();
    await screenFits();
    await page.getByPlaceholder('Start date').click();
    await expect(page.locator('mat-calendar')).toBeVisible();
    await screenFits();
    await page.keyboard.press('Escape');
    await expect(page.locator('mat-calendar')).toHaveCount(0);
    // The calendar opens when the field takes the focus, so the focus leaves it first.
    await page.getByPlaceholder('Start date').blur();
    await chooseDays(page, day, day);
    await chooseMeal(page, 'Lunch', 'Cafeteria');
    await screenFits();
    const next = page.getByRole('button', { name: 'Next' });
    await next.focus();
    await page.keyboard.press('Enter');
    // The focus goes to the menu that opened, not left on Next below the window (regression at 360 px).
    const lunch = page.getByRole('heading', { name: 'Lunch', level: 2 });
    await expect(lunch).toBeFocused();
    await expect(lunch).toBeInViewport();
    await screenFits();

    // Add turns into the quantity control, which takes the focus; the plus button keeps it.
    const wrap = menuItem(page, 'Turkey Wrap');
    await wrap.getByRole('button', { name: 'Add', exact: true }).focus();
    await page.keyboard.press('Enter');
    const quantity = wrap.getByRole('spinbutton', { name: 'Quantity' });
    await expect(quantity).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(quantity).toHaveValue('2');
    // The reimbursable meal's Add becomes a disabled "Added": its remove button takes the focus.
    const meal = menuItem(page, 'Yogurt Parfait Meal');
    await meal.getByRole('button', { name: 'Add' }).focus();
    await page.keyboard.press('Enter');
    await expect(meal.getByRole('button', { name: 'Added' })).toBeDisabled();
    await expect(meal.getByRole('button', { name: 'Remove' })).toBeFocused();
    // Removing it brings Add back, focused.
    await page.keyboard.press('Enter');
    await expect(meal.getByRole('button', { name: 'Add', exact: true })).toBeFocused();

    await next.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Review & Place Order' })).toBeFocused();
    await screenFits();
    await page.getByRole('button', { name: 'Place Order' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Confirmation', level: 2 })).toBeFocused();
    await expect(page.getByRole('heading', { name: 'Order Placed!' })).toBeVisible();
    await screenFits();

    const stored = await storedOrders(page, keyboarder.personId, day, day);
    expect(stored.map((o) => o.OrderDetails.map((line) => [line.MenuItemDescription, line.Quantity]))).toEqual([
      [['Turkey Wrap', 2]],
    ]);
  });
}
