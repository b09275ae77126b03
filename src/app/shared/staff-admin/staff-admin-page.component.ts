/*
 * Drives one screen for searching, adding and editing staff, with the route's data deciding
 * between teachers and site administrators. On start it loads the schools and, for staff limited
 * to their own site, that site; searching stays blocked until both have settled. A search turns
 * the form into a request, feeds the rows to the table source and sets signals for an empty or
 * failed result. Adding and editing open the same dialog, and a close with true resets the form
 * and empties the table.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatDialog } from '@angular/material/dialog';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatPaginator } from '@angular/material/paginator';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatSort, MatSortHeader } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { MatTooltip } from '@angular/material/tooltip';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, tap } from 'rxjs';
import type { StaffSearchRow } from '../../core/api/staff-records';
import type { SchoolPair } from '../../core/api/student-account';
import { StudentService } from '../../core/api/students.service';
import { TeacherService } from '../../core/api/teacher.service';
import { ProgressBarComponent } from '../../core/controls/progress-bar.component';
import { AccessLevel } from '../../core/enums/access-level';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { ReportSearchComponent } from '../report-table/report-search.component';
import { REPORT_PAGE_SIZE, REPORT_PAGE_SIZE_OPTIONS, ReportTableSource } from '../report-table/report-table-source';
import { StaffDialogComponent } from './staff-dialog.component';
import { ALL_SITES, SITE_ADMIN_KIND, StaffKind, TEACHER_KIND, staffSearchOf } from './staff-kind';

/** The staff member's own site, when the page is theirs to keep only there. */
export interface OwnSite {
  /**
   * Text in lower case, even where the server sent a number: resolveOwnSite turns 2001 into
   * '2001'.
   */
  id: string;
  name: string;
}

/** Finds, adds and edits the district's site administrators or teachers (the route's `kind`). */
@Component({
  selector: 'lw-staff-admin-page',
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatIconButton,
    MatIcon,
    MatCheckbox,
    MatExpansionModule,
    MatFormField,
    MatLabel,
    MatInput,
    MatRadioGroup,
    MatRadioButton,
    MatSelect,
    MatOption,
    MatTableModule,
    MatSort,
    MatSortHeader,
    MatPaginator,
    MatTooltip,
    ProgressBarComponent,
    ReportSearchComponent,
    TranslatePipe,
  ],
  templateUrl: './staff-admin-page.component.html',
  styleUrl: './staff-admin.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaffAdminPageComponent implements OnInit {
  private readonly studentService = inject(StudentService);
  private readonly teacherService = inject(TeacherService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Every value of the route's `kind` other than 'teacher', a missing one included, gives the site
   * administrators page. `#api` and `isStaff` read this field, and initializers run in order, so
   * it must stay above them.
   */
  readonly kind: StaffKind =
    inject(ActivatedRoute).snapshot.data['kind'] === 'teacher' ? TEACHER_KIND : SITE_ADMIN_KIND;
  readonly #api = this.kind.api(inject(Injector));
  /** A staff member keeps the teachers of their own site only. */
  readonly isStaff = this.kind.staffAtOwnSite && this.appState.get('accessLevel') === AccessLevel.Staff;

  protected readonly displayedColumns = ['FirstName', 'Email', 'SchoolName', 'IsActive', 'IsLunchwickUser', 'action'];
  protected readonly pageSizes = REPORT_PAGE_SIZE_OPTIONS;
  protected readonly pageSize = REPORT_PAGE_SIZE;
  private readonly sort = viewChild.required(MatSort);
  private readonly paginator = viewChild.required(MatPaginator);

  readonly searchForm = new FormGroup({
    site: new FormControl<string | number>(ALL_SITES, { nonNullable: true, validators: [Validators.required] }),
    firstName: new FormControl('', { nonNullable: true }),
    lastName: new FormControl('', { nonNullable: true }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(150)] }),
    accountCreated: new FormControl(true, { nonNullable: true }),
    includeInactive: new FormControl(false, { nonNullable: true }),
  });

  readonly #schools = signal<SchoolPair[]>([]);
  readonly #loading = signal(true);
  readonly #ownSite = signal<OwnSite | null>(null);
  readonly #noOwnSite = signal(false);
  readonly #notFound = signal(false);
  readonly #searchFailed = signal(false);
  /**
   * Kept apart from the form's own dirty state, because a search on the site administrators page
   * sets it without an edit.
   */
  readonly #dirty = signal(false);
  readonly schoolsList = this.#schools.asReadonly();
  readonly loading = this.#loading.asReadonly();
  readonly ownSite = this.#ownSite.asReadonly();
  /** A staff member whose site is unknown can neither search nor add. */
  readonly noOwnSite = this.#noOwnSite.asReadonly();
  readonly displayNoUsersError = this.#notFound.asReadonly();
  protected readonly searchFailed = this.#searchFailed.asReadonly();
  protected readonly dirty = this.#dirty.asReadonly();

  /**
   * The table source needs the sort and paginator of the rendered view, and a required view query
   * throws when read before it has resolved. Being computed, the source is built on first read and
   * then reused, so loaded rows last as long as those two stay the same.
   */
  readonly dataSource = computed(
    () =>
      new ReportTableSource<StaffSearchRow>({
        sort: this.sort(),
        paginator: this.paginator(),
        searchFields: (row) => [
          row.FirstName,
          row.Email,
          row.SchoolName,
          String(row.IsActive),
          String(row.IsLunchwickUser),
        ],
        sorting: {
          rule: 'plain',
          keys: {
            FirstName: (row) => row.FirstName,
            Email: (row) => row.Email,
            SchoolName: (row) => row.SchoolName,
            IsActive: (row) => row.IsActive,
            IsLunchwickUser: (row) => row.IsLunchwickUser,
          },
        },
      }),
  );
  /**
   * While the first load runs, the left operand is true and the table source is not read here.
   * After that, a running search or an unknown own site blocks.
   */
  protected readonly searchBlocked = computed(
    () => this.#loading() || this.dataSource().isLoading() || this.#noOwnSite(),
  );

  ngOnInit(): void {
    this.searchForm.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.#notFound.set(false);
      // Setting values from code leaves the form pristine, so an edit by the user raises the flag
      // and resetForm does not.
      if (this.searchForm.dirty) this.#dirty.set(true);
    });
    void this.load();
  }

  private async load(): Promise<void> {
    // Both loaders run side by side. Each catches its own request's failure, so a failed one does
    // not keep the page in its loading state.
    const [schools] = await Promise.all([this.loadSchools(), this.isStaff ? this.resolveOwnSite() : undefined]);
    this.#schools.set(schools);
    this.#loading.set(false);
  }

  private async loadSchools(): Promise<SchoolPair[]> {
    try {
      // A stream that ends without a value would make firstValueFrom reject; the default turns
      // that into an empty list, and `??` does the same for a null reply.
      return (await firstValueFrom(this.studentService.getSchoolList(), { defaultValue: [] })) ?? [];
    } catch (error) {
      this.logger.error('The schools could not be loaded', error);
      this.helpersService.showMessage('ADMINISTRATION.TEACHERS.SCHOOLS_FAILED');
      return [];
    }
  }

  /** The dashboard keeps the staff member's site; without it the site is asked for here. */
  private async resolveOwnSite(): Promise<void> {
    let id = this.appState.get<string | number | null | undefined>('staffSiteId');
    let name = this.appState.get<string | undefined>('staffSiteName') ?? '';
    // An id of 0 counts as known; null, undefined and '' do not, and lead to the request.
    if (id === null || id === undefined || id === '') {
      try {
        const site = await firstValueFrom(this.teacherService.getSiteDetails(), { defaultValue: null });
        // The flags arrive as text, so they are compared with '1' and not with true. Someone who
        // is neither site administrator nor teacher gets no site from this reply.
        if (site && (site.IsSiteAdmin === '1' || site.IsTeacher === '1') && site.SchoolId !== null) {
          [id, name] = [site.SchoolId, site.SchoolName];
          this.appState.set('staffSiteId', id);
          this.appState.set('staffSiteName', name);
        }
      } catch (error) {
        this.logger.error('The own site could not be loaded', error);
      }
    }
    if (id === null || id === undefined || id === '') {
      this.#noOwnSite.set(true);
      return;
    }
    const own = { id: String(id).toLowerCase(), name };
    this.#ownSite.set(own);
    // No event is emitted, so filling in the site does not run the valueChanges handler set up in
    // ngOnInit.
    this.searchForm.controls.site.setValue(own.id, { emitEvent: false });
  }

  getSearchDetails(): void {
    this.searchForm.markAllAsTouched();
    // Reset follows a search on the site administrators page; on the teachers page only the user's own change.
    if (this.kind.name === 'siteAdmin') this.#dirty.set(true);
    if (this.searchBlocked()) return;
    if (this.searchForm.invalid) {
      this.logger.error('Invalid form', this.searchForm.value);
      return;
    }
    const search = staffSearchOf(this.searchForm.getRawValue(), this.#ownSite()?.id ?? null);
    this.#searchFailed.set(false);
    // A null reply and an empty list both count as nothing found. The tap sees the rows on their
    // way to the table source.
    const reply$ = this.#api.search(search).pipe(tap((rows) => this.#notFound.set(!rows?.length)));
    this.dataSource().load(reply$, (error) => {
      // The rows of the last search stay; the user is told this one failed.
      this.logger.warn('The staff search failed', error);
      // An earlier search may have left this set: if the form was not edited in between, nothing
      // else has cleared it, and both flags would be up.
      this.#notFound.set(false);
      this.#searchFailed.set(true);
    });
  }

  resetForm(): void {
    const ownSite = this.#ownSite()?.id;
    // Controls left out of the object return to their initial values because they are
    // non-nullable, so `accountCreated` becomes true and `includeInactive` false. The own site is
    // passed explicitly, as the initial value of `site` is ALL_SITES.
    this.searchForm.reset({ site: ownSite ?? ALL_SITES });
    this.#dirty.set(false);
    this.#notFound.set(false);
    this.#searchFailed.set(false);
    this.dataSource().clear();
  }

  addStaff(): void {
    this.openDialog(null);
  }

  async editStaff(id: number | string | undefined): Promise<void> {
    if (id === undefined) return;
    try {
      // The record is fetched by id instead of taken from the table row. An empty stream and a
      // null record end in the same message as a failed request, and no dialog opens.
      const record = await firstValueFrom(this.#api.single(id), { defaultValue: null });
      if (!record) {
        this.helpersService.showMessage(this.kind.texts.loadFailed);
        return;
      }
      this.openDialog(record);
    } catch (error) {
      this.logger.warn('The staff record could not be loaded', error);
      this.helpersService.showMessage(this.kind.texts.loadFailed);
    }
  }

  private openDialog(record: Parameters<typeof StaffDialogComponent.open>[1]['details']): void {
    // The dialog closes with true after a successful write, while cancelling gives undefined. The
    // reset then empties the table, whose rows could still show the values from before the change.
    StaffDialogComponent.open(this.dialog, {
      kind: this.kind,
      schoolsList: this.#schools(),
      details: record,
      ownSite: this.#ownSite(),
    })
      .afterClosed()
      .subscribe((saved) => saved === true && this.resetForm());
  }
}
