import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, inject, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { QuillEditorComponent } from 'ngx-quill';
import type Quill from 'quill';
import { builtFile } from '../../../core/helpers/built-file';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { EDITOR_MODULES, makeEditorAccessible } from './editor-toolbar';

/** The editor theme's style sheet, built apart from the page's styles so that only editors load it. */
const THEME_STYLE_SHEET = builtFile('quill-snow.css');
let themeRequested = false;

/** What the editor holds when the user has emptied it. */
const EMPTY_HTML: readonly string[] = ['<p></p>', '<div></div>', '<p><br></p>', '<div><br></div>'];

/**
 * The editor's HTML with each lone "&nbsp;" as a plain blank: the editor writes every blank as a
 * non-breaking one, and a text stored that way never wraps on the family screens. Runs of blanks keep
 * theirs, since only those show the blanks the user typed.
 */
export function editorHtml(editor: Quill): string | null {
  const html = editor.getSemanticHTML();
  return EMPTY_HTML.includes(html) ? null : html.replace(/(?<!&nbsp;)&nbsp;(?!&nbsp;)/g, ' ');
}

function loadEditorTheme(): void {
  if (themeRequested) return;
  themeRequested = true;
  HelpersService.loadCSS(THEME_STYLE_SHEET);
}

/**
 * The rich-text editor itself. It is only ever loaded on demand (through `lw-rich-text-editor`), so the
 * editor library stays out of the first bundle.
 */
@Component({
  selector: 'lw-quill-text-editor',
  imports: [ReactiveFormsModule, QuillEditorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The editor builds its toolbar and pop-up itself, outside this template's style scope.
  encapsulation: ViewEncapsulation.None,
  template: `
    <quill-editor
      class="lw-quill-text-editor"
      format="html"
      [formControl]="control()"
      [modules]="modules"
      [placeholder]="placeholder()"
      [valueGetter]="valueGetter"
      (onEditorCreated)="onEditorCreated($event)"
    />
  `,
  styles: `
    .lw-quill-text-editor {
      display: block;

      .ql-editor {
        min-block-size: 160px;
      }
    }
  `,
})
export class QuillTextEditorComponent {
  readonly control = input.required<FormControl<string | null>>();
  readonly placeholder = input('');
  /** The accessible name of the writing area. */
  readonly label = input('');

  protected readonly modules = EDITOR_MODULES;
  protected readonly valueGetter = editorHtml;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    loadEditorTheme();
  }

  protected onEditorCreated(editor: Quill): void {
    const area = editor.root;
    area.setAttribute('role', 'textbox');
    area.setAttribute('aria-multiline', 'true');
    if (this.label()) area.setAttribute('aria-label', this.label());
    makeEditorAccessible(this.host.nativeElement);
  }
}
