/*
 * Loads thirty days of payments as one district user and checks the table, its footer, the search
 * and the Excel file against the JSON reply that filled the page. The expected figures are worked
 * out from that reply, so the test does not depend on particular demo payments. The search narrows
 * the rows, the footer and the file alike, while the payment count above the table stays.
 */
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts';
import { expect, test } from '../fixtures/test';
import { bodyRows, centsOf, footerRow, openReport, pressFor, search, usd, workbookRows } from './reports-page';

const PRIYA = DEMO_ACCOUNTS.find((account) => account.userName === 'priya.natarajan')!;
const HISTORY = /\/api\/GetDistrictTransactionHistory\?/;

interface Holder {
  PaymentDate: string;
  FirstName: string;
  LastName: string;
  Amount: number;
  /**
   * Read from the first row as the count for the whole reply; a search does not change it.
   */
  TotalPayments: number;
}

test.describe('account holder report', () => {
  test('30 days of payments: a first name’s end with a last name’s start keeps that row, footer and Excel follow', async ({
    page,
    checkA11y,
  }) => {
    test.slow();
    await openReport(page, PRIYA, '/account-holder');
    await page.getByRole('radio', { name: '30 Days' }).click();
    const reply = await pressFor(page, page.getByRole('button', { name: 'View Payments' }), HISTORY);
    const url = new URL(reply.url());
    // The complete list is compared, so an added, missing or reordered parameter fails.
    expect([...url.searchParams.keys()]).toEqual(['distictId', 'startdate', 'enddate']);
    expect(url.searchParams.get('startdate')).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    const rows = (await reply.json()) as Holder[];
    // More than one page of ten is needed to show that the footer sums the whole reply and not
    // just the visible rows.
    expect(rows.length).toBeGreaterThan(10);
    const table = page.getByRole('table');
    await expect(bodyRows(table)).toHaveCount(10);
    await expect(page.getByText(`Number of Payments: ${rows[0].TotalPayments}`)).toBeVisible();
    // Summed in whole cents, since adding decimal dollars drifts: 0.1 + 0.2 is not exactly 0.3.
    const all = rows.reduce((sum, row) => sum + centsOf(row.Amount), 0);
    await expect(footerRow(table)).toContainText(usd(all));
    await checkA11y();

    // The end of one first name and the start of its last name, as nothing separates them.
    const target = rows.find((row) => row.FirstName.length > 2 && row.LastName.length > 2)!;
    // Maria Lopez would give "IALOP", found only where the two names touch. Upper case also checks
    // that the search ignores case.
    const joined = `${target.FirstName.slice(-2)}${target.LastName.slice(0, 3)}`.toUpperCase();
    // Repeats the search on the reply: the four fields run together without a separator, so other
    // rows that happen to contain the letters are expected too.
    const kept = rows.filter((row) =>
      `${row.PaymentDate}${row.FirstName}${row.LastName}${row.Amount}`.toLowerCase().includes(joined.toLowerCase()),
    );
    await search(page, joined);
    await expect(bodyRows(table)).toHaveCount(Math.min(kept.length, 10));
    const keptCents = kept.reduce((sum, row) => sum + centsOf(row.Amount), 0);
    await expect(footerRow(table)).toContainText(usd(keptCents));
    await expect(page.getByText(`Number of Payments: ${rows[0].TotalPayments}`)).toBeVisible();

    const file = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Excel' }).click();
    expect((await file).suggestedFilename()).toMatch(
      /^Lunchwick - Account Holder Payment History - \d{4}-\d{2}-\d{2} to \d{4}-\d{2}-\d{2}\.xlsx$/,
    );
    const sheet = await workbookRows(file);
    expect(sheet[0]).toEqual(['Payment Date (CST)', 'First Name', 'Last Name', 'Amount ($)']);
    // Leaves out the heading and the total. Row amounts are text with two decimals, such as
    // "12.50", while the grand total below is a number, 12.5.
    expect(sheet.slice(1, -1)).toEqual(
      kept.map((row) => [row.PaymentDate, row.FirstName, row.LastName, (centsOf(row.Amount) / 100).toFixed(2)]),
    );
    expect(sheet.at(-1)).toEqual(['', '', 'Grand Total', keptCents / 100]);
  });
});
