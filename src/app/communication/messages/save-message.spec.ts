/*
 * Pins down how the message editor's form becomes the SaveMessage body, along with the checks
 * before a save, the district signature of an e-mail and the text told after a failure. The form
 * and context builders supply a complete default that passes the checks, a temporary global
 * notification from an administrator who is not a super administrator, and the cases override just
 * the fields they are about. Nothing is sent: the functions are called directly and their results
 * compared.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import {
  MessageFormValue,
  MessageType,
  SIGNATURE_START,
  SaveMessageContext,
  buildSaveMessage,
  districtSignature,
  saveChecks,
  saveFailureKey,
  withoutSignature,
} from './save-message';

/**
 * A false dateRange means temporary, so both dates count. Month 2 is March, since Date months
 * start at 0. The dates are built in local time to match localDay, which reads the local calendar;
 * a UTC conversion could shift the day.
 */
const form = (overrides: Partial<MessageFormValue> = {}): MessageFormValue => ({
  title: 'Snow day',
  message: '<p>No school.</p>',
  messageType: MessageType.Notification,
  scopeType: true,
  operationCode: '',
  dateRange: false,
  startDate: new Date(2024, 2, 7),
  endDate: new Date(2024, 2, 9),
  priority: '',
  isActive: true,
  emailRecipient: 'No',
  otherEmail: false,
  customEmailRecipients: '',
  sendEmail: false,
  resendEmail: false,
  ...overrides,
});

/**
 * With isSuperAdmin false, selectedSites is what counts; a super administrator is judged by the
 * district fields instead. Role 2 is ticked in-app and unticked for e-mail, which is enough for a
 * notification to pass the recipient check.
 */
const context = (overrides: Partial<SaveMessageContext> = {}): SaveMessageContext => ({
  headerId: null,
  isEdit: false,
  isSendEmail: false,
  isSuperAdmin: false,
  selectedDistricts: '',
  selectedDistrictsCount: 0,
  totalDistrictCount: 40,
  selectedSites: '2001,2003',
  msgrecipients: [
    { IsEmailRecipient: false, RoleId: 2, Status: true },
    { IsEmailRecipient: true, RoleId: 2, Status: false },
  ],
  ...overrides,
});

describe('the SaveMessage body', () => {
  // Notification fields go as null for the other types. The first row has isActive true in the
  // form yet expects false, because a notification's IsActive also needs dateRange to be true. In
  // the third row priority 3 is kept while the scope, page and dates are dropped.
  it.each<[string, Partial<MessageFormValue>, Record<string, unknown>]>([
    [
      'a temporary global notification, 7 to 9 March 2024',
      {},
      {
        IsGlobal: true,
        OperationId: null,
        IsPermanent: false,
        IsActive: false,
        DisplayFrom: '2024-03-07',
        DisplayUntil: '2024-03-09',
        Priority: null,
      },
    ],
    [
      'a permanent notification of one page',
      { dateRange: true, scopeType: false, operationCode: '12', isActive: false },
      { IsGlobal: false, OperationId: 12, IsPermanent: true, IsActive: false, DisplayFrom: null, DisplayUntil: null },
    ],
    [
      'a message, whatever the hidden notification fields hold',
      { messageType: MessageType.Message, priority: '3', scopeType: false, operationCode: '12' },
      {
        IsGlobal: null,
        OperationId: null,
        IsPermanent: null,
        IsActive: null,
        DisplayFrom: null,
        DisplayUntil: null,
        Priority: 3,
      },
    ],
    [
      'an e-mail to roles and typed addresses',
      { messageType: MessageType.Email, emailRecipient: 'Yes', otherEmail: true, customEmailRecipients: 'a@b.org' },
      { SendEmail: true, Priority: null, IsGlobal: null, CustomEmailRecipients: 'a@b.org' },
    ],
  ])('%s', (_, overrides, expected) => {
    const record = buildSaveMessage(form(overrides), context());
    expect(record).toMatchObject({
      MessageHeaderId: null,
      Status: true,
      siteIds: '2001,2003',
      districtIds: null,
      ...expected,
    });
  });

  it('leaves the typed addresses out when no e-mail goes, and sends "" when Other is not ticked', () => {
    // The property is left off entirely unless emailRecipient is 'Yes'. In the second case an
    // address is typed but otherEmail is false, so an empty text replaces it.
    expect(buildSaveMessage(form(), context())).not.toHaveProperty('CustomEmailRecipients');
    expect(
      buildSaveMessage(form({ emailRecipient: 'Yes', customEmailRecipients: 'x@y.org' }), context())
        .CustomEmailRecipients,
    ).toBe('');
  });

  // A new item gives true without looking at either box. For an edit, isSendEmail picks the box
  // that counts: resendEmail if the item was stored with e-mail, sendEmail if not. So the fifth
  // row gives false although resendEmail is true, while an e-mail stored with e-mail gives true
  // with both boxes unticked.
  it.each<[string, Partial<SaveMessageContext>, Partial<MessageFormValue>, boolean]>([
    ['a new item', {}, {}, true],
    [
      'an edit of an e-mail stored with e-mail',
      { isEdit: true, isSendEmail: true },
      { messageType: MessageType.Email },
      true,
    ],
    ['an edit stored with e-mail, Resend unticked', { isEdit: true, isSendEmail: true }, { resendEmail: false }, false],
    ['an edit stored with e-mail, Resend ticked', { isEdit: true, isSendEmail: true }, { resendEmail: true }, true],
    ['an edit stored without e-mail, Send unticked', { isEdit: true }, { sendEmail: false, resendEmail: true }, false],
    ['an edit stored without e-mail, Send ticked', { isEdit: true }, { sendEmail: true }, true],
  ])('ResendEmail for %s', (_, ctx, overrides, expected) => {
    expect(buildSaveMessage(form(overrides), context({ headerId: 9, ...ctx })).ResendEmail).toBe(expected);
  });

  it('an edit sends its header id, a new item null', () => {
    expect(buildSaveMessage(form(), context({ headerId: 9, isEdit: true })).MessageHeaderId).toBe(9);
    // The isEdit flag decides, not the header id: the context holds 9 both times.
    expect(buildSaveMessage(form(), context({ headerId: 9 })).MessageHeaderId).toBeNull();
  });

  // The selected count is compared with the total of 40, not with the number of districts a filter
  // shows, so 5 of 5 filtered gives false. For a super administrator siteIds is null even though
  // the context holds 2001 and 2003.
  it.each<[string, Partial<SaveMessageContext>, boolean, string | null]>([
    ['40 of 40 districts', { selectedDistrictsCount: 40, selectedDistricts: '1,2' }, true, '1,2'],
    ['5 of 5 filtered districts', { selectedDistrictsCount: 5, selectedDistricts: '1,2,3,4,5' }, false, '1,2,3,4,5'],
  ])('a super administrator with %s', (_, ctx, all, ids) => {
    const record = buildSaveMessage(form(), context({ isSuperAdmin: true, ...ctx }));
    expect([record.IsForAllDistricts, record.districtIds, record.siteIds]).toEqual([all, ids, null]);
  });

  it('an empty school list goes as null', () => {
    expect(buildSaveMessage(form(), context({ selectedSites: '' })).siteIds).toBeNull();
  });
});

describe('the save checks, in order', () => {
  const none = [
    { IsEmailRecipient: false, RoleId: 2, Status: false },
    { IsEmailRecipient: true, RoleId: 2, Status: false },
  ];
  // Failures are gathered rather than stopping at the first, and toEqual on the array fixes their
  // order too. A ticked e-mail role or typed addresses will do for an e-mail, so the row with
  // addresses only expects no failure.
  it.each<[string, Partial<MessageFormValue>, Partial<SaveMessageContext>, string[]]>([
    ['nothing missing', {}, {}, []],
    [
      'a notification to no one at no school',
      {},
      { msgrecipients: none, selectedSites: '' },
      ['SELECT_NOTIFICATION_RECIPIENT', 'SELECT_SCHOOLS'],
    ],
    [
      'a stored message of priority 0',
      { messageType: MessageType.Message, priority: '0' },
      {},
      ['PLZ_SELECT_PRIORITY'],
    ],
    [
      'a message to no one',
      { messageType: MessageType.Message, priority: '1' },
      { msgrecipients: none },
      ['SELECT_MESSAGE_RECIPIENT'],
    ],
    [
      'an e-mail without roles or addresses',
      { messageType: MessageType.Email, emailRecipient: 'Yes' },
      { msgrecipients: none },
      ['SELECT_EMAIL_RECIPIENT'],
    ],
    [
      'an e-mail to typed addresses only',
      { messageType: MessageType.Email, emailRecipient: 'Yes', otherEmail: true, customEmailRecipients: 'a@b.org' },
      { msgrecipients: none },
      [],
    ],
    ['a super administrator without districts', {}, { isSuperAdmin: true }, ['SELECT_SCHOOL_DISTRICTS']],
  ])('%s', (_, overrides, ctx, keys) => {
    expect(saveChecks(form(overrides), context(ctx))).toEqual(keys.map((key) => `ADMINISTRATION.MESSAGES.${key}`));
  });
});

describe('the district signature', () => {
  it('escapes each contact field and is cut off again with what follows it', () => {
    const signature = districtSignature({
      ContactName: '<img src=x onerror=alert(1)>',
      DistrictName: 'Maple & Co',
      Phone: '555',
      Extension: '12',
      Email: 'a@b.org',
    });
    expect(signature).toBe(
      `${SIGNATURE_START}&lt;img src=x onerror=alert(1)&gt;</p><p>Maple &amp; Co</p><p>Phone: 555  Ext: 12</p><p>Email: a@b.org</p>`,
    );
    // The cut is made at the first SIGNATURE_START, so text typed below the signature goes with
    // it.
    expect(withoutSignature(`<p>Hello</p>${signature}<p>typed after</p>`)).toBe('<p>Hello</p>');
  });
});

describe('saveFailureKey', () => {
  // Statuses 400 to 499 count as a refusal. Status 0, 500 or 504 can follow a save that went
  // through, and a plain Error is no HttpErrorResponse, so these are told as unknown.
  it.each([
    ['a reply lost after the server acted', new HttpErrorResponse({ status: 0 }), 'SAVE_UNKNOWN'],
    ['a server failure', new HttpErrorResponse({ status: 500 }), 'SAVE_UNKNOWN'],
    ['a gateway timeout', new HttpErrorResponse({ status: 504 }), 'SAVE_UNKNOWN'],
    ['something else thrown', new Error('offline'), 'SAVE_UNKNOWN'],
    ['a refusal', new HttpErrorResponse({ status: 400 }), 'SAVE_FAILED'],
    ['a forbidden save', new HttpErrorResponse({ status: 403 }), 'SAVE_FAILED'],
  ])('does not tell %s as nothing sent unless the server refused it', (_case, error, key) => {
    expect(saveFailureKey(error)).toBe(`ADMINISTRATION.MESSAGES.${key}`);
  });
});
