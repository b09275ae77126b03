/*
 * Shows the family what is about to be sent and closes with 'Yes' or with nothing. The caller
 * passes the data through open() and waits for the result; the dialog itself sends nothing.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import type { VerificationMessageCatalog } from '../../../core/api/verification-message-catalog';
import type { VerificationHouseholdMember } from '../../../core/api/verification-records';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

export interface VerificationSubmitDialogData {
  messageDetails: VerificationMessageCatalog;
  applicationNumber: number | string;
  /**
   * The members as they were when the dialog opened.
   */
  householdMembersList: readonly VerificationHouseholdMember[];
  /** True: the family answers with documents; false: it declines. */
  respondRequest: boolean;
}

/** The last question before the answer goes to the district: what will be sent, and that it cannot be taken back. */
@Component({
  selector: 'lw-verification-submit-dialog',
  imports: [
    DistrictTextCodeDirective,
    MatButton,
    MatIcon,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    SafeHTMLPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verification-submit-dialog.component.html',
  styleUrl: './verification-submit-dialog.component.scss',
})
export class VerificationSubmitDialogComponent {
  /**
   * Has to stay above isAnyDocumentUploaded, whose initialiser reads it.
   */
  protected readonly data = inject<VerificationSubmitDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<VerificationSubmitDialogComponent, 'Yes'>>(MatDialogRef);
  /**
   * Worked out once at creation. One member with a document is enough: lists of 0 and 1 documents
   * give true, while a missing list counts as empty.
   */
  protected readonly isAnyDocumentUploaded = this.data.householdMembersList.some(
    (member) => (member.documents ?? []).length > 0,
  );

  /**
   * Opening through this method ties the data and the result type together, so callers get 'Yes'
   * or undefined.
   */
  static open(dialog: MatDialog, data: VerificationSubmitDialogData) {
    return dialog.open<VerificationSubmitDialogComponent, VerificationSubmitDialogData, 'Yes'>(
      VerificationSubmitDialogComponent,
      { data, maxWidth: 'min(520px, 100vw)' },
    );
  }

  protected text(code: string): string {
    return this.data.messageDetails.text(code);
  }

  submitVerification(): void {
    // openSubmitDialog() goes on for exactly this value.
    this.dialogRef.close('Yes');
  }

  closeDialog(): void {
    // Closes with undefined, the same result as dismissing the dialog, so nothing is sent.
    this.dialogRef.close();
  }
}
