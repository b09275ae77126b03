import { messageTypeName } from './admin-message-row';

describe('message type names', () => {
  it.each<[string, string | null, string]>([
    ['Notification', 'ADMINISTRATION.MESSAGES.NOTIFICATION', ''],
    ['Notification - Low Balance', 'ADMINISTRATION.MESSAGES.NOTIFICATION', ' - Low Balance'],
    ['Message', 'ADMINISTRATION.MESSAGES.MESSAGE', ''],
    ['Email', 'REGISTER.EMAILID', ''],
    // A type the client does not know shows as sent.
    ['Survey', null, ''],
    ['constructor', null, ''],
  ])('%j is read as %j and %j', (type, key, rest) => {
    expect(messageTypeName(type)).toEqual({ key, rest });
  });
});
