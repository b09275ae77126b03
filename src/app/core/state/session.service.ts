import { DOCUMENT, EnvironmentInjector, Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DialogService } from '../dialogs/dialog.service';
import { LazyOverlays } from '../dialogs/lazy-overlays';
import { fillPlaceholder } from '../helpers/fill-placeholder';
import { HelpersService } from '../helpers/helpers.service';
import { LoggerService } from '../logger/logger.service';
import { AppState } from './app-state.service';
import type { SessionTimers, createSessionTimers } from './session-timers';
import { loadCode } from '../platform/load-code';

/** Seconds used when a build sets no idle or warning time. */
const FALLBACK_SECONDS = 60000;
const KEEPALIVE_SECONDS = 60;
const MIN_SESSION_MS = 3600000;
const COUNTDOWN_SNACK_MS = 1000;
const EXPIRED_MESSAGE_MS = 3000;

const COUNTDOWN_KEY = 'SESSION.GONE_IDLE_COUNTDOWN';
const STOP_KEY = 'COMMON.STOP';

/** Loads an address as a new page; a token, so the time-out can be followed in tests without leaving the page. */
export const LOAD_PAGE = new InjectionToken<(address: string) => void>('LOAD_PAGE', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).location;
    return (address: string) => location.assign(address);
  },
});

/** Fetches the code of the session timers; a token, so tests can hand it over at once. */
export const LOAD_SESSION_TIMERS = new InjectionToken<() => Promise<typeof createSessionTimers>>(
  'LOAD_SESSION_TIMERS',
  {
    providedIn: 'root',
    factory: () => () => loadCode(() => import('./session-timers')).then((m) => m.createSessionTimers),
  },
);

/** What the end time may be given as: the token reply's ".expires" text, a date, or nothing for a guest. */
export type SessionExpiry = string | Date | null | undefined;

/** Minutes of a build setting as whole seconds; the fallback when unset, zero or negative. */
function settingSeconds(minutes: number | undefined): number {
  const seconds = Math.floor(60 * (minutes ?? 0));
  return seconds > 0 ? seconds : FALLBACK_SECONDS;
}

/**
 * Whether a session is active, its end time, and its two timers: the idle watch, which signs a user out
 * after a long time without activity (counting down on the web), and the keepalive, which once a minute
 * ends a session whose end time has passed.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly appState = inject(AppState);
  private readonly injector = inject(EnvironmentInjector);
  private readonly loadSessionTimers = inject(LOAD_SESSION_TIMERS);
  private readonly overlays = inject(LazyOverlays);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  private readonly document = inject(DOCUMENT);
  private readonly loadPage = inject(LOAD_PAGE);

  /** The countdown texts, looked up once at the first tick; empty until known. */
  private countdownTexts?: { message: string; action: string };
  private countdownTextsRequested = false;
  /** The timers, from the first start of a session on; their code is not part of the first screen's. */
  private timers?: Promise<SessionTimers>;
  readonly #watching = signal(false);
  /** The idle watch and the keepalive are running (from shortly after a session starts, once their code is in). */
  readonly watching = this.#watching.asReadonly();

  constructor() {
    // A session restored from local storage is watched from the start.
    this.startSession();
  }

  /** An end time is held and there is an access token or a guest; the end time itself is not compared. */
  get isSessionActive(): boolean {
    return (
      !!this.appState.get('sessionExpiryTime') &&
      (!!this.appState.get('accessToken') || this.appState.get('firstName') === 'Guest')
    );
  }

  /** Holds the session's end: the token's expiry, but never less than an hour from now. */
  setSessionExpiryTime(expires?: SessionExpiry): void {
    const earliest = Date.now() + MIN_SESSION_MS;
    const given = expires ? new Date(expires).getTime() : NaN;
    this.appState.set('sessionExpiryTime', new Date(Number.isNaN(given) ? earliest : Math.max(given, earliest)));
  }

  startSession(): void {
    if (!this.isSessionActive) return;
    this.withTimers((timers) => {
      timers.idle.watch();
      this.#watching.set(true);
    });
  }

  /** Stops the idle watch and the keepalive and drops the session's token and end time. */
  endSession(): void {
    // Timers never loaded have nothing to stop.
    if (this.timers) {
      this.withTimers((timers) => {
        timers.idle.stop();
        this.#watching.set(false);
      });
    }
    this.appState.remove('accessToken');
    this.appState.remove('sessionExpiryTime');
  }

  /** Runs after the timers have loaded, in the order of the calls, so a stop never overtakes a start. */
  private withTimers(use: (timers: SessionTimers) => void): void {
    this.timers ??= this.createTimers();
    this.timers.then(use).catch((error: unknown) => this.logger.error('The session timers did not start', error));
  }

  private async createTimers(): Promise<SessionTimers> {
    try {
      const create = await this.loadSessionTimers();
      const timers = create(this.injector, {
        idleSeconds: settingSeconds(environment.sessionIdleTime),
        warningSeconds: settingSeconds(environment.sessionWaitTime),
        keepaliveSeconds: KEEPALIVE_SECONDS,
      });
      const { idle, keepalive } = timers;
      if (environment.web)
        idle.onTimeoutWarning.subscribe((secondsLeft: number) => this.showCountdown(idle, secondsLeft));
      idle.onTimeout.subscribe(() => this.timeOut());
      keepalive.onPing.subscribe(() => this.checkExpiry());
      return timers;
    } catch (error) {
      // The next start of a session fetches the code again.
      this.timers = undefined;
      throw error;
    }
  }

  private showCountdown(idle: SessionTimers['idle'], secondsLeft: number): void {
    if (secondsLeft <= 0) return;
    this.loadCountdownTexts();
    const message = this.countdownTexts ? fillPlaceholder(this.countdownTexts.message, '{VALUE}', secondsLeft) : '';
    const action = this.countdownTexts?.action ?? '';
    this.overlays
      .snackBar()
      .then((snackBar) => {
        const ref = snackBar.open(message, action, { duration: COUNTDOWN_SNACK_MS });
        ref.onAction().subscribe(() => idle.interrupt());
      })
      .catch((error: unknown) => this.logger.error('The idle countdown could not be shown', error));
  }

  private loadCountdownTexts(): void {
    if (this.countdownTextsRequested) return;
    this.countdownTextsRequested = true;
    this.translate
      .get([COUNTDOWN_KEY, STOP_KEY])
      .pipe(take(1))
      .subscribe({
        next: (texts: Record<string, string>) =>
          (this.countdownTexts = {
            message: String(texts[COUNTDOWN_KEY] ?? ''),
            action: String(texts[STOP_KEY] ?? ''),
          }),
        error: (error: unknown) => this.logger.warn('The idle countdown texts could not be looked up', error),
      });
  }

  private timeOut(): void {
    if (environment.web && this.appState.get('isAutoLogin') === true) {
      // The page's own origin and base address: an automatic sign-in starts again from the site's root.
      this.loadPage(new URL('./', this.document.baseURI).href);
    }
    this.overlays
      .dialog()
      .then((dialog) => dialog.closeAll())
      .catch((error: unknown) => this.logger.error('The open dialogs could not be closed', error));
    // The session ends once the frame has met this navigation: its sign-out still reads the token to end it
    // on the servers too.
    this.router
      .navigate(['/logout'])
      .finally(() => this.endSession())
      .then(() => {
        if (!environment.web) return;
        return this.dialogService.alert(
          'SESSION.GONE_IDLE',
          'SESSION.SIGNED_OUT',
          'SIGN_IN.TITLE',
          undefined,
          'accent',
        );
      })
      .catch((error: unknown) => this.logger.error('Signing out an idle session failed', error));
  }

  private checkExpiry(): void {
    const endsAt = new Date(this.appState.get<Date | string>('sessionExpiryTime')).getTime();
    if (this.isSessionActive && !(endsAt < Date.now())) return;
    this.endSession();
    this.helpersService.showMessage('SESSION.SESSION_EXPIRED', 'COMMON.OKAY', EXPIRED_MESSAGE_MS);
  }
}
