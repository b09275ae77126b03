/*
 * Shows a message built from up to four text codes and lets the user switch between reading and
 * editing it. All texts come from the page's TemplateTexts object, which the dialog shares and
 * does not copy. Leaving edit mode fetches the used codes through the profile, fills gaps with
 * English and merges the rows into that shared object, whose revision signal then tells readers to
 * refresh. The two action buttons exist only in preview and are disabled while a reload runs.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { LoggerService } from '../../../core/logger/logger.service';
import type { ListenerObject, MessageText } from '../../../shared/message-editor/message-text';
import { TEMPLATE_PROFILE } from '../page/template-profile';
import { DistrictTextContext, TemplateTexts } from '../page/template-texts';
import { DistrictTextComponent } from '../texts/district-text.component';

/**
 * Compared with "greater than" in getMessagesList, so only language ids from 2 upwards take the
 * English fallback.
 */
const ENGLISH = 1;
/** Names a dialog without a title by its content. */
const CONTENT_ID = 'template-alert-content';

/** The codes of a message dialog's texts, each optional. */
export interface TemplateAlertCodes {
  /**
   * Without it the dialog takes its accessible name from the content element, see open.
   */
  dialogTitle?: string;
  dialogContent?: string;
  /**
   * The button with this text closes the dialog with the result "Yes".
   */
  dialogActionYes?: string;
  /**
   * The button with this text closes without a result, which the opener receives as undefined, the
   * same as a dismissal.
   */
  dialogActionNo?: string;
}

export interface TemplateAlertData extends TemplateAlertCodes {
  /**
   * Used both for the reload request and for the listener handed to the editor, so the text edited
   * and the text fetched are in one language.
   */
  languageId: number;
  /** The program template's program; the meal application's texts have none. */
  programId?: number;
  /** The page's own records: a text reloaded here is the page's text too. */
  messageDetails: TemplateTexts;
}

/** A reloaded record; another language's reply carries the English words beside its own. */
type ReloadedText = MessageText & { EnglishDescription?: string | null };

/**
 * A message the family's wizard shows, made of district texts only, with its own preview and edit mode: in
 * edit mode its texts open the editor; "I'm Done" reloads them as the back office now holds them.
 */
@Component({
  selector: 'lw-template-alert-dialog',
  imports: [
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatIcon,
    MatDivider,
    TranslatePipe,
    ButtonSpinnerComponent,
    DistrictTextComponent,
  ],
  providers: [{ provide: DistrictTextContext, useExisting: TemplateAlertDialogComponent }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="mode-row">
      @if (editMode()) {
        <button matButton="filled" type="button" (click)="showPreview()">
          <mat-icon aria-hidden="true">check</mat-icon>{{ 'ELIGIBILITY.APPLICATION_TEMPLATE.DONE' | translate }}
        </button>
      } @else {
        <button
          matButton="outlined"
          type="button"
          [attr.aria-label]="'ELIGIBILITY.APPLICATION_TEMPLATE.EDIT' | translate"
          (click)="setEditMode()"
        >
          <lw-button-spinner [loading]="messagesLoading()">
            <mat-icon aria-hidden="true">edit</mat-icon>
          </lw-button-spinner>
          @if (!messagesLoading()) {
            {{ 'ELIGIBILITY.APPLICATION_TEMPLATE.EDIT' | translate }}
          }
        </button>
      }
    </div>
    <mat-divider />
    <mat-dialog-content translate="no">
      @if (data.dialogTitle; as title) {
        <h2 mat-dialog-title class="title"><lw-district-text [code]="title" /></h2>
        <mat-divider />
      }
      @if (data.dialogContent; as content) {
        <div [id]="contentId" class="content"><lw-district-text [code]="content" kind="rich" /></div>
      }
      @if (editMode()) {
        <div class="captions">
          @if (data.dialogActionYes; as yes) {
            <p><lw-district-text [code]="yes" kind="plain" /></p>
          }
          @if (data.dialogActionNo; as no) {
            <p><lw-district-text [code]="no" kind="plain" /></p>
          }
        </div>
      }
    </mat-dialog-content>
    @if (!editMode()) {
      <mat-dialog-actions align="center">
        @if (data.dialogActionNo; as no) {
          <button matButton="outlined" type="button" [disabled]="messagesLoading()" (click)="closeDialog()">
            <lw-district-text [code]="no" kind="plain" [editable]="false" />
          </button>
        }
        @if (data.dialogActionYes; as yes) {
          <button matButton="filled" type="button" [disabled]="messagesLoading()" (click)="closeDialog('Yes')">
            <lw-district-text [code]="yes" kind="plain" [editable]="false" />
          </button>
        }
      </mat-dialog-actions>
    }
  `,
  styles: `
    .mode-row {
      display: flex;
      justify-content: flex-end;
      padding: 12px 16px 8px;
    }
    .title,
    .captions {
      text-align: center;
    }
    .content {
      margin-block: 12px;
      overflow-wrap: anywhere;
    }
    @media (max-width: 599px) {
      mat-dialog-actions {
        flex-direction: column;
        gap: 8px;
      }
    }
  `,
})
export class TemplateAlertDialogComponent implements DistrictTextContext {
  protected readonly data = inject<TemplateAlertData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<TemplateAlertDialogComponent, string>>(MatDialogRef);
  private readonly profile = inject(TEMPLATE_PROFILE);
  private readonly logger = inject(LoggerService);

  /**
   * Writable only inside the class; outside readers get the read-only view below, so the mode
   * changes through setEditMode and showPreview alone.
   */
  readonly #editMode = signal(false);
  readonly #messagesLoading = signal(false);
  readonly editMode = this.#editMode.asReadonly();
  readonly messagesLoading = this.#messagesLoading.asReadonly();
  /**
   * Passes on the page's own counter, so a change made to the shared records from elsewhere also
   * reaches the texts of this dialog.
   */
  readonly revision = computed(() => this.data.messageDetails.revision());
  /**
   * The template's id and the ariaLabelledBy in open must be the same string, hence one constant
   * for both.
   */
  protected readonly contentId = CONTENT_ID;

  static open(
    dialog: MatDialog,
    injector: Injector,
    data: TemplateAlertData,
  ): MatDialogRef<TemplateAlertDialogComponent, string> {
    // With a title, Material's title directive supplies the label by itself; only an untitled
    // dialog is pointed at its content. The injector must be one that can resolve
    // TEMPLATE_PROFILE.
    return dialog.open<TemplateAlertDialogComponent, TemplateAlertData, string>(TemplateAlertDialogComponent, {
      data,
      injector,
      ...(data.dialogTitle ? {} : { ariaLabelledBy: CONTENT_ID }),
    });
  }

  record(code: string): MessageText {
    return this.data.messageDetails.record(code);
  }

  getListenerObject(record: MessageText): ListenerObject {
    // The mode is passed as a plain value at the time of the call, so a listener obtained in
    // preview still says preview after setEditMode and has to be asked for again.
    return this.data.messageDetails.listenerFor(record, this.data.languageId, this.#editMode(), this.data.programId);
  }

  setEditMode(): void {
    // Loads nothing; the records already on the page are edited. The template swaps the action
    // buttons for plain captions, so the button texts can be edited without closing the dialog.
    this.#editMode.set(true);
  }

  /**
   * Never rejects because of a failed reload: the error is logged and the records keep the texts
   * they had.
   */
  async showPreview(): Promise<void> {
    // Switched before the request, so the preview appears at once with the present texts and a
    // spinner instead of waiting for the reply.
    this.#editMode.set(false);
    try {
      await this.getMessagesList();
    } catch (error) {
      this.logger.error('The message texts could not be reloaded', error);
    }
  }

  /** The dialog's texts as the back office now holds them; a text missing in this language shows its English. */
  async getMessagesList(): Promise<void> {
    const { dialogTitle, dialogContent, dialogActionYes, dialogActionNo, languageId, programId } = this.data;
    // Drops absent and empty codes and keeps the order title, content, yes, no. A dialog with only
    // a content and a "no" text asks for exactly those two.
    const codes = [dialogTitle, dialogContent, dialogActionYes, dialogActionNo].filter((code): code is string =>
      Boolean(code),
    );
    // Raised before the request and lowered in the finally block, so a failed request cannot leave
    // the buttons disabled.
    this.#messagesLoading.set(true);
    try {
      // Takes the first emission only; a source that completes without one rejects, and
      // showPreview then logs it.
      const rows = (await firstValueFrom(
        this.profile.getMessageDetails(languageId, codes, programId),
      )) as ReloadedText[];
      // A null reply counts as no rows. With language 2, a row with MessageId 3, an empty
      // description and English "Call us" becomes "Call us", while "Cerrar" stays. A row without a
      // MessageId is left as it came. The filled row is a copy, so the reply itself is not
      // altered.
      const filled = (rows ?? []).map((row) =>
        languageId > ENGLISH && row.MessageId && !row.LunchwickDescription
          ? { ...row, LunchwickDescription: row.EnglishDescription }
          : row,
      );
      // Merging into the shared object instead of replacing it lets the page behind the dialog
      // show the new words too.
      this.data.messageDetails.merge(filled, languageId);
    } finally {
      this.#messagesLoading.set(false);
    }
  }

  closeDialog(result?: string): void {
    this.dialogRef.close(result);
  }
}
