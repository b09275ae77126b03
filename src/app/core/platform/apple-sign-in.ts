import { Injectable, inject, signal } from '@angular/core';
import { environment } from '../../../environments/environment';
import { HelpersService } from '../helpers/helpers.service';
import { LoggerService } from '../logger/logger.service';
import { whenPresent } from './google-identity';
import { PHONE_BRIDGE } from './phone-bridge';

/** The result of one Apple sign-in. */
export interface AppleAuthorizationData {
  state: string;
  authorizationCode: string;
  idToken: string;
  firstName: string;
  lastName: string;
  email: string;
}

export interface AppleUser {
  email: string;
  firstName: string;
  lastName: string;
}

export type AppleBridgeStatus = 'Init' | 'Loading' | 'Ready';

/** The raw entries of the Apple user cache; they survive the start-up clearing of local storage. */
export const APPLE_USER_KEYS = {
  email: 'lw-apple-email',
  firstName: 'lw-apple-first-name',
  lastName: 'lw-apple-last-name',
} as const;

/** Sent as the request's state: Apple hands it back, and nothing here depends on its value. */
export const APPLE_STATE_PLACEHOLDER = 'lw-apple-sso';
/** Apple returns the nonce inside the identity token for the product API. */
const APPLE_NONCE = 'n';

/** The failure message of a sign-in the user broke off; the callers ignore it. */
export const POPUP_CLOSED = 'popup_closed_by_user';

/** Apple names the user only at the first authorisation, so the last names received are kept. */
@Injectable({ providedIn: 'root' })
export class AppleUserCacheService {
  cacheAppleUser(user?: AppleUser | null): void {
    if (!user) return;
    for (const key of Object.keys(APPLE_USER_KEYS) as (keyof AppleUser)[])
      localStorage.setItem(APPLE_USER_KEYS[key], user[key]);
  }

  getAppleUser(): AppleUser {
    return {
      email: localStorage.getItem(APPLE_USER_KEYS.email) ?? '',
      firstName: localStorage.getItem(APPLE_USER_KEYS.firstName) ?? '',
      lastName: localStorage.getItem(APPLE_USER_KEYS.lastName) ?? '',
    };
  }
}

/** One side of Sign in with Apple: the web script or the phone plugin. */
export interface AppleSignInBridge {
  readonly status: () => AppleBridgeStatus;
  initialize(): void;
  signIn(): Promise<AppleAuthorizationData>;
}

interface AppleWebResult {
  authorization?: { code?: string; id_token?: string; state?: string };
  user?: { email?: string; name?: { firstName?: string; lastName?: string } };
}

interface AppleWebApi {
  init(options: {
    clientId: string;
    scope: string;
    redirectURI: string;
    state: string;
    nonce: string;
    usePopup: boolean;
  }): void;
  signIn(): Promise<AppleWebResult>;
}

/** The error the callers tell apart by its message. */
function appleError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  const message = (failure as { error?: unknown } | null)?.error;
  return new Error(typeof message === 'string' ? message : String(failure));
}

/** Sign in with Apple on the web, through Apple's script in a pop-up. */
@Injectable({ providedIn: 'root' })
export class AppleSignInWebService implements AppleSignInBridge {
  private readonly cache = inject(AppleUserCacheService);
  private readonly logger = inject(LoggerService);
  readonly #status = signal<AppleBridgeStatus>('Init');
  readonly status = this.#status.asReadonly();

  initialize(): void {
    if (this.#status() !== 'Init') return;
    HelpersService.loadJS(environment.appleSignInScriptUrl, 'async');
    this.#status.set('Loading');
    const redirectURI = new URL(environment.appleRedirectURI, location.origin).toString();
    whenPresent(
      () => (window as Window & { AppleID?: { auth?: AppleWebApi } }).AppleID?.auth,
      (auth) => {
        auth.init({
          clientId: environment.appleClientId,
          scope: 'name email',
          redirectURI,
          state: APPLE_STATE_PLACEHOLDER,
          nonce: APPLE_NONCE,
          usePopup: true,
        });
        this.#status.set('Ready');
      },
    );
  }

  async signIn(): Promise<AppleAuthorizationData> {
    const auth = (window as Window & { AppleID?: { auth?: AppleWebApi } }).AppleID?.auth;
    if (!auth || this.#status() !== 'Ready') throw new Error('Sign in with Apple is not ready.');
    let result: AppleWebResult;
    try {
      result = await auth.signIn();
    } catch (failure) {
      throw appleError(failure);
    }
    this.logger.info('rcvd from web framework ->', { hasUser: !!result.user });
    const user = result.user;
    if (user) {
      this.cache.cacheAppleUser({
        email: user.email ?? '',
        firstName: user.name?.firstName ?? '',
        lastName: user.name?.lastName ?? '',
      });
    }
    return {
      state: APPLE_STATE_PLACEHOLDER,
      authorizationCode: result.authorization?.code ?? '',
      idToken: result.authorization?.id_token ?? '',
      ...this.cache.getAppleUser(),
    };
  }
}

/** Sign in with Apple in the phone app, through the bridge's plugin. */
@Injectable({ providedIn: 'root' })
export class AppleSignInAppService implements AppleSignInBridge {
  private readonly cache = inject(AppleUserCacheService);
  private readonly logger = inject(LoggerService);
  private readonly bridge = inject(PHONE_BRIDGE, { optional: true });
  readonly #status = signal<AppleBridgeStatus>('Init');
  readonly status = this.#status.asReadonly();

  initialize(): void {
    this.#status.set('Ready');
  }

  async signIn(): Promise<AppleAuthorizationData> {
    const plugin = this.bridge?.appleSignIn;
    if (!plugin) throw new Error('Sign in with Apple is not available.');
    let answer;
    try {
      answer = await plugin.signIn({ requestedScopes: [0, 1] });
    } catch (failure) {
      this.logger.error('Sign in with Apple failed', failure);
      throw appleError(failure);
    }
    this.logger.info('rcvd from plugin ->', { hasName: !!answer.fullName, hasEmail: !!answer.email });
    const givenName = answer.fullName?.givenName;
    if (answer.email && answer.fullName && (givenName || answer.fullName.familyName)) {
      this.cache.cacheAppleUser({
        email: answer.email,
        firstName: givenName ?? '',
        lastName: answer.fullName?.familyName ?? '',
      });
    }
    return {
      state: answer.state || APPLE_STATE_PLACEHOLDER,
      authorizationCode: answer.authorizationCode,
      idToken: answer.identityToken,
      ...this.cache.getAppleUser(),
    };
  }
}
