import type { UsersReachedRow } from '../../../core/api/district-records';
import type { ExportRecord } from '../../../core/export/export-formats';
import { DatePattern, formatDateValue } from '../../../core/forms/pipes/date-format';
import { type ReportConfig, ExportColumn, exportRecordOf } from '../../report-common/report-rows';

/** One message the district sent, as the users-reached table shows it. */
export interface UsersReachedRecord {
  Priority: string;
  /** The share as shown and exported: two decimals and "%". */
  ReachedPercentage: string;
  /** The share as a number, which the column sorts by. */
  ReachedShare: number;
  SentOn: string;
  Subject: string;
  UsersReached: number;
  UsersUnReached: number;
}

export const USERS_REACHED_COLUMNS = [
  'Subject',
  'SentOn',
  'Priority',
  'UsersReached',
  'UsersUnReached',
  'ReachedPercentage',
] as const;

/** The columns a screen under 960 px wide leaves out; the export keeps them. */
export const USERS_REACHED_NARROW_HIDDEN: readonly string[] = ['Priority', 'UsersUnReached'];

const PRIORITY_KEYS: Readonly<Record<string, string>> = {
  Low: 'ADMINISTRATION.MESSAGES.LOW',
  Medium: 'ADMINISTRATION.MESSAGES.MEDIUM',
  High: 'ADMINISTRATION.MESSAGES.HIGH',
  // What the server names a message sent without a priority.
  Normal: 'ADMINISTRATION.MESSAGES.NORMAL',
};

/** The key of a priority's name; null for one the bundles do not name, which shows as sent. */
export function priorityKey(priority: string): string | null {
  return Object.hasOwn(PRIORITY_KEYS, priority) ? PRIORITY_KEYS[priority] : null;
}

const sentOnDay = (row: UsersReachedRecord) => formatDateValue(row.SentOn, DatePattern.date);

/** A reply value as its two-decimal text; a share the reply left out shows nothing. */
export function percentageText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? `${value.toFixed(2)}%` : '';
}

export function usersReachedRecordOf(row: Partial<UsersReachedRow>): UsersReachedRecord {
  const share = typeof row.ReachedPercentage === 'number' ? row.ReachedPercentage : null;
  return {
    Priority: row.Priority ?? '',
    ReachedPercentage: percentageText(share),
    ReachedShare: share ?? 0,
    SentOn: row.SentOn ?? '',
    Subject: row.Subject ?? '',
    UsersReached: row.UsersReached ?? 0,
    UsersUnReached: row.UsersUnReached ?? 0,
  };
}

export const USERS_REACHED_CONFIG: ReportConfig<UsersReachedRecord> = {
  searchFields: (row) => [
    row.Priority,
    row.ReachedPercentage,
    sentOnDay(row),
    row.Subject,
    row.UsersReached,
    row.UsersUnReached,
  ],
  sortKeys: {
    Subject: (row) => row.Subject,
    SentOn: (row) => row.SentOn,
    Priority: (row) => row.Priority,
    UsersReached: (row) => row.UsersReached,
    UsersUnReached: (row) => row.UsersUnReached,
    // By the number: as a text "100.00%" would come before "45.50%" and "9.00%".
    ReachedPercentage: (row) => row.ReachedShare,
  },
  rule: 'emptyFirst',
};

const EXPORT_COLUMNS: readonly ExportColumn<UsersReachedRecord>[] = [
  { header: 'Message', value: (row) => row.Subject },
  { header: 'Sent On', value: sentOnDay },
  { header: 'Priority', value: (row) => row.Priority },
  { header: 'Users Reached', value: (row) => row.UsersReached },
  { header: 'Users Unreached', value: (row) => row.UsersUnReached },
  { header: 'Percentage Reached', value: (row) => row.ReachedPercentage },
];

export function usersReachedExportRecord(row: UsersReachedRecord): ExportRecord {
  return exportRecordOf(row, EXPORT_COLUMNS);
}

export const usersReachedTitle = (districtName: string | null | undefined) => `${districtName ?? ''} - Users Reached`;
