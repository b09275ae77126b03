/*
 * Checks the setting rules, the payment record and the automatic payment record as plain function
 * calls, without Angular's test bed. Most rules are tables of input and expected result. The
 * payment cases share one saved record and one builder for the user's choice, so that each case
 * states only what differs.
 */
import { describe, expect, it } from 'vitest';
import type { DistrictPaymentDetail, DistrictSettingDetail } from '../../core/api/agreement-records';
import { autoPayRecord } from './auto-pay-functionality-dialog/auto-pay-functionality-dialog.component';
import {
  EditorError,
  PaymentChoice,
  PaymentOption,
  editorError,
  isToggleOn,
  lastModifiedText,
  normaliseSetting,
  paymentRecord,
  periodErrors,
  toggleValue,
} from './setting-rules';

/**
 * Either exactly "N/A" or addresses separated by semicolons, with blanks allowed around them. The
 * comma case fails because the second "@" has no place in a single address. There is no global
 * flag, so test() keeps no position between cases.
 */
const EMAILS = /^(N\/A|([^\s@;]+@[^\s@;]+\.[^\s@;]+)(\s*;\s*[^\s@;]+@[^\s@;]+\.[^\s@;]+)*)$/;

describe('setting editor checks', () => {
  it.each<[number, string, string, EditorError | null]>([
    [1, 'MINPAMT', ' 7', null],
    [1, 'MINPAMT', '0', 'minAmount'],
    [2, 'MAXPAMT', '0.01', null],
    [44, 'MNPMTNFS', '5.001', 'amount'],
    [45, 'MXPMTNFS', 'abc', 'amount'],
    [1, 'MINPAMT', '   ', 'required'],
    [47, 'FNTPRTMENU', '5', 'fontRange'],
    [47, 'FNTPRTMENU', '6', null],
    [47, 'FNTPRTMENU', '13', null],
    [47, 'FNTPRTMENU', '14', 'fontRange'],
    [47, 'FNTPRTMENU', 'abc', 'fontRange'],
    [47, 'FNTPRTMENU', '', 'required'],
    [48, 'FNCLCNTEML', 'N/A', null],
    [48, 'FNCLCNTEML', 'n/a', 'email'],
    [48, 'FNCLCNTEML', 'pay@harlow.org ; ap@harlow.org', null],
    [48, 'FNCLCNTEML', 'pay@harlow.org,ap@harlow.org', 'email'],
    [40, 'ADDSN', 'abc', null],
  ])('setting %i (%s) with %j gives %s', (id, code, value, error) => {
    expect(editorError(id, code, value, EMAILS)).toBe(error);
  });
});

// Letter case does not matter for a boolean, but a bit is on at "1" alone, so "true" reads as off
// there.
describe('setting switches', () => {
  it.each<[string, string, boolean]>([
    ['boolean', 'TRUE', true],
    ['boolean', 'False', false],
    ['bit', 'true', false],
    ['bit', '1', true],
    ['boolean', 'N/A', false],
  ])('a %s value of %j reads as on: %s', (type, value, on) => {
    expect(isToggleOn(type, value)).toBe(on);
  });

  // The values sent must read back through isToggleOn() as the same state; "True" does so because
  // reading lower-cases it.
  it('sends True and False for a boolean setting, 1 and 0 for a bit setting', () => {
    expect([
      toggleValue('boolean', true),
      toggleValue('boolean', false),
      toggleValue('bit', true),
      toggleValue('bit', false),
    ]).toEqual(['True', 'False', '1', '0']);
  });

  it('shows N/A for no value and opens the editor on the district’s own value only', () => {
    // The cast allows a row with just the fields under test. The missing DistrictSettingId makes
    // ownValue empty, while the shown value becomes "N/A".
    const row = normaliseSetting({
      DistrictSettingId: null,
      SettingType: 'FreeText',
      SettingToolTip: ' ',
      ActualDefaultSetting: ' 10 ',
      ActualDistrictSetting: '',
    } as unknown as DistrictSettingDetail);
    expect(row).toMatchObject({
      SettingType: 'freetext',
      SettingToolTip: 'N/A',
      ActualDefaultSetting: '10',
      ActualDistrictSetting: 'N/A',
      ownValue: '',
    });
  });
});

describe('payment functionality record', () => {
  // Neither enabled nor hidden, so it stands for the greyed option. Its dates and message differ
  // from those in the choice below, which shows whether a saved record took its values from the
  // user or from here.
  const saved: DistrictPaymentDetail = {
    DistrictPaymentSettingId: 9,
    DistrictId: 1290,
    IsEnabled: false,
    IsHidden: false,
    StartDate: '2025-03-01',
    EndDate: '2025-03-09',
    MessageBody: '<p>Old</p>',
    BodyPreview: 'Old',
  };
  // Months count from zero, so new Date(2025, 2, 7) is 7 March and is saved as "2025-03-07". The
  // all-districts record has the key 0, which recordKey() turns into null; the last two table rows
  // rely on that.
  const choice = (option: PaymentOption, overrides: Partial<PaymentChoice> = {}): PaymentChoice => ({
    option,
    districtId: 1290,
    districtRecord: saved,
    allDistrictsRecord: { ...saved, DistrictPaymentSettingId: 0, DistrictId: null },
    start: new Date(2025, 2, 7),
    end: new Date(2025, 2, 12),
    message: '<p>Payments <b>paused</b></p>',
    plainText: 'Payments paused',
    roles: [
      { RoleId: 2, RoleDescription: 'Parent', IsChecked: true },
      { RoleId: 3, RoleDescription: 'District Administrator', IsChecked: false },
    ],
    ...overrides,
  });

  // Each row lists the fields that matter for its option. The choice holds dates and a message in
  // every case, so the nulls show that paymentRecord() drops what the option does not need.
  it.each<[PaymentOption, Partial<DistrictPaymentDetail>]>([
    [
      'EnablePayment',
      {
        DistrictPaymentSettingId: 9,
        DistrictId: 1290,
        IsEnabled: true,
        IsHidden: false,
        StartDate: null,
        EndDate: null,
        MessageBody: null,
        BodyPreview: null,
      },
    ],
    [
      'HidePayment',
      {
        DistrictPaymentSettingId: 9,
        DistrictId: 1290,
        IsEnabled: false,
        IsHidden: true,
        StartDate: '2025-03-07',
        EndDate: '2025-03-12',
        MessageBody: null,
        BodyPreview: null,
      },
    ],
    [
      'DisplayAsDisabledPayment',
      {
        DistrictPaymentSettingId: 9,
        DistrictId: 1290,
        IsEnabled: false,
        IsHidden: false,
        StartDate: '2025-03-07',
        EndDate: '2025-03-12',
        MessageBody: '<p>Payments <b>paused</b></p>',
        BodyPreview: 'Payments paused',
      },
    ],
    [
      'EnablePaymentAllDisticts',
      {
        DistrictPaymentSettingId: null,
        DistrictId: null,
        IsEnabled: true,
        IsHidden: false,
        StartDate: null,
        MessageBody: null,
      },
    ],
    [
      'HidePaymentAllDisticts',
      {
        DistrictPaymentSettingId: null,
        DistrictId: null,
        IsEnabled: false,
        IsHidden: true,
        StartDate: '2025-03-07',
        MessageBody: '<p>Payments <b>paused</b></p>',
      },
    ],
  ])('%s saves its one record', (option, expected) => {
    const record = paymentRecord(choice(option));
    expect(record).toMatchObject(expected);
    // Tests for the key itself, since a RolesList present but undefined would pass an ordinary
    // comparison.
    expect('RolesList' in record).toBe(option === 'DisplayAsDisabledPayment');
  });

  it('previews the first 250 characters of the message, or the saved preview when the editor gave none', () => {
    const long = 'x'.repeat(300);
    // 300 characters are cut to 250.
    expect(paymentRecord(choice('DisplayAsDisabledPayment', { plainText: long })).BodyPreview).toHaveLength(250);
    // Null plain text means that the message was not edited, so the preview comes from the saved
    // record.
    expect(paymentRecord(choice('DisplayAsDisabledPayment', { plainText: null })).BodyPreview).toBe('Old');
  });

  it('refuses a start in the past and an end on the start day', () => {
    // Ten in the morning, to show that times are ignored: a start on this same day is accepted
    // below.
    const today = new Date(2025, 2, 7, 10);
    expect(periodErrors(new Date(2025, 2, 6), new Date(2025, 2, 9), today)).toEqual({ start: 'past' });
    // The end on the 8th is tomorrow and passes the first limit, but the start on the 8th moves
    // the limit to the 9th.
    expect(periodErrors(new Date(2025, 2, 8), new Date(2025, 2, 8), today)).toEqual({ end: 'past' });
    // The shortest period allowed: today until tomorrow.
    expect(periodErrors(new Date(2025, 2, 7), new Date(2025, 2, 8), today)).toEqual({});
    expect(periodErrors(null, null, today)).toEqual({ start: 'invalid', end: 'invalid' });
  });

  it('writes the last change as MM/dd/yyyy at hh:mm a, or NA', () => {
    // 15 % 12 gives 3, padded to "03". The text has no offset and is read as local time, so the
    // result does not depend on the machine's time zone.
    expect(lastModifiedText('2024-05-01T15:15:00')).toBe('05/01/2024 at 03:15 PM');
    expect(lastModifiedText(undefined)).toBe('NA');
  });

  it('saves automatic payments with no key or dates when nothing was saved', () => {
    // toEqual() also fails on an unexpected extra field that has a value, which the
    // toMatchObject() below would let through.
    expect(autoPayRecord('EnableAutoPay', 1290, null, null, null)).toEqual({
      DistrictAutoPaySettingId: null,
      DistrictId: 1290,
      IsEnabled: true,
      StartDate: null,
      EndDate: null,
    });
    // The cast lets the saved record hold nothing but its key. The dates cross a month end to
    // check the zero-based months and the padding.
    expect(
      autoPayRecord(
        'DisplayAsDisabledAutoPay',
        1290,
        { DistrictAutoPaySettingId: 4 } as never,
        new Date(2025, 0, 31),
        new Date(2025, 1, 2),
      ),
    ).toMatchObject({ DistrictAutoPaySettingId: 4, IsEnabled: false, StartDate: '2025-01-31', EndDate: '2025-02-02' });
  });
});
