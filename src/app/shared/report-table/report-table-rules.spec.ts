/*
 * Pins down the rules by which report tables filter, sort and page their rows, calling the rule
 * functions directly without a component. Most cases are tables of input and expected result. The
 * sort tests go from the key read out of one value to the order of whole lists, under both the
 * empty-first and the plain rule.
 */
import {
  SortDirection,
  SortRule,
  SortValue,
  SORT_RULES,
  filterRows,
  pageOf,
  searchTextOf,
  sortKeyOf,
  sortRows,
} from './report-table-rules';

interface Row {
  name: string;
  school: string;
  amount: number | null;
}

const ROWS: Row[] = [
  { name: 'Ana Díaz', school: 'Oak Elementary', amount: 12.5 },
  { name: 'Bo Chen', school: 'Pine Middle', amount: 4 },
  { name: 'Cy Ng', school: 'Oak High', amount: null },
];

const searchFields = (row: Row) => [row.name, row.school, row.amount];

describe('report table filter', () => {
  // Letter case is ignored, and the fields are searched as one joined text: "Cy Ng" and "Oak High"
  // meet as "ngoak". The amount 12.5 is read as "12.5", so "12.50" finds nothing.
  it.each([
    ['OAK', ['Ana Díaz', 'Cy Ng']],
    ['chen', ['Bo Chen']],
    // A match may run across the join of two fields.
    ['ngoak', ['Cy Ng']],
    ['12.5', ['Ana Díaz']],
    ['12.50', []],
    ['', ['Ana Díaz', 'Bo Chen', 'Cy Ng']],
    ['nobody', []],
  ])('"%s" keeps %j in loaded order', (filter, names) => {
    expect(filterRows(ROWS, filter, searchFields).map((row) => row.name)).toEqual(names);
  });

  // Large numbers are written out in full, where String(1e21) would give "1e+21". Absent values
  // become empty text, not the words "null" or "undefined".
  it.each([
    [12.5, '12.5'],
    [1e21, '1000000000000000000000'],
    [true, 'true'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    ['As Is', 'As Is'],
  ])('reads %j as the text "%s"', (value, text) => {
    expect(searchTextOf(value)).toBe(text);
  });
});

describe('report table sort', () => {
  // Text that reads as a number sorts as one, and blank text and null count as 0. "10a" stays
  // text, and undefined stays undefined.
  it.each([
    [12, 12],
    [' -1.5e2 ', -150],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [true, 1],
    [false, 0],
    [new Date(2025, 2, 4), new Date(2025, 2, 4).getTime()],
    ['10a', '10a'],
    [undefined, undefined],
  ] as [SortValue, string | number | undefined][])('reads the key %j as %j', (value, key) => {
    expect(sortKeyOf(value)).toBe(key);
  });

  // Wraps each value in a row, sorts the rows and unwraps them, so the results are the original
  // values and not their keys.
  function sorted(values: SortValue[], rule: SortRule, direction: SortDirection): SortValue[] {
    const rows = values.map((value, index) => ({ value, index }));
    return sortRows(rows, (row) => row.value, direction, SORT_RULES[rule]).map((row) => row.value);
  }

  it.each([
    ['numbers by value', [10, 9], [9, 10]],
    ['numeric texts by value', ['10', '9'], ['9', '10']],
    ['other texts by code unit', ['9a', '10a'], ['10a', '9a']],
    ['upper case before lower case', ['b', 'B', 'a', 'A'], ['A', 'B', 'a', 'b']],
  ] as [string, SortValue[], SortValue[]][])('orders %s under both rules', (_case, values, ascending) => {
    for (const rule of ['emptyFirst', 'plain'] as const) {
      expect(sorted(values, rule, 'asc')).toEqual(ascending);
      // The copy matters because reverse() works in place, and the same expected list serves the
      // next rule too.
      expect(sorted(values, rule, 'desc')).toEqual([...ascending].reverse());
    }
  });

  // The four empty-like values count as equal, so they keep their loaded order in both directions;
  // descending moves them behind 5 and 2 as a block.
  it.each([
    ['asc', [0, '', undefined, null, 2, 5]],
    ['desc', [5, 2, 0, '', undefined, null]],
  ] as [SortDirection, SortValue[]][])(
    'under the empty-first rule puts 0, empty and absent keys, in loaded order, %s',
    (direction, expected) => {
      expect(sorted([5, 0, '', 2, undefined, null], 'emptyFirst', direction)).toEqual(expected);
    },
  );

  // Descending is therefore not ascending reversed: the "b" rows stay 1, 3, 5 both ways.
  it.each(['emptyFirst', 'plain'] as const)('keeps rows with equal keys in loaded order under the %s rule', (rule) => {
    const rows = [
      { key: 'b', id: 1 },
      { key: 'a', id: 2 },
      { key: 'b', id: 3 },
      { key: 'a', id: 4 },
      { key: 'b', id: 5 },
    ];
    const ids = (direction: SortDirection) =>
      sortRows([...rows], (row) => row.key, direction, SORT_RULES[rule]).map((row) => row.id);
    expect(ids('asc')).toEqual([2, 4, 1, 3, 5]);
    expect(ids('desc')).toEqual([1, 3, 5, 2, 4]);
  });

  // Absent keys come first, then numbers, then texts; "1" counts as the number 1 and so precedes
  // 3.
  it('orders a column mixing numbers, texts and absent keys the same way whatever the loaded order', () => {
    const values: SortValue[] = ['x', 3, undefined, '1', 'a'];
    const expected = sorted(values, 'plain', 'asc');
    expect(sorted([...values].reverse(), 'plain', 'asc')).toEqual(expected);
    expect(expected).toEqual([undefined, '1', 3, 'a', 'x']);
  });

  it('leaves the rows as they are without a direction', () => {
    expect(sorted([3, 1, 2], 'plain', '')).toEqual([3, 1, 2]);
  });
});

describe('report table pages', () => {
  // With 25 rows, page 2 of size 10 starts at row 20 and holds only five. Page 3 would start at
  // row 30, past the end, and is empty.
  it.each([
    [0, 10, [0, 9]],
    [2, 10, [20, 24]],
    [3, 10, undefined],
  ])('page %i of size %i spans %j', (pageIndex, pageSize, span) => {
    const rows = Array.from({ length: 25 }, (_, i) => i);
    const page = pageOf(rows, pageIndex, pageSize);
    expect(span ? [page[0], page.at(-1)] : page).toEqual(span ?? []);
  });
});
