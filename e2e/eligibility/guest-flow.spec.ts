/*
 * Plays the guest wizard in a browser and checks what holds a family on a step, what a reload or a
 * language change leaves behind, how the household letter is drawn, and whether labels fit a
 * narrow phone. A journey starts from the landing page, either through reachStudents or by opening
 * the application and filling the applicant dialog by hand. reachAssistance carries on from the
 * students step, so it has to run after reachStudents. Saved progress is read through savedStep or
 * readState, both under the key guestAppProgress.
 */
import { Locator, Page } from '@playwright/test';
import { manyPagesPdf } from '../../server/file-fixtures';
import { readState } from '../fixtures/app-state';
import { dialogOpened, expect, test } from '../fixtures/test';
import {
  addStudent,
  applicantDialog,
  choose,
  fillApplicant,
  nextButton,
  openGuestApplication,
  reachStudents,
  studentDialog,
} from './guest-application';

/**
 * Handed to addStudent as its `fill`, so it runs after the names are typed and before Save is
 * clicked. It answers No to both questions and leaves school, grade and birth date empty.
 */
async function plainStudent(dialog: ReturnType<typeof studentDialog>) {
  for (const question of [/Foster, Homeless/, 'Does this Student receive income?']) {
    await dialog.getByRole('radiogroup', { name: question }).getByRole('radio', { name: 'No' }).check();
  }
}

/** From the students step with one plain student, past the decline step to assistance. */
async function reachAssistance(page: Page, names: [string, string]): Promise<void> {
  await addStudent(page, names, plainStudent);
  // The decline box is left unticked, so the second Next leads on to assistance. Waiting for each
  // step's own control between the clicks keeps the second click from landing on the step before.
  await nextButton(page).click();
  await expect(page.locator('#benefitsCheckBox')).toBeVisible();
  await nextButton(page).click();
  await expect(page.locator('#assistanceRadioButton')).toBeVisible();
}

/**
 * Gives the step number kept in the saved progress, or undefined when no progress is there.
 */
const savedStep = async (page: Page) =>
  ((await readState(page, 'guestAppProgress')) as { stp: number } | undefined)?.stp;

test.describe('the guest wizard’s flow', () => {
  test('a refused case number holds the tabs and Next; a reload that loses the number asks for it again', async ({
    page,
  }) => {
    await reachStudents(page, 'maplevalley', ['Nia', 'Park']);
    await reachAssistance(page, ['Ty', 'Park']);
    await page.locator('#assistanceRadioButton').getByRole('radio', { name: 'Yes' }).check();
    await page.locator('#benefitTypeRadioButton').getByRole('radio', { name: 'SNAP' }).check();
    const caseNumber = page.locator('#caseNumberInput');
    // Seven digits are one short of the eight that pass further down. Leaving the field comes
    // before the message is looked for.
    await caseNumber.pressSequentially('1234567');
    await caseNumber.blur();
    await expect(page.getByText('The number is not in correct format')).toBeVisible();
    const household = page.getByRole('tab', { name: 'Household' });
    await expect(household).toHaveAttribute('aria-disabled', 'true');
    // Playwright would wait for a disabled tab to become enabled; `force` skips that wait, so the
    // click is really tried. Neither it nor Next may leave the case number.
    await household.click({ force: true });
    await nextButton(page).click();
    await expect(caseNumber).toBeVisible();

    // Typing adds to what the field holds: 1234567 and 8 make 12345678, which releases the tab.
    await caseNumber.pressSequentially('8');
    await caseNumber.blur();
    await expect(household).not.toHaveAttribute('aria-disabled', 'true');
    // The household step must be on screen before savedStep runs, since that read is made once and
    // not retried.
    await nextButton(page).click();
    await expect(page.locator('#appl-households')).toBeVisible();
    // The household step saves itself as the place, not the assistance step it came from.
    expect(await savedStep(page)).toBe(6);

    await page.reload();
    await expect(page.locator('#caseNumberNotKept')).toHaveText(
      'For your privacy, the case number is not saved when the page is closed or reloaded. Please enter it again.',
    );
    await expect(caseNumber).toHaveValue('');
    await expect(household).toHaveAttribute('aria-disabled', 'true');
    await nextButton(page).click();
    await expect(page.locator('#appl-households')).toHaveCount(0);
    // The reload emptied the field, so all eight digits are typed again; the privacy note goes
    // once the number is in.
    await caseNumber.pressSequentially('12345678');
    await caseNumber.blur();
    await expect(page.locator('#caseNumberNotKept')).toHaveCount(0);
    await nextButton(page).click();
    await expect(page.locator('#appl-households')).toBeVisible();
  });

  test('an unticked certification saved by a language change stays refused after a reload', async ({ page }) => {
    await openGuestApplication(page, 'maplevalley');
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await nextButton(page).click();
    await fillApplicant(page, 'Lia', 'Moss');
    await applicantDialog(page).locator('#applEmail').fill('lia.moss@example.com');
    await applicantDialog(page).getByRole('button', { name: 'Save Applicant Information' }).click();
    await expect(applicantDialog(page)).toHaveCount(0);
    const certify = page.getByRole('checkbox', { name: 'Certify' });
    await certify.check();
    await certify.uncheck();
    const language = page.getByRole('combobox', { name: 'Select language' });
    // Going back to English matters for the steps below, which find Certify and Next by their
    // English names.
    await choose(page, language, 'Español');
    await choose(page, language, 'English');
    // toMatchObject compares just the fields given here, so the rest of the saved progress may
    // differ.
    expect(await readState(page, 'guestAppProgress')).toMatchObject({ stp: 2, cec: { isCertifyChecked: false } });

    await page.reload();
    await expect(certify).not.toBeChecked();
    await nextButton(page).click();
    await expect(certify).toBeVisible();
    await expect(page.locator('#addStudentButton')).toHaveCount(0);
  });

  test('Back with the student dialog open asks first; No keeps the dialog and what was typed', async ({ page }) => {
    await reachStudents(page, 'larchfield', ['Eva', 'Lind']);
    await page.locator('#addStudentButton').click();
    const dialog = studentDialog(page);
    await dialogOpened(dialog);
    await dialog.locator('#studentFirstName').pressSequentially('Mateo');

    // page.goBack() would wait for a navigation, while this Back is met by a question first.
    await page.evaluate(() => history.back());
    const leave = page.getByRole('alertdialog', { name: 'Incomplete Application' });
    await leave.getByRole('button', { name: 'No' }).click();
    await expect(leave).toHaveCount(0);
    await expect(page).toHaveURL(/\/application-guest$/);
    await expect(dialog.locator('#studentFirstName')).toHaveValue('Mateo');
    // Typing once more shows that the kept dialog still takes input and is not merely visible.
    await dialog.locator('#studentLastName').pressSequentially('Lind');
    await expect(dialog.locator('#studentLastName')).toHaveValue('Lind');
  });
});

test('the household letter is drawn again when Previous returns to its step', async ({ page }) => {
  await openGuestApplication(page, 'maplevalley');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(page.locator('#page-1 canvas')).toBeVisible();
  await nextButton(page).click();
  await fillApplicant(page, 'Ida', 'Vance');
  await applicantDialog(page).locator('#applEmail').fill('ida.vance@example.com');
  await applicantDialog(page).getByRole('button', { name: 'Save Applicant Information' }).click();
  await expect(applicantDialog(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(page.locator('#page-1 canvas')).toBeVisible();
});

test('a letter of more pages than the page draws says so, and the wizard goes on', async ({ page }) => {
  // A letter the server takes whole, of more pages than a family's browser is asked to draw.
  await page.route('**/GetHouseholdLetter?*', (route) => route.fulfill({ json: manyPagesPdf(41).toString('base64') }));
  // The route above has to be in place before the application opens, or the real letter could be
  // fetched first.
  await openGuestApplication(page, 'maplevalley');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'This letter cannot be shown on the page.' })).toBeVisible();
  await expect(page.locator('#page-1 canvas')).toHaveCount(0);
  await nextButton(page).click();
  await expect(applicantDialog(page)).toBeVisible();
});

test.describe('the guest wizard’s labels on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  /** A label shows its whole text: nothing is cut off with an ellipsis. */
  const expectWhole = async (label: Locator) => {
    // scrollWidth counts the hidden part of the text and clientWidth only the visible box. A text
    // of 120 px in a box of 100 px gives 20 and fails; one that fits gives 0.
    await expect(label).toBeVisible();
    expect(await label.evaluate((element) => element.scrollWidth - element.clientWidth)).toBeLessThanOrEqual(0);
  };

  test('the language box and the household size show their whole labels', async ({ page }) => {
    await reachStudents(page, 'maplevalley', ['Uma', 'Reyes']);
    await expectWhole(page.locator('.language-select label'));
    await reachAssistance(page, ['Teo', 'Reyes']);
    await page.locator('#assistanceRadioButton').getByRole('radio', { name: 'No' }).check();
    await nextButton(page).click();
    await expectWhole(page.locator('label[for="hhSize"]'));
  });
});
