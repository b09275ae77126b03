import { InjectionToken } from '@angular/core';

/** What the device reports of itself. */
export interface DeviceInfo {
  platform: string;
  version: string;
}

export interface PushRegistration {
  registrationId: string;
}

export interface PushOptions {
  android: { senderID: string };
  ios: { alert: 'true'; badge: true; sound: 'false' };
}

/** The push facility once initialised: handlers for its three events. */
export interface PushChannel {
  onRegistration(handler: (data: PushRegistration) => void): void;
  onNotification(handler: (data: { message: string }) => void): void;
  onError(handler: (error: unknown) => void): void;
}

export interface AppRatePreferences {
  displayAppName: string;
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
  inAppReview: boolean;
  storeAppURL: { ios: string; android: string };
  customLocale: Record<string, string>;
  callbacks: { handleNegativeFeedback: () => void };
}

/** The store-rating prompt: set up once at start; pages ask it to show, and it decides whether it does. */
export interface AppRatePrompt {
  setPreferences(preferences: AppRatePreferences): void;
  /** Shows the prompt only when its own rules allow (uses counted, not asked this version); never forced. */
  promptForRating?(immediately: boolean): void;
}

/** The biometric kind the device offers. */
export type BiometricType = 'face' | 'touch';

/** Fingerprint or face check. */
export interface BiometricPlugin {
  /** Answers the kind on offer; fails when the device has none set up. */
  isAvailable(): Promise<BiometricType>;
  /** Shows the system prompt with the text; fails when the check fails or is cancelled. */
  verify(message: string): Promise<void>;
}

/** The keychain (iOS) or keystore (Android): the only place a password is kept on the device. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface GoogleSignInOptions {
  webClientId: string;
  scopes: string;
}

export interface GoogleSignInResult {
  idToken?: string;
  email?: string;
  givenName?: string;
  familyName?: string;
}

/** The Google sign-in plugin. */
export interface GoogleSignInPlugin {
  isAvailable(): Promise<boolean>;
  login(options: GoogleSignInOptions): Promise<GoogleSignInResult | null>;
  /** Signs in without asking when the user chose an account before; fails otherwise. */
  trySilentLogin(options: GoogleSignInOptions): Promise<GoogleSignInResult | null>;
  signOut(): Promise<unknown>;
  /** Takes back the app's access to the Google account, so the next sign-in asks for it again. */
  disconnect?(): Promise<unknown>;
}

export interface AppleSignInResult {
  state?: string;
  authorizationCode: string;
  identityToken: string;
  email?: string;
  fullName?: { givenName?: string; familyName?: string };
}

/** The Sign in with Apple plugin; scope 0 asks for the full name, 1 for the e-mail address. */
export interface AppleSignInPlugin {
  signIn(options: { requestedScopes: number[] }): Promise<AppleSignInResult>;
}

/**
 * The phone app's native side. Each facility is optional: a missing plugin means the start-up step that
 * needs it is skipped. The web build has no bridge at all.
 */
export interface PhoneBridge {
  /** Adds the bridge's own script to the page (the phone app ships it). */
  load(): void;
  onDeviceReady(handler: () => void): void;
  /** Returns the removal of the handler. */
  onResume(handler: () => void): () => void;
  readonly device?: DeviceInfo;
  readonly splashScreen?: { hide(): void };
  readonly codeUpdate?: { sync(): void };
  readonly push?: { init(options: PushOptions): PushChannel };
  readonly appRate?: AppRatePrompt;
  /** Turns touches into immediate clicks; `needsClick` lists selectors that keep the web view's own clicks. */
  readonly fastTap?: { attach(body: HTMLElement, needsClick: (element: Element) => boolean): void };
  readonly biometric?: BiometricPlugin;
  readonly secureStore?: SecureStore;
  readonly googlePlugin?: GoogleSignInPlugin;
  readonly appleSignIn?: AppleSignInPlugin;
  /** Shows a plain system alert. */
  alert(message: string): void;
  openInSystemBrowser(url: string): void;
  openMail(to: string, subject: string): void;
}

export const PHONE_BRIDGE = new InjectionToken<PhoneBridge | null>('PHONE_BRIDGE');
