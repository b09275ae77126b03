/*
 * Runs the real analytics routes and their guards against a fake session, to check which address a
 * user ends up at, which page code is held and that the session is not ended. Tab pages are
 * replaced by stubs, but the tab frame stays real because it does the forwarding to the default
 * tab. The setup function grants the operation codes and mounts an outlet before any navigation.
 * Its open helper navigates, waits for follow-up navigations and returns the final address.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, RouterOutlet, Routes } from '@angular/router';
import { NotificationsService } from '../../core/api/notifications.service';
import { AppState } from '../../core/state/app-state.service';
import { SessionService } from '../../core/state/session.service';
import { AuthGuard } from '../../shell/guards/auth.guard';
import {
  FakeSessionService,
  StubHomeComponent,
  StubPageComponent,
  holdState,
  routeTestProviders,
} from '../../shell/guards/route-test-fixture';
import { UserAnalyticsComponent } from './user-analytics.component';
import { USER_ANALYTICS_ROUTES } from './user-analytics.routes';

/** The analytics routes with their guards kept and plain pages in place of the tabs. */
function stubbed(routes: Routes): Routes {
  // Copies each route, so the exported table is not altered and guards are carried over. The
  // component is swapped unless it is the tab frame, and children are treated the same way at each
  // depth.
  return routes.map((route): Route => ({
    ...route,
    ...(route.component && route.component !== UserAnalyticsComponent ? { component: StubPageComponent } : {}),
    ...(route.children ? { children: stubbed(route.children) } : {}),
  }));
}

/**
 * The analytics routes sit under guarded parents, so a navigation passes the guards of the shell
 * and the page before a tab's own.
 */
const ROUTES: Routes = [
  {
    path: '',
    component: StubHomeComponent,
    canActivate: [AuthGuard],
    children: [
      { path: 'dashboard', component: StubPageComponent, canActivate: [AuthGuard] },
      { path: 'user-analytics', canActivate: [AuthGuard], children: stubbed(USER_ANALYTICS_ROUTES) },
    ],
  },
];

/** The application's outlet, so that routed pages are made. */
@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class RootComponent {}

async function setup(codes: string[]) {
  // Stored state from an earlier test must be gone before the services are created.
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      ...routeTestProviders(ROUTES),
      { provide: NotificationsService, useValue: { resetNotifications: vi.fn(), getNotifications: vi.fn() } },
    ],
  });
  const appState = TestBed.inject(AppState);
  // Every test user also holds this first code; the listed codes are what the cases vary.
  holdState(appState, {}, ['DSTDASH', ...codes]);
  const router = TestBed.inject(Router);
  // Without a mounted outlet the router would activate routes but create no components, and the
  // tab frame's forwarding would never run.
  TestBed.createComponent(RootComponent);
  const session = TestBed.inject(SessionService) as unknown as FakeSessionService;
  const open = async (url: string) => {
    await router.navigateByUrl(url);
    // The default tab and the guards' own navigations finish on later turns.
    await new Promise((resolve) => setTimeout(resolve));
    await new Promise((resolve) => setTimeout(resolve));
    // Read after the waits, so it is the address landed on, which may differ from the one asked
    // for.
    return router.url;
  };
  return { appState, router, session, open };
}

afterEach(() => localStorage.clear());

describe('the analytics routes', () => {
  // Each row gives a name, the codes held, the address opened and the page code expected. The
  // first two rows end on the same tab with the same code.
  it.each<[string, string[], string, string]>([
    ['the page opens its default tab', ['UANLTCS'], '/user-analytics', 'UANLTCS'],
    ['user activity takes the page’s code', ['UANLTCS'], '/user-analytics/user-activity', 'UANLTCS'],
    ['payment trends', ['UANLTCS', 'ADMMKPT'], '/user-analytics/payment-trends', 'ADMMKPT'],
    ['users reached', ['UANLTCS', 'ADMMSG'], '/user-analytics/users-reached', 'ADMMSG'],
    ['menu impressions', ['UANLTCS', 'SCHMNU'], '/user-analytics/menu-impressions', 'SCHMNU'],
  ])('%s for a holder, session kept', async (_case, codes, url, pageCode) => {
    const { open, appState, session } = await setup(codes);
    const landed = await open(url);
    // Only the bare address is expected to change; each tab address must stay as typed.
    expect(landed).toBe(url === '/user-analytics' ? '/user-analytics/user-activity' : url);
    expect(appState.get('pageOperationCode')).toBe(pageCode);
    expect(session.ended).toBe(0);
  });

  // The history holds the dashboard and then the tab, so one step back reaches the dashboard. Had
  // the bare address kept its own entry, that step would land there.
  it('the default tab replaces the bare address in the history', async () => {
    const { open } = await setup(['UANLTCS']);
    await open('/dashboard');
    await open('/user-analytics');
    const location = TestBed.inject(Location);
    location.back();
    await new Promise((resolve) => setTimeout(resolve));
    expect(location.path()).toBe('/dashboard');
  });

  it.each(['payment-trends', 'users-reached', 'menu-impressions'])(
    'refuses the %s address to a user without its code, without signing out',
    async (tab) => {
      const { open, session } = await setup(['UANLTCS']);
      // Opening a permitted tab first gives the refused navigation a page to stay on, so an
      // unchanged address shows the refusal.
      await open('/user-analytics/user-activity');
      expect(await open(`/user-analytics/${tab}`)).toBe('/user-analytics/user-activity');
      expect(session.ended).toBe(0);
    },
  );
});
