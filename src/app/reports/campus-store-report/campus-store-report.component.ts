/*
 * Lets a user pick a period, a paid or non-paid kind and a payment item, then lists the matching
 * patrons in a grid that can be exported. The first date event that carries onInit starts the load
 * of the items, and the first item is preselected. Submitting the form builds a new data source on
 * the grid's sort and paginator, stores what was asked for in signals, and starts the load. The
 * template reads those signals, so headings and empty text describe the last submit, while the
 * export reads the kind and item from the form.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatDivider } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatRadioModule } from '@angular/material/radio';
import { MatSelectModule } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { DistrictService } from '../../core/api/district.service';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import type { ExportRecord } from '../../core/export/export-formats';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { DateToggleComponent } from '../../shared/date-toggle/date-toggle.component';
import { DateToggleObject } from '../../shared/date-toggle/date-toggle-object';
import { ReportColumn } from '../report-common/report-grid/report-column';
import { ReportViewButtonComponent } from '../report-common/report-view-button.component';
import { ReportGridComponent } from '../report-common/report-grid/report-grid.component';
import { cellText } from '../report-common/report-rows';
import { CampusStoreReportDataSource } from './campus-store-report-data-source';
import {
  CampusReportKind,
  CampusStoreReportRow,
  campusStoreColumns,
  campusStoreRecord,
  campusStoreTitle,
} from './campus-store-report-rows';

/**
 * Describes the fields read from the service reply, which is cast to this shape without a check at
 * run time.
 */
interface PaymentItemOption {
  PaymentItemId: number;
  ItemName: string;
  /**
   * When this equals GRADE_LEVEL (4), the grid and the export gain the GradeCd column; null or any
   * other value leaves it out.
   */
  ManagementLevelId?: number | null;
}

/**
 * Translation key for an empty result, by kind. The Record type makes the compiler ask for a text
 * if a kind is added.
 */
const EMPTY_TEXT: Readonly<Record<CampusReportKind, string>> = {
  S: 'PAYMENT_INFO.HISTORY.NO_HISTORY',
  N: 'ADMINISTRATION.PATRON_SEARCH.NO_PATRONS_FOUND',
};

/** Who paid, or who has not paid, for one campus store item in a period. */
@Component({
  imports: [
    ReactiveFormsModule,
    ReportViewButtonComponent,
    MatDivider,
    MatFormFieldModule,
    MatRadioModule,
    MatSelectModule,
    TranslatePipe,
    ProgressSpinnerComponent,
    SafeHTMLPipe,
    DateToggleComponent,
    ReportGridComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let source = campusReportDataSource();
    <p>{{ 'REPORTS.CAMPUS_STORE.REPORT_SUB_TITLE' | translate }}</p>
    <form class="report-form" [formGroup]="campusReportForm" (ngSubmit)="getCampusReportData()">
      <lw-date-toggle (dateSelected)="setDates($event)" />
      <mat-radio-group
        formControlName="paidReportData"
        [attr.aria-label]="'REPORTS.CAMPUS_STORE.REPORT_KIND' | translate"
        (change)="clearDataSource()"
      >
        <mat-radio-button value="S">{{ 'REPORTS.CAMPUS_STORE.PAID' | translate }}</mat-radio-button>
        <mat-radio-button value="N">{{ 'REPORTS.CAMPUS_STORE.NONPAID' | translate }}</mat-radio-button>
      </mat-radio-group>
      <mat-form-field>
        <mat-label>{{ 'PAYMENT_INFO.HISTORY.PAYMENT_ITEM' | translate }}</mat-label>
        <mat-select formControlName="paymentItem">
          @for (item of paymentItemsList(); track item.PaymentItemId) {
            <mat-option [value]="item.PaymentItemId">{{ item.ItemName }}</mat-option>
          }
        </mat-select>
      </mat-form-field>
      <lw-report-view-button [busy]="loading() || !!source?.isLoading()">
        {{ 'REPORTS.PAYMENT_STATUS.VIEW_PAYMENTS' | translate }}
      </lw-report-view-button>
    </form>
    <mat-divider class="report-rule" />
    <lw-progress-spinner [loading]="loading() || !!source?.isLoading()" />
    @if (noItemNotice() && !optedClearData()) {
      <p class="report-warning" role="status">{{ emptyText() | translate }}</p>
    }
    <lw-report-grid
      [source]="source"
      [columns]="columns"
      [displayedColumns]="displayedColumns()"
      [emptyText]="optedClearData() ? '' : emptyText()"
      label="REPORTS.CAMPUS_STORE.TITLE"
      [exportRows]="exportRows()"
      [toRecord]="toExportRecord"
      [exportTitle]="getExportFilename()"
      [formats]="['xlsx', 'csv']"
      [exportInApp]="true"
      [showFirstLastButtons]="true"
    >
    </lw-report-grid>
    @if (source && !source.isLoading() && source.length() > 0) {
      <p [innerHTML]="'REPORTS.CAMPUS_STORE.NOTE' | translate | lwSafeHTMLPipe"></p>
    }
  `,
  styleUrl: '../report-common/report-page.scss',
})
export class CampusStoreReportComponent {
  private readonly districtService = inject(DistrictService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly appState = inject(AppState);
  /**
   * Created directly because the column functions below call transform in code; the template does
   * not use this pipe.
   */
  private readonly currency = new CurrencyPipe();

  /**
   * A required view child throws if it is read before the view exists, so it is read only when the
   * form is submitted.
   */
  readonly grid = viewChild.required<ReportGridComponent<CampusStoreReportRow>>(ReportGridComponent);
  /**
   * paymentItem stays null until the items arrive. No control in the template is bound to
   * userPersonAssociation, and this class never changes it, so requests carry its initial true.
   */
  readonly campusReportForm = new FormGroup({
    paymentItem: new FormControl<number | null>(null),
    paidReportData: new FormControl<CampusReportKind>('S', { nonNullable: true }),
    userPersonAssociation: new FormControl(true, { nonNullable: true }),
  });
  readonly #paymentItemsList = signal<PaymentItemOption[]>([]);
  readonly paymentItemsList = this.#paymentItemsList.asReadonly();
  readonly #loading = signal(false);
  readonly loading = this.#loading.asReadonly();
  /**
   * The kind of the last submit, not the radio button's present value; emptyText follows it.
   */
  readonly #isPaid = signal<CampusReportKind>('S');
  readonly isPaid = this.#isPaid.asReadonly();
  /**
   * Before the first submit this gives five columns: the three patron columns plus Amount and
   * PaymentDate, without GradeCd because the level is null.
   */
  readonly #displayedColumns = signal(campusStoreColumns('S', null));
  readonly displayedColumns = this.#displayedColumns.asReadonly();
  /**
   * Set when a change of kind clears the results, and unset by the next submit. While true, it
   * hides the empty text and the notice, since an emptied grid then does not mean that nothing was
   * found.
   */
  readonly #optedClearData = signal(false);
  readonly optedClearData = this.#optedClearData.asReadonly();
  /** "View Payments" found no item to ask about. */
  readonly #noItemNotice = signal(false);
  readonly noItemNotice = this.#noItemNotice.asReadonly();
  #dateToggleObject = new DateToggleObject();
  /**
   * Raised before the request goes out, so a further onInit event cannot ask for the items a
   * second time.
   */
  #itemsRequested = false;
  /**
   * Level of the item at the last submit, or null when there was no item or it had no level.
   */
  managementLeveId: number | null = null;
  readonly #source = signal<CampusStoreReportDataSource | null>(null);
  readonly campusReportDataSource = this.#source.asReadonly();

  readonly emptyText = computed(() => EMPTY_TEXT[this.#isPaid()]);
  /**
   * All six possible columns are defined here, and displayedColumns picks which are shown. The
   * keys must match the strings that campusStoreColumns returns and the sort keys of
   * CAMPUS_STORE_CONFIG; note that Amount reads the field PaidAmount.
   */
  readonly columns: readonly ReportColumn<CampusStoreReportRow>[] = [
    {
      key: 'StudentName',
      header: 'ADMINISTRATION.PATRON_SEARCH.PATRON_NAME',
      cell: (row) => cellText(row.StudentName),
    },
    {
      key: 'ExternalPersonId',
      header: 'DASHBOARD.PARENT.ADD_STUDENT.PATRON_ID',
      cell: (row) => cellText(row.ExternalPersonId),
    },
    { key: 'SchoolName', header: 'REPORTS.SCHOOL_STUDENT.SCHOOL_NAME', cell: (row) => cellText(row.SchoolName) },
    { key: 'GradeCd', header: 'REPORTS.CAMPUS_STORE.GRADE', cell: (row) => cellText(row.GradeCd) },
    { key: 'Amount', header: 'COMMON.AMOUNT', cell: (row) => this.currency.transform(row.PaidAmount) },
    {
      key: 'PaymentDate',
      header: 'PAYMENT_INFO.HISTORY.PAYMENT_DATE',
      headerSuffix: ' (CST)',
      cell: (row) => cellText(row.PaymentDate),
    },
  ];

  /**
   * Takes the rows that pass the filter, or an empty list before the first submit.
   */
  readonly exportRows = computed(() => this.#source()?.filteredData() ?? []);
  /** The kind and item are read from the form when the export is made, as the title names them. */
  readonly toExportRecord = (row: CampusStoreReportRow): ExportRecord => {
    // With 'S' and an item of level 4 the record has six fields; with 'N' and an item without a
    // level it has only the three patron fields.
    const { paidReportData } = this.campusReportForm.getRawValue();
    return campusStoreRecord(row, campusStoreColumns(paidReportData, this.chosenItem()?.ManagementLevelId));
  };

  /**
   * Looks the item up at each call. A form control's value is not a signal, so a computed would
   * not notice a new choice. A null id matches no item and gives undefined.
   */
  private chosenItem(): PaymentItemOption | undefined {
    const id = this.campusReportForm.controls.paymentItem.value;
    return this.#paymentItemsList().find((item) => item.PaymentItemId === id);
  }

  /**
   * Keeps the latest dates for the next submit; an empty event leaves the former ones in place.
   */
  setDates(value: DateToggleObject | null | undefined): void {
    if (!value) return;
    this.#dateToggleObject = value;
    if (value.onInit && !this.#itemsRequested) {
      this.#itemsRequested = true;
      this.getPaymentItemsList();
    }
  }

  /**
   * Loads the district's items. Both outcomes must reset the loading flag, because
   * getCampusReportData refuses to run while it is set.
   */
  getPaymentItemsList(): void {
    this.#loading.set(true);
    this.districtService.getPaymentItemsByDistrict(this.appState.get<number>('isdId')).subscribe({
      next: (reply) => {
        // A null reply counts as an empty list.
        const items = (reply ?? []) as unknown as PaymentItemOption[];
        this.#paymentItemsList.set(items);
        // Preselects the first item. With an empty list the control keeps its value, and a submit
        // without a matching item shows the notice instead of loading.
        if (items.length) this.campusReportForm.controls.paymentItem.setValue(items[0].PaymentItemId);
        this.#loading.set(false);
      },
      error: (error: unknown) => {
        this.logger.log('The payment items could not be loaded:', error);
        this.#loading.set(false);
      },
    });
  }

  getCampusReportData(): void {
    // The view button stays focusable while a load runs, so a press meanwhile must do nothing.
    if (this.loading() || this.#source()?.isLoading()) return;
    this.#optedClearData.set(false);
    // Nothing is replaced until the form and dates pass, so a refused submit leaves the present
    // source in place.
    const dates = this.#dateToggleObject;
    if (this.campusReportForm.invalid || !dates.valid) return;
    const grid = this.grid();
    // Each submit gets its own source; the former one is disconnected before the new one takes
    // over the same sort and paginator.
    this.#source()?.disconnect();
    const source = new CampusStoreReportDataSource(this.districtService, this.logger, grid.sort(), grid.paginator());
    this.#source.set(source);
    const { paidReportData, userPersonAssociation } = this.campusReportForm.getRawValue();
    const item = this.chosenItem();
    // These signals are written together from one reading of the form, so empty text, columns and
    // notice agree with the request sent below.
    this.#isPaid.set(paidReportData);
    this.managementLeveId = item?.ManagementLevelId ?? null;
    this.#displayedColumns.set(campusStoreColumns(paidReportData, this.managementLeveId));
    this.#noItemNotice.set(!item);
    // The new, unloaded source is already in place here, so the grid no longer holds the earlier
    // item's rows beside the notice.
    if (!item) return;
    // The kind travels as a boolean: 'S' becomes true and 'N' becomes false.
    source.loadPayments(
      this.appState.get<number>('isdId'),
      this.helpersService.formatDate(dates.startDate),
      this.helpersService.formatDate(dates.endDate),
      paidReportData === 'S',
      userPersonAssociation,
      item.PaymentItemId,
    );
  }

  /**
   * Runs when the kind changes. Before any submit there is nothing to clear, so it returns without
   * touching the flag.
   */
  clearDataSource(): void {
    const source = this.#source();
    if (!source && !this.#noItemNotice()) return;
    source?.resetData();
    this.#optedClearData.set(true);
  }

  /**
   * Returns an empty title until a source exists. The dates come from that source, and a missing
   * item gives an empty name.
   */
  getExportFilename(): string {
    const source = this.#source();
    if (!source) return '';
    const kind = this.campusReportForm.controls.paidReportData.value;
    return campusStoreTitle(kind, this.chosenItem()?.ItemName ?? '', source.startDate(), source.endDate());
  }
}
