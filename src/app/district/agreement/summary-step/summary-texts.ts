import { CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';

const dollars = new CurrencyPipe();
const present = (value: unknown) => Number(value ?? 0) !== 0 && Number.isFinite(Number(value));

/**
 * A fee as the summary states it: the amount in dollars and the percentage with two decimals, joined by the
 * translated "and" when both are set; null (shown as not applicable) when neither is.
 */
export function feeText(amount: unknown, percentage: unknown, and: string): string | null {
  const parts = [
    ...(present(amount) ? [dollars.transform(Number(amount))] : []),
    ...(present(percentage) ? [`${Number(percentage).toFixed(2)}%`] : []),
  ];
  return parts.length ? parts.join(` ${and} `) : null;
}

/** The bonus credited: "$" before an amount, "%" after a percentage, two decimals; null without a bonus. */
export function bonusText(noBonus: boolean, bonusType: unknown, amount: unknown): string | null {
  if (noBonus) return null;
  const value = Number(amount ?? 0);
  const text = Number.isFinite(value) ? value.toFixed(2) : '';
  return `${bonusType === 'A' ? '$' : ''}${text}${bonusType === 'P' ? '%' : ''}`;
}

/** A setting switch as a translation key; any other value is shown as it stands. */
export function switchText(value: unknown): string {
  const text = String(value ?? '');
  if (text === 'True') return 'AGREEMENT.ENABLE';
  if (text === 'False') return 'AGREEMENT.DISABLE';
  return text;
}

/** A link's category as a translation key; the server's "Non Food Services" reads "Non-Food Services". */
export function categoryText(additionalInfo: string | null | undefined): string {
  if (additionalInfo === 'Non Food Services') return 'AGREEMENT.BANK_LINK_NON_FOOD';
  if (additionalInfo === 'Food Services') return 'AGREEMENT.BANK_LINK_FOOD';
  return additionalInfo ?? '';
}
