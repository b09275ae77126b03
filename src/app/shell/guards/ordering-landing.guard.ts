import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionService } from '../../core/state/session.service';
import { NavigationService } from '../navigation/navigation.service';

/**
 * The address "ordering" alone has no page of its own: it opens the first ordering page the user may open,
 * or the dashboard when there is none (the root is the sign-in page), keeping the session.
 */
export const orderingLandingGuard: CanActivateFn = () => {
  const router = inject(Router);
  const navigation = inject(NavigationService);
  if (!inject(SessionService).isSessionActive) return router.createUrlTree(['/']);
  const group = navigation.allPagesList.find((row) => row.name === 'ORDERING.TITLE');
  const first = group?.subMenu?.find((page) => page.path && navigation.isRoutePermitted(page.path));
  return router.createUrlTree(first ? ['/', ...first.path.split('/')] : ['/dashboard']);
};
