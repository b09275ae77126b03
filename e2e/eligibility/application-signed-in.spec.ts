/*
 * Runs the meal application as a parent with an account, from the household letter through the
 * applicant dialog to the certify step. Each test signs in as a different applicant, so one test's
 * saved changes don't disturb another's. The helpers carry the common path: one signs in and opens
 * the application, another moves on from the letter and stops with the dialog open. The tests then
 * cover cancelling, saving to two places, a failed save and keyboard use on a narrow screen.
 */
import { Page } from '@playwright/test';
import { APPLICANT_ACCOUNTS } from '../../server/db/signed-in-application-accounts';
import { readState } from '../fixtures/app-state';
import { submitSignIn, signInHeading } from '../fixtures/sign-in';
import { checkA11yAtPhoneWidthToo, dialogOpened, expect, test } from '../fixtures/test';

/**
 * Derived from the accounts table, so a name without an account fails type checking rather than at
 * sign-in.
 */
type Applicant = keyof typeof APPLICANT_ACCOUNTS;

async function openApplication(page: Page, who: Applicant): Promise<void> {
  const account = APPLICANT_ACCOUNTS[who];
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  // The sign-in heading must be gone first: loading a new address earlier could cut off the
  // sign-in still under way.
  await page.goto('/application');
}

const letterHeading = (page: Page) => page.getByRole('heading', { name: 'View Household Letter' });
const applicantDialog = (page: Page) => page.getByRole('dialog', { name: 'Confirm Applicant Information' });

/**
 * Ends with the applicant dialog still open over the certify step; closing it is left to the
 * caller.
 */
async function toCertify(page: Page): Promise<void> {
  await expect(letterHeading(page)).toBeVisible({ timeout: 15_000 });
  await page.locator('#nextStep1').click();
  await dialogOpened(applicantDialog(page));
}

async function expectNoSidewaysScroll(page: Page): Promise<void> {
  // Content wider than the window makes the page scroll sideways: a 372 px element at a 360 px
  // viewport gives 372 <= 360, which is false.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

test.describe('the signed-in meal application', () => {
  test('★ a parent opens "/application" on the letter, and the applicant dialog opens on certify', async ({
    page,
    checkA11y,
  }) => {
    // Accessibility checks at two widths on many screens: long on a busy machine.
    test.slow();
    await openApplication(page, 'rivera');
    await expect(letterHeading(page)).toBeVisible({ timeout: 15_000 });
    // The letter is drawn on a canvas after its heading appears, so the accessibility check waits
    // for the page to be there.
    await expect(page.locator('#page-1 canvas')).toBeVisible();
    await checkA11yAtPhoneWidthToo(page, checkA11y);
    expect(await readState(page, 'appProgress')).toMatchObject({ stp: 1 });

    await page.locator('#nextStep1').click();
    const dialog = applicantDialog(page);
    await dialogOpened(dialog);
    await expect(dialog.getByLabel('First Name')).toHaveValue('Lena');
    await checkA11yAtPhoneWidthToo(page, checkA11y);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling closes the dialog without going back to the letter: the certify step is already
    // behind it.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Certify' })).toBeVisible();
    await expect(page.locator('mat-card.applicant-card')).toContainText('Lena Rivera');
    await page.getByRole('checkbox', { name: 'Certify' }).check();
    await checkA11yAtPhoneWidthToo(page, checkA11y);
    expect(await readState(page, 'appProgress')).toMatchObject({ stp: 2, crt: true });
  });

  test('★ a changed phone reaches both the account and the back office', async ({ page }) => {
    await openApplication(page, 'patel');
    await toCertify(page);
    const dialog = applicantDialog(page);
    await dialog.getByLabel('Phone').fill('');
    // Typed key by key so that the field formats it as a person types; ten digits become '(512)
    // 555-0199' on screen.
    await dialog.getByLabel('Phone').pressSequentially('5125550199');
    await expect(dialog.getByLabel('Phone')).toHaveValue('(512) 555-0199');
    // One click leads to two calls, so both listeners are in place before it; a late one could
    // miss its reply.
    const account = page.waitForResponse((r) => r.url().includes('/api/UpdateProfile'));
    const backOffice = page.waitForResponse((r) => r.url().includes('/SaveUserProfile'));
    await dialog.getByRole('button', { name: 'Save Applicant Information' }).click();
    const [accountReply, backOfficeReply] = await Promise.all([account, backOffice]);
    expect(accountReply.status()).toBe(200);
    expect(accountReply.request().postDataJSON()).toMatchObject({ Phone: '5125550199' });
    expect(backOfficeReply.status()).toBe(200);
    // The two calls name the phone differently, yet both carry the bare digits, not the formatted
    // text. SSN must be present and null; leaving it out would fail the match.
    expect(backOfficeReply.request().postDataJSON()).toMatchObject({ PrimaryPhone: '5125550199', SSN: null });
    await expect(dialog).toHaveCount(0);
    // The summary shows the profile as the account now holds it.
    await expect(page.locator('mat-card.applicant-card')).toContainText('(512) 555-0199');
  });

  test('a failed back-office save keeps the dialog open with our own words, not the status text, then saves', async ({
    page,
  }) => {
    await openApplication(page, 'okafor');
    await toCertify(page);
    const dialog = applicantDialog(page);
    // The counter drops after each comparison: the first save sees 1 > 0 and gets the 503, the
    // second sees 0 > 0 and goes on to the back office.
    let failures = 1;
    await page.route('**/SaveUserProfile', (route) =>
      failures-- > 0 ? route.fulfill({ status: 503, body: 'busy' }) : route.fallback(),
    );
    const save = dialog.getByRole('button', { name: 'Save Applicant Information' });
    const account = page.waitForResponse((r) => r.url().includes('/api/UpdateProfile'));
    await save.click();
    await account;
    // Told inside the dialog, where a passing bar could cover Save on a phone.
    await expect(dialog.getByText('The applicant information could not be saved. Please try again.')).toBeVisible();
    // Checked after the dialog's message has appeared, so the absence of a bar is not just a
    // matter of being too early.
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
    await expect(save).toBeEnabled();
    await save.click();
    await expect(dialog).toHaveCount(0);
  });

  test('keyboard only at 360 px: the letter, Next and the dialog', async ({ page, checkA11y }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openApplication(page, 'nguyen');
    await expect(letterHeading(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#page-1 canvas')).toBeVisible();
    await expectNoSidewaysScroll(page);
    await checkA11y();
    // Focus is placed by script; every activation from here on is a key press.
    await page.locator('#nextStep1').focus();
    await page.keyboard.press('Enter');
    const dialog = applicantDialog(page);
    await dialogOpened(dialog);
    await expectNoSidewaysScroll(page);
    await checkA11y();
    // Escape leads to the same place as Cancel does: dialog closed, certify step showing.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Certify' })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Certify' }).focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('checkbox', { name: 'Certify' })).toBeChecked();
    await expectNoSidewaysScroll(page);
    await checkA11y();
  });
});
