/*
 * Pins the pure rules behind the history tables, one table of cases per rule: splitting student
 * names, dating a day into an academic year, matching a row to the current year, reading the
 * letters switch, sorting and choosing columns. The functions share no state, so each case is a
 * direct call with its expected result.
 */
import {
  academicYearOfDate,
  historyColumns,
  isCurrentYear,
  listsAllLetters,
  sortRows,
  studentsOnLines,
} from './history-rules';

describe('the history tables', () => {
  // The escaped backslash makes this the two characters backslash and n, not a real line break,
  // and the blanks on both sides disappear in the result.
  it.each([
    ['Lin Lane ,\\n Bo Lane', 'Lin Lane,<br>Bo Lane'],
    ['Lin Lane', 'Lin Lane'],
    ['', ''],
  ])('puts the students of "%s" on lines of their own', (text, shown) => {
    expect(studentsOnLines(text)).toBe(shown);
  });

  // Months count from 0, so these are 30 June and 1 July 2025, the two days around the turn of the
  // academic year.
  it.each([
    [new Date(2025, 5, 30), 2024],
    [new Date(2025, 6, 1), 2025],
  ])('dates %s into the academic year starting in %s', (date, year) => {
    expect(academicYearOfDate(date)).toBe(year);
  });

  it.each([
    ['2025 - 2026', 2025, true],
    ['2025 - 2026', '2025', true],
    ['2024 - 2025', 2025, false],
    ['', 2025, false],
  ] as const)('takes %s as of the year %s: %s', (year, current, same) => {
    expect(isCurrentYear(year, current)).toBe(same);
  });

  it.each([
    [undefined, true],
    ['', true],
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
  ])('reads the letters switch %s as listing all: %s', (value, all) => {
    expect(listsAllLetters(value)).toBe(all);
  });

  // As texts '10' would sort before '9'; only keys turned into numbers give 9, 10.
  const rows = [{ ApplicationNumber: '9' }, { ApplicationNumber: '10' }, { ApplicationNumber: '' }];
  it.each([
    ['asc', ['', '9', '10']],
    ['desc', ['10', '9', '']],
    ['', ['9', '10', '']],
  ] as const)('sorts numbers by value, the empty one first, %s', (direction, order) => {
    expect(sortRows(rows, 'ApplicationNumber', direction).map((row) => row.ApplicationNumber)).toEqual(order);
  });

  it('keeps ties in the order received both ways, and sorts one day by its times', () => {
    // The n tells the tied rows apart: the direction's sign applies to the key comparison only, so
    // descending still yields 1, 2.
    const tied = [
      { AcademicYear: '2025 - 2026', n: 1 },
      { AcademicYear: '2025 - 2026', n: 2 },
    ];
    expect(sortRows(tied, 'AcademicYear', 'desc').map((row) => row.n)).toEqual([1, 2]);
    const day = [{ SubmissionDate: '2025-07-01T08:00:00' }, { SubmissionDate: '2025-07-01T17:45:00' }];
    expect(sortRows(day, 'SubmissionDate', 'desc')[0].SubmissionDate).toBe('2025-07-01T17:45:00');
  });

  it.each([
    ['programs', 'true', true],
    ['programs', 'TRUE', true],
    ['programs', 'True', true],
    ['programs', 'yes', false],
    ['programs', '', false],
    ['programs', undefined, false],
    ['programs', true, true],
    ['applications', undefined, true],
    ['applications', 'false', true],
    ['surveys', 'true', false],
    ['notifications', 'true', false],
  ] as const)('the %s tab with SHOWRESULT %s shows results: %s', (kind, setting, shown) => {
    expect(historyColumns(kind, setting).includes('Results')).toBe(shown);
  });

  it('puts the program results between the number and the students', () => {
    expect(historyColumns('programs', 'TRUE')).toEqual([
      'AcademicYear',
      'SubmissionDate',
      'ApplicationNumber',
      'Results',
      'Students',
      'Options',
    ]);
  });
});
