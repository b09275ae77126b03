/**
 * Lazy code that can be loaded again after a failed download. The browser keeps a module whose download
 * failed failed for the life of the page, and with it every module that imports it statically, so the same
 * `import()` can never succeed later. The built scripts an import names, and all they import statically,
 * are therefore fetched as plain files first (into the HTTP cache, where the hashed files are kept for a
 * year), and the import is made only once every one of them has come: a refused download then leaves
 * nothing behind, and the next attempt starts afresh.
 */
import { environment } from '../../../environments/environment';
import { LAZY_IMPORT, STATIC_IMPORT } from './built-imports';

/** The code could not be downloaded now; a later attempt can succeed. */
export class CodeNotFetched extends Error {
  constructor(
    readonly script: string,
    cause?: unknown,
  ) {
    super(`The script ${script} could not be fetched`, { cause });
    this.name = 'CodeNotFetched';
  }
}

/** The scripts came, yet the import failed: only a reload of the page can load this code now. */
export class CodeNeedsReload extends Error {
  constructor(cause: unknown) {
    super('The code could not be loaded on this page', { cause });
    this.name = 'CodeNeedsReload';
  }
}

/**
 * A failure to bring lazy code in: ours, or the browser's own refusal of a dynamic import (Chromium,
 * Firefox and Safari word it so).
 */
export function isCodeFailure(error: unknown): boolean {
  return (
    error instanceof CodeNotFetched ||
    error instanceof CodeNeedsReload ||
    (error instanceof TypeError && /dynamically imported module|importing a module script/i.test(error.message))
  );
}

/** Scripts fetched whole by this page: their own imports were followed then. */
const fetched = new Set<string>();

/** A script fetched with all it imports statically, by whoever fetched it (a list of them fetched at once). */
export function markFetched(script: string): void {
  fetched.add(script);
}

/**
 * Runs the given lazy import once its scripts have all been fetched. Rejects with `CodeNotFetched` when
 * one of them could not be (nothing was imported, so pressing again later can work), or `CodeNeedsReload`
 * when the import failed all the same. Code that names no built script (tests, a development server)
 * is imported as it stands, and so is the phone app's, which is on the device: no download can fail there,
 * and it loads every module at once.
 */
export async function loadCode<T>(importer: () => Promise<T>): Promise<T> {
  const scripts = [...importer.toString().matchAll(LAZY_IMPORT)].map(([, name]) => name);
  // The build-time render reads its scripts from disk, where a refused download cannot happen.
  if (!scripts.length || !environment.web || !/^https?:$/.test(globalThis.location?.protocol ?? '')) {
    return importer();
  }
  await fetchAll(scripts);
  try {
    return await importer();
  } catch (error) {
    throw new CodeNeedsReload(error);
  }
}

/**
 * The scripts and their static imports, level by level as the browser itself would ask for them; marked
 * fetched only once the whole graph has come, so a failure half-way leaves every part of it to fetch again.
 */
async function fetchAll(scripts: string[]): Promise<void> {
  pageScripts().forEach(markFetched);
  const seen = new Set(scripts.filter((name) => !fetched.has(name)));
  let level = [...seen];
  while (level.length) {
    const texts = await Promise.all(level.map(fetchScript));
    level = [];
    for (const text of texts) {
      for (const [, name] of text.matchAll(STATIC_IMPORT)) {
        if (seen.has(name) || fetched.has(name)) continue;
        seen.add(name);
        level.push(name);
      }
    }
  }
  seen.forEach((name) => fetched.add(name));
}

/**
 * The scripts the page runs itself (its entry): running, they and all they import have come, and fetching
 * them again would only ask for the entry a second time.
 */
function pageScripts(): string[] {
  return [...document.querySelectorAll<HTMLScriptElement>('script[src]')]
    .map((script) => new URL(script.src, document.baseURI))
    .filter((address) => address.origin === location.origin)
    .map((address) => address.pathname.split('/').pop() ?? '')
    .filter((name) => /^[\w-]+\.js$/.test(name));
}

async function fetchScript(name: string): Promise<string> {
  let response: Response;
  try {
    // The built scripts lie beside the page, as the index page names them.
    response = await fetch(new URL(name, document.baseURI));
  } catch (error) {
    throw new CodeNotFetched(name, error);
  }
  if (!response.ok) throw new CodeNotFetched(name, response.status);
  return response.text();
}
