/*
 * Drives the template's last steps in the browser: each test opens it in the editor, chooses
 * English and jumps between steps with the #selectStep list. The first test is one long journey
 * whose parts build on each other: the applicant saved under Certify is the one Submit shows, the
 * signature unlocks the submit button, and submitting leads to the summary and from there back to
 * the language step. The second test visits just Submit and Summary at phone width and measures
 * them in both modes.
 */
import { Locator, Page } from '@playwright/test';
import { readState } from '../fixtures/app-state';
import { dialogOpened, expect, test } from '../fixtures/test';
import { button, chooseOnLanguageStep, heading, openTemplate, pick } from './application-template';

const ENGLISH = 1;
/**
 * Matches the whole text, not a part of it, and searches inside the page or the locator it is
 * given, so a dialog can be checked apart from the page behind it.
 */
const words = (page: Page | Locator, text: string) => page.locator('.district-text').getByText(text, { exact: true });
const step = (page: Page, id: string) => page.locator(`#${id}`);

test.describe('the template’s applicant, signature and summary', () => {
  test.slow();

  test('★ the applicant is changed; "0000" is refused; four digits and the applicant sign with the address, tabs locked; Submit shows the summary; another application starts over', async ({
    page,
    checkA11y,
  }) => {
    await openTemplate(page, 'editor');
    await chooseOnLanguageStep(page, ENGLISH, 'View Household Letter');
    await pick(page, '#selectStep', 'Certify');
    await page.getByRole('button', { name: 'Edit John Doe' }).click();
    const applicant = page.getByRole('dialog');
    await dialogOpened(applicant);
    await expect(heading(applicant, 'Confirm Applicant Information')).toBeVisible();
    const first = applicant.getByRole('textbox', { name: 'First Name' });
    await first.fill('');
    await first.pressSequentially('Jonathan');
    const phone = applicant.getByRole('textbox', { name: 'Phone' });
    await phone.fill('');
    // Typed key by key so that the field handles each character. Of the twelve typed, the ten
    // digits are formatted, while the x and the surplus 7 leave no trace.
    await phone.pressSequentially('5125550199x7');
    await expect(phone).toHaveValue('(512) 555-0199');
    await checkA11y();
    await button(applicant, 'Edit').click();
    await expect(words(applicant, 'Invalid Phone Number')).toHaveCount(0);
    await expect(applicant.getByRole('textbox')).toHaveCount(0);
    await button(applicant, "I'm Done").click();
    // The text boxes were gone in edit mode, so this shows that a typed value outlives its field.
    await expect(first).toHaveValue('Jonathan');
    await applicant.locator('#saveApplicant').click();
    await expect(applicant).toHaveCount(0);
    await expect(page.getByText('Jonathan Doe')).toBeVisible();
    await expect(page.getByText('(512) 555-0199')).toBeVisible();

    await pick(page, '#selectStep', 'Submit');
    const submit = step(page, 'appl-submit');
    await expect(submit.getByRole('heading', { name: 'Jonathan Doe' })).toBeVisible();
    const submitButton = submit.getByRole('button', { name: 'Submit My Application' });
    await expect(submitButton).toBeDisabled();
    const ssn = submit.getByRole('radiogroup', { name: 'Do you have an SSN?' });
    await ssn.getByRole('radio', { name: 'Yes' }).check();
    const digits = submit.getByRole('textbox', { name: 'Enter the last 4 digit of your Social Security Number' });
    // Four digits long, so length alone would let it through; the refusal comes when Sign is
    // pressed.
    await digits.pressSequentially('0000');
    await submit.getByRole('checkbox', { name: 'Select Applicant' }).check();
    await submit.getByRole('button', { name: 'Sign' }).click();
    await expect(submit.getByRole('alert')).toHaveText('This Social Security Number is not valid.');
    await expect(submitButton).toBeDisabled();
    await checkA11y();

    await digits.fill('');
    await digits.pressSequentially('4821');
    await submit.getByRole('button', { name: 'Sign' }).click();
    const address = (await readState(page, 'VL_userIP')) as string;
    // The cast checks nothing at run time. Without this line a missing address would end up in the
    // expected text as "undefined".
    expect(address).toBeTruthy();
    await expect(submit.locator('#signatureText')).toHaveText(`Signed electronically via IP Address ${address}`);
    await expect(submitButton).toBeEnabled();
    await expect(ssn.getByRole('radio', { name: 'Yes' })).toBeDisabled();
    await expect(digits).toBeDisabled();
    const tabs = page.locator('lw-template-nav-bar').getByRole('button');
    await expect(tabs.first()).toBeVisible();
    // all() does not wait but takes the tabs present at that moment. The visibility check before
    // it keeps the loop from passing over an empty list.
    for (const tab of await tabs.all()) await expect(tab).toBeDisabled();
    await checkA11y();
    // The text keeps its marker for the editor.
    await button(page, 'Edit').click();
    await expect(words(submit, 'Signed electronically via IP Address _UserIP_')).toBeVisible();
    await checkA11y();
    await button(page, "I'm Done").click();
    // Going through edit mode drops the signature, so the step must be signed again; the digits
    // and the applicant need no second entry.
    await expect(submit.getByRole('button', { name: 'Sign' })).toBeVisible();

    await submit.getByRole('button', { name: 'Sign' }).click();
    await submitButton.focus();
    await page.keyboard.press('Enter');
    const summary = step(page, 'appl-complete');
    await expect(heading(summary, 'Summary')).toBeVisible();
    await expect(summary.getByText('You have successfully completed your online application!')).toBeVisible();
    await checkA11y();
    await summary.getByRole('button', { name: /Start another application/ }).click();
    await expect(page.locator('#language1')).toBeVisible({ timeout: 15_000 });

    await chooseOnLanguageStep(page, ENGLISH, 'View Household Letter');
    await pick(page, '#selectStep', 'Submit');
    // Locators are resolved anew on each use, so submit and ssn now find the restarted
    // application, where the earlier choices must be gone.
    await expect(submit.getByRole('checkbox', { name: 'Select Applicant' })).not.toBeChecked();
    await expect(ssn.getByRole('radio', { name: 'Yes' })).not.toBeChecked();
    // The sample applicant is loaded afresh.
    await expect(submit.getByRole('heading', { name: 'John Doe' })).toBeVisible();
  });

  test('at 360 px the submit and summary steps fit the width and pass axe, in preview and in edit mode', async ({
    page,
    checkA11y,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openTemplate(page, 'editor');
    await chooseOnLanguageStep(page, ENGLISH, 'View Household Letter');
    for (const mode of ['preview', 'edit']) {
      // Pressed once, on entering the second round; edit mode then stays on for both steps.
      if (mode === 'edit') await button(page, 'Edit').click();
      for (const target of ['Submit', 'Summary']) {
        await pick(page, '#selectStep', target);
        await expect(page.locator('.step')).toBeVisible();
        // The width that sticks out of the window: content 375 pixels wide at 360 gives 15 and
        // fails. A visible scroll bar can make it negative, hence "at most 0".
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
        expect(overflow, `${target} in ${mode}`).toBeLessThanOrEqual(0);
        await checkA11y();
      }
    }
  });
});
