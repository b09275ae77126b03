/*
 * Checks the row rules of the users-reached report: sorting, filtering, export and priority names.
 * Rows are built by usersReachedRecordOf and go through the shared sortRows and filterRows with
 * the report's own config, so a change to its sort keys, rule or search fields shows up here.
 */
import { SORT_RULES, filterRows, sortRows } from '../../../shared/report-table/report-table-rules';
import {
  USERS_REACHED_CONFIG,
  UsersReachedRecord,
  priorityKey,
  usersReachedExportRecord,
  usersReachedRecordOf,
  usersReachedTitle,
} from './users-reached-rows';

/**
 * Takes the share as a number, as the reply does; the record then carries it twice, 45.5 for
 * sorting and "45.50%" for display.
 */
const message = (Subject: string, ReachedPercentage: number, UsersReached = 1) =>
  usersReachedRecordOf({
    Subject,
    ReachedPercentage,
    UsersReached,
    UsersUnReached: 2,
    Priority: 'High',
    SentOn: '2021-03-05T16:07:00',
  });

/**
 * Sorts a copy, so the rows shared by the tests below keep their order.
 */
const sorted = (rows: UsersReachedRecord[], key: string, direction: 'asc' | 'desc') =>
  sortRows([...rows], USERS_REACHED_CONFIG.sortKeys[key], direction, SORT_RULES[USERS_REACHED_CONFIG.rule]).map(
    (row) => row.Subject,
  );

describe('users reached rows', () => {
  const rows = [message('full', 100), message('half', 45.5), message('few', 9)];

  it.each<['asc' | 'desc', string[]]>([
    ['asc', ['few', 'half', 'full']],
    ['desc', ['full', 'half', 'few']],
  ])(
    'the percentage sorts by its number %s (regression: 100.00%% sorted before 45.50%% and 9.00%%)',
    (direction, order) => {
      expect(sorted(rows, 'ReachedPercentage', direction)).toEqual(order);
    },
  );

  // Compared as text, 12 would come before 3.
  it('puts a count of 0 first, then 3 before 12', () => {
    expect(
      sorted([message('twelve', 1, 12), message('none', 1, 0), message('three', 1, 3)], 'UsersReached', 'asc'),
    ).toEqual(['none', 'three', 'twelve']);
  });

  // The date filter finds three rows because message() gives them the same SentOn; its small
  // letters also check that case is ignored.
  it('shows and exports a share of 45.5 as 45.50%, which the filter 45.50 finds', () => {
    const half = rows[1];
    expect(half.ReachedPercentage).toBe('45.50%');
    expect(filterRows(rows, '45.50', USERS_REACHED_CONFIG.searchFields)).toEqual([half]);
    expect(filterRows(rows, 'mar 5, 2021', USERS_REACHED_CONFIG.searchFields)).toHaveLength(3);
    expect(Object.entries(usersReachedExportRecord(half))).toEqual([
      ['Message', 'half'],
      ['Sent On', 'Mar 5, 2021'],
      ['Priority', 'High'],
      ['Users Reached', 1],
      ['Users Unreached', 2],
      ['Percentage Reached', '45.50%'],
    ]);
  });

  it('titles the export after the district', () => {
    expect(usersReachedTitle('North High')).toBe('North High - Users Reached');
  });
});

describe('users reached priorities', () => {
  // toString is a name plain objects inherit, so without the own-property check in priorityKey it
  // would find a function.
  it.each<[string, string | null]>([
    ['High', 'ADMINISTRATION.MESSAGES.HIGH'],
    ['Medium', 'ADMINISTRATION.MESSAGES.MEDIUM'],
    ['Low', 'ADMINISTRATION.MESSAGES.LOW'],
    ['Normal', 'ADMINISTRATION.MESSAGES.NORMAL'],
    ['Urgent', null],
    ['toString', null],
  ])('%j has the key %j', (priority, key) => {
    expect(priorityKey(priority)).toBe(key);
  });
});
