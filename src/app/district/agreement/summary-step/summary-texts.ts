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
