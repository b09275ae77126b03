import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AccountService } from '../../core/api/account.service';
import { NotificationsService } from '../../core/api/notifications.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { PHONE_BRIDGE } from '../../core/platform/phone-bridge';
import { AppState } from '../../core/state/app-state.service';
import { SessionService } from '../../core/state/session.service';
import { readTouchIDRecord } from '../../core/session/remembered-sign-in';
import { FreshdeskService } from '../start-up/freshdesk.service';
import { FrameBridge } from './frame-platform';

/** How long the sign-in page leaves fingerprint and face sign-in alone after a sign-out. */
export const TOUCH_ID_PAUSE_MS = 120000;

/** `userTypeId` of an account signed up with Google. */
const GOOGLE_ACCOUNT = 3;

interface GoogleIdentityGlobal {
  google?: { accounts?: { id?: { disableAutoSelect?: () => void } } };
}

/** Signs the user out of the signed-in frame: every step runs, whatever the others do. */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly appState = inject(AppState);
  private readonly sessionService = inject(SessionService);
  private readonly notificationsService = inject(NotificationsService);
  private readonly accountService = inject(AccountService);
  private readonly varolinkService = inject(VarolinkService);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  private readonly freshdeskService = inject(FreshdeskService);
  private readonly bridge = inject(PHONE_BRIDGE, { optional: true }) as FrameBridge | null;

  /** Outlives the frame: the pause ends even after the sign-in page has replaced it. */
  private touchIdPause?: ReturnType<typeof setTimeout>;

  logout(): void {
    this.step('pausing Touch ID', () => this.pauseTouchId());
    // Read before the session ends; the sign-out goes on without waiting for the servers.
    this.step('ending the sign-in on the servers', () => this.revokeTokens());
    this.step('emptying the notices', () => this.notificationsService.resetNotifications());
    this.step('ending the session', () => this.sessionService.endSession());
    // Read before the reset below empties the state.
    const googleAccount = Number(this.appState.get('userTypeId')) === GOOGLE_ACCOUNT;
    this.step('leaving the frame', () => {
      if (googleAccount) void this.disconnectGoogleAccount().then(() => this.toSignIn());
      else this.toSignIn();
    });
    this.step('resetting the state', () => this.appState.reset());
    if (environment.web) this.step('signing out of the chat', () => this.markChatUserSignedOut());
  }

  /**
   * Signs out of Google so the next visit does not pick the account by itself. A phone user with
   * fingerprint or face sign-in stays signed in: that sign-in goes through the Google plugin.
   * Always resolves.
   */
  async disconnectGoogleAccount(): Promise<void> {
    try {
      if (environment.web) {
        (window as GoogleIdentityGlobal).google?.accounts?.id?.disableAutoSelect?.();
        return;
      }
      const plugin = this.bridge?.googleSignIn;
      if (!plugin || this.hasTouchIdSignIn()) return;
      await plugin.signOut();
    } catch (error) {
      this.logger.error('Signing out of Google failed', error);
    }
  }

  /** Keeps Touch ID off for a while, so the next sign-in is typed. */
  pauseTouchId(): void {
    this.appState.set('isTouchIDDisabled', true);
    // A second sign-out within the pause starts it again rather than ending it early.
    clearTimeout(this.touchIdPause);
    this.touchIdPause = setTimeout(() => this.appState.remove('isTouchIDDisabled'), TOUCH_ID_PAUSE_MS);
  }

  /** Fingerprint or face sign-in is set up on this device; an unreadable record counts as not. */
  private hasTouchIdSignIn(): boolean {
    try {
      const record = readTouchIDRecord(localStorage);
      return !!record?.enabled && !!record.type;
    } catch {
      return false;
    }
  }

  /**
   * The tokens stop working on the servers, not only here. The product's sign-out ends the back-office
   * tokens of the same sign-in too; back-office tokens held without a product token are ended one by one.
   * A failure is logged and changes nothing.
   */
  private revokeTokens(): void {
    const quietly = (call: Observable<unknown>, what: string) =>
      call.subscribe({ error: (error: unknown) => this.logger.warn(`${what} could not be ended`, error) });
    const token = this.appState.get<string | undefined>('accessToken');
    if (token) {
      quietly(this.accountService.signOut(token), 'The sign-in');
      return;
    }
    const backOffice = this.appState.get<string | undefined>('onlineAppUrl');
    for (const key of ['VL_accessToken', 'VL_programAccessToken']) {
      const backOfficeToken = this.appState.get<string | undefined>(key);
      if (backOffice && backOfficeToken) {
        quietly(this.varolinkService.signOut(backOffice, backOfficeToken), 'The back-office sign-in');
      }
    }
  }

  private toSignIn(): void {
    this.router.navigate(['/']).catch((error: unknown) => this.logger.error('Opening the sign-in page failed', error));
  }

  private markChatUserSignedOut(): void {
    const widget = this.freshdeskService.widget;
    if (!widget) return;
    widget.user
      .get()
      .then((reply) => (reply?.status === 200 ? widget.user.setProperties({ LoggedIn: false }) : undefined))
      .catch((error: unknown) => this.logger.warn('The chat user could not be signed out', error));
  }

  private step(what: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      this.logger.error(`Signing out: ${what} failed`, error);
    }
  }
}
