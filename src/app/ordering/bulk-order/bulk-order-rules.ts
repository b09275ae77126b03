import { FormControl, FormGroup, Validators } from '@angular/forms';
import { FulfillmentType, OrderGroup, OrderMethodType } from '../../core/enums/enums';
import { fulfillmentKey, mealTypeKey } from '../menu-filters/meal-type-group';
import { linesTotal, orderLines } from '../place-order/order-body';
import { MenuSelectionGroup } from '../place-order/order-records';
import { isStoredCopy } from '../place-order/order-saver';
import { hasOrderingClosed } from '../services/cut-off';
import { DistrictMoment } from '../services/district-clock.service';
import { ClassroomStudent, OnlineOrder, OrderMealType } from '../services/ordering-records';
import { calendarDay, wireDate } from '../services/wire-date';

/** The most of one item a class order takes. */
export const BULK_MAXIMUM_QUANTITY = 100;

/** A meal type of the staff site, with the translation key of its name (or the name itself). */
export interface BulkMealType extends OrderMealType {
  TranslatedMealTypeDescription: string;
}

export type OrderFilterForm = FormGroup<{
  classroomId: FormControl<number | ''>;
  classroomName: FormControl<string>;
  orderDate: FormControl<Date | null>;
  mealType: FormControl<number | ''>;
  mealTypeDescription: FormControl<string>;
  mealTypeCutOffSelection: FormControl<boolean | null>;
  bypassMealCutOffTime: FormControl<boolean>;
  mealCutoffTimeHadPassed: FormControl<boolean>;
}>;

/** The filter form as a class order starts, and as Start Over puts it back. */
export function orderFilterValues(orderDate: Date) {
  return {
    classroomId: '' as const,
    classroomName: '',
    orderDate,
    mealType: '' as const,
    mealTypeDescription: '',
    mealTypeCutOffSelection: null,
    bypassMealCutOffTime: false,
    mealCutoffTimeHadPassed: false,
  };
}

export function orderFilterForm(orderDate: Date): OrderFilterForm {
  const start = orderFilterValues(orderDate);
  const required = <T>(value: T) => new FormControl<T>(value, { nonNullable: true, validators: Validators.required });
  const plain = <T>(value: T) => new FormControl<T>(value, { nonNullable: true });
  return new FormGroup({
    classroomId: required<number | ''>(start.classroomId),
    classroomName: required(start.classroomName),
    orderDate: new FormControl<Date | null>(orderDate, { validators: Validators.required }),
    mealType: required<number | ''>(start.mealType),
    mealTypeDescription: required(start.mealTypeDescription),
    mealTypeCutOffSelection: plain<boolean | null>(null),
    bypassMealCutOffTime: plain(false),
    mealCutoffTimeHadPassed: plain(false),
  });
}

/** A new, empty menu selection of a class order: fulfilled in the classroom. */
export function bulkMenuSelection(): MenuSelectionGroup {
  return {
    mealTypeId: 0,
    mealTypeDescription: '',
    fulFillmentTypeId: FulfillmentType.Classroom,
    fulFillmentDescription: '',
    specialInstructions: '',
    selectedPickUpLocation: null,
    selectedClassroom: '',
    selectedZone: null,
    selectedPeriod: null,
    hasSelectedMenuItems: false,
    itemsTotalPrice: 0,
    orderPickUpDate: null,
    selectedPickUpLocationName: null,
    pickUpWindow: '',
    pickUpSpecialInstructions: '',
    pickUpWindowTime: null,
  };
}

/** Saturdays and Sundays are never order days. */
export const datePickerFilter = (date: Date | null): boolean => !!date && date.getDay() !== 0 && date.getDay() !== 6;

/** The meal types of the site, each with the key its name is shown by. */
export const withMealTypeKeys = (types: OrderMealType[]): BulkMealType[] =>
  types.map((type) => ({
    ...type,
    TranslatedMealTypeDescription: mealTypeKey(type.MealTypeDescription) ?? type.MealTypeDescription,
  }));

/**
 * Whether ordering the meal type for the order date has closed on the district's clock: the same decision as
 * for an individual order. No meal type chosen has no cut-off.
 */
export function mealCutOffPassed(
  meal: OrderMealType | undefined,
  orderDate: Date | null,
  districtNow: DistrictMoment,
): boolean {
  if (!meal || !orderDate) return false;
  return hasOrderingClosed(calendarDay(orderDate), districtNow, meal.CutOffTime, meal.DayCheck === true);
}

/** An order row as the filters show it: meal and fulfilment keys in place of the names, and its subtotal. */
export function shownOrder(row: OnlineOrder): OnlineOrder {
  return {
    ...row,
    MealTypeDescription: mealTypeKey(row.MealTypeDescription) ?? row.MealTypeDescription,
    FulfillmentTypeName: fulfillmentKey(row.FulfillmentTypeName) ?? row.FulfillmentTypeName,
    OrderSubTotal: linesTotal(row.OrderDetails ?? []),
  };
}

/** The staff member's bulk orders of the day for the classroom (its name without regard to case) and meal type. */
export function filterPreviousBulkOrders(
  rows: OnlineOrder[],
  classroomName: string,
  mealType: number | '',
): OnlineOrder[] {
  const room = classroomName.trim().toLowerCase();
  return rows.filter((row) => (row.ClassroomName ?? '').trim().toLowerCase() === room && row.MealTypeId === mealType);
}

/** One roster student's orders of the order day. */
export interface StudentOrders {
  name: string;
  studentId: number | string;
  orders: OnlineOrder[];
}

/** The roster's students, in roster order, each with the reply's orders of theirs, an order listed twice once. */
export function studentOrders(roster: ClassroomStudent[], rows: OnlineOrder[]): StudentOrders[] {
  const entries = roster.map((s) => ({
    name: `${s.FirstName} ${s.LastName}`,
    studentId: s.StudentId,
    orders: [] as OnlineOrder[],
  }));
  for (const row of rows) {
    const entry = entries.find((e) => String(e.studentId) === String(row.BuyerId));
    if (entry && !entry.orders.some((o) => o.ConfirmationNumber === row.ConfirmationNumber)) entry.orders.push(row);
  }
  return entries;
}

/** Each student with only their orders of the meal type; the rows themselves are shared. */
export const filterPreviousOrders = (entries: StudentOrders[], mealType: number | ''): StudentOrders[] =>
  entries.map((e) => ({ ...e, orders: e.orders.filter((o) => o.MealTypeId === mealType) }));

/** What a class order carries of the staff member and the signed-in account. */
export interface BulkOrderContext {
  staffPersonId: number | string;
  staffSiteId: number | string;
  staffSiteName: string;
  userId: number | string;
  userFullName: string;
}

type FilterValue = ReturnType<OrderFilterForm['getRawValue']>;

/** The save body of a class order; the amount is summed in cents. */
export function buildBulkOrder(
  filters: FilterValue,
  selection: MenuSelectionGroup,
  context: BulkOrderContext,
): OnlineOrder {
  const lines = orderLines(selection);
  return {
    BuyerId: context.staffPersonId,
    ClassroomName: filters.classroomName,
    SpecialInstructions: selection.specialInstructions,
    OrderMethodTypeId: OrderMethodType.Bulk,
    OrderedBy: context.userId,
    OrderedByName: context.userFullName,
    FulfillmentTypeId: FulfillmentType.Classroom,
    MealTypeId: Number(filters.mealType),
    OrderAmount: linesTotal(lines),
    OrderTax: null,
    OrderGroupId: OrderGroup.Bulk,
    OrderDate: wireDate(filters.orderDate!),
    SchoolId: String(context.staffSiteId).toLowerCase(),
    ServingZoneId: null,
    ServingPeriodId: null,
    OrderDetails: lines,
    ServingSchoolId: null,
    PickupDate: null,
  };
}

/** The confirmation's record of a saved class order, built here and never sent. */
export interface BulkConfirmation extends OnlineOrder {
  FullFillmentDescription: null;
  SelectedZone: null;
  SelectedPeriod: null;
  ExternalPersonId?: number | string;
}

export function bulkConfirmation(
  sent: OnlineOrder,
  reply: { OrderId: number; ConfirmationNumber: string },
  mealTypeDescription: string,
  context: BulkOrderContext,
): BulkConfirmation {
  const lines = sent.OrderDetails ?? [];
  return {
    ClassroomName: sent.ClassroomName,
    OrderId: reply.OrderId,
    ConfirmationNumber: reply.ConfirmationNumber,
    MealTypeDescription: mealTypeDescription,
    FullFillmentDescription: null,
    SpecialInstructions: sent.SpecialInstructions,
    SelectedZone: null,
    SelectedPeriod: null,
    OrderAmount: sent.OrderAmount,
    OrderDate: sent.OrderDate,
    OrderDetails: lines,
    OrderMethodType: OrderMethodType.Bulk,
    OrderStatus: 'Accepted',
    OrderTax: sent.OrderTax,
    OrderedBy: sent.OrderedBy,
    OrderedByName: sent.OrderedByName,
    SchoolName: context.staffSiteName,
    ServingPeriod: null,
    ServingZone: null,
    BuyerId: sent.BuyerId,
    ExternalPersonId: sent.BuyerId,
    MealTypeId: sent.MealTypeId,
    OrderSubTotal: linesTotal(lines),
  };
}

/** Whether a listed order of the day is the one sent: same classroom, and the stored copy of its lines. */
export const isSentOrder = (listed: OnlineOrder, sent: OnlineOrder): boolean =>
  (listed.ClassroomName ?? '').trim().toLowerCase() === (sent.ClassroomName ?? '').trim().toLowerCase() &&
  isStoredCopy(listed, sent);
