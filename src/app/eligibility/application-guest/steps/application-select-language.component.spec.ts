/*
 * Checks that the language step marks its heading, and the group of language buttons, with the
 * language the heading is written in.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { completeLanguages } from '../../../core/api/application-texts';
import { ApplicationSelectLanguageComponent } from './application-select-language.component';

/**
 * The tuples mix numbers and strings, so each element has the type string | number; Number and
 * String narrow them to the field types without changing a value.
 */
const OFFERED = completeLanguages(
  [
    [1, 'English'],
    [2, 'Spanish'],
    [4, 'Vietnamese'],
  ].map(([LanguageId, Description]) => ({
    LanguageId: Number(LanguageId),
    Description: String(Description),
    VisibletoParents: true,
  })),
);

describe('ApplicationSelectLanguageComponent', () => {
  // Each row gives the case name, the heading passed in, the text expected and its language tag.
  // The undefined row covers the built-in English heading.
  it.each([
    ['no heading of the district’s yet', undefined, 'Select Language', 'en'],
    ['the English heading', 'Select Language', 'Select Language', 'en'],
    ['the Spanish heading of its turn', 'Seleccione el idioma', 'Seleccione el idioma', 'es'],
    ['the Vietnamese heading of its turn', 'Chọn ngôn ngữ', 'Chọn ngôn ngữ', 'vi'],
  ])('marks %s with the language it is written in, whatever the product’s', (_case, header, shown, lang) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ApplicationSelectLanguageComponent);
    fixture.componentRef.setInput('languagesList', OFFERED);
    fixture.componentRef.setInput('languageHeader', header);
    // Inputs must be set before this first render, since the assertions read the rendered DOM.
    fixture.detectChanges();
    const heading = (fixture.nativeElement as HTMLElement).querySelector('h2 [lang]')!;
    expect([heading.textContent, heading.getAttribute('lang')]).toEqual([shown, lang]);
    // The group takes its accessible name from the same heading, so it must carry the same tag.
    const group = (fixture.nativeElement as HTMLElement).querySelector('[role="group"]')!;
    expect(group.getAttribute('lang')).toBe(lang);
  });
});
