/*
 * Checks the files the reports export and the states of the data source they share. The export
 * tests run the row builders over small samples, append the total record and compare the resulting
 * table of header, lines and total. The source test drives one object through successive loads, so
 * its steps depend on their order.
 */
import { Subject, of, throwError } from 'rxjs';
import { recordsToRows } from '../../core/export/export-formats';
import {
  ALL_ZERO_ID,
  type Disbursement,
  achExportColumns,
  achRecord,
  achTitle,
  achTotalRecord,
  categoryDetailsTitle,
  narrowByKey,
  narrowByName,
} from '../ach-disbursements/ach-disbursements-rows';
import {
  accountHolderRecord,
  accountHolderTitle,
  accountHolderTotalRecord,
} from '../account-holder/account-holder-rows';
import {
  campusStoreColumns,
  campusStoreRecord,
  campusStoreTitle,
} from '../campus-store-report/campus-store-report-rows';
import {
  categoryTypeText,
  convenienceFeeRecord,
  convenienceFeeTotalRecord,
} from '../convenience-fee/convenience-fee-rows';
import { paymentStatusRecord, shownBonus } from '../payment-status/payment-status-rows';
import {
  paymentItemValue,
  siteDetailRecord,
  siteDetailTotalRecord,
  summaryTitle,
} from '../school-student/school-student-rows';
import {
  type PaymentHistoryDetail,
  type SwitchStore,
  columnsInUse,
  detailExportColumns,
  detailRecord,
  detailTotalRecord,
  storeColumnSwitches,
} from './payment-details-rows';
import { ReportConfig, ReportDataSource } from './report-data-source';
import { sumAmounts } from './report-rows';

/**
 * The result's first row is the header and its last the total, where one was appended. The
 * non-null assertion holds because every test passes at least one record.
 */
const rowsOf = (records: Parameters<typeof recordsToRows>[0]) => recordsToRows(records)!;

describe('account holder export', () => {
  // The null amount is written as 0.00 and adds nothing, so the total is 12.5 + 10 = 22.5. That
  // total is a number while the line amounts are text, and the comparison is strict about the
  // difference.
  it('writes amounts with two decimals and the total as a plain number under the amount', () => {
    const rows = [
      { PaymentDate: '2024-03-01T09:00:00', FirstName: 'Ann', LastName: 'Smith', Amount: 12.5 },
      { PaymentDate: '2024-03-02T09:00:00', FirstName: 'Bo', LastName: 'Lee', Amount: 10 },
      { PaymentDate: '2024-03-03T09:00:00', FirstName: 'Cy', LastName: 'Ng', Amount: null },
    ];
    const total = sumAmounts(rows, (row) => row.Amount);
    expect(rowsOf([...rows.map(accountHolderRecord), accountHolderTotalRecord(total)])).toEqual([
      ['Payment Date (CST)', 'First Name', 'Last Name', 'Amount ($)'],
      ['2024-03-01T09:00:00', 'Ann', 'Smith', '12.50'],
      ['2024-03-02T09:00:00', 'Bo', 'Lee', '10.00'],
      ['2024-03-03T09:00:00', 'Cy', 'Ng', '0.00'],
      ['', '', 'Grand Total', 22.5],
    ]);
    // The period goes in with slashes and comes out with dashes.
    expect(accountHolderTitle('2024/03/01', '2024/03/31')).toBe(
      'Account Holder Payment History - 2024-03-01 to 2024-03-31',
    );
  });
});

describe('payment details exports', () => {
  // The first line deliberately lacks item, GL code and bonus, which the second has; a header
  // taken from the first line's own fields would lose those columns.
  const lines: PaymentHistoryDetail[] = [
    { SchoolName: 'Oak', PaymentDate: '2024-01-05', StudentName: 'Ada', Amount: 5, DistrictFee: 0.1234567 },
    {
      SchoolName: 'Oak',
      GLCode: '101-35',
      ItemName: 'Yearbook',
      PaymentDate: '2024-01-06',
      StudentName: 'Bo',
      Amount: 7.25,
      Bonus: 0.5,
      DistrictFee: 0.5,
    },
  ];
  // A stand-alone store over a plain object. Like the interface it fills, set returns the value it
  // stored, hence the comma expression.
  const store = (values: Record<string, boolean>): SwitchStore => ({
    get: <T>(key: string) => values[key] as T,
    set: <T>(key: string, value: T) => ((values[key] = value as boolean), value),
  });

  it('keeps a column the first line lacks and totals amount, bonus and six-decimal fee', () => {
    // StudentName is renamed, so the label passed to detailTotalRecord must be the new header: the
    // total line is keyed by header, not by field.
    const columns = detailExportColumns(
      ['ItemName', 'GLCode', 'PaymentDate', 'StudentName', 'Amount', 'Bonus', 'DistrictFee'],
      {
        StudentName: 'Patron Name',
      },
    );
    // A missing bonus becomes 0.00. Amounts add up to 5 + 7.25 = 12.25. The fees 0.1234567 and 0.5
    // give 0.623457, which two-decimal rounding would have reduced to 0.62.
    expect(
      rowsOf([...lines.map((line) => detailRecord(line, columns)), detailTotalRecord(lines, columns, 'Patron Name')]),
    ).toEqual([
      ['Item Name', 'GL Code', 'Payment Date (CST)', 'Patron Name', 'Amount ($)', 'Bonus ($)', 'District Fee ($)'],
      ['', '', '2024-01-05', 'Ada', '5.00', '0.00', '0.123457'],
      ['Yearbook', '101-35', '2024-01-06', 'Bo', '7.25', '0.50', '0.500000'],
      ['', '', '', 'Grand Total', '12.25', '0.50', '0.623457'],
    ]);
  });

  // PaymentDate and Amount have no switch and appear in both cases. In the first, only ItemDispay
  // is off, so ItemName alone drops out; in the second, the bonus and fee columns go.
  it.each([
    [
      { ItemDispay: false, GLCodeDisypaly: true, BonusDispaly: true, DistrictFeeDispaly: true },
      ['GLCode', 'PaymentDate', 'Amount', 'Bonus', 'DistrictFee'],
    ],
    [
      { ItemDispay: true, GLCodeDisypaly: true, BonusDispaly: false, DistrictFeeDispaly: false },
      ['ItemName', 'GLCode', 'PaymentDate', 'Amount'],
    ],
  ])('takes the columns from the first line’s switches %j', (first, shown) => {
    const switches = store({});
    storeColumnSwitches(switches, first);
    const all = ['ItemName', 'GLCode', 'PaymentDate', 'Amount', 'Bonus', 'DistrictFee'];
    expect(columnsInUse(all, switches, true)).toEqual(shown);
    // With no rows loaded the stored switches are ignored and every column is kept.
    expect(columnsInUse(all, switches, false)).toEqual(all);
  });

  // The total record has to line up with all nine columns: five blanks, the label in the sixth
  // under the patron, then the three totals.
  it('writes every site detail column, the total under the patron', () => {
    const rows = rowsOf([...lines.map(siteDetailRecord), siteDetailTotalRecord(lines)]);
    expect(rows[0]).toHaveLength(9);
    expect(rows.at(-1)).toEqual(['', '', '', '', '', 'Grand Total', '12.25', '0.50', '0.623457']);
  });
});

describe('disbursements', () => {
  // Only the first row has a period, and the third is neither food nor the general non-food
  // category, which is what the key search below needs to tell apart.
  const rows: Disbursement[] = [
    {
      CategoryId: 1,
      CategoryName: 'Food Services',
      GrossAmount: 10,
      NetAmount: 9.9,
      FromDate: '2024-03-01',
      ToDate: '2024-03-31',
    },
    { CategoryId: 2, CategoryName: 'Non Food Services', GrossAmount: 5, NetAmount: 4.95 },
    { CategoryId: 7, CategoryName: 'Field Trips', GrossAmount: 3, NetAmount: 2.97 },
  ];

  // Key 2 takes in category 7 as well, while the name 'Non Food Services' matches category 2
  // alone. Key 0 and the name 'All' leave the list whole.
  it('narrows a search by key, every non-food key for 2, and a later choice by the exact name', () => {
    expect(narrowByKey(rows, 2).map((row) => row.CategoryId)).toEqual([2, 7]);
    expect(narrowByKey(rows, 1).map((row) => row.CategoryId)).toEqual([1]);
    expect(narrowByKey(rows, 0)).toHaveLength(3);
    expect(narrowByName(rows, 'Non Food Services').map((row) => row.CategoryId)).toEqual([2]);
    expect(narrowByName(rows, 'All')).toHaveLength(3);
  });

  // The period column comes last, so the positions of the label and the two totals are the same
  // for both kinds of user. The totals are 10 + 5 + 3 = 18.00 and 9.9 + 4.95 + 2.97 = 17.82.
  it.each([
    [
      true,
      [
        'Disbursement Date',
        'Bank Name',
        'Category Name',
        'Gross Amount ($)',
        'Net Amount ($)',
        'Additional Info',
        'Payment Period',
      ],
    ],
    [
      false,
      ['Disbursement Date', 'Bank Name', 'Category Name', 'Gross Amount ($)', 'Net Amount ($)', 'Additional Info'],
    ],
  ])('gives an accountant (%s) the payment period column', (accountant, header) => {
    const columns = achExportColumns(accountant);
    const file = rowsOf([...rows.map((row) => achRecord(row, columns)), achTotalRecord(rows, columns)]);
    expect(file[0]).toEqual(header);
    expect(file.at(-1)!.slice(2, 5)).toEqual(['Grand Total', '18.00', '17.82']);
    if (accountant) expect(file[1].at(-1)).toBe('2024-03-01 - 2024-03-31');
  });

  // The two titles write dates differently: the summary keeps year-month-day, the category details
  // turn 2024-03-01 into 03-01-2024. The double blank before the summary's dash is part of the
  // expected name.
  it('names the files by the loaded period, the category details by MM-DD-YYYY', () => {
    expect(achTitle('2024-03-01', '2024-03-31')).toBe('Payment Disbursement summary from  - 2024-03-01 to 2024-03-31');
    expect(categoryDetailsTitle(rows[0])).toBe('Food Services - Payment Details - 03-01-2024 to 03-31-2024');
    expect(ALL_ZERO_ID).toMatch(/^[0-]+$/);
  });
});

describe('other report exports', () => {
  it('writes the payment status total with two decimals, a missing one as 0.00', () => {
    expect(
      Object.values(paymentStatusRecord({ FullName: 'Ann', PaymentDate: 'd', ReferenceNumber: 'R', Total: null })),
    ).toEqual(['Ann', 'd', 'R', '0.00']);
  });

  // Zero is falsy and returns as the text '0' without reaching the formatter. '$2.50' loses its
  // sign first, so the formatter gets a bare number and the sign is not doubled. 'N/A' does not
  // start like a number and is returned as sent.
  it.each([
    [2.5, '$2.50'],
    ['$2.50', '$2.50'],
    ['N/A', 'N/A'],
    [0, '0'],
    ['', ''],
  ])('shows a line bonus of %j as %j', (bonus, shown) => {
    expect(shownBonus(bonus, (text) => `$${Number(text).toFixed(2)}`)).toBe(shown);
  });

  // The payment count stays a number, 2 + 3 = 5, while money is text. 0.1 + 0.2 is not exactly 0.3
  // in floating point, yet the total must read 0.30; the null fee counts as zero.
  it('ends the collections with a total row of the filtered districts', () => {
    const rows = [
      { IsdName: 'A', NoofPayments: 2, GrossAmount: 0.1, DistrictFee: null },
      { IsdName: 'B', NoofPayments: 3, GrossAmount: 0.2, DistrictFee: 0.05 },
    ];
    const file = rowsOf([...rows.map(convenienceFeeRecord), convenienceFeeTotalRecord(rows)]);
    expect(file[1].slice(0, 5)).toEqual(['A', 2, '0.10', '0.00', '0.00']);
    expect(file.at(-1)!.slice(0, 5)).toEqual(['Grand Total', 5, '0.30', '0.00', '0.05']);
    expect([0, 1, 2].map(categoryTypeText)).toEqual(['All', 'Food Service', 'Non Food Service']);
  });

  // Two choices are translated before sending: 0 becomes the text 'null', not a null value, and 1
  // becomes -1. Another item, such as 24, goes out unchanged.
  it.each([
    [0, 'null'],
    [1, -1],
    [24, 24],
  ])('sends the payment item %i as %j', (choice, sent) => {
    expect(paymentItemValue(choice)).toBe(sent);
  });

  it('names the campus store file with two blanks after the kind and takes the grade column by level', () => {
    expect(campusStoreTitle('S', 'Yearbook', '2024-01-01', '2024-01-31')).toBe(
      'Paid  Yearbook - 01-01-2024 to 01-31-2024',
    );
    // For kind 'S' the grade column appears at level 4 but not at level 1, as the record below
    // shows; kind 'N' at level 1 has neither amount nor payment date.
    expect(campusStoreColumns('S', 4)).toEqual([
      'StudentName',
      'ExternalPersonId',
      'SchoolName',
      'GradeCd',
      'Amount',
      'PaymentDate',
    ]);
    expect(campusStoreColumns('N', 1)).toEqual(['StudentName', 'ExternalPersonId', 'SchoolName']);
    // PaidAmount is exported under the amount header with two decimals, and the absent payment
    // date becomes a blank cell instead of vanishing.
    const record = campusStoreRecord(
      { StudentName: 'Ada', ExternalPersonId: 7, SchoolName: 'Oak', PaidAmount: 45 },
      campusStoreColumns('S', 1),
    );
    expect(record).toEqual({
      'Patron Name': 'Ada',
      'Patron Id': 7,
      'School Name': 'Oak',
      'Amount ($)': '45.00',
      PaymentDate: '',
    });
    expect(summaryTitle('2024-01-01', '2024-01-31', 'Maple Valley ISD')).toBe(
      'Maple Valley ISD - Payment Summary - 2024-01-01 to 2024-01-31',
    );
  });
});

describe('ReportDataSource', () => {
  const config: ReportConfig<{ n: number }> = { searchFields: (row) => [row.n], sortKeys: {}, rule: 'plain' };
  // Opens the protected run to the test. Sort and paginator are passed as undefined, so only
  // loading and state are exercised here, not sorting or paging.
  class Source extends ReportDataSource<{ n: number }> {
    constructor() {
      super(config, undefined as never, undefined as never);
    }
    fetch(request$: Parameters<ReportDataSource<{ n: number }>['run']>[0]) {
      this.run(request$, (reply) => (reply ?? []) as { n: number }[]);
    }
  }

  it('tells a failed load apart from an empty one, and a retry clears the failure', () => {
    const source = new Source();
    expect(source.state()).toBe('idle');
    // The subject keeps the request open until the test ends it, which makes the loading state
    // observable; the later requests answer at once.
    const pending = new Subject<unknown>();
    source.fetch(pending);
    expect(source.state()).toBe('loading');
    pending.error(new Error('500'));
    expect(source.state()).toBe('failed');
    expect(source.length()).toBe(0);
    // A null reply is turned into an empty list and counts as an answer, so the state moves from
    // failed to empty: each run resets the failure before it loads.
    source.fetch(of(null));
    expect(source.state()).toBe('empty');
    source.fetch(of([{ n: 1 }]));
    expect(source.state()).toBe('rows');
    // Failing after a load with a row shows that the old row is dropped too, and not left standing
    // beside the failed state.
    source.fetch(throwError(() => new Error('lost')));
    expect([source.state(), source.data]).toEqual(['failed', []]);
  });
});
