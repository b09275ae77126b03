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
import { environment } from '../../../environments/environment';
import { copyFromReply, sanitizeCopy, withNoScriptPolicy } from '../shared/application-copy';
import { ListLoadFailedComponent } from '../shared/list-load-failed.component';

export interface HistoryCopyData {
  /** The dialog's title, already in the family's words (a letter's subject) or a translation key. */
  title: string;
  /** An application's number, shown after the title. */
  number?: string | number | null;
  /** The image's file name. */
  fileName: string;
  /** The frame's element id. */
  frameId: 'applicationIFrame' | 'notificationIFrame';
  /** What is said when the back office holds no document. */
  notAvailable: string;
  /** A letter keeps room below its last line. */
  bottomMargin?: boolean;
  /** The document the view button brought; ignored after a failure. */
  document?: string | null;
  /** The view button's request failed: the dialog says so, with a retry. */
  failed?: boolean;
  /** Asks the back office for the document again, as HTML text. */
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
    <h2 mat-dialog-title>
      {{ data.title | translate }}
      @if (data.number) {
        #{{ data.number }}
      }
    </h2>
    <mat-dialog-content [class.vh75]="!web">
      @if (failed()) {
        <lw-list-load-failed message="ELIGIBILITY.APPLICATION_INFO.COPY_FAILED" (retry)="load()" />
      } @else if (copy(); as html) {
        <iframe
          #frame
          class="copy-frame"
          [class.letter-frame]="data.bottomMargin"
          [id]="data.frameId"
          sandbox="allow-same-origin"
          [title]="data.title | translate"
        ></iframe>
      } @else if (copy() === null) {
        <lw-progress-spinner />
      } @else {
        <p>{{ data.notAvailable | translate }}</p>
      }
      @if (saveFailed()) {
        <p class="save-failed" role="alert">{{ 'ELIGIBILITY.APPLICATION_INFO.SAVE_FAILED' | translate }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="center">
      @if (copy() && web) {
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
    .save-failed {
      max-width: min(666px, 80vw);
      margin-block: 12px 0;
      color: var(--mat-sys-error);
    }
    .copy-frame {
      display: block;
      width: min(666px, 80vw);
      height: 56vh;
      border: 1px solid var(--mat-sys-outline-variant);
      background: #fff;
    }
    .vh75 {
      max-height: 75vh;
    }
    .letter-frame {
      width: min(820px, 80vw);
    }
    mat-dialog-actions {
      flex-wrap: wrap;
      gap: 8px;
    }
    @media (max-width: 599px) {
      mat-dialog-actions {
        flex-direction: column;
        align-items: stretch;
      }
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
  readonly #saveFailed = signal(false);
  /** The phone app only shows the document. */
  protected readonly web = environment.web;
  protected readonly copy = this.#copy.asReadonly();
  protected readonly failed = this.#failed.asReadonly();
  /** Download saved nothing: the dialog says so and points to Print, whose window also saves a PDF. */
  protected readonly saveFailed = this.#saveFailed.asReadonly();

  constructor() {
    afterRenderEffect(() => {
      const document = this.frame()?.nativeElement.contentDocument;
      const html = this.#copy();
      if (!document || !html) return;
      document.open();
      document.write(html);
      document.close();
      if (this.data.bottomMargin) {
        const style = document.createElement('style');
        style.textContent = 'body { margin-bottom: 300px }';
        document.head.append(style);
      }
    });
    if (this.data.failed) this.#failed.set(true);
    else void this.load(async () => this.data.document);
  }

  /** `opener`: where focus goes back on closing, when it is not where the focus was at opening. */
  static open(
    dialog: MatDialog,
    data: HistoryCopyData,
    opener?: HTMLElement,
  ): MatDialogRef<HistoryCopyDialogComponent, void> {
    return dialog.open(HistoryCopyDialogComponent, { data, maxWidth: '95vw', restoreFocus: opener ?? true });
  }

  /** Shows the document that `request` brings (by default, asked again); a failure is told, with a retry. */
  async load(request = this.data.load): Promise<void> {
    this.#failed.set(false);
    this.#copy.set(null);
    try {
      const copy = copyFromReply(await request());
      this.#copy.set(copy === null ? '' : withNoScriptPolicy(await sanitizeCopy(copy)));
    } catch (error) {
      this.logger.warn('The document could not be loaded', error);
      this.#failed.set(true);
    }
  }

  protected print(): void {
    const html = this.#copy();
    if (!html) return;
    if (this.data.frameId === 'notificationIFrame') this.printService.printLetter(html);
    else this.printService.print(html);
  }

  protected async download(): Promise<void> {
    const body = this.frame()?.nativeElement.contentDocument?.body;
    if (!body) return;
    this.#saveFailed.set(false);
    let saved = false;
    try {
      saved = await this.exportService.domToPng(body, this.data.fileName);
    } catch (error) {
      this.logger.error('The document could not be saved as an image', error);
    }
    this.#saveFailed.set(!saved);
  }
}
