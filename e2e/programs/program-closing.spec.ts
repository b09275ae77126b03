/*
 * Runs the last steps of the application, from the review to the summary, once per language on a
 * narrow phone screen. The shared helper does the earlier steps by click; from the review onwards
 * the test uses Tab, Enter and Space. Each screen is measured for sideways overflow and checked
 * for accessibility before the test moves on, and the last press starts a new application.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { CLOSING_FAMILIES } from '../../server/db/program-accounts';
import { checkConfirmationA11y } from '../eligibility/guest-submit';
import { expect, test } from '../fixtures/test';
import {
  chooseNarrowLanguage,
  nextButton,
  openProgramApplication,
  optionalStepOpened,
  signInFamily,
  tabTo,
  toReviewOnAssistance,
} from './program-application';

test.describe.configure({ timeout: 180_000 });

/**
 * The path is relative, so the tests have to be run from the folder that holds src.
 */
const bundle = (language: string) => JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8'));
/**
 * Families are paired by position: en takes CLOSING_FAMILIES[0] and zh-Hans takes [4]. A sixth
 * language therefore needs a sixth family.
 */
const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Español' },
  { code: 'vi', name: 'Tiếng Việt' },
  { code: 'ar', name: 'عربى' },
  { code: 'zh-Hans', name: '中文 (简)' },
].map((language, index) => ({ ...language, family: CLOSING_FAMILIES[index] }));

async function fitsAndPasses(page: Page, checkA11y: () => Promise<void>): Promise<void> {
  // Content 372 px wide in a 360 px window would scroll sideways and fail here.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await checkA11y();
}

/** Moves on by keyboard alone: Tab to Next, then Enter. */
async function nextByKeyboard(page: Page): Promise<void> {
  await tabTo(page, nextButton(page));
  await page.keyboard.press('Enter');
}

test.describe('the closing steps on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const { code, name, family } of LANGUAGES) {
    test(`review, signature, submission and summary go by keyboard, fit and pass axe in ${code}`, async ({
      page,
      checkA11y,
    }) => {
      await signInFamily(page, family);
      await chooseNarrowLanguage(page, code, name);
      await openProgramApplication(page);
      await expect(page.getByRole('heading', { name: bundle(code).PROGRAM.APPLICATION.TITLE })).toBeVisible();
      await toReviewOnAssistance(page);

      await expect(page.locator('#appl-review')).toContainText('Lin');
      await fitsAndPasses(page, checkA11y);
      await nextByKeyboard(page);
      // Some programs put optional questions between the review and the submission, so this screen
      // is checked only when it opens.
      if (await optionalStepOpened(page)) {
        await fitsAndPasses(page, checkA11y);
        await nextByKeyboard(page);
      }

      await expect(page.locator('#appl-submit')).toBeVisible();
      const applicant = page.getByRole('checkbox', { name: 'Select Applicant' });
      await tabTo(page, applicant);
      await page.keyboard.press('Space');
      await expect(applicant).toBeChecked();
      await tabTo(page, page.locator('#verifyButton'));
      await page.keyboard.press('Enter');
      await expect(page.locator('#appl-submit .statement')).toBeVisible();
      await fitsAndPasses(page, checkA11y);
      const numbered = page.waitForResponse((response) => response.url().includes('/GetProgramApplicationNumber'));
      await tabTo(page, page.locator('#submitApplication'));
      await page.keyboard.press('Enter');
      expect((await numbered).status()).toBe(200);

      // The number is P1001 and six more digits, then the sentence's full stop: P1001000123. would
      // match.
      await expect(page.locator('.application-number strong')).toHaveText(/P1001\d{6}\./);
      await expect(page.frameLocator('#applicationIFrame').locator('body')).toContainText('Lin');
      await expect(page.locator('#startNewApplication')).toBeEnabled({ timeout: 15_000 });
      // The summary has its own accessibility check, so the width is asserted here without the
      // shared helper.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      await checkConfirmationA11y(page);
      await tabTo(page, page.locator('#startNewApplication'));
      await page.keyboard.press('Enter');
      await expect(page.locator('#language1')).toBeEnabled({ timeout: 15_000 });
    });
  }
});
