/*
 * Defines how a district's collections are searched, sorted, summed, exported and titled.
 * AMOUNT_COLUMNS is the central list: the grid columns, sort keys, totals and export columns are
 * all derived from it, so their order and keys stay in step. The total record sums the rows with
 * the same function that the data source uses for the grid's footer.
 */
import type { ExportRecord } from '../../core/export/export-formats.js';
import {
  type ReportConfig,
  ExportColumn,
  cachedSearchFields,
  exportRecordOf,
  sumAmounts,
  sumCounts,
  titleDay,
  totalRecordOf,
  twoDecimals,
} from '../report-common/report-rows.js';

/** One district's collections, as GetConvenienceFeeDetails sends them; amounts in dollars. */
export interface ConvenienceFeeRow {
  IsdName?: string | null;
  NoofPayments?: number | null;
  GrossAmount?: number | null;
  ConvenienceFee?: number | null;
  DistrictFee?: number | null;
  NetAmount?: number | null;
  GPSAmount?: number | null;
  GPSMDAmount?: number | null;
  ChargebackAmount?: number | null;
}

/**
 * Every row key except the name and the count, so a new field in the row is accepted as an amount
 * unless it is excluded here.
 */
export type ConvenienceFeeAmount = Exclude<keyof ConvenienceFeeRow, 'IsdName' | 'NoofPayments'>;

/** The amount columns in order, each with its header key and its export header. */
export const AMOUNT_COLUMNS: readonly { key: ConvenienceFeeAmount; header: string; exportHeader: string }[] = [
  { key: 'GrossAmount', header: 'REPORTS.CONVENIENCE_FEE.GROSS_AMOUNT', exportHeader: 'Gross Amount ($) (GA)' },
  {
    key: 'ConvenienceFee',
    header: 'REPORTS.CONVENIENCE_FEE.CONVENIENCE_FEE',
    exportHeader: 'Convenience Fee ($) (CF)',
  },
  { key: 'DistrictFee', header: 'REPORTS.CONVENIENCE_FEE.DISTRICT_FEE', exportHeader: 'District Fee ($) (DF)' },
  {
    key: 'NetAmount',
    header: 'REPORTS.CONVENIENCE_FEE.DISBURSEMENT_AMOUNT',
    exportHeader: 'Disbursement Amount ($) (GA - DF)',
  },
  {
    key: 'GPSAmount',
    header: 'REPORTS.CONVENIENCE_FEE.CREDITED_AMOUNT',
    exportHeader: 'Credited Amount ($) (GA + CF)',
  },
  { key: 'GPSMDAmount', header: 'REPORTS.CONVENIENCE_FEE.NET_AMOUNT', exportHeader: 'Net Amount ($) (GA + CF - DF)' },
  {
    key: 'ChargebackAmount',
    header: 'REPORTS.CONVENIENCE_FEE.CHARGEBACK_AMOUNT',
    exportHeader: 'Chargeback Amount ($) (CB)',
  },
];

/**
 * Nine columns: the name, the count, then the seven amounts in their listed order. The sort keys
 * below are built from the same list.
 */
export const CONVENIENCE_FEE_COLUMNS = ['IsdName', 'NoofPayments', ...AMOUNT_COLUMNS.map((column) => column.key)];

/** The category choices: the value of the select and the text the request carries. */
export const CATEGORY_TYPES = [
  { value: 0, text: 'All' },
  { value: 1, text: 'Food Service' },
  { value: 2, text: 'Non Food Service' },
] as const;

/**
 * Gives the text that the request carries: 0 becomes 'All', 1 becomes 'Food Service', and 2 or
 * anything else, null included, becomes 'Non Food Service'.
 */
export function categoryTypeText(value: number | null | undefined): string {
  return value === 0 ? 'All' : value === 1 ? 'Food Service' : 'Non Food Service';
}

export const CONVENIENCE_FEE_CONFIG: ReportConfig<ConvenienceFeeRow> = {
  searchFields: cachedSearchFields((row) => [
    row.IsdName,
    ...AMOUNT_COLUMNS.map((column) => row[column.key]),
    row.NoofPayments,
  ]),
  sortKeys: Object.fromEntries(
    CONVENIENCE_FEE_COLUMNS.map((key) => [key, (row: ConvenienceFeeRow) => row[key as keyof ConvenienceFeeRow]]),
  ),
  rule: 'plain',
};

/** The sums of the count and of every amount over the rows. */
export function convenienceFeeTotals(rows: readonly ConvenienceFeeRow[]): Record<string, number> {
  // Results are stored under the column keys, which is how the grid's footer looks them up.
  const totals: Record<string, number> = { NoofPayments: sumCounts(rows, (row) => row.NoofPayments) };
  for (const { key } of AMOUNT_COLUMNS) totals[key] = sumAmounts(rows, (row) => row[key]);
  return totals;
}

/**
 * The headers here also serve as keys in convenienceFeeTotalRecord, so a changed header must be
 * changed there too; the amount headers follow by themselves.
 */
const EXPORT_COLUMNS: readonly ExportColumn<ConvenienceFeeRow>[] = [
  { header: 'District Name', value: (row) => row.IsdName },
  { header: 'No. of Payments', value: (row) => row.NoofPayments },
  ...AMOUNT_COLUMNS.map(({ key, exportHeader }) => ({
    header: exportHeader,
    value: (row: ConvenienceFeeRow) => twoDecimals(row[key]),
  })),
];

export function convenienceFeeRecord(row: ConvenienceFeeRow): ExportRecord {
  return exportRecordOf(row, EXPORT_COLUMNS);
}

/**
 * Builds the grand total line. Amounts are summed from the raw row values and only then passed to
 * twoDecimals.
 */
export function convenienceFeeTotalRecord(rows: readonly ConvenienceFeeRow[]): ExportRecord {
  const totals = convenienceFeeTotals(rows);
  return totalRecordOf(EXPORT_COLUMNS, {
    'District Name': 'Grand Total',
    'No. of Payments': totals.NoofPayments,
    ...Object.fromEntries(AMOUNT_COLUMNS.map(({ key, exportHeader }) => [exportHeader, twoDecimals(totals[key])])),
  });
}

export function convenienceFeeTitle(fromDate: string, toDate: string): string {
  return `Collections - ${titleDay(fromDate)} to ${titleDay(toDate)}`;
}
