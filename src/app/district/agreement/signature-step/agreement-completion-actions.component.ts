/*
 * Lets the user save the submitted agreement and add supporting documents to it. An upload runs in
 * a fixed order: pick a file in the dialog, read the agreement record, build a new record from it
 * and the file, post that, then mark the agreement submitted, send the internal notice and show
 * the completion screen. State shared with the wizard's steps lives in the wizard service; this
 * class holds only the uploading flag, which disables the upload button.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AgreementService } from '../../../core/api/agreement.service';
import { fileRefusalWords } from '../../../core/api/file-refusal-words';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { EXPORT_FACILITIES } from '../../../core/export/export-facilities';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { AppUploadComponent } from '../../../shared/upload/app-upload.component';
import type { UploadedDocument } from '../../../shared/upload/uploaded-document';
import { AgreementWizardService } from '../agreement-wizard/agreement-wizard.service';
import { AgreementStep } from '../rules/agreement-steps';
import { RECORD_FAILED, UNKNOWN_ERROR, noticeDistrictName, supportDocumentRecord } from '../rules/agreement-submission';
import { pdfBlob } from './agreement-pdf';

/** The completion screens' download of the submitted agreement and their upload of supporting documents. */
@Component({
  selector: 'lw-agreement-completion-actions',
  imports: [MatButton, MatIcon, TranslatePipe, ButtonSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (wizard.optedForSingleSignOn() && wizard.agreementSubmitted() && wizard.agreementPdf()) {
      <button matButton="outlined" type="button" class="lw-completion-download" (click)="downloadAgreement()">
        <mat-icon aria-hidden="true">file_download</mat-icon>
        {{ 'AGREEMENT.SIGNATURE_STEP.DOWNLOAD_AGREEMENT' | translate }}
      </button>
    }
    <div class="lw-completion-buttons">
      <button matButton="filled" type="button" (click)="wizard.navigatetoDashboard()">
        {{ 'AGREEMENT.GOTO_DASHBOARD' | translate }}
      </button>
      <button matButton="filled" type="button" [disabled]="uploading()" (click)="openSupportDocumentsDialog()">
        <lw-button-spinner [loading]="uploading()">
          {{ 'AGREEMENT.SIGNATURE_STEP.UPLOAD_DOCUMENTS' | translate }}
        </lw-button-spinner>
      </button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 16px;
    }
    .lw-completion-download {
      border-radius: 24px;
    }
    .lw-completion-buttons {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 12px;
    }
  `,
})
export class AgreementCompletionActionsComponent {
  readonly wizard = inject(AgreementWizardService);
  private readonly agreementService = inject(AgreementService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);
  private readonly helpersService = inject(HelpersService);
  private readonly dialog = inject(MatDialog);
  private readonly exports = inject(EXPORT_FACILITIES);

  /**
   * Writable only inside this class; the template reads the read-only view below.
   */
  readonly #uploading = signal(false);
  readonly uploading = this.#uploading.asReadonly();

  /** The single signer's copy: the very PDF that was submitted. */
  downloadAgreement(): void {
    // The wizard holds the PDF as Base64 text, which pdfBlob decodes. Without it there is nothing
    // to save, and the template hides the button as well.
    const pdf = this.wizard.agreementPdf();
    if (!pdf) return;
    this.exports.saveFile(pdfBlob(pdf), 'Agreement.pdf').catch((error: unknown) => {
      this.logger.error('The agreement could not be downloaded', error);
    });
  }

  openSupportDocumentsDialog(): void {
    AppUploadComponent.open(this.dialog, { isFromDocument: true })
      .afterClosed()
      .subscribe((file) => {
        // A dialog closed without a file ends here. The promise is not awaited, because
        // uploadSupportDocuments reports failed requests itself.
        if (file) void this.uploadSupportDocuments(file);
      });
  }

  private async uploadSupportDocuments(file: UploadedDocument): Promise<void> {
    // Read once, so that the record and the notice name the same district although several awaits
    // lie between them.
    const districtId = this.wizard.districtId;
    this.#uploading.set(true);
    try {
      // A failed read is rethrown with its own messageKey, which the outer catch can show in place
      // of UNKNOWN_ERROR; the original error travels along for the log.
      const filled = await firstValueFrom(this.agreementService.GetAgreementDetail(districtId, 1)).catch(
        (error: unknown) => {
          throw Object.assign(new Error('The agreement record could not be read'), {
            messageKey: RECORD_FAILED,
            error,
          });
        },
      );
      const record = supportDocumentRecord(filled, file, districtId, this.appState.get('UserId'));
      const reply = await firstValueFrom(this.agreementService.postAgreementDocument(record));
      // A reply without an Id counts as a failure even though the request itself went through.
      // This error carries no messageKey, so the user gets UNKNOWN_ERROR unless fileRefusalWords
      // finds words for it.
      if (!reply?.Id) throw new Error('The supporting document was not stored');
      void this.helpersService.showMessage('AGREEMENT.SIGNATURE_STEP.SUPPORTDOCS_UPLOADED_SUCCESSFULLY', 'COMMON.OKAY');
      // Set only once the post is confirmed, because the template's download button depends on
      // this flag.
      this.wizard.agreementSubmitted.set(true);
      // The notice is not awaited: if it fails, that is logged and the upload still counts as
      // done.
      this.agreementService
        .sendDocumentInternalEmail(
          noticeDistrictName(this.wizard.profile.form()?.getRawValue()),
          'submitted',
          districtId,
        )
        .subscribe({ error: (error: unknown) => this.logger.error('The internal notice failed', error) });
      this.wizard.showCompletion(AgreementStep.Submitted);
    } catch (error) {
      this.logger.error('The supporting document was not uploaded', error);
      // Words for a refused file come first, then the messageKey attached above, then
      // UNKNOWN_ERROR.
      const refused = fileRefusalWords(this.translate, error, file.FileName);
      if (refused) void this.helpersService.showMessage(refused, 'COMMON.OKAY', 0);
      else void this.helpersService.showMessage((error as { messageKey?: string }).messageKey ?? UNKNOWN_ERROR);
    } finally {
      // Runs after success and failure alike, so that the upload button is enabled again for
      // another file.
      this.#uploading.set(false);
    }
  }
}
