import { Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AccessLevel } from '../../core/enums/access-level';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { LoginService } from '../../core/session/login.service';
import { SessionSetupOptions, SessionSetupService } from '../session-setup/session-setup.service';
import { LoginTokenReply } from '../../core/session/sign-in-records';
import { loadCode } from '../../core/platform/load-code';

/** How the new account's sign-in ended. */
export type RegistrationSignIn = 'signed-in' | 'not-signed-in' | 'unverified';

/** Apple sign-ups confirmed their address with Apple already. */
const APPLE_USER_TYPE = 4;
const ORDINARY_USER_TYPE = 1;

/**
 * How the new account's session set-up differs from the sign-in form's: nothing is remembered, no
 * support-build check, a back-office token for everyone, no application settings, no role description.
 */
export const REGISTRATION_SIGN_IN: SessionSetupOptions = {
  supportBuildCheck: false,
  backOfficeForSuperAdmins: true,
  applicationSettings: false,
  roleDescription: false,
};

/** Signs a just-created account in and sets its session up, as the registration screens need. */
@Injectable({ providedIn: 'root' })
export class RegistrationSignInService {
  private readonly loginService = inject(LoginService);
  private readonly sessionSetupService = inject(SessionSetupService);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);

  /**
   * Resolves once the landing page has been asked for, or with why not: the sign-in or the set-up failed
   * (logged), or a staff member did not confirm the address. It never rejects.
   */
  async getLoginToken(userName: string, password: string, userTypeId?: number): Promise<RegistrationSignIn> {
    let reply: LoginTokenReply;
    try {
      reply = await firstValueFrom(this.loginService.getLoginToken(userName, password));
    } catch (error) {
      this.logger.error('The new account could not sign in', error);
      return 'not-signed-in';
    }
    if (!reply?.access_token) {
      this.logger.error('The new account got no token');
      return 'not-signed-in';
    }
    this.appState.set('accessToken', reply.access_token);
    this.appState.set('UserId', Number(reply.UserId));
    if (reply.UserTypeId !== undefined && reply.UserTypeId !== null) {
      this.appState.set('userTypeId', Number(reply.UserTypeId));
    }

    let verifiedByDialog = false;
    if (reply.AccessLevel === AccessLevel.Staff && reply.Verified === 'False' && userTypeId !== APPLE_USER_TYPE) {
      let confirmed: boolean;
      try {
        confirmed = await this.openEmailVerificationDialog(reply.Email);
      } catch (error) {
        // The account exists; signing in from the sign-in page asks for the confirmation again.
        this.logger.error('The e-mail confirmation could not be opened', error);
        this.forgetToken();
        return 'not-signed-in';
      }
      if (!confirmed) {
        this.forgetToken();
        return 'unverified';
      }
      verifiedByDialog = true;
    }
    return this.setUserTokenData(reply, userName, password, userTypeId, verifiedByDialog);
  }

  /** True when the dialog closed with a confirmation; on the registration page it closes no other way. */
  async openEmailVerificationDialog(signInEmail?: string): Promise<boolean> {
    // Fetched only for the few accounts that need it, not with the page.
    const { EmailVerificationDialogComponent } = await loadCode(
      () => import('../../shared/email-verification/email-verification-dialog.component'),
    );
    return EmailVerificationDialogComponent.confirmAddress(this.dialog, this.router.url, signInEmail);
  }

  private async setUserTokenData(
    reply: LoginTokenReply,
    userName: string,
    password: string,
    userTypeId: number | undefined,
    verifiedByDialog: boolean,
  ): Promise<RegistrationSignIn> {
    this.appState.set('userTypeId', userTypeId ?? ORDINARY_USER_TYPE);
    try {
      await this.sessionSetupService.setUserTokenData(reply, userName, password, {
        ...REGISTRATION_SIGN_IN,
        verifiedByDialog,
      });
      return 'signed-in';
    } catch (error) {
      this.logger.error('The new account’s session could not be set up', error);
      return 'not-signed-in';
    }
  }

  /** A sign-in that opened no session leaves no token behind. */
  private forgetToken(): void {
    this.appState.remove('accessToken');
    this.appState.remove('UserId');
  }
}
