import type { Db } from '../db/database.js';
import { badRequest } from '../errors.js';
import { userAudience } from './audience.js';
import { roleIdSql } from './user-rights.js';

export interface Recipient {
  RoleId: number;
  IsEmailRecipient: boolean;
  Status: boolean;
}

/** What a saved item sends: an inbox message to its in-app roles, and its e-mail. */
export interface Delivery {
  typeId: number;
  subject: string;
  body: string;
  priority: string | null;
  districtIds: readonly number[];
  /** Empty: every school of the districts. */
  siteIds: readonly number[];
  recipients: readonly Recipient[];
  customRecipients: string | null;
  /** The inbox messages go out with a new item only; an edit changes nothing already delivered. */
  inbox: boolean;
  email: boolean;
}

const MESSAGE_TYPE = 2;
/** The kind of alert that marks an administrator's e-mail; its body is HTML. */
export const ADMIN_EMAIL_ALERT = 25;
const PRIORITY_NAMES: Readonly<Record<string, string>> = { '1': 'Low', '2': 'Medium', '3': 'High' };
const ADDRESS = /^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/;
const MAX_CUSTOM_ADDRESSES = 50;

/** The typed addresses, each checked; a mistyped one is refused rather than dropped. */
export function customAddresses(text: string | null | undefined): string[] {
  const addresses = (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  if (addresses.some((address) => !ADDRESS.test(address))) {
    throw badRequest('CustomEmailRecipients must be e-mail addresses separated by ",".');
  }
  if (addresses.length > MAX_CUSTOM_ADDRESSES) {
    throw badRequest(`CustomEmailRecipients may name at most ${MAX_CUSTOM_ADDRESSES} addresses.`);
  }
  return addresses;
}

/** The active users of the districts whose role is ticked and who belong to one of the schools. */
function audienceOf(db: Db, delivery: Delivery, roles: readonly number[]): { id: number; email: string | null }[] {
  if (!roles.length || !delivery.districtIds.length) return [];
  const districts = delivery.districtIds.map(() => '?').join(',');
  const users = db
    .prepare<number[], { id: number; email: string | null; roleId: number | null }>(
      `SELECT u.id, u.email, ${roleIdSql('u', 'd')} AS roleId
       FROM users u LEFT JOIN user_account_details d ON d.user_id = u.id
       WHERE u.district_id IN (${districts}) AND u.access_level <> '0'`,
    )
    .all(...delivery.districtIds)
    .filter((user) => user.roleId !== null && roles.includes(user.roleId));
  if (!delivery.siteIds.length) return users;
  return users.filter((user) => userAudience(db, user.id).schoolIds.some((id) => delivery.siteIds.includes(id)));
}

const ticked = (recipients: readonly Recipient[], email: boolean) =>
  recipients.filter((r) => r.Status && r.IsEmailRecipient === email).map((r) => r.RoleId);

/** Puts the message into its readers' inboxes and the e-mail into the outbox, once per reader and address. */
export function deliver(db: Db, delivery: Delivery, now: number): void {
  db.transaction(() => deliverAll(db, delivery, now))();
}

function deliverAll(db: Db, delivery: Delivery, now: number): void {
  if (delivery.inbox && delivery.typeId === MESSAGE_TYPE) {
    const priority = PRIORITY_NAMES[delivery.priority ?? ''] ?? 'Normal';
    const message = db.prepare(
      'INSERT INTO inbox_messages (user_id, subject, description, priority, sent_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const user of audienceOf(db, delivery, ticked(delivery.recipients, false))) {
      message.run(user.id, delivery.subject, delivery.body, priority, now);
    }
  }
  if (delivery.email) {
    // One mail per address: a reader's is theirs, a typed one goes to the address alone.
    const addresses = new Map<string, { address: string; userId: number | null }>();
    const readers = audienceOf(db, delivery, ticked(delivery.recipients, true));
    const typed = customAddresses(delivery.customRecipients).map((address) => ({ address, userId: null }));
    for (const to of [...readers.map((user) => ({ address: user.email ?? '', userId: user.id })), ...typed]) {
      if (to.address && !addresses.has(to.address.toLowerCase())) addresses.set(to.address.toLowerCase(), to);
    }
    const mail = db.prepare(
      'INSERT INTO outbox (to_address, subject, body, alert_type_id, sent_at, user_id) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const { address, userId } of addresses.values())
      mail.run(address, delivery.subject, delivery.body, ADMIN_EMAIL_ALERT, now, userId);
  }
}
