import { format, isValid } from 'date-fns';
import { BalanceTransfer } from '../../../core/api/student-account';
import { AccessLevel } from '../../../core/enums/access-level';
import { readDate } from '../../../core/forms/pipes/date-format';

/** A transfer row of the profile dialog: the reply's fields, the date as month/day/year without zeros. */
export interface TransferRow {
  FromPerson: string;
  ToPerson: string;
  TransactionDate: string;
  /** The date itself, for sorting by calendar day. */
  transactionDay: number;
  TransactionAmount: number;
  TransactionStatus: string;
}

/** "2024-03-07" (or a date and time) as the local calendar day 3/7/2024, never the UTC day. */
export function transferDate(value: string | null | undefined): string {
  if (!value) return '';
  const day = readDate(value);
  return isValid(day) ? format(day, 'M/d/yyyy') : value;
}

export function toTransferRows(reply: readonly BalanceTransfer[] | null | undefined): TransferRow[] {
  return (reply ?? []).map((row) => {
    const day = row.TransactionDate ? readDate(row.TransactionDate) : null;
    return {
      FromPerson: row.FromPerson,
      ToPerson: row.ToPerson,
      TransactionDate: transferDate(row.TransactionDate),
      transactionDay: day && isValid(day) ? day.setHours(0, 0, 0, 0) : 0,
      TransactionAmount: Number(row.TransactionAmount),
      TransactionStatus: row.TransactionStatus,
    };
  });
}

/** Exactly ten rows are the server's last ten; any other number is only "recent". */
export function transferHeadingKey(rowCount: number): string {
  return rowCount === 10
    ? 'ADMINISTRATION.USER_ADMINISTRATION.LAST_10_BALANCE_TRANSFERS'
    : 'ADMINISTRATION.USER_ADMINISTRATION.RECENT_BALANCE_TRANSFERS';
}

/** The city, state and ZIP line of the address, each part only when present. */
export function cityLine(city?: string | null, state?: string | null, zip?: string | number | null): string {
  return `${city ? `${city}, ` : ''}${state ? `${state} - ` : ''}${zip ?? ''}`.trim();
}

/** The label of the balance's header text, or the text itself when it is neither known one. */
export function balanceLabel(headerText: string): string {
  const known: Record<string, string> = {
    balance: 'DASHBOARD.PARENT.BALANCE',
    'amount available': 'DASHBOARD.PARENT.AMOUNT_AVAILABLE',
  };
  return known[headerText.toLowerCase()] ?? headerText;
}

export type StatusAction = 'deactivate' | 'activate';

/** What the status dialog offers: deactivation of an active or locked-out account, activation of a disabled one. */
export function statusAction(userStatus: string | null | undefined): StatusAction | null {
  if (userStatus === 'Active' || userStatus === 'TemporarilyLockedOut') return 'deactivate';
  return userStatus === 'Disabled' ? 'activate' : null;
}

const NOTE_PREFIXES: Partial<Record<string, Record<StatusAction, string>>> = {
  [AccessLevel.SuperAdmin]: {
    deactivate: 'User is deactivated by super admin. ',
    activate: 'User is activated by super admin. ',
  },
  [AccessLevel.DistrictAdmin]: {
    deactivate: 'User is deactivated by district admin. ',
    activate: 'User is activated by district admin. ',
  },
};

/** The longest note the server keeps with a status change, its prefix included. */
export const STATUS_NOTE_MAX_LENGTH = 500;

/** The longest reason that fits the note after the prefix of the caller's access level. */
export function statusReasonLimit(accessLevel: string | null | undefined, action: StatusAction): number {
  return STATUS_NOTE_MAX_LENGTH - (NOTE_PREFIXES[accessLevel ?? '']?.[action]?.length ?? 0);
}

/**
 * The note stored with a status change: who made it, then the reason. The prefix keeps its final blank when
 * no reason is given; other access levels send the empty text whatever was typed.
 */
export function statusNote(accessLevel: string | null | undefined, action: StatusAction, reason: string): string {
  const prefix = NOTE_PREFIXES[accessLevel ?? '']?.[action];
  return prefix === undefined ? '' : prefix + reason;
}
