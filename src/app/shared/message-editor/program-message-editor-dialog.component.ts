/*
 * Supplies the storing call for program applications and inherits everything else, from the
 * debounced writing to restoring on close, from `MessageEditorDialog`. Opening passes the listener
 * object in as dialog data, and saving reads the language and program back from it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Observable } from 'rxjs';
import {
  MESSAGE_EDITOR_IMPORTS,
  MessageEditorDialog,
  MessageEditorResult,
  openMessageEditor,
} from './message-editor-dialog';
import { ListenerObject, MessageText } from './message-text';
import { MessageTextService } from './message-text.service';

/** Edits a text of a program application, for the page's program. */
@Component({
  selector: 'lw-program-message-editor-dialog',
  imports: MESSAGE_EDITOR_IMPORTS,
  templateUrl: './message-editor-dialog.component.html',
  styleUrl: './message-editor-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgramMessageEditorDialogComponent extends MessageEditorDialog {
  private readonly messageTexts = inject(MessageTextService);

  static open(
    dialog: MatDialog,
    data: ListenerObject,
  ): MatDialogRef<ProgramMessageEditorDialogComponent, MessageEditorResult> {
    return openMessageEditor(dialog, ProgramMessageEditorDialogComponent, data);
  }

  /**
   * Called by the base class's `postMessage` after the latest text is in the record. A null or
   * undefined program id is passed on unchanged.
   */
  protected saveMessage(record: MessageText): Observable<unknown> {
    return this.messageTexts.postProgramMessage(this.listener.languageId, this.listener.programId, record);
  }
}
