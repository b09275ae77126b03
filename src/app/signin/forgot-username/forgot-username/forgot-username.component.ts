import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatError, MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { ResetService } from '../../../core/api/reset.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { escapeHtml } from '../../../core/dialogs/escape-html';
import { fillPlaceholder } from '../../../core/helpers/fill-placeholder';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { failureMessage } from '../../form-messages';
import { RecoveryPageComponent } from '../recovery-page/recovery-page.component';

/** The words of the server's answer when no account has the address, wherever they stand in it. */
const NO_SUCH_EMAIL = 'does not exist in our system.';

/** A visitor enters the account's e-mail address; the server answers with the user name or why not. */
@Component({
  selector: 'lw-forgot-username',
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatFormField,
    MatLabel,
    MatHint,
    MatError,
    MatInput,
    TranslatePipe,
    ButtonSpinnerComponent,
    RecoveryPageComponent,
  ],
  templateUrl: './forgot-username.component.html',
  styleUrl: './forgot-username.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotUsernameComponent {
  private readonly resetService = inject(ResetService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly form = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(this.helpersService.getOldEmailRegex())],
    }),
  });
  private readonly email = this.form.controls.email;

  readonly #loading = signal(false);
  /** The request runs. */
  readonly loading = this.#loading.asReadonly();

  // Form state is not a signal: this ticks with every value, status and touch change.
  readonly #formChange = toSignal(this.form.events);
  protected readonly emailError = computed(() => {
    this.#formChange();
    if (this.email.hasError('required')) return 'COMMON.REQUIRED';
    if (this.email.hasError('pattern')) return 'MY_PROFILE.EMAIL_INVALID';
    return null;
  });

  retrieveUsername(): void {
    this.form.markAllAsTouched();
    if (this.form.invalid || this.#loading()) return;
    const email = this.email.value;
    this.#loading.set(true);
    this.resetService
      .retrieveUserName(email)
      .pipe(
        // The button comes back as soon as the answer is in, not when its alert closes.
        finalize(() => this.#loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => void this.showAnswer(email, reply),
        error: (error: unknown) => {
          this.logger.error('The user name could not be retrieved', error);
          this.helpersService.showMessage(failureMessage(error, 'FORGOT_USERNAME.REQUEST_FAILED'));
        },
      });
  }

  private async showAnswer(email: string, reply: unknown): Promise<void> {
    const answer = typeof reply === 'string' ? reply : '';
    if (!answer) return;
    const notFound = answer.includes(NO_SUCH_EMAIL);
    // The alert shows markup: the typed address and the server's own words must reach it as text.
    const message = notFound
      ? fillPlaceholder(
          await this.helpersService.getTranslatedMessage('FORGOT_PASSWORD.MESSAGE'),
          '{EMAIL}',
          escapeHtml(email),
        )
      : escapeHtml(answer);
    const goHome = await this.dialogService.alert(
      'FORGOT_USERNAME.RETRIEVE_USERNAME',
      message,
      'FORGOT_PASSWORD.RETURN_HOME',
      notFound ? 'FORGOT_PASSWORD.TRY_AGAIN' : 'COMMON.CLOSE',
      'primary',
      true,
    );
    if (goHome) await this.router.navigateByUrl('/');
  }
}
