/*
 * Lets a user sign in with a Google or an Apple identity instead of typed credentials. In a
 * browser, Google answers through the callback of its identity script; in the phone app, a plugin
 * returns the token, which the parent may still have to confirm. Either way the token goes to the
 * product API, and a linked account leaves through `credentials` as a user name, password and kind
 * for the parent to submit. An identity without an account gets a question and then a sign-up
 * page. The private loading signals are raised while a sign-in runs and drive the disabled state
 * of the buttons.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatProgressBar } from '@angular/material/progress-bar';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { RegisterService } from '../../core/api/register.service';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { DialogService } from '../../core/dialogs/dialog.service';
import { escapeHtml } from '../../core/dialogs/escape-html';
import { LoggerService } from '../../core/logger/logger.service';
import { POPUP_CLOSED } from '../../core/platform/apple-sign-in';
import { GoogleCredentialResponse, googleIdentity, whenPresent } from '../../core/platform/google-identity';
import { PHONE_BRIDGE } from '../../core/platform/phone-bridge';
import { AppState } from '../../core/state/app-state.service';
import { SignOutService } from '../../shell/frame/sign-out.service';
import { SignInWithAppleService, USER_NOT_REGISTERED } from './sign-in-with-apple.service';
import { GOOGLE_SCOPES, IdentityCredentials, askToRegister, showSignInFailed } from './identity-sign-in-flow';

/** The reply text that says the address has an account with a password. */
const SIGN_IN_WITH_PASSWORD = 'please sign in using your username and password';

/**
 * The Google and Apple ways into the sign-in form: each proves an identity, learns the linked account from
 * the product API and hands its credentials to the form. Loaded after the form, with its outside scripts.
 */
@Component({
  selector: 'lw-identity-sign-in',
  imports: [MatButton, MatProgressBar, TranslatePipe, ButtonSpinnerComponent],
  templateUrl: './identity-sign-in.component.html',
  styleUrl: './identity-sign-in.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IdentitySignInComponent implements AfterViewInit {
  private readonly appState = inject(AppState);
  private readonly registerService = inject(RegisterService);
  private readonly dialogService = inject(DialogService);
  private readonly signOutService = inject(SignOutService);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);
  private readonly bridge = inject(PHONE_BRIDGE, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  readonly appleService = inject(SignInWithAppleService);

  /** The form's own sign-in runs. */
  readonly formBusy = input(false);
  readonly requestFromDistrict = input(false, { transform: booleanAttribute });
  /** Google is not offered in welcome-back mode. */
  readonly showGoogle = input(true);
  /** The biometric confirmation an interactive Google sign-in in the app waits for. */
  readonly confirm = input<() => Promise<void>>(() => Promise.resolve());
  readonly credentials = output<IdentityCredentials>();
  readonly closeComponent = output<boolean>();

  readonly web = environment.web;
  /**
   * False without a phone bridge too, since the optional chain then gives undefined.
   */
  readonly isAndroidDevice = this.bridge?.device?.platform?.toLowerCase() === 'android';

  /**
   * Written inside this class alone; the template and the parent read the read-only view. It turns
   * true once Google's script is set up on the web, or when the plugin reports itself available in
   * the app.
   */
  readonly #isGoogleLoginReady = signal(false);
  readonly isGoogleLoginReady = this.#isGoogleLoginReady.asReadonly();
  readonly #googleLoginLoading = signal(false);
  readonly googleLoginLoading = this.#googleLoginLoading.asReadonly();
  readonly #appleLoading = signal(false);
  readonly appleLoading = this.#appleLoading.asReadonly();
  /**
   * Also blocked while the form's own sign-in runs, so that two sign-ins are not started side by
   * side.
   */
  readonly googleDisabled = computed(() => this.formBusy() || this.googleLoginLoading());
  /**
   * The Apple service counts as loading until its bridge reports 'Ready', so the button stays
   * disabled while Apple's script is still on its way.
   */
  readonly appleDisabled = computed(() => this.appleLoading() || this.appleService.isLoading());

  private readonly googleButton = viewChild<ElementRef<HTMLElement>>('googleButton');

  /**
   * Google's button is drawn into an element of this template, which can be looked up only after
   * the view exists.
   */
  ngAfterViewInit(): void {
    if (this.web) this.initializeGoogleSignInIdentityWeb();
    else void this.initializeGoogleSignInApp();
  }

  /** Sets up Google's identity sign-in once its script is there, however late. */
  initializeGoogleSignInIdentityWeb(): void {
    const cancel = whenPresent(googleIdentity, (google) => {
      google.initialize({
        client_id: environment.googleOAuthWebClientID,
        callback: (response) => this.handleCredentialResponse(response),
      });
      google.prompt();
      // Undefined when the template draws no `googleButton` element; the prompt above has been
      // requested by then and does not depend on it.
      const host = this.googleButton()?.nativeElement;
      if (host) {
        google.renderButton(host, {
          theme: 'filled_blue',
          width: '400px',
          locale: localStorage.getItem('language') ?? 'en',
        });
      }
      this.#isGoogleLoginReady.set(true);
    });
    // Ends the wait with the component, so that a script arriving late does not set up a sign-in
    // for a view that is gone.
    this.destroyRef.onDestroy(cancel);
  }

  handleCredentialResponse(response: GoogleCredentialResponse): void {
    // A response without a credential becomes an empty string, on which authenticateGoogleUser
    // returns before it touches the loading flag or the API.
    void this.authenticateGoogleUser(response?.credential ?? '');
  }

  /** Google through the phone plugin; silent after a biometric check of a Google user. */
  async googleSignInApp(silent = false): Promise<void> {
    if (!silent && this.requestFromDistrict()) this.closeComponent.emit(true);
    const plugin = this.bridge?.googlePlugin;
    // A silent sign-in skips the readiness check, because it can be asked for before the plugin's
    // availability is known. Returning here leaves the loading flag as it was.
    if (this.web || !plugin || (!silent && !this.isGoogleLoginReady())) return;
    this.#googleLoginLoading.set(true);
    const options = { webClientId: environment.googleOAuthWebClientID, scopes: GOOGLE_SCOPES };
    let token: string | undefined;
    try {
      // A failed login and a login without an `idToken` both leave the token undefined, so they
      // end the same way below.
      token = (silent ? await plugin.trySilentLogin(options) : await plugin.login(options))?.idToken;
    } catch (error) {
      this.logger.warn('Error:', error);
    }
    // The silent path has had its biometric check already, so just the interactive one waits here.
    // A rejected confirmation drops the token, and the account is then not looked up.
    if (token && !silent) {
      try {
        await this.confirm()();
      } catch (error) {
        this.logger.warn('The biometric confirmation failed', error);
        token = undefined;
      }
    }
    // authenticateGoogleUser lowers the loading flag itself when it finishes; without a token that
    // call is not made, so the flag is lowered here.
    if (token) await this.authenticateGoogleUser(token);
    else this.#googleLoginLoading.set(false);
  }

  /** Asks the product API for the account linked to the Google identity and signs in with it. */
  async authenticateGoogleUser(idToken: string): Promise<void> {
    if (!idToken) return;
    this.#googleLoginLoading.set(true);
    try {
      const reply = await firstValueFrom(this.registerService.GoogleAccountValidation(idToken));
      // The API's value may be a number or a numeric string: '3' and 3 both pass, while a missing
      // value becomes NaN and falls through to the reply's message.
      if (Number(reply?.UserTypeId) === 3) {
        this.appState.set('userTypeId', 3);
        this.credentials.emit({ userName: reply.UserName, password: reply.Password, kind: 'google' });
      } else if (reply?.ResponseMessage) {
        // The reply is lower-cased first because the constant is written in lower case; the phrase
        // may stand anywhere in the message. Any other message is taken as an identity without an
        // account.
        if (reply.ResponseMessage.toLowerCase().includes(SIGN_IN_WITH_PASSWORD)) {
          // The server's text is escaped because it becomes the content of a dialog.
          await this.dialogService.alert('SIGN_IN.EMAIL_EXISTS', escapeHtml(reply.ResponseMessage), 'COMMON.OKAY');
        } else {
          await this.redirectTo('/register');
        }
        // Runs after the alert or the redirect has finished, so the Google account stays connected
        // while the user is still reading.
        await this.signOutService.disconnectGoogleAccount();
      } else {
        // Lowered before the alert, which is awaited, so the button does not show progress behind
        // an open dialog.
        this.#googleLoginLoading.set(false);
        await showSignInFailed(this.dialogService);
      }
    } catch (error) {
      this.logger.warn('The Google account could not be checked', error);
    } finally {
      this.#googleLoginLoading.set(false);
    }
  }

  /**
   * Runs the Apple service's sign-in and sorts its failures by message: an unregistered identity
   * leads to the sign-up page, a closed pop-up ends quietly, and anything else is logged and
   * shown.
   */
  async signInWithApple(): Promise<void> {
    this.#appleLoading.set(true);
    try {
      const reply = await this.appleService.signIn();
      this.appState.set('userTypeId', Number(reply.UserTypeId));
      this.credentials.emit({ userName: reply.UserName ?? '', password: reply.Password ?? '', kind: 'apple' });
      // Only once the sign-in has begun: a dialog closed earlier takes the form that runs it along.
      this.closeDistrictDialog();
    } catch (error) {
      // A thrown value that is not an Error gives an empty message, which matches neither known
      // case and is reported as a failure.
      const message = error instanceof Error ? error.message : '';
      if (message === USER_NOT_REGISTERED) {
        this.closeDistrictDialog();
        await this.redirectTo('/register-with-apple');
      } else if (message !== POPUP_CLOSED) {
        this.logger.warn('The Apple sign-in failed', error);
        await showSignInFailed(this.dialogService);
      }
    } finally {
      this.#appleLoading.set(false);
    }
  }

  private closeDistrictDialog(): void {
    if (this.requestFromDistrict()) this.closeComponent.emit(true);
  }

  private async initializeGoogleSignInApp(): Promise<void> {
    const plugin = this.bridge?.googlePlugin;
    // Without a plugin the ready flag stays false, and an interactive googleSignInApp returns
    // early.
    if (!plugin) return;
    try {
      this.#isGoogleLoginReady.set(await plugin.isAvailable());
    } catch (error) {
      this.logger.warn('The Google plugin could not be asked', error);
    }
  }

  /** An identity without an account: the question, then the sign-up page, however the alert closes. */
  private async redirectTo(address: string): Promise<void> {
    await askToRegister(this.dialogService);
    // A failed navigation is logged here instead of being thrown on, so the callers' own catch
    // blocks do not take it for a failed sign-in.
    await this.router
      .navigateByUrl(address)
      .catch((error: unknown) => this.logger.error(`Opening ${address} failed`, error));
  }
}
