import type { DistrictPaymentDetail, DistrictSettingDetail, PaymentRole } from '../../core/api/agreement-records';

/** The table's text for a setting without a value. */
export const NO_VALUE = 'N/A';

/** A settings row as the page shows it, with the district's own value as it was sent. */
export interface SettingRow extends DistrictSettingDetail {
  /** The district's own value before "N/A" stood in for none; empty when the district has none. */
  ownValue: string;
}

const orNoValue = (text: string | null | undefined) => text?.trim() || NO_VALUE;

/** Lower-cased type; tooltip and values trimmed, "N/A" for one that is missing or blank. */
export function normaliseSetting(row: DistrictSettingDetail): SettingRow {
  return {
    ...row,
    SettingType: row.SettingType ? row.SettingType.toLowerCase() : row.SettingType,
    SettingToolTip: orNoValue(row.SettingToolTip),
    ActualDefaultSetting: orNoValue(row.ActualDefaultSetting),
    ActualDistrictSetting: orNoValue(row.ActualDistrictSetting),
    ownValue: row.DistrictSettingId ? (row.ActualDistrictSetting ?? '').trim() : '',
  };
}

/** Free-text and rich-text settings are edited in a dialog; every other one is a switch. */
export const isTextSetting = (type: string) => type === 'freetext' || type === 'richtext';

/** A boolean setting is on at "true" in any case; any other switch at "1"; "N/A" is off. */
export function isToggleOn(type: string, value: string): boolean {
  const text = value.toLowerCase();
  return type === 'boolean' ? text === 'true' : text === '1';
}

/** What a switch sends: "True"/"False" for a boolean setting, "1"/"0" for the others. */
export function toggleValue(type: string, on: boolean): string {
  if (type === 'boolean') return on ? 'True' : 'False';
  return on ? '1' : '0';
}

/** Settings held in dollars. */
export const AMOUNT_SETTING_IDS: readonly number[] = [1, 2, 44, 45];

export type EditorError = 'required' | 'minAmount' | 'amount' | 'fontRange' | 'email';

/**
 * The first check a plain value fails. Amounts and the font size must be numbers as a whole (a trimmed
 * "abc" is no amount); amounts have at most two decimals, the font size is whole.
 */
export function editorError(settingId: number, code: string, raw: string, emails: RegExp): EditorError | null {
  const value = raw.trim();
  if (!value) return 'required';
  if (AMOUNT_SETTING_IDS.includes(settingId)) {
    if (!/^\d+(\.\d{1,2})?$/.test(value)) return 'amount';
    return Number(value) < 0.01 ? 'minAmount' : null;
  }
  if (code === 'FNTPRTMENU') {
    return /^\d+$/.test(value) && Number(value) >= 6 && Number(value) <= 13 ? null : 'fontRange';
  }
  if (code === 'FNCLCNTEML') return emails.test(value) ? null : 'email';
  return null;
}

export type PaymentOption =
  'EnablePayment' | 'DisplayAsDisabledPayment' | 'HidePayment' | 'EnablePaymentAllDisticts' | 'HidePaymentAllDisticts';

export const ALL_DISTRICT_OPTIONS: readonly PaymentOption[] = ['EnablePaymentAllDisticts', 'HidePaymentAllDisticts'];

/** What an option shows and needs. */
export function optionNeeds(option: PaymentOption | null): { dates: boolean; message: boolean; roles: boolean } {
  return {
    dates: option === 'DisplayAsDisabledPayment' || option === 'HidePayment' || option === 'HidePaymentAllDisticts',
    message: option === 'DisplayAsDisabledPayment' || option === 'HidePaymentAllDisticts',
    roles: option === 'DisplayAsDisabledPayment',
  };
}

/** The option a saved record stands for. */
export function optionOf(record: Pick<DistrictPaymentDetail, 'IsEnabled' | 'IsHidden'>): PaymentOption {
  if (record.IsEnabled) return 'EnablePayment';
  return record.IsHidden ? 'HidePayment' : 'DisplayAsDisabledPayment';
}

/** "2025-03-07": a local calendar date with two-digit month and day. */
export function dayText(day: Date | null): string | null {
  if (!day) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The loaded record's key, or null (the server then creates the record). */
export const recordKey = (record: { DistrictPaymentSettingId?: number | null } | null | undefined) =>
  record?.DistrictPaymentSettingId ? record.DistrictPaymentSettingId : null;

export interface PaymentChoice {
  option: PaymentOption;
  districtId: number;
  districtRecord: DistrictPaymentDetail | null;
  allDistrictsRecord: DistrictPaymentDetail | null;
  start: Date | null;
  end: Date | null;
  message: string | null;
  /** The message's plain text as the editor last gave it; null when it gave none. */
  plainText: string | null;
  roles: readonly PaymentRole[];
}

/** The one record each option saves. */
export function paymentRecord(choice: PaymentChoice): DistrictPaymentDetail {
  const all = ALL_DISTRICT_OPTIONS.includes(choice.option);
  const loaded = all ? choice.allDistrictsRecord : choice.districtRecord;
  const needs = optionNeeds(choice.option);
  const preview = choice.plainText !== null ? choice.plainText.slice(0, 250) : (loaded?.BodyPreview ?? null);
  const record: DistrictPaymentDetail = {
    DistrictPaymentSettingId: recordKey(loaded),
    DistrictId: all ? null : choice.districtId,
    IsEnabled: choice.option === 'EnablePayment' || choice.option === 'EnablePaymentAllDisticts',
    IsHidden: choice.option === 'HidePayment' || choice.option === 'HidePaymentAllDisticts',
    StartDate: needs.dates ? dayText(choice.start) : null,
    EndDate: needs.dates ? dayText(choice.end) : null,
    MessageBody: needs.message ? choice.message : null,
    BodyPreview: needs.message ? preview : null,
  };
  if (needs.roles) record.RolesList = choice.roles.map((role) => ({ ...role }));
  return record;
}

/** "05/01/2024 at 03:15 PM", or "NA" without a time. */
export function lastModifiedText(value: string | null | undefined): string {
  if (!value) return 'NA';
  const when = new Date(value.includes('T') || value.includes(' ') ? value : `${value}T00:00:00`);
  if (Number.isNaN(when.getTime())) return 'NA';
  const pad = (n: number) => String(n).padStart(2, '0');
  const hours = when.getHours() % 12 || 12;
  return `${pad(when.getMonth() + 1)}/${pad(when.getDate())}/${when.getFullYear()} at ${pad(hours)}:${pad(
    when.getMinutes(),
  )} ${when.getHours() < 12 ? 'AM' : 'PM'}`;
}

/**
 * The period check of the payment dialogs: the start not before today, the end not before tomorrow and at
 * least a day after the start (an end on the start day is refused).
 */
export function periodErrors(start: Date | null, end: Date | null, today: Date): { start?: string; end?: string } {
  const midnight = (d: Date, days = 0) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
  const errors: { start?: string; end?: string } = {};
  if (!start || Number.isNaN(start.getTime())) errors.start = 'invalid';
  else if (midnight(start) < midnight(today)) errors.start = 'past';
  if (!end || Number.isNaN(end.getTime())) errors.end = 'invalid';
  else if (midnight(end) < midnight(today, 1) || (start && midnight(end) < midnight(start, 1))) errors.end = 'past';
  return errors;
}
