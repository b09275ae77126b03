import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot } from '@angular/router';
import { Observable, firstValueFrom, from } from 'rxjs';
import { DistrictLookup } from '../../core/api/district-lookup';
import { DistrictService } from '../../core/api/district.service';
import { holdDistrictSettings } from '../../core/helpers/district-setting';
import { NotificationsService } from '../../core/api/notifications.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { escapeHtml } from '../../core/dialogs/escape-html';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { SessionService } from '../../core/state/session.service';
import { OperationCode } from '../../core/enums/operation-code';
import { takeEarlyDistrictLookup } from '../../core/platform/early-district-lookup';
import { LoginService } from '../../core/session/login.service';

/**
 * Stands before the catch-all route: reads the first segment of an address no other route claims as a
 * district's short name, sets up a guest of that district and opens its landing page, its menus or
 * the registration.
 */
@Injectable({ providedIn: 'root' })
export class DistrictShortNameGuard implements CanActivate {
  private readonly appState = inject(AppState);
  private readonly districtService = inject(DistrictService);
  private readonly loginService = inject(LoginService);
  private readonly notificationsService = inject(NotificationsService);
  private readonly sessionService = inject(SessionService);
  private readonly helpersService = inject(HelpersService);
  private readonly dialogService = inject(DialogService);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);

  canActivate(route: ActivatedRouteSnapshot, state?: RouterStateSnapshot): Observable<boolean> {
    return from(this.decide(route, state));
  }

  /** Acts on the second segment of a short-name address; refuses where it starts a navigation of its own. */
  async redirectToPage(page?: string): Promise<boolean> {
    switch (page?.trim().toLowerCase()) {
      case 'menu':
      case 'menus':
        await this.openMenus();
        return false;
      case 'register':
        this.navigate('/register');
        return false;
      default:
        return true;
    }
  }

  openDistrictInactiveDialog(districtName: string): void {
    this.dialogService
      .alert(escapeHtml(districtName), 'SIGN_IN.IN_ACTIVE_DISTRICT', 'COMMON.OKAY')
      .catch((error: unknown) => this.logger.error('The inactive-district alert failed', error));
  }

  /** Loads the guest's codes; resolves only when they include the menus. */
  async getPermittedOperations(districtId: number): Promise<void> {
    await this.loginService.getPermittedOperations(districtId);
    if (!this.helpersService.isPermittedTo(OperationCode.MENUS)) {
      throw new Error('The district offers guests no menus.');
    }
  }

  /** Loads the district's guest settings and holds each whole under "Setting" and its code. */
  async getGuestDistrictSettings(districtId: number): Promise<void> {
    holdDistrictSettings(this.appState, await firstValueFrom(this.loginService.getGuestDistrictSettings(districtId)));
  }

  private async decide(route: ActivatedRouteSnapshot, state?: RouterStateSnapshot): Promise<boolean> {
    const shortName = route.url[0]?.path;
    const page = route.url[1]?.path;
    this.appState.reset();
    if ((state?.url ?? '').includes('viewID=')) this.appState.set('bookmark-viewId', route.queryParamMap.get('viewID'));
    if (this.appState.get('maintenance') === true || !shortName) {
      this.navigate('/');
      return false;
    }

    let district: DistrictLookup | undefined;
    for (let attempt = 0; ; attempt++) {
      try {
        // The index page may have sent the first look-up already, before the client's scripts arrived.
        const lookup =
          (attempt === 0 ? takeEarlyDistrictLookup(shortName) : undefined) ?? this.districtService.getIsd(shortName);
        const reply = await firstValueFrom(lookup);
        if (!Array.isArray(reply)) throw new Error('The district lookup gave no list.');
        district = reply[0];
        break;
      } catch (error) {
        this.logger.error(`Looking up the district ${shortName} failed`, error);
        if (!(await this.askToRetry())) {
          this.navigate('/');
          return false;
        }
      }
    }

    const newerPortal = String(district?.EnabledKinport ?? '').toLowerCase() === 'true';
    if (district && (newerPortal || district.Status === true)) {
      this.holdGuestDistrict(district, shortName);
      if (newerPortal) {
        this.appState.set('enableKinport', 'true');
        this.appState.set('kinportUrl', district.KinportURL);
      }
      return this.redirectToPage(page);
    }

    const inactive = district;
    this.router.navigate(['/login']).then(
      () => inactive && this.openDistrictInactiveDialog(inactive.ISDName),
      (error: unknown) => this.logger.warn('Opening the sign-in failed', error),
    );
    return false;
  }

  /**
   * A look-up refused (too many from one address, a server fault, no network) says nothing about the district:
   * the visitor is told it will be back and may ask again; only declining goes to the generic page.
   */
  private async askToRetry(): Promise<boolean> {
    const retry = await this.dialogService.alert(
      '',
      'SIGN_IN.DISTRICT_LOOKUP_FAILED',
      'SIGN_IN.TRY_AGAIN',
      'COMMON.CANCEL',
      'primary',
      true,
    );
    return retry === true;
  }

  private holdGuestDistrict(district: DistrictLookup, shortName: string): void {
    this.appState.set('isdId', district.ISDId);
    this.appState.set('districtName', district.ISDName);
    this.appState.set('districtState', district.StateCd);
    this.appState.set('isMenuPublished', district.IsMenuPuclished !== 0);
    this.appState.set('firstName', 'Guest');
    this.appState.set('shortName', shortName);
  }

  private async openMenus(): Promise<void> {
    if (this.appState.get('isMenuPublished') === true) {
      const districtId = this.appState.get<number>('isdId');
      const loaded = await Promise.all([
        this.getPermittedOperations(districtId),
        this.getGuestDistrictSettings(districtId),
      ]).then(
        () => true,
        (error: unknown) => {
          this.logger.warn('The district menus cannot be opened for guests', error);
          return false;
        },
      );
      if (loaded) {
        this.appState.set('isMenuPublished', true);
        this.sessionService.setSessionExpiryTime();
        this.notificationsService.getNotifications();
        this.navigate('/menus');
        return;
      }
      this.appState.set('isMenuPublished', false);
    }
    // Refusing without a navigation of our own would leave the visitor on an empty page.
    this.toLandingPage();
  }

  /** The district's landing page, else the root. */
  private toLandingPage(): void {
    const shortName = this.appState.get<string>('shortName');
    this.router.navigate([`/${shortName}`]).then(
      (opened) => opened || this.navigate('/'),
      (error: unknown) => {
        this.logger.warn(`Opening the landing page of ${shortName} failed`, error);
        this.navigate('/');
      },
    );
  }

  private navigate(path: string): void {
    this.router.navigate([path]).catch((error: unknown) => this.logger.warn(`Navigation to ${path} failed`, error));
  }
}
