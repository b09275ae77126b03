import { Locator, Page } from '@playwright/test';
import { dialogOpened, expect } from '../fixtures/test';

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
  await dialogOpened(dialog);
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

export const studentDialog = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('#saveStudent') });
export const memberDialog = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.locator('#saveHouseholdMember') });

/**
 * From the landing page to the students step: English, the letter if any, the applicant, the certify box.
 * `onScreen` runs on the filled applicant dialog, the ticked certify step and the students step.
 */
export async function reachStudents(
  page: Page,
  shortName: string,
  [first, last] = ['Rosa', 'Diaz'],
  onScreen: () => Promise<void> = async () => undefined,
): Promise<void> {
  await openGuestApplication(page, shortName);
  const english = page.getByRole('button', { name: 'English', exact: true });
  const dialog = applicantDialog(page);
  await expect(english.or(dialog)).toBeVisible();
  if (await english.isVisible()) {
    await english.click();
    await nextButton(page).click();
  }
  await expect(dialog.locator('#applFirstName')).toBeFocused();
  await fillApplicant(page, first, last);
  await dialog.locator('#applEmail').fill(`${first.toLowerCase()}@example.com`);
  await onScreen();
  await dialog.getByRole('button', { name: 'Save Applicant Information' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Certify' }).check();
  await onScreen();
  await nextButton(page).click();
  await expect(page.locator('#addStudentButton')).toBeVisible();
  await onScreen();
}

/** Picks an option of a select once its panel is open, and waits for the panel to close. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.locator('.mat-mdc-select-panel')).toHaveCount(0);
}

/** A student ID of eight digits made from the names, so each journey's student has its own. */
export function studentIdOf([first, last]: [string, string]): string {
  let hash = 7;
  for (const char of first + last) hash = (hash * 31 + char.charCodeAt(0)) % 90000000;
  return String(10000000 + hash);
}

/** Adds a student in the dialog: names, then whatever `fill` sets, then Add this Student. */
export async function addStudent(
  page: Page,
  names: [string, string],
  fill: (dialog: Locator) => Promise<void> = async () => undefined,
): Promise<void> {
  await page.locator('#addStudentButton').click();
  const dialog = studentDialog(page);
  await dialogOpened(dialog);
  await dialog.locator('#studentId').fill(studentIdOf(names));
  await dialog.locator('#studentFirstName').fill(names[0]);
  await dialog.locator('#studentLastName').fill(names[1]);
  await fill(dialog);
  const saved = page.waitForResponse((response) => response.url().includes('/api/GetApplicationStudent'));
  await dialog.locator('#saveStudent').click();
  await saved;
  await expect(dialog).toHaveCount(0);
}
