/*
 * Shows a notice with a single button and closes with the empty text. It compares no names itself:
 * the caller decides when to show it and calls the static open, which passes the notice data on.
 * The texts are picked once, as the component is created, so changing the data later does not
 * alter a dialog already open.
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
import { NoticeDialogData, districtTexts } from './notice-dialog-data';

/**
 * The two warning texts are rendered side by side with a forced blank between them; without it
 * they would run together as 'the same.If this'.
 */
const BUILT_IN = {
  LNWICK_STATE_WARN: 'Warning',
  LNWICK_STUDENT_APPLICANT_NAMEMATCH_WARN_TEXT1: 'The Applicant Name and a Student Name are the same.',
  LNWICK_STUDENT_APPLICANT_NAMEMATCH_WARN_TEXT2: 'If this is not correct please correct.',
  MASTER_BODY_CLOSE: 'Close',
};

/** Warns that the applicant's name equals a student's; only its button closes it. */
@Component({
  selector: 'lw-name-match-warning-dialog',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, SafeHTMLPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './application-notices.scss',
  template: `
    <h2 mat-dialog-title [innerHTML]="texts.LNWICK_STATE_WARN | lwSafeHTMLPipe"></h2>
    <mat-dialog-content>
      <p>
        <span [innerHTML]="texts.LNWICK_STUDENT_APPLICANT_NAMEMATCH_WARN_TEXT1 | lwSafeHTMLPipe"></span>
        <span>&ngsp;</span>
        <span [innerHTML]="texts.LNWICK_STUDENT_APPLICANT_NAMEMATCH_WARN_TEXT2 | lwSafeHTMLPipe"></span>
      </p>
    </mat-dialog-content>
    <mat-dialog-actions class="notice-actions-centred">
      <button matButton="filled" type="button" (click)="closeDialog('')">{{ texts.MASTER_BODY_CLOSE }}</button>
    </mat-dialog-actions>
  `,
})
export class NameMatchWarningDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<NameMatchWarningDialogComponent, ''>>(MatDialogRef);
  /**
   * Has to be read before texts is built. Null or undefined data leaves all four built-in texts in
   * place.
   */
  private readonly data = inject<NoticeDialogData | null>(MAT_DIALOG_DATA, { optional: true });
  protected readonly texts = districtTexts(this.data, BUILT_IN);

  static open(dialog: MatDialog, data?: NoticeDialogData): MatDialogRef<NameMatchWarningDialogComponent, ''> {
    // disableClose blocks Escape and clicks outside but not a close call on the returned
    // reference, so the caller can still dismiss the dialog.
    return dialog.open<NameMatchWarningDialogComponent, NoticeDialogData, ''>(NameMatchWarningDialogComponent, {
      data,
      disableClose: true,
    });
  }

  closeDialog(result: ''): void {
    this.dialogRef.close(result);
  }
}
