/*
 * Takes the guest application on a 360 px wide phone from the landing page to an open student
 * dialog, once per interface language. Each screen on the way must be settled before it is
 * measured, so a visibility, focus or count assertion comes ahead of the layout and accessibility
 * checks.
 */
import { readFileSync } from 'node:fs';
import { clippedTexts, dialogOpened, expect, test } from '../fixtures/test';
import { applicantDialog, expectNoSidewaysScroll, fillApplicant, nextButton, studentDialog } from './guest-application';

test.use({ viewport: { width: 360, height: 740 } });

/** The landing page's guest button in the language's bundle. */
const applyIn = (language: string): string =>
  JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8')).HOME.ISD_GUEST_ISELIGIBILITY;

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`the guest application fits a 360 px phone in ${language}, from the language to the students`, async ({
    page,
    seedStorage,
    checkA11y,
  }) => {
    // Nothing wider than the window, no label cut short, and axe clean.
    const screenFits = async () => {
      await expectNoSidewaysScroll(page);
      // Comparing with an empty list makes a failure print the texts that were cut.
      expect(await clippedTexts(page)).toEqual([]);
      await checkA11y();
    };
    // Seeded ahead of the navigation, so the landing page already starts in the language under
    // test.
    await seedStorage({}, { language });
    await page.goto('/maplevalley');
    // The label comes from the same bundle the page shows, so an exact match works in all five
    // languages.
    await page.getByRole('button', { name: applyIn(language), exact: true }).click();
    await expect(page).toHaveURL(/\/application-guest$/);
    const english = page.getByRole('button', { name: 'English', exact: true });
    await expect(english).toBeVisible();
    await screenFits();

    // From here on the steps are found by English labels, whatever language the landing page was
    // in.
    await english.click();
    await expect(page.locator('#page-1 canvas')).toBeVisible();
    await screenFits();
    await nextButton(page).click();

    const dialog = applicantDialog(page);
    await expect(dialog.locator('#applFirstName')).toBeFocused();
    await screenFits();
    await fillApplicant(page, 'Nam', 'Tran');
    await dialog.locator('#applEmail').fill('nam.tran@example.com');
    await dialog.getByRole('button', { name: 'Save Applicant Information' }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('checkbox', { name: 'Certify' }).check();
    await screenFits();
    await nextButton(page).click();

    await expect(page.locator('#addStudentButton')).toBeVisible();
    await screenFits();
    await page.locator('#addStudentButton').click();
    const student = studentDialog(page);
    await dialogOpened(student);
    await student
      .getByRole('radiogroup', { name: 'Does this Student receive income?' })
      .getByRole('radio', { name: 'Yes' })
      .check();
    // Answering Yes brings up this field, so the dialog is measured in its longer form.
    await expect(student.locator('#studentIncomeOtherInput')).toBeVisible();
    await screenFits();
  });
}
