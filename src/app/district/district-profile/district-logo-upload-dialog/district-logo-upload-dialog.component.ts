/*
 * Takes one file from an input, checks it with logoProblem, previews it and returns it to the
 * opener on submit. Each choice first clears the result of the one before, so the problem, the
 * accepted file and the preview belong to the latest choice. The preview is read asynchronously,
 * and a late result is compared with the current state before it is shown. Nothing is sent to the
 * server here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { logoProblem } from '../district-rules';

const KEYS = 'DISTRICT_PROFILE.LOGO_DIALOG.';

export interface LogoDialogData {
  isFromLogo: true;
  /** The current logo as a data address, or empty. */
  LogoPath: string;
  LogoName: string;
}

/** Picks the district's new logo: one image of at most 1 MB. Closes with the file itself. */
@Component({
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, ProgressSpinnerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './district-logo-upload-dialog.component.html',
  styleUrl: './district-logo-upload-dialog.component.scss',
})
export class DistrictLogoUploadDialogComponent {
  readonly dialogRef = inject<MatDialogRef<DistrictLogoUploadDialogComponent, File>>(MatDialogRef);
  private readonly data = inject<LogoDialogData>(MAT_DIALOG_DATA);

  readonly keys = KEYS;
  readonly logoPath = this.data.LogoPath || '';
  readonly #problem = signal<'type' | 'size' | null>(null);
  readonly problem = this.#problem.asReadonly();
  /**
   * Null until a file passes the check, and null again as soon as another choice begins.
   */
  readonly #accepted = signal<File | null>(null);
  readonly accepted = this.#accepted.asReadonly();
  readonly #preview = signal('');
  readonly preview = this.#preview.asReadonly();
  readonly #logoLoaded = signal(false);
  readonly logoLoaded = this.#logoLoaded.asReadonly();
  readonly showPictures = computed(() => Boolean(this.#accepted() || this.logoPath));
  /**
   * The latest preview read, kept so that a new choice can abort it and a late result can be
   * recognised.
   */
  #reader: FileReader | null = null;

  static open(dialog: MatDialog, data: LogoDialogData): MatDialogRef<DistrictLogoUploadDialogComponent, File> {
    return dialog.open(DistrictLogoUploadDialogComponent, {
      data,
      disableClose: true,
      width: '800px',
      maxWidth: '95vw',
    });
  }

  changeListener(event: Event): void {
    const input = event.target as HTMLInputElement;
    // The file is handed over before the input is cleared; the File object stays usable
    // afterwards.
    this.postFile(input.files?.[0] ?? null);
    // The same file chosen again after a refusal still reports a change.
    input.value = '';
  }

  /** Checks the file by its name and size; the server checks what it really is. */
  postFile(file: File | null): void {
    // The reset comes before the null check, so a choice that ends without a file also removes the
    // earlier one.
    this.#problem.set(null);
    this.#accepted.set(null);
    this.#preview.set('');
    this.#reader?.abort();
    if (!file) return;
    const problem = logoProblem(file);
    if (problem) {
      this.#problem.set(problem);
      return;
    }
    this.#accepted.set(file);
    // A file whose type does not contain 'image', for example an empty type, remains accepted but
    // gets no preview.
    if (file.type.includes('image')) this.displayImg(file);
  }

  submitDocument(): void {
    const file = this.#accepted();
    // Without an accepted file the dialog closes with undefined, so the opener must expect no
    // result.
    this.dialogRef.close(file ?? undefined);
  }

  /**
   * Once set, the flag stays true for the life of the dialog, even when another file is chosen.
   */
  onImageLoad(): void {
    this.#logoLoaded.set(true);
  }

  private displayImg(file: File): void {
    const reader = new FileReader();
    this.#reader = reader;
    reader.onload = () => {
      // If file A is still being read when B is chosen, A's result must not replace B's preview.
      // Both the reader and the accepted file have to be the current ones.
      if (this.#reader === reader && this.#accepted() === file) this.#preview.set(String(reader.result ?? ''));
    };
    reader.readAsDataURL(file);
  }
}
