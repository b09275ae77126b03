/*
 * Runs the language service with the real translation service, loader and app state; only HTTP is
 * replaced by the testing backend. A test builds its injector through `setup`, switches or asks
 * for a language, and then answers the bundle request by hand, as no text arrives before `flush`.
 * The tests share the browser's `localStorage` and the document's root element, and only the
 * storage is emptied before each one.
 */
import { PLATFORM_ID, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AppState } from '../state/app-state.service';
import { LanguageService } from './language.service';
import { TranslationLoader, provideTranslationLoader } from './translation.loader';

const ENGLISH = { COMMON: { CLOSE: 'Close' } };

/**
 * `LanguageService` reads `PLATFORM_ID` once, when it is created, so the platform has to be given
 * before the first inject.
 */
function setup({ platform = 'browser' } = {}) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_ID, useValue: platform },
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: provideTranslationLoader() }),
    ],
  });
  return {
    languages: TestBed.inject(LanguageService),
    translate: TestBed.inject(TranslateService),
    http: TestBed.inject(HttpTestingController),
    appState: TestBed.inject(AppState),
  };
}

describe('LanguageService', () => {
  beforeEach(() => localStorage.clear());

  it('with nothing stored applies English and stores "en"', () => {
    const { languages, translate, http } = setup();
    languages.set();
    http.expectOne('assets/i18n/en.json').flush(ENGLISH);
    expect(languages.get()).toBe('en');
    expect(localStorage.getItem('language')).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(translate.instant('COMMON.CLOSE')).toBe('Close');
    // The predicate matches any request, so nothing but the one English bundle may have been asked
    // for.
    http.expectNone(() => true);
  });

  it('fetches Spanish on first use and stores the plain code', () => {
    const { languages, translate, http, appState } = setup();
    languages.set('es');
    http.expectOne('assets/i18n/es.json').flush({ COMMON: { CLOSE: 'Cerrar' } });
    expect(translate.instant('COMMON.CLOSE')).toBe('Cerrar');
    expect(appState.get('language')).toBe('es');
    expect(localStorage.getItem('language')).toBe('es');
    expect(document.documentElement.lang).toBe('es');
    expect(document.documentElement.dir).not.toBe('rtl');
  });

  // `bundleOf` compares codes exactly: `EN` differs from `en` in case and `zh` is not `zh-Hans`,
  // so these get the English bundle while the code itself is kept as given.
  it.each(['fr', 'EN', 'zh'])('keeps the unknown code %s and shows English', (code) => {
    const { languages, translate, http } = setup();
    languages.set(code);
    http.expectOne('assets/i18n/en.json').flush(ENGLISH);
    expect(languages.get()).toBe(code);
    expect(document.documentElement.lang).toBe(code);
    expect(translate.instant('COMMON.CLOSE')).toBe('Close');
  });

  it('an empty code applies the stored choice again', () => {
    localStorage.setItem('language', 'vi');
    const { languages, http } = setup();
    // An empty string is falsy, so `set` falls back to `get` just as it does without an argument.
    languages.set('');
    http.expectOne('assets/i18n/vi.json').flush({});
    expect(languages.get()).toBe('vi');
  });

  describe('bundles', () => {
    it('are fetched once however often they are asked for, and English serves every unknown code', () => {
      const { http } = setup();
      const loader = TestBed.inject(TranslationLoader);
      const received: unknown[] = [];
      loader.getTranslation('en').subscribe((bundle) => received.push(bundle));
      loader.getTranslation('fr').subscribe((bundle) => received.push(bundle));
      // `en` and `fr` share the map entry `en`, so the second ask joins the pending request. The
      // third comes after the answer and gets it replayed, which makes three bundles from one
      // fetch.
      http.expectOne('assets/i18n/en.json').flush(ENGLISH);
      loader.getTranslation('en').subscribe((bundle) => received.push(bundle));
      http.expectNone(() => true);
      expect(received).toEqual([ENGLISH, ENGLISH, ENGLISH]);
    });

    it('that failed are fetched again at the next ask', () => {
      const { http } = setup();
      const loader = TestBed.inject(TranslationLoader);
      const failed = vi.fn();
      loader.getTranslation('es').subscribe({ error: failed });
      // The error drops the bundle from the map, so the next ask builds a new request instead of
      // replaying the failure. It also starts the loader's five-second wait, which is stopped when
      // the injector is destroyed.
      http.expectOne('assets/i18n/es.json').flush('down', { status: 500, statusText: 'Server Error' });
      expect(failed).toHaveBeenCalledOnce();

      const received = vi.fn();
      loader.getTranslation('es').subscribe(received);
      http.expectOne('assets/i18n/es.json').flush({ COMMON: { CLOSE: 'Cerrar' } });
      expect(received).toHaveBeenCalledExactlyOnceWith({ COMMON: { CLOSE: 'Cerrar' } });
    });
  });

  it('the build-time render is English from an empty store, and leaves the browser storage alone', () => {
    localStorage.setItem('language', 'es');
    localStorage.setItem('remember_me', '{"username":"dana.whitfield","password":""}');
    const { languages, http, appState } = setup({ platform: 'server' });
    languages.set();
    http.expectOne('assets/i18n/en.json').flush(ENGLISH);
    expect(languages.get()).toBe('en');
    expect(appState.get('language')).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    appState.reset();
    expect(localStorage.getItem('language')).toBe('es');
    expect(localStorage.getItem('remember_me')).toContain('dana.whitfield');
    // The count shows that neither `set` nor `reset` added an entry of its own beside the two
    // written above.
    expect(localStorage.length).toBe(2);
  });
});
