/*
 * Shows one logged e-mail in a Material dialog with its subject, sent date and body. The opener
 * passes the whole message, so nothing is loaded here. When the dialog is created, isHtmlBody
 * decides once between two renderings: HTML through the HTML pipe, or preformatted text that keeps
 * its line breaks.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { UserNotification } from '../../../core/api/account-records';
import { DateTimePipe } from '../../../core/forms/pipes/date.pipes';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { isHtmlBody } from '../email-log-rules';

export interface EmailAlertDialogData {
  message: UserNotification;
}

/** One e-mail of the log, its body as HTML or as the plain text it is. */
@Component({
  selector: 'lw-email-alert-dialog',
  imports: [
    MatButtonModule,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    MatIconModule,
    TranslatePipe,
    DateTimePipe,
    SafeHTMLPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title class="email-dialog-title">
      <mat-icon aria-hidden="true">email</mat-icon><span>{{ message.EmailSubject }}</span>
    </h2>
    <mat-dialog-content>
      <p><strong>Sent Date:</strong> {{ message.EmailSentOn | lwDateTimePipe }}</p>
      @if (html) {
        <div class="email-dialog-body" [innerHTML]="message.EmailBody | lwSafeHTMLPipe"></div>
      } @else {
        <pre class="email-dialog-body">{{ message.EmailBody ?? '' }}</pre>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" mat-dialog-close>{{ 'COMMON.CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .email-dialog-title {
      display: flex;
      align-items: center;
      gap: 8px;
      overflow-wrap: anywhere;
    }
    .email-dialog-body {
      border: 1px solid var(--mat-sys-outline-variant);
      padding: 12px;
      overflow-wrap: anywhere;
    }
    pre.email-dialog-body {
      white-space: pre-wrap;
      font: inherit;
    }
  `,
})
export class EmailAlertDialogComponent {
  /**
   * Must stay above the next field, whose initializer reads this message.
   */
  protected readonly message = inject<EmailAlertDialogData>(MAT_DIALOG_DATA).message;
  /**
   * Depends on the body and the alert kind. A body of "Your balance is low" with kind 0 gives
   * false and is shown as text, while kind 25 gives true whatever the body holds. A null body of
   * another kind also gives false, and the template then shows an empty text block.
   */
  protected readonly html = isHtmlBody(this.message.EmailBody, this.message.AlertTypeId);

  /**
   * Callers open the dialog through here so that the data is type-checked; the dialog returns no
   * result.
   */
  static open(dialog: MatDialog, data: EmailAlertDialogData): MatDialogRef<EmailAlertDialogComponent, void> {
    return dialog.open<EmailAlertDialogComponent, EmailAlertDialogData, void>(EmailAlertDialogComponent, {
      data,
      role: 'alertdialog',
      maxWidth: '96vw',
    });
  }
}
