/*
 * Covers what a guest gets after submitting: the copy of the application, its download and print,
 * the offer to create an account, and the income survey filed at a community-eligibility district.
 * The copy tests replace the download response or use an awkward student name, then look inside
 * the application frame. The survey tests watch the page's requests to prove order and number, and
 * read the stored students back from the back office. Listeners, routes and faults are set up
 * before the click or journey that triggers them.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { readState } from '../fixtures/app-state';
import { holdPrintWindows, printedPages } from '../fixtures/print-window';
import { checkA11yAtPhoneWidthToo, dialogOpened, expect, test } from '../fixtures/test';
import { addFault } from '../fixtures/faults';
import { addStudent, choose, nextButton, reachStudents, snackBar } from './guest-application';
import {
  accountOffer,
  applyEmail,
  declineAccountOffer,
  plainStudent,
  reachDeclinedReview,
  reviewTab,
  sign,
  submitButton,
  submitDeclined,
} from './guest-submit';

test.use({ viewport: { width: 390, height: 844 } });

/** From the students step past no assistance to the survey, answered key by key, and on to the review. */
async function answerSurvey(page: Page, size: string, income: string): Promise<void> {
  await nextButton(page).click();
  await page.locator('#assistanceRadioButton').getByRole('radio', { name: 'No' }).check();
  await nextButton(page).click();
  // Typed one key at a time, so the field's key handling runs for each character, which fill would
  // bypass.
  await page.locator('#hhIncomeSize').pressSequentially(size);
  await page.locator('#hhIsIncome').pressSequentially(income);
  await nextButton(page).click();
}

/** The first names of the students the stand-in holds for a survey, read with the guest's own token. */
async function storedSurveyStudents(page: Page, request: APIRequestContext, surveyId: unknown): Promise<string[]> {
  // This request is sent by the test and not by the page, so the token is read from the page's
  // state and put in the header by hand.
  const stored = await request.get(`/back-office/cedarbluff/api/GetIncomeSurveyStudentList?surveyId=${surveyId}`, {
    headers: { authorization: `Bearer ${await readState(page, 'VL_accessToken')}` },
  });
  // Sorting makes the result independent of the stored order but keeps duplicates: a student filed
  // twice would give Ari, Ari, Bea and fail the comparison with Ari, Bea.
  return ((await stored.json()) as { StudentFirstName: string }[]).map((row) => row.StudentFirstName).sort();
}

/** Ari and Bea, born 2016, at Cedar Bluff Elementary, each with a student ID unless told. */
async function addCedarBluffChildren(page: Page, last: string, { withoutStudentId = false } = {}): Promise<void> {
  // One child is finished before the next begins, so Ari is added first and Bea second. A later
  // test relies on this when it expects Bea in the second row.
  for (const first of ['Ari', 'Bea']) {
    await addStudent(page, [first, last], async (dialog) => {
      if (withoutStudentId) await dialog.locator('#studentId').fill('');
      await dialog.locator('#studentBirthDate').fill('3/14/2016');
      await choose(page, dialog.locator('#studentSchool'), 'Cedar Bluff Elementary');
      await plainStudent(dialog);
    });
  }
}

/** A copy that would run script in the page if it were trusted. */
const HOSTILE_COPY =
  '<html><body><h1>Hostile copy</h1><script>window.parent.__copyRan = "script"</script>' +
  '<img src="/no-such-picture.png" onerror="window.parent.__copyRan = \'onerror\'"></body></html>';

test.describe('the copy of a guest application', () => {
  test('a copy holding a picture that cannot load is still downloaded, without it', async ({ page }) => {
    const copy = '<html><body><h1>Copy with a lost picture</h1><img src="/no-such-picture.png" alt=""></body></html>';
    // The body is the HTML encoded as a JSON string, matching the declared content type. The
    // trailing star lets the pattern match whatever query follows the name.
    await page.route('**/api/DownloadApplicationById*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(copy) }),
    );
    await reachDeclinedReview(page, ['Liv', 'Dunn'], ['Ezra', 'Dunn']);
    await submitDeclined(page);
    await declineAccountOffer(page);
    await expect(page.frameLocator('#applicationIFrame').getByText('Copy with a lost picture')).toBeVisible();
    // Listening starts before the click, because the download event is not repeated for a late
    // listener.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('Lunchwick-Application.png');
  });

  test('a student named with markup is shown on the confirmation’s copy as it was typed', async ({ page }) => {
    const typed = '<b>Bo</b><img src=x onerror=alert(1)>';
    await reachDeclinedReview(page, ['Ivo', 'Lark'], [typed, 'Lark']);
    await submitDeclined(page);
    await declineAccountOffer(page);
    const copy = page.frameLocator('#applicationIFrame').locator('body');
    // The comparison is with text content, so it holds only if the tags appear as characters. Had
    // the browser parsed them, the text would read just "Bo Lark".
    await expect(copy).toContainText(`${typed} Lark`);
    await expect(copy).not.toContainText('data-lw-');
  });

  test('a copy with a script and an onerror image runs nothing, and Print gets it sanitised', async ({ page }) => {
    // Set up before the journey opens the application, and read back through printedPages after
    // Print is clicked.
    await holdPrintWindows(page);
    await page.route('**/api/DownloadApplicationById*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(HOSTILE_COPY) }),
    );
    await reachDeclinedReview(page, ['Lou', 'Park'], ['Bo', 'Park']);
    await submitDeclined(page);
    await declineAccountOffer(page);

    const copy = page.frameLocator('#applicationIFrame');
    // Waiting for the heading first proves the copy has loaded. Without it the checks for absent
    // things below could pass on an empty frame.
    await expect(copy.getByRole('heading', { name: 'Hostile copy' })).toBeVisible();
    await expect(copy.locator('script')).toHaveCount(0);
    await expect(copy.locator('img')).not.toHaveAttribute('onerror', /./);
    // The sandbox value must match exactly. Without allow-scripts the browser runs no script in
    // the frame, while allow-same-origin still lets the page reach the frame's document.
    await expect(page.locator('#applicationIFrame')).toHaveAttribute('sandbox', 'allow-same-origin');
    // Both the script and the onerror handler of the copy would write to this property of the
    // parent window, so undefined means that neither ran.
    expect(await page.evaluate(() => (window as { __copyRan?: string }).__copyRan)).toBeUndefined();

    await page.getByRole('button', { name: 'Print' }).click();
    const printed = await printedPages(page);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('Hostile copy');
    // The frame's sandbox does not extend to a print window, so the printed markup itself is
    // searched for the script tag and the handler.
    expect(printed[0]).not.toMatch(/<script|onerror/);
  });

  test('from the confirmation a guest creates an account that takes the application over', async ({
    page,
    checkA11y,
  }) => {
    test.slow();
    await reachDeclinedReview(page, ['Ada', 'Quinn'], ['Ike', 'Quinn']);
    await submitDeclined(page);
    const offer = accountOffer(page);
    await dialogOpened(offer);
    await offer.getByRole('button', { name: 'Create an account to follow your application.' }).click();

    const dialog = page.getByRole('dialog', { name: 'Register Guest Applicant' });
    await dialogOpened(dialog);
    // The dialog as a desktop and the narrowest phone show it, then the phone this journey runs on.
    await page.setViewportSize({ width: 1280, height: 800 });
    await checkA11yAtPhoneWidthToo(page, checkA11y);
    await page.setViewportSize({ width: 390, height: 844 });
    await checkA11y();
    const email = dialog.getByRole('textbox', { name: 'Email' });
    // An address that is taken comes first to raise the message; the fresh address below must then
    // clear it.
    await email.fill('taken.email@example.com');
    await expect(dialog.getByText('This email address is already in use. Please use another email.')).toBeVisible();
    // Kept in a constant because the same address is expected as the username here and as the
    // signed-in username at the end.
    const address = applyEmail('guest');
    await email.fill(address);
    await expect(dialog.getByText('This email address is already in use.')).toHaveCount(0);
    await expect(dialog.getByRole('textbox', { name: 'Username' })).toHaveValue(address);

    const password = dialog.getByRole('textbox', { name: 'Password', exact: true });
    await password.fill('A');
    // The full password waits until the zxcvbn strength estimator is present on the window, so it
    // is not entered while that library is still loading.
    await page.waitForFunction(() => typeof (window as { zxcvbn?: unknown }).zxcvbn === 'function');
    await password.fill('Aspen-Ridge-Lunch-42');
    // The confirmation ends in 41 and the password in 42, and leaving the field brings up the
    // mismatch message.
    await dialog.getByRole('textbox', { name: 'Confirm Password' }).fill('Aspen-Ridge-Lunch-41');
    await dialog.getByRole('textbox', { name: 'Confirm Password' }).blur();
    await expect(dialog.getByText('Your password and re-typed password does not match.')).toBeVisible();
    // The password is changed to match, not the confirmation, so the message must also clear when
    // the first of the two fields is edited.
    await password.fill('Aspen-Ridge-Lunch-41');
    await expect(dialog.getByText('Your password and re-typed password does not match.')).toHaveCount(0);
    await choose(
      page,
      dialog.getByRole('combobox', { name: 'Select a Security Question' }),
      'What is your birth place?',
    );
    await dialog.getByRole('textbox', { name: 'Answer' }).fill('Lubbock');
    await dialog.getByRole('checkbox', { name: 'I accept the Terms & Conditions' }).check();

    // Linking the application to the new account is a call of its own, and its success is checked
    // apart from the dialog closing.
    const linked = page.waitForResponse((response) => response.url().includes('/api/UpdateLunchwickUserId'));
    await dialog.getByRole('button', { name: 'Create My Account' }).click();
    expect((await linked).ok()).toBe(true);
    await expect(dialog).toHaveCount(0);
    // Leaving the guest pages gets a longer limit of 15 seconds. The stored username is read only
    // after that.
    await expect(page).not.toHaveURL(/application-guest/, { timeout: 15_000 });
    expect(await readState(page, 'username')).toBe(address);
  });

  test('★ at a community-eligibility district every student is saved before the survey is submitted', async ({
    page,
    checkA11y,
  }) => {
    // Collects the names of the calls in the order they are sent, so the listener must be attached
    // before the journey begins.
    const order: string[] = [];
    page.on('request', (request) => {
      // The word boundary demands the full name: SaveIncomeSurveys, which creates the survey, is
      // not recorded, while SaveIncomeSurveyStudent is.
      const call = /\/api\/(SaveIncomeSurveyStudent|SubmitSurvey|SubmitOnlineApplication)\b/.exec(request.url());
      if (call) order.push(call[1]);
    });
    await reachStudents(page, 'cedarbluff', ['Eve', 'Lark']);
    await addCedarBluffChildren(page, 'Lark');
    await nextButton(page).click();
    await page.locator('#assistanceRadioButton').getByRole('radio', { name: 'No' }).check();
    await nextButton(page).click();
    await page.locator('#hhIncomeSize').fill('3');
    await page.locator('#hhIsIncome').fill('2500');
    await nextButton(page).click();
    await expect(reviewTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#appl-review')).toContainText('Household Size : 3');
    // The review formats the amount, so 2500 as entered becomes $2,500.00.
    await expect(page.locator('#appl-review')).toContainText('Household Income : $2,500.00');
    await nextButton(page).click();
    await expect(page.locator('#appl-submit')).not.toContainText('Social Security');
    await sign(page);
    await checkA11y();
    const submitted = page.waitForResponse((response) => response.url().includes('/api/SubmitSurvey'));
    await expect(submitButton(page)).toHaveText(/Submit Income Survey/);
    await submitButton(page).click();
    expect((await submitted).ok()).toBe(true);
    await expect(
      page.getByRole('heading', { name: 'You have successfully completed your online Income Survey!' }),
    ).toBeVisible();
    // Checked after the success heading is visible; earlier, a count of zero would prove nothing,
    // as the offer might simply not have come up yet.
    await expect(accountOffer(page)).toHaveCount(0);
    await checkA11y();
    // Equality covers order and number at once: one save for each of the two children, then the
    // submission. A SubmitOnlineApplication call would show up as an extra entry and fail it.
    expect(order).toEqual(['SaveIncomeSurveyStudent', 'SaveIncomeSurveyStudent', 'SubmitSurvey']);
  });

  test('a typed decimal income is filed as typed, and students without a student ID are each filed once', async ({
    page,
    request,
  }) => {
    await reachStudents(page, 'cedarbluff', ['Una', 'Reyes']);
    await addCedarBluffChildren(page, 'Reyes', { withoutStudentId: true });
    const students = page.locator('#appl-students .person-row');
    await expect(students).toHaveCount(2);
    await expect(students.nth(1)).toContainText('Reyes, Bea');
    await nextButton(page).click();
    await page.locator('#assistanceRadioButton').getByRole('radio', { name: 'No' }).check();
    await nextButton(page).click();
    await page.locator('#hhIncomeSize').pressSequentially('3');
    const income = page.locator('#hhIsIncome');
    // Typing by key takes the field through the unfinished value "1234." on the way to 1234.56, a
    // point where a decimal could get lost.
    await income.pressSequentially('1234.56');
    await expect(income).toHaveValue('1234.56');
    await nextButton(page).click();
    const review = page.locator('#appl-review');
    await expect(review).toContainText('Household Income : $1,234.56');
    await expect(review).toContainText('Your household has 2 students on this application.');
    await expect(review).not.toContainText('_BENEFIT_');
    await expect(review).toContainText('Ari Reyes');
    await expect(review).toContainText('Bea Reyes');
    await nextButton(page).click();
    await sign(page);
    // One click sets off both calls, so both waits are registered ahead of it. The first gives the
    // filed data and the survey's id, the second shows that the submission finished.
    const filed = page.waitForResponse((response) => response.url().includes('/api/SaveIncomeSurveys'));
    const submitted = page.waitForResponse((response) => response.url().includes('/api/SubmitSurvey'));
    await submitButton(page).click();
    const survey = await filed;
    // A strict comparison with a number, so the string "1234.56" or a rounded 1235 would fail.
    expect(survey.request().postDataJSON().surveyHistoryRequest.TotalIncome).toBe(1234.56);
    expect((await submitted).ok()).toBe(true);
    // The response body of the call that created the survey serves as the id for reading its
    // students back.
    expect(await storedSurveyStudents(page, request, await survey.json())).toEqual(['Ari', 'Bea']);
  });

  test('a failed survey write is told, and Submit again resumes at it: one survey, each student once', async ({
    page,
    request,
  }) => {
    const created: string[] = [];
    page.on('request', (sent) => {
      // The match is case-sensitive, so the lower-case final s keeps SaveIncomeSurveyStudent calls
      // out of this list.
      if (sent.url().includes('/api/SaveIncomeSurveys')) created.push(sent.url());
    });
    await reachStudents(page, 'cedarbluff', ['Ola', 'Finch']);
    await addCedarBluffChildren(page, 'Finch');
    await answerSurvey(page, '3', '900');
    await nextButton(page).click();
    await sign(page);
    // Added only now, just before the first Submit. That attempt gets past creating the survey and
    // fails at saving a student. Nothing here lifts the fault again, so the second attempt counts
    // on its being used up.
    await addFault(request, {
      path: '/back-office/cedarbluff/api/SaveIncomeSurveyStudent',
      method: 'POST',
      status: 500,
    });
    await submitButton(page).click();
    await expect(snackBar(page)).toContainText('Your income survey could not be sent in full.');
    // The button has to be usable again after the failure, as the same page is submitted a second
    // time without a reload.
    await expect(submitButton(page)).toBeEnabled();
    const submitted = page.waitForResponse((response) => response.url().includes('/api/SubmitSurvey'));
    await submitButton(page).click();
    expect((await submitted).ok()).toBe(true);
    await expect(
      page.getByRole('heading', { name: 'You have successfully completed your online Income Survey!' }),
    ).toBeVisible();
    // The list spans both attempts, so a length of one shows that the second went on with the
    // survey already created.
    expect(created).toHaveLength(1);
    // The id comes from the query of the submission's own address, so the students are read from
    // the very survey that was submitted.
    const surveyId = new URL((await submitted).url()).searchParams.get('surveyId');
    expect(await storedSurveyStudents(page, request, surveyId)).toEqual(['Ari', 'Bea']);
  });
});
