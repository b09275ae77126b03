import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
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
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import { ExportService } from '../../core/export/export.service';
import { LoggerService } from '../../core/logger/logger.service';
import { PrintService } from '../../core/platform/print';
import { copyFromReply, sanitizeCopy, withNoScriptPolicy } from '../shared/application-copy';
import { ListLoadFailedComponent } from '../shared/list-load-failed.component';

export interface HistoryCopyData {
  /** The dialog's title, already in the family's words (a letter's subject) or a translation key. */
  title: string;
  /** The image's file name. */
  fileName: string;
  /** Asks the back office for the document, as HTML text. */
  load: () => Promise<string | null | undefined>;
}

/**
 * A submitted application's copy or a district letter: sanitised, shown in a frame that runs no script, printed
 * from a window headed by a no-script policy, or saved as a picture. A failed load says so, with a retry.
 */
@Component({
  selector: 'lw-history-copy-dialog',
  imports: [
    MatButton,
    MatIcon,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    TranslatePipe,
    ProgressSpinnerComponent,
    ListLoadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ data.title | translate }}</h2>
    <mat-dialog-content>
      @if (failed()) {
        <lw-list-load-failed message="ELIGIBILITY.APPLICATION_INFO.COPY_FAILED" (retry)="load()" />
      } @else if (copy(); as html) {
        <iframe #frame class="copy-frame" sandbox="allow-same-origin" [title]="data.title | translate"></iframe>
      } @else if (copy() === null) {
        <lw-progress-spinner />
      } @else {
        <p>{{ 'ELIGIBILITY.APPLICATION_INFO.COPY_EMPTY' | translate }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      @if (copy()) {
        <button matButton="outlined" type="button" (click)="print()">
          <mat-icon aria-hidden="true">print</mat-icon>{{ 'COMMON.PRINT' | translate }}
        </button>
        <button matButton="outlined" type="button" (click)="download()">
          <mat-icon aria-hidden="true">file_download</mat-icon>{{ 'ELIGIBILITY.APPLICATION_INFO.DOWNLOAD' | translate }}
        </button>
      }
      <button matButton="filled" type="button" (click)="dialogRef.close()">{{ 'COMMON.CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .copy-frame {
      display: block;
      width: min(680px, 80vw);
      min-height: 60vh;
      border: 1px solid var(--mat-sys-outline-variant);
      background: #fff;
    }
  `,
})
export class HistoryCopyDialogComponent {
  protected readonly data = inject<HistoryCopyData>(MAT_DIALOG_DATA);
  protected readonly dialogRef = inject(MatDialogRef<HistoryCopyDialogComponent>);
  private readonly printService = inject(PrintService);
  private readonly exportService = inject(ExportService);
  private readonly logger = inject(LoggerService);
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');

  /** null while loading, '' for an empty document. */
  readonly #copy = signal<string | null>(null);
  readonly #failed = signal(false);
  protected readonly copy = this.#copy.asReadonly();
  protected readonly failed = this.#failed.asReadonly();

  constructor() {
    afterRenderEffect(() => {
      const document = this.frame()?.nativeElement.contentDocument;
      const html = this.#copy();
      if (!document || !html) return;
      document.open();
      document.write(html);
      document.close();
    });
    void this.load();
  }

  static open(dialog: MatDialog, data: HistoryCopyData): MatDialogRef<HistoryCopyDialogComponent, void> {
    return dialog.open(HistoryCopyDialogComponent, { data, maxWidth: '95vw' });
  }

  async load(): Promise<void> {
    this.#failed.set(false);
    this.#copy.set(null);
    try {
      const copy = copyFromReply(await this.data.load());
      this.#copy.set(copy === null ? '' : withNoScriptPolicy(await sanitizeCopy(copy)));
    } catch (error) {
      this.logger.warn('The document could not be loaded', error);
      this.#failed.set(true);
    }
  }

  protected print(): void {
    const html = this.#copy();
    if (html) this.printService.print(html);
  }

  protected async download(): Promise<void> {
    const body = this.frame()?.nativeElement.contentDocument?.body;
    if (!body) return;
    try {
      await this.exportService.domToPng(body, this.data.fileName);
    } catch (error) {
      this.logger.error('The document could not be saved as an image', error);
    }
  }
}
