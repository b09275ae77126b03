/*
 * Signs in to a district account, switches the language and checks that the restrictions page
 * shows both its description and the district's note in that language. It runs once per language,
 * with the expected texts taken from the bundles and stripped of tags, since the page is compared
 * by its visible text.
 */
import { DISTRICT_WORDING_ACCOUNTS } from '../../server/db/district-wording-accounts';
import { bundleText } from '../fixtures/bundles';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';

/** A text of a language's bundle, its markup dropped as the page shows it. */
const shownIn = (language: string, path: string): string => bundleText(language, path).replace(/<[^>]+>/g, '');

for (const language of ['es', 'zh-Hans']) {
  test(`the district's restrictions note, kept in the product's wording, reads in ${language}`, async ({ page }) => {
    const account = DISTRICT_WORDING_ACCOUNTS.limiter;
    await submitSignIn(page, account.userName, account.password);
    await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
    // Stored before goto, so that the page loads with the chosen language.
    await page.evaluate((code) => localStorage.setItem('language', code), language);
    await page.goto('/purchase-restrictions');

    await expect(page.getByText(shownIn(language, 'PURCHASE_RESTRICTIONS.DESCRIPTION'))).toBeVisible();
    const note = page.locator('.purchase-restrictions-district');
    // toHaveText compares the whole text apart from whitespace, so extra words around the note
    // would fail.
    await expect(note).toHaveText(shownIn(language, 'PURCHASE_RESTRICTIONS.DISTRICT_NOTE'));
    await expect(note).not.toContainText('Questions?');
  });
}
