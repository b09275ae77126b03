import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LoggerService } from '../../core/logger/logger.service';
import { PHONE_BRIDGE, PhoneBridge } from '../../core/platform/phone-bridge';
import { compareVersions, hasVersion } from '../../core/versions';
import { loadCode } from '../../core/platform/load-code';

/** The outcome of the phone app's start-up checks. */
export type DeviceCheck =
  | { supported: true }
  | { supported: false; reason: 'os'; minOSVersion: string }
  | { supported: false; reason: 'update' };

/** Elements that must keep the web view's own click under the fast-tap layer. */
function needsNativeClick(element: Element): boolean {
  return (
    element.matches(
      '.mat-mdc-radio-button label, .mat-mdc-radio-button label *, .mdc-radio, .mdc-radio__outer-circle, .element-needs-click, .pac-item',
    ) || !!element.parentElement?.classList.contains('pac-item')
  );
}

/** The phone app's start: device and store checks, then the native services every visit needs. */
@Injectable({ providedIn: 'root' })
export class PhoneStartUpService {
  private readonly bridge = inject(PHONE_BRIDGE) as PhoneBridge;
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);
  private lastPushMessage = '';

  whenDeviceReady(): Promise<void> {
    return new Promise((resolve) => this.bridge.onDeviceReady(resolve));
  }

  /**
   * Makes the web view behave like a native screen: no long-press callout or text selection; and sets up the
   * fast-tap layer once the page is parsed. Zooming stays on, as on the web site: people who need larger text
   * pinch to get it.
   */
  prepareTouch(): void {
    document.body.classList.add('lw-no-touch-callout');
    const attach = () => this.bridge.fastTap?.attach(document.body, needsNativeClick);
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', attach, { once: true });
    else attach();
  }

  async checkDevice(): Promise<DeviceCheck> {
    const device = this.bridge.device;
    if (device) {
      const platform = device.platform.toLowerCase();
      const minimum =
        platform === 'ios' ? environment.iOSMinVersion : platform === 'android' ? environment.AndroidMinVersion : 0;
      if (minimum && hasVersion(device.version) && compareVersions(device.version, minimum) < 0) {
        return { supported: false, reason: 'os', minOSVersion: `${device.platform} ${minimum}` };
      }
      if (platform === 'ios' && (await this.storeHasNewerVersion())) return { supported: false, reason: 'update' };
    }
    return { supported: true };
  }

  /** Live code update now and on every resume, push registration and the rating prompt's settings. */
  startServices(): void {
    const codeUpdate = this.bridge.codeUpdate;
    if (codeUpdate) {
      codeUpdate.sync();
      this.bridge.onResume(() => codeUpdate.sync());
    }
    this.registerPush();
    this.setUpRatingPrompt();
  }

  hideSplash(): void {
    const splash = this.bridge.splashScreen;
    if (splash) setTimeout(() => splash.hide());
  }

  /** A missing, empty or failed lookup never blocks the app. */
  private async storeHasNewerVersion(): Promise<boolean> {
    try {
      // The account client is large and only this check needs it at start-up: it loads with the check.
      const { AccountService } = await loadCode(() => import('../../core/api/account.service'));
      const reply = await firstValueFrom(this.injector.get(AccountService).getAppStoreVersionDetails());
      const storeVersion = reply?.resultCount > 0 ? reply.results?.[0]?.version : undefined;
      return hasVersion(storeVersion) && compareVersions(storeVersion, environment.appVersionString) > 0;
    } catch (error) {
      this.logger.warn('App store lookup failed', error);
      return false;
    }
  }

  private registerPush(): void {
    const push = this.bridge.push?.init({
      android: { senderID: environment.pushSenderId },
      ios: { alert: 'true', badge: true, sound: 'false' },
    });
    if (!push) return;
    const ios = this.bridge.device?.platform.toLowerCase() === 'ios';
    push.onRegistration(({ registrationId }) => {
      if (ios) {
        localStorage.setItem('deviceType', '1');
      } else {
        localStorage.setItem('deviceToken_previous', localStorage.getItem('deviceToken') || registrationId);
        localStorage.setItem('deviceType', '2');
      }
      localStorage.setItem('deviceToken', registrationId);
    });
    push.onNotification(({ message }) => {
      // The platform can hand the same message over twice in a row; show it once.
      if (!ios && message !== this.lastPushMessage) this.bridge.alert(message);
      this.lastPushMessage = message;
    });
    push.onError((error) => this.logger.error(error));
  }

  private setUpRatingPrompt(): void {
    this.bridge.appRate?.setPreferences({
      displayAppName: 'Lunchwick',
      usesUntilPrompt: 1,
      promptAgainForEachNewVersion: true,
      inAppReview: true,
      storeAppURL: { ios: environment.appleAppId, android: environment.googleAppURL },
      customLocale: {
        title: 'Rate %@',
        message: 'If you enjoy using %@ App, would you mind taking a moment to rate it? Thanks for your support!',
        cancelButtonLabel: 'No, Thanks',
        laterButtonLabel: 'Remind Me Later',
        rateButtonLabel: 'Rate It Now',
        yesButtonLabel: 'Yes!',
        noButtonLabel: 'Not really',
        appRatePromptTitle: 'Do you like using %@?',
        feedbackPromptTitle: 'Mind giving us some feedback?',
      },
      callbacks: {
        handleNegativeFeedback: () => this.bridge.openMail(environment.supportEmail, 'Lunchwick - App - Feedback'),
      },
    });
  }
}
