import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { NotificationsService } from '../../../core/api/notifications.service';
import { ApplicationVerification, RegisterService } from '../../../core/api/register.service';
import { UserProfile } from '../../../core/api/user-profile';
import { holdDistrictSettings } from '../../../core/helpers/district-setting';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { VarolinkService } from '../../../core/http/varolink.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { CaptchaService, CaptchaTimeoutError } from '../../../core/platform/captcha.service';
import { AppState } from '../../../core/state/app-state.service';
import { SessionService } from '../../../core/state/session.service';
import { ModuleType } from '../../../shell/guards/module-type';
import { LoginService } from '../../../core/session/login.service';
import { GUEST_NUMBER_RANGE, GuestDistrict, guestUserRecord, withTrailingSlash } from './guest-user';

/** What an entry needs of the landing page. */
export interface GuestEntryPage {
  district: GuestDistrict;
  /** The features reply's `IsEligibility`; unset while that reply has not come. */
  isEligibility: string | undefined;
}

const GUEST_PAGES: Record<ModuleType, string> = {
  [ModuleType.menus]: '/menus/0',
  [ModuleType.eligibility]: '/application-guest',
};

/** What of a failed request may be logged: its address carries the verification code. */
function failureOf(error: unknown): unknown {
  return error instanceof HttpErrorResponse ? `HTTP ${error.status}` : error;
}

/**
 * A visitor's way into a district's guest menus and guest application: proof of a person, the product
 * API's verification, a back-office token for a made-up guest, and a one-hour guest session that starts
 * only once all of that has succeeded. Provided by the landing page, whose buttons show its busy state.
 */
@Injectable()
export class GuestEntryService {
  private readonly appState = inject(AppState);
  private readonly loginService = inject(LoginService);
  private readonly registerService = inject(RegisterService);
  private readonly varolinkService = inject(VarolinkService);
  private readonly notificationsService = inject(NotificationsService);
  private readonly sessionService = inject(SessionService);
  private readonly captchaService = inject(CaptchaService);
  private readonly router = inject(Router);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);

  readonly #onlineApplicationLoading = signal(false);
  readonly #menusLoading = signal(false);
  readonly #isValidUser = signal(true);
  /** The guest application entry is running. */
  readonly onlineApplicationLoading = this.#onlineApplicationLoading.asReadonly();
  /** The guest menus entry is running. */
  readonly menusLoading = this.#menusLoading.asReadonly();
  /** False once the product API has refused an entry, until a later one is verified. */
  readonly isValidUser = this.#isValidUser.asReadonly();

  /** Holds each of the district's guest settings whole under "Setting" and its code; fails with the call. */
  async getGuestDistrictSettings(districtId: number): Promise<void> {
    holdDistrictSettings(this.appState, await firstValueFrom(this.loginService.getGuestDistrictSettings(districtId)));
  }

  /** The guest buttons: proves a person, then enters the chosen page. Never fails. */
  async routeToSelectedPages(choice: ModuleType, page: GuestEntryPage): Promise<void> {
    const busy = choice === ModuleType.eligibility ? this.#onlineApplicationLoading : this.#menusLoading;
    if (busy()) return;
    const drawn = HelpersService.randomNumber(...GUEST_NUMBER_RANGE);
    const guest = guestUserRecord(page.district, drawn);
    busy.set(true);
    const code = await this.verificationCode();
    if (code === null) {
      this.endBusy();
      return;
    }
    await this.generateOnlineAppURL(choice, guest, code, page.isEligibility);
  }

  /** Has the product API vouch for the guest, obtains the back-office token and opens the page. */
  async generateOnlineAppURL(
    choice: ModuleType,
    guest: UserProfile,
    code: string,
    isEligibility: string | undefined,
  ): Promise<void> {
    let reply: ApplicationVerification | null;
    try {
      reply = await firstValueFrom(this.registerService.ApplicationVerify(code, guest.DistrictId));
    } catch (error) {
      this.endBusy();
      this.logger.warn('The guest verification failed', failureOf(error));
      this.tellFailure();
      return;
    }
    if (!reply?.OnlineAppUrl) {
      this.#isValidUser.set(false);
      this.endBusy();
      return;
    }
    this.#isValidUser.set(true);
    try {
      await this.getGuestDistrictSettings(Number(guest.DistrictId));
    } catch (error) {
      this.endBusy();
      this.logger.error('The guest settings could not be loaded', failureOf(error));
      this.tellFailure();
      return;
    }
    // The back-office token request sends the guest's name.
    this.appState.set('username', guest.UserName);
    if (isEligibility) {
      this.appState.set('onlineAppsToken', reply.OnlineAPPToken);
      this.appState.set('onlineAppUrl', withTrailingSlash(reply.OnlineAppUrl));
      await this.varolinkService.getGuestVLLoginToken(guest);
      this.loginService
        .getOnlineFRASettings()
        .catch((error: unknown) => this.logger.warn('The application settings could not be loaded', error));
    }
    this.openGuestPage(choice);
  }

  private async verificationCode(): Promise<string | null> {
    if (!environment.web) return environment.appVerificationKey;
    try {
      return await this.captchaService.getToken('submit');
    } catch (error) {
      // A captcha that timed out has already logged and told the visitor.
      if (!(error instanceof CaptchaTimeoutError)) this.logger.warn('The captcha gave no token', error);
      return null;
    }
  }

  private openGuestPage(choice: ModuleType): void {
    if (choice === ModuleType.menus) this.notificationsService.getNotifications();
    // Only now: an entry refused or failed on the way must leave no guest session behind.
    this.sessionService.setSessionExpiryTime();
    const target = GUEST_PAGES[choice];
    this.router.navigate([target]).then(
      () => this.sessionService.startSession(),
      (error: unknown) => this.logger.warn(`Opening ${target} failed`, error),
    );
    this.endBusy();
  }

  /** A call that failed on the way: without a word the pressed button would just stop. */
  private tellFailure(): void {
    this.helpersService.showMessage('HOME.GUEST_ENTRY_FAILED', 'COMMON.CLOSE');
  }

  private endBusy(): void {
    this.#onlineApplicationLoading.set(false);
    this.#menusLoading.set(false);
  }
}
