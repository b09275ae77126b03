import type { PhoneBridge } from '../../core/platform/phone-bridge';

/** Phone-app plugins the frame uses when the installed app has them. */
export interface FramePlugins {
  /** The status bar of the device. */
  readonly statusBar?: { styleLightContent(): void };
  /** The Google sign-in plugin. */
  readonly googleSignIn?: { signOut(): Promise<unknown> };
}

/** The bridge with the frame's optional plugins; each is absent where the app lacks it. */
export type FrameBridge = PhoneBridge & FramePlugins;

/** The raw local-storage record of the fingerprint or face sign-in. */
export interface TouchIdRecord {
  enabled?: boolean;
  type?: string;
}

/** The stored Touch ID record; an empty record when it is absent or unreadable. */
export function readTouchIdRecord(storage: Storage): TouchIdRecord {
  try {
    const record: unknown = JSON.parse(storage.getItem('touchID') ?? '{}');
    return typeof record === 'object' && record !== null ? (record as TouchIdRecord) : {};
  } catch {
    return {};
  }
}
