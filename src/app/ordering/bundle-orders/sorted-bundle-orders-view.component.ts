/*
 * Turns the order groups it is given into days and people, and keeps track of which rows are
 * ticked. The ticks live in one Map, which is handed by reference to the form in BundleOrdersState
 * together with a text of its ids, so both describe the same selection. Each tick or untick passes
 * through selectOrders into write, which sets both form controls and then raises a counter signal,
 * because a change inside a plain Map wakes no computed. On init the Map is rebuilt from the form,
 * which needs the input's rows to be there already.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { SharedModule } from '../../core/controls/shared.module';
import { OrderDialogResult } from '../../core/enums/enums';
import { DayDatePipe } from '../../core/forms/pipes/day-date.pipe';
import { OrderDetailsDialogComponent } from '../order-details/order-details-dialog.component';
import { OnlineOrder } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { OrderingStepTitleComponent } from '../step-title/ordering-step-title.component';
import { OrderListGroup } from '../view-orders/order-grouping';
import { BundleOrdersState } from './bundle-orders-state.service';
import { isListed, selectedIdsText } from './bundle-rules';

/**
 * One person's orders within one day. Orders without a BuyerId share the key '' and so form a
 * single entry; the name is taken from the first row met.
 */
interface PersonRows {
  buyer: string;
  name: string;
  rows: OnlineOrder[];
}

/** The orders offered for bundling, by date and person, each with a tick box, and one box to tick them all. */
@Component({
  selector: 'lw-sorted-bundle-orders-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, DayDatePipe, OrderingStepTitleComponent],
  styleUrl: './bundle-orders.component.scss',
  template: `
    @if (sortedDataGroupByDate().length) {
      <mat-checkbox
        class="lw-select-all"
        [checked]="allTicked()"
        [indeterminate]="someTicked()"
        (change)="selectAllOrders($event.checked)"
        >{{ 'CREATE_POLLS.CREATE_POLL_DIALOG.SELECT_ALL' | translate }}</mat-checkbox
      >
    }
    @for (day of sortedDataGroupByDate(); track $index + '-' + day.people.length) {
      <section class="lw-bundle-day">
        <lw-ordering-step-title [stepTitle]="day.date | lwDayDatePipe" />
        <mat-card appearance="outlined">
          <mat-card-content>
            @for (person of day.people; track person.buyer; let last = $last) {
              <h3 class="lw-person">{{ person.name }}</h3>
              @for (row of person.rows; track row.OrderId) {
                <div class="lw-bundle-row">
                  <mat-checkbox [checked]="isTicked(row)" (change)="selectOrders($event.checked, row)"
                    >{{ row.MealTypeDescription ?? '' | translate }} #{{ row.ConfirmationNumber }}</mat-checkbox
                  >
                  <button type="button" class="lw-link-button" (click)="openOrderDetailsDialog(row)">
                    {{ 'ORDERING.VIEW_ORDERS.VIEW_DETAILS' | translate }}
                  </button>
                </div>
              }
              @if (!last) {
                <mat-divider />
              }
            }
          </mat-card-content>
        </mat-card>
      </section>
    }
  `,
})
export class SortedBundleOrdersViewComponent implements OnInit {
  readonly orders = input.required<OrderListGroup<OnlineOrder>[]>();
  private readonly state = inject(BundleOrdersState);
  private readonly dialog = inject(MatDialog);
  private readonly orderingService = inject(OrderingService);
  private readonly form = this.state.orderFilterForm.controls;
  /** The ticked rows by id, in the order of ticking: the very map the wizard bundles from. */
  private checkedOrders = new Map<number, OnlineOrder>();
  /**
   * Its number means nothing by itself: readers of checkedOrders read it first so that they run
   * again after write has changed the Map in place.
   */
  private readonly ticks = signal(0);

  /**
   * Only the first group is asked whether the list is grouped by date; if it is not, there are no
   * days and nothing is rendered.
   */
  protected readonly sortedDataGroupByDate = computed(() => {
    const groups = this.orders();
    if (!groups.length || !groups[0].isGroupedByDate) return [];
    return groups
      .filter((group) => group.Orders.length)
      .map((group) => {
        // A Map keeps insertion order, so people appear in the order of their first row in the
        // day.
        const people = new Map<string, PersonRows>();
        for (const row of group.Orders) {
          const buyer = String(row.BuyerId ?? '');
          // FullName gives way only when null or undefined; an empty one is kept as it is.
          const name = row.FullName ?? `${row.FirstName ?? ''} ${row.LastName ?? ''}`;
          if (!people.has(buyer)) people.set(buyer, { buyer, name, rows: [] });
          people.get(buyer)!.rows.push(row);
        }
        // Sorting in place is harmless to the input, since these arrays were built just above. A
        // missing meal type counts as 0: types 3, none, 1 become none, 1, 3, and equal types keep
        // their order.
        for (const person of people.values()) person.rows.sort((a, b) => (a.MealTypeId ?? 0) - (b.MealTypeId ?? 0));
        // Empty groups were filtered out above, so a last order exists. Its own date text heads
        // the day; the group's Title steps in when that date is not a string.
        const last = group.Orders[group.Orders.length - 1].OrderDate;
        return { date: typeof last === 'string' ? last : group.Title, people: [...people.values()] };
      });
  });
  private readonly rows = computed(() => this.orders().flatMap((group) => group.Orders));
  /**
   * The length check matters because every() is true for an empty list, which would show a ticked
   * box with no rows.
   */
  protected readonly allTicked = computed(() => {
    this.ticks();
    return this.rows().length > 0 && this.rows().every((row) => this.checkedOrders.has(row.OrderId!));
  });
  /**
   * With 2 of 5 rows ticked this is true and allTicked false; with none or all 5 ticked it is
   * false.
   */
  protected readonly someTicked = computed(() => {
    this.ticks();
    return !this.allTicked() && this.rows().some((row) => this.checkedOrders.has(row.OrderId!));
  });

  ngOnInit(): void {
    // Coming back from the location step: the rows whose ids the form lists are ticked again, in that order.
    const listed = this.form.selectedOrderIds.value;
    const saved = this.form.selectedOrders.value;
    // The new Map takes the row objects of the current input, not those saved earlier. With saved
    // keys 12, 3, 7 and rows arriving as 3, 7, 12, sorting by saved position restores 12, 3, 7; a
    // listed id absent from the saved keys gets -1 and goes first.
    this.checkedOrders = new Map(
      this.rows()
        .filter((row) => isListed(row, listed))
        .sort((a, b) => [...saved.keys()].indexOf(a.OrderId!) - [...saved.keys()].indexOf(b.OrderId!))
        .map((row) => [row.OrderId!, row]),
    );
    if (this.checkedOrders.size) this.write();
  }

  /**
   * Called from the template, so reading the counter here is what makes this OnPush view refresh
   * its boxes.
   */
  protected isTicked(row: OnlineOrder): boolean {
    this.ticks();
    return this.checkedOrders.has(row.OrderId!);
  }

  selectOrders(checked: boolean, row: OnlineOrder): void {
    if (checked) {
      // A row that is already ticked keeps its place and its stored object; unticking and ticking
      // it again moves it to the end.
      if (!this.checkedOrders.has(row.OrderId!)) this.checkedOrders.set(row.OrderId!, row);
    } else {
      this.checkedOrders.delete(row.OrderId!);
    }
    this.write();
  }

  /**
   * Newly ticked rows join in display order: day, person, then meal type. If 3 was ticked before
   * and the display runs 12, 3, 7, the result is 3, 12, 7.
   */
  selectAllOrders(checked: boolean): void {
    for (const day of this.sortedDataGroupByDate()) {
      for (const person of day.people) for (const row of person.rows) this.selectOrders(checked, row);
    }
  }

  /**
   * Must follow each change of the Map. An empty selection stores null as its ids text, and the
   * counter goes up last, when the form is already up to date.
   */
  private write(): void {
    this.form.selectedOrders.setValue(this.checkedOrders);
    this.form.selectedOrderIds.setValue(selectedIdsText(this.checkedOrders.values()) ?? null);
    this.ticks.update((n) => n + 1);
  }

  protected openOrderDetailsDialog(order: OnlineOrder): void {
    // Dismissing the dialog yields a result other than OrderCancelled, so only a real cancellation
    // is passed on to the ordering service.
    OrderDetailsDialogComponent.open(this.dialog, { order, hideCancel: true })
      .afterClosed()
      .subscribe(
        (result) => result === OrderDialogResult.OrderCancelled && this.orderingService.sendOrderCancelStatus(true),
      );
  }
}
