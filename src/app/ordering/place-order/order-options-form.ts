/*
 * Describes the typed form that holds an order's options and builds it with starting values for a
 * given day. The form starts invalid, because personId is required and begins as null. Later steps
 * can rely on the declared types, since a reset brings back the starting values.
 */
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { OrderAccountType, OrderGroup, OrderMethodType } from '../../core/enums/enums';
import { OrderFulfillmentType } from '../services/ordering-records';
import { MealTypeGroup, requireCheckboxesToBeChecked } from '../menu-filters/meal-type-group';

export type DatePickerForm = FormGroup<{
  minStartDate: FormControl<Date>;
  /**
   * Starts 90 calendar days after the given day, at local midnight; the Date constructor carries
   * the extra days into later months, so 10 January of a 365-day year gives 10 April.
   */
  maxEndDate: FormControl<Date>;
  /**
   * Starts as the same Date object as minStartDate and endDate, so set a new Date here: changing
   * it in place would move all three.
   */
  startDate: FormControl<Date>;
  endDate: FormControl<Date>;
  dateRangeValue: FormControl<number>;
}>;

export type MenuOptionsForm = FormGroup<{
  orderMethodType: FormControl<number>;
  orderAccountType: FormControl<OrderAccountType | null>;
  orderGroupId: FormControl<number>;
  orderGroupName: FormControl<string>;
  personId: FormControl<number | string | null>;
  personAllergies: FormControl<string>;
  fullName: FormControl<string>;
  schoolName: FormControl<string>;
  schoolId: FormControl<number | string | ''>;
  classRoomId: FormControl<number | null>;
  classRoomName: FormControl<string>;
  orderedState: FormControl<(number | string)[]>;
  datePickerForm: DatePickerForm;
  mealTypes: FormArray<MealTypeGroup>;
}>;

/** The filter record the wizard shares with its steps. */
export interface SelectedMenuFilters {
  schoolId: number | string | '';
  menuDate: Date;
  fullfillmentTypes: OrderFulfillmentType[];
  OrderMethodId: number;
  personId: number | string | '';
  addedAlacarte: number;
  /** The patron's à la carte allowance; -1 means none, undefined that it is not known. */
  maxAlacarte?: number;
}

/** The order's options as the wizard starts them. */
export function menuOptionsForm(day: Date): MenuOptionsForm {
  // Without nonNullable, reset() would put null into controls whose types don't allow it. Controls
  // that need a validator are built directly instead.
  const c = <T>(value: T) => new FormControl<T>(value, { nonNullable: true });
  return new FormGroup({
    orderMethodType: c<number>(OrderMethodType.Individual),
    orderAccountType: c<OrderAccountType | null>(null),
    orderGroupId: c<number>(OrderGroup.Student),
    orderGroupName: c(''),
    personId: new FormControl<number | string | null>(null, { nonNullable: true, validators: Validators.required }),
    personAllergies: c(''),
    fullName: c(''),
    schoolName: c(''),
    schoolId: c<number | string | ''>(''),
    classRoomId: c<number | null>(null),
    classRoomName: c(''),
    orderedState: c<(number | string)[]>([]),
    datePickerForm: new FormGroup({
      minStartDate: c(day),
      maxEndDate: c(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 90)),
      startDate: new FormControl(day, { nonNullable: true, validators: Validators.required }),
      endDate: c(day),
      dateRangeValue: c(0),
    }),
    mealTypes: new FormArray<MealTypeGroup>([], { validators: requireCheckboxesToBeChecked }),
  });
}
