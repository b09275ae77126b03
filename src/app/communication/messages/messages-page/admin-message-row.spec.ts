/*
 * Checks how messageTypeName splits a row's type text at the first " - " into a type key, a page
 * key and leftover text, one table row per input.
 */
import { messageTypeName } from './admin-message-row';

describe('message type names', () => {
  // The constructor rows guard the own-property lookup: plain objects inherit that name, so a bare
  // index would return a function instead of null.
  it.each<[string, string | null, string | null, string]>([
    ['Notification', 'ADMINISTRATION.MESSAGES.NOTIFICATION', null, ''],
    ['Notification - Low Balance', 'ADMINISTRATION.MESSAGES.NOTIFICATION', null, ' - Low Balance'],
    ['Notification - Make a Payment', 'ADMINISTRATION.MESSAGES.NOTIFICATION', 'MAKE_PAYMENT.TITLE', ''],
    ['Notification - Menus', 'ADMINISTRATION.MESSAGES.NOTIFICATION', 'MENUS.HEADING', ''],
    [
      'Notification - Online Ordering',
      'ADMINISTRATION.MESSAGES.NOTIFICATION',
      'ADMINISTRATION.MESSAGES.PAGE_ONLINE_ORDERING',
      '',
    ],
    ['Notification - constructor', 'ADMINISTRATION.MESSAGES.NOTIFICATION', null, ' - constructor'],
    ['Message', 'ADMINISTRATION.MESSAGES.MESSAGE', null, ''],
    ['Email', 'REGISTER.EMAILID', null, ''],
    // A type the client does not know shows as sent.
    ['Survey', null, null, ''],
    ['constructor', null, null, ''],
  ])('%j is read as %j, page %j and %j', (type, key, pageKey, rest) => {
    expect(messageTypeName(type)).toEqual({ key, pageKey, rest });
  });
});
