/*
 * Covers the ways through the application that are not the straight one: leaving early, reloading
 * on several steps, changing the language midway, failed requests, and moving by keyboard. Each
 * test signs in with its own family, so the progress and students saved by one do not meet
 * another's. The shared helpers bring the wizard to the step in question; the test then disturbs
 * it and compares the screen with the saved progress, the stored students or the request sent.
 */
import { readState } from '../fixtures/app-state';
import { dialogOpened, expect, test } from '../fixtures/test';
import {
  answerQuestions,
  certifyByKeyboard,
  certify,
  nextButton,
  openProgramApplication,
  optionalStepOpened,
  programButton,
  questionsStep,
  signInFamily,
  storedStudents,
  tabTo,
  toCertify,
  toReviewOnAssistance,
} from './program-application';

test.describe.configure({ timeout: 120_000 });

test('a family whose student already qualifies may leave from the dialog for the dashboard', async ({ page }) => {
  // This family has one student, so the helper's default of two is overridden; otherwise its wait
  // would run out.
  await signInFamily(page, 'brooks', 1);
  await openProgramApplication(page);
  await page.locator('#language1').click();
  const qualifies = page.getByRole('alertdialog').filter({ hasText: 'already qualify for program benefits' });
  await dialogOpened(qualifies);
  await qualifies.getByRole('button', { name: 'Exit Application' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The wizard is not in the history in place of the dashboard's entry.
  await page.goBack();
  await expect(page).not.toHaveURL(/apply-program/);
});

test('a reload on the assistance step resumes there; the header language leads back to the language step with the answers kept', async ({
  page,
}) => {
  await signInFamily(page, 'dale');
  await openProgramApplication(page);
  await certify(page, await toCertify(page));
  await nextButton(page).click();
  await questionsStep(page).getByRole('checkbox', { name: /^Lin / }).check();
  await questionsStep(page).getByRole('checkbox', { name: /^Bo / }).check();
  await answerQuestions(page, ['assistanceVal']);
  await nextButton(page).click();
  await expect(page.locator('#appl-assistance')).toBeVisible({ timeout: 15_000 });

  await page.reload();
  await expect(page.getByText('Existing Application in Progress')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#appl-assistance')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Yes' })).toBeChecked();
  // On the assistance step stp is 7, and prg is 9 for the Summer Meals program that toCertify
  // chose. Only the named fields are compared, so the progress may hold more.
  expect(await readState(page, 'guestAppProgress')).toMatchObject({ stp: 7, prg: 9 });

  // Changing the language sends the place back, stp from 7 to 0, but the applicant's name and the
  // ticked certification must survive in the saved progress.
  await page.getByRole('combobox', { name: 'Select Language' }).click();
  await page.getByRole('option', { name: 'Español' }).click();
  await expect(page.locator('#language2')).toBeVisible();
  expect(await readState(page, 'guestAppProgress')).toMatchObject({
    stp: 0,
    vst: 0,
    lng: 2,
    avl: true,
    api: expect.objectContaining({ FirstName: 'Sam', LastName: 'Dale' }),
    cec: { isCertifyChecked: true },
  });
});

test('leaving an unfinished application asks first: No stays, Yes leaves', async ({ page }) => {
  await signInFamily(page, 'ellis');
  await openProgramApplication(page);
  await certify(page, await toCertify(page));
  const dashboard = page.getByRole('navigation').getByRole('link', { name: 'Dashboard', exact: true });
  const ask = page.getByRole('alertdialog').filter({ hasText: 'Incomplete Application' });
  await dashboard.click();
  await dialogOpened(ask);
  // No has to leave both the address and the ticked box as they were. The link is then clicked
  // again to show that one refusal does not switch the question off.
  await ask.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page).toHaveURL(/\/apply-program$/);
  await expect(page.getByRole('checkbox', { name: 'Certify' })).toBeChecked();
  await dashboard.click();
  await dialogOpened(ask);
  await ask.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a program list that fails says so and offers a retry, which brings the programs', async ({ page }) => {
  await signInFamily(page, 'fox');
  // This page's list alone fails: a fault of the stand-in would meet another journey's list first.
  await page.route(
    '**/back-office/maplevalley/api//GetProgramsList**',
    (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"down"}' }),
    { times: 1 },
  );
  await openProgramApplication(page);
  // The programs are asked for after this click, when the failing route is already in place. It
  // answers once, so Try again reaches the server.
  await page.locator('#language1').click();
  const failed = page.getByRole('alert').filter({ hasText: 'programs could not be loaded' });
  await expect(failed).toBeVisible();
  // A failed load must not be shown as a district with no open programs; the two messages mean
  // different things to a parent.
  await expect(page.getByText('currently not accepting applications')).toHaveCount(0);
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(programButton(page, 'Summer EBT food benefits')).toBeVisible();
});

test('a failed post of the chosen students is told, keeps the answers, and Next again adds them once', async ({
  page,
  request,
}) => {
  await signInFamily(page, 'gray');
  await openProgramApplication(page);
  await certify(page, await toCertify(page));
  await nextButton(page).click();
  await questionsStep(page).getByRole('checkbox', { name: /^Lin / }).check();
  await questionsStep(page).getByRole('checkbox', { name: /^Bo / }).check();
  await answerQuestions(page);
  // This page's post alone fails: other journeys post students at the same time.
  await page.route(
    '**/back-office/maplevalley/api/PostStudent',
    (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"down"}' }),
    { times: 1 },
  );
  // This press meets the 500: the step must stay open with the No answer still chosen.
  await nextButton(page).click();
  await expect(page.getByText('could not be added to the application')).toBeVisible();
  await expect(questionsStep(page)).toBeVisible();
  await expect(page.locator('#otherStudents_No input')).toBeChecked();
  // The route is used up, so the same answers now go to the server without being entered again.
  await nextButton(page).click();
  await expect(page.locator('#appl-households')).toBeVisible({ timeout: 15_000 });
  // Sorted because the order of storing is not what is tested. Exactly two names show that the
  // failed attempt left no extra copy behind.
  expect((await storedStudents(page, request)).map((student) => student.FirstName).sort()).toEqual(['Bo', 'Lin']);
});

test('by keyboard, focus goes to the heading of what each step opens; a reload on certify reopens on certify', async ({
  page,
}) => {
  await signInFamily(page, 'tate');
  await openProgramApplication(page);
  await tabTo(page, page.locator('#language1'));
  await page.keyboard.press('Enter');
  // Focus on the new heading lets a keyboard or screen reader user carry on from the top of the
  // step instead of from a button that has gone.
  await expect(page.getByRole('heading', { name: 'What would you like to apply for today?' })).toBeFocused();
  await tabTo(page, programButton(page, 'Summer EBT food benefits'));
  await page.keyboard.press('Enter');
  await expect(page.locator('#page-1 canvas')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('lw-application-household-letter h2')).toBeFocused();
  await tabTo(page, nextButton(page));
  await page.keyboard.press('Enter');
  // The returned locator is used again after the reload, where it finds the box of the newly
  // loaded page.
  const certifyBox = await certifyByKeyboard(page);
  // The saved place is the step on screen, not the letter left behind.
  await expect.poll(() => readState(page, 'guestAppProgress')).toMatchObject({ stp: 3, prg: 4 });

  await page.reload();
  await expect(page.getByText('Existing Application in Progress')).toBeVisible({ timeout: 15_000 });
  await expect(certifyBox).toBeVisible();
  await expect(page.locator('#page-1 canvas')).toHaveCount(0);
  await tabTo(page, certifyBox);
  // One Space has to end in a ticked box, so the box must come back unticked after the reload; on
  // a ticked one the press would clear it.
  await page.keyboard.press('Space');
  await expect(certifyBox).toBeChecked();
  await tabTo(page, nextButton(page));
  await page.keyboard.press('Enter');
  await expect(questionsStep(page).locator('h2')).toBeFocused({ timeout: 15_000 });
});

test('a reload on the review after the assistance step keeps its case number, and the application goes with it', async ({
  page,
}) => {
  await signInFamily(page, 'vale');
  await openProgramApplication(page);
  await toReviewOnAssistance(page);
  // Polled because the progress may be saved a moment after the review appears. The reload must
  // wait for it, or the case number could be lost.
  await expect.poll(() => readState(page, 'guestAppProgress')).toMatchObject({ stp: 9, avl: true, cno: '12345678' });

  await page.reload();
  await expect(page.getByText('Existing Application in Progress')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#appl-review')).toContainText('12345678');
  await nextButton(page).click();
  // The optional questions may or may not come between the review and the submission, so a second
  // Next is pressed only when they open.
  if (await optionalStepOpened(page)) await nextButton(page).click();
  await expect(page.locator('#appl-submit')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Select Applicant' }).check();
  await page.locator('#verifyButton').click();
  await expect(page.locator('#appl-submit .statement')).toBeVisible();
  // This waits for the request being sent, not for its reply, because the test is about what the
  // app posts. Comparing the path alone ignores any query.
  const saved = page.waitForRequest((request) =>
    new URL(request.url()).pathname.endsWith('/api/SaveProgramApplication'),
  );
  await page.locator('#submitApplication').click();
  // The case number typed before the reload has to reach the server, along with the assistance
  // answer it belongs to.
  expect((await saved).postDataJSON().programApplicationHistoryRequest).toMatchObject({
    IncomeResponse: 'Special Assistance',
    CaseTypeId: 1,
    CaseNumber: '12345678',
  });

  await expect(page.locator('.application-number strong')).toHaveText(/P1001\d{6}\./, { timeout: 15_000 });
  // The copy is shown inside a frame, so its text has to be looked up through that frame and not
  // on the page.
  const copy = page.frameLocator('#applicationIFrame').locator('body');
  await expect(copy).toContainText('Assistance program case given.');
  await expect(copy).toContainText('on the basis of an assistance program case number');
});
