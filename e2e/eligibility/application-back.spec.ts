/*
 * Checks that the browser's Back does not throw away a half-filled applicant dialog. The test
 * moves to the application by a link inside the app, edits the city, goes back, answers No, and
 * expects the address, the dialog and the typed city to be as before.
 */
import { APPLICANT_ACCOUNTS } from '../../server/db/signed-in-application-accounts';
import { submitSignIn, signInHeading } from '../fixtures/sign-in';
import { checkA11yAtPhoneWidthToo, dialogOpened, expect, test } from '../fixtures/test';

test('signed in, Back with the applicant dialog open asks first; No keeps the dialog and what was typed', async ({
  page,
  checkA11y,
}) => {
  const account = APPLICANT_ACCOUNTS.okafor;
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  // Within the app, so that Back stays in it.
  await page.locator('a[href="/application"]').click();
  await expect(page.getByRole('heading', { name: 'View Household Letter' })).toBeVisible({ timeout: 15_000 });
  await page.locator('#nextStep1').click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Applicant Information' });
  await dialogOpened(dialog);
  const city = dialog.getByLabel('City');
  await city.fill('');
  await city.pressSequentially('Cedar Park');

  // Called in the page because history.back() returns at once, leaving the test free to answer the
  // question that holds the navigation up.
  await page.evaluate(() => history.back());
  const leave = page.getByRole('alertdialog', { name: 'Incomplete Application' });
  await dialogOpened(leave);
  await checkA11yAtPhoneWidthToo(page, checkA11y);
  await leave.getByRole('button', { name: 'No' }).click();
  await expect(leave).toHaveCount(0);
  await expect(page).toHaveURL(/\/application$/);
  await expect(city).toHaveValue('Cedar Park');
});
