import type { ExportRecord } from '../../core/export/export-formats.js';
import {
  type ReportConfig,
  ExportColumn,
  cachedSearchFields,
  exportRecordOf,
  titleDay,
  twoDecimals,
} from '../report-common/report-rows.js';

/** One patron of the campus store report, as GetCampusStoreReport sends it. */
export interface CampusStoreReportRow {
  StudentName?: string | null;
  ExternalPersonId?: string | number | null;
  SchoolName?: string | null;
  GradeCd?: string | null;
  PaidAmount?: number | null;
  PaymentDate?: string | null;
}

/** Paid ("S") or not paid ("N"). */
export type CampusReportKind = 'S' | 'N';

/** An item priced by grade: the report adds the grade column. */
export const GRADE_LEVEL = 4;

export function campusStoreColumns(kind: CampusReportKind, managementLevel: number | null | undefined): string[] {
  const byGrade = managementLevel === GRADE_LEVEL;
  return [
    'StudentName',
    'ExternalPersonId',
    'SchoolName',
    ...(byGrade ? ['GradeCd'] : []),
    ...(kind === 'S' ? ['Amount', 'PaymentDate'] : []),
  ];
}

export const CAMPUS_STORE_CONFIG: ReportConfig<CampusStoreReportRow> = {
  searchFields: cachedSearchFields((row) => [
    row.SchoolName,
    row.StudentName,
    row.PaymentDate,
    row.PaidAmount,
    row.ExternalPersonId,
    row.GradeCd,
  ]),
  sortKeys: {
    StudentName: (row) => row.StudentName,
    ExternalPersonId: (row) => row.ExternalPersonId,
    SchoolName: (row) => row.SchoolName,
    GradeCd: (row) => row.GradeCd,
    Amount: (row) => row.PaidAmount,
    PaymentDate: (row) => row.PaymentDate,
  },
  rule: 'plain',
};

const EXPORT_COLUMNS: Readonly<Record<string, ExportColumn<CampusStoreReportRow>>> = {
  StudentName: { header: 'Patron Name', value: (row) => row.StudentName },
  ExternalPersonId: { header: 'Patron Id', value: (row) => row.ExternalPersonId },
  SchoolName: { header: 'School Name', value: (row) => row.SchoolName },
  GradeCd: { header: 'Grade', value: (row) => row.GradeCd },
  Amount: { header: 'Amount ($)', value: (row) => twoDecimals(row.PaidAmount) },
  PaymentDate: { header: 'PaymentDate', value: (row) => row.PaymentDate },
};

/** A patron as an export row, in the columns that the kind and the item's level choose. */
export function campusStoreRecord(row: CampusStoreReportRow, columns: readonly string[]): ExportRecord {
  return exportRecordOf(
    row,
    columns.map((key) => EXPORT_COLUMNS[key]),
  );
}

/** "Paid  Yearbook - 01-01-2024 to 01-31-2024": two blanks after the kind. */
export function campusStoreTitle(kind: CampusReportKind, itemName: string, startDate: string, endDate: string) {
  const label = kind === 'S' ? 'Paid' : 'Non-Paid';
  return `${label}  ${itemName} - ${titleDay(startDate, 'mdy')} to ${titleDay(endDate, 'mdy')}`;
}
