/*
 * Walks one parent through the whole front half of the application: language, program, letter,
 * applicant, student questions and assistance, ending on the households step. Each step is driven
 * through the screen and most are also checked for accessibility. The branches that could go wrong
 * are taken on purpose, such as the state warning, a double click and a malformed case number, and
 * the stored students are read back to show that none was added twice.
 */
import { readState } from '../fixtures/app-state';
import { dialogOpened, expect, test } from '../fixtures/test';
import {
  answerQuestions,
  applicantDialog,
  languageHeading,
  nextButton,
  openProgramApplication,
  programButton,
  questionsStep,
  signInFamily,
  storedStudents,
} from './program-application';

test.describe.configure({ timeout: 120_000 });

test('a parent with two students applies for Summer EBT up to the case number', async ({
  page,
  request,
  checkA11y,
}) => {
  await signInFamily(page, 'avery');
  await openProgramApplication(page);

  // The heading turns through the district's languages while the step waits.
  await expect(languageHeading(page)).toContainText('Select Language');
  await expect(languageHeading(page)).toContainText('Seleccione el idioma', { timeout: 10_000 });
  await checkA11y();

  // Spanish: the district's Spanish texts of the program step.
  await page.locator('#language2').click();
  await expect(page.getByRole('heading', { name: '¿Qué le gustaría solicitar hoy?' })).toBeVisible();
  await expect(programButton(page, 'Summer EBT food benefits')).toHaveText(/Me gustaría solicitar Summer EBT/);
  await checkA11y();

  // Back to English through the header: the language step again.
  await page.getByRole('combobox', { name: 'Select Language' }).click();
  // The language chosen in the header resets the wizard to its first step, so English has to be
  // picked there once more before the programs appear.
  await page.getByRole('option', { name: 'English' }).click();
  await page.locator('#language1').click();
  await expect(page.getByRole('heading', { name: 'What would you like to apply for today?' })).toBeVisible();
  await programButton(page, 'Summer EBT food benefits').click();

  // The English letter of Summer EBT, two pages drawn, and downloaded.
  await expect(page.locator('#page-1 canvas')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#page-2 canvas')).toBeVisible();
  await expect(page.getByText('Please read the Summer EBT letter before you apply.')).toBeVisible();
  // The download event is awaited from before the click; started afterwards, the wait could miss
  // it.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Household Letter' }).click();
  expect((await download).suggestedFilename()).toBe('Lunchwick - HouseholdLetter.pdf');
  await checkA11y();
  await nextButton(page).click();

  // The applicant dialog opens by itself; New Mexico in a Texas district asks first.
  const applicant = applicantDialog(page);
  await dialogOpened(applicant);
  await applicant.locator('#applState').click();
  await page.getByRole('option', { name: 'NM - New Mexico' }).click();
  await applicant.getByRole('button', { name: 'Save Applicant Information' }).click();
  const warning = page.getByRole('dialog', { name: 'Warning' });
  await expect(warning).toContainText('New Mexico');
  await expect(warning).toContainText('Maple Valley');
  await expect(warning).toContainText('Texas');
  // No closes the warning but leaves the applicant dialog open with New Mexico still chosen, so
  // the second save raises the same warning and Yes then lets it through.
  await warning.getByRole('button', { name: 'No' }).click();
  await expect(applicant).toBeVisible();
  await applicant.getByRole('button', { name: 'Save Applicant Information' }).click();
  await warning.getByRole('button', { name: 'Yes' }).click();
  await expect(applicant).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Certify' }).check();
  await checkA11y();
  await nextButton(page).click();

  // One of the two account students, and assistance received.
  await expect(questionsStep(page).getByRole('checkbox')).toHaveCount(2);
  await questionsStep(page).getByRole('checkbox', { name: 'Noor Avery' }).check();
  // Only assistance is answered Yes; the helper gives No to the other questions that are shown.
  await answerQuestions(page, ['assistanceVal']);
  await checkA11y();
  await nextButton(page).click();
  const confirm = page.getByRole('alertdialog', { name: 'Confirm Students Selection' });
  await dialogOpened(confirm);
  // The double click stands for an impatient parent: the list read below must still hold Noor
  // once, not twice.
  await confirm.getByRole('button', { name: 'Yes, please proceed' }).dblclick();

  // The assistance step with Yes chosen; the posted student is stored once.
  await expect(page.locator('#appl-assistance')).toBeVisible({ timeout: 15_000 });
  expect((await storedStudents(page, request)).map((student) => student.FirstName)).toEqual(['Noor']);
  await page.getByRole('radio', { name: 'SNAP' }).check();
  const caseNumber = page.locator('#caseNumberInput');
  // Four digits draw the format hint once the field loses focus, and Next then stays on this step.
  await caseNumber.pressSequentially('1234');
  await caseNumber.blur();
  await expect(page.locator('#caseNumberHint')).toHaveText('The number is not in correct format');
  await nextButton(page).click();
  await expect(page.locator('#appl-assistance')).toBeVisible();
  await checkA11y();
  // Typing adds to what the field holds, so 1234 becomes 12345678 and the hint goes away.
  await caseNumber.pressSequentially('5678');
  await caseNumber.blur();
  await expect(page.locator('#caseNumberHint')).toHaveCount(0);
  await nextButton(page).click();
  await expect(page.locator('#appl-households')).toBeVisible();
  expect((await readState(page, 'guestAppProgress')) as { stp: number; prg: number }).toMatchObject({ prg: 4 });
  // Read again after leaving the assistance step: moving on must not have posted the student a
  // second time.
  expect((await storedStudents(page, request)).length).toBe(1);
});
