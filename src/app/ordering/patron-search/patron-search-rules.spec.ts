/*
 * Tests the patron search rules as plain functions, without an Angular test bed. Raw rows come
 * from reply(), pass through patronRows as a server answer would, and then go to the export
 * functions or to the shared filterRows and sortRows. The filter and sort cases therefore check
 * the patron keys and the shared table rules together.
 */
import { describe, expect, it } from 'vitest';
import { SORT_RULES, filterRows, sortRows } from '../../shared/report-table/report-table-rules';
import {
  PATRON_SORT_KEYS,
  PatronReplyRow,
  patronColumns,
  patronExportRecord,
  patronExportTitle,
  patronRows,
  patronSearchFields,
} from './patron-search-rules';

/**
 * Builds complete reply rows from the fields a test cares about. Defaults follow the index, so the
 * third row is "Patron 2" with PersonId 102 and ExternalPersonId "2"; the spread comes last and
 * lets the given fields win.
 */
const reply = (rows: Partial<Record<string, unknown>>[]): PatronReplyRow[] =>
  rows.map((row, i) => ({
    PersonId: 100 + i,
    FullName: `Patron ${i}`,
    ExternalPersonId: String(i),
    School: 'Maple Valley Elementary',
    SchoolId: 2001,
    DOB: '2012-03-05T00:00:00',
    Identifier: '4321',
    PersonType: 'Student',
    IsActive: 'true',
    ...row,
  })) as unknown as PatronReplyRow[];

describe('patron search columns', () => {
  // School appears only when every site is searched, as one site would repeat the same name in
  // each row, and ViewOrders comes last if allowed.
  it.each([
    [
      'ALL',
      true,
      ['Edit', 'FullName', 'ExternalPersonId', 'School', 'DOB', 'Identifier', 'PersonType', 'IsActive', 'ViewOrders'],
    ],
    [
      '2001',
      true,
      ['Edit', 'FullName', 'ExternalPersonId', 'DOB', 'Identifier', 'PersonType', 'IsActive', 'ViewOrders'],
    ],
    ['2001', false, ['Edit', 'FullName', 'ExternalPersonId', 'DOB', 'Identifier', 'PersonType', 'IsActive']],
  ])('a search of site %s (orders %s) shows %j', (site, orders, columns) => {
    expect(patronColumns(site, orders)).toEqual(columns);
  });
});

describe('patron rows', () => {
  it('marks a patron active exactly when IsActive reads "true" in any case, and a missing reply as none', () => {
    // Neither "False" nor "yes" counts as active: the lower-cased text has to equal "true".
    const rows = patronRows(reply([{ IsActive: 'TRUE' }, { IsActive: 'False' }, { IsActive: 'yes' }]));
    expect(rows.map((row) => row.Active)).toEqual([true, false, false]);
    expect(patronRows(null)).toEqual([]);
  });

  it('filters on the joined row text, the date as shown, "true" keeping the active patrons', () => {
    const rows = patronRows(
      reply([{ FullName: 'Ava Lane' }, { FullName: 'Ben Cole', IsActive: 'false' }, { DOB: '2010-11-02T00:00:00' }]),
    );
    const names = (filter: string) => filterRows(rows, filter, patronSearchFields).map((row) => row.FullName);
    // The status text is part of the joined row text, so "true" finds the first row and the third,
    // which keeps the default status.
    expect(names('true')).toEqual(['Ava Lane', 'Patron 2']);
    // The filter sees "Nov 2, 2010" lower-cased, not the timestamp that was received.
    expect(names('nov 2, 2010')).toEqual(['Patron 2']);
    // The name runs into the ID with no separator.
    expect(names('lane0')).toEqual(['Ava Lane']);
    expect(names('nobody')).toEqual([]);
  });

  // As texts the ids would sort 10, 100, 9. For names, the capital Z has a lower code than any
  // small letter, so Zed precedes amy.
  it.each([
    ['ExternalPersonId', 'asc', ['9', '10', '100']],
    ['FullName', 'asc', ['Zed', 'amy', 'bea']],
    ['FullName', 'desc', ['bea', 'amy', 'Zed']],
  ] as const)('sorts by %s %s: numbers as numbers, texts by character codes', (column, direction, expected) => {
    const rows = patronRows(
      reply([
        { ExternalPersonId: '100', FullName: 'amy' },
        { ExternalPersonId: '9', FullName: 'Zed' },
        { ExternalPersonId: '10', FullName: 'bea' },
      ]),
    );
    const field = column === 'FullName' ? 'FullName' : 'ExternalPersonId';
    const sorted = sortRows([...rows], PATRON_SORT_KEYS[column], direction, SORT_RULES.plain);
    expect(sorted.map((row) => row[field])).toEqual(expected);
  });
});

describe('patron export', () => {
  const [active, inactive] = patronRows(reply([{ FullName: 'Ava Lane' }, { FullName: 'Ben Cole', IsActive: 'FALSE' }]));

  it('exports the shown columns but the toggle and the orders button, in fixed English', () => {
    // Edit and ViewOrders have no export entry and drop out. The date uses the export's own
    // pattern, so 5 March reads 03/05/2012 here and not "Mar 5, 2012".
    expect(patronExportRecord(active, patronColumns('ALL', true))).toEqual({
      'Patron Name': 'Ava Lane',
      ID: '0',
      School: 'Maple Valley Elementary',
      DOB: '03/05/2012',
      PIN: '4321',
      PersonType: 'Student',
      Status: 'Active',
    });
    const oneSite = patronExportRecord(inactive, patronColumns('2001', true));
    expect(Object.keys(oneSite)).not.toContain('School');
    expect(oneSite['Status']).toBe('InActive');
  });

  // The ids are compared as exact texts: the number 2002 matches "2002", but a trailing blank
  // matches nothing. An unknown id falls back to the plain title, as ALL does.
  it.each([
    ['ALL', 'Patron Search'],
    ['2002', 'Patron Search - Cedar Ridge Middle School'],
    ['2009', 'Patron Search'],
    ['2002 ', 'Patron Search'],
  ])('names the export of site %j "%s"', (site, title) => {
    const schools = [
      { Key: 'Maple Valley Elementary', Value: 2001 },
      { Key: 'Cedar Ridge Middle School', Value: 2002 },
    ];
    expect(patronExportTitle(site, schools)).toBe(title);
  });
});
