/*
 * Renders a small page of district texts and reads the `lang` attributes back, to check which
 * language each text is marked with. The source travels through the module-level `pageSource`:
 * `render` stores it, and the page's constructor then hands it to `DistrictTextLanguage`. The last
 * test needs no page and asks the verification message catalog directly.
 */
import { Component, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { VerificationMessageCatalog } from '../../core/api/verification-message-catalog';
import {
  DistrictTextCodeDirective,
  DistrictTextLanguage,
  DistrictTextSource,
  textsInLanguage,
} from './district-text-language';

const SPANISH = 2;
let pageSource: DistrictTextSource;

/** A page of district texts: one the district gave, one it left to the built-in English. */
@Component({
  imports: [DistrictTextCodeDirective],
  template: `<p [lwTextCode]="'OPERATION_SUBMIT'">given</p>
    <p [lwTextCode]="'OPERATION_STUDENTS'">built in</p>`,
})
class PageComponent {
  constructor() {
    inject(DistrictTextLanguage).showWhileOpen(pageSource);
  }
}

function render(source: DistrictTextSource) {
  // Must be set before `createComponent`, because the page's constructor reads it while the
  // component is being created.
  pageSource = source;
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(PageComponent);
  const languages = () => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((p) => p.getAttribute('lang'));
  };
  return { fixture, languages };
}

describe('district texts marked with their language', () => {
  it('marks a given text in the application language and a missing one English, and follows a language change', () => {
    const languageId = signal(SPANISH);
    // The two blanks trim to nothing, so this code counts as missing and gets `en` while the other
    // gets `es`.
    const texts = signal<Record<string, string>>({ OPERATION_SUBMIT: 'Enviar', OPERATION_STUDENTS: '  ' });
    const { languages } = render(textsInLanguage(languageId, texts));
    expect(languages()).toEqual(['es', 'en']);
    languageId.set(4);
    texts.set({ OPERATION_SUBMIT: 'Gửi', OPERATION_STUDENTS: 'Học sinh' });
    expect(languages()).toEqual(['vi', 'vi']);
  });

  it('marks nothing once the page has gone, and nothing of an application language it does not know', () => {
    const { fixture, languages } = render(
      textsInLanguage(
        () => 99,
        () => ({ OPERATION_SUBMIT: 'x' }),
      ),
    );
    // Id 99 has no tag, so the attribute is absent; the second code has no text and falls back to
    // id 1, hence `en`.
    expect(languages()).toEqual([null, 'en']);
    // Destroying the page clears the source; were it still set, this code would give `en` again.
    fixture.destroy();
    expect(TestBed.inject(DistrictTextLanguage).tagOf('OPERATION_STUDENTS')).toBeNull();
  });

  it('tells the verification texts by the language each reply gave them in; the built-in ones are English', () => {
    const catalog = TestBed.inject(VerificationMessageCatalog);
    const [given, kept] = catalog.codes;
    catalog.mergeDisplay(
      [
        { Code: given, LunchwickDescription: 'Sí, quiero responder' },
        { Code: kept, LunchwickDescription: '' },
      ],
      SPANISH,
    );
    expect([catalog.languageIdOf(given), catalog.languageIdOf(kept)]).toEqual([SPANISH, 1]);
  });
});
