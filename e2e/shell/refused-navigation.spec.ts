/*
 * Clicks the logo twice as a guest on a district's menus page and checks that address, heading,
 * notice and stored session stay as they were. The expiry time is read before the clicks and
 * compared afterwards.
 */
import { readState } from '../fixtures/app-state';
import { expect, test } from '../fixtures/test';

test('a guest refused the dashboard twice in a row stays on the menus, session and notices kept', async ({ page }) => {
  await page.goto('/maplevalley/menus');
  const main = page.getByRole('main');
  await expect(main.getByRole('heading', { name: 'School Menus' })).toBeVisible();
  const notice = main.getByRole('button', { name: 'New spring menus' });
  await expect(notice).toBeVisible();
  const expiry = await readState(page, 'sessionExpiryTime');

  // The logo leads to the dashboard, which a guest may not open.
  const logo = page.getByRole('link', { name: 'Lunchwick' }).first();
  for (let click = 0; click < 2; click++) {
    await logo.click();
    // The address matches before the click as well, so the check means something only after the
    // navigation has had time to run.
    await page.waitForLoadState('networkidle');
    await expect(page).toHaveURL(/\/menus$/);
  }

  await expect(main.getByRole('heading', { name: 'School Menus' })).toBeVisible();
  await expect(notice).toBeVisible();
  expect(await readState(page, 'firstName')).toBe('Guest');
  expect(await readState(page, 'sessionExpiryTime')).toEqual(expiry);
  expect(await readState(page, 'pageOperationCode')).toBe('SCHMNU');
});
