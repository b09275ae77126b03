/*
 * Checks the sign-out: the order of its steps, that one failing step does not stop the rest, the
 * token calls to the servers, the Touch ID pause, and the Google and chat sign-outs. The service
 * and the app state are real, while the session, router, notices, chat widget, phone bridge and
 * logger are replaced. The fakes and spies write to one shared list of steps, from which the order
 * is read. HTTP calls stay pending until a test answers them, which shows that the sign-out does
 * not wait. The build environment is one object shared with the service, so it is changed in place
 * and put back after each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { NotificationsService } from '../../core/api/notifications.service';
import { LoggerService } from '../../core/logger/logger.service';
import { PHONE_BRIDGE } from '../../core/platform/phone-bridge';
import { AppState } from '../../core/state/app-state.service';
import { SessionService } from '../../core/state/session.service';
import { FakeSessionService, holdState } from '../guards/route-test-fixture';
import type { ChatWidget } from '../../core/platform/chat-widget';
import { FreshdeskService } from '../start-up/freshdesk.service';
import { FrameBridge } from './frame-platform';
import { SignOutService, TOUCH_ID_PAUSE_MS } from './sign-out.service';

/**
 * Copied before a test changes `web`, so the original values can be assigned back.
 */
const savedBuild = { ...environment };

/**
 * A null `bridge` means there is no phone bridge, and without a `widget` the chat step returns at
 * once.
 */
interface Setup {
  state?: Record<string, unknown>;
  web?: boolean;
  bridge?: Partial<FrameBridge> | null;
  widget?: ChatWidget;
}

function setup({ state = {}, web = true, bridge = null, widget }: Setup = {}) {
  localStorage.clear();
  Object.assign(environment, { web });
  const steps: string[] = [];
  // It has to return a promise, because the service attaches a catch handler to the result.
  const navigate = vi.fn(() => {
    steps.push('navigate');
    return Promise.resolve(true);
  });
  const resetNotifications = vi.fn(() => void steps.push('notices'));
  const logError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: SessionService, useClass: FakeSessionService },
      { provide: Router, useValue: { navigate } },
      { provide: NotificationsService, useValue: { resetNotifications } },
      { provide: FreshdeskService, useValue: { widget } },
      { provide: PHONE_BRIDGE, useValue: bridge },
      { provide: LoggerService, useValue: { error: logError, warn: vi.fn(), log: vi.fn() } },
    ],
  });
  const appState = TestBed.inject(AppState);
  holdState(appState, state);
  const session = TestBed.inject(SessionService) as unknown as FakeSessionService;
  // The original is bound before the spy replaces it; calling `session.endSession` from inside the
  // mock would call the mock again without end.
  const endSession = session.endSession.bind(session);
  vi.spyOn(session, 'endSession').mockImplementation(() => {
    steps.push('endSession');
    endSession();
  });
  const reset = appState.reset.bind(appState);
  vi.spyOn(appState, 'reset').mockImplementation(() => {
    // The flag is read before the real reset runs, so the recorded text shows whether the pause
    // had already been set by then.
    steps.push(`reset (touch ID paused: ${appState.get('isTouchIDDisabled')})`);
    reset();
  });
  return {
    service: TestBed.inject(SignOutService),
    appState,
    steps,
    navigate,
    resetNotifications,
    session,
    logError,
    httpMock: TestBed.inject(HttpTestingController),
  };
}

/**
 * The session expires an hour (3600000 ms) after this file is loaded, so it is still running
 * during the tests.
 */
const signedIn = { accessToken: 'token', sessionExpiryTime: new Date(Date.now() + 3600000), UserId: 1 };

// The environment, the clock, the `google` global and local storage are shared by the tests, so
// whatever one of them changed is undone here.
afterEach(() => {
  Object.assign(environment, savedBuild);
  vi.useRealTimers();
  delete (window as { google?: unknown }).google;
  localStorage.clear();
});

describe('SignOutService.logout', () => {
  const offices = {
    onlineAppUrl: '/back-office/maplevalley',
    VL_accessToken: 'office-token',
    VL_programAccessToken: 'program-token',
  };
  // With a product token the service makes one call and returns before it looks at the back-office
  // keys. Without one it sends a call for each back-office token it holds, here two. The rest
  // parameter collects the one or two expected pairs of address and header.
  it.each([
    [
      'a product token, which ends its back-office tokens with it',
      { ...signedIn, ...offices },
      ['{API_URL}Account/SignOut', 'Bearer token'],
    ],
    [
      'back-office tokens alone',
      { ...offices, sessionExpiryTime: signedIn.sessionExpiryTime },
      ['/back-office/maplevalley/api/SignOut', 'Bearer office-token'],
      ['/back-office/maplevalley/api/SignOut', 'Bearer program-token'],
    ],
  ])('ends %s on the server, without waiting for or minding the replies', (_case, state, ...expected) => {
    const { service, httpMock, navigate, appState } = setup({ state });
    service.logout();
    // Navigation and reset are checked while the requests are still unanswered, which proves that
    // the sign-out does not wait for them.
    expect(navigate).toHaveBeenCalledWith(['/']);
    expect(appState.get('VL_accessToken')).toBeUndefined();
    const sent = httpMock.match(() => true);
    expect(sent.map((call) => [call.request.url, call.request.headers.get('Authorization')])).toEqual(expected);
    // The error replies must end in the service's own error callback, which only logs a warning;
    // without that callback RxJS would report them as unhandled errors.
    sent.forEach((call) => call.flush(null, { status: 500, statusText: 'Server Error' }));
    httpMock.verify();
  });

  it('pauses Touch ID, empties the notices, ends the session, leaves for "/" and resets the state, in that order', () => {
    const { service, steps, appState } = setup({ state: { ...signedIn, landingPage: 'menus' } });
    service.logout();
    // Ending the tokens on the servers is not in this list, as it only sends requests. Pausing
    // Touch ID shows through the flag recorded at the reset.
    expect(steps).toEqual(['notices', 'endSession', 'navigate', 'reset (touch ID paused: true)']);
    expect(appState.get('accessToken')).toBeUndefined();
    expect(appState.get('UserId')).toBeUndefined();
    // The reset is no complete wipe: the landing page outlives it, as does the Touch ID flag in
    // the next test.
    expect(appState.get('landingPage')).toBe('menus');
  });

  it('keeps Touch ID paused for 120 seconds after the sign-out, through the reset', () => {
    // The clock is faked before the sign-out, so the timer started there can be moved on by hand.
    vi.useFakeTimers();
    const { service, appState } = setup({ state: signedIn });
    service.logout();
    expect(appState.get('isTouchIDDisabled')).toBe(true);
    expect(localStorage.getItem('isTouchIDDisabled')).toBe('true');
    // At 119999 ms the pause still holds; the one millisecond more below ends it, in the state and
    // in local storage.
    vi.advanceTimersByTime(TOUCH_ID_PAUSE_MS - 1);
    expect(appState.get('isTouchIDDisabled')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(appState.get('isTouchIDDisabled')).toBeUndefined();
    expect(localStorage.getItem('isTouchIDDisabled')).toBeNull();
  });

  it('a second sign-out within the pause starts the 120 seconds again rather than ending them early', () => {
    vi.useFakeTimers();
    const { service, appState } = setup({ state: signedIn });
    service.logout();
    vi.advanceTimersByTime(100000);
    service.logout();
    // Now 130000 ms after the first sign-out, whose timer would have fired at 120000. The second
    // sign-out at 100000 cleared it and set the end to 220000, which the last 90000 ms reach.
    vi.advanceTimersByTime(30000);
    expect(appState.get('isTouchIDDisabled')).toBe(true);
    vi.advanceTimersByTime(TOUCH_ID_PAUSE_MS - 30000);
    expect(appState.get('isTouchIDDisabled')).toBeUndefined();
  });

  it('runs every step when one of them fails', () => {
    const { service, resetNotifications, session, appState, navigate, logError } = setup({ state: signedIn });
    // The notices come before the end of the session, the navigation and the reset, so an error
    // that escaped its step would skip all three.
    resetNotifications.mockImplementation(() => {
      throw new Error('notices broke');
    });
    service.logout();
    expect(session.ended).toBe(1);
    expect(navigate).toHaveBeenCalledWith(['/']);
    expect(appState.get('accessToken')).toBeUndefined();
    expect(logError).toHaveBeenCalledWith(expect.stringContaining('emptying the notices'), expect.any(Error));
  });

  it('switches off Google’s automatic account choice on the web before leaving a Google account', async () => {
    const disableAutoSelect = vi.fn();
    (window as { google?: unknown }).google = { accounts: { id: { disableAutoSelect } } };
    const { service, navigate } = setup({ state: { ...signedIn, userTypeId: 3 } });
    service.logout();
    // For a Google account the navigation follows an asynchronous disconnect, so it has not
    // happened yet when `logout` returns. The account type is read before the reset, which does
    // not wait either.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['/']));
    expect(disableAutoSelect).toHaveBeenCalledOnce();
  });

  it.each<[string, number, boolean]>([
    ['answers 200', 200, true],
    ['has no such user', 404, false],
  ])('on the web marks the chat user signed out only when the widget %s', async (_case, status, marked) => {
    const setProperties = vi.fn(() => Promise.resolve());
    const widget = { init: vi.fn(), user: { get: () => Promise.resolve({ status }), create: vi.fn(), setProperties } };
    const { service } = setup({ state: signedIn, widget });
    service.logout();
    // A zero-delay timer runs after the widget's chain of resolved promises. Without the wait, the
    // 404 case would pass before the reply had been looked at.
    await new Promise((resolve) => setTimeout(resolve));
    if (marked) expect(setProperties).toHaveBeenCalledWith({ LoggedIn: false });
    else expect(setProperties).not.toHaveBeenCalled();
  });
});

describe('SignOutService.disconnectGoogleAccount in the phone app', () => {
  // Only a record that is enabled and also names a sensor type keeps the Google sign-in, since
  // fingerprint or face sign-in goes through that plugin. An unreadable record counts as no such
  // sign-in.
  it.each<[string, string | null, boolean]>([
    ['no Touch ID record', null, true],
    ['a record that is switched off', JSON.stringify({ enabled: false, type: 'face' }), true],
    ['an enabled record without a sensor type', JSON.stringify({ enabled: true }), true],
    ['an unreadable record', '{"enabled":', true],
    ['an enabled record with a sensor type', JSON.stringify({ enabled: true, type: 'finger' }), false],
  ])('with %s signs out of the plugin: %s', async (_case, record, signedOut) => {
    const signOut = vi.fn(() => Promise.resolve());
    const { service } = setup({ web: false, bridge: { googleSignIn: { signOut } } });
    // The record is written after setup, which clears local storage; the service reads it only
    // when the method is called.
    if (record !== null) localStorage.setItem('touchID', record);
    await service.disconnectGoogleAccount();
    expect(signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  it('resolves when the plugin fails or is missing', async () => {
    // A rejected plugin call is caught and logged, so a sign-out that waits for this promise still
    // reaches the sign-in page.
    const failing = setup({ web: false, bridge: { googleSignIn: { signOut: () => Promise.reject(new Error('no')) } } });
    await expect(failing.service.disconnectGoogleAccount()).resolves.toBeUndefined();
    expect(failing.logError).toHaveBeenCalled();
    // The testing module cannot be configured again once services have been injected from it, so
    // it is reset before the second setup. That bridge has no Google plugin, and the method
    // returns early.
    TestBed.resetTestingModule();
    await expect(setup({ web: false, bridge: {} }).service.disconnectGoogleAccount()).resolves.toBeUndefined();
  });
});
