import { Page } from '@playwright/test';
import { waitForStore } from '../../fixtures/app-state';
import { dialogOpened, expect, test } from '../../fixtures/test';
import { signInFamily } from '../../programs/program-application';

test.describe.configure({ timeout: 120_000 });

const rowsOf = (page: Page) => page.locator('lw-history-list tr[mat-row]');

test('on a phone the rows are named by their numbers: the current year’s open their copy, with Close alone', async ({
  page,
  checkA11y,
}) => {
  // An init script runs before the page's own scripts at each later navigation, so the bridge
  // already exists when the app starts. Added after sign-in, it would miss the load under way.
  await page.addInitScript(
    () =>
      ((window as { __lwFakeBridge?: unknown }).__lwFakeBridge = { device: { platform: 'Android', version: '14' } }),
  );
  // The back office names the academic year of the family's later rows.
  await page.route('**/api/GetCurrentAcademicYear', (route) => route.fulfill({ json: 2025 }));
  await signInFamily(page, 'lane');
  await waitForStore(page);
  await page.evaluate(() => {
    history.pushState(null, '', '/application-info');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page).toHaveURL(/\/application-info\/applications$/, { timeout: 15_000 });
  await expect(rowsOf(page)).toHaveCount(2);
  await expect(page.getByRole('columnheader', { name: 'Application Number' })).toBeVisible();
  await expect(page.getByRole('columnheader', { name: 'Academic Year' })).toBeHidden();
  await expect(rowsOf(page).first().getByRole('button', { name: '1001900011' })).toBeVisible();
  // Only the first row's number is a button that opens a copy; the second row shows its number as
  // plain text.
  await expect(rowsOf(page).nth(1).getByRole('button')).toHaveCount(0);
  await expect(rowsOf(page).nth(1)).toContainText('1001900010');
  // A document no wider than the window means that the page does not scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await checkA11y();

  await rowsOf(page).getByRole('button', { name: '1001900011' }).click();
  const copy = page.getByRole('dialog', { name: /Application Number #1001900011/ });
  await dialogOpened(copy);
  await expect(page.frameLocator('#applicationIFrame').locator('body')).toContainText('1001900011');
  await copy.getByRole('button', { name: 'Close' }).click();
  await expect(copy).toHaveCount(0);

  // The heading sorts by the numbers it names.
  await page.getByRole('button', { name: 'Application Number' }).click();
  // The list started with 1001900011 on top, so 1001900010 in first place proves that the click
  // reordered the rows, lowest number first.
  await expect(rowsOf(page).first()).toContainText('1001900010');

  await page.getByRole('tab', { name: 'Summer EBT' }).click();
  await rowsOf(page).getByRole('button', { name: 'P1001900020' }).click();
  const dialog = page.getByRole('dialog', { name: /Application Number #P1001900020/ });
  await dialogOpened(dialog);
  await expect(page.frameLocator('#applicationIFrame').getByText('Di Lane').first()).toBeVisible();
  // Given an array, toHaveText also fixes the count: one more button in the dialog would fail
  // here.
  await expect(dialog.getByRole('button')).toHaveText(['Close']);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('tab', { name: 'Notifications' }).click();
  await expect(page.getByRole('columnheader', { name: 'Notification Type' })).toBeVisible();
  await expect(rowsOf(page).getByRole('button', { name: 'Household notice' })).toBeVisible();
});
