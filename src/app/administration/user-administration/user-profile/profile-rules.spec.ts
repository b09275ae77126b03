/*
 * Pins the pure rules behind the profile dialog as tables of input and expected output, so no
 * component or injector is needed. The first groups fix the status note, the action offered for a
 * status, and the heading, day and order of the transfers. The last two cover the address line and
 * the autopay window, where the clock is passed in as an argument.
 */
import { describe, expect, it } from 'vitest';
import { StudentAccount } from '../../../core/api/student-account';
import { withAutopayExpiry } from '../../../dashboard/parent-dashboard/student-list';
import { cityLine, statusAction, statusNote, toTransferRows, transferDate, transferHeadingKey } from './profile-rules';

describe('the status note', () => {
  // The expected texts keep the blank after the full stop, so trimming the note would break the
  // rows with an empty reason.
  it.each([
    ['4', 'deactivate', 'Left', 'User is deactivated by super admin. Left'],
    ['4', 'activate', '', 'User is activated by super admin. '],
    ['3', 'deactivate', '', 'User is deactivated by district admin. '],
    ['3', 'activate', 'Back', 'User is activated by district admin. Back'],
    ['1', 'deactivate', 'Typed anyway', ''],
    ['2', 'activate', '', ''],
    [null, 'activate', 'Typed anyway', ''],
  ] as const)('level %s, %s with reason "%s" sends "%s"', (level, action, reason, note) => {
    expect(statusNote(level, action, reason)).toBe(note);
  });

  it.each([
    ['Active', 'deactivate'],
    ['TemporarilyLockedOut', 'deactivate'],
    ['Disabled', 'activate'],
    ['Pending', null],
  ])('offers a %s account: %s', (status, action) => {
    expect(statusAction(status)).toBe(action);
  });
});

describe('the transfers', () => {
  // Nine and eleven stand on either side of ten, so a test for "at least ten" would fail the last
  // row.
  it.each([
    [9, 'ADMINISTRATION.USER_ADMINISTRATION.RECENT_BALANCE_TRANSFERS'],
    [10, 'ADMINISTRATION.USER_ADMINISTRATION.LAST_10_BALANCE_TRANSFERS'],
    [11, 'ADMINISTRATION.USER_ADMINISTRATION.RECENT_BALANCE_TRANSFERS'],
  ])('%i rows are headed %s', (rows, key) => {
    expect(transferHeadingKey(rows)).toBe(key);
  });

  // JavaScript reads a bare date as midnight UTC, which in American time zones is still the day
  // before: 2024-03-07 would show as 3/6/2024.
  it.each([
    ['2024-03-07', '3/7/2024'],
    ['2024-03-07T23:30:00', '3/7/2024'],
    ['2024-11-03T00:15:00', '11/3/2024'],
  ])('shows %s as the local day %s, not the UTC one', (value, shown) => {
    expect(transferDate(value)).toBe(shown);
  });

  it('keeps the reply order and reads amounts as numbers', () => {
    const rows = toTransferRows([
      {
        FromPerson: 'B',
        ToPerson: 'A',
        TransactionAmount: 2.5,
        TransactionDate: '2024-03-08',
        TransactionStatus: 'Failed',
      },
      {
        FromPerson: 'A',
        ToPerson: 'B',
        TransactionAmount: 1,
        TransactionDate: '2024-03-07',
        TransactionStatus: 'Success',
      },
    ]);
    expect(rows.map((row) => [row.FromPerson, row.TransactionAmount, row.TransactionDate])).toEqual([
      ['B', 2.5, '3/8/2024'],
      ['A', 1, '3/7/2024'],
    ]);
  });
});

describe('the city line', () => {
  // With only a city the text is built as "Austin, " and the trim takes just the blank, so the
  // comma stays.
  it.each([
    ['Austin', 'TX', '78701', 'Austin, TX - 78701'],
    ['', 'TX', '78701', 'TX - 78701'],
    ['Austin', '', '', 'Austin,'],
    ['', '', '', ''],
  ])('%s / %s / %s reads "%s"', (city, state, zip, line) => {
    expect(cityLine(city, state, zip)).toBe(line);
  });
});

describe('the automatic payment expiry, at a fixed clock', () => {
  // 10:00 on March 1, 2025 in Chicago: the clocks change on March 9.
  const now = new Date(2025, 2, 1, 10);
  const setting = (end: string) =>
    withAutopayExpiry({ AutopaySettingIsActive: true, AutopaySettingEndDate: end } as StudentAccount, now);

  // From midnight on March 1 to midnight on March 31 only 719 hours pass in Chicago, so counting
  // full 24-hour steps would give 29 days and wrongly mark the last row as expiring.
  it.each([
    ['today', '2025-03-01', false, true],
    ['yesterday', '2025-02-28', true, false],
    ['in 29 days, across the change', '2025-03-30', false, true],
    ['in 30 days, across the change', '2025-03-31', false, false],
  ])('ending %s (%s): expired %s, expiring %s', (_, end, expired, expiring) => {
    const row = setting(end);
    expect(Boolean(row.isAutopaySettingExpired)).toBe(expired);
    expect(Boolean(row.isAutopaySettingExpiring)).toBe(expiring);
  });
});
