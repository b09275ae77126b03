/*
 * Opens one student's panel on a 360 px wide screen, once per language, and checks that it neither
 * scrolls sideways nor fails the accessibility check. Expected labels are read from the language's
 * bundle on disk, so a reworded text needs no change here.
 */
import { readFileSync } from 'node:fs';
import { RESTRICTION_ACCOUNTS, RESTRICTION_PERSON_IDS } from '../../server/db/restriction-accounts';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';
import { expectNoSidewaysScroll, panel } from './purchase-restrictions-page';

test.use({ viewport: { width: 360, height: 740 } });

/** A text of the purchase restrictions page in the language's bundle. */
const textIn = (language: string, key: string): string =>
  JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8')).PURCHASE_RESTRICTIONS[key];

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`a back-office panel with every section fits a 360 px phone in ${language}`, async ({ page, checkA11y }) => {
    const account = RESTRICTION_ACCOUNTS.siblings;
    await submitSignIn(page, account.userName, account.password);
    await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
    // Local storage belongs to the site's origin, so the code is written after sign-in, and before
    // goto, which loads the page afresh with it.
    await page.evaluate((code) => localStorage.setItem('language', code), language);
    // The id in the address opens Ivy's panel, so no header is clicked.
    await page.goto(`/purchase-restrictions/${RESTRICTION_PERSON_IDS['Ivy Calloway']}`);

    const ivy = panel(page, 'Ivy Calloway');
    await expect(ivy.getByRole('button', { name: textIn(language, 'SAVE_RESTRICTIONS') })).toBeVisible();
    await expect(ivy.getByText(textIn(language, 'SPECIALINSTRUCTIONS_MAX'))).toBeVisible();
    await expect(ivy.getByRole('checkbox', { name: 'Milk' })).toBeChecked();
    await expectNoSidewaysScroll(page);
    await checkA11y();
  });
}
