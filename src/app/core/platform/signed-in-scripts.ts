import { DOCUMENT, Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { TranslationLoader } from '../language/translation.loader';
import { LoggerService } from '../logger/logger.service';
import { holdBackground, markFetching, prefetchScripts } from './load-code';

/** The index page's lists of scripts to fetch at once (`scripts/build.mjs`). */
const LISTS_ID = 'lw-start-scripts';

/**
 * The fetches of the signed-in list, one a script in the list's order, by the page's own script
 * (`public/preloader.js`) or by this client.
 */
type PageWithFetch = Window & { lwSignedInScripts?: Promise<unknown>[] };

/**
 * The scripts of what a sign-in lands on (the session set-up, the signed-in frame, the dashboard), which
 * the index page lists: asked for all at once, rather than one import after another once the token has
 * come and the screens find them. Keys typed before the take-over have the page's own script ask for them
 * while the client starts (`public/preloader.js`). The phone app loads every module at once already, and
 * a page without the list (a development build) loads them as it goes.
 */
@Injectable({ providedIn: 'root' })
export class SignedInScripts {
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(LoggerService);
  private readonly translations = inject(TranslationLoader);
  #listed?: string[];
  #preloaded = false;
  #begun = false;

  /** A person has begun to sign in on this page. */
  get begun(): boolean {
    return this.#begun;
  }

  /**
   * A person has begun to sign in: the listed scripts are asked for, and the session set-up is imported
   * with them, so both are in by the token's reply; so are the whole texts, which the page the sign-in
   * lands on waits for. Once per page; what fails is loaded again when needed.
   */
  begin(importSetUp: () => Promise<unknown>): void {
    if (this.#begun) return;
    this.#begun = true;
    this.translations.allWhole().subscribe({ error: () => undefined });
    if (!this.listed().length) return;
    // The set-up first: the loader asks for its scripts at the import's own priority, and the preload then
    // only for the rest.
    holdBackground(importSetUp()).catch((error: unknown) =>
      this.logger.warn('The session set-up could not be loaded early', error),
    );
    this.preload();
  }

  /**
   * Asks for every listed script, once per page, as plain files into the HTTP cache: a module preload that
   * failed would keep that module failed for the page's life, and the sign-in could never reach it. The loader
   * makes them (`prefetchScripts`), so an import waits for them rather than asking again.
   */
  preload(): void {
    if (this.#preloaded) return;
    this.#preloaded = true;
    const listed = this.listed();
    if (!listed.length) return;
    // Keys typed into the page drawn at build time may have had the page's own script fetch them already; the
    // loader waits for those, and fetches only what neither it nor an import has asked for, at low priority
    // so that what the person is shown now (the district's sign-in dialog, a reply) goes first.
    const page = (this.document.defaultView ?? {}) as PageWithFetch;
    page.lwSignedInScripts?.forEach((arrival, index) => markFetching(listed[index], arrival));
    // Left for the page's script to find, which then asks for nothing.
    const fetches = (page.lwSignedInScripts = prefetchScripts(listed));
    Promise.all(fetches).catch((error: unknown) =>
      this.logger.warn('The signed-in scripts could not all be fetched early', error),
    );
  }

  private listed(): string[] {
    this.#listed ??= environment.web ? this.read() : [];
    return this.#listed;
  }

  private read(): string[] {
    const text = this.document.getElementById(LISTS_ID)?.textContent;
    if (!text) return [];
    try {
      const { signedIn } = JSON.parse(text) as { signedIn?: unknown };
      return Array.isArray(signedIn) ? signedIn.filter((name): name is string => typeof name === 'string') : [];
    } catch (error) {
      this.logger.warn('The list of signed-in scripts could not be read', error);
      return [];
    }
  }
}
