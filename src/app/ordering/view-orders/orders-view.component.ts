import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { TranslateService } from '@ngx-translate/core';
import { addDays } from 'date-fns';
import { Observable } from 'rxjs';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import { OperationCode, OrderDialogResult } from '../../core/enums/enums';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AppState } from '../../core/state/app-state.service';
import { OrderDetailsDialogComponent } from '../order-details/order-details-dialog.component';
import { OnlineOrder } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { lastOrderDate } from '../services/last-order-day';
import { localDay } from '../services/wire-date';
import { CardContext, OrderCard, OrderSection, sectionsWithin, sortOrdersToMap, totalLines } from './order-cards';
import { OrderListEntry, OrderListGroup } from './order-grouping';
import { ORDER_STATUS_KEYS } from './order-status.pipe';
import { OrdersCardComponent } from './orders-card.component';
import { ViewOrdersState } from './view-orders-state.service';

/** Lines drawn with the first cards: a screen's worth, so that what is in view comes at once. */
const FIRST_LINES = 40;
/** Lines drawn a turn after that: small enough that a key press or a scroll never waits long. */
const LINES_A_TURN = 160;
/** The texts every line repeats, translated once per language rather than by a pipe on each of thousands of lines. */
const LINE_KEYS = [
  'ORDERING.VIEW_ORDERS.VIEW_DETAILS',
  'ORDERING.VIEW_ORDERS.NO_ORDERS_FOUND',
  'ORDERING.NEW_ORDER.TITLE',
  ...[1, 2, 3, 4].map((id) => `ORDERING.MEAL_TYPES.MEAL_TYPE_ID_${id}`),
  ...[1, 2, 3, 4, 5, 6].map((id) => `ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_${id}`),
  ...ORDER_STATUS_KEYS,
];

/** The individual orders of the view-orders page as cards, with status chips, details and Place Order. */
@Component({
  selector: 'lw-orders-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProgressSpinnerComponent, OrdersCardComponent],
  templateUrl: './orders-view.component.html',
})
export class OrdersViewComponent {
  readonly orders = input<OrderListGroup[] | undefined>();
  readonly placeOrder = output<{ personId: string; orderDate: Date }>();

  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly orderingService = inject(OrderingService);
  private readonly state = inject(ViewOrdersState);

  readonly minOrderDate = addDays(new Date(), Number(this.appState.get('SettingMINORDDAYS') ?? 0) || 0);
  /** Place Order's last day, so a card offers every day the wizard takes and none that it refuses. */
  readonly maxOrderDate = lastOrderDate(new Date(), this.appState.get('SettingMAXORDDAYS')) ?? addDays(new Date(), 365);
  readonly isPermittedToPlaceOrder = inject(HelpersService).isPermittedTo(OperationCode.NEW_ORDER);
  readonly isLoading = signal(true);
  readonly cards = signal<OrderCard[]>([]);
  /** How many lines are drawn: the first screen at once, the rest a few lines a turn after it. */
  readonly #drawn = signal(0);
  /** The cards drawn so far, each with how many of its sections are. */
  protected readonly shown = computed(() => {
    const cards = this.cards();
    return sectionsWithin(cards, this.#drawn()).map((sections, i) => ({ card: cards[i], sections }));
  });
  protected readonly texts = toSignal(
    inject(TranslateService).stream(LINE_KEYS) as Observable<Record<string, string>>,
    { initialValue: {} as Record<string, string> },
  );
  #timer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.state.orderGroupingChanged$.pipe(takeUntilDestroyed()).subscribe((groups) => {
      this.isLoading.set(true);
      clearTimeout(this.#timer);
      // The spinner is drawn before a large list is built.
      this.#timer = setTimeout(() => {
        if (groups?.length) {
          this.cards.set(sortOrdersToMap(groups, this.cardContext()));
          this.#drawn.set(FIRST_LINES);
        }
        this.isLoading.set(false);
        this.#drawRest();
      });
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.#timer));
  }

  private cardContext(): CardContext {
    return {
      now: new Date(),
      minOrderDate: this.minOrderDate,
      maxOrderDate: this.maxOrderDate,
      isPermittedToPlaceOrder: this.isPermittedToPlaceOrder,
    };
  }

  /** A turn at a time, so that the page answers keys and scrolling while the cards out of view are added. */
  #drawRest(): void {
    if (this.#drawn() >= totalLines(this.cards())) return;
    this.#timer = setTimeout(() => {
      this.#drawn.update((lines) => lines + LINES_A_TURN);
      this.#drawRest();
    });
  }

  placeStudentOrder(section: OrderSection): void {
    this.placeOrder.emit({ personId: section.personId, orderDate: localDay(section.placeDay) });
  }

  openOrderDetailsDialog(entry: OrderListEntry): void {
    OrderDetailsDialogComponent.open(this.dialog, { order: entry as OnlineOrder })
      .afterClosed()
      .subscribe((result) => {
        if (result === OrderDialogResult.OrderCancelled) this.orderingService.sendOrderCancelStatus(true);
      });
  }
}
