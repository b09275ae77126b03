/*
 * Opens the own-account dashboards of a staff member, a student and an administrator, and the
 * connect dialog, in a 360 px wide viewport in five languages. Each test signs in first, switches
 * the language through a reload, waits for something the page must show, and ends in the same
 * check of width and accessibility. Where translated texts are looked for, they come from the
 * bundles under `src/assets/i18n`, so a reworded translation needs no change here.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { OWN_ACCOUNTS } from '../../server/db/own-accounts';
import { demoPassword } from '../fixtures/sign-in';
import { dialogOpened, expect, test } from '../fixtures/test';
import { openOwnDashboard, ownCard } from './own-dashboard-page';

test.use({ viewport: { width: 360, height: 740 } });

/**
 * The path is relative, so the tests have to be started from the folder that contains `src`.
 */
const bundle = (language: string) => JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8'));

/** Switches the stored language; the session outlives the reload. */
async function useLanguage(page: Page, language: string): Promise<void> {
  if (language === 'en') return;
  // The callback runs in the browser and cannot see this function's variables, so the language is
  // handed over as an argument.
  await page.evaluate((code) => localStorage.setItem('language', code), language);
  await page.reload();
}

/**
 * The width is read once, without retrying, so callers first wait for the content that has to fit.
 */
async function fitsAndPasses(page: Page, checkA11y: () => Promise<void>): Promise<void> {
  // Content 372 px wide in the 360 px window gives 12 and fails; content that just fits gives 0.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await checkA11y();
}

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`the staff dashboard fits a 360 px phone in ${language}`, async ({ page, checkA11y }) => {
    const texts = bundle(language);
    await openOwnDashboard(page, OWN_ACCOUNTS.staff);
    await useLanguage(page, language);
    await expect(ownCard(page, OWN_ACCOUNTS.staff.fullName)).toBeVisible();
    // With `exact`, a button whose name also held the description would not match.
    const classrooms = page.getByRole('button', { name: texts.DASHBOARD.TEACHER.CLASSROOMS, exact: true });
    await expect(classrooms).toBeVisible();
    // Phones show the titles without the descriptions.
    await expect(page.getByText(texts.DASHBOARD.TEACHER.CLASSROOMS_DESCRIPTION)).toHaveCount(0);
    await fitsAndPasses(page, checkA11y);
  });

  test(`the student dashboard fits a 360 px phone in ${language}`, async ({ page, checkA11y }) => {
    await openOwnDashboard(page, OWN_ACCOUNTS.student);
    await useLanguage(page, language);
    await expect(ownCard(page, OWN_ACCOUNTS.student.fullName)).toBeVisible();
    await fitsAndPasses(page, checkA11y);
  });

  test(`the administrator dashboard fits a 360 px phone in ${language}`, async ({ page, checkA11y }) => {
    const texts = bundle(language);
    await openOwnDashboard(page, { userName: 'priya.natarajan', password: demoPassword('priya.natarajan') });
    await useLanguage(page, language);
    await expect(page.getByRole('heading', { name: texts.DASHBOARD.DISTRICT_ADMIN.TITLE })).toBeVisible();
    await expect(page.locator('lw-activity-chart').first()).toBeVisible();
    await fitsAndPasses(page, checkA11y);
  });

  test(`the connect dialog fits a 360 px phone in ${language}`, async ({ page, checkA11y }) => {
    const texts = bundle(language);
    // A site administrator with no cafeteria account of his own yet.
    await openOwnDashboard(page, { userName: 'james.carter', password: demoPassword('james.carter') });
    await useLanguage(page, language);
    await page.getByRole('button', { name: texts.COMMON.CONNECT.CONNECT_MYCAFETERIA }).click();
    const dialog = page.getByRole('dialog', { name: texts.DIALOGS.ADD_STUDENT.FIND_CAFETERIA_ACCOUNT });
    await dialogOpened(dialog);
    // Pressed with nothing entered, so the dialog is measured with its error message showing.
    await dialog.getByRole('button', { name: texts.DIALOGS.ADD_STUDENT.FIND_MYCAFETERIA_ACCOUNT }).click();
    await expect(dialog.getByText(texts.DIALOGS.ADD_STUDENT.ENTER_SCHOOLID_REQURIED)).toBeVisible();
    await fitsAndPasses(page, checkA11y);
  });
}
