/*
 * Lists the categories of one menu selection for review, or a notice when nothing in it is chosen.
 * The selection is a shared object that is changed in place: `validateReview` works on it, and its
 * `hasSelectedMenuItems` flag is then copied into a signal that picks the template branch. That
 * pass runs when an input changes and again when a category block reports a change, so list and
 * notice follow the selection.
 */
import { ChangeDetectionStrategy, Component, OnChanges, input, signal } from '@angular/core';
import { SharedModule } from '../../core/controls/shared.module';
import { OrderMethodType } from '../../core/enums/enums';
import { SelectedMenuFilters } from '../place-order/order-options-form';
import { MenuSelectionGroup } from '../place-order/order-records';
import { OrderingMenusReviewAndConfirmComponent } from '../review-order/ordering-menus-review-and-confirm.component';
import { validateReview } from '../review-order/review-totals';
import { OrderFilterForm } from './bulk-order-rules';

/** The class order's chosen items with their quantities, each removable; the selection's total kept in cents. */
@Component({
  selector: 'lw-ordering-bulk-order-review',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, OrderingMenusReviewAndConfirmComponent],
  styles: `
    .lw-review-title {
      margin: 0;
      font: var(--mat-sys-title-large);
    }
    .lw-warning {
      padding: 12px;
      border-radius: 8px;
      background: var(--mat-sys-surface-container-high);
    }
  `,
  template: `
    <mat-card appearance="outlined">
      <mat-card-content>
        <h2 class="lw-review-title">{{ orderFilterForm().controls.mealTypeDescription.value | translate }}</h2>
        <mat-divider />
        @if (hasSelectedMenuItems()) {
          @for (category of menuSelectionForm().categories ?? []; track $index) {
            <lw-ordering-menus-review-and-confirm
              [category]="category"
              [orderType]="Bulk"
              [selectedMenuFilters]="selectedMenuFilters()"
              (addedAlacarteChangedOutput)="removeMenuItem()"
            />
          }
          <hr />
        } @else {
          <p class="lw-warning" role="status">{{ 'ORDERING.NEW_ORDER.MENU_ITEMS_ADDED_TO_MEAL_TYPE' | translate }}</p>
        }
      </mat-card-content>
    </mat-card>
  `,
})
export class OrderingBulkOrderReviewComponent implements OnChanges {
  readonly menuSelectionForm = input.required<MenuSelectionGroup>();
  readonly orderFilterForm = input.required<OrderFilterForm>();
  readonly selectedMenuFilters = input.required<SelectedMenuFilters>();

  protected readonly Bulk = OrderMethodType.Bulk;
  /**
   * Copied by hand because the selection keeps the same reference when its contents change, so a
   * `computed` over the input would not run again. Setting the signal also marks this OnPush view
   * for refresh.
   */
  protected readonly hasSelectedMenuItems = signal(false);

  /**
   * Runs before the first render and after an input gets a new reference, when the required inputs
   * can already be read. Changes made inside the same selection object do not trigger it.
   */
  ngOnChanges(): void {
    this.validateForm();
  }

  /** Marks the shown categories and sets the selection's total; true while anything is chosen. */
  validateForm(): void {
    // Has to come before the flag is read, so that the signal takes the state after this pass and
    // not the one before it.
    validateReview([this.menuSelectionForm()]);
    this.hasSelectedMenuItems.set(this.menuSelectionForm().hasSelectedMenuItems);
  }

  /**
   * Takes nothing out itself: it answers the category block's change event by checking the
   * selection again, which swaps the list for the notice if the flag has become false.
   */
  removeMenuItem(): void {
    this.validateForm();
  }
}
