/*
 * Runs the real route table through Angular's router and checks where an address ends and which
 * guards were asked on the way. The two guard classes are replaced by recorders that admit
 * everyone, so the results depend on the order and matching of the routes and not on any session.
 * The lazy pages are the real ones: a navigation to one of them downloads its module before it
 * settles.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { SessionService } from '../../core/state/session.service';
import { AuthGuard } from '../guards/auth.guard';
import { DistrictShortNameGuard } from '../guards/district-short-name.guard';
import { FakeSessionService } from '../guards/route-test-fixture';
import { APP_ROUTES } from './app-routes';

/** Which guard was asked for which address; both let everything in. */
function setup() {
  const asked: string[] = [];
  const admit = (name: string) => ({
    canActivate: (route: ActivatedRouteSnapshot) => {
      // The path comes from the route's config, not from the address, so a catch-all match is
      // recorded as '**' and the frame, whose path is empty, as 'auth: ' with nothing after the
      // space.
      asked.push(`${name}: ${route.routeConfig?.path}`);
      return true;
    },
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter(APP_ROUTES),
      { provide: SessionService, useClass: FakeSessionService },
      { provide: AuthGuard, useValue: admit('auth') },
      { provide: DistrictShortNameGuard, useValue: admit('short name') },
    ],
  });
  // The array is handed out while still empty and filled during navigation, so a test must await
  // the navigation before it reads it.
  return { router: TestBed.inject(Router), asked };
}

/** The route config paths from the root to the deepest route activated. */
function activatedPaths(router: Router): string[] {
  const paths: string[] = [];
  // Starts below the root, which has no route config of its own, and follows first children only.
  // This is enough here because the table uses no named outlets. Before a navigation the root has
  // no child and the result is empty.
  for (let route = router.routerState.snapshot.root.firstChild; route; route = route.firstChild) {
    paths.push(route.routeConfig?.path ?? '');
  }
  return paths;
}

describe('the route table', () => {
  // Each row gives the address visited, the address reached and the guards asked, in order.
  // '/logout/extra' shows that a redirect replaces just the segment it matched: 'logout' becomes
  // nothing, 'extra' is left, no page has that name, and the catch-all takes it.
  it.each<[string, string, string[]]>([
    ['/dashboard', '/dashboard', ['auth: ', 'auth: dashboard']],
    ['/maplevalley/menus', '/maplevalley/menus', ['short name: **']],
    ['/login', '/', ['auth: ']],
    ['/terms', '/', ['auth: ']],
    ['/logout/extra', '/extra', ['short name: **']],
    ['/autologin/abc123', '/autologin/abc123', []],
    // The notice of a refused page is there only while one is refused: else a name like any other.
    ['/page-not-opened', '/page-not-opened', ['short name: **']],
  ])('%s ends at %s, asking %j', async (url, landed, asked) => {
    const { router, asked: guards } = setup();
    await router.navigateByUrl(url);
    // The router's address is '/' before any navigation, so for '/login' and '/terms' it is the
    // guard list that proves the frame was really activated.
    expect(router.url).toBe(landed);
    // Compares the order too: the frame's guard is asked before that of the page inside it.
    expect(guards).toEqual(asked);
  });

  it('hands the automatic sign-in its token', async () => {
    const { router } = setup();
    await router.navigateByUrl('/autologin/abc123');
    expect(activatedPaths(router)).toEqual(['autologin', ':token']);
    // The token is read two levels down because it belongs to the ':token' child; parameters pass
    // from parent to child, not upwards, so the 'autologin' route itself does not have it.
    expect(router.routerState.snapshot.root.firstChild?.firstChild?.paramMap.get('token')).toBe('abc123');
  });
});
