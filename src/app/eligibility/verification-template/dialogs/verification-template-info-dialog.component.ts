/*
 * Shows a title, a content text and up to two action buttons, all looked up by code in a message
 * catalog, and lets those texts be edited in place. `setEditMode` turns editing on, and `listener`
 * gives the click directive the record, language and current mode for each text. `showPreview`
 * turns editing off and merges freshly loaded texts into the catalog object the opener passed in,
 * so the opener's copy changes too. Two signals, the mode and the loading flag, decide what the
 * template shows.
 */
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
import { finalize } from 'rxjs';
import type { VerificationMessageCatalog } from '../../../core/api/verification-message-catalog';
import { VerificationService } from '../../../core/api/verification.service';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { LoggerService } from '../../../core/logger/logger.service';
import { ClickListenerDirective } from '../../../shared/message-editor/click-listener.directive';
import type { ListenerObject } from '../../../shared/message-editor/message-text';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * The optional members hold message codes, not display texts. A missing title or content code
 * leaves that part out of the dialog, and a missing action code leaves out its button.
 */
export interface VerificationTemplateInfoDialogData {
  languageId: number;
  messageDetails: VerificationMessageCatalog;
  dialogTitle?: string;
  dialogContent?: string;
  dialogActionYes?: string;
  dialogActionNo?: string;
}

/** The contact note or a statement of the template preview, each text editable in the dialog itself. */
@Component({
  selector: 'lw-verification-template-info-dialog',
  imports: [
    DistrictTextCodeDirective,
    MatButton,
    MatIcon,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    TranslatePipe,
    SafeHTMLPipe,
    ProgressBarComponent,
    ClickListenerDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <lw-progress-bar [loading]="messagesLoading()" />
    @if (data.dialogTitle) {
      <h2 mat-dialog-title class="title" translate="no">
        <span
          [lwClickListener]="listener(data.dialogTitle)"
          [innerHTML]="t(data.dialogTitle) | lwSafeHTMLPipe"
          [lwTextCode]="data.dialogTitle"
        ></span>
      </h2>
    }
    <mat-dialog-content translate="no">
      @if (!messagesLoading()) {
        <div class="mode">
          @if (editMode()) {
            <button matButton="filled" type="button" (click)="showPreview()">
              <mat-icon aria-hidden="true">check</mat-icon>{{ 'ELIGIBILITY.VERIFICATION_TEMPLATE.DONE' | translate }}
            </button>
          } @else {
            <button matButton="outlined" type="button" (click)="setEditMode()">
              <mat-icon aria-hidden="true">edit</mat-icon>{{ 'ELIGIBILITY.VERIFICATION_TEMPLATE.EDIT' | translate }}
            </button>
          }
        </div>
        @if (data.dialogContent) {
          <div
            [lwClickListener]="listener(data.dialogContent)"
            [innerHTML]="t(data.dialogContent) | lwSafeHTMLPipe"
            [lwTextCode]="data.dialogContent"
          ></div>
        }
      }
    </mat-dialog-content>
    <mat-dialog-actions align="center" translate="no">
      @for (code of actions; track code) {
        @if (editMode()) {
          <span [lwClickListener]="listener(code)" [lwTextCode]="code">{{ t(code) }}</span>
        } @else {
          <button
            matButton="filled"
            type="button"
            [disabled]="messagesLoading()"
            (click)="closeDialog()"
            [lwTextCode]="code"
          >
            {{ t(code) }}
          </button>
        }
      }
    </mat-dialog-actions>
  `,
  styles: `
    .title {
      text-align: center;
    }
    .mode {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class VerificationTemplateInfoDialogComponent {
  protected readonly data = inject<VerificationTemplateInfoDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<VerificationTemplateInfoDialogComponent>>(MatDialogRef);
  private readonly verificationService = inject(VerificationService);
  private readonly logger = inject(LoggerService);
  readonly #editMode = signal(false);
  /**
   * While true, the mode switch and the content are taken out of the template and the action
   * buttons are disabled.
   */
  readonly #messagesLoading = signal(false);
  readonly editMode = this.#editMode.asReadonly();
  readonly messagesLoading = this.#messagesLoading.asReadonly();
  /**
   * Drops absent and empty codes and keeps yes before no, so with only `dialogActionNo` given the
   * list has one entry. It reads `data` while fields are initialized, so it must stay below that
   * field.
   */
  protected readonly actions = [this.data.dialogActionYes, this.data.dialogActionNo].filter(
    (code): code is string => !!code,
  );

  /**
   * The width is capped by the smaller value: a 400px window allows 400px, a 1200px window 720px.
   */
  static open(dialog: MatDialog, data: VerificationTemplateInfoDialogData) {
    return dialog.open(VerificationTemplateInfoDialogComponent, { data, maxWidth: 'min(720px, 100vw)' });
  }

  constructor() {
    // A code given here must have an entry in the catalog, because the toolbar is set directly on
    // that entry.
    const { messageDetails, dialogTitle, dialogContent } = this.data;
    // The editor's toolbar: a title takes the basic one, a content the full one, unless the text has its own.
    if (dialogTitle) messageDetails.entries[dialogTitle].Toolbar ??= 'basic';
    // The default is written into the catalog's own entry and so outlives this dialog; a later
    // opening finds it set and leaves it alone.
    if (dialogContent) messageDetails.entries[dialogContent].Toolbar ??= 'full';
  }

  protected t(code: string): string {
    return this.data.messageDetails.text(code);
  }

  /**
   * Builds a new object per call with the mode of that moment; the template reads the mode through
   * it, so switching modes renders the texts again with the new value.
   */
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

  /** Back to the preview, with the texts reloaded and merged. */
  showPreview(): void {
    this.#editMode.set(false);
    // Raised before the request starts, so that `finalize` lowers it last even if the reply comes
    // at once.
    this.#messagesLoading.set(true);
    this.verificationService
      .getMessageDetails(this.data.languageId, this.data.messageDetails.codes)
      .pipe(finalize(() => this.#messagesLoading.set(false)))
      .subscribe({
        // The merge happens before `finalize` lowers the loading flag. The catalog is read through
        // plain calls, and it is that signal's change that makes the OnPush template read the new
        // texts.
        next: (rows) => this.data.messageDetails.mergeDisplay(rows),
        // A failed reload merges nothing, so the texts held stay; `finalize` runs on errors too
        // and enables the buttons again.
        error: (error: unknown) => this.logger.error('The verification texts could not be reloaded', error),
      });
  }

  /**
   * Closes without a result, so the opener receives undefined whichever action button was pressed.
   */
  closeDialog(): void {
    this.dialogRef.close();
  }
}
