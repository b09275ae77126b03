/*
 * Presents one bundle with its orders grouped by student and handles taking an order out. Display
 * values are computed from the `order` input. A removal goes through the `remove$` subject: the
 * user is asked first, then the server is called, and success is announced through
 * `cancelledOrder`. The input is not edited here, so the parent must react to that event.
 * `removing` holds the order id for as long as the request runs.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatExpansionModule } from '@angular/material/expansion';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, exhaustMap, finalize, from, switchMap, tap } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DialogService } from '../../core/dialogs/dialog.service';
import { BundleFulfillmentSelection } from '../../core/enums/enums';
import { DatePipe } from '../../core/forms/pipes/date.pipes';
import { TimeTo12HourPipe } from '../../core/forms/pipes/time-to-12-hour.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { BarcodeComponent } from '../../shared/barcode/barcode.component';
import { OrderDetailsComponent } from '../order-details/order-details.component';
import { OnlineOrder, OrderBundle } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { ChipComponent, getChipColor } from '../view-orders/chip.component';
import { OrderStatusPipe } from '../view-orders/order-status.pipe';

/**
 * The question in `confirm` is put together in English, so the meal's translation key is mapped to
 * an English word here instead of being translated.
 */
const MEAL_WORDS: Record<string, string> = {
  'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_1': 'Breakfast',
  'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_2': 'Lunch',
  'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_3': 'Supper',
  'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_4': 'Snack',
};

/** A bundle's orders by student (`FirstName LastName`), the students in character-code order. */
export function groupByStudent(orders: readonly OnlineOrder[]): { name: string; orders: OnlineOrder[] }[] {
  // The full name is the key, so students with identical names share one group. A missing part
  // counts as empty text, but the space between the parts stays.
  const groups = new Map<string, OnlineOrder[]>();
  for (const order of orders) {
    const name = `${order.FirstName ?? ''} ${order.LastName ?? ''}`;
    groups.set(name, [...(groups.get(name) ?? []), order]);
  }
  // Plain `<` and `>` compare character codes whatever the locale, so "Zoe" comes before "adam".
  // The `!` holds because the names are the map's own keys.
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => ({ name, orders: groups.get(name)! }));
}

/** One bundle in full; from the view-orders page an order can be taken out of it. */
@Component({
  selector: 'lw-bundle-order-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatButtonModule,
    MatExpansionModule,
    TranslatePipe,
    DatePipe,
    TimeTo12HourPipe,
    BarcodeComponent,
    ChipComponent,
    OrderDetailsComponent,
    OrderStatusPipe,
  ],
  styleUrl: './bundle-order-details.component.scss',
  templateUrl: './bundle-order-details.component.html',
})
export class BundleOrderDetailsComponent {
  readonly order = input<OrderBundle | undefined>();
  readonly fromViewOrders = input(false);
  readonly cancelledOrder = output<boolean>();

  private readonly dialogService = inject(DialogService);
  private readonly orderingService = inject(OrderingService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  protected readonly translate = inject(TranslateService);
  private readonly remove$ = new Subject<{ mealType: string; orderId: number }>();

  protected readonly groupedOrders = computed(() => groupByStudent(this.order()?.OrderDetailsList ?? []));
  /**
   * This and `isPickUp` are both false while there is no order, or when the type's name matches
   * neither value.
   */
  protected readonly isTakeHome = computed(
    () => this.order()?.FulfillmentTypeName === BundleFulfillmentSelection.TakeHome,
  );
  protected readonly isPickUp = computed(() => this.order()?.FulfillmentTypeName === BundleFulfillmentSelection.PickUp);
  protected readonly getChipColor = getChipColor;
  /** The order being taken out, whose button shows it is busy. */
  protected readonly removing = signal<number | null>(null);

  /**
   * `exhaustMap` spans the question as well as the request, so clicks made while the question is
   * open are dropped too. Answering no completes the inner stream and frees the next click.
   * `takeUntilDestroyed` stands last so that destroying the component also ends a running inner
   * stream; it needs the injection context that the constructor provides.
   */
  constructor() {
    // One removal at a time: a second click while one runs is ignored.
    this.remove$
      .pipe(
        exhaustMap(({ mealType, orderId }) =>
          from(this.confirm(mealType)).pipe(switchMap((yes) => (yes ? this.removeOnServer(orderId) : EMPTY))),
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  removeBundle(mealType: string | undefined, orderId: number | undefined): void {
    // Compares with undefined and not by truthiness, so an id of 0 would still go through. Without
    // an id nothing is asked or sent.
    if (orderId !== undefined) this.remove$.next({ mealType: mealType ?? '', orderId });
  }

  private async confirm(mealType: string): Promise<boolean> {
    // A key that is not in the table, such as the empty string passed for a missing meal type,
    // gives an empty word.
    const word = MEAL_WORDS[mealType] ?? '';
    const answer = await this.dialogService.alert(
      'Confirmation',
      `Are you sure you want to remove the ${word} order from this bundle?`,
      'COMMON.YES',
      'COMMON.NO',
      'warn',
    );
    // Just an explicit `true` counts as consent; any other answer, undefined included, leaves the
    // order in place.
    return answer === true;
  }

  /**
   * Called after consent, so the busy mark is not shown while the question is open. `finalize`
   * clears it on success, on failure and on unsubscribing. The bundle id is read from the input at
   * this moment, so an order must be set by then.
   */
  private removeOnServer(orderId: number) {
    this.removing.set(orderId);
    return this.orderingService.bundleRemoveOrders(orderId, this.order()!.BundleId).pipe(
      tap((reply) => {
        // A falsy reply is handled as a refusal even though the request itself succeeded.
        if (reply) {
          this.logger.info('Order removed from its bundle', reply);
          this.cancelledOrder.emit(true);
        } else {
          this.refused(reply);
        }
      }),
      catchError((error: unknown) => {
        // Catching inside the inner stream matters: an error that reached `remove$`'s pipeline
        // would end its subscription, and later clicks would do nothing. `EMPTY` completes just
        // this removal.
        this.refused(error);
        return EMPTY;
      }),
      finalize(() => this.removing.set(null)),
    );
  }

  // A refusal is told: the order stays listed and the dialog open.
  private refused(reason: unknown): void {
    this.logger.error('The order could not be removed from its bundle', reason);
    void this.helpersService.showMessage('ORDERING_VIEWS.REMOVE_FAILED');
  }
}
