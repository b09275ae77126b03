/*
 * Collects a name and a PDF for the household letter and posts both through the template profile.
 * Choosing a file starts reading it to base64 at once, and the upload waits for that read before
 * it looks at the content. Signals hold the name, the content, the error and the sending state,
 * and the template draws from them. A missing name, a missing file or a refusal with a known
 * reason keeps the dialog open with a message; success and other failures close it with a result
 * string for the opener.
 */
import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { focusMessageWhenShown } from '../../../core/helpers/focus-history';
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
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { fileRefusalWords } from '../../../core/api/file-refusal-words';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { LoggerService } from '../../../core/logger/logger.service';
import { TEMPLATE_PROFILE } from '../page/template-profile';

/**
 * This and UPLOAD_FAILED are results the dialog closes with; the other three messages are shown
 * inside it while it stays open.
 */
export const LETTER_UPLOADED = 'Household letter uploaded';
export const UPLOAD_FAILED = 'Failed to upload';
export const WRONG_EXTENSION = 'File Extension is not supported. Please attach a PDF document.';
export const NAME_MISSING = 'Please enter the name for Letter to Household';
export const FILE_MISSING = 'Please attach the letter to household';

/**
 * Handed in by the opener and passed on unchanged with the upload.
 */
export interface UploadHouseholdLetterData {
  languageId: number;
  /** The program template's program; the meal application's letters have none. */
  programId?: number;
}

/** Only a name ending in ".pdf", in lower case, is taken. */
export function isPdfName(name: string | null | undefined): boolean {
  // Compares what follows the last dot: "letter.v2.pdf" gives "pdf" and passes, "letter.PDF" does
  // not. An empty or missing name is refused before the slice, which is why the assertions hold.
  return Boolean(name) && name!.slice(name!.lastIndexOf('.') + 1) === 'pdf';
}

/** The file's content as base64, without the data address's prefix. */
function readBase64(file: Blob): Promise<string> {
  // FileReader reports through events, so it is wrapped in a promise that the upload can wait for.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      // The result has the form "data:application/pdf;base64,JVBE", and the content starts after
      // the first comma. Base64 itself contains no comma, so the cut cannot fall inside it.
      const address = String(reader.result ?? '');
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** Stores the district's household letter of one language: a named PDF. Its texts are the back office's own. */
@Component({
  selector: 'lw-upload-household-letter-dialog',
  imports: [
    FormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatFormField,
    MatLabel,
    MatInput,
    MatIcon,
    ButtonSpinnerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title lang="en">Upload Household Letter</h2>
    <mat-dialog-content lang="en">
      <mat-form-field class="name">
        <mat-label>Enter the Name for Letter to Household</mat-label>
        <input
          matInput
          name="householdLetterName"
          [ngModel]="householdLetterName()"
          (ngModelChange)="householdLetterName.set($event)"
        />
      </mat-form-field>
      <div class="attach">
        <input #picker class="picker" type="file" tabindex="-1" aria-hidden="true" (change)="addFile(picker)" />
        <button
          matButton="outlined"
          type="button"
          class="attach-button"
          [class.visited]="attachedFileName()"
          (click)="picker.click()"
        >
          <mat-icon aria-hidden="true">description</mat-icon>Attach Letter to Household
        </button>
      </div>
      @if (attachedFileName(); as fileName) {
        <p class="file-name">{{ fileName }}</p>
      }
      @if (householdLetterError(); as error) {
        <p class="error" role="alert" tabindex="-1">{{ error }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end" lang="en">
      <button matButton id="cancelHHLetter" type="button" (click)="closeDialog()">Cancel</button>
      <button
        matButton="filled"
        id="saveHHLetter"
        type="button"
        [disabled]="saveLoading()"
        (click)="postHouseholdLetter()"
      >
        <lw-button-spinner [loading]="saveLoading()"> Upload </lw-button-spinner>
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .name {
      inline-size: 100%;
    }
    .attach,
    .file-name,
    .error {
      text-align: center;
    }
    .picker {
      display: none;
    }
    .attach-button {
      border-radius: 999px;
    }
    .attach-button.visited {
      border-color: var(--mat-sys-primary);
    }
    .error {
      color: var(--mat-sys-on-error-container);
      background: var(--mat-sys-error-container);
      padding: 8px;
      border-radius: 4px;
    }
    mat-dialog-actions {
      justify-content: space-between;
    }
  `,
})
export class UploadHouseholdLetterDialogComponent {
  private readonly data = inject<UploadHouseholdLetterData>(MAT_DIALOG_DATA);
  /**
   * The result is a string after an upload attempt and undefined when the dialog is cancelled.
   */
  private readonly dialogRef = inject<MatDialogRef<UploadHouseholdLetterDialogComponent, string>>(MatDialogRef);
  private readonly profile = inject(TEMPLATE_PROFILE);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);

  /**
   * The only publicly writable signal, because the name field sets it directly; the others can be
   * changed only by this class and are exposed read-only.
   */
  readonly householdLetterName = signal('');
  readonly #attachedFileName = signal<string | null>(null);
  /**
   * The base64 content, null until a read has finished. The file name is set earlier, so for a
   * moment a name can be on screen without content behind it.
   */
  readonly #attachedFile = signal<string | null>(null);
  readonly #householdLetterError = signal<string | null>(null);
  readonly #saveLoading = signal(false);
  readonly attachedFileName = this.#attachedFileName.asReadonly();
  readonly attachedFile = this.#attachedFile.asReadonly();
  readonly householdLetterError = this.#householdLetterError.asReadonly();
  readonly saveLoading = this.#saveLoading.asReadonly();
  /** The file being read: Upload waits for it rather than sending the one chosen before. */
  #reading: Promise<void> | null = null;

  constructor() {
    // Save is disabled while it sends: a refused letter is read out where it was.
    focusMessageWhenShown(this.householdLetterError, '.error');
  }

  static open(
    dialog: MatDialog,
    injector: Injector,
    data: UploadHouseholdLetterData,
  ): MatDialogRef<UploadHouseholdLetterDialogComponent, string> {
    // The caller's injector is passed on so that the dialog can resolve providers from where it
    // was opened, TEMPLATE_PROFILE among them.
    return dialog.open<UploadHouseholdLetterDialogComponent, UploadHouseholdLetterData, string>(
      UploadHouseholdLetterDialogComponent,
      { data, injector },
    );
  }

  /**
   * Asks only for the two properties it uses, so it can be called with a plain object as well as
   * with the input element.
   */
  addFile(picker: { files: FileList | null; value: string }): void {
    const file = picker.files?.[0];
    // The picker closed without a file: the file chosen before stays.
    if (!file) return;
    // Browsers fire no change event when the same file is picked again, so the input is emptied to
    // let a corrected file of the same name through. The file has to be taken out first, since
    // this also empties the input's list.
    picker.value = '';
    this.#attachedFileName.set(file.name || null);
    if (!isPdfName(file.name)) {
      this.#attachedFile.set(null);
      this.#attachedFileName.set(null);
      this.#householdLetterError.set(WRONG_EXTENSION);
      return;
    }
    this.#householdLetterError.set(null);
    // Dropped before the new read starts; otherwise the earlier content could be sent under the
    // new file's name if that read failed.
    this.#attachedFile.set(null);
    // Both outcomes are handled here, so waiting for this promise does not throw on a failed read.
    // The content then stays null and the upload ends with the message that a file is missing.
    const reading = readBase64(file).then(
      (content) => {
        // Reads can overlap: if a large file is followed by a small one, the large one may finish
        // last, and it must not replace the newer content. The callback runs after the assignment
        // below, so the comparison sees the current read.
        if (this.#reading === reading) this.#attachedFile.set(content);
      },
      (error: unknown) => this.logger.error('The chosen letter could not be read', error),
    );
    this.#reading = reading;
  }

  async postHouseholdLetter(): Promise<void> {
    // Stops a second call while one is under way; the flag is set before the first await, so no
    // other call can slip in between.
    if (this.#saveLoading()) return;
    if (!this.householdLetterName()) {
      this.#householdLetterError.set(NAME_MISSING);
      return;
    }
    // Set before waiting for the read, so the button is locked and shows its spinner during that
    // time too.
    this.#saveLoading.set(true);
    // With no file chosen yet this is null, and the method simply goes on to the missing file
    // message.
    await this.#reading;
    // Must come after the wait: taken earlier, it would still be null for a file chosen just
    // before the click.
    const letter = this.#attachedFile();
    if (!letter) {
      // This return lies outside the try block, so the finally below does not reset the flag for
      // it.
      this.#saveLoading.set(false);
      this.#householdLetterError.set(FILE_MISSING);
      return;
    }
    this.#householdLetterError.set(null);
    try {
      // Also rejects when the request completes without a value, so an empty answer counts as a
      // failure and not as an upload.
      await firstValueFrom(
        this.profile.postHouseholdLetter(this.data.languageId, letter, this.householdLetterName(), this.data.programId),
      );
      this.closeDialog(LETTER_UPLOADED);
    } catch (error) {
      this.logger.error('The household letter could not be uploaded', error);
      // A refused letter stays here with its reason, so another file can be attached in its place.
      const refused = fileRefusalWords(this.translate, error, this.#attachedFileName() ?? undefined);
      // Without words for the reason there is nothing to tell the user here, so the dialog closes
      // and leaves the general failure to the opener.
      if (refused) this.#householdLetterError.set(refused);
      else this.closeDialog(UPLOAD_FAILED);
    } finally {
      // Needed above all after a refusal, where the dialog stays open and Upload must be usable
      // again.
      this.#saveLoading.set(false);
    }
  }

  /**
   * Cancel calls this without a result, which lets the opener tell a cancelled dialog from a
   * finished or failed upload.
   */
  closeDialog(result?: string): void {
    this.dialogRef.close(result);
  }
}
