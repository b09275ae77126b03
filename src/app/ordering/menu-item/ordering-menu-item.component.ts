import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DialogService } from '../../core/dialogs/dialog.service';
import { OrderMethodType } from '../../core/enums/enums';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { moveLostFocus } from '../../core/helpers/focus-history';
import { HelpersService, KeyFilterEvent } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { SelectedMenuFilters } from '../place-order/order-options-form';
import { MenuCategoryEntry, MenuItemEntry } from '../place-order/order-records';
import {
  NO_IMAGE,
  hasExceededMaxAlacarteRestrictions,
  hasReachedMaxAlacarteRestrictions,
  isAlaCarteItem,
  quantityWithinAllowance,
} from './menu-item-rules';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';

let nextId = 0;

/** Where the focus goes when a quantity change took away the button that held it, in order. */
const FOCUS_AFTER_CHANGE = ['.lw-quantity', 'button.lw-wide:not(:disabled)', 'button.lw-reset-item'];

/**
 * The card of one menu item: picture, name, price and allergens, and the controls that set its quantity
 * within the maximum per item and the patron's à la carte allowance. Its changes go into the item and
 * category it is given and the shared filter record; `quantityChange` tells the host to redraw its counts.
 */
@Component({
  selector: 'lw-ordering-menu-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PlaceholderPipe,
    NgTemplateOutlet,
    MatButtonModule,
    MatCardModule,
    MatIconModule,
    MatTooltipModule,
    TranslatePipe,
    CurrencyPipe,
  ],
  styleUrl: './ordering-menu-item.component.scss',
  templateUrl: './ordering-menu-item.component.html',
})
export class OrderingMenuItemComponent implements OnInit {
  readonly menuItemCtrl = input.required<MenuItemEntry>();
  readonly categoryCtrl = input.required<MenuCategoryEntry>();
  readonly selectedMenuFilters = input.required<SelectedMenuFilters>();
  readonly maximumQuantity = input.required<number>();
  readonly quantityChange = output<void>();

  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly language = inject(TranslateService).currentLang;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  protected readonly NO_IMAGE = NO_IMAGE;
  protected readonly nameId = `lw-menu-item-${nextId++}`;
  /** The quantity as the field holds it; null while the field is empty. */
  protected readonly quantity = signal<number | null>(0);
  /** The field was focused or typed into: it stays shown at 0 until the item is reset. */
  protected readonly edited = signal(false);
  /** The quantity this card last counted into `addedAlacarte`. */
  private counted = 0;

  protected readonly details = computed(() => this.menuItemCtrl().details);
  protected readonly name = computed(() => {
    const d = this.details();
    return this.language() === 'es' && d.SpanishDescription ? d.SpanishDescription : d.MenuItemDescription;
  });
  protected readonly allergens = computed(() =>
    (this.details().allergiesMenuItems ?? []).map((a) => a.Description).join(', '),
  );
  protected readonly individual = computed(() => this.selectedMenuFilters().OrderMethodId !== OrderMethodType.Bulk);
  protected readonly addsOnce = computed(() => this.individual() && this.details().IsReimbursible === true);
  protected readonly restricted = computed(() => this.details().IsRestricted === true);
  protected readonly chosen = computed(() => (this.quantity() ?? 0) > 0);
  protected readonly tooMany = computed(() => (this.quantity() ?? 0) > this.maximumQuantity());

  ngOnInit(): void {
    this.counted = this.menuItemCtrl().quantity;
    this.quantity.set(this.menuItemCtrl().quantity);
  }

  addMenuItem(): void {
    if (hasReachedMaxAlacarteRestrictions(this.selectedMenuFilters(), this.isAlaCarte())) {
      this.tell('ORDERING.NEW_ORDER.MAX_ALACARTE_TITLE', 'ORDERING.NEW_ORDER.MAX_ALACARTE_LIMIT_DESCRIPTION');
      return;
    }
    this.setQuantity((this.quantity() ?? 0) + 1);
  }

  removeMenuItem(): void {
    const quantity = this.quantity() ?? 0;
    const max = this.maximumQuantity();
    this.setQuantity(quantity > max ? max : quantity > 0 ? quantity - 1 : 0);
  }

  resetMenuItem(): void {
    this.edited.set(false);
    this.setQuantity(0);
  }

  /** On leaving the field: an empty or 0 quantity brings back Add; past the allowance it is cut to it. */
  verifyQty(): void {
    if (!((this.quantity() ?? 0) > 0)) this.resetMenuItem();
    setTimeout(() => {
      const filters = this.selectedMenuFilters();
      if (!hasExceededMaxAlacarteRestrictions(filters, this.isAlaCarte())) return;
      this.tell('ORDERING.NEW_ORDER.EXCEEDED_ALACARTE_TITLE', 'ORDERING.NEW_ORDER.EXCEEDED_ALACARTE_DESCRIPTION');
      const kept = quantityWithinAllowance(this.quantity() ?? 0, filters, this.maximumQuantity());
      if (kept > 0) this.setQuantity(kept);
      else this.resetMenuItem();
    });
  }

  protected digitsOnly(event: KeyboardEvent): void {
    if (!this.helpersService.isNumber(event as unknown as KeyFilterEvent)) event.preventDefault();
  }

  protected typed(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.edited.set(true);
    // Typing keeps the moment the quantity was last set by a button.
    this.setQuantity(text === '' ? null : Math.max(0, Math.trunc(Number(text)) || 0), { stamp: false });
  }

  private isAlaCarte(): boolean {
    return isAlaCarteItem(this.categoryCtrl(), this.menuItemCtrl());
  }

  private setQuantity(quantity: number | null, { stamp } = { stamp: true }): void {
    const item = this.menuItemCtrl();
    item.quantity = quantity ?? 0;
    if (stamp) item.updateTime = Date.now();
    this.quantity.set(quantity);
    this.updateAlacarteCount();
    this.updateCategoryQuantityCount();
    this.quantityChange.emit();
    // A pressed button may be replaced or disabled by the change: its successor takes the focus.
    if (stamp) moveLostFocus(this.host, FOCUS_AFTER_CHANGE, this.injector);
  }

  private updateAlacarteCount(): void {
    if (!this.isAlaCarte()) return;
    const filters = this.selectedMenuFilters();
    const now = this.menuItemCtrl().quantity;
    filters.addedAlacarte += now - this.counted;
    this.counted = now;
  }

  private updateCategoryQuantityCount(): void {
    const category = this.categoryCtrl();
    category.totalQuantity = Math.max(
      0,
      category.menuItems.reduce((sum, item) => sum + (item.quantity || 0), 0),
    );
  }

  private tell(title: string, text: string): void {
    this.dialogService
      .alert(title, text, 'COMMON.OKAY', undefined, 'accent')
      .catch((error: unknown) => this.logger.error('The allowance notice could not be shown', error));
  }
}
