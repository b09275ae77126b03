import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialog, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { AccountService } from '../../../core/api/account.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { SignOutService } from '../../../shell/frame/sign-out.service';

/**
 * Whether a deactivation reply says it was done: a result record with `Id` 1, or another reply that is present
 * and not false, 0 or the empty text. A refusal must not sign out an account that is still active.
 */
export function isDeactivated(reply: unknown): boolean {
  if (reply !== null && typeof reply === 'object' && 'Id' in reply) return (reply as { Id: unknown }).Id === 1;
  return reply !== null && reply !== undefined && reply !== false && reply !== 0 && reply !== '';
}

/** Deactivates the user's own account, with an optional reason, and signs them out. */
@Component({
  selector: 'lw-deactivate-account-dialog',
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatFormField,
    MatLabel,
    MatInput,
    ButtonSpinnerComponent,
    TranslatePipe,
  ],
  templateUrl: './deactivate-account-dialog.component.html',
  styleUrl: './profile-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeactivateAccountDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<DeactivateAccountDialogComponent>>(MatDialogRef);
  private readonly accountService = inject(AccountService);
  private readonly dialogService = inject(DialogService);
  private readonly signOutService = inject(SignOutService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly comments = new FormControl('', { nonNullable: true });
  readonly #pending = signal(false);
  readonly #failure = signal<string | null>(null);
  protected readonly pending = this.#pending.asReadonly();
  protected readonly failure = this.#failure.asReadonly();

  static open(dialog: MatDialog): MatDialogRef<DeactivateAccountDialogComponent> {
    return dialog.open(DeactivateAccountDialogComponent);
  }

  deactivateAccount(): void {
    if (this.#pending()) return;
    this.#pending.set(true);
    this.#failure.set(null);
    this.accountService
      .deactivateAccount(0, this.comments.value)
      .pipe(
        finalize(() => this.#pending.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          if (!isDeactivated(reply)) {
            const message = (reply as { Message?: unknown } | null)?.Message;
            this.#failure.set(
              typeof message === 'string' && message ? message : 'MY_PROFILE.DEACTIVATE.NOT_DEACTIVATED',
            );
            return;
          }
          // The alert opens once this dialog is gone: two dialogs overlapping would leave the page hidden from screen readers.
          this.dialogRef.afterClosed().subscribe(() => {
            void this.dialogService
              .alert('', 'MY_PROFILE.DEACTIVATE.COMPLETED', 'COMMON.OKAY', undefined, undefined, true)
              // The sign-out pauses Touch ID for 120 s (a timer of its own service), leaves for "/" and resets the state.
              .then(() => this.signOutService.logout());
          });
          this.dialogRef.close();
        },
        error: (error: unknown) => {
          this.logger.error('The account could not be deactivated', error);
          this.#failure.set('MY_PROFILE.DEACTIVATE.NOT_DEACTIVATED');
        },
      });
  }

  protected cancel(): void {
    this.dialogRef.close();
  }
}
