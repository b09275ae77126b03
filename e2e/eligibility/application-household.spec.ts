/*
 * Walks a signed-in parent through the household part of the application: benefits, assistance,
 * members or the income survey, and for one survey household the final submission. Each test has
 * its own seeded account, so members saved in one do not show up in another. resumeAt signs in,
 * writes a saved step into the app's state and opens the application there, which spares the tests
 * the earlier steps. From then on they act through the page, and check requests, saved progress
 * and accessibility along the way.
 */
import { Locator, Page } from '@playwright/test';
import { HOUSEHOLD_APPLICANTS } from '../../server/db/seed-application-household';
import { readState, writeState } from '../fixtures/app-state';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { checkA11yAtPhoneWidthToo, dialogOpened, expect, test } from '../fixtures/test';
import { dismissInProgress } from './application-submit';
import { withoutIncomeSurvey } from './application-settings';

type Applicant = keyof typeof HOUSEHOLD_APPLICANTS;

/**
 * Signs the parent in and opens the application on a saved step, as an unfinished application resumes;
 * the household way unless `survey` is asked for.
 */
async function resumeAt(page: Page, who: Applicant, stp: number, { survey = false } = {}): Promise<void> {
  // Done ahead of the sign-in, so the choice between members and survey is settled before the
  // application loads.
  if (!survey) await withoutIncomeSurvey(page);
  const account = HOUSEHOLD_APPLICANTS[who];
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  // Written after the sign-in and before the page is opened, because the application picks its
  // step from this state when it loads.
  await writeState(page, 'appProgress', { stp, vst: stp, crt: true, lng: 1 });
  await page.goto('/application');
  // Its message may come after the step on a busy machine, and would be read by axe while fading in.
  await dismissInProgress(page);
}

const householdHeading = (page: Page) => page.locator('#appl-household h2 span');
/**
 * A plain string matches part of the dialog's name and ignores case; pass a pattern where that is
 * too loose.
 */
const memberDialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });
const nextButton = (page: Page, step: number) => page.locator(`#nextStep${step}`);
/**
 * Matches any part of the row's text, so "(student)" works as well as a name. "Ana Moreno" does
 * not match "Anna Moreno", which keeps the rows before and after the edit apart.
 */
const memberRow = (page: Page, name: string) => page.locator('#appl-household li.person-row', { hasText: name });

/**
 * The ids belong to the wrappers, so the radio is looked up inside. check() also makes sure the
 * option ends up selected.
 */
async function answerIncome(dialog: Locator, yes: boolean): Promise<void> {
  await dialog
    .locator(yes ? '#hhHasIncome_Yes' : '#hhHasIncome_No')
    .getByRole('radio')
    .check();
}

/**
 * Reads the widths once, without retrying, so call it when the dialog or page has settled. Content
 * 361 px wide in a 360 px window already fails.
 */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

test.describe('the household steps of the signed-in application', () => {
  test('★ members: the applicant first, one more by Save & Add More, edited, removed, and the total must match', async ({
    page,
    checkA11y,
  }) => {
    // The longest path here, with four dialogs, a held request and two accessibility passes, so it
    // gets a limit of its own.
    test.setTimeout(90_000);
    await resumeAt(page, 'members', 7);
    // Resumed on the household without adults: the applicant's own dialog opens by itself.
    const applicant = memberDialog(page, 'Update Applicant');
    await dialogOpened(applicant);
    await expect(applicant).toContainText('Iris Moreno');
    // Save & Add More is for further members; the applicant's own dialog must not offer it.
    await expect(applicant.locator('#savemoreHouseholdMember')).toHaveCount(0);
    await answerIncome(applicant, false);
    const saved = page.waitForResponse((r) => r.url().includes('/AddHouseholdMembers'));
    await applicant.getByRole('button', { name: 'Save Member' }).click();
    // The applicant is saved first, before the household has an id, so the request carries null
    // for it.
    expect((await saved).request().postDataJSON()).toMatchObject({ IsApplicant: true, OnlineHouseholdId: null });
    await expect(applicant).toHaveCount(0);
    await expect(memberRow(page, 'Iris Moreno')).toContainText('(applicant)');
    await expect(memberRow(page, '(student)')).toContainText('Lucia');

    await page.locator('#addHouseholdButton').click();
    const adding = memberDialog(page, 'Add a Household Member');
    await dialogOpened(adding);
    await adding.getByLabel('First Name').fill('Ana');
    await adding.getByLabel('Last Name').fill('Moreno');
    await answerIncome(adding, true);
    await adding.getByRole('textbox', { name: 'Income (Work)' }).fill('100');
    await adding.locator('#studentIncomeWorkFreq').click();
    await page.getByRole('option', { name: 'Monthly' }).click();
    // The option list is an overlay; waiting until it has gone keeps it away from the next clicks
    // and the accessibility check.
    await expect(page.getByRole('listbox')).toHaveCount(0);
    // The dialog works out the yearly figure: 100 a month times 12 is $1,200.00.
    await expect(adding).toContainText('$1,200.00');
    await checkA11yAtPhoneWidthToo(page, checkA11y);
    const more = page.waitForResponse((r) => r.url().includes('/AddHouseholdMembers'));
    await adding.locator('#savemoreHouseholdMember').click();
    expect((await more).request().postDataJSON()).toMatchObject({ FirstName: 'Ana', HasIncome: true });
    await expect(page.locator('mat-snack-bar-container', { hasText: 'Member added successfully.' })).toBeVisible();
    // The dialog stays, blank, for the next member; the page's list has the saved one already.
    await expect(adding.getByLabel('First Name')).toHaveValue('');
    await expect(memberRow(page, 'Ana Moreno')).toContainText('Monthly');
    await adding.getByRole('button', { name: 'Cancel' }).click();
    await expect(adding).toHaveCount(0);

    await memberRow(page, 'Ana Moreno').getByRole('button', { name: 'Edit Ana Moreno' }).click();
    const editing = memberDialog(page, 'Edit Household Member');
    await dialogOpened(editing);
    await expect(editing.getByLabel('First Name')).toHaveValue('Ana');
    await editing.getByLabel('First Name').fill('Anna');
    await editing.getByRole('button', { name: 'Save this Member' }).click();
    await expect(editing).toHaveCount(0);
    await expect(memberRow(page, 'Anna Moreno')).toBeVisible();

    // Iris, Anna and Lucia.
    const total = page.getByLabel('Total Household members (Students, Children and Adults)');
    // The total has to equal the number of people listed before Next opens, here 3.
    await total.fill('3');
    await expect(nextButton(page, 7)).toBeEnabled();

    // A gate for the removal request. While it is closed the dialog stays in its saving state long
    // enough to be looked at; the promise replaces the empty function at once.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/RemoveHouseholdMembers*', async (route) => {
      await held;
      // fallback() hands the request on to any other matching handler and then to the network, so
      // the removal really takes place.
      await route.fallback();
    });
    await memberRow(page, 'Anna Moreno').getByRole('button', { name: 'Remove Anna Moreno' }).click();
    const removal = memberDialog(page, 'Remove this member from your household?');
    await dialogOpened(removal);
    const remove = removal.getByRole('button', { name: 'Yes, Remove this Household Member' });
    await remove.click();
    // Found by id, so the check does not depend on the button keeping its label while the request
    // runs. Disabled means a second click cannot send the removal again.
    await expect(removal.locator('#removeHouseholdMember')).toBeDisabled();
    release();
    await expect(removal).toHaveCount(0);
    await expect(memberRow(page, 'Anna Moreno')).toHaveCount(0);
    // The members changed, so the total is asked for again.
    await expect(total).toHaveValue('');
    await expect(nextButton(page, 7)).toBeDisabled();
    // With Anna gone, Iris and Lucia are left, so the old answer of 3 is now wrong and must raise
    // the alert.
    await total.pressSequentially('3');
    const mismatch = page.getByRole('alertdialog', { name: /does not match the Total Household Members/ });
    await expect(mismatch).toBeVisible();
    await mismatch.getByRole('button', { name: 'Continue' }).click();
    // Checked once the alert and its backdrop have gone: a fading backdrop dims what lies under it.
    await expect(mismatch).toHaveCount(0);
    await expect(page.locator('.cdk-overlay-backdrop')).toHaveCount(0);
    // 2 matches the two people left, and Next opens again.
    await total.fill('2');
    await expect(nextButton(page, 7)).toBeEnabled();
    await checkA11yAtPhoneWidthToo(page, checkA11y);
  });

  test('a SNAP case number of the wrong pattern is refused, the right one goes on, and it is never stored', async ({
    page,
    checkA11y,
  }) => {
    await resumeAt(page, 'assistance', 6);
    await expect(page.locator('#appl-assistance')).toBeVisible({ timeout: 15_000 });
    await page.locator('#assistanceRadioButton').getByRole('radio', { name: 'Yes' }).check();
    await page.getByRole('radio', { name: 'SNAP' }).check();
    const caseNumber = page.getByLabel('Case Number');
    await caseNumber.fill('1234567');
    // The format message is awaited after the field loses focus, as a user meets it on moving on.
    await caseNumber.blur();
    await expect(page.getByText('The number is not in correct format')).toBeVisible();
    await expect(nextButton(page, 6)).toBeDisabled();
    await checkA11yAtPhoneWidthToo(page, checkA11y);
    // Seven digits were refused; one more makes the eight that are accepted.
    await caseNumber.fill('12345678');
    await expect(nextButton(page, 6)).toBeEnabled();
    await nextButton(page, 6).click();
    await expect(householdHeading(page)).toHaveText('Household');
    await expect(page.locator('#appl-household')).toContainText('not required for applications receiving temporary');
    const progress = await readState(page, 'appProgress');
    expect(progress).toMatchObject({ stp: 7, avl: true, bvl: 'SNAP', cnv: 'No' });
    // The whole saved state is searched as text, so the number would be found under whatever key
    // it was kept. That SNAP was chosen is stored; the number is not.
    expect(JSON.stringify(progress)).not.toContain('12345678');
  });

  test('declining benefits passes over the assistance and household questions', async ({ page, checkA11y }) => {
    await resumeAt(page, 'decline', 5);
    const decline = page.getByRole('checkbox', { name: 'Decline Benefits' });
    await expect(decline).toBeVisible({ timeout: 15_000 });
    await decline.check();
    await expect(page.locator('#appl-benefits')).toContainText('Are you sure you want to Decline Benefits?');
    await checkA11yAtPhoneWidthToo(page, checkA11y);
    await nextButton(page, 5).click();
    await expect(page.locator('#appl-benefits')).toHaveCount(0);
    await expect(page.locator('#appl-assistance')).toHaveCount(0);
    const progress = (await readState(page, 'appProgress')) as { stp: number; dbn: boolean };
    expect(progress.dbn).toBe(true);
    // The test started on step 5, so anything above 6 shows that the assistance step was passed
    // over. The exact step is left open.
    expect(progress.stp).toBeGreaterThan(6);
  });

  test('a household answering the income survey gets the survey in place of the members', async ({
    page,
    checkA11y,
  }) => {
    await resumeAt(page, 'survey', 7, { survey: true });
    await expect(page.getByRole('heading', { name: 'Select Income for Household' })).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#addHouseholdButton')).toHaveCount(0);
    const size = page.getByLabel('Household Size');
    const income = page.getByLabel('Household Income');
    // A household of 0 keeps Next closed even with an income filled in.
    await size.pressSequentially('0');
    await income.fill('1000');
    await expect(nextButton(page, 7)).toBeDisabled();
    await size.fill('');
    await size.pressSequentially('245');
    // The field keeps two digits: typing 2, 4, 5 leaves 24.
    await expect(size).toHaveValue('24');
    // Zero is a valid income, an empty field is not: Next opens with 0 and closes again once the
    // field is cleared.
    await income.fill('0');
    await expect(nextButton(page, 7)).toBeEnabled();
    await income.fill('');
    await expect(nextButton(page, 7)).toBeDisabled();
    await checkA11yAtPhoneWidthToo(page, checkA11y);
  });

  test('★ a survey household signs and submits the survey, and the confirmation says so', async ({
    page,
    checkA11y,
  }) => {
    // Collects the submitting calls from before the page opens, so the last line can show that the
    // survey was sent once and the ordinary application not at all.
    const order: string[] = [];
    page.on('request', (request) => {
      const call = /\/api\/(SubmitSurvey|SubmitOnlineApplication)\b/.exec(request.url());
      if (call) order.push(call[1]);
    });
    await resumeAt(page, 'surveyed', 7, { survey: true });
    await expect(page.getByRole('heading', { name: 'Select Income for Household' })).toBeVisible({ timeout: 15_000 });
    await page.getByLabel('Household Size').fill('3');
    const income = page.getByLabel('Household Income');
    // Typed key by key, as a field that reformats while typing could lose the decimal point or the
    // cents.
    await income.pressSequentially('850.75');
    await expect(income).toHaveValue('850.75');
    await nextButton(page, 7).click();
    const review = page.locator('#appl-review');
    await expect(review).toContainText('Household Size : 3');
    await expect(review).toContainText('Household Income : $850.75');
    const next = page.getByRole('button', { name: 'Next', exact: true });
    await next.click();
    // The details step comes only where the district asks for other benefits.
    await expect(page.getByRole('tab', { name: 'Review' })).not.toHaveAttribute('aria-selected', 'true');
    if ((await page.getByRole('tab', { name: 'Details' }).getAttribute('aria-selected')) === 'true') await next.click();
    await expect(page.locator('#appl-submit')).toBeVisible();
    await expect(page.locator('#appl-submit')).not.toContainText('Social Security');
    await page.getByRole('checkbox', { name: 'Select Applicant' }).check();
    await page.locator('#verifyButton').click();
    // The statement to sign appears after the applicant has been selected and verified, so
    // submitting comes last.
    await expect(page.locator('#appl-submit .statement')).toBeVisible();
    await checkA11yAtPhoneWidthToo(page, checkA11y);
    // Both waits are set up ahead of the one click that sets off both calls.
    const filed = page.waitForRequest((request) => request.url().includes('/api/SaveIncomeSurveys'));
    const submitted = page.waitForResponse((response) => response.url().includes('/api/SubmitSurvey'));
    await page.locator('#submitApplication').click();
    // The income arrives as the number 850.75, with its cents and without the currency sign shown
    // in the review.
    expect((await filed).postDataJSON().surveyHistoryRequest.TotalIncome).toBe(850.75);
    expect((await submitted).ok()).toBe(true);
    await expect(
      page.getByRole('heading', { name: 'You have successfully completed your online Income Survey!' }),
    ).toBeVisible();
    await checkA11yAtPhoneWidthToo(page, checkA11y);
    expect(order).toEqual(['SubmitSurvey']);
  });

  test('a failed member save keeps the dialog usable with our own words, not the status text', async ({ page }) => {
    await resumeAt(page, 'failing', 7);
    const applicant = memberDialog(page, 'Update Applicant');
    await dialogOpened(applicant);
    // Counts down the failures still to give. The first save finds 1 and gets the 503; the second
    // finds 0 and goes through to the server.
    let failures = 1;
    await page.route('**/AddHouseholdMembers*', (route) =>
      failures-- > 0 ? route.fulfill({ status: 503, body: 'busy' }) : route.fallback(),
    );
    await answerIncome(applicant, false);
    const save = applicant.getByRole('button', { name: 'Save Member' });
    await save.click();
    // Told inside the dialog, where a passing bar could cover Save on a phone.
    await expect(applicant.getByText('The household member could not be saved. Please try again.')).toBeVisible();
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
    // Save has to be usable again after the failure, with the answer still in place, because the
    // retry is made without filling anything in.
    await expect(save).toBeEnabled();
    await save.click();
    await expect(applicant).toHaveCount(0);
    await expect(memberRow(page, 'Nadia Petrov')).toContainText('(applicant)');
  });

  test('keyboard only at 360 px: the applicant, a member and the total', async ({ page, checkA11y }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await resumeAt(page, 'keyboard', 7);
    const applicant = memberDialog(page, 'Update Applicant');
    await dialogOpened(applicant);
    await expectNoSidewaysScroll(page);
    await checkA11y();
    // Focus is set straight on the input, then Space selects it; from here on the choices and
    // buttons are worked with keys, not clicks.
    await applicant.locator('#hhHasIncome_No input').focus();
    await page.keyboard.press('Space');
    await applicant.getByRole('button', { name: 'Save Member' }).focus();
    await page.keyboard.press('Enter');
    await expect(applicant).toHaveCount(0);
    await expect(memberRow(page, 'Kenji Sato')).toContainText('(applicant)');

    await page.locator('#addHouseholdButton').focus();
    await page.keyboard.press('Enter');
    const adding = memberDialog(page, 'Add a Household Member');
    await dialogOpened(adding);
    // The dialog must put the focus here by itself, since the name is typed without choosing a
    // field first. Tab then has to lead to the last name.
    await expect(adding.getByLabel('First Name')).toBeFocused();
    await page.keyboard.type('Kai');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Sato');
    await adding.locator('#hhHasIncome_No input').focus();
    await page.keyboard.press('Space');
    await expectNoSidewaysScroll(page);
    await checkA11y();
    await adding.getByRole('button', { name: 'Save Member' }).focus();
    await page.keyboard.press('Enter');
    await expect(adding).toHaveCount(0);
    // On a phone the row's buttons are text buttons under it.
    await expect(page.locator('#editHouseholdMemberM2')).toBeVisible();

    await page.getByLabel('Total Household members (Students, Children and Adults)').focus();
    await page.keyboard.type('3');
    await expect(nextButton(page, 7)).toBeEnabled();
    await expectNoSidewaysScroll(page);
    await checkA11y();
  });
});
