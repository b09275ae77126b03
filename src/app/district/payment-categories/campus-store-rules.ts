import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { readDate } from '../../core/forms/pipes/date-format';

/** Where an item is priced: 1 the district (on the item), 2 site type, 3 site, 4 grade (price rows). */
export type ManagementLevel = 1 | 2 | 3 | 4;
/** 1 a fixed amount with a number of payments, 2 a range from a smallest to a largest payment. */
export type PriceType = 1 | 2;

/** One category of the district's campus store. */
export interface PaymentCategory {
  PaymentCategoryId: number;
  CategoryName: string;
  ItemCount: number;
  UpdatedBy: string;
  UpdatedOn: string;
}

/** One campus-store item as the items list reads it. */
export interface PaymentItem {
  PaymentItemId: number;
  PaymentItemPriceId: number | null;
  ItemName: string;
  ItemDescription: string;
  PaymentCategoryId: number;
  GLCode: string;
  ItemPriceTypeId: number;
  PaymentType: string;
  ManagementLevelId: number;
  Price: number | null;
  MaxPayments: number | null;
  MinPaymentAmount: number | null;
  MaxPaymentAmount: number | null;
  StartDate: string | null;
  EndDate: string | null;
  Status: string;
  UpdatedBy: string;
  UpdatedOn: string;
}

/** One price row of an item priced per site type, site or grade. */
export interface DomainPrice {
  PaymentItemPriceId: number;
  Domain: string;
  GradeCd: string | null;
  SiteTypeId: number | null;
  SchoolId: number | null;
  Price: number | null;
  MaxPayments: number | null;
  MinPaymentAmount: number | null;
  MaxPaymentAmount: number | null;
  EffectiveDate: string | null;
  EndDate: string | null;
  TimeFrame: string;
  UpdatedBy: string;
  UpdatedOn: string;
}

/** The amount and date fields an item's level and price type show (and require). */
export interface ShownFields {
  maxPaymentsAllowed: boolean;
  amount: boolean;
  minAmount: boolean;
  maxAmount: boolean;
  dates: boolean;
}

const NONE: ShownFields = {
  maxPaymentsAllowed: false,
  amount: false,
  minAmount: false,
  maxAmount: false,
  dates: false,
};

/** Only a district-level item carries amounts itself; the others are priced through their rows. */
export function shownFields(level: number | null, priceType: number | null): ShownFields {
  if (level !== 1 || (priceType !== 1 && priceType !== 2)) return NONE;
  return priceType === 1
    ? { ...NONE, maxPaymentsAllowed: true, amount: true, dates: true }
    : { ...NONE, minAmount: true, maxAmount: true, dates: true };
}

/** The price fields of a price row: the row's level is given by the item, so only the type decides. */
export function rowFields(priceType: number | null): ShownFields {
  return shownFields(1, priceType);
}

export const MAX_PAYMENTS_LIMIT = 999999999;

/**
 * A typed amount in whole cents: null when empty, NaN when it is no amount of at most two decimals
 * (a third decimal would be a fraction of a cent that nothing can charge).
 */
export function amountCents(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const text = String(value).trim();
  if (!/^\d{1,9}(\.\d{0,2})?$/.test(text)) return NaN;
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/** At least one cent, in cents: "at least 0.01" read without floating-point slips. */
export const amountValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const cents = amountCents(control.value);
  if (cents === null) return null;
  if (Number.isNaN(cents)) return { decimals: true };
  return cents < 1 ? { min: true } : null;
};

/** The largest payment must be at least one cent above the smallest, as it stands at this moment. */
export function aboveMinimum(minimum: () => unknown): ValidatorFn {
  return (control) => {
    const max = amountCents(control.value);
    const min = amountCents(minimum());
    if (max === null || Number.isNaN(max)) return null;
    if (min === null || Number.isNaN(min)) return null;
    return max < min + 1 ? { greaterThanMin: true } : null;
  };
}

/** The calendar day after `day`, across month and year ends. */
export function dayAfter(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** "03/7/2025": two-digit month, the day without a leading zero, four-digit year; undefined when empty. */
export function campusStoreDate(value: Date | string | null | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const day = value instanceof Date ? value : readDate(value);
  if (Number.isNaN(day.getTime())) return undefined;
  return `${String(day.getMonth() + 1).padStart(2, '0')}/${day.getDate()}/${day.getFullYear()}`;
}

/** An amount field's value for the wire: empty and 0 go as null. */
export function amountOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const amount = Number(value);
  return Number.isFinite(amount) && amount !== 0 ? amount : null;
}

/** The wire's date text read as a local day; null when none. */
export function localDay(value: string | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const day = value instanceof Date ? value : readDate(value);
  return Number.isNaN(day.getTime()) ? null : startOfDay(day);
}

/**
 * Whether an item's time frame is over at `now` (the dialog's opening). A date stands for the first moment of
 * its day, so a district-level item ending today is expired; an item priced by rows is expired when it has
 * rows and none ends at or after now.
 */
export function isExpired(
  level: number | null,
  endDate: Date | null,
  rows: readonly DomainPrice[],
  now: Date,
): boolean {
  if (level === 1) {
    const end = endDate && startOfDay(endDate);
    return !end || end.getTime() < now.getTime();
  }
  if (!rows.length) return false;
  return !rows.some((row) => {
    const end = localDay(row.EndDate);
    return end !== null && end.getTime() >= now.getTime();
  });
}
