/*
 * Shows the offered languages as buttons under a heading that may itself be in any of those
 * languages. The heading's text is matched against the languages to find its tag, which goes on
 * both the visible heading and the button group. A click emits the language's id and changes
 * nothing here; the page answers through the loading input, which disables the buttons.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import type { OfferedLanguage } from '../../../core/api/application-texts';
import {
  DistrictTextLanguage,
  ENGLISH_LANGUAGE_ID,
  textLanguageTag,
} from '../../../shared/district-text/district-text-language';

/**
 * The language of the language step's heading, which is the district's words, not the product's: it turns
 * through each offered language's own words for it, or is the page's text of that code.
 */
export function languageHeaderTag(
  shown: string | undefined,
  languages: readonly OfferedLanguage[],
  texts: DistrictTextLanguage,
): string | null {
  // With no heading given, the component shows its own 'Select Language', which is English.
  if (!shown) return textLanguageTag(ENGLISH_LANGUAGE_ID);
  // The match is on the exact text, and the first language wins if two share the same heading.
  const language = languages.find((offered) => offered.Header === shown);
  if (language) return textLanguageTag(language.LanguageId);
  // Reached when the heading belongs to none of the offered languages: the tag recorded for the
  // page's text is used, and English when there is none.
  return texts.tagOf('LNWICK_LANGUAGE_HEADER') ?? textLanguageTag(ENGLISH_LANGUAGE_ID);
}

/** The first step: one button per offered language; the page takes the choice and moves on. */
@Component({
  selector: 'lw-application-select-language',
  imports: [MatButton, MatIcon, MatDivider],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="step-heading">
      <mat-icon aria-hidden="true">translate</mat-icon>
      <span [attr.lang]="headerLang()">{{ header() }}</span>
    </h2>
    <mat-divider />
    <div class="languages" role="group" [attr.aria-label]="header()" [attr.lang]="headerLang()">
      @for (language of languagesList(); track language.LanguageId) {
        <button
          matButton="outlined"
          type="button"
          translate="no"
          [id]="'language' + language.LanguageId"
          [disabled]="loading()"
          (click)="selectLanguage(language.LanguageId)"
        >
          {{ language.Translation || language.Description }}
        </button>
      }
    </div>
  `,
  styles: `
    .languages {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 12px;
      padding-block: 24px;
    }
    .languages button {
      min-inline-size: 140px;
    }
  `,
})
export class ApplicationSelectLanguageComponent {
  readonly languagesList = input<readonly OfferedLanguage[]>([]);
  readonly languageHeader = input<string | undefined>();
  readonly loading = input(false);
  readonly events = output<{ languageId: number }>();

  /**
   * An empty string falls back just as undefined does, in step with the falsy test in
   * languageHeaderTag, so the text and its tag agree.
   */
  protected readonly header = computed(() => this.languageHeader() || 'Select Language');
  readonly #texts = inject(DistrictTextLanguage);
  /**
   * Passes the raw input rather than header(), so that the missing case stays recognizable.
   */
  protected readonly headerLang = computed(() =>
    languageHeaderTag(this.languageHeader(), this.languagesList(), this.#texts),
  );

  selectLanguage(languageId: number): void {
    this.events.emit({ languageId });
  }
}
