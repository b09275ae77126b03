import { Injectable, inject } from '@angular/core';
import { Route, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { NotificationsService } from '../../core/api/notifications.service';
import { StudentRecordsPrefetch } from '../../core/api/student-records-prefetch.service';
import { LazyOverlays } from '../../core/dialogs/lazy-overlays';
import { DialogService } from '../../core/dialogs/dialog.service';
import { OperationCode } from '../../core/enums/operation-code';
import { PageItem } from '../../core/enums/page-item';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { SessionService } from '../../core/state/session.service';
import { compareVersions, hasVersion } from '../../core/versions';
import { LoginService } from '../../core/session/login.service';
import { NavigationService } from '../navigation/navigation.service';
import { openReleaseNotesDialog } from '../release-notes/open-release-notes-dialog';

/** Remembered pages that are never reopened after a sign-in. */
export const INCOMPATIBLE_LANDING_PAGES = ['ordering/place-order', 'ordering/bulk-order', 'ordering/view-orders'];

/** A page a sign-in may land on, with the codes that open it in priority order. */
export interface LandingCandidate {
  path: string;
  codes: string[];
}

const ANDROID = '2';
/** Account signed up with Google: its address was confirmed there. */
const GOOGLE_ACCOUNT = 3;

/**
 * Finishes every sign-in: registers the phone's push token, opens the remembered or the first permitted
 * page, and on the second way shows the release notes, the e-mail confirmation and the high-priority
 * notices one after the other.
 */
@Injectable({ providedIn: 'root' })
export class RedirectionService {
  private readonly appState = inject(AppState);
  private readonly router = inject(Router);
  private readonly navigationService = inject(NavigationService);
  private readonly sessionService = inject(SessionService);
  private readonly helpersService = inject(HelpersService);
  private readonly dialogService = inject(DialogService);
  private readonly notificationsService = inject(NotificationsService);
  private readonly loginService = inject(LoginService);
  private readonly overlays = inject(LazyOverlays);
  private readonly studentsPrefetch = inject(StudentRecordsPrefetch);
  private readonly logger = inject(LoggerService);

  navigate(): void {
    if (!this.appState.get('accessToken')) {
      this.navigationService.toRoute('/');
      return;
    }
    const permitted = this.helpersService.permittedOperations;
    const candidates = this.landingCandidates();
    this.appState.remove('pageOperationCode');
    this.initializeAppServices();

    const remembered = this.appState.remove<string>('landingPage');
    if (remembered && this.openRememberedPage(remembered, candidates, permitted)) return;

    const landing = this.firstPermittedPage(
      [...candidates, ...this.subPageCandidates()].filter((candidate) => this.isInNavigation(candidate.path)),
      permitted,
    );
    if (!landing) {
      // Nothing to open (only the agreements code, say): the frame stays, and so must the session timers.
      this.startSession();
      return;
    }
    this.router.navigateByUrl(`/${landing.path}`).then(
      () => {
        this.appState.set('pageOperationCode', landing.code);
        if (!environment.env.startsWith('support')) {
          this.showSignInDialogs().catch((error: unknown) => this.logger.error('The sign-in dialogs failed', error));
        }
        this.startSession();
      },
      (error: unknown) => {
        this.logger.error(`Cannot open ${landing.path}`, error);
        this.startSession();
      },
    );
  }

  /** Registers or replaces the phone's push token; the web has none. */
  initializeAppServices(): void {
    if (environment.web) return;
    const type = localStorage.getItem('deviceType') ?? '';
    const token = localStorage.getItem('deviceToken') ?? '';
    const previous = localStorage.getItem('deviceToken_previous') ?? '';
    if (!token) return;
    const version = environment.appVersionString;
    const request =
      type === ANDROID && token !== previous
        ? this.loginService.changePushDevice(previous, token, version)
        : this.loginService.registerPush(token, type, version);
    request.subscribe({
      next: (reply) => this.logger.log('Push registration', reply),
      error: (error: unknown) => this.logger.warn('The push registration failed', error),
    });
  }

  /** Shows the release notes once for each newer build; resolves when that step is over. */
  async checkReleaseNotes(): Promise<void> {
    const seen = localStorage.getItem('appVersion');
    const build = environment.appVersionString;
    localStorage.setItem('appVersion', build);
    // Dotted versions compare segment by segment: as decimals 15.10 would come before 15.8.
    if (!hasVersion(seen) || compareVersions(build, seen) <= 0) return;
    // Notes that cannot be loaded hold back none of the dialogs after them.
    const notes = await this.overlays
      .dialog()
      .then((dialog) => openReleaseNotesDialog(dialog))
      .catch((error: unknown) => {
        this.logger.error('The release notes could not be opened', error);
        return undefined;
      });
    if (notes) await firstValueFrom(notes.afterClosed(), { defaultValue: undefined });
  }

  /** Loads the high-priority notices and shows them when there are any; failures reach only the console. */
  getHighPriorityNotifications(): void {
    this.notificationsService.getHighPriorityNotifications().subscribe({
      next: (messages) => {
        if (!Array.isArray(messages) || !messages.length) return;
        this.dialogService
          .highPriorityNotifications(messages)
          .catch((error: unknown) => this.logger.error('The high-priority notices failed', error));
      },
      error: (error: unknown) => this.logger.error('The high-priority notices could not be loaded', error),
    });
  }

  /** The table's pages that have codes, in table order: a route's own children, or the route itself. */
  landingCandidates(): LandingCandidate[] {
    return this.router.config.flatMap((route) => (route.children ?? [route]).flatMap((page) => this.candidate(page)));
  }

  private candidate(route: Route): LandingCandidate[] {
    const codes = route.path ? this.navigationService.getRouteOperationCodes(route.path) : undefined;
    return route.path && codes?.length ? [{ path: route.path, codes }] : [];
  }

  /**
   * The page list's deeper pages with codes of their own, after the table's: a section whose root has
   * no codes (ordering) is reached through its pages, so a user holding only their codes still lands.
   */
  private subPageCandidates(): LandingCandidate[] {
    const rows = (list: PageItem[]): PageItem[] => list.flatMap((row) => [row, ...rows(row.subMenu ?? [])]);
    return rows(this.navigationService.allPagesList).flatMap((row) =>
      row.path.includes('/') && row.operationCodes?.length ? [{ path: row.path, codes: row.operationCodes }] : [],
    );
  }

  /**
   * Pages the side navigation hides (devices, the profile, the agreement ...) are opened from elsewhere and
   * never chosen as the landing page: every user holds the devices code.
   */
  private isInNavigation(path: string): boolean {
    return !this.navigationService.allPagesMap.get(path)?.hidden;
  }

  /** Opens the remembered page when it is a landing page the user may open; true when it did. */
  private openRememberedPage(remembered: string, candidates: LandingCandidate[], permitted: string[]): boolean {
    if (INCOMPATIBLE_LANDING_PAGES.includes(remembered)) {
      this.logger.log(`Cannot redirect to ${remembered}`);
      return false;
    }
    const page = candidates.find((candidate) => candidate.path === remembered);
    if (!page?.codes.some((code) => permitted.includes(code))) return false;
    // The route guard records the page's code as it lets the page in.
    this.router.navigateByUrl(`/${page.path}`).then(
      () => this.startSession(),
      (error: unknown) => {
        this.logger.error(`Cannot redirect to ${page.path}`, error);
        this.startSession();
      },
    );
    return true;
  }

  private firstPermittedPage(
    candidates: LandingCandidate[],
    permitted: string[],
  ): { path: string; code: string } | undefined {
    for (const { path, codes } of candidates) {
      const code = codes.find((held) => held !== OperationCode.AGREEMENTS && permitted.includes(held));
      if (code) return { path, code };
    }
    return undefined;
  }

  /** Release notes, then the e-mail confirmation where it is asked for, then the high-priority notices. */
  private async showSignInDialogs(): Promise<void> {
    await this.checkReleaseNotes();
    if (this.appState.get('loginDifference') && Number(this.appState.get('userTypeId')) !== GOOGLE_ACCOUNT) {
      await this.dialogService.EmailConfirmation(this.appState.get<string>('email'));
    }
    // The notices open over the landing page: its students are asked for first.
    await this.studentsPrefetch.settled();
    this.getHighPriorityNotifications();
  }

  private startSession(): void {
    try {
      this.sessionService.startSession();
    } catch (error) {
      this.logger.error('The session timers did not start', error);
    }
  }
}
