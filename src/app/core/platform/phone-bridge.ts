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

/**
 * The phone app's native side. Each facility is optional: a missing plugin means the start-up step that
 * needs it is skipped. The web build has no bridge at all.
 */
export interface PhoneBridge {
  /** Adds the bridge's own script to the page (the phone app ships it). */
  load(): void;
  onDeviceReady(handler: () => void): void;
  onResume(handler: () => void): void;
  readonly device?: DeviceInfo;
  readonly splashScreen?: { hide(): void };
  readonly codeUpdate?: { sync(): void };
  readonly push?: { init(options: PushOptions): PushChannel };
  readonly appRate?: {
    setPreferences(preferences: AppRatePreferences): void;
    /** Asks the prompt to show itself; it decides by its own preferences unless `immediately`. */
    promptForRating?(immediately: boolean): void;
  };
  /** Turns touches into immediate clicks; `needsClick` lists selectors that keep the web view's own clicks. */
  readonly fastTap?: { attach(body: HTMLElement, needsClick: (element: Element) => boolean): void };
  /** Shows a plain system alert. */
  alert(message: string): void;
  openInSystemBrowser(url: string): void;
  openMail(to: string, subject: string): void;
}

export const PHONE_BRIDGE = new InjectionToken<PhoneBridge | null>('PHONE_BRIDGE');
