/*
 * Checks the steps of the program template for the summer program: students, review, household and
 * certify. A shared helper opens the template, chooses language and program, and waits for the
 * program's texts before a test touches the step. Tests that edit a text follow it from the editor
 * to the posted request, then read it back from the store by program id and message code.
 */
import type { Page } from '@playwright/test';
import { PROGRAM_TEMPLATE_PROGRAMS } from '../../server/db/seed-program-template-accounts';
import { button, heading, pick } from '../application-template/application-template';
import { dialogOpened, expect, test } from '../fixtures/test';
import {
  chooseEnglish,
  chooseProgram,
  openProgramTemplate,
  pickCertify,
  storedProgramText,
  words,
} from './program-template';

const { summerMeals } = PROGRAM_TEMPLATE_PROGRAMS;
/**
 * The question mark is escaped to match literally, and the closing $ stops a program id such as 12
 * from also matching 123.
 */
const summerTexts = new RegExp(`GetProgramMessageDetails\\?LanguageId=1&ProgramId=${summerMeals.ProgramId}$`);

/** The summer program's page on a step picked in the toolbar, its texts arrived. */
async function openSummerStep(page: Page, step: string): Promise<void> {
  // The order matters: the step select is locked until a program is chosen, and the programs come
  // after the language. The wait for the texts is created before the step is picked, because
  // picking it sends the request.
  await openProgramTemplate(page, 'second');
  await chooseEnglish(page);
  await chooseProgram(page, summerMeals.ProgramId);
  const texts = page.waitForResponse(summerTexts);
  await pick(page, '#selectStep', step);
  await texts;
}

test.describe('the program template’s own steps', () => {
  test.slow();

  test('★ adding a student offers Cancel and Save only; a text edited in the dialog is stored for the program', async ({
    page,
    checkA11y,
  }) => {
    await openSummerStep(page, 'Students');
    const students = page.locator('#appl-students');
    // The starting count, compared again at the end of the test.
    await expect(students.locator('li')).toHaveCount(2);
    await expect(students).toContainText('The students listed already qualify for program benefits');

    await students.locator('#addStudentButton').click();
    // Later the text editor opens as a second dialog. first() keeps pointing at the student dialog
    // while last() finds the editor.
    const dialog = page.getByRole('dialog').first();
    await dialogOpened(dialog);
    // Given an array, toHaveText checks the number of buttons and their order too, so an extra
    // button would fail.
    await expect(dialog.locator('.actions button')).toHaveText(['Cancel', 'Add this Student']);
    // No foster answer is handed over: the new student's income section shows.
    await expect(dialog.getByRole('radio', { checked: true })).toHaveCount(0);
    await checkA11y();

    await button(dialog, 'Edit').click();
    await expect(words(dialog, 'Add this Student')).toBeVisible();
    await expect(words(dialog, 'Save and Add Another')).toHaveCount(0);
    // The title, which no other check reads, so that a second run finds the same words to replace.
    await dialog.locator('h2 .district-text').click();
    const editor = page.getByRole('dialog').last();
    await dialogOpened(editor);
    await editor.locator('.ql-editor').click();
    // Selects the old words so that typing replaces them. Keys are sent one by one because the
    // editor is a rich-text area, not a plain input.
    await page.keyboard.press('ControlOrMeta+a');
    await editor.locator('.ql-editor').pressSequentially('Add a summer student');
    // Created before Save is clicked, so the post cannot slip past. Its body must carry the
    // program's id and the code of the edited text.
    const saved = page.waitForRequest('**/api/ProgramPostMessage');
    await button(editor, 'Save').click();
    expect((await saved).postDataJSON()).toMatchObject({
      LanguageId: 1,
      ProgramId: summerMeals.ProgramId,
      MessagesModel: [{ Code: 'ADD_A_STUDENT', LunchwickDescription: 'Add a summer student' }],
    });
    // The editor has closed and the student dialog is still open beneath it.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    expect(await storedProgramText(page, summerMeals.ProgramId, 'ADD_A_STUDENT')).toBe('Add a summer student');
    // Leaves edit mode, after which the new title shows as a plain heading.
    await button(dialog, "I'm Done").click();
    await expect(heading(dialog, 'Add a summer student')).toBeVisible();
    await dialog.locator('#saveStudent').click();
    await expect(dialog).toHaveCount(0);
    // Still two: saving in the template closes the dialog but adds no student to the list.
    await expect(students.locator('li')).toHaveCount(2);
  });

  test('the review counts the program’s students, each way back leads to the program’s own step, and a new member is saved or cancelled only', async ({
    page,
  }) => {
    await openSummerStep(page, 'Review');
    const review = page.locator('#appl-review');
    await expect(review.getByText('Students on this application: 2', { exact: true })).toBeVisible();
    // Each round leaves the review by one link, checks the step it leads to, and returns through
    // the toolbar so that the next link is on the page again. The as const keeps each pair as a
    // tuple of exact strings.
    for (const [back, step] of [
      ['goBackToStudents', '#appl-students'],
      ['goBackToAssistance', '#appl-assistance'],
      ['goBackToHousehold', '#appl-household'],
    ] as const) {
      const texts = page.waitForResponse(summerTexts);
      await page.locator(`#${back}`).click();
      // The step is checked after its texts have arrived, not while they are still loading.
      await texts;
      await expect(page.locator(step)).toBeVisible();
      await pick(page, '#selectStep', 'Review');
      await expect(heading(review, 'Review')).toBeVisible();
    }
    // A new household member is saved or cancelled, nothing more; the household step leads on to the review.
    await page.locator('#goBackToHousehold').click();
    const household = page.locator('#appl-household');
    await household.locator('#addHouseholdButton').click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    // The array also proves that no button for saving and adding another is there.
    await expect(dialog.locator('.actions button')).toHaveText(['Cancel', 'Add this Member']);
    await dialog.locator('#cancelHouseholdMember').click();
    await expect(dialog).toHaveCount(0);
    await household.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(review).toBeVisible();
  });

  test('a text edited in the applicant dialog on a program’s certify step is stored for that program', async ({
    page,
  }) => {
    await openProgramTemplate(page, 'second');
    await chooseEnglish(page);
    await chooseProgram(page, summerMeals.ProgramId);
    // The certify step has its own helper, so this test repeats the opening calls instead of using
    // openSummerStep.
    await pickCertify(page);
    await page.locator('#appl-certify .edit-applicant').click();
    const applicant = page.getByRole('dialog').first();
    await dialogOpened(applicant);
    await button(applicant, 'Edit').click();
    await applicant.locator('h2 .district-text').click();
    // The applicant dialog stays open below, so the editor is the last one.
    const editor = page.getByRole('dialog').last();
    await dialogOpened(editor);
    await editor.locator('.ql-editor').click();
    await page.keyboard.press('ControlOrMeta+a');
    await editor.locator('.ql-editor').pressSequentially('Confirm the summer applicant');
    const saved = page.waitForRequest('**/api/ProgramPostMessage');
    await button(editor, 'Save').click();
    expect((await saved).postDataJSON()).toMatchObject({
      LanguageId: 1,
      ProgramId: summerMeals.ProgramId,
      MessagesModel: [{ Code: 'OPERATION_APPLICANTINFO', LunchwickDescription: 'Confirm the summer applicant' }],
    });
    await expect(page.getByRole('dialog')).toHaveCount(1);
    expect(await storedProgramText(page, summerMeals.ProgramId, 'OPERATION_APPLICANTINFO')).toBe(
      'Confirm the summer applicant',
    );
    // The same code under -1, the id for texts that belong to no program, is still empty, so the
    // edit went to the summer program and not to the shared wording.
    expect(await storedProgramText(page, -1, 'OPERATION_APPLICANTINFO')).toBe('');
  });

  test('at 360 px the review fits the width and passes axe, in preview and in edit mode', async ({
    page,
    checkA11y,
  }) => {
    // Set before opening, so the page is laid out narrow from the start.
    await page.setViewportSize({ width: 360, height: 740 });
    await openSummerStep(page, 'Review');
    // The order counts: the page opens in preview, and the second round clicks Edit on that same
    // page without loading it again.
    for (const mode of ['preview', 'edit']) {
      if (mode === 'edit') await button(page, 'Edit').click();
      await expect(page.locator('#appl-review')).toBeVisible();
      // Measured once, without polling, which is why the review must be visible first. A page 375
      // px wide in a 360 px window gives 15 and fails; the mode is passed to expect so the failure
      // names the round.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
      expect(overflow, mode).toBeLessThanOrEqual(0);
      await checkA11y();
    }
  });
});
