import type { BalanceTransfer } from '../../core/api/student-account';

/** A row of the recent balance transfers: the date as month/day/year, and its time to sort by. */
export interface BalanceTransferRecord {
  FromPerson: string;
  ToPerson: string;
  TransactionDate: string;
  TransactionAmount: number;
  TransactionStatus: string;
  time: number;
}

export type TransferColumn = 'FromPerson' | 'ToPerson' | 'TransactionDate' | 'TransactionAmount' | 'TransactionStatus';

export const displayedColumns: readonly TransferColumn[] = [
  'FromPerson',
  'ToPerson',
  'TransactionDate',
  'TransactionAmount',
  'TransactionStatus',
];

/** The reply's rows in reply order; a time without a zone counts as local time. */
export function transferRows(reply: readonly BalanceTransfer[] | null | undefined): BalanceTransferRecord[] {
  return (reply ?? []).map((transfer) => {
    const date = new Date(transfer.TransactionDate);
    const valid = !Number.isNaN(date.getTime());
    return {
      FromPerson: transfer.FromPerson,
      ToPerson: transfer.ToPerson,
      TransactionAmount: transfer.TransactionAmount,
      TransactionStatus: transfer.TransactionStatus,
      TransactionDate: valid ? `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}` : '',
      time: valid ? date.getTime() : Number.NaN,
    };
  });
}

/**
 * The rows sorted on a column, a copy; with no direction, as they are. Dates sort by their time, not by
 * their text (10/2 after 9/30); names and states by character codes; amounts as numbers.
 */
export function sortTransfers(
  rows: readonly BalanceTransferRecord[],
  column: string,
  direction: 'asc' | 'desc' | '',
): BalanceTransferRecord[] {
  const copy = [...rows];
  if (!direction || !displayedColumns.includes(column as TransferColumn)) return copy;
  const key = column === 'TransactionDate' ? 'time' : (column as TransferColumn);
  const sign = direction === 'asc' ? 1 : -1;
  return copy.sort((a, b) => {
    const x = a[key];
    const y = b[key];
    if (typeof x === 'number' && typeof y === 'number') return sign * ((x || 0) - (y || 0));
    return sign * (String(x) < String(y) ? -1 : String(x) > String(y) ? 1 : 0);
  });
}
