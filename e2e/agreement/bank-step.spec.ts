/*
 * Takes a district administrator through the bank step of the agreement in a browser, from typing
 * an account to the masked summary, with failed links, failed loads and keyboard use on the way.
 * openBankStep signs in and walks to the step, and typeAccount fills the form but leaves saving to
 * the test. The request recorders return arrays that keep filling, so they must be started before
 * the action they watch. What the page shows is then compared with what readApi finds stored. Each
 * test passes its own district key, because the accounts it saves stay with that district.
 */
import { Page, Request } from '@playwright/test';
import { BANK_ADMINS, BANK_DISTRICTS } from '../../server/db/seed-agreement-bank-accounts';
import { expectNoSidewaysScroll, readApi } from '../district-settings/district-settings-page';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';

/**
 * The same key looks up the administrator in BANK_ADMINS, so a district added to one table needs
 * an entry in the other.
 */
type BankDistrict = keyof typeof BANK_DISTRICTS;

/**
 * The part of a link row that the tests read. There is one row per payment category, and two rows
 * can carry the same DistrictBankAccountId when one account serves both.
 */
interface Link {
  AdditionalInfo: string;
  DistrictBankAccountId: number;
  BankAccount: { AccountNumber: string; BankName: string };
}

/**
 * A string, because as a number the leading zeros would be lost. Its last four digits are what
 * both masks keep: '•••• 6789' on the page and '****6789' in the API's replies.
 */
const ACCOUNT_NUMBER = '000123456789';
const BANK_STEP = 'Link Bank Account(s)';

/**
 * Playwright matches accessible names by substring unless told otherwise, so exact keeps other
 * buttons whose name merely contains the word out of the match.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save Bank Account' });

/** Signs in, opens the agreement and walks steps 1 to 3 with Next, each saving what the district holds. */
async function openBankStep(page: Page, district: BankDistrict): Promise<void> {
  const admin = BANK_ADMINS[district];
  await submitSignIn(page, admin.userName, admin.password);
  // The sign-in has to be finished before the address is opened, since navigating earlier would
  // cut it short.
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await page.goto('/agreement');
  await page.getByRole('button', { name: 'Start Agreement' }).click();
  // Each heading is awaited before the next click. Without that, a second Next could land on the
  // step that is just being left.
  await expect(page.getByRole('heading', { name: 'District Profile', exact: true })).toBeVisible();
  await next(page).click();
  await expect(page.getByRole('heading', { name: 'Select the Lunchwick modules you would like to add' })).toBeVisible();
  await next(page).click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  await next(page).click();
  await expect(page.getByRole('heading', { name: BANK_STEP })).toBeVisible();
}

/** Types an account key by key, as an administrator does, leaving the routing field so that its bank is asked. */
async function typeAccount(page: Page, routing: string, name: string, category: string): Promise<void> {
  // Sends a key event for each digit, so the field's own key handling runs as it does for a
  // person; fill would set the value in one go.
  await field(page, 'Bank Routing Number').pressSequentially(routing);
  await field(page, 'Bank Routing Number').press('Tab');
  await field(page, 'Bank Account Number').pressSequentially(ACCOUNT_NUMBER);
  await field(page, 'Bank Account Name').pressSequentially(name);
  await page.getByRole('combobox', { name: 'Set for an individual account' }).click();
  await page.getByRole('option', { name: category, exact: true }).click();
}

/**
 * Compares the end of the path with the query left out. '/api/PostDistrictBankAccount' therefore
 * does not count posts to '/api/PostDistrictBankAccountDetail', which matters where accounts and
 * links are counted apart. The returned array goes on growing after the call.
 */
const posted = (page: Page, path: string) => {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) seen.push(request);
  });
  return seen;
};

/**
 * Keeps addresses only, not bodies: the check built on it is that the full account number never
 * travels in a URL.
 */
const allAddresses = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (request) => seen.push(request.url()));
  return seen;
};

// The tests run one after another in a single worker, and those after a failed one are skipped.
test.describe.configure({ mode: 'serial' });

test.describe('the agreement’s bank accounts', () => {
  test('★ a General account named by the look-up is linked to food, then non-food services; the summary masks it', async ({
    page,
    checkA11y,
  }) => {
    await openBankStep(page, 'general');
    await checkA11y();
    // Both recorders start after the walk, so the requests of steps 1 to 3 are left out, and
    // before Save, so its posts are not missed.
    const links = posted(page, '/api/PostDistrictBankAccountDetail');
    const addresses = allAddresses(page);

    await typeAccount(page, '111900659', 'Nutrition receipts', 'General');
    await expect(field(page, 'Banking Institution')).toHaveValue('Maple Valley Community Bank');
    await saveButton(page).click();
    await expect(page.getByText('Bank Account details added successfully.')).toBeVisible();
    await expect(field(page, 'Bank Account Number')).toHaveValue('•••• 6789');
    await expect(field(page, 'Bank Account Number')).toBeDisabled();
    await expect(saveButton(page)).toBeDisabled();
    // One Save posts two links, and toEqual also fixes their order: category 1 first, then 2. The
    // success message was awaited above, so both posts are already in the array.
    expect(links.map((request) => request.postDataJSON().PaymentCategory.PaymentCategoryId)).toEqual([1, 2]);

    const stored = await readApi<Link[]>(page, 'GetAgreementDistrictBankAccountDetail');
    expect(stored.map((link) => [link.AdditionalInfo, link.BankAccount.AccountNumber])).toEqual([
      ['Food Services', '****6789'],
      ['Non Food Services', '****6789'],
    ]);
    // Two links but a single distinct account id: the account is stored once and shared by both
    // categories.
    expect(new Set(stored.map((link) => link.DistrictBankAccountId)).size).toBe(1);

    await next(page).click();
    await expect(page.getByRole('heading', { name: 'Summary', exact: true })).toBeVisible();
    const accounts = page.locator('.lw-summary-account');
    await expect(accounts).toHaveCount(2);
    await expect(accounts.first()).toContainText('Bank Account Number - •••• 6789');
    await expect(accounts.nth(1)).toContainText('Category - Non-Food Services');
    // Checked only after both accounts are on the page, since an absence check would also pass on
    // a summary not yet drawn.
    await expect(page.locator('main')).not.toContainText(ACCOUNT_NUMBER);
    await expect(page.getByRole('cell', { name: '$2.95' })).toBeVisible();
    await checkA11y();

    // Going back must show the saved account, and Next must then pass without a second Save.
    await page.getByRole('button', { name: 'Go Back to Bank Accounts' }).click();
    await expect(page.getByRole('heading', { name: BANK_STEP })).toBeVisible();
    await expect(field(page, 'Bank Account Number')).toHaveValue('•••• 6789');
    await next(page).click();
    await expect(page.getByRole('heading', { name: 'Summary', exact: true })).toBeVisible();
    // Comparing the filtered list with an empty one, rather than checking a flag, makes a failure
    // print the offending address.
    expect(addresses.filter((address) => address.includes(ACCOUNT_NUMBER))).toEqual([]);
  });

  test('an unlisted routing number opens the bank name; a failed link is told and Save stores one account; a failed load of the links is told with a retry', async ({
    page,
  }) => {
    await openBankStep(page, 'unlisted');
    const accountPosts = posted(page, '/api/PostDistrictBankAccount');

    // With no account linked yet, Next must stay on the step and say what is needed.
    await next(page).click();
    await expect(
      page.getByText('Please add Food Services and Non Food Services bank accounts before proceeding.'),
    ).toBeVisible();

    await typeAccount(page, '044000118', 'Lunch receipts', 'General');
    const bankName = field(page, 'Banking Institution');
    await expect(bankName).toBeEditable();
    // Focusing the empty field and leaving it is what brings up its required error, which is
    // looked for in the surrounding form field because it lies outside the input.
    await bankName.focus();
    await bankName.press('Tab');
    await expect(page.locator('mat-form-field').filter({ has: bankName }).getByText('required')).toBeVisible();
    await bankName.pressSequentially('Marlow Creek Credit Union');

    let linkCalls = 0;
    // The first Save makes two link calls: call 1 goes through and call 2 gets the 500, so the
    // account is left linked to only one category. After two calls the route retires itself, and
    // the second Save reaches the server untouched.
    await page.route(
      '**/api/PostDistrictBankAccountDetail',
      (route) => {
        linkCalls += 1;
        return linkCalls === 2
          ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"down"}' })
          : route.continue();
      },
      { times: 2 },
    );
    await saveButton(page).click();
    await expect(
      page.getByText('The bank account was stored, but it could not be linked to its payment category.', {
        exact: false,
      }),
    ).toBeVisible();
    await expect(saveButton(page)).toBeEnabled();
    // The number is still unmasked and Save still enabled, so the entry can be retried without
    // typing it again.
    await expect(field(page, 'Bank Account Number')).toHaveValue(ACCOUNT_NUMBER);

    await saveButton(page).click();
    await expect(page.getByText('Bank Account details added successfully.')).toBeVisible();
    // Two Saves but one account post: the retry has to reuse the account already stored and make
    // only the link that is lacking.
    expect(accountPosts).toHaveLength(1);
    const stored = await readApi<Link[]>(page, `GetDistrictBankAccounts?districtId=0&activeOnly=false`);
    // One row for each category, so the food link made by the first Save was not made twice.
    expect(stored.map((link) => link.AdditionalInfo)).toEqual(['Food Services', 'Non Food Services']);
    expect(new Set(stored.map((link) => link.DistrictBankAccountId)).size).toBe(1);
    expect(stored[0].BankAccount.BankName).toBe('Marlow Creek Credit Union');

    // A new entry begun and not saved is given up only when the administrator says so.
    await page.getByRole('button', { name: 'Add New Bank Account' }).click();
    await expect(field(page, 'Bank Account Number')).toHaveValue('');
    await field(page, 'Bank Routing Number').pressSequentially('3222');
    await next(page).click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText(
      'The current bank details have not yet been saved. Do you want to continue without saving?',
    );
    // No keeps the administrator on the step with the typed digits intact; Yes, below, drops them
    // and moves on.
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    await expect(field(page, 'Bank Routing Number')).toHaveValue('3222');
    await next(page).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('heading', { name: 'Summary', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Go Back to Bank Accounts' }).click();
    // The abandoned '3222' is gone and the stored account is shown again.
    await expect(field(page, 'Bank Routing Number')).toHaveValue('044000118');
    await next(page).click();
    await expect(page.getByRole('heading', { name: 'Summary', exact: true })).toBeVisible();
    await expect(page.locator('.lw-summary-account')).toHaveCount(2);

    // Opened again while the links cannot be loaded: told once, with a retry, and never asked for an account
    // the district holds.
    const LINKS = '**/api/GetAgreementDistrictBankAccountDetail';
    // Set without a limit on its uses, so the load and its retry both fail until unroute is
    // called.
    await page.route(LINKS, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"down"}' }),
    );
    await openBankStep(page, 'unlisted');
    const failed = page.getByText("The district's bank accounts could not be loaded. Please try again.");
    await expect(failed).toHaveCount(1);
    await expect(page.getByRole('alert')).toContainText("The district's bank accounts could not be loaded.");
    // While the links are unknown the form is not offered, so a second account cannot be entered
    // by mistake.
    await expect(saveButton(page)).toHaveCount(0);
    // Started before the click so that a quick reply is not missed. Its 500 proves that the button
    // really asked again, which an unchanged message alone would not show.
    const retried = page.waitForResponse((reply) => reply.url().includes('/api/GetAgreementDistrictBankAccountDetail'));
    await page.getByRole('button', { name: 'Try again' }).click();
    expect((await retried).status()).toBe(500);
    await expect(failed).toHaveCount(1);
    await page.unroute(LINKS);
    // Try again is not pressed a second time: once loading works, Next by itself reaches the
    // summary with both links.
    await next(page).click();
    await expect(page.getByRole('heading', { name: 'Summary', exact: true })).toBeVisible();
    await expect(page.locator('.lw-summary-account')).toHaveCount(2);
    await page.getByRole('button', { name: 'Go Back to Bank Accounts' }).click();
    await expect(field(page, 'Bank Account Number')).toHaveValue('•••• 6789');
    await expect(failed).toHaveCount(0);
  });

  test('the bank step and the summary work by keyboard and fit 360 px in every language', async ({
    page,
    checkA11y,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openBankStep(page, 'languages');
    const routing = field(page, 'Bank Routing Number');
    await routing.focus();
    // The letter must be dropped as it is typed: '11190065x9' leaves the nine digits '111900659'.
    await page.keyboard.type('11190065x9');
    await expect(routing).toHaveValue('111900659');
    await page.keyboard.press('Tab');
    await expect(field(page, 'Banking Institution')).toHaveValue('Maple Valley Community Bank');
    await expect(field(page, 'Bank Account Number')).toBeFocused();
    await page.keyboard.type('4455667788');
    await page.keyboard.press('Tab');
    await expect(field(page, 'Bank Account Name')).toBeFocused();
    await page.keyboard.type('Quillon receipts');
    // Two Tabs, because one more stop lies between the account name and the category box.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const category = page.getByRole('combobox', { name: 'Set for an individual account' });
    await expect(category).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('option', { name: 'General', exact: true })).toBeVisible();
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter']) await page.keyboard.press(key);
    // The chosen text is checked rather than the number of arrow presses, so a change in the list
    // of options shows up here.
    await expect(category).toContainText('General');
    await saveButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Bank Account details added successfully.')).toBeVisible();
    await checkA11y();

    // English comes last because the steps that follow look up buttons and headings by their
    // English names.
    const languages = ['Español', 'Tiếng Việt', 'عربى', '中文 (简)', 'English'];
    for (const language of languages) {
      // Found by position, not by name, since labels change with the language; the toolbar's box
      // comes before the form's own.
      await page.getByRole('combobox').first().focus();
      await page.keyboard.press('Enter');
      await page.getByRole('option', { name: language }).press('Enter');
      // The open list has to be gone before the width is measured.
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await expectNoSidewaysScroll(page);
    }
    await next(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Summary', exact: true })).toBeVisible();
    await checkA11y();
    for (const language of languages) {
      await page.getByRole('combobox').first().focus();
      await page.keyboard.press('Enter');
      await page.getByRole('option', { name: language }).press('Enter');
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await expectNoSidewaysScroll(page);
    }
  });
});
