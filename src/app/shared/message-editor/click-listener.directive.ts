import { ComponentType } from '@angular/cdk/portal';
import { ChangeDetectorRef, Directive, InjectionToken, Provider, computed, inject, input, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { takeUntil } from 'rxjs';
import { MessageEditorDialog, openMessageEditor } from './message-editor-dialog';
import { EMPTY_LISTENER, ListenerObject } from './message-text';
import { ProgramMessageEditorDialogComponent } from './program-message-editor-dialog.component';
import { TemplateMessageEditorDialogComponent } from './template-message-editor-dialog.component';

/** The editor a click opens; the eligibility and verification variant unless a module says otherwise. */
export const MESSAGE_EDITOR_DIALOG = new InjectionToken<ComponentType<MessageEditorDialog>>('MESSAGE_EDITOR_DIALOG', {
  providedIn: 'root',
  factory: () => TemplateMessageEditorDialogComponent,
});

/** For the program application template module: clicks open the program variant. */
export function provideProgramMessageEditor(): Provider {
  return { provide: MESSAGE_EDITOR_DIALOG, useValue: ProgramMessageEditorDialogComponent };
}

type PointerEventName = 'mouseenter' | 'mouseleave' | 'click';

/** An inset glow that fills the element. */
const HIGHLIGHT = 'inset 0 0 0 100vmax rgb(255 235 59 / 45%)';

/**
 * Makes a text element of a template page editable: in edit mode it lights up under the pointer or the
 * keyboard focus, and a click, Enter or Space opens the editor on its record. Outside edit mode the
 * element is left alone.
 */
@Directive({
  selector: '[lwClickListener]',
  host: {
    '(mouseenter)': 'onMouseEnter()',
    '(mouseleave)': 'onMouseLeave()',
    '(click)': 'onClick()',
    '(focus)': 'onMouseEnter()',
    '(blur)': 'onMouseLeave()',
    '(keydown.enter)': 'onKey($event)',
    '(keydown.space)': 'onKey($event)',
    '[attr.tabindex]': 'editable() ? 0 : null',
    '[style.cursor]': 'cursor()',
    '[style.box-shadow]': 'highlight()',
  },
})
export class ClickListenerDirective {
  readonly listenerObject = input(EMPTY_LISTENER, {
    alias: 'lwClickListener',
    transform: (listener: ListenerObject | null | undefined | '') => listener || EMPTY_LISTENER,
  });

  private readonly dialog = inject(MatDialog);
  private readonly editorDialog = inject(MESSAGE_EDITOR_DIALOG);
  private readonly changeDetector = inject(ChangeDetectorRef);
  readonly #cursor = signal<string | null>(null);
  readonly #highlight = signal<string | null>(null);
  protected readonly cursor = this.#cursor.asReadonly();
  protected readonly highlight = this.#highlight.asReadonly();
  /** Only an editable text takes the keyboard focus, so that keyboard users can reach the editor too. */
  protected readonly editable = computed(() => {
    const listener = this.listenerObject();
    return Boolean(listener.editMode && listener.messageObject?.Code);
  });

  onMouseEnter(): void {
    this.setListener('mouseenter');
  }

  onMouseLeave(): void {
    this.setListener('mouseleave');
  }

  onClick(): void {
    this.setListener('click');
  }

  onKey(event: Event): void {
    if (!this.editable()) return;
    // Space would scroll the page, and Enter submit a form around the text.
    event.preventDefault();
    this.setListener('click');
  }

  setListener(eventName: PointerEventName): void {
    const listener = this.listenerObject();
    if (!listener.editMode || !listener.messageObject?.Code) return;
    const entering = eventName === 'mouseenter';
    this.#cursor.set(entering ? 'pointer' : 'default');
    this.#highlight.set(entering ? HIGHLIGHT : 'none');
    if (eventName === 'click') this.openEditorDialog();
  }

  openEditorDialog(): void {
    const dialogRef = openMessageEditor(this.dialog, this.editorDialog, this.listenerObject());
    // The page shows the record the editor writes into; without zone.js it redraws only when told.
    const redraw = () => this.changeDetector.markForCheck();
    dialogRef.componentInstance.textChanged$.pipe(takeUntil(dialogRef.afterClosed())).subscribe(redraw);
    dialogRef.afterClosed().subscribe(redraw);
  }
}
