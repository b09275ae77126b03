/*
 * Opens a dialog with the single payments that make up one disbursement. The disbursement arrives
 * as dialog data and supplies the period, the ids for the request and the export title. Once the
 * view has been drawn, a data source is built on the grid's sort and pager, put in a signal and
 * told to load. Columns, footers and export all read that signal, so they must cope with null
 * until then.
 */
import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { DistrictService } from '../../../core/api/district.service';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import type { ExportRecord } from '../../../core/export/export-formats';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { detailColumns } from '../../report-common/payment-detail-columns';
import { PaymentDetailsDataSource } from '../../report-common/payment-details-data-source';
import {
  PaymentHistoryDetail,
  columnsInUse,
  detailConfig,
  detailExportColumns,
  detailRecord,
  detailTotalRecord,
} from '../../report-common/payment-details-rows';
import { ReportGridComponent } from '../../report-common/report-grid/report-grid.component';
import { TotalRow, isTotalRow, withTotal } from '../../report-common/report-rows';
import { ALL_ZERO_ID, Disbursement, categoryDetailsTitle } from '../ach-disbursements-rows';

/**
 * The columns the dialog can show, in display order. What is really shown is decided by
 * columnsInUse, so a column added here needs its key in CONFIG too if it is to be handled like the
 * others.
 */
const COLUMNS = [
  'SchoolName',
  'CategoryName',
  'ItemName',
  'GLCode',
  'PaymentDate',
  'Amount',
  'Bonus',
  'DistrictFee',
  'StudentName',
] as const;

/**
 * Shared by every dialog opened, as it holds settings and no rows.
 */
const CONFIG = detailConfig(
  ['SchoolName', 'CategoryName', 'ItemName', 'GLCode', 'PaymentDate', 'Amount', 'Bonus', 'DistrictFee', 'StudentName'],
  { feeSixDecimals: true },
);

/** The payments behind one disbursement: its school, category and item over its payment period. */
@Component({
  imports: [
    MatButton,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    TranslatePipe,
    ProgressBarComponent,
    ReportGridComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>
      {{ 'REPORTS.ACH_DISBURSEMENTS.CATEGORY_PAYMENT_DETAILS_DIALOG.TITLE' | translate }} {{ startDate }} -
      {{ endDate }}
    </h2>
    <mat-dialog-content [class.in-app]="!web">
      <lw-progress-bar [loading]="!!source()?.isLoading()" />
      <lw-report-grid
        [source]="source()"
        [columns]="columns"
        [displayedColumns]="getDisplayedColumns()"
        label="REPORTS.ACH_DISBURSEMENTS.CATEGORY_PAYMENT_DETAILS_DIALOG.TITLE"
        [exportRows]="exportRows()"
        [toRecord]="toExportRecord"
        [exportTitle]="getExportFilename()"
        [landscape]="true"
      />
    </mat-dialog-content>
    <mat-dialog-actions align="center">
      <button matButton="filled" type="button" mat-dialog-close>{{ 'COMMON.CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .in-app {
      max-block-size: 75vh;
    }
  `,
})
export class CategoryPaymentDetailsDialogComponent {
  private readonly districtService = inject(DistrictService);
  private readonly logger = inject(LoggerService);
  private readonly appState = inject(AppState);

  /**
   * The same object as the row in the report's table, not a copy, so it must not be changed here.
   */
  readonly row = inject<Disbursement>(MAT_DIALOG_DATA);
  readonly startDate = this.row.FromDate ?? '';
  readonly endDate = this.row.ToDate ?? '';
  readonly web = environment.web;
  /**
   * Required, so reading it before the view is drawn throws; getPaymentDetails therefore runs
   * after the first render.
   */
  readonly grid = viewChild.required<ReportGridComponent<PaymentHistoryDetail>>(ReportGridComponent);
  readonly #source = signal<PaymentDetailsDataSource | null>(null);
  readonly source = this.#source.asReadonly();

  /**
   * The totals are passed as a function because the source is still null when the columns are
   * built; each call reads the source of that moment.
   */
  readonly columns = detailColumns(() => this.#source()?.totals(), {
    studentHeader: 'REPORTS.ACH_DISBURSEMENTS.CATEGORY_PAYMENT_DETAILS_DIALOG.STUDENT_NAME',
    totalLabelColumn: 'PaymentDate',
  });
  /**
   * Worked out again when the source is set or its length changes, since columnsInUse is told
   * whether there are rows. Without a source the length counts as 0.
   */
  readonly getDisplayedColumns = computed(() => {
    const source = this.#source();
    return columnsInUse(COLUMNS, this.appState, (source?.length() ?? 0) > 0);
  });
  /**
   * Derived from the displayed columns, so a column left out of the table is left out of the
   * export as well.
   */
  readonly #exportColumns = computed(() => detailExportColumns(this.getDisplayedColumns()));
  readonly exportRows = computed(() => withTotal(this.#source()?.filteredData() ?? []));
  /**
   * The last argument names the header under which the total's label goes, the export's
   * counterpart to totalLabelColumn in the table. The sums come from the filtered rows, the same
   * ones that are exported.
   */
  readonly toExportRecord = (row: PaymentHistoryDetail | TotalRow): ExportRecord =>
    isTotalRow(row)
      ? detailTotalRecord(this.#source()?.filteredData() ?? [], this.#exportColumns(), 'Payment Date (CST)')
      : detailRecord(row, this.#exportColumns());

  /**
   * Callers open the dialog through here so that the row's type is checked against what the
   * component injects. The focus goes to the dialog itself and not to its first button or field.
   */
  static open(dialog: MatDialog, row: Disbursement): MatDialogRef<CategoryPaymentDetailsDialogComponent, void> {
    return dialog.open<CategoryPaymentDetailsDialogComponent, Disbursement, void>(
      CategoryPaymentDetailsDialogComponent,
      { data: row, autoFocus: 'dialog', maxWidth: '96vw', width: '1100px' },
    );
  }

  constructor() {
    // The grid's sort and pager exist once the dialog's view has been drawn.
    afterNextRender(() => this.getPaymentDetails());
  }

  getPaymentDetails(): void {
    const grid = this.grid();
    const source = new PaymentDetailsDataSource(CONFIG, this.appState, this.logger, grid.sort(), grid.paginator());
    // Set before loading, so the progress bar already watches this source when the request begins.
    this.#source.set(source);
    const row = this.row;
    const schoolId = row.SchoolId === ALL_ZERO_ID ? 'null' : row.SchoolId;
    // A missing item id is sent as the text "undefined", while an id of 0 is kept, since ??
    // replaces only null and undefined. The dates go out as the row holds them, without the
    // empty-text fallback used for the heading.
    source.loadLines(
      this.districtService.getPaymentHistoryBySchoolId(
        row.DistrictId,
        row.FromDate,
        row.ToDate,
        'undefined',
        schoolId,
        row.CategoryId,
        row.paymentItemId ?? 'undefined',
      ),
    );
    // Runs right after the load is started, without waiting for the reply. Assigning the index
    // directly raises no page event.
    grid.paginator().pageIndex = 0;
  }

  /**
   * Needs only the row, so the title is ready before any payment has arrived.
   */
  getExportFilename(): string {
    return categoryDetailsTitle(this.row);
  }
}
