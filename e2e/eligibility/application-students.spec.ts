/*
 * Covers the step where a signed-in family chooses and adds students. Accounts that have students
 * meet the pre-questions first, and their choice is posted to the back office before the student
 * list shows; an account without students lands on the list directly. The tests follow both ways,
 * then the student dialog, the offer to link a matched student to the account, a failed post and
 * keyboard use at 360 px. Each one starts from its own account through the shared certify helper,
 * so the rows it counts are those it added itself.
 */
import { readState } from '../fixtures/app-state';
import { checkA11yAtPhoneWidthToo, dialogOpened, expect, test } from '../fixtures/test';
import {
  answerPreQuestions,
  certify,
  choose,
  expectNoSidewaysScroll,
  preQuestions,
  studentDialog,
  studentsStep,
} from './application-students';

test.describe('the students of the signed-in application', () => {
  test('★ one of two account students asks to confirm, and "Yes" to income holds Next until a student has income', async ({
    page,
    checkA11y,
  }) => {
    // Triples the time limit, as the accessibility check runs at two widths on screen after
    // screen.
    test.slow();
    await certify(page, 'ames');
    await expect(preQuestions(page)).toBeVisible();
    await expect(page.locator('#nextStep3')).toBeDisabled();
    await checkA11yAtPhoneWidthToo(page, checkA11y);
    await page.getByRole('checkbox', { name: 'Ella Ames' }).check();
    // The income answer matters later: it brings up the message on the students step and holds
    // Next there until a student has income.
    await answerPreQuestions(page, ['studentIncome']);

    await page.locator('#nextStep3').click();
    const confirm = page.getByRole('alertdialog', { name: 'Confirm Students Selection' });
    await dialogOpened(confirm);
    await checkA11yAtPhoneWidthToo(page, checkA11y);
    // A correction must lose nothing: the pre-questions return with the student still ticked, so
    // Next can be pressed again without filling them in anew.
    await confirm.getByRole('button', { name: 'No, I need to make a correction' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(preQuestions(page)).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Ella Ames' })).toBeChecked();

    // Listens for the request, since the body is what matters. It is set up before Next, although
    // the post goes out after the confirmation is answered.
    const posted = page.waitForRequest((request) => request.url().includes('/PostStudent'));
    await page.locator('#nextStep3').click();
    await dialogOpened(confirm);
    await confirm.getByRole('button', { name: 'Yes, please proceed' }).click();
    // An array of one: just the ticked student is posted, not the other one on the account. The
    // name goes out empty and the ids identify the student, yet the list below shows the full
    // name.
    expect((await posted).postDataJSON()).toEqual([
      expect.objectContaining({ PersonId: 810000, StudentID: 'S81000', Checked: true, FirstName: '', SiteId: null }),
    ]);

    await expect(studentsStep(page)).toBeVisible();
    await expect(studentsStep(page)).toContainText('Ames, Ella');
    await expect(page.getByText('You have indicated that a student receives income.')).toBeVisible();
    await expect(page.locator('#nextStep4')).toBeDisabled();
    await checkA11yAtPhoneWidthToo(page, checkA11y);

    // The first opening of the student asks the income question again.
    await page.locator('#editStudentD1').click();
    const dialog = studentDialog(page, 'Edit Student');
    await dialogOpened(dialog);
    await expect(dialog.getByLabel('First Name')).toHaveValue('Ella');
    // The Yes given in the pre-questions must not be copied into the dialog, so neither choice is
    // set.
    await expect(dialog.locator('#studentHasIncome_Yes input')).not.toBeChecked();
    await expect(dialog.locator('#studentHasIncome_No input')).not.toBeChecked();
    await checkA11yAtPhoneWidthToo(page, checkA11y);
    // The district's income survey needs the birth date, which an account student arrives without.
    await dialog.getByLabel('Date of Birth').fill('3/14/2017');
    await dialog.locator('#studentHasIncome_Yes input').check();
    // After Yes, Save stays disabled until an amount and a frequency are given.
    await expect(dialog.locator('#saveStudent')).toBeDisabled();
    await dialog.getByRole('textbox', { name: 'Income (Work)' }).fill('100');
    // The dialog has more than one Frequency box; the first belongs to the work income filled in
    // above.
    await choose(page, dialog.getByRole('combobox', { name: 'Frequency' }).first(), 'Weekly');
    const saved = page.waitForResponse((response) => response.url().includes('/PostStudent'));
    await dialog.locator('#saveStudent').click();
    expect((await saved).status()).toBe(200);
    await expect(dialog).toHaveCount(0);
    await expect(studentsStep(page)).toContainText('$100.00');
    // One saved income answers the earlier Yes, so Next opens and the message goes.
    await expect(page.locator('#nextStep4')).toBeEnabled();
    await expect(page.getByText('You have indicated that a student receives income.')).toHaveCount(0);
  });

  test('★ an account without students goes to the students step, adds two by Save & Add More, and the matched one joins the account only through the add-student search', async ({
    page,
    checkA11y,
  }) => {
    test.slow();
    // With no account students to choose from, the pre-questions are skipped and the list asks for
    // a first student.
    await certify(page, 'baker');
    await expect(studentsStep(page)).toBeVisible();
    await expect(page.getByText('Please add at least one student to the application.')).toBeVisible();
    await expect(page.locator('#nextStep4')).toBeDisabled();
    await checkA11yAtPhoneWidthToo(page, checkA11y);

    await page.locator('#addStudentButton').click();
    const dialog = studentDialog(page, 'Add a Student');
    await dialogOpened(dialog);
    await checkA11yAtPhoneWidthToo(page, checkA11y);
    await dialog.getByLabel('Student ID').fill('S81500');
    await dialog.getByLabel('First Name').fill('Theo');
    await dialog.getByLabel('Last Name').fill('Brandt');
    await dialog.getByLabel('Date of Birth').fill('3/14/2017');
    await choose(page, dialog.getByRole('combobox', { name: 'School' }), 'Maple Valley Elementary');
    await dialog.locator('#isSpecialStudent_No input').check();
    await dialog.locator('#studentHasIncome_No input').check();
    const first = page.waitForResponse((response) => response.url().includes('/PostStudent'));
    // This button saves but keeps the dialog for another student, which is why the same dialog is
    // used again further down.
    await dialog.locator('#savemoreStudent').click();
    expect((await first).status()).toBe(200);
    await expect(page.locator('mat-snack-bar-container')).toContainText('Student added successfully.');

    const offer = page.getByRole('alertdialog').filter({ hasText: 'add this student to your account' });
    await dialogOpened(offer);
    // Collects calls that link a student to the account. The listener starts before the offer is
    // accepted, so a link made directly from the offer would be caught by the empty check below.
    const adds: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/AddStudent?')) adds.push(request.url());
    });
    await offer.getByRole('button', { name: 'Add this Student' }).click();
    await expect(offer).toHaveCount(0);
    // Typing a student into an application proves too little to reach the child's account: the family is
    // led to the add-student search, which asks for what the district chooses. It opens over the
    // application's own student dialog, which stays open.
    const search = page.getByRole('dialog', { name: 'Add a Student' }).last();
    // Two dialogs with the same name are open now, and last() picks the one that comes later in
    // the page. The locator is looked up afresh at each use, so once the search closes it would
    // point at the application's own dialog.
    await dialogOpened(search);
    await expect(search.getByRole('button', { name: 'Search & Verify' })).toBeVisible();
    expect(adds).toEqual([]);
    await checkA11yAtPhoneWidthToo(page, checkA11y);
    await search.getByLabel('Student ID').fill('S81500');
    await search.getByLabel('Last Name').fill('Brandt');
    await search.getByLabel('Date of Birth').fill('3/14/2017');
    await search.getByRole('button', { name: 'Search & Verify' }).click();
    await expect(search.getByRole('heading', { name: 'Theo Brandt' })).toBeVisible();
    // Set up just before the confirming click: this is the point at which the link call is
    // expected.
    const linked = page.waitForResponse((response) => response.url().includes('/api/AddStudent?'));
    await search.getByRole('button', { name: 'Add this Student' }).click();
    expect((await linked).status()).toBe(200);
    // The search has closed and the application's own dialog is the one left.
    await expect(page.getByRole('dialog', { name: 'Add a Student' })).toHaveCount(1);
    const token = await readState(page, 'accessToken');
    // Asks the server directly, with the page's own token, so the link is proved on the account
    // and not just on screen. The list must hold that one student and no other.
    const held = await page.request.get(
      `/api/GetStudentsWithCombinedAccountNames?userid=${await readState(page, 'UserId')}`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    expect(await held.json()).toEqual([expect.objectContaining({ FirstName: 'Theo', LastName: 'Brandt' })]);

    // The dialog stayed open and starts the next student afresh.
    await expect(dialog.getByLabel('Student ID')).toHaveValue('');
    await expect(dialog.getByLabel('First Name')).toHaveValue('');
    await dialog.getByLabel('Student ID').fill('S81999');
    await dialog.getByLabel('First Name').fill('June');
    await dialog.getByLabel('Last Name').fill('Baker');
    await dialog.getByLabel('Date of Birth').fill('9/2/2016');
    await choose(page, dialog.getByRole('combobox', { name: 'School' }), 'Maple Valley Elementary');
    await dialog.locator('#isSpecialStudent_No input').check();
    await dialog.locator('#studentHasIncome_No input').check();
    const second = page.waitForResponse((response) => response.url().includes('/PostStudent'));
    await dialog.locator('#savemoreStudent').click();
    expect((await second).status()).toBe(200);
    // Emptied fields show that the second save is finished and the dialog is ready again.
    await expect(dialog.getByLabel('First Name')).toHaveValue('');
    // The message stands over the dialog's buttons until it goes.
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(0, { timeout: 10_000 });
    // Cancel drops the blank third entry; the two saved students must both remain as rows.
    await dialog.locator('#cancelStudent').click();
    await expect(dialog).toHaveCount(0);

    await expect(studentsStep(page).locator('.person-row')).toHaveCount(2);
    await expect(studentsStep(page)).toContainText('Brandt, Theo');
    await expect(studentsStep(page)).toContainText('Baker, June');
    await expect(page.locator('#nextStep4')).toBeEnabled();
  });

  test('a failed post of the chosen students keeps the pre-questions with our own words, not the status text, and Next works again', async ({
    page,
  }) => {
    await certify(page, 'cole');
    await expect(preQuestions(page)).toBeVisible();
    await page.getByRole('checkbox', { name: 'Mia Cole' }).check();
    await page.getByRole('checkbox', { name: 'Leo Cole' }).check();
    // Both students are ticked here, and Next posts straight away without a confirmation to
    // answer.
    await answerPreQuestions(page, ['otherStudents']);
    // The first post gets 503 because 1 > 0 holds; the counter is then 0, so the second passes on
    // to the back office.
    let failures = 1;
    await page.route('**/PostStudent', (route) =>
      failures-- > 0 ? route.fulfill({ status: 503, body: 'busy' }) : route.fallback(),
    );
    // A reply supplied by the route counts as a response too, so this listener sees the 503.
    const failed = page.waitForResponse((response) => response.url().includes('/PostStudent'));
    await page.locator('#nextStep3').click();
    expect((await failed).status()).toBe(503);
    await expect(page.locator('mat-snack-bar-container')).toContainText(
      'The students you chose could not be added to the application. Please try again.',
    );
    await expect(preQuestions(page)).toBeVisible();
    await expect(page.locator('#nextStep3')).toBeEnabled();
    // The tick has to survive the failure, because the second Next is pressed without choosing or
    // answering again.
    await expect(page.getByRole('checkbox', { name: 'Mia Cole' })).toBeChecked();

    await page.locator('#nextStep3').click();
    await expect(studentsStep(page)).toBeVisible();
    await expect(studentsStep(page)).toContainText('Cole, Mia');
    await expect(studentsStep(page)).toContainText('Cole, Leo');
  });

  test('keyboard only at 360 px: the account student, the questions, the dialog and its removal view', async ({
    page,
    checkA11y,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await certify(page, 'diaz');
    await expect(preQuestions(page)).toBeVisible();
    await expectNoSidewaysScroll(page);
    await page.getByRole('checkbox', { name: 'Ana Diaz' }).focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('checkbox', { name: 'Ana Diaz' })).toBeChecked();
    // Which questions appear can differ, so one that is not on the page is passed over. The count
    // does not wait, which is fine as the pre-questions are already visible. Space selects Yes;
    // the arrow then moves each answer to No except the first, so 'otherStudents' stays at Yes and
    // 'studentIncome' ends at No.
    for (const name of ['otherStudents', 'studentIncome', 'specialStudent', 'declineBenefits', 'assistanceVal']) {
      const yes = page.locator(`#${name}_Yes input`);
      if (!(await yes.count())) continue;
      await yes.focus();
      // The arrow moves the choice from Yes to No.
      await page.keyboard.press('Space');
      if (name !== 'otherStudents') await page.keyboard.press('ArrowRight');
    }
    // The first and last questions of the loop stand for both outcomes: one left at Yes, one moved
    // to No.
    await expect(page.locator('#otherStudents_Yes input')).toBeChecked();
    await expect(page.locator('#assistanceVal_No input')).toBeChecked();
    await checkA11y();
    await page.locator('#nextStep3').focus();
    await page.keyboard.press('Enter');

    await expect(studentsStep(page)).toContainText('Diaz, Ana');
    await expectNoSidewaysScroll(page);
    await checkA11y();
    // The row's remove button has a different id per layout: M1 at 360 px, D1 at 1280 px.
    await page.locator('#removeStudentM1').focus();
    await page.keyboard.press('Enter');
    const removal = page.getByRole('dialog').filter({ hasText: 'Remove this student?' });
    await dialogOpened(removal);
    await expectNoSidewaysScroll(page);
    await checkA11y();
    // The same question on a wide screen, once the row behind it has its icon buttons.
    await page.setViewportSize({ width: 1280, height: 740 });
    // Waiting for the other layout's button makes sure the row has been rebuilt before the check
    // runs; the same is done on the way back to 360 px.
    await expect(page.locator('#removeStudentD1')).toBeAttached();
    await checkA11y();
    await page.setViewportSize({ width: 360, height: 740 });
    await expect(page.locator('#removeStudentM1')).toBeAttached();
    // Escape must not remove anything; the row count at the end confirms the student is still
    // there.
    await page.keyboard.press('Escape');
    await expect(removal).toHaveCount(0);

    await page.locator('#addStudentButton').focus();
    await page.keyboard.press('Enter');
    const dialog = studentDialog(page, 'Add a Student');
    await dialogOpened(dialog);
    await expectNoSidewaysScroll(page);
    await checkA11y();
    // No field is focused by the test, so the keys go wherever the opened dialog has put the
    // focus.
    await page.keyboard.type('S81004');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Still one row: the text typed before Escape was not saved as a second student.
    await expect(studentsStep(page).locator('.person-row')).toHaveCount(1);
  });
});
