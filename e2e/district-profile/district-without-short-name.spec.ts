import { Page } from '@playwright/test';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';

const SAM = { userName: 'sam.operator', password: 'Lunchwick-Super-24' };

/** Fills the new district dialog, leaving the short name empty, and presses Add District once. */
async function addDistrictWithoutShortName(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Add New District' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add New District' });
  const fill = async (label: string, text: string) =>
    dialog.getByRole('textbox', { name: label, exact: true }).pressSequentially(text);
  await fill('District Name', name);
  await fill('District Description', `Meals for ${name}`);
  await fill('Street Address', '8 Orchard Rd');
  await fill('City', 'Quince');
  await dialog.getByRole('combobox', { name: 'State' }).click();
  await page.getByRole('option', { name: 'TX - Texas' }).click();
  await fill('Zip Code', '78704');
  await fill('Contact Person', 'Rhea Quince');
  await fill('Contact Email', 'meals@quince.example.org');
  await fill('Contact Phone', '5125550177');
  await dialog.getByRole('combobox', { name: 'Varo Instance' }).click();
  await page.getByRole('option', { name: 'maplevalley-ftp' }).click();
  await expect(dialog.getByRole('textbox', { name: 'District Short Name' })).toHaveValue('');
  await dialog.getByRole('button', { name: 'Add District' }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(dialog).toHaveCount(0);
}

/** Asks for the page first, so that the sign-in lands on it with the session's one reload to spare. */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/district-profile');
  await submitSignIn(page, SAM.userName, SAM.password, { open: false });
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Maple Valley ISD' })).toBeVisible();
}

test('a super administrator adds two districts without a short name, one after the other', async ({ page }) => {
  const suffix = test.info().workerIndex * 1000 + test.info().retry;
  await openProfile(page);
  await addDistrictWithoutShortName(page, `Quince Orchard ${suffix} ISD`);
  // The second is made too, in a later session: a district without a short name holds no address another wants.
  await page.context().clearCookies();
  await page.evaluate(() => sessionStorage.clear());
  await openProfile(page);
  await addDistrictWithoutShortName(page, `Quince Hollow ${suffix} ISD`);
  await expect(page.getByText(/The short name .* is in use/)).toHaveCount(0);
});
