/*
 * Drives the payment status page from filter to grid. The date control hands its period to
 * setDates, whose first initial value also fetches the two select lists. A load then builds a new
 * PaymentStatusDataSource on the grid's sort and paginator and passes it the form values, the
 * period and the picked user. Chips, export rows and file name are all derived from that current
 * source, so replacing it changes them together.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatDivider } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, catchError, finalize, forkJoin, of, tap } from 'rxjs';
import { DistrictService } from '../../core/api/district.service';
import type { LookupUser } from '../../core/api/lookup-user';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import type { ExportRecord } from '../../core/export/export-formats';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { DateToggleComponent } from '../../shared/date-toggle/date-toggle.component';
import { DateToggleObject } from '../../shared/date-toggle/date-toggle-object';
import { ReportColumn, ReportLinkEvent } from '../report-common/report-grid/report-column';
import { ReportGridComponent } from '../report-common/report-grid/report-grid.component';
import { ReportViewButtonComponent } from '../report-common/report-view-button.component';
import { ReportHeadingComponent } from '../report-common/report-heading.component';
import { cellText } from '../report-common/report-rows';
import { PaymentStatusDetailsDialogComponent } from './dialogs/payment-status-details-dialog.component';
import { UserLookupDialogComponent } from './dialogs/user-lookup-dialog.component';
import { PaymentStatusDataSource } from './payment-status-data-source';
import {
  PAYMENT_STATUS_COLUMNS,
  PaymentStatusOption,
  PaymentStatusRow,
  SUMMARY_CHIPS,
  paymentStatusRecord,
  paymentStatusTitle,
} from './payment-status-rows';

/** The district's payments of a period by type, status, reference and paying user, with the counts by outcome. */
@Component({
  imports: [
    ReactiveFormsModule,
    MatButton,
    ReportViewButtonComponent,
    MatIconButton,
    MatDivider,
    MatFormFieldModule,
    MatIcon,
    MatInputModule,
    MatSelectModule,
    TranslatePipe,
    ProgressSpinnerComponent,
    DateToggleComponent,
    ReportGridComponent,
    ReportHeadingComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment-status.component.html',
  styleUrl: '../report-common/report-page.scss',
})
export class PaymentStatusComponent {
  private readonly districtService = inject(DistrictService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly currency = new CurrencyPipe();

  readonly districtName = this.appState.get<string>('districtName');
  readonly displayedColumns = PAYMENT_STATUS_COLUMNS;
  readonly summaryChips = SUMMARY_CHIPS;
  /**
   * A required view query throws when read before the view exists, so it is read inside a load and
   * not while the component is being constructed.
   */
  readonly grid = viewChild.required<ReportGridComponent<PaymentStatusRow>>(ReportGridComponent);

  /**
   * The controls are non-nullable, so getRawValue gives plain strings that fit
   * PaymentStatusRequest without null checks.
   */
  readonly paymentStatusForm = new FormGroup({
    paymentStatus: new FormControl('0', { nonNullable: true, validators: Validators.required }),
    paymentType: new FormControl('0', { nonNullable: true, validators: Validators.required }),
    reference: new FormControl('', { nonNullable: true }),
  });
  readonly #paymentTypeStatusList = signal<PaymentStatusOption[]>([]);
  readonly paymentTypeStatusList = this.#paymentTypeStatusList.asReadonly();
  readonly #paymentStatusList = signal<PaymentStatusOption[]>([]);
  readonly paymentStatusList = this.#paymentStatusList.asReadonly();
  readonly #lookupUser = signal<LookupUser | null>(null);
  readonly lookupUser = this.#lookupUser.asReadonly();
  readonly #isLoading = signal(false);
  readonly isLoading = this.#isLoading.asReadonly();
  /**
   * The last period handed over by the date control; a load reads it at the moment it starts, so
   * changing dates alone fetches nothing.
   */
  #dateToggleObject = new DateToggleObject();
  /**
   * Keeps the option lists to one request, even if the date control reports an initial value
   * again.
   */
  #listsRequested = false;
  readonly #source = signal<PaymentStatusDataSource | null>(null);
  readonly paymentStatusDataSource = this.#source.asReadonly();

  /**
   * The keys are the same four as in PAYMENT_STATUS_COLUMNS and in the sort keys of
   * PAYMENT_STATUS_CONFIG, so a key renamed here has to be renamed there too. The headers are
   * translation keys.
   */
  readonly columns: readonly ReportColumn<PaymentStatusRow>[] = [
    { key: 'FullName', header: 'REPORTS.ACCOUNT_HOLDER.TITLE', cell: (row) => cellText(row.FullName) },
    { key: 'PaymentDate', header: 'PAYMENT_INFO.HISTORY.PAYMENT_DATE', cell: (row) => cellText(row.PaymentDate) },
    {
      key: 'ReferenceNumber',
      header: 'PAYMENT_INFO.HISTORY.REFERENCE_NUMBER',
      cell: (row) => cellText(row.ReferenceNumber),
      link: true,
    },
    { key: 'Total', header: 'REPORTS.PAYMENT_STATUS.TOTAL_AMOUNT', cell: (row) => this.currency.transform(row.Total) },
  ];

  /** The summary's chips with a count above 0, while the summary counts any payment at all. */
  readonly shownChips = computed(() => {
    // Number() turns a missing count into NaN, which is not above 0, so absent counts drop out
    // like zeros. With Successful 3, Failed 0 and Totalpayments 3, two chips remain: the
    // successful ones and the total, both showing 3.
    const counts = this.#source()?.paymentsCount();
    if (!counts || !(Number(counts.Totalpayments) > 0)) return [];
    return SUMMARY_CHIPS.filter((chip) => Number(counts[chip.count]) > 0).map((chip) => ({
      ...chip,
      value: counts[chip.count],
    }));
  });
  /**
   * Takes the rows left by the grid's filter, not the whole reply, so an export holds what the
   * search shows. Without a source it is empty.
   */
  readonly exportRows = computed(() => this.#source()?.filteredData() ?? []);
  readonly toExportRecord = (row: PaymentStatusRow): ExportRecord => paymentStatusRecord(row);

  /**
   * An empty value is ignored and the last period stays. The lists wait for the first value
   * flagged onInit; later changes only replace the period.
   */
  setDates(value: DateToggleObject | null | undefined): void {
    if (!value) return;
    this.#dateToggleObject = value;
    if (value.onInit && !this.#listsRequested) {
      this.#listsRequested = true;
      this.loadLists();
    }
  }

  /** Both option lists at once; a list that fails is logged and its select stays empty at "0". */
  private loadLists(): void {
    this.#isLoading.set(true);
    // Wraps one request so that it cannot fail. The catch sits on each list rather than on the
    // join because forkJoin gives up on its other request at the first error. An empty or
    // non-array answer leaves the options as they were.
    const list = (request$: Observable<unknown>, target: (options: PaymentStatusOption[]) => void, what: string) =>
      request$.pipe(
        tap((options) => {
          if (Array.isArray(options) && options.length) target(options as PaymentStatusOption[]);
        }),
        catchError((error: unknown) => {
          this.logger.log(`The ${what} could not be loaded:`, error);
          return of(null);
        }),
      );
    // The loading flag falls only when both requests have finished, and since
    // loadPaymentStatusDetails checks that flag, no payments can be requested before then.
    forkJoin([
      list(this.districtService.loadPaymentTypeStatus(), (o) => this.#paymentTypeStatusList.set(o), 'payment types'),
      list(this.districtService.loadPaymentStatus(), (o) => this.#paymentStatusList.set(o), 'payment statuses'),
    ])
      .pipe(finalize(() => this.#isLoading.set(false)))
      .subscribe();
  }

  loadPaymentStatusDetails(): void {
    // The view button stays focusable while a load runs, so a press meanwhile must do nothing.
    if (this.isLoading() || this.#source()?.isLoading()) return;
    // An invalid period stops here, before the current source is touched, so the rows on screen
    // stay.
    const dates = this.#dateToggleObject;
    if (!dates.valid) return;
    const grid = this.grid();
    // The old source is let go before a new one is built on the same sort and paginator. The new
    // one starts with null counts and blank dates, so nothing of the earlier load is shown beside
    // the new rows.
    this.#source()?.disconnect();
    const source = new PaymentStatusDataSource(this.districtService, grid.sort(), grid.paginator());
    this.#source.set(source);
    const { paymentStatus, paymentType, reference } = this.paymentStatusForm.getRawValue();
    if (!this.paymentStatusForm.valid) return;
    source.loadPaymentStatusDetails({
      userId: this.#lookupUser()?.UserID ?? 'undefined',
      paymentStatusCd: paymentStatus,
      startDate: this.helpersService.formatDate(dates.startDate, '/'),
      endDate: this.helpersService.formatDate(dates.endDate, '/'),
      districtId: this.appState.get<number>('isdId'),
      referenceNumber: reference,
      paymentType,
    });
    // The paginator outlives the source, so a page reached in the last result would otherwise
    // carry over into this one.
    grid.paginator().pageIndex = 0;
  }

  /**
   * Opens the details of the row whose link was pressed. Whatever result the dialog closes with is
   * only logged; the grid is not reloaded.
   */
  paymentDetails(event: ReportLinkEvent<PaymentStatusRow>): void {
    PaymentStatusDetailsDialogComponent.open(this.dialog, event.row)
      .afterClosed()
      .subscribe((result) => {
        if (result) this.logger.log(result);
      });
  }

  openLookupUser(): void {
    // searchAllDistricts is left out, which the dialog reads as false because it tests for exactly
    // true.
    UserLookupDialogComponent.open(this.dialog, { lookupByRole: false })
      .afterClosed()
      .subscribe((user) => {
        // Closing without a pick changes nothing: the user chosen earlier and the loaded rows
        // stay.
        if (!user) return;
        // The user has to be stored before the load, which reads it from this signal to fill
        // userId.
        this.#lookupUser.set(user);
        this.loadPaymentStatusDetails();
      });
  }

  /**
   * Clears the user for the next load only; the rows already shown stay until then.
   */
  removeSelectedUser(): void {
    this.#lookupUser.set(null);
  }

  /**
   * The period comes from the source, not from the date control, so dates changed after a load do
   * not alter the name. Before the first load the name is empty.
   */
  getExportFilename(): string {
    const source = this.#source();
    return source ? paymentStatusTitle(source.startDate(), source.endDate()) : '';
  }
}
