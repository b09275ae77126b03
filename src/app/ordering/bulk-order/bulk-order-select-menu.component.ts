import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SharedModule } from '../../core/controls/shared.module';
import { FulfillmentType, OrderMethodType } from '../../core/enums/enums';
import { DateAltTimePipe } from '../../core/forms/pipes/date.pipes';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { menuCategories } from '../menu-item/menu-item-rules';
import { OrderingMenuItemComponent } from '../menu-item/ordering-menu-item.component';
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
  imports: [SharedModule, PlaceholderPipe, OrderingMenuItemComponent],
  styles: `
    .lw-category-name {
      font-weight: 500;
    }
    .lw-count {
      margin-inline-start: 12px;
      padding: 2px 10px;
      border-radius: 12px;
      background: var(--mat-sys-secondary-container);
      color: var(--mat-sys-on-secondary-container);
      font: var(--mat-sys-label-medium);
    }
    .lw-items {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(260px, 1fr));
      gap: 12px;
    }
    .lw-warning {
      padding: 12px;
      border-radius: 8px;
      background: var(--mat-sys-surface-container-high);
    }
    @media (max-width: 599px) {
      .lw-items {
        grid-template-columns: 1fr;
      }
    }
  `,
  template: `
    @if (loading()) {
      <lw-progress-spinner [loading]="true" />
    } @else if (categories().length) {
      <mat-accordion multi displayMode="flat">
        @for (category of categories(); track $index) {
          <mat-expansion-panel expanded>
            <mat-expansion-panel-header>
              <mat-panel-title>
                <span class="lw-category-name">{{ category.categoryName }}</span>
                @if (total(category) > 0) {
                  <span class="lw-count">{{
                    (total(category) === 1 ? 'ORDERING.NEW_ORDER.ONE_ITEM' : 'ORDERING.NEW_ORDER.N_ITEMS')
                      | translate
                      | lwPlaceholder: '{VALUE}' : total(category)
                  }}</span>
                }
              </mat-panel-title>
            </mat-expansion-panel-header>
            <div class="lw-items">
              @for (item of category.menuItems; track item.details.MenuItemId) {
                <lw-ordering-menu-item
                  [menuItemCtrl]="item"
                  [categoryCtrl]="category"
                  [selectedMenuFilters]="selectedMenuFilters()"
                  [maximumQuantity]="maximumQuantity"
                  (quantityChange)="revision.set(revision() + 1)"
                />
              }
            </div>
          </mat-expansion-panel>
        }
      </mat-accordion>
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
  /** Bumped by every quantity change, so the category counts follow. */
  protected readonly revision = signal(0);

  ngOnInit(): void {
    this.getMenuItems();
  }

  protected total(category: MenuCategoryEntry): number {
    this.revision();
    return category.totalQuantity;
  }

  getMenuItems(): void {
    const filters = this.selectedMenuFilters();
    const { mealType, orderDate } = this.orderFilterForm().getRawValue();
    const siteId = String(this.appState.get('staffSiteId') ?? '').toLowerCase();
    filters.OrderMethodId = OrderMethodType.Bulk;
    filters.schoolId = siteId;
    filters.menuDate = orderDate!;
    const selection = this.menuSelectionForm();
    selection.mealTypeId = Number(mealType);
    if (selection.categories) return this.categories.set(selection.categories);
    const day = orderDate!;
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
          selection.categories ??= menuCategories(reply ?? [], this.appState.get('SettingHIDELGBLTY'), Date.now());
          this.categories.set(selection.categories);
          this.loading.set(false);
        },
        error: (error: unknown) => {
          this.logger.error('Menu items could not be loaded', error);
          this.loading.set(false);
        },
      });
  }
}
