/*
 * Turns the meal type rows of the form into the plain records and menu groups an order is built
 * from. selectedMealTypes filters the rows and flattens the remaining ones; rebuildMenuSelection
 * takes records of that shape and pairs them with the former groups. Both keep the order of their
 * input and return a new array.
 */
import { FormArray } from '@angular/forms';
import { MealTypeGroup } from '../menu-filters/meal-type-group';
import { MenuSelectionGroup, SelectedMealType } from './order-records';

/** The meal types that take part: ticked, no period declined, and for overriders a passed cut-off accepted. */
export function selectedMealTypes(rows: FormArray<MealTypeGroup>, canOverride: boolean): SelectedMealType[] {
  return rows.controls
    .filter((row) => {
      // getRawValue also includes disabled controls, so a disabled row can still read as ticked;
      // that is why enabled is tested separately.
      const v = row.getRawValue();
      if (!(row.controls.mealSelect.enabled && v.mealSelect === true)) return false;
      // One declined period drops the whole row, even if another period is the selected one. Only
      // an explicit false counts as declined; a passed period with no answer yet does not exclude
      // the row here.
      if (
        v.servingPeriods.some((p) => p.servingPeriodCutoffTimeHadPassed && p.servingPeriodCutOffSelection === false)
      ) {
        return false;
      }
      // With canOverride true and the cut-off passed, only an explicit true keeps the row, so an
      // unanswered null drops it. With canOverride false this line lets the row through.
      return !canOverride || !v.mealCutoffTimeHadPassed || v.mealTypeCutOffSelection === true;
    })
    .map((row) => {
      const v = row.getRawValue();
      // The chosen zone and period are stored as ids and looked up here as whole objects, null
      // when no entry matches. A missing fulfilment becomes 0.
      return {
        MealTypeId: v.mealTypeId,
        MealTypeDescription: v.mealTypeDescription,
        FulFillmentTypeId: v.fulfillment ?? 0,
        FulFillmentDescription: v.fulfillmentDesc,
        SelectedPickUpId: v.selectedPickUpLocation,
        SelectedPersonClassroom: v.selectedClassroom,
        SelectedPickUpLocationName: v.selectedPickUpLocationName,
        ServingZone: v.servingZones.find((z) => z.ServingZoneId === v.selectedZone) ?? null,
        ServingPeriod: v.servingPeriods.find((p) => p.ServingPeriodId === v.selectedPeriod) ?? null,
        OrderPickUpDate: v.orderPickUpDate,
        PickUpWindow: v.pickUpWindow,
        PickUpSpecialInstructions: v.pickUpSpecialInstructions,
        PickUpWindowTime: v.pickUpWindowTime,
      };
    });
}

/** One group per taking-part meal type; a group of the same meal type and fulfilment is carried over whole. */
export function rebuildMenuSelection(selected: SelectedMealType[], former: MenuSelectionGroup[]): MenuSelectionGroup[] {
  // Both ids must match. If meal type 2 had fulfilment 1 and now has 3, it gets a fresh group with
  // no items and a total of 0. A match returns the former object itself, not a copy, with its own
  // pick-up, zone and period values; former groups matching no selected meal are left out.
  return selected.map(
    (meal) =>
      former.find((g) => g.mealTypeId === meal.MealTypeId && g.fulFillmentTypeId === meal.FulFillmentTypeId) ?? {
        mealTypeId: meal.MealTypeId,
        mealTypeDescription: meal.MealTypeDescription,
        fulFillmentTypeId: meal.FulFillmentTypeId,
        fulFillmentDescription: meal.FulFillmentDescription,
        specialInstructions: '',
        selectedPickUpLocation: meal.SelectedPickUpId,
        selectedClassroom: meal.SelectedPersonClassroom,
        selectedZone: meal.ServingZone,
        selectedPeriod: meal.ServingPeriod,
        hasSelectedMenuItems: false,
        itemsTotalPrice: 0,
        orderPickUpDate: meal.OrderPickUpDate,
        selectedPickUpLocationName: meal.SelectedPickUpLocationName,
        pickUpWindow: meal.PickUpWindow,
        pickUpSpecialInstructions: meal.PickUpSpecialInstructions,
        pickUpWindowTime: meal.PickUpWindowTime,
      },
  );
}
