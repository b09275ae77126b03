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

/** The pages a notification can be shown on, by the name the server gives them, as the app names them. */
const PAGE_KEYS: Readonly<Record<string, string>> = {
  Dashboard: 'DASHBOARD.TITLE',
  Menus: 'MENUS.HEADING',
  'Make a Payment': 'MAKE_PAYMENT.TITLE',
  'Payment History': 'PAYMENT_INFO.HISTORY.TITLE',
  'Meal Application': 'ADMINISTRATION.MESSAGES.PAGE_MEAL_APPLICATION',
  'Online Ordering': 'ADMINISTRATION.MESSAGES.PAGE_ONLINE_ORDERING',
  Inbox: 'INBOX.TITLE',
  Polls: 'VOTE_POLLS.TITLE',
  'My Profile': 'MY_PROFILE.TITLE',
};

/**
 * A row's type as its key, its page's key and the rest of the text ("Notification - Menus" gives the
 * notification's key and the menus page's; "Notification - Low Balance" the notification's key and
 * " - Low Balance"); a type or page the client does not know shows as sent.
 */
export function messageTypeName(type: string): { key: string | null; pageKey: string | null; rest: string } {
  const [name, ...parts] = type.split(' - ');
  const key = Object.hasOwn(TYPE_KEYS, name) ? TYPE_KEYS[name] : null;
  const page = parts.join(' - ');
  const pageKey = parts.length && Object.hasOwn(PAGE_KEYS, page) ? PAGE_KEYS[page] : null;
  return { key, pageKey, rest: parts.length && !pageKey ? ` - ${page}` : '' };
}

/** The icon of a row's type. */
export function messageTypeIcon(type: string): string {
  if (type.startsWith('Notification')) return 'notifications';
  return type === 'Email' ? 'email' : 'textsms';
}
