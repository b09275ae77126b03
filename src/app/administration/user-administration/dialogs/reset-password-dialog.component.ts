/*
 * Asks for confirmation and then requests a password reset for one user name. A click on the
 * confirm button runs resetPassword, which moves the dialog between idle, loading and failed
 * through two private signals that the template reads as readonly views. A refused reply and a
 * failed request end in the same failure text with the dialog still open, so the reset can be
 * tried again; an accepted reply shows a message and closes the dialog with true.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ResetService } from '../../../core/api/reset.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { escapeHtml } from '../../../core/dialogs/escape-html';
import { PlaceholderPipe, fillPlaceholder } from '../../../core/forms/pipes/placeholder.pipe';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { isPositiveReply } from './positive-reply';

export interface ResetPasswordDialogData {
  username: string;
}

/** Resets a user's password; the server mails the user. True after a reset. */
@Component({
  selector: 'lw-reset-password-dialog',
  imports: [
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    TranslatePipe,
    PlaceholderPipe,
    SafeHTMLPipe,
    ButtonSpinnerComponent,
  ],
  template: `
    <h2 mat-dialog-title>{{ 'ADMINISTRATION.USER_ADMINISTRATION.RESET_PASSWORD.TITLE' | translate }}</h2>
    <mat-dialog-content>
      <p
        [innerHTML]="
          'ADMINISTRATION.USER_ADMINISTRATION.RESET_PASSWORD.DESCRIPTION'
            | translate
            | lwPlaceholder: '{USERNAME}' : escapedName
            | lwSafeHTMLPipe
        "
      ></p>
      @if (failed()) {
        <p class="dialog-failed" role="alert">
          {{ 'ADMINISTRATION.USER_ADMINISTRATION.RESET_PASSWORD.FAILED' | translate }}
        </p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button matButton type="button" (click)="dialogRef.close()">{{ 'COMMON.CANCEL' | translate }}</button>
      <button matButton="filled" class="warn-action" type="button" [disabled]="loading()" (click)="resetPassword()">
        <lw-button-spinner [loading]="loading()">
          {{ 'COMMON.RESET' | translate }}
        </lw-button-spinner>
      </button>
    </mat-dialog-actions>
  `,
  styleUrl: './account-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordDialogComponent {
  protected readonly dialogRef = inject<MatDialogRef<ResetPasswordDialogComponent, true>>(MatDialogRef);
  /**
   * Has to stay above escapedName, whose initializer reads it: class fields are set in the order
   * they are written.
   */
  private readonly data = inject<ResetPasswordDialogData>(MAT_DIALOG_DATA);
  private readonly resetService = inject(ResetService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);

  /** The name goes into the question as text: markup in a user name is shown, not obeyed. */
  readonly escapedName = escapeHtml(this.data.username);
  readonly #loading = signal(false);
  readonly #failed = signal(false);
  readonly loading = this.#loading.asReadonly();
  readonly failed = this.#failed.asReadonly();

  /**
   * Callers learn of a reset from afterClosed, which gives true after an accepted reply and
   * undefined after Cancel.
   */
  static open(dialog: MatDialog, data: ResetPasswordDialogData): MatDialogRef<ResetPasswordDialogComponent, true> {
    return dialog.open<ResetPasswordDialogComponent, ResetPasswordDialogData, true>(ResetPasswordDialogComponent, {
      data,
    });
  }

  resetPassword(): void {
    // The disabled button already stops a second click; this also covers a call that arrives
    // before the view has been refreshed.
    if (this.#loading()) return;
    this.#loading.set(true);
    // A retry hides the earlier failure text until its own result is known.
    this.#failed.set(false);
    this.resetService.resetPasswordByUser(this.data.username).subscribe({
      next: async (reply) => {
        this.#loading.set(false);
        // A reply that arrives is not yet a reset: the server can answer without an error and
        // still refuse, which counts as a failure here and leaves the dialog open.
        if (!isPositiveReply(reply)) {
          this.#failed.set(true);
          return;
        }
        // get waits for translations that are still loading, where instant would hand back the
        // key; firstValueFrom takes one value and ends the subscription.
        const text = await firstValueFrom(
          this.translate.get('ADMINISTRATION.USER_ADMINISTRATION.RESET_PASSWORD.RESET_SUCCESS'),
        );
        this.helpersService.showMessage(fillPlaceholder(text, '{USERNAME}', this.data.username));
        this.dialogRef.close(true);
      },
      error: (error: unknown) => {
        this.logger.error('The password could not be reset', error);
        this.#loading.set(false);
        this.#failed.set(true);
      },
    });
  }
}
