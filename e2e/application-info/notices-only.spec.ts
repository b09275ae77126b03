/*
 * Follows a family whose codes give it nothing but its letters, from sign-in to reading one of
 * them. Both tests sign in afresh with NOTICES_ONLY_ACCOUNT and count on being taken straight to
 * the notifications address. The first then looks at the single tab, the single row and the text
 * inside the opened letter; the second looks at what happens around the dialog, namely where the
 * focus goes and where the side link leads.
 */
import { NOTICES_ONLY_ACCOUNT } from '../../server/db/program-accounts';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { dialogOpened, expect, test } from '../fixtures/test';

test('a family that may see only its letters lands on Notifications, its one tab, and opens its letter', async ({
  page,
  checkA11y,
}) => {
  await submitSignIn(page, NOTICES_ONLY_ACCOUNT.userName, NOTICES_ONLY_ACCOUNT.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  // The history is the one page of the family's codes, so the sign-in lands there, on the letters' tab.
  await expect(page).toHaveURL(/\/application-info\/notifications$/, { timeout: 15_000 });
  await expect(page.getByRole('tab')).toHaveText(['Notifications']);
  const letter = page.locator('lw-history-list tr[mat-row]');
  await expect(letter).toHaveCount(1);
  await expect(letter).toContainText('Verification notice');
  await checkA11y();

  await letter.getByRole('button', { name: /View/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Verification notice' });
  await dialogOpened(dialog);
  // The letter's text lives in an iframe inside the dialog, so locators built on the dialog cannot
  // reach it; frameLocator steps into that document.
  await expect(
    page.frameLocator('#notificationIFrame').getByText('Your application has been selected for verification.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a letter closed with Escape gives focus back to its View button; the side navigation opens the letters again', async ({
  page,
}) => {
  await submitSignIn(page, NOTICES_ONLY_ACCOUNT.userName, NOTICES_ONLY_ACCOUNT.password);
  await expect(page).toHaveURL(/\/application-info\/notifications$/, { timeout: 15_000 });
  const letter = page.locator('lw-history-list tr[mat-row]');
  const view = letter.getByRole('button', { name: /View/ });
  await view.click();
  const dialog = page.getByRole('dialog', { name: 'Verification notice' });
  await dialogOpened(dialog);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // If the focus fell back to the body instead, a keyboard user would have to tab through the page
  // again to reach the row just left.
  await expect(view).toBeFocused();

  // The page stays in place while the address goes back to the bare history: its first tab opens again.
  await page.getByRole('link', { name: 'Eligibility Info', exact: true }).click();
  await expect(page).toHaveURL(/\/application-info\/notifications$/);
  await expect(letter).toContainText('Verification notice');
});
