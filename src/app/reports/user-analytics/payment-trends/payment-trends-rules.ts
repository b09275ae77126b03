import type { PaymentTrendRow } from '../../../core/api/district-records';

/** One school or site type of a choice list, with whether it is chosen. */
export interface ChoiceEntry {
  /** The name shown. */
  name: string;
  Value: number | string;
  Selected: boolean;
}

/** What a choice list's "Select All" box and error show after a change. */
export interface ChoiceState {
  /** The chosen ids, in list order, joined by "," without blanks. */
  selected: string;
  checked: boolean;
  indeterminate: boolean;
  /** Nothing is chosen: the list's error shows. */
  none: boolean;
}

/** Sorts a list by its names in the language's order of texts, every entry unchosen. */
export function choiceEntries<T>(
  rows: readonly T[] | null | undefined,
  nameOf: (row: T) => string,
  valueOf: (row: T) => number | string,
): ChoiceEntry[] {
  return (rows ?? [])
    .map((row) => ({ name: nameOf(row) ?? '', Value: valueOf(row), Selected: false }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** The list with the entry of the id chosen or not; ids compare as texts. */
export function chooseOne(entries: readonly ChoiceEntry[], id: number | string, state: boolean): ChoiceEntry[] {
  return entries.map((entry) => (String(entry.Value) === String(id) ? { ...entry, Selected: state } : entry));
}

/** The list with every entry chosen or not, as its "Select All" box does. */
export function chooseAll(entries: readonly ChoiceEntry[], on: boolean): ChoiceEntry[] {
  return entries.map((entry) => ({ ...entry, Selected: on }));
}

/** What the list's "Select All" box, its error and the request read from the chosen entries. */
export function choiceStateOf(entries: readonly ChoiceEntry[]): ChoiceState {
  const chosen = entries.filter((entry) => entry.Selected);
  const count = chosen.length;
  return {
    selected: chosen.map((entry) => String(entry.Value)).join(','),
    checked: count > 0 && count === entries.length,
    indeterminate: count > 0 && count < entries.length,
    none: count === 0,
  };
}

/** One bar's segment: a series name and its number. */
export interface TrendSeries {
  name: string;
  value: number;
}

/** One month's bar. */
export interface TrendMonth {
  name: string;
  series: TrendSeries[];
}

const CHANNELS = ['Web', 'App', 'AutoPay', 'AppiOS', 'AppAndroid'] as const;

/** The options that shape the bars, as read at the press of the view button. */
export interface TrendOptions {
  includeRefunds: boolean;
  includeChargebacks: boolean;
}

const numberOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The reply as bars: one per month in reply order, the channels, then refunds and charge-backs when asked for. */
export function trendMonths(reply: readonly PaymentTrendRow[] | null | undefined, options: TrendOptions): TrendMonth[] {
  const names: string[] = [...CHANNELS];
  if (options.includeRefunds) names.push('Refund');
  if (options.includeChargebacks) names.push('Chargeback');
  return (reply ?? []).map((month) => ({
    name: String(month['MonthName'] ?? ''),
    series: names.map((name) => ({ name, value: numberOf(month[name]) })),
  }));
}

/** The series names in the order they first appear, each with the colour of its place in the scheme. */
export function seriesColours(months: readonly TrendMonth[], scheme: readonly string[]): Map<string, string> {
  const colours = new Map<string, string>();
  for (const month of months) {
    for (const { name } of month.series) {
      if (!colours.has(name)) colours.set(name, scheme[colours.size % scheme.length]);
    }
  }
  return colours;
}
