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
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { bytesToBase64 } from '../../core/export/export-formats';
import { LoggerService } from '../../core/logger/logger.service';
import { UploadDialogData, UploadedDocument } from './uploaded-document';

/** Largest accepted file, in bytes: 5 MB of 1,048,576 bytes. */
export const MAX_FILE_SIZE = 5 * 1_048_576;

interface UploadMode {
  titleKey: string;
  kinds: readonly string[];
  kindsKey: string;
}

const AGREEMENT_MODE: UploadMode = {
  titleKey: 'AGREEMENT.UPLOAD_DOCUMENT_AGREEMENT.SIGNED_DOCUMENT',
  kinds: ['pdf'],
  kindsKey: 'AGREEMENT.UPLOAD_DOCUMENT_AGREEMENT.ALLOWED_FILE_TYPES',
};

const DOCUMENT_MODE: UploadMode = {
  titleKey: 'AGREEMENT.UPLOAD_DOCUMENT_AGREEMENT.UPLOAD',
  kinds: ['txt', 'csv', 'doc', 'docx', 'pdf', 'jpg', 'jpeg', 'png', 'bmp', 'msg', 'xls', 'xlsx'],
  kindsKey: 'AGREEMENT.UPLOAD_DOCUMENT_AGREEMENT.ALLOWED_FILE_TYPES2',
};

type HeldDocument = Omit<UploadedDocument, 'FileData'>;

/**
 * Picks one file from the device, checks its kind and size, and closes with it in Base64. It sends
 * nothing: the screen that opened it posts the document.
 */
@Component({
  selector: 'lw-app-upload',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, MatIcon, TranslatePipe, SafeHTMLPipe],
  templateUrl: './app-upload.component.html',
  styleUrl: './app-upload.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppUploadComponent {
  private readonly dialogRef = inject<MatDialogRef<AppUploadComponent, UploadedDocument>>(MatDialogRef);
  private readonly logger = inject(LoggerService);
  protected readonly mode = inject<UploadDialogData | null>(MAT_DIALOG_DATA, { optional: true })?.isFromDocument
    ? DOCUMENT_MODE
    : AGREEMENT_MODE;

  readonly #isFileAllowed = signal(true);
  readonly #isMaxFileSize = signal(false);
  readonly #isReadFailed = signal(false);
  readonly #document = signal<HeldDocument | null>(null);
  readonly isFileAllowed = this.#isFileAllowed.asReadonly();
  readonly isMaxFileSize = this.#isMaxFileSize.asReadonly();
  readonly isReadFailed = this.#isReadFailed.asReadonly();
  /** The last accepted file, while a later choice has not replaced it. */
  readonly document = this.#document.asReadonly();
  #reader: FileReader | null = null;
  #bytes: ArrayBuffer | null = null;

  static open(dialog: MatDialog, data: UploadDialogData = {}): MatDialogRef<AppUploadComponent, UploadedDocument> {
    return dialog.open<AppUploadComponent, UploadDialogData, UploadedDocument>(AppUploadComponent, { data });
  }

  changeListener(event: Event): void {
    this.postFile((event.target as HTMLInputElement).files?.[0]);
  }

  /** Holds the file and starts reading it when its kind and size are allowed. */
  postFile(file: File | null | undefined): void {
    this.#isFileAllowed.set(true);
    this.#isMaxFileSize.set(false);
    this.#isReadFailed.set(false);
    // A chooser closed without a choice keeps the file held before.
    if (!file) return;
    this.#release();
    const kind = file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase();
    if (!this.mode.kinds.includes(kind)) {
      this.#isFileAllowed.set(false);
      return;
    }
    if (file.size > MAX_FILE_SIZE) {
      this.#isMaxFileSize.set(true);
      return;
    }
    this.#document.set({ FileName: file.name, FileType: kind });
    this.#read(file);
  }

  /** Closes with the document once its bytes are read; until then, and for an empty file, does nothing. */
  uploadDocument(): void {
    const held = this.#document();
    if (!held || !this.#bytes) return;
    const data = bytesToBase64(new Uint8Array(this.#bytes));
    if (data) this.closeDialog({ ...held, FileData: data });
  }

  closeDialog(result?: UploadedDocument): void {
    this.dialogRef.close(result);
  }

  #read(file: File): void {
    const reader = new FileReader();
    this.#reader = reader;
    // A read still running for an earlier choice must not fill in the bytes of a later one.
    reader.onload = () => {
      if (this.#reader === reader) this.#bytes = reader.result as ArrayBuffer;
    };
    reader.onerror = () => {
      if (this.#reader !== reader) return;
      this.logger.error('The chosen file could not be read', reader.error);
      this.#release();
      this.#isReadFailed.set(true);
    };
    reader.readAsArrayBuffer(file);
  }

  #release(): void {
    this.#reader?.abort();
    this.#reader = null;
    this.#bytes = null;
    this.#document.set(null);
  }
}
