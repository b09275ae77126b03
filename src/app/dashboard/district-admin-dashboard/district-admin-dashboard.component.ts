/*
 * Loads and holds what the district administrator's page shows. A chosen period goes through
 * `setDates` to `getDashboardDetails`, which asks for each permitted figure separately, so one
 * failing card leaves the others alone. Each reply is turned into bars and merged into one record
 * of card states, from which the template reads through small accessor methods. A new period
 * cancels the requests of the one before. The recent posts are loaded apart from this, when asked
 * for.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatChip, MatChipSet } from '@angular/material/chips';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MatTableModule } from '@angular/material/table';
import { MatTooltip } from '@angular/material/tooltip';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DashboardService } from '../../core/api/dashboard.service';
import { FigureSummary, RecentPost } from '../../core/api/dashboard-records';
import { StudentService } from '../../core/api/students.service';
import { ProgressBarComponent } from '../../core/controls/progress-bar.component';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { OperationCode } from '../../core/enums/operation-code';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { DateToggleObject } from '../../shared/date-toggle/date-toggle-object';
import { CUSTOM_PERIOD, DateToggleComponent } from '../../shared/date-toggle/date-toggle.component';
import { LoadFailedComponent } from '../load-failed/load-failed.component';
import { ActivityChartComponent } from './activity-chart.component';
import { ChartPoint, FIGURE_CARDS, FigureCard, chartPointsOf } from './admin-figures';

/** What one card shows of its latest figure. */
interface CardState {
  /**
   * True while a request runs; the earlier figure stays in the state meanwhile.
   */
  loading: boolean;
  /** The latest request failed; told when the card has no earlier figure to show. */
  failed: boolean;
  /**
   * Null before the first reply, and after a reply without a usable summary.
   */
  summary: FigureSummary | null;
  bars: ChartPoint[];
  aboveZero: boolean;
}

/**
 * What a card without any state yet shows. It is shared, so it must not be changed; `patchCard`
 * copies it.
 */
const EMPTY_CARD: CardState = { loading: false, failed: false, summary: null, bars: [], aboveZero: false };

const ALL_COLUMNS = ['Published', 'Post', 'Type', 'Targeting', 'Reach', 'Engagement'];
/**
 * The phone leaves out the type and the targeting.
 */
const PHONE_COLUMNS = ['Published', 'Post', 'Reach', 'Engagement'];

/** One bar of a post's reach: the count before it, its share and colour, and its name in the legend. */
interface PostBar {
  /**
   * The names of the fields on a post that hold the count and the share.
   */
  count: 'Reach' | 'Viewed' | 'Ignored';
  share: 'PReach' | 'PViewed' | 'PIgnored';
  colour: string;
  label: string;
}
const CONTACTED: PostBar = {
  count: 'Reach',
  share: 'PReach',
  colour: 'lw-bar-contacted',
  label: 'DASHBOARD.DISTRICT_ADMIN.CONTACTED',
};
const VIEWED: PostBar = {
  count: 'Viewed',
  share: 'PViewed',
  colour: 'lw-bar-viewed',
  label: 'DASHBOARD.DISTRICT_ADMIN.VOTED_VIEWED',
};
const IGNORED: PostBar = {
  count: 'Ignored',
  share: 'PIgnored',
  colour: 'lw-bar-ignored',
  label: 'DASHBOARD.DISTRICT_ADMIN.NOT_VIEWED',
};

/**
 * The district administrator's home page: the district's user activity of a chosen period in up to six
 * cards with charts, and on request the administrator's latest posts.
 */
@Component({
  selector: 'lw-district-admin-dashboard',
  imports: [
    NgTemplateOutlet,
    MatButton,
    MatIconButton,
    MatCard,
    MatCardContent,
    MatChipSet,
    MatChip,
    MatDivider,
    MatIcon,
    MatProgressBar,
    MatProgressSpinner,
    MatTableModule,
    MatTooltip,
    RouterLink,
    TranslatePipe,
    ProgressBarComponent,
    DateToggleComponent,
    ActivityChartComponent,
    LoadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './district-admin-dashboard.component.html',
  styleUrl: './district-admin-dashboard.component.scss',
})
export class DistrictAdminDashboardComponent implements OnInit, OnDestroy {
  private readonly appState = inject(AppState);
  private readonly translate = inject(TranslateService);
  private readonly helpersService = inject(HelpersService);
  private readonly dashboardService = inject(DashboardService);
  private readonly studentService = inject(StudentService);
  private readonly logger = inject(LoggerService);
  protected readonly isMobile = inject(ResponsiveUIService).isMobile;
  protected readonly web = environment.web;

  /**
   * The rights and the tray setting are read once, when the component is created. They must stay
   * above `cards`, whose initializer calls `showsCard` and so reads them: fields are initialized
   * from top to bottom.
   */
  readonly isPermittedToMenus = this.helpersService.isPermittedTo(OperationCode.MENUS);
  readonly isPermittedToMakePayments = this.helpersService.isPermittedTo(OperationCode.ADMIN_MAKE_PAYMENT);
  readonly isPermittedToMessages = this.helpersService.isPermittedTo(OperationCode.MESSAGES);
  /**
   * Kept as text, with a missing value as the empty one; `showsCard` compares it without regard to
   * case.
   */
  readonly allowMakeaTray = String(this.helpersService.getDistrictSetting('ENBLMKATRY').SettingValue ?? '');

  /** The cards shown, in their order. */
  protected readonly cards = FIGURE_CARDS.filter((card) => this.showsCard(card));

  readonly #dateToggleObject = signal(new DateToggleObject());
  readonly dateToggleObject = this.#dateToggleObject.asReadonly();
  readonly #isCustomDateRange = signal(false);
  readonly isCustomDateRange = this.#isCustomDateRange.asReadonly();
  /**
   * Card states by card id. A card that was never asked for has no entry, which `cardState`
   * covers.
   */
  readonly #figures = signal<Record<string, CardState>>({});
  readonly figures = this.#figures.asReadonly();
  /** The reach column's bar, the engagement column's two, and all three in the legend. */
  protected readonly reachBars = [CONTACTED];
  protected readonly engagementBars = [VIEWED, IGNORED];
  protected readonly postBars = [CONTACTED, VIEWED, IGNORED];
  readonly #recentPostsDataSource = signal<RecentPost[]>([]);
  readonly recentPostsDataSource = this.#recentPostsDataSource.asReadonly();
  /**
   * Turned on by the first request for the posts and left on afterwards.
   */
  readonly #showRecentPostsButton = signal(false);
  readonly showRecentPostsButton = this.#showRecentPostsButton.asReadonly();
  readonly #loadingPosts = signal(false);
  readonly loadingPosts = this.#loadingPosts.asReadonly();
  readonly #postsFailed = signal(false);
  readonly postsFailed = this.#postsFailed.asReadonly();

  /** Each card's pending request: a newer period cancels it, so an older reply never lands. */
  private readonly pending = new Map<FigureCard['id'], Subscription>();

  ngOnInit(): void {
    this.getConnectedUser();
  }

  /**
   * Cancels the figures still under way, so no reply writes to a component that is gone.
   */
  ngOnDestroy(): void {
    for (const request of this.pending.values()) request.unsubscribe();
  }

  /** Keeps the administrator's own cafeteria accounts for the screens that read them. */
  getConnectedUser(): void {
    this.studentService.getStudentRecords(this.appState.get<number>('UserId')).subscribe({
      next: (records) => {
        // A missing list is stored as an empty one, and the grade is then an empty text.
        const list = records ?? [];
        this.appState.set('students', list);
        this.appState.set('gradeCd', list[0]?.Grade ?? '');
      },
      error: (error: unknown) => this.logger.error('The connected accounts could not be loaded', error),
    });
  }

  /**
   * Takes over the selection of the date toggle. A preset period loads at once; a custom range is
   * only stored, and its figures wait for a call of `getDashboardDetails`.
   */
  setDates(selection: DateToggleObject | null | undefined): void {
    if (!selection) return;
    this.#dateToggleObject.set(selection);
    const custom = selection.selectedPeriod === CUSTOM_PERIOD;
    this.#isCustomDateRange.set(custom);
    if (!custom) this.getDashboardDetails();
  }

  getDashboardDetails(): void {
    const range = this.dateToggleObject();
    // With an invalid or half-filled range nothing is asked for, and the cards keep what they
    // show.
    if (!range.valid || !range.startDate || !range.endDate) return;
    const start = this.helpersService.formatDate(range.startDate);
    const end = this.helpersService.formatDate(range.endDate);
    // The word 'null' as text, not the value, is sent when the range is custom or has no preset.
    const period = range.selectedPeriod && range.selectedPeriod !== CUSTOM_PERIOD ? range.selectedPeriod : 'null';
    // Goes through the full table rather than the shown cards, and `loadFigure` checks the right
    // for each. The end is passed before the start on purpose, see `loadFigure`.
    for (const card of FIGURE_CARDS) this.loadFigure(card, end, start, period);
  }

  /**
   * Shows the posts section in its loading state and clears an earlier failure, so a retry can
   * call it too. After a failure the posts loaded before are kept.
   */
  getRecentPosts(): void {
    this.#showRecentPostsButton.set(true);
    this.#loadingPosts.set(true);
    this.#postsFailed.set(false);
    this.dashboardService.GetRecentPosts().subscribe({
      next: (posts) => {
        this.#recentPostsDataSource.set(posts ?? []);
        this.#loadingPosts.set(false);
      },
      error: (error: unknown) => {
        this.logger.error('The recent posts could not be loaded', error);
        this.#postsFailed.set(true);
        this.#loadingPosts.set(false);
      },
    });
  }

  protected cardState(card: FigureCard): CardState {
    // The fallback also keeps the template working before the first period is chosen.
    return this.figures()[card.id] ?? EMPTY_CARD;
  }

  protected countOf(card: FigureCard): number {
    // 0 while there is no summary, so a card with nothing loaded and one with a true count of 0
    // give the same number; `cardState` tells them apart.
    return Number(this.cardState(card).summary?.[card.countField] ?? 0);
  }

  protected changeOf(card: FigureCard): unknown {
    return this.cardState(card).summary?.[card.changeField];
  }

  protected displayedColumns(): string[] {
    return this.isMobile() ? PHONE_COLUMNS : ALL_COLUMNS;
  }

  /** The users figure names the period for every card. */
  protected selectedDate(): string | undefined {
    // Undefined until the users figure has arrived. That figure needs no right, so it is asked for
    // whoever is signed in.
    return this.figures()['users']?.summary?.SelectedDate;
  }

  /** Loads one card's figure; `from` is the range's end and `to` its start, as the server reads them. */
  private loadFigure(card: FigureCard, from: string, to: string, period: number | string): void {
    if (!this.mayLoad(card)) return;
    // Cancelled before the new request starts. Otherwise a slow reply for the old period could
    // overwrite the newer one.
    this.pending.get(card.id)?.unsubscribe();
    // Only the loading flag changes, so the earlier chart remains while the new one loads.
    this.patchCard(card, { loading: true });
    const request = this.dashboardService[card.call](from, to, period).subscribe({
      next: (reply) => {
        // Tolerates an empty reply: points that are not an array become an empty list below, and
        // the card gets no bars.
        const points = reply?.[card.pointsField];
        // The month names are fixed in the language current when the reply arrives, and stay so
        // until the next load.
        const { bars, aboveZero } = chartPointsOf(
          Array.isArray(points) ? points : [],
          card.dateField,
          card.valueField,
          card.reverse,
          this.translate.getCurrentLang(),
        );
        // An array in the summary's place is treated as no summary, since the count and the change
        // are read from it by name.
        const summary = reply?.[card.summaryField];
        this.patchCard(card, {
          loading: false,
          failed: false,
          summary: summary && !Array.isArray(summary) ? summary : null,
          bars,
          aboveZero,
        });
      },
      error: (error: unknown) => {
        this.logger.error(`The figure ${card.call} could not be loaded`, error);
        // Summary and bars are left alone, so a card that had a figure keeps it.
        this.patchCard(card, { loading: false, failed: true });
      },
    });
    // Stays in the map after completion, which does no harm: unsubscribing a finished request has
    // no effect.
    this.pending.set(card.id, request);
  }

  private patchCard(card: FigureCard, change: Partial<CardState>): void {
    // Builds a new record and a new card state instead of changing the old ones, because a signal
    // given the same object does not notify its readers. Fields not named in `change` keep their
    // values.
    this.#figures.update((figures) => ({ ...figures, [card.id]: { ...(figures[card.id] ?? EMPTY_CARD), ...change } }));
  }

  /** The trays are asked for with the menus right even while the district has make-a-tray off. */
  private mayLoad(card: FigureCard): boolean {
    switch (card.id) {
      case 'users':
        return true;
      case 'payments':
        return this.isPermittedToMakePayments;
      case 'messages':
        return this.isPermittedToMessages;
      // The trays, the ratings and the favorites share the menus right.
      default:
        return this.isPermittedToMenus;
    }
  }

  private showsCard(card: FigureCard): boolean {
    // Showing the trays takes the district's setting as well as the right; for the other cards the
    // right to load is enough.
    if (card.id === 'trays') return this.isPermittedToMenus && this.allowMakeaTray.toLowerCase() === 'true';
    return this.mayLoad(card);
  }
}
