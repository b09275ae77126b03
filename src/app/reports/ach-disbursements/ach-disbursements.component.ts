/*
 * Shows the ACH disbursements report: a form with period and category above a grid that sorts,
 * pages and exports. The categories are requested at construction, and no search can start until
 * that request has ended. Each search then builds a new data source on the grid's own sort and
 * pager and puts it in a signal, from which the footers, the export rows and the title are read.
 * Changing the category afterwards narrows the loaded reply without a request. Users with the
 * details permission can open the payments behind a row; the others see and export the payment
 * period instead.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { MatDivider } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import type { PaymentCategoryName } from '../../core/api/district-records';
import { DistrictService } from '../../core/api/district.service';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import { OperationCode } from '../../core/enums/operation-code';
import type { ExportRecord } from '../../core/export/export-formats';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { DatePattern, formatDateValue } from '../../core/forms/pipes/date-format';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { DateToggleComponent } from '../../shared/date-toggle/date-toggle.component';
import { DateToggleObject } from '../../shared/date-toggle/date-toggle-object';
import { ReportColumn, ReportLinkEvent } from '../report-common/report-grid/report-column';
import { ReportGridComponent } from '../report-common/report-grid/report-grid.component';
import { ReportViewButtonComponent } from '../report-common/report-view-button.component';
import { ReportHeadingComponent } from '../report-common/report-heading.component';
import { TotalRow, cellText, isTotalRow, withTotal } from '../report-common/report-rows';
import { ACHDisbursementsDataSource } from './ach-disbursements-data-source';
import {
  ACH_COLUMNS,
  Disbursement,
  MASTER_CATEGORIES,
  achExportColumns,
  achRecord,
  achTitle,
  achTotalRecord,
  paymentPeriodOf,
} from './ach-disbursements-rows';
import { CategoryPaymentDetailsDialogComponent } from './dialogs/category-payment-details-dialog.component';

/** Only medium and large screens have room for the note column. */
const NOTE_WIDTHS = '(min-width: 960px) and (max-width: 1919.98px)';

/** The ACH disbursements paid to the district in a period, by category, with gross and net totals. */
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
    @let source = achDisbursementsDataSource();
    <lw-report-heading [title]="'REPORTS.ACH_DISBURSEMENTS.TITLE'" [districtName]="districtName" />
    <form class="report-form" [formGroup]="categorySelectionForm" (ngSubmit)="viewHistory()">
      <lw-date-toggle (dateSelected)="setDates($event)" />
      <mat-form-field appearance="outline">
        <mat-label>{{ 'REPORTS.ACH_DISBURSEMENTS.PAYMENT_CATEGORY' | translate }}</mat-label>
        <mat-select formControlName="paymentCategory" (selectionChange)="filterDataOnSelection()">
          <mat-option [value]="0">{{ 'COMMON.ALL' | translate }}</mat-option>
          @for (category of paymentCategoriesList(); track category.PaymentCategoryId) {
            <mat-option [value]="category.PaymentCategoryId">{{ category.CategoryName }}</mat-option>
          }
        </mat-select>
        @if (categorySelectionForm.controls.paymentCategory.hasError('required')) {
          <mat-error>{{ 'COMMON.REQUIRED' | translate }}</mat-error>
        }
      </mat-form-field>
      <lw-report-view-button [busy]="loading() || !!source?.isLoading()">
        {{ 'REPORTS.ACH_DISBURSEMENTS.VIEW_HISTORY' | translate }}
      </lw-report-view-button>
    </form>
    <mat-divider class="report-rule" />
    <lw-progress-spinner [loading]="loading() || !!source?.isLoading()" />
    <div [hidden]="loading()">
      <lw-report-grid
        [source]="source"
        [columns]="columns"
        [displayedColumns]="displayedColumns()"
        emptyText="REPORTS.ACH_DISBURSEMENTS.NO_DISBURSEMENTS_REPORTS_FOUND"
        label="REPORTS.ACH_DISBURSEMENTS.TITLE"
        [exportRows]="exportRows()"
        [toRecord]="toExportRecord"
        [exportTitle]="getExportFilename()"
        (linkPressed)="viewCategoryPaymentDetails($event)"
      />
    </div>
  `,
  styleUrl: '../report-common/report-page.scss',
})
export class ACHDisbursementsComponent {
  private readonly districtService = inject(DistrictService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly translate = inject(TranslateService);
  /** The month named in the screen's language, read at each drawing so a language switch redraws it. */
  readonly #shownDate = (text: string | null | undefined): string =>
    cellText(formatDateValue(text, DatePattern.date, this.translate.getCurrentLang()));
  /**
   * Made by hand because the column functions below call it, outside any template.
   */
  private readonly currency = new CurrencyPipe();

  readonly districtName = this.appState.get<string>('districtName');
  /**
   * True for whoever lacks the details permission. It adds the payment period to the table and the
   * export and takes away the link to the payment details. The fields below read it while they are
   * initialised, so it must stay above them.
   */
  readonly isAccountant = !this.helpersService.isPermittedTo(OperationCode.ADMIN_REPORTS_DETAILS);
  /**
   * Reading this before the view has been drawn throws, so it is read only in the categories'
   * reply and in viewHistory, not while the component is being constructed.
   */
  readonly grid = viewChild.required<ReportGridComponent<Disbursement>>(ReportGridComponent);
  readonly categorySelectionForm = new FormGroup({
    paymentCategory: new FormControl<number>(0, { nonNullable: true, validators: Validators.required }),
  });
  readonly #categories = signal<PaymentCategoryName[]>([]);
  readonly paymentCategoriesList = this.#categories.asReadonly();
  /**
   * Starts true because the constructor requests the categories at once; both outcomes of that
   * request set it to false, and nothing sets it back.
   */
  readonly #loading = signal(true);
  readonly loading = this.#loading.asReadonly();
  /**
   * The period for the next search. It is a plain field, as no template or computed value depends
   * on it; viewHistory reads it when pressed.
   */
  #dateToggleObject = new DateToggleObject();
  /**
   * Null until the first search, which is why its readers fall back to 0, an empty list or an
   * empty title.
   */
  readonly #source = signal<ACHDisbursementsDataSource | null>(null);
  readonly achDisbursementsDataSource = this.#source.asReadonly();

  readonly #noteFits = toSignal(
    inject(BreakpointObserver)
      .observe(NOTE_WIDTHS)
      .pipe(map((state) => state.matches)),
    {
      initialValue: false,
    },
  );
  /**
   * Two independent conditions on the seven columns. At 1280px a user with the details permission
   * gets six, without PaymentPeriod; at 800px an accountant also gets six, without AdditionalInfo;
   * at 800px with the permission five remain.
   */
  readonly displayedColumns = computed(() =>
    ACH_COLUMNS.filter(
      (key) => (key !== 'PaymentPeriod' || this.isAccountant) && (key !== 'AdditionalInfo' || this.#noteFits()),
    ),
  );

  readonly columns: readonly ReportColumn<Disbursement>[] = [
    {
      key: 'PaymentDate',
      header: 'REPORTS.ACH_DISBURSEMENTS.DISBURSEMENT_DATE',
      cell: (row) => this.#shownDate(row.PaymentDate),
    },
    { key: 'BankName', header: 'REPORTS.ACH_DISBURSEMENTS.BANK_ACCOUNT', cell: (row) => cellText(row.BankName) },
    {
      key: 'CategoryName',
      header: 'REPORTS.ACH_DISBURSEMENTS.PAYMENT_CATEGORY',
      cell: (row) => cellText(row.CategoryName),
      link: !this.isAccountant,
      // This is a translation key and not finished text, which footerKey tells the grid; the
      // amount footers return formatted text and leave the flag out.
      footer: () => 'MAKE_PAYMENT.REVIEW.GRAND_TOTAL',
      footerKey: true,
    },
    {
      key: 'GrossAmount',
      header: 'REPORTS.ACH_DISBURSEMENTS.GROSS_AMOUNT',
      cell: (row) => this.currency.transform(row.GrossAmount),
      // The source is looked up at each call, since it is replaced by every search and its total
      // changes with every narrowing. Before the first search the footer shows a zero amount.
      footer: () => this.currency.transform(this.#source()?.getGrossAmount() ?? 0),
    },
    {
      key: 'NetAmount',
      header: 'REPORTS.ACH_DISBURSEMENTS.NET_AMOUNT',
      cell: (row) => this.currency.transform(row.NetAmount),
      footer: () => this.currency.transform(this.#source()?.getNetAmount() ?? 0),
    },
    {
      key: 'AdditionalInfo',
      header: 'REPORTS.ACH_DISBURSEMENTS.ADDITIONAL_INFO',
      cell: (row) => cellText(row.AdditionalInfo),
    },
    { key: 'PaymentPeriod', header: 'REPORTS.ACH_DISBURSEMENTS.PAYMENT_PERIOD', cell: paymentPeriodOf },
  ];

  /**
   * Built once, because isAccountant does not change during the component's life. Data rows and
   * the total row share this list, so their values fall under the same headers.
   */
  readonly #exportColumns = achExportColumns(this.isAccountant);
  /**
   * The rows as filtered, with a marker for the total at which toExportRecord switches to the
   * sums.
   */
  readonly exportRows = computed(() => withTotal(this.#source()?.filteredData() ?? []));
  /**
   * An arrow function in a field, so that it keeps its "this" when the grid calls it. The total is
   * summed again from the same filtered rows that are exported: gross amounts of 100 and 50.5 give
   * 150.5 in the total row, whatever the search's full reply held.
   */
  readonly toExportRecord = (row: Disbursement | TotalRow): ExportRecord =>
    isTotalRow(row)
      ? achTotalRecord(this.#source()?.filteredData() ?? [], this.#exportColumns)
      : achRecord(row, this.#exportColumns);

  constructor() {
    this.getPaymentCategoriesList();
  }

  /** The district's categories; only the two master ones, by name and key, are offered. */
  getPaymentCategoriesList(): void {
    this.districtService.getPaymentCategoriesIncludingMasterCategoryList(this.appState.get<number>('isdId')).subscribe({
      next: (categories) => {
        // Name and key must both match: a category called "Food Services" with key 7 is left out.
        // A null reply leaves only the "All" option, which the template adds itself.
        this.#categories.set(
          (categories ?? []).filter((category) =>
            MASTER_CATEGORIES.some(
              (master) => master.name === category.CategoryName && master.id === category.PaymentCategoryId,
            ),
          ),
        );
        // Sets newest first as the starting order. MatSort takes the start direction when the
        // column was not active before, so this first call gives descending. It runs in the reply
        // because the grid does not exist yet in the constructor, and before loading ends, so the
        // first source already finds the order set.
        this.grid().sort().sort({ id: 'PaymentDate', start: 'desc', disableClear: false });
        this.#loading.set(false);
      },
      // A failure still ends the loading state, so the report can be searched with "All" alone.
      error: (error: unknown) => {
        this.logger.log('The payment categories could not be loaded:', error);
        this.#loading.set(false);
      },
    });
  }

  /**
   * An empty event is ignored and the last period stays in force.
   */
  setDates(value: DateToggleObject | null | undefined): void {
    if (value) this.#dateToggleObject = value;
  }

  viewHistory(): void {
    // The view button stays focusable while a load runs, so a press meanwhile must do nothing.
    if (this.loading() || this.#source()?.isLoading()) return;
    const dates = this.#dateToggleObject;
    // With an invalid period nothing is sent, and the table keeps the source it has.
    if (!dates.valid) return;
    const grid = this.grid();
    // The old and new source use the same sort and pager, so the old one is disconnected before
    // the new one takes them over.
    this.#source()?.disconnect();
    const source = new ACHDisbursementsDataSource(
      grid.sort(),
      grid.paginator(),
      this.logger,
      this.districtService,
      this.#shownDate,
    );
    // Set before the request starts, so the spinner and the busy button follow this source from
    // the beginning of its load.
    this.#source.set(source);
    source.viewHistory(
      this.helpersService.formatDate(dates.startDate),
      this.helpersService.formatDate(dates.endDate),
      this.appState.get<number>('isdId'),
      this.categorySelectionForm.controls.paymentCategory.value,
    );
  }

  /**
   * Turns the chosen key into the name the source compares. Key 2 gives "Non Food Services" when
   * that category is offered; key 0 belongs to no category, so the lookup finds nothing and "All"
   * is used. Before the first search there is no source and nothing happens, but viewHistory reads
   * the same control later and applies the choice then.
   */
  filterDataOnSelection(): void {
    const key = this.categorySelectionForm.controls.paymentCategory.value;
    const name = this.#categories().find((category) => category.PaymentCategoryId === key)?.CategoryName ?? 'All';
    this.#source()?.filterDataOnSelection(name);
  }

  /**
   * Reached through the link in the category column, which accountants do not get. The whole row
   * is handed over, as the dialog builds its request and its title from it.
   */
  viewCategoryPaymentDetails(event: ReportLinkEvent<Disbursement>): void {
    CategoryPaymentDetailsDialogComponent.open(this.dialog, event.row);
  }

  /**
   * The period comes from the source and not from the date toggle, so dates picked after a search
   * do not change the title of the rows on screen.
   */
  getExportFilename(): string {
    const source = this.#source();
    return source ? achTitle(source.startDate(), source.endDate()) : '';
  }
}
