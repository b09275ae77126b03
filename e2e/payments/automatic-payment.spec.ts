/*
 * Covers the automatic payment dialog behind a student's dashboard card: first setting a payment
 * up, then reopening one whose saved card has gone. Single replies are changed with page.route, a
 * 500 for one save and a shortened list of cards for one load, while the other calls go on to the
 * server. What the page sends is read from its requests, and what was stored shows in the label of
 * the button that opens the dialog.
 */
import { AUTOPAY_CARDS, FUND_FLOW_ACCOUNTS, FUND_FLOW_STUDENTS } from '../../server/db/fund-flow-accounts';
import { openDashboard, studentCard } from '../dashboard/dashboard-page';
import { dialogOpened, expect, test } from '../fixtures/test';

const { autopayer } = FUND_FLOW_ACCOUNTS;
const { wren } = FUND_FLOW_STUDENTS;

test('a new automatic payment takes the district’s default amount and a year’s end, refuses a card that ends sooner and survives a failed save', async ({
  page,
  checkA11y,
}) => {
  await openDashboard(page, autopayer);
  const line = studentCard(page, wren).locator('p', { hasText: 'Automatic Payment:' });
  await line.getByRole('button', { name: 'Not Set' }).click();
  const dialog = page.getByRole('dialog', { name: `Automatic Payment Settings for ${wren}` });
  await dialogOpened(dialog);
  await expect(dialog.getByLabel('Payment Amount')).toHaveValue('25');
  const now = new Date();
  // The parts are passed separately so that Date settles a day the next year lacks: 29 February
  // becomes 1 March. Months count from zero, hence the + 1 below, and the expected text has no
  // leading zeros, as in 3/5/2027.
  const inAYear = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
  await expect(dialog.getByLabel('Auto Pay Expiration Date')).toHaveValue(
    `${inAYear.getMonth() + 1}/${inAYear.getDate()}/${inAYear.getFullYear()}`,
  );
  const source = dialog.getByRole('combobox', { name: 'Select Payment Source' });
  await expect(source).toContainText(AUTOPAY_CARDS.lasting);
  // Typed key by key: the point stays and a third decimal is not taken.
  const amount = dialog.getByLabel('Payment Amount');
  await amount.clear();
  // The extra digit is dropped, not rounded, which would show 25.02. Using fill would set the
  // value in one go and skip the handling of single keys.
  await amount.pressSequentially('25.019');
  await expect(amount).toHaveValue('25.01');
  const threshold = dialog.getByLabel('Whenever account balance falls below this amount');
  await threshold.pressSequentially('5.25');
  await expect(threshold).toHaveValue('5.25');
  const save = dialog.getByRole('button', { name: 'Save' });

  // The card that expires within months cannot carry a payment for a year.
  await source.click();
  await page.getByRole('option', { name: new RegExp(AUTOPAY_CARDS.expiring) }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await save.click();
  await expect(
    dialog.getByText("Your payment source will expire before the auto pay expiration date you've selected."),
  ).toBeVisible();
  await checkA11y();

  await source.click();
  await page.getByRole('option', { name: new RegExp(AUTOPAY_CARDS.lasting) }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);

  // A failed save says so, leaves the form as it was and can be tried again.
  let refuse = true;
  // Only the first save gets the 500: it clears `refuse`, so the second press falls through to the
  // server with the same form.
  await page.route('**/api/PostRecuringPaymentSetting*', (route) => {
    if (!refuse) return route.fallback();
    refuse = false;
    return route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"Message":"An error has occurred."}',
    });
  });
  await save.click();
  await expect(dialog.getByRole('alert')).toHaveText('The automatic payment could not be saved. Please try again.');
  // The failure belongs in the alert alone; the untouched date must not be blamed for it.
  await expect(dialog.getByText('Please enter a valid expiration date')).toHaveCount(0);

  const saved = page.waitForResponse((response) => response.url().includes('/PostRecuringPaymentSetting'));
  await save.click();
  // toMatchObject passes over other fields but compares these strictly, so the amounts must be
  // sent as numbers and not as the typed text.
  expect((await saved).request().postDataJSON()).toMatchObject({ RecurringAmount: 25.01, ThresholdAmount: 5.25 });
  await expect(dialog).toHaveCount(0);
  await expect(line.getByRole('button', { name: 'Set for $25.01' })).toBeVisible();
  // What the stand-in stored, after a fresh load.
  await page.reload();
  await expect(line.getByRole('button', { name: 'Set for $25.01' })).toBeVisible();
});

test('the demo parent’s automatic payment opens on its card; once that card is gone, the dialog says so and Update asks for another', async ({
  page,
}) => {
  await openDashboard(page, { userName: 'dana.whitfield', password: 'Maple-Parent-24' });
  // Her unread priority messages come first; left open, they would cover the dashboard's buttons.
  const notices = page.getByRole('dialog', { name: 'Unread Priority Messages' });
  await dialogOpened(notices);
  await notices.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(notices).toHaveCount(0);
  const line = studentCard(page, 'Noah Whitfield').locator('p', { hasText: 'Automatic Payment:' });
  // `line` is looked up afresh on each call, and the label must still read $25.00 the second time,
  // so Cancel may not have changed the payment.
  const openDialog = async () => {
    await line.getByRole('button', { name: 'Set for $25.00' }).click();
    const dialog = page.getByRole('dialog', { name: 'Automatic Payment Settings for Noah Whitfield' });
    await dialogOpened(dialog);
    return dialog;
  };
  const dialog = await openDialog();
  const source = dialog.getByRole('combobox', { name: 'Select Payment Source' });
  await expect(source).toContainText('Visa 4242');
  await expect(dialog.getByText('is no longer saved')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  // The card removed in the meantime, as another session may have done.
  await page.route(
    '**/api/GetPaymentMethodsRecords',
    async (route) => {
      // The server's own reply is fetched and only its list of cards is filtered; `response:
      // reply` keeps the status and headers while `json` replaces the body.
      const reply = await route.fetch();
      const body = (await reply.json()) as { PaymentMethodsModel: { PaymentMethodName: string }[] };
      const rest = body.PaymentMethodsModel.filter((method) => method.PaymentMethodName !== 'Visa 4242');
      await route.fulfill({ response: reply, json: { ...body, PaymentMethodsModel: rest } });
    },
    { times: 1 },
  );
  // The dialog has to ask for the cards again on opening, because the shortened list is given only
  // to a request made after the route was set.
  const reopened = await openDialog();
  await expect(reopened.getByRole('alert')).toContainText(
    'The payment source this automatic payment used, Visa 4242, is no longer saved. Please choose another one.',
  );
  const amount = reopened.getByLabel('Payment Amount');
  await amount.clear();
  // A valid new amount leaves the missing payment source as the reason for Update to stop.
  await amount.pressSequentially('30');
  const updates: string[] = [];
  // The name is matched without its leading verb, so a call that creates a setting and one that
  // changes it would both be noted.
  page.on('request', (request) => {
    if (request.url().includes('RecuringPaymentSetting')) updates.push(request.url());
  });
  await reopened.getByRole('button', { name: 'Update' }).click();
  await expect(reopened.getByRole('alert').filter({ hasText: 'Please select a payment source.' })).toBeVisible();
  // Read after the message has appeared, when the press has been dealt with; read earlier, the
  // list could be empty merely because nothing had happened yet.
  expect(updates).toEqual([]);
  await expect(reopened).toBeVisible();
});
