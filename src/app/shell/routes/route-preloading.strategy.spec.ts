import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, RouterPreloader, provideRouter, withPreloading } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LoggerService } from '../../core/logger/logger.service';
import { SignedInScripts } from '../../core/platform/signed-in-scripts';
import { AppState } from '../../core/state/app-state.service';
import { APP_ROUTES } from './app-routes';
import { announceFirstScreen } from '../start-up/first-screen';
import { RoutePreloadingStrategy } from './route-preloading.strategy';

const savedBuild = { ...environment };

function setup({ codes, web = true, routes = [] }: { codes?: string[]; web?: boolean; routes?: Route[] } = {}) {
  const warn = vi.fn();
  localStorage.clear();
  Object.assign(environment, { web });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter(routes, withPreloading(RoutePreloadingStrategy)),
      { provide: LoggerService, useValue: { warn, error: vi.fn() } },
    ],
  });
  const appState = TestBed.inject(AppState);
  appState.reset();
  if (codes) appState.set('permittedOperations', codes.join(', '));
  const strategy = TestBed.inject(RoutePreloadingStrategy);
  // Preloading waits for the first screen; these cases start after it.
  announceFirstScreen();
  /** The lazily loaded routes whose modules the strategy loads within the longest delay, by path. */
  const preloaded = (routes: Route[]) => {
    const loaded: string[] = [];
    for (const route of routes) {
      strategy
        .preload(route, () => {
          loaded.push(route.path ?? '');
          return of(null);
        })
        .subscribe();
    }
    vi.advanceTimersByTime(3000);
    // Each waits its own random delay, so they arrive in any order.
    return loaded.sort();
  };
  return { strategy, preloaded, appState, warn };
}

/** Every route of the table that loads a feature module, the frame's pages included. */
const LAZY_ROUTES = APP_ROUTES.flatMap((route) => [route, ...(route.children ?? [])]).filter((r) => r.loadChildren);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  Object.assign(environment, savedBuild);
  localStorage.clear();
});

describe('RoutePreloadingStrategy', () => {
  it('prepares only the modules marked for preloading for a visitor of the web site', () => {
    expect(setup().preloaded(LAZY_ROUTES)).toEqual(['dashboard', 'my-district', 'register', 'register-with-apple']);
  });

  it('adds the modules whose codes a signed-in user holds; ordering has none of its own', () => {
    const loaded = setup({ codes: ['STACTS', 'MKPMT', 'NEWORDR', 'INBOX'] }).preloaded(LAZY_ROUTES);
    expect(loaded).toEqual(['dashboard', 'inbox', 'make-payment', 'my-district', 'register', 'register-with-apple']);
  });

  it('loads every module at once in the phone app', () => {
    const { strategy } = setup({ web: false });
    const loaded = LAZY_ROUTES.filter((route) => {
      let called = false;
      strategy.preload(route, () => ((called = true), of(null))).subscribe();
      return called;
    });
    expect(loaded).toHaveLength(LAZY_ROUTES.length);
  });

  it.each([
    [0, 300],
    [0.99999, 3000],
  ])('waits 300 to 3000 ms on the web: a random fraction of %s waits %s ms', (fraction, delay) => {
    vi.spyOn(Math, 'random').mockReturnValue(fraction);
    const { strategy } = setup();
    const load = vi.fn(() => of(null));
    strategy.preload({ path: 'register', data: { preload: true } }, load).subscribe();
    vi.advanceTimersByTime(delay - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("preloads the dashboard's code first, after the shortest delay, and the others only once it is in", () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { strategy } = setup();
    const dashboard = new Subject<null>();
    const loads = { dashboard: vi.fn(() => dashboard), register: vi.fn(() => of(null)) };
    // In the route table's order, as the router asks.
    strategy.preload({ path: 'dashboard', data: { preload: true } }, loads.dashboard).subscribe();
    strategy.preload({ path: 'register', data: { preload: true } }, loads.register).subscribe();
    vi.advanceTimersByTime(3000);
    expect(loads.dashboard).toHaveBeenCalledTimes(1);
    expect(loads.register).not.toHaveBeenCalled();
    dashboard.next(null);
    dashboard.complete();
    expect(loads.register).toHaveBeenCalledTimes(1);
  });

  it("asks for the page's list of signed-in scripts with the dashboard's preload, not before", () => {
    const { strategy } = setup();
    const listed = vi.spyOn(TestBed.inject(SignedInScripts), 'preload');
    const load = vi.fn(() => of(null));
    strategy.preload({ path: 'dashboard', data: { preload: true } }, load).subscribe();
    vi.advanceTimersByTime(299);
    expect(listed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(listed).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['drops', 'asked without a session', false, true, 0],
    ['keeps', 'asked without a session, nobody signing in', false, false, 1],
    ['keeps', 'asked with a session (after the landing), a sign-in begun', true, true, 1],
  ])('%s a preload %s when its delay ends', (_verdict, _case, signedIn, signingIn, loads) => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const { strategy, appState } = setup();
    if (signedIn) {
      appState.set('sessionExpiryTime', new Date(Date.now() + 3_600_000));
      appState.set('accessToken', 'token');
    }
    const load = vi.fn(() => of(null));
    strategy.preload({ path: 'register', data: { preload: true } }, load).subscribe();
    vi.advanceTimersByTime(1000);
    // The person types into the form, or opens the district's sign-in, before the delay ends.
    if (signingIn) TestBed.inject(SignedInScripts).begin(() => Promise.resolve());
    vi.advanceTimersByTime(2000);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('does not wait for a dashboard that is not preloaded (opened already)', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const load = vi.fn(() => of(null));
    setup()
      .strategy.preload({ path: 'register', data: { preload: true } }, load)
      .subscribe();
    vi.advanceTimersByTime(300);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the web site', true],
    ['the phone app', false],
  ])('a failed preload is dropped quietly and later preloading goes on in %s', async (_build, web) => {
    const attempts: string[] = [];
    const routes: Route[] = [
      {
        path: 'dashboard',
        data: { preload: true },
        loadChildren: () => (attempts.push('dashboard'), Promise.reject(new TypeError('Failed to fetch'))),
      },
      { path: 'inbox', loadChildren: () => (attempts.push('inbox'), Promise.resolve([])) },
      { path: '**', children: [] },
    ];
    const { appState, warn } = setup({ web, routes });
    // The app starts this once it has bootstrapped; a test bed never does.
    TestBed.inject(RouterPreloader).setUpPreloading();
    const router = TestBed.inject(Router);

    await router.navigateByUrl('/');
    await vi.advanceTimersByTimeAsync(3000);
    appState.set('permittedOperations', 'INBOX');
    await router.navigateByUrl('/signed-in');
    await vi.advanceTimersByTimeAsync(3000);

    // The failed module is tried again after the next navigation; the others load once.
    expect(attempts.sort()).toEqual(['dashboard', 'dashboard', 'inbox']);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('Preloading "dashboard" failed', expect.any(TypeError));
  });
});
