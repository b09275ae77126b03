import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { ClickListenerDirective } from '../../../shared/message-editor/click-listener.directive';
import { EMPTY_LISTENER, ListenerObject } from '../../../shared/message-editor/message-text';
import { textLanguageTag } from '../../../shared/district-text/district-text-language';
import { DistrictTextContext } from '../page/template-texts';
import { DistrictTextKind, MarkerFill, districtWords, fillMarkers, sanitizeDistrictHtml } from './district-text-rules';

/**
 * One district text of a template screen: the district's words for the code, else the built-in text, shown
 * in its kind and, where it is editable, opened in the editor from edit mode. Markers are filled in on a
 * display copy in preview only; the record keeps them.
 */
@Component({
  selector: 'lw-district-text',
  imports: [ClickListenerDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (kind() === 'html' || kind() === 'rich') {
      <span class="district-text" [lwClickListener]="listener()" [innerHTML]="markup()" [attr.lang]="language()"></span>
    } @else {
      <span class="district-text" [lwClickListener]="listener()" [attr.lang]="language()">{{ words() }}</span>
    }
  `,
  styles: `
    .district-text:focus-visible {
      outline: 2px solid var(--mat-sys-primary);
      outline-offset: 2px;
    }
  `,
})
export class DistrictTextComponent {
  readonly code = input.required<string>();
  readonly fallback = input('');
  readonly kind = input<DistrictTextKind>('html');
  readonly editable = input(true);
  /** Markers filled in on the shown copy, in preview only. */
  readonly fills = input<readonly MarkerFill[]>([]);

  private readonly context = inject(DistrictTextContext);
  private readonly sanitizer = inject(DomSanitizer);
  #shownHtml = '';
  #shownKind: DistrictTextKind | null = null;
  #markup: SafeHtml = '';

  /** Read on every redraw: the editor writes into the record itself while the administrator types. */
  protected words(): string {
    const record = this.context.record(this.code());
    const words = districtWords(record, this.fallback());
    const preview = !this.context.getListenerObject(record).editMode;
    if (!preview || !this.fills().length) return words;
    return fillMarkers(words, this.fills(), { escape: this.kind() === 'html' || this.kind() === 'rich' });
  }

  protected markup(): SafeHtml {
    const html = this.words();
    if (html !== this.#shownHtml || this.kind() !== this.#shownKind) {
      this.#shownHtml = html;
      this.#shownKind = this.kind();
      // Only the sanitiser's output is trusted.
      this.#markup = this.sanitizer.bypassSecurityTrustHtml(sanitizeDistrictHtml(html, this.kind()));
    }
    return this.#markup;
  }

  /** The language the shown words are in: the record's where the district wrote them, else the built-in English. */
  protected language(): string | null {
    const record = this.context.record(this.code());
    if (record?.LunchwickDescription) return textLanguageTag(record.LanguageId);
    return this.fallback() ? 'en' : null;
  }

  protected listener(): ListenerObject {
    return this.editable() ? this.context.getListenerObject(this.context.record(this.code())) : EMPTY_LISTENER;
  }
}
