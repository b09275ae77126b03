import type { ExportRecord } from '../../core/export/export-formats.js';
import {
  type ReportConfig,
  ExportColumn,
  cachedSearchFields,
  exportRecordOf,
  sixDecimals,
  sumAmounts,
  totalRecordOf,
  twoDecimals,
} from './report-rows.js';

/** One payment line of PaymentHistoryDetailsBySchoolId; the four switch names are spelled as the server spells them. */
export interface PaymentHistoryDetail {
  SchoolName?: string | null;
  ItemName?: string | null;
  GLCode?: string | null;
  PaymentDate?: string | null;
  CategoryName?: string | null;
  StudentName?: string | null;
  Amount?: number | null;
  Bonus?: number | null;
  DistrictFee?: number | null;
  DistrictFeeDispaly?: boolean | null;
  ItemDispay?: boolean | null;
  GLCodeDisypaly?: boolean | null;
  BonusDispaly?: boolean | null;
}

/** The app-state keys of the four column switches, the reply field each is read from, and its column. */
export const COLUMN_SWITCHES = [
  { stateKey: 'districtDisplay', field: 'DistrictFeeDispaly', column: 'DistrictFee' },
  { stateKey: 'itemDisplay', field: 'ItemDispay', column: 'ItemName' },
  { stateKey: 'glCodeDisplay', field: 'GLCodeDisypaly', column: 'GLCode' },
  { stateKey: 'bonusDisplay', field: 'BonusDispaly', column: 'Bonus' },
] as const satisfies readonly { stateKey: string; field: keyof PaymentHistoryDetail; column: string }[];

/** Where the switches live: the app state. */
export interface SwitchStore {
  get<T>(key: string): T;
  set<T>(key: string, value: T): T;
}

/** Keeps the first line's switches, which both details dialogs read. */
export function storeColumnSwitches(store: SwitchStore, first: PaymentHistoryDetail): void {
  for (const { stateKey, field } of COLUMN_SWITCHES) store.set(stateKey, first[field] === true);
}

/**
 * The columns in use: all of them while no line is loaded; then the fixed ones and each switched one whose
 * switch is on, in the list's order.
 */
export function columnsInUse(columns: readonly string[], store: SwitchStore, hasRows: boolean): string[] {
  if (!hasRows) return [...columns];
  return columns.filter((column) => {
    const control = COLUMN_SWITCHES.find((entry) => entry.column === column);
    return !control || store.get<boolean>(control.stateKey) === true;
  });
}

/** The totals of the lines: amount and bonus in cents, the fee in micro-dollars. */
export function detailTotals(rows: readonly PaymentHistoryDetail[]): { amount: number; bonus: number; fee: number } {
  return {
    amount: sumAmounts(rows, (row) => row.Amount),
    bonus: sumAmounts(rows, (row) => row.Bonus),
    fee: sumAmounts(rows, (row) => row.DistrictFee, 1_000_000),
  };
}

/** The export header and cell of each column of the details. */
export const DETAIL_EXPORT_COLUMNS: Readonly<Record<string, ExportColumn<PaymentHistoryDetail>>> = {
  SchoolName: { header: 'School Name', value: (row) => row.SchoolName },
  CategoryName: { header: 'Category Name', value: (row) => row.CategoryName },
  ItemName: { header: 'Item Name', value: (row) => row.ItemName },
  GLCode: { header: 'GL Code', value: (row) => row.GLCode },
  PaymentDate: { header: 'Payment Date (CST)', value: (row) => row.PaymentDate },
  StudentName: { header: 'Student Name', value: (row) => row.StudentName },
  Amount: { header: 'Amount ($)', value: (row) => twoDecimals(row.Amount) },
  Bonus: { header: 'Bonus ($)', value: (row) => twoDecimals(row.Bonus) },
  DistrictFee: { header: 'District Fee ($)', value: (row) => sixDecimals(row.DistrictFee) },
};

/** The export columns of the given keys; `renamed` gives a column another header ("Patron Name"). */
export function detailExportColumns(
  keys: readonly string[],
  renamed: Readonly<Record<string, string>> = {},
): ExportColumn<PaymentHistoryDetail>[] {
  return keys.map((key) => {
    const column = DETAIL_EXPORT_COLUMNS[key];
    return renamed[key] ? { ...column, header: renamed[key] } : column;
  });
}

export function detailRecord(row: PaymentHistoryDetail, columns: readonly ExportColumn<PaymentHistoryDetail>[]) {
  return exportRecordOf(row, columns);
}

/** The total line: "Grand Total" under the label column, the three totals under theirs where exported. */
export function detailTotalRecord(
  rows: readonly PaymentHistoryDetail[],
  columns: readonly ExportColumn<PaymentHistoryDetail>[],
  labelHeader: string,
): ExportRecord {
  const { amount, bonus, fee } = detailTotals(rows);
  return totalRecordOf(columns, {
    [labelHeader]: 'Grand Total',
    'Amount ($)': twoDecimals(amount),
    'Bonus ($)': twoDecimals(bonus),
    'District Fee ($)': sixDecimals(fee),
  });
}

/** The search and sort of a details table over the given fields; the fee searched with six decimals where asked. */
export function detailConfig(
  fields: readonly (keyof PaymentHistoryDetail)[],
  options: { feeSixDecimals: boolean },
): ReportConfig<PaymentHistoryDetail> {
  return {
    searchFields: cachedSearchFields((row) =>
      fields.map((field) =>
        field === 'DistrictFee' && options.feeSixDecimals ? sixDecimals(row.DistrictFee) : row[field],
      ),
    ),
    sortKeys: Object.fromEntries(fields.map((field) => [field, (row: PaymentHistoryDetail) => row[field] as string])),
    rule: 'emptyFirst',
  };
}
