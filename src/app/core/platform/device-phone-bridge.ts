/*
 * Answers the app's phone needs from whatever the Cordova script and its plugins have put on the
 * page. Nothing is kept between reads: a getter looks its global up when it is read, gives
 * undefined where the plugin is absent, and otherwise hands out the plugin or a thin wrapper that
 * turns its callbacks into promises. Cordova's plugins are ready from the `deviceready` event on,
 * so `load` and `onDeviceReady` come first; a getter read too early reports its plugin as missing.
 */
import { HelpersService } from '../helpers/helpers.service';
import {
  AppRatePreferences,
  AppRatePrompt,
  AppleSignInPlugin,
  AppleSignInResult,
  BiometricPlugin,
  BiometricType,
  DeviceInfo,
  GoogleSignInOptions,
  GoogleSignInPlugin,
  GoogleSignInResult,
  PhoneBridge,
  PushChannel,
  PushOptions,
  SecureStore,
} from './phone-bridge';

/** Globals that the phone app's bridge script and its plugins define. */
interface BridgeGlobals {
  device?: DeviceInfo;
  PushNotification?: {
    /**
     * Typing the payload as `never` lets handlers of differing payload types through, as each
     * event has its own shape. The compiler therefore does not check that a handler fits the event
     * it is attached to.
     */
    init(options: PushOptions): { on(event: string, handler: (data: never) => void): void };
  };
  codePush?: { sync(): void };
  AppRate?: { setPreferences(preferences: AppRatePreferences): void; promptForRating?(immediately: boolean): void };
  FastClick?: { attach(body: HTMLElement): void; prototype?: { needsClick?(target: Element): boolean } };
  cordova?: {
    InAppBrowser?: { open(url: string, target: string): void };
    plugins?: {
      SecureKeyStore?: {
        /**
         * The callbacks come before the key and the value here, and the wrappers in `secureStore`
         * must keep that order.
         */
        get(done: (value: string) => void, fail: (error: unknown) => void, key: string): void;
        set(done: (value: unknown) => void, fail: (error: unknown) => void, key: string, value: string): void;
        remove(done: (value: unknown) => void, fail: (error: unknown) => void, key: string): void;
      };
      SignInWithApple?: {
        signin(
          options: { requestedScopes: number[] },
          done: (result: AppleSignInResult) => void,
          fail: (error: unknown) => void,
        ): void;
      };
    };
  };
  Fingerprint?: {
    isAvailable(done: (kind: string) => void, fail: (error: unknown) => void): void;
    show(
      options: { description: string; disableBackup: boolean },
      done: () => void,
      fail: (error: unknown) => void,
    ): void;
  };
  plugins?: {
    googleplus?: {
      isAvailable(done: (available: boolean) => void): void;
      login(
        options: GoogleSignInOptions,
        done: (result: GoogleSignInResult) => void,
        fail: (error: unknown) => void,
      ): void;
      trySilentLogin(
        options: GoogleSignInOptions,
        done: (result: GoogleSignInResult) => void,
        fail: (error: unknown) => void,
      ): void;
      logout(done: (value: unknown) => void, fail: (error: unknown) => void): void;
      disconnect?(done: (value: unknown) => void, fail: (error: unknown) => void): void;
    };
  };
}

/** A plugin call that answers through two callbacks, as a promise. */
function call<T>(run: (done: (value: T) => void, fail: (error: unknown) => void) => void): Promise<T> {
  // The first callback to run settles the promise and later ones are ignored. A plugin that calls
  // neither leaves it pending, as there is no time limit; one that throws while `run` executes
  // rejects it.
  return new Promise<T>((resolve, reject) => run(resolve, reject));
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

  onResume(handler: () => void): () => void {
    document.addEventListener('resume', handler, false);
    // Removal works only with the same handler and capture flag that were added, so both are
    // repeated here.
    return () => document.removeEventListener('resume', handler, false);
  }

  get biometric(): BiometricPlugin | undefined {
    const plugin = this.globals.Fingerprint;
    if (!plugin) return undefined;
    return {
      // Every kind but exactly 'face' becomes 'touch': a plugin answering 'finger' gives 'touch'.
      isAvailable: () =>
        new Promise<BiometricType>((resolve, reject) =>
          plugin.isAvailable((kind) => resolve(kind === 'face' ? 'face' : 'touch'), reject),
        ),
      verify: (message) =>
        new Promise<void>((resolve, reject) =>
          plugin.show({ description: message, disableBackup: true }, () => resolve(), reject),
        ),
    };
  }

  get secureStore(): SecureStore | undefined {
    const keychain = this.globals.cordova?.plugins?.SecureKeyStore;
    if (!keychain) return undefined;
    return {
      // A failed read gives null, so callers cannot tell a keychain error from a missing key.
      // Writes and removals do reject, and on success drop whatever value the plugin answers with.
      get: (key) => call<string>((done, fail) => keychain.get(done, fail, key)).catch(() => null),
      set: (key, value) => call<unknown>((done, fail) => keychain.set(done, fail, key, value)).then(() => undefined),
      remove: (key) => call<unknown>((done, fail) => keychain.remove(done, fail, key)).then(() => undefined),
    };
  }

  /** The frame's sign-out reads the plugin under this name. */
  get googleSignIn(): GoogleSignInPlugin | undefined {
    return this.googlePlugin;
  }

  get googlePlugin(): GoogleSignInPlugin | undefined {
    const plugin = this.globals.plugins?.googleplus;
    if (!plugin) return undefined;
    // Stays undefined for a plugin without it, so callers can test for its presence. Taken off its
    // object the function would lose `this`, hence the `call(plugin, ...)` below.
    const disconnect = plugin.disconnect;
    return {
      isAvailable: () => call<boolean>((done) => plugin.isAvailable(done)),
      login: (options) => call((done, fail) => plugin.login(options, done, fail)),
      trySilentLogin: (options) => call((done, fail) => plugin.trySilentLogin(options, done, fail)),
      signOut: () => call((done, fail) => plugin.logout(done, fail)),
      disconnect: disconnect && (() => call((done, fail) => disconnect.call(plugin, done, fail))),
    };
  }

  get appleSignIn(): AppleSignInPlugin | undefined {
    const plugin = this.globals.cordova?.plugins?.SignInWithApple;
    if (!plugin) return undefined;
    return {
      signIn: (options) => new Promise((resolve, reject) => plugin.signin(options, resolve, reject)),
    };
  }

  get device(): DeviceInfo | undefined {
    return this.globals.device;
  }

  get splashScreen(): { hide(): void } | undefined {
    // This plugin sits on `navigator`, not on `window` like the others.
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
        // This must happen before `attach`, so the layer starts with the widened test. An element
        // keeps its click if either test says so. A second `attach` wraps the first one's test, so
        // the earlier list stays in force too.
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
    // The `_system` target hands the address to the device's own browser. Without the plugin a new
    // window opens, and `noopener` keeps that page from reaching this one.
    if (browser) browser.open(url, '_system');
    else window.open(url, '_blank', 'noopener');
  }

  openMail(to: string, subject: string): void {
    // Both parts are encoded so their characters cannot be read as address syntax: the subject
    // "Help & menus" becomes `Help%20%26%20menus`, where a bare `&` would end the subject early.
    window.location.href = `mailto:${encodeURIComponent(to)}?subject=${encodeURIComponent(subject)}`;
  }
}
