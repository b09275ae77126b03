/*
 * Shows one order taken from an input, with its facts derived as computed signals so that a new
 * order object refreshes them together. The order's kind and fulfilment name decide whether the
 * serving period appears, while its lines pass through a page window before display. Plain methods
 * turn a single line into its description, allergen text and total, and use no state beyond the
 * current language.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { MatPaginatorModule, PageEvent } from '@angular/material/paginator';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { DatePipe } from '../../core/forms/pipes/date.pipes';
import { TimeTo12HourPipe } from '../../core/forms/pipes/time-to-12-hour.pipe';
import { OrderMethodType, OrderTypeSelection } from '../../core/enums/enums';
import { AllergenNamesPipe } from '../../shared/allergen-names.pipe';
import { BarcodeComponent } from '../../shared/barcode/barcode.component';
import { OnlineOrder, OrderLine } from '../services/ordering-records';
import { OrderStatusPipe } from '../view-orders/order-status.pipe';

const KEY = 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_';
const PAGE_SIZE = 10;

/** One order: its confirmation barcode, the facts of it and its items with prices and totals. */
@Component({
  selector: 'lw-order-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    CurrencyPipe,
    DatePipe,
    TimeTo12HourPipe,
    BarcodeComponent,
    MatPaginatorModule,
    OrderStatusPipe,
    AllergenNamesPipe,
  ],
  styleUrl: './order-details.component.scss',
  templateUrl: './order-details.component.html',
})
export class OrderDetailsComponent {
  readonly order = input<OnlineOrder | undefined>();
  readonly displayBarcode = input(true);
  readonly isBundled = input(false);
  /** Follows every change of language, so the item texts switch at once. */
  private readonly language = inject(TranslateService).currentLang;

  readonly isIndividualOrder = computed(() => {
    const kind = this.order()?.OrderMethodType;
    return kind === OrderMethodType.Individual || kind === OrderTypeSelection.Individual;
  });
  readonly isBulkOrder = computed(() => {
    const kind = this.order()?.OrderMethodType;
    return kind === OrderMethodType.Bulk || kind === OrderTypeSelection.Bulk;
  });
  protected readonly fulfilment = computed(() => this.order()?.FulfillmentTypeName ?? '');
  /**
   * An individual order needs either a serving period or one of the three fulfilment names listed;
   * an order of another kind yields false even with a period.
   */
  readonly showServingPeriod = computed(
    () =>
      this.isIndividualOrder() &&
      (Boolean(this.order()?.ServingPeriod) || [`${KEY}1`, `${KEY}2`, `${KEY}3`].includes(this.fulfilment())),
  );
  protected readonly KEY = KEY;
  protected readonly page = signal<PageEvent>({ pageIndex: 0, pageSize: PAGE_SIZE, length: 0 });
  protected readonly lines = computed(() => this.order()?.OrderDetails ?? []);
  /**
   * Up to 10 lines are shown whole whatever the page signal holds. Above that the window applies:
   * 23 lines at index 2 with size 10 give slice(20, 30), the last three.
   */
  protected readonly shownLines = computed(() => {
    const { pageIndex, pageSize } = this.page();
    return this.lines().length > PAGE_SIZE
      ? this.lines().slice(pageIndex * pageSize, (pageIndex + 1) * pageSize)
      : this.lines();
  });
  /**
   * An empty FullName also falls through to the parts, and the filter keeps a missing part from
   * leaving a stray space.
   */
  protected readonly name = computed(() => {
    const o = this.order();
    return o?.FullName || [o?.FirstName, o?.LastName].filter(Boolean).join(' ');
  });

  protected describe(line: OrderLine): string {
    return this.language() === 'es' && line.SpanishDescription ? line.SpanishDescription : line.MenuItemDescription;
  }

  protected allergens(line: OrderLine): string {
    return (line.Allergens ?? []).map((a) => a.Description).join(', ');
  }

  /**
   * Rounds the price to whole cents before multiplying: 1.15 * 100 is 114.99999999999999, which
   * becomes 115, so three cost 345 cents, or 3.45.
   */
  protected lineTotal(line: OrderLine): number {
    return (Math.round(line.Price * 100) * line.Quantity) / 100;
  }
}
