// The filter, sort and page rules every report table shares. Plain functions with no Angular in them,
// so the benchmark under scripts/bench measures exactly this code.

/** What a table hands the sort for one column of a row. */
export type SortValue = string | number | boolean | Date | null | undefined;

/** A sort key after reading: numbers for anything that reads as one, other texts as they are. */
export type SortKey = string | number | undefined;

export type SortDirection = 'asc' | 'desc' | '';

/** "emptyFirst" puts 0, empty and absent keys first (ascending); "plain" compares every key as it is. */
export type SortRule = 'emptyFirst' | 'plain';

export type KeyComparator = (a: SortKey, b: SortKey) => number;

const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

// Filter

/** One value as it takes part in the search text: numbers in plain decimals (12.5 for 12.50). */
export function searchTextOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') {
    const text = String(value);
    // String() turns very large and very small numbers into exponent form, which nobody types.
    return /e/.test(text) ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : text;
  }
  return String(value);
}

/**
 * The rows whose searchable values, joined with no separator and lower-cased, contain the filter text
 * lower-cased; every row for an empty filter. The rows keep their loaded order.
 */
export function filterRows<T>(rows: readonly T[], filter: string, searchFields: (row: T) => readonly unknown[]): T[] {
  if (!filter) return [...rows];
  const wanted = filter.toLowerCase();
  return rows.filter((row) => searchFields(row).map(searchTextOf).join('').toLowerCase().includes(wanted));
}

// Sort

/**
 * Reads a value as the sort compares it: numbers, decimal texts, blank texts and null (0), true and false
 * (1 and 0) and dates (their time) become numbers; any other text, and an absent value, stay as they are.
 */
export function sortKeyOf(value: SortValue): SortKey {
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!trimmed) return 0;
    return DECIMAL_NUMBER.test(trimmed) ? Number(trimmed) : value;
  }
  return value;
}

// Keys of different kinds in one column (a number against a text) order by kind, so the order stays
// consistent: absent, then numbers, then texts.
function kindOf(key: SortKey): number {
  if (key === undefined || Number.isNaN(key)) return 0;
  return typeof key === 'number' ? 1 : 2;
}

/** Two keys of one kind by value; texts by their UTF-16 code units, so no locale is used. */
function compareSameKind(a: SortKey, b: SortKey): number {
  return kindOf(a) - kindOf(b) || (a! < b! ? -1 : a! > b! ? 1 : 0);
}

/**
 * The order of `HelpersService.compareItems`: an empty key (0, absent, not a number) comes before any
 * other, two empty keys are equal.
 */
export const compareEmptyFirst: KeyComparator = (a, b) => {
  if (a && b) return compareSameKind(a, b);
  return (a ? 1 : 0) - (b ? 1 : 0);
};

/**
 * The order of `HelpersService.compare`, except that equal keys give 0 (that helper never does), so rows
 * with equal keys keep their loaded order.
 */
export const comparePlain: KeyComparator = compareSameKind;

export const SORT_RULES: Readonly<Record<SortRule, KeyComparator>> = {
  emptyFirst: compareEmptyFirst,
  plain: comparePlain,
};

/**
 * Sorts the rows in place by the key and returns them; "desc" is the reverse of the rule, and rows whose
 * keys are equal keep their order (the array sort is stable). No direction leaves them as they are.
 */
export function sortRows<T>(
  rows: T[],
  keyOf: (row: T) => SortValue,
  direction: SortDirection,
  compareKeys: KeyComparator,
): T[] {
  if (!direction) return rows;
  const sign = direction === 'asc' ? 1 : -1;
  // Read each key once: a sort compares each row about log2(n) times.
  const keyed = rows.map((row, index) => ({ key: sortKeyOf(keyOf(row)), index }));
  keyed.sort((a, b) => sign * compareKeys(a.key, b.key) || a.index - b.index);
  const sorted = keyed.map(({ index }) => rows[index]);
  sorted.forEach((row, i) => (rows[i] = row));
  return rows;
}

/** One page of the rows, pages counted from 0. */
export function pageOf<T>(rows: readonly T[], pageIndex: number, pageSize: number): T[] {
  const start = pageIndex * pageSize;
  return rows.slice(start, start + pageSize);
}
