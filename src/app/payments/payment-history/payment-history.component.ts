import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatPaginator } from '@angular/material/paginator';
import { MatRadioModule } from '@angular/material/radio';
import { MatSelectModule } from '@angular/material/select';
import { MatSort, MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, catchError, finalize, forkJoin, of, tap } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import type { StudentPair } from '../../core/api/account-records';
import { PaymentService } from '../../core/api/payment.service';
import type { StudentAccount } from '../../core/api/student-account';
import type { PaymentItem } from '../../core/api/transfer-records';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { AccessLevel } from '../../core/enums/access-level';
import type { ExportRecord } from '../../core/export/export-formats';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { DateAltPipe, DateTimePipe } from '../../core/forms/pipes/date.pipes';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { UnconfirmedPaymentService } from '../unconfirmed-payment.service';
import { AppState } from '../../core/state/app-state.service';
import { DateToggleComponent } from '../../shared/date-toggle/date-toggle.component';
import { DateToggleObject } from '../../shared/date-toggle/date-toggle-object';
import { ReportExportComponent } from '../../shared/report-table/report-export.component';
import { ReportSearchComponent } from '../../shared/report-table/report-search.component';
import { REPORT_PAGE_SIZE, REPORT_PAGE_SIZE_OPTIONS } from '../../shared/report-table/report-table-source';
import { PaymentHistoryDataSource } from './payment-history-data-source';
import { PaymentHistoryEntry, PaymentType, exportRecord, exportTotalRecord, withPeriod } from './payment-history-rows';
import { PaymentReferenceDialogComponent } from './payment-reference-dialog/payment-reference-dialog.component';

const ALL_COLUMNS = ['PaymentDate', 'Reference', 'Status', 'PaymentItem', 'Source', 'Total'] as const;
const PHONE_HIDDEN: readonly string[] = ['Status', 'PaymentItem', 'Source'];

/** The total row that ends an export, beside the payments. */
interface ExportTotal {
  total: string;
}

/**
 * The payments of the signed-in account (or, for a district administrator, of the account looked up) over a
 * date range, with a filter, sort, paging, total and exports; a successful payment opens its details.
 */
const ADMINISTRATORS: readonly AccessLevel[] = [AccessLevel.DistrictAdmin, AccessLevel.SuperAdmin];

@Component({
  selector: 'lw-payment-history',
  imports: [
    FormsModule,
    NgTemplateOutlet,
    MatButton,
    MatFormFieldModule,
    MatIcon,
    MatPaginator,
    MatRadioModule,
    MatSelectModule,
    MatSortModule,
    MatTableModule,
    TranslatePipe,
    ButtonSpinnerComponent,
    ProgressSpinnerComponent,
    DateToggleComponent,
    ReportExportComponent,
    ReportSearchComponent,
    CurrencyPipe,
    DateTimePipe,
    SafeHTMLPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment-history.component.html',
  styleUrls: ['./payment-history.component.scss', './history-table.scss'],
})
export class PaymentHistoryComponent {
  private readonly accountService = inject(AccountService);
  private readonly paymentService = inject(PaymentService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly dialog = inject(MatDialog);
  private readonly responsive = inject(ResponsiveUIService);
  private readonly unconfirmed = inject(UnconfirmedPaymentService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dateAlt = new DateAltPipe();

  /** The account looked up, for an administrator only. */
  readonly lookupUserId = input<number | null>();
  /** The student whose payments an administrator sees. */
  readonly student = input<Pick<StudentAccount, 'PersonId' | 'FullName'> | null>();
  /** The district whose payment items an administrator is offered. */
  readonly districtId = input<number | null>();

  /** A district or super administrator, who sees the looked-up student's payments, not their own. */
  readonly isAdministrator = ADMINISTRATORS.includes(inject(AppState).get('accessLevel') as AccessLevel);
  readonly pageSize = REPORT_PAGE_SIZE;
  readonly pageSizeOptions = REPORT_PAGE_SIZE_OPTIONS;

  readonly sort = viewChild.required(MatSort);
  readonly paginator = viewChild.required(MatPaginator);

  readonly #selectedStudentId = signal(Number(inject(ActivatedRoute).snapshot.paramMap.get('id')) || 0);
  readonly selectedStudentId = this.#selectedStudentId.asReadonly();
  readonly selectedPaymentId = signal(0);
  readonly selectedPaymentType = signal<PaymentType>('all');
  readonly #studentsList = signal<StudentPair[]>([]);
  readonly studentsList = this.#studentsList.asReadonly();
  readonly #paymentItemsList = signal<PaymentItem[]>([]);
  readonly paymentItemsList = this.#paymentItemsList.asReadonly();
  readonly #loading = signal(false);
  readonly loading = this.#loading.asReadonly();
  #dateToggleObject = new DateToggleObject();
  readonly #dataSource = signal<PaymentHistoryDataSource | null>(null);
  readonly paymentHistoryDataSource = this.#dataSource.asReadonly();

  readonly displayedColumns = computed(() => {
    if (this.responsive.isMobile()) return ALL_COLUMNS.filter((c) => !PHONE_HIDDEN.includes(c));
    if (this.responsive.isTablet()) return ALL_COLUMNS.filter((c) => c !== 'Source');
    return [...ALL_COLUMNS];
  });
  readonly isPhone = this.responsive.isMobile;

  /** The export's rows: the filtered payments in the order received, then their total. */
  readonly exportRows = computed<(PaymentHistoryEntry | ExportTotal)[]>(() => {
    const source = this.#dataSource();
    return source ? [...source.filteredData(), { total: source.totalAmount() }] : [];
  });
  readonly exportTitle = computed(() => this.getExportFilename());
  readonly toExportRecord = (row: PaymentHistoryEntry | ExportTotal): ExportRecord =>
    'total' in row ? exportTotalRecord(row.total) : exportRecord(row);

  readonly withPeriod = withPeriod;

  /** The account whose payments are asked for: only an administrator names another. */
  private effectiveLookupUserId(): number | null {
    return this.isAdministrator ? (this.lookupUserId() ?? null) : null;
  }

  setDates(value: DateToggleObject): void {
    const first = this.#dateToggleObject.selectedPeriod === undefined && value.onInit;
    this.#dateToggleObject = value;
    if (first) this.initialize();
  }

  initialize(): void {
    this.#loading.set(true);
    if (this.isAdministrator) {
      this.getPaymentItemsList(this.districtId() ?? null)
        .pipe(finalize(() => this.#loading.set(false)))
        .subscribe(() => {
          const student = this.student();
          if (student) this.#selectedStudentId.set(Number(student.PersonId) || 0);
        });
      return;
    }
    forkJoin([this.getStudentList(), this.getPaymentItemsList(null)])
      .pipe(finalize(() => this.#loading.set(false)))
      .subscribe();
  }

  /** The account's students; a failure is logged and leaves the list empty. */
  getStudentList(): Observable<unknown> {
    return this.accountService.getStudentList().pipe(
      tap((reply) => this.takeStudents(reply?.Students ?? [])),
      catchError((error: unknown) => {
        this.logger.log('The students could not be loaded:', error);
        return of(null);
      }),
    );
  }

  /** The payment items of the district (the signed-in user's own without one); a failure leaves none. */
  getPaymentItemsList(districtId: number | null): Observable<unknown> {
    return this.paymentService.getPaymentItems(districtId).pipe(
      tap((items) => this.#paymentItemsList.set(items ?? [])),
      catchError((error: unknown) => {
        this.logger.log('The payment items could not be loaded:', error);
        return of(null);
      }),
    );
  }

  /** One student is chosen whatever the address said; an address id that is none of them means all. */
  private takeStudents(students: StudentPair[]): void {
    this.#studentsList.set(students);
    const preselected = this.#selectedStudentId();
    if (students.length === 1) this.#selectedStudentId.set(Number(students[0].Item2));
    else if (preselected && !students.some((s) => String(s.Item2) === String(preselected))) {
      this.#selectedStudentId.set(0);
    }
  }

  selectStudent(personId: number): void {
    this.#selectedStudentId.set(personId);
  }

  viewPaymentHistory(): void {
    const dates = this.#dateToggleObject;
    if (!dates.valid) return;
    // The old list's request, if any, is dropped with it: the latest view wins.
    this.#dataSource()?.disconnect();
    const source = new PaymentHistoryDataSource(this.paymentService, this.sort(), this.paginator());
    this.#dataSource.set(source);
    source.getPaymentHistory({
      fromDate: this.helpersService.formatDate(dates.startDate),
      toDate: this.helpersService.formatDate(dates.endDate),
      personId: this.#selectedStudentId(),
      paymentItemId: this.selectedPaymentId(),
      paymentType: this.selectedPaymentType(),
      lookupUserId: this.effectiveLookupUserId(),
    });
    this.paginator().firstPage();
    // The family looks at what was paid: a payment of theirs whose reply was lost is settled by what it shows.
    if (this.effectiveLookupUserId() === null) {
      this.unconfirmed.settle().pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
    }
  }

  viewReferenceDetails(userPaymentId: number | null | undefined, paymentMethodType: string): void {
    if (!userPaymentId) return;
    PaymentReferenceDialogComponent.open(this.dialog, {
      reference: userPaymentId,
      userId: this.effectiveLookupUserId(),
      paymentMethodType,
    });
  }

  /**
   * "Payment History - <student> - <start> to <end>", the student and dates being those of the request
   * that loaded the rows, not whatever the filters hold by the time of the export.
   */
  getExportFilename(): string {
    const source = this.#dataSource();
    const request = source?.request();
    const personId = request?.personId ?? 0;
    const admin = this.isAdministrator ? this.student() : null;
    const name = admin
      ? admin.FullName
      : personId === 0
        ? 'All Students'
        : (this.#studentsList().find((s) => String(s.Item2) === String(personId))?.Item1 ?? '');
    const start = this.dateAlt.transform(source?.startDate() ?? '');
    const end = this.dateAlt.transform(source?.endDate() ?? '');
    return `Payment History - ${name} - ${start} to ${end}`;
  }
}
