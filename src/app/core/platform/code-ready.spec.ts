/*
 * Checks how deferred code is loaded, retried and reported, using the real loader with a stubbed
 * `fetch`. `builtImport` sets up the page, the script graph and an importer, and records each
 * script request in `asked`, which the tests count to tell a new attempt from an ignored one.
 * Angular effects run only when `TestBed.tick` is called, and real timer turns let refusals settle
 * between steps.
 */
import { Injector, provideZonelessChangeDetection, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { codeReady, deferredCode } from './code-ready';

/** Each import names a script of its own: the loader remembers the scripts it has fetched. */
let scripts = 0;

/**
 * A lazy import as the built text reads, on a page whose lists name the build's graph of its scripts, and the
 * fetches of its script, refused while `refused` holds.
 */
function builtImport(refused: { now: boolean }, imported: () => Promise<unknown> = () => Promise.resolve({})) {
  const script = `chunk-CODE${++scripts}.js`;
  const graph = `script-graph-CODE${scripts}.json`;
  const lists = document.createElement('script');
  lists.type = 'application/json';
  lists.id = 'lw-start-scripts';
  lists.textContent = JSON.stringify({ graph });
  document.head.append(lists);
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: URL) => {
      // The graph is answered even while scripts are refused and is not recorded, so `asked`
      // counts script downloads only. The empty list means the script imports no others.
      if (url.pathname.endsWith(graph)) return Promise.resolve(new Response(JSON.stringify({ [script]: [] })));
      asked.push(url.pathname);
      return refused.now ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(new Response(''));
    }),
  );
  const text = `()=>import(\`./${script}\`)`;
  // Calling the importer runs `imported`, while its `toString` gives the built text that names the
  // script, so no real chunk is needed.
  const importer = Object.assign(imported, { toString: () => text });
  return { importer, asked };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // A list element left behind would share its id with the next test's and name an old graph.
  document.getElementById('lw-start-scripts')?.remove();
});

describe('codeReady', () => {
  it('brings the code in once started, and after a refusal again when the connection comes back', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const refused = { now: true };
    const { importer, asked } = builtImport(refused);
    const start = signal(false);
    // An injection context is needed because the function injects the platform, the document and
    // its destroy hook.
    const ready = runInInjectionContext(TestBed.inject(Injector), () => codeReady(importer, start));

    TestBed.tick();
    expect(asked).toEqual([]);
    start.set(true);
    TestBed.tick();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // The request is recorded before its refusal has been handled. Until then `loading` is still
    // true and the `online` event below would be ignored.
    await new Promise((settled) => setTimeout(settled));
    expect(ready()).toBe(false);

    refused.now = false;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(ready()).toBe(true));
    // One refused request and one after the event; the first timed retry is ten seconds away and
    // plays no part.
    expect(asked).toHaveLength(2);
  });
});

describe('deferredCode', () => {
  const settle = () => new Promise((settled) => setTimeout(settled));
  const started = (importer: () => Promise<unknown>) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const code = runInInjectionContext(TestBed.inject(Injector), () => deferredCode(importer, signal(true)));
    TestBed.tick();
    return code;
  };

  it('tells a refused download, and brings the code on the next press once it can come', async () => {
    const refused = { now: true };
    const { importer, asked } = builtImport(refused);
    const code = started(importer);
    await vi.waitFor(() => expect(code.shortfall()).toBe('not-fetched'));
    expect(code.ready()).toBe(false);

    code.retry();
    // The refusal has to be handled before the next press, which would otherwise return early as a
    // load still under way.
    await settle();
    expect(code.shortfall()).toBe('not-fetched');
    refused.now = false;
    // The first press sets `loading` at once, so the second returns without asking. With the
    // refused start and the refused press before it, that makes three requests.
    code.retry();
    code.retry();
    await vi.waitFor(() => expect(code.ready()).toBe(true));
    expect(code.shortfall()).toBeUndefined();
    // The double press asked once.
    expect(asked).toHaveLength(3);
  });

  it('tells an import only a reload can mend, and asks no more', async () => {
    // The script downloads, but running the import rejects, which is the case that asking again
    // cannot mend.
    const { importer, asked } = builtImport({ now: false }, () => Promise.reject(new TypeError('Failed')));
    const code = started(importer);
    await vi.waitFor(() => expect(code.shortfall()).toBe('needs-reload'));
    code.retry();
    // A press and a returning connection both end in the same `load`, which stops at
    // `needs-reload`, so the count stays at one.
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(asked).toHaveLength(1);
    expect(code.ready()).toBe(false);
  });
});
