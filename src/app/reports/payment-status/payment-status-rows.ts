import type { ExportRecord } from '../../core/export/export-formats.js';
import {
  type ReportConfig,
  ExportColumn,
  cachedSearchFields,
  exportRecordOf,
  titleDay,
  twoDecimals,
} from '../report-common/report-rows.js';

/** One payment of the payment status report, as GetUserPayment sends it. */
export interface PaymentStatusRow {
  PaymentId?: number | null;
  FullName?: string | null;
  PaymentDate?: string | null;
  ReferenceNumber?: string | null;
  Total?: number | null;
  Comments?: string | null;
  CardUsed?: string | null;
  PaymentStatus?: string | null;
  GrossAmount?: number | null;
  ConvenienceFee?: number | null;
}

/** The server's counts of the period's payments by outcome; the filter does not change them. */
export interface PaymentStatusSummary {
  Successful?: number;
  Failed?: number;
  Gateway?: number;
  Error?: number;
  Pending?: number;
  Totalpayments?: number;
}

export interface PaymentStatusReply {
  payStatusInfo?: PaymentStatusRow[] | null;
  smPayStatusTotalInfo?: PaymentStatusSummary | null;
}

/** One option of the payment type and payment status selects. */
export interface PaymentStatusOption {
  Value: string;
  Text: string;
}

export const PAYMENT_STATUS_COLUMNS = ['FullName', 'PaymentDate', 'ReferenceNumber', 'Total'] as const;

/** The summary chips, in order: the text key, the count and the colour. */
export const SUMMARY_CHIPS = [
  { key: 'COMMON.SUCCESSFUL', count: 'Successful', colour: 'primary' },
  { key: 'REPORTS.PAYMENT_STATUS.FAILED', count: 'Failed', colour: 'warn' },
  { key: 'REPORTS.PAYMENT_STATUS.GATEWAY', count: 'Gateway', colour: 'warn' },
  { key: 'REPORTS.PAYMENT_STATUS.ERROR', count: 'Error', colour: 'warn' },
  { key: 'REPORTS.PAYMENT_STATUS.PENDING', count: 'Pending', colour: '' },
  { key: 'REPORTS.PAYMENT_STATUS.TOTAL_PAYMENTS', count: 'Totalpayments', colour: 'accent' },
] as const satisfies readonly { key: string; count: keyof PaymentStatusSummary; colour: string }[];

export const PAYMENT_STATUS_CONFIG: ReportConfig<PaymentStatusRow> = {
  searchFields: cachedSearchFields((row) => [row.FullName, row.PaymentDate, row.ReferenceNumber, row.Total]),
  sortKeys: {
    FullName: (row) => row.FullName,
    PaymentDate: (row) => row.PaymentDate,
    ReferenceNumber: (row) => row.ReferenceNumber,
    Total: (row) => row.Total,
  },
  rule: 'plain',
};

const EXPORT_COLUMNS: readonly ExportColumn<PaymentStatusRow>[] = [
  { header: 'Account Holder', value: (row) => row.FullName },
  { header: 'Payment Date', value: (row) => row.PaymentDate },
  { header: 'Reference Number', value: (row) => row.ReferenceNumber },
  { header: 'Total Amount ($)', value: (row) => twoDecimals(row.Total) },
];

export function paymentStatusRecord(row: PaymentStatusRow): ExportRecord {
  return exportRecordOf(row, EXPORT_COLUMNS);
}

export function paymentStatusTitle(startDate: string, endDate: string): string {
  return `Payment Status Payment History - ${titleDay(startDate)} to ${titleDay(endDate)}`;
}

/**
 * A line's bonus as the details show it: an amount (with or without "$") in dollars with two decimals,
 * anything else (none, zero, "N/A") as sent.
 */
export function shownBonus(value: unknown, currency: (amount: string) => string): string {
  if (!value) return value === null || value === undefined ? '' : String(value);
  const text = String(value).replaceAll('$', '').trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)/.test(text) ? currency(text) : String(value);
}
