import { EnvironmentProviders, PLATFORM_ID, inject, provideAppInitializer } from '@angular/core';
import { isPlatformBrowser } from '@angular/common';
import { TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, defer, forkJoin, from, of, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LanguageService } from '../../core/language/language.service';
import { TranslationLoader, bundleOf, firstPartAddress } from '../../core/language/translation.loader';
import { firstScreenSettled } from './first-screen';

/** A bundle that has not arrived by then no longer holds the first screen back; its texts follow. */
const WAIT_LIMIT_MS = 5000;

/**
 * The first screen is drawn once English (the fallback) and the stored language have arrived, so it
 * never shows bare keys or English that turns into another language. A failed fetch starts the client
 * anyway; the loader asks for it again (`TranslationLoader`). The sign-in page drawn at build time waits only for the part
 * of each it shows, so the rest does not share the link with its take-over: the rest follows once that
 * page has settled, once a person begins to sign in (`SignedInScripts`), or as soon as another page asks
 * for it.
 */
export function provideFirstTranslations(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const loader = inject(TranslationLoader);
    const stored = bundleOf(inject(LanguageService).get());
    // The phone app reads its files from the device, where an early fetch gains nothing; the build-time
    // render has the build's own copy.
    const early = environment.web && isPlatformBrowser(inject(PLATFORM_ID));
    const firstPart = early && document.querySelector('[ng-server-context]') !== null;
    const english: Observable<unknown> = early ? fetchEnglish(loader, firstPart) : loader.getTranslation('en');
    const bundles = [
      english.pipe(catchError(() => of(undefined))),
      ...(stored === 'en' ? [] : [firstPart ? loader.firstPart(stored) : loader.getTranslation(stored)]),
    ];
    // A failure is told by whatever waits for the rest.
    if (firstPart) firstScreenSettled().subscribe(() => loader.allWhole().subscribe({ error: () => undefined }));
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
 * The English bundle, or its first part, which the index page preloads alongside the scripts. Only a plain
 * fetch takes the preloaded copy; the HTTP client's own headers make the browser fetch it a second time.
 * The loader keeps the tree for the translation service.
 */
function fetchEnglish(loader: TranslationLoader, firstPart: boolean): Observable<void> {
  const address = firstPart ? firstPartAddress('en') : 'assets/i18n/en.json';
  return defer(() =>
    from(
      fetch(address).then(async (response) => {
        if (!response.ok) throw new Error(`${address}: ${response.status}`);
        loader.keep('en', (await response.json()) as TranslationObject, { firstPart });
      }),
    ),
  );
}
