/*
 * Table-driven checks of the pure functions that shape the parent dashboard's student list, labels
 * and tiles. Student records come from one factory, and the expiry cases pass a fixed clock, so
 * their results do not depend on the day of the run. The functions take plain values and return
 * plain values, so no Angular test bed is set up. Translation keys are compared as keys, not as
 * translated text.
 */
import { StudentAccount } from '../../core/api/student-account';
import {
  arrangeStudents,
  descriptionKey,
  fundsButtonLabel,
  hasLowBalanceAlert,
  studentsHeadingKey,
  tilePlaceholderCount,
  withAutopayExpiry,
} from './student-list';

/**
 * The cast lets the record hold only the fields these tests need; others are absent at run time.
 * The change is spread last so that it wins over the defaults. Automatic payment is off by
 * default, so an expiry case has to switch it on.
 */
const account = (change: Partial<StudentAccount>): StudentAccount =>
  ({
    PersonId: 1,
    FullName: 'Ava Whitfield',
    FirstName: 'Ava',
    School: 'Maple Valley Elementary',
    SchoolId: 2001,
    Grade: '03',
    Identifier: '100234',
    IsActive: true,
    AutopaySettingIsActive: false,
    AutopaySettingEndDate: '',
    ...change,
  }) as StudentAccount;

describe('the automatic payment expiry notices', () => {
  // June 1, 2025, 10:00 local time (the tests run in America/Chicago).
  const JUNE_1 = new Date(2025, 5, 1, 10, 0, 0);

  // The end date counts as a local day that lasts through 23:59:59. JavaScript parses a bare date
  // such as 2025-06-01 as UTC midnight, which in Chicago is still the evening of May 31, so a
  // plain parse would turn the first case into expired. From June 1, June 30 is 29 days ahead and
  // flagged, while July 1 is 30 days ahead and not.
  it.each<[string, Date, string, 'expired' | 'expiring' | 'none']>([
    ['an end date of today is expiring, not expired', JUNE_1, '2025-06-01', 'expiring'],
    ['an end date of today is expiring at 23:59:58', new Date(2025, 5, 1, 23, 59, 58), '2025-06-01', 'expiring'],
    ['an end date of today has expired after 23:59:59', new Date(2025, 5, 1, 23, 59, 59, 500), '2025-06-01', 'expired'],
    ['yesterday’s end date has expired', JUNE_1, '2025-05-31', 'expired'],
    ['an end 29 days ahead is expiring', JUNE_1, '2025-06-30', 'expiring'],
    ['an end 30 days ahead is not flagged', JUNE_1, '2025-07-01', 'none'],
    ['a date-and-time text reads as its local day', JUNE_1, '2025-06-30T00:00:00', 'expiring'],
    ['an end far ahead is not flagged', JUNE_1, '2025-12-31', 'none'],
    ['a text that is no date is not flagged', JUNE_1, 'soon', 'none'],
  ])('%s', (_case, now, endDate, expected) => {
    const student = withAutopayExpiry(account({ AutopaySettingIsActive: true, AutopaySettingEndDate: endDate }), now);
    // A flag may be left undefined, which counts as false here. Checking both flags in each case
    // also proves that they are never set together in these rows.
    expect(student.isAutopaySettingExpired ?? false).toBe(expected === 'expired');
    expect(student.isAutopaySettingExpiring ?? false).toBe(expected === 'expiring');
  });

  it('formats the end date as MM/dd/yy for the notice', () => {
    // The setting is inactive here, yet the date is still formatted: the text does not depend on
    // the active flag.
    expect(withAutopayExpiry(account({ AutopaySettingEndDate: '2025-06-30' }), JUNE_1).formattedPaymentEndDate).toBe(
      '06/30/25',
    );
  });

  it('works the flags out only for an active setting', () => {
    // This goes through arrangeStudents, which makes the active check. The end date is a month
    // past, so an active setting would be flagged as expired.
    const [inactive] = arrangeStudents([account({ AutopaySettingEndDate: '2025-05-01' })], JUNE_1).list;
    expect(inactive.isAutopaySettingExpired).toBeUndefined();
  });
});

describe('the order of the cards and the keys for other screens', () => {
  // The inactive student is sent first, so the first one received (1201) differs from the first
  // one displayed (1187).
  const eli = account({ PersonId: 1201, FullName: 'Eli Harper', IsActive: false });
  const iris = account({ PersonId: 1187, FullName: 'Iris Harper' });
  const owen = account({ PersonId: 1190, FullName: 'Owen Harper' });

  it('puts active students first, keeping the server’s order otherwise, and names the first one received', () => {
    const { list, keys } = arrangeStudents([eli, iris, owen], new Date());
    expect(list.map((s) => s.FullName)).toEqual(['Iris Harper', 'Owen Harper', 'Eli Harper']);
    expect(keys.personId).toBe(1201);
    expect(keys.personIds).toBe('1187,1190,1201');
    // The first entry is written out in full to pin the fields that are shared: an extra one, such
    // as the automatic payment flag, would fail the comparison.
    expect(keys.students).toEqual([
      {
        FullName: 'Iris Harper',
        SchoolId: 2001,
        School: 'Maple Valley Elementary',
        PersonId: 1187,
        Grade: '03',
        Identifier: '100234',
        IsActive: true,
      },
      expect.objectContaining({ PersonId: 1190 }),
      expect.objectContaining({ PersonId: 1201, IsActive: false }),
    ]);
  });

  // Each inner array is one argument list, so the empty reply needs a further pair of brackets.
  it.each([[[]], [null], [undefined]])('a load of %j leaves no student behind in the keys', (reply) => {
    expect(arrangeStudents(reply, new Date()).keys).toEqual({ students: [], personId: '', personIds: '' });
  });
});

describe('the fund button’s label', () => {
  // The eight rows cover every combination of the three flags. With null the dashboard offers no
  // fund button.
  it.each<[boolean, boolean, boolean, string | null]>([
    [true, true, true, 'DASHBOARD.PARENT.DONATE_FUNDS.TRANS_DONATE_REQUEST'],
    [true, false, false, 'DASHBOARD.PARENT.TRANSFER_FUNDS'],
    [false, false, true, 'DASHBOARD.PARENT.DONATE_FUNDS.TITLE'],
    [false, true, false, 'DASHBOARD.PARENT.OBTAIN_FUNDS'],
    [true, true, false, 'DASHBOARD.PARENT.TRANSFER_OBTAIN_FUNDS'],
    [false, true, true, 'DASHBOARD.PARENT.DONATE_FUNDS.DONATE_REQUEST'],
    [true, false, true, 'DASHBOARD.PARENT.DONATE_FUNDS.TRANS_DONATE'],
    [false, false, false, null],
  ])('transfer %s, request %s, donate %s: %s', (transfer, request, donate, label) => {
    expect(fundsButtonLabel({ transfer, request, donate })).toBe(label);
  });
});

describe('the page’s titles', () => {
  it.each<[number, boolean, string]>([
    [2, true, 'DASHBOARD.PARENT.DESCRIPTION'],
    [1, false, 'DASHBOARD.PARENT.DESCRIPTION_NO_APPLICATION'],
    [0, true, 'DASHBOARD.PARENT.NO_STUDENT'],
    [0, false, 'DASHBOARD.PARENT.NO_STUDENT_NO_APPLICATION'],
  ])('%s students, application open %s: %s', (count, open, key) => {
    expect(descriptionKey(count, open)).toBe(key);
  });

  it.each<[number, string]>([
    [0, 'COMMON.STUDENTS'],
    [1, 'COMMON.STUDENT'],
    [2, 'COMMON.STUDENTS'],
  ])('%s students are headed %s', (count, key) => {
    expect(studentsHeadingKey(count)).toBe(key);
  });

  // A threshold of 0 is a real setting, so only null counts as missing; a truthiness test would
  // fail the first row.
  it.each<[boolean, number | null, boolean]>([
    [true, 0, true],
    [true, 10, true],
    [true, null, false],
    [false, 10, false],
  ])('a low-balance alert that is on %s with the threshold %s reads as set: %s', (on, threshold, set) => {
    expect(hasLowBalanceAlert({ LowBalanceStatus: on, LowBalanceThresholdAmount: threshold })).toBe(set);
  });
});

describe('the tiles’ room while the students load', () => {
  const all = { application: true, payments: true, campusStore: true };
  // Expected tiles less those shown, never below zero. The first row expects 1 application and 2
  // payment tiles, and 3 - 2 leaves 1; the last expects 1 with 2 shown, which gives 0 rather than
  // -1.
  it.each<[string, number, typeof all, number]>([
    ['both application tiles showing hold the room of one, and the two payment tiles', 2, all, 1],
    ['nothing shown yet holds every tile to come', 0, all, 3],
    ['no campus store: one payment tile', 1, { ...all, campusStore: false }, 1],
    ['no payments: the campus store does not count either', 1, { ...all, payments: false }, 0],
    ['more shown than expected holds nothing', 2, { application: true, payments: false, campusStore: false }, 0],
  ])('%s', (_case, shown, expected, placeholders) => {
    expect(tilePlaceholderCount(shown, expected)).toBe(placeholders);
  });
});
