import { ChangeDetectionStrategy, Component, computed, input, output, viewChild } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort, MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';
import { PAGINATOR_INTL_PROVIDERS } from '../../../core/controls/material-intl';
import type { ExportRecord } from '../../../core/export/export-formats';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { ReportExportComponent, ReportExportFormat } from '../../../shared/report-table/report-export.component';
import { ReportSearchComponent } from '../../../shared/report-table/report-search.component';
import { REPORT_PAGE_SIZE, REPORT_PAGE_SIZE_OPTIONS } from '../../../shared/report-table/report-table-source';
import { ReportDataSource } from '../report-data-source';
import { ReportColumn, ReportLinkEvent } from './report-column';

/** Turns one export row (a report row or the total row) into its record; each page knows its own rows. */
type ToExportRecord = { bivariant(row: unknown): ExportRecord }['bivariant'];

/**
 * The results of one report: the could-not-load line or the empty notice, else the search box with the
 * export bar, the table with its footer totals, and the pager. The table and pager stay in the page while
 * hidden, so a page can hand their sort and pager to each new source.
 */
@Component({
  selector: 'lw-report-grid',
  imports: [
    MatButtonModule,
    MatPaginator,
    MatSortModule,
    MatTableModule,
    TranslatePipe,
    SafeHTMLPipe,
    ReportExportComponent,
    ReportSearchComponent,
  ],
  // The report routes load no controls module, so the pager takes the app's translated texts here.
  providers: PAGINATOR_INTL_PROVIDERS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './report-grid.component.html',
  styleUrl: './report-grid.component.scss',
})
export class ReportGridComponent<T> {
  readonly source = input.required<ReportDataSource<T> | null>();
  readonly columns = input.required<readonly ReportColumn<T>[]>();
  /** The keys of the columns shown, in order. */
  readonly displayedColumns = input.required<readonly string[]>();
  /** The translation key of the notice for a load that found nothing; none shows no notice. */
  readonly emptyText = input('');
  /** Names the table's scrolling region for screen readers (a translation key). */
  readonly label = input.required<string>();
  readonly exportRows = input<readonly unknown[]>([]);
  readonly toRecord = input<ToExportRecord>(() => ({}));
  readonly exportTitle = input('');
  readonly landscape = input(false);
  readonly formats = input<readonly ReportExportFormat[]>(['xlsx', 'csv', 'pdf', 'print']);
  /** The export bar shows in the phone app too. */
  readonly exportInApp = input(false);
  readonly showFirstLastButtons = input(false);
  readonly linkPressed = output<ReportLinkEvent<T>>();

  readonly sort = viewChild.required(MatSort);
  readonly paginator = viewChild.required(MatPaginator);
  readonly pageSize = REPORT_PAGE_SIZE;
  readonly pageSizeOptions = REPORT_PAGE_SIZE_OPTIONS;

  /** The source as a one-entry list: the search box is made anew, empty, with each new source. */
  readonly sources = computed(() => {
    const source = this.source();
    return source ? [source] : [];
  });
  readonly shownColumns = computed(() => {
    const displayed = this.displayedColumns();
    return this.columns().filter((column) => displayed.includes(column.key));
  });
  readonly columnKeys = computed(() => this.shownColumns().map((column) => column.key));
  readonly hasFooter = computed(() => this.shownColumns().some((column) => column.footer));

  open(row: T, key: string): void {
    this.linkPressed.emit({ row, key });
  }
}
