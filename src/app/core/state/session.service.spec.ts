import { Component, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Environment } from '../../../environments/environment.model';
import { environment } from '../../../environments/environment';
import { DialogService } from '../dialogs/dialog.service';
import { HelpersService } from '../helpers/helpers.service';
import { AppState } from './app-state.service';
import { createSessionTimers } from './session-timers';
import { LOAD_PAGE, LOAD_SESSION_TIMERS, SessionService } from './session.service';

/**
 * An empty target, so that the sign-out navigation has a route to end on.
 */
@Component({ template: '' })
class StubPage {}

const MINUTE = 60_000;
/**
 * In milliseconds, like `MINUTE`: 60 × 60,000 = 3,600,000.
 */
const HOUR = 60 * MINUTE;
/** The builds' idle time (360 minutes) and warning time (0.75 minutes). */
const IDLE_MS = 6 * HOUR;
/**
 * In seconds, unlike the times above, since the countdown shows it: 0.75 × 60 = 45. Multiply by
 * 1000 before adding it to a clock time.
 */
const WARNING_SECONDS = 45;

/**
 * `{VALUE}` takes the seconds left. The alert and the expiry message are compared by key, so they
 * need no text here.
 */
const TRANSLATIONS = {
  SESSION: { GONE_IDLE_COUNTDOWN: 'Idle! Signing out in {VALUE} seconds!' },
  COMMON: { STOP: 'Stop' },
};

interface Setup {
  /** App-state keys held before the service starts, as a restored session would be. */
  held?: Record<string, unknown>;
  /**
   * Overrides for the shared `environment` object; what is left out keeps the build's own value.
   */
  build?: Partial<Pick<Environment, 'web'>>;
  /** How the timers' code arrives; at once unless told. */
  loadTimers?: () => Promise<typeof createSessionTimers>;
}

/**
 * Copied when the module loads, before any `setup` call can change `environment`.
 */
const savedBuild = { ...environment };

/**
 * The order in here matters: the build values first, then the providers, the translations, the
 * held state and the spy, and the session service last.
 */
function setup({ held = {}, build = {}, loadTimers = () => Promise.resolve(createSessionTimers) }: Setup = {}) {
  // Changes the shared object in place, because `AppState` reads `environment.web` in its
  // constructor; `afterEach` undoes it.
  Object.assign(environment, build);
  const snackBarActions: Subject<void>[] = [];
  const snackBar = {
    open: vi.fn(() => {
      // One subject for each message opened, in order, so a test can press the action of the
      // newest one with `at(-1)`.
      const action = new Subject<void>();
      snackBarActions.push(action);
      return { onAction: () => action.asObservable() };
    }),
  };
  const dialog = { closeAll: vi.fn() };
  const dialogService = { alert: vi.fn(() => Promise.resolve(undefined)) };
  const loadPage = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      { provide: LOAD_SESSION_TIMERS, useValue: loadTimers },
      provideRouter([
        { path: 'logout', redirectTo: '' },
        { path: '', component: StubPage },
      ]),
      provideTranslateService({ lang: 'en' }),
      { provide: MatSnackBar, useValue: snackBar },
      { provide: MatDialog, useValue: dialog },
      { provide: DialogService, useValue: dialogService },
      { provide: LOAD_PAGE, useValue: loadPage },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', TRANSLATIONS);
  const appState = TestBed.inject(AppState);
  // Goes in through `set`, so a value keeps its type in memory (a `Date` stays a `Date`) while the
  // mirror gets its stored form.
  for (const [key, value] of Object.entries(held)) appState.set(key, value);
  const helpers = TestBed.inject(HelpersService);
  // The spy records calls and still runs the real method. It is in place before the service
  // exists, so a message shown during its start would be counted too.
  const showMessage = vi.spyOn(helpers, 'showMessage');
  // Created last: a session already held starts its watch here, without a call to `startSession`.
  const session = TestBed.inject(SessionService);
  return { session, appState, snackBar, snackBarActions, dialog, dialogService, loadPage, showMessage };
}

/** A signed-in session whose token outlasts the idle time, so only the idle watch can end it. */
function signedIn(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // 24 hours against 6 hours of idle time leaves the end time far out of reach of the idle tests.
  return { accessToken: 'token-1', sessionExpiryTime: new Date(Date.now() + 24 * HOUR), ...extra };
}

function countdownTexts(snackBar: { open: ReturnType<typeof vi.fn> }): string[] {
  return snackBar.open.mock.calls.map(([message]) => message as string);
}

/**
 * Lets `ms` pass on the fake clock, the last `awake` of it timer by timer with promises settled in between. The
 * idle watch checks the clock every second and each such step yields a real task, so the quiet hours before the
 * countdown pass in one go: nothing in them waits on a promise.
 */
async function idleFor(ms: number, awake = Math.min(ms, (WARNING_SECONDS + 1) * 1000)): Promise<void> {
  // Lets the promise for the timers' code settle first. Without this the jump below would pass
  // before the watch was running.
  await vi.advanceTimersByTimeAsync(0);
  // For 6 hours and 44 seconds this jumps 21,644,000 − 46,000 = 21,598,000 ms, which stops 2
  // seconds before the page counts as idle. The countdown then falls wholly in the stepped part.
  vi.advanceTimersByTime(ms - awake);
  await vi.advanceTimersByTimeAsync(awake);
}

describe('SessionService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Must come before `setup`, as `AppState` takes in whatever local storage holds when it is
    // created.
    localStorage.clear();
  });

  afterEach(() => {
    // Destroys the services while the fake clock is still installed, so timers they clear belong
    // to the clock that made them. It also closes the state channel `AppState` opened.
    TestBed.resetTestingModule();
    Object.assign(environment, savedBuild);
    vi.useRealTimers();
  });

  describe('isSessionActive', () => {
    // An active session needs an end time together with a token or the exact first name "Guest".
    // The end time is not compared with the clock: one from 1970 still counts, and ending such a
    // session is left to the keepalive.
    it.each([
      { name: 'an end time and a token', held: { sessionExpiryTime: new Date(), accessToken: 't' }, active: true },
      { name: 'an end time and a guest', held: { sessionExpiryTime: new Date(), firstName: 'Guest' }, active: true },
      {
        name: 'an end time already past and a token',
        held: { sessionExpiryTime: new Date(0), accessToken: 't' },
        active: true,
      },
      { name: 'a token without an end time', held: { accessToken: 't' }, active: false },
      { name: 'an end time alone', held: { sessionExpiryTime: new Date() }, active: false },
      {
        name: 'an end time and the first name "guest"',
        held: { sessionExpiryTime: new Date(), firstName: 'guest' },
        active: false,
      },
    ])('with $name: $active', ({ held, active }) => {
      const { session } = setup({ held });
      expect(session.isSessionActive).toBe(active);
    });
  });

  describe('setSessionExpiryTime', () => {
    /** The token reply's ".expires" text, that far from now. */
    const expiresIn = (ms: number) => () => new Date(Date.now() + ms).toUTCString();

    // Rows are built when the tests are collected, before the fake clock is installed, so each
    // expiry is a function called inside the test. The last column is the expected distance from
    // now: 20 minutes is raised to an hour, 3 hours stays as it is, and a missing or unreadable
    // expiry gives an hour.
    it.each([
      ['a token expiring in 20 minutes', expiresIn(20 * MINUTE), HOUR],
      ['a token expiring in 3 hours', expiresIn(3 * HOUR), 3 * HOUR],
      ['no expiry (a guest)', () => undefined, HOUR],
      ['an expiry that is no date', () => 'soon', HOUR],
    ])('with %s ends the session no sooner than an hour from now', (_name, expires, fromNow) => {
      const { session, appState } = setup();
      const now = Date.now();
      session.setSessionExpiryTime(expires());
      const endsAt = appState.get<Date>('sessionExpiryTime');
      // The reply's date text has whole seconds.
      expect(Math.abs(endsAt.getTime() - (now + fromNow))).toBeLessThan(1000);
      // The mirror holds the date as JSON text, which must read back to the same instant. A
      // missing entry becomes `new Date(null)`, the year 1970, and fails the comparison.
      expect(new Date(JSON.parse(localStorage.getItem('sessionExpiryTime') ?? 'null')).getTime()).toBe(
        endsAt.getTime(),
      );
    });
  });

  describe('idle watch', () => {
    it('counts a restored session down from 45 to 1, then signs it out and tells why', async () => {
      const { appState, snackBar, dialog, dialogService } = setup({ held: signedIn() });
      const router = TestBed.inject(Router);
      let addressWhenAlerted = '';
      // Notes the address at the moment of the alert, as reading it at the end of the test could
      // not show which came first.
      dialogService.alert.mockImplementation(() => {
        addressWhenAlerted = router.url;
        return Promise.resolve(undefined);
      });

      // The frame signs out when this navigation ends, and ends the token on the servers only if it can read it.
      let tokenWhenLeft: unknown;
      router.events.subscribe((event) => {
        if (event instanceof NavigationEnd) tokenWhenLeft = appState.get('accessToken');
      });

      // The first message comes as the idle time ends and one more follows each second, so 44
      // seconds later the 45th message shows 1 and the session is still held.
      await idleFor(IDLE_MS + (WARNING_SECONDS - 1) * 1000);
      expect(countdownTexts(snackBar)).toEqual(
        Array.from({ length: WARNING_SECONDS }, (_, i) => `Idle! Signing out in ${WARNING_SECONDS - i} seconds!`),
      );
      // Each message lasts one second, just until the next one is due.
      expect(snackBar.open).toHaveBeenLastCalledWith(expect.any(String), 'Stop', { duration: 1000 });
      expect(appState.get('accessToken')).toBe('token-1');

      await vi.advanceTimersByTimeAsync(1000);
      // The last second signs out without a message for 0.
      expect(snackBar.open).toHaveBeenCalledTimes(WARNING_SECONDS);
      expect(appState.get('accessToken')).toBeUndefined();
      expect(appState.get('sessionExpiryTime')).toBeUndefined();
      expect(dialog.closeAll).toHaveBeenCalledOnce();
      expect(dialogService.alert).toHaveBeenCalledExactlyOnceWith(
        'SESSION.GONE_IDLE',
        'SESSION.SIGNED_OUT',
        'SIGN_IN.TITLE',
        undefined,
        'accent',
      );
      expect(addressWhenAlerted).toBe('/');
      // Set only by a `NavigationEnd`, so this shows both that the navigation took place and that
      // the token was cleared after it, not before.
      expect(tokenWhenLeft).toBe('token-1');
    });

    it.each([
      ['the Stop action', (actions: Subject<void>[]) => actions.at(-1)?.next()],
      ['a key press', () => document.documentElement.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
    ])('%s during the countdown keeps the session and restarts the idle period', async (_name, act) => {
      const { appState, snackBar, snackBarActions, dialogService } = setup({ held: signedIn() });
      // Ten seconds into the countdown, with 35 seconds left before the sign-out.
      await idleFor(IDLE_MS + 10_000);
      act(snackBarActions);
      // Counted after the act, so the check below concerns only messages opened later.
      const shown = snackBar.open.mock.calls.length;

      // Ends one second short of a full new idle period, long after the interrupted countdown
      // would have run out.
      await idleFor(IDLE_MS - 1000);
      expect(snackBar.open).toHaveBeenCalledTimes(shown);
      expect(appState.get('accessToken')).toBe('token-1');
      expect(dialogService.alert).not.toHaveBeenCalled();
    });

    it('restarts the idle period on page activity (which the watch hears without zone.js)', async () => {
      const { snackBar } = setup({ held: signedIn() });
      await idleFor(IDLE_MS - MINUTE);
      // Sent to the root element, where the library's document source listens. The two waits add
      // up to 11 hours 58 minutes, so only a restarted period explains the missing countdown.
      document.documentElement.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      await idleFor(IDLE_MS - MINUTE);
      expect(snackBar.open).not.toHaveBeenCalled();
    });

    it('in the phone app signs out without a countdown and without an alert', async () => {
      const { appState, snackBar, dialogService } = setup({ held: signedIn(), build: { web: false } });
      await idleFor(IDLE_MS + WARNING_SECONDS * 1000);
      expect(appState.get('accessToken')).toBeUndefined();
      expect(TestBed.inject(Router).url).toBe('/');
      expect(snackBar.open).not.toHaveBeenCalled();
      expect(dialogService.alert).not.toHaveBeenCalled();
    });

    // `setup` returns before the promised timer code can arrive, so in the second row `endSession`
    // comes while the load is still pending. The late arrival must not start a watch, nor may the
    // `startSession` that follows.
    it.each([
      ['does nothing for a token without an end time', { accessToken: 'token-1' }],
      ['stops after endSession', signedIn()],
    ])('%s', async (_name, held) => {
      const { session, snackBar, dialogService } = setup({ held });
      session.endSession();
      session.startSession();
      await idleFor(IDLE_MS + WARNING_SECONDS * 1000);
      expect(session.watching()).toBe(false);
      expect(snackBar.open).not.toHaveBeenCalled();
      expect(dialogService.alert).not.toHaveBeenCalled();
    });
  });

  it('logs timers whose code fails to arrive and fetches it again at the next start of a session', async () => {
    // The first load fails and later ones succeed.
    const loadTimers = vi
      .fn<() => Promise<typeof createSessionTimers>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(createSessionTimers);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { session, appState, dialogService } = setup({ held: signedIn(), loadTimers });
    // Moves no time; it only lets the rejected load settle and be logged.
    await vi.advanceTimersByTimeAsync(0);
    expect(consoleError.mock.calls.flat()).toContain('The session timers did not start');
    expect(session.watching()).toBe(false);
    consoleError.mockRestore();

    session.startSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.watching()).toBe(true);
    await idleFor(IDLE_MS + WARNING_SECONDS * 1000);
    // One failed load and one good one: the failure is not retried until `startSession` asks
    // again.
    expect(loadTimers).toHaveBeenCalledTimes(2);
    expect(appState.get('accessToken')).toBeUndefined();
    expect(dialogService.alert).toHaveBeenCalledOnce();
  });

  describe('time-out of an automatic sign-in, which must keep the port and base path of the site root', () => {
    const BASE = 'http://localhost:8080/lunchwick/';
    let base: HTMLBaseElement;
    beforeEach(() => {
      base = document.createElement('base');
      base.href = BASE;
      // The first `base` element with an address decides for the whole document, so it goes ahead
      // of any already there, and before `setup` creates the services.
      document.head.prepend(base);
    });
    afterEach(() => base.remove());

    // The site root is loaded only when both hold: a web build and an automatic sign-in. An empty
    // list means no page load at all, yet the session ends in every row.
    it.each([
      { name: 'on the web after an automatic sign-in', extra: { isAutoLogin: true }, build: {}, loaded: [BASE] },
      { name: 'on the web after an ordinary sign-in', extra: {}, build: {}, loaded: [] },
      { name: 'in the phone app', extra: { isAutoLogin: true }, build: { web: false }, loaded: [] },
    ])('$name loads $loaded', async ({ extra, build, loaded }) => {
      const { loadPage, appState } = setup({ held: signedIn(extra), build });
      await idleFor(IDLE_MS + WARNING_SECONDS * 1000);
      expect(loadPage.mock.calls.map(([address]) => address)).toEqual(loaded);
      expect(appState.get('accessToken')).toBeUndefined();
    });
  });

  describe('keepalive', () => {
    it('ends a guest session a minute after its hour is up, with the expiry message', async () => {
      const { session, appState, showMessage } = setup({ held: { firstName: 'Guest' } });
      // Has to precede `startSession`, which does nothing without an end time. Called with no
      // expiry, it gives the guest one hour.
      session.setSessionExpiryTime();
      session.startSession();
      expect(session.isSessionActive).toBe(true);

      // At exactly 60 minutes the session has not yet been ended; the check a minute later ends
      // it.
      await vi.advanceTimersByTimeAsync(HOUR);
      expect(showMessage).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(MINUTE);
      expect(showMessage).toHaveBeenCalledExactlyOnceWith('SESSION.SESSION_EXPIRED', 'COMMON.OKAY', 3000);
      expect(session.isSessionActive).toBe(false);
      expect(appState.get('sessionExpiryTime')).toBeUndefined();
    });

    it('ends a watched session whose token was dropped, at the next tick', async () => {
      const { session, appState, showMessage } = setup({ held: signedIn() });
      // Leaves the end time in place, so the next tick finds a session that is watched but no
      // longer active.
      appState.remove('accessToken');
      await vi.advanceTimersByTimeAsync(MINUTE);
      expect(showMessage).toHaveBeenCalledExactlyOnceWith('SESSION.SESSION_EXPIRED', 'COMMON.OKAY', 3000);
      expect(appState.get('sessionExpiryTime')).toBeUndefined();

      // Passing the whole idle time as well shows that the ended session brings no second message.
      await idleFor(IDLE_MS + WARNING_SECONDS * 1000);
      expect(showMessage).toHaveBeenCalledOnce();
      expect(session.isSessionActive).toBe(false);
    });

    // JSON has no date type, so a reload brings the end time back as text. Compared unparsed with
    // a number it would turn into `NaN` and never count as past. Here it lies 30 seconds ahead, so
    // the tick at one minute finds it over.
    it('reads an end time restored from local storage as a date text', async () => {
      const { showMessage } = setup({
        held: { accessToken: 'token-1', sessionExpiryTime: new Date(Date.now() + 30_000).toJSON() },
      });
      await vi.advanceTimersByTimeAsync(MINUTE);
      expect(showMessage).toHaveBeenCalledOnce();
    });
  });
});
