/*
 * Shows a district's languages in a table that can be searched, sorted and paged, and switches
 * each one on or off for parents. The page first waits for the back-office connection and then
 * loads the rows. The first load and the reload after a change both run through getAllLanguages(),
 * which writes the rows, the table's data and the filtered count together. One change runs at a
 * time.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatPaginator } from '@angular/material/paginator';
import { MatSlideToggle, MatSlideToggleChange } from '@angular/material/slide-toggle';
import { MatSort, MatSortModule } from '@angular/material/sort';
import { MatTableDataSource, MatTableModule } from '@angular/material/table';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, finalize, map, switchMap, tap } from 'rxjs';
import type { DistrictLanguage } from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import { completeLanguages, type OfferedLanguage } from '../../../core/api/application-texts';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { VarolinkService } from '../../../core/http/varolink.service';
import { REPORT_PAGE_SIZE_OPTIONS } from '../../../shared/report-table/report-table-source';

const KEYS = 'ELIGIBILITY.MANAGE_LANGUAGES.';

/** Every field of a row, shown or not, joined for the search. */
export function languageSearchText(row: OfferedLanguage): string {
  // A null field becomes an empty string, and a boolean takes part as "true" or "false". Fields
  // are joined by a blank, so a search text can also match across two neighbouring ones.
  return Object.values(row)
    .map((value) => String(value ?? ''))
    .join(' ')
    .toLowerCase();
}

/** The district's application languages, each switched on or off for parents; English is always on. */
@Component({
  imports: [
    MatFormFieldModule,
    MatInput,
    MatPaginator,
    MatSlideToggle,
    MatSortModule,
    MatTableModule,
    RouterLink,
    TranslatePipe,
    ProgressBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './manage-languages.component.html',
  styleUrl: './manage-languages.component.scss',
})
export class ManageLanguagesComponent implements AfterViewInit {
  private readonly applicationService = inject(ApplicationService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly varolinkService = inject(VarolinkService);

  /**
   * Starts true so that the page is not hidden while the connection is still being checked.
   */
  readonly #backOfficeConnected = signal(true);
  /** False once the back office has given no token; the page shows nothing else then. */
  readonly hasBackOfficeToken = this.#backOfficeConnected.asReadonly();
  readonly displayedLanguageColumns = ['Description', 'Translation', 'VisibleToParents'];
  readonly pageSizeOptions = REPORT_PAGE_SIZE_OPTIONS;
  /**
   * Required queries throw when read before the view exists, so they are first read in
   * ngAfterViewInit().
   */
  readonly sort = viewChild.required(MatSort);
  readonly paginator = viewChild.required(MatPaginator);
  readonly languagesDataSource = new MatTableDataSource<OfferedLanguage>([]);
  readonly #rows = signal<OfferedLanguage[]>([]);
  readonly rows = this.#rows.asReadonly();
  /**
   * The data source is not a signal, so its filtered count is copied here after each change of
   * data or filter; without that the OnPush view would miss it.
   */
  readonly #filtered = signal(0);
  readonly filteredCount = this.#filtered.asReadonly();
  readonly #loading = signal(true);
  readonly isLoading = this.#loading.asReadonly();
  readonly #updating = signal(false);
  readonly isLanguageUpdating = this.#updating.asReadonly();

  constructor() {
    // Expects a filter in lower case, as applyFilter() supplies it, because the row text is
    // lower-cased as well.
    this.languagesDataSource.filterPredicate = (row, filter) => languageSearchText(row).includes(filter);
  }

  ngAfterViewInit(): void {
    this.languagesDataSource.sort = this.sort();
    this.languagesDataSource.paginator = this.paginator();
    // A sign-in that lands here opens the page while the back-office token is still on its way.
    this.varolinkService.checkVaroConnection().then(
      () =>
        this.getAllLanguages()
          .pipe(finalize(() => this.#loading.set(false)))
          .subscribe({ error: (error: unknown) => this.logger.error('The languages could not be loaded', error) }),
      () => {
        // This second argument of then() handles a refused connection; a failed load is logged
        // above and leaves the table empty.
        this.#backOfficeConnected.set(false);
        this.#loading.set(false);
      },
    );
  }

  /**
   * Does nothing until subscribed to. The writing happens in tap(), so callers need not handle the
   * rows themselves.
   */
  getAllLanguages(): Observable<unknown> {
    return this.applicationService.getDistrictLanguages().pipe(
      map((rows) => completeLanguages(rows ?? [])),
      tap((rows) => {
        this.#rows.set(rows);
        this.languagesDataSource.data = rows;
        // Read after the data is set, because that assignment reapplies the current filter and
        // renews filteredData.
        this.#filtered.set(this.languagesDataSource.filteredData.length);
      }),
    );
  }

  applyFilter(text: string): void {
    // "  Span " becomes "span"; blank input becomes an empty filter, which shows all rows.
    this.languagesDataSource.filter = text.trim().toLowerCase();
    this.#filtered.set(this.languagesDataSource.filteredData.length);
  }

  /** A failed change puts the switch back where the stored state has it, and says so. */
  updateLanguageStatus(row: DistrictLanguage, change: MatSlideToggleChange): void {
    // Ignores a second change until the first has been stored and the list reloaded, when
    // finalize() lifts the block.
    if (this.#updating()) return;
    this.#updating.set(true);
    this.applicationService
      .updateLanguageVisibleStatus(row.DistrictLanguageId, change.checked)
      .pipe(
        switchMap(() => this.getAllLanguages()),
        finalize(() => this.#updating.set(false)),
      )
      .subscribe({
        // Reached after the reload, so the message appears once the table shows the stored state.
        next: () =>
          this.helpersService.showMessage(`${KEYS}${change.checked ? 'VISIBLE_TO_PARENTS' : 'NOT_VISIBLE_TO_PARENTS'}`),
        error: (error: unknown) => {
          this.logger.error('The language could not be switched', error);
          // The switch has already flipped itself, and the row's value has not changed, so the
          // binding would not put it back.
          change.source.checked = row.VisibletoParents;
          this.helpersService.showMessage(`${KEYS}UPDATE_FAILED`);
        },
      });
  }
}
