/*
 * Shows one patron's orders for a chosen day and passes that day on to the order wizard. Date
 * events enter through changeDate, which stores them; valid ones continue through getOrders into
 * the #loads subject. The constructor's subscription turns each date into a request and writes the
 * outcome to #day, from which the list and the failure notice are derived. The template shows
 * these only while no load is running. The stored event also decides, together with the order
 * window, whether Place Order is enabled.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { Observable, Subject, catchError, map, of, switchMap } from 'rxjs';
import { SharedModule } from '../../core/controls/shared.module';
import { DateSelectorObject, OrderGroup } from '../../core/enums/enums';
import { OperationCode } from '../../core/enums/operation-code';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { DatePickerComponent } from '../date-picker/date-picker.component';
import { PlaceOrderNavigationState } from '../place-order/place-order-rules';
import { prepareExistingOrders } from '../services/existing-orders';
import { OnlineOrder } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { OrderCardComponent } from './order-card.component';
import { canPlaceOrderOn, isSchoolDay, patronOrderWindow } from './patron-order-window';

/** The patron a search row hands to the dialog. */
export interface PatronDetails {
  FullName: string;
  School: string;
  /**
   * Both ids may be numbers or texts and are handed on unconverted, to the order request and to
   * the wizard.
   */
  PersonId: number | string;
  SchoolId: number | string;
  Active: boolean;
}

/**
 * The shape open() passes in and the component reads back through MAT_DIALOG_DATA; the injection
 * itself does not check it at run time.
 */
export interface PatronOrdersDialogData {
  patronDetails: PatronDetails;
}

/** How the last load ended: the day's orders, or nothing to show for that day. */
type DayOrders = { orders: OnlineOrder[] } | { failed: true };

/** One patron's individual orders of a school day, and Place Order for that day where allowed. */
@Component({
  selector: 'lw-patron-orders-dialog',
  imports: [SharedModule, DatePickerComponent, OrderCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .patron-orders {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .patron-line {
      margin: 0;
    }
    .patron-orders-notice {
      padding: 12px 16px;
      border-radius: 8px;
      margin: 0;
    }
    .patron-orders-none {
      background: var(--mat-sys-tertiary-container);
      color: var(--mat-sys-on-tertiary-container);
    }
    .patron-orders-failed {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 12px;
      background: var(--mat-sys-error-container);
      color: var(--mat-sys-on-error-container);
      p {
        margin: 0;
      }
    }
    .patron-orders-actions {
      justify-content: space-between;
    }
    .patron-orders-actions.patron-orders-close-only {
      justify-content: center;
    }
  `,
  template: `
    @let patron = data.patronDetails;
    <h2 mat-dialog-title>{{ 'DASHBOARD.TEACHER.VIEW_ORDERS' | translate }}</h2>
    <mat-dialog-content>
      <div class="patron-orders">
        <p class="patron-line">
          {{ 'SUPPORT.CONTACT_DIALOG.NAME' | translate }}:&nbsp;<strong [attr.translate]="'no'">{{
            patron.FullName
          }}</strong>
        </p>
        <p class="patron-line">
          {{ 'DASHBOARD.PARENT.ADD_STUDENT.SCHOOL' | translate }}:&nbsp;<strong [attr.translate]="'no'">{{
            patron.School
          }}</strong>
        </p>
        <lw-date-picker
          dateTitle="COMMON.DATE"
          [inputDateCtrl]="dateCtrl"
          [minDate]="window.minDate"
          [maxDate]="window.maxDate"
          [dateFilter]="datePickerFilter"
          (dateChange)="changeDate($event)"
        />
        <lw-progress-spinner [loading]="loading()" />
        @if (!loading()) {
          @if (loadFailed()) {
            <div class="patron-orders-notice patron-orders-failed" role="alert">
              <p>{{ 'ORDERING_VIEWS.LOAD_FAILED' | translate }}</p>
              <button matButton="outlined" type="button" (click)="getOrders()">
                {{ 'ORDERING.NEW_ORDER.RETRY' | translate }}
              </button>
            </div>
          } @else if (studentOrders(); as orders) {
            @for (order of orders; track $index) {
              <lw-order-card [order]="order" />
            } @empty {
              <p class="patron-orders-notice patron-orders-none" role="status">
                {{ 'ORDERING.VIEW_ORDERS.NO_ORDERS_AVAILABLE' | translate }}
              </p>
            }
          }
        }
      </div>
    </mat-dialog-content>
    <mat-dialog-actions class="patron-orders-actions" [class.patron-orders-close-only]="!isPermittedToPlaceOrder">
      <button matButton type="button" (click)="closeDialog()">{{ 'COMMON.CLOSE' | translate }}</button>
      @if (isPermittedToPlaceOrder) {
        <button matButton="filled" type="button" [disabled]="!canPlaceOrder()" (click)="placeStudentOrder()">
          {{ 'DASHBOARD.TEACHER.PLACE_NEW_ORDER' | translate }}
        </button>
      }
    </mat-dialog-actions>
  `,
})
export class PatronOrdersDialogComponent {
  readonly data = inject<PatronOrdersDialogData>(MAT_DIALOG_DATA);
  /**
   * The dialog's result is true when the user leaves for the wizard and undefined after the Close
   * button.
   */
  private readonly dialogRef = inject<MatDialogRef<PatronOrdersDialogComponent, boolean>>(MatDialogRef);
  private readonly orderingService = inject(OrderingService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);

  /**
   * Worked out once, from the moment the dialog is created. It has to stand below appState, since
   * field initialisers run in order, and above dateCtrl, which reads it.
   */
  readonly window = patronOrderWindow(
    new Date(),
    this.appState.get('SettingMINORDDAYS'),
    this.appState.get('SettingMAXORDDAYS'),
  );
  /**
   * Starting on the earliest day of the window loads nothing by itself: the first request waits
   * for a changeDate event.
   */
  readonly dateCtrl = new FormControl<Date | null>(this.window.minDate);
  readonly datePickerFilter = isSchoolDay;
  /**
   * Fixed for the dialog's lifetime. The strict comparison means that an Active which is missing,
   * or is the text "true", hides the button.
   */
  readonly isPermittedToPlaceOrder =
    inject(HelpersService).isPermittedTo(OperationCode.NEW_ORDER) && this.data.patronDetails.Active === true;

  /**
   * Holds the last event even if its date was rejected, so that canPlaceOrder judges what the
   * picker currently shows. The initial empty object has no date, which getOrders treats as
   * nothing to load.
   */
  readonly #dateSelectorObject = signal<DateSelectorObject>({});
  readonly #loading = signal(false);
  /**
   * Keeps the previous outcome while a new load runs; the template hides it behind the loading
   * flag until it is replaced.
   */
  readonly #day = signal<DayOrders | undefined>(undefined);
  readonly dateSelectorObject = this.#dateSelectorObject.asReadonly();
  readonly loading = this.#loading.asReadonly();
  /** The orders of the last load; none before the first has ended, or when the last one failed. */
  readonly studentOrders = computed(() => {
    const day = this.#day();
    // An empty array is passed on as it is. It counts as true in the template's condition, which
    // is how a day without orders reaches the "no orders" notice, whereas undefined shows no list
    // at all.
    return day && 'orders' in day ? day.orders : undefined;
  });
  /**
   * False both before the first load has ended and after a successful one, so a retry that
   * succeeds removes the notice.
   */
  readonly loadFailed = computed(() => {
    const day = this.#day();
    return !!day && 'failed' in day;
  });
  readonly canPlaceOrder = computed(() => canPlaceOrderOn(this.#dateSelectorObject(), this.window));

  /**
   * Carries the dates to load. Repeating the same date is not filtered out, which the retry needs.
   */
  readonly #loads = new Subject<Date>();

  /**
   * Callers open the dialog through here, which ties the data and the boolean result to their
   * types.
   */
  static open(dialog: MatDialog, data: PatronOrdersDialogData): MatDialogRef<PatronOrdersDialogComponent, boolean> {
    return dialog.open(PatronOrdersDialogComponent, {
      data,
      width: '560px',
      minWidth: '280px',
      maxWidth: '95vw',
      autoFocus: false,
    });
  }

  /**
   * The subscription is set up in the constructor because takeUntilDestroyed() without an argument
   * needs an injection context. Destroying the dialog then also drops a request still under way.
   */
  constructor() {
    // A newer date's load takes the place of one still under way, so a late reply never shows.
    this.#loads
      .pipe(
        switchMap((date) => this.ordersOf(date)),
        takeUntilDestroyed(),
      )
      .subscribe((day) => {
        // Failures arrive here as values too, so the spinner stops in both cases. A replaced load
        // never gets here, and loading stays true until the newest one has ended.
        this.#day.set(day);
        this.#loading.set(false);
      });
  }

  /**
   * A null event changes nothing. A rejected date is stored but not loaded: the list stays, while
   * canPlaceOrder is worked out anew.
   */
  changeDate(event: DateSelectorObject | null | undefined): void {
    if (!event) return;
    // Must come before getOrders, which reads the date from this signal and would otherwise load
    // the previous day.
    this.#dateSelectorObject.set(event);
    if (event.valid) this.getOrders();
  }

  /** Loads the orders of the date last chosen (also the retry after a failed load). */
  getOrders(): void {
    const date = this.#dateSelectorObject().date;
    // Covers the time before the first event as well as events whose date is null or absent.
    if (!(date instanceof Date)) return;
    // Set before the date is sent on: a reply that arrives synchronously clears the flag inside
    // next(), and the reverse order would then leave the spinner running.
    this.#loading.set(true);
    this.#loads.next(date);
  }

  /**
   * Asks for a single day by giving the same date as start and end. The catchError sits on this
   * inner stream, because an error reaching #loads would end its subscription and no later date or
   * retry would load. As it follows the map, an exception while preparing the orders also counts
   * as a failed load.
   */
  private ordersOf(date: Date): Observable<DayOrders> {
    return this.orderingService.getOrders([this.data.patronDetails.PersonId], date, date).pipe(
      map((reply) => ({ orders: prepareExistingOrders(reply, this.appState.get('SettingHIDELGBLTY')) })),
      catchError((error: unknown) => {
        this.logger.error('The patron orders could not be loaded', error);
        return of({ failed: true } as const);
      }),
    );
  }

  /**
   * Hands patron and day to the wizard through the router's navigation state, so none of it
   * appears in the URL.
   */
  placeStudentOrder(): void {
    const patron = this.data.patronDetails;
    const state: PlaceOrderNavigationState = {
      personId: patron.PersonId,
      schoolId: patron.SchoolId,
      fullName: patron.FullName,
      schoolName: patron.School,
      date: this.#dateSelectorObject().date ?? undefined,
      orderGroup: OrderGroup.Roster,
      isActive: patron.Active,
    };
    // The true tells whoever opened the dialog that the user is leaving for the wizard; the state
    // above is already complete by then.
    this.closeDialog(true);
    // Only a rejected navigation is logged. One that a guard refuses resolves to false and passes
    // silently.
    this.router
      .navigate(['/ordering/place-order/'], { state })
      .catch((error: unknown) => this.logger.error('The order wizard could not be opened', error));
  }

  closeDialog(result?: boolean): void {
    this.dialogRef.close(result);
  }
}
