import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot } from '@angular/router';
import { NotificationsService } from '../../core/api/notifications.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { SessionService } from '../../core/state/session.service';
import { NavigationService, trimSlashes } from '../navigation/navigation.service';

const AGREEMENT = 'agreement';
const MY_DISTRICT = 'my-district';

/**
 * Stands before the signed-in frame and every page: lets a user in who holds one of the page's codes,
 * sends a visitor without a session to sign in with the page remembered, and opens pages without codes
 * to everyone, ending any session (but a group's own address, whose pages have codes).
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly appState = inject(AppState);
  private readonly sessionService = inject(SessionService);
  private readonly navigationService = inject(NavigationService);
  private readonly helpersService = inject(HelpersService);
  private readonly notificationsService = inject(NotificationsService);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    const address = trimSlashes(state.url);
    const sessionActive = this.sessionService.isSessionActive;

    if (!address && sessionActive) return this.letIn();
    if (address && this.appState.get('maintenance') === true) {
      this.router.navigate(['/']).then(
        () => this.logout(),
        (error: unknown) => this.logger.error('Leaving for maintenance failed', error),
      );
      return false;
    }
    if (address === MY_DISTRICT) return this.admitGuestOfDistrict();

    const codes = this.navigationService.getRouteOperationCodes(address);
    if (codes?.length) {
      if (sessionActive || address === AGREEMENT) return this.admitHolder(codes);
      this.appState.set('landingPage', address);
      this.router.navigate(['/login']).catch((error: unknown) => this.logger.warn('Opening the sign-in failed', error));
      return false;
    }
    // A group's own address ("ordering") names no page but leads to its pages: its landing sends the user on.
    if (sessionActive && this.navigationService.hasPagesUnder(address)) return this.letIn();
    this.sessionService.endSession();
    return this.letIn();
  }

  /** Empties the notices and the app state. */
  logout(): void {
    this.notificationsService.resetNotifications();
    this.appState.reset();
  }

  /** The district landing page needs the guest district that a short-name address set up. */
  private admitGuestOfDistrict(): boolean {
    if (this.appState.get('isdId') && this.appState.get('districtName')) {
      this.sessionService.endSession();
      return this.letIn();
    }
    this.navigationService.toRoute('/');
    return false;
  }

  private admitHolder(codes: string[]): boolean {
    const permitted = this.helpersService.permittedOperations;
    const held = codes.find((code) => permitted.includes(code));
    // A refusal keeps the page shown as it is, its code (and so its notices) included.
    if (!held) return this.navigationService.toPreviousPath();
    return this.letIn(held);
  }

  /** The page opens under the code, or under none. */
  private letIn(pageOperationCode?: string): true {
    if (pageOperationCode) this.appState.set('pageOperationCode', pageOperationCode);
    else this.appState.remove('pageOperationCode');
    return true;
  }
}
