/*
 * Gives the print options template its state, its nutrient list and three select captions. The
 * class keeps no choice of its own: each one lives in the injected MenusPrintState, so the panel
 * and the page around it work on the same values. Captions flow one way, from the state's chosen
 * lists through multipleChoiceLabel, and are derived again when a list changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatButtonToggle, MatButtonToggleGroup } from '@angular/material/button-toggle';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatOption } from '@angular/material/core';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatSelect, MatSelectTrigger } from '@angular/material/select';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { MatSlider, MatSliderThumb } from '@angular/material/slider';
import { TranslatePipe } from '@ngx-translate/core';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { multipleChoiceLabel } from '../../menus/menus-page/menu-selection-rules';
import { MenusPrintState } from './menus-print-state.service';

/** The nutrients offered, with their labels, which stay in English in every language. */
const NUTRIENT_OPTIONS = [
  { key: 'Calories', label: 'Calories' },
  { key: 'Carbs', label: 'Carbohydrates' },
  { key: 'SatFat', label: 'Saturated Fat' },
  { key: 'Sodium', label: 'Sodium' },
  { key: 'TotalFat', label: 'Total Fat' },
];

/** The print options under the selection: categories, nutrients, orientation, ink, footer, text size. */
@Component({
  selector: 'lw-print-options-panel',
  imports: [
    MatButtonToggleGroup,
    MatButtonToggle,
    MatCheckbox,
    MatFormField,
    MatLabel,
    MatIcon,
    MatSelect,
    MatSelectTrigger,
    MatOption,
    MatSlideToggle,
    MatRadioGroup,
    MatRadioButton,
    MatSlider,
    MatSliderThumb,
    TranslatePipe,
    PlaceholderPipe,
    SafeHTMLPipe,
  ],
  templateUrl: './print-options-panel.component.html',
  styleUrl: './print-options-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrintOptionsPanelComponent {
  /**
   * Not provided by this component, so injection climbs to the instance that MenusPrintComponent
   * provides; listing it in providers here would give the panel a separate state that the page
   * never sees.
   */
  readonly state = inject(MenusPrintState);
  readonly nutrientOptions = NUTRIENT_OPTIONS;

  /**
   * Weekly and monthly categories are separate choices in the state, so each needs its own
   * caption. Being computed, a caption is recalculated only after the list it reads changes, not
   * on each render.
   */
  readonly categoriesLabel = computed(() => multipleChoiceLabel(this.state.weeklyChosenCategories()));
  readonly monthlyCategoriesLabel = computed(() => multipleChoiceLabel(this.state.monthlyChosenCategories()));
  readonly nutrientsLabel = computed(() => multipleChoiceLabel(this.state.selectedNutrients()));
}
