/*
 * Derives what the tray panel displays from two injected states: the page's selection and
 * settings, and the tray's items, flags and summary. The derived values are computed signals, so
 * they follow a change of meal type or tray without any call from here. The class keeps no state
 * of its own and changes neither of the two.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { MenuThumbnailComponent } from '../../shared/menu-item-dialog/menu-thumbnail.component';
import { TRAY_ALLERGENS } from '../../shared/tray-dialogs/tray-nutrition';
import { MenusPageState } from '../menus-page/menus-page-state.service';
import { MenuTrayState } from './menu-tray.state';
import { FOOD_GROUPS, formatTotal } from './tray-items';

const MEAL_RULES = [
  'MENUS.TRAY_RULES1',
  'MENUS.TRAY_RULES2',
  'MENUS.TRAY_RULES3',
  'MENUS.TRAY_RULES4',
  'MENUS.TRAY_RULES5',
];
/**
 * Snacks have two rules of their own and share the last one with the other meals.
 */
const SNACK_RULES = ['MENUS.SNACK_RULE1', 'MENUS.SNACK_RULE2', 'MENUS.TRAY_RULES5'];

/** The complete-meal note of each meal type, with the flag that shows it. */
const COMPLETE_NOTES = {
  Breakfast: ['breakFastMeal', 'MENUS.COMPLETE_BREAKFAST_MEAL'],
  Lunch: ['lunchMeal', 'MENUS.COMPLETE_LUNCH_MEAL'],
  Snack: ['snackMeal', 'MENUS.COMPLETE_SNACK_MEAL'],
  Supper: ['supperMeal', 'MENUS.COMPLETE_SUPPER_MEAL'],
} as const;

/** The make-a-tray panel beside the daily list: rules, the tray's spots, its items, totals and allergens. */
@Component({
  selector: 'lw-menu-tray-panel',
  imports: [MatButton, MatIcon, TranslatePipe, ButtonSpinnerComponent, MenuThumbnailComponent],
  templateUrl: './menu-tray-panel.component.html',
  styleUrl: './menu-tray-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuTrayPanelComponent {
  readonly state = inject(MenusPageState);
  readonly tray = inject(MenuTrayState);
  /**
   * A template reaches only members of its class, so the imported constant and function are
   * exposed as fields.
   */
  readonly foodGroups = FOOD_GROUPS;
  readonly formatTotal = formatTotal;

  readonly rules = computed(() => (this.state.selection.mealType() === 'Snack' ? SNACK_RULES : MEAL_RULES));
  readonly completeNote = computed(() => {
    // The cast does not check anything: a meal type outside the four, such as an empty one, finds
    // no note, hence the test on the next line.
    const note = COMPLETE_NOTES[this.state.selection.mealType() as keyof typeof COMPLETE_NOTES];
    // For Lunch, note[0] is 'lunchMeal' and note[1] the text key, returned just while that flag is
    // set.
    return note && this.tray.mealFlags()[note[0]] ? note[1] : '';
  });
  readonly trayAllergens = computed(() => {
    const counts = this.tray.summary().allergens;
    return TRAY_ALLERGENS.filter((allergen) => counts[allergen.field] > 0);
  });
  /**
   * Pairs each item with the food groups it belongs to; a missing flag gives no badge.
   */
  readonly rows = computed(() =>
    this.tray.trayItems().map((item) => ({
      item,
      badges: FOOD_GROUPS.filter((group) => item[group.flag] === true),
    })),
  );
  /**
   * The setting is compared as text, so a boolean true would not show the calories.
   */
  readonly showCalories = computed(() => this.state.settings().showCalories === 'true');
  readonly showCarbs = computed(() => this.state.settings().showCarbs === 'true');
}
