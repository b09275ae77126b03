import { ComponentType } from '@angular/cdk/portal';
import { DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatTab, MatTabGroup } from '@angular/material/tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subject, debounceTime, filter, finalize } from 'rxjs';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { LoggerService } from '../../core/logger/logger.service';
import { addNotes } from './editor-notes';
import { ListenerObject, MessageText, stripParagraphMarks } from './message-text';
import { RichTextEditorComponent } from './rich-text-editor/rich-text-editor.component';

/** Quiet time after the last keystroke before the page's record takes the text. */
export const EDITOR_WRITE_DELAY = 250;

/** What the template of both variants uses. */
export const MESSAGE_EDITOR_IMPORTS = [
  MatDialogTitle,
  MatDialogContent,
  MatDialogActions,
  MatButton,
  MatTabGroup,
  MatTab,
  ButtonSpinnerComponent,
  RichTextEditorComponent,
  TranslatePipe,
  SafeHTMLPipe,
];

/** The save call's reply, handed to the opener unread. */
export type MessageEditorResult = unknown;

function isEmptyText(text: string | null | undefined): boolean {
  return !text?.trim();
}

/**
 * Edits one district text in place: the page shows the record the dialog writes into, so it follows
 * the typing. Only a successful save keeps the edit; every other way of closing puts back the text of
 * the opening. The variants differ only in the call that stores the text.
 */
@Directive()
export abstract class MessageEditorDialog {
  protected readonly listener = inject<ListenerObject>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<MessageEditorDialog, MessageEditorResult>>(MatDialogRef);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly record: MessageText = this.listener.messageObject ?? { Code: '' };
  readonly #openingText = this.record.LunchwickDescription;

  protected readonly form = new FormGroup({
    editText: new FormControl<string | null>(this.#openingText ?? '', Validators.required),
  });
  /** Hints about the markers of this code, as the text stood at opening. */
  protected readonly notes = addNotes(this.record);

  readonly #busy = signal(false);
  readonly #edited = signal(false);
  readonly #editorText = signal(this.#openingText ?? '');
  readonly #preview = signal(this.#openingText ?? '');
  readonly #saveFailed = signal(false);
  readonly #textChanged = new Subject<void>();
  #closing = false;
  #saved = false;

  /** A save is under way. */
  readonly busy = this.#busy.asReadonly();
  readonly preview = this.#preview.asReadonly();
  readonly saveFailed = this.#saveFailed.asReadonly();
  readonly isEmpty = computed(() => isEmptyText(this.#editorText()));
  readonly canSave = computed(() => !this.#busy() && this.#edited() && !this.isEmpty());
  /** Emits after each change written into the page's record, so the page can redraw. */
  readonly textChanged$ = this.#textChanged.asObservable();

  constructor() {
    const control = this.form.controls.editText;
    const edits = control.valueChanges.pipe(
      filter(() => control.dirty),
      takeUntilDestroyed(),
    );
    edits.subscribe((text) => {
      this.#editorText.set(text ?? '');
      this.#edited.set(true);
    });
    edits.pipe(debounceTime(EDITOR_WRITE_DELAY)).subscribe((text) => this.writeText(text));
    this.dialogRef
      .beforeClosed()
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.#closing = true;
        if (!this.#saved) this.restoreText();
      });
  }

  /** Stores the record through this variant's call. */
  protected abstract saveMessage(record: MessageText): Observable<unknown>;

  postMessage(): void {
    if (!this.canSave()) return;
    // The last keystrokes may still wait for their quiet time.
    this.writeText(this.form.controls.editText.value);
    this.#busy.set(true);
    this.#saveFailed.set(false);
    // A close while the text is being stored would put back the old text over a stored new one.
    this.dialogRef.disableClose = true;
    this.saveMessage(this.record)
      .pipe(
        finalize(() => {
          this.#busy.set(false);
          this.dialogRef.disableClose = false;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          this.#saved = true;
          this.closeDialog(reply);
        },
        error: (error: unknown) => {
          this.logger.error('The district text could not be saved', error);
          this.#saveFailed.set(true);
        },
      });
  }

  cancelChanges(): void {
    if (this.#busy()) return;
    this.restoreText();
    this.closeDialog();
  }

  closeDialog(result?: MessageEditorResult): void {
    this.dialogRef.close(result);
  }

  private writeText(text: string | null): void {
    // A write still waiting when the dialog closes would undo the restored text.
    if (this.#closing) return;
    this.setText(stripParagraphMarks(text));
  }

  private restoreText(): void {
    if (this.record.LunchwickDescription !== this.#openingText) this.setText(this.#openingText);
  }

  private setText(text: string | null | undefined): void {
    this.record.LunchwickDescription = text;
    this.#preview.set(text ?? '');
    this.#textChanged.next();
  }
}

/**
 * Opens an editor variant for the listener object's record. The focus goes to the dialog itself, which
 * keeps keyboard and screen-reader users inside it, but not into the editor.
 */
export function openMessageEditor<C extends MessageEditorDialog>(
  dialog: MatDialog,
  component: ComponentType<C>,
  data: ListenerObject,
): MatDialogRef<C, MessageEditorResult> {
  return dialog.open<C, ListenerObject, MessageEditorResult>(component, { data, autoFocus: 'dialog' });
}
