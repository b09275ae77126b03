import type { IncomeLine } from '../../core/api/application-records';

/** Money in whole cents; dollars only at the edges (the wire, the currency pipe). */
export type Cents = number & { readonly brand: 'Cents' };
const cents = (value: number) => value as Cents;

export type IncomeKind = 'work' | 'assistance' | 'other';
/** An amount as a field holds it: typed text, a number, or nothing. */
export type AmountValue = string | number | null | undefined;

/** The three income lines of a person, in the order shown and sent, with their labels. */
export const INCOME_KINDS: readonly { kind: IncomeKind; type: 1 | 2 | 5; code: string; builtIn: string }[] = [
  { kind: 'work', type: 1, code: 'PROCESS4_BODY_GRIDJOB', builtIn: 'Income (Work)' },
  { kind: 'assistance', type: 2, code: 'PROCESS4_BODY_GRIDWELFAREPAYMENT', builtIn: 'Income (Assistance)' },
  { kind: 'other', type: 5, code: 'PROCESS4_BODY_GRIDOTHERINCOME', builtIn: 'Income (Other)' },
];

/** One line as a dialog holds it: the amount, the frequency code and the key of a stored line. */
export interface IncomeEntry {
  amount: AmountValue;
  period: string | null | undefined;
  key?: number | string | null;
}
export type IncomeEntries = Record<IncomeKind, IncomeEntry>;

export interface LineSummary {
  yearly: Cents | null;
  monthly: Cents | null;
}
export interface IncomeSummary extends Record<IncomeKind, LineSummary> {
  annual: Cents;
}

const YEARLY_FACTORS: Readonly<Record<string, number>> = {
  weekly: 52,
  biweekly: 26,
  twicemonth: 24,
  monthly: 12,
  yearly: 1,
};

/** The yearly factor of a frequency code, read lower-cased and trimmed; none for an unknown code. */
export function yearlyFactor(code: string | null | undefined): number | null {
  return YEARLY_FACTORS[(code ?? '').trim().toLowerCase()] ?? null;
}

const AMOUNT = /^(\d*)(?:\.(\d*))?$/;

/** An amount in cents, at most two decimals counting; none for an empty or unreadable one. */
export function amountCents(amount: AmountValue): Cents | null {
  if (typeof amount === 'number')
    return Number.isFinite(amount) && amount >= 0 ? cents(Math.round(amount * 100)) : null;
  const match = AMOUNT.exec((amount ?? '').trim());
  if (!match || (!match[1] && !match[2])) return null;
  return cents(Number(match[1] || '0') * 100 + Number((match[2] ?? '').slice(0, 2).padEnd(2, '0')));
}

/** The yearly amount of a line; an empty amount counts 0; an unknown frequency has none. */
export function getYearlyIncome(amount: AmountValue, code: string | null | undefined): Cents | null {
  const factor = yearlyFactor(code);
  return factor === null ? null : cents((amountCents(amount) ?? 0) * factor);
}

/** One line's yearly and monthly figures; a zero figure is none, so nothing is shown for it. */
export function lineSummary(entry: IncomeEntry): LineSummary {
  const yearly = getYearlyIncome(entry.amount, entry.period);
  if (!yearly) return { yearly: null, monthly: null };
  return { yearly, monthly: cents(Math.round(yearly / 12)) };
}

/** The three lines' figures and the annual income (missing lines count 0). */
export function calculateAmountSummary(entries: IncomeEntries): IncomeSummary {
  const work = lineSummary(entries.work);
  const assistance = lineSummary(entries.assistance);
  const other = lineSummary(entries.other);
  const annual = cents((work.yearly ?? 0) + (assistance.yearly ?? 0) + (other.yearly ?? 0));
  return { work, assistance, other, annual };
}

const isSet = (amount: AmountValue) => amount !== null && amount !== undefined && String(amount).trim() !== '';

/**
 * Whether the income answers may be saved: anyone without income passes; with income, one amount above 0,
 * and every line either empty or with both its amount (0 counts) and its frequency.
 */
export function isIncomeInfoValid(hasIncome: boolean | null | undefined, entries: IncomeEntries): boolean {
  if (hasIncome !== true) return true;
  const lines = INCOME_KINDS.map(({ kind }) => entries[kind]);
  if (!lines.some((line) => (amountCents(line.amount) ?? 0) > 0)) return false;
  return lines.every((line) => isSet(line.amount) === Boolean((line.period ?? '').trim()));
}

/** The amount a field takes when it is left: "." is empty, anything else rounds to whole dollars, halves up. */
export function toWholeNumber(value: AmountValue): string | number | null {
  if (value === null || value === undefined) return value ?? null;
  const text = String(value).trim();
  if (text === '.') return '';
  if (text === '') return '';
  const amount = amountCents(text);
  return amount === null ? value : Math.floor((amount + 50) / 100);
}

/** The lines sent on saving: all three when the person has income (empty ones included), none otherwise. */
export function incomeLines(
  hasIncome: boolean | null | undefined,
  entries: IncomeEntries,
  householdId?: number | string | null,
): IncomeLine[] {
  if (hasIncome !== true) return [];
  return INCOME_KINDS.map(({ kind, type }) => {
    const entry = entries[kind];
    const key = entry.key === '' || entry.key === undefined ? null : entry.key;
    return {
      OnlineAppIncomeId: key === null ? null : Number(key),
      ...(householdId === undefined ? {} : { OnlineHouseholdId: (householdId ?? '') as number | null }),
      IncomeType: type,
      Amount: isSet(entry.amount) ? entry.amount : '',
      IncomePeriodCd: entry.period ?? '',
    };
  });
}

export const emptyIncomeEntries = (): IncomeEntries => ({
  work: { amount: '', period: '', key: null },
  assistance: { amount: '', period: '', key: null },
  other: { amount: '', period: '', key: null },
});

/**
 * A loaded record's lines spread over the three lines: lines without an amount are dropped, a later line of
 * a type wins, other types fill nothing; members' lines fill only when they carry their key.
 */
export function spreadIncomeLines(
  lines: readonly IncomeLine[] | null | undefined,
  { keyedOnly }: { keyedOnly: boolean },
): { entries: IncomeEntries; kept: IncomeLine[] } {
  const kept = (lines ?? []).filter((line) => isSet(line.Amount));
  const entries = emptyIncomeEntries();
  for (const line of kept) {
    const kind = INCOME_KINDS.find(({ type }) => type === Number(line.IncomeType))?.kind;
    if (!kind || (keyedOnly && !line.OnlineAppIncomeId)) continue;
    entries[kind] = { amount: line.Amount, period: (line.IncomePeriodCd ?? '').trim(), key: line.OnlineAppIncomeId };
  }
  return { entries, kept };
}
