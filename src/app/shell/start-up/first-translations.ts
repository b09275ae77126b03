import { EnvironmentProviders, PLATFORM_ID, inject, provideAppInitializer } from '@angular/core';
import { isPlatformBrowser } from '@angular/common';
import { TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, defer, forkJoin, from, of, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LanguageService } from '../../core/language/language.service';
import { TranslationLoader, bundleOf } from '../../core/language/translation.loader';

/** The English bundle, which the index page preloads alongside the scripts. */
const ENGLISH_ADDRESS = 'assets/i18n/en.json';
/** A bundle that has not arrived by then no longer holds the first screen back; its texts follow. */
const WAIT_LIMIT_MS = 5000;

/**
 * The first screen is drawn once English (the fallback) and the stored language have arrived, so it
 * never shows bare keys or English that turns into another language. A failed fetch starts the client
 * anyway; the translation service asks again.
 */
export function provideFirstTranslations(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const loader = inject(TranslationLoader);
    const stored = bundleOf(inject(LanguageService).get());
    // The phone app reads its files from the device, where an early fetch gains nothing; the build-time
    // render has the build's own copy.
    const early = environment.web && isPlatformBrowser(inject(PLATFORM_ID));
    const english: Observable<unknown> = early ? fetchEnglish(loader) : loader.getTranslation('en');
    const bundles = [
      english.pipe(catchError(() => of(undefined))),
      ...(stored === 'en' ? [] : [loader.getTranslation(stored)]),
    ];
    return new Promise<void>((done) =>
      forkJoin(bundles)
        .pipe(
          timeout(WAIT_LIMIT_MS),
          catchError(() => of(undefined)),
        )
        .subscribe({ complete: done }),
    );
  });
}

/**
 * Only a plain fetch takes the index page's preloaded copy; the HTTP client's own headers make the
 * browser fetch it a second time. The loader keeps the tree for the translation service.
 */
function fetchEnglish(loader: TranslationLoader): Observable<void> {
  return defer(() =>
    from(
      fetch(ENGLISH_ADDRESS).then(async (response) => {
        if (!response.ok) throw new Error(`${ENGLISH_ADDRESS}: ${response.status}`);
        loader.keep('en', (await response.json()) as TranslationObject);
      }),
    ),
  );
}
