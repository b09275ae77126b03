import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addDays, isToday } from 'date-fns';
import { Observable } from 'rxjs';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import { OperationCode, OrderDialogResult } from '../../core/enums/enums';
import { DatePipe } from '../../core/forms/pipes/date.pipes';
import { DayDatePipe } from '../../core/forms/pipes/day-date.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AppState } from '../../core/state/app-state.service';
import { OrderDetailsDialogComponent } from '../order-details/order-details-dialog.component';
import { OnlineOrder } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { calendarDay, localDay } from '../services/wire-date';
import { OrderingStepTitleComponent } from '../step-title/ordering-step-title.component';
import { OrderStatusPipe } from './order-status.pipe';
import { ChipComponent, getChipColor } from './chip.component';
import { OrderListEntry, OrderListGroup, isEmptyEntry } from './order-grouping';
import { ViewOrdersState } from './view-orders-state.service';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';

const TAKE_HOME = 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_4';
const PICK_UP = 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_5';
const CARDS_A_TURN = 2;
/** The texts every line repeats, translated once per language rather than by a pipe on each of thousands of lines. */
const LINE_KEYS = [
  'ORDERING.VIEW_ORDERS.VIEW_DETAILS',
  'ORDERING.VIEW_ORDERS.NO_ORDERS_FOUND',
  'ORDERING.NEW_ORDER.TITLE',
  ...[1, 2, 3, 4].map((id) => `ORDERING.MEAL_TYPES.MEAL_TYPE_ID_${id}`),
  ...[1, 2, 3, 4, 5, 6].map((id) => `ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_${id}`),
];

/** One section of a card: a student's entries on a day (by date) or a day's entries of a student (by student). */
export interface OrderSection {
  key: string;
  personId: string;
  day: string;
  title: string;
  /** The run of days a folded entry stands for. */
  run?: { from: string; to: string };
  entries: OrderListEntry[];
}

export interface OrderCard {
  title: string;
  sections: OrderSection[];
}

const byMealType = (entries: OrderListEntry[]) =>
  [...entries].sort((a, b) => (a.MealTypeId ?? 0) - (b.MealTypeId ?? 0));
const nameOf = (e: OrderListEntry) => e.FullName ?? `${e.FirstName ?? ''} ${e.LastName ?? ''}`;

/** The cards of a grouped list: one a day with a section a student, or one a student with a section a day. */
export function sortOrdersToMap(groups: readonly OrderListGroup[]): OrderCard[] {
  return groups
    .filter((group) => group.Orders.length > 0)
    .map((group) => {
      const sections = new Map<string, OrderSection>();
      for (const entry of group.Orders) {
        const day = String(entry.OrderDate ?? '').slice(0, 10);
        const key = group.isGroupedByDate ? String(entry.BuyerId) : day;
        const section = sections.get(key);
        if (section) {
          section.entries.push(entry);
          continue;
        }
        sections.set(key, {
          key,
          personId: String(entry.BuyerId),
          day,
          title: nameOf(entry),
          run: entry.groupingStartDate ? { from: entry.groupingStartDate, to: entry.groupingEndDate ?? '' } : undefined,
          entries: [entry],
        });
      }
      const list = [...sections.values()].map((s) => ({ ...s, entries: byMealType(s.entries) }));
      const first = group.Orders[0];
      return {
        title: group.isGroupedByDate
          ? String(group.Orders[group.Orders.length - 1].OrderDate ?? '').slice(0, 10)
          : nameOf(first),
        sections: list,
      };
    });
}

/** The individual orders of the view-orders page as cards, with status chips, details and Place Order. */
@Component({
  selector: 'lw-orders-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PlaceholderPipe,
    MatButtonModule,
    MatCardModule,
    TranslatePipe,
    DatePipe,
    DayDatePipe,
    ProgressSpinnerComponent,
    OrderingStepTitleComponent,
    ChipComponent,
    OrderStatusPipe,
  ],
  styleUrl: './orders-view.component.scss',
  templateUrl: './orders-view.component.html',
})
export class OrdersViewComponent {
  readonly orders = input<OrderListGroup[] | undefined>();
  readonly placeOrder = output<{ personId: string; orderDate: Date }>();

  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly orderingService = inject(OrderingService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly state = inject(ViewOrdersState);

  readonly minOrderDate = addDays(new Date(), Number(this.appState.get('SettingMINORDDAYS') ?? 0) || 0);
  readonly maxOrderDate = ((days) => addDays(new Date(), days === undefined ? 365 : Number(days) - 1))(
    this.appState.get<string | number | undefined>('SettingMAXORDDAYS'),
  );
  readonly isPermittedToPlaceOrder = inject(HelpersService).isPermittedTo(OperationCode.NEW_ORDER);
  readonly isLoading = signal(true);
  readonly isGroupedByDate = signal(true);
  readonly cards = signal<OrderCard[]>([]);
  /** How many cards are drawn: a month of a class is drawn a few cards a turn, so the first ones show at once. */
  protected readonly drawn = signal(0);
  protected readonly getChipColor = getChipColor;
  protected readonly isEmptyEntry = isEmptyEntry;
  private readonly texts = toSignal(inject(TranslateService).stream(LINE_KEYS) as Observable<Record<string, string>>, {
    initialValue: {} as Record<string, string>,
  });
  #timer?: ReturnType<typeof setTimeout>;
  #frame?: number;

  constructor() {
    this.state.orderGroupingChanged$.pipe(takeUntilDestroyed()).subscribe((groups) => {
      this.isLoading.set(true);
      clearTimeout(this.#timer);
      if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
      // The spinner is drawn before a large list is built.
      this.#timer = setTimeout(() => {
        if (groups?.length) {
          this.isGroupedByDate.set(groups[0].isGroupedByDate);
          this.cards.set(sortOrdersToMap(groups));
          this.drawn.set(0);
        }
        this.isLoading.set(false);
        this.drawMore();
      });
    });
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.#timer);
      if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    });
  }

  private drawMore(): void {
    this.drawn.update((n) => n + CARDS_A_TURN);
    // A frame for each few cards: the ones drawn are shown before the next are built.
    if (this.drawn() < this.cards().length) this.#frame = requestAnimationFrame(() => this.drawMore());
  }

  /** The text of a key of the lines, or the text itself when it is no key (a name the back office sent). */
  protected text(key: string | null | undefined): string {
    return this.texts()[key ?? ''] ?? key ?? '';
  }

  showPlaceOrder(day: string): boolean {
    if (!this.isPermittedToPlaceOrder) return false;
    const date = localDay(day);
    return isToday(date) || (date.getTime() > Date.now() && ![0, 6].includes(date.getDay()));
  }

  canPlaceOrder(day: string): boolean {
    return day >= calendarDay(this.minOrderDate) && day <= calendarDay(this.maxOrderDate);
  }

  hasPickUpDate(entry: OrderListEntry): boolean {
    const kind = entry.FulfillmentTypeName;
    return (
      (kind === TAKE_HOME || kind === PICK_UP) &&
      !!entry.PickUpDate &&
      String(entry.PickUpDate).slice(0, 10) !== String(entry.OrderDate).slice(0, 10)
    );
  }

  placeStudentOrder(section: OrderSection): void {
    this.placeOrder.emit({ personId: section.personId, orderDate: localDay(section.run?.from ?? section.day) });
  }

  openOrderDetailsDialog(entry: OrderListEntry): void {
    OrderDetailsDialogComponent.open(this.dialog, { order: entry as OnlineOrder })
      .afterClosed()
      .subscribe((result) => {
        if (result === OrderDialogResult.OrderCancelled) this.orderingService.sendOrderCancelStatus(true);
      });
  }
}
