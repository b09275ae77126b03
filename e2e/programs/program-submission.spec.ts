/*
 * Takes a family through a program application in the browser, from sign-in to the confirmation,
 * and checks the writes it sends, the state it keeps and the copy it gets back. Both submission
 * tests start with toReview, which stops at the step holding the household size field; each then
 * enters the size, signs and submits in its own way. They listen for requests just before the
 * submit, so writes from earlier steps stay out of the lists. The removal test ends at the
 * students step and compares the page with what is stored.
 */
import { Page, Request } from '@playwright/test';
import { readState } from '../fixtures/app-state';
import { holdPrintWindows, printedPages } from '../fixtures/print-window';
import { dialogOpened, expect, test } from '../fixtures/test';
import { checkConfirmationA11y } from '../eligibility/guest-submit';
import { choose, memberDialog, studentDialog } from '../eligibility/guest-application';
import {
  ProgramFamily,
  answerQuestions,
  certify,
  nextButton,
  openProgramApplication,
  questionsStep,
  signInFamily,
  storedStudents,
  toCertify,
} from './program-application';

// Each test here gets three minutes; test.slow() triples that to nine for the two that go through
// the whole application.
test.describe.configure({ timeout: 180_000 });

/**
 * The writes of one submission. The positions matter: the first test expects the first two in this
 * order and the household last, while the two in between may go out in either order.
 */
const CHAIN = [
  'SaveProgramUserProfile',
  'SaveProgramApplication',
  'SaveProgramApplicationApplicantInfo',
  'SaveProgramApplicationStudent',
  'SaveProgramApplicationHousehold',
];
/**
 * Compares the end of the path, slash included, so a query string does not matter and
 * SaveProgramApplication does not also match SaveProgramApplicationStudent. Gives undefined for a
 * request outside the chain.
 */
const chainCall = (request: Request) => CHAIN.find((name) => new URL(request.url()).pathname.endsWith(`/${name}`));
const sizeField = (page: Page) => page.getByLabel('Total Household members (Students, Children and Adults)');

/**
 * Summer Meals with Lin ticked and Mia typed in with 200 a week, the applicant without income: the review.
 */
async function toReview(page: Page, family: ProgramFamily): Promise<void> {
  await signInFamily(page, family);
  await openProgramApplication(page);
  await certify(page, await toCertify(page));
  await nextButton(page).click();
  // The space after the name ends the first name, so a longer name that begins with Lin would not
  // match.
  await questionsStep(page).getByRole('checkbox', { name: /^Lin / }).check();
  await answerQuestions(page, ['studentIncome']);
  await nextButton(page).click();
  const confirm = page.getByRole('alertdialog', { name: 'Confirm Students Selection' });
  await dialogOpened(confirm);
  await confirm.getByRole('button', { name: 'Yes, please proceed' }).click();

  // The students step waits for the student whose income the family said it would enter.
  await expect(page.locator('#appl-students')).toBeVisible({ timeout: 15_000 });
  await expect(nextButton(page)).toBeDisabled();
  await page.locator('#addStudentButton').click();
  const dialog = studentDialog(page);
  await dialogOpened(dialog);
  // An absence check passes at once on a dialog that has not rendered, so it has to come after
  // dialogOpened.
  await expect(dialog.getByText(/Foster, Homeless/)).toHaveCount(0);
  await dialog.locator('#studentFirstName').pressSequentially('Mia');
  await dialog.locator('#studentLastName').pressSequentially('Rowe');
  await dialog
    .getByRole('radiogroup', { name: 'Does this Student receive income?' })
    .getByRole('radio', { name: 'Yes' })
    .check();
  await dialog.locator('#studentIncomeWorkInput').pressSequentially('200');
  await choose(page, dialog.locator('#studentIncomeWorkFreq'), 'Weekly');
  // 200 a week times 52 weeks is 10,400. The figure needs both the amount and the frequency, so it
  // is read after the two are entered.
  await expect(dialog.locator('.annual-income')).toHaveText('Annual Income: $10,400.00');
  await dialog.locator('#saveStudent').click();
  // Waits until the dialog is gone, as it would otherwise still lie over the list and the Next
  // button.
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('#appl-students')).toContainText('Rowe, Mia');
  await nextButton(page).click();

  await expect(page.locator('#benefitsCheckBox')).toBeVisible();
  await nextButton(page).click();
  await page.locator('#assistanceRadioButton').getByRole('radio', { name: 'No' }).check();
  await nextButton(page).click();

  // The member dialog opens by itself on the applicant.
  const member = memberDialog(page);
  await dialogOpened(member);
  await expect(member).toContainText('Update Applicant');
  await member.locator('#hhHasIncome_No').click();
  await member.locator('#saveHouseholdMember').click();
  await expect(member).toHaveCount(0);
}

test('★ a family applies with two students and an income, signs, submits once, and gets its number and copy', async ({
  page,
  checkA11y,
}) => {
  test.slow();
  await toReview(page, 'iris');

  // The applicant and two students: 4 is told once typing pauses, 3 opens Next.
  const size = sizeField(page);
  await size.pressSequentially('4');
  const mismatch = page.getByRole('alertdialog').filter({ hasText: 'does not match the Total Household Members' });
  await dialogOpened(mismatch);
  await mismatch.getByRole('button', { name: 'Continue' }).click();
  await expect(mismatch).toHaveCount(0);
  // Closing the alert does not accept the 4: Next stays shut until the size fits the people
  // entered.
  await expect(nextButton(page)).toBeDisabled();
  // pressSequentially types into whatever the field holds, so without this the 3 would join the 4
  // instead of replacing it.
  await size.fill('');
  await size.pressSequentially('3');
  await expect(nextButton(page)).toBeEnabled();
  await checkA11y();
  await nextButton(page).click();

  await expect(page.locator('#appl-review')).toContainText('Mia');
  await checkA11y();
  await nextButton(page).click();
  await expect(page.locator('#appl-optional')).toBeVisible();
  await nextButton(page).click();
  // This test signs with four digits; the retry test picks No and types none, so both ways through
  // the signature are run.
  await page.locator('#ssn_Yes').getByRole('radio').check();
  await page.locator('#ssnno').pressSequentially('1234');
  await page.getByRole('checkbox', { name: 'Select Applicant' }).check();
  await page.locator('#verifyButton').click();
  await expect(page.locator('#appl-submit .statement')).toBeVisible();
  await checkA11y();

  // Filled as requests leave the page, so its order is the order of sending, not of the replies.
  const sent: string[] = [];
  page.on('request', (request) => {
    const call = chainCall(request);
    if (call) sent.push(call);
  });
  // Has to be in place before Print is pressed; printedPages later reads what was held.
  await holdPrintWindows(page);
  // Kept to compare with the id that the next application gets, further down.
  const before = await readState(page, 'VL_programOnlineAppId');
  // The wait starts before the click, or a quick reply could arrive unnoticed.
  const numbered = page.waitForResponse((response) => response.url().includes('/GetProgramApplicationNumber'));
  // The double click is the test of submitting once: a second run of the chain would put more than
  // five names in the list and fail the comparison below.
  await page.locator('#submitApplication').dblclick();
  // The reply is awaited before the list is examined, because the plain expects on the array look
  // once and do not retry.
  expect((await numbered).status()).toBe(200);
  // Sorting ignores the order but still catches a missing or repeated write. The copies are needed
  // because sort works in place and the next line relies on the order of CHAIN.
  expect([...sent].sort()).toEqual([...CHAIN].sort());
  expect(sent.slice(0, 2)).toEqual(CHAIN.slice(0, 2));
  expect(sent.at(-1)).toBe('SaveProgramApplicationHousehold');

  await expect(page.getByText('You have successfully completed your online application!')).toBeVisible();
  await expect(page.locator('.application-number strong')).toHaveText(/P1001\d{6}\./);
  // textContent reads once, so it follows the retrying check above. The text still ends with the
  // sentence's period.
  const number = (await page.locator('.application-number strong').textContent())!.trim();
  const copy = page.frameLocator('#applicationIFrame');
  await expect(copy.locator('body')).toContainText('Mia Rowe');
  await expect(copy.locator('body')).toContainText('Summer Meals Application');
  // A finished submission clears the saved progress; the failed one in the next test has to keep
  // it.
  expect(await readState(page, 'guestAppProgress')).toBeFalsy();
  await page.getByRole('button', { name: 'Print' }).click();
  const printed = await printedPages(page);
  expect(printed).toHaveLength(1);
  // The printed page carries its own content policy, under which a browser runs no scripts in it.
  expect(printed[0]).toContain("script-src 'none'");
  expect(printed[0]).toContain('Mia Rowe');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  expect((await download).suggestedFilename()).toBe('Lunchwick-Application.png');
  await checkConfirmationA11y(page);

  // Another application starts empty, on the online application the renewed token brought.
  const again = page.locator('#startNewApplication');
  await expect(again).toBeEnabled({ timeout: 15_000 });
  await again.click();
  await expect(page.locator('#language1')).toBeEnabled({ timeout: 15_000 });
  expect(await readState(page, 'VL_programOnlineAppId')).not.toBe(before);
  expect(await readState(page, 'guestAppProgress')).toBeFalsy();

  // The program tab of the history lists it, and View opens its copy.
  await page.evaluate(() => {
    // pushState changes the address without telling anyone, so the popstate event is sent by hand
    // to make the router follow. The running app and its state are kept, which a page load would
    // restart.
    history.pushState(null, '', '/application-info/programapplications');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  // Drops the closing period taken over from the confirmation: "P1001000123." is looked up as
  // "P1001000123".
  const row = page.locator('lw-history-list tr[mat-row]').filter({ hasText: number.replace(/\.$/, '') });
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  await row.getByRole('button', { name: /View/ }).click();
  await expect(page.frameLocator('.copy-frame').locator('body')).toContainText('Mia Rowe');
});

test('a students write that fails is told with every answer kept; Submit again stores one application', async ({
  page,
  request,
}) => {
  test.slow();
  await toReview(page, 'jules');
  // The applicant, Lin and Mia make 3, so no mismatch alert comes up and the three Next clicks
  // lead through the review and the optional step to the signature.
  await sizeField(page).pressSequentially('3');
  await nextButton(page).click();
  await nextButton(page).click();
  await nextButton(page).click();
  await page.locator('#ssn_No').getByRole('radio').check();
  await page.getByRole('checkbox', { name: 'Select Applicant' }).check();
  await page.locator('#verifyButton').click();

  // Not emptied between the two submits, so the check at the end covers both attempts together.
  const profiles: string[] = [];
  page.on('request', (sent) => {
    if (chainCall(sent) === 'SaveProgramUserProfile' || chainCall(sent) === 'SaveProgramApplication')
      profiles.push(chainCall(sent)!);
  });
  // The 500 is answered in the browser, so this write does not reach the server. With times set to
  // 1 the handler then steps aside and the second attempt goes through.
  await page.route('**/api/SaveProgramApplicationStudent', (route) => route.fulfill({ status: 500 }), { times: 1 });
  await page.locator('#submitApplication').click();
  await expect(page.getByText('Your application could not be submitted.')).toBeVisible();
  await expect(page.locator('#appl-submit')).toBeVisible();
  await expect(page.locator('#submitApplication')).toBeEnabled();
  // The failure comes after the applicant was saved, and the progress records that; it is what
  // lets the retry skip the writes already done. toMatchObject leaves the other progress fields
  // unchecked.
  expect(await readState(page, 'guestAppProgress')).toMatchObject({ sub: { applicantSaved: true } });

  const numbered = page.waitForResponse((response) => response.url().includes('/GetProgramApplicationNumber'));
  await page.locator('#submitApplication').click();
  expect((await numbered).status()).toBe(200);
  await expect(page.locator('.application-number strong')).toHaveText(/P1001\d{6}\./);
  // The retry resumed at the students: one profile and one application were written in all.
  expect(profiles).toEqual(['SaveProgramUserProfile', 'SaveProgramApplication']);
  // The path is joined on without a slash, so the stored address has to end with one.
  const [base, token] = await Promise.all([readState(page, 'onlineAppUrl'), readState(page, 'VL_accessToken')]);
  const id = ((await numbered).json() as Promise<{ ProgramApplicationId: number }>).then(
    (reply) => reply.ProgramApplicationId,
  );
  // The request fixture does not send the page's token by itself, so it is added here. The id is
  // still a promise and is awaited inside the address.
  const copy = await request.get(`${base}api/DownloadProgramApplicationById?programApplicationId=${await id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // Mia belongs to the write that failed at first, so her name in the stored copy shows that the
  // retry delivered it.
  expect(await copy.json()).toContain('Mia Rowe');
});

test('a program student is removed from the program’s own application, which then holds the other one only', async ({
  page,
  request,
}) => {
  await signInFamily(page, 'kai');
  await openProgramApplication(page);
  await certify(page, await toCertify(page));
  await nextButton(page).click();
  await questionsStep(page).getByRole('checkbox', { name: /^Lin / }).check();
  await questionsStep(page).getByRole('checkbox', { name: /^Bo / }).check();
  await answerQuestions(page, ['otherStudents']);
  await nextButton(page).click();
  await expect(page.locator('#appl-students')).toContainText('Bo', { timeout: 15_000 });
  await page.getByRole('button', { name: /Remove Kai, Bo/ }).click();
  const confirm = page.getByRole('alertdialog');
  await dialogOpened(confirm);
  await confirm.getByRole('button', { name: 'Yes, Remove this Student' }).click();
  // The stored list below is read once, so the test first waits for the page to drop the student.
  await expect(page.locator('#appl-students')).not.toContainText('Kai, Bo');
  // Comparing the whole list shows both that Bo is gone and that Lin was neither lost nor doubled.
  expect((await storedStudents(page, request)).map((student) => student.FirstName)).toEqual(['Lin']);
});
