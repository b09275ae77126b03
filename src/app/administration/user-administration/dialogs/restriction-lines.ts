import { CurrentRestrictions } from '../../../core/api/account-records';

/** One line of the restrictions dialog: the type as English words and the value shown for it. */
export interface RestrictionLine {
  label: string;
  displayValue: string;
}

/** The stand-ins for the day names while the translations are still loading. */
const DAY_LETTERS = ['M', 'T', 'W', 'TH', 'F'];

/** "NoAccountDebitForAlaCarte" as "No Account Debit For Ala Carte": each capital starts a word, digits make one. */
export function restrictionLabel(type: string): string {
  return (type.match(/[A-Z][a-z]*|\d+/g) ?? [type]).join(' ');
}

/** The days whose character is "1", Monday to Friday. */
export function selectedDayNames(days: string, names: readonly string[] | null): string {
  const shown = names && names.length === 5 ? names : DAY_LETTERS;
  return shown.filter((_, day) => days[day] === '1').join(', ');
}

/**
 * The enabled entries of the record as lines, in reply order, and whether the record has restrictions at
 * all. An entry with a count and no amount counts as enabled, whatever its flag says.
 */
export function restrictionLines(
  record: CurrentRestrictions | null | undefined,
  dayNames: readonly string[] | null,
  dollars: (amount: number) => string,
): { lines: RestrictionLine[]; hasRestrictions: boolean } {
  const lines: RestrictionLine[] = [];
  for (const entry of record?.Restrictions ?? []) {
    let displayValue = '';
    if (entry.Amount !== null && entry.Amount !== undefined) displayValue = dollars(entry.Amount);
    if (entry.Type === 'MaxNumberOfAlaCartePurchases') displayValue = String(entry.Value ?? '');
    if (entry.SelectedDays) displayValue = selectedDayNames(entry.SelectedDays, dayNames);
    const countOnly = Number(entry.Value) > 0 && (entry.Amount === null || entry.Amount === undefined);
    if (entry.IsEnabled === true || countOnly) lines.push({ label: restrictionLabel(entry.Type), displayValue });
  }
  return { lines, hasRestrictions: lines.length > 0 };
}

/** The server's empty date ("0001-01-01T00:00:00") means no change was ever recorded. */
export function restrictionAsOf(value: string | null | undefined): string | null {
  return value && !value.includes('01-01-01') ? value : null;
}
