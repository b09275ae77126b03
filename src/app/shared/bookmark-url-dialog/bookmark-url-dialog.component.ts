/*
 * Displays an address and copies it on request, reporting the outcome as a status text.
 * copyToClipboard tries the browser's Clipboard API first and turns to a temporary textarea with
 * the copy command when the API is absent or refuses. Both ways end in setStatus, which translates
 * a message key into the copyStatus signal.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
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
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';

export interface BookmarkUrlDialogData {
  url?: string;
}

const URL_COPIED = 'MENUS.URL_COPIED';
const COPY_FAILED = 'MENUS.COPY_FAILED';
const STATUS_MS = 3000;

/** Shows a shareable menu address and copies it to the clipboard. */
@Component({
  selector: 'lw-bookmark-url-dialog',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, MatIconButton, MatIcon, TranslatePipe],
  templateUrl: './bookmark-url-dialog.component.html',
  styleUrl: './bookmark-url-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookmarkUrlDialogComponent implements OnInit {
  private readonly data = inject<BookmarkUrlDialogData | null>(MAT_DIALOG_DATA, { optional: true });
  private readonly dialogRef = inject<MatDialogRef<BookmarkUrlDialogComponent, void>>(MatDialogRef);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  static open(dialog: MatDialog, data: BookmarkUrlDialogData): MatDialogRef<BookmarkUrlDialogComponent, void> {
    return dialog.open<BookmarkUrlDialogComponent, BookmarkUrlDialogData, void>(BookmarkUrlDialogComponent, {
      data,
      width: '800px',
      maxWidth: '90vw',
      panelClass: 'bookmark-dialog',
      backdropClass: 'bookmark-dialog-backdrop',
    });
  }

  /**
   * A missing address becomes the empty text, so one falsy test in ngOnInit and in copyToClipboard
   * covers both cases.
   */
  readonly url = this.data?.url ?? '';
  readonly copyStatus = signal('');
  /**
   * Keeps the handle of each scheduled clearing so that the destroy hook can cancel those still
   * pending.
   */
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    this.destroyRef.onDestroy(() => this.timers.forEach(clearTimeout));
  }

  ngOnInit(): void {
    if (!this.url) {
      this.logger.error('No URL provided to bookmark dialog');
      this.dialogRef.close();
    }
  }

  async copyToClipboard(): Promise<void> {
    if (!this.url) return this.setStatus(COPY_FAILED);
    // Browsers leave navigator.clipboard undefined outside secure contexts, such as pages on plain
    // http, although its type says otherwise.
    if (!navigator.clipboard?.writeText) return this.fallbackCopyToClipboard(this.url);
    try {
      await navigator.clipboard.writeText(this.url);
      await this.setStatus(URL_COPIED);
      // Each success empties whatever status shows when its own timer fires.
      this.timers.push(setTimeout(() => this.copyStatus.set(''), STATUS_MS));
    } catch (error) {
      // A refusal, for instance a denied permission, is not final: the user sees a failure only if
      // the copy command fails too.
      this.logger.error('The clipboard refused the address', error);
      await this.fallbackCopyToClipboard(this.url);
    }
  }

  close(): void {
    this.dialogRef.close();
  }

  private async fallbackCopyToClipboard(text: string): Promise<void> {
    let copied = false;
    try {
      const area = document.createElement('textarea');
      area.value = text;
      // The copy command takes the current selection, so the area must be rendered to be
      // selectable; display: none would not do. Fixed, off screen and transparent, it stays out of
      // sight and out of the page's layout.
      Object.assign(area.style, { position: 'fixed', left: '-9999px', opacity: '0' });
      document.body.appendChild(area);
      area.select();
      // A refused command returns false instead of throwing. If an earlier step throws, copied is
      // still false, so both cases end in COPY_FAILED.
      copied = document.execCommand('copy');
      area.remove();
    } catch (error) {
      this.logger.error('The copy command failed', error);
    }
    await this.setStatus(copied ? URL_COPIED : COPY_FAILED);
  }

  /**
   * The signal changes only once the translation has arrived. copyToClipboard awaits this before
   * starting its timer, so the three seconds count from when the note is set.
   */
  private async setStatus(key: string): Promise<void> {
    this.copyStatus.set(await this.helpersService.getTranslatedMessage(key));
  }
}
