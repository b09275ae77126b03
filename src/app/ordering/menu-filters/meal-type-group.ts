/*
 * Builds the form row that stands for one meal type and judges whether its choices are complete.
 * mealTypeGroup creates the row from a school's meal type and attaches fulfillmentValidator, which
 * reads the whole row and reports at most one error at a time. Loaded lists, failed loads and
 * cut-off flags are controls of the same row, so by default setting one of them runs the validator
 * again. requireCheckboxesToBeChecked works one level up, on the array of rows.
 */
import { AbstractControl, FormArray, FormControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';
import { Fulfillment } from '../../core/enums/enums';
import {
  OrderFulfillmentType,
  OrderMealType,
  OrderServingPeriod,
  OrderServingZone,
  PickUpWeekDay,
  PickUpWindowSet,
} from '../services/ordering-records';

/**
 * Keys must be lower case, because the lookup trims and lower-cases the name first: " Lunch "
 * finds lunch, while a key with a capital letter would never match.
 */
const MEAL_KEYS: Record<string, string> = {
  breakfast: 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_1',
  lunch: 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_2',
  supper: 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_3',
  snack: 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_4',
};
/**
 * Only outer spaces are trimmed, so the two-word keys need exactly one space inside: "Take Home"
 * is found, the same words with two spaces between them are not.
 */
const FULFILMENT_KEYS: Record<string, string> = {
  cafeteria: 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_1',
  classroom: 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_2',
  zone: 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_3',
  'take home': 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_4',
  'pick up': 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_5',
  delivery: 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_6',
};

/** The translation key of a back-office meal name, compared without letter case; undefined for another name. */
export const mealTypeKey = (name: string | null | undefined) => MEAL_KEYS[(name ?? '').trim().toLowerCase()];

/** The translation key of a back-office fulfilment name; undefined for another name. */
export const fulfillmentKey = (name: string | null | undefined) => FULFILMENT_KEYS[(name ?? '').trim().toLowerCase()];

/** A serving period of a meal-type row, with its cut-off state. */
export interface ServingPeriodEntry extends OrderServingPeriod {
  IsDisabled: boolean;
  /**
   * Null means the cut-off question is unanswered. The row's validator accepts both true and false
   * as an answer.
   */
  servingPeriodCutOffSelection: boolean | null;
  bypassServingPeriodCutOffTime: boolean;
  servingPeriodCutoffTimeHadPassed: boolean;
}

export interface PickUpLocationEntry {
  PickUpSchoolId: number | string;
  PickUpSchoolName: string;
  OrdPickUpWindowId?: number;
  PickUpWindowName?: string;
  PickUpWindows?: PickUpWindowSet;
}

export interface PersonClassroomEntry {
  ClassRoomId: number;
  ClassRoomName: string;
}

/** The lists a meal-type row loads for its fulfilments. */
export type RowList = 'zones' | 'periods' | 'sites' | 'classrooms';

/**
 * Besides the user's choices, the row holds the lists and flags those choices are checked against,
 * so the validator needs nothing from outside the row except the override right.
 */
export type MealTypeGroup = FormGroup<{
  mealTypeId: FormControl<number>;
  mealTypeDescription: FormControl<string>;
  cutOffTime: FormControl<string | null>;
  dayCheck: FormControl<boolean>;
  mealSelect: FormControl<boolean>;
  /**
   * Null and 0 both count as no choice, since the validator tests for truthiness.
   */
  fulfillment: FormControl<number | null>;
  fulfillmentDesc: FormControl<string>;
  selectedZone: FormControl<number | null>;
  /**
   * Matched with strict equality against ServingPeriodId, so it has to hold a number; the text "3"
   * would not find period 3.
   */
  selectedPeriod: FormControl<number | null>;
  selectedPickUpLocation: FormControl<number | string | null>;
  selectedPickUpLocationName: FormControl<string | null>;
  selectedClassroom: FormControl<string>;
  servingZones: FormControl<OrderServingZone[]>;
  servingPeriods: FormControl<ServingPeriodEntry[]>;
  pickUpLocations: FormControl<PickUpLocationEntry[]>;
  personClassrooms: FormControl<PersonClassroomEntry[]>;
  /** The lists whose last load failed: until they load, a fulfilment that needs one cannot go on. */
  failedLists: FormControl<RowList[]>;
  mealTypeCutOffSelection: FormControl<boolean | null>;
  /**
   * While this is false and the cut-off has passed, the row counts as declined and needs no
   * fulfilment.
   */
  bypassMealCutOffTime: FormControl<boolean>;
  mealCutoffTimeHadPassed: FormControl<boolean>;
  orderPickUpDate: FormControl<Date | null>;
  pickUpWindow: FormControl<string>;
  pickUpSpecialInstructions: FormControl<string>;
  pickUpWindowTime: FormControl<PickUpWeekDay | null>;
}>;

const PERIOD_FULFILMENTS: number[] = [Fulfillment.Cafeteria, Fulfillment.Classroom, Fulfillment.Zone];

/** Whether the fulfilment is one that is served in a serving period. */
export const isPeriodFulfillment = (id: number | null | undefined) => PERIOD_FULFILMENTS.includes(id ?? 0);

/** The list a fulfilment cannot go on without. */
function neededLists(fulfillment: number | null): RowList[] {
  // Zone and classroom are also served in periods, so each needs two lists: Zone gives periods and
  // zones, while pick up gives sites alone.
  const lists: RowList[] = isPeriodFulfillment(fulfillment) ? ['periods'] : [];
  if (fulfillment === Fulfillment.Zone) lists.push('zones');
  if (fulfillment === Fulfillment.PickUp) lists.push('sites');
  if (fulfillment === Fulfillment.Classroom) lists.push('classrooms');
  return lists;
}

/**
 * The group validator of a meal-type row: the first choice the row still lacks. Only users who may
 * override a cut-off are asked the cut-off question.
 */
export function fulfillmentValidator(canOverride: boolean): ValidatorFn {
  // canOverride is fixed when the row is created; a later change of the right reaches only rows
  // built after it.
  return (control: AbstractControl): ValidationErrors | null => {
    // The raw value includes disabled controls, which the plain value of an enabled group leaves
    // out. mealSelect gets disabled once a cut-off has passed, so the difference matters here.
    const v = (control as MealTypeGroup).getRawValue();
    const ticked = control.get('mealSelect')?.value === true;
    // Also true before the cut-off question is answered, because the bypass starts as false. The
    // last check below then asks that question.
    const declined = v.mealCutoffTimeHadPassed && !v.bypassMealCutOffTime;
    const hasPeriods = v.servingPeriods.length > 0;
    // Undefined when no period is chosen or the chosen one is not in the current list; the cut-off
    // check on the period is then skipped.
    const period = v.servingPeriods.find((p) => p.ServingPeriodId === v.selectedPeriod);
    let error: string | undefined;
    // The first matching branch wins, so the order sets which message the user sees.
    if (ticked && !v.fulfillment && !declined) error = 'requireFullFillment';
    else if (ticked && neededLists(v.fulfillment).some((list) => v.failedLists.includes(list))) {
      // Comes before the checks for a missing choice, because a list that failed to load is empty
      // and would look like one with nothing to choose: with no classrooms loaded, the classroom
      // check below would pass.
      error = 'requireListsLoaded';
    } else if (ticked && !v.fulfillment) error = undefined;
    else if (v.fulfillment === Fulfillment.Zone && !v.selectedZone) error = 'requireServingZone';
    else if (v.fulfillment === Fulfillment.PickUp && !v.selectedPickUpLocation) error = 'requirePickUpLocation';
    else if (v.fulfillment === Fulfillment.Classroom && v.personClassrooms.length && !v.selectedClassroom) {
      // Asked only when there are classrooms to choose from; a person without one may go on.
      error = 'requirePersonClassroom';
    } else if (v.fulfillment && hasPeriods && isPeriodFulfillment(v.fulfillment)) {
      // A missing period fails only a ticked row, but an unanswered cut-off on a chosen period
      // fails an unticked row too.
      if (ticked && !v.selectedPeriod) error = 'requireServingPeriod';
      else if (period?.servingPeriodCutoffTimeHadPassed && period.servingPeriodCutOffSelection === null) {
        error = 'requireServingPeriodByPassCutoffQuestionAnswered';
      }
    }
    // Example: a ticked row past its cut-off, with no fulfilment and no answer, gets no error from
    // the chain above because it counts as declined. With canOverride it fails here until the
    // answer is true or false.
    if (!error && canOverride && ticked && v.mealCutoffTimeHadPassed && v.mealTypeCutOffSelection === null) {
      error = 'requireByPassCutoffQuestionAnswered';
    }
    return error ? { [error]: true } : null;
  };
}

/** A new meal-type row for a meal type of the school. */
export function mealTypeGroup(meal: OrderMealType, canOverride: boolean): MealTypeGroup {
  // With nonNullable, a reset restores the starting value instead of null. Callers name T where
  // the starting value alone, such as null or an empty array, would give too narrow a type.
  const c = <T>(value: T) => new FormControl<T>(value, { nonNullable: true });
  return new FormGroup(
    {
      mealTypeId: c(meal.MealTypeId),
      mealTypeDescription: c(mealTypeKey(meal.MealTypeDescription) ?? meal.MealTypeDescription),
      cutOffTime: c<string | null>(meal.CutOffTime ?? null),
      dayCheck: c(meal.DayCheck === true),
      mealSelect: c(false),
      fulfillment: c<number | null>(null),
      fulfillmentDesc: c(''),
      selectedZone: c<number | null>(null),
      selectedPeriod: c<number | null>(null),
      selectedPickUpLocation: c<number | string | null>(null),
      selectedPickUpLocationName: c<string | null>(null),
      selectedClassroom: c(''),
      servingZones: c<OrderServingZone[]>([]),
      servingPeriods: c<ServingPeriodEntry[]>([]),
      pickUpLocations: c<PickUpLocationEntry[]>([]),
      personClassrooms: c<PersonClassroomEntry[]>([]),
      failedLists: c<RowList[]>([]),
      mealTypeCutOffSelection: c<boolean | null>(null),
      bypassMealCutOffTime: c(false),
      mealCutoffTimeHadPassed: c(false),
      orderPickUpDate: c<Date | null>(null),
      pickUpWindow: c(''),
      pickUpSpecialInstructions: c(''),
      pickUpWindowTime: c<PickUpWeekDay | null>(null),
    },
    { validators: fulfillmentValidator(canOverride) },
  );
}

/** At least one ticked meal type, else `requireCheckboxesToBeChecked`. */
export const requireCheckboxesToBeChecked: ValidatorFn = (control) =>
  (control as FormArray<MealTypeGroup>).controls.some(
    (g) => g.controls.mealSelect.value === true && g.controls.mealSelect.enabled,
  )
    ? null
    : { requireCheckboxesToBeChecked: true };

/** Fulfilment types with the translation keys of their names. */
export const withTranslatedNames = (types: OrderFulfillmentType[]) =>
  types.map((type) => ({ ...type, translatedDescription: fulfillmentKey(type.Description) }));
