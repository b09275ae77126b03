import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  Type,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { LoggerService } from '../../../core/logger/logger.service';
import { loadCode } from '../../../core/platform/load-code';

/** The inputs every editor implementation takes (a type, so that it passes as a record of inputs). */
export type RichTextEditorInputs = {
  /** Holds the text as HTML; an emptied editor reports no value. */
  control: FormControl<string | null>;
  placeholder: string;
  /** The accessible name of the writing area. */
  label: string;
};

/** Loads the editor implementation; tests hand in a plain one, since the real editor needs a browser. */
export type RichTextEditorLoader = () => Promise<Type<unknown>>;

export const RICH_TEXT_EDITOR_LOADER = new InjectionToken<RichTextEditorLoader>('RICH_TEXT_EDITOR_LOADER', {
  providedIn: 'root',
  factory: () => () =>
    loadCode(() => import('./quill-text-editor.component')).then((module) => module.QuillTextEditorComponent),
});

/** A rich-text field bound to a form control, with the app's toolbar; the editor loads when first shown. */
@Component({
  selector: 'lw-rich-text-editor',
  imports: [NgComponentOutlet, ProgressSpinnerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (editor(); as editor) {
      <ng-container *ngComponentOutlet="editor; inputs: editorInputs()" />
    } @else if (failed()) {
      <p class="rich-text-editor-error" role="alert">{{ 'ADMINISTRATION.MESSAGES.EDITOR_NOT_LOADED' | translate }}</p>
    } @else {
      <lw-progress-spinner [loading]="true" />
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .rich-text-editor-error {
      color: var(--mat-sys-error);
    }
  `,
})
export class RichTextEditorComponent {
  readonly control = input.required<FormControl<string | null>>();
  readonly placeholder = input('');
  readonly label = input('');

  private readonly logger = inject(LoggerService);
  readonly #editor = signal<Type<unknown> | null>(null);
  readonly #failed = signal(false);
  protected readonly editor = this.#editor.asReadonly();
  protected readonly failed = this.#failed.asReadonly();
  protected readonly editorInputs = computed<RichTextEditorInputs>(() => ({
    control: this.control(),
    placeholder: this.placeholder(),
    label: this.label(),
  }));

  constructor() {
    inject(RICH_TEXT_EDITOR_LOADER)().then(
      (editor) => this.#editor.set(editor),
      (error: unknown) => {
        // Its code is fetched on demand, so a lost connection shows here.
        this.logger.error('The text editor could not be loaded', error);
        this.#failed.set(true);
      },
    );
  }
}
