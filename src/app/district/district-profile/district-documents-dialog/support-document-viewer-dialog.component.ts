/*
 * Fetches one support document as Base64 as soon as the dialog is created and draws its pages into
 * the dialog body. The text is kept, so the download saves what was already loaded and sends no
 * second request. A failed request, an empty reply and a failed drawing all end in the same failed
 * flag, which shows the error line in the template.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { AgreementService } from '../../../core/api/agreement.service';
import type { DistrictProfile } from '../../../core/api/configuration.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { DistrictFiles } from '../district-files';
import type { ProfileDocument } from '../district-rules';
import { drawPdfPages } from '../pdf-pages';

const KEYS = 'DISTRICT_PROFILE.DOCUMENTS_DIALOG.';

export interface ViewerDialogData {
  districtProfile: DistrictProfile;
  document: ProfileDocument;
}

/** One support PDF, page by page, with its download. */
@Component({
  imports: [
    MatDialogTitle,
    MatDialogClose,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatIcon,
    ProgressBarComponent,
    ButtonSpinnerComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title class="viewer-title">{{ keys + 'VIEW_TITLE' | translate }} {{ data.document.FileName }}</h2>
    <!-- The pages scroll: the area takes the focus so that the keyboard can scroll them. -->
    <mat-dialog-content tabindex="0">
      <lw-progress-bar [loading]="loading()" />
      @if (failed()) {
        <p class="viewer-failed" role="alert">{{ keys + 'VIEW_FAILED' | translate }}</p>
      }
      <div #pages class="viewer-pages"></div>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button matButton type="button" mat-dialog-close>{{ keys + 'BACK' | translate }}</button>
      <button matButton="outlined" type="button" [disabled]="saving()" (click)="downloadSupportDocument()">
        <lw-button-spinner [loading]="saving()">
          <mat-icon aria-hidden="true">file_download</mat-icon>{{ keys + 'DOWNLOAD_BUTTON' | translate }}
        </lw-button-spinner>
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .viewer-title {
      overflow-wrap: anywhere;
    }
    .viewer-pages {
      overflow-x: auto;
    }
    .viewer-failed {
      color: var(--mat-sys-error);
    }
  `,
})
export class SupportDocumentViewerDialogComponent {
  private readonly agreementService = inject(AgreementService);
  private readonly helpersService = inject(HelpersService);
  private readonly translate = inject(TranslateService);
  private readonly files = inject(DistrictFiles);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  readonly data = inject<ViewerDialogData>(MAT_DIALOG_DATA);

  readonly keys = KEYS;
  readonly pages = viewChild.required<ElementRef<HTMLElement>>('pages');
  /**
   * Starts as true because the constructor sends the request at once. It covers the request only,
   * not the drawing that follows.
   */
  readonly #loading = signal(true);
  readonly loading = this.#loading.asReadonly();
  readonly #saving = signal(false);
  readonly saving = this.#saving.asReadonly();
  readonly #failed = signal(false);
  readonly failed = this.#failed.asReadonly();
  /**
   * Empty until a document has arrived, and still empty after a failed load;
   * downloadSupportDocument relies on that. The template does not read it, so it needs no signal.
   */
  #base64 = '';

  static open(dialog: MatDialog, data: ViewerDialogData): MatDialogRef<SupportDocumentViewerDialogComponent> {
    return dialog.open(SupportDocumentViewerDialogComponent, { data, disableClose: true, maxWidth: '95vw' });
  }

  constructor() {
    this.agreementService
      .getDocsByAgreementDocId(this.data.document['AgreementDocId'] as number)
      .pipe(
        finalize(() => this.#loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          this.#base64 = typeof reply?.['Document'] === 'string' ? reply['Document'] : '';
          // A reply without content counts as a failure, and the return keeps an empty text from
          // reaching the drawing.
          if (!this.#base64) return this.#failed.set(true);
          // The placeholders have single braces, so the translation leaves them alone and they are
          // filled in for each page. A label '{PAGE} / {COUNT}' becomes '2 / 5' on the second of
          // five pages. Only the first occurrence of each placeholder is replaced.
          const label = this.translate.instant(KEYS + 'PAGE_OF') as string;
          drawPdfPages(this.pages().nativeElement, this.#base64, (page, count) =>
            label.replace('{PAGE}', String(page)).replace('{COUNT}', String(count)),
          ).catch((error: unknown) => {
            // The drawing is a promise outside the observable, so the error handler below would
            // not see its rejection. The Base64 text stays set, and a document that cannot be
            // drawn can still be downloaded.
            this.logger.error('The document could not be shown', error);
            this.#failed.set(true);
          });
        },
        error: (error: unknown) => {
          this.logger.error('The document could not be loaded', error);
          this.#failed.set(true);
        },
      });
  }

  /**
   * Does nothing until the document has arrived. While a save runs, the saving flag disables the
   * button in the template, which prevents a second one.
   */
  async downloadSupportDocument(): Promise<void> {
    if (!this.#base64) return;
    this.#saving.set(true);
    try {
      // The returned flag needs no check: save gives false only for an empty text, and that was
      // ruled out above. Without a type argument the file is saved with the PDF default.
      await this.files.save(this.#base64, this.data.document.FileName);
      void this.helpersService.showMessage('DISTRICT_PROFILE.FILE_DOWNLOADED', 'COMMON.OKAY');
    } catch (error) {
      this.logger.error('The document could not be saved', error);
    } finally {
      // Runs after a failure too, so the button becomes usable again.
      this.#saving.set(false);
    }
  }
}
