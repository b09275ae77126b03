import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialog, MatDialogActions, MatDialogContent, MatDialogRef } from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountService } from '../../api/account.service';
import { ResultEnvelope } from '../../api/result-envelope';
import { ButtonSpinnerComponent } from '../../controls/button-spinner.component';
import { HelpersService } from '../../helpers/helpers.service';
import { LoggerService } from '../../logger/logger.service';

export interface EmailConfirmationData {
  currentEmailAddress: string;
}

type Step = 'confirmation' | 'newEmail' | 'thanks';

/** The first line of each step names the dialog; only one step shows at a time. */
const HEADING_ID = 'lw-email-confirmation-heading';

/**
 * Asks a user back after a long time whether the account's e-mail address is still good, and takes a
 * new one if not. It closes only from its thanks step.
 */
@Component({
  selector: 'lw-email-confirmation-dialog',
  imports: [
    ReactiveFormsModule,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatFormField,
    MatLabel,
    MatError,
    MatInput,
    TranslatePipe,
    ButtonSpinnerComponent,
  ],
  templateUrl: './email-confirmation-dialog.component.html',
  styleUrl: './email-confirmation-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailConfirmationDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<EmailConfirmationDialogComponent, void>>(MatDialogRef);
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);

  readonly headingId = HEADING_ID;
  readonly currentEmailAddress = inject<EmailConfirmationData>(MAT_DIALOG_DATA).currentEmailAddress;

  readonly #step = signal<Step | null>('confirmation');
  readonly emailConfirmationDialog = computed(() => this.#step() === 'confirmation');
  readonly newEmailDialog = computed(() => this.#step() === 'newEmail');
  readonly thanksDialog = computed(() => this.#step() === 'thanks');

  readonly #profileLoading = signal(false);
  readonly profileLoading = this.#profileLoading.asReadonly();
  readonly #requestFailed = signal(false);
  /** The last save did not reach the server or its answer did not come back. */
  readonly requestFailed = this.#requestFailed.asReadonly();

  readonly emailConfirmationForm = new FormGroup({
    Email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(this.helpersService.getEmailRegex())],
    }),
  });
  readonly email = this.emailConfirmationForm.controls.Email;

  static open(dialog: MatDialog, data: EmailConfirmationData): MatDialogRef<EmailConfirmationDialogComponent, void> {
    return dialog.open<EmailConfirmationDialogComponent, EmailConfirmationData, void>(
      EmailConfirmationDialogComponent,
      { data, disableClose: true, ariaLabelledBy: HEADING_ID },
    );
  }

  /** The address is still good: nothing to send. */
  emailConfirmationYes(): void {
    this.#step.set('thanks');
  }

  emailConfirmationNo(): void {
    this.#step.set('newEmail');
  }

  /** Back to the question, so a user who cannot save a new address can still keep the current one. */
  backToConfirmation(): void {
    this.#requestFailed.set(false);
    this.#step.set('confirmation');
  }

  updateNewEmail(): void {
    if (this.emailConfirmationForm.invalid || this.#profileLoading()) return;
    this.#profileLoading.set(true);
    this.#requestFailed.set(false);
    this.accountService.updateProfileEmail(this.email.value).subscribe({
      next: (reply) => {
        this.#profileLoading.set(false);
        if (reply?.Id === 1) this.#step.set('thanks');
        // Validators run again on the next edit, which takes this mark away.
        else this.email.setErrors({ available: refusalText(reply) });
      },
      error: (failure: unknown) => {
        this.#profileLoading.set(false);
        this.#requestFailed.set(true);
        this.logger.error('The new email address could not be saved', failure);
      },
    });
  }

  closeDialog(): void {
    this.#step.set(null);
    this.dialogRef.close();
  }

  /** The server's own words for a refusal when it gave some. */
  availableText(): string | null {
    const error: unknown = this.email.getError('available');
    return typeof error === 'string' ? error : null;
  }
}

function refusalText(reply: ResultEnvelope | null | undefined): string | true {
  return reply?.Message?.trim() || true;
}
