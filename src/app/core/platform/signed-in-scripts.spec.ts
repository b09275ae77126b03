/*
 * Drives the early loading of sign-in scripts against a stubbed `fetch` and checks which files are
 * asked for, in what order and at what priority. A test first puts a list in the document head,
 * then builds the service with `setup`, then calls `begin` or `preload`; the order matters because
 * the service reads the list once, at its first use. Some tests also run imports through
 * `loadCode`, which shares its memory of fetched scripts with the preload. That memory outlives a
 * test, so script and graph names differ from test to test, while the window, the head and the
 * environment are put back after each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { TranslationLoader, provideTranslationLoader } from '../language/translation.loader';
import { LoggerService } from '../logger/logger.service';
import { loadCode } from './load-code';
import { SignedInScripts } from './signed-in-scripts';

/**
 * A copy, since a test changes `environment` in place; `afterEach` writes these values back.
 */
const savedBuild = { ...environment };
type PageWindow = Window & { lwSignedInScripts?: Promise<unknown>[] };
/** The signed-in list, of scripts of each test's own: the loader remembers for the page's life what came. */
let LISTED: string[] = [];
let lists = 0;
// The counter makes the names new for each test: the first gets `chunk-FRAME-1.js`, the second
// `chunk-FRAME-2.js`. With repeated names the loader would count a script as fetched already, and
// a test expecting a request would see none.
beforeEach(() => {
  lists++;
  LISTED = ['chunk-FRAME', 'chunk-DASHBOARD', 'chunk-SETUP'].map((name) => `${name}-${lists}.js`);
});

/** The index page's lists as the build writes them, or the given text in their place. */
function listOnPage(text?: string): void {
  text ??= JSON.stringify({ menus: ['chunk-MENUS.js'], signedIn: LISTED });
  const lists = document.createElement('script');
  lists.type = 'application/json';
  lists.id = 'lw-start-scripts';
  lists.textContent = text;
  document.head.append(lists);
}

/** The scripts asked for, with their priority. */
const preloads = () =>
  vi.mocked(fetch).mock.calls.map(([url, init]) => ({
    href: new URL(String(url)).pathname.slice(1),
    priority: init?.priority,
  }));

// Builds a new `Response` for each call, because a response body can be read only once.
beforeEach(() =>
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(''))),
  ),
);

/**
 * The service looks at the page's list and at `environment.web` on first use, not when it is
 * injected here, so a test may arrange them before or after this call, but before `begin` or
 * `preload`.
 */
function setup(providers: (Provider | EnvironmentProviders)[] = []) {
  const warn = vi.fn();
  TestBed.configureTestingModule({ providers: [{ provide: LoggerService, useValue: { warn } }, ...providers] });
  const importSetUp = vi.fn(() => Promise.resolve({}));
  return { scripts: TestBed.inject(SignedInScripts), importSetUp, warn };
}

// `preload` leaves its promises on the window. Were they to stay, the next test's `preload` would
// take them for the page's own fetches, pair them with its list by index and ask for nothing.
afterEach(() => {
  delete (window as PageWindow).lwSignedInScripts;
  Object.assign(environment, savedBuild);
  vi.unstubAllGlobals();
  document.head.querySelectorAll('#lw-start-scripts').forEach((node) => node.remove());
});

describe('SignedInScripts', () => {
  // No list is on the page, so `begin` asks for the texts and returns before the import.
  it('asks for the whole texts of a page that started with their first part, once, so the landing need not wait for them', () => {
    const { scripts, importSetUp } = setup([
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: provideTranslationLoader() }),
    ]);
    const loader = TestBed.inject(TranslationLoader);
    loader.keep('en', { SIGN_IN: { TITLE: 'Sign in' } }, { firstPart: true });
    scripts.begin(importSetUp);
    scripts.begin(importSetUp);

    // `expectOne` fails on two matching requests as well as on none, so it also proves that the
    // second `begin` did nothing.
    TestBed.inject(HttpTestingController)
      .expectOne('assets/i18n/en.json')
      .flush({ SIGN_IN: { TITLE: 'Sign in' }, DASHBOARD: { TITLE: 'My students' } });
    expect(loader.isWhole('en')).toBe(true);
  });

  it('asks for every listed script at once, at low priority, and imports the set-up, once per page', async () => {
    listOnPage();
    const { scripts, importSetUp } = setup();
    scripts.begin(importSetUp);
    scripts.begin(importSetUp);
    // The third request for the same list: the first `begin` has already run `preload` itself.
    scripts.preload();

    await vi.waitFor(() => expect(preloads()).toEqual(LISTED.map((href) => ({ href, priority: 'low' }))));
    expect(importSetUp).toHaveBeenCalledTimes(1);
  });

  it("after the dashboard's preload, a person's beginning only imports the set-up", async () => {
    listOnPage();
    const { scripts, importSetUp } = setup();
    scripts.preload();
    await vi.waitFor(() => expect(preloads()).toHaveLength(LISTED.length));
    expect(importSetUp).not.toHaveBeenCalled();

    scripts.begin(importSetUp);
    // Lets a full turn of the event loop pass, so that a wrong extra fetch would have been made
    // before the count is checked.
    await new Promise((settled) => setTimeout(settled));
    expect(preloads()).toHaveLength(LISTED.length);
    expect(importSetUp).toHaveBeenCalledTimes(1);
  });

  it("takes over the page's own fetches of the list rather than asking again, and an import waits for them", async () => {
    const graph = 'script-graph-TAKEN.json';
    listOnPage(JSON.stringify({ signedIn: LISTED, graph }));
    // The graph's address gets JSON with an entry for the first script; other addresses get an
    // empty body.
    vi.mocked(fetch).mockImplementation((url) =>
      Promise.resolve(new Response(String(url).endsWith(graph) ? JSON.stringify({ [LISTED[0]]: [] }) : '')),
    );
    const arrivals: (() => void)[] = [];
    // One pending promise a script, in the list's order, because `preload` matches them to names
    // by index. Their resolvers go into `arrivals`, so the test decides when the downloads end.
    (window as PageWindow).lwSignedInScripts = LISTED.map(() => new Promise<void>((resolve) => arrivals.push(resolve)));
    const { scripts, importSetUp } = setup();
    scripts.begin(importSetUp);
    await new Promise((settled) => setTimeout(settled));
    // Only the build's graph, which the loader reads first.
    expect(preloads()).toEqual([{ href: graph, priority: undefined }]);
    expect(importSetUp).toHaveBeenCalledTimes(1);

    // The frame's import waits for the page's fetch of its script, and asks for none itself.
    let loaded = false;
    const frame = Object.assign(() => Promise.resolve({}), { toString: () => `()=>import("./${LISTED[0]}")` });
    const load = loadCode(frame).then(() => (loaded = true));
    await vi.waitFor(() => expect(preloads()).toEqual([{ href: graph, priority: undefined }]));
    expect(loaded).toBe(false);
    arrivals.forEach((arrive) => arrive());
    await load;
    expect(preloads()).toEqual([{ href: graph, priority: undefined }]);
  });

  it('asks only for the listed scripts that an import has not fetched or is not fetching', async () => {
    const graph = 'script-graph-HAD.json';
    listOnPage(JSON.stringify({ signedIn: ['chunk-HAD.js', 'chunk-COMING.js', 'chunk-NEW.js'], graph }));
    vi.mocked(fetch).mockImplementation((url) =>
      Promise.resolve(new Response(String(url).endsWith(graph) ? JSON.stringify({ 'chunk-HAD.js': [] }) : '')),
    );
    const imported = (name: string) =>
      Object.assign(() => Promise.resolve({}), { toString: () => `()=>import("./${name}")` });
    await loadCode(imported('chunk-HAD.js'));
    // Not awaited, so that this script's download is started by an import and can still be under
    // way when `preload` runs.
    const coming = loadCode(imported('chunk-COMING.js'));
    // Waits until the import's own fetch is out; otherwise `preload` could come first and ask for
    // the script at low priority.
    await vi.waitFor(() => expect(preloads().map(({ href }) => href)).toContain('chunk-COMING.js'));

    setup().scripts.preload();
    await coming;
    // Four fetches: the graph and one for each of the three scripts. The priority tells who asked:
    // undefined for the imports, low for the preload.
    await vi.waitFor(() => expect(preloads()).toHaveLength(4));
    expect(preloads()).toEqual([
      { href: graph, priority: undefined },
      { href: 'chunk-HAD.js', priority: undefined },
      { href: 'chunk-COMING.js', priority: undefined },
      { href: 'chunk-NEW.js', priority: 'low' },
    ]);
  });

  it('has an import fetch again a listed script whose early download was cut half-way', async () => {
    const graph = 'script-graph-CUT.json';
    listOnPage(JSON.stringify({ signedIn: ['chunk-CUT.js'], graph }));
    let downloads = 0;
    vi.mocked(fetch).mockImplementation((url) => {
      if (String(url).endsWith(graph)) return Promise.resolve(new Response(JSON.stringify({ 'chunk-CUT.js': [] })));
      // `downloads++` gives 0 on the first request for the script, which goes on to the cut body
      // below, and 1 on the second, which gets a complete response. Other addresses leave the
      // count alone.
      if (!String(url).endsWith('chunk-CUT.js') || downloads++) return Promise.resolve(new Response(''));
      // The fetch itself succeeds and the error comes while the body is read, so a check of the
      // response's status alone would miss it.
      const cut = new ReadableStream({
        start: (controller) => {
          controller.enqueue(new TextEncoder().encode('export const a = '));
          controller.error(new TypeError('network error'));
        },
      });
      return Promise.resolve(new Response(cut));
    });
    const { scripts, warn } = setup();
    scripts.preload();
    // The warning shows that the early fetch has already failed, so the import that follows cannot
    // simply be joining a download still in progress.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());

    const cutImport = Object.assign(() => Promise.resolve({}), { toString: () => '()=>import("./chunk-CUT.js")' });
    await loadCode(cutImport);
    expect(downloads).toBe(2);
  });

  // Checked without waiting: `preload` sets the window's list before it returns, so a page script
  // that runs next finds it.
  it("leaves its own fetch for the page's script to find, which then asks for nothing", () => {
    listOnPage();
    setup().scripts.preload();
    expect((window as PageWindow).lwSignedInScripts).toEqual(LISTED.map(() => expect.any(Promise)));
  });

  // Each case ends in an empty list by its own way: no element, JSON that throws when parsed, no
  // `signedIn` entry, and a full list that is not read because `web` is false.
  it.each([
    ['the page lists nothing (a development build)', () => undefined],
    ['the list cannot be read', () => listOnPage('{"signedIn": [')],
    ['the page lists only the menus', () => listOnPage(JSON.stringify({ menus: ['chunk-MENUS.js'] }))],
    ['in the phone app', () => (listOnPage(), Object.assign(environment, { web: false }))],
  ])('does nothing when %s', (_case, arrange) => {
    arrange();
    const { scripts, importSetUp } = setup();
    scripts.preload();
    scripts.begin(importSetUp);
    expect(preloads()).toEqual([]);
    expect(importSetUp).not.toHaveBeenCalled();
  });

  // `begin` returns nothing to await, so a rejected import has to be caught inside it. The stubbed
  // fetches succeed, which leaves the import as the cause of this warning.
  it('leaves a set-up that failed to load to the sign-in, telling the console only', async () => {
    listOnPage();
    const { scripts, warn } = setup();
    const failure = new TypeError('Failed to fetch dynamically imported module');
    scripts.begin(() => Promise.reject(failure));
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('The session set-up could not be loaded early', failure));
  });
});
