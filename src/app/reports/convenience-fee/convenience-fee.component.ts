/*
 * Shows collections per district for a chosen period and category, with a grand total in the
 * footer and in the export. Date events are kept until the form is submitted; the submit then
 * builds a new data source on the grid's sort and paginator and starts its load. Footers, export
 * rows and title all read from the current source, so they follow its filter and its loaded period
 * rather than later changes to the form.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatDivider } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { DistrictService } from '../../core/api/district.service';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import type { ExportRecord } from '../../core/export/export-formats';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { HelpersService } from '../../core/helpers/helpers.service';
import { DateToggleComponent } from '../../shared/date-toggle/date-toggle.component';
import { DateToggleObject } from '../../shared/date-toggle/date-toggle-object';
import { ReportColumn } from '../report-common/report-grid/report-column';
import { ReportGridComponent } from '../report-common/report-grid/report-grid.component';
import { ReportViewButtonComponent } from '../report-common/report-view-button.component';
import { ReportHeadingComponent } from '../report-common/report-heading.component';
import { TotalRow, cellText, isTotalRow, withTotal } from '../report-common/report-rows';
import { ConvenienceFeeDataSource } from './convenience-fee-data-source';
import {
  AMOUNT_COLUMNS,
  CATEGORY_TYPES,
  CONVENIENCE_FEE_COLUMNS,
  ConvenienceFeeRow,
  categoryTypeText,
  convenienceFeeRecord,
  convenienceFeeTitle,
  convenienceFeeTotalRecord,
} from './convenience-fee-rows';

/** Collections: per district, the payments of a period and category and the money they moved. */
@Component({
  imports: [
    ReactiveFormsModule,
    ReportViewButtonComponent,
    MatDivider,
    MatFormFieldModule,
    MatSelectModule,
    TranslatePipe,
    ProgressSpinnerComponent,
    DateToggleComponent,
    ReportGridComponent,
    ReportHeadingComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let source = convenienceFeeDataSource();
    <lw-report-heading [title]="'REPORTS.CONVENIENCE_FEE.TITLE'" />
    <form class="report-form" [formGroup]="conFeeForm" (ngSubmit)="loadConvenienceFeeDetails()">
      <lw-date-toggle (dateSelected)="setDates($event)" />
      <mat-form-field>
        <mat-label>{{ 'REPORTS.CONVENIENCE_FEE.CATEGORY_TYPE' | translate }}</mat-label>
        <mat-select formControlName="CateryType">
          @for (category of categoryTypes; track category.value) {
            <mat-option [value]="category.value">{{ category.text }}</mat-option>
          }
        </mat-select>
        @if (conFeeForm.controls.CateryType.hasError('required')) {
          <mat-error>{{ 'COMMON.REQUIRED' | translate }}</mat-error>
        }
      </mat-form-field>
      <lw-report-view-button [busy]="!!source?.isLoading()">
        {{ 'REPORTS.ACCOUNT_HOLDER.VIEW_PAYMENTS' | translate }}
      </lw-report-view-button>
    </form>
    <mat-divider class="report-rule" />
    <lw-progress-spinner [loading]="!!source?.isLoading()" />
    <lw-report-grid
      [source]="source"
      [columns]="columns"
      [displayedColumns]="displayedColumns"
      emptyText="REPORTS.ACCOUNT_HOLDER.NO_REPORTS_FOUND"
      label="REPORTS.CONVENIENCE_FEE.TITLE"
      [exportRows]="exportRows()"
      [toRecord]="toExportRecord"
      [exportTitle]="getExportFilename()"
    />
  `,
  styleUrl: '../report-common/report-page.scss',
})
export class ConvenienceFeeComponent {
  private readonly districtService = inject(DistrictService);
  private readonly helpersService = inject(HelpersService);
  /**
   * Created directly because the column functions call transform in code; the template does not
   * use this pipe.
   */
  private readonly currency = new CurrencyPipe();

  readonly displayedColumns = CONVENIENCE_FEE_COLUMNS;
  readonly categoryTypes = CATEGORY_TYPES;
  /**
   * Required view child: reading it before the view is rendered throws, so only the submit handler
   * does so.
   */
  readonly grid = viewChild.required<ReportGridComponent<ConvenienceFeeRow>>(ReportGridComponent);
  /**
   * Starts at 0, the value of the 'All' category. The control name must match the formControlName
   * in the template.
   */
  readonly conFeeForm = new FormGroup({
    CateryType: new FormControl<number>(0, { nonNullable: true, validators: Validators.required }),
  });

  /**
   * A plain field, since the template does not read it; only a submit uses it.
   */
  #dateToggleObject = new DateToggleObject();
  /**
   * Null until the first accepted submit, then replaced by a new source at each one.
   */
  readonly #source = signal<ConvenienceFeeDataSource | null>(null);
  readonly convenienceFeeDataSource = this.#source.asReadonly();

  /**
   * Reads one sum by column key and gives 0 while there is no source. Because it reads signals, a
   * footer drawn from it follows the filter.
   */
  private total(key: string): number {
    return this.#source()?.totals()[key] ?? 0;
  }

  /**
   * The keys must match CONVENIENCE_FEE_COLUMNS, which sets the order shown. Cells format a single
   * row, while footers are functions without a row that ask total() for the sum.
   */
  readonly columns: readonly ReportColumn<ConvenienceFeeRow>[] = [
    {
      key: 'IsdName',
      header: 'REPORTS.CONVENIENCE_FEE.DISTRICT_NAME',
      cell: (row) => cellText(row.IsdName),
      // Returns a translation key rather than finished text, which footerKey marks.
      footer: () => 'MAKE_PAYMENT.REVIEW.GRAND_TOTAL',
      footerKey: true,
    },
    {
      key: 'NoofPayments',
      header: 'REPORTS.CONVENIENCE_FEE.NO_PAYMENTS',
      cell: (row) => cellText(row.NoofPayments),
      // The count is shown as a plain number, while the amount footers below go through the
      // currency pipe.
      footer: () => String(this.total('NoofPayments')),
      numeric: true,
    },
    ...AMOUNT_COLUMNS.map(({ key, header }): ReportColumn<ConvenienceFeeRow> => ({
      key,
      header,
      headerHtml: true,
      cell: (row) => this.currency.transform(row[key]),
      footer: () => this.currency.transform(this.total(key)),
      numeric: true,
    })),
  ];

  /**
   * Starts from the filtered rows, so a search in the grid also narrows the export.
   */
  readonly exportRows = computed(() => withTotal(this.#source()?.filteredData() ?? []));
  /**
   * A total row is exported from sums taken again over the filtered rows; any other row is
   * exported from its own fields.
   */
  readonly toExportRecord = (row: ConvenienceFeeRow | TotalRow): ExportRecord =>
    isTotalRow(row) ? convenienceFeeTotalRecord(this.#source()?.filteredData() ?? []) : convenienceFeeRecord(row);

  /**
   * Only stores the dates. Changing the period loads nothing until the form is submitted, and an
   * empty event keeps the former dates.
   */
  setDates(value: DateToggleObject | null | undefined): void {
    if (value) this.#dateToggleObject = value;
  }

  loadConvenienceFeeDetails(): void {
    // The view button stays focusable while a load runs, so a press meanwhile must do nothing.
    if (this.#source()?.isLoading()) return;
    const dates = this.#dateToggleObject;
    // Returns before the source is touched, so a submit with invalid dates leaves the present
    // results standing.
    if (!dates.valid) return;
    const grid = this.grid();
    // The former source is disconnected before a new one is attached to the same sort and
    // paginator.
    this.#source()?.disconnect();
    const source = new ConvenienceFeeDataSource(this.districtService, grid.sort(), grid.paginator());
    this.#source.set(source);
    // Dates are formatted with '/' and the category goes as text: a choice of 1 is sent as 'Food
    // Service'.
    source.loadConvenienceFeeDetails(
      this.helpersService.formatDate(dates.startDate, '/'),
      this.helpersService.formatDate(dates.endDate, '/'),
      categoryTypeText(this.conFeeForm.controls.CateryType.value),
    );
  }

  /**
   * Uses the period stored with the source's reply, so picking other dates does not rename an
   * export of rows already loaded. Without a source the title is empty.
   */
  getExportFilename(): string {
    const source = this.#source();
    return source ? convenienceFeeTitle(source.fromDate(), source.toDate()) : '';
  }
}
