/*
 * Puts a yes-or-no question about differing states and reports the answer as the dialog's result.
 * It does not compare the states: the caller does that and then calls the static open with the
 * names to show. On creation the data yields the texts, and both together yield the parts of the
 * first line. Yes gives 'success' and No the empty text.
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
 * TEXT1 to TEXT3 are sentence fragments, each followed by a value in bold. With Ohio, Maple Valley
 * and Michigan the line reads 'You indicated that your address is in Ohio, but Maple Valley is
 * located in Michigan.' A translation has to fit this fixed order.
 */
const BUILT_IN = {
  LNWICK_STATE_WARN: 'Warning',
  LNWICK_STATE_WARN_TEXT1: 'You indicated that your address is in',
  LNWICK_STATE_WARN_TEXT2: 'but',
  LNWICK_STATE_WARN_TEXT3: 'is located in',
  LNWICK_STATE_WARN_TEXT4: 'Proceed anyway?',
  LNWICK_RADIOBTN_OPTIONNO: 'No',
  LNWICK_RADIOBTN_OPTIONYES: 'Yes',
};

/** Asks whether to go on when the applicant's state is not the district's. */
@Component({
  selector: 'lw-state-warning-dialog',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, SafeHTMLPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './application-notices.scss',
  // &ngsp; keeps the blank before each value, which the template compiler would drop.
  template: `
    <h2 mat-dialog-title [innerHTML]="texts.LNWICK_STATE_WARN | lwSafeHTMLPipe"></h2>
    <mat-dialog-content>
      <p>
        @for (part of firstLine; track $index) {
          <span class="notice-part"
            ><span [innerHTML]="part.text | lwSafeHTMLPipe"></span>&ngsp;<b>{{ part.value }}</b
            >{{ part.after }}</span
          >
        }
      </p>
      <p [innerHTML]="texts.LNWICK_STATE_WARN_TEXT4 | lwSafeHTMLPipe"></p>
    </mat-dialog-content>
    <mat-dialog-actions class="notice-actions">
      <button matButton type="button" (click)="closeDialog('')">{{ texts.LNWICK_RADIOBTN_OPTIONNO }}</button>
      <button matButton="filled" type="button" class="notice-warn" (click)="saveProfile()">
        {{ texts.LNWICK_RADIOBTN_OPTIONYES }}
      </button>
    </mat-dialog-actions>
  `,
})
export class StateWarningDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<StateWarningDialogComponent, NoticeResult>>(MatDialogRef);
  /**
   * The fields below depend on this order: texts reads data, and firstLine reads both. An absent
   * value renders as nothing, while its text and punctuation stay.
   */
  protected readonly data = inject<NoticeDialogData | null>(MAT_DIALOG_DATA, { optional: true });
  protected readonly texts = districtTexts(this.data, BUILT_IN);
  /** Each district text of the first line, followed by the value it leads to. */
  protected readonly firstLine = [
    { text: this.texts.LNWICK_STATE_WARN_TEXT1, value: this.data?.selectedState, after: ', ' },
    { text: this.texts.LNWICK_STATE_WARN_TEXT2, value: this.data?.isdName, after: ', ' },
    { text: this.texts.LNWICK_STATE_WARN_TEXT3, value: this.data?.isdDescription, after: '. ' },
  ];

  /**
   * Escape and clicks outside stay enabled, so the result may also be undefined; callers should go
   * on only when it equals 'success'.
   */
  static open(dialog: MatDialog, data?: NoticeDialogData): MatDialogRef<StateWarningDialogComponent, NoticeResult> {
    return dialog.open<StateWarningDialogComponent, NoticeDialogData, NoticeResult>(StateWarningDialogComponent, {
      data,
    });
  }

  saveProfile(): void {
    this.closeDialog('success');
  }

  closeDialog(result: NoticeResult): void {
    this.dialogRef.close(result);
  }
}
