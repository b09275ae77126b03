/*
 * Drives the payment status report in a browser and checks what it asks the server against what it
 * then shows. Both tests sign in through openReport, listen for a reply before the press that
 * causes it, and take the JSON of that reply as the expected result, so no row counts are fixed
 * here. One path goes from a user lookup through the payment list to a payment's lines; the other
 * makes the first load fail and repeats it.
 */
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts';
import { addFault } from '../fixtures/faults';
import { dialogOpened, expect, test } from '../fixtures/test';
import { bodyRows, openReport, pressFor } from './reports-page';

const PRIYA = DEMO_ACCOUNTS.find((account) => account.userName === 'priya.natarajan')!;
/**
 * The escaped question mark must follow the name directly, so /api/GetUserPayment?userId=5 matches
 * while a GetUserPaymentDetails address does not.
 */
const PAYMENTS = /\/api\/GetUserPayment\?/;

interface StatusRow {
  PaymentId: number;
  FullName: string;
  ReferenceNumber: string;
}

test.describe('payment status report', () => {
  test('a user looked up loads at once, and a reference opens its lines', async ({ page, checkA11y }) => {
    test.slow();
    await openReport(page, PRIYA, '/payment-status');
    await page.getByRole('radio', { name: '30 Days' }).click();
    await page.getByRole('button', { name: 'Lookup User' }).click();
    const lookup = page.getByRole('dialog');
    await dialogOpened(lookup);
    await lookup.getByLabel('First Name', { exact: true }).pressSequentially('Dana');
    await lookup.getByLabel('Last Name', { exact: true }).pressSequentially('Whitfield');
    await lookup.getByRole('button', { name: 'Lookup', exact: true }).click();
    const choose = lookup.getByRole('button', { name: 'dana.whitfield', exact: true });
    await expect(choose).toBeVisible();
    await checkA11y();
    // Choosing the user starts the load by itself, with no press on View Payments. waitForResponse
    // sees only replies that arrive after it is called, so it has to come before the click.
    const reply = page.waitForResponse((response) => PAYMENTS.test(response.url()));
    await choose.click();
    const url = new URL((await reply).url());
    await expect(lookup).toHaveCount(0);
    // toEqual compares the arrays in order, so a parameter added, dropped or moved fails here.
    expect([...url.searchParams.keys()]).toEqual([
      'userId',
      'paymentStatusCd',
      'startDate',
      'endDate',
      'districtId',
      'referenceNumber',
      'paymentType',
    ]);
    expect(url.searchParams.get('userId')).toMatch(/^\d+$/);
    const rows = ((await (await reply).json()) as { payStatusInfo: StatusRow[] }).payStatusInfo;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.FullName === 'Dana Whitfield')).toBe(true);
    await expect(page.getByText(/User: Dana Whitfield \(dana\.whitfield\)/)).toBeVisible();
    await expect(page.getByText('Number of All Payments')).toBeVisible();
    const table = page.getByRole('table');
    // The table shows at most ten rows at first: a reply of 23 payments gives 10 rows, one of 4
    // gives 4.
    await expect(bodyRows(table)).toHaveCount(Math.min(rows.length, 10));

    // The first reference shown, opened from the keyboard (other journeys' payments may come before the seeded ones).
    const link = bodyRows(table).first().getByRole('button');
    const reference = (await link.textContent())?.trim();
    // Ties the shown reference back to its row in the reply, because the details request is
    // checked by PaymentId and the link shows only the reference.
    const first = rows.find((row) => row.ReferenceNumber === reference)!;
    await link.focus();
    const lines = page.waitForResponse((response) => /GetUserPaymentDetails\?paymentId=/.test(response.url()));
    await page.keyboard.press('Enter');
    expect(new URL((await lines).url()).searchParams.get('paymentId')).toBe(String(first.PaymentId));
    const details = page.getByRole('dialog');
    await dialogOpened(details);
    await expect(details.getByRole('heading', { name: `Payment #${first.ReferenceNumber}` })).toBeVisible();
    const shown = (await (await lines).json()) as { FullName: string }[];
    await expect(details.getByRole('table').locator('tbody tr')).toHaveCount(shown.length);
    await checkA11y();
    await page.keyboard.press('Escape');
    await expect(details).toHaveCount(0);

    // Removing the user keeps the list; the next view asks for everyone.
    await page.getByRole('button', { name: 'Remove User' }).click();
    await expect(bodyRows(table)).toHaveCount(Math.min(rows.length, 10));
    const everyone = await pressFor(page, page.getByRole('button', { name: 'View Payments' }), PAYMENTS);
    // get returns null for an absent key, so this holds only when userId is still sent, with the
    // literal text undefined as its value.
    expect(new URL(everyone.url()).searchParams.get('userId')).toBe('undefined');
  });

  test('a failed load says the report could not be loaded, keeps the choices, and a retry shows the payments', async ({
    page,
    request,
  }) => {
    test.slow();
    await openReport(page, PRIYA, '/payment-status');
    const reference = page.getByLabel('Reference Number');
    await reference.pressSequentially('LW7');
    // Nothing here lifts the fault again, yet the second press expects a 200, so the test relies
    // on the fault being spent on the first load.
    await addFault(request, { path: '/api/GetUserPayment', status: 500 });
    const view = page.getByRole('button', { name: 'View Payments' });
    await pressFor(page, view, PAYMENTS);
    await expect(page.getByRole('alert')).toHaveText('The report could not be loaded. Please try again.');
    // A failed load must not pass for an empty result.
    await expect(page.getByText('No payment reports were found in this date range')).toHaveCount(0);
    await expect(reference).toHaveValue('LW7');
    await expect(view).toBeEnabled();
    const reply = await pressFor(page, view, PAYMENTS);
    expect(reply.status()).toBe(200);
    expect(new URL(reply.url()).searchParams.get('referenceNumber')).toBe('LW7');
    await expect(page.getByRole('alert')).toHaveCount(0);
    const rows = ((await reply.json()) as { payStatusInfo: StatusRow[] }).payStatusInfo;
    // Either outcome is valid for this reference filter; the reply decides which one the page must
    // show.
    if (rows.length) await expect(bodyRows(page.getByRole('table'))).toHaveCount(Math.min(rows.length, 10));
    else await expect(page.getByText('No payment reports were found in this date range')).toBeVisible();
  });
});
