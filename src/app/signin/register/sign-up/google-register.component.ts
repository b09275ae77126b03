import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnChanges,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { RegisterService } from '../../../core/api/register.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { escapeHtml } from '../../../core/dialogs/escape-html';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { GoogleCredentialResponse, googleIdentity, whenPresent } from '../../../core/platform/google-identity';
import { PHONE_BRIDGE } from '../../../core/platform/phone-bridge';
import { LoginService } from '../../../core/session/login.service';
import { GOOGLE_SCOPES } from '../../identity/identity-sign-in-flow';
import { FourthStepForm, ThirdStepForm } from '../registration-forms';
import { SignUpReport } from '../user-details-selection/user-details-selection.component';
import { clearSignUp, fillGeneratedCredentials, fillUserDetails } from './sign-up-forms';
import { SignUpFooterComponent } from './sign-up-footer.component';

const GOOGLE_USER_TYPE = 3;

/** "Continue with Google": fills the registration from a Google identity the product API accepts. */
@Component({
  selector: 'lw-google-register',
  imports: [MatButton, TranslatePipe, ButtonSpinnerComponent, SignUpFooterComponent],
  template: `
    <div class="google-register" [hidden]="!isGoogleLoginReady()">
      @if (web) {
        <div
          #googleButton
          id="buttonId"
          role="group"
          class="google-register-button"
          [attr.aria-label]="'SIGN_IN.GOOGLE_SIGN_IN_CONTINUE' | translate"
          [attr.inert]="loading() ? '' : null"
        ></div>
      } @else {
        <button
          matButton="filled"
          type="button"
          class="google-register-button"
          [disabled]="loading()"
          (click)="googleSignInApp()"
        >
          <img src="assets/img/google-logo.svg" alt="" width="20" height="20" />
          <lw-button-spinner [loading]="loading()">
            {{ 'SIGN_IN.GOOGLE_SIGN_IN_CONTINUE' | translate }}
          </lw-button-spinner>
        </button>
      }
      <lw-sign-up-footer />
    </div>
  `,
  styles: `
    .google-register-button {
      inline-size: 100%;
      min-block-size: 44px;
    }
    .google-register-button img {
      vertical-align: middle;
      margin-inline-end: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoogleRegisterComponent implements AfterViewInit, OnChanges {
  private readonly registerService = inject(RegisterService);
  private readonly loginService = inject(LoginService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly bridge = inject(PHONE_BRIDGE, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  readonly accountType = input<string>();
  readonly thirdStepForm = input.required<ThirdStepForm>();
  readonly fourthStepForm = input.required<FourthStepForm>();
  /** Set to true by a host to sign the Google identity out and start another sign-in. */
  readonly googleDisconnect = input(false);
  readonly output = output<SignUpReport>();

  readonly web = environment.web;
  readonly #isGoogleLoginReady = signal(false);
  readonly isGoogleLoginReady = this.#isGoogleLoginReady.asReadonly();
  readonly #loading = signal(false);
  readonly loading = this.#loading.asReadonly();
  private readonly googleButton = viewChild<ElementRef<HTMLElement>>('googleButton');
  private cancelSetUp?: () => void;

  constructor() {
    this.loginService.loadGoogleSignInIdentity();
    this.destroyRef.onDestroy(() => this.cancelSetUp?.());
  }

  ngAfterViewInit(): void {
    this.initializeGoogle();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['googleDisconnect']?.currentValue === true) void this.disconnectGoogle();
    if (!changes['thirdStepForm']?.firstChange && !changes['accountType']?.firstChange) this.initializeGoogle();
  }

  initializeGoogleSignInIdentity(): void {
    this.cancelSetUp?.();
    this.cancelSetUp = whenPresent(googleIdentity, (google) => {
      google.initialize({
        client_id: environment.googleOAuthWebClientID,
        callback: (response) => this.handleCredentialResponseUser(response),
      });
      const host = this.googleButton()?.nativeElement;
      if (host) {
        google.renderButton(host, {
          theme: 'filled_blue',
          width: '600px',
          context: 'use',
          locale: localStorage.getItem('language') ?? 'en',
        });
      }
      this.#isGoogleLoginReady.set(true);
    });
  }

  async handleCredentialResponseUser(response: GoogleCredentialResponse): Promise<void> {
    const credential = response?.credential;
    if (!credential) return;
    try {
      const info = await firstValueFrom(this.registerService.GetGoogleAccountUserInfo(credential));
      if (info) await this.registerGoogleUser(credential, info.Email, info.GivenName, info.FamilyName);
    } catch (error) {
      this.logger.warn('The Google account could not be read', error);
    }
  }

  async googleSignInApp(): Promise<void> {
    const plugin = this.bridge?.googlePlugin;
    if (this.web || !plugin || !this.isGoogleLoginReady()) return;
    this.#loading.set(true);
    try {
      const result = await plugin.login({ webClientId: environment.googleOAuthWebClientID, scopes: GOOGLE_SCOPES });
      if (!result?.idToken) {
        this.#loading.set(false);
        return;
      }
      await this.registerGoogleUser(
        result.idToken,
        result.email ?? '',
        result.givenName ?? '',
        result.familyName ?? '',
      );
    } catch (error) {
      this.logger.warn('The Google plugin sign-in failed', error);
      this.#loading.set(false);
    }
  }

  async registerGoogleUser(idToken: string, email: string, givenName: string, familyName: string): Promise<void> {
    if (!idToken) return;
    fillUserDetails(this.thirdStepForm(), { firstName: givenName, lastName: familyName, email });
    fillGeneratedCredentials(this.fourthStepForm(), email);
    this.#loading.set(true);
    let reply;
    try {
      reply = await firstValueFrom(this.registerService.GoogleAccountRegistration(idToken));
    } catch (error) {
      this.logger.warn('The Google sign-up could not be checked', error);
      this.#loading.set(false);
      return;
    }
    if (!reply) return;
    // On success the button stays busy while the page registers and signs in.
    if (reply.Id === 1) {
      this.output.emit({ userTypeId: GOOGLE_USER_TYPE });
      return;
    }
    this.#loading.set(false);
    // The server's text is shown as text, never as markup.
    const differentUser = await this.dialogService.alert(
      undefined,
      escapeHtml(reply.Message ?? ''),
      'SIGN_IN.DIFFERENT_USER',
      'COMMON.CANCEL',
      'accent',
    );
    this.clearData();
    if (differentUser) await this.disconnectGoogle();
  }

  clearData(): void {
    clearSignUp(this.thirdStepForm(), this.fourthStepForm(), this.accountType(), this.helpersService.getPhoneRegex());
  }

  async disconnectGoogleAccount(): Promise<void> {
    try {
      if (this.web) googleIdentity()?.disableAutoSelect();
      else await this.bridge?.googlePlugin?.signOut();
    } catch (error) {
      this.logger.warn('Signing out of Google failed', error);
    }
  }

  /** Signs the identity out, then starts a new sign-in. */
  async disconnectGoogle(): Promise<void> {
    await this.disconnectGoogleAccount();
    if (this.web) this.googleButton()?.nativeElement.querySelector<HTMLElement>('button, [role=button]')?.click();
    else await this.googleSignInApp();
  }

  private initializeGoogle(): void {
    if (this.web) {
      this.initializeGoogleSignInIdentity();
      return;
    }
    const plugin = this.bridge?.googlePlugin;
    if (!plugin) return;
    plugin.isAvailable().then(
      (available) => this.#isGoogleLoginReady.set(available),
      (error: unknown) => this.logger.warn('The Google plugin could not be asked', error),
    );
  }
}
