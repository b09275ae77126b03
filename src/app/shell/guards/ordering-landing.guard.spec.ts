/*
 * Runs the ordering landing guard by itself, over a stubbed session and page list, and compares
 * the address it redirects to. Each case gives the permitted paths and whether the session is
 * active; the stubbed submenu stays the same, so only those two inputs decide the result.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { SessionService } from '../../core/state/session.service';
import { NavigationService } from '../navigation/navigation.service';
import { orderingLandingGuard } from './ordering-landing.guard';

/**
 * The order of `permitted` has no effect: the guard walks the submenu in its own order and only
 * asks whether each path is in this list.
 */
function landing(permitted: string[], active = true): string {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      { provide: SessionService, useValue: { isSessionActive: active } },
      {
        provide: NavigationService,
        useValue: {
          allPagesList: [
            {
              name: 'ORDERING.TITLE',
              path: '',
              subMenu: [
                { path: 'ordering/place-order' },
                { path: 'ordering/view-orders' },
                { path: 'ordering/classrooms' },
              ],
            },
          ],
          isRoutePermitted: (path: string) => permitted.includes(path),
        },
      },
    ],
  });
  // The guard calls inject(), so it has to run inside an injection context. The cast holds because
  // both of its exits return a UrlTree.
  const tree = TestBed.runInInjectionContext(() =>
    orderingLandingGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  ) as UrlTree;
  return TestBed.inject(Router).serializeUrl(tree);
}

describe('orderingLandingGuard', () => {
  it.each([
    [
      'the first ordering page the user may open',
      ['ordering/view-orders', 'ordering/classrooms'],
      true,
      '/ordering/view-orders',
    ],
    ['the dashboard when none is permitted, not the sign-in page at the root', [], true, '/dashboard'],
    ['the start page without a session, which is not ended', ['ordering/place-order'], false, '/'],
  ])('opens %s', (_case, permitted, active, url) => {
    expect(landing(permitted, active)).toBe(url);
  });
});
