import { ORDERING_ADMINISTRATOR } from '../../server/db/ordering-accounts';
import { submitSignIn } from '../fixtures/sign-in';
import { checkA11yAtPhoneWidthToo, expect, test } from '../fixtures/test';
import { dayBefore, districtInstant, mealType, nextSchoolDay } from './ordering-page';

const admin = ORDERING_ADMINISTRATOR;

test.use({ timezoneId: 'America/Los_Angeles' });

test('a district administrator past Lunch’s cut-off is asked, and No leaves Lunch out of the order', async ({
  page,
  checkA11y,
}) => {
  // 10:31 on the district's clock, a minute past Lunch's cut-off for the next school day.
  await page.clock.install({ time: districtInstant(dayBefore(nextSchoolDay()), '10:31') });
  // The dashboard keeps the administrator's own account, which the wizard orders for.
  const ownAccount = page.waitForResponse(
    (response) => response.url().includes('/GetStudentsWithCombinedAccountNames') && response.ok(),
  );
  await submitSignIn(page, admin.userName, admin.password);
  await ownAccount;
  await page.getByRole('navigation').getByRole('link', { name: 'Place Order' }).click();
  await expect(page).toHaveURL(/\/ordering\/place-order\/?$/);
  await expect(page.locator('lw-ordering-details-card')).toContainText(admin.fullName);

  // Unlike a family, the administrator may still tick Lunch, and is asked whether to order past its cut-off.
  const lunch = mealType(page, /^Lunch/);
  await expect(lunch).toBeEnabled();
  await lunch.focus();
  await page.keyboard.press('Space');
  const question = page.getByRole('group', { name: 'Lunch cutoff time has passed. Do you still want to place order?' });
  await expect(question).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Pick Up' })).toHaveCount(0);
  await checkA11yAtPhoneWidthToo(page, checkA11y);
  await question.getByRole('radio', { name: 'No' }).check();
  await expect(page.getByRole('radio', { name: 'Pick Up' })).toHaveCount(0);

  await mealType(page, 'Snack').check();
  await page.getByRole('radio', { name: 'Pick Up' }).check();
  await expect(page.getByText('Pick Up Window: Front Office Window')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();

  // Lunch comes first among the meal types, so opening on Snack shows Lunch is left out.
  await expect(page.getByRole('heading', { name: 'Snack' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Lunch' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(lunch).toBeChecked();
  await expect(question.getByRole('radio', { name: 'No' })).toBeChecked();
});
