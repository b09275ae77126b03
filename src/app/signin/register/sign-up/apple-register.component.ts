import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { APPLE_USER_KEYS, AppleAuthorizationData, POPUP_CLOSED } from '../../../core/platform/apple-sign-in';
import { showSignInFailed } from '../../identity/identity-sign-in-flow';
import {
  AppleAccountReply,
  SignInWithAppleService,
  USER_NOT_REGISTERED,
} from '../../identity/sign-in-with-apple.service';
import { FourthStepForm, ThirdStepForm } from '../registration-forms';
import { SignUpReport } from '../user-details-selection/user-details-selection.component';
import { fillGeneratedCredentials, fillUserDetails } from './sign-up-forms';
import { SignUpFooterComponent } from './sign-up-footer.component';

const APPLE_USER_TYPE = 4;

/** "Continue with Apple": fills the registration from an Apple identity without an account. */
@Component({
  selector: 'lw-apple-register',
  imports: [MatButton, MatProgressSpinner, TranslatePipe, SignUpFooterComponent],
  template: `
    <button
      matButton="filled"
      type="button"
      class="apple-register-button"
      [disabled]="loading()"
      (click)="signInWithApple()"
    >
      <img src="assets/icons/apple-logo.png" alt="" width="42" height="42" />
      @if (loading()) {
        <mat-spinner [diameter]="28" [strokeWidth]="3" [attr.aria-label]="'ACCESSIBILITY.LOADING' | translate" />
      } @else {
        {{ 'SIGN_IN.APPLE_SIGN_IN_CONTINUE' | translate }}
      }
    </button>
    <lw-sign-up-footer />
  `,
  styles: `
    .apple-register-button {
      --mat-button-filled-container-color: #000;
      --mat-button-filled-label-text-color: #fff;
      --mat-button-filled-disabled-container-color: #000;
      --mat-button-filled-disabled-label-text-color: #fff;
      inline-size: 100%;
      min-block-size: 48px;
    }
    .apple-register-button img {
      vertical-align: middle;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppleRegisterComponent {
  private readonly appleService = inject(SignInWithAppleService);
  private readonly dialogService = inject(DialogService);
  private readonly logger = inject(LoggerService);

  readonly accountType = input<string>();
  readonly thirdStepForm = input.required<ThirdStepForm>();
  readonly fourthStepForm = input.required<FourthStepForm>();
  readonly output = output<SignUpReport>();

  readonly isAppleLoginReady = signal(true);
  readonly #loading = signal(false);
  readonly loading = this.#loading.asReadonly();

  async signInWithApple(): Promise<void> {
    this.#loading.set(true);
    try {
      await this.appleService.signIn();
      // The identity has an account already.
      await this.alreadyEmailExistsAlert();
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      this.logger.warn('failed with err', message);
      if (message === USER_NOT_REGISTERED) await this.registerAppleUser();
      else if (message !== POPUP_CLOSED) this.logger.warn('unknown error', error);
    } finally {
      this.#loading.set(false);
    }
  }

  async registerAppleUser(): Promise<void> {
    const reply = this.getAppleTokenResponseData();
    const firstName = localStorage.getItem(APPLE_USER_KEYS.firstName) ?? '';
    const lastName = localStorage.getItem(APPLE_USER_KEYS.lastName) ?? '';
    if (!this.getAppleAuthData() || !firstName || !lastName) {
      await this.openAlertService();
      return;
    }
    const email = reply?.Email ?? '';
    if (!email) {
      this.thirdStepForm().patchValue({ firstName, lastName });
      await this.openAlertService();
      return;
    }
    fillUserDetails(this.thirdStepForm(), { firstName, lastName, email });
    fillGeneratedCredentials(this.fourthStepForm(), email);
    if (this.validateControls()) this.output.emit({ userTypeId: APPLE_USER_TYPE });
  }

  alreadyEmailExistsAlert(): Promise<unknown> {
    return this.dialogService.alert('SIGN_IN.EMAIL_EXISTS', 'SIGN_IN.APPLE_SIGN_IN_EMAILEXISTS_MESSAGE', 'COMMON.OKAY');
  }

  openAlertService(): Promise<unknown> {
    return showSignInFailed(this.dialogService);
  }

  validateControls(): boolean {
    const { firstName, lastName } = this.thirdStepForm().controls;
    return !!firstName.value && !!lastName.value;
  }

  getAppleAuthData(): AppleAuthorizationData | undefined {
    return this.appleService.appleAuthorizationData;
  }

  getAppleTokenResponseData(): AppleAccountReply | undefined {
    return this.appleService.appleResponseData;
  }
}
