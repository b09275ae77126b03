/*
 * Checks two rules without rendering a component: which weekday entry a pick-up date gets, and
 * which rows of a meal-type array take part in an order. The second block builds real form groups
 * through mealTypeGroup and patches them into a state, so the group's own validators are exercised
 * along with selectedMealTypes.
 */
import { FormArray } from '@angular/forms';
import { mealTypeGroup, MealTypeGroup, requireCheckboxesToBeChecked } from '../menu-filters/meal-type-group';
import { selectedMealTypes } from '../place-order/selected-meal-types';
import { windowForDay } from './ordering-meal-type-selection.component';

/**
 * Sunday has an entry here, so the Sunday case shows that a weekend is refused even when the site
 * lists it.
 */
const MONDAY_AND_SUNDAY = [
  { ORDWeekDayName: 'Monday', DayFromTime: '07:30:00', DayToTime: '08:30:00' },
  { ORDWeekDayName: 'Sunday', DayFromTime: '09:00:00', DayToTime: '10:00:00' },
];

describe('the pick-up window of a date', () => {
  it.each([
    ['a Monday', new Date(2026, 2, 16), '07:30:00'],
    ['a Tuesday the site does not list, which clears the card', new Date(2026, 2, 17), undefined],
    ['a Sunday, never matched to a window', new Date(2026, 2, 15), undefined],
    ['no date', null, undefined],
  ])('%s', (_case, date, from) => {
    expect(windowForDay(MONDAY_AND_SUNDAY, date)?.DayFromTime).toBe(from);
  });
});

describe('the meal types that take part', () => {
  // Gives a ticked row with fulfilment 1; the values are spread last, so a test can replace either
  // default.
  const row = (id: number, canOverride: boolean, values: Partial<ReturnType<MealTypeGroup['getRawValue']>>) => {
    const group = mealTypeGroup(
      { MealTypeId: id, MealTypeDescription: id === 2 ? 'LUNCH' : 'Brunch', CutOffTime: '10:30' },
      canOverride,
    );
    group.patchValue({ mealSelect: true, fulfillment: 1, ...values });
    return group;
  };

  it('leaves out a passed meal the overrider said No to, and keeps one said Yes to', () => {
    const rows = new FormArray([
      row(2, true, { mealCutoffTimeHadPassed: true, mealTypeCutOffSelection: false }),
      row(4, true, { mealCutoffTimeHadPassed: true, mealTypeCutOffSelection: true }),
    ]);
    expect(selectedMealTypes(rows, true).map((m) => m.MealTypeId)).toEqual([4]);
    // Row 2 holds a translation key in place of 'LUNCH' although it was left out, while row 4
    // keeps its text as given.
    expect(rows.at(0).controls.mealTypeDescription.value).toBe('ORDERING.MEAL_TYPES.MEAL_TYPE_ID_2');
    expect(rows.at(1).controls.mealTypeDescription.value).toBe('Brunch');
  });

  it('leaves out a disabled tick box and a declined serving period; asks an overrider for an answer', () => {
    const closed = row(2, false, {});
    // A disabled control keeps its value, so mealSelect is still true here and the rule has to
    // look at the disabled state as well.
    closed.controls.mealSelect.disable();
    const period = {
      ServingPeriodId: 31,
      ServingPeriodName: 'First',
      IsDisabled: false,
      bypassServingPeriodCutOffTime: false,
    };
    const declined = row(4, false, {
      servingPeriods: [{ ...period, servingPeriodCutoffTimeHadPassed: true, servingPeriodCutOffSelection: false }],
      selectedPeriod: 31,
    });
    const rows = new FormArray([closed, declined]);
    expect(selectedMealTypes(rows, false)).toEqual([]);
    expect(requireCheckboxesToBeChecked(new FormArray([closed]))).toEqual({ requireCheckboxesToBeChecked: true });
    // No answer is patched in, unlike in the first test, so the open question is the one error
    // reported.
    expect(row(2, true, { mealCutoffTimeHadPassed: true }).errors).toEqual({
      requireByPassCutoffQuestionAnswered: true,
    });
    expect(row(2, true, { fulfillment: 3 }).errors).toEqual({ requireServingZone: true });
  });
});
