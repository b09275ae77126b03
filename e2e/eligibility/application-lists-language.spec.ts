/*
 * Fills in a guest application in Spanish up to one saved student, then asks the back office what
 * it stored. The dialog must offer approval types and pay frequencies under Spanish names, while
 * the stored record holds language-neutral codes. The guest's token and application id are taken
 * from the page's state, so the direct reads at the end concern the same application the browser
 * has just filled in.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { readState } from '../fixtures/app-state';
import { dialogOpened, expect, test } from '../fixtures/test';
import {
  applicantDialog,
  choose,
  fillApplicant,
  nextButton,
  openGuestApplication,
  studentDialog,
} from './guest-application';

const BACK_OFFICE = '/back-office/maplevalley/api/';

interface StoredStudent {
  ApplicationApprovalTypeId: number | null;
  ApplicationHouseholdIncomeModel: { IncomeType: number; IncomePeriodCd: string }[];
}

/** The application's only student as the stand-in holds it, read with the guest's own token. */
async function storedStudent(page: Page, request: APIRequestContext): Promise<StoredStudent> {
  // Both values exist once the page has a guest session, so this is called after the student is
  // saved.
  const headers = { authorization: `Bearer ${await readState(page, 'VL_accessToken')}` };
  const onlineAppId = await readState(page, 'VL_onlineAppId');
  const list = await request.get(`${BACK_OFFICE}GetApplicationStudent?OnlineAppId=${onlineAppId}`, { headers });
  // Takes the first entry of the list; an empty list would throw here, which also fails the test
  // if nothing was saved.
  const [{ OnlineAppStudentId }] = (await list.json()) as { OnlineAppStudentId: number }[];
  const single = await request.get(
    `${BACK_OFFICE}GetSingleApplicationStudent?onlineAppStudentID=${OnlineAppStudentId}`,
    {
      headers,
    },
  );
  return single.json();
}

/** The options an open select offers, then the panel closed again. */
async function offered(page: Page, select: ReturnType<Page['locator']>): Promise<string[]> {
  await select.click();
  const options = await page.getByRole('option').allInnerTexts();
  await page.keyboard.press('Escape');
  // The panel must be gone before returning, because callers open the same select again straight
  // away and a closing panel could still hold the click or its options.
  await expect(page.locator('.mat-mdc-select-panel')).toHaveCount(0);
  return options.map((option) => option.trim());
}

test('a Spanish guest application names the frequencies and approval types in Spanish and stores their codes', async ({
  page,
  request,
}) => {
  // Listening starts before the application opens, so neither reply can slip past. It is awaited
  // after the last Next, and both lists must have arrived in the second language before the
  // student dialog is used.
  const spanishLists = Promise.all(
    ['GetIncomePeriodList?LanguageId=2', 'GetApplicationApprovalType?LanguageId=2'].map((call) =>
      page.waitForResponse((response) => response.url().includes(call) && response.ok()),
    ),
  );
  await openGuestApplication(page, 'maplevalley');
  await page.getByRole('button', { name: 'Español', exact: true }).click();
  await nextButton(page, 'Siguiente').click();
  await fillApplicant(page, 'Luz', 'Vidal');
  const applicant = applicantDialog(page);
  await applicant.locator('#applEmail').fill('luz.vidal@example.com');
  await applicant.getByRole('button', { name: 'Guardar los datos del solicitante' }).click();
  await expect(applicant).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Certificar' }).check();
  await nextButton(page, 'Siguiente').click();
  await spanishLists;

  await page.locator('#addStudentButton').click();
  const dialog = studentDialog(page);
  await dialogOpened(dialog);
  await dialog.locator('#studentId').fill('53017720');
  await dialog.locator('#studentFirstName').fill('Teo');
  await dialog.locator('#studentLastName').fill('Vidal');
  await dialog
    .getByRole('radiogroup', { name: /en acogida, sin hogar/ })
    .getByRole('radio', { name: 'Sí' })
    .check();
  const approval = dialog.locator('#studentApprovalType');
  // Other approval types may be offered beside this one; the next check rules out the untranslated
  // name.
  expect(await offered(page, approval)).toEqual(expect.arrayContaining(['En acogida']));
  expect(await offered(page, approval)).not.toContain('FOSTER');
  await choose(page, approval, 'En acogida');
  await dialog
    .getByRole('radiogroup', { name: '¿Este estudiante recibe ingresos?' })
    .getByRole('radio', { name: 'Sí' })
    .check();
  await dialog.locator('#studentIncomeWorkInput').pressSequentially('250');
  const frequency = dialog.locator('#studentIncomeWorkFreq');
  // Unlike the approval types, the whole list is pinned here, in order, so an extra, missing or
  // untranslated frequency fails.
  expect(await offered(page, frequency)).toEqual(['Semanal', 'Cada 2 semanas', 'Dos veces al mes', 'Mensual', 'Anual']);
  await choose(page, frequency, 'Mensual');
  await expect(frequency).toContainText('Mensual');
  // Waits for the student list to be read rather than for the save call itself, and is set up
  // before the click that leads to it.
  const saved = page.waitForResponse((response) => response.url().includes('/api/GetApplicationStudent'));
  await dialog.locator('#saveStudent').click();
  await saved;
  await expect(dialog).toHaveCount(0);

  // The names change with the language; what is stored is the same code an English application stores.
  const student = await storedStudent(page, request);
  expect(student.ApplicationApprovalTypeId).toBe(1);
  // The back office pads its codes; the code is the one an English application stores.
  const lines = student.ApplicationHouseholdIncomeModel.map((line) => [line.IncomeType, line.IncomePeriodCd.trim()]);
  // Exactly one income line may be stored: 250 from work at 'Mensual' gives type 1 with 'MONTHLY',
  // not the Spanish name.
  expect(lines).toEqual([[1, 'MONTHLY']]);
});
