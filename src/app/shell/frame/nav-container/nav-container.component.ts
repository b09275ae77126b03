import { focusIsLost, focusWasHeld } from '../../../core/helpers/focus-history';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  Renderer2,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatSidenav, MatSidenavContainer, MatSidenavContent } from '@angular/material/sidenav';
import { MatToolbar } from '@angular/material/toolbar';
import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  RouteConfigLoadEnd,
  RouteConfigLoadStart,
  Router,
  RouterOutlet,
} from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { debounceTime, distinctUntilChanged, finalize, map } from 'rxjs';
import { environment } from '../../../../environments/environment';
import type { UserTheme } from '../../../core/api/account-records';
import { AccountService } from '../../../core/api/account.service';
import { Notice, NotificationsService } from '../../../core/api/notifications.service';
import { PollsService } from '../../../core/api/polls.service';
import { StudentRecordsPrefetch } from '../../../core/api/student-records-prefetch.service';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { ResponsiveUIService } from '../../../core/controls/responsive-ui.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { OperationCode } from '../../../core/enums/operation-code';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { PHONE_BRIDGE } from '../../../core/platform/phone-bridge';
import { AppState } from '../../../core/state/app-state.service';
import { SessionService } from '../../../core/state/session.service';
import { NoticeListComponent } from '../../../shared/popup-notification/notice-list.component';
import { openNotice } from '../../../shared/popup-notification/open-notice';
import { FooterComponent } from '../../footer/footer.component';
import { afterPaint } from '../../start-up/first-screen';
import { LanguageService } from '../../../core/language/language.service';
import { NavigationService } from '../../navigation/navigation.service';
import { openReleaseNotesDialog } from '../../release-notes/open-release-notes-dialog';
import { AppToolbarComponent, NAVIGATION_TOGGLE_ID } from '../app-toolbar/app-toolbar.component';
import { FrameCountsService } from '../frame-counts.service';
import { FrameBridge } from '../frame-platform';
import { NavSideComponent } from '../nav-side/nav-side.component';
import { SignOutService } from '../sign-out.service';
import { withNoticeImageAlt } from './notice-image-alt';
import { CodeFailure } from '../../../core/platform/code-failure';

/** Pages whose order controls fill a phone's screen: no footer there. */
export const ROUTES_WITHOUT_FOOTER = ['ordering/place-order', 'ordering/bulk-order'];

/** `userThemeId` of the dark theme. */
const DARK_THEME = 2;
const DARK_THEME_CLASS = 'dark-theme';
/** Up to this many page notices show at once; more fold to two rows. */
const PAGE_NOTICES_UNFOLDED = 3;
/** Quiet time after a change of permissions before the frame reads them again. */
const PERMISSIONS_SETTLE_MS = 10;

let nextFrameId = 0;

/**
 * The signed-in frame: toolbar, side navigation, page header and notices, the page itself and the footer.
 * It also signs the user out, from its menu and whenever a navigation ends at "/".
 */
@Component({
  selector: 'lw-nav-container',
  imports: [
    AppToolbarComponent,
    FooterComponent,
    MatIcon,
    MatSidenav,
    MatSidenavContainer,
    MatSidenavContent,
    MatToolbar,
    NavSideComponent,
    NoticeListComponent,
    ProgressBarComponent,
    RouterOutlet,
    TranslatePipe,
  ],
  templateUrl: './nav-container.component.html',
  styleUrl: './nav-container.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavContainerComponent {
  private readonly appState = inject(AppState);
  private readonly sessionService = inject(SessionService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly notificationsService = inject(NotificationsService);
  private readonly pollsService = inject(PollsService);
  private readonly studentsPrefetch = inject(StudentRecordsPrefetch);
  private readonly accountService = inject(AccountService);
  private readonly navigationService = inject(NavigationService);
  private readonly languageService = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly dialog = inject(MatDialog);
  private readonly dialogService = inject(DialogService);
  private readonly renderer = inject(Renderer2);
  private readonly document = inject(DOCUMENT);
  private readonly counts = inject(FrameCountsService);
  private readonly signOutService = inject(SignOutService);
  private readonly bridge = inject(PHONE_BRIDGE, { optional: true }) as FrameBridge | null;
  private readonly responsive = inject(ResponsiveUIService);
  private readonly injector = inject(Injector);

  readonly #pageNotifications = signal<Notice[]>([]);
  readonly #currentPageNotifications = signal<Notice[]>([]);
  readonly #isPageNotificationsExpanded = signal(true);
  readonly #isGuest = signal(true);
  readonly #isSuperAdminView = signal(false);
  readonly #isPermittedToInbox = signal(false);
  readonly #isPermittedToMyProfile = signal(false);
  readonly #userThemeId = signal(Number.NaN);
  readonly #userThemeData = signal<UserTheme[]>([]);
  readonly #routerLoading = signal(false);
  private savingTheme = false;
  private signedOut = false;
  /**
   * Whether a page of the app was shown before this one. A fresh page load leaves the focus at the top of the
   * document, where the skip link comes first; the frame moves it only when it replaced what held it.
   */
  private pageShown = this.router.navigated;

  readonly globalNotifications = toSignal(
    this.notificationsService.globalNotifications.pipe(map((list) => list.map(withNoticeImageAlt))),
    { initialValue: [] },
  );
  readonly pageNotifications = this.#pageNotifications.asReadonly();
  readonly currentPageNotifications = this.#currentPageNotifications.asReadonly();
  readonly isPageNotificationsExpanded = this.#isPageNotificationsExpanded.asReadonly();
  readonly isGuest = this.#isGuest.asReadonly();
  readonly isSuperAdminView = this.#isSuperAdminView.asReadonly();
  readonly isPermittedToInbox = this.#isPermittedToInbox.asReadonly();
  readonly isPermittedToMyProfile = this.#isPermittedToMyProfile.asReadonly();
  readonly userThemeId = this.#userThemeId.asReadonly();
  readonly userThemeData = this.#userThemeData.asReadonly();
  readonly routerLoading = this.#routerLoading.asReadonly();

  /** The menu print pages show only the page, under the wide logo. */
  readonly showSideNav = !this.startingUrl().includes('/menus-print');
  readonly isTablet = this.responsive.isTablet;
  /**
   * A phone's or tablet's drawer starts closed: its navigation is drawn when it first opens, so that the
   * first page is not drawn behind it.
   */
  readonly navDrawn = signal(!this.isTablet());
  readonly isMobile = this.responsive.isMobile;
  readonly pageItem = toSignal(this.navigationService.pageItem$, { requireSync: true });
  private readonly pageUrl = toSignal(this.navigationService.pageUrl$, { requireSync: true });
  readonly showFooter = computed(
    () => !(this.isMobile() && ROUTES_WITHOUT_FOOTER.includes(this.pageUrl().toLowerCase())),
  );
  readonly hasPageNotificationsToggle = computed(() => this.currentPageNotifications().length > PAGE_NOTICES_UNFOLDED);

  /**
   * The toolbar's and the footer's contents, drawn on the web once the first page has been painted: the
   * page (a parent's cards) is what the person waits for, and its first pass carries nothing else. The
   * phone app's inputs find the toolbar as they are made, so it comes with the page there.
   */
  readonly restDrawn = signal(!environment.web);

  readonly sidenav = viewChild(MatSidenav);
  private readonly drawerElement = viewChild(MatSidenav, { read: ElementRef<HTMLElement> });
  readonly pageTitleId = `lw-page-title-${nextFrameId}`;
  readonly mainId = `lw-main-content-${nextFrameId++}`;

  constructor() {
    this.translate.setFallbackLang('en').subscribe({
      error: (error: unknown) => this.logger.warn('The English texts could not be set as the fallback', error),
    });
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => this.onRouterEvent(event));
    this.appState.permittedOperations$
      .pipe(distinctUntilChanged(), debounceTime(PERMISSIONS_SETTLE_MS), takeUntilDestroyed())
      .subscribe(() => this.initialize());
    this.notificationsService.pageNotifications.pipe(takeUntilDestroyed()).subscribe((list) => {
      this.#pageNotifications.set(list);
      this.getCurrentPageNotifications();
    });
    if (!environment.web) this.lightenStatusBar();
    // The frame replaced the sign-in page, whose button held the focus; a closed dialog's opener may be gone.
    if (this.pageShown) this.focusContentIfLost();
    this.dialog.afterAllClosed.pipe(takeUntilDestroyed()).subscribe(() => this.focusContentIfLost());
    afterNextRender(() => afterPaint(() => this.restDrawn.set(true)));
  }

  /** The skip link's target: the page's heading, else the page itself. */
  skipToContent(event: Event): void {
    event.preventDefault();
    this.focusContent();
  }

  /** The unread inbox messages; read from the app state at every redraw, which a stored count causes. */
  inboxCount(): number {
    this.counts.revision();
    return Number(this.appState.get('inboxCount')) || 0;
  }

  /** Reads permissions, notices, counts and theme again; runs shortly after every change of permissions. */
  initialize(): void {
    if (this.signedOut) return;
    this.getCurrentPageNotifications();
    const isGuest = !this.appState.get('accessToken');
    this.#isGuest.set(isGuest);
    this.#isSuperAdminView.set(!!this.appState.get('superAdminAccessToken'));
    this.#isPermittedToInbox.set(this.helpersService.isPermittedTo(OperationCode.INBOX));
    this.#isPermittedToMyProfile.set(this.helpersService.isPermittedTo(OperationCode.MY_PROFILE));
    this.#userThemeId.set(Number(this.appState.get('userThemeId')));
    if (!isGuest && this.userThemeId() === DARK_THEME) this.applyTheme(DARK_THEME);
    // The landing page's students come first, and the page they fill is painted before the frame's own
    // calls go out together.
    void this.studentsPrefetch.settled().then(() => afterPaint(() => this.loadFrameData(isGuest)));
  }

  /** The notices, the badge counts and the themes of the frame. */
  private loadFrameData(isGuest: boolean): void {
    if (this.signedOut) return;
    if (this.sessionService.isSessionActive) this.notificationsService.getNotifications();
    if (this.isPermittedToInbox()) this.getMessagesCount();
    if (this.helpersService.isPermittedTo(OperationCode.VOTE_POLLS)) this.getPollsCount();
    if (!isGuest) this.getUserThemes();
  }

  /** The page notices of the page open now, all shown when there are few. */
  getCurrentPageNotifications(): void {
    const code = this.appState.get<string | undefined>('pageOperationCode');
    const current = code ? this.pageNotifications().filter((notice) => notice.OperationCode === code) : [];
    this.#currentPageNotifications.set(current);
    this.#isPageNotificationsExpanded.set(current.length <= PAGE_NOTICES_UNFOLDED);
  }

  togglePageNotificationsPanel(): void {
    this.#isPageNotificationsExpanded.update((expanded) => !expanded);
  }

  openNotification(notice: Notice): void {
    this.injector.get(CodeFailure).open('The notice', () => openNotice(this.dialogService, notice));
  }

  /** Switches the language; an open menus page starts again so that it reloads in it. */
  setLanguage(code: string): void {
    this.languageService.set(code);
    if (!this.router.url.includes('/menus')) return;
    this.router
      .navigateByUrl(`/menus/0/${Date.now()}`)
      .catch((error: unknown) => this.logger.error('Reopening the menus failed', error));
  }

  /** Saves a theme other than the one in use; a choice made while a save runs is ignored. */
  setTheme(themeId: number): void {
    if (themeId === this.userThemeId() || this.savingTheme) return;
    this.saveUserThemeId(themeId);
  }

  saveUserThemeId(themeId: number): void {
    this.savingTheme = true;
    this.accountService
      .saveUserThemId(themeId)
      .pipe(finalize(() => (this.savingTheme = false)))
      .subscribe({
        next: (reply) => {
          if (!reply) return;
          const saved = Number(reply.Id);
          this.#userThemeId.set(saved);
          this.appState.set('userThemeId', saved);
          this.applyTheme(saved);
        },
        error: (error: unknown) => this.logger.error('The theme could not be saved', error),
      });
  }

  getUserThemes(): void {
    this.accountService.getUserThemes().subscribe({
      next: (themes) => {
        if (Array.isArray(themes) && themes.length) this.#userThemeData.set(themes);
      },
      error: (error: unknown) => this.logger.error('The themes could not be loaded', error),
    });
  }

  getMessagesCount(): void {
    this.accountService.getMessagesCount().subscribe({
      next: (count) => this.counts.store('inboxCount', count),
      error: (error: unknown) => this.logger.error('The unread messages could not be counted', error),
    });
  }

  getPollsCount(): void {
    this.pollsService.getPollsCount().subscribe({
      next: (count) => this.counts.store('pollsCount', count),
      error: (error: unknown) => this.logger.error('The open polls could not be counted', error),
    });
  }

  openReleaseNotes(): void {
    this.injector.get(CodeFailure).open('The release notes', () => openReleaseNotesDialog(this.dialog));
  }

  disconnectGoogleAccount(): Promise<void> {
    return this.signOutService.disconnectGoogleAccount();
  }

  /** Signs out once: the navigation to "/" that signing out makes ends here too. */
  logout(): void {
    if (this.signedOut) return;
    this.signedOut = true;
    this.signOutService.logout();
  }

  toggleNavigation(): void {
    this.sidenav()
      ?.toggle()
      .catch((error: unknown) => this.logger.log('The side navigation could not be toggled', error));
  }

  /** Escape was pressed in the drawer, which closes it. */
  closingByEscape = false;

  /**
   * A drawer closed by Escape hides the link that had the focus, which would fall to the page body: it goes to
   * the button that opens the drawer again.
   */
  focusNavigationToggle(): void {
    if (!this.closingByEscape) return;
    this.closingByEscape = false;
    const drawer: HTMLElement | undefined = this.drawerElement()?.nativeElement;
    const active = this.document.activeElement;
    if (focusIsLost(this.document) || (active && drawer?.contains(active)))
      this.document.getElementById(NAVIGATION_TOGGLE_ID)?.focus();
  }

  /** The frame is made during the navigation to its first page, before `router.url` names that page. */
  private startingUrl(): string {
    const target = this.router.currentNavigation()?.finalUrl;
    return target ? this.router.serializeUrl(target) : this.router.url;
  }

  private onRouterEvent(event: RouterEvent): void {
    if (event instanceof NavigationStart) {
      this.#routerLoading.set(true);
      this.closeDrawerOverPage();
    } else if (event instanceof RouteConfigLoadStart) {
      this.#routerLoading.set(true);
    } else if (event instanceof RouteConfigLoadEnd) {
      this.#routerLoading.set(false);
    } else if (event instanceof NavigationEnd) {
      if (event.urlAfterRedirects === '/') this.logout();
      this.getCurrentPageNotifications();
      if (this.pageShown) this.focusContentIfLost();
      this.pageShown = true;
      this.#routerLoading.set(false);
    } else if (event instanceof NavigationCancel || event instanceof NavigationError) {
      this.#routerLoading.set(false);
    }
  }

  /**
   * Where the focus fell back to the page body (the element that held it is gone), it goes to the new
   * content, once that is painted: moving it sooner would lay the page out before its first paint. Where
   * the person has put it in the meantime, it stays.
   */
  private focusContentIfLost(): void {
    afterNextRender(
      () =>
        afterPaint(() => {
          if (!this.dialog.openDialogs.length && focusWasHeld() && focusIsLost(this.document)) this.focusContent();
        }),
      { injector: this.injector },
    );
  }

  private focusContent(): void {
    (this.document.getElementById(this.pageTitleId) ?? this.document.getElementById(this.mainId))?.focus();
  }

  /** Where the drawer lies over the page, following a link closes it. */
  private closeDrawerOverPage(): void {
    const sidenav = this.sidenav();
    if (!sidenav || !this.isTablet()) return;
    sidenav.close().catch((error: unknown) => this.logger.log('The side navigation could not be closed', error));
  }

  private applyTheme(themeId: number): void {
    if (themeId === DARK_THEME) this.renderer.addClass(this.document.body, DARK_THEME_CLASS);
    else this.renderer.removeClass(this.document.body, DARK_THEME_CLASS);
  }

  private lightenStatusBar(): void {
    try {
      this.bridge?.statusBar?.styleLightContent();
    } catch (error) {
      this.logger.warn('The status bar could not be styled', error);
    }
  }
}
