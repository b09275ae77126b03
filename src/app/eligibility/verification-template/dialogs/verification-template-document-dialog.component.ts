import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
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
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import type { VerificationMessageCatalog } from '../../../core/api/verification-message-catalog';
import type { VerificationDocument, VerificationHouseholdMember } from '../../../core/api/verification-records';
import { VerificationService } from '../../../core/api/verification.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { escapeHtml } from '../../../core/dialogs/escape-html';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { LoggerService } from '../../../core/logger/logger.service';
import { ClickListenerDirective } from '../../../shared/message-editor/click-listener.directive';
import type { ListenerObject } from '../../../shared/message-editor/message-text';
import { allowedFileTypes, fileRefusal, toBase64 } from '../../verification/verification-document-rules';
import { isFoster } from '../../verification/verification-rules';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

export interface VerificationTemplateDocumentDialogData {
  languageId: number;
  messageDetails: VerificationMessageCatalog;
  householdMember: VerificationHouseholdMember;
}

/** The preview's two types, named by the district's texts in the dialog's language. */
const SAMPLE_TYPES = [
  { value: 1, labelCode: 'LNWICK_VRF_DOCUMENTS_TYPE_ONE' },
  { value: 2, labelCode: 'LNWICK_VRF_DOCUMENTS_TYPE_TWO' },
] as const;

/** Edit mode lists every text of the family's dialog, all four type names among them. */
const EDIT_CODES = [
  'LNWICK_VRF_DOCUMENTS_DIALOG_SELECTDOCUMENTTYPE',
  'LNWICK_VRF_DOCUMENTS_TYPE_ONE',
  'LNWICK_VRF_DOCUMENTS_TYPE_THREE',
  'LNWICK_VRF_DOCUMENTS_TYPE_FOUR',
  'LNWICK_VRF_DOCUMENTS_TYPE_TWO',
  'LNWICK_VRF_DOCUMENTS_DIALOG_ADDFILE',
  'LNWICK_VRF_DOCUMENTS_REPLACEDOCUMENT',
  'LNWICK_VRF_DOCUMENTS_DIALOG_FILEADDED',
  'LNWICK_VRF_DOCUMENTS_DIALOG_ALLOWEDFILESIZE',
  'LNWICK_VRF_DOCUMENTS_DIALOG_ALLOWEDFILETYPES',
  'LNWICK_VRF_DOCS_DIALOG_ALLOWEDFILETYPES_ERROR',
] as const;
/** Button labels: plain text, in edit mode too. */
const EDIT_BUTTON_CODES = ['LNWICK_VRF_DOCUMENTS_DIALOG_CANCEL', 'LNWICK_VRF_DOCUMENTS_DIALOG_ADD'] as const;

interface ChosenFile {
  file: File;
  url: string;
  image: boolean;
}

/**
 * The preview of the family's document dialog on a sample member, with its texts editable in the dialog:
 * the file is checked as the family's is, keeps its own name, and goes nowhere but back to the page.
 */
@Component({
  selector: 'lw-verification-template-document-dialog',
  imports: [
    DistrictTextCodeDirective,
    FormsModule,
    MatButton,
    MatIcon,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatRadioGroup,
    MatRadioButton,
    TranslatePipe,
    SafeHTMLPipe,
    ButtonSpinnerComponent,
    ProgressBarComponent,
    ClickListenerDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verification-template-document-dialog.component.html',
  // The family's dialog lends its look; the mode switch is this dialog's own.
  styleUrls: [
    '../../verification/verification-document-dialog/verification-document-dialog.component.scss',
    './verification-template-document-dialog.component.scss',
  ],
})
export class VerificationTemplateDocumentDialogComponent {
  protected readonly data = inject<VerificationTemplateDocumentDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef =
    inject<MatDialogRef<VerificationTemplateDocumentDialogComponent, VerificationDocument>>(MatDialogRef);
  private readonly verificationService = inject(VerificationService);
  private readonly logger = inject(LoggerService);
  protected readonly member = this.data.householdMember;
  protected readonly foster = isFoster(this.member);
  protected readonly types = SAMPLE_TYPES;
  protected readonly editCodes = EDIT_CODES;
  protected readonly editButtonCodes = EDIT_BUTTON_CODES;
  /** Worked out once: a text changed while the dialog is open counts from the next dialog on. */
  readonly allowedFileTypes = allowedFileTypes(
    this.data.messageDetails.text('LNWICK_VRF_DOCUMENTS_DIALOG_ALLOWEDFILETYPES'),
    this.data.languageId,
  );

  readonly #editMode = signal(false);
  readonly #messagesLoading = signal(false);
  readonly #documentType = signal<number | null>(this.foster ? 2 : null);
  readonly #chosen = signal<ChosenFile | null>(null);
  readonly #refusal = signal<'type' | 'size' | null>(null);
  readonly #bytes = signal<Uint8Array | null>(null);
  #selection = 0;

  readonly editMode = this.#editMode.asReadonly();
  readonly messagesLoading = this.#messagesLoading.asReadonly();
  readonly documentType = this.#documentType.asReadonly();
  readonly chosen = this.#chosen.asReadonly();
  readonly refusal = this.#refusal.asReadonly();
  readonly canAdd = computed(
    () =>
      this.#documentType() !== null && this.#chosen() !== null && this.#bytes() !== null && !this.#messagesLoading(),
  );

  static open(dialog: MatDialog, data: VerificationTemplateDocumentDialogData) {
    return dialog.open<
      VerificationTemplateDocumentDialogComponent,
      VerificationTemplateDocumentDialogData,
      VerificationDocument
    >(VerificationTemplateDocumentDialogComponent, { data, width: '520px', maxWidth: '100vw' });
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => this.forgetFile());
  }

  protected t(code: string): string {
    return this.data.messageDetails.text(code);
  }

  /** The title's record: the editor gets the stored text, "{0}" and all. */
  protected readonly titleCode = this.foster
    ? 'LNWICK_VRF_DOCUMENTS_FOSTER_TITLE'
    : 'LNWICK_VRF_DOCUMENTS_DIALOG_TITLE';

  protected title(): string {
    const text = this.t(this.titleCode);
    return this.foster ? text : text.replace('{0}', escapeHtml(this.member.Name));
  }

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

  setPreviewMode(): void {
    this.#editMode.set(false);
  }

  /** Back to the preview, with the texts reloaded and merged; a failed reload keeps the texts it had. */
  showPreview(): void {
    this.setPreviewMode();
    this.#messagesLoading.set(true);
    this.verificationService
      .getMessageDetails(this.data.languageId, this.data.messageDetails.codes)
      .pipe(finalize(() => this.#messagesLoading.set(false)))
      .subscribe({
        next: (rows) => this.data.messageDetails.mergeDisplay(rows),
        error: (error: unknown) => this.logger.error('The verification texts could not be reloaded', error),
      });
  }

  setDocumentType(value: number): void {
    this.#documentType.set(value);
  }

  /** A file was chosen: checked by its extension, then its size; a refused one drops the earlier file. */
  changeListener(input: HTMLInputElement): void {
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    const selection = ++this.#selection;
    this.forgetFile();
    const refusal = fileRefusal(file, this.allowedFileTypes);
    this.#refusal.set(refusal);
    if (refusal) return;
    this.#chosen.set({ file, url: URL.createObjectURL(file), image: file.type.includes('image') });
    // A read of a file chosen before is dropped when it ends.
    void file.arrayBuffer().then((buffer) => {
      if (selection === this.#selection) this.#bytes.set(new Uint8Array(buffer));
    });
  }

  /** Hands the file back under its own name, its type named by the district's text; an empty file adds nothing. */
  submitDocument(): void {
    const chosen = this.#chosen();
    const type = SAMPLE_TYPES.find((candidate) => candidate.value === this.#documentType());
    const bytes = this.#bytes();
    const FileData = bytes ? toBase64(bytes) : '';
    if (!chosen || !type || !FileData || this.#messagesLoading()) return;
    const DocumentType = this.t(type.labelCode);
    this.closeDialog({
      FileName: chosen.file.name,
      FileData,
      DocumentType,
      DocumentTypeId: type.value,
      Description: `${this.member.Name} - ${DocumentType}`,
    });
  }

  closeDialog(result?: VerificationDocument): void {
    this.dialogRef.close(result);
  }

  private forgetFile(): void {
    const chosen = this.#chosen();
    if (chosen) URL.revokeObjectURL(chosen.url);
    this.#chosen.set(null);
    this.#bytes.set(null);
  }
}
