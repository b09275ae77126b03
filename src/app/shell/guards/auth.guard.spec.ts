/*
 * Drives navigations through the test routes and checks where AuthGuard lets each kind of visitor
 * end up and what it leaves in the app state. `setup` fills the state first, because the guard
 * reads the session, the codes and the maintenance flag while a navigation runs. `open` then
 * navigates, waits for navigations the guard starts itself and returns the final address. The
 * tests compare that address with the stored page code, the remembered landing page and the number
 * of times the session was ended.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NotificationsService } from '../../core/api/notifications.service';
import { AppState } from '../../core/state/app-state.service';
import { SessionService } from '../../core/state/session.service';
import { NavigationService } from '../navigation/navigation.service';
import { FakeSessionService, holdState, routeTestProviders } from './route-test-fixture';

interface Setup {
  /** The user's codes; a session is active when given. */
  codes?: string[];
  /** Further app-state keys held before the navigation. */
  held?: Record<string, unknown>;
}

async function setup({ codes, held = {} }: Setup = {}) {
  // Emptied before AppState is injected, so the service cannot start with values an earlier test
  // left in storage.
  localStorage.clear();
  const notifications = { resetNotifications: vi.fn(), getNotifications: vi.fn() };
  TestBed.configureTestingModule({
    providers: [...routeTestProviders(), { provide: NotificationsService, useValue: notifications }],
  });
  const appState = TestBed.inject(AppState);
  holdState(appState, held, codes);
  const router = TestBed.inject(Router);
  // The cast gives access to `ended`, the counter with which the tests tell a kept session from an
  // ended one.
  const session = TestBed.inject(SessionService) as unknown as FakeSessionService;
  /** Opens the address and answers where the visitor ended up. */
  const open = async (url: string) => {
    // Resolves for the requested address only. When the guard refuses it and navigates elsewhere,
    // that second navigation may still be running here, hence the two waits below.
    await router.navigateByUrl(url);
    await vi.waitFor(() => expect(router.navigated).toBe(true));
    // The guards' own navigations finish on later turns.
    await new Promise((resolve) => setTimeout(resolve));
    return router.url;
  };
  return { appState, router, session, notifications, open };
}

afterEach(() => localStorage.clear());

describe('AuthGuard', () => {
  // Columns: case, address, the user's codes, final address, stored page code. The guard takes the
  // first of the page's codes that the user holds, so a user listing STACTS before DSTDASH still
  // gets DSTDASH on the dashboard.
  it.each<[string, string, string[], string, string | undefined]>([
    ['a parent opens the dashboard', '/dashboard', ['AGRMNTS', 'STACTS'], '/dashboard', 'STACTS'],
    ['the page list’s order picks the code', '/dashboard', ['STACTS', 'DSTDASH'], '/dashboard', 'DSTDASH'],
    [
      'a deeper address takes its parent’s codes',
      '/payment-info/history/42',
      ['PMTHSTR'],
      '/payment-info/history/42',
      'PMTHSTR',
    ],
    ['a fragment takes its page’s codes', '/dashboard#students', ['STACTS'], '/dashboard#students', 'STACTS'],
    ['an ordering page carries its own code', '/ordering/place-order', ['NEWORDR'], '/ordering/place-order', 'NEWORDR'],
  ])('lets in a signed-in user holding a code: %s', async (_case, url, codes, landed, pageCode) => {
    const { open, appState, session } = await setup({ codes });
    expect(await open(url)).toBe(landed);
    expect(appState.get('pageOperationCode')).toBe(pageCode);
    expect(session.ended).toBe(0);
  });

  it('lets in a signed-in user at an address with a query, session kept (regression: a query signed the user out)', async () => {
    const { open, appState, session } = await setup({ codes: ['STACTS'] });
    // The guard looks up codes for `dashboard?tab=2`, query included. If that lookup found none,
    // the guard would fall through to endSession and `ended` would no longer be 0.
    expect(await open('/dashboard?tab=2')).toBe('/dashboard?tab=2');
    expect(appState.get('pageOperationCode')).toBe('STACTS');
    expect(session.ended).toBe(0);
    expect(appState.get('accessToken')).toBe('token');
  });

  // STACTS does not open /make-payment, so the guard hands over to toPreviousPath. With
  // `dashboard` held as `currentUrl` the user lands there; with nothing held the root is the
  // fallback.
  it.each<[string, Record<string, unknown>, string]>([
    ['back to the previous address, which is forgotten', { currentUrl: 'dashboard' }, '/dashboard'],
    ['to the root without a previous address', {}, '/'],
  ])('sends a signed-in user without a code of the page %s', async (_case, held, landed) => {
    const { open, appState } = await setup({ codes: ['STACTS'], held });
    expect(await open('/make-payment')).toBe(landed);
    expect(appState.get('currentUrl')).toBeUndefined();
    // A landing page is remembered only for visitors without a session, so a signed-in user's
    // refusal must not set one.
    expect(appState.get('landingPage')).toBeUndefined();
  });

  it('keeps the page shown, its code and the session through refusals in a row (regression: the second signed out)', async () => {
    const { open, appState, router, session } = await setup({ codes: ['STACTS'] });
    // Tracking has to start before the first navigation, so that the dashboard address is recorded
    // as `currentUrl` for the refusals that follow.
    TestBed.inject(NavigationService).trackRouteChanges();
    expect(await open('/dashboard?tab=2')).toBe('/dashboard?tab=2');
    for (const refused of ['/make-payment', '/messages']) {
      // False means refused. The address is checked after each refusal, because the second one
      // must find the same state as the first.
      expect(await router.navigateByUrl(refused)).toBe(false);
      expect(router.url).toBe('/dashboard?tab=2');
    }
    // Gives a navigation that a refusal might have started one more turn to finish, so the checks
    // below see the lasting result.
    await new Promise((resolve) => setTimeout(resolve));
    expect(router.url).toBe('/dashboard?tab=2');
    expect(appState.get('pageOperationCode')).toBe('STACTS');
    expect(appState.get('currentUrl')).toBe('dashboard?tab=2');
    expect(appState.get('accessToken')).toBe('token');
    expect(session.ended).toBe(0);
  });

  // Outer slashes are trimmed and a query is kept: `/payment-info/history/` is remembered as
  // `payment-info/history`.
  it.each([
    ['make-payment', '/make-payment'],
    ['payment-info/history', '/payment-info/history/'],
    ['payment-info/history?id=4', '/payment-info/history?id=4'],
  ])('remembers %s for a visitor without a session and opens the sign-in page', async (remembered, url) => {
    const { open, appState } = await setup();
    // The guard navigates to /login, and the expected address shows that this ends at the root.
    expect(await open(url)).toBe('/');
    expect(appState.get('landingPage')).toBe(remembered);
  });

  it.each([
    ['register', '/register'],
    ['menus-print', '/menus-print'],
  ])('ends a running session and opens a page without codes: %s', async (_case, url) => {
    const { open, appState, session } = await setup({
      codes: ['STACTS', 'NEWORDR'],
      held: { pageOperationCode: 'STACTS' },
    });
    expect(await open(url)).toBe(url);
    expect(session.ended).toBeGreaterThan(0);
    expect(appState.get('accessToken')).toBeUndefined();
    expect(appState.get('pageOperationCode')).toBeUndefined();
  });

  it.each<[string, string[], string]>([
    ['the first ordering page the codes allow', ['STACTS', 'VIWORDR'], '/ordering/view-orders'],
    ['the dashboard without an ordering page', ['STACTS'], '/dashboard'],
  ])(
    '"/ordering" opened by a signed-in user leads to %s, the session kept (regression: it signed the user out)',
    async (_case, codes, landed) => {
      // /ordering has no codes of its own. The guard lets a signed-in user through because pages
      // lie under it, and the landing picks the target: VIWORDR leads to view-orders, STACTS alone
      // to the dashboard.
      const { open, appState, session } = await setup({ codes });
      expect(await open('/ordering')).toBe(landed);
      expect(session.ended).toBe(0);
      expect(appState.get('accessToken')).toBe('token');
    },
  );

  it.each(['/menus-print', '/register'])('opens %s to a visitor without a session', async (url) => {
    const { open, appState } = await setup();
    expect(await open(url)).toBe(url);
    expect(appState.get('landingPage')).toBeUndefined();
  });

  it.each<[string, string[] | undefined, string, string | undefined]>([
    ['lets in a visitor holding the agreements code without a session', [], '/agreement', 'AGRMNTS'],
    ['sends a visitor without the code back to the root', undefined, '/', undefined],
  ])('agreement: %s', async (_case, extra, landed, pageCode) => {
    // Only the truthiness of `extra` counts: the empty array is truthy and holds AGRMNTS,
    // undefined holds nothing. No `codes` are passed, so there is no session in either case.
    const held = extra ? { permittedOperations: 'AGRMNTS' } : {};
    const { open, appState } = await setup({ held });
    expect(await open('/agreement')).toBe(landed);
    expect(appState.get('pageOperationCode')).toBe(pageCode);
    expect(appState.get('landingPage')).toBeUndefined();
  });

  it('during maintenance sends every address to the root and signs out', async () => {
    const { open, appState, notifications } = await setup({ codes: ['STACTS'], held: { maintenance: true } });
    expect(await open('/dashboard')).toBe('/');
    // The sign-out runs only after the navigation to the root has succeeded, so it can come later
    // than the address. The maintenance flag must outlive the reset, or the next navigation would
    // be let in.
    await vi.waitFor(() => expect(notifications.resetNotifications).toHaveBeenCalled());
    expect(appState.get('accessToken')).toBeUndefined();
    expect(appState.get('maintenance')).toBe(true);
  });

  it('during maintenance still lets a signed-in user see the root', async () => {
    // The guard checks for an empty address with an active session before it looks at maintenance,
    // so nothing is reset here.
    const { open, notifications } = await setup({ codes: ['STACTS'], held: { maintenance: true } });
    expect(await open('/')).toBe('/');
    expect(notifications.resetNotifications).not.toHaveBeenCalled();
  });

  it('opens my-district for the guest a short address set up, ending any session', async () => {
    const { open, session } = await setup({ held: { isdId: 1001, districtName: 'Maple Valley ISD' } });
    expect(await open('/my-district')).toBe('/my-district');
    // The guard ends the session without asking whether one is active, so the count is 1 even for
    // this visitor without codes.
    expect(session.ended).toBe(1);
  });

  it('sends a visitor to the root from my-district without a guest district', async () => {
    // Both `isdId` and `districtName` are required; the id alone does not make a guest district.
    const { open } = await setup({ held: { isdId: 1001 } });
    expect(await open('/my-district')).toBe('/');
  });
});
