/*
 * Checks what a family is told when the server did what it was asked but the reply was lost, or
 * when another tab changed a setting first. A test opens the dashboard, works through the dialogs,
 * arms a one-time loss of the reply before the deciding press, and then compares the page's
 * message with what the server holds. The server is read directly with the token the app keeps, so
 * a stale page cannot hide a wrong result. One test refuses the page's scripts instead of a reply.
 * Each test signs in with an account of its own, because it changes that account's data.
 */
import { Page, Route } from '@playwright/test';
import {
  BEA_IDENTIFIER,
  LOST_REPLY_ACCOUNTS,
  LOST_REPLY_CARD,
  LOST_REPLY_STUDENTS,
} from '../../server/db/lost-reply-accounts';
import { readState } from '../fixtures/app-state';
import { dialogOpened, expect, test } from '../fixtures/test';
import { scriptRefusal } from '../fixtures/refused-scripts';
import { openDashboard, studentCard } from './dashboard-page';

const { alertSaver, autopaySaver, requester, booker, repeater } = LOST_REPLY_ACCOUNTS;
const { pia, kit, zuri, cal, dee, bea } = LOST_REPLY_STUDENTS;

const snackBar = (page: Page) => page.locator('mat-snack-bar-container');
const alreadyToday = 'A successful request was already made for this patron today.';

/** The server acts on the next call to `address`, and its reply is lost on the way back. */
const loseNextReply = (page: Page, address: string) =>
  page.route(
    address,
    async (route: Route) => {
      // The fetch waits for the server's answer, so the change has been handled before the page
      // sees the connection reset. Aborting alone would test a request that never arrived. The
      // handler serves one call, so a second press reaches the server undisturbed.
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );

/** What the stand-in holds, read with the family's own token. */
async function readBack<T>(page: Page, path: string): Promise<T> {
  // A request made through page.request does not pass the app's own code, so the token is added by
  // hand. It is read at each call, which needs a page that is already signed in. Handlers set with
  // page.route do not touch these requests either.
  const headers = { authorization: `Bearer ${String(await readState(page, 'accessToken'))}` };
  const reply = await page.request.get(`/api/${path}`, { headers });
  // A refused read fails here, before its error body could be compared as if it were data.
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

/**
 * Finds the dialog by the heading inside it and waits until it has opened. The locator returned is
 * looked up anew at each use, so it also serves to check later that the dialog has gone.
 */
async function openedDialog(page: Page, title: string) {
  const opened = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
  await dialogOpened(opened);
  return opened;
}

test.describe('a save whose reply is lost after the server stored it', () => {
  test('the low-balance alert says its outcome is not known, and saving again keeps one alert', async ({ page }) => {
    await openDashboard(page, alertSaver);
    const line = studentCard(page, pia).locator('p', { hasText: 'Low Balance Alert:' });
    await line.getByRole('button', { name: 'Not Set' }).click();
    const dialog = await openedDialog(page, `Low Balance Alert for ${pia}`);
    await dialog.getByLabel('Alert me whenever this balance falls below').pressSequentially('6.50');
    await dialog.getByLabel('Continue to alert me every ? day(s)').pressSequentially('4');
    // Armed after the form is filled and before Save is pressed, so the one loss falls on this
    // save.
    await loseNextReply(page, '**/api/UpdateLowBalanceAlerts*');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(
      'We could not confirm whether the alert was saved. Saving it again is safe: there is only ever one alert.',
    );
    const personId = 500661;
    // Read before the second save: the alert is already stored with 6.5 and 4 although the page
    // could not confirm it. Without this, the test would also pass if the first save had never
    // arrived.
    expect(await readBack(page, `GetLowBanalceAlertForPerson?personId=${personId}`)).toEqual([
      expect.objectContaining({ LowBalanceThresholdAmount: 6.5, LowBalanceAlertInterval: 4 }),
    ]);

    await dialog.getByRole('button', { name: 'Save' }).click();
    // The second save gets its reply, so the dialog closes and the line on the card shows the new
    // amount.
    await expect(dialog).toHaveCount(0);
    await expect(line.getByRole('button', { name: 'Set for $6.50' })).toBeVisible();
    await page.reload();
    await expect(line.getByRole('button', { name: 'Set for $6.50' })).toBeVisible();
    // Two saves have reached the server by now, and a length of 1 shows that the second replaced
    // the first instead of adding to it.
    expect(await readBack(page, `GetLowBanalceAlertForPerson?personId=${personId}`)).toHaveLength(1);
  });

  test('the automatic payment says its outcome is not known, and saving again sets up one', async ({ page }) => {
    await openDashboard(page, autopaySaver);
    const line = studentCard(page, kit).locator('p', { hasText: 'Automatic Payment:' });
    await line.getByRole('button', { name: 'Not Set' }).click();
    const dialog = page.getByRole('dialog', { name: `Automatic Payment Settings for ${kit}` });
    await dialogOpened(dialog);
    // The card has to be listed as the payment source before the amounts are typed, as the save
    // needs one to charge.
    await expect(dialog.getByRole('combobox', { name: 'Select Payment Source' })).toContainText(LOST_REPLY_CARD);
    const amount = dialog.getByLabel('Payment Amount');
    // Emptied first, because typing key by key adds to what a field already holds.
    await amount.clear();
    await amount.pressSequentially('30');
    await dialog.getByLabel('Whenever account balance falls below this amount').pressSequentially('5');
    await loseNextReply(page, '**/api/PostRecuringPaymentSetting*');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(
      'We could not confirm whether the automatic payment was saved. Saving it again is safe: it never sets up a second one.',
    );
    // The list must match in full: one student, with the payment on at 30, although no reply to
    // the save came through.
    expect(await readBack(page, 'GetStudentsWithCombinedAccountNames?userid=0')).toEqual([
      expect.objectContaining({ FullName: kit, AutopayStatus: true, AutoPaymentRecurringAmount: 30 }),
    ]);

    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(line.getByRole('button', { name: 'Set for $30.00' })).toBeVisible();
    await page.reload();
    await expect(line.getByRole('button', { name: 'Set for $30.00' })).toBeVisible();
  });

  test('a request for unused funds says its outcome is not known, and the next press finds it', async ({ page }) => {
    await openDashboard(page, requester);
    const fundButton = studentCard(page, zuri).getByRole('button', { name: 'Request Unused Funds' });
    await fundButton.click();
    const options = await openedDialog(page, 'Request Unused Funds');
    await options.getByRole('button', { name: 'Next' }).click();
    // The form carries the same title as the step before it, so the title does not tell the two
    // apart; the amount field looked for next does.
    const form = await openedDialog(page, 'Request Unused Funds');
    await form.getByLabel('Request Amount').pressSequentially('7.25');
    await form.getByRole('radio', { name: 'No' }).check();
    await form.getByRole('button', { name: 'Request Funds' }).click();
    const confirmation = await openedDialog(page, 'Confirmation');
    await loseNextReply(page, '**/api/RequestFundsEmailContent');
    await confirmation.getByRole('button', { name: 'Request Funds' }).click();
    await expect(snackBar(page)).toContainText(
      'We could not confirm whether your request was sent. Pressing the button again is safe: it checks first and will not send it twice.',
    );
    // The server has counted the request once, so the message about an unknown outcome describes a
    // request that did arrive.
    expect(await readBack(page, 'BalanceTransfersCompletedToday?fromPersonId=500681')).toBe(1);

    // The old message is closed before the button is pressed again.
    await snackBar(page).getByRole('button', { name: 'Close' }).click();
    await fundButton.click();
    // The second press ends in this alert instead of a new form, which is how the page keeps its
    // promise not to send the request twice.
    await expect(page.getByRole('alertdialog')).toContainText(alreadyToday);
  });
});

test('a transfer whose booking reply is lost is told as done, and its history says Success', async ({ page }) => {
  await openDashboard(page, booker);
  await studentCard(page, cal).getByRole('button', { name: 'Transfer or Request Unused Funds' }).click();
  const options = await openedDialog(page, 'Transfer or Request Unused Funds');
  await options.getByRole('button', { name: 'Next' }).click();
  const form = await openedDialog(page, 'Transfer Funds');
  await form.getByRole('combobox', { name: 'Transfer To' }).click();
  // Anchored at the start only, so the option may carry more text after the student's name.
  await page.getByRole('option', { name: new RegExp(`^${dee}`) }).click();
  // The open list lies over the form, so it has to be gone before the amount is typed.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await form.getByLabel('Transfer Amount').pressSequentially('6');
  await form.getByRole('button', { name: 'Transfer Funds' }).click();
  const confirmation = await openedDialog(page, 'Confirmation');
  await loseNextReply(page, '**/api/TransferFundsStudentToStudent');
  await confirmation.getByRole('button', { name: 'Transfer Funds' }).click();
  // Unlike a save or a request for funds, a transfer with a lost reply is reported as done, with
  // no word of doubt.
  await expect(snackBar(page)).toContainText('Success! The transfer will be completed shortly');
  // Finds the balance among the card's links by its shape: an optional minus, a dollar sign and a
  // digit.
  const balanceOf = (name: string) => studentCard(page, name).getByRole('link', { name: /^-?\$\d/ });
  // Both sides show the 6 moved once. A transfer booked twice would leave $18.00 here and $16.00
  // on the other card.
  await expect(balanceOf(cal)).toHaveText('$24.00');
  await expect(balanceOf(dee)).toHaveText('$10.00');

  // Polled, since the status in the history may settle a moment after the message appears.
  // Matching the whole list also rules out a second entry for the same transfer.
  await expect
    .poll(() => readBack<{ TransactionStatus: string }[]>(page, 'GetBalanceTransferHistory'))
    .toEqual([
      expect.objectContaining({ FromPerson: cal, ToPerson: dee, TransactionAmount: 6, TransactionStatus: 'Success' }),
    ]);
  // After a reload the balances come from the server again, so they no longer rest on what the
  // page worked out for itself.
  await page.reload();
  await expect(balanceOf(cal)).toHaveText('$24.00');
  await expect(balanceOf(dee)).toHaveText('$10.00');
});

test(
  'the fund button of a student who moved money today says so when its code cannot come',
  {
    tag: '@refused-code',
  },
  async ({ page }) => {
    const refusal = scriptRefusal(page);
    await openDashboard(page, repeater);
    // Today's request, made before the page's code for the alert was ever fetched.
    const made = await page.request.post('/api/RequestFundsEmailContent', {
      headers: { authorization: `Bearer ${String(await readState(page, 'accessToken'))}` },
      data: {
        ZipCode: '78701',
        StudentId: BEA_IDENTIFIER,
        StateCode: 'TX',
        City: 'Maple Valley',
        StudentAddress: '54 Birch Ln',
        StudentRefundAmount: '$5.00',
        StudentName: bea,
        LeftDistrict: 'No',
      },
    });
    // Makes sure that today's request was accepted, since the alert at the end depends on it.
    expect(await made.json()).toBe(true);
    const fundButton = studentCard(page, bea).getByRole('button', { name: 'Request Unused Funds' });
    // The card has to be on the page before scripts are refused, or its own code could be among
    // those held back.
    await expect(fundButton).toBeVisible();
    // The scripts not downloaded yet are refused; the calls still answer, as the check before the alert needs.
    const allowScripts = await refusal.refuse();
    // The press needs code that cannot be fetched now, and the page has to say so instead of doing
    // nothing.
    await fundButton.click();
    await expect(snackBar(page)).toContainText(
      'This window could not be opened. Please check your connection and try again.',
    );
    await snackBar(page).getByRole('button', { name: 'Close' }).click();
    // The second press brings the same text, so the first message has to be gone; otherwise it
    // would satisfy the next check by itself.
    await expect(snackBar(page)).toHaveCount(0);
    await fundButton.click();
    await expect(snackBar(page)).toContainText('This window could not be opened.');

    // The function returned by the refusal lifts it again. The next press works without a reload,
    // so a failed fetch of the code does not stay with the page.
    await allowScripts();
    await fundButton.click();
    await expect(page.getByRole('alertdialog')).toContainText(alreadyToday);
  },
);

test.describe('a removal told as it happened', () => {
  const { remover } = LOST_REPLY_ACCOUNTS;
  const { moss, ivo } = LOST_REPLY_STUDENTS;
  const settingLine = (page: Page, student: string, label: string) =>
    studentCard(page, student).locator('p', { hasText: label });

  test('removals whose replies are lost, or already made in another tab, read as removed; a refused one as still set', async ({
    page,
  }) => {
    await openDashboard(page, remover);
    const autopay = settingLine(page, moss, 'Automatic Payment:');
    await autopay.getByRole('button', { name: 'Set for $20.00' }).click();
    const autopayDialog = page.getByRole('dialog', { name: `Automatic Payment Settings for ${moss}` });
    await dialogOpened(autopayDialog);
    await loseNextReply(page, '**/api/DeleteRecuringPaymentSetting*');
    await autopayDialog.getByRole('button', { name: 'Remove' }).click();
    // The dialog closes although the reply to the removal was lost: the page treats the payment as
    // removed and asks for no second press.
    await expect(autopayDialog).toHaveCount(0);
    await expect(autopay.getByRole('button', { name: 'Not Set' })).toBeVisible();
    // A setting that is not there is answered with an id of null, not with an error.
    expect(await readBack(page, 'GetUserRecuringPaymentSettings?personId=500696')).toMatchObject({
      UserRecurringPaymentId: null,
    });

    const alert = settingLine(page, moss, 'Low Balance Alert:');
    await alert.getByRole('button', { name: 'Set for $5.00' }).click();
    const alertDialog = await openedDialog(page, `Low Balance Alert for ${moss}`);
    await loseNextReply(page, '**/api/DeleteLowBalanceAlerts*');
    await alertDialog.getByRole('button', { name: 'Remove' }).click();
    await expect(alertDialog).toHaveCount(0);
    await expect(alert.getByRole('button', { name: 'Not Set' })).toBeVisible();
    // The alert's call answers differently from the payment's: with an empty list once nothing is
    // set.
    expect(await readBack(page, 'GetLowBanalceAlertForPerson?personId=500696')).toEqual([]);

    // A refusal while it stands is told as such; once another tab has removed it, the 404 is that removal.
    const ivoAutopay = settingLine(page, ivo, 'Automatic Payment:');
    await ivoAutopay.getByRole('button', { name: 'Set for $20.00' }).click();
    const ivoDialog = page.getByRole('dialog', { name: `Automatic Payment Settings for ${ivo}` });
    await dialogOpened(ivoDialog);
    // Answered here without reaching the server, so the payment is still set. This is the opposite
    // of a lost reply, where the server has already acted.
    await page.route('**/api/DeleteRecuringPaymentSetting*', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await ivoDialog.getByRole('button', { name: 'Remove' }).click();
    await expect(ivoDialog.getByRole('alert')).toHaveText(
      'The automatic payment could not be removed. It is still set; please try again.',
    );
    // Read out where the pressed button was, not lost to the page.
    await expect(ivoDialog.getByRole('alert')).toBeFocused();
    // The removal below needs the id of the payment method, which the card does not show, so it is
    // read from the server.
    const { PaymentMethodsModel: methods } = await readBack<{ PaymentMethodsModel: { UserPaymentMethodId: number }[] }>(
      page,
      'GetPaymentMethodsRecords',
    );
    const headers = { authorization: `Bearer ${String(await readState(page, 'accessToken'))}` };
    // Stands for the other tab. It goes straight to the server, so the open dialog does not hear
    // of it and still offers Remove.
    const elsewhere = await page.request.delete(
      `/api/DeleteRecuringPaymentSetting?UserPaymentMethodId=${methods[0].UserPaymentMethodId}&personId=500693`,
      { headers },
    );
    expect(elsewhere.ok()).toBe(true);
    // The wait starts before the press, or a quick reply could pass unseen.
    const gone = page.waitForResponse((reply) => reply.url().includes('DeleteRecuringPaymentSetting'));
    await ivoDialog.getByRole('button', { name: 'Remove' }).click();
    // The status is checked as well as the closed dialog, to show that the page took a real 404
    // for a removal already made.
    expect((await gone).status()).toBe(404);
    await expect(ivoDialog).toHaveCount(0);
    await expect(ivoAutopay.getByRole('button', { name: 'Not Set' })).toBeVisible();

    // A reload makes all three lines read the server's state, so none of them can be right merely
    // because the page changed its own copy.
    await page.reload();
    await expect(autopay.getByRole('button', { name: 'Not Set' })).toBeVisible();
    await expect(alert.getByRole('button', { name: 'Not Set' })).toBeVisible();
    await expect(ivoAutopay.getByRole('button', { name: 'Not Set' })).toBeVisible();
  });
});

test('an Update after another tab removed the automatic payment says it is no longer set, and Save sets it up again', async ({
  page,
  checkA11y,
}) => {
  const { updater } = LOST_REPLY_ACCOUNTS;
  const { tam } = LOST_REPLY_STUDENTS;
  await openDashboard(page, updater);
  // These take the page as a parameter because two tabs show the same student.
  const autopay = (on: Page) => studentCard(on, tam).locator('p', { hasText: 'Automatic Payment:' });
  const dialogOf = (on: Page) => on.getByRole('dialog', { name: `Automatic Payment Settings for ${tam}` });
  const settings = () =>
    readBack<{ UserRecurringPaymentId: number | null; RecurringAmount?: number }>(
      page,
      'GetUserRecuringPaymentSettings?personId=500712',
    );

  // A tab of its own removes it while this one still shows it set.
  const opened = page.context().waitForEvent('page');
  // The new tab belongs to the same browser context and so shares its cookies and local storage.
  // The void keeps evaluate from trying to hand the result of window.open back to the test.
  await page.evaluate(() => void window.open('/dashboard', '_blank', 'noopener'));
  const other = await opened;
  await autopay(other).getByRole('button', { name: 'Set for $20.00' }).click();
  await dialogOpened(dialogOf(other));
  await dialogOf(other).getByRole('button', { name: 'Remove' }).click();
  await expect(dialogOf(other)).toHaveCount(0);
  await expect(autopay(other).getByRole('button', { name: 'Not Set' })).toBeVisible();
  await other.close();

  // This tab still shows $20.00, as it has not been told of the removal. The test depends on that
  // old state, so nothing may reload the page before this press.
  await autopay(page).getByRole('button', { name: 'Set for $20.00' }).click();
  const dialog = dialogOf(page);
  await dialogOpened(dialog);
  // At a phone's width, where the message must fit too.
  await page.setViewportSize({ width: 360, height: 740 });
  const amount = dialog.getByLabel('Payment Amount');
  await amount.clear();
  await amount.pressSequentially('25');
  const refused = page.waitForResponse((reply) => reply.url().includes('PutRecuringPaymentSetting'));
  await dialog.getByRole('button', { name: 'Update' }).click();
  // The server refuses to update what no longer exists, and this 404 is what turns the dialog from
  // updating to setting up.
  expect((await refused).status()).toBe(404);
  const told = dialog.getByRole('alert');
  await expect(told).toHaveText(
    'This automatic payment is no longer set: it was removed, perhaps in another tab or on another device. Press Save to set it up again with these values.',
  );
  await expect(told).toBeFocused();
  // With nothing set there is nothing to update or remove, so both buttons give way to Save while
  // the typed amount stays.
  await expect(dialog.getByRole('button', { name: 'Remove' })).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'Update' })).toHaveCount(0);
  await expect(amount).toHaveValue('25');
  // The refused update must not have set the payment up by itself; that waits for Save.
  expect(await settings()).toMatchObject({ UserRecurringPaymentId: null });
  expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
  await checkA11y();

  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  // Back to a wide window, because on a phone the card keeps its buttons behind its details.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(autopay(page).getByRole('button', { name: 'Set for $25.00' })).toBeVisible();
  // An id is there again and the amount is the 25 typed before the refusal, so the values did not
  // have to be entered twice.
  expect(await settings()).toMatchObject({ UserRecurringPaymentId: expect.any(Number), RecurringAmount: 25 });
  // Opened again, it is the automatic payment set up anew: one to update or remove.
  await autopay(page).getByRole('button', { name: 'Set for $25.00' }).click();
  await dialogOpened(dialog);
  await expect(dialog.getByLabel('Payment Amount')).toHaveValue('25');
  await expect(dialog.getByRole('button', { name: 'Remove' })).toBeVisible();
});

test('a transfer whose booking reply is lost removes the giver’s automatic payment once under $10.00 is left', async ({
  page,
}) => {
  const { giver } = LOST_REPLY_ACCOUNTS;
  const { ada, ben } = LOST_REPLY_STUDENTS;
  await openDashboard(page, giver);
  const autopay = studentCard(page, ada).locator('p', { hasText: 'Automatic Payment:' });
  // The payment has to be set at the start, or finding it not set at the end would prove nothing.
  await expect(autopay.getByRole('button', { name: 'Set for $20.00' })).toBeVisible();
  await studentCard(page, ada).getByRole('button', { name: 'Transfer or Request Unused Funds' }).click();
  const options = await openedDialog(page, 'Transfer or Request Unused Funds');
  await options.getByRole('button', { name: 'Next' }).click();
  const form = await openedDialog(page, 'Transfer Funds');
  await form.getByRole('combobox', { name: 'Transfer To' }).click();
  await page.getByRole('option', { name: new RegExp(`^${ben}`) }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  // Chosen to end below the limit: after 31 has left, the card shows $9.00, which is under $10.00.
  await form.getByLabel('Transfer Amount').pressSequentially('31');
  await form.getByRole('button', { name: 'Transfer Funds' }).click();
  const confirmation = await openedDialog(page, 'Confirmation');
  await loseNextReply(page, '**/api/TransferFundsStudentToStudent');
  await confirmation.getByRole('button', { name: 'Transfer Funds' }).click();
  await expect(snackBar(page)).toContainText('Success! The transfer will be completed shortly');
  // The line changes without a reload, so the page learns of the removal even though the reply to
  // the transfer was lost.
  await expect(autopay.getByRole('button', { name: 'Not Set' })).toBeVisible();
  expect(await readBack(page, 'GetUserRecuringPaymentSettings?personId=500699')).toMatchObject({
    UserRecurringPaymentId: null,
  });
  await page.reload();
  await expect(studentCard(page, ada).getByRole('link', { name: /^-?\$\d/ })).toHaveText('$9.00');
  await expect(autopay.getByRole('button', { name: 'Not Set' })).toBeVisible();
});

test('a card added from the automatic payment dialog whose save reply was lost is found and chosen', async ({
  page,
}) => {
  const { autopayCardAdder } = LOST_REPLY_ACCOUNTS;
  const { rue } = LOST_REPLY_STUDENTS;
  await openDashboard(page, autopayCardAdder);
  await studentCard(page, rue)
    .locator('p', { hasText: 'Automatic Payment:' })
    .getByRole('button', { name: 'Not Set' })
    .click();
  const dialog = page.getByRole('dialog', { name: `Automatic Payment Settings for ${rue}` });
  await dialogOpened(dialog);
  // The card dialog opens from within the payment dialog, which has to be there afterwards to
  // receive the new card.
  await dialog.getByRole('button', { name: 'Add a Card' }).click();
  const card = page.getByRole('dialog', { name: 'Add a Card' });
  await dialogOpened(card);
  await card.getByLabel('Friendly Card Name').pressSequentially('Rue Visa');
  // Add is pressed once the number's check has answered, as a person sees it come.
  const validated = page.waitForResponse((response) => response.url().endsWith('/api/ValidateCard'));
  await card.getByLabel('Card Number').pressSequentially('4111111111111111');
  await validated;
  await card.getByLabel('Card Expiration').pressSequentially('1230');
  await loseNextReply(page, '**/api/SaveNewCard*');
  // Names match by part unless exact is set, so this keeps out any button whose longer name
  // contains Add.
  await card.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(card).toHaveCount(0);
  // With no reply to learn from, the new card still ends up chosen as the payment source, so the
  // person can go on without adding it again.
  await expect(dialog.getByRole('combobox', { name: 'Select Payment Source' })).toContainText('Rue Visa');
  const stored = await readBack<{ PaymentMethodsModel: { PaymentMethodName: string }[] }>(
    page,
    'GetPaymentMethodsRecords',
  );
  // One entry in the whole list shows that the card was not stored a second time while it was
  // being found.
  expect(stored.PaymentMethodsModel.map((method) => method.PaymentMethodName)).toEqual(['Rue Visa']);
});

test('a student removed while the reply is lost leaves the dashboard, not a message that it could not be removed', async ({
  page,
}) => {
  const { studentRemover } = LOST_REPLY_ACCOUNTS;
  const { nia, oli } = LOST_REPLY_STUDENTS;
  await openDashboard(page, studentRemover);
  await studentCard(page, nia)
    .getByRole('button', { name: `More student options: ${nia}` })
    .click();
  await page.getByRole('menuitem', { name: 'Remove Student' }).click();
  // Armed after the menu is used and before the confirmation, which is the press that sends the
  // removal.
  await loseNextReply(page, '**/api/RemoveStudent*');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes, remove this student' }).click();
  await expect(studentCard(page, nia)).toHaveCount(0);
  await expect(studentCard(page, oli)).toBeVisible();
  // Checked after the card has gone. Before that, the message could be missing simply because the
  // page had not finished.
  await expect(page.getByText('The student could not be removed')).toHaveCount(0);
  const held = await readBack<{ FullName: string }[]>(page, 'GetStudentsWithCombinedAccountNames?userid=0');
  expect(held.map((student) => student.FullName)).toEqual([oli]);
});
