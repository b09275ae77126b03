/*
 * Fetches the complete list for the route's kind, then sorts and pages it in the browser.
 * `ngOnInit` starts the list and, for applications and programs, the academic year, without either
 * waiting for the other. `load` moves the state signal, while `request` picks the back-office
 * call; programs and letters need another reply before their list can be asked for. The visible
 * rows are computed from the row, sort and page signals, so the table's handlers only have to set
 * a signal.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { MatPaginator, PageEvent } from '@angular/material/paginator';
import { MatSort, MatSortHeader, Sort } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { ApplicationService } from '../../core/api/application.service';
import { PAGINATOR_INTL_PROVIDERS } from '../../core/controls/material-intl';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { DateTimePipe } from '../../core/forms/pipes/date.pipes';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { ListLoadFailedComponent } from '../shared/list-load-failed.component';
import { EligibilityService } from './eligibility.service';
import {
  HistoryKind,
  academicYearOfDate,
  historyColumns,
  listsAllLetters,
  sortRows,
  studentsOnLines,
} from './history-rules';
import { ViewApplicationButtonComponent } from './view-buttons/view-application-button.component';
import { ViewNotificationButtonComponent } from './view-buttons/view-notification-button.component';
import { ViewProgramapplicationButtonComponent } from './view-buttons/view-programapplication-button.component';

/**
 * The kinds have different record shapes; a plain keyed record lets one table sort by whichever
 * column name is active.
 */
type Row = Record<string, unknown>;
const PAGE_SIZES = [10, 25, 100];
/** The tab's own title, which names its table's scrolling region. */
const TITLES: Record<HistoryKind, string> = {
  applications: 'ELIGIBILITY.APPLICATION_INFO.APPLICATIONS.TITLE',
  surveys: 'ELIGIBILITY.APPLICATION_INFO.INCOMESURVEYAPPLICATIONS.TITLE',
  programs: 'ELIGIBILITY.APPLICATION_INFO.PROGRAMAPPLICATIONS.TITLE',
  notifications: 'ELIGIBILITY.APPLICATION_INFO.NOTIFICATIONS.TITLE',
};

/**
 * One tab of the history: the rows the back office sends, sorted (stable) and paged; a view button per row opens
 * the copy of an application of the current academic year, or a letter. A failed list says so, with a retry.
 */
@Component({
  selector: 'lw-history-list',
  imports: [
    MatTableModule,
    RouterLink,
    MatSort,
    MatSortHeader,
    MatPaginator,
    ViewApplicationButtonComponent,
    ViewProgramapplicationButtonComponent,
    ViewNotificationButtonComponent,
    TranslatePipe,
    SafeHTMLPipe,
    DateTimePipe,
    ProgressSpinnerComponent,
    ListLoadFailedComponent,
  ],
  // The history's routes load no controls module, so the pager takes the app's translated texts here.
  providers: PAGINATOR_INTL_PROVIDERS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './history-list.component.html',
  styleUrl: './history-list.component.scss',
})
export class HistoryListComponent implements OnInit {
  private readonly eligibilityService = inject(EligibilityService);
  private readonly applicationService = inject(ApplicationService);
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  /**
   * Must stay above the fields that use `this.kind`, since initialisers run in order. It is read
   * once, so the component does not follow a later change of route data.
   */
  protected readonly kind: HistoryKind = inject(ActivatedRoute).snapshot.data['kind'] ?? 'applications';
  protected readonly title = TITLES[this.kind];

  readonly #rows = signal<Row[]>([]);
  /**
   * 'noToken' is kept apart from 'failed' because it is reached without any request having been
   * made.
   */
  readonly #state = signal<'loading' | 'ready' | 'failed' | 'noToken'>('loading');
  /**
   * Letters start with no active column; the other kinds start with the latest submission first.
   */
  readonly #sort = signal<Sort>(
    this.kind === 'notifications' ? { active: '', direction: '' } : { active: 'SubmissionDate', direction: 'desc' },
  );
  readonly #page = signal({ index: 0, size: PAGE_SIZES[0] });
  /** The back office's current academic year, else the one of today's date. */
  readonly #currentAcademicYear = signal<string | number>(academicYearOfDate(new Date()));

  protected readonly state = this.#state.asReadonly();
  protected readonly sort = this.#sort.asReadonly();
  protected readonly page = this.#page.asReadonly();
  protected readonly pageSizes = PAGE_SIZES;
  protected readonly currentAcademicYear = this.#currentAcademicYear.asReadonly();
  protected readonly isPhone = inject(ResponsiveUIService).isMobile;
  /**
   * Counts all loaded rows rather than those of the current page, as a pager needs the full total.
   */
  protected readonly length = computed(() => this.#rows().length);
  protected readonly shown = computed(() => {
    const { active, direction } = this.#sort();
    const { index, size } = this.#page();
    // The phones' Options heading sorts by what its buttons show.
    const column = active === 'Options' ? (this.kind === 'notifications' ? 'Subject' : 'ApplicationNumber') : active;
    // Sorting comes before slicing, so a page is cut from the whole ordered list. With index 1 and
    // size 10 the slice is 10 to 20, the eleventh to twentieth rows; a short last page simply
    // yields fewer.
    return sortRows(this.#rows(), column, direction).slice(index * size, (index + 1) * size);
  });
  /**
   * The district setting is looked up for programs alone, and once, at construction; a later
   * change to it does not alter the columns.
   */
  protected readonly columns = historyColumns(
    this.kind,
    this.kind === 'programs' ? this.helpersService.getDistrictSetting('SHOWRESULT').SettingValue : undefined,
  );
  protected readonly emptyText =
    this.kind === 'notifications'
      ? 'ELIGIBILITY.APPLICATION_INFO.NOTIFICATIONS.NO_NOTIFICATIONS'
      : 'ELIGIBILITY.APPLICATION_INFO.APPLICATIONS.NO_APPLICATIONS';

  ngOnInit(): void {
    // Neither promise is awaited: both methods catch their own request failures, so a missing year
    // cannot hold up or fail the list.
    if (this.kind === 'applications' || this.kind === 'programs') void this.loadYear();
    void this.load();
  }

  /** The rows of the tab; a failure is told with a retry, never taken for an empty list. */
  async load(): Promise<void> {
    // Checked on each call, so a retry looks at the token again. An empty text counts as no token.
    if (!this.appState.get('VL_accessToken')) {
      this.#state.set('noToken');
      return;
    }
    this.#state.set('loading');
    try {
      // A null reply means an empty list. A request that errors, or completes without a value,
      // rejects here and leads to 'failed' instead.
      const rows = ((await this.request()) ?? []) as Row[];
      // Copies each row, leaving the reply's objects unchanged. Letters have no `Students`, so
      // `studentsOnLines` is also handed undefined despite the cast.
      this.#rows.set(rows.map((row) => ({ ...row, Students: studentsOnLines(row['Students'] as string) })));
      this.#state.set('ready');
    } catch (error) {
      this.logger.warn(`The ${this.kind} could not be loaded`, error);
      this.#state.set('failed');
    }
  }

  private async request(): Promise<unknown[] | null> {
    // The return type leaves out undefined, so under strict null checks a new kind without a case
    // here does not compile.
    switch (this.kind) {
      case 'applications':
        return firstValueFrom(this.eligibilityService.getApplications());
      case 'surveys':
        return firstValueFrom(this.eligibilityService.getIncomeSurveyApplications());
      case 'programs': {
        // The program request is keyed by the user's id, so the profile has to arrive first; if it
        // fails, the whole tab shows as failed.
        const profile = await firstValueFrom(this.accountService.getProfileDetails());
        return firstValueFrom(this.eligibilityService.getProgramApplications(profile?.UserId));
      }
      case 'notifications':
        return this.notifications();
    }
  }

  /** Every letter of the account, or, where the district says so, those of the family's own students. */
  private async notifications(): Promise<unknown[] | null> {
    const settings = (await firstValueFrom(this.applicationService.getFRASettings())) as Record<string, unknown> | null;
    const personIds = this.appState.get<string | undefined>('personIds');
    // Both student requests need the id list, so without one the full list is asked for whatever
    // the setting says.
    if (listsAllLetters(settings?.['DISLWFLET']) || !personIds)
      return firstValueFrom(this.eligibilityService.getNotifications());
    try {
      // The `await` matters: returning the bare promise would let a rejection bypass this `catch`,
      // and the GET form would never be tried. If the GET fails as well, the error goes on to
      // `load`.
      return await firstValueFrom(this.eligibilityService.getNotificationsByStudentIdsPOST(personIds));
    } catch (error) {
      this.logger.warn('The students’ letters could not be asked by POST; asking again by GET', error);
      return firstValueFrom(this.eligibilityService.getNotificationsByStudentIds(personIds));
    }
  }

  private async loadYear(): Promise<void> {
    try {
      const year = await firstValueFrom(this.applicationService.getPfdYear());
      // Replaces the date-based year only with a real answer: null, undefined and an empty text
      // leave it as it was. `String` is used just for the test, so a number stays a number.
      if (year !== null && year !== undefined && String(year) !== '') this.#currentAcademicYear.set(year);
    } catch {
      // The year then comes from today's date.
    }
  }

  protected sorted(sort: Sort): void {
    // The page index is kept, so sorting while on the second page shows the second page of the new
    // order.
    this.#sort.set(sort);
  }

  protected paged(event: PageEvent): void {
    // Index and size are set together, as the paginator recalculates the index when the size
    // changes: going from index 2 at size 10 to size 25 sends index 0, the page that holds row 20.
    this.#page.set({ index: event.pageIndex, size: event.pageSize });
  }
}
