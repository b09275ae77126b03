/*
 * Checks the template's student and household steps against its sample people. Each test enters
 * through openStep, then works in the dialogs that add, edit or remove someone and compares the
 * list behind them before and after. The two starred tests also collect write requests from the
 * moment the step is open and expect none at the end, since the template is a preview. The other
 * two cover a school list that fails to load and the use by keyboard on a narrow screen.
 */
import type { Page, Request } from '@playwright/test';
import { dialogOpened, expect, test } from '../fixtures/test';
import { button, chooseOnLanguageStep, heading, openTemplate, pick } from './application-template';

const ENGLISH = 1;
/**
 * Reads the width once, without retrying, so callers first wait until the step or dialog is on
 * screen. Content 372 pixels wide in a 360 pixel page gives false.
 */
const noSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth);

/** Every write the page makes from here on; the previews may only read texts. */
function writesOf(page: Page): Request[] {
  const writes: Request[] = [];
  // The array is returned at once and filled later by this listener, so callers must compare it at
  // the end of the test. Requests sent before the call are not in it.
  page.on('request', (request) => {
    // Keeps calls to /api/ that are not GET. GetMessageDetails with a query is left out although
    // it may use another method, because it only reads texts.
    if (request.method() !== 'GET' && !/\/GetMessageDetails\?/.test(request.url()) && /\/api\//.test(request.url())) {
      writes.push(request);
    }
  });
  return writes;
}

async function openStep(page: Page, step: string, title: string): Promise<void> {
  await openTemplate(page, 'editor');
  await chooseOnLanguageStep(page, ENGLISH, 'View Household Letter');
  await pick(page, '#selectStep', step);
  // Waiting for the heading means the step has been drawn before a caller counts rows or starts to
  // watch for writes.
  await expect(heading(page, title)).toBeVisible();
}

test.describe('the template’s students and household', () => {
  test.slow();

  test('★ the students step lists the sample; adding a student offers its captions and closes leaving the list as it was', async ({
    page,
    checkA11y,
  }) => {
    await openStep(page, 'Select students from your Lunchwick account', 'Select students from your Lunchwick account');
    // Started after openStep, so what the template sends while it opens is not counted.
    const writes = writesOf(page);
    const questions = page.locator('#appl-studentsandquestions');
    await expect(questions.getByRole('checkbox', { name: 'John Doe' })).toBeVisible();
    await expect(questions.getByRole('checkbox', { name: 'Jane Doe' })).toBeVisible();
    await expect(questions.getByRole('radio', { name: 'Yes' })).toHaveCount(5);
    await checkA11y();

    await pick(page, '#selectStep', 'Students');
    const students = page.locator('#appl-students');
    const lines = students.locator('li');
    await expect(lines).toHaveCount(2);
    await expect(lines.first()).toContainText('John Doe');
    await expect(lines.first()).toContainText('Doe School, Grade: 01');
    await expect(lines.first()).toContainText('Date of Birth: 01/01/2001');
    await expect(lines.first()).toContainText('Income: None');
    await expect(lines.first()).toContainText('Foster/Homeless/Migrant/Runaway/Head Start: No');
    await expect(page.locator('lw-template-nav-bar')).toBeVisible();
    await checkA11y();

    await button(students, 'Add a Student').click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(heading(dialog, 'Add a Student')).toBeVisible();
    // Given an array, toHaveText checks the number and the order of the buttons as well as their
    // captions.
    await expect(dialog.locator('.actions button')).toHaveText(['Cancel', 'Save Student', 'Save and Add Another']);
    await dialog.getByLabel('First Name').pressSequentially('Ada');
    await dialog.getByRole('combobox', { name: 'School' }).click();
    // Looked up from the page, not the dialog, so the option is found wherever the open list is
    // attached.
    await page.getByRole('option', { name: 'Hazelmoor Elementary' }).click();
    await checkA11y();
    await button(dialog, 'Save Student').click();
    await expect(dialog).toHaveCount(0);
    await expect(lines).toHaveCount(2);
    // The count alone would miss a sample student replaced by the new one, so the typed name is
    // ruled out too.
    await expect(students).not.toContainText('Ada');

    // Edit mode shows the step's texts instead of its controls.
    await button(page, 'Edit').click();
    await expect(students.locator('li')).toHaveCount(0);
    await checkA11y();
    await pick(page, '#selectStep', 'Select students from your Lunchwick account');
    await expect(questions.getByRole('radio')).toHaveCount(0);
    await checkA11y();
    // Comparing addresses instead of a count makes a failure show which calls were made.
    expect(writes.map((request) => request.url())).toEqual([]);
  });

  test('★ removing the sample Joseph Doe names him and keeps him; his incomes give the month, the year and the annual sum', async ({
    page,
    checkA11y,
  }) => {
    await openStep(page, 'Household', 'Household');
    const writes = writesOf(page);
    const household = page.locator('#appl-household');
    const members = household.locator('li');
    await expect(members).toHaveCount(3);
    // The order of the rows matters from here on: a student at index 0, the applicant at 1 and
    // Joseph Doe at 2. The \s* allows for line breaks between the name and its note.
    await expect(members.nth(1)).toContainText(/John Doe\s*\(applicant\)/);
    await expect(members.nth(1)).toContainText(/Income: \$1,126\.00\s*\(Yearly\)/);
    // A student has no buttons, the applicant may only be edited.
    await expect(members.nth(0).getByRole('button')).toHaveCount(0);
    await expect(members.nth(1).getByRole('button')).toHaveCount(1);

    await page.locator('#removeHouseholdMemberD3').click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(heading(dialog, 'Remove Joseph Doe from your household?')).toBeVisible();
    await checkA11y();
    // Even a confirmed removal changes nothing in the template: the dialog closes and the third
    // row is still Joseph.
    await button(dialog, 'Yes, remove').click();
    await expect(dialog).toHaveCount(0);
    await expect(members).toHaveCount(3);
    await expect(members.nth(2)).toContainText('Joseph Doe');

    await page.locator('#editHouseholdMemberD3').click();
    await dialogOpened(dialog);
    await expect(heading(dialog, 'Edit Household Member')).toBeVisible();
    await expect(dialog.getByLabel('First Name')).toHaveValue('Joseph');
    await dialog
      .getByRole('radiogroup', { name: 'Does this member receive income?' })
      .getByRole('radio', { name: 'Yes' })
      .check();
    await dialog.locator('#hhIncomeWorkInput').pressSequentially('100');
    await dialog.locator('#hhIncomeWorkFrq').click();
    await page.getByRole('option', { name: 'Weekly' }).click();
    // 100 a week is 100 × 52 = 5,200.00 a year, and a twelfth of that is 433.33 a month.
    await expect(dialog.locator('lw-income-row').first()).toContainText('Monthly: $433.33 | Yearly: $5,200.00');
    await expect(dialog.locator('.annual')).toHaveText(/Annual Income:\s*\$5,200\.00/);
    await dialog.locator('#hhIncomeOtherInput').pressSequentially('500');
    await dialog.locator('#hhIncomeOtherFreq').click();
    await page.getByRole('option', { name: 'Twice a Month' }).click();
    // 500 twice a month is 500 × 24 = 12,000 a year; with the 5,200 from work the sum is 17,200.
    await expect(dialog.locator('.annual')).toHaveText(/Annual Income:\s*\$17,200\.00/);
    // A letter is refused as it is typed.
    await dialog.locator('#hhIncomeAssistanceInput').pressSequentially('4a');
    await expect(dialog.locator('#hhIncomeAssistanceInput')).toHaveValue('4');
    await checkA11y();

    await button(dialog, 'Edit').click();
    await expect(dialog.locator('#hhIncomeWorkInput')).toHaveCount(0);
    await checkA11y();
    await button(dialog, "I'm Done").click();
    // Edit mode had removed the income fields; the amount must be back when they return.
    await expect(dialog.locator('#hhIncomeWorkInput')).toHaveValue('100');
    await button(dialog, 'Cancel').click();
    await expect(dialog).toHaveCount(0);
    // The list shows what it showed; the dialog worked on the sample record, which keeps what was typed.
    await expect(members.nth(2)).toContainText('Income: None');
    await page.locator('#editHouseholdMemberD3').click();
    await dialogOpened(dialog);
    // Still 5,200 + 12,000 after Cancel. The 4 typed for assistance, for which no frequency was
    // picked, is not part of the sum.
    await expect(dialog.locator('.annual')).toHaveText(/\$17,200\.00/);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await button(page, 'Edit').click();
    await expect(members).toHaveCount(0);
    await checkA11y();
    expect(writes.map((request) => request.url())).toEqual([]);
  });

  test('a school list that fails is told, and the student dialog stays usable', async ({ page }) => {
    await openStep(page, 'Students', 'Students');
    // Set before the dialog is opened, because opening it asks for the schools. With times: 1 just
    // the first request fails, and the second opening below reaches the server.
    await page.route('**/api/GetSiteListWithCEPDetails', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await page.locator('#addStudentButton').click();
    const dialog = page.getByRole('dialog', { name: 'Add a Student' });
    await dialogOpened(dialog);
    // Searched in the whole page, since the message need not be inside the dialog.
    await expect(page.getByText('Some choice lists of the application could not be loaded.')).toBeVisible();
    await dialog.getByLabel('First Name').pressSequentially('Ada');
    await expect(dialog.getByLabel('First Name')).toHaveValue('Ada');
    await button(dialog, 'Cancel').click();
    await expect(dialog).toHaveCount(0);
    // Opened again, the list answers.
    await page.locator('#addStudentButton').click();
    await dialogOpened(dialog);
    await dialog.getByRole('combobox', { name: 'School' }).click();
    await expect(page.getByRole('option', { name: 'Hazelmoor Elementary' })).toBeVisible();
  });

  test('by keyboard at 360 px: the student dialog opens with Enter and closes with Escape; nothing scrolls sideways', async ({
    page,
    checkA11y,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openStep(page, 'Students', 'Students');
    expect(await noSideways(page)).toBe(true);
    // The remove dialog is opened from the keyboard as well; leaving it with Escape counts as a
    // no, so both students must remain.
    await page.locator('#removeStudentD1').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(heading(dialog, 'Remove John Doe from this application?')).toBeVisible();
    expect(await noSideways(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('#appl-students li')).toHaveCount(2);

    await page.locator('#addStudentButton').focus();
    await page.keyboard.press('Enter');
    await dialogOpened(dialog);
    // Measured again with the dialog open, as it can be wider than the step behind it.
    expect(await noSideways(page)).toBe(true);
    await checkA11y();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await pick(page, '#selectStep', 'Household');
    expect(await noSideways(page)).toBe(true);
    await checkA11y();
  });
});
