// Types only, with the extension the benchmark's Node resolution needs; the bundle has no trace of them.
import type {
  CampusStoreItem,
  CardRequest,
  PaymentDetails,
  PaymentLine,
  PaymentMethod,
  PaymentStudent,
} from '../../core/api/payment-records.js';

export { type Cents, cutToTwoDecimals, toCents } from '../../core/forms/amount-text.js';
import { type Cents, toCents } from '../../core/forms/amount-text.js';

export const QUICK_AMOUNTS = [20, 35, 50] as const;
export type QuickAmount = (typeof QUICK_AMOUNTS)[number];
/** Subtotals from this amount on ask the large-amount question. */
export const HUGE_AMOUNT: Cents = 20000;
export const FOOD_SERVICE_ITEM = 'Food Service';

/** Cents as dollars for the wire and the currency pipe. */
export const toDollars = (cents: Cents): number => cents / 100;

/** A district minimum: missing, empty, 0 or "0" means one cent. */
export const minimumCents = (value: string | number | null | undefined): Cents => toCents(value) || 1;

/** A district maximum: none (or 0) means no upper bound. */
export const maximumCents = (value: string | number | null | undefined): Cents | null => toCents(value) || null;

/** The bonus a food amount earns under the district's rule: only an amount above 0 that reaches the threshold. */
export function bonusCents(
  amount: Cents | null,
  details: Pick<PaymentDetails, 'BonusType' | 'BonusAmount' | 'BonusSlabAmount'>,
): Cents {
  if (!amount || amount <= 0 || amount < (toCents(details.BonusSlabAmount) ?? 0)) return 0;
  if (details.BonusType === 'P') return Math.round((amount * (Number(details.BonusAmount) || 0)) / 100);
  if (details.BonusType === 'A') return toCents(details.BonusAmount) ?? 0;
  return 0;
}

/** A student's choice: a quick amount or a typed one, never both. */
export interface FoodAmount {
  quick: QuickAmount | null;
  typed: Cents | null;
}

export const foodCents = (amount: FoodAmount | undefined): Cents | null =>
  amount?.quick ? amount.quick * 100 : (amount?.typed ?? null);

export interface FoodTotals {
  fsTotal: Cents;
  fsBonusTotal: Cents;
  bonusByStudent: ReadonlyMap<number, Cents>;
}

export function foodTotals(
  students: readonly PaymentStudent[],
  amounts: ReadonlyMap<number, FoodAmount>,
  details: PaymentDetails,
): FoodTotals {
  let fsTotal = 0;
  let fsBonusTotal = 0;
  const bonusByStudent = new Map<number, Cents>();
  for (const student of students) {
    const cents = foodCents(amounts.get(student.PersonId));
    const bonus = bonusCents(cents, details);
    fsTotal += cents ?? 0;
    fsBonusTotal += bonus;
    bonusByStudent.set(student.PersonId, bonus);
  }
  return { fsTotal, fsBonusTotal, bonusByStudent };
}

/** A campus-store item as the page holds it: ticked or not, with the amount to pay. */
export interface StoreLine {
  item: CampusStoreItem;
  checked: boolean;
  cents: Cents | null;
  /** The item's last payment falls in the current school year. */
  ShowCurrentAcademic?: boolean;
}

export const isFixed = (item: CampusStoreItem) => item.PriceType === 'Fixed';

/** Whether a ticked, active, variable-price item's amount is outside the item's own limits. */
export function outsideItemLimits(line: StoreLine): boolean {
  const { item, cents } = line;
  if (!cents || cents <= 0 || isFixed(item) || !item.MinPaymentAmount || !item.MaxPaymentAmount) return false;
  return cents < (toCents(item.MinPaymentAmount) ?? 0) || cents > (toCents(item.MaxPaymentAmount) ?? 0);
}

export function campusTotals(lines: readonly StoreLine[]): { csTotal: Cents; disableCheckout: boolean } {
  let csTotal = 0;
  let disableCheckout = false;
  for (const line of lines) {
    if (!line.checked) continue;
    csTotal += line.cents ?? 0;
    if (!line.cents || outsideItemLimits(line)) disableCheckout = true;
  }
  return { csTotal, disableCheckout };
}

export type SubtotalCheck =
  { result: 'pass' } | { result: 'less' | 'more'; limit: Cents } | { result: 'ask'; subtotal: Cents };

/** The district's limits on one subtotal; the first rule that applies decides. */
export function checkSubtotal(
  subtotal: Cents,
  other: Cents,
  minimum: string | number | null | undefined,
  maximum: string | number | null | undefined,
  questionDue: boolean,
): SubtotalCheck {
  if (subtotal === 0 && other !== 0) return { result: 'pass' };
  const lowest = minimumCents(minimum);
  if (subtotal === 0 || subtotal < lowest) return { result: 'less', limit: lowest };
  const highest = maximumCents(maximum);
  if (highest !== null && subtotal > highest) return { result: 'more', limit: highest };
  if (subtotal >= HUGE_AMOUNT && questionDue) return { result: 'ask', subtotal };
  return { result: 'pass' };
}

export interface PaymentSummaryItem {
  ItemName: string;
  ItemPrice: Cents;
  BonusAmount?: Cents;
  PaymentItemId?: number;
}

export interface PaymentSummaryEntry {
  PersonId: number;
  FullName: string;
  Items: PaymentSummaryItem[];
}

/** The review's lines, students in order: the food line first, then each ticked item with an amount. */
export function paymentSummary(
  students: readonly PaymentStudent[],
  amounts: ReadonlyMap<number, FoodAmount>,
  bonusByStudent: ReadonlyMap<number, Cents>,
  store: readonly StoreLine[],
): PaymentSummaryEntry[] {
  const entries: PaymentSummaryEntry[] = [];
  for (const student of students) {
    const items: PaymentSummaryItem[] = [];
    const food = foodCents(amounts.get(student.PersonId));
    if (food) {
      items.push({ ItemName: FOOD_SERVICE_ITEM, ItemPrice: food, BonusAmount: bonusByStudent.get(student.PersonId) });
    }
    for (const line of store) {
      if (line.item.PersonId !== student.PersonId || !line.checked || !line.cents || line.cents <= 0) continue;
      items.push({ ItemName: line.item.ItemName, ItemPrice: line.cents, PaymentItemId: line.item.PaymentItemId });
    }
    if (items.length) entries.push({ PersonId: student.PersonId, FullName: student.FullName, Items: items });
  }
  return entries;
}

/** The lines posted: the summary in the wire's shape, amounts in dollars. The bonus is not sent. */
export function paymentLines(summary: readonly PaymentSummaryEntry[]): PaymentLine[] {
  return summary.flatMap((entry) =>
    entry.Items.map((item) => {
      const amount = toDollars(item.ItemPrice);
      const student = { PersonId: entry.PersonId, FullName: entry.FullName };
      return item.PaymentItemId === undefined
        ? {
            PaymentAmount: amount,
            ItemName: FOOD_SERVICE_ITEM,
            PayToStudent: student,
            PaymentDetail: { ItemPrice: amount, PaymentItemId: null },
          }
        : {
            PaymentAmount: amount,
            PayToStudent: student,
            PaymentDetail: { ItemPrice: amount, PaymentItemId: item.PaymentItemId },
          };
    }),
  );
}

export const grandTotal = (fsTotal: Cents, csTotal: Cents, fee: Cents): Cents => fsTotal + csTotal + fee;

/** A saved method as the wizard offers it. */
export interface UsableMethod extends PaymentMethod {
  LastFiveDigitsCardNumber?: string;
  LastFourDigitsAccountNumber?: string;
}

/** What the wizard pays with: a copy of a saved method, or a card typed during this payment. */
export interface PaymentSelection extends CardRequest {
  UserPaymentMethodId?: number;
  AccountNumber?: string;
  IsBankAccount?: boolean;
  IsExpired?: boolean;
  PaymentMethodTypeCode?: string;
  isNewPaymentMethod?: boolean;
}

const tail = (text: string | null | undefined, length: number) =>
  (text ?? '').slice(-length).toLowerCase().replace(/[\s-]/g, '');

export interface UsableMethods {
  list: UsableMethod[];
  /** The default method's copy; undefined when nothing was usable (the selection stays). */
  selection?: PaymentSelection;
  expiredDefault: boolean;
}

/** Cards that have not expired and bank accounts that passed their check, the default ones first. */
/** `isExpired` is the app's one expiry rule, on the district's clock now. */
export function usableMethods(
  methods: readonly PaymentMethod[] | null | undefined,
  isExpired: (expiry: string) => boolean,
): UsableMethods {
  const list: UsableMethod[] = [];
  let expiredDefault = false;
  let anyExpired = false;
  for (const method of methods ?? []) {
    const code = (method.PaymentMethodTypeCode ?? '').toUpperCase();
    const status = (method.BankUserPaymentStatus ?? '').toLowerCase();
    if (code === 'B' && ['verified', 'refunded', ''].includes(status)) {
      const account = method.AccountNumber ?? '';
      list.push({
        ...method,
        CardType: 'bank',
        LastFourDigitsAccountNumber: account.length > 4 ? tail(account, 5) : account,
      });
    } else if (code === 'C' && method.ExpiryDate) {
      if (!isExpired(method.ExpiryDate)) {
        list.push({
          ...method,
          CardType: (method.CardType ?? '').trim().toLowerCase(),
          LastFiveDigitsCardNumber: tail(method.CardsNumber, 6),
        });
      } else {
        anyExpired = true;
        if (method.IsDefault) expiredDefault = true;
      }
    }
  }
  // Every card expired and nothing else to pay with is as bad as an expired default.
  if (!list.length) return { list, expiredDefault: expiredDefault || anyExpired };
  const sorted = [...list.filter((m) => m.IsDefault), ...list.filter((m) => !m.IsDefault)];
  const first = sorted[0].IsDefault ? sorted[0] : undefined;
  return { list: sorted, selection: first ? selectionOf(first) : {}, expiredDefault };
}

/** The selection's copy of a saved method. */
export const selectionOf = (method: UsableMethod): PaymentSelection => ({
  IsDefault: method.IsDefault,
  UserPaymentMethodId: method.UserPaymentMethodId,
  ExpiryDate: method.ExpiryDate,
  CardType: method.CardType,
  PaymentMethodName: method.PaymentMethodName,
  CardNumber: method.CardsNumber,
  AccountNumber: method.AccountNumber,
  IsBankAccount: method.IsBankAccount,
  PaymentMethodTypeCode: (method.PaymentMethodTypeCode ?? '').toUpperCase(),
});

/**
 * What names one payment: its lines and its source (a saved method by its id, a card typed for this payment by
 * its number and expiry, which stay the same once it is saved with the first Submit).
 */
export function submissionKey(selection: PaymentSelection | null, lines: readonly PaymentLine[]): string {
  const source = selection?.isNewPaymentMethod
    ? ['new', (selection.CardNumber ?? '').replace(/\D/g, ''), selection.ExpiryDate ?? '']
    : ['saved', selection?.UserPaymentMethodId ?? 0, selection?.PaymentMethodTypeCode ?? ''];
  const priced = lines.map((l) => [l.PayToStudent.PersonId, l.PaymentDetail.PaymentItemId ?? 0, l.PaymentAmount]);
  return JSON.stringify([source, priced]);
}

/** A typed card as the review shows it: nothing but its last four digits. */
export const maskedNumber = (number: string | null | undefined): string => {
  const digits = (number ?? '').replace(/\D/g, '');
  return digits.length > 4 ? `XXXX${digits.slice(-4)}` : (number ?? '');
};

/** The school year, 1 July to 30 June, that the day falls in. */
export function schoolYear(now: Date): { from: Date; to: Date } {
  const start = now.getMonth() < 6 ? now.getFullYear() - 1 : now.getFullYear();
  return { from: new Date(start, 6, 1), to: new Date(start + 1, 5, 30) };
}

/** The last payment for an item is shown when it was made in the current school year. */
export function inCurrentSchoolYear(item: CampusStoreItem, now: Date): boolean {
  if (!item.LastPaymentAmount || !item.LastPaymentDate) return false;
  const paid = new Date(item.LastPaymentDate);
  const { from, to } = schoolYear(now);
  return paid.getTime() >= from.getTime() && paid.getTime() <= to.getTime();
}
