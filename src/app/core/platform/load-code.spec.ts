/*
 * Tests the loading of lazy code: the script an import names and its static imports, direct and
 * indirect, are fetched first, and the import runs only when all of them came. `builtPage` plays
 * the server by naming a graph file in the document, replacing `fetch` and recording what is asked
 * for, so most checks compare lists of file names. Loads in the background get a group of their
 * own, as they give way to a sign-in and to loads somebody waits for. The last group separates
 * failures to get code from other errors.
 */
import { environment } from '../../../environments/environment';
import {
  CodeNeedsReload,
  CodeNotFetched,
  backgroundFree,
  holdBackground,
  isCodeFailure,
  loadCode,
  markFetching,
  prefetchScripts,
} from './load-code';

/** A built lazy import as its text reads: the loader finds the script it names in it. */
function builtImport(name: string, imported: () => Promise<unknown> = () => Promise.resolve(name)) {
  // A fresh wrapper takes the `toString` override, so the function passed in keeps its own text.
  // Calling the wrapper runs `imported`, and no real module is loaded.
  const importer = () => imported();
  importer.toString = () => `()=>import("./${name}")`;
  return importer;
}

/**
 * Counts on across tests and is not reset: a number used twice would repeat names the loader
 * already holds as fetched, and the expected requests would not be made.
 */
let pages = 0;

/**
 * A built page: its graph of scripts (each script's static imports) named by the index page's lists and
 * served beside the scripts, whose texts import the same. Names are the page's own (the loader remembers
 * what came for the page's life). Returns the files asked for, and which of them refuse to come for now.
 */
function builtPage(graph: Record<string, string[]>) {
  const page = ++pages;
  // On page 3, `chunk-BASE.js` becomes `chunk-BASE-3.js`; `unnamed` turns it back, so tests can
  // compare the plain names.
  const named = (name: string) => name.replace('.js', `-${page}.js`);
  const ownGraph = Object.fromEntries(
    Object.entries(graph).map(([name, imports]) => [named(name), imports.map(named)]),
  );
  const graphFile = `script-graph-${page}.json`;
  const lists = document.createElement('script');
  lists.type = 'application/json';
  lists.id = 'lw-start-scripts';
  lists.textContent = JSON.stringify({ signedIn: [], graph: graphFile });
  document.head.append(lists);
  // Bodies are functions, called for each request, so that `cut` can swap one for a single
  // download.
  const files: Record<string, () => BodyInit> = { [graphFile]: () => JSON.stringify(ownGraph) };
  for (const [name, imports] of Object.entries(ownGraph)) {
    files[name] = () => imports.map((imported) => `import"./${imported}";`).join('');
  }
  const asked: string[] = [];
  const low: string[] = [];
  const refused = new Set<string>();
  /** Replies held back until released, while the page stalls. */
  let stalling = false;
  const stalled: (() => void)[] = [];
  const unnamed = (name: string) => name.replace(`-${page}.js`, '.js');
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL, init?: RequestInit) => {
      const name = url.pathname.split('/').pop()!;
      // Noted before any stall or refusal, so the lists hold requests made, not replies received.
      asked.push(name);
      if (init?.priority === 'low') low.push(unnamed(name));
      // The graph's file is exempt from stalling: the loader needs it to know which scripts to ask
      // for, and held back it would keep a test from seeing any script requested.
      if (stalling && name !== graphFile) await new Promise<void>((release) => stalled.push(release));
      // A refusal throws, as `fetch` does when the network fails, whereas a file the page does not
      // have is answered with 404. The loader has to cope with both.
      if (refused.has(name)) throw new TypeError('Failed to fetch');
      const body = files[name];
      return body ? new Response(body()) : new Response('', { status: 404 });
    }),
  );
  return {
    named,
    graphFile,
    ownGraph,
    /** Every file asked for, the graph's own included. */
    allAsked: () => asked,
    /** The scripts asked for, by their names in `graph`, the graph's own file left out. */
    asked: () => asked.filter((name) => name !== graphFile).map(unnamed),
    /** Those of them asked for at low priority. */
    low: () => low,
    refuse: (...names: string[]) => names.forEach((name) => refused.add(named(name))),
    allow: () => refused.clear(),
    load: (name: string, imported?: () => Promise<unknown>, background = false) =>
      loadCode(builtImport(named(name), imported), { background }),
    /** Replies are held back from now on, until released. */
    stall: () => (stalling = true),
    /** The replies held back come, and those asked for from now on come at once. */
    release: () => {
      stalling = false;
      // `splice(0)` empties the list while handing over its contents, so a later release does not
      // go through the same replies again.
      stalled.splice(0).forEach((release) => release());
    },
    /** The script's next download stops half-way; the one after comes whole. */
    cut: (name: string) => {
      const whole = files[named(name)];
      files[named(name)] = () => {
        // The whole body is put back as soon as the broken one is asked for, so one download fails
        // and the next succeeds. The broken reply still has status 200; the failure shows only
        // when its body is read.
        files[named(name)] = whole;
        return new ReadableStream({
          start: (controller) => {
            controller.enqueue(new TextEncoder().encode('export const a = '));
            controller.error(new TypeError('network error'));
          },
        });
      };
    },
  };
}

afterEach(() => {
  // A graph left on the global would be offered to the next test's page, and a leftover script
  // element would look like a script that page runs itself.
  delete (globalThis as { lwScriptGraph?: unknown }).lwScriptGraph;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.head.querySelectorAll('#lw-start-scripts, script[src]').forEach((node) => node.remove());
});

/** A dialog's scripts: what it imports, and what that imports in turn. */
const DIALOG = {
  'chunk-DIALOG.js': ['chunk-SHARED.js', 'chunk-STYLES.js'],
  'chunk-SHARED.js': ['chunk-BASE.js'],
  'chunk-STYLES.js': [],
  'chunk-BASE.js': [],
  'chunk-OTHER.js': ['chunk-SHARED.js'],
};

describe('loadCode', () => {
  it('imports nothing while a script of the graph is refused, then fetches only what did not come', async () => {
    const page = builtPage(DIALOG);
    // `chunk-BASE.js` is two steps from the dialog, by way of `chunk-SHARED.js`, so this also
    // shows that indirect imports are fetched before the import runs.
    page.refuse('chunk-BASE.js');
    const imported = vi.fn(() => Promise.resolve('dialog'));

    await expect(page.load('chunk-DIALOG.js', imported)).rejects.toBeInstanceOf(CodeNotFetched);
    expect(imported).not.toHaveBeenCalled();
    expect(page.asked().sort()).toEqual(['chunk-BASE.js', 'chunk-DIALOG.js', 'chunk-SHARED.js', 'chunk-STYLES.js']);

    page.allow();
    const before = page.asked().length;
    await expect(page.load('chunk-DIALOG.js', imported)).resolves.toBe('dialog');
    expect(page.asked().slice(before)).toEqual(['chunk-BASE.js']);
  });

  it('fetches each script once for loads that overlap, and nothing for a later load of scripts that came', async () => {
    const page = builtPage(DIALOG);
    // The dialog needs DIALOG, SHARED, STYLES and BASE. OTHER adds only itself, as it shares
    // SHARED and BASE, so three loads come to five requests.
    await Promise.all([page.load('chunk-DIALOG.js'), page.load('chunk-DIALOG.js'), page.load('chunk-OTHER.js')]);
    expect(page.asked().sort()).toEqual([
      'chunk-BASE.js',
      'chunk-DIALOG.js',
      'chunk-OTHER.js',
      'chunk-SHARED.js',
      'chunk-STYLES.js',
    ]);
    await page.load('chunk-OTHER.js');
    expect(page.asked()).toHaveLength(5);
  });

  it('tells overlapping loads of a refused script, and fetches it once more on the next', async () => {
    const page = builtPage(DIALOG);
    page.refuse('chunk-SHARED.js');
    const loads = [page.load('chunk-DIALOG.js'), page.load('chunk-OTHER.js')];
    for (const load of loads) await expect(load).rejects.toBeInstanceOf(CodeNotFetched);
    // Both loads need SHARED and both must fail, yet they share a single request for it.
    expect(page.asked().filter((name) => name === 'chunk-SHARED.js')).toHaveLength(1);

    page.allow();
    await page.load('chunk-OTHER.js');
    expect(page.asked().filter((name) => name === 'chunk-SHARED.js')).toHaveLength(2);
  });

  it('fetches a script again whose download was cut half-way', async () => {
    const page = builtPage(DIALOG);
    page.cut('chunk-STYLES.js');
    await expect(page.load('chunk-DIALOG.js')).rejects.toBeInstanceOf(CodeNotFetched);
    const before = page.asked().length;
    await page.load('chunk-DIALOG.js');
    expect(page.asked().slice(before)).toEqual(['chunk-STYLES.js']);
  });

  it.each<[string, (page: ReturnType<typeof builtPage>) => void]>([
    [
      'the page runs itself, with what it imports',
      (page) => {
        const entry = document.createElement('script');
        entry.src = page.named('main-ENTRY.js');
        document.head.append(entry);
      },
    ],
    [
      "the browser's module loader downloaded whole",
      (page) =>
        vi
          .spyOn(performance, 'getEntriesByType')
          .mockReturnValue([
            resourceEntry(page.named('chunk-SHARED.js'), 'script', 200),
            resourceEntry(page.named('chunk-BASE.js'), 'link', 200),
          ]),
    ],
  ])('never asks for the scripts %s', async (_case, arrange) => {
    // Either arrangement accounts for SHARED and BASE: the entry script imports SHARED, which
    // imports BASE, or both have a successful entry in the browser's timings. Of the dialog's four
    // scripts that leaves DIALOG and STYLES to fetch.
    const page = builtPage({ ...DIALOG, 'main-ENTRY.js': ['chunk-SHARED.js'] });
    arrange(page);
    await expect(page.load('chunk-DIALOG.js')).resolves.toBe(page.named('chunk-DIALOG.js'));
    expect(page.asked().sort()).toEqual(['chunk-DIALOG.js', 'chunk-STYLES.js']);
  });

  it.each([
    ['a plain fetch, which may have been cut half-way', 'fetch', 200],
    ['an error status', 'script', 404],
  ])('asks for a script whose performance entry is of %s', async (_case, initiator, status) => {
    const page = builtPage(DIALOG);
    // Each row differs from the accepted entries above in one respect, the initiator or the
    // status, and that alone must make the loader ask for SHARED.
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      resourceEntry(page.named('chunk-SHARED.js'), initiator, status),
    ]);
    await page.load('chunk-DIALOG.js');
    expect(page.asked()).toContain('chunk-SHARED.js');
  });

  it('preloads at low priority only what no import has asked for, after the imports begun before it', async () => {
    const page = builtPage(DIALOG);
    const load = page.load('chunk-OTHER.js');
    // The load of OTHER begun just before already covers OTHER, SHARED and BASE, so of the three
    // names given here only STYLES is left to preload.
    const preloads = prefetchScripts(['chunk-OTHER.js', 'chunk-SHARED.js', 'chunk-STYLES.js'].map(page.named));
    await Promise.all([load, ...preloads]);
    // Compared without sorting, because the order is under test: the preload's request has to come
    // last.
    expect(page.asked()).toEqual(['chunk-OTHER.js', 'chunk-SHARED.js', 'chunk-BASE.js', 'chunk-STYLES.js']);
    expect(page.low()).toEqual(['chunk-STYLES.js']);

    // What the preload brought, an import asks for no more.
    await page.load('chunk-DIALOG.js');
    expect(page.asked().slice(4)).toEqual(['chunk-DIALOG.js']);
  });

  it('waits for a script another part of the page is fetching, and fetches it itself should that fail', async () => {
    const page = builtPage(DIALOG);
    // The promise's executor runs at once, so `arrive` is set before it is used; the `!` tells the
    // compiler what it cannot see.
    let arrive!: () => void;
    markFetching(page.named('chunk-SHARED.js'), new Promise<void>((resolve) => (arrive = resolve)));
    // Of the two scripts marked as being fetched elsewhere, BASE has already failed, so the loader
    // must ask for it, while SHARED is still on its way and must only be waited for.
    markFetching(page.named('chunk-BASE.js'), Promise.reject(new TypeError('Failed to fetch')));
    let loaded = false;
    const load = page.load('chunk-DIALOG.js').then(() => (loaded = true));
    await vi.waitFor(() =>
      expect(page.asked().sort()).toEqual(['chunk-BASE.js', 'chunk-DIALOG.js', 'chunk-STYLES.js']),
    );
    // Checked only after the loader's own three requests were seen; any earlier, the load would be
    // unfinished whether or not it waits for SHARED.
    expect(loaded).toBe(false);

    arrive();
    await load;
    expect(page.asked()).not.toContain('chunk-SHARED.js');
  });

  it.each([
    ['a script answered with an error status', { 'chunk-GONE.js': [] }, 'chunk-MISSING.js', CodeNotFetched],
    ['an import that fails though its scripts came', { 'chunk-OTHER.js': [] }, 'chunk-OTHER.js', CodeNeedsReload],
  ])('tells %s', async (_case, graph, name, kind) => {
    const page = builtPage(graph);
    // The importer rejects in both rows, so the error's class tells which stage failed: a 404 on
    // the script gives `CodeNotFetched`, and a failure after the scripts came gives
    // `CodeNeedsReload`.
    await expect(page.load(name, () => Promise.reject(new TypeError('Failed to fetch module')))).rejects.toBeInstanceOf(
      kind,
    );
  });

  it.each([
    ['reads the graph the page’s own script fetched', true, 0],
    ['fetches the graph itself when the page’s own fetch of it failed', false, 1],
  ])('%s', async (_case, fetched, asked) => {
    const page = builtPage(DIALOG);
    const early = fetched ? Promise.resolve(page.ownGraph) : Promise.reject(new TypeError('Failed to fetch'));
    // Keeps the rejected row from being reported as unhandled; the loader still receives the
    // failure through `early`.
    early.catch(() => undefined);
    Object.assign(globalThis, { lwScriptGraph: { name: page.graphFile, graph: early } });
    await page.load('chunk-OTHER.js');
    expect(page.allAsked().filter((name) => name === page.graphFile)).toHaveLength(asked);
    expect(page.asked().sort()).toEqual(['chunk-BASE.js', 'chunk-OTHER.js', 'chunk-SHARED.js']);
  });

  it('tells a graph that could not be fetched, and asks for it again on the next load', async () => {
    const page = builtPage(DIALOG);
    // The graph is the first file a load asks for, so this single rejection falls on it. The
    // second load then gets the usual replies for the graph and the script.
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(page.load('chunk-STYLES.js')).rejects.toBeInstanceOf(CodeNotFetched);
    await expect(page.load('chunk-STYLES.js')).resolves.toBe(page.named('chunk-STYLES.js'));
  });

  it.each([
    ['code that names no built script', true, () => Promise.resolve('as is')],
    [
      'the code of a page that names no graph (a development build)',
      false,
      builtImport('chunk-DEV.js', () => Promise.resolve('as is')),
    ],
  ])('imports %s as it stands', async (_case, built, importer) => {
    // Each row lacks one of the two things the loader needs: the first has a graph but a function
    // that names no script, the second names a script on a page without a graph. Either way
    // nothing may be fetched.
    if (built) builtPage(DIALOG);
    else vi.stubGlobal('fetch', vi.fn());
    await expect(loadCode(importer)).resolves.toBe('as is');
    expect(vi.mocked(fetch)).not.toHaveBeenCalled();
  });

  it('imports the phone app’s code as it stands: it is on the device, and every module loads at once', async () => {
    const page = builtPage({ 'chunk-PHONE.js': [] });
    const web = environment.web;
    Object.assign(environment, { web: false });
    try {
      await expect(page.load('chunk-PHONE.js', () => Promise.resolve('phone'))).resolves.toBe('phone');
    } finally {
      // `environment` is shared with the other tests, so the flag is put back even when the
      // expectation fails; otherwise they would run as the phone app.
      Object.assign(environment, { web });
    }
    expect(vi.mocked(fetch)).not.toHaveBeenCalled();
  });
});

describe('a load in the background', () => {
  /** A block nobody has asked for yet, whose scripts the dialog shares in part. */
  const PAGE = {
    ...DIALOG,
    'chunk-BLOCK.js': ['chunk-OWN.js', 'chunk-SHARED.js'],
    'chunk-OWN.js': [],
  };
  // A timer fires after the promise steps already queued, which gives the loader time to send its
  // next requests.
  const settle = () => new Promise((settled) => setTimeout(settled));

  it('fetches at low priority two scripts at a time, the most shared first, and gives a waiting one to a load somebody needs now', async () => {
    const page = builtPage(PAGE);
    // With the replies held back the first two downloads stay open, which makes the limit of two
    // visible.
    page.stall();
    const block = page.load('chunk-BLOCK.js', undefined, true);
    await settle();
    // SHARED is imported by three scripts; OWN, BASE and BLOCK by one or none.
    expect(page.asked()).toEqual(['chunk-SHARED.js', 'chunk-OWN.js']);

    const dialog = page.load('chunk-DIALOG.js');
    await settle();
    // SHARED is already on its way and is not asked for twice. BASE was still waiting in the
    // background load, so the dialog takes it over at normal priority.
    expect(page.asked().slice(2).sort()).toEqual(['chunk-BASE.js', 'chunk-DIALOG.js', 'chunk-STYLES.js']);
    expect(page.low()).toEqual(['chunk-SHARED.js', 'chunk-OWN.js']);

    page.release();
    await Promise.all([block, dialog]);
    // Only BLOCK was left for the background load. Two requests at first, three for the dialog and
    // this one make the six counted below.
    expect(page.low()).toEqual(['chunk-SHARED.js', 'chunk-OWN.js', 'chunk-BLOCK.js']);
    expect(page.asked()).toHaveLength(6);
  });

  it.each<[string, (work: { resolve(): void; reject(error: unknown): void }) => Promise<void>]>([
    ['has landed', async (work) => work.resolve()],
    ['has failed', async (work) => work.reject(new Error('refused'))],
    ['has gone unanswered for 15 s', async () => void (await vi.advanceTimersByTimeAsync(15_000))],
  ])('begins no download while a sign-in is under way, and is free again once it %s', async (_case, end) => {
    // Just the timeouts are faked, so the 15 s row can pass at once. In that row the work never
    // settles, and the clock alone ends the hold.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const page = builtPage(PAGE);
      const work = {} as { resolve(): void; reject(error: unknown): void };
      // The executor runs at once and fills `work`, so each row can end the sign-in from outside.
      // The `catch` is for the row in which it fails.
      holdBackground(new Promise<void>((resolve, reject) => Object.assign(work, { resolve, reject }))).catch(
        () => undefined,
      );
      const block = page.load('chunk-BLOCK.js', undefined, true);
      // What the person waits for is not held.
      await page.load('chunk-OTHER.js');
      expect(page.asked().sort()).toEqual(['chunk-BASE.js', 'chunk-OTHER.js', 'chunk-SHARED.js']);

      let free = false;
      void backgroundFree().then(() => (free = true));
      // Gives a promise that had already resolved the chance to set `free`, so the check below is
      // not passed merely for being early.
      await Promise.resolve();
      expect(free).toBe(false);

      await end(work);
      await block;
      expect(free).toBe(true);
      // BLOCK needs OWN, SHARED and BASE besides itself. The load of OTHER brought the last two
      // while the hold lasted, so just two requests follow the first three.
      expect(page.asked().slice(3).sort()).toEqual(['chunk-BLOCK.js', 'chunk-OWN.js']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells a refused script, and asks for it again on the next load', async () => {
    const page = builtPage(PAGE);
    page.refuse('chunk-OWN.js');
    await expect(page.load('chunk-BLOCK.js', undefined, true)).rejects.toBeInstanceOf(CodeNotFetched);
    page.allow();
    await page.load('chunk-BLOCK.js', undefined, true);
    expect(page.asked().filter((name) => name === 'chunk-OWN.js')).toHaveLength(2);
  });
});

/** A resource timing entry as the browser reports a download. */
function resourceEntry(name: string, initiatorType: string, responseStatus: number): PerformanceEntry {
  // The browser reports full addresses, hence the origin before the name. The cast goes through
  // `unknown` because only a few of an entry's fields are given.
  return {
    name: `${location.origin}/${name}`,
    entryType: 'resource',
    initiatorType,
    responseStatus,
  } as unknown as PerformanceEntry;
}

// Browsers report a refused import as a plain `TypeError` with wording of their own, so these rows
// pin the message texts. The last two guard the other side: a fault inside loaded code is a
// `TypeError` too, and a failed request is no code failure.
describe('isCodeFailure', () => {
  it.each<[string, unknown, boolean]>([
    ['a script that could not be fetched', new CodeNotFetched('chunk-a.js'), true],
    ['code that needs a reload', new CodeNeedsReload(new Error('x')), true],
    ['Chromium’s refused import', new TypeError('Failed to fetch dynamically imported module: /chunk-a.js'), true],
    ['Firefox’s refused import', new TypeError('error loading dynamically imported module: /chunk-a.js'), true],
    ['Safari’s refused import', new TypeError('Importing a module script failed.'), true],
    ['a fault in the code itself', new TypeError('x is not a function'), false],
    ['a failed request', { status: 0 }, false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isCodeFailure(error)).toBe(expected);
  });
});
