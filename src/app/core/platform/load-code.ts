/**
 * Lazy code that can be loaded again after a failed download. The browser keeps a module whose download
 * failed failed for the life of the page, and with it every module that imports it statically, so the same
 * `import()` can never succeed later. The built scripts an import names, and all they import statically,
 * are therefore fetched as plain files first (into the HTTP cache, where the hashed files are kept for a
 * year), and the import is made only once every one of them has come: a refused download then leaves
 * nothing behind, and the next attempt fetches what did not come. What the scripts import of one another
 * is read from the graph the build writes beside them, never from the scripts themselves.
 */
import { environment } from '../../../environments/environment';
import { LAZY_IMPORT } from './built-imports';

/** The index page's lists of scripts, which name the build's graph of them (`scripts/build.mjs`). */
const LISTS_ID = 'lw-start-scripts';

/** Each built script's static imports, by name. */
type ScriptGraph = Readonly<Record<string, readonly string[]>>;

/**
 * The graph's fetch, by the page's own script once the entry script has arrived (`public/preloader.js`), or
 * by this loader: whichever asks first, the other takes it over.
 */
type PageWithGraph = typeof globalThis & { lwScriptGraph?: { name: string; graph: Promise<unknown> } };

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

/** Scripts this page holds whole (run, imported, or fetched into the HTTP cache): never asked for again. */
const came = new Set<string>();
/** Downloads on their way, whoever asked for them: a second load waits for the same download. */
const coming = new Map<string, Promise<void>>();
/** The build's graph by its name, once asked for; asked again after a failure. */
const graphs = new Map<string, Promise<ScriptGraph>>();

/** How many background downloads run at once: the rest of the browser's connections stay free for the person's. */
const BACKGROUND_AT_ONCE = 2;
/** Background downloads not yet begun, in the order asked, each with its start; a load that needs one now starts it. */
const waiting = new Map<string, (now: boolean) => void>();
let backgroundRunning = 0;
/** Work a person waits for (a sign-in under way), during which no background download begins. */
const holding = new Set<Promise<void>>();
/** The longest one piece of work holds the background back: a reply that never comes must not stop it for good. */
const HOLD_LIMIT_MS = 15_000;

export interface LoadOptions {
  /**
   * Code nobody waits for yet (a block below the form, a message kept ready): fetched at low priority, a few
   * files at a time, so that what the person has asked for (a sign-in, a page) is never queued behind it.
   */
  background?: boolean;
}

/** A script fetched whole by another part of the page: not asked for again. */
export function markFetched(script: string): void {
  came.add(script);
}

/**
 * A script another part of the page is fetching into the HTTP cache: a load that needs it waits for that
 * download rather than starting its own, and fetches it itself only should that one fail.
 */
export function markFetching(script: string, arrival: Promise<unknown>): void {
  if (came.has(script) || coming.has(script)) return;
  track(
    script,
    arrival.then(
      () => true,
      () => false,
    ),
  );
}

/**
 * Background downloads not yet begun wait until `work` has settled (or a while at most), so that a sign-in
 * has the connection to itself. Returns `work`.
 */
export function holdBackground<T>(work: Promise<T>): Promise<T> {
  let limit: ReturnType<typeof setTimeout> | undefined;
  const ended = Promise.race([
    work.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((passed) => (limit = setTimeout(passed, HOLD_LIMIT_MS))),
  ]);
  holding.add(ended);
  void ended.then(() => {
    clearTimeout(limit);
    holding.delete(ended);
    beginWaiting();
  });
  return work;
}

/** Resolves once nothing holds the background back: at once when nothing does. */
export function backgroundFree(): Promise<void> {
  return holding.size ? Promise.all([...holding]).then(backgroundFree) : Promise.resolve();
}

/**
 * Fetches the given scripts into the HTTP cache at low priority, each unless the page has it or it is on its
 * way: a later import of it then asks for nothing. One promise a script, in their order; a failed one is
 * fetched again by the import that needs it. The scripts are asked for once the build's graph is in, after
 * the imports begun before, which ask for theirs at their own priority.
 */
export function prefetchScripts(scripts: readonly string[]): Promise<void>[] {
  const graphIn = scriptGraph().catch(() => undefined);
  return scripts.map((name) =>
    graphIn.then(() => {
      noteModuleDownloads();
      if (came.has(name)) return;
      return coming.get(name) ?? track(name, download(name, 'low'));
    }),
  );
}

/**
 * Runs the given lazy import once its scripts have all been fetched. Rejects with `CodeNotFetched` when
 * one of them could not be (nothing was imported, so pressing again later can work), or `CodeNeedsReload`
 * when the import failed all the same. Code that names no built script (tests, a development server, whose
 * page names no graph) is imported as it stands, and so is the phone app's, which is on the device: no
 * download can fail there, and it loads every module at once.
 */
export async function loadCode<T>(importer: () => Promise<T>, { background = false }: LoadOptions = {}): Promise<T> {
  const scripts = [...importer.toString().matchAll(LAZY_IMPORT)].map(([, name]) => name);
  // The build-time render reads its scripts from disk, where a refused download cannot happen.
  if (!scripts.length || !environment.web || !/^https?:$/.test(globalThis.location?.protocol ?? '')) {
    return importer();
  }
  const graph = await scriptGraph();
  if (!graph) return importer();
  await fetchAll(scripts, graph, background);
  try {
    return await importer();
  } catch (error) {
    throw new CodeNeedsReload(error);
  }
}

/** The scripts and all they import statically, each fetched unless the page has it or it is on its way. */
async function fetchAll(scripts: string[], graph: ScriptGraph, background: boolean): Promise<void> {
  notePageScripts(graph);
  noteModuleDownloads();
  const needed = new Set(scripts);
  for (const name of needed) graph[name]?.forEach((imported) => needed.add(imported));
  const missing = [...needed].filter((name) => !came.has(name));
  // In the background a few go at a time: those most screens share first, as the next screen will want them.
  if (background) missing.sort((a, b) => sharers(graph, b) - sharers(graph, a));
  await Promise.all(missing.map((name) => bring(name, background)));
}

/** How many scripts import each one, by graph. */
const sharing = new WeakMap<ScriptGraph, Map<string, number>>();

function sharers(graph: ScriptGraph, script: string): number {
  let counts = sharing.get(graph);
  if (!counts) {
    counts = new Map();
    for (const imports of Object.values(graph))
      for (const name of imports) counts.set(name, (counts.get(name) ?? 0) + 1);
    sharing.set(graph, counts);
  }
  return counts.get(script) ?? 0;
}

async function bring(script: string, background: boolean): Promise<void> {
  // A background download not yet begun is begun now, at the priority of a load somebody waits for.
  if (!background) waiting.get(script)?.(true);
  const pending = coming.get(script);
  // Another load's download that fails fails this one too; another part's fetch leaves it to this one.
  if (pending) await pending;
  if (came.has(script)) return;
  await (coming.get(script) ?? track(script, background ? inTurn(script) : download(script)));
}

/**
 * A background download, begun once fewer than `BACKGROUND_AT_ONCE` run and nothing holds the background
 * back, or at once when a load needs it.
 */
function inTurn(script: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    waiting.set(script, (now) => {
      waiting.delete(script);
      if (now) {
        download(script).then(resolve, reject);
        return;
      }
      backgroundRunning++;
      download(script, 'low')
        .then(resolve, reject)
        .finally(() => {
          backgroundRunning--;
          beginWaiting();
        });
    });
    beginWaiting();
  });
}

function beginWaiting(): void {
  if (holding.size) return;
  for (const [, begin] of waiting) {
    if (backgroundRunning >= BACKGROUND_AT_ONCE) return;
    begin(false);
  }
}

/** Notes the download on its way, and the script as come once it has (`arrival` true, or no value). */
function track(script: string, arrival: Promise<boolean | void>): Promise<void> {
  const tracked = arrival.then((whole) => {
    if (whole !== false) came.add(script);
  });
  coming.set(script, tracked);
  const done = () => {
    if (coming.get(script) === tracked) coming.delete(script);
  };
  tracked.then(done, done);
  return tracked;
}

/** The scripts the page runs itself (its entry), with all they import: they came before any of its code ran. */
function notePageScripts(graph: ScriptGraph): void {
  const running = new Set(
    [...document.querySelectorAll<HTMLScriptElement>('script[src]')]
      .map((script) => new URL(script.src, document.baseURI))
      .filter(isOwnScript)
      .map(fileName),
  );
  for (const name of running) {
    came.add(name);
    graph[name]?.forEach((imported) => running.add(imported));
  }
}

/**
 * The scripts the browser's module loader has downloaded whole (its own preloads and imports), by the
 * performance entries. Those fetched as plain files are not taken from there: one cut half-way may have an
 * entry all the same, and only this loader's own record says it came whole.
 */
function noteModuleDownloads(): void {
  for (const entry of performance.getEntriesByType?.('resource') ?? []) {
    const { initiatorType, responseStatus } = entry as PerformanceResourceTiming;
    if (initiatorType === 'fetch' || initiatorType === 'xmlhttprequest') continue;
    const address = new URL(entry.name);
    if (responseStatus >= 200 && responseStatus < 300 && isOwnScript(address)) came.add(fileName(address));
  }
}

const isOwnScript = (address: URL) => address.origin === location.origin && /^[\w-]+\.js$/.test(fileName(address));
const fileName = (address: URL) => address.pathname.split('/').pop() ?? '';

/** The build's graph of its scripts, named by the index page; none on a page that names none. */
function scriptGraph(): Promise<ScriptGraph | undefined> {
  let name: unknown;
  try {
    ({ graph: name } = JSON.parse(document.getElementById(LISTS_ID)?.textContent ?? '{}') as { graph?: unknown });
  } catch {
    return Promise.resolve(undefined);
  }
  if (typeof name !== 'string') return Promise.resolve(undefined);
  let graph = graphs.get(name);
  if (!graph) {
    graph = readGraph(name);
    graphs.set(name, graph);
    graph.catch(() => graphs.delete(name));
  }
  return graph;
}

async function readGraph(name: string): Promise<ScriptGraph> {
  const page = globalThis as PageWithGraph;
  const early = page.lwScriptGraph?.name === name ? page.lwScriptGraph.graph : undefined;
  if (early) {
    try {
      return (await early) as ScriptGraph;
    } catch {
      // Fetched afresh below.
    }
  }
  const graph = request(name).then((reply) =>
    reply.json().catch((error: unknown) => {
      throw new CodeNotFetched(name, error);
    }),
  );
  page.lwScriptGraph = { name, graph };
  return (await graph) as ScriptGraph;
}

/** A script into the HTTP cache, read to its end (so the cache keeps it whole) without being decoded. */
async function download(name: string, priority?: RequestPriority): Promise<void> {
  const reply = await request(name, priority);
  try {
    await reply.blob();
  } catch (error) {
    throw new CodeNotFetched(name, error);
  }
}

async function request(name: string, priority?: RequestPriority): Promise<Response> {
  let response: Response;
  try {
    // The built files lie beside the page, as the index page names them.
    response = await fetch(new URL(name, document.baseURI), priority && { priority });
  } catch (error) {
    throw new CodeNotFetched(name, error);
  }
  if (!response.ok) throw new CodeNotFetched(name, response.status);
  return response;
}
