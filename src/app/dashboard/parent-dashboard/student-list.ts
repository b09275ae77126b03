import { addDays, endOfDay, format, isValid } from 'date-fns';
import { StudentAccount, StudentSummary, toStudentSummaries } from '../../core/api/student-account';
import { readDate } from '../../core/forms/pipes/date-format';

/** A student's account with what the dashboard works out for its card. */
export interface DashboardStudent extends StudentAccount {
  /** The picture as a data address; absent while none is loaded. */
  Picture?: string;
  /** The automatic payment's end date as "MM/dd/yy", for its expiry notices. */
  formattedPaymentEndDate?: string;
  /** Set only when true: the end date's last second has passed. */
  isAutopaySettingExpired?: boolean;
  /** Set only when true: the setting ends within the next 30 days. */
  isAutopaySettingExpiring?: boolean;
}

/** The three app-state keys other screens read about the family's students. */
export interface StudentKeys {
  students: StudentSummary[];
  /** The first student as the server sent them, before sorting; empty without students. */
  personId: number | '';
  /** Every id in display order, joined by ","; empty without students. */
  personIds: string;
}

const EXPIRY_NOTICE_DAYS = 30;

/**
 * The list as the cards show it: active students first, otherwise in the server's order, each with its
 * automatic payment's expiry worked out against `now`; and the keys written for the other screens.
 */
export function arrangeStudents(
  reply: readonly StudentAccount[] | null | undefined,
  now: Date,
): { list: DashboardStudent[]; keys: StudentKeys } {
  const received = reply ?? [];
  // Array sort is stable, so students of equal standing keep the server's order.
  const list = [...received]
    .sort((a, b) => Number(b.IsActive === true) - Number(a.IsActive === true))
    .map((student) => (student.AutopaySettingIsActive ? withAutopayExpiry(student, now) : { ...student }));
  return {
    list,
    keys: {
      students: toStudentSummaries(list),
      personId: received[0]?.PersonId ?? '',
      personIds: list.map((student) => student.PersonId).join(','),
    },
  };
}

/** The record with its expiry notice flags: expired after 23:59:59 of the end day, expiring within 30 days. */
export function withAutopayExpiry(student: StudentAccount, now: Date): DashboardStudent {
  const copy: DashboardStudent = { ...student };
  if (!student.AutopaySettingEndDate) return copy;
  const endDay = readDate(student.AutopaySettingEndDate);
  if (!isValid(endDay)) return copy;
  copy.formattedPaymentEndDate = format(endDay, 'MM/dd/yy');
  const end = endOfDay(endDay);
  end.setMilliseconds(0);
  if (end < now) copy.isAutopaySettingExpired = true;
  else if (end < addDays(now, EXPIRY_NOTICE_DAYS)) copy.isAutopaySettingExpiring = true;
  return copy;
}

/** The fund actions a district allows families. */
export { type FundActions, fundsButtonLabel } from '../../shared/fund-dialogs/funds-label';

/** The description line above the tiles: the invitation to connect a student while there is none. */
export function descriptionKey(studentCount: number, isApplicationActive: boolean): string {
  if (studentCount > 0) {
    return isApplicationActive ? 'DASHBOARD.PARENT.DESCRIPTION' : 'DASHBOARD.PARENT.DESCRIPTION_NO_APPLICATION';
  }
  return isApplicationActive ? 'DASHBOARD.PARENT.NO_STUDENT' : 'DASHBOARD.PARENT.NO_STUDENT_NO_APPLICATION';
}

/**
 * The description's two texts for the application flag the page opened with: its room is that of the longer,
 * so the tiles below stay put when the students arrive (the flag only ever turns off, to shorter texts).
 */
export function descriptionRoomKeys(isApplicationActive: boolean): { empty: string; listed: string } {
  return { empty: descriptionKey(0, isApplicationActive), listed: descriptionKey(1, isApplicationActive) };
}

/** What the tiles of a family with students will be, so that their room is held before the students arrive. */
export interface ExpectedTiles {
  /** One of the two application tiles may show: the back office later decides which. */
  application: boolean;
  payments: boolean;
  campusStore: boolean;
}

/** Empty tiles to draw after the `shown` ones until the first load is in: one per tile still to come. */
export function tilePlaceholderCount(shown: number, expected: ExpectedTiles): number {
  const payments = expected.payments ? 1 + Number(expected.campusStore) : 0;
  return Math.max(0, Number(expected.application) + payments - shown);
}

/** The students heading: singular for exactly one. */
export function studentsHeadingKey(studentCount: number): string {
  return studentCount === 1 ? 'COMMON.STUDENT' : 'COMMON.STUDENTS';
}

/** A low-balance alert is on with a threshold; a threshold of 0 counts. */
export function hasLowBalanceAlert(
  student: Pick<StudentAccount, 'LowBalanceStatus' | 'LowBalanceThresholdAmount'>,
): boolean {
  const threshold = student.LowBalanceThresholdAmount;
  return Boolean(student.LowBalanceStatus) && threshold !== null && threshold !== undefined && String(threshold) !== '';
}
