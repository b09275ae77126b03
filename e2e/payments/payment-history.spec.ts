/*
 * Checks the payment history page: the query it sends, the rows and total it shows, its CSV and
 * Excel files, its details dialog, and what it does on a failed load, a foreign student id and a
 * phone. Each test signs in and opens the page first; rows are asked for when the view button is
 * pressed. pressFor hands back that press's reply, and the first test takes its rows as the
 * measure for the table and both files.
 */
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { HISTORY_ACCOUNTS, HISTORY_STUDENTS } from '../../server/db/payment-history-accounts';
import { dialogOpened, expect, test } from '../fixtures/test';
import { bodyRows, expectNoSidewaysScroll, pressFor, signInAndOpen, usd } from './payment-history-page';

/**
 * The fields these tests read from a history reply. The reply is cast to this type, not checked
 * against it. Total is in dollars.
 */
interface HistoryRow {
  UserPaymentId: number;
  Reference: string;
  PaymentStatus: string;
  CardTypeDescription: string;
  Total: number;
}

/**
 * The escaped question mark asks for a query string. The pattern serves both to wait for replies
 * and to replace one, and has no g flag, so test() carries no position from one address to the
 * next.
 */
const HISTORY = /\/api\/GetPaymentHistory\?/;
/**
 * Rounds each row to whole cents before adding, so binary fractions cannot build up: 19.99 * 100
 * gives 1998.9999999999998, which becomes 1999.
 */
const cents = (rows: HistoryRow[]) => rows.reduce((sum, row) => sum + Math.round(row.Total * 100), 0);

test.describe('payment history', () => {
  test('a parent views the last days’ payments, narrows them to Visa, opens one and exports both files', async ({
    page,
    checkA11y,
  }) => {
    test.slow();
    await signInAndOpen(page, HISTORY_ACCOUNTS.parent, '/payment-info/history');
    const view = page.getByRole('button', { name: 'View Payment History' });
    await expect(view).toBeEnabled();
    // Before the first view nothing has been searched, so the empty-result message must not show
    // yet.
    await expect(page.getByText('No payments were found in this date range')).toHaveCount(0);
    await checkA11y();

    const reply = await pressFor(page, view, HISTORY);
    const url = new URL(reply.url());
    expect([...url.searchParams.keys()]).toEqual(['fromDate', 'toDate', 'personId', 'paymentItemId']);
    // All students is sent as the word null, not as a missing parameter.
    expect(url.searchParams.get('personId')).toBe('null');
    const rows = (await reply.json()) as HistoryRow[];
    // The table shows ten rows at a time, so the reply needs more than ten for the next checks to
    // tell a page from the whole.
    expect(rows.length).toBeGreaterThan(10);
    const table = page.getByRole('table');
    await expect(bodyRows(table)).toHaveCount(10);
    // Both selectors can match, one inside the other; last() then takes the inner row.
    const footer = table.locator('tfoot, tr.mat-mdc-footer-row').last();
    // The total covers the whole reply, not just the ten rows on show.
    await expect(footer).toContainText(`Total: ${usd(cents(rows))}`);
    await checkA11y();

    // "visa" narrows the rows and their total.
    const visa = rows.filter((row) => row.CardTypeDescription === 'Visa');
    await page.getByRole('searchbox', { name: 'Search' }).fill('visa');
    await expect(footer).toContainText(`Total: ${usd(cents(visa))}`);
    // allInnerTexts reads the rows once without retrying. The footer check above has already
    // waited for the filter to take effect.
    for (const text of await bodyRows(table).allInnerTexts()) expect(text).toContain('Visa');

    const csv = page.waitForEvent('download');
    await page.getByRole('button', { name: 'CSV' }).click();
    const csvFile = await csv;
    expect(csvFile.suggestedFilename()).toMatch(
      /^Lunchwick - Payment History - All Students - \d\d.\d\d.\d{4} to \d\d.\d\d.\d{4}\.csv$/,
    );
    // Drops the byte order mark at the start, which would otherwise make the first header differ.
    const lines = (await readFile((await csvFile.path())!, 'utf8')).replace(/^\uFEFF/, '');
    expect(lines.split(/\r?\n/)[0]).toBe(
      'Payment Date,Payment Item(s),Status,Source,Amount ($),Convenience Fee ($),Total ($)',
    );
    // In the order received, each with its reference, and the total last.
    const references = [...lines.matchAll(/Reference Number: (\S*)/g)].map((match) => match[1]);
    // Rows with status F or E carry no reference in the file, so the pattern captures an empty
    // text for them.
    expect(references).toEqual(
      visa.map((row) => (row.PaymentStatus === 'F' || row.PaymentStatus === 'E' ? '' : row.Reference)),
    );
    // The backslash escapes the dollar sign that usd puts first. The quotes are optional because a
    // total such as $1,234.50 holds a comma and is quoted in a CSV file.
    expect(lines.trimEnd().split(/\r?\n/).at(-1)).toMatch(new RegExp(`,Total,"?\\${usd(cents(visa))}"?$`));

    const xlsx = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Excel' }).click();
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile((await (await xlsx).path())!);
    const sheet = workbook.worksheets[0];
    // One header row and one total row around the payments.
    expect(sheet.rowCount).toBe(visa.length + 2);
    // ExcelJS numbers row values from 1, so slice(6) starts at the sixth column: the label, then
    // the sum in the seventh.
    expect((sheet.getRow(sheet.rowCount).values as unknown[]).slice(6)).toEqual(['Total', usd(cents(visa))]);

    // A successful payment's reference opens its details.
    const success = visa.find((row) => row.PaymentStatus === 'S')!;
    const link = table.getByRole('button', { name: success.Reference, exact: true });
    // Opened from the keyboard, so that the last check can tell whether closing the dialog gives
    // the focus back to this link.
    await link.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(dialog.getByRole('heading', { name: `Payment #${success.Reference}` })).toBeVisible();
    await expect(dialog.getByText('Dana Marsh')).toBeVisible();
    await checkA11y();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(link).toBeFocused();
  });

  test('a failed load says so and keeps the choices; the next view shows the rows', async ({ page }) => {
    await signInAndOpen(page, HISTORY_ACCOUNTS.parent, `/payment-info/history/${HISTORY_STUDENTS.ben.personId}`);
    const student = page.getByRole('combobox', { name: 'Select a Student' });
    await expect(student).toHaveText(HISTORY_STUDENTS.ben.fullName);
    await page.getByRole('radio', { name: 'Successful' }).check();
    // Fails one load; the second press further down reaches the server again.
    await page.route(HISTORY, (route) => route.fulfill({ status: 500 }), { times: 1 });
    const view = page.getByRole('button', { name: 'View Payment History' });
    await pressFor(page, view, HISTORY);
    await expect(page.getByRole('alert')).toHaveText('The payments could not be loaded. Please try again.');
    // A failed load must not read as a range without payments.
    await expect(page.getByText('No payments were found in this date range')).toHaveCount(0);
    await expect(student).toHaveText(HISTORY_STUDENTS.ben.fullName);
    await expect(page.getByRole('radio', { name: 'Successful' })).toBeChecked();

    const reply = await pressFor(page, view, HISTORY);
    expect(new URL(reply.url()).searchParams.get('personId')).toBe(String(HISTORY_STUDENTS.ben.personId));
    await expect(page.getByRole('alert')).toHaveCount(0);
    const shown = bodyRows(page.getByRole('table'));
    // all() does not wait for rows, so the first one has to be visible before the loop starts.
    await expect(shown.first()).toBeVisible();
    // Only successful payments: each row's reference is a link.
    for (const row of await shown.all()) await expect(row.getByRole('button')).toHaveCount(1);
  });

  test('another family’s student in the address shows all of the parent’s own students instead', async ({ page }) => {
    await signInAndOpen(page, HISTORY_ACCOUNTS.parent, `/payment-info/history/${HISTORY_STUDENTS.eve.personId}`);
    await expect(page.getByRole('combobox', { name: 'Select a Student' })).toHaveText('All Students');
    const reply = await pressFor(page, page.getByRole('button', { name: 'View Payment History' }), HISTORY);
    // The foreign id is not sent on: the page falls back to all students, and the reply is
    // searched for the other child's name as well.
    expect(new URL(reply.url()).searchParams.get('personId')).toBe('null');
    expect(JSON.stringify(await reply.json())).not.toContain(HISTORY_STUDENTS.eve.fullName);
  });

  test('at a phone’s width the list fits and still opens a payment', async ({ page, checkA11y }) => {
    await signInAndOpen(page, HISTORY_ACCOUNTS.parent, '/payment-info/history');
    // Also sets the phone viewport, which stays for the rest of the test.
    await expectNoSidewaysScroll(page);
    await pressFor(page, page.getByRole('button', { name: 'View Payment History' }), HISTORY);
    const table = page.getByRole('table');
    await expect(bodyRows(table).first()).toBeVisible();
    // The narrow table leaves this column out to fit.
    await expect(table.getByRole('columnheader', { name: 'Source' })).toHaveCount(0);
    await expectNoSidewaysScroll(page);
    await checkA11y();
    await bodyRows(table).getByRole('button').first().click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(dialog.getByRole('heading', { name: /^Payment #/ })).toBeVisible();
    await expectNoSidewaysScroll(page);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });
});
