import { BreakpointObserver } from '@angular/cdk/layout';
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { finalize, map } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { SchoolPair } from '../../core/api/student-account';
import { StudentService } from '../../core/api/students.service';
import { SharedModule } from '../../core/controls/shared.module';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { AccessLevel } from '../../core/enums/access-level';
import { OperationCode } from '../../core/enums/operation-code';
import { ExportRecord } from '../../core/export/export-formats';
import { DatePipe, DateNoTimePipe } from '../../core/forms/pipes/date.pipes';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AppState } from '../../core/state/app-state.service';
import { ReportExportComponent } from '../../shared/report-table/report-export.component';
import { ReportSearchComponent } from '../../shared/report-table/report-search.component';
import { REPORT_PAGE_SIZE, REPORT_PAGE_SIZE_OPTIONS } from '../../shared/report-table/report-table-source';
import { PatronOrdersDialogComponent } from './patron-orders-dialog.component';
import { PatronSearchDataSource } from './patron-search-data-source';
import { ALL_SITES, PatronRecord, patronColumns, patronExportRecord, patronExportTitle } from './patron-search-rules';

/** Up to this width the status, PIN and person type move out of the table into the detail line. */
const MEDIUM_SCREEN = '(max-width: 1279px)';
const HIDDEN_ON_MEDIUM = ['Identifier', 'PersonType', 'IsActive'];
const HIDDEN_ON_SMALL = ['DOB'];
const HIDDEN_ON_PHONES = ['School'];
/** The four criteria, two to a line; each field's label is its placeholder and accessible name too. */
const TEXT_FIELDS = [
  { name: 'firstName', label: 'DASHBOARD.PARENT.ADD_STUDENT.FIRST_NAME' },
  { name: 'lastName', label: 'DASHBOARD.PARENT.ADD_STUDENT.LAST_NAME' },
  { name: 'patronId', label: 'ADMINISTRATION.PATRON_SEARCH.PATRON_ID' },
  { name: 'pin', label: 'COMMON.PIN' },
] as const;

/** Staff and district users find a patron of the district, export the list and open the patron's orders. */
@Component({
  selector: 'lw-patron-search',
  imports: [SharedModule, DatePipe, DateNoTimePipe, PlaceholderPipe, ReportSearchComponent, ReportExportComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './patron-search.component.html',
  styleUrl: './patron-search.component.scss',
})
export class PatronSearchComponent implements AfterViewInit {
  private readonly accountService = inject(AccountService);
  private readonly studentService = inject(StudentService);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly responsive = inject(ResponsiveUIService);

  readonly isStaff = this.appState.get('accessLevel') === AccessLevel.Staff;
  readonly staffSiteId = this.isStaff ? String(this.appState.get('staffSiteId') ?? '').toLowerCase() : '';
  readonly staffSiteName = this.isStaff ? String(this.appState.get('staffSiteName') ?? '') : '';
  /** Staff whose dashboard has not named their site yet cannot search it. */
  readonly staffWithoutSite = this.isStaff && !this.staffSiteId;
  readonly isPermittedToViewOrders = inject(HelpersService).isPermittedTo(OperationCode.VIEW_ORDER);
  readonly pageSize = REPORT_PAGE_SIZE;
  readonly pageSizeOptions = REPORT_PAGE_SIZE_OPTIONS;
  readonly allSites = ALL_SITES;
  readonly textFields = TEXT_FIELDS;

  readonly patronSearchForm = new FormGroup({
    site: new FormControl(this.isStaff ? this.staffSiteId : ALL_SITES, {
      nonNullable: true,
      validators: Validators.required,
    }),
    firstName: new FormControl('', { nonNullable: true }),
    lastName: new FormControl('', { nonNullable: true }),
    patronId: new FormControl('', { nonNullable: true }),
    pin: new FormControl('', { nonNullable: true }),
  });

  private readonly sort = viewChild.required(MatSort);
  private readonly paginator = viewChild.required(MatPaginator);

  readonly #loading = signal(true);
  readonly #schoolsFailed = signal(false);
  readonly #schoolsList = signal<SchoolPair[]>([]);
  readonly #formInvalid = signal(false);
  readonly #columns = signal<string[]>([]);
  readonly #expandedRow = signal<PatronRecord | null>(null);
  readonly #dataSource = signal<PatronSearchDataSource | null>(null);

  /** The school list is loading. */
  readonly loading = this.#loading.asReadonly();
  /** The school list could not be loaded: the site choice offers All only, and a retry. */
  readonly schoolsFailed = this.#schoolsFailed.asReadonly();
  readonly schoolsList = this.#schoolsList.asReadonly();
  readonly isPatronSearchFormInvalid = this.#formInvalid.asReadonly();
  readonly expandedRow = this.#expandedRow.asReadonly();
  readonly patronSearchDataSource = this.#dataSource.asReadonly();

  readonly isPhone = this.responsive.isMobile;
  readonly isSmall = this.responsive.isTablet;
  readonly isMedium = toSignal(
    inject(BreakpointObserver)
      .observe(MEDIUM_SCREEN)
      .pipe(map((state) => state.matches)),
    { initialValue: inject(BreakpointObserver).isMatched(MEDIUM_SCREEN) },
  );
  /** The columns of the last search, as many as the screen has room for. */
  readonly displayedColumns = computed(() => {
    const hidden = [
      ...(this.isMedium() ? HIDDEN_ON_MEDIUM : ['Edit']),
      ...(this.isSmall() ? HIDDEN_ON_SMALL : []),
      ...(this.isPhone() ? HIDDEN_ON_PHONES : []),
    ];
    return this.#columns().filter((column) => !hidden.includes(column));
  });
  readonly searchedAllSites = computed(() => this.#columns().includes('School'));
  /** The user has changed the form since it was built or last reset. */
  readonly changed = toSignal(this.patronSearchForm.events.pipe(map(() => this.patronSearchForm.dirty)), {
    initialValue: false,
  });
  readonly toExportRecord = (row: PatronRecord): ExportRecord => patronExportRecord(row, this.#columns());

  constructor() {
    // Editing the form takes back both notices of the last search.
    this.patronSearchForm.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      this.#formInvalid.set(false);
      this.#dataSource()?.clearNotices();
    });
  }

  // The data source is made with the table's sort and pager, so the list is asked for once they exist.
  ngAfterViewInit(): void {
    this.getSchoolList();
  }

  getSchoolList(): void {
    this.#loading.set(true);
    this.#schoolsFailed.set(false);
    this.studentService
      .getSchoolList(null)
      .pipe(
        finalize(() => {
          this.#loading.set(false);
          this.createDataSource();
        }),
      )
      .subscribe({
        next: (schools) => this.#schoolsList.set(Array.isArray(schools) ? schools : []),
        error: () => this.#schoolsFailed.set(true),
      });
  }

  /** Made once the school list request has ended, answered or not, so a failed list still lets staff search. */
  private createDataSource(): void {
    if (this.#dataSource()) return;
    this.#dataSource.set(new PatronSearchDataSource(this.accountService, this.sort(), this.paginator()));
  }

  getSearchStudentDetails(): void {
    const source = this.#dataSource();
    if (!source || source.isLoading()) return;
    const value = this.patronSearchForm.getRawValue();
    const criteria = {
      site: value.site,
      firstName: value.firstName.trim(),
      lastName: value.lastName.trim(),
      patronId: value.patronId.trim(),
      pin: value.pin.trim(),
    };
    if (
      this.patronSearchForm.invalid ||
      !(criteria.firstName || criteria.lastName || criteria.patronId || criteria.pin)
    ) {
      this.#formInvalid.set(true);
      return;
    }
    this.#formInvalid.set(false);
    this.#columns.set(patronColumns(criteria.site, this.isPermittedToViewOrders));
    this.#expandedRow.set(null);
    // The filter box goes with the result while the search runs, and comes back empty.
    source.filter = '';
    source.getSearchStudentDetails(null, criteria);
  }

  resetForm(): void {
    this.patronSearchForm.reset();
    this.patronSearchForm.updateValueAndValidity();
    this.#formInvalid.set(false);
    this.#expandedRow.set(null);
    const source = this.#dataSource();
    source?.clearNotices();
    source?.clear();
    if (source) source.filter = '';
  }

  toggleRow(row: PatronRecord): void {
    this.#expandedRow.update((open) => (open === row ? null : row));
  }

  openViewOrdersDialog(row: PatronRecord): void {
    PatronOrdersDialogComponent.open(this.dialog, {
      patronDetails: {
        FullName: row.FullName,
        School: row.School,
        PersonId: row.PersonId,
        SchoolId: row.SchoolId,
        Active: row.Active,
      },
    });
  }

  /** "Patron Search", or with the school's name when one listed site is chosen at the time of the export. */
  getExportFilename(): string {
    return patronExportTitle(this.patronSearchForm.controls.site.value, this.#schoolsList());
  }
}
