import { HelpersService } from '../helpers/helpers.service';
import { AppRatePreferences, AppRatePrompt, DeviceInfo, PhoneBridge, PushChannel, PushOptions } from './phone-bridge';

/** Globals that the phone app's bridge script and its plugins define. */
interface BridgeGlobals {
  device?: DeviceInfo;
  PushNotification?: {
    init(options: PushOptions): { on(event: string, handler: (data: never) => void): void };
  };
  codePush?: { sync(): void };
  AppRate?: { setPreferences(preferences: AppRatePreferences): void; promptForRating?(immediately: boolean): void };
  FastClick?: { attach(body: HTMLElement): void; prototype?: { needsClick?(target: Element): boolean } };
  cordova?: { InAppBrowser?: { open(url: string, target: string): void } };
}

/** The bridge of the installed phone app, read from the globals its script and plugins put on the page. */
export class DevicePhoneBridge implements PhoneBridge {
  private get globals(): BridgeGlobals {
    return window as unknown as BridgeGlobals;
  }

  load(): void {
    HelpersService.loadJS('cordova.js', 'async');
  }

  onDeviceReady(handler: () => void): void {
    document.addEventListener('deviceready', handler, false);
  }

  onResume(handler: () => void): void {
    document.addEventListener('resume', handler, false);
  }

  get device(): DeviceInfo | undefined {
    return this.globals.device;
  }

  get splashScreen(): { hide(): void } | undefined {
    return (navigator as unknown as { splashscreen?: { hide(): void } }).splashscreen;
  }

  get codeUpdate(): { sync(): void } | undefined {
    return this.globals.codePush;
  }

  get push(): { init(options: PushOptions): PushChannel } | undefined {
    const plugin = this.globals.PushNotification;
    if (!plugin) return undefined;
    return {
      init: (options) => {
        const push = plugin.init(options);
        return {
          onRegistration: (handler) => push.on('registration', handler),
          onNotification: (handler) => push.on('notification', handler),
          onError: (handler) => push.on('error', handler),
        };
      },
    };
  }

  get appRate(): AppRatePrompt | undefined {
    const plugin = this.globals.AppRate;
    if (!plugin) return undefined;
    const prompt = plugin.promptForRating;
    return {
      setPreferences: (preferences) => plugin.setPreferences(preferences),
      promptForRating: prompt ? (immediately) => prompt.call(plugin, immediately) : undefined,
    };
  }

  get fastTap(): PhoneBridge['fastTap'] {
    const fastClick = this.globals.FastClick;
    if (!fastClick) return undefined;
    return {
      attach: (body, needsClick) => {
        // Widen the layer's own test so the listed elements keep the web view's click.
        const proto = fastClick.prototype;
        const own = proto?.needsClick;
        if (proto && own) proto.needsClick = (target: Element) => needsClick(target) || own.call(proto, target);
        fastClick.attach(body);
      },
    };
  }

  alert(message: string): void {
    window.alert(message);
  }

  openInSystemBrowser(url: string): void {
    const browser = this.globals.cordova?.InAppBrowser;
    if (browser) browser.open(url, '_system');
    else window.open(url, '_blank', 'noopener');
  }

  openMail(to: string, subject: string): void {
    window.location.href = `mailto:${encodeURIComponent(to)}?subject=${encodeURIComponent(subject)}`;
  }
}
