/*
 * Takes one lunch menu at phone width from a failed load through its warnings to the limit on à la
 * carte items. The steps build on one cart: the items added first fill the allowance, the next one
 * is refused, and removing one leaves room for the typed quantity to be cut to.
 */
import { PLACING_ACCOUNTS } from '../../server/db/ordering-placing-accounts';
import { dialogOpened, expect, test } from '../fixtures/test';
import { addItem, chooseDays, chooseMeal, menuItem, mondayAhead, openPlaceOrder } from './placing-page';

const { picker } = PLACING_ACCOUNTS;

test('the lunch menu: a failed load retries, allergens warn, the à la carte allowance holds, by keyboard at phone width', async ({
  page,
  checkA11y,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  let failures = 1;
  await page.route('**/GetMenuItems', (route) =>
    failures-- > 0 ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue(),
  );
  const day = mondayAhead(2);
  await openPlaceOrder(page, picker);
  await chooseDays(page, day, day);
  await chooseMeal(page, 'Lunch', 'Cafeteria');
  await page.getByRole('button', { name: 'Next' }).click();

  const notice = page.getByRole('alert').filter({ hasText: 'The menu for Lunch could not be loaded' });
  await expect(notice).toBeVisible();
  // A failed load must not read as an empty menu, which would tell the family that there is
  // nothing to order.
  await expect(page.getByText('There are no menu items for Lunch')).toHaveCount(0);
  await notice.getByRole('button', { name: 'Try Again' }).click();
  await expect(menuItem(page, 'Peanut Butter Cookie')).toContainText('Contains Milk, Peanut');
  await expect(menuItem(page, 'Turkey Wrap')).not.toContainText('Contains');
  await expect(menuItem(page, 'Sports Drink').getByRole('button', { name: 'Restricted Item' })).toBeDisabled();
  await checkA11y();

  // Two à la carte items fill the allowance of two; the reimbursable meal of the category is not counted.
  await addItem(page, 'Pretzel Bites');
  // The exact match matters, since Playwright otherwise matches part of a name and "Add" would
  // also find "Added".
  const fruit = menuItem(page, 'Fruit Cup').getByRole('button', { name: 'Add', exact: true });
  await fruit.focus();
  await page.keyboard.press('Enter');
  await expect(menuItem(page, 'Fruit Cup').getByRole('spinbutton', { name: 'Quantity' })).toHaveValue('1');
  await menuItem(page, 'Yogurt Parfait Meal').getByRole('button', { name: 'Add' }).click();
  await expect(menuItem(page, 'Yogurt Parfait Meal').getByRole('button', { name: 'Added' })).toBeDisabled();
  // One Pretzel Bites, one Fruit Cup and one meal make three in the cart, while only the first two
  // use up the allowance.
  await expect(page.getByText('3 items')).toBeVisible();

  await menuItem(page, 'Peanut Butter Cookie').getByRole('button', { name: 'Add', exact: true }).click();
  const refused = page.getByRole('alertdialog', { name: 'Cannot add menu item' });
  await dialogOpened(refused);
  await expect(refused).toContainText('You have reached your max limit of a la carte items.');
  await refused.getByRole('button', { name: 'Okay' }).click();
  await expect(refused).toHaveCount(0);
  // The card still offers Add, so the refused cookie did not get into the cart.
  await expect(menuItem(page, 'Peanut Butter Cookie').getByRole('button', { name: 'Add', exact: true })).toBeVisible();

  // Typed past the allowance, the quantity is cut to what is left of it.
  await menuItem(page, 'Fruit Cup').getByRole('button', { name: 'Remove' }).last().click();
  const pretzels = menuItem(page, 'Pretzel Bites').getByRole('spinbutton', { name: 'Quantity' });
  // With the Fruit Cup gone, the pretzels have the whole allowance to themselves, so 5 comes down
  // to 2 and not to 1.
  await pretzels.fill('5');
  await pretzels.blur();
  const updated = page.getByRole('alertdialog', { name: 'Menu item quantity updated' });
  await dialogOpened(updated);
  await updated.getByRole('button', { name: 'Okay' }).click();
  await expect(pretzels).toHaveValue('2');
  await checkA11y();

  // A page wider than its visible part would scroll sideways at 360 px.
  const sideways = await page.evaluate(
    () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
  );
  expect(sideways).toBe(false);
});
