import {
  AppRatePreferences,
  AppRatePrompt,
  BiometricPlugin,
  BiometricType,
  DeviceInfo,
  GoogleSignInOptions,
  GoogleSignInPlugin,
  GoogleSignInResult,
  PhoneBridge,
  PushChannel,
  PushOptions,
  PushRegistration,
  SecureStore,
} from './phone-bridge';

/** A Google identity the fake plugin signs in with; its token comes from the stand-in identity service. */
export interface FakeGoogleAccount {
  email: string;
  givenName?: string;
  familyName?: string;
}

/** What a test sets on `window.__lwFakeBridge` before the page loads. */
export interface FakeBridgeSetup {
  device?: DeviceInfo | null;
  /** Registration ids the push facility reports, in order, once initialised. */
  registrations?: string[];
  /** Push messages it delivers after the registrations. */
  notifications?: string[];
  /** Leave the push facility out. */
  noPush?: boolean;
  /** The biometric kind the device offers; left out, it has none. */
  biometric?: BiometricType;
  /** How the biometric checks end, in order; each one not listed succeeds. */
  biometricAnswers?: ('success' | 'cancel')[];
  /** What the secure store holds at start. */
  secureStore?: Record<string, string>;
  /**
   * The Google plugin: how its interactive sign-ins end, in order (an account chosen, the user breaking off,
   * or a failure); once the answers run out, the user breaks off. Left out, the app has no Google plugin.
   */
  googleSignIns?: (FakeGoogleAccount | 'cancel' | 'fail')[];
  /** The plugin says Google sign-in is not available. */
  googleUnavailable?: boolean;
}

/** What the fake records, on `window.__lwFakeBridgeLog`, for a test to read. */
export interface FakeBridgeLog {
  splashHidden: number;
  codeSyncs: number;
  pushInit: PushOptions[];
  appRate: AppRatePreferences[];
  /** Each request to show the rating prompt, with whether it was forced. */
  ratingPrompts: boolean[];
  alerts: string[];
  opened: string[];
  mails: { to: string; subject: string }[];
  /** The prompt text of every biometric check shown. */
  biometricPrompts: string[];
  /** Every call of the Google plugin, by name, in order. */
  google: ('isAvailable' | 'login' | 'trySilentLogin' | 'signOut' | 'disconnect')[];
}

type FakeWindow = Window & {
  __lwFakeBridge?: FakeBridgeSetup;
  __lwFakeBridgeLog?: FakeBridgeLog;
  /** Sends the "resume" event, as when the app comes back to the foreground. */
  __lwFakeBridgeResume?: () => void;
};

/**
 * A phone bridge for running the phone app's screens in a desktop browser: the device is ready at once,
 * and every plugin answers from what the test set up.
 */
export class FakePhoneBridge implements PhoneBridge {
  private readonly setup: FakeBridgeSetup;
  readonly log: FakeBridgeLog = {
    splashHidden: 0,
    codeSyncs: 0,
    pushInit: [],
    appRate: [],
    ratingPrompts: [],
    alerts: [],
    opened: [],
    mails: [],
    biometricPrompts: [],
    google: [],
  };
  private readonly resumeHandlers: (() => void)[] = [];
  private readonly stored: Map<string, string>;
  /** The account the plugin holds as signed in, as a real device remembers it. */
  private googleAccount: FakeGoogleAccount | null = null;

  constructor(win: FakeWindow = window) {
    this.setup = win.__lwFakeBridge ?? {};
    this.stored = new Map(Object.entries(this.setup.secureStore ?? {}));
    win.__lwFakeBridgeLog = this.log;
    win.__lwFakeBridgeResume = () => this.resumeHandlers.forEach((handler) => handler());
  }

  load(): void {
    // Nothing to fetch: the fake is part of the build.
  }

  onDeviceReady(handler: () => void): void {
    setTimeout(handler);
  }

  onResume(handler: () => void): () => void {
    this.resumeHandlers.push(handler);
    return () => {
      const index = this.resumeHandlers.indexOf(handler);
      if (index >= 0) this.resumeHandlers.splice(index, 1);
    };
  }

  get biometric(): BiometricPlugin | undefined {
    const type = this.setup.biometric;
    if (!type) return undefined;
    return {
      isAvailable: () => Promise.resolve(type),
      verify: (message) => {
        this.log.biometricPrompts.push(message);
        const answer = this.setup.biometricAnswers?.shift() ?? 'success';
        return answer === 'success' ? Promise.resolve() : Promise.reject(new Error('Cancelled by the user'));
      },
    };
  }

  get googlePlugin(): GoogleSignInPlugin | undefined {
    if (!this.setup.googleSignIns) return undefined;
    const answers = this.setup.googleSignIns;
    return {
      isAvailable: () => {
        this.log.google.push('isAvailable');
        return Promise.resolve(!this.setup.googleUnavailable);
      },
      login: async (options) => {
        this.log.google.push('login');
        const answer = answers.shift() ?? 'cancel';
        if (answer === 'cancel') return null;
        if (answer === 'fail') throw new Error('The Google sign-in failed');
        this.googleAccount = answer;
        return this.googleIdentity(answer, options);
      },
      trySilentLogin: async (options) => {
        this.log.google.push('trySilentLogin');
        if (!this.googleAccount) throw new Error('No Google account signed in');
        return this.googleIdentity(this.googleAccount, options);
      },
      signOut: () => {
        this.log.google.push('signOut');
        this.googleAccount = null;
        return Promise.resolve();
      },
      disconnect: () => {
        this.log.google.push('disconnect');
        return Promise.resolve();
      },
    };
  }

  readonly secureStore: SecureStore = {
    get: (key) => Promise.resolve(this.stored.get(key) ?? null),
    set: (key, value) => Promise.resolve(void this.stored.set(key, value)),
    remove: (key) => Promise.resolve(void this.stored.delete(key)),
  };

  get device(): DeviceInfo | undefined {
    return this.setup.device === null ? undefined : (this.setup.device ?? { platform: 'Android', version: '14' });
  }

  readonly splashScreen = { hide: () => void this.log.splashHidden++ };
  readonly codeUpdate = { sync: () => void this.log.codeSyncs++ };

  get push(): { init(options: PushOptions): PushChannel } | undefined {
    if (this.setup.noPush) return undefined;
    return { init: (options) => this.initPush(options) };
  }

  readonly appRate: AppRatePrompt = {
    setPreferences: (preferences) => void this.log.appRate.push(preferences),
    promptForRating: (immediately) => void this.log.ratingPrompts.push(immediately),
  };

  alert(message: string): void {
    this.log.alerts.push(message);
  }

  openInSystemBrowser(url: string): void {
    this.log.opened.push(url);
  }

  openMail(to: string, subject: string): void {
    this.log.mails.push({ to, subject });
  }

  /** Asks the stand-in identity service for a token signed for the client, as Google's would be. */
  private async googleIdentity(account: FakeGoogleAccount, options: GoogleSignInOptions): Promise<GoogleSignInResult> {
    const reply = await fetch('/stand-ins/identity/google', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...account, clientId: options.webClientId }),
    });
    if (!reply.ok) throw new Error(`The identity service refused the sign-in (${reply.status})`);
    const { credential } = (await reply.json()) as { credential: string };
    return { idToken: credential, ...account };
  }

  private initPush(options: PushOptions): PushChannel {
    this.log.pushInit.push(options);
    const registrations: ((data: PushRegistration) => void)[] = [];
    const notifications: ((data: { message: string }) => void)[] = [];
    setTimeout(() => {
      for (const id of this.setup.registrations ?? []) registrations.forEach((h) => h({ registrationId: id }));
      for (const message of this.setup.notifications ?? []) notifications.forEach((h) => h({ message }));
    });
    return {
      onRegistration: (handler) => void registrations.push(handler),
      onNotification: (handler) => void notifications.push(handler),
      onError: () => undefined,
    };
  }
}
