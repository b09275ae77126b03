import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import english from '../../../assets/i18n/en.json';

/** Languages whose bundle is fetched on first use; every other code is English, which ships with the client. */
export const FETCHED_LANGUAGES = ['ar', 'es', 'vi', 'zh-Hans'] as const;

/** Delivers the key tree of a language code: English at once, the other four fetched from the site. */
@Injectable({ providedIn: 'root' })
export class TranslationLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    if ((FETCHED_LANGUAGES as readonly string[]).includes(lang)) {
      return this.http.get<TranslationObject>(`assets/i18n/${lang}.json`);
    }
    return of(english as TranslationObject);
  }
}
