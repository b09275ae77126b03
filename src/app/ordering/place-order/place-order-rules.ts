import { AccessLevel, OrderAccountType, OrderGroup } from '../../core/enums/enums';
import { StudentAccount } from '../../core/api/student-account';
import { OrderClassroom } from '../services/ordering-records';

/** The navigation state with which other screens open the wizard; every field optional. */
export interface PlaceOrderNavigationState {
  personId?: number | string;
  schoolId?: number | string;
  fullName?: string;
  schoolName?: string;
  orderGroup?: OrderGroup;
  isActive?: boolean;
  date?: Date | string;
  selectedClass?: OrderClassroom;
}

/** The patron an order is placed for. */
export interface PersonDetails {
  FullName: string;
  PersonId: number | string;
  School: string;
  SchoolId: number | string;
  OrderGroup: OrderGroup;
}

/** Who may order for whom: the patron, the order group and the account type, or that nobody may. */
export interface OrderingRights {
  canPlaceOrder: boolean;
  person?: PersonDetails;
  orderGroup?: OrderGroup;
  accountType?: OrderAccountType;
  /** The classroom whose roster is ordered for, the patron chosen later. */
  classroom?: OrderClassroom;
  /** The patrons a parent chooses among. */
  studentList?: StudentAccount[];
}

type Account = Pick<StudentAccount, 'PersonId' | 'FullName' | 'School' | 'SchoolId' | 'IsActive'>;

const personOf = (account: Account, group: OrderGroup): PersonDetails => ({
  FullName: account.FullName,
  PersonId: account.PersonId,
  School: account.School,
  SchoolId: account.SchoolId,
  OrderGroup: group,
});

function handedOver(state: PlaceOrderNavigationState, group: OrderGroup): PersonDetails | undefined {
  if (state.personId === undefined || state.personId === null || state.isActive !== true) return undefined;
  return {
    FullName: state.fullName ?? '',
    PersonId: state.personId,
    School: state.schoolName ?? '',
    SchoolId: state.schoolId ?? '',
    OrderGroup: group,
  };
}

/** The decision of the wizard's first moment, from the user's level, own accounts and the hand-over. */
export function decideOrderingRights(
  accessLevel: string | undefined,
  students: StudentAccount[] | undefined,
  state: PlaceOrderNavigationState,
): OrderingRights {
  const first = students?.[0];
  const ownAccount = (group: OrderGroup) => (first?.IsActive ? personOf(first, group) : undefined);
  switch (accessLevel) {
    case AccessLevel.Student: {
      const person = ownAccount(OrderGroup.Student);
      return {
        canPlaceOrder: Boolean(person),
        person,
        orderGroup: person && OrderGroup.Student,
        accountType: OrderAccountType.Student,
      };
    }
    case AccessLevel.Parent: {
      const studentList = (students ?? []).filter((student) => student.IsActive === true);
      const person =
        handedOver(state, OrderGroup.Parent) ??
        (studentList.length === 1 ? personOf(studentList[0], OrderGroup.Parent) : undefined);
      return {
        canPlaceOrder: true,
        person,
        orderGroup: OrderGroup.Parent,
        accountType: OrderAccountType.Parent,
        studentList,
      };
    }
    case AccessLevel.Staff:
    case AccessLevel.DistrictAdmin: {
      const accountType = accessLevel === AccessLevel.Staff ? OrderAccountType.Staff : OrderAccountType.DistrictAdmin;
      const given = handedOver(state, state.orderGroup ?? OrderGroup.Staff);
      if (given) return { canPlaceOrder: true, person: given, orderGroup: given.OrderGroup, accountType };
      if (state.selectedClass?.RoomId) {
        return { canPlaceOrder: true, orderGroup: OrderGroup.Roster, accountType, classroom: state.selectedClass };
      }
      const person = ownAccount(OrderGroup.Staff);
      return { canPlaceOrder: Boolean(person), person, orderGroup: person && OrderGroup.Staff, accountType };
    }
    default:
      return { canPlaceOrder: false };
  }
}

const DAY_MS = 86_400_000;

/** The date moved to the coming Monday when it falls on a Saturday or Sunday. */
export function toSchoolDay(date: Date): Date {
  const day = date.getDay();
  const shift = day === 6 ? 2 : day === 0 ? 1 : 0;
  return shift ? addDays(date, shift) : date;
}

/** The school day after an order day: one day on, three from a Friday. */
export function nextOrderDay(date: Date): Date {
  return addDays(date, date.getDay() === 5 ? 3 : 1);
}

/** The date `days` calendar days on, same time of day. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** The days between two local midnights, as a whole number. */
export function daysBetween(start: Date, end: Date): number {
  return Math.round((end.getTime() - start.getTime()) / DAY_MS);
}

export interface DateWindow {
  minStartDate: Date;
  maxEndDate: Date;
  startDate: Date;
  endDate: Date;
}

/**
 * The district's ordering window from "now" (device clock) and its MINORDDAYS and MAXORDDAYS settings: the
 * first orderable day moves a start on or before it; the last day counts from the start. A missing setting
 * leaves its part as it was.
 */
export function applyDistrictWindow(window: DateWindow, now: Date, minDays: unknown, maxDays: unknown): DateWindow {
  const result = { ...window };
  if (typeof minDays === 'number' && minDays >= 0) {
    result.minStartDate = toSchoolDay(addDays(now, minDays));
    if (result.startDate.getTime() <= result.minStartDate.getTime()) {
      result.startDate = result.minStartDate;
      result.endDate = result.minStartDate;
    }
  }
  if (typeof maxDays === 'number' && maxDays >= 0) result.maxEndDate = toSchoolDay(addDays(result.startDate, maxDays));
  return result;
}
