import { HttpClient } from '@angular/common/http';
import { DOCUMENT, DestroyRef, Injectable, Injector, PLATFORM_ID, Provider, inject } from '@angular/core';
import { isPlatformBrowser } from '@angular/common';
import {
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  StrictTranslation,
  TranslateLoader,
  TranslateService,
  TranslationObject,
} from '@ngx-translate/core';
import { Observable, catchError, forkJoin, map, of, retry, shareReplay, tap, throwError, timer } from 'rxjs';
import { LoggerService } from '../logger/logger.service';
import { LanguageService } from './language.service';

/** Languages with a bundle of their own; every other code is English. */
export const FETCHED_LANGUAGES = ['ar', 'es', 'vi', 'zh-Hans'] as const;

/** The bundle that holds a language code's texts. */
export function bundleOf(lang: string): string {
  return (FETCHED_LANGUAGES as readonly string[]).includes(lang) ? lang : 'en';
}

/** The part of a bundle that the sign-in page shows, which the build writes beside it. */
export function firstPartAddress(name: string): string {
  return `assets/i18n/${name}.first.json`;
}

/** What a translation key looks like ("SIGN_IN.NOT_COMPLETED"), as against words to show as they are. */
const TEXT_KEY = /^[\w%]+(\.[\w%]+)*$/;

/** The rest of a bundle is tried again after 1, 2 and 3 seconds. */
const REST_RETRIES = 3;
const RETRY_STEP_MS = 1000;
/** A language whose texts did not come is asked for again after these waits, and whenever the connection returns. */
const ASK_AGAIN_MS = [5000, 15000, 45000];

/**
 * Delivers the key tree of a language code, fetched from the site once. English is fetched like the
 * others, so the first bundle does not grow with every text; the start-up fetches it early and hands it
 * over, and the translation service then gets it from here at once.
 *
 * The sign-in page drawn at build time is taken over with only the part of a bundle it shows; the rest
 * follows once asked for (`wholeOf`). Until it is in, a text outside that part shows as nothing rather
 * than as its key (`TextsOnTheWay`), and no other page opens (`withWholeTexts`).
 */
@Injectable({ providedIn: 'root' })
export class TranslationLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);
  private readonly bundles = new Map<string, Observable<TranslationObject>>();
  /** Bundles of which only the first part is in, with the fetch of their rest once it has been asked for. */
  private readonly rests = new Map<string, Observable<void> | undefined>();
  /** The codes the translation service asked for, by bundle: the rest of a bundle goes to each. */
  private readonly codes = new Map<string, Set<string>>();
  /** Codes whose fetch failed, with how often they have been asked for again since. */
  private readonly failedCodes = new Map<string, number>();
  /** The languages waiting to be asked for again, by what stops that. */
  private readonly askingAgain = new Map<string, () => void>();

  constructor() {
    inject(DestroyRef).onDestroy(() => [...this.askingAgain.values()].forEach((stop) => stop()));
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    const name = bundleOf(lang);
    this.codes.set(name, (this.codes.get(name) ?? new Set<string>()).add(lang));
    let bundle = this.bundles.get(name);
    if (!bundle) {
      bundle = this.http.get<TranslationObject>(`assets/i18n/${name}.json`).pipe(
        // A failed fetch is not kept: the next ask tries again.
        catchError((error: unknown) => {
          this.bundles.delete(name);
          this.askAgainLater(lang);
          return throwError(() => error);
        }),
        tap(() => this.failedCodes.delete(lang)),
        shareReplay(1),
      );
      this.bundles.set(name, bundle);
    }
    return bundle;
  }

  /**
   * The translation service keeps a language that failed to load failed, and the page would show its keys
   * for words: the language in use (or the fallback) is put to use again once its texts can come.
   */
  private askAgainLater(lang: string): void {
    const view = this.injector.get(DOCUMENT).defaultView;
    // The build-time render has the build's own copy, and must not be held open by a timer.
    if (!view || !isPlatformBrowser(this.injector.get(PLATFORM_ID)) || this.askingAgain.has(lang)) return;
    const asked = this.failedCodes.get(lang) ?? 0;
    this.failedCodes.set(lang, asked + 1);
    const stop = () => {
      clearTimeout(timer);
      view.removeEventListener('online', again);
      this.askingAgain.delete(lang);
    };
    const again = () => {
      stop();
      const translate = this.injector.get(TranslateService);
      // A failure asks again from here; a language chosen meanwhile has its own fetch.
      if (this.injector.get(LanguageService).get() === lang) translate.use(lang).subscribe({ error: () => undefined });
      else if (translate.getFallbackLang() === lang)
        translate.setFallbackLang(lang).subscribe({ error: () => undefined });
    };
    const timer = asked < ASK_AGAIN_MS.length ? setTimeout(again, ASK_AGAIN_MS[asked]) : undefined;
    view.addEventListener('online', again);
    this.askingAgain.set(lang, stop);
  }

  /** Takes a bundle fetched elsewhere, or only its first part, which later asks then get at once. */
  keep(name: string, bundle: TranslationObject, { firstPart = false } = {}): void {
    this.bundles.set(name, of(bundle));
    if (firstPart) this.rests.set(name, undefined);
    else this.rests.delete(name);
  }

  /** Fetches the first part of a language's bundle, or the whole bundle where the build wrote no part. */
  firstPart(lang: string): Observable<void> {
    const name = bundleOf(lang);
    if (this.bundles.has(name)) return of(undefined);
    return this.http.get<TranslationObject>(firstPartAddress(name)).pipe(
      map((part) => this.keep(name, part, { firstPart: true })),
      catchError(() => this.getTranslation(lang).pipe(map(() => undefined))),
    );
  }

  /** Whether every text of the language's bundle is in. */
  isWhole(lang: string): boolean {
    return !this.rests.has(bundleOf(lang));
  }

  /**
   * Completes once the whole of the language's bundle is in and handed to the translation service (at
   * once when it is). A failed fetch is tried again; one that still fails errors, and the next ask starts
   * afresh.
   */
  wholeOf(lang: string): Observable<void> {
    const name = bundleOf(lang);
    if (!this.rests.has(name)) return of(undefined);
    let rest = this.rests.get(name);
    if (!rest) {
      rest = this.http.get<TranslationObject>(`assets/i18n/${name}.json`).pipe(
        retry({ count: REST_RETRIES, delay: (_, attempt) => timer(attempt * RETRY_STEP_MS) }),
        map((whole) => {
          this.keep(name, whole);
          const translate = this.injector.get(TranslateService);
          for (const code of this.codes.get(name) ?? [name]) translate.setTranslation(code, whole, true);
        }),
        catchError((error: unknown) => {
          if (this.rests.has(name)) this.rests.set(name, undefined);
          this.logger.error(`The texts of "${name}" could not be fetched`, error);
          return throwError(() => error);
        }),
        shareReplay(1),
      );
      this.rests.set(name, rest);
    }
    return rest;
  }

  /** Completes once every bundle is whole; see `wholeOf`. */
  allWhole(): Observable<void> {
    const partial = [...this.rests.keys()];
    return partial.length
      ? forkJoin(partial.map((name) => this.wholeOf(name))).pipe(map(() => undefined))
      : of(undefined);
  }
}

/**
 * A text that is not in yet, because only the first part of its bundle is, shows as nothing for that
 * moment rather than as its key, and asks for the rest: the texts are drawn again once it has come. A key
 * missing from a whole bundle shows as itself, as it always has.
 */
@Injectable({ providedIn: 'root' })
export class TextsOnTheWay implements MissingTranslationHandler {
  private readonly loader = inject(TranslationLoader);

  handle({ key, translateService }: MissingTranslationHandlerParams): StrictTranslation {
    const lang = translateService.getCurrentLang() ?? 'en';
    // A server's own words passed through as a text (a refused sign-in's reason) are no key to wait for.
    if (this.loader.isWhole(lang) || !TEXT_KEY.test(key)) return key;
    // Asked from a computed text, where no request may start.
    queueMicrotask(() => this.loader.wholeOf(lang).subscribe({ error: () => undefined }));
    return '';
  }
}

/** The translation service's loader: the one root instance, which also holds what the start-up fetched. */
export function provideTranslationLoader(): Provider {
  return { provide: TranslateLoader, useExisting: TranslationLoader };
}

/** The translation service's handler of a key it lacks. */
export function provideTextsOnTheWay(): Provider {
  return { provide: MissingTranslationHandler, useExisting: TextsOnTheWay };
}
