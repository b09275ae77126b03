import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CodeNotFetched, loadCode } from '../src/app/core/platform/load-code.ts';
import { scriptGraph, unreadLazyImports } from './script-graph.mjs';

// The builder's own bundler, which writes the scripts the site serves last (its chunk optimiser, and
// `merge-chunks.mjs` after it), with the builder's output options.
const fromBuilder = createRequire(createRequire(import.meta.url).resolve('@angular/build/package.json'));
const { rolldown } = fromBuilder('rolldown');

const SOURCES = {
  'entry.js': "export const load = () => import('./dialog.js');\nexport const other = () => import('./other.js');",
  'dialog.js': "import { shared } from './shared.js';\nexport const dialog = `dialog ${shared}`;",
  'other.js': "import { shared } from './shared.js';\nexport const other = shared;",
  'shared.js': "export const shared = 'shared';",
};

/** The sources bundled as the builder bundles them, into a folder: the names of the scripts written. */
async function build(dir) {
  const bundle = await rolldown({
    input: 'entry.js',
    plugins: [{ name: 'sources', resolveId: (id) => id.replace(/^\.\//, ''), load: (id) => SOURCES[id] }],
  });
  const { output } = await bundle.generate({ minify: { mangle: false, compress: false } });
  await bundle.close();
  for (const chunk of output) writeFileSync(join(dir, chunk.fileName), chunk.code);
  return output;
}

let dir;
let output;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lw-built-imports-'));
  output = await build(dir);
  return () => rmSync(dir, { recursive: true, force: true });
});

/** The build's graph of the scripts, as the index page names it. */
const GRAPH = 'script-graph-1A2B3C4D.json';

/** The built scripts and their graph served as the site serves them, but for the scripts refused for now. */
function serve(refused) {
  const asked = [];
  vi.stubGlobal('location', { protocol: 'http:', origin: 'http://localhost' });
  // A page that runs no script of its own: every script of the import is the loader's to fetch.
  vi.stubGlobal('document', {
    baseURI: 'http://localhost/',
    querySelectorAll: () => [],
    getElementById: (id) => (id === 'lw-start-scripts' ? { textContent: JSON.stringify({ graph: GRAPH }) } : null),
  });
  vi.stubGlobal('fetch', async (url) => {
    const name = url.pathname.slice(1);
    if (name === GRAPH) return new Response(JSON.stringify(scriptGraph(dir)));
    asked.push(name);
    if (refused.has(name)) throw new TypeError('Failed to fetch');
    const chunk = output.find((file) => file.fileName === name);
    return new Response(chunk?.code ?? '', { status: chunk ? 200 : 404 });
  });
  return asked;
}

afterEach(() => vi.unstubAllGlobals());

describe('a lazy import as the bundler writes it', () => {
  it('is read by the loader, which fetches its scripts first and imports only once they have all come', async () => {
    const entry = output.find((chunk) => chunk.isEntry);
    const named = (source) => output.find((chunk) => chunk.facadeModuleId === source)?.fileName;
    // The dialog's script, and the one it shares with the other lazy script.
    const lazy = output.filter((chunk) => !chunk.isEntry && chunk.fileName !== named('other.js'));
    expect(lazy).toHaveLength(2);
    // The importer as the bundler wrote it (the test runner would rewrite the import of a script it runs).
    const written = entry.code.match(/\bload=(\(\)=>import\([^)]*\))/)[1];
    const load = Object.assign(() => import(pathToFileURL(join(dir, named('dialog.js'))).href), {
      toString: () => written,
    });

    const refused = new Set(lazy.map((chunk) => chunk.fileName));
    serve(refused);
    await expect(loadCode(load)).rejects.toBeInstanceOf(CodeNotFetched);

    refused.clear();
    const asked = serve(refused);
    await expect(loadCode(load)).resolves.toMatchObject({ dialog: 'dialog shared' });
    expect(asked.sort()).toEqual(lazy.map((chunk) => chunk.fileName).sort());
  });

  it('passes the build check, which names every import the loader would not read', () => {
    expect(unreadLazyImports(dir)).toEqual([]);
    writeFileSync(join(dir, 'chunk-ODD.js'), 'const a=()=>import(`./${name}.js`),b=()=>import("./chunk-GONE.js");');
    expect(unreadLazyImports(dir)).toEqual([
      'chunk-ODD.js: import(`./${name}.js`),b=()=>import("./chunk-GONE.js");',
      'chunk-ODD.js: import("./chunk-GONE.js");',
    ]);
    rmSync(join(dir, 'chunk-ODD.js'));
  });
});
