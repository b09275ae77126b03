/*
 * Shows the preview's answer for a last look and closes with true when the user confirms. The
 * opener passes everything in as data, and the texts are read from the opener's own message
 * catalog, so a reload here also changes the texts the opener holds. Edit mode is local to the
 * dialog: it starts off, listener() hands it to the text editor, and showPreview() ends it and
 * fetches the texts again. Confirming sends nothing to the server; acting on the result is left to
 * the opener.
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
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import type { VerificationMessageCatalog } from '../../../core/api/verification-message-catalog';
import type { VerificationHouseholdMember } from '../../../core/api/verification-records';
import { VerificationService } from '../../../core/api/verification.service';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { LoggerService } from '../../../core/logger/logger.service';
import { ClickListenerDirective } from '../../../shared/message-editor/click-listener.directive';
import type { ListenerObject } from '../../../shared/message-editor/message-text';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

export interface VerificationTemplateSubmitDialogData {
  languageId: number;
  messageDetails: VerificationMessageCatalog;
  applicationNumber: string;
  householdMembersList: readonly VerificationHouseholdMember[];
  /** Absent while the preview has no answer. */
  respondRequest: boolean | undefined;
}

/** The preview of the family's last question, with its texts editable in the dialog. */
@Component({
  selector: 'lw-verification-template-submit-dialog',
  imports: [
    DistrictTextCodeDirective,
    MatButton,
    MatIcon,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    TranslatePipe,
    SafeHTMLPipe,
    ProgressBarComponent,
    ClickListenerDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verification-template-submit-dialog.component.html',
  styles: `
    .title {
      text-align: center;
    }
    .mode {
      display: flex;
      justify-content: flex-end;
    }
    .box {
      padding: 12px;
      border: 1px solid var(--mat-sys-outline-variant);
      border-radius: 4px;
    }
    .line {
      display: flex;
      align-items: center;
      gap: 6px;
    }
  `,
})
export class VerificationTemplateSubmitDialogComponent {
  /**
   * Has to stay the first field, because initializers further down read it while the instance is
   * being built.
   */
  protected readonly data = inject<VerificationTemplateSubmitDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<VerificationTemplateSubmitDialogComponent, true>>(MatDialogRef);
  private readonly verificationService = inject(VerificationService);
  private readonly logger = inject(LoggerService);
  readonly #editMode = signal(false);
  readonly #messagesLoading = signal(false);
  readonly editMode = this.#editMode.asReadonly();
  readonly messagesLoading = this.#messagesLoading.asReadonly();
  /**
   * Worked out once, from the household as it stood at opening; a missing documents array counts
   * as empty.
   */
  protected readonly isAnyDocumentUploaded = this.data.householdMembersList.some(
    (member) => (member.documents ?? []).length > 0,
  );
  /**
   * The RESPONSE_NO code joins the list on an explicit false only. With true or undefined the list
   * holds the other five codes.
   */
  protected readonly editCodes = [
    'LNWICK_VRF_SUBMIT_DIALOG_APPLICATION',
    'LNWICK_VRF_SUBMIT_DIALOG_HOUSEHOLD',
    'LNWICK_VRF_DOCUMENTS_TABLE_DOCUMENT',
    'LNWICK_VRF_SUBMIT_DIALOG_DOCUMENTS_ERROR',
    ...(this.data.respondRequest === false ? ['LNWICK_VRF_SUBMIT_DIALOG_RESPONSE_NO'] : []),
    'LNWICK_VRF_SUBMIT_DIALOG_DESCRIPTION',
  ];

  /**
   * The type arguments tie the data and the result to this component, so afterClosed() gives the
   * caller either true or undefined.
   */
  static open(dialog: MatDialog, data: VerificationTemplateSubmitDialogData) {
    return dialog.open<VerificationTemplateSubmitDialogComponent, VerificationTemplateSubmitDialogData, true>(
      VerificationTemplateSubmitDialogComponent,
      { data, maxWidth: 'min(520px, 100vw)' },
    );
  }

  protected t(code: string): string {
    return this.data.messageDetails.text(code);
  }

  /**
   * Reads the mode signal on each call, so a template that calls it is refreshed when the mode
   * changes.
   */
  listener(code: string): ListenerObject {
    return {
      messageObject: this.data.messageDetails.record(code),
      languageId: this.data.languageId,
      editMode: this.#editMode(),
    };
  }

  setEditMode(): void {
    this.#editMode.set(true);
  }

  /**
   * Edit mode ends before the request goes out. If the reload fails, nothing is merged and the
   * catalog keeps the texts it had; finalize clears the loading flag on success and failure alike.
   */
  showPreview(): void {
    this.#editMode.set(false);
    this.#messagesLoading.set(true);
    this.verificationService
      .getMessageDetails(this.data.languageId, this.data.messageDetails.codes)
      .pipe(finalize(() => this.#messagesLoading.set(false)))
      .subscribe({
        next: (rows) => this.data.messageDetails.mergeDisplay(rows),
        error: (error: unknown) => this.logger.error('The verification texts could not be reloaded', error),
      });
  }

  submitVerification(): void {
    this.dialogRef.close(true);
  }

  /**
   * Closes with undefined, the same result as Escape or a click on the backdrop, which the page
   * takes as not confirmed.
   */
  closeDialog(): void {
    this.dialogRef.close();
  }
}
