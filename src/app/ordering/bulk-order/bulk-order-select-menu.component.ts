/*
 * Shows the menu for the class order's filters and keeps the loaded categories on the selection
 * object the page passes in. On init the filter values and site are written into the shared menu
 * filters. The selection's own categories are then reused, or the menu is requested and stored
 * there. Quantities live in those same category objects, so they outlast this component when the
 * wizard moves between steps. The template shows a spinner while loading, then the categories, or
 * a warning when there are none.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SharedModule } from '../../core/controls/shared.module';
import { FulfillmentType, OrderMethodType } from '../../core/enums/enums';
import { DateAltTimePipe } from '../../core/forms/pipes/date.pipes';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { menuCategories } from '../menu-item/menu-item-rules';
import { OrderingMenuCategoriesComponent } from '../menu-item/ordering-menu-categories.component';
import { SelectedMenuFilters } from '../place-order/order-options-form';
import { MenuCategoryEntry, MenuSelectionGroup } from '../place-order/order-records';
import { OrderingService } from '../services/ordering.service';
import { BULK_MAXIMUM_QUANTITY, OrderFilterForm } from './bulk-order-rules';

/**
 * The menu of a class order's meal type and day, by category, each item up to 100. The menu is loaded into the
 * page's selection once, so going to the review and back keeps every quantity.
 */
@Component({
  selector: 'lw-bulk-order-select-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, OrderingMenuCategoriesComponent],
  styles: `
    lw-ordering-menu-categories {
      --lw-card-min-width: 260px;
    }
    .lw-warning {
      padding: 12px;
      border-radius: 8px;
      background: var(--mat-sys-surface-container-high);
    }
  `,
  template: `
    @if (loading()) {
      <lw-progress-spinner [loading]="true" />
    } @else if (categories().length) {
      <lw-ordering-menu-categories
        [categories]="categories()"
        [selectedMenuFilters]="selectedMenuFilters()"
        [maximumQuantity]="maximumQuantity"
      />
    } @else {
      <p class="lw-warning" role="status">{{ 'ORDERING.BULK_ORDER.NO_CATEGORY_CONFIGURED' | translate }}</p>
    }
  `,
})
export class BulkOrderSelectMenuComponent implements OnInit {
  readonly orderFilterForm = input.required<OrderFilterForm>();
  readonly menuSelectionForm = input.required<MenuSelectionGroup>();
  readonly selectedMenuFilters = input.required<SelectedMenuFilters>();

  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly orderingService = inject(OrderingService);
  private readonly menuDate = inject(DateAltTimePipe);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly maximumQuantity = BULK_MAXIMUM_QUANTITY;
  protected readonly loading = signal(false);
  protected readonly categories = signal<MenuCategoryEntry[]>([]);

  ngOnInit(): void {
    this.getMenuItems();
  }

  /**
   * Writes into two objects owned by the page, the menu filters and the selection. The order date
   * is taken as set because the page's nextStep lets only a valid filter form through, and the
   * date is required there.
   */
  getMenuItems(): void {
    const filters = this.selectedMenuFilters();
    const { mealType, orderDate } = this.orderFilterForm().getRawValue();
    const siteId = String(this.appState.get('staffSiteId') ?? '').toLowerCase();
    filters.OrderMethodId = OrderMethodType.Bulk;
    filters.schoolId = siteId;
    filters.menuDate = orderDate!;
    const selection = this.menuSelectionForm();
    selection.mealTypeId = Number(mealType);
    // Categories already on the selection carry the chosen quantities, so they are shown as they
    // are and no request goes out. The page deletes them when the filters step is left, which is
    // what makes a changed meal type or day load again.
    if (selection.categories) return this.categories.set(selection.categories);
    const day = orderDate!;
    // Drops the time of day, so a date picked or defaulted at 14:35 is formatted as 00:00 of the
    // same local day.
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    this.loading.set(true);
    this.orderingService
      .getMenuItems(
        Number(mealType),
        siteId,
        null,
        String(this.menuDate.transform(midnight)),
        FulfillmentType.Classroom,
        OrderMethodType.Bulk,
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // The reply goes to the selection that was current when the request started, and
          // categories it has gained meanwhile are kept. A null reply counts as an empty menu. The
          // current time is handed over as the stamp by which a stored copy of these lines can
          // later be told from an equal order.
          selection.categories ??= menuCategories(reply ?? [], this.appState.get('SettingHIDELGBLTY'), Date.now());
          this.categories.set(selection.categories);
          this.loading.set(false);
        },
        error: (error: unknown) => {
          // The selection gets no categories on a failure, so coming back to this step asks for
          // the menu again. Until then the list is empty and the warning shows.
          this.logger.error('Menu items could not be loaded', error);
          this.loading.set(false);
        },
      });
  }
}
