/*
 * Checks the program template as a whole: choosing a program, editing its texts, uploading its
 * letter, and switching programs while an answer is under way. The recurring question is which
 * program a text belongs to, so edits are checked in the posted body and again in the store, where
 * -1 stands for no program. Most pages are told apart by a subtitle that differs per program.
 * Tests choose a language first, then a program, then a step.
 */
import { PROGRAM_TEMPLATE_PROGRAMS, PROGRAM_TEMPLATE_SUBTITLES } from '../../server/db/seed-program-template-accounts';
import { pdfOf } from '../../server/db/seed-applications';
import { backOffice, button, heading, pick, typeInEditor } from '../application-template/application-template';
import { dialogOpened, expect, test } from '../fixtures/test';
import {
  NO_PROGRAM_HEADER,
  NO_PROGRAM_NOTICE,
  ENGLISH,
  chooseEnglish,
  chooseProgram,
  openProgramTemplate,
  pickCertify,
  storedProgramText,
  words,
} from './program-template';

const { summerMeals, afterSchool } = PROGRAM_TEMPLATE_PROGRAMS;
const stepSelect = (page: import('@playwright/test').Page) => page.locator('#selectStep');

test.describe('the district’s program template', () => {
  // Triples the timeout of each test in this group.
  test.slow();

  test('★ program buttons lead to each program’s texts and letter; the step select waits for a program', async ({
    page,
    checkA11y,
  }) => {
    await openProgramTemplate(page, 'editor');
    await expect(page.locator('#appl-language')).toBeVisible({ timeout: 15_000 });
    await chooseEnglish(page);
    // The not-accepting notice shows beside the programs, and no program applies yet.
    await expect(words(page, NO_PROGRAM_NOTICE)).toBeVisible();
    await expect(page.locator(`#program${summerMeals.ProgramId}`)).toHaveText(summerMeals.Description);
    await expect(page.locator(`#program${afterSchool.ProgramId}`)).toHaveText(afterSchool.Description);
    // The select is locked through aria-disabled, so the attribute is what gets checked.
    await expect(stepSelect(page)).toHaveAttribute('aria-disabled', 'true');
    await checkA11y();

    await chooseProgram(page, summerMeals.ProgramId);
    await expect(stepSelect(page)).not.toHaveAttribute('aria-disabled', 'true');
    await checkA11y();
    await pickCertify(page);
    await expect(words(page, PROGRAM_TEMPLATE_SUBTITLES[summerMeals.ProgramId])).toBeVisible();

    // Back on the program step no program applies: its own words again, and the select is locked.
    await pick(page, '#selectStep', 'Program Selection');
    // Waiting for this heading shows that the program step is back before the next program is
    // chosen.
    await expect(heading(page, NO_PROGRAM_HEADER)).toBeVisible();
    await expect(stepSelect(page)).toHaveAttribute('aria-disabled', 'true');
    await chooseProgram(page, afterSchool.ProgramId);
    await pickCertify(page);
    await expect(words(page, PROGRAM_TEMPLATE_SUBTITLES[afterSchool.ProgramId])).toBeVisible();
    // The summer subtitle must be gone as well; finding the after-school one alone would not rule
    // out leftovers from the first program.
    await expect(words(page, PROGRAM_TEMPLATE_SUBTITLES[summerMeals.ProgramId])).toHaveCount(0);

    // A program asks four questions, none about special students.
    await pick(page, '#selectStep', 'Select students from your Lunchwick account');
    // One radio group per question.
    await expect(page.locator('#appl-studentsandquestions mat-radio-group')).toHaveCount(4);
    await expect(page.getByText('Are any of the students foster', { exact: false })).toHaveCount(0);
    await page.locator('#assistanceVal_Yes').click();
    await checkA11y();
    // The closed application has three lines on a program's page.
    await pick(page, '#selectStep', 'Generic');
    await expect(words(page, 'Your district is currently not accepting online applications.')).toBeVisible();
    await expect(words(page, 'Your district is not accepting online applications for CEP students.')).toHaveCount(0);
  });

  test('an edit on the program step is stored for no program, on the certify step for the program; a refused save keeps the editor with its error', async ({
    page,
    checkA11y,
  }) => {
    await openProgramTemplate(page, 'second');
    await chooseEnglish(page);
    await button(page, 'Edit').click();
    await checkA11y();

    // In edit mode the words themselves are the button: clicking them opens their editor.
    await words(page, NO_PROGRAM_NOTICE).click();
    // Both variables are assigned again for the later edits, because each edit opens a new editor
    // and sends a new post.
    let editor = await typeInEditor(page, 'Larkspur takes no applications now.');
    let saved = page.waitForRequest('**/api/ProgramPostMessage');
    await button(editor, 'Save').click();
    // On the program step no program applies, so the post carries -1 as its program id.
    expect((await saved).postDataJSON()).toMatchObject({
      LanguageId: 1,
      ProgramId: -1,
      MessagesModel: [
        { Code: 'LNWICK_SELECT_NOMEAL_PROGRAM', LunchwickDescription: 'Larkspur takes no applications now.' },
      ],
    });
    await expect(editor).toHaveCount(0);
    expect(await storedProgramText(page, -1, 'LNWICK_SELECT_NOMEAL_PROGRAM')).toBe(
      'Larkspur takes no applications now.',
    );

    // Leaves edit mode before the program is chosen; it is entered again on the certify step,
    // where the same kind of edit must carry the summer id.
    await button(page, "I'm Done").click();
    await chooseProgram(page, summerMeals.ProgramId);
    await pickCertify(page);
    await button(page, 'Edit').click();
    // Taken before the refused save, so the later comparison works whatever text the store began
    // with.
    const before = await storedProgramText(page, summerMeals.ProgramId, 'CERTIFY');

    // A refused save keeps the editor open with its error; nothing is stored, and Escape puts the words back.
    await page.route('**/api/ProgramPostMessage', (route) => route.fulfill({ status: 403, body: '{}' }), { times: 1 });
    // The refusal above answers a single request (times: 1), so the second save further down
    // reaches the server without the route being removed.
    await words(page, 'Certify').click();
    editor = await typeInEditor(page, 'Certify your summer application');
    // The page shows the typed words before they are saved. That is why Escape has to bring the
    // old ones back after the refusal.
    await expect(words(page, 'Certify your summer application')).toBeVisible();
    await button(editor, 'Save').click();
    await expect(editor.getByText('The text could not be saved. Please try again.')).toBeVisible();
    await expect(editor).toBeVisible();
    // The 403 came from the route and the request never reached the server, so the stored text is
    // as it was.
    expect(await storedProgramText(page, summerMeals.ProgramId, 'CERTIFY')).toBe(before);
    await page.keyboard.press('Escape');
    await expect(editor).toHaveCount(0);
    await expect(words(page, 'Certify')).toBeVisible();

    await words(page, 'Certify').click();
    editor = await typeInEditor(page, 'Certify your summer application');
    saved = page.waitForRequest('**/api/ProgramPostMessage');
    await button(editor, 'Save').click();
    expect((await saved).postDataJSON()).toMatchObject({
      LanguageId: 1,
      ProgramId: summerMeals.ProgramId,
      MessagesModel: [{ Code: 'CERTIFY', LunchwickDescription: 'Certify your summer application' }],
    });
    await expect(editor).toHaveCount(0);
    expect(await storedProgramText(page, summerMeals.ProgramId, 'CERTIFY')).toBe('Certify your summer application');
    // The other program has no text of its own under this code, so the edit did not spread to it.
    expect(await storedProgramText(page, afterSchool.ProgramId, 'CERTIFY')).toBe('');
  });

  test('an uploaded letter is stored for the program on show, and shown after I’m Done', async ({ page }) => {
    await openProgramTemplate(page, 'second');
    await chooseEnglish(page);
    await chooseProgram(page, summerMeals.ProgramId);
    await button(page, 'Edit').click();
    await button(page, 'Upload Household Letter').click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await dialog.getByLabel('Enter the Name for Letter to Household').pressSequentially('Summer 2025');
    // One inner array makes a one-page PDF, which the page checks at the end rely on.
    const letter = pdfOf([['Larkspur summer meals, new edition', 'New sites.']]);
    // The file is handed over from memory, so none has to exist on disk.
    await dialog
      .locator('input[type=file]')
      .setInputFiles({ name: 'summer.pdf', mimeType: 'application/pdf', buffer: letter });
    await expect(dialog.getByText('summer.pdf')).toBeVisible();
    const sent = page.waitForRequest('**/api/ProgramApplicationHouseholdLetterInsertUpdate');
    await dialog.locator('#saveHHLetter').click();
    // toEqual allows no further fields, unlike the toMatchObject used for texts. The letter
    // travels as base64 inside the JSON.
    expect((await sent).postDataJSON()).toEqual({
      LanguageId: ENGLISH,
      ProgramId: summerMeals.ProgramId,
      LetterName: 'Summer 2025',
      Letter: letter.toString('base64'),
    });
    await expect(page.getByText('Household Letter is Uploaded')).toBeVisible();
    const { base, headers } = await backOffice(page);
    const stored = await page.request.get(
      `${base}api/GetProgramApplicationHouseholdLetter?LanguageId=${ENGLISH}&ProgramId=${summerMeals.ProgramId}`,
      { headers },
    );
    // The reply is a JSON string that may have single quotes in it. They are removed before
    // comparing, which cannot hide a difference in the letter, since base64 has no such character.
    expect((JSON.parse(await stored.text()) as string).replace(/'/g, '')).toBe(letter.toString('base64'));
    await button(page, "I'm Done").click();
    // The uploaded letter is drawn on a canvas per page; a single page shows it is the new
    // one-page file.
    await expect(page.locator('#page-1 canvas')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#page-2')).toHaveCount(0);
  });

  test('a program’s texts answered late, after the switch to another program, are dropped: the latest stays', async ({
    page,
  }) => {
    await openProgramTemplate(page, 'editor');
    await chooseEnglish(page);
    await chooseProgram(page, summerMeals.ProgramId);

    // The exclamation mark tells TypeScript that release is set before use: the Promise callback
    // assigns it at once, which the compiler cannot see.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route is added after the summer program was chosen and catches one matching request,
    // which then waits until release() is called. Later summer requests pass through.
    const summerTexts = new RegExp(`GetProgramMessageDetails\\?LanguageId=1&ProgramId=${summerMeals.ProgramId}$`);
    await page.route(
      summerTexts,
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    // Starts the request that is held; the test then goes back and changes program while it is
    // still unanswered.
    await pickCertify(page);
    await pick(page, '#selectStep', 'Program Selection');
    await expect(heading(page, NO_PROGRAM_HEADER)).toBeVisible();
    await chooseProgram(page, afterSchool.ProgramId);
    // Created before release(), so the late answer cannot arrive unnoticed.
    const late = page.waitForResponse(summerTexts);
    release();
    await late;
    // Picked after the late answer has arrived. Had that answer replaced the current texts, the
    // summer subtitle would appear here.
    await pickCertify(page);
    await expect(words(page, PROGRAM_TEMPLATE_SUBTITLES[afterSchool.ProgramId])).toBeVisible();
    await expect(words(page, PROGRAM_TEMPLATE_SUBTITLES[summerMeals.ProgramId])).toHaveCount(0);

    // The record the editor would save is the after-school one, for that program.
    await button(page, 'Edit').click();
    await words(page, PROGRAM_TEMPLATE_SUBTITLES[afterSchool.ProgramId]).click();
    const editor = page.getByRole('dialog');
    await dialogOpened(editor);
    await expect(editor.locator('.ql-editor')).toContainText(PROGRAM_TEMPLATE_SUBTITLES[afterSchool.ProgramId]);
    // Cancelling leaves the stored text as it was for other tests.
    await button(editor, 'Cancel').click();
  });

  test('by keyboard at 360 px: a language, a program and Edit; nothing scrolls sideways', async ({
    page,
    checkA11y,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openProgramTemplate(page, 'editor');
    // Evaluated once per call, with no retry, so each call comes after a wait for something on the
    // new view.
    const noSideways = () =>
      page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth);
    // Focus and Enter stand in for the mouse throughout, so each control must react to the key
    // itself.
    await page.locator('#language1').focus();
    await page.keyboard.press('Enter');
    await expect(heading(page, NO_PROGRAM_HEADER)).toBeVisible({ timeout: 15_000 });
    expect(await noSideways()).toBe(true);
    await page.locator(`#program${afterSchool.ProgramId}`).focus();
    await page.keyboard.press('Enter');
    await expect(heading(page, 'View Household Letter')).toBeVisible({ timeout: 15_000 });
    expect(await noSideways()).toBe(true);
    // The Edit button gives way to the one that ends editing, so its appearance proves that Enter
    // worked.
    await button(page, 'Edit').focus();
    await page.keyboard.press('Enter');
    await expect(button(page, "I'm Done")).toBeVisible();
    expect(await noSideways()).toBe(true);
    await checkA11y();
  });
});
