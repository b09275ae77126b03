import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { focusMessageWhenShown } from '../../core/helpers/focus-history';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize, firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { HelpersService } from '../../core/helpers/helpers.service';
import { requestFailure } from '../../core/http/request-failure';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';

/** What the screen the dialog opens over lets the user do besides verifying. */
export interface VerificationAccess {
  /** A click outside or Escape closes the dialog. */
  closable: boolean;
  cancellable: boolean;
  profileLink: boolean;
}

/** What the dialog opens with: what the screen allows, and the address a sign-in reply named, if any. */
export interface VerificationData extends VerificationAccess {
  /**
   * The address the code went to, from the sign-in reply: the session (and so the app state) is set up only
   * after verifying, and someone else may have typed this address for the account.
   */
  signInEmail?: string;
}

/** True once the address is verified. */
export type EmailVerificationResult = true;

const CODE_LENGTH = 6;
/** Exactly six digits; a leading zero is part of the code, so the code stays text. */
const CODE_PATTERN = /^\d{6}$/;

/**
 * Registration and forgot password have nowhere to go back to: only verifying ends them. The sign-in page
 * may give up (Cancel) but not by a stray click; the profile page is where the link would lead.
 */
function verificationAccess(url: string): VerificationAccess {
  const firstSegment = url.split(/[?#;]/)[0].split('/').find(Boolean) ?? '';
  switch (firstSegment) {
    case 'register':
    case 'forgot-password':
      return { closable: false, cancellable: false, profileLink: false };
    case '':
      return { closable: false, cancellable: true, profileLink: false };
    case 'my-profile':
      return { closable: true, cancellable: true, profileLink: false };
    default:
      return { closable: true, cancellable: true, profileLink: true };
  }
}

/** The server's refusal to send a code to an account that has no address. */
function noAddressRefusal(error: unknown): boolean {
  return (
    error instanceof HttpErrorResponse &&
    error.status === 409 &&
    (error.error as { Code?: unknown } | null)?.Code === 'NO_ADDRESS'
  );
}

/** Asks for the six-digit code mailed to the account's address, offers a new one, and confirms the address. */
@Component({
  selector: 'lw-email-verification-dialog',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatFormField,
    MatLabel,
    MatError,
    MatSuffix,
    MatIcon,
    MatInput,
    TranslatePipe,
    ButtonSpinnerComponent,
  ],
  templateUrl: './email-verification-dialog.component.html',
  styleUrl: './email-verification-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailVerificationDialogComponent {
  private readonly dialogRef =
    inject<MatDialogRef<EmailVerificationDialogComponent, EmailVerificationResult>>(MatDialogRef);
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly access = inject<VerificationData>(MAT_DIALOG_DATA);
  /** Opened at a sign-in, where only the district administrator can give a staff account its address. */
  protected readonly atSignIn = this.access.signInEmail !== undefined;
  // At a sign-in the session is not set up yet: the app state may still hold an earlier session's address.
  protected readonly email =
    (this.atSignIn ? this.access.signInEmail : this.appState.get<string | null | undefined>('email')) || '';
  protected readonly form = new FormGroup({
    code: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(CODE_PATTERN)],
    }),
  });
  private readonly code = this.form.controls.code;

  /**
   * The account has no address (its owner confirmed the one it had for their own account): no code can be
   * sent, so the dialog tells the way out in place of asking for one. An address not known here (none stored)
   * is the server's to refuse.
   */
  readonly #noAddress = signal(
    (this.atSignIn ? this.access.signInEmail : this.appState.get<string | null | undefined>('email')) === '',
  );
  readonly noAddress = this.#noAddress.asReadonly();
  readonly #newCodeSent = signal(false);
  readonly #codeRefused = signal(false);
  readonly #requestFailed = signal(false);
  readonly #verifying = signal(false);
  readonly #resending = signal(false);

  /** A resend in this dialog succeeded. */
  readonly newCodeSent = this.#newCodeSent.asReadonly();
  /** The last verification was answered with anything but true. */
  readonly codeRefused = this.#codeRefused.asReadonly();
  /** The last request did not reach the server or failed there. */
  readonly requestFailed = this.#requestFailed.asReadonly();
  readonly verifying = this.#verifying.asReadonly();
  readonly resending = this.#resending.asReadonly();

  // Form state is not a signal: this ticks with every value, status and touch change of the field.
  readonly #codeChange = toSignal(this.code.events);
  protected readonly codeError = computed(() => {
    this.#codeChange();
    if (this.code.hasError('required')) return 'DIALOGS.EMAIL_VERIFICATION.CODE_REQUIRED';
    if (this.code.hasError('pattern')) return 'DIALOGS.EMAIL_VERIFICATION.CODE_LENGTH';
    return null;
  });

  constructor() {
    this.code.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.#codeRefused.set(false));
    // "Click here to resend it." is replaced or disabled as it works: what it led to is read out there.
    focusMessageWhenShown(
      () => this.#newCodeSent() || this.#requestFailed() || this.#noAddress(),
      '.verification-told',
    );
  }

  /** Opens the dialog with what the screen at `currentUrl` (the router's address) allows. */
  static open(
    dialog: MatDialog,
    currentUrl: string,
    signInEmail?: string,
  ): MatDialogRef<EmailVerificationDialogComponent, EmailVerificationResult> {
    const access = verificationAccess(currentUrl);
    return dialog.open<EmailVerificationDialogComponent, VerificationData, EmailVerificationResult>(
      EmailVerificationDialogComponent,
      { data: { ...access, signInEmail }, disableClose: !access.closable },
    );
  }

  /**
   * Opens the dialog; true once the address is confirmed, false when it closed any other way. A sign-in
   * names the address its reply gave.
   */
  static async confirmAddress(dialog: MatDialog, currentUrl: string, signInEmail?: string): Promise<boolean> {
    const closed = EmailVerificationDialogComponent.open(dialog, currentUrl, signInEmail).afterClosed();
    return (await firstValueFrom(closed, { defaultValue: undefined })) === true;
  }

  /** Digits and editing keys only, and no seventh digit. */
  protected filterKey(event: KeyboardEvent): void {
    if (!this.helpersService.isNumber(event, this.code.value, CODE_LENGTH)) event.preventDefault();
  }

  verify(): void {
    this.code.markAsTouched();
    if (this.code.invalid || this.#verifying()) return;
    this.#verifying.set(true);
    this.#requestFailed.set(false);
    this.accountService
      .verifyEmail(this.code.value)
      .pipe(
        finalize(() => this.#verifying.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          if (reply !== true) {
            this.#codeRefused.set(true);
            return;
          }
          this.#codeRefused.set(false);
          this.helpersService.showMessage('DIALOGS.EMAIL_VERIFICATION.EMAIL_VERIFIED');
          this.appState.set('verified', true);
          this.dialogRef.close(true);
        },
        error: (error: unknown) => {
          this.logger.error('The e-mail address could not be verified', requestFailure(error));
          this.#codeRefused.set(false);
          this.#requestFailed.set(true);
        },
      });
  }

  resend(): void {
    if (this.#resending()) return;
    this.#resending.set(true);
    this.#requestFailed.set(false);
    this.accountService
      .sendVerificationCode()
      .pipe(
        finalize(() => this.#resending.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          this.logger.log('A new verification code was sent', reply);
          this.#newCodeSent.set(true);
        },
        error: (error: unknown) => {
          this.logger.error('A new verification code could not be sent', error);
          if (noAddressRefusal(error)) this.#noAddress.set(true);
          else this.#requestFailed.set(true);
        },
      });
  }

  close(): void {
    this.dialogRef.close();
  }
}
