/*
 * Opens the fund, low-balance and automatic payment dialogs at 360 px, one test per language, and
 * checks that neither the page nor the dialog can scroll sideways. Controls are found by the texts
 * of the language's own bundle, or by icon and amount where the text would differ. Each dialog
 * goes through the same check, accessibility included, before the test moves on.
 */
import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { DASHBOARD_ACCOUNTS } from '../../server/db/dashboard-accounts';
import { dialogOpened, expect, test } from '../fixtures/test';
import { openDashboard, studentCard } from './dashboard-page';

const { viewer } = DASHBOARD_ACCOUNTS;

test.use({ viewport: { width: 360, height: 740 } });

/** A text of the language's bundle by its key. */
function textIn(language: string, key: string): string {
  // Walks the key one part at a time: COMMON.NEXT reads COMMON, then NEXT inside it. A missing
  // last part gives the text "undefined"; a missing middle part throws.
  let found: unknown = JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8'));
  for (const part of key.split('.')) found = (found as Record<string, unknown>)[part];
  return String(found);
}

async function fitsAndPasses(page: Page, checkA11y: (page?: Page) => Promise<void>) {
  const dialog = page.getByRole('dialog');
  await dialogOpened(dialog);
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  // The dialog is measured apart from the page, because content too wide for it can scroll inside
  // it and leave the page's own width unchanged.
  expect(await dialog.evaluate((element) => element.scrollWidth - element.clientWidth)).toBeLessThanOrEqual(0);
  await checkA11y();
}

// Read-only: the dialogs are opened and closed without sending anything.
for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`the fund and low-balance dialogs fit a 360 px phone in ${language}`, async ({ page, checkA11y }) => {
    await openDashboard(page, viewer);
    if (language !== 'en') {
      // Storage belongs to the page's origin, so the dashboard has to be open before the language
      // is written; the reload then starts the app with it.
      await page.evaluate((code) => localStorage.setItem('language', code), language);
      await page.reload();
    }
    const iris = studentCard(page, 'Iris Harper');
    // On a phone the card's buttons sit behind its details.
    const details = iris.getByRole('button', { name: textIn(language, 'COMMON.DETAILS') });
    await details.click();
    await expect(details).toHaveAttribute('aria-expanded', 'true');
    await iris.getByRole('button', { name: textIn(language, 'DASHBOARD.PARENT.TRANSFER_OBTAIN_FUNDS') }).click();
    await fitsAndPasses(page, checkA11y);
    await page
      .getByRole('dialog')
      .getByRole('button', { name: textIn(language, 'COMMON.NEXT') })
      .click();
    await expect(
      page
        .getByRole('dialog')
        .getByRole('heading', { name: textIn(language, 'DASHBOARD.PARENT.TRANSFER_DESCRIPTION') }),
    ).toBeVisible();
    await fitsAndPasses(page, checkA11y);
    await page.keyboard.press('Escape');
    // The next check looks for a dialog without naming one, so this one has to be gone first.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The icon picks the line, as its label changes with the language.
    await iris
      .locator('.lw-account-line', { has: page.locator('mat-icon', { hasText: 'error_outline' }) })
      .getByRole('button', { name: /\$5\.00/ })
      .click();
    await fitsAndPasses(page, checkA11y);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const owen = studentCard(page, 'Owen Harper');
    const owenDetails = owen.getByRole('button', { name: textIn(language, 'COMMON.DETAILS') });
    await owenDetails.click();
    await expect(owenDetails).toHaveAttribute('aria-expanded', 'true');
    await owen
      .locator('.lw-account-line', { has: page.locator('mat-icon', { hasText: 'autorenew' }) })
      .getByRole('button', { name: /\$20\.00/ })
      .click();
    await expect(page.getByRole('dialog').getByRole('progressbar')).toHaveCount(0);
    await fitsAndPasses(page, checkA11y);
  });
}
