// Bundles the built scripts a second time, so that what a sign-in lands on comes as a few scripts rather than
// dozens (`scripts/build.mjs`): over HTTP/1.1, six requests at a time, each small script on a slow link
// costs a round trip of its own.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { staticImportGraph } from './script-graph.mjs';

// The builder's own bundler, which merged its chunks once already.
const fromBuilder = createRequire(createRequire(import.meta.url).resolve('@angular/build/package.json'));
const { rolldown } = fromBuilder('rolldown');

/**
 * The groups of scripts that can each become one: the sign-in form's, the frame's (which a start on a menus
 * address shares) and the rest of what a sign-in lands on, the session set-up's and the dashboard's
 * (`startLists`). A script that another page needs as well (`apart`) stays alone, else that page would fetch
 * the whole group.
 */
export function startGroups(dir, { signInForm, signedIn, menus }, apart) {
  const kept = (scripts) =>
    closed(
      dir,
      scripts.filter((script) => !apart.includes(script)),
    );
  return [
    { name: 'sign-in', scripts: kept(signInForm) },
    { name: 'frame', scripts: kept(signedIn.filter((script) => menus.includes(script))) },
    { name: 'landing', scripts: kept(signedIn.filter((script) => !menus.includes(script))) },
  ].filter(({ scripts }) => scripts.length > 1);
}

/**
 * The members less those that import, by way of a script outside, a script that imports a member: merged,
 * they would import each other.
 */
function closed(dir, members) {
  for (;;) {
    const graphs = new Map(members.map((member) => [member, staticImportGraph(dir, [member])]));
    const outside = new Set([...graphs.values()].flat().filter((script) => !members.includes(script)));
    const back = [...outside].filter((script) =>
      staticImportGraph(dir, [script]).some((imported) => members.includes(imported)),
    );
    if (!back.length) return members;
    members = members.filter((member) => !graphs.get(member).some((script) => back.includes(script)));
  }
}

/**
 * Bundles the scripts of `dir` again from its entry, each group's scripts into one, which loads whole the
 * first time any of them is needed; the others split as before, under new names. Writes the entry's new
 * name into the given pages. Returns, for each script replaced, the one that now holds its code.
 */
export async function mergeChunks(dir, entry, groups, pages) {
  const maps = existsSync(join(dir, `${entry}.map`));
  const read = new Set();
  const bundle = await rolldown({
    input: entry,
    // A lazily imported script that joins a group may export more than before; only its importers read them.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-scripts',
        resolveId(source) {
          const name = source.replace(/^\.\//, '');
          return /^[\w-]+\.js$/.test(name) && existsSync(join(dir, name)) ? name : { id: source, external: true };
        },
        load(id) {
          read.add(id);
          const map = join(dir, `${id}.map`);
          return { code: readFileSync(join(dir, id), 'utf8'), map: existsSync(map) ? readFileSync(map, 'utf8') : null };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      sourcemap: maps,
      hashCharacters: 'base36',
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: groups.length
        ? {
            // A group takes none of its scripts' imports along: those stay where they are.
            includeDependenciesRecursively: false,
            groups: groups.map(({ name, scripts }) => ({ name, test: (id) => scripts.includes(id) })),
          }
        : undefined,
    }));
  } finally {
    await bundle.close();
  }
  for (const id of read) {
    rmSync(join(dir, id));
    rmSync(join(dir, `${id}.map`), { force: true });
  }
  const holder = new Map();
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    writeFileSync(join(dir, chunk.fileName), chunk.code);
    if (chunk.map) writeFileSync(join(dir, `${chunk.fileName}.map`), chunk.map.toString());
    for (const id of Object.keys(chunk.modules)) holder.set(id, chunk.fileName);
  }
  for (const page of pages) writeFileSync(page, renamed(readFileSync(page, 'utf8'), entry, holder.get(entry)));
  return holder;
}

/**
 * The page with the script's new name, and a new hash for each inline script that names it, in the script
 * policy of a page that lists them (the phone app's, whose inline loader adds the entry).
 */
function renamed(html, from, to) {
  const hash = (code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
  let page = html;
  for (const [, code] of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    if (code.includes(from)) page = page.replaceAll(hash(code), hash(code.replaceAll(from, to)));
  }
  return page.replaceAll(from, to);
}
