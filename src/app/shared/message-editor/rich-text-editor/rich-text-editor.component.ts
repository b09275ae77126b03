import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  InjectionToken,
  Injector,
  Type,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { moveLostFocus } from '../../../core/helpers/focus-history';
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

/**
 * A rich-text field bound to a form control, with the app's toolbar; the editor loads when first shown.
 * Should its code not come, Try again (or the connection's return) asks again, the dialog around it and
 * all typed there kept.
 */
@Component({
  selector: 'lw-rich-text-editor',
  imports: [NgComponentOutlet, MatButton, ProgressSpinnerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (editor(); as editor) {
      <ng-container *ngComponentOutlet="editor; inputs: editorInputs()" />
    } @else if (failed()) {
      <div class="rich-text-editor-failed">
        <p class="rich-text-editor-error" role="alert">{{ 'ADMINISTRATION.MESSAGES.EDITOR_NOT_LOADED' | translate }}</p>
        <button matButton="outlined" type="button" (click)="load()">{{ 'COMMON.TRY_AGAIN' | translate }}</button>
      </div>
    } @else {
      <lw-progress-spinner [loading]="true" />
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .rich-text-editor-failed {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px 16px;
    }

    .rich-text-editor-error {
      flex: 1 1 16em;
      margin: 0;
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

  private readonly loader = inject(RICH_TEXT_EDITOR_LOADER);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  #loading = false;

  constructor() {
    const view = inject(DOCUMENT).defaultView;
    const again = () => {
      if (this.failed()) this.load();
    };
    view?.addEventListener('online', again);
    inject(DestroyRef).onDestroy(() => view?.removeEventListener('online', again));
    this.load();
  }

  /** Loads the editor; after a failure, the notice stays until the editor has come in its place. */
  load(): void {
    if (this.#loading || this.editor()) return;
    this.#loading = true;
    this.loader().then(
      (editor) => {
        this.#loading = false;
        this.#failed.set(false);
        this.#editor.set(editor);
        // Pressed on Try again, the focus went with the notice: it goes to the writing area.
        moveLostFocus(this.host, ['[contenteditable="true"]'], this.injector);
      },
      (error: unknown) => {
        this.#loading = false;
        // Its code is fetched on demand, so a lost connection shows here.
        this.logger.error('The text editor could not be loaded', error);
        this.#failed.set(true);
      },
    );
  }
}
