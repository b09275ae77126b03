import type { SortValue } from '../../../shared/report-table/report-table-rules.js';

/** One row of the messages list. */
export interface AdminMessageRow {
  MessageHeaderId: number;
  DistrictName: string;
  DistrictCount: number;
  Subject: string;
  MessageType: string;
  UserName: string;
  AddedOn: string;
  SendEmail: boolean;
  CreatedBySuperAdmin: boolean;
}

/** The rows newest first, by their creation text; a missing reply gives none. */
export function messageRows(reply: unknown): AdminMessageRow[] {
  const rows = Array.isArray(reply) ? (reply as AdminMessageRow[]) : [];
  return [...rows].sort((a, b) => String(b.AddedOn ?? '').localeCompare(String(a.AddedOn ?? '')));
}

export const messageSearchFields = (row: AdminMessageRow): readonly unknown[] => [
  row.DistrictName,
  row.Subject,
  row.MessageType,
  row.UserName,
  row.AddedOn,
];

export const MESSAGE_SORT_KEYS: Readonly<Record<string, (row: AdminMessageRow) => SortValue>> = {
  DistrictName: (row) => row.DistrictName,
  Subject: (row) => row.Subject,
  MessageType: (row) => row.MessageType,
  UserName: (row) => row.UserName,
  AddedOn: (row) => row.AddedOn,
};

const TYPE_KEYS: Readonly<Record<string, string>> = {
  Notification: 'ADMINISTRATION.MESSAGES.NOTIFICATION',
  Message: 'ADMINISTRATION.MESSAGES.MESSAGE',
  Email: 'REGISTER.EMAILID',
};

/**
 * A row's type as its key and the rest of the text ("Notification - Low Balance" gives the notification's
 * key and " - Low Balance"); a type the client does not know has no key and shows as sent.
 */
export function messageTypeName(type: string): { key: string | null; rest: string } {
  const [name, ...rest] = type.split(' - ');
  const key = Object.hasOwn(TYPE_KEYS, name) ? TYPE_KEYS[name] : null;
  return { key, rest: rest.length ? ` - ${rest.join(' - ')}` : '' };
}

/** The icon of a row's type. */
export function messageTypeIcon(type: string): string {
  if (type.startsWith('Notification')) return 'notifications';
  return type === 'Email' ? 'email' : 'textsms';
}
