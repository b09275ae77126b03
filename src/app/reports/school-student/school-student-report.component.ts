import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { MatDivider } from '@angular/material/divider';
import { MatExpansionModule, MatExpansionPanel } from '@angular/material/expansion';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import type { WireRecord } from '../../core/api/account-records';
import { DistrictService } from '../../core/api/district.service';
import { ProgressBarComponent } from '../../core/controls/progress-bar.component';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import { OperationCode } from '../../core/enums/operation-code';
import type { ExportRecord } from '../../core/export/export-formats';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { DateToggleComponent } from '../../shared/date-toggle/date-toggle.component';
import { DateToggleObject } from '../../shared/date-toggle/date-toggle-object';
import { ReportExportComponent } from '../../shared/report-table/report-export.component';
import type { PaymentHistoryDetail } from '../report-common/payment-details-rows';
import { ReportColumn, ReportLinkEvent } from '../report-common/report-grid/report-column';
import { ReportGridComponent } from '../report-common/report-grid/report-grid.component';
import { IS_SUPPORT_ENV, ReportHeadingComponent } from '../report-common/report-heading.component';
import { ReportViewButtonComponent } from '../report-common/report-view-button.component';
import { TotalRow, cellText, isTotalRow, withTotal } from '../report-common/report-rows';
import { SchoolPaymentDetailsDialogComponent } from './dialogs/school-payment-details-dialog.component';
import { SchoolStudentDataSource } from './school-student-data-source';
import {
  SCHOOL_STUDENT_COLUMNS,
  SchoolPaymentSummary,
  paymentItemValue,
  siteDetailRecord,
  siteDetailTotalRecord,
  siteDetailsTitle,
  summaryRecord,
  summaryTitle,
  summaryTotalRecord,
} from './school-student-rows';

interface PaymentItemOption {
  PaymentItemId: number;
  ItemName: string;
}

/** Each school's payments of a period, for all items, the food services account or one item. */
@Component({
  imports: [
    ReactiveFormsModule,
    ReportViewButtonComponent,
    MatDivider,
    MatExpansionModule,
    MatFormFieldModule,
    MatSelectModule,
    TranslatePipe,
    ProgressBarComponent,
    ProgressSpinnerComponent,
    DateToggleComponent,
    ReportExportComponent,
    ReportGridComponent,
    ReportHeadingComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './school-student-report.component.html',
  styleUrl: '../report-common/report-page.scss',
})
export class SchoolStudentReportComponent {
  private readonly districtService = inject(DistrictService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly currency = new CurrencyPipe();

  readonly districtName = this.appState.get<string>('districtName') ?? '';
  readonly isAccountant = !this.helpersService.isPermittedTo(OperationCode.ADMIN_REPORTS_DETAILS);
  readonly displayedColumns = SCHOOL_STUDENT_COLUMNS;
  readonly grid = viewChild.required<ReportGridComponent<SchoolPaymentSummary>>(ReportGridComponent);
  readonly panel = viewChild(MatExpansionPanel);
  readonly schoolStudentForm = new FormGroup({
    paymentItem: new FormControl<number>(0, { nonNullable: true, validators: Validators.required }),
  });
  private readonly paymentItem = this.schoolStudentForm.controls.paymentItem;

  readonly #paymentItemsList = signal<PaymentItemOption[]>([]);
  readonly paymentItemsList = this.#paymentItemsList.asReadonly();
  readonly #loading = signal(false);
  readonly loading = this.#loading.asReadonly();
  readonly #schoolPaymentDetails = signal<PaymentHistoryDetail[]>([]);
  readonly schoolPaymentDetails = this.#schoolPaymentDetails.asReadonly();
  readonly #exportObjectLoading = signal(false);
  readonly exportObjectLoading = this.#exportObjectLoading.asReadonly();
  #dateToggleObject = new DateToggleObject();
  #itemsRequested = false;
  readonly #source = signal<SchoolStudentDataSource | null>(null);
  readonly schoolStudentDataSource = this.#source.asReadonly();

  readonly columns: readonly ReportColumn<SchoolPaymentSummary>[] = [
    {
      key: 'SchoolName',
      header: 'REPORTS.SCHOOL_STUDENT.SCHOOL_NAME',
      cell: (row) => cellText(row.SchoolName),
      link: !this.isAccountant,
      footer: () => 'MAKE_PAYMENT.REVIEW.GRAND_TOTAL',
      footerKey: true,
    },
    {
      key: 'TotalAmount',
      header: 'REPORTS.SCHOOL_STUDENT.TOTAL_AMOUNT',
      headerSuffix: ' ($)',
      cell: (row) => this.currency.transform(row.TotalAmount),
      footer: () => this.currency.transform(this.#source()?.getTotalCost() ?? 0),
    },
    {
      key: 'PaymentCount',
      header: 'REPORTS.SCHOOL_STUDENT.NUMBER_OF_PAYMENTS',
      cell: (row) => cellText(row.PaymentCount),
      footer: () => String(this.#source()?.getTotalPayments() ?? 0),
    },
  ];

  readonly exportRows = computed(() => withTotal(this.#source()?.filteredData() ?? []));
  readonly toExportRecord = (row: SchoolPaymentSummary | TotalRow): ExportRecord =>
    isTotalRow(row) ? summaryTotalRecord(this.#source()?.filteredData() ?? []) : summaryRecord(row);
  readonly detailExportRows = computed(() => withTotal(this.#schoolPaymentDetails()));
  readonly toDetailRecord = (line: PaymentHistoryDetail | TotalRow): ExportRecord =>
    isTotalRow(line) ? siteDetailTotalRecord(this.#schoolPaymentDetails()) : siteDetailRecord(line);

  setDates(value: DateToggleObject | null | undefined): void {
    if (!value) return;
    this.#dateToggleObject = value;
    if (value.onInit && !this.#itemsRequested) {
      this.#itemsRequested = true;
      this.getPaymentItemsList();
    }
  }

  getPaymentItemsList(): void {
    this.#loading.set(true);
    this.districtService.getPaymentItemsByDistrict(this.appState.get<number>('isdId')).subscribe({
      next: (items: WireRecord[] | null) => {
        this.#paymentItemsList.set((items ?? []) as unknown as PaymentItemOption[]);
        this.#loading.set(false);
      },
      error: (error: unknown) => {
        this.logger.log('The payment items could not be loaded:', error);
        this.#loading.set(false);
      },
    });
  }

  loadPayments(): void {
    // The view button stays focusable while a load runs, so a press meanwhile must do nothing.
    if (this.loading() || this.#source()?.isLoading()) return;
    const dates = this.#dateToggleObject;
    if (this.paymentItem.invalid || !dates.valid) return;
    const grid = this.grid();
    this.#source()?.disconnect();
    const source = new SchoolStudentDataSource(this.districtService, this.logger, grid.sort(), grid.paginator());
    this.#source.set(source);
    source.loadPayments(
      this.appState.get<number>('isdId'),
      this.helpersService.formatDate(dates.startDate),
      this.helpersService.formatDate(dates.endDate),
      'undefined',
      paymentItemValue(this.paymentItem.value),
    );
    this.panel()?.close();
    grid.paginator().pageIndex = 0;
  }

  /** A row's lines, for the period and item the row was loaded for, whatever the form shows by now. */
  viewPaymentDetails(event: ReportLinkEvent<SchoolPaymentSummary>): void {
    const source = this.#source();
    if (!source) return;
    const item = source.paymentItem();
    SchoolPaymentDetailsDialogComponent.open(this.dialog, {
      schoolName: cellText(event.row.SchoolName),
      schoolId: event.row.SchoolId,
      paymentItemId: item === 'null' ? null : Number(item),
      startDate: source.startDate(),
      endDate: source.endDate(),
    });
  }

  /**
   * The lines of every school for the details export, once per load. They are asked for the loaded period,
   * the one the export's title names, not whatever the toggle shows by now.
   */
  getExportDetails(): void {
    const source = this.#source();
    if (!source?.isValueChanged) return;
    this.#exportObjectLoading.set(true);
    const slashed = (text: string) => text.replaceAll('-', '/');
    this.districtService
      .paymentHistoryDetails(
        this.appState.get<number>('isdId'),
        slashed(source.startDate()),
        slashed(source.endDate()),
        'undefined',
        'null',
        'undefined',
        0,
      )
      .subscribe({
        next: (lines) => {
          // A reply that comes after a newer load belongs to a list no longer shown.
          if (this.#source() !== source) return;
          this.#schoolPaymentDetails.set((lines ?? []) as PaymentHistoryDetail[]);
          source.isValueChanged = false;
          this.#exportObjectLoading.set(false);
        },
        error: (error: unknown) => {
          this.logger.log('The site details could not be loaded:', error);
          if (this.#source() !== source) return;
          source.isValueChanged = false;
          this.#exportObjectLoading.set(false);
        },
      });
  }

  getExportFilename(): string {
    const source = this.#source();
    return source ? summaryTitle(source.startDate(), source.endDate(), IS_SUPPORT_ENV ? this.districtName : null) : '';
  }

  getPaymentDetailsExportFilename(): string {
    const source = this.#source();
    return source ? siteDetailsTitle(this.districtName, source.startDate(), source.endDate()) : '';
  }
}
