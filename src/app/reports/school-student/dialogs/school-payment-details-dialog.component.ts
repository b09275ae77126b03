/*
 * Shows the payments of one school for a period in a dialog, with search, paging, totals and
 * export left to the report grid. Once the first render is done, the dialog builds a data source
 * around the grid's sort and pager, publishes it in a signal and starts the request. The progress
 * bar, footer totals, columns and export rows all derive from that signal, so they follow the
 * source without further wiring. Table and export start from the same columns, but the table may
 * leave out the GL code on some screen widths.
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
import { BreakpointObserver } from '@angular/cdk/layout';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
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
import { schoolDetailsTitle } from '../school-student-rows';

/**
 * Which school's lines to show, for which item (-1 the food services account, none all) and period (its first
 * and last day, year-month-day with "-").
 */
export interface SchoolPaymentDetailsData {
  schoolName: string;
  schoolId: number | string | null | undefined;
  /**
   * Null is sent to the service as the text 'null'; -1 goes through unchanged.
   */
  paymentItemId: number | null;
  /**
   * The dashes matter: the request swaps them for slashes, while the dialog and the export title
   * take the dates as given here.
   */
  startDate: string;
  endDate: string;
}

/**
 * The full set in table order; columnsInUse picks from it for the table and the export.
 */
const COLUMNS = ['ItemName', 'GLCode', 'PaymentDate', 'StudentName', 'Amount', 'Bonus', 'DistrictFee'] as const;
/**
 * Built once and shared by each opening of the dialog. The spread makes an ordinary array from the
 * readonly tuple.
 */
const CONFIG = detailConfig([...COLUMNS], { feeSixDecimals: false });
/** The GL code column fits on large screens only. */
const LARGE = '(min-width: 1280px) and (max-width: 1919.98px)';

/** The single payments behind one school's row of the school and student report. */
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
    <h2 mat-dialog-title>{{ 'REPORTS.SCHOOL_STUDENT.PAYMENT_DETAILS_DIALOG.TITLE' | translate }}</h2>
    <mat-dialog-content [class.in-app]="!web">
      <lw-progress-bar [loading]="!!source()?.isLoading()" />
      <div [hidden]="source()?.isLoading()">
        <p>
          <strong>{{ 'DASHBOARD.PARENT.ADD_STUDENT.SCHOOL' | translate }}: {{ data.schoolName }}</strong>
        </p>
        <p>
          <strong>
            {{ 'REPORTS.SCHOOL_STUDENT.PAYMENT_DETAILS_DIALOG.PERIOD' | translate }}: {{ startDate }} - {{ endDate }}
          </strong>
        </p>
        <lw-report-grid
          [source]="source()"
          [columns]="columns"
          [displayedColumns]="shownColumns()"
          label="REPORTS.SCHOOL_STUDENT.PAYMENT_DETAILS_DIALOG.TITLE"
          [exportRows]="exportRows()"
          [toRecord]="toExportRecord"
          [exportTitle]="getExportFilename()"
          [landscape]="true"
        />
      </div>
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
export class SchoolPaymentDetailsDialogComponent {
  private readonly districtService = inject(DistrictService);
  private readonly logger = inject(LoggerService);
  private readonly appState = inject(AppState);

  readonly data = inject<SchoolPaymentDetailsData>(MAT_DIALOG_DATA);
  readonly web = environment.web;
  readonly startDate = this.data.startDate;
  readonly endDate = this.data.endDate;
  readonly grid = viewChild.required<ReportGridComponent<PaymentHistoryDetail>>(ReportGridComponent);
  /**
   * Null until getPaymentDetails runs after the first render, so readers below need a fallback.
   * The template cannot reach a # field and goes through the read-only source instead.
   */
  readonly #source = signal<PaymentDetailsDataSource | null>(null);
  readonly source = this.#source.asReadonly();
  /**
   * Holds whether the window width lies within LARGE and changes as the window is resized; it is
   * false until the observer first reports.
   */
  readonly #large = toSignal(
    inject(BreakpointObserver)
      .observe(LARGE)
      .pipe(map((state) => state.matches)),
    {
      initialValue: false,
    },
  );

  /**
   * The column list is built once, while there is no source yet. Passing a function rather than
   * the totals themselves lets the footer read whichever source is current when it is drawn.
   */
  readonly columns = detailColumns(() => this.#source()?.totals(), {
    studentHeader: 'ADMINISTRATION.PATRON_SEARCH.PATRON_NAME',
  });
  /** The columns in use, for the table and the export alike. */
  readonly getDisplayedColumns = computed(() =>
    columnsInUse(COLUMNS, this.appState, (this.#source()?.length() ?? 0) > 0),
  );
  /**
   * Drops the GL code from the table alone when the width does not match. The other columns keep
   * their order.
   */
  readonly shownColumns = computed(() =>
    this.getDisplayedColumns().filter((column) => column !== 'GLCode' || this.#large()),
  );
  /**
   * Starts from getDisplayedColumns rather than shownColumns, so an exported file does not lose
   * the GL code because of the window's width.
   */
  readonly #exportColumns = computed(() =>
    detailExportColumns(this.getDisplayedColumns(), { StudentName: 'Patron Name' }),
  );
  /**
   * Follows the search: two rows that pass the filter give three entries, the last being the total
   * marker, and no passing rows give an empty list.
   */
  readonly exportRows = computed(() => withTotal(this.#source()?.filteredData() ?? []));
  /**
   * The grid hands over payment rows and the total marker alike. The marker carries no amounts, so
   * its record is worked out here from the filtered rows and matches what the file lists. An arrow
   * function keeps this bound when the grid calls it.
   */
  readonly toExportRecord = (row: PaymentHistoryDetail | TotalRow): ExportRecord =>
    isTotalRow(row)
      ? detailTotalRecord(this.#source()?.filteredData() ?? [], this.#exportColumns(), 'Patron Name')
      : detailRecord(row, this.#exportColumns());

  /**
   * Keeps the data type and the dialog's size in one place for callers. Focus goes to the dialog
   * itself rather than to its first control, and closing returns no value.
   */
  static open(
    dialog: MatDialog,
    data: SchoolPaymentDetailsData,
  ): MatDialogRef<SchoolPaymentDetailsDialogComponent, void> {
    return dialog.open<SchoolPaymentDetailsDialogComponent, SchoolPaymentDetailsData, void>(
      SchoolPaymentDetailsDialogComponent,
      { data, autoFocus: 'dialog', maxWidth: '96vw', width: '1100px' },
    );
  }

  constructor() {
    // The grid's sort and pager exist once the dialog's view has been drawn.
    afterNextRender(() => this.getPaymentDetails());
  }

  /**
   * Needs the rendered grid, since reading the required view child earlier throws. The template
   * hides the grid while loading instead of removing it, so its sort and pager remain the ones
   * given to the source.
   */
  getPaymentDetails(): void {
    const grid = this.grid();
    const source = new PaymentDetailsDataSource(CONFIG, this.appState, this.logger, grid.sort(), grid.paginator());
    // Published before the request starts, so the progress bar can follow the load from its
    // beginning.
    this.#source.set(source);
    const { schoolId, paymentItemId, startDate, endDate } = this.data;
    // The period changes form here: 2024-03-01 is sent as 2024/03/01. Arguments go by position, so
    // the literal 'undefined' texts hold their places and must stay where they are.
    source.loadLines(
      this.districtService.paymentHistoryDetails(
        this.appState.get<number>('isdId'),
        startDate.replaceAll('-', '/'),
        endDate.replaceAll('-', '/'),
        'undefined',
        schoolId,
        'undefined',
        paymentItemId ?? 'null',
      ),
    );
    // The pager belongs to the grid and outlives a source, so its page is set back to the first
    // for the new lines.
    grid.paginator().pageIndex = 0;
  }

  /**
   * The template calls this for the grid's export title, which names the school and the period's
   * two days.
   */
  getExportFilename(): string {
    return schoolDetailsTitle(this.data.schoolName, this.startDate, this.endDate);
  }
}
