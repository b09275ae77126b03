import type {
  AllergenRestriction,
  CurrentRestrictions,
  VarolinkAlacarteRestrictions,
  VarolinkPurchaseRestrictions,
} from '../../core/api/account-records';
import type { DayString, RestrictionEntry, RestrictionType, RestrictionValues } from '../../core/api/restriction-set';
import { dateAtTime } from '../../core/forms/pipes/date-format';
import { fillPlaceholder } from '../../core/helpers/fill-placeholder';
import { Cents, toCents, toDollars } from '../make-payment/make-payment-rules';

export const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'] as const;
export type Weekday = (typeof WEEKDAYS)[number];
type DayFlags<P extends string> = Record<`${P}_${Weekday}`, boolean>;

/** The editable purchase limits of one student. */
export interface PurchaseRestrictions extends DayFlags<'CashValue'>, DayFlags<'DebitValue'> {
  MaxAlacarte_Checked: boolean;
  MaxAlacarte: number | null;
  SpecialInstructionComments1: string;
  SpecialInstructionComments2: string;
  SpecialInstructionComments3: string;
  SpecialInstructionComments4: string;
}

export const SPENDING_PERIODS = ['Daily', 'Weekly', 'Monthly'] as const;
export type SpendingPeriod = (typeof SPENDING_PERIODS)[number];

/** The editable spending limits of one student, in dollars as typed. */
export type AlacarteRestrictions = Record<`${SpendingPeriod}Amt_Checked`, boolean> &
  Record<`${SpendingPeriod}Amt`, number | string | null> & { PersonId?: number | string | null };

/** The highest daily, weekly or monthly limit: $1000.00. */
export const MAX_AMOUNT_CENTS: Cents = 100000;
/** Ticked allergens a student may have; one more shows the limit message. */
export const MAX_ALLERGENS = 14;
const ROW_LENGTH = 25;
const NO_DAY = '00000';

export const dayKey = <P extends 'CashValue' | 'DebitValue'>(prefix: P, day: Weekday) => `${prefix}_${day}` as const;
export const amountKey = (period: SpendingPeriod) => `${period}Amt` as const;
export const checkedKey = (period: SpendingPeriod) => `${period}Amt_Checked` as const;

/** A day string's five booleans; anything but "1" (a missing character included) is a day without restriction. */
function readDays<P extends 'CashValue' | 'DebitValue'>(prefix: P, days: unknown): DayFlags<P> {
  const text = typeof days === 'string' ? days : NO_DAY;
  return Object.fromEntries(WEEKDAYS.map((day, i) => [dayKey(prefix, day), text[i] === '1'])) as DayFlags<P>;
}

/** The day string of the five booleans; none for no day, which is never sent. */
export function dayString(model: PurchaseRestrictions, prefix: 'CashValue' | 'DebitValue'): DayString | undefined {
  const text = WEEKDAYS.map((day) => (model[dayKey(prefix, day)] ? '1' : '0')).join('');
  return text === NO_DAY ? undefined : text;
}

const isGiven = (value: unknown) => value !== null && value !== undefined && value !== '';
const asNumber = (value: unknown): number | null =>
  isGiven(value) && Number.isFinite(Number(value)) ? Number(value) : null;
const nonNegative = (value: unknown): number | null => {
  const number = asNumber(value);
  return number !== null && number >= 0 ? number : null;
};

const blankRows = () => ({
  SpecialInstructionComments1: '',
  SpecialInstructionComments2: '',
  SpecialInstructionComments3: '',
  SpecialInstructionComments4: '',
});

export const blankAmounts = (): AlacarteRestrictions => ({
  PersonId: null,
  DailyAmt: null,
  DailyAmt_Checked: false,
  WeeklyAmt: null,
  WeeklyAmt_Checked: false,
  MonthlyAmt: null,
  MonthlyAmt_Checked: false,
});

const entryOf = (entries: readonly RestrictionEntry[], type: RestrictionType) =>
  entries.find((entry) => entry?.Type === type);

/** The product API's record as the editable model; entries are found by type, whatever their order. */
export function fromCurrentRestrictions(reply: CurrentRestrictions): {
  purchase: PurchaseRestrictions;
  amounts: AlacarteRestrictions;
} {
  const entries = Array.isArray(reply.Restrictions) ? reply.Restrictions : [];
  const days = (type: RestrictionType) => {
    const selected = entryOf(entries, type)?.SelectedDays;
    return typeof selected === 'string' && selected && !selected.startsWith('-') ? selected : NO_DAY;
  };
  const max = nonNegative(entryOf(entries, 'MaxNumberOfAlaCartePurchases')?.Value);
  const amounts = blankAmounts();
  for (const period of SPENDING_PERIODS) {
    const entry = entryOf(entries, `${period}AlaCarte`);
    amounts[checkedKey(period)] = entry?.IsEnabled === true;
    amounts[amountKey(period)] = nonNegative(entry?.Amount);
  }
  return {
    purchase: {
      ...readDays('CashValue', days('NoCashForAlaCarte')),
      ...readDays('DebitValue', days('NoAccountDebitForAlaCarte')),
      MaxAlacarte_Checked: max !== null,
      MaxAlacarte: max,
      ...blankRows(),
    },
    amounts,
  };
}

/** A back-office day value: a day string, or -1, 0, null or empty for none. */
const backOfficeDays = (value: unknown) =>
  typeof value === 'string' && value && value !== '0' && !value.startsWith('-') ? value : NO_DAY;

/** The back office's purchase record as the editable model, and whether it holds restrictions at all. */
export function fromBackOfficePurchase(record: VarolinkPurchaseRestrictions): {
  purchase: PurchaseRestrictions;
  isVaroDataExisted: boolean;
  specialInstructions: string;
} {
  const held = (value: unknown) => isGiven(value) && value !== 0 && value !== '0';
  // A null counts as 0 for the box, and leaves the number empty.
  const max = record.MaxAlacarte === null ? 0 : asNumber(record.MaxAlacarte);
  const specialInstructions = record.SpecialInstructions ?? '';
  return {
    purchase: {
      ...readDays('CashValue', backOfficeDays(record.CashValue)),
      ...readDays('DebitValue', backOfficeDays(record.DebitValue)),
      MaxAlacarte_Checked: max !== null && max >= 0,
      MaxAlacarte: nonNegative(record.MaxAlacarte),
      ...splitSpecialInstructions(specialInstructions),
    },
    isVaroDataExisted: held(record.CashValue) || held(record.DebitValue),
    specialInstructions,
  };
}

/** The back office's spending limits as the editable model: a present amount (0 included) is a ticked row. */
export function fromBackOfficeAmounts(record: VarolinkAlacarteRestrictions): AlacarteRestrictions {
  const amounts: AlacarteRestrictions = { ...blankAmounts(), PersonId: record.PersonId ?? null };
  for (const period of SPENDING_PERIODS) {
    const amount = record[amountKey(period)];
    amounts[checkedKey(period)] = isGiven(amount);
    amounts[amountKey(period)] = isGiven(amount) ? (amount ?? null) : null;
  }
  return amounts;
}

/** Four rows of 25 characters, each trimmed; an empty text gives four empty rows. */
export function splitSpecialInstructions(text: string | null | undefined): ReturnType<typeof blankRows> {
  const row = (n: number) => (text ?? '').slice(n * ROW_LENGTH, (n + 1) * ROW_LENGTH).trim();
  return {
    SpecialInstructionComments1: row(0),
    SpecialInstructionComments2: row(1),
    SpecialInstructionComments3: row(2),
    SpecialInstructionComments4: row(3),
  };
}

/** The four rows padded to 25 characters and joined; "" when all four are empty. */
export function packSpecialInstructions(model: PurchaseRestrictions): string {
  const rows = [
    model.SpecialInstructionComments1,
    model.SpecialInstructionComments2,
    model.SpecialInstructionComments3,
    model.SpecialInstructionComments4,
  ].map((row) => (row ?? '').slice(0, ROW_LENGTH));
  return rows.every((row) => !row) ? '' : rows.map((row) => row.padEnd(ROW_LENGTH)).join('');
}

/**
 * "Last modified by … on …" in the screen's language, its "at" and its AM or PM included: `text` holds
 * {NAME} and {DATE}, `dateAndTime` {DATE} and {TIME}. A time that is no date is shown as it stands.
 */
export function lastModifiedLine(
  texts: { text: string; dateAndTime: string },
  name: string | null,
  when: string | null,
  language: string | null,
): string {
  const shown = dateAtTime(when, texts.dateAndTime, language);
  return fillPlaceholder(fillPlaceholder(texts.text, '{NAME}', name), '{DATE}', shown);
}

/**
 * Whether a key typed into a spending limit keeps it to dollars with at most two decimals, given the
 * field's text and selection: a third decimal is refused rather than cut away unseen.
 */
export function amountKeyKept(text: string, start: number, end: number, key: string): boolean {
  if (key.length !== 1) return true;
  return /^\d*(\.\d{0,2})?$/.test(text.slice(0, start) + key + text.slice(end));
}

/** A ticked amount in cents; null when the row is off or its amount is not one. */
const tickedCents = (amounts: AlacarteRestrictions, period: SpendingPeriod): Cents | null =>
  amounts[checkedKey(period)] ? toCents(amounts[amountKey(period)]) : null;

/** The save request of both product-API posts; spending limits only when the district has them on. */
export function toSaveRequest(
  personId: number,
  purchase: PurchaseRestrictions,
  amounts: AlacarteRestrictions | null,
  alacarteOn: boolean,
): RestrictionValues {
  const request: RestrictionValues = {
    personId,
    MaxNumberOfAlaCartePurchases: purchase.MaxAlacarte_Checked ? (nonNegative(purchase.MaxAlacarte) ?? -1) : -1,
    DailyAlaCarte: -1,
    DailyIsEnabled: false,
    WeeklyAlaCarte: -1,
    WeeklyIsEnabled: false,
    MonthlyAlaCarte: -1,
    MonthlyIsEnabled: false,
  };
  const cash = dayString(purchase, 'CashValue');
  const debit = dayString(purchase, 'DebitValue');
  if (cash) request.NoCashForAlaCarte = cash;
  if (debit) request.NoAccountDebitForAlaCarte = debit;
  if (alacarteOn && amounts) {
    for (const period of SPENDING_PERIODS) {
      const cents = tickedCents(amounts, period);
      if (cents === null) continue;
      request[`${period}IsEnabled`] = true;
      request[`${period}Amount`] = toDollars(cents);
    }
  }
  return request;
}

/** The back office's purchase post; `AccountService` turns the missing values into -1. */
export function toBackOfficePurchase(personId: number, purchase: PurchaseRestrictions): VarolinkPurchaseRestrictions {
  return {
    PersonId: personId,
    CashValue: dayString(purchase, 'CashValue'),
    DebitValue: dayString(purchase, 'DebitValue'),
    MaxAlacarte: purchase.MaxAlacarte_Checked ? purchase.MaxAlacarte : null,
  };
}

/** The back office's spending-limit post: ticked rows carry their amount, the others none (null). */
export function toBackOfficeAmounts(personId: number, amounts: AlacarteRestrictions): VarolinkAlacarteRestrictions {
  const amount = (period: SpendingPeriod) => {
    const cents = tickedCents(amounts, period);
    return cents === null ? null : toDollars(cents);
  };
  return { PersonId: personId, DailyAmt: amount('Daily'), WeeklyAmt: amount('Weekly'), MonthlyAmt: amount('Monthly') };
}

/** What the checks before a save found; every flag false means the save may go. */
export interface RestrictionChecks {
  maxAlacarteCount: boolean;
  maxAlacarteAmount: boolean;
  isInvalidAmount: boolean;
  tooManyAllergens: boolean;
}

export const NO_CHECK_FAILED: RestrictionChecks = {
  maxAlacarteCount: false,
  maxAlacarteAmount: false,
  isInvalidAmount: false,
  tooManyAllergens: false,
};

/** The checks of both saves. Amounts are compared in cents, so $1000.00 passes and $1000.01 does not. */
export function checkRestrictions(
  purchase: PurchaseRestrictions,
  amounts: AlacarteRestrictions | null,
  options: { checkAmounts: boolean; allergenCount: number },
): RestrictionChecks {
  const ticked = SPENDING_PERIODS.filter((period) => amounts?.[checkedKey(period)]);
  const cents = ticked.map((period) => toCents(amounts![amountKey(period)]));
  return {
    maxAlacarteCount: purchase.MaxAlacarte_Checked && nonNegative(purchase.MaxAlacarte) === null,
    maxAlacarteAmount: cents.some((amount) => amount === null),
    isInvalidAmount: options.checkAmounts && cents.some((amount) => amount !== null && amount > MAX_AMOUNT_CENTS),
    tooManyAllergens: options.allergenCount > MAX_ALLERGENS,
  };
}

export const checksPassed = (checks: RestrictionChecks) => !Object.values(checks).some(Boolean);

/**
 * The entry after its box changed: an allergen the back office holds stays ("U") or goes ("D"); one it does
 * not hold is added ("I") or left alone (null).
 */
export function setAllergenSelection(entry: AllergenRestriction, checked: boolean): AllergenRestriction {
  const held = entry.AllergenMode === 'U' || entry.AllergenMode === 'D';
  return { ...entry, AllergenChecked: checked, AllergenMode: held ? (checked ? 'U' : 'D') : checked ? 'I' : null };
}

export const countChecked = (allergens: readonly AllergenRestriction[]) =>
  allergens.filter((allergen) => allergen.AllergenChecked === true).length;

/** The pending set as the pending dialog shows it. */
export interface PendingRestrictionsView {
  cashDays: boolean[];
  debitDays: boolean[];
  isItemsChecked: boolean;
  maxALaCarte: number;
  limits: Record<SpendingPeriod, { checked: boolean; amount: number }>;
}

/** The pending entries read by type, in any order; of two entries of one type the later one wins. */
export function readPendingRestrictions(entries: unknown): PendingRestrictionsView {
  const list = (Array.isArray(entries) ? entries : []) as RestrictionEntry[];
  const last = (type: RestrictionType) => list.filter((entry) => entry?.Type === type).at(-1);
  const days = (type: RestrictionType) => {
    const selected = last(type)?.SelectedDays;
    return WEEKDAYS.map((_, i) => typeof selected === 'string' && selected[i] === '1');
  };
  const max = nonNegative(last('MaxNumberOfAlaCartePurchases')?.Value);
  const limit = (period: SpendingPeriod) => {
    const entry = last(`${period}AlaCarte`);
    const checked = entry?.IsEnabled === true;
    return { checked, amount: checked ? (asNumber(entry?.Amount) ?? 0) : 0 };
  };
  return {
    cashDays: days('NoCashForAlaCarte'),
    debitDays: days('NoAccountDebitForAlaCarte'),
    isItemsChecked: max !== null,
    maxALaCarte: max ?? 0,
    limits: { Daily: limit('Daily'), Weekly: limit('Weekly'), Monthly: limit('Monthly') },
  };
}

/** The back office's switch of spending limits: "1", or "true" in any letter case. */
export function isAlacarteOn(value: unknown): boolean {
  const text = String(value ?? '')
    .trim()
    .toLowerCase();
  return text === '1' || text === 'true';
}
