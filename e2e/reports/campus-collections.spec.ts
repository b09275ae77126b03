/*
 * Checks two reports against the replies that fill them: the campus store list of patrons who have
 * not paid, and the collections per district. Each test picks its filters, presses View Payments
 * and compares the request, the table and, in two of them, the CSV file. The collections tests
 * share one helper for the period and the reply, and differ in the account that signs in, which
 * decides the districts that come back.
 */
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts';
import { expect, test } from '../fixtures/test';
import { bodyRows, centsOf, csvLines, footerRow, openReport, pressFor, usd } from './reports-page';

const account = (userName: string) => DEMO_ACCOUNTS.find((demo) => demo.userName === userName)!;
const COLLECTIONS = /\/api\/GetConvenienceFeeDetails\?/;

interface Collection {
  IsdName: string;
  GrossAmount: number;
}

test.describe('campus store report', () => {
  test('the non-paid patrons of an item priced by grade come with their grade, in the table and the file', async ({
    page,
    checkA11y,
  }) => {
    test.slow();
    // Listening starts before the page opens, because the items are requested while it loads.
    const items = page.waitForResponse((response) => /GetPaymentItemsByDistrict\?/.test(response.url()));
    await openReport(page, account('priya.natarajan'), '/campus-store-report');
    const list = (await (await items).json()) as {
      PaymentItemId: number;
      ItemName: string;
      ManagementLevelId: number;
    }[];
    // Takes the item from the reply instead of naming one. If none has this level, the next line
    // fails with a clear message before the item's name is needed.
    const byGrade = list.find((item) => item.ManagementLevelId === 4)!;
    expect(byGrade).toBeTruthy();
    await page.getByRole('radio', { name: 'Non-Paid' }).check();
    await page.getByRole('combobox', { name: 'Payment Item' }).click();
    await page.getByRole('option', { name: byGrade.ItemName }).click();
    const reply = await pressFor(page, page.getByRole('button', { name: 'View Payments' }), /GetCampusStoreReport\?/);
    const sent = new URL(reply.url()).searchParams;
    // Query values are text, so the flags and the id are compared as strings.
    expect([sent.get('isPaid'), sent.get('userPersonSelected'), sent.get('paymentItemId')]).toEqual([
      'false',
      'true',
      String(byGrade.PaymentItemId),
    ]);
    const table = page.getByRole('table');
    // An array makes toHaveText check the number and order of the columns as well, so an extra
    // column fails.
    await expect(table.getByRole('columnheader')).toHaveText(['Patron Name', 'Patron ID', 'School Name', 'Grade']);
    await expect(bodyRows(table).first()).toBeVisible();
    await checkA11y();

    const csv = page.waitForEvent('download');
    await page.getByRole('button', { name: 'CSV' }).click();
    // The two spaces after Non-Paid are part of the file name. The backslashes are doubled because
    // the pattern is built from a template string.
    expect((await csv).suggestedFilename()).toMatch(
      new RegExp(`^Lunchwick - Non-Paid  ${byGrade.ItemName} - \\d\\d-\\d\\d-\\d{4} to \\d\\d-\\d\\d-\\d{4}\\.csv$`),
    );
    // The file's heading says Patron Id where the table says Patron ID, so the two are checked
    // apart.
    expect((await csvLines(csv))[0]).toBe('Patron Name,Patron Id,School Name,Grade');
    await expect(page.getByRole('button', { name: 'PDF' })).toHaveCount(0);

    // Another kind empties the list until the next view.
    await page.getByRole('radio', { name: 'Paid', exact: true }).check();
    await expect(bodyRows(table)).toHaveCount(0);
    // An emptied list is not a search without results, so the message for that must stay away.
    await expect(page.getByText('No payments were found in this date range')).toHaveCount(0);
  });
});

test.describe('collections', () => {
  // Sets the period, loads the report and returns the address and rows of the same reply. Other
  // filters have to be chosen before the call, as they go out with its request.
  const view = async (page: import('@playwright/test').Page) => {
    await page.getByRole('radio', { name: '30 Days' }).click();
    const reply = await pressFor(page, page.getByRole('button', { name: 'View Payments' }), COLLECTIONS);
    return { url: new URL(reply.url()), rows: (await reply.json()) as Collection[] };
  };

  test('a super administrator sees every district, a district administrator their own', async ({ page, checkA11y }) => {
    test.slow();
    await openReport(page, account('sam.operator'), '/convenience-fee');
    await page.getByRole('combobox', { name: 'Category Type' }).click();
    await page.getByRole('option', { name: 'Non Food Service' }).click();
    const { url, rows } = await view(page);
    expect(url.searchParams.get('categoryType')).toBe('Non Food Service');
    await page.getByRole('combobox', { name: 'Category Type' }).click();
    await page.getByRole('option', { name: 'All' }).click();
    const all = await view(page);
    expect(all.url.searchParams.get('categoryType')).toBe('All');
    // Both districts have to be there; others may be as well.
    expect(all.rows.map((row) => row.IsdName)).toEqual(
      expect.arrayContaining(['Maple Valley ISD', 'Cedar Brook Unified']),
    );
    const table = page.getByRole('table');
    // The table shows the whole reply at once here, without pages.
    await expect(bodyRows(table)).toHaveCount(all.rows.length);
    await expect(footerRow(table)).toContainText(usd(all.rows.reduce((sum, row) => sum + centsOf(row.GrossAmount), 0)));
    await expect(table.getByRole('columnheader', { name: /Gross Amount\s*\(GA\)/ })).toBeVisible();
    await checkA11y();
    // A district with payments in one category must also appear under All. Names alone are
    // compared, since the amounts differ.
    expect(rows.every((row) => all.rows.some((any) => any.IsdName === row.IsdName))).toBe(true);

    const csv = page.waitForEvent('download');
    await page.getByRole('button', { name: 'CSV' }).click();
    const lines = await csvLines(csv);
    // The letters give the sums. With 100 gross, a fee of 3 and a district fee of 2, the
    // disbursement is 98, the credited amount 103 and the net amount 101.
    expect(lines[0]).toBe(
      'District Name,No. of Payments,Gross Amount ($) (GA),Convenience Fee ($) (CF),District Fee ($) (DF),' +
        'Disbursement Amount ($) (GA - DF),Credited Amount ($) (GA + CF),Net Amount ($) (GA + CF - DF),Chargeback Amount ($) (CB)',
    );
    expect(lines.at(-1)!.split(',')[0]).toBe('Grand Total');
  });

  test('a district administrator sees their own district only', async ({ page }) => {
    await openReport(page, account('priya.natarajan'), '/convenience-fee');
    const { rows } = await view(page);
    // Here the list must match exactly, so one foreign district in the reply fails even if the
    // table were to hide it.
    expect(rows.map((row) => row.IsdName)).toEqual(['Maple Valley ISD']);
    // One pattern in an array also requires exactly one row.
    await expect(bodyRows(page.getByRole('table'))).toHaveText([/Maple Valley ISD/]);
    await expect(page.getByText('Cedar Brook Unified')).toHaveCount(0);
  });
});
