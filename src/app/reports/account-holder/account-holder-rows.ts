import type { ExportRecord } from '../../core/export/export-formats.js';
import {
  type ReportConfig,
  ExportColumn,
  cachedSearchFields,
  exportRecordOf,
  titleDay,
  totalRecordOf,
  twoDecimals,
} from '../report-common/report-rows.js';

/** One payment into the district, as GetDistrictTransactionHistory sends it. */
export interface AccountHolderPayment {
  PaymentDate?: string | null;
  FirstName?: string | null;
  LastName?: string | null;
  Amount?: number | null;
  /** The number of payments of the period as the server counts them; read from the first row. */
  TotalPayments?: number | null;
}

export const ACCOUNT_HOLDER_COLUMNS = ['PaymentDate', 'FirstName', 'LastName', 'Amount'] as const;

export const ACCOUNT_HOLDER_CONFIG: ReportConfig<AccountHolderPayment> = {
  searchFields: cachedSearchFields((row) => [row.PaymentDate, row.FirstName, row.LastName, row.Amount]),
  sortKeys: {
    PaymentDate: (row) => row.PaymentDate,
    FirstName: (row) => row.FirstName,
    LastName: (row) => row.LastName,
    Amount: (row) => row.Amount,
  },
  rule: 'plain',
};

const EXPORT_COLUMNS: readonly ExportColumn<AccountHolderPayment>[] = [
  { header: 'Payment Date (CST)', value: (row) => row.PaymentDate },
  { header: 'First Name', value: (row) => row.FirstName },
  { header: 'Last Name', value: (row) => row.LastName },
  { header: 'Amount ($)', value: (row) => twoDecimals(row.Amount) },
];

export function accountHolderRecord(row: AccountHolderPayment): ExportRecord {
  return exportRecordOf(row, EXPORT_COLUMNS);
}

/** The total row: "Grand Total" under the last name and the total, a number, under the amount. */
export function accountHolderTotalRecord(total: number): ExportRecord {
  return totalRecordOf(EXPORT_COLUMNS, { 'Last Name': 'Grand Total', 'Amount ($)': total });
}

export function accountHolderTitle(startDate: string, endDate: string): string {
  return `Account Holder Payment History - ${titleDay(startDate)} to ${titleDay(endDate)}`;
}
