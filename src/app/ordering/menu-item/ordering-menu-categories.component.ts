/*
 * Draws the menu as expansion panels with one card per item and a chip that counts what is chosen
 * in the category. The cards receive the same category, item and filter objects that the owner
 * holds and write quantities straight into them. A card then emits `quantityChange`, which raises
 * `revision`; the chip methods read that signal, so the template fetches the new totals. Nothing
 * is copied or sent back up, so the owner finds the choices in its own objects.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { MatExpansionModule } from '@angular/material/expansion';
import { TranslatePipe } from '@ngx-translate/core';
import { CARD_GRID_STYLES } from '../card-grid-styles';
import { SelectedMenuFilters } from '../place-order/order-options-form';
import { MenuCategoryEntry } from '../place-order/order-records';
import { OrderingMenuItemComponent } from './ordering-menu-item.component';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';

/**
 * A menu by category, every panel open, each with the count of items chosen in it; the owner says how many of
 * one item may be taken (`--lw-card-min-width` on the element sets the narrowest item card).
 */
@Component({
  selector: 'lw-ordering-menu-categories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPipe, MatExpansionModule, TranslatePipe, OrderingMenuItemComponent],
  styles: [
    CARD_GRID_STYLES,
    `
      :host {
        display: block;
        --lw-card-min-width: 200px;
      }
      mat-accordion {
        display: block;
      }
      mat-panel-title {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        gap: 8px;
      }
      .lw-category-name {
        font-weight: 700;
      }
      .lw-chip {
        padding: 2px 10px;
        border-radius: 16px;
        background: var(--mat-sys-secondary-container);
        color: var(--mat-sys-on-secondary-container);
        font: var(--mat-sys-label-medium);
      }
    `,
  ],
  template: `
    <mat-accordion multi displayMode="flat">
      @for (category of categories(); track $index) {
        <mat-expansion-panel expanded>
          <mat-expansion-panel-header>
            <mat-panel-title>
              <span class="lw-category-name">{{ category.categoryName }}</span>
              @if (total(category)) {
                <span class="lw-chip">{{
                  chipText(category) | translate | lwPlaceholder: '{VALUE}' : '' + total(category)
                }}</span>
              }
            </mat-panel-title>
          </mat-expansion-panel-header>
          <div class="lw-card-grid">
            @for (item of category.menuItems; track item.details.MenuItemId) {
              <lw-ordering-menu-item
                [menuItemCtrl]="item"
                [categoryCtrl]="category"
                [selectedMenuFilters]="selectedMenuFilters()"
                [maximumQuantity]="maximumQuantity()"
                (quantityChange)="revision.set(revision() + 1)"
              />
            }
          </div>
        </mat-expansion-panel>
      }
    </mat-accordion>
  `,
})
export class OrderingMenuCategoriesComponent {
  /**
   * The cards change these entries in place. The array reference stays the same, so this input
   * does not signal a changed quantity.
   */
  readonly categories = input.required<MenuCategoryEntry[]>();
  /**
   * One record shared by the cards of every category, because the à la carte count in it runs
   * across the whole menu.
   */
  readonly selectedMenuFilters = input.required<SelectedMenuFilters>();
  /**
   * The limit holds per item, not per category or order.
   */
  readonly maximumQuantity = input.required<number>();

  /** Bumped by every quantity change, so the category counts follow. */
  protected readonly revision = signal(0);

  /**
   * Picks the translation key only; the template fills in the number. A total of 1 takes the
   * singular text and 2 the plural, while 0 draws no chip.
   */
  protected chipText(category: MenuCategoryEntry): string {
    this.revision();
    return category.totalQuantity === 1 ? 'ORDERING.NEW_ORDER.ONE_ITEM' : 'ORDERING.NEW_ORDER.N_ITEMS';
  }

  protected total(category: MenuCategoryEntry): number {
    // `totalQuantity` is a plain field that no signal tracks. Reading `revision` ties the template
    // to it, so keep this read although its value is unused.
    this.revision();
    return category.totalQuantity;
  }
}
