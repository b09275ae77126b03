/*
 * Lets the user pick a period and view its payments in the shared report grid, with a grand total
 * and exports. Submitting the form discards the previous data source and builds a new one around
 * the grid's sort and paginator. The spinner, payment count, footer and export rows then read from
 * that source through one signal. Before the first submit there is no source, so each reader needs
 * a fallback for null.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatDivider } from '@angular/material/divider';
import { TranslatePipe } from '@ngx-translate/core';
import { DistrictService } from '../../core/api/district.service';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import type { ExportRecord } from '../../core/export/export-formats';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AppState } from '../../core/state/app-state.service';
import { DateToggleComponent } from '../../shared/date-toggle/date-toggle.component';
import { DateToggleObject } from '../../shared/date-toggle/date-toggle-object';
import { ReportColumn } from '../report-common/report-grid/report-column';
import { ReportGridComponent } from '../report-common/report-grid/report-grid.component';
import { ReportViewButtonComponent } from '../report-common/report-view-button.component';
import { ReportHeadingComponent } from '../report-common/report-heading.component';
import { TotalRow, cellText, isTotalRow, withTotal } from '../report-common/report-rows';
import { AccountHolderDataSource } from './account-holder-data-source';
import {
  ACCOUNT_HOLDER_COLUMNS,
  AccountHolderPayment,
  accountHolderRecord,
  accountHolderTitle,
  accountHolderTotalRecord,
} from './account-holder-rows';

/** The payments that account holders made into the district in a period, with their total and exports. */
@Component({
  imports: [
    FormsModule,
    ReportViewButtonComponent,
    MatDivider,
    TranslatePipe,
    ProgressSpinnerComponent,
    DateToggleComponent,
    ReportGridComponent,
    ReportHeadingComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let source = accountHolderDataSource();
    <lw-report-heading [title]="'REPORTS.ACCOUNT_HOLDER.TITLE'" [districtName]="districtName" />
    <form class="report-form" (ngSubmit)="loadAccountHolderDetails()">
      <lw-date-toggle (dateSelected)="setDates($event)" />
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
      label="REPORTS.ACCOUNT_HOLDER.TITLE"
      [exportRows]="exportRows()"
      [toRecord]="toExportRecord"
      [exportTitle]="getExportFilename()"
    >
      <div class="report-chips">
        <span class="report-chip report-chip-accent">
          {{ 'REPORTS.SCHOOL_STUDENT.NUMBER_OF_PAYMENTS' | translate }}: {{ source?.totalPayments() }}
        </span>
      </div>
    </lw-report-grid>
  `,
  styleUrl: '../report-common/report-page.scss',
})
export class AccountHolderReportComponent {
  private readonly districtService = inject(DistrictService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  /**
   * Created by hand because the amounts are formatted in the column functions below, not in the
   * template.
   */
  private readonly currency = new CurrencyPipe();

  /**
   * Read once when the component is created; a later change in the shared state does not reach the
   * heading.
   */
  readonly districtName = this.appState.get<string>('districtName');
  readonly displayedColumns = ACCOUNT_HOLDER_COLUMNS;
  /**
   * Available only after the first render. Loading may rely on it because it starts from a submit
   * of the rendered form.
   */
  readonly grid = viewChild.required<ReportGridComponent<AccountHolderPayment>>(ReportGridComponent);

  /**
   * A plain field and not a signal, since the template does not read it: picking dates changes
   * nothing on screen until the form is submitted.
   */
  #dateToggleObject = new DateToggleObject();
  readonly #source = signal<AccountHolderDataSource | null>(null);
  readonly accountHolderDataSource = this.#source.asReadonly();

  /**
   * Built once for the life of the component. Its functions look up the current source when
   * called, so they keep working after a new view replaces that source.
   */
  readonly columns: readonly ReportColumn<AccountHolderPayment>[] = [
    {
      key: 'PaymentDate',
      header: 'PAYMENT_INFO.HISTORY.PAYMENT_DATE',
      headerSuffix: ' (CST)',
      cell: (row) => cellText(row.PaymentDate),
    },
    { key: 'FirstName', header: 'REGISTER.FIRSTNAME', cell: (row) => cellText(row.FirstName) },
    {
      key: 'LastName',
      header: 'REGISTER.LASTNAME',
      cell: (row) => cellText(row.LastName),
      // Returns a translation key, which footerKey marks as such; the amount's footer returns
      // finished text and has no such flag.
      footer: () => 'MAKE_PAYMENT.REVIEW.GRAND_TOTAL',
      footerKey: true,
    },
    {
      key: 'Amount',
      header: 'COMMON.AMOUNT',
      cell: (row) => this.currency.transform(row.Amount),
      // Shows the sum of the filtered rows, matching what the grid lists, and 0 before the first
      // load.
      footer: () => this.currency.transform(this.#source()?.getTotalCost() ?? 0),
    },
  ];

  /**
   * Follows the filter, so an export holds the rows that match it plus the total row from
   * withTotal. Without a source it starts from an empty list.
   */
  readonly exportRows = computed(() => withTotal(this.#source()?.filteredData() ?? []));
  /**
   * An arrow function because the grid receives it as a value and calls it later; a plain method
   * would lose its this. The total row takes its amount from the same getTotalCost as the footer,
   * so export and screen agree.
   */
  readonly toExportRecord = (row: AccountHolderPayment | TotalRow): ExportRecord =>
    isTotalRow(row) ? accountHolderTotalRecord(this.#source()?.getTotalCost() ?? 0) : accountHolderRecord(row);

  setDates(value: DateToggleObject | null | undefined): void {
    // An empty event keeps the last period instead of clearing it.
    if (value) this.#dateToggleObject = value;
  }

  loadAccountHolderDetails(): void {
    // The view button stays focusable while a load runs, so a press meanwhile must do nothing.
    if (this.#source()?.isLoading()) return;
    const dates = this.#dateToggleObject;
    // An invalid period stops here, before the old source is touched, so the report on screen
    // stays as it is.
    if (!dates.valid) return;
    const grid = this.grid();
    // The old source is disconnected before it is replaced; after the set below, this component
    // holds no reference to it.
    this.#source()?.disconnect();
    const source = new AccountHolderDataSource(grid.sort(), this.districtService, grid.paginator());
    // Published before loading starts, so the spinner, the button and the guard at the top of this
    // method already see this source while its request runs.
    this.#source.set(source);
    source.loadAccountHolderDetails(
      this.appState.get<number>('isdId'),
      this.helpersService.formatDate(dates.startDate, '/'),
      this.helpersService.formatDate(dates.endDate, '/'),
    );
  }

  /**
   * Uses the dates held by the loaded source, not those in the date control, so picking another
   * period without viewing it does not rename the export. Before the first view the title is
   * empty.
   */
  getExportFilename(): string {
    const source = this.#source();
    return source ? accountHolderTitle(source.startDate(), source.endDate()) : '';
  }
}
