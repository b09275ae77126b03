import { AxeBuilder } from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { dialogOpened, expect } from '../fixtures/test';
import { addStudent, choose, memberDialog, nextButton, reachStudents, studentDialog } from './guest-application';

/** Not a direct-approval child, no income. */
export async function plainStudent(dialog: ReturnType<typeof studentDialog>): Promise<void> {
  await dialog
    .getByRole('radiogroup', { name: /Foster, Homeless/ })
    .getByRole('radio', { name: 'No' })
    .check();
  await dialog
    .getByRole('radiogroup', { name: 'Does this Student receive income?' })
    .getByRole('radio', { name: 'No' })
    .check();
}

export const reviewTab = (page: Page) => page.getByRole('tab', { name: 'Review' });
export const submitButton = (page: Page) => page.locator('#submitApplication');

/** From the students step with one plain student, past the decline and assistance steps to the household. */
export async function reachHousehold(page: Page, student: [string, string] = ['Mia', 'Diaz']): Promise<void> {
  await addStudent(page, student, plainStudent);
  await nextButton(page).click();
  await expect(page.locator('#benefitsCheckBox')).toBeVisible();
  await nextButton(page).click();
  await page.locator('#assistanceRadioButton').getByRole('radio', { name: 'No' }).check();
  await nextButton(page).click();
}

/** Aspen Hollow, one student, no assistance, the applicant without income in a household of two: the review. */
export async function reachReview(page: Page, applicant: [string, string], student: [string, string]): Promise<void> {
  await reachStudents(page, 'aspenhollow', applicant);
  await reachHousehold(page, student);
  const dialog = memberDialog(page);
  await dialogOpened(dialog);
  await dialog.locator('#hhHasIncome_No').click();
  await dialog.locator('#saveHouseholdMember').click();
  await expect(dialog).toHaveCount(0);
  await page.locator('#hhSize').fill('2');
  await nextButton(page).click();
  await expect(reviewTab(page)).toHaveAttribute('aria-selected', 'true');
}

/** Aspen Hollow, one student, benefits declined: straight to the review. */
export async function reachDeclinedReview(page: Page, applicant: [string, string], student: [string, string]) {
  await reachStudents(page, 'aspenhollow', applicant);
  await addStudent(page, student, plainStudent);
  await nextButton(page).click();
  await page.locator('#benefitsCheckBox').click();
  await nextButton(page).click();
  await expect(reviewTab(page)).toHaveAttribute('aria-selected', 'true');
}

/**
 * Cedar Bluff (community eligibility), one student of its elementary school, no assistance: the income
 * survey's household step. `onScreen` runs where `reachStudents` runs it.
 */
export async function reachIncomeStep(
  page: Page,
  applicant: [string, string],
  student: [string, string],
  onScreen?: () => Promise<void>,
): Promise<void> {
  await reachStudents(page, 'cedarbluff', applicant, onScreen);
  await addStudent(page, student, async (dialog) => {
    await dialog.locator('#studentBirthDate').fill('3/14/2016');
    await choose(page, dialog.locator('#studentSchool'), 'Cedar Bluff Elementary');
    await plainStudent(dialog);
  });
  await nextButton(page).click();
  await page.locator('#assistanceRadioButton').getByRole('radio', { name: 'No' }).check();
  await nextButton(page).click();
  await expect(page.getByRole('heading', { name: 'Select Income for Household' })).toBeVisible();
}

/** The applicant's name ticked and Sign pressed, by keyboard. */
export async function sign(page: Page): Promise<Locator> {
  const applicant = page.getByRole('checkbox', { name: 'Select Applicant' });
  await applicant.focus();
  await page.keyboard.press('Space');
  await expect(applicant).toBeChecked();
  // Sign shows once the tick is drawn: a Tab before that would pass it by.
  await expect(page.locator('#verifyButton')).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.locator('#verifyButton')).toBeFocused();
  await page.keyboard.press('Enter');
  const statement = page.locator('#appl-submit .statement');
  await expect(statement).toBeVisible();
  return statement;
}

/** The submitted dialog, with the district's texts. */
export const accountOffer = (page: Page) => page.getByRole('dialog', { name: 'Your application has been submitted.' });

/** The submitted dialog's offer, declined. */
export async function declineAccountOffer(page: Page): Promise<void> {
  const offer = accountOffer(page);
  await dialogOpened(offer);
  await offer.getByRole('button', { name: 'Thank you!' }).click();
  await expect(offer).toHaveCount(0);
}

/** From the review of a declined application to the confirmation. */
export async function submitDeclined(page: Page): Promise<void> {
  await nextButton(page).click();
  await expect(page.locator('#appl-optional')).toBeVisible();
  await nextButton(page).click();
  await expect(page.locator('#appl-submit')).toContainText('Your Social Security Number: N/A');
  await sign(page);
  const submitted = page.waitForResponse((response) => response.url().includes('/api/SubmitOnlineApplication'));
  await submitButton(page).click();
  expect((await submitted).ok()).toBe(true);
}

/** Addresses of the journey's own, so accounts made side by side never meet. */
export function applyEmail(kind: string): string {
  return `apply.${kind}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
}

/**
 * Axe on the confirmation, all but the copy's frame: the frame runs no script, so axe cannot reach into it
 * and would wait for it until the journey times out. The copy is the back office's document, not our screen.
 */
export async function checkConfirmationA11y(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).exclude('#applicationIFrame').analyze();
  expect(results.violations.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);
}
