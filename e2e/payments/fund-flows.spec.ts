/*
 * Drives the dashboard's low-balance alert, transfers between students and refund requests, and
 * checks what the page sends, what it tells the parent and whether the flow is offered again.
 * `transfer` stops at the open confirmation, so that a test can register its waits or replace a
 * reply before the click that moves money. Balances live on the server and outlast a test, so two
 * tests that share a family run in a fixed order. Failures are staged at one of two calls:
 * TranferFunds, which moves the money, or TransferFundsStudentToStudent, which books it
 * afterwards.
 */
import { Page } from '@playwright/test';
import { FUND_FLOW_ACCOUNTS, FUND_FLOW_STUDENTS } from '../../server/db/fund-flow-accounts';
import { openDashboard, studentCard } from '../dashboard/dashboard-page';
import { dialogOpened, expect, test } from '../fixtures/test';
import { scriptRefusal } from '../fixtures/refused-scripts';

const { transferer, reconciler, refunder, warner, unsure } = FUND_FLOW_ACCOUNTS;
const { lena, theo, mara, finn, sofia, jules, ivy, otto } = FUND_FLOW_STUDENTS;

/**
 * The alertdialog role is not matched by getByRole('dialog'), so the helpers for ordinary dialogs
 * do not find these messages.
 */
const alertDialog = (page: Page) => page.getByRole('alertdialog');
const snackBar = (page: Page) => page.locator('mat-snack-bar-container');

async function openedDialog(page: Page, title: string) {
  // A string name matches any heading that contains it, whatever the case: 'Request Unused Funds'
  // also finds 'Transfer or Request Unused Funds'. The result is a locator, looked up again at
  // each use, not a fixed element.
  const opened = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
  await dialogOpened(opened);
  return opened;
}

/** From the student's fund button to the transfer form typed in key by key (`typed`, shown as `amount`), confirmed. */
async function transfer(page: Page, from: string, to: string, amount: string, typed = amount) {
  await studentCard(page, from).getByRole('button', { name: 'Transfer or Request Unused Funds' }).click();
  const options = await openedDialog(page, 'Transfer or Request Unused Funds');
  // The transfer choice is already set, so Next leads to the transfer form without a click on a
  // radio button.
  await expect(options.getByRole('radio', { name: /transfer money to another student/ })).toBeChecked();
  await options.getByRole('button', { name: 'Next' }).click();

  const form = await openedDialog(page, 'Transfer Funds');
  await form.getByRole('combobox', { name: 'Transfer To' }).click();
  // Anchored at the start only, so the option may show more text after the student's name.
  await page.getByRole('option', { name: new RegExp(`^${to}`) }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await form.getByLabel('Transfer Amount').pressSequentially(typed);
  // Compared with `amount`, not `typed`: for '12.359' the field must hold '12.35', and the
  // confirmation below must name that same figure.
  await expect(form.getByLabel('Transfer Amount')).toHaveValue(amount);
  await form.getByRole('button', { name: 'Transfer Funds' }).click();

  const confirmation = await openedDialog(page, 'Confirmation');
  await expect(confirmation).toContainText(`Are you sure you want to transfer $${amount} from ${from} to ${to}?`);
  return confirmation;
}

/** The student's flow lists the family's transfer from `from` with its amount and state; the dialog stays open. */
async function expectTransferShown(page: Page, student: string, from: string, amount: string, state: string) {
  await studentCard(page, student).getByRole('button', { name: 'Transfer or Request Unused Funds' }).click();
  const options = await openedDialog(page, 'Transfer or Request Unused Funds');
  await options.getByRole('button', { name: 'View Recent Transfers' }).click();
  // The checks below need a single matching row, so a second transfer from the same student in
  // this list would fail them.
  const row = options.getByRole('row').filter({ hasText: from });
  await expect(row).toContainText(amount);
  // The state is shown as an image, so it is found by its accessible name and not by the row's
  // text.
  await expect(row.getByRole('img', { name: state })).toBeVisible();
  return options;
}

/**
 * The balance is the card's link whose name begins with an amount: "$40.00" and "-$3.10" match,
 * while a link with words before the figure does not.
 */
const balanceOf = (page: Page, name: string) => studentCard(page, name).getByRole('link', { name: /^-?\$\d/ });

test.describe('moving money out of a student’s balance', () => {
  test('a low-balance alert within the district’s bounds saves; one outside shows them', async ({
    page,
    checkA11y,
  }) => {
    await openDashboard(page, warner);
    const line = studentCard(page, jules).locator('p', { hasText: 'Low Balance Alert:' });
    await line.getByRole('button', { name: 'Not Set' }).click();
    const alert = await openedDialog(page, `Low Balance Alert for ${jules}`);
    const threshold = alert.getByLabel('Alert me whenever this balance falls below');
    // Above the upper bound of $100.00, so the save must stop at the message that names both
    // bounds.
    await threshold.fill('150');
    // This entry stays in the form, so the second save needs only the threshold corrected.
    await alert.getByLabel('Continue to alert me every ? day(s)').fill('3');
    await alert.getByRole('button', { name: 'Save' }).click();
    await expect(alert.getByText('Enter threshold amount between $1.00 and $100.00')).toBeVisible();
    await checkA11y();

    // Typed key by key: the point stays and a third decimal is not taken.
    await threshold.clear();
    await threshold.pressSequentially('2.505');
    await expect(threshold).toHaveValue('2.50');
    const saved = page.waitForResponse((response) => response.url().includes('/UpdateLowBalanceAlerts'));
    await alert.getByRole('button', { name: 'Save' }).click();
    // The field's text "2.50" is sent as the number 2.5, and the button below puts the second
    // decimal back.
    expect((await saved).request().postDataJSON()).toMatchObject({ LowBalanceThresholdAmount: 2.5 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(line.getByRole('button', { name: 'Set for $2.50' })).toBeVisible();
    // What the stand-in stored, after a fresh load.
    await page.reload();
    await expect(line.getByRole('button', { name: 'Set for $2.50' })).toBeVisible();
  });

  // A student no journey moves money from: a transfer made from it today would end the flow before its dialogs.
  test(
    'fund dialogs whose code cannot be fetched say so, and the next press starts the flow',
    {
      tag: '@refused-code',
    },
    async ({ page }) => {
      // Prepared before the dashboard loads, but nothing is refused until `refuse` is called; that
      // call returns the function that lifts the refusal again.
      const refusal = scriptRefusal(page);
      await openDashboard(page, transferer);
      const fundButton = studentCard(page, theo).getByRole('button', { name: 'Transfer or Request Unused Funds' });
      // The scripts not downloaded yet are refused; the calls still answer, or the flow would stop before its dialogs.
      const allowScripts = await refusal.refuse();
      await fundButton.click();
      await expect(snackBar(page)).toContainText(
        'This window could not be opened. Please check your connection and try again.',
      );
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Pressed again while the connection is still down: told again, never silent.
      await snackBar(page).getByRole('button', { name: 'Close' }).click();
      // The first message must be gone, or the check after the next press would be met by the old
      // one.
      await expect(snackBar(page)).toHaveCount(0);
      await fundButton.click();
      await expect(snackBar(page)).toContainText('This window could not be opened.');

      await allowScripts();
      // No reload comes before this press: the page must be able to fetch the scripts again after
      // two failures.
      await fundButton.click();
      await openedDialog(page, 'Transfer or Request Unused Funds');
    },
  );

  test('a transfer between two students changes both balances and its history goes from InProgress to Success', async ({
    page,
    checkA11y,
  }) => {
    await openDashboard(page, transferer);
    await expect(balanceOf(page, lena)).toHaveText('$40.00');
    // A third decimal never makes it into the field: what is shown is what moves.
    const confirmation = await transfer(page, lena, theo, '12.35', '12.359');
    await checkA11y();

    // Both waits are registered before the click, because the two history calls follow it without
    // further input and could be over before a later wait began.
    const inserted = page.waitForRequest((request) => request.url().includes('/InsertBalanceHistory'));
    const succeeded = page.waitForRequest((request) => /UpdateBalanceHistory\?status=Success/.test(request.url()));
    await confirmation.getByRole('button', { name: 'Transfer Funds' }).click();
    // The history entry is first written as InProgress, with the amount as a number; the outcome
    // follows in a second call that carries its status in the address.
    expect((await inserted).postDataJSON()).toMatchObject({ Status: 'InProgress', Type: 'Insert', Amount: 12.35 });
    await succeeded;
    await expect(snackBar(page)).toContainText('Success! The transfer will be completed shortly');
    // 40.00 less 12.35 leaves 27.65. The same 12.35 brings the receiving student to 17.35, so that
    // balance began at 5.00.
    await expect(balanceOf(page, lena)).toHaveText('$27.65');
    await expect(balanceOf(page, theo)).toHaveText('$17.35');

    // The receiving student's own flow shows the family's transfers with their state.
    const options = await expectTransferShown(page, theo, lena, '$12.35', 'Success');
    await checkA11y();
    await options.getByRole('button', { name: 'Cancel' }).click();

    // Once a day for a student: the giving student offers no second transfer today.
    await studentCard(page, lena).getByRole('button', { name: 'Transfer or Request Unused Funds' }).click();
    await expect(alertDialog(page)).toContainText('A successful request was already made for this patron today.');
  });

  // One family for both: the refusal must see the balances before the reconciled transfer moves them.
  test.describe('the same family', () => {
    // Serial mode keeps the two tests in this order in one worker, and skips the second if the
    // first fails.
    test.describe.configure({ mode: 'serial' });

    test('a transfer the back office refuses is reported as failed, moves nothing and leaves the card usable', async ({
      page,
    }) => {
      // The reply is made up in the browser and the request never reaches the server, so no
      // balance can change there.
      await page.route('**/api/TranferFunds', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"An error has occurred."}' }),
      );
      await openDashboard(page, reconciler);
      // Read from the page, as only "unchanged" matters for this student. textContent may give
      // null, which the comparison below turns into an empty string.
      const before = await balanceOf(page, mara).textContent();
      // One dollar is within the giving student's $2.00, so the form lets it through and the
      // failure comes from the replaced reply.
      const confirmation = await transfer(page, finn, mara, '1.00');
      const failed = page.waitForRequest((request) => /UpdateBalanceHistory\?status=Failed/.test(request.url()));
      await confirmation.getByRole('button', { name: 'Transfer Funds' }).click();
      await failed;
      await expect(snackBar(page)).toContainText("Sorry, we're unable to process your request.");
      await expect(balanceOf(page, finn)).toHaveText('$2.00');
      await expect(balanceOf(page, mara)).toHaveText(before ?? '');

      // Nothing was done today: the flow opens again.
      await studentCard(page, finn).getByRole('button', { name: 'Transfer or Request Unused Funds' }).click();
      await openedDialog(page, 'Transfer or Request Unused Funds');
    });

    test('a transfer whose booking fails after the back office moved the money is not reported as failed nor moved twice', async ({
      page,
    }) => {
      // Only the booking is replaced. TranferFunds still reaches the server, so the money has
      // moved by the time this call fails.
      await page.route('**/api/TransferFundsStudentToStudent', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"An error has occurred."}' }),
      );
      await openDashboard(page, reconciler);
      const confirmation = await transfer(page, mara, finn, '5.00');
      // Reconcile is the third outcome beside Success and Failed: the money moved but its booking
      // did not go through.
      const reconciled = page.waitForRequest((request) => /UpdateBalanceHistory\?status=Reconcile/.test(request.url()));
      await confirmation.getByRole('button', { name: 'Transfer Funds' }).click();
      await reconciled;
      await expect(snackBar(page)).toContainText('Success! The transfer will be completed shortly');
      await expect(snackBar(page)).not.toContainText('unable to process');
      await expect(balanceOf(page, mara)).toHaveText('$25.00');
      // The $2.00 that the refused transfer left untouched plus 5.00 makes 7.00; had that transfer
      // gone through, this figure would be different.
      await expect(balanceOf(page, finn)).toHaveText('$7.00');

      await studentCard(page, mara).getByRole('button', { name: 'Transfer or Request Unused Funds' }).click();
      await expect(alertDialog(page)).toContainText('A successful request was already made for this patron today.');
      await alertDialog(page).getByRole('button', { name: 'Okay' }).click();

      // The server's figures after a fresh load: moved once.
      await page.reload();
      await expect(balanceOf(page, mara)).toHaveText('$25.00');
      await expect(balanceOf(page, finn)).toHaveText('$7.00');
    });
  });

  test('a transfer whose back-office reply is lost after the money moved is told as done once its booking says so, never offered again', async ({
    page,
  }) => {
    await openDashboard(page, unsure);
    await expect(balanceOf(page, ivy)).toHaveText('$25.00');
    const confirmation = await transfer(page, ivy, otto, '4.00');
    // Set only now, with the confirmation open, and for one call: if the page sent the transfer
    // again, the second request would reach the server and move another 4.00.
    await page.route(
      '**/api/TranferFunds',
      async (route) => {
        // The order matters: fetch lets the server carry out the transfer, then abort drops its
        // answer, so the page sees a broken connection and no status. Aborting first would mean
        // the money never moved.
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await confirmation.getByRole('button', { name: 'Transfer Funds' }).click();
    // The booking is taken only of money the back office moved: it tells the page the transfer went through.
    await expect(snackBar(page)).toContainText('Success! The transfer will be completed shortly');
    await expect(snackBar(page)).not.toContainText('could not confirm');
    // The money moved, once.
    await expect(balanceOf(page, ivy)).toHaveText('$21.00');
    await expect(balanceOf(page, otto)).toHaveText('$7.00');
    await studentCard(page, ivy).getByRole('button', { name: 'Transfer or Request Unused Funds' }).click();
    await expect(alertDialog(page)).toContainText('A successful request was already made for this patron today.');
    await alertDialog(page).getByRole('button', { name: 'Okay' }).click();
    await page.reload();
    await expect(balanceOf(page, ivy)).toHaveText('$21.00');
    await expect(balanceOf(page, otto)).toHaveText('$7.00');
    // The history says what the money did, not InProgress.
    await expectTransferShown(page, otto, ivy, '$4.00', 'Success');
  });

  test('a refund request is prefilled with the profile address, keeps its ZIP code and is taken once a day', async ({
    page,
    checkA11y,
  }) => {
    await openDashboard(page, refunder);
    await studentCard(page, sofia).getByRole('button', { name: 'Request Unused Funds' }).click();
    const options = await openedDialog(page, 'Request Unused Funds');
    await options.getByRole('button', { name: 'Next' }).click();

    // This step has the same title as the one before. As the locator is looked up at each use, the
    // fields below are found once the form is the dialog on show.
    const form = await openedDialog(page, 'Request Unused Funds');
    await expect(form.getByLabel('Street Address')).toHaveValue('12 Harbor St');
    await expect(form.getByLabel('City')).toHaveValue('Jersey City');
    await expect(form.getByRole('combobox', { name: 'State' })).toContainText('NJ - New Jersey');
    await expect(form.getByLabel('Zip Code')).toHaveValue('07302');
    await form.getByLabel('Request Amount').fill('25');
    // Leaving the field marks the entry as finished, so the message is looked for only after the
    // blur.
    await form.getByLabel('Request Amount').blur();
    await expect(form.getByText('Amount entered is greater than balance of the student.')).toBeVisible();
    await form.getByLabel('Request Amount').clear();
    await form.getByLabel('Request Amount').pressSequentially('12.509');
    // Cut off, not rounded: rounding 12.509 would give 12.51.
    await expect(form.getByLabel('Request Amount')).toHaveValue('12.50');
    await expect(form.getByRole('heading', { name: 'Has the student left the district?' })).toBeVisible();
    await form.getByRole('radio', { name: 'No' }).check();
    await checkA11y();
    await form.getByRole('button', { name: 'Request Funds' }).click();

    const confirmation = await openedDialog(page, 'Confirmation');
    await expect(confirmation).toContainText(`Are you sure you want to request a return of $12.50 from ${sofia}?`);
    const sent = page.waitForRequest((request) => request.url().includes('/RequestFundsEmailContent'));
    await confirmation.getByRole('button', { name: 'Request Funds' }).click();
    // The ZIP code must be sent as text, since the number would lose its leading zero and become
    // 7302. The amount is text too, with its dollar sign, unlike the plain number sent for a
    // transfer.
    expect((await sent).postDataJSON()).toMatchObject({
      ZipCode: '07302',
      StudentId: '100721',
      StudentRefundAmount: '$12.50',
      LeftDistrict: 'No',
    });
    await expect(snackBar(page)).toContainText(
      "Your request was successfully sent to your district's Child Nutrition office.",
    );

    // The sent request alone closes the flow for today: the next press brings the message in place
    // of the options.
    await studentCard(page, sofia).getByRole('button', { name: 'Request Unused Funds' }).click();
    await expect(alertDialog(page)).toContainText('A successful request was already made for this patron today.');
  });
});
