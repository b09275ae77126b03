import type { ExportRecord } from '../../core/export/export-formats.js';
import {
  PaymentHistoryDetail,
  detailExportColumns,
  detailRecord,
  detailTotalRecord,
} from '../report-common/payment-details-rows.js';
import {
  ExportColumn,
  type ReportConfig,
  cachedSearchFields,
  exportRecordOf,
  sumAmounts,
  sumCounts,
  titleDay,
  totalRecordOf,
  twoDecimals,
} from '../report-common/report-rows.js';

/** One school's payments of the period, as PaymentHistoryByPerson sends them. */
export interface SchoolPaymentSummary {
  SchoolId?: number | string | null;
  SchoolName?: string | null;
  TotalAmount?: number | null;
  PaymentCount?: number | null;
}

export const SCHOOL_STUDENT_COLUMNS = ['SchoolName', 'TotalAmount', 'PaymentCount'] as const;

export const SCHOOL_STUDENT_CONFIG: ReportConfig<SchoolPaymentSummary> = {
  searchFields: cachedSearchFields((row) => [row.SchoolName, row.TotalAmount, row.PaymentCount]),
  sortKeys: {
    SchoolName: (row) => row.SchoolName,
    TotalAmount: (row) => row.TotalAmount,
    PaymentCount: (row) => row.PaymentCount,
  },
  rule: 'plain',
};

/**
 * The payment item as the requests carry it: all items as "null", the food services account (1) as -1,
 * else the item's id. An item whose id is 1 is read as the food services account too.
 */
export function paymentItemValue(choice: number): string | number {
  return choice === 0 ? 'null' : choice === 1 ? -1 : choice;
}

const SUMMARY_COLUMNS: readonly ExportColumn<SchoolPaymentSummary>[] = [
  { header: 'School Name', value: (row) => row.SchoolName },
  { header: 'Total Amount ($)', value: (row) => twoDecimals(row.TotalAmount) },
  { header: 'Number of Payments', value: (row) => row.PaymentCount ?? 0 },
];

export function summaryRecord(row: SchoolPaymentSummary): ExportRecord {
  return exportRecordOf(row, SUMMARY_COLUMNS);
}

export function summaryTotalRecord(rows: readonly SchoolPaymentSummary[]): ExportRecord {
  return totalRecordOf(SUMMARY_COLUMNS, {
    'School Name': 'Grand Total',
    'Total Amount ($)': twoDecimals(sumAmounts(rows, (row) => row.TotalAmount)),
    'Number of Payments': sumCounts(rows, (row) => row.PaymentCount),
  });
}

export function summaryTitle(startDate: string, endDate: string, supportDistrict: string | null): string {
  const district = supportDistrict ? `${supportDistrict} - ` : '';
  return `${district}Payment Summary - ${titleDay(startDate)} to ${titleDay(endDate)}`;
}

/** Every site's payment lines, whatever the lines' display switches say. */
const SITE_DETAIL_COLUMNS = detailExportColumns(
  ['SchoolName', 'ItemName', 'GLCode', 'PaymentDate', 'CategoryName', 'StudentName', 'Amount', 'Bonus', 'DistrictFee'],
  { StudentName: 'Patron Name' },
);

export function siteDetailRecord(line: PaymentHistoryDetail): ExportRecord {
  return detailRecord(line, SITE_DETAIL_COLUMNS);
}

export function siteDetailTotalRecord(lines: readonly PaymentHistoryDetail[]): ExportRecord {
  return detailTotalRecord(lines, SITE_DETAIL_COLUMNS, 'Patron Name');
}

export function siteDetailsTitle(districtName: string, startDate: string, endDate: string): string {
  return `${districtName} - Payment Details By School - ${titleDay(startDate)} to ${titleDay(endDate)}`;
}

export function schoolDetailsTitle(schoolName: string, startDate: string, endDate: string): string {
  return `${schoolName} - Payment Details - ${titleDay(startDate)} to ${titleDay(endDate)}`;
}
