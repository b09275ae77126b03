/*
 * Checks that the family's verification page and the district's template fit a 360 by 740 phone,
 * repeating the same walk for five languages. At each stop a test waits for a text or heading of
 * the new screen before it measures sideways scrolling and runs the accessibility check. The
 * language goes into localStorage after the sign-in and takes hold on the next load, so a reload
 * or a goto has to follow before the translated page is checked.
 */
import { readFileSync } from 'node:fs';
import { VERIFICATION_ADMIN } from '../../server/db/verification-accounts';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';
import {
  attach,
  button,
  documentsTitle,
  expectNoSidewaysScroll,
  openVerification,
  pdf,
  respondTitle,
} from './verification';

// Set for the whole file, so the pages are laid out at phone width from their first load instead
// of being narrowed later.
test.use({ viewport: { width: 360, height: 740 } });

/** The page's description in the language's bundle. */
const descriptionIn = (language: string): string =>
  JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8')).ELIGIBILITY.VERIFICATION.DESCRIPTION;

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`the verification page fits a 360 px phone in ${language} and is answered by keyboard`, async ({
    page,
    checkA11y,
  }) => {
    // Triples the time limit: the walk loads the page again for the language and runs the
    // accessibility check on three screens.
    test.slow();
    await openVerification(page, 'narrow');
    await expect(respondTitle(page)).toBeVisible({ timeout: 15_000 });
    // The display language is the family's choice, kept over a reload; the district's texts stay its own.
    await page.evaluate((code) => localStorage.setItem('language', code), language);
    await page.reload();
    await expect(page.getByText(descriptionIn(language))).toBeVisible({ timeout: 15_000 });
    await expect(respondTitle(page)).toBeVisible();
    await expectNoSidewaysScroll(page);
    await checkA11y();

    const yes = page.getByRole('radio', { name: 'Yes, I want to respond' });
    await yes.focus();
    await page.keyboard.press('Space');
    await expect(yes).toBeChecked();
    // The answer enables Next on the next redraw; a disabled button takes no focus, and Enter would go to the radio.
    await expect(button(page, 'Next')).toBeEnabled();
    await button(page, 'Next').focus();
    await page.keyboard.press('Enter');
    await expect(documentsTitle(page)).toBeVisible();
    await expectNoSidewaysScroll(page);
    await checkA11y();

    const dialog = await attach(page, 'Tanaka, Paul', 'Pay Stub', pdf('stub.pdf'));
    await expect(dialog.getByText('stub.pdf')).toBeVisible();
    await expectNoSidewaysScroll(page);
    await checkA11y();
    // The file is chosen but not added, and nothing is submitted. The five languages use the same
    // 'narrow' family, so its request has to stay unanswered for the next run.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });
}

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`the verification template fits a 360 px phone in ${language}, in preview and in edit mode`, async ({
    page,
    checkA11y,
  }) => {
    test.slow();
    await submitSignIn(page, VERIFICATION_ADMIN.userName, VERIFICATION_ADMIN.password);
    await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
    await page.evaluate((code) => localStorage.setItem('language', code), language);
    await page.goto('/verification-template');
    const title = page.getByRole('heading', { name: 'No online application found' });
    await expect(title).toBeVisible({ timeout: 15_000 });
    await expectNoSidewaysScroll(page);
    await checkA11y();
    // An id finds the step list whatever the display language. The option below has the same
    // English name in all five runs.
    await page.locator('#selectStep').click();
    await page.getByRole('option', { name: 'Income Documentation' }).click();
    await expect(page.getByText('John Doe')).toBeVisible();
    await expectNoSidewaysScroll(page);
    await checkA11y();
    // The button that switches to edit mode is found by its row, so its translated label does not
    // matter. The click needs exactly one match, so a second button in that row would fail here.
    await page.locator('.header-row button').click();
    await expect(page.getByText('Pay Stub', { exact: true })).toBeVisible();
    await expectNoSidewaysScroll(page);
    await checkA11y();
  });
}
