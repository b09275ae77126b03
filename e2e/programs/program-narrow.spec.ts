/*
 * Checks that the first half of the application, up to the assistance step, fits a narrow phone
 * screen in five languages, and that it can be worked without a mouse. The language tests click
 * through the steps and stop on each one to measure the layout and run the accessibility check.
 * The keyboard test is separate, runs once at the default viewport and ends on the student
 * questions.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { dialogOpened, expect, test } from '../fixtures/test';
import { unnamedScrollers } from '../fixtures/screen-checks';
import {
  answerQuestions,
  applicantDialog,
  certifyByKeyboard,
  chooseNarrowLanguage,
  nextButton,
  openProgramApplication,
  questionsStep,
  signInFamily,
  tabTo,
} from './program-application';

test.describe.configure({ timeout: 150_000 });

const bundle = (language: string) => JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8'));
/**
 * The literal types kept by "as const" let each family pass as a ProgramFamily; widened to string,
 * the names would be refused by signInFamily. Each language signs in with its own family.
 */
const LANGUAGES = [
  { code: 'en', name: 'English', family: 'iris' },
  { code: 'es', name: 'Español', family: 'jules' },
  { code: 'vi', name: 'Tiếng Việt', family: 'kai' },
  { code: 'ar', name: 'عربى', family: 'lane' },
  { code: 'zh-Hans', name: '中文 (简)', family: 'moss' },
] as const;

/**
 * Call this only once the step or dialog is on screen, since it measures whatever is drawn at that
 * moment. Icon widths are rounded first: 23.6 counts as 24 and passes, while 23.4 becomes 23 and
 * is reported.
 */
async function fitsAndPasses(page: Page, checkA11y: () => Promise<void>): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  expect(await unnamedScrollers(page)).toEqual([]);
  // A heading that wraps must not squeeze its icon.
  const squeezedIcons = await page
    .locator('.step-heading mat-icon:visible')
    .evaluateAll((icons) => icons.map((icon) => Math.round(icon.getBoundingClientRect().width)).filter((w) => w < 24));
  expect(squeezedIcons).toEqual([]);
  await checkA11y();
}

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const { code, name, family } of LANGUAGES) {
    test(`the program application fits and passes axe in ${code}, from the language to the assistance`, async ({
      page,
      checkA11y,
    }) => {
      await signInFamily(page, family);
      await chooseNarrowLanguage(page, code, name);
      await openProgramApplication(page);
      await expect(page.getByRole('heading', { name: bundle(code).PROGRAM.APPLICATION.TITLE })).toBeVisible();
      await fitsAndPasses(page, checkA11y);
      await page.locator('#language1').click();
      // Waiting for a program's button keeps the next measurement from being taken on the language
      // step.
      await expect(page.locator('#program4')).toBeVisible();
      await fitsAndPasses(page, checkA11y);
      await page.locator('#program4').click();
      await expect(page.locator('#page-1 canvas')).toBeVisible({ timeout: 15_000 });
      await fitsAndPasses(page, checkA11y);
      // This program has a letter, so Next is needed before the applicant dialog opens.
      await nextButton(page).click();
      const applicant = applicantDialog(page);
      await dialogOpened(applicant);
      // Measured with the dialog open, and again below once it has closed and the box is ticked.
      await fitsAndPasses(page, checkA11y);
      await applicant.getByRole('button', { name: 'Save Applicant Information' }).click();
      await expect(applicant).toHaveCount(0);
      await page.getByRole('checkbox', { name: 'Certify' }).check();
      await fitsAndPasses(page, checkA11y);
      await nextButton(page).click();
      await expect(questionsStep(page)).toBeVisible({ timeout: 15_000 });
      await fitsAndPasses(page, checkA11y);
      await questionsStep(page).getByRole('checkbox', { name: /^Lin / }).check();
      await questionsStep(page).getByRole('checkbox', { name: /^Bo / }).check();
      await answerQuestions(page, ['assistanceVal']);
      await nextButton(page).click();
      await expect(page.locator('#appl-assistance')).toBeVisible({ timeout: 15_000 });
      await fitsAndPasses(page, checkA11y);
    });
  }
});

test('the program application goes by keyboard alone from the language to the student questions', async ({ page }) => {
  await signInFamily(page, 'hunt');
  await openProgramApplication(page);
  await tabTo(page, page.locator('#language1'));
  await page.keyboard.press('Enter');
  // Choosing this program leads straight to the applicant dialog with no letter between, which is
  // why certifyByKeyboard follows at once.
  await tabTo(page, page.locator('#program9'));
  await page.keyboard.press('Enter');
  await certifyByKeyboard(page);
  await tabTo(page, nextButton(page));
  await page.keyboard.press('Enter');
  await expect(questionsStep(page)).toBeVisible({ timeout: 15_000 });
  const first = questionsStep(page).getByRole('checkbox', { name: /^Lin / });
  await tabTo(page, first);
  // Space toggles a focused checkbox, so it is pressed once, after tabTo has confirmed the focus.
  await page.keyboard.press('Space');
  await expect(first).toBeChecked();
});
