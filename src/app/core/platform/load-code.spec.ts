import { environment } from '../../../environments/environment';
import { CodeNeedsReload, CodeNotFetched, isCodeFailure, loadCode } from './load-code';

/** A built lazy import as its text reads: the loader finds the script it names in it. */
function builtImport(name: string, imported: () => Promise<unknown>): () => Promise<unknown> {
  const importer = () => imported();
  importer.toString = () => `()=>import("./${name}")`;
  return importer;
}

/** The served scripts by name (their text), and which of them refuse to come for now. */
function serve(files: Record<string, string>, refused: Set<string>) {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: URL) => {
      const name = url.pathname.split('/').pop()!;
      asked.push(name);
      if (refused.has(name)) return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve(new Response(files[name] ?? '', { status: name in files ? 200 : 404 }));
    }),
  );
  return asked;
}

afterEach(() => vi.unstubAllGlobals());

describe('loadCode', () => {
  const files = {
    'chunk-DIALOG.js':
      'import{a as b}from"./chunk-SHARED.js";import"./chunk-STYLES.js";const l=()=>import("./chunk-LATER.js");',
    'chunk-SHARED.js': 'export{x as a}from"./chunk-BASE.js";',
    'chunk-STYLES.js': '',
    'chunk-BASE.js': '',
  };

  it('imports nothing while a script of the graph is refused, and imports once all of it has come', async () => {
    const refused = new Set(['chunk-BASE.js']);
    const asked = serve(files, refused);
    const imported = vi.fn(() => Promise.resolve('dialog'));
    const load = builtImport('chunk-DIALOG.js', imported);

    await expect(loadCode(load)).rejects.toBeInstanceOf(CodeNotFetched);
    expect(imported).not.toHaveBeenCalled();

    refused.clear();
    asked.length = 0;
    await expect(loadCode(load)).resolves.toBe('dialog');
    // Every part is asked for afresh, the lazy import inside it is not; and once in, not again.
    expect(asked.sort()).toEqual(['chunk-BASE.js', 'chunk-DIALOG.js', 'chunk-SHARED.js', 'chunk-STYLES.js']);
    asked.length = 0;
    await loadCode(load);
    expect(asked).toEqual([]);
  });

  it.each([
    ['a script answered with an error status', { 'chunk-OTHER.js': 'import"./chunk-GONE.js";' }, CodeNotFetched],
    ['an import that fails though its scripts came', { 'chunk-OTHER.js': '' }, CodeNeedsReload],
  ])('tells %s', async (_case, served, kind) => {
    serve(served, new Set());
    const load = builtImport('chunk-OTHER.js', () => Promise.reject(new TypeError('Failed to fetch module')));
    await expect(loadCode(load)).rejects.toBeInstanceOf(kind);
  });

  it('never asks again for the script the page runs itself', async () => {
    const entry = document.createElement('script');
    entry.src = 'main-ENTRY.js';
    document.head.append(entry);
    try {
      const asked = serve({ 'chunk-PAGE.js': 'import{a}from"./main-ENTRY.js";', 'main-ENTRY.js': '' }, new Set());
      await expect(loadCode(builtImport('chunk-PAGE.js', () => Promise.resolve('page')))).resolves.toBe('page');
      expect(asked).toEqual(['chunk-PAGE.js']);
    } finally {
      entry.remove();
    }
  });

  it('imports code that names no built script as it stands', async () => {
    const asked = serve({}, new Set());
    await expect(loadCode(() => Promise.resolve('as is'))).resolves.toBe('as is');
    expect(asked).toEqual([]);
  });

  it('imports the phone app’s code as it stands: it is on the device, and every module loads at once', async () => {
    const asked = serve({ 'chunk-PHONE.js': '' }, new Set());
    const web = environment.web;
    Object.assign(environment, { web: false });
    try {
      await expect(loadCode(builtImport('chunk-PHONE.js', () => Promise.resolve('phone')))).resolves.toBe('phone');
    } finally {
      Object.assign(environment, { web });
    }
    expect(asked).toEqual([]);
  });
});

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
