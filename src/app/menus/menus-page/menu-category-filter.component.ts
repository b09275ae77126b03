/*
 * Shows the choices its parent passes in and reports each change back as an event, keeping no
 * selection of its own. The parent has to feed the new state back through the inputs; the chosen
 * names and the trigger's label are then computed again from them.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatOption } from '@angular/material/core';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatSelect, MatSelectTrigger } from '@angular/material/select';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { multipleChoiceLabel } from './menu-selection-rules';

/** The category choice and the nutrient switch that the weekly and monthly views show in their header. */
@Component({
  selector: 'lw-menu-category-filter',
  imports: [MatCheckbox, MatFormField, MatLabel, MatSelect, MatSelectTrigger, MatOption, MatSlideToggle, TranslatePipe],
  template: `
    <div class="view-filters">
      <p class="view-filters__prompt">{{ 'MENUS.FILTER_ITEMS_PRINTING' | translate }}</p>
      @if (categories().length) {
        <div class="view-filters__row">
          <mat-form-field subscriptSizing="dynamic">
            <mat-label>{{ 'MENUS.SELECT_CATEGORIES' | translate }}</mat-label>
            <mat-select multiple [value]="chosen()" (selectionChange)="choose.emit($event.value)">
              <mat-select-trigger>{{ label() }}</mat-select-trigger>
              <div class="select-all">
                <mat-checkbox [checked]="allChosen()" (change)="toggleAll.emit()">{{
                  'MENUS.SELECT_ALL' | translate
                }}</mat-checkbox>
              </div>
              @for (category of categories(); track category.name) {
                <mat-option [value]="category.name">{{ category.name }}</mat-option>
              }
            </mat-select>
          </mat-form-field>
          <mat-slide-toggle [checked]="showNutrients()" (change)="showNutrientsChange.emit($event.checked)">{{
            'MENUS.MONTHLY_VIEW.SHOW_NUTRIENTS' | translate
          }}</mat-slide-toggle>
        </div>
      }
    </div>
  `,
  styles: `
    .view-filters__prompt {
      font-weight: 700;
      margin: 0 0 4px;
    }
    .view-filters__row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 12px;
    }
    .select-all {
      padding: 8px 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuCategoryFilterComponent {
  /**
   * An empty list hides the nutrient switch along with the select, leaving just the prompt. Names
   * serve as option values and as track keys, so they have to be unique.
   */
  readonly categories = input.required<readonly { name: string; chosen: boolean }[]>();
  /**
   * Not derived from `categories`: the parent has to keep the two in step.
   */
  readonly allChosen = input(false);
  readonly showNutrients = input(false);
  /**
   * Carries the full list of names now selected, not the one that was toggled.
   */
  readonly choose = output<string[]>();
  /**
   * Carries no value, so the parent decides from its own state whether to choose all or none.
   */
  readonly toggleAll = output<void>();
  readonly showNutrientsChange = output<boolean>();

  /**
   * Names keep the order of `categories`: with A and C chosen out of A, B, C this gives ['A',
   * 'C'], which the select takes as its value.
   */
  readonly chosen = computed(() =>
    this.categories()
      .filter((category) => category.chosen)
      .map((category) => category.name),
  );
  readonly label = computed(() => multipleChoiceLabel(this.chosen()));
}
