import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { ProgressBarComponent } from '../../core/controls/progress-bar.component';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { LoginService } from '../../core/session/login.service';
import { takeHandOver } from '../../core/session/remembered-sign-in';
import { AUTOMATIC_SIGN_IN, SessionSetupService } from '../session-setup/session-setup.service';
import { LoginTokenReply } from '../../core/session/sign-in-records';

/** Parameters of the address that carry credentials; none of them may stay in the address bar. */
const CREDENTIAL_PARAMS = ['username', 'password', 'scope', 'userId', 'token'];
const SIGN_IN_LINK_SCOPE = 'autologin';
const ACT_AS_SCOPE = 'supportlogin';
const FAILED_MESSAGE_MS = 3000;

interface Credentials {
  userName: string;
  password: string;
  scope?: string;
  /** The user a super administrator acts for. */
  lookupUserId?: string;
}

/**
 * Signs a user in without the form: with a super administrator's hand-over from another build of the
 * site, with credentials in the address, or with a sign-in link's token ("autologin/<token>").
 */
@Component({
  selector: 'lw-auto-login',
  imports: [ProgressBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<lw-progress-bar [loading]="isLoading()" />',
})
export class AutoLoginComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly appState = inject(AppState);
  private readonly loginService = inject(LoginService);
  private readonly sessionSetup = inject(SessionSetupService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);

  readonly #isLoading = signal(false);
  readonly isLoading = this.#isLoading.asReadonly();

  private request?: Subscription;

  constructor() {
    this.route.params.pipe(takeUntilDestroyed()).subscribe((params) => this.signIn(params));
  }

  private signIn(params: Params): void {
    this.request?.unsubscribe();
    const credentials = this.credentialsOf(params);
    if (!credentials) {
      this.leaveFor('/login');
      return;
    }
    this.#isLoading.set(true);
    this.request = this.loginService
      .getLoginToken(credentials.userName, credentials.password, credentials.scope)
      .subscribe({
        next: (reply) => void this.startSession(reply, credentials),
        error: (error: unknown) => {
          this.logger.error('The automatic sign-in was refused', error);
          this.helpersService.showMessage('Authentication Failed!', undefined, FAILED_MESSAGE_MS);
          this.#isLoading.set(false);
          this.leaveFor('/');
        },
      });
  }

  /** The hand-over (read once), overridden by the address; a lone token stands for both. */
  private credentialsOf(params: Params): Credentials | null {
    const handOver = takeHandOver(Date.now());
    const text = (name: string): string | undefined => (typeof params[name] === 'string' ? params[name] : undefined);
    if (CREDENTIAL_PARAMS.some((name) => text(name) !== undefined)) {
      // The credentials leave the address bar and the history; the page stays as it is.
      this.location.replaceState('/autologin');
    }
    let userName = text('username') ?? handOver?.username;
    let password = text('password') ?? handOver?.password;
    let scope = text('scope');
    const token = text('token');
    if (!(userName && password) && token) {
      userName = password = token;
      scope = SIGN_IN_LINK_SCOPE;
    }
    return userName && password ? { userName, password, scope, lookupUserId: text('userId') } : null;
  }

  private async startSession(reply: LoginTokenReply, credentials: Credentials): Promise<void> {
    if (!reply.access_token) {
      // Nothing to sign in with: the sign-in page, rather than an empty one.
      this.#isLoading.set(false);
      this.leaveFor('/login');
      return;
    }
    this.appState.set('accessToken', reply.access_token);
    this.appState.set('UserId', Number(reply.UserId));
    if (reply.UserTypeId !== undefined && reply.UserTypeId !== null) {
      this.appState.set('userTypeId', Number(reply.UserTypeId));
    }
    if (credentials.scope === ACT_AS_SCOPE && HelpersService.isInIFrame()) this.storeActAs(credentials);
    try {
      await this.sessionSetup.setUserTokenData(reply, credentials.userName, credentials.password, AUTOMATIC_SIGN_IN);
    } catch (error) {
      this.logger.error('The automatic sign-in could not set up the session', error);
      this.appState.reset();
      this.leaveFor('/');
    } finally {
      this.#isLoading.set(false);
    }
  }

  /** A super administrator acting for a user inside their own page: both identities are kept. */
  private storeActAs(credentials: Credentials): void {
    this.appState.set('lookupUserId', credentials.lookupUserId);
    try {
      const held = window.parent.localStorage.getItem('accessToken');
      const token: unknown = held ? JSON.parse(held) : null;
      if (typeof token === 'string' && token) this.appState.set('superAdminAccessToken', token);
    } catch (error) {
      // Another site's page, or a value that is not ours.
      this.logger.warn('The embedding page’s token could not be read', error);
    }
  }

  private leaveFor(address: string): void {
    this.router.navigateByUrl(address).catch((error: unknown) => this.logger.error(`Opening ${address} failed`, error));
  }
}
