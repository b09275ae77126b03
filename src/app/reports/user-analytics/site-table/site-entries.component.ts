import { AfterViewInit, ChangeDetectionStrategy, Component, computed, input, signal, viewChild } from '@angular/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort, MatSortModule } from '@angular/material/sort';
import { MatTableDataSource, MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';
import { PAGINATOR_INTL_PROVIDERS } from '../../../core/controls/material-intl';
import type { ExportRecord } from '../../../core/export/export-formats';
import { ReportExportComponent } from '../../../shared/report-table/report-export.component';
import { REPORT_PAGE_SIZE, REPORT_PAGE_SIZE_OPTIONS } from '../../../shared/report-table/report-table-source';

/** One column of a site's own list. */
export interface SiteEntryColumn<E> {
  key: string;
  header: string;
  cell: (entry: E) => string;
  /** What the column sorts by: dates by their time. */
  sortValue: (entry: E) => string | number;
}

/**
 * The entries of one open site: a search applied at each key, sort, pages, and the export of the entries
 * that pass the search in the server's order. Nothing is loaded: the site row carries its entries.
 */
@Component({
  selector: 'lw-site-entries',
  imports: [
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatPaginator,
    MatSortModule,
    MatTableModule,
    TranslatePipe,
    ReportExportComponent,
  ],
  // The report routes load no controls module, so the pager takes the app's translated texts here.
  providers: PAGINATOR_INTL_PROVIDERS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './site-entries.component.html',
  styleUrls: ['../../report-common/report-grid/report-grid.component.scss', './site-entries.component.scss'],
})
export class SiteEntriesComponent<E> implements AfterViewInit {
  readonly entries = input.required<readonly E[]>();
  readonly columns = input.required<readonly SiteEntryColumn<E>[]>();
  readonly shownKeys = input.required<readonly string[]>();
  /** The entry's fields as the search reads them, in order. */
  readonly searchText = input.required<(entry: E) => string>();
  readonly toRecord = input.required<(entry: E) => ExportRecord>();
  readonly exportTitle = input.required<string>();
  readonly landscape = input(false);
  /** The search and export row shows in a printout of the page too. */
  readonly printed = input(false);
  /** Names the list's region for screen readers (the site's name). */
  readonly label = input.required<string>();

  readonly sort = viewChild.required(MatSort);
  readonly paginator = viewChild.required(MatPaginator);
  readonly pageSize = REPORT_PAGE_SIZE;
  readonly pageSizeOptions = REPORT_PAGE_SIZE_OPTIONS;

  readonly dataSource = new MatTableDataSource<E>([]);
  readonly #passing = signal<readonly E[]>([]);
  /** The entries that pass the search, in the server's order: what the export writes. */
  readonly passing = this.#passing.asReadonly();
  readonly pagerHidden = computed(() => this.entries().length < REPORT_PAGE_SIZE);

  ngAfterViewInit(): void {
    const source = this.dataSource;
    source.filterPredicate = (entry, filter) => this.searchText()(entry).toLowerCase().includes(filter);
    source.sortingDataAccessor = (entry, key) =>
      this.columns()
        .find((column) => column.key === key)
        ?.sortValue(entry) ?? '';
    source.sort = this.sort();
    source.paginator = this.paginator();
    source.data = [...this.entries()];
    this.#passing.set(source.filteredData);
  }

  tableSearch(text: string): void {
    this.dataSource.filter = text.trim().toLowerCase();
    this.paginator().firstPage();
    this.#passing.set(this.dataSource.filteredData);
  }
}
