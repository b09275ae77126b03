/*
 * Takes the template through declining, assistance, review and optional details, and checks that
 * an answer given in one step shapes the others. Two stubbed replies, set by declineOffered before
 * the template is opened, switch declining on and offer a single program. The long test builds on
 * itself: the tick is set and removed, the program and case number are entered, and the review
 * must reflect each state. The short one visits the same four steps at phone width, in preview and
 * then in edit mode.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures/test';
import {
  button,
  chooseOnLanguageStep,
  heading,
  openTemplate,
  pick,
  storedText,
  typeInEditor,
} from './application-template';

const ENGLISH = 1;
const words = (page: Page | Locator, text: string) => page.locator('.district-text').getByText(text, { exact: true });
/**
 * Limits lookups to one step's container by its id. Locators search again at each use, so the
 * constants made from it still work after a step has been left and reopened.
 */
const step = (page: Page, id: string) => page.locator(`#${id}`);

/** The district offers declining and other benefits, and one assistance program. */
async function declineOffered(page: Page): Promise<void> {
  // Routes answer only requests made after they are registered, so this has to run before the
  // template loads its settings.
  await page.route('**/api/GetFRASettings', (route) =>
    route.fulfill({ json: { DISREFBENF: '1', OTHRBENFT: '1', ADDINCSUR: '0', SHAKPFDSC: '0' } }),
  );
  // The list has exactly one entry on purpose: with no choice to make, answering Yes is expected
  // to select SNAP by itself.
  await page.route('**/api/GetBenefitTypes', (route) =>
    route.fulfill({ json: [{ BenefitTypeCode: 'SNAP', Description: 'SNAP', CaseTypeId: 1 }] }),
  );
}

test.describe('the template’s declining, assistance, review and details', () => {
  test.slow();

  test('★ decline on: the tick warns; Yes with one program chooses it and asks the case; the review counts and names it; Race "[hidden]" hides its block', async ({
    page,
    checkA11y,
  }) => {
    await declineOffered(page);
    await openTemplate(page, 'editor');
    await chooseOnLanguageStep(page, ENGLISH, 'View Household Letter');
    // The questions step (3) leads here with declining answered Yes once its preview is built; the step select
    // reaches it meanwhile.
    await pick(page, '#selectStep', 'Decline Benefits');
    const decline = step(page, 'appl-benefits');
    const tick = decline.getByRole('checkbox', { name: 'Decline Benefits' });
    const warning = decline.getByRole('alert');
    await expect(warning).toHaveCount(0);
    await tick.focus();
    await page.keyboard.press('Space');
    await expect(warning).toContainText('Are you sure you want to Decline Benefits?');
    await checkA11y();
    // Declined, the review keeps only the ways back to the students and to declining.
    await pick(page, '#selectStep', 'Review');
    const review = step(page, 'appl-review');
    await expect(review.getByText('Opted to Decline Benefits')).toBeVisible();
    await expect(review.getByRole('button', { name: 'Go Back to Assistance' })).toHaveCount(0);
    await expect(review.getByRole('button', { name: 'Go Back to Household' })).toHaveCount(0);
    await expect(review.getByRole('button', { name: 'Go Back to Students' })).toBeVisible();
    // The way back must find the tick as it was left, which shows that the answer outlives the
    // change of step.
    await review.getByRole('button', { name: 'Go Back to Decline Benefits' }).click();
    await expect(tick).toBeChecked();

    await button(page, 'Next').click();
    const assistance = step(page, 'appl-assistance');
    await expect(
      assistance.getByText('It was indicated as a Declined Benefits application', { exact: false }),
    ).toBeVisible();
    // A declined application is not asked about assistance, so the step shows its notice and no
    // question.
    await expect(assistance.getByRole('radiogroup')).toHaveCount(0);
    await button(page, 'Previous').click();
    // Removing the tick takes back the warning and also brings the assistance question back in the
    // next step.
    await tick.uncheck();
    await expect(warning).toHaveCount(0);
    await button(page, 'Next').click();

    const question = assistance.getByRole('radiogroup', { name: /Do you receive any assistance/ });
    await question.getByRole('radio', { name: 'Yes' }).check();
    // Nothing has clicked SNAP; the Yes above chose it as the only program on offer.
    await expect(assistance.getByRole('radio', { name: 'SNAP' })).toBeChecked();
    const caseNumber = assistance.getByRole('textbox', { name: 'What is your case number?' });
    await expect(caseNumber).toBeVisible();
    // A case number still empty shows both messages at once, and the text typed below clears both.
    await expect(assistance.getByText('The number is not in correct format')).toBeVisible();
    await expect(assistance.getByText('* required')).toBeVisible();
    await checkA11y();
    // Markup typed as a case number stays text wherever it is shown.
    await caseNumber.pressSequentially('<b>x</b>');
    await expect(assistance.getByText('The number is not in correct format')).toHaveCount(0);
    await expect(assistance.getByText('* required')).toHaveCount(0);

    await pick(page, '#selectStep', 'Review');
    await expect(review.getByText('Students on this application: 2')).toBeVisible();
    await expect(review.getByText('Your household receives SNAP, case number <b>x</b>.')).toBeVisible();
    // Had the case number been inserted as HTML, the line would contain a b element and the tags
    // would not be readable as text.
    await expect(review.locator('.benefit-line b')).toHaveCount(0);
    // On assistance the household is not listed.
    await expect(review.getByText('Joseph Doe')).toHaveCount(0);
    await expect(review.getByText('Jane Doe')).toBeVisible();
    await checkA11y();
    await button(page, 'Edit').click();
    // Edit mode shows the raw wording with its placeholders: _NUMBER_ stands where the preview
    // printed 2, and _BENEFIT_ where it printed SNAP.
    await expect(words(page, 'Students on this application: _NUMBER_')).toBeVisible();
    await expect(words(page, 'Your household receives _BENEFIT_, case number _NUMBER_.')).toBeVisible();
    await checkA11y();
    await button(page, "I'm Done").click();

    await review.getByRole('button', { name: 'Go Back to Assistance' }).click();
    await expect(assistance.getByRole('radio', { name: 'SNAP' })).toBeChecked();
    // The answers have passed through the review and through edit mode and must come back
    // unchanged.
    await expect(caseNumber).toHaveValue('<b>x</b>');

    await pick(page, '#selectStep', 'Optional Info');
    const details = step(page, 'appl-optionalinfo');
    await expect(details.getByRole('checkbox', { name: 'Asian' })).toBeVisible();
    await details.getByRole('checkbox', { name: /^"Benefit 2"/ }).check();
    // The benefits are independent checkboxes, so ticking the second must leave the first alone.
    await expect(details.getByRole('checkbox', { name: /^"Benefit 1"/ })).not.toBeChecked();
    await details.getByRole('radio', { name: 'Hispanic or Latino', exact: true }).check();
    // A radio button cannot be unticked by clicking it again, so Clear is the way back to no
    // answer; it disappears once there is nothing left to clear.
    await details.getByRole('button', { name: 'Clear' }).click();
    await expect(details.getByRole('radio', { name: 'Hispanic or Latino', exact: true })).not.toBeChecked();
    await expect(details.getByRole('button', { name: 'Clear' })).toHaveCount(0);
    await checkA11y();

    await button(page, 'Edit').click();
    await words(details, 'Race').click();
    const editor = await typeInEditor(page, 'Race [hidden]');
    // Waits for the response, not just the request, because the stored text is read straight
    // afterwards and would otherwise race with the save.
    const saved = page.waitForResponse('**/api/PostMessage');
    await button(editor, 'Save').click();
    await saved;
    await expect(editor).toHaveCount(0);
    expect(await storedText(page, ENGLISH, 'RACE')).toBe('Race [hidden]');
    await button(page, "I'm Done").click();
    await expect(heading(page, 'Optional Info')).toBeVisible();
    // The marker in the title removes the race block from the preview, while the neighbouring
    // ethnicity block stays.
    await expect(details.locator('#raceGroup')).toHaveCount(0);
    await expect(details.locator('#ethnicityGroup')).toBeVisible();
    await button(page, 'Edit').click();
    // In edit mode the block returns with its marker readable; otherwise a hidden text could no
    // longer be clicked to show it again.
    await expect(details.locator('#raceGroup').getByText('Race [hidden]')).toBeVisible();
    await checkA11y();
  });

  test('at 360 px the four steps fit the width and pass axe, in preview and in edit mode', async ({
    page,
    checkA11y,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await declineOffered(page);
    await openTemplate(page, 'editor');
    await chooseOnLanguageStep(page, ENGLISH, 'View Household Letter');
    for (const mode of ['preview', 'edit']) {
      // Edit is pressed once, at the start of the second round, and the mode then has to last
      // through all four changes of step.
      if (mode === 'edit') await button(page, 'Edit').click();
      for (const target of ['Decline Benefits', 'Assistance', 'Review', 'Optional Info']) {
        await pick(page, '#selectStep', target);
        await expect(page.locator('.step')).toBeVisible();
        // The difference is the number of pixels that stick out: content 372 px wide in a 360 px
        // window gives 12 and fails, while 0 passes. The message names the step and the mode,
        // since eight combinations share this line.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
        expect(overflow, `${target} in ${mode}`).toBeLessThanOrEqual(0);
        await checkA11y();
      }
    }
  });
});
