import { FormControl, FormGroup, Validators } from '@angular/forms';
import { addDays } from 'date-fns';
import { FulfillmentType, OrdersOwnerSelection } from '../../core/enums/enums';
import { OnlineOrder } from '../services/ordering-records';
import { OrderListGroup } from '../view-orders/order-grouping';
import { PickUpLocationEntry } from './bundle-rules';

export type Id = number | string;

export type RangeForm = FormGroup<{
  startDate: FormControl<Date | null>;
  endDate: FormControl<Date | null>;
  minStartDate: FormControl<Date>;
  maxEndDate: FormControl<Date>;
  rangeMaxAllowed: FormControl<number>;
}>;

/** Whose orders, which days and which fulfilment; the ticks of the list go into it too. */
export type OrderFilterForm = FormGroup<{
  dateRangePickerForm: RangeForm;
  fulfillmentMethod: FormControl<FulfillmentType>;
  groupedOrders: FormControl<OrderListGroup<OnlineOrder>[] | null>;
  /** The ticked rows by `OrderId`, in the order of ticking. */
  selectedOrders: FormControl<Map<number, OnlineOrder>>;
  /** The ticked ids joined by ", "; no value once the last tick is gone. */
  selectedOrderIds: FormControl<string | null>;
  studentId?: FormControl<string>;
  order?: FormControl<OrdersOwnerSelection>;
  classroomStudentId?: FormControl<string>;
  classroom?: FormControl<number | null>;
}>;

export type HandOverForm = FormGroup<{
  minStartDate: FormControl<Date>;
  maxEndDate: FormControl<Date>;
  inputDate: FormControl<Date | null>;
}>;

/** The pick-up site or take-home school and the hand-over date. */
export type LocationSelectionForm = FormGroup<{
  pickUpLocationControl: FormControl<Id | null>;
  pickUpLocationName: FormControl<string | null>;
  allPickUpLocations: FormControl<PickUpLocationEntry[]>;
  takeHomeLocation: FormControl<string>;
  takeHomeServingSchoolId: FormControl<Id>;
  datePickerForm: HandOverForm;
}>;

const value = <T>(initial: T, required = false) =>
  new FormControl<T>(initial, { nonNullable: true, validators: required ? Validators.required : [] });

export function orderFilterForm(now: Date, bundlingMaxDays: number): OrderFilterForm {
  return new FormGroup({
    dateRangePickerForm: new FormGroup({
      startDate: new FormControl<Date | null>(now, Validators.required),
      endDate: new FormControl<Date | null>(addDays(now, 90), Validators.required),
      minStartDate: value(now),
      maxEndDate: value(addDays(now, 365)),
      rangeMaxAllowed: value(bundlingMaxDays),
    }),
    fulfillmentMethod: value<FulfillmentType>(FulfillmentType.PickUp, true),
    groupedOrders: new FormControl<OrderListGroup<OnlineOrder>[] | null>(null),
    selectedOrders: value(new Map<number, OnlineOrder>()),
    selectedOrderIds: new FormControl<string | null>(''),
  });
}

export function locationSelectionForm(now: Date): LocationSelectionForm {
  return new FormGroup({
    pickUpLocationControl: new FormControl<Id | null>(null, Validators.required),
    pickUpLocationName: new FormControl<string | null>(null, Validators.required),
    allPickUpLocations: value<PickUpLocationEntry[]>([]),
    takeHomeLocation: value(''),
    takeHomeServingSchoolId: value<Id>(''),
    datePickerForm: new FormGroup({
      minStartDate: value(now),
      maxEndDate: value(addDays(now, 90)),
      inputDate: new FormControl<Date | null>(now, Validators.required),
    }),
  });
}

/** The first Monday-to-Friday day from the date on. */
export function firstWeekday(date: Date): Date {
  let day = date;
  while (day.getDay() === 0 || day.getDay() === 6) day = addDays(day, 1);
  return day;
}

/**
 * Moves the bounds to the district's ordering window: order dates and the hand-over date from now + the
 * minimum days (the hand-over on a weekday), to now + the maximum days at most, a range no longer than a bundle
 * may span. The range's end is only ever moved earlier.
 */
export function setDateMinMaxRange(
  filters: OrderFilterForm,
  location: LocationSelectionForm,
  settings: { now: Date; minDays: number; maxDays: number; bundlingMaxDays: number },
): void {
  const range = filters.controls.dateRangePickerForm.controls;
  const handOver = location.controls.datePickerForm.controls;
  const { now, minDays, maxDays, bundlingMaxDays } = settings;
  const moveEndBefore = (limit: Date) => {
    const end = range.endDate.value;
    if (end && end.getTime() >= limit.getTime()) range.endDate.setValue(limit);
  };
  if (minDays >= 0) {
    const earliest = addDays(now, minDays);
    range.minStartDate.setValue(earliest);
    handOver.minStartDate.setValue(earliest);
    handOver.inputDate.setValue(firstWeekday(earliest));
    const start = range.startDate.value;
    if (start && start.getTime() <= earliest.getTime()) range.startDate.setValue(earliest);
  }
  if (maxDays >= 0) {
    const latest = addDays(now, maxDays);
    range.maxEndDate.setValue(latest);
    handOver.maxEndDate.setValue(latest);
    moveEndBefore(latest);
  }
  range.rangeMaxAllowed.setValue(bundlingMaxDays);
  const start = range.startDate.value;
  if (start) moveEndBefore(addDays(start, bundlingMaxDays));
}
