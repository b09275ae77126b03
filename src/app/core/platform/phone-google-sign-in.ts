import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { LoggerService } from '../logger/logger.service';
import { GoogleSignInOptions, GoogleSignInResult, PHONE_BRIDGE } from './phone-bridge';

/** The scopes every Google sign-in of the app asks for. */
export const GOOGLE_SIGN_IN_SCOPES = 'profile email';

/**
 * Google sign-in in the phone app, through the bridge's plugin, with the build's client id. On the web, and
 * in an app without the plugin, nothing is available and nothing runs.
 */
@Injectable({ providedIn: 'root' })
export class PhoneGoogleSignIn {
  private readonly bridge = inject(PHONE_BRIDGE, { optional: true });
  private readonly logger = inject(LoggerService);

  private get plugin() {
    return environment.web ? undefined : this.bridge?.googlePlugin;
  }

  private get options(): GoogleSignInOptions {
    return { webClientId: environment.googleOAuthWebClientID, scopes: GOOGLE_SIGN_IN_SCOPES };
  }

  /** Whether the plugin is there and says it can sign in; a plugin that cannot answer counts as not. */
  async isAvailable(): Promise<boolean> {
    const plugin = this.plugin;
    if (!plugin) return false;
    try {
      return (await plugin.isAvailable()) === true;
    } catch (error) {
      this.logger.warn('The Google plugin could not be asked', error);
      return false;
    }
  }

  /** The interactive sign-in: the chosen identity, or null when the user broke off. Fails as the plugin fails. */
  async signIn(): Promise<GoogleSignInResult | null> {
    const plugin = this.plugin;
    if (!plugin) return null;
    const result = await plugin.login(this.options);
    return result?.idToken ? result : null;
  }

  /**
   * Forgets the Google account on the device, so the next sign-in asks again: the plugin is asked whether it
   * is available, then signs in silently, and only a silent sign-in that succeeded is signed out and
   * disconnected. Always resolves.
   */
  async signOutAndDisconnect(): Promise<void> {
    const plugin = this.plugin;
    if (!plugin) return;
    try {
      await plugin.isAvailable();
    } catch (error) {
      // Whatever it answers, the silent sign-in is tried.
      this.logger.warn('The Google plugin could not be asked', error);
    }
    try {
      await plugin.trySilentLogin(this.options);
    } catch {
      // No account signed in on the device: nothing to forget.
      return;
    }
    try {
      await plugin.signOut();
      await plugin.disconnect?.();
    } catch (error) {
      this.logger.warn('Signing out of Google failed', error);
    }
  }
}
