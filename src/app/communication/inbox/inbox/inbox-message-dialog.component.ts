/*
 * Shows one inbox message and lets the user remove it. The message comes as a signal owned by the
 * opener, so the icon changes from unread to read while the dialog is open. Removing sends a
 * single request at a time: success closes the dialog with true, and failure keeps it open with an
 * error and a usable button. The opener learns from the close result whether its list has lost a
 * row.
 */
import { ChangeDetectionStrategy, Component, Signal, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountService } from '../../../core/api/account.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { DateTimePipe } from '../../../core/forms/pipes/date.pipes';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { LoggerService } from '../../../core/logger/logger.service';
import { InboxMessage, messageIcon } from './inbox-message';

export interface InboxMessageDialogData {
  /** The row as the list holds it now: its read time arrives while the dialog is open. */
  message: Signal<InboxMessage>;
}

/** One message: its subject, date and text; Remove deletes it at once. Closes with true once removed. */
@Component({
  selector: 'lw-inbox-message-dialog',
  imports: [
    MatButtonModule,
    MatDialogActions,
    MatDialogContent,
    MatDialogTitle,
    MatIconModule,
    TranslatePipe,
    ButtonSpinnerComponent,
    DateTimePipe,
    SafeHTMLPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let message = data.message();
    <h2 mat-dialog-title class="inbox-dialog-title">
      <mat-icon aria-hidden="true" [class.unread]="!message.ReadOn">{{ icon(message) }}</mat-icon>
      <span>{{ message.Subject }}</span>
    </h2>
    <mat-dialog-content>
      <p class="inbox-dialog-date">{{ message.Date | lwDateTimePipe }}</p>
      <div class="inbox-dialog-body" [innerHTML]="message.Description | lwSafeHTMLPipe"></div>
      @if (removeFailed()) {
        <p class="inbox-dialog-error" role="alert">{{ 'INBOX.REMOVE_FAILED' | translate }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" (click)="closeDialog()">{{ 'COMMON.CLOSE' | translate }}</button>
      <button
        mat-flat-button
        color="warn"
        type="button"
        [disabled]="removing()"
        (click)="deleteMessage(message.MessageId)"
      >
        <lw-button-spinner [loading]="removing()">
          {{ 'COMMON.REMOVE' | translate }}
        </lw-button-spinner>
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .inbox-dialog-title {
      display: flex;
      align-items: center;
      gap: 8px;
      overflow-wrap: anywhere;
    }
    .inbox-dialog-date {
      /* A dimmed copy of the text colour fell below 4.5:1 on the dialog's surface. */
      color: var(--mat-sys-on-surface-variant);
    }
    .inbox-dialog-body {
      overflow-wrap: anywhere;
    }
    .inbox-dialog-error {
      color: var(--mat-sys-error);
    }
  `,
})
export class InboxMessageDialogComponent {
  protected readonly data = inject<InboxMessageDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<InboxMessageDialogComponent, true>>(MatDialogRef);
  private readonly accountService = inject(AccountService);
  private readonly logger = inject(LoggerService);

  /**
   * The writable signals stay private, and the template gets read-only views, so the removal state
   * changes in deleteMessage alone.
   */
  readonly #removing = signal(false);
  readonly #removeFailed = signal(false);
  protected readonly removing = this.#removing.asReadonly();
  protected readonly removeFailed = this.#removeFailed.asReadonly();
  /**
   * Exposed as a field because a template can call members of the component but not imported
   * functions.
   */
  protected readonly icon = messageIcon;

  /**
   * The result type is true or undefined: there is no false, so the opener has to test for true.
   */
  static open(dialog: MatDialog, data: InboxMessageDialogData): MatDialogRef<InboxMessageDialogComponent, true> {
    return dialog.open<InboxMessageDialogComponent, InboxMessageDialogData, true>(InboxMessageDialogComponent, {
      data,
      role: 'alertdialog',
      maxWidth: '96vw',
    });
  }

  deleteMessage(messageId: number): void {
    // The button is disabled through a signal that takes effect at the next rendering. This check
    // also stops a second call that arrives before then, so one message isn't deleted twice.
    if (this.#removing()) return;
    this.#removing.set(true);
    // A new attempt hides the error of the previous one while it runs.
    this.#removeFailed.set(false);
    this.accountService.deleteMessage(messageId).subscribe({
      // The removing flag is left on, so the button stays disabled while the dialog closes.
      next: () => this.dialogRef.close(true),
      error: (error: unknown) => {
        this.logger.error('The message could not be removed', error);
        // Clearing the flag enables the button again, so the user can retry without reopening the
        // message.
        this.#removing.set(false);
        this.#removeFailed.set(true);
      },
    });
  }

  closeDialog(): void {
    // Closes without a value, so the opener receives undefined and can tell this from a removal.
    this.dialogRef.close();
  }
}
