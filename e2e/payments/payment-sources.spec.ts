import { Page, Request } from '@playwright/test';
import {
  AUTO_PAY_CARD_NAME,
  DEMO_ROUTING_NUMBERS,
  PAYMENT_ACCOUNTS,
  PENDING_ACCOUNT_NAME,
  SEEDED_TRIAL_AMOUNT,
} from '../../server/db/payment-accounts';
import { LOST_REPLY_ACCOUNTS } from '../../server/db/lost-reply-accounts';
import { readState } from '../fixtures/app-state';
import { addFault, loseReplies } from '../fixtures/faults';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { checkA11yAtPhoneWidthToo, dialogOpened, expect, test } from '../fixtures/test';

const VISA = '4111111111111111';
const DISCOVER = '6011111111111117';
/**
 * Kept as text, because a number would lose the leading zeros. Its last four digits are what a
 * tile shows.
 */
const ACCOUNT = '000123456789';

type Account = { userName: string; password: string };

/** Signs the account in and opens the payment info page; returns every request the page makes from then on. */
async function openPaymentInfo(page: Page, account: Account, path = '/payment-info'): Promise<Request[]> {
  const requests: Request[] = [];
  // Attached before the sign-in, so the list includes the sign-in's own requests.
  page.on('request', (request) => requests.push(request));
  await submitSignIn(page, account.userName, account.password);
  // The form has to be gone before the next line, as goto loads a new page and would cut off a
  // sign-in still on its way.
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await page.goto(path);
  // The listener goes on filling this same array after the return, so look at it at the end of a
  // test, not at the start.
  return requests;
}

/**
 * Limited to the main area, so list items in the page's frame do not count as sources.
 */
const tiles = (page: Page) => page.getByRole('main').getByRole('listitem');
/**
 * Matches the name as part of the tile's text, so two sources in one test need names that do not
 * contain each other.
 */
const tile = (page: Page, name: string) => tiles(page).filter({ hasText: name });

/** No address the page asked for holds a card or account number. */
function expectNoNumberInAddresses(requests: Request[], ...numbers: string[]): void {
  // Looks at addresses, which can end up in logs and browser history. The number may travel in a
  // request body, as the ValidateCard check below shows.
  for (const request of requests) {
    for (const number of numbers) expect(request.url()).not.toContain(number);
  }
}

async function expectNoSidewaysScroll(page: Page): Promise<void> {
  // The viewport stays at phone size afterwards, so later steps of the same test run at 360 px
  // unless it is set again.
  await page.setViewportSize({ width: 360, height: 740 });
  // Polls, since the layout may need a moment to settle after the change of size.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth))
    .toBeLessThanOrEqual(0);
}

// These journeys share the stand-in's fault list for the card and bank-name calls, so they take turns.
test.describe('saved payment sources', () => {
  // Side by side, one test could use up a fault another had set. Serial mode also skips the
  // remaining tests of the group once one has failed.
  test.describe.configure({ mode: 'serial' });

  test('a parent without methods lands on Sources and adds a Visa card and a checking account', async ({
    page,
    checkA11y,
  }) => {
    test.slow();
    const requests = await openPaymentInfo(page, PAYMENT_ACCOUNTS.newParent);
    // The plain address leads a parent without sources here; a family that has one is taken to the
    // history instead.
    await expect(page).toHaveURL(/\/payment-info\/sources$/);
    await expect(page.getByText('No payment sources')).toBeVisible();
    await checkA11y();

    await page.getByRole('button', { name: 'Add a Card' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add a Card' });
    await dialogOpened(dialog);
    await expect(dialog.getByText('Casey Morgan')).toBeVisible();
    // One logo for each card type the district takes. Once a number is recognised, just its own
    // logo is left.
    await expect(dialog.getByRole('img')).toHaveCount(4);
    // The name is checked by a call that carries it in the path. The wait starts before the field
    // is filled.
    const nameChecked = page.waitForResponse((r) => r.url().includes('/api/IsCardNameAvailable/Groceries'));
    await dialog.getByLabel('Friendly Card Name').fill('Groceries');
    await nameChecked;
    const number = dialog.getByLabel('Card Number');
    const validated = page.waitForResponse((r) => r.url().endsWith('/api/ValidateCard'));
    // Filled at once, as a browser's card auto-fill does; the field groups the digits.
    await number.fill(VISA);
    // The spaces are for display; the request body checked below holds the bare digits.
    await expect(number).toHaveValue('4111 1111 1111 1111');
    await expect(dialog.getByRole('img')).toHaveCount(1);
    await expect(dialog.getByRole('img', { name: 'Visa' })).toBeVisible();
    expect((await validated).request().postDataJSON()).toEqual({ CardTypeId: 2, CardNumber: VISA });
    // Typed without the slash, which the field puts in itself.
    await dialog.getByLabel('Card Expiration').pressSequentially('1230');
    await expect(dialog.getByLabel('Card Expiration')).toHaveValue('12/30');
    await checkA11y();
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('A new card was added')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The new card comes first in the list and, as this parent's first source, is marked as the
    // default.
    await expect(tiles(page).first()).toContainText('Groceries');
    await expect(tiles(page).first()).toContainText('XXXX1111');
    await expect(tiles(page).first().getByRole('img', { name: 'Visa' })).toBeVisible();
    await expect(tiles(page).first()).toContainText('Default Card Name');

    await page.getByRole('button', { name: 'Add a Bank Account' }).click();
    const bank = page.getByRole('dialog', { name: 'Add a Bank Account' });
    await dialogOpened(bank);
    await bank.getByLabel('Friendly Bank Account Name').fill('Family Savings');
    // Each entry pairs a routing number with the bank name the look-up returns for it.
    await bank.getByLabel('Bank Routing Number').pressSequentially(DEMO_ROUTING_NUMBERS[0][0]);
    // Moves out of the routing field, so a look-up that waits for the field to be left has gone
    // out as well. The exact match is needed because the confirmation field's label contains the
    // same words.
    await bank.getByLabel('Account Number', { exact: true }).focus();
    await expect(bank.getByLabel('Banking Institution')).toHaveValue(DEMO_ROUTING_NUMBERS[0][1]);
    await bank.getByLabel('Account Number', { exact: true }).pressSequentially(ACCOUNT);
    await bank.getByLabel('Confirmation Account Number').pressSequentially(ACCOUNT);
    await bank.getByRole('radio', { name: 'Checking' }).check();
    await checkA11y();
    await bank.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('The new bank account was added successfully.', { exact: false })).toBeVisible();
    // A new bank account is listed at once but still asks for proof of ownership.
    await expect(
      tile(page, 'Family Savings').getByRole('button', { name: 'Click here to validate account' }),
    ).toBeVisible();
    await expect(tile(page, 'Family Savings')).toContainText('XXXX6789');

    expectNoNumberInAddresses(requests, VISA, ACCOUNT);
    // Shrinks the page to a phone, so the accessibility check that follows covers the narrow
    // layout with both sources in it.
    await expectNoSidewaysScroll(page);
    await checkA11y();
  });

  test('a card used by an automatic payment: a refused update stays open, then it is updated and removed', async ({
    page,
    request,
    checkA11y,
  }) => {
    test.slow();
    // Names the sources page outright, because this family already has saved methods.
    const requests = await openPaymentInfo(page, PAYMENT_ACCOUNTS.autoPayParent, '/payment-info/sources');
    await expect(tiles(page).first()).toContainText(AUTO_PAY_CARD_NAME);
    await tile(page, AUTO_PAY_CARD_NAME)
      .getByRole('button', { name: `Edit Card ${AUTO_PAY_CARD_NAME}` })
      .click();
    const dialog = page.getByRole('dialog', { name: `Edit Card - ${AUTO_PAY_CARD_NAME}` });
    await dialogOpened(dialog);
    // Editing shows the number masked and locked, so a change of number means a new card.
    await expect(dialog.getByLabel('Card Number')).toHaveValue('XXXX1111');
    await expect(dialog.getByLabel('Card Number')).toBeDisabled();
    const update = dialog.getByRole('button', { name: 'Update' });
    // Nothing has been changed yet, so there is nothing to update.
    await expect(update).toBeDisabled();

    // The space in the name arrives encoded as %20 in the address.
    const nameChecked = page.waitForResponse((r) => r.url().includes('/api/IsCardNameAvailable/Lunch%20Visa'));
    await dialog.getByLabel('Friendly Card Name').fill('Lunch Visa');
    await nameChecked;
    // The refusal is told in the reply's fields, not by an error status, so the page has to read
    // IsSaved to notice it.
    await addFault(request, {
      path: '/api/SaveNewCard',
      method: 'POST',
      reply: { IsSaved: false, UserPaymentMethodId: 0, ErrorMessage: 'The gateway declined the change.' },
    });
    await update.click();
    await expect(
      page.getByText('The card could not be updated. Please check its details and try again.'),
    ).toBeVisible();
    // The dialog must keep what was typed, since the second press sends it again without filling
    // anything in.
    await expect(dialog).toBeVisible();
    await expect(page.getByText('The card was updated')).toHaveCount(0);

    // The fault was used up by the first press, so this one reaches the normal save.
    await update.click();
    await expect(page.getByText('The card was updated')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(tiles(page).first()).toContainText('Lunch Visa');

    await tile(page, 'Lunch Visa').getByRole('button', { name: 'Edit Card Lunch Visa' }).click();
    const again = page.getByRole('dialog', { name: 'Edit Card - Lunch Visa' });
    await again.getByRole('button', { name: 'Remove' }).click();
    // The confirmation has the same title as the edit dialog; the alertdialog role is what tells
    // the two apart.
    const confirmation = page.getByRole('alertdialog', { name: 'Edit Card - Lunch Visa' });
    await expect(
      confirmation.getByText(/currently associated with one or more Automatic Payment settings/),
    ).toBeVisible();
    await checkA11yAtPhoneWidthToo(page, checkA11y);
    await confirmation.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('The card was removed')).toBeVisible();
    await expect(tile(page, 'Lunch Visa')).toHaveCount(0);
    // The family's other source is left untouched.
    await expect(tiles(page)).toHaveCount(1);
    expectNoNumberInAddresses(requests, VISA);
  });

  test('a district that takes no Discover cards refuses a Discover number; a failed bank look-up leaves the name to type', async ({
    page,
    request,
    checkA11y,
  }) => {
    await openPaymentInfo(page, PAYMENT_ACCOUNTS.noDiscoverParent, '/payment-info/sources');
    await page.getByRole('button', { name: 'Add a Card' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add a Card' });
    // One logo fewer than for the first parent: this district leaves Discover out.
    await expect(dialog.getByRole('img')).toHaveCount(3);
    await expect(dialog.getByRole('img', { name: 'Discover' })).toHaveCount(0);
    await dialog.getByLabel('Card Number').fill(DISCOVER);
    // Leaves the number field, so its message can show.
    await dialog.getByLabel('Card Expiration').focus();
    await expect(dialog.getByText('Sorry, your district does not support this card')).toBeVisible();
    await expect(dialog.getByRole('img')).toHaveCount(0);
    // Taylor Brooks has no address on file, so the billing fields are asked for.
    await expect(dialog.getByLabel('Address')).toBeVisible();
    // Pressing Add with a refused card must leave the dialog open.
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(dialog).toBeVisible();
    await checkA11y();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    // Set before the routing number is typed, as the look-up may go out with its last digit.
    await addFault(request, { path: '/api/BankNameLookup', status: 503 });
    await page.getByRole('button', { name: 'Add a Bank Account' }).click();
    const bank = page.getByRole('dialog', { name: 'Add a Bank Account' });
    await dialogOpened(bank);
    const institution = bank.getByLabel('Banking Institution');
    // The bank name is normally filled in by the look-up and locked. It opens for typing once the
    // look-up has failed.
    await expect(institution).not.toBeEditable();
    // The look-up may go out with the last digit or on leaving the field: listen before either.
    const failed = page.waitForResponse((r) => r.url().includes('/api/BankNameLookup') && r.status() === 503);
    await bank.getByLabel('Bank Routing Number').pressSequentially(DEMO_ROUTING_NUMBERS[1][0]);
    // Takes the focus out of the routing field, the second of the two moments at which the look-up
    // may go out.
    await institution.focus();
    await failed;
    await expect(institution).toBeEditable();
    await institution.fill('Juniper Hills Credit Union');
    await expect(institution).toHaveValue('Juniper Hills Credit Union');
  });
});

// Stands outside the serial group because it sets no fault: the refusal comes from adding the same
// number again.
test('by keyboard alone, a card refused as a duplicate is told in the open dialog, which takes the focus, at 1280 and 360 px', async ({
  page,
  checkA11y,
}) => {
  // No source yet, on a phone.
  await page.setViewportSize({ width: 360, height: 800 });
  await openPaymentInfo(page, PAYMENT_ACCOUNTS.keyboardParent, '/payment-info/sources');
  await expect(page.getByText('No payment sources')).toBeVisible();
  await expectNoSidewaysScroll(page);
  await checkA11y();
  // A locator finds its element anew at each use, so this one serves each opening of the dialog.
  const dialog = page.getByRole('dialog', { name: 'Add a Card' });
  // Goes through the dialog without a click. Enter on the focused button opens it, and Enter in
  // the expiration field submits it. The validation reply is awaited before going on, so the form
  // is not submitted with the number still unchecked.
  const addByKeyboard = async (name: string) => {
    await page.getByRole('button', { name: 'Add a Card' }).focus();
    await page.keyboard.press('Enter');
    await dialogOpened(dialog);
    await dialog.getByRole('textbox', { name: 'Friendly Card Name' }).pressSequentially(name);
    const validated = page.waitForResponse((r) => r.url().endsWith('/api/ValidateCard'));
    await dialog.getByLabel('Card Number').pressSequentially(VISA);
    await validated;
    await dialog.getByLabel('Card Expiration').pressSequentially('1230');
    await page.keyboard.press('Enter');
  };

  await addByKeyboard('First Visa');
  await expect(dialog).toHaveCount(0);
  await expect(tile(page, 'First Visa')).toBeVisible();

  // Both rounds use the number of First Visa under a new name, so it is the number that makes the
  // card a duplicate, not its name.
  for (const [width, name] of [
    [1280, 'Second Visa'],
    [360, 'Third Visa'],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    await addByKeyboard(name);
    const refusal = dialog.getByRole('alert').filter({ hasText: 'This card already exists on your account' });
    // A keyboard or screen reader user learns of the refusal because the focus moves to it.
    await expect(refusal).toBeFocused();
    await checkA11y();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  }
  // Still the one card from the first round: neither refused attempt left a source behind.
  await expect(tiles(page)).toHaveCount(1);
});

// Uses one of the three attempts on a wrong amount and then verifies with the seeded one, so the
// account has to start with its attempts unspent.
test('the owner proves a bank account: a wrong amount is refused with the attempts left, the right one verifies', async ({
  page,
  checkA11y,
}) => {
  await openPaymentInfo(page, PAYMENT_ACCOUNTS.verifyingParent);
  // A family with a saved method lands on its history.
  await expect(page).toHaveURL(/\/payment-info\/history$/);
  await expect(page.getByRole('main').getByRole('heading', { name: 'Payment History', level: 1 })).toBeVisible();
  await page.getByRole('tab', { name: 'Payment Sources' }).click();

  // Looked up again at each use: pressed twice, and at the end expected to be gone.
  const verify = tile(page, PENDING_ACCOUNT_NAME).getByRole('button', { name: 'Click here to validate account' });
  await verify.click();
  const dialog = page.getByRole('dialog', { name: `Please verify ownership of ${PENDING_ACCOUNT_NAME}` });
  await expect(dialog.getByText(/Remaining attempts:\s*3/)).toBeVisible();
  const validate = dialog.getByRole('button', { name: 'Validate' });
  // Stays disabled until an amount is entered.
  await expect(validate).toBeDisabled();
  await checkA11y();
  // Has to differ from SEEDED_TRIAL_AMOUNT, or the first try would verify the account.
  await dialog.getByLabel('Amount').pressSequentially('0.10');
  await validate.click();
  await expect(
    page.getByText(`The amount entered for the bank account ${PENDING_ACCOUNT_NAME} is invalid.`),
  ).toBeVisible();
  // A wrong amount closes the dialog, so the second try has to open it again.
  await expect(dialog).toHaveCount(0);

  // The second try on a phone.
  await expectNoSidewaysScroll(page);
  await verify.click();
  // 3 attempts less the wrong one leaves 2, and the count is still right after the dialog was
  // closed and reopened.
  await expect(dialog.getByText(/Remaining attempts:\s*2/)).toBeVisible();
  await expectNoSidewaysScroll(page);
  await checkA11y();
  await dialog.getByLabel('Amount').pressSequentially(SEEDED_TRIAL_AMOUNT);
  await dialog.getByRole('button', { name: 'Validate' }).click();
  await expect(
    page.getByText(`Ownership of the bank account ${PENDING_ACCOUNT_NAME} has now been verified!`),
  ).toBeVisible();
  // Once verified, the tile swaps its validate button for the edit button.
  await expect(verify).toHaveCount(0);
  await expect(
    tile(page, PENDING_ACCOUNT_NAME).getByRole('button', { name: `Edit Bank Account ${PENDING_ACCOUNT_NAME}` }),
  ).toBeVisible();
  await expectNoSidewaysScroll(page);
});

// In this journey the server does the work but its answer does not arrive. The page then has to
// find out from the saved methods what happened, instead of reporting a failure or saving twice.
test('a card and a bank account whose save replies were lost are found and shown, each saved once; a lost removal reads as removed', async ({
  page,
}) => {
  const { cardAdder } = LOST_REPLY_ACCOUNTS;
  await openPaymentInfo(page, cardAdder);
  await expect(page.getByText('No payment sources')).toBeVisible();
  // Loses one reply to the given address; later calls to it are answered as usual. It is called
  // just before the press it is meant for.
  const loseNextReply = (address: string) => loseReplies(page, address, 1);

  await page.getByRole('button', { name: 'Add a Card' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a Card' });
  await dialogOpened(dialog);
  await dialog.getByLabel('Friendly Card Name').pressSequentially('Lunch Visa');
  const validated = page.waitForResponse((r) => r.url().endsWith('/api/ValidateCard'));
  await dialog.getByLabel('Card Number').pressSequentially(VISA);
  await validated;
  await dialog.getByLabel('Card Expiration').pressSequentially('1230');
  await loseNextReply('**/api/SaveNewCard*');
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  // The success message appears although the save itself got no answer.
  await expect(page.getByText('A new card was added')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(tile(page, 'Lunch Visa')).toContainText('XXXX1111');

  await page.getByRole('button', { name: 'Add a Bank Account' }).click();
  const bank = page.getByRole('dialog', { name: 'Add a Bank Account' });
  await dialogOpened(bank);
  await bank.getByLabel('Friendly Bank Account Name').pressSequentially('Lunch Checking');
  await bank.getByLabel('Bank Routing Number').pressSequentially(DEMO_ROUTING_NUMBERS[0][0]);
  await bank.getByLabel('Account Number', { exact: true }).focus();
  // Waits for the bank name, so the look-up is over before the save.
  await expect(bank.getByLabel('Banking Institution')).toHaveValue(DEMO_ROUTING_NUMBERS[0][1]);
  await bank.getByLabel('Account Number', { exact: true }).pressSequentially(ACCOUNT);
  await bank.getByLabel('Confirmation Account Number').pressSequentially(ACCOUNT);
  await bank.getByRole('radio', { name: 'Checking' }).check();
  await loseNextReply('**/api/AddOrUpdateBankAccountPaymentMethod*');
  await bank.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('The new bank account was added successfully.', { exact: false })).toBeVisible();
  await expect(bank).toHaveCount(0);
  await expect(tile(page, 'Lunch Checking')).toContainText('XXXX6789');

  // Two tiles for two saves: a repeated save would show as a third.
  await expect(tiles(page)).toHaveCount(2);
  // The API takes the token in a header, which page.request does not add by itself, so it is read
  // from the app's state.
  const headers = { authorization: `Bearer ${String(await readState(page, 'accessToken'))}` };
  const stored = await (await page.request.get('/api/GetPaymentMethodsRecords', { headers })).json();
  // Asks the server and not the page. Sorting makes the order irrelevant, while a source saved
  // twice would still show as an extra name.
  expect(
    stored.PaymentMethodsModel.map((method: { PaymentMethodName: string }) => method.PaymentMethodName).sort(),
  ).toEqual(['Lunch Checking', 'Lunch Visa']);

  // The removal's reply lost too: the saved methods say it is gone, and so does the page.
  await tile(page, 'Lunch Visa').getByRole('button', { name: 'Edit Card Lunch Visa' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Card - Lunch Visa' });
  await dialogOpened(edit);
  await edit.getByRole('button', { name: 'Remove' }).click();
  // Set after Remove and before Yes, because the deletion goes out once the question is answered.
  await loseNextReply('**/api/DeletePaymentMethod*');
  // A card without an automatic payment gets this plain question with Yes, where the one tied to
  // such a payment got a warning with Delete.
  await page
    .getByRole('alertdialog', { name: 'Remove this card from your list of payment sources?' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(page.getByText('The card was removed')).toBeVisible();
  await expect(edit).toHaveCount(0);
  await expect(tile(page, 'Lunch Visa')).toHaveCount(0);
  // Reads the list afresh with the same token: the card is gone on the server too, and the bank
  // account is still there.
  const left = await (await page.request.get('/api/GetPaymentMethodsRecords', { headers })).json();
  expect(left.PaymentMethodsModel.map((method: { PaymentMethodName: string }) => method.PaymentMethodName)).toEqual([
    'Lunch Checking',
  ]);
});
