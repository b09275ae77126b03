import type { PaymentMethod } from '../../core/api/payment-records';
import { DistrictZone, isCardExpired } from '../../core/helpers/card-expiry';
import { BANK_LOGO, CARD_TYPE_TABLE } from '../payment-card/card-types';

/** A saved payment method as the automatic payment's list shows it. */
export interface ListedMethod {
  UserPaymentMethodId: number;
  PaymentMethodName: string;
  CardType: string;
  IsBankAccount: boolean;
  IsDefault: boolean;
  IsExpired: boolean;
  digits: string;
}

const lastDigits = (text: string | null | undefined, count: number): string =>
  String(text ?? '')
    .slice(-count)
    .toLowerCase()
    .replace(/[\s-]/g, '');

/** [month, year] of an "MM/YYYY" expiry; a missing part counts as 0. */
export function expiryOf(expiry: string | null | undefined): [number, number] {
  const [month, year] = String(expiry ?? '').split('/');
  return [Number.parseInt(month ?? '', 10) || 0, Number.parseInt(year ?? '', 10) || 0];
}

/**
 * The usable methods, defaults first: bank accounts whose ownership check is not failing, current cards,
 * and an expired card only when it is the source in use (marked expired).
 */
export function listMethods(
  methods: readonly PaymentMethod[],
  source: string,
  now: Date,
  zone?: DistrictZone,
): ListedMethod[] {
  const listed: ListedMethod[] = [];
  for (const method of methods) {
    const status = method.BankUserPaymentStatus ?? '';
    if (!['', 'Refunded', 'Verified'].includes(status) || (method.NumOfAttempts ?? 0) >= 3) continue;
    const cardType = String(method.CardType ?? '')
      .toLowerCase()
      .trim();
    const base = {
      UserPaymentMethodId: method.UserPaymentMethodId,
      PaymentMethodName: method.PaymentMethodName,
      CardType: cardType,
      IsBankAccount: method.IsBankAccount,
      IsDefault: method.IsDefault,
    };
    if (method.IsBankAccount) {
      const account = String(method.AccountNumber ?? '');
      const digits = account.length <= 4 ? account : lastDigits(account, 5);
      listed.push({ ...base, CardType: '', IsExpired: false, digits });
      continue;
    }
    if (!method.ExpiryDate) continue;
    const current = !isCardExpired(method.ExpiryDate, now, zone);
    if (!current && method.PaymentMethodName !== source) continue;
    listed.push({ ...base, IsExpired: !current, digits: lastDigits(method.CardsNumber, 6) });
  }
  return [...listed.filter((method) => method.IsDefault), ...listed.filter((method) => !method.IsDefault)];
}

/** A card must last through the end date's month; a bank account lasts. */
export function lastsUntil(method: Pick<PaymentMethod, 'IsBankAccount' | 'ExpiryDate'>, end: Date): boolean {
  if (method.IsBankAccount) return true;
  const [month, year] = expiryOf(method.ExpiryDate);
  return year > end.getFullYear() || (year === end.getFullYear() && month >= end.getMonth() + 1);
}

/** The default amount of a new automatic payment: MINPAMT's whole number when larger than DFAPAMT's; none without either. */
export function defaultAmount(dfapamt: string | null | undefined, minpamt: string | null | undefined): number | null {
  const whole = (value: string | null | undefined) => Number.parseInt(String(value ?? ''), 10);
  if (!String(dfapamt ?? '').trim() && !String(minpamt ?? '').trim()) return null;
  // A missing default gives 0, never the minimum: the family chooses the amount.
  const standard = whole(dfapamt);
  if (Number.isNaN(standard)) return 0;
  const minimum = whole(minpamt);
  return minimum > standard ? minimum : standard;
}

/** The same calendar day a year on; 29 February gives 1 March. */
export function yearAfter(day: Date): Date {
  return new Date(day.getFullYear() + 1, day.getMonth(), day.getDate());
}

/** A fee text that says there is a fee: missing, empty, "$0.00" and "0.00%" say none. */
export function feeOf(value: string | null | undefined): string {
  const text = String(value ?? '').trim();
  return text === '$0.00' || text === '0.00%' ? '' : text;
}

/** A local calendar day as "2025-05-01". */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The logo of a card type: the four brands ("american express" as amex) and the bank; none for others. */
export function logoOf(cardType: string | null | undefined): { src: string; alt: string } | null {
  if (cardType === null || cardType === undefined) return null;
  if (cardType === '') return { src: BANK_LOGO, alt: 'COMMON.BANK' };
  const name = cardType === 'american express' ? 'amex' : cardType;
  const entry = CARD_TYPE_TABLE.find((type) => type.name === name);
  return entry ? { src: entry.logo, alt: entry.alt } : null;
}
