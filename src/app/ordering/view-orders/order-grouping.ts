import { OnlineOrder, OrderBundle, OrderLine } from '../services/ordering-records';
import { calendarDay, localDay } from '../services/wire-date';

/** An order of a list, or an empty entry (no `OrderId`) standing for a day, or a folded run of days, without one. */
export interface OrderListEntry extends Omit<OnlineOrder, 'OrderId' | 'OrderDetails'> {
  OrderId?: number | null;
  OrderDetails?: OrderLine[] | null;
  OrderAccountType?: string;
  ExternalPersonId?: string;
  groupingStartDate?: string;
  groupingEndDate?: string;
}

/** One group of an order list: a day (YYYY-MM-DD) or a student's name, and its entries. */
export interface OrderListGroup<T = OrderListEntry> {
  Title: string;
  Orders: T[];
  isGroupedByDate: boolean;
}

/** A student of the list the page groups for: a linked student (`PersonId`) or a roster entry (`StudentId`). */
export interface GroupingStudent {
  PersonId?: number | string;
  StudentId?: number | string;
  FullName?: string;
  FirstName?: string;
  LastName?: string;
}

/** What the grouping needs of the page: the students, the range (local midnights), today and who gets empty days. */
export interface GroupingContext {
  students: readonly GroupingStudent[];
  start: Date;
  end: Date;
  today: Date;
  /** Whether days without orders get empty entries at all. */
  gapFilling: boolean;
  /** Every student of the list gets empty entries, not only the selected one. */
  showAll: boolean;
  selectedId: string;
}

export const studentId = (student: GroupingStudent) => String(student.PersonId ?? student.StudentId ?? '');
export const studentName = (student: GroupingStudent) =>
  student.FullName ?? `${student.FirstName ?? ''} ${student.LastName ?? ''}`;

const dayOf = (text: string | Date | null | undefined) =>
  text instanceof Date ? calendarDay(text) : String(text ?? '').slice(0, 10);
const isWeekend = (day: string) => [0, 6].includes(localDay(day).getDay());

/** Earliest day first while the range reaches today; latest first for a range wholly in the past. */
const earliestFirst = (ctx: GroupingContext) => calendarDay(ctx.end) >= calendarDay(ctx.today);

function rangeDays(ctx: GroupingContext): string[] {
  const days: string[] = [];
  const last = calendarDay(ctx.end);
  for (
    let d = localDay(ctx.start);
    calendarDay(d) <= last;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    days.push(calendarDay(d));
  }
  return days;
}

const getsEntries = (ctx: GroupingContext, student: GroupingStudent) =>
  ctx.gapFilling && (ctx.showAll || studentId(student) === ctx.selectedId);

/** The entry that stands for a day on which the student has no order. */
export function emptyOrder(student: GroupingStudent, day: string): OrderListEntry {
  return {
    FirstName: student.FirstName ?? '',
    LastName: student.LastName ?? '',
    FullName: student.FullName,
    ClassroomName: '',
    ConfirmationNumber: '',
    FulfillmentTypeName: '',
    MealTypeDescription: '',
    OrderAccountType: '',
    OrderDate: day,
    OrderMethodType: '',
    OrderStatus: '',
    OrderedByName: '',
    SchoolName: '',
    ServingSchoolName: '',
    ServingPeriod: '',
    ServingZone: '',
    ServingZoneDescription: '',
    SpecialInstructions: '',
    BuyerId: studentId(student),
    ExternalPersonId: '',
    ActualOrderAmount: 0,
    OrderAmount: 0,
    OrderTax: 0,
    OrderedBy: 0,
    MealTypeId: 0,
    OrderDetails: null,
    OrderId: null,
  };
}

export const isEmptyEntry = (entry: OrderListEntry) => entry.OrderId === null || entry.OrderId === undefined;

function sortKeys<T>(map: Map<string, T[]>, ascending: boolean): Map<string, T[]> {
  const keys = [...map.keys()].sort((a, b) => (ascending ? a.localeCompare(b) : b.localeCompare(a)));
  return new Map(keys.map((key) => [key, map.get(key)!]));
}

function dayMap<T>(rows: readonly T[], day: (row: T) => string): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const row of rows) {
    const key = day(row);
    const list = map.get(key);
    if (list) list.push(row);
    else map.set(key, [row]);
  }
  return map;
}

/** Individual orders by day: school days only, with the empty days of the students that get them. */
export function groupOrdersByDate(orders: readonly OnlineOrder[], ctx: GroupingContext): OrderListGroup[] {
  let map = dayMap<OrderListEntry>(orders, (o) => dayOf(o.OrderDate));
  if (ctx.gapFilling) {
    const filled = new Map<string, OrderListEntry[]>();
    for (const day of rangeDays(ctx)) {
      const entries = [...(map.get(day) ?? [])];
      for (const student of ctx.students) {
        const id = studentId(student);
        if (getsEntries(ctx, student) && !entries.some((e) => String(e.BuyerId) === id)) {
          entries.push(emptyOrder(student, day));
        }
      }
      filled.set(day, entries);
    }
    map = sortKeys(filled, earliestFirst(ctx));
  }
  return [...map]
    .filter(([day]) => !isWeekend(day))
    .map(([day, entries]) => ({ Title: day, Orders: entries, isGroupedByDate: true }));
}

/** Individual orders by student, each student's empty school days added and their runs folded. */
export function groupOrdersByStudentName(orders: readonly OnlineOrder[], ctx: GroupingContext): OrderListGroup[] {
  const byBuyer = dayMap<OrderListEntry>(orders, (o) => String(o.BuyerId));
  const ascending = earliestFirst(ctx);
  const days = ctx.gapFilling ? rangeDays(ctx).filter((day) => !isWeekend(day)) : [];
  const todayOnly =
    days.length === 1 &&
    calendarDay(ctx.start) === calendarDay(ctx.end) &&
    calendarDay(ctx.end) === calendarDay(ctx.today);
  return ctx.students.map((student) => {
    let entries: OrderListEntry[] = [...(byBuyer.get(studentId(student)) ?? [])];
    if (ctx.gapFilling) {
      if (getsEntries(ctx, student)) {
        const taken = new Set(entries.map((e) => dayOf(e.OrderDate)));
        entries.push(...days.filter((day) => !taken.has(day)).map((day) => emptyOrder(student, day)));
      }
      const time = (e: OrderListEntry) => localTime(e.OrderDate);
      entries.sort((a, b) => (ascending ? time(a) - time(b) : time(b) - time(a)));
      if (!todayOnly) entries = groupEmptyOrders(entries);
    }
    return { Title: studentName(student), Orders: entries, isGroupedByDate: false };
  });
}

/** A row's date and time as the device reads it; a day alone is its local midnight, never UTC. */
function localTime(value: string | Date | undefined): number {
  if (value instanceof Date) return value.getTime();
  const text = String(value ?? '');
  return text.length > 10 ? new Date(text.replace(/Z$/, '')).getTime() : localDay(text).getTime();
}

/** Folds every run of two or more neighbouring empty entries into its first, which names the run's days. */
export function groupEmptyOrders(entries: readonly OrderListEntry[]): OrderListEntry[] {
  if (entries.length <= 1) return [...entries];
  const folded: OrderListEntry[] = [];
  for (let i = 0; i < entries.length;) {
    let j = i;
    while (j + 1 < entries.length && isEmptyEntry(entries[i]) && isEmptyEntry(entries[j + 1])) j++;
    if (j > i) {
      folded.push({
        ...entries[i],
        groupingStartDate: dayOf(entries[i].OrderDate),
        groupingEndDate: dayOf(entries[j].OrderDate),
      });
    } else {
      folded.push(entries[i]);
    }
    i = j + 1;
  }
  return folded;
}

/** Bundles by pick-up day, weekends included. */
export function groupBundledOrdersByDate(
  bundles: readonly OrderBundle[],
  ctx: GroupingContext,
): OrderListGroup<OrderBundle>[] {
  const map = sortKeys(
    dayMap(bundles, (b) => dayOf(b.PickUpDate)),
    earliestFirst(ctx),
  );
  return [...map].map(([day, list]) => ({ Title: day, Orders: list, isGroupedByDate: true }));
}

/** Bulk orders by order day, school days only. */
export function groupBulkOrdersByDate(
  orders: readonly OnlineOrder[],
  ctx: GroupingContext,
): OrderListGroup<OnlineOrder>[] {
  const map = sortKeys(
    dayMap(orders, (o) => dayOf(o.OrderDate)),
    earliestFirst(ctx),
  );
  return [...map]
    .filter(([day]) => !isWeekend(day))
    .map(([day, list]) => ({ Title: day, Orders: list, isGroupedByDate: true }));
}
