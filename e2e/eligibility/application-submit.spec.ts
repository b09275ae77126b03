/*
 * Drives the signed-in application from its review to the confirmation, once in full and then
 * through assistance, a reload, a refused submission and the keyboard alone. Each journey starts
 * with openOnReview on an account of its own, so that no journey finds an application another one
 * has submitted. The path then runs over the details to the submit step, where the applicant is
 * ticked and signed before Submit. Requests are watched from before the click that sends them, and
 * the saved place under appProgress shows how far the application counts as done.
 */
import { readState } from '../fixtures/app-state';
import { holdPrintWindows, printedPages } from '../fixtures/print-window';
import { checkA11yAtPhoneWidthToo, expect, test } from '../fixtures/test';
import { checkConfirmationA11y } from './guest-submit';
import {
  expectNoSidewaysScroll,
  nextButton,
  openOnReview,
  reviewSection,
  signWithSsn,
  startAnother,
  stepTab,
  submitButton,
  toSubmitStep,
} from './application-submit';

test.describe('the closing steps of the signed-in meal application', () => {
  // Each journey walks four steps and a submission against a busy machine.
  test.slow();

  test('★ review with links back, details, SSN 1234, sign, submit once: number, copy, print, download, another', async ({
    page,
    checkA11y,
  }) => {
    await openOnReview(page, 'review');
    const review = reviewSection(page);
    await expect(review).toContainText('Milo');
    await expect(review).toContainText('Iris Calder');
    await expect(review).toContainText('(applicant)');
    await checkA11yAtPhoneWidthToo(page, checkA11y);

    // A link back goes to its step; the tab of the review, reached before, comes back.
    await review.getByRole('button', { name: 'Go Back to Household' }).click();
    await expect(stepTab(page, 'Household')).toHaveAttribute('aria-selected', 'true');
    await stepTab(page, 'Review').click();
    await expect(review).toBeVisible();

    // The details at this width; the keyboard journey checks them at 360 px.
    await toSubmitStep(page, checkA11y);
    // The helper has run its check on the details by now; this one covers the submit step it ended
    // on.
    await checkA11yAtPhoneWidthToo(page, checkA11y);
    await page.locator('#ssn_Yes').getByRole('radio').check();
    // A pasted full number keeps its digits as the guest step does, and is not taken as the last four.
    await page.locator('#ssnno').focus();
    // A paste event made by script inserts no text by itself, so whatever the field holds
    // afterwards was put there by the page's own paste handling. It is cancelable so that a
    // handler can call preventDefault as it would on a real paste.
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text', '123-45-6789');
      document
        .querySelector('#ssnno')!
        .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(page.locator('#ssnno')).toHaveValue('6789');
    // Filling replaces what the paste left, so 1234 is what gets signed and what the profile
    // request has to carry further down.
    const statement = await signWithSsn(page, '1234');
    await expect(statement).toContainText('Verified');
    // Signed, the tabs are closed until the signature is withdrawn.
    await expect(stepTab(page, 'Review')).toHaveAttribute('aria-disabled', 'true');
    await checkA11yAtPhoneWidthToo(page, checkA11y);

    await holdPrintWindows(page);
    const submissions: string[] = [];
    // Collects submissions from before the double click, so that a second one cannot go unnoticed.
    page.on('request', (request) => {
      if (request.url().includes('/SubmitOnlineApplication')) submissions.push(request.url());
    });
    // Both waits start before the click, since they see only traffic that comes after they are
    // called. They are awaited later, once the click has been made.
    const profile = page.waitForRequest((request) => request.url().includes('/SaveUserProfile'));
    const numbered = page.waitForResponse((response) => response.url().includes('/GetApplicationNumber'));
    // The second click comes right behind the first, before a person could see the button change;
    // the length of submissions below must still be 1.
    await submitButton(page).dblclick();
    expect((await profile).postDataJSON()).toMatchObject({ SSN: '1234', HasSSN: true });
    expect((await numbered).status()).toBe(200);

    await expect(page.getByText('You have successfully completed your online application!')).toBeVisible();
    // At least one digit with a full stop behind it: an empty number would leave only the full
    // stop and fail.
    await expect(page.locator('.application-number strong')).toHaveText(/\d+\./);
    expect(submissions).toHaveLength(1);
    const copy = page.frameLocator('#applicationIFrame');
    await expect(copy.locator('body')).toContainText('Iris');
    // Without allow-scripts no script runs inside the copy, while allow-same-origin still lets the
    // page reach the frame's document.
    await expect(page.locator('#applicationIFrame')).toHaveAttribute('sandbox', 'allow-same-origin');
    // The submitted application is not resumed.
    expect(await readState(page, 'appProgress')).toBeFalsy();

    await page.getByRole('button', { name: 'Print' }).click();
    const printed = await printedPages(page);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('Iris');
    // The wait is set before the click, or a quick download could be over before anyone listens
    // for it.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('Lunchwick-Application.png');
    await checkConfirmationA11y(page);

    // Another application starts fresh, on a new back-office application without the submitted students.
    await expect(startAnother(page)).toBeEnabled();
    await startAnother(page).click();
    await expect(page.getByRole('heading', { name: 'View Household Letter' })).toBeVisible({ timeout: 15_000 });
    // The place was empty after the submission, so an object here has to come from the new
    // application, back on its first step.
    expect(await readState(page, 'appProgress')).toMatchObject({ stp: 1 });
  });

  test('a SNAP case posts PostBenefits first, and waits for it before the profile and the application', async ({
    page,
  }) => {
    // The case number is never saved: an application on assistance resumes on its step to have it again.
    const caseNumber = page.getByRole('textbox', { name: 'Case Number' });
    // The place says step 8, yet the landing is the case number field and not the review, because
    // the application resumes on assistance. Without this last argument the helper would wait for
    // a review that does not show.
    await openOnReview(page, 'snap', { stp: 8, avl: true, bvl: 'SNAP' }, caseNumber);
    await caseNumber.fill('12345678');
    await nextButton(page).click();
    // This waits until the assistance tab is left. The next line reads an attribute once, without
    // waiting, and could otherwise look before the step has changed.
    await expect(stepTab(page, 'Assistance')).not.toHaveAttribute('aria-selected', 'true');
    // Household may come between assistance and the review; Next is pressed once more only if it
    // does.
    if ((await stepTab(page, 'Household').getAttribute('aria-selected')) === 'true') await nextButton(page).click();
    await expect(reviewSection(page)).toContainText('Not required for applications receiving temporary assistance');
    await toSubmitStep(page);
    await expect(page.locator('#appl-submit')).toContainText('is not required.');
    const order: string[] = [];
    page.on('request', (request) => {
      // The group keeps the bare name, so "/api/SaveUserProfile?x=1" is noted as
      // "SaveUserProfile". PostRefuseBenefits is watched too: a call to it would break the exact
      // lists below.
      const call = /\/api\/(PostBenefits|PostRefuseBenefits|SaveUserProfile|SubmitOnlineApplication)/.exec(
        request.url(),
      );
      if (call) order.push(call[1]);
    });
    // The case was given on the assistance step of this visit; its number lives in memory only.
    let release: () => void = () => undefined;
    // A promise runs its function at once, so release already holds the real resolver when the
    // route starts to wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/PostBenefits*', async (route) => {
      await held;
      await route.fulfill({ status: 200, contentType: 'application/json', body: 'true' });
    });
    // Ticked and signed by hand, because signWithSsn would look for the SSN question, which this
    // step does not ask for.
    await page.getByRole('checkbox', { name: 'Select Applicant' }).check();
    await page.locator('#verifyButton').click();
    const benefits = page.waitForRequest((request) => request.url().includes('/api/PostBenefits'));
    await submitButton(page).click();
    expect(new URL((await benefits).url()).searchParams.get('BenefitType')).toBe('SNAP');
    // The benefits answer is still held back here, so a disabled button and a single entry in
    // order show that the later calls wait for it. Releasing it earlier would leave nothing to
    // prove.
    await expect(submitButton(page)).toBeDisabled();
    expect(order).toEqual(['PostBenefits']);
    release();
    await expect(page.getByText('You have successfully completed your online application!')).toBeVisible();
    expect(order).toEqual(['PostBenefits', 'SaveUserProfile', 'SubmitOnlineApplication']);
  });

  test('a reload on the details step resumes on the review, and the application submits with no back-office password in local storage', async ({
    page,
  }) => {
    await openOnReview(page, 'reload');
    await nextButton(page).click();
    await expect(stepTab(page, 'Details')).toHaveAttribute('aria-selected', 'true');
    // The details are saved as step 9, yet the reload below comes back to the review, the step
    // before it.
    expect(await readState(page, 'appProgress')).toMatchObject({ stp: 9 });
    await page.reload();
    await expect(reviewSection(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('mat-snack-bar-container')).toContainText('Existing Application in Progress');
    await expect(stepTab(page, 'Review')).toHaveAttribute('aria-selected', 'true');
    // getItem gives null only for a key that is not there; an empty entry would give an empty
    // string and fail.
    expect(await page.evaluate(() => localStorage.getItem('onlineAppsToken'))).toBeNull();
    await toSubmitStep(page);
    await signWithSsn(page);
    // After a submission the page asks the back office for a new session with the password of the sign-in.
    const renewed = page.waitForResponse(
      (response) => /\/back-office\/[^/]+\/token$/.test(response.url()) && response.request().method() === 'POST',
    );
    await submitButton(page).click();
    await expect(page.getByText('You have successfully completed your online application!')).toBeVisible();
    expect((await renewed).status()).toBe(200);
  });

  test('a failing submission keeps the signed step usable with its message, and the next try submits', async ({
    page,
  }) => {
    await openOnReview(page, 'failing');
    await toSubmitStep(page);
    await signWithSsn(page);
    // The first request finds 1 > 0, gets the 503 and leaves 0. The second finds 0 > 0 false and
    // falls back to the handling it would have had without this route.
    let failures = 1;
    await page.route('**/api/SubmitOnlineApplication*', (route) =>
      failures-- > 0 ? route.fulfill({ status: 503, body: 'busy' }) : route.fallback(),
    );
    const refused = page.waitForResponse((response) => response.url().includes('/SubmitOnlineApplication'));
    await submitButton(page).click();
    expect((await refused).status()).toBe(503);
    await expect(
      page.locator('mat-snack-bar-container', {
        hasText: 'Your application could not be sent. Everything you entered is kept; please try Submit again.',
      }),
    ).toBeVisible();
    await expect(submitButton(page)).toBeEnabled();
    // The signature outlives the refusal, which is why the second click on Submit below needs no
    // new signing.
    await expect(page.locator('#appl-submit .statement')).toBeVisible();
    // Not submitted: the place is still saved.
    expect(await readState(page, 'appProgress')).toMatchObject({ stp: 10 });
    await submitButton(page).click();
    await expect(page.getByText('You have successfully completed your online application!')).toBeVisible();
  });

  test('keyboard only at 360 px: review, details, SSN, sign and submit', async ({ page, checkA11y }) => {
    // Set before the application opens, so that it is laid out at 360 px from the start.
    await page.setViewportSize({ width: 360, height: 740 });
    await openOnReview(page, 'keyboard');
    await expectNoSidewaysScroll(page);
    await checkA11y();
    await nextButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(stepTab(page, 'Details')).toHaveAttribute('aria-selected', 'true');
    await expectNoSidewaysScroll(page);
    await checkA11y();
    await nextButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#appl-submit')).toBeVisible();
    // Controls are reached with focus() and worked with keys alone: Space for the radio and the
    // checkbox, Enter for the buttons.
    await page.locator('#ssn_Yes').getByRole('radio').focus();
    await page.keyboard.press('Space');
    await page.locator('#ssnno').focus();
    await page.keyboard.type('1234');
    const applicant = page.getByRole('checkbox', { name: 'Select Applicant' });
    await applicant.focus();
    await page.keyboard.press('Space');
    await expect(applicant).toBeChecked();
    await expect(page.locator('#verifyButton')).toBeVisible();
    // Here the focus moves by a real Tab: from the ticked applicant it has to land on the sign
    // button, with nothing focusable in between.
    await page.keyboard.press('Tab');
    await expect(page.locator('#verifyButton')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('#appl-submit .statement')).toBeVisible();
    await expectNoSidewaysScroll(page);
    await checkA11y();
    await submitButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('You have successfully completed your online application!')).toBeVisible();
    await expect(startAnother(page)).toBeEnabled();
    await expectNoSidewaysScroll(page);
    await checkConfirmationA11y(page);
  });
});
