/*
 * Opens a dialog after an application is submitted and reports through its result whether the
 * guest wants an account. The static open hands the notice data to the dialog, whose fields
 * resolve the texts once as it is created. Both buttons end in closeDialog: declining gives the
 * empty text, while accepting goes through saveProfile and gives 'success'.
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
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { NoticeDialogData, NoticeResult, districtTexts } from './notice-dialog-data';

/**
 * The keys decide which codes are looked up, and a blank district text counts as absent: '  ' for
 * PROCESS7_FOOT_THANKYOU still shows 'No, thank you'. The two button texts are interpolated, so
 * markup in them would show as characters, unlike in the title and paragraphs.
 */
const BUILT_IN = {
  PROCESS7_FOOT_APPLICATION_SUBMIT: 'Application Submitted',
  PROCESS7_FOOT_TEXT1:
    'Success! Now that you have successfully submitted your online application, would you also like to create an account ?',
  PROCESS7_FOOT_TEXT2:
    '<b>This is optional,</b> but will allow you to easily track the results and view letters related to this application.',
  PROCESS7_FOOT_THANKYOU: 'No, thank you',
  PROCESS7_FOOT_CREATE_ACCOUNT: 'Yes, create my account!',
};

/** Tells a guest the application is in and offers to create an account. */
@Component({
  selector: 'lw-application-submitted-dialog',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, SafeHTMLPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './application-notices.scss',
  template: `
    <h2 mat-dialog-title [innerHTML]="texts.PROCESS7_FOOT_APPLICATION_SUBMIT | lwSafeHTMLPipe"></h2>
    <mat-dialog-content>
      <p [innerHTML]="texts.PROCESS7_FOOT_TEXT1 | lwSafeHTMLPipe"></p>
      <p [innerHTML]="texts.PROCESS7_FOOT_TEXT2 | lwSafeHTMLPipe"></p>
    </mat-dialog-content>
    <mat-dialog-actions class="notice-actions">
      <button matButton type="button" (click)="closeDialog('')">{{ texts.PROCESS7_FOOT_THANKYOU }}</button>
      <button matButton="filled" type="button" (click)="saveProfile()">{{ texts.PROCESS7_FOOT_CREATE_ACCOUNT }}</button>
    </mat-dialog-actions>
  `,
})
export class ApplicationSubmittedDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<ApplicationSubmittedDialogComponent, NoticeResult>>(MatDialogRef);
  /**
   * Must stay above texts, whose initializer reads it; field initializers run in order.
   */
  private readonly data = inject<NoticeDialogData | null>(MAT_DIALOG_DATA, { optional: true });
  protected readonly texts = districtTexts(this.data, BUILT_IN);

  static open(
    dialog: MatDialog,
    data?: NoticeDialogData,
  ): MatDialogRef<ApplicationSubmittedDialogComponent, NoticeResult> {
    return dialog.open<ApplicationSubmittedDialogComponent, NoticeDialogData, NoticeResult>(
      ApplicationSubmittedDialogComponent,
      { data },
    );
  }

  /**
   * Creates no account itself: it closes with the confirming result, and the caller has to act on
   * that.
   */
  saveProfile(): void {
    this.closeDialog('success');
  }

  closeDialog(result: NoticeResult): void {
    this.dialogRef.close(result);
  }
}
