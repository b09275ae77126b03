import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LoggerService } from '../../core/logger/logger.service';
import {
  AppleAuthorizationData,
  AppleSignInAppService,
  AppleSignInBridge,
  AppleSignInWebService,
} from '../../core/platform/apple-sign-in';

/** The reply of "VerifyAppleAccount". */
export interface AppleAccountReply {
  UserName?: string;
  Password?: string;
  UserTypeId?: number | string;
  /** The Apple identity's address as the product API reports it. */
  Email?: string;
}

/** The failure message of an Apple identity without an account. */
export const USER_NOT_REGISTERED = 'user_not_registered';

/**
 * Proves an Apple identity and asks the product API for its account. Without one, the identity and the reply
 * stay here for the sign-up screens, for as long as the application runs.
 */
@Injectable({ providedIn: 'root' })
export class SignInWithAppleService {
  private readonly http = inject(HttpClient);
  private readonly logger = inject(LoggerService);
  private readonly bridge: AppleSignInBridge = environment.web
    ? inject(AppleSignInWebService)
    : inject(AppleSignInAppService);

  appleAuthorizationData?: AppleAuthorizationData;
  appleResponseData?: AppleAccountReply;

  /** True until the bridge is ready (Apple's script may load late). */
  readonly isLoading = computed(() => this.bridge.status() !== 'Ready');

  constructor() {
    this.bridge.initialize();
  }

  /** The account of the Apple identity; fails with "user_not_registered" when it has none. */
  async signIn(): Promise<AppleAccountReply> {
    const data = await this.bridge.signIn();
    this.logger.info('rcvd apple auth data', { state: data.state, hasName: !!data.firstName });
    const reply = await firstValueFrom(this.verifyAppleAccount(data));
    this.appleAuthorizationData = data;
    this.appleResponseData = reply;
    if (reply?.UserName && reply.Password) return reply;
    throw new Error(USER_NOT_REGISTERED);
  }

  verifyAppleAccount(data: AppleAuthorizationData) {
    return this.http.post<AppleAccountReply>('{API_URL}VerifyAppleAccount', {
      State: data.state,
      code: data.authorizationCode,
      id_token: data.idToken,
      bundle_id: environment.web ? null : environment.appleBundleId,
    });
  }
}
