/*
 * Follows money from a summary row down to the payments behind it, in the disbursements report and
 * in the school and student report. Each test loads a report, keeps the request and its reply,
 * opens or exports the details, and checks that they carry the loaded period and add up to the
 * figures shown. Expected totals come from the replies: amounts in cents, district fees in
 * millionths of a dollar. The accountant's test covers the view without details.
 */
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts';
import { dialogOpened, expect, test } from '../fixtures/test';
import { bodyRows, centsOf, csvLines, footerRow, openReport, pressFor, usd, workbookRows } from './reports-page';

const account = (userName: string) => DEMO_ACCOUNTS.find((demo) => demo.userName === userName)!;
const PRIYA = account('priya.natarajan');
const ROBERT = account('robert.kim');

/**
 * The dates are text and go unchanged into the request for the payments behind the row and into
 * the dialog's heading.
 */
interface Disbursement {
  CategoryName: string;
  GrossAmount: number;
  FromDate: string;
  ToDate: string;
}

/**
 * Amount is handled in whole cents, but DistrictFee can hold fractions of a cent, down to six
 * decimals.
 */
interface Line {
  Amount: number;
  DistrictFee: number;
  ItemName: string;
}

test.describe('ACH disbursements', () => {
  test('a category opens the payments behind it, with six-decimal district fees in the table and the file', async ({
    page,
    checkA11y,
  }) => {
    test.slow();
    await openReport(page, PRIYA, '/ach-disbursements');
    await page.getByRole('radio', { name: '30 Days' }).click();
    const view = page.getByRole('button', { name: 'View History' });
    const reply = await pressFor(page, view, /\/api\/GetDisbursementList\?/);
    const url = new URL(reply.url());
    expect(url.searchParams.get('fromDate')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const rows = (await reply.json()) as Disbursement[];
    expect(rows.length).toBeGreaterThan(0);
    const table = page.getByRole('table');
    // This account does not get the period column; the accountant below does, and has no link in
    // its rows.
    await expect(table.getByRole('columnheader', { name: 'Payment Period' })).toHaveCount(0);
    const gross = rows.reduce((sum, row) => sum + centsOf(row.GrossAmount), 0);
    await expect(footerRow(table)).toContainText(usd(gross));
    await checkA11y();

    const first = rows[0];
    // The wait starts before the click that sends the request, so the reply cannot slip past.
    const lines = page.waitForResponse((response) => /PaymentHistoryDetailsBySchoolId\?/.test(response.url()));
    await bodyRows(table).first().getByRole('button', { name: first.CategoryName }).click();
    const sent = new URL((await lines).url()).searchParams;
    // The third value really is the word "undefined" in the address, and the test holds it to
    // that.
    expect([sent.get('startdate'), sent.get('enddate'), sent.get('isVaroImplemented')]).toEqual([
      first.FromDate,
      first.ToDate,
      'undefined',
    ]);
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(
      dialog.getByRole('heading', { name: `Payment Details from ${first.FromDate} - ${first.ToDate}` }),
    ).toBeVisible();
    const detail = (await (await lines).json()) as Line[];
    expect(detail.length).toBeGreaterThan(0);
    // Rounding each fee to cents would lose its last digits, so they are added as whole
    // millionths: 0.012345 counts as 12345.
    const feeMicros = detail.reduce((sum, line) => sum + Math.round(line.DistrictFee * 1e6), 0);
    // Two to six decimals, as needed: 0.5 is shown as $0.50 and 0.012345 as $0.012345. The file
    // below writes six each time.
    const fee = (feeMicros / 1e6).toLocaleString('en-US', {
      style: 'currency',
      currency: 'USD',
      minimumFractionDigits: 2,
      maximumFractionDigits: 6,
    });
    await expect(footerRow(dialog.getByRole('table'))).toContainText(fee);
    await checkA11y();

    const csv = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'CSV' }).click();
    expect((await csv).suggestedFilename()).toMatch(
      new RegExp(
        `^Lunchwick - ${first.CategoryName} - Payment Details - \\d\\d-\\d\\d-\\d{4} to \\d\\d-\\d\\d-\\d{4}\\.csv$`,
      ),
    );
    const file = await csvLines(csv);
    const header = file[0].split(',');
    expect(header).toEqual(expect.arrayContaining(['Payment Date (CST)', 'Amount ($)', 'District Fee ($)']));
    // Columns are found by their heading, so the checks do not depend on where they stand.
    const feeColumn = header.indexOf('District Fee ($)');
    // Skips just the heading, so the grand total line has to show six decimals too.
    for (const line of file.slice(1)) expect(line.split(',')[feeColumn]).toMatch(/^\d+\.\d{6}$/);
    expect(file.at(-1)!.split(',')[header.indexOf('Payment Date (CST)')]).toBe('Grand Total');
    expect(file.at(-1)!.split(',')[feeColumn]).toBe((feeMicros / 1e6).toFixed(6));
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('an accountant sees the payment period and no link to the payments behind a row', async ({ page }) => {
    await openReport(page, ROBERT, '/ach-disbursements');
    await page.getByRole('radio', { name: '30 Days' }).click();
    await pressFor(page, page.getByRole('button', { name: 'View History' }), /\/api\/GetDisbursementList\?/);
    const table = page.getByRole('table');
    await expect(table.getByRole('columnheader', { name: 'Payment Period' })).toBeVisible();
    // Waits for a row first: on an empty table the check for no buttons would pass without proving
    // anything.
    await expect(bodyRows(table).first()).toBeVisible();
    await expect(table.locator('tbody').getByRole('button')).toHaveCount(0);
  });
});

test.describe('school and student payments', () => {
  test('a school opens the lines of the period and item its row was loaded for, not of the form’s new choice', async ({
    page,
  }) => {
    test.slow();
    await openReport(page, PRIYA, '/school-student');
    await page.getByRole('radio', { name: '30 Days' }).click();
    const item = page.getByRole('combobox', { name: 'Payment Item' });
    await item.click();
    await page.getByRole('option', { name: 'Food Services Account' }).click();
    const reply = await pressFor(page, page.getByRole('button', { name: 'View Payments' }), /PaymentHistoryByPerson\?/);
    const loaded = new URL(reply.url()).searchParams;
    // This is the value the item sends in the request; the details request further down has to
    // repeat it.
    expect(loaded.get('paymentItem')).toBe('-1');
    const schools = (await reply.json()) as { SchoolName: string; TotalAmount: number }[];
    // A school with payments is needed, or the total compared at the end could be a plain zero.
    const school = schools.find((row) => row.TotalAmount > 0)!;
    const table = page.getByRole('table');
    await expect(table.getByRole('button', { name: school.SchoolName })).toBeVisible();

    // A new period and item chosen, but not viewed.
    await page.getByRole('radio', { name: 'Last 7 Days' }).click();
    await item.click();
    await page.getByRole('option', { name: 'All', exact: true }).click();
    // Makes sure the new choice has taken hold before the school is opened; otherwise the old item
    // could be sent simply because the form had not changed yet.
    await expect(item).toHaveText('All');

    const lines = await pressFor(
      page,
      table.getByRole('button', { name: school.SchoolName }),
      /PaymentHistoryDetailsBySchoolId\?/,
    );
    const sent = new URL(lines.url()).searchParams;
    // The details request writes dates with slashes, so a loaded 2024-01-31 is expected as
    // 2024/01/31. The item is still -1 although the form now says All.
    expect([sent.get('startdate'), sent.get('enddate'), sent.get('paymentItemId')]).toEqual([
      loaded.get('startdate')!.replaceAll('-', '/'),
      loaded.get('enddate')!.replaceAll('-', '/'),
      '-1',
    ]);
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(dialog.getByText(`Period: ${loaded.get('startdate')} - ${loaded.get('enddate')}`)).toBeVisible();
    // The lines add up to the row they were opened from.
    await expect(footerRow(dialog.getByRole('table'))).toContainText(usd(centsOf(school.TotalAmount)));
  });

  test('a school opens its lines, and Export All Site Details writes every school’s lines', async ({
    page,
    checkA11y,
  }) => {
    test.slow();
    await openReport(page, PRIYA, '/school-student');
    await page.getByRole('radio', { name: '30 Days' }).click();
    const reply = await pressFor(page, page.getByRole('button', { name: 'View Payments' }), /PaymentHistoryByPerson\?/);
    // With no item chosen the request carries the word "null"; the export further down sends 0 for
    // the same choice.
    expect(new URL(reply.url()).searchParams.get('paymentItem')).toBe('null');
    const schools = (await reply.json()) as { SchoolName: string; TotalAmount: number; PaymentCount: number }[];
    expect(schools.length).toBeGreaterThan(0);
    const table = page.getByRole('table');
    const total = schools.reduce((sum, school) => sum + centsOf(school.TotalAmount), 0);
    await expect(footerRow(table)).toContainText(usd(total));
    await checkA11y();

    const lines = page.waitForResponse((response) => /PaymentHistoryDetailsBySchoolId\?/.test(response.url()));
    await table.getByRole('button', { name: schools[0].SchoolName }).click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(dialog.getByText(`School: ${schools[0].SchoolName}`)).toBeVisible();
    const shown = (await (await lines).json()) as Line[];
    await expect(footerRow(dialog.getByRole('table'))).toContainText(
      usd(shown.reduce((sum, line) => sum + centsOf(line.Amount), 0)),
    );
    // The open dialog covers the page, so it is closed before the export button behind it is
    // pressed.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);

    // A null school asks for the lines of all schools, which tells this request from the one for a
    // single school above.
    const details = page.waitForResponse((response) =>
      /PaymentHistoryDetailsBySchoolId\?.*schoolid=null/.test(response.url()),
    );
    await page.getByRole('button', { name: 'Export All Site Details' }).click();
    const sent = new URL((await details).url()).searchParams;
    const loaded = new URL(reply.url()).searchParams;
    // The loaded period, the one the file's title names.
    expect(sent.get('startdate')).toBe(loaded.get('startdate')!.replaceAll('-', '/'));
    expect(sent.get('paymentItemId')).toBe('0');
    const all = (await (await details).json()) as Line[];
    // The details have their own Excel button in this panel. Looking inside it keeps a button of
    // the main table from matching.
    const panel = page.locator('mat-expansion-panel');
    const file = page.waitForEvent('download');
    await panel.getByRole('button', { name: 'Excel' }).click();
    expect((await file).suggestedFilename()).toMatch(
      /^Lunchwick - Maple Valley ISD - Payment Details By School - \d{4}-\d{2}-\d{2} to \d{4}-\d{2}-\d{2}\.xlsx$/,
    );
    const sheet = await workbookRows(file);
    expect(sheet[0]).toEqual([
      'School Name',
      'Item Name',
      'GL Code',
      'Payment Date (CST)',
      'Category Name',
      'Patron Name',
      'Amount ($)',
      'Bonus ($)',
      'District Fee ($)',
    ]);
    // One row per line plus the heading and the grand total: 40 lines make 42 rows.
    expect(sheet).toHaveLength(all.length + 2);
    // Compares the cells up to the amount, which is text with two decimals here; the bonus and fee
    // totals after it are left out.
    expect(sheet.at(-1)!.slice(0, 7)).toEqual([
      '',
      '',
      '',
      '',
      '',
      'Grand Total',
      (all.reduce((sum, line) => sum + centsOf(line.Amount), 0) / 100).toFixed(2),
    ]);
  });
});
