import { Page } from '@playwright/test';
import { expect } from '../fixtures/test';

/** Opens a district's landing page and enters its guest application. */
export async function openGuestApplication(page: Page, shortName: string): Promise<void> {
  await page.goto(`/${shortName}`);
  const apply = page.getByRole('button', { name: 'Apply for Benefits (as a guest)', exact: true });
  await expect(apply).toBeEnabled();
  await apply.click();
  await expect(page).toHaveURL(/\/application-guest$/);
}

export const applicantDialog = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('#applFirstName') });
export const snackBar = (page: Page) => page.locator('mat-snack-bar-container');
export const nextButton = (page: Page, name = 'Next') => page.getByRole('button', { name, exact: true });

/** Fills the applicant dialog's name and phone; the rest stays as it is. */
export async function fillApplicant(page: Page, first: string, last: string, phone = '5125550142'): Promise<void> {
  const dialog = applicantDialog(page);
  await dialog.locator('#applFirstName').fill(first);
  await dialog.locator('#applLastName').fill(last);
  await dialog.locator('#applPhone').pressSequentially(phone);
}

/** The page is no wider than the window: nothing scrolls sideways. */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
}
