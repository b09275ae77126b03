/*
 * Collects a document type and a file, and closes with a finished record or with undefined.
 * Choosing a file starts a check, a preview address and an asynchronous read of the bytes;
 * submitDocument() needs all of these along with a type before it builds the record. The chosen
 * file and its bytes are set and cleared together through forgetFile(), which also releases the
 * preview address. A selection counter ties each read to the choice that started it.
 */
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
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import type { VerificationMessageCatalog } from '../../../core/api/verification-message-catalog';
import type { VerificationDocument, VerificationHouseholdMember } from '../../../core/api/verification-records';
import { escapeHtml } from '../../../core/dialogs/escape-html';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import {
  allowedFileTypes,
  documentFileName,
  documentTypeOf,
  documentTypesFor,
  fileExtension,
  fileRefusal,
  toBase64,
} from '../verification-document-rules';
import { isFoster } from '../verification-rules';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

export interface VerificationDocumentDialogData {
  messageDetails: VerificationMessageCatalog;
  languageId: number;
  householdMember: VerificationHouseholdMember;
  displayPFD: boolean;
}

/**
 * The url is an object URL that keeps the file reachable in the browser until it is revoked, so
 * whoever drops a ChosenFile has to revoke it first.
 */
interface ChosenFile {
  file: File;
  url: string;
  image: boolean;
}

/**
 * One proof document for one household member: a type fitting the member, one file checked by its extension
 * and size, and the document handed back with its generated name. Nothing is sent, and the file is never logged.
 */
@Component({
  selector: 'lw-verification-document-dialog',
  imports: [
    DistrictTextCodeDirective,
    FormsModule,
    MatButton,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatRadioGroup,
    MatRadioButton,
    SafeHTMLPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verification-document-dialog.component.html',
  styleUrl: './verification-document-dialog.component.scss',
})
export class VerificationDocumentDialogComponent {
  protected readonly data = inject<VerificationDocumentDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef =
    inject<MatDialogRef<VerificationDocumentDialogComponent, VerificationDocument>>(MatDialogRef);
  protected readonly member = this.data.householdMember;
  protected readonly foster = isFoster(this.member);
  protected readonly types: readonly { value: number; labelCode: string }[] = documentTypesFor(
    this.member,
    this.data.displayPFD,
  );
  /**
   * Read from the catalog once at opening; the same list then serves every file chosen in this
   * dialog.
   */
  readonly allowedFileTypes = allowedFileTypes(
    this.data.messageDetails.text('LNWICK_VRF_DOCUMENTS_DIALOG_ALLOWEDFILETYPES'),
    this.data.languageId,
  );

  readonly #documentType = signal<number | null>(null);
  readonly #chosen = signal<ChosenFile | null>(null);
  readonly #refusal = signal<'type' | 'size' | null>(null);
  /**
   * Null until the read has finished, which can be some time after #chosen is set; canAdd waits
   * for both.
   */
  readonly #bytes = signal<Uint8Array | null>(null);
  #selection = 0;

  readonly documentType = this.#documentType.asReadonly();
  readonly chosen = this.#chosen.asReadonly();
  readonly refusal = this.#refusal.asReadonly();
  readonly canAdd = computed(() => this.#documentType() !== null && this.#chosen() !== null && this.#bytes() !== null);

  static open(dialog: MatDialog, data: VerificationDocumentDialogData) {
    return dialog.open<VerificationDocumentDialogComponent, VerificationDocumentDialogData, VerificationDocument>(
      VerificationDocumentDialogComponent,
      { data, width: '520px', maxWidth: '100vw' },
    );
  }

  constructor() {
    // Covers every way of closing, including Escape and the backdrop, so a preview address does
    // not outlive the dialog.
    inject(DestroyRef).onDestroy(() => this.forgetFile());
  }

  protected text(code: string): string {
    return this.data.messageDetails.text(code);
  }

  /**
   * The member's name is escaped because it is put into a text that may carry markup. The foster
   * title is used as it stands, without a name.
   */
  protected title(): string {
    return this.foster
      ? this.text('LNWICK_VRF_DOCUMENTS_FOSTER_TITLE')
      : this.text('LNWICK_VRF_DOCUMENTS_DIALOG_TITLE').replace('{0}', escapeHtml(this.member.Name));
  }

  setDocumentType(value: number): void {
    this.#documentType.set(value);
  }

  /** A file was chosen: checked by its extension, then its size; a refused one drops the earlier file. */
  changeListener(input: HTMLInputElement): void {
    // Order matters: the file is taken first because clearing the input empties its list. Clearing
    // lets the same file be chosen again, as the browser reports a change only when the value
    // differs. A cancelled choice returns here and keeps the earlier file.
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    // Raised before the check, so even a refused file invalidates a read still running for the
    // previous one.
    const selection = ++this.#selection;
    this.forgetFile();
    const refusal = fileRefusal(file, this.allowedFileTypes);
    this.#refusal.set(refusal);
    if (refusal) return;
    // Whether it is an image comes from the type the browser reports, while acceptance above went
    // by the extension.
    this.#chosen.set({ file, url: URL.createObjectURL(file), image: file.type.includes('image') });
    // A read of a file chosen before is dropped when it ends.
    void file.arrayBuffer().then((buffer) => {
      // If file A is still being read when B is chosen, A ends with number 1 against a counter of
      // 2, and its bytes are not stored under B.
      if (selection === this.#selection) this.#bytes.set(new Uint8Array(buffer));
    });
  }

  submitDocument(): void {
    const chosen = this.#chosen();
    // No type has the value 0, so an unset type finds no match below and the method returns with
    // the dialog still open.
    const value = this.#documentType() ?? 0;
    const bytes = this.#bytes();
    const data = bytes && toBase64(bytes);
    if (!chosen || !data) return;
    const type = documentTypeOf(value);
    if (!type) return;
    // The extension is taken from the chosen file and the rest of its name is dropped. The time in
    // the new name is that of submitting, not of choosing.
    const fileName = documentFileName(this.member.Name, type.name, fileExtension(chosen.file.name), new Date());
    this.closeDialog(this.record(fileName, data, type.name, type.value));
  }

  private record(
    FileName: string,
    FileData: string,
    DocumentType: string,
    DocumentTypeId: number,
  ): VerificationDocument {
    return { FileName, FileData, DocumentType, DocumentTypeId, Description: `${this.member.Name} - ${DocumentType}` };
  }

  closeDialog(result?: VerificationDocument): void {
    this.dialogRef.close(result);
  }

  /**
   * Revokes before clearing, since the address is lost once #chosen is null. Calling it with no
   * file chosen is harmless.
   */
  private forgetFile(): void {
    const chosen = this.#chosen();
    if (chosen) URL.revokeObjectURL(chosen.url);
    this.#chosen.set(null);
    this.#bytes.set(null);
  }
}
