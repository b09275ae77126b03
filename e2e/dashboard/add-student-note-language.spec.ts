/*
 * Signs in with a seeded account, once for Spanish and once for Vietnamese, then stores the
 * language and reloads so the dashboard starts in it. The dialog is opened by its translated title
 * and must show the bundle's note for that language.
 */
import { DISTRICT_WORDING_ACCOUNTS } from '../../server/db/district-wording-accounts';
import { bundleText } from '../fixtures/bundles';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';
import { studentCard } from './dashboard-page';

for (const language of ['es', 'vi']) {
  test(`the add-student dialog's student-ID note, kept in the product's wording, reads in ${language}`, async ({
    page,
  }) => {
    const account = DISTRICT_WORDING_ACCOUNTS.adder;
    await submitSignIn(page, account.userName, account.password);
    await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
    // The stored choice applies from the next start.
    await page.evaluate((code) => localStorage.setItem('language', code), language);
    await page.reload();
    await expect(studentCard(page, account.student)).toBeVisible({ timeout: 15_000 });

    await page.getByRole('button', { name: bundleText(language, 'DASHBOARD.PARENT.ADD_STUDENT.TITLE') }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(bundleText(language, 'DIALOGS.ADD_STUDENT.STUDENT_ID_NOTE'))).toBeVisible();
    // The sentence that add-student.spec.ts expects for its own account must be absent here, so
    // showing it beside the translated note fails too.
    await expect(dialog).not.toContainText('The student ID is printed on the school ID card.');
  });
}
