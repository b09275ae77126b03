/*
 * Checks the user administration screens at phone width: the account dialog and the search labels
 * in five languages, then recovery from a failed account load. Button, field and heading names
 * come from the app's own translation files, so the lookups follow each language's wording. The
 * layout is judged by measured widths, by helpers that return a list of offenders and by the
 * accessibility check.
 */
import { readFileSync } from 'node:fs';
import { USER_ADMIN_ACCOUNTS } from '../../server/db/user-admin-accounts';
import { dialogOpened, expect, test } from '../fixtures/test';
import { unnamedScrollers } from '../fixtures/screen-checks';
import { openUserAdministration, searchLabelsCut, searchLastName } from './user-administration-page';

const { viewed } = USER_ADMIN_ACCOUNTS;

// Set at file level, so the failed-load test at the end runs at this size too.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * The path is relative to the working directory, so the tests must be started from the project's
 * root.
 */
const bundle = (language: string) => JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8'));

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`the account dialog fits a 360 px phone in ${language}`, async ({ page, checkA11y }) => {
    const texts = bundle(language);
    await openUserAdministration(page, undefined, { language, lookup: texts.DIALOGS.USER_LOOKUP.LOOKUP });
    await page.getByLabel(texts.REGISTER.LASTNAME, { exact: true }).pressSequentially(viewed.lastName);
    await page.getByRole('button', { name: texts.DIALOGS.USER_LOOKUP.LOOKUP, exact: true }).click();
    const results = page.getByRole('region', { name: texts.DIALOGS.USER_LOOKUP.RESULTS, exact: true });
    await expect(results.getByRole('button', { name: viewed.userName, exact: true })).toBeVisible();
    expect(await unnamedScrollers(page)).toEqual([]);
    await page.getByRole('button', { name: viewed.userName, exact: true }).click();
    const dialog = page.getByRole('dialog');
    // Measuring waits until the dialog has opened, as an opening animation could distort the
    // element edges read below.
    await dialogOpened(dialog);
    await expect(dialog.getByRole('article', { name: 'Maya Lindqvist' })).toBeVisible();
    await expect(
      dialog.getByRole('heading', { name: texts.ADMINISTRATION.USER_ADMINISTRATION.LAST_10_BALANCE_TRANSFERS }),
    ).toBeVisible();
    // Gives the worst overhang in pixels: a right edge at 372 in a 360 px window yields 12 and
    // fails, one at 350 yields -10. The transfer table and its contents are left out because they
    // scroll within their own region.
    const overflow = await page.evaluate(() => {
      const panel = document.querySelector('.mat-mdc-dialog-surface') as HTMLElement;
      return Math.max(
        document.documentElement.scrollWidth - window.innerWidth,
        ...[...panel.querySelectorAll<HTMLElement>('*')]
          .filter((element) => !element.closest('.transfer-table'))
          .map((element) => element.getBoundingClientRect().right - window.innerWidth),
      );
    });
    expect(overflow).toBeLessThanOrEqual(0);
    // The transfers scroll on their own, as a region named by their heading.
    await expect(
      dialog.getByRole('region', { name: texts.ADMINISTRATION.USER_ADMINISTRATION.LAST_10_BALANCE_TRANSFERS }),
    ).toBeVisible();
    expect(await unnamedScrollers(page)).toEqual([]);
    await checkA11y();
  });
}

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`every search label reads whole on a 360 px phone in ${language}`, async ({ page, checkA11y }) => {
    await openUserAdministration(page, undefined, {
      language,
      lookup: bundle(language).DIALOGS.USER_LOOKUP.LOOKUP,
    });
    expect(await searchLabelsCut(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
    await checkA11y();
  });
}

test('a failed account load says so in the dialog, which still closes; the next opening works', async ({ page }) => {
  await openUserAdministration(page);
  await searchLastName(page, viewed.lastName);
  // Set after the search and before the opening, for one request: the first load fails and the
  // second reaches the server.
  await page.route('**/api/ProfileDetails?**', (route) => route.fulfill({ status: 500 }), { times: 1 });
  await page.getByRole('button', { name: viewed.userName, exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('alert')).toHaveText('This account could not be loaded. Please try again.');
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  // Waits for the failed dialog to leave, so that the last check cannot be looking at it.
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: viewed.userName, exact: true }).click();
  // The masked answer is account content, so it shows that the load succeeded and not merely that
  // a dialog opened.
  await expect(page.getByRole('dialog').getByText('Security Answer: ********')).toBeVisible();
});
