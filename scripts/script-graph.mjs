// What the built scripts import of one another, read from the files the builder wrote (`scripts/build.mjs`).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { LAZY_IMPORT, RELATIVE_LAZY_IMPORT, STATIC_IMPORT } from '../src/app/core/platform/built-imports.js';

/**
 * The scripts that `preloader.js` and the client fetch all at once, each list less what the index page
 * preloads anyway: `menus`, of the menus page and of the signed-in frame around it, for a start on a menus
 * address; `signedIn`, of the sign-in's session set-up, the frame and the dashboard, for the moment a person
 * begins to sign in (`src/app/core/platform/signed-in-scripts.ts`). Found by their components' selectors or,
 * for the modules the client imports by address, by the source the metafile places in them; with their
 * static imports. Also the name of the file of the scripts' graph (`scriptGraph`), which the client's loader
 * reads. Data, not code, so the page's script policy is moot.
 */
export function startScripts(dir, metafile, initial, graph) {
  const lists = { ...startLists(dir, metafile, initial), graph };
  return `<script type="application/json" id="lw-start-scripts">${JSON.stringify(lists)}</script>`;
}

/**
 * What each built script imports statically, by name: the client's loader fetches an import's scripts
 * before it imports them (`src/app/core/platform/load-code.ts`), and reads what they need from this rather
 * than from their texts.
 */
export function scriptGraph(dir) {
  return Object.fromEntries(
    readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .sort()
      .map((name) => [name, staticImports(readFileSync(join(dir, name), 'utf8'))]),
  );
}

const staticImports = (code) => [...new Set([...code.matchAll(STATIC_IMPORT)].map(([, imported]) => imported))];

/** The lists of `startScripts`: `{ menus, signedIn }`. */
export function startLists(dir, metafile, initial) {
  const frame = [...reExporting(dir, holding(dir, 'lw-nav-container')), holding(dir, 'lw-nav-container')];
  // Group by group, each with all it imports, in the order they are needed, which is the order they are asked for.
  const listed = (...groups) =>
    [...new Set(groups.flatMap((entries) => staticImportGraph(dir, entries)))].filter(
      (name) => !initial.includes(name),
    );
  const menus = listed([...frame, holding(dir, 'lw-menus')]);
  // The set-up at the token's reply, then the frame and the dashboard.
  const signedIn = listed(
    [holdingSource(metafile, 'src/app/signin/session-setup/session-setup.service.ts')],
    [...frame, holdingSource(metafile, 'src/app/dashboard/dashboard.module.ts'), holding(dir, 'lw-parent-dashboard')],
  );
  return { menus, signedIn };
}

/** The script that holds the given source file, by the builder's metafile. */
function holdingSource(metafile, source) {
  const found = Object.entries(metafile.outputs).find(
    ([name, output]) => name.endsWith('.js') && Object.keys(output.inputs).some((input) => input.endsWith(source)),
  );
  if (!found) throw new Error(`No script holds ${source}`);
  return basename(found[0]);
}

/** The script that defines the component of the given selector. */
export function holding(dir, selector) {
  const pattern = new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]\\]\\]`);
  const found = readdirSync(dir).find(
    (name) => name.endsWith('.js') && pattern.test(readFileSync(join(dir, name), 'utf8')),
  );
  if (!found) throw new Error(`No script holds ${selector}`);
  return found;
}

/** The small scripts that only import the given one and pass on what it exports (a deferred block's). */
export function reExporting(dir, script) {
  const imports = new RegExp(
    `\\bimport\\s*\\{[^}]*\\}\\s*from\\s*["']\\./${script.replace('.', '\\.')}["']\\s*;\\s*export\\s*\\{`,
  );
  return readdirSync(dir).filter((name) => name.endsWith('.js') && imports.test(readFileSync(join(dir, name), 'utf8')));
}

/** The scripts the given ones import statically, themselves included; `import("./chunk-X.js")` stays lazy. */
export function staticImportGraph(dir, entries) {
  const scripts = [];
  const queue = [...entries];
  while (queue.length) {
    const name = queue.shift();
    if (scripts.includes(name)) continue;
    scripts.push(name);
    queue.push(...staticImports(readFileSync(join(dir, name), 'utf8')));
  }
  return scripts;
}

/**
 * The lazy imports of the built scripts that the client's loader would not guard (`loadCode`): one it does not
 * read, or one naming a script that is not there; and, should it read none at all, that too. Each as
 * "script: import text".
 */
export function unreadLazyImports(dir) {
  const unread = [];
  let read = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(dir, name), 'utf8');
    const recognised = new Map([...code.matchAll(LAZY_IMPORT)].map((match) => [match.index, match]));
    for (const { index } of code.matchAll(RELATIVE_LAZY_IMPORT)) {
      const match = recognised.get(index);
      if (match && existsSync(join(dir, match[1]))) read++;
      else unread.push(`${name}: ${code.slice(index, index + 60)}`);
    }
  }
  if (!read && !unread.length) unread.push('no lazy import of a built script was found');
  return unread;
}

/**
 * A deferred block's dependencies as the compiler writes them: a function that returns the list of what the
 * block needs, each lazy one `import("./chunk-X.js").then(m => m.Name)`.
 */
const DEFERRED_DEPENDENCIES = /\(\)\s*=>\s*\[([^\]]*\bimport\([^\]]*)\]/g;

/**
 * The deferred blocks of the built scripts that import a script the client's loader does not bring first: a
 * block waits on the loader (`codeReady`) when its component's own script also imports that script, outside
 * any block, through `loadCode`, or needs nothing its script does not import statically and the index page does
 * not load itself (`pageScripts`); else its import is bare, and a refused download would keep that
 * script, and every one that imports it, failed until a reload. Each as "script: the script imported bare".
 */
export function bareDeferredImports(dir, pageScripts = []) {
  const bare = [];
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(dir, name), 'utf8');
    const deferred = new Set();
    const outside = code.replace(DEFERRED_DEPENDENCIES, (_block, list) => {
      for (const [, script] of list.matchAll(LAZY_IMPORT)) deferred.add(script);
      return '';
    });
    // What the script imports statically has come before any of its blocks can be drawn.
    const brought = new Set([
      ...pageScripts,
      ...[...outside.matchAll(LAZY_IMPORT)].map(([, script]) => script),
      ...staticImportGraph(dir, [name]),
    ]);
    for (const script of deferred) if (!brought.has(script)) bare.push(`${name}: ${script}`);
  }
  return bare;
}
