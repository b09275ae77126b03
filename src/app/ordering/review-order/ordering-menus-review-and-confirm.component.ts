/*
 * Shows the chosen items of one category for review and lets them be removed one by one. The
 * quantities live in the category object passed in, so a removal writes straight into that object
 * and into the shared filters object instead of making copies. It then emits an event so that a
 * listener can recalculate what it derived from the old quantities.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { OrderMethodType } from '../../core/enums/enums';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { NO_IMAGE, isAlaCarteItem } from '../menu-item/menu-item-rules';
import { toCents } from '../place-order/order-body';
import { SelectedMenuFilters } from '../place-order/order-options-form';
import { MenuCategoryEntry, MenuItemEntry } from '../place-order/order-records';

/** One category's chosen items with price, quantity and line total, each with a remove button. */
@Component({
  selector: 'lw-ordering-menus-review-and-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule, MatTooltipModule, TranslatePipe, CurrencyPipe],
  styleUrl: './ordering-menus-review-and-confirm.component.scss',
  templateUrl: './ordering-menus-review-and-confirm.component.html',
})
export class OrderingMenusReviewAndConfirmComponent {
  readonly category = input.required<MenuCategoryEntry>();
  readonly orderType = input<number>(OrderMethodType.Individual);
  readonly selectedMenuFilters = input.required<SelectedMenuFilters>();
  /** While the order is saved the remove buttons are off. */
  readonly locked = input(false);
  /** "true" after every removal. */
  readonly addedAlacarteChangedOutput = output<string>();

  private readonly language = inject(TranslateService).currentLang;
  protected readonly NO_IMAGE = NO_IMAGE;
  /**
   * Anything but Bulk counts as individual, an unknown order type included.
   */
  protected readonly individual = computed(() => this.orderType() !== OrderMethodType.Bulk);

  /** Read at every drawing: the page redraws the list after each removal. */
  protected chosen(): MenuItemEntry[] {
    // A plain method, not a computed: quantities are changed in place, which no signal notices, so
    // a computed would keep returning the removed item.
    return this.category().menuItems.filter((item) => item.quantity > 0);
  }

  protected name(item: MenuItemEntry): string {
    const d = item.details;
    // A missing or empty Spanish text falls back to the standard description.
    return this.language() === 'es' && d.SpanishDescription ? d.SpanishDescription : d.MenuItemDescription;
  }

  protected lineTotal(item: MenuItemEntry): number {
    // Multiplying whole cents keeps float noise out: 0.1 × 3 gives 30 / 100 = 0.3, not
    // 0.30000000000000004.
    return (toCents(item.details.Price) * item.quantity) / 100;
  }

  removeMenuItem(item: MenuItemEntry, category: MenuCategoryEntry): void {
    if (this.locked()) return;
    const filters = this.selectedMenuFilters();
    // This must run before the quantity is cleared, because it gives back the old quantity: a
    // count of 3 and an item of 2 leave 1. The floor of 0 keeps the count from going negative.
    if (isAlaCarteItem(category, item) && filters.addedAlacarte > 0 && item.quantity > 0) {
      filters.addedAlacarte = Math.max(0, filters.addedAlacarte - item.quantity);
    }
    item.quantity = 0;
    item.updateTime = Date.now();
    category.totalQuantity = category.menuItems.reduce((sum, i) => sum + i.quantity, 0);
    // Emitted last, so a listener that recalculates at once already reads the cleared quantity.
    this.addedAlacarteChangedOutput.emit('true');
  }
}
