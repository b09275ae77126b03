import { DestroyRef, Directive, Injectable, computed, inject, input, signal } from '@angular/core';

/** The application language the product's own built-in district texts are written in. */
export const ENGLISH_LANGUAGE_ID = 1;

/** The language tags of the application languages by `LanguageId`. */
const LANGUAGE_TAGS: Readonly<Record<number, string>> = {
  1: 'en',
  2: 'es',
  3: 'zh-Hans',
  4: 'vi',
  5: 'fr',
  6: 'tl',
  7: 'ru',
  8: 'ar',
  9: 'ko',
  10: 'bn',
  11: 'gu',
  12: 'pt',
};

/** The language tag of an application language; none for an id the product does not know. */
export function textLanguageTag(languageId: number | null | undefined): string | null {
  return LANGUAGE_TAGS[languageId ?? 0] ?? null;
}

/** Where the district texts on screen come from: the application language each code's text is in. */
export interface DistrictTextSource {
  languageIdOf(code: string): number;
}

/** A source of texts loaded in one language, whose missing codes are drawn in the built-in English. */
export function textsInLanguage(
  languageId: () => number,
  texts: () => Readonly<Record<string, string>> | null | undefined,
): DistrictTextSource {
  return { languageIdOf: (code) => (texts()?.[code]?.trim() ? languageId() : ENGLISH_LANGUAGE_ID) };
}

/**
 * The district texts on screen, so each element that draws one is marked with the language it is written in
 * (the application's language is not the product's, and a missing text falls back to English). One page of
 * district texts is open at a time; its dialogs read it too.
 */
@Injectable({ providedIn: 'root' })
export class DistrictTextLanguage {
  readonly #source = signal<DistrictTextSource | null>(null);

  /** The page's texts are on screen until the page is destroyed. Call from its constructor. */
  showWhileOpen(source: DistrictTextSource): void {
    this.#source.set(source);
    inject(DestroyRef).onDestroy(() => {
      if (this.#source() === source) this.#source.set(null);
    });
  }

  /** The language tag of a code's text; none while no page of district texts is open. */
  tagOf(code: string): string | null {
    const source = this.#source();
    return source ? textLanguageTag(source.languageIdOf(code)) : null;
  }

  /** The language tags of a notice's district texts, by the codes of its title, content and close button. */
  noticeLanguages(codes: { title?: string; content: string; close: string }) {
    return {
      title: codes.title ? this.tagOf(codes.title) : null,
      content: this.tagOf(codes.content),
      actions: this.tagOf(codes.close),
    };
  }
}

/** Marks the element that draws a district text with the text's language: `[lwTextCode]="'OPERATION_SUBMIT'"`. */
@Directive({ selector: '[lwTextCode]', host: { '[attr.lang]': 'lang()' } })
export class DistrictTextCodeDirective {
  readonly lwTextCode = input.required<string>();
  readonly #texts = inject(DistrictTextLanguage);
  protected readonly lang = computed(() => this.#texts.tagOf(this.lwTextCode()));
}
