/*
 * Signs an account in, walks it through the first two steps of "/application" and supplies
 * locators and small actions for the students part that follows. The certify helper comes first:
 * it leaves open the page on which answerPreQuestions and choose then work. They act on what is
 * shown at that moment and keep no state of their own, while expectNoSidewaysScroll measures the
 * page without changing it.
 */
import { Locator, Page } from '@playwright/test';
import { APPLICATION_STUDENTS_ACCOUNTS } from '../../server/db/application-students-accounts';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { dialogOpened, expect } from '../fixtures/test';

export type StudentsApplicant = keyof typeof APPLICATION_STUDENTS_ACCOUNTS;

export const preQuestions = (page: Page) => page.locator('#appl-studentsandquestions');
export const studentsStep = (page: Page) => page.locator('#appl-students');
export const studentDialog = (page: Page, name: 'Add a Student' | 'Edit Student') => page.getByRole('dialog', { name });

/** Signs in, opens the application and certifies: the account's students (or the students step) follow. */
export async function certify(page: Page, who: StudentsApplicant): Promise<void> {
  const account = APPLICATION_STUDENTS_ACCOUNTS[who];
  await submitSignIn(page, account.userName, account.password);
  // The heading has to go before the address is opened, or the new navigation could cut the
  // sign-in short.
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await page.goto('/application');
  await expect(page.getByRole('heading', { name: 'View Household Letter' })).toBeVisible({ timeout: 15_000 });
  await page.locator('#nextStep1').click();
  const applicant = page.getByRole('dialog', { name: 'Confirm Applicant Information' });
  await dialogOpened(applicant);
  await applicant.getByRole('button', { name: 'Cancel' }).click();
  await expect(applicant).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Certify' }).check();
  await page.locator('#nextStep2').click();
}

/** Answers every pre-question shown: yes for the named ones, no for the others. */
export async function answerPreQuestions(page: Page, yes: string[] = []): Promise<void> {
  for (const name of ['otherStudents', 'studentIncome', 'specialStudent', 'declineBenefits', 'assistanceVal']) {
    const radio = page.locator(`#${name}_${yes.includes(name) ? 'Yes' : 'No'} input`);
    // count() does not wait, so the questions must already be drawn; one that is absent now is
    // skipped. With yes = ['studentIncome'] the loop looks for #otherStudents_No, then
    // #studentIncome_Yes.
    if (await radio.count()) await radio.check();
  }
}

/** Picks an option of a select and waits for its panel to close. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // Exact, because a name otherwise matches as a substring: "Grade 1" would find "Grade 10" as
  // well.
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}
