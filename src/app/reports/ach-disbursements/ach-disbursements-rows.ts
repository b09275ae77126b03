import type { ExportRecord } from '../../core/export/export-formats.js';
import {
  type ReportConfig,
  ExportColumn,
  cachedSearchFields,
  exportRecordOf,
  sumAmounts,
  titleDay,
  totalRecordOf,
  twoDecimals,
} from '../report-common/report-rows.js';

/** One ACH disbursement to the district, as GetDisbursementList sends it. */
export interface Disbursement {
  PaymentDate?: string | null;
  BankName?: string | null;
  CategoryName?: string | null;
  /** 1 food services, 2 non-food services; keys above 2 count as non-food when a search narrows to that. */
  CategoryId?: number | null;
  GrossAmount?: number | null;
  NetAmount?: number | null;
  AdditionalInfo?: string | null;
  FromDate?: string | null;
  ToDate?: string | null;
  PaymentPeriod?: string | null;
  DistrictId?: number | null;
  SchoolId?: number | string | null;
  paymentItemId?: number | null;
}

export const ACH_COLUMNS = [
  'PaymentDate',
  'BankName',
  'CategoryName',
  'GrossAmount',
  'NetAmount',
  'AdditionalInfo',
  'PaymentPeriod',
] as const;

/** The two master categories the select offers, by name and key both. */
export const MASTER_CATEGORIES: readonly { name: string; id: number }[] = [
  { name: 'Food Services', id: 1 },
  { name: 'Non Food Services', id: 2 },
];

/** A search's narrowing by the category key chosen: 0 all, 2 every non-food key, else that key. */
export function narrowByKey(rows: readonly Disbursement[], key: number): Disbursement[] {
  if (!key) return [...rows];
  return rows.filter((row) => (key === 2 ? Number(row.CategoryId) >= 2 : Number(row.CategoryId) === key));
}

/** A later change of the select narrows the same reply by the category's name, "All" keeping every row. */
export function narrowByName(rows: readonly Disbursement[], name: string): Disbursement[] {
  return name === 'All' ? [...rows] : rows.filter((row) => row.CategoryName === name);
}

export const paymentPeriodOf = (row: Disbursement): string =>
  row.FromDate && row.ToDate ? `${row.FromDate} - ${row.ToDate}` : '';

/** The rows' searchable fields: the date as shown ("MMM D, YYYY"), then the others as sent. */
export function achConfig(shownDate: (text: string | null | undefined) => string): ReportConfig<Disbursement> {
  return {
    searchFields: cachedSearchFields((row) => [
      shownDate(row.PaymentDate),
      row.BankName,
      row.CategoryName,
      row.GrossAmount,
      row.NetAmount,
      row.AdditionalInfo,
    ]),
    sortKeys: Object.fromEntries(
      ACH_COLUMNS.map((key) => [key, (row: Disbursement) => row[key] as string | number | null | undefined]),
    ),
    rule: 'plain',
  };
}

/** The export columns; accountants get the payment period too. */
export function achExportColumns(accountant: boolean): ExportColumn<Disbursement>[] {
  const columns: ExportColumn<Disbursement>[] = [
    { header: 'Disbursement Date', value: (row) => row.PaymentDate },
    { header: 'Bank Name', value: (row) => row.BankName },
    { header: 'Category Name', value: (row) => row.CategoryName },
    { header: 'Gross Amount ($)', value: (row) => twoDecimals(row.GrossAmount) },
    { header: 'Net Amount ($)', value: (row) => twoDecimals(row.NetAmount) },
    { header: 'Additional Info', value: (row) => row.AdditionalInfo },
  ];
  if (accountant) columns.push({ header: 'Payment Period', value: paymentPeriodOf });
  return columns;
}

export function achRecord(row: Disbursement, columns: readonly ExportColumn<Disbursement>[]): ExportRecord {
  return exportRecordOf(row, columns);
}

export function achTotalRecord(rows: readonly Disbursement[], columns: readonly ExportColumn<Disbursement>[]) {
  const gross = sumAmounts(rows, (row) => row.GrossAmount);
  const net = sumAmounts(rows, (row) => row.NetAmount);
  return totalRecordOf(columns, {
    'Category Name': 'Grand Total',
    'Gross Amount ($)': gross ? twoDecimals(gross) : 0,
    'Net Amount ($)': net ? twoDecimals(net) : 0,
  });
}

export function achTitle(startDate: string, endDate: string): string {
  return `Payment Disbursement summary from  - ${titleDay(startDate)} to ${titleDay(endDate)}`;
}

export const ALL_ZERO_ID = '00000000-0000-0000-0000-000000000000';

/** The category details' title: the category and the row's period as MM-DD-YYYY. */
export function categoryDetailsTitle(row: Disbursement): string {
  return `${row.CategoryName ?? ''} - Payment Details - ${titleDay(row.FromDate, 'mdy')} to ${titleDay(row.ToDate, 'mdy')}`;
}
