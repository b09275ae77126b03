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
