/*
 * Walks the guest application's students and household steps: adding, editing and removing people,
 * income sums, the household size check, declined benefits, starting over, failed calls, and use
 * by keyboard or on a phone. Journeys start at the students step through reachStudents, or go
 * straight to the income survey through reachIncomeStep; reachHousehold then leads from students
 * to the household, where the member dialog is expected to be open. Results are mostly read from
 * the two row locators, studentRows and memberRows. Failures are set up either with addFault on
 * the server side or with page.route in the browser, and where that is done within a journey
 * decides which call meets them.
 */
import { Page } from '@playwright/test';
import { readState } from '../fixtures/app-state';
import { addFault } from '../fixtures/faults';
import { dialogOpened, expect, test } from '../fixtures/test';
import {
  applicantDialog,
  addStudent,
  choose,
  expectNoSidewaysScroll,
  fillApplicant,
  memberDialog,
  nextButton,
  reachStudents,
  snackBar,
  studentDialog,
} from './guest-application';
import { plainStudent, reachHousehold, reachIncomeStep } from './guest-submit';

const studentRows = (page: Page) => page.locator('#appl-students .person-row');
/**
 * Takes the first list of the household step alone, so rows of a later list are not counted.
 * Students appear in this list too, after the members, and count as rows.
 */
const memberRows = (page: Page) => page.locator('#appl-households .people-list').first().locator('.person-row');

test.describe('the guest application’s students and household', () => {
  test('★ a guest adds a student with school, grade and 250 twice a month; the list shows it; edit keeps the names; remove asks first', async ({
    page,
    checkA11y,
  }) => {
    await reachStudents(page, 'maplevalley');
    await expect(page.getByText('Please add at least one student to continue.')).toBeVisible();
    await checkA11y();

    await page.locator('#addStudentButton').click();
    const dialog = studentDialog(page);
    await dialogOpened(dialog);
    await expect(dialog.getByRole('heading', { name: 'Add a Student' })).toBeVisible();
    const save = dialog.locator('#saveStudent');
    // Save stays disabled until the required answers are in, so an empty dialog cannot be sent.
    await expect(save).toBeDisabled();
    await dialog.locator('#studentId').fill('31415926');
    await dialog.locator('#studentFirstName').fill('Mia');
    await dialog.locator('#studentLastName').fill('Diaz');
    await choose(page, dialog.locator('#studentSchool'), 'Maple Valley Elementary');
    await choose(page, dialog.locator('#studentGrade'), '03');
    await dialog
      .getByRole('radiogroup', { name: /Foster, Homeless/ })
      .getByRole('radio', { name: 'No' })
      .check();
    await dialog
      .getByRole('radiogroup', { name: 'Does this Student receive income?' })
      .getByRole('radio', { name: 'Yes' })
      .check();
    // Answering Yes to income makes an amount and a frequency necessary, so Save is still held
    // although both questions are answered.
    await expect(save).toBeDisabled();
    await dialog.locator('#studentIncomeWorkInput').fill('250');
    await choose(page, dialog.locator('#studentIncomeWorkFreq'), 'Twice a Month');
    // Twice a month counts 24 payments a year: 250 × 2 = 500 a month, and 500 × 12 = 6,000 a year.
    await expect(dialog.locator('.income-figures')).toHaveText('Monthly: $500.00 | Yearly: $6,000.00');
    await expect(dialog.locator('.annual-income')).toHaveText('Annual Income: $6,000.00');
    await checkA11y();
    await save.click();
    await expect(dialog).toHaveCount(0);

    // The list puts the last name first, and the chosen school and grade share one line.
    const row = studentRows(page).first();
    await expect(row).toContainText('Diaz, Mia');
    await expect(row).toContainText('Maple Valley Elementary, Grade: 03');
    await expect(row).toContainText('Income: $250.00 (Twice a Month)');
    await expect(row).toContainText('Foster/Homeless/Migrant/Runaway/Head Start: No');
    await expect(page.getByText('Please add at least one student to continue.')).toHaveCount(0);

    await page.locator('#editStudentD1').click();
    await dialogOpened(dialog);
    await expect(dialog.getByRole('heading', { name: 'Edit Student' })).toBeVisible();
    await expect(dialog.locator('#studentFirstName')).toHaveValue('Mia');
    await expect(dialog.locator('#studentIncomeWorkInput')).toHaveValue('250');
    // Nothing changed yet: nothing to save.
    await expect(dialog.locator('#saveStudent')).toBeDisabled();
    // The saved amount of 250 is back in its field, yet the monthly and yearly figures are not
    // shown in a freshly opened edit.
    await expect(dialog.locator('.income-figures')).toHaveCount(0);
    await dialog.locator('#cancelStudent').click();
    await expect(dialog).toHaveCount(0);

    await page.locator('#removeStudentD1').click();
    const question = page.getByRole('alertdialog', { name: 'Remove this student?' });
    // The refusal is tried before the consent: No has to leave the row in place, so that the Yes
    // below still has a student to remove.
    await question.getByRole('button', { name: 'No, Keep this Student' }).click();
    await expect(question).toHaveCount(0);
    await expect(studentRows(page)).toHaveCount(1);
    await page.locator('#removeStudentD1').click();
    await question.getByRole('button', { name: 'Yes, Remove this Student' }).click();
    await expect(studentRows(page)).toHaveCount(0);
    // With the last student gone the step returns to its empty state and asks for a student again.
    await expect(page.getByText('Please add at least one student to continue.')).toBeVisible();
  });

  test('★ the first member is the applicant, another adult earns 100 weekly, and the size must match', async ({
    page,
    checkA11y,
  }) => {
    await reachStudents(page, 'maplevalley', ['Lena', 'Park']);
    await reachHousehold(page);

    // No button is clicked here to open the dialog: the household step greets the guest with the
    // applicant's own entry.
    const dialog = memberDialog(page);
    await dialogOpened(dialog);
    await expect(dialog.getByRole('heading', { name: 'Update Applicant' })).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'Lena Park' })).toBeVisible();
    // The applicant's name is already known from the earlier dialog, so it stands in a heading and
    // there is no first name field to change it.
    await expect(dialog.locator('#firstname')).toHaveCount(0);
    await dialog.locator('#hhHasIncome_No').click();
    await checkA11y();
    await dialog.locator('#saveHouseholdMember').click();
    await expect(dialog).toHaveCount(0);
    await expect(memberRows(page).first()).toContainText('Lena Park (applicant)');

    await page.locator('#addHouseholdButton').click();
    await dialogOpened(dialog);
    await expect(dialog.getByRole('heading', { name: 'Add a Household Member' })).toBeVisible();
    await dialog.locator('#firstname').fill('Tom');
    // In the member dialog the last name field also carries the id studentLastName. Looking it up
    // inside `dialog` keeps it tied to this form.
    await dialog.locator('#studentLastName').fill('Park');
    await dialog.locator('#hhHasIncome_Yes').click();
    await dialog.locator('#studentIncomeWorkInput').fill('100');
    await choose(page, dialog.locator('#studentIncomeWorkFreq'), 'Weekly');
    // Weekly pay is counted over 52 weeks and then spread over twelve months: 100 × 52 = 5,200 a
    // year, and 5,200 / 12 = 433.33 a month. Four weeks a month would give 400.
    await expect(dialog.locator('.income-figures')).toHaveText('Monthly: $433.33 | Yearly: $5,200.00');
    await dialog.locator('#saveHouseholdMember').click();
    await expect(dialog).toHaveCount(0);
    // The three rows are the applicant Lena, the added Tom and the student Mia, in that order.
    // This is why a size of 3 is accepted below and 4 is not.
    await expect(memberRows(page)).toHaveCount(3);
    await expect(memberRows(page).nth(1)).toContainText('Income: $100.00 (Weekly)');
    await expect(memberRows(page).nth(2)).toContainText('Diaz, Mia (student)');
    await checkA11y();

    const size = page.locator('#hhSize');
    await size.fill('3');
    await expect(nextButton(page)).toBeEnabled();
    await size.fill('4');
    // A size of 4 against three listed people both holds Next and brings up a question. The
    // question has to be answered with Continue before the size is put right.
    await expect(nextButton(page)).toBeDisabled();
    const mismatch = page.getByRole('alertdialog').filter({ hasText: 'does not match the Total Household Members' });
    await expect(mismatch).toBeVisible();
    await mismatch.getByRole('button', { name: 'Continue' }).click();
    await size.fill('3');
    await nextButton(page).click();
    await expect(page.getByRole('tab', { name: 'Review' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a pasted "1,000" income goes through the typing filter: kept as 1000, counted and saved', async ({
    page,
    context,
  }) => {
    // The browser's clipboard calls need this permission; without it writeText below could be
    // rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await reachStudents(page, 'maplevalley', ['Nora', 'Quinn']);
    await reachHousehold(page);
    const dialog = memberDialog(page);
    await dialogOpened(dialog);
    await dialog.locator('#hhHasIncome_Yes').click();
    // The applicant's entry is not stored yet at this point, so the button offers to add the
    // member.
    await expect(dialog.locator('#saveHouseholdMember')).toHaveText('Add this Member');
    await page.evaluate(() => navigator.clipboard.writeText('1,000'));
    const work = dialog.locator('#studentIncomeWorkInput');
    // A real paste by keyboard is used because fill would set the value directly and send no paste
    // event. ControlOrMeta stands for the paste key of whichever system runs the test.
    await work.focus();
    await page.keyboard.press('ControlOrMeta+V');
    // The comma is dropped and the four digits stay, so the sums work on 1000: 1000 × 52 = 52,000
    // a year, and 52,000 / 12 = 4,333.33 a month.
    await expect(work).toHaveValue('1000');
    await choose(page, dialog.locator('#studentIncomeWorkFreq'), 'Weekly');
    await expect(dialog.locator('.income-figures')).toHaveText('Monthly: $4,333.33 | Yearly: $52,000.00');
    await dialog.locator('#saveHouseholdMember').click();
    await expect(dialog).toHaveCount(0);
    await expect(memberRows(page).first()).toContainText('Income: $1,000.00 (Weekly)');
  });

  test('a household of twelve is not refused at its first digit', async ({ page }) => {
    await reachStudents(page, 'maplevalley', ['Ada', 'Moss']);
    await reachHousehold(page);
    // The applicant's dialog lies open over the step and has to be closed before the size can be
    // typed.
    await memberDialog(page).locator('#cancelHouseholdMember').click();
    const size = page.locator('#hhSize');
    // Typed key by key, the size passes through 1 on its way to 12. Had a question opened at the
    // 1, it would have come in the middle of the number; fill would set 12 at once and miss that
    // state.
    await size.pressSequentially('12');
    await expect(nextButton(page)).toBeDisabled();
    // Twelve does not match the few people listed, so once the number is finished and the field is
    // left, the question does appear.
    await size.blur();
    await expect(page.getByRole('alertdialog')).toBeVisible();
  });

  test('declining goes to the review; an eight-digit SNAP number needs eight digits; all foster sees notes only', async ({
    page,
    checkA11y,
  }) => {
    await reachStudents(page, 'maplevalley', ['Ana', 'Ruiz']);
    await addStudent(page, ['Leo', 'Ruiz'], plainStudent);
    await nextButton(page).click();
    const decline = page.locator('#benefitsCheckBox');
    // Ticking the refusal makes the next click on Next land on the review, past assistance and
    // household.
    await decline.getByRole('checkbox').check();
    await expect(page.getByText('By choosing to Decline Benefits')).toBeVisible();
    await checkA11y();
    await nextButton(page).click();
    await expect(page.getByRole('tab', { name: 'Review' })).toHaveAttribute('aria-selected', 'true');
    // Back through the household and assistance steps, which only note the refusal.
    for (const step of ['#appl-households', '#appl-assistance']) {
      // Previous is pressed before each check, so the steps are listed in the order met on the way
      // back from the review: household first, then assistance.
      await page.getByRole('button', { name: 'Previous' }).click();
      await expect(page.locator(step)).toContainText('It was indicated as a Refused Benefits application');
    }
    // One more Previous reaches the decline step itself. Unticking the box there brings the
    // ordinary path back, and Next now leads to assistance with its questions.
    await page.getByRole('button', { name: 'Previous' }).click();
    await decline.getByRole('checkbox').uncheck();
    await nextButton(page).click();

    await page.locator('#assistanceRadioButton').getByRole('radio', { name: 'Yes' }).check();
    await page.locator('#benefitTypeRadioButton').getByRole('radio', { name: 'SNAP' }).check();
    const caseNumber = page.locator('#caseNumberInput');
    // Seven digits bring the message and keep Next on this step; the eight digits filled in below
    // replace them and clear the message.
    await caseNumber.fill('1234567');
    await caseNumber.blur();
    await expect(page.getByText('The number is not in correct format')).toBeVisible();
    await checkA11y();
    await nextButton(page).click();
    await expect(caseNumber).toBeVisible();
    await caseNumber.fill('12345678');
    await expect(page.getByText('The number is not in correct format')).toHaveCount(0);
    await caseNumber.blur();
    await nextButton(page).click();
    // An accepted case number makes the household step needless, so it shows a note in place of
    // the member list.
    await expect(
      page.getByText('This step is not required for applications receiving temporary assistance'),
    ).toBeVisible();

    // The tab jumps back to the students, and the student already added is changed from an
    // ordinary one to a foster child.
    await page.getByRole('tab', { name: 'Students' }).click();
    await page.locator('#editStudentD1').click();
    const dialog = studentDialog(page);
    await dialogOpened(dialog);
    await dialog
      .getByRole('radiogroup', { name: /Foster, Homeless/ })
      .getByRole('radio', { name: 'Yes' })
      .check();
    // The kind of approval is chosen once the first question is answered Yes, and the row then
    // shows that kind, Foster, where it would otherwise say No.
    await choose(page, dialog.locator('#studentApprovalType'), 'Foster');
    await dialog.locator('#saveStudent').click();
    await expect(dialog).toHaveCount(0);
    await expect(studentRows(page).first()).toContainText('Head Start: Foster');
    // The first Next leads to the decline step and the second to assistance. With the
    // application's one student in foster care, that step holds a note and no question.
    await nextButton(page).click();
    await nextButton(page).click();
    await expect(page.getByText('This step is not required for Foster child applications.')).toBeVisible();
    await expect(page.locator('#assistanceRadioButton')).toHaveCount(0);
  });

  test('at a community-eligibility district the household step is the income survey; a size of 0 holds Next', async ({
    page,
    checkA11y,
  }) => {
    await reachIncomeStep(page, ['Ivy', 'Stone'], ['Kai', 'Stone']);
    // The income is filled in as well, so the size of 0 is the one thing left that can hold Next.
    // Changing nothing but the size to 3 then releases it.
    await page.locator('#hhIncomeSize').fill('0');
    await page.locator('#hhIsIncome').fill('2500');
    await expect(nextButton(page)).toBeDisabled();
    await checkA11y();
    await page.locator('#hhIncomeSize').fill('3');
    await expect(nextButton(page)).toBeEnabled();
    await nextButton(page).click();
    await expect(page.getByRole('tab', { name: 'Review' })).toHaveAttribute('aria-selected', 'true');
  });
});

test('Start Over begins a new application of the back office, without the students of the old one', async ({
  page,
}) => {
  await reachStudents(page, 'larchfield', ['Ines', 'Vega']);
  await addStudent(page, ['Teo', 'Vega'], plainStudent);
  await expect(studentRows(page)).toHaveCount(1);
  // The id is read before starting over, as it is what the new application's id is compared with.
  const before = await readState(page, 'VL_onlineAppId');

  await page.getByRole('button', { name: 'Start Over' }).click();
  const question = page.getByRole('alertdialog', { name: 'Start Over' });
  await expect(question).toContainText('Start the application over from the beginning?');
  // The wait is set up before Yes is clicked, because a quick answer could otherwise arrive before
  // anyone listens for it.
  const renewed = page.waitForResponse((response) => response.url().endsWith('/back-office/larchfield/token'));
  await question.getByRole('button', { name: 'Yes' }).click();
  await renewed;
  const dialog = applicantDialog(page);
  // Starting over leads back to the applicant dialog, so the applicant has to be entered again
  // before the students step can be reached.
  await expect(dialog.locator('#applFirstName')).toBeFocused();
  const after = await readState(page, 'VL_onlineAppId');
  // This check gives the next one its meaning: a missing id would also differ from the old one.
  expect(after).toBeTruthy();
  expect(after).not.toBe(before);
  await fillApplicant(page, 'Ines', 'Vega');
  await dialog.locator('#applEmail').fill('ines@example.com');
  await dialog.getByRole('button', { name: 'Save Applicant Information' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Certify' }).check();
  await nextButton(page).click();
  await expect(page.getByText('Please add at least one student to continue.')).toBeVisible();
  // The same applicant name is entered as before, and still Teo from the first application must
  // not show up.
  await expect(studentRows(page)).toHaveCount(0);
});

// Faults hold for every caller of an address: these journeys keep a district of their own, one at a time.
test.describe('the guest application’s people when calls fail', () => {
  // Serial mode runs these tests one after another in one worker, and after a failure it skips the
  // rest of the group.
  test.describe.configure({ mode: 'serial' });

  test('a failed student save tells our own words, not the status text, and keeps what was typed', async ({
    page,
    request,
  }) => {
    await reachStudents(page, 'birchwood', ['Noa', 'Bell']);
    // The fault is set once the students step is reached, and it meets the first save. The second
    // Save below is expected to succeed without any step that takes the fault away.
    await addFault(request, { path: '/back-office/birchwood/api/PostStudent', method: 'POST', status: 500 });
    // The dialog is filled by hand here, since addStudent waits for the list to be read again and
    // for the dialog to close, and neither follows a failed save.
    await page.locator('#addStudentButton').click();
    const dialog = studentDialog(page);
    await dialogOpened(dialog);
    await dialog.locator('#studentFirstName').fill('Eli');
    await dialog.locator('#studentLastName').fill('Bell');
    await plainStudent(dialog);
    await dialog.locator('#saveStudent').click();
    await expect(dialog.getByRole('alert')).toHaveText('The student could not be saved. Please try again.');
    await expect(dialog.locator('#studentFirstName')).toHaveValue('Eli');
    // Save must be usable again right away: the retry sends what is still in the fields, with
    // nothing typed anew.
    await expect(dialog.locator('#saveStudent')).toBeEnabled();
    await dialog.locator('#saveStudent').click();
    await expect(dialog).toHaveCount(0);
    await expect(studentRows(page)).toHaveCount(1);
  });

  test('a list that fails to load after a save says so, with a retry, not that no one was added', async ({ page }) => {
    await reachStudents(page, 'birchwood', ['Pia', 'Moss']);
    // Set after the students step is reached, so the list read that follows the save is the one to
    // fail. `times: 1` lets the retry through to the server.
    await page.route('**/api/GetApplicationStudent?*', (route) => route.fulfill({ status: 500 }), { times: 1 });
    // addStudent still finishes, because it waits for a response by its address and does not look
    // at the status; the 500 will do.
    await addStudent(page, ['Rio', 'Moss'], plainStudent);
    const failed = page.getByRole('alert').filter({ hasText: 'Your change was saved, but the list of students' });
    await expect(failed).toBeVisible();
    // The student was stored, so asking for a first student would be untrue and could lead a guest
    // to add the same child twice.
    await expect(page.getByText('Please add at least one student to continue.')).toHaveCount(0);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(studentRows(page)).toHaveCount(1);
    await expect(studentRows(page).first()).toContainText('Rio');
    await expect(failed).toHaveCount(0);
  });

  test('missing income frequencies are told in the member dialog, and a retry brings them', async ({ page }) => {
    // Set before the journey begins, so the first request for the frequencies fails no matter
    // which step makes it.
    await page.route('**/api/GetIncomePeriodList*', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await reachStudents(page, 'birchwood', ['Ada', 'Moss']);
    await reachHousehold(page);
    const dialog = memberDialog(page);
    await dialogOpened(dialog);
    await dialog.locator('#hhHasIncome_Yes').click();
    const failed = dialog.getByRole('alert').filter({ hasText: 'The income frequencies could not be loaded' });
    await expect(failed).toBeVisible();
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(failed).toHaveCount(0);
    // Choosing Weekly is possible only if the retry really filled the list, which the vanished
    // message alone would not show.
    await choose(page, dialog.locator('#studentIncomeWorkFreq'), 'Weekly');
  });

  test('a failed member read leaves the dialog read only, with only Cancel', async ({ page, request }) => {
    await reachStudents(page, 'birchwood', ['Uma', 'Reed']);
    await reachHousehold(page);
    const dialog = memberDialog(page);
    await dialogOpened(dialog);
    await dialog.locator('#hhHasIncome_No').click();
    // The applicant is saved first, so that there is a stored member to open for editing. The
    // fault comes after this save and therefore meets the read made by Edit.
    await dialog.locator('#saveHouseholdMember').click();
    await expect(dialog).toHaveCount(0);
    await addFault(request, { path: '/back-office/birchwood/api/GetSingleHouseholdMembers', status: 500 });
    await page.locator('#editHouseholdMemberD1').click();
    await dialogOpened(dialog);
    await expect(dialog.getByRole('alert')).toContainText('could not be loaded');
    await expect(dialog.locator('#saveHouseholdMember')).toBeDisabled();
    // The id belongs to an element around the radio button, so the disabled state is checked on
    // the input inside it.
    await expect(dialog.locator('#hhHasIncome_Yes input')).toBeDisabled();
    await dialog.locator('#cancelHouseholdMember').click();
    await expect(dialog).toHaveCount(0);
    // Cancel after the failed read has to leave the stored member as it was.
    await expect(memberRows(page).first()).toContainText('Uma Reed (applicant)');
  });
});

test.describe('the guest application’s students by keyboard on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a student is added by keyboard alone, with a typed birth date', async ({ page, checkA11y }) => {
    await reachStudents(page, 'larchfield', ['Omar', 'Haddad']);
    await expectNoSidewaysScroll(page);
    // Focus and Enter take the place of a click, here and at Save, so the buttons are shown to
    // work without a pointer.
    await page.locator('#addStudentButton').focus();
    await page.keyboard.press('Enter');
    const dialog = studentDialog(page);
    await dialogOpened(dialog);
    // The dialog opens with the student ID in focus. The first Tab leaves it empty and moves to
    // the first name, the second to the last name, so this also fixes the order of the fields.
    await expect(dialog.locator('#studentId')).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.type('Sara');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Haddad');
    await dialog.locator('#studentBirthDate').focus();
    await page.keyboard.type('5/9/2015');
    // Enter in the date field must not close or send the form, as the two questions are still
    // unanswered.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await dialog
      .getByRole('radiogroup', { name: /Foster, Homeless/ })
      .getByRole('radio', { name: 'No' })
      .focus();
    // Space ticks the radio button in focus; focus alone would leave the question unanswered.
    await page.keyboard.press('Space');
    await dialog
      .getByRole('radiogroup', { name: 'Does this Student receive income?' })
      .getByRole('radio', { name: 'No' })
      .focus();
    await page.keyboard.press('Space');
    await expectNoSidewaysScroll(page);
    await checkA11y();
    await dialog.locator('#saveStudent').focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    // The date appears in the list as it was typed, with month and day not padded by zeros.
    await expect(studentRows(page).first()).toContainText('Date of Birth: 5/9/2015');
    // At this width the row's edit button has the id editStudentM1, while the tests at the usual
    // size use editStudentD1.
    await expect(page.locator('#editStudentM1')).toBeVisible();
    await expectNoSidewaysScroll(page);
    await checkA11y();
  });
});

test.describe('the guest household on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a failed member save is told inside the dialog, above a Save that stays reachable, until the retry', async ({
    page,
    checkA11y,
  }) => {
    await reachStudents(page, 'maplevalley', ['Ines', 'Vega']);
    await reachHousehold(page);
    const dialog = memberDialog(page);
    await dialogOpened(dialog);
    await dialog.locator('#hhHasIncome_No').click();
    // Fails one save only: the first click on Save gets the 500, and the retry further down
    // reaches the server.
    await page.route('**/api/AddHouseholdMembers*', (route) => route.fulfill({ status: 500 }), { times: 1 });
    const save = dialog.locator('#saveHouseholdMember');
    await save.click();
    const failed = dialog.getByRole('alert').filter({ hasText: 'The household member could not be saved.' });
    await expect(failed).toBeVisible();
    // The failure is told in the dialog alone, with no second message in a snack bar.
    await expect(snackBar(page)).toHaveCount(0);
    await expectNoSidewaysScroll(page);
    await checkA11y();
    // Nothing lies over the button: a person's tap reaches it.
    await save.click({ trial: true });
    await expect(failed).toBeVisible();

    // Created after the failed save and before the retry, so the response it catches can only be
    // the second one, which has to be a success.
    const saved = page.waitForResponse((response) => response.url().includes('/api/AddHouseholdMembers'));
    await save.click();
    await expect(failed).toHaveCount(0);
    expect((await saved).ok()).toBe(true);
    await expect(dialog).toHaveCount(0);
    // The list is read back from the back office: the applicant stored once, beside the student.
    await expect(memberRows(page)).toHaveCount(2);
    await expect(memberRows(page).first()).toContainText('Ines Vega (applicant)');
  });
});
