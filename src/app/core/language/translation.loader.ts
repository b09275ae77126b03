import { HttpClient } from '@angular/common/http';
import { Injectable, Provider, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, of, shareReplay, throwError } from 'rxjs';

/** Languages with a bundle of their own; every other code is English. */
export const FETCHED_LANGUAGES = ['ar', 'es', 'vi', 'zh-Hans'] as const;

/** The bundle that holds a language code's texts. */
export function bundleOf(lang: string): string {
  return (FETCHED_LANGUAGES as readonly string[]).includes(lang) ? lang : 'en';
}

/**
 * Delivers the key tree of a language code, fetched from the site once. English is fetched like the
 * others, so the first bundle does not grow with every text; the start-up fetches it early and hands it
 * over, and the translation service then gets it from here at once.
 */
@Injectable({ providedIn: 'root' })
export class TranslationLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly bundles = new Map<string, Observable<TranslationObject>>();

  getTranslation(lang: string): Observable<TranslationObject> {
    const name = bundleOf(lang);
    let bundle = this.bundles.get(name);
    if (!bundle) {
      bundle = this.http.get<TranslationObject>(`assets/i18n/${name}.json`).pipe(
        // A failed fetch is not kept: the next ask tries again.
        catchError((error: unknown) => {
          this.bundles.delete(name);
          return throwError(() => error);
        }),
        shareReplay(1),
      );
      this.bundles.set(name, bundle);
    }
    return bundle;
  }

  /** Takes a bundle fetched elsewhere, which later asks then get at once. */
  keep(name: string, bundle: TranslationObject): void {
    this.bundles.set(name, of(bundle));
  }
}

/** The translation service's loader: the one root instance, which also holds what the start-up fetched. */
export function provideTranslationLoader(): Provider {
  return { provide: TranslateLoader, useExisting: TranslationLoader };
}
