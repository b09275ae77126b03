/*
 * Checks the money, export and date helpers behind the payment reports with plain values, without
 * rendering a component. The totals cases go through sumAmounts and the decimal writers, the
 * export cases build records and pass them through recordsToRows as a file would, and the period
 * cases fix the clock to test local days.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { recordsToRows } from '../../core/export/export-formats';
import { HelpersService } from '../../core/helpers/helpers.service';
import {
  ExportColumn,
  centsOf,
  exportRecordOf,
  sixDecimals,
  sumAmounts,
  titleDay,
  totalRecordOf,
  twoDecimals,
  withTotal,
} from './report-rows';

interface Line {
  SchoolName?: string;
  GLCode?: string | null;
  Amount?: number | null;
  DistrictFee?: number | null;
}

/**
 * The order here is the order of the cells in the expected export rows below.
 */
const COLUMNS: ExportColumn<Line>[] = [
  { header: 'School Name', value: (row) => row.SchoolName },
  { header: 'GL Code', value: (row) => row.GLCode },
  { header: 'Amount ($)', value: (row) => twoDecimals(row.Amount) },
  { header: 'District Fee ($)', value: (row) => sixDecimals(row.DistrictFee) },
];

describe('report totals', () => {
  // Each amount is rounded to whole units before adding. The text case gives 250 cents for $2.50
  // and 100 for 1, with the rest counting 0, so 350 / 100 is 3.5. A fee of 0.004 is 4,000
  // micro-dollars, and three make 0.012; in cents each would round to 0.
  it.each<[string, (number | string | null | undefined)[], 100 | 1_000_000, number]>([
    ['float dollars that drift when added as floats', [0.1, 0.2, 12.5], 100, 12.8],
    ['an empty list', [], 100, 0],
    ['missing and text amounts', [null, undefined, '$2.50', '', 'n/a', 1], 100, 3.5],
    ['six-decimal district fees', [0.123456, 0.000001, 0.1], 1_000_000, 0.223457],
    ['fees that a two-decimal sum would lose', [0.004, 0.004, 0.004], 1_000_000, 0.012],
  ])('adds %s in whole units', (_case, amounts, scale, total) => {
    expect(sumAmounts(amounts, (amount) => amount, scale)).toBe(total);
  });

  it('writes the footer total of 0.1, 0.2 and 12.5 as 12.80', () => {
    expect(twoDecimals(sumAmounts([0.1, 0.2, 12.5], (amount) => amount))).toBe('12.80');
  });

  // The 1.005 case guards the decimal shift: it is read as 1.005e2, exactly 100.5, and rounds to
  // 101 cents.
  it.each([
    [12.5, '12.50', '12.500000'],
    [null, '0.00', '0.000000'],
    [0.1234567, '0.12', '0.123457'],
    [1.005, '1.01', '1.005000'],
  ])('writes %s as %s and %s', (amount, two, six) => {
    expect(twoDecimals(amount)).toBe(two);
    expect(sixDecimals(amount)).toBe(six);
    // The cents must agree with the two-decimal text, so a sum and a written cell cannot differ by
    // a cent.
    expect(centsOf(amount)).toBe(Math.round(Number(two) * 100));
  });
});

describe('report export records', () => {
  it('keeps the GL Code header when the first row has no GL code', () => {
    const rows: Line[] = [
      { SchoolName: 'Oak', Amount: 5, DistrictFee: 0.1 },
      { SchoolName: 'Pine', GLCode: '4100-01', Amount: 7.25, DistrictFee: 0.2 },
    ];
    const records = rows.map((row) => exportRecordOf(row, COLUMNS));
    expect(recordsToRows(records)).toEqual([
      ['School Name', 'GL Code', 'Amount ($)', 'District Fee ($)'],
      ['Oak', '', '5.00', '0.100000'],
      ['Pine', '4100-01', '7.25', '0.200000'],
    ]);
  });

  it('gives the total row every column, empty where it has no value, in the columns’ order', () => {
    // The values are given out of column order on purpose; the record must follow COLUMNS.
    const total = totalRecordOf(COLUMNS, { 'Amount ($)': '12.25', 'School Name': 'Grand Total' });
    expect(Object.entries(total)).toEqual([
      ['School Name', 'Grand Total'],
      ['GL Code', ''],
      ['Amount ($)', '12.25'],
      ['District Fee ($)', ''],
    ]);
    const rows = recordsToRows([exportRecordOf({ SchoolName: 'Oak' }, COLUMNS), total])!;
    expect(rows.at(-1)).toEqual(['Grand Total', '', '12.25', '']);
  });

  it('ends the rows with the total row only while a row passes the filter', () => {
    expect(withTotal([])).toEqual([]);
    expect(withTotal([1, 2])).toHaveLength(3);
  });
});

describe('report periods', () => {
  let helpers: HelpersService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
    helpers = TestBed.inject(HelpersService);
    // Just Date is faked, so timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Wednesday 6 March 2024, 11:30 pm in Chicago: already Thursday in UTC.
    vi.setSystemTime(new Date(2024, 2, 6, 23, 30));
  });
  // Puts the real clock back so that the fixed date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('writes the last 7 days from a Wednesday as the local days, with "/" or "-"', () => {
    const today = new Date();
    const start = new Date(today);
    // Seven days including today means going back six: 6 March less 6 is 29 February, as 2024 is a
    // leap year.
    start.setDate(today.getDate() - 6);
    expect([helpers.formatDate(start, '/'), helpers.formatDate(today, '/')]).toEqual(['2024/02/29', '2024/03/06']);
    expect([helpers.formatDate(start), helpers.formatDate(today)]).toEqual(['2024-02-29', '2024-03-06']);
  });

  // Only the leading year, month and day are read, so a time after them is ignored; a text without
  // a day gives an empty title.
  it.each([
    ['2024/03/01', 'ymd', '2024-03-01'],
    ['2024-03-31', 'ymd', '2024-03-31'],
    ['2024-01-31T00:00:00', 'mdy', '01-31-2024'],
    ['2024/01/01', 'mdy', '01-01-2024'],
    ['', 'ymd', ''],
  ] as const)('writes the day %s of a title as %s: %s', (text, order, title) => {
    expect(titleDay(text, order)).toBe(title);
  });
});
