// Builds one configuration of the client. A deployment's secrets come from the environment at build time
// (LW_APP_VERIFICATION_KEY); without them the build carries the harmless dummy of the settings file.
// LW_DIST_DIR moves the output (default "dist"), so two checkouts' builds can sit side by side;
// LW_BUILD_STATS=1 also keeps the builder's metafile (stats.json), which the build reads and removes otherwise.
// After the build: the files written under fixed names take their content's hash into their names, the
// scripts of the sign-in form and of what a sign-in lands on are bundled again into a few, the
// index page preloads every script the first screen needs and lists those of later screens to fetch at
// once, and every file that shrinks gets brotli (quality 11) and gzip copies beside it, which the server
// sends as they are (made once per content).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { cachedCompression, pruneCompressionCache } from './build-cache.mjs';
import { hintScripts, hintSignedInScripts } from './compile-hints.mjs';
import { mergeChunks, startGroups } from './merge-chunks.mjs';
import {
  bareDeferredImports,
  holding,
  reExporting,
  scriptGraph,
  startLists,
  startScripts,
  staticImportGraph,
  unreadLazyImports,
} from './script-graph.mjs';

/** Already-compressed formats gain nothing from a second compression. */
const INCOMPRESSIBLE = /\.(br|gz|png|jpe?g|gif|webp|woff2?|zip)$/;

/** The index page's preload of the English texts the entry script asks for first (the builder may close
 * it with "/>"). */
const FIRST_TEXTS = /<link rel="preload" href="assets\/i18n\/en\.json" as="fetch" crossorigin="anonymous"\/?>/;

const configuration = process.argv[2] ?? 'main-demo';
const outputPath = `${process.env.LW_DIST_DIR ?? 'dist'}/${configuration}`;
/** Compressed copies by content, shared by the builds: a file built again unchanged is not compressed again. */
const COMPRESSED_COPIES = `${process.env.LW_DIST_DIR ?? 'dist'}/.compressed`;

// `--compress <folder>…`: only compresses other builds the same way (the bench's reference pages).
if (configuration === '--compress') {
  for (const dir of process.argv.slice(3)) await precompress(dir);
  process.exit(0);
}
run('node', ['scripts/icon-font.mjs']);
const args = ['ng', 'build', '--configuration', configuration];
if (process.env.LW_APP_VERIFICATION_KEY) {
  args.push('--define', `LW_APP_VERIFICATION_KEY=${JSON.stringify(process.env.LW_APP_VERIFICATION_KEY)}`);
}
const hashedNames = configuration === 'main-dev' ? undefined : hashNames(fixedNames());
if (hashedNames) args.push('--define', `LW_BUILT_FILES=${JSON.stringify(hashedNames)}`);
if (process.env.LW_DIST_DIR) args.push('--output-path', outputPath);
// The builder's metafile: which script holds a module (read below; kept for `scripts/bench/entry-size.ts`).
if (hashedNames || process.env.LW_BUILD_STATS) args.push('--stats-json');
// Merges the many small shared chunks of the lazy screens into fewer, larger ones.
run('npx', args, { NG_BUILD_OPTIMIZE_CHUNKS: '1' });

const browserDir = join(outputPath, 'browser');
if (hashedNames) {
  for (const [fixed, hashed] of Object.entries(hashedNames))
    renameSync(join(browserDir, fixed), join(browserDir, hashed));
  const stats = join(outputPath, 'stats.json');
  const metafile = JSON.parse(readFileSync(stats, 'utf8'));
  await mergeStartScripts(browserDir, metafile);
  // The scripts as they are named once merged.
  const first = firstScripts(browserDir);
  failOnUnreadLazyImports(browserDir, [...first.scripts, ...first.signInForm]);
  preloadInitialScripts(browserDir, metafile, first);
  if (process.env.LW_BUILD_STATS) writeFileSync(stats, JSON.stringify(metafile));
  else rmSync(stats);
  writeFirstParts(browserDir);
  console.log(`${hintSignedInScripts(browserDir)} signed-in scripts compiled as they load`);
  console.log(`${hintFirstScripts(browserDir, first)} first-screen scripts compiled as they load`);
  await precompress(browserDir);
}

/**
 * The client fetches a lazy import's scripts before it imports them, so that a refused download can be tried
 * again (`src/app/core/platform/load-code.ts`); an import written in a form it does not read would be imported
 * bare, and a refused download would keep it failed until a reload.
 */
function failOnUnreadLazyImports(dir, pageScripts) {
  const unread = unreadLazyImports(dir);
  if (unread.length) console.error(`Lazy imports the client's loader does not read:\n  ${unread.join('\n  ')}`);
  // A template's deferred block imports by itself: it must wait for the loader to have brought its code,
  // or need only what the index page loads itself.
  const bare = bareDeferredImports(dir, pageScripts);
  if (bare.length) {
    console.error(
      `Deferred blocks that import what the loader has not brought (wait on codeReady):\n  ${bare.join('\n  ')}`,
    );
  }
  if (unread.length || bare.length) process.exit(1);
}

/**
 * Beside each translation bundle, the part that the sign-in page shows ("en.first.json"): the sections and
 * keys that `src/app/core/language/first-screen-texts.json` names. That page, drawn at build time, is
 * taken over with only this part; the client fetches the whole bundle afterwards.
 */
function writeFirstParts(dir) {
  const paths = JSON.parse(readFileSync('src/app/core/language/first-screen-texts.json', 'utf8'));
  const i18n = join(dir, 'assets/i18n');
  for (const file of readdirSync(i18n).filter((name) => /^[\w-]+\.json$/.test(name))) {
    const bundle = JSON.parse(readFileSync(join(i18n, file), 'utf8'));
    const part = {};
    for (const path of paths) {
      const keys = path.split('.');
      const value = keys.reduce((node, key) => node?.[key], bundle);
      if (value === undefined) throw new Error(`${file} lacks ${path}`);
      let node = part;
      for (const key of keys.slice(0, -1)) node = node[key] ??= {};
      node[keys.at(-1)] = value;
    }
    writeFileSync(join(i18n, file.replace(/\.json$/, '.first.json')), JSON.stringify(part));
  }
}

/**
 * The files the builder writes under fixed names, which the client asks for by name, with what each is made
 * of: the global scripts and styles it does not inject, and the assets copied one by one (the translation
 * bundles, copied by pattern, keep their names). A deployed build names each after a hash of its sources,
 * and of the builder, which minifies some of them, and tells the client the names: they are then cached
 * for a year like the builder's own hashed files.
 */
function fixedNames() {
  const { options } = JSON.parse(readFileSync('angular.json', 'utf8')).projects.lunchwick.architect.build;
  const files = {};
  const add = (name, source) => (files[name] ??= []).push(source);
  for (const script of options.scripts) if (script.inject === false) add(`${script.bundleName}.js`, script.input);
  for (const style of options.styles) if (style.inject === false) add(`${style.bundleName}.css`, style.input);
  for (const asset of options.assets) {
    if (typeof asset === 'object' && asset.output && !/[*?{[]/.test(asset.glob)) {
      add(`${asset.output}/${asset.glob}`, `${asset.input}/${asset.glob}`);
    }
  }
  return files;
}

/** Each fixed name with the hash of its sources before its extension: "quill-snow-1A2B3C4D.css". */
function hashNames(files) {
  const builder = JSON.parse(readFileSync('node_modules/@angular/build/package.json', 'utf8')).version;
  return Object.fromEntries(
    Object.entries(files).map(([name, sources]) => {
      const hash = createHash('sha256').update(builder);
      for (const source of sources) hash.update(readFileSync(source));
      const fingerprint = hash.digest('hex').slice(0, 8).toUpperCase();
      return [name, name.replace(/(\.\w+)$/, `-${fingerprint}$1`)];
    }),
  );
}

function run(command, commandArgs, env = {}) {
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * The builder preloads only ten of the entry's static imports; the rest would start only once the entry
 * has been fetched and parsed. Every script of the entry's static import graph, and the sign-in form's,
 * which comes in scripts of its own, is preloaded. A web page asks for them after its first paint (the
 * form drawn at build time, or the logo the client replaces), so they never hold that frame back; on the
 * page the client draws, the form's come last, at low priority. The phone app's page, whose loader adds
 * the entry, preloads them from its head at low priority: the browser asks for them once its styles are in.
 */
function preloadInitialScripts(dir, metafile, { pages, entry, scripts, signInForm, districtPage }) {
  const listsTag = startScripts(dir, metafile, [...scripts, ...signInForm], writeScriptGraph(dir));
  const preloads = (names, attributes = '') =>
    names.map((name) => `<link rel="modulepreload" href="${name}"${attributes}>`).join('');
  const low = ' fetchpriority="low"';
  const logo = `data:image/svg+xml,${encodeURIComponent(readFileSync(join(dir, 'assets/logo.svg'), 'utf8').trim())}`;
  const withLists = (html) => html.replace('</head>', `${listsTag}</head>`);
  for (const page of pages) {
    const html = readFileSync(page, 'utf8').replace(/<link rel="modulepreload" href="[^"]+">/g, '');
    if (html.includes('<script id="ng-state"')) {
      writeFileSync(
        page,
        withLists(
          startAfterFirstPaint(withLogo(html, logo), entry, preloads(signInForm), {
            firstTexts: true,
            entryWithPage: preloads(scripts, low),
          }),
        ),
      );
      continue;
    }
    const started = html.includes(entryTag(entry))
      ? startAfterFirstPaint(withLogo(html, logo), entry, preloads(scripts) + preloads(signInForm, low), {
          sheetLater: true,
          district: {
            claimed: claimedSegments(),
            preloads: preloads(scripts) + preloads(districtPage.filter((name) => !scripts.includes(name))),
          },
        })
      : // The phone app's page: its script policy is made at build time, and a loader adds the entry.
        html.replace('</head>', `${preloads([...scripts, ...signInForm], low)}</head>`);
    writeFileSync(page, withLists(started));
  }
  console.log(`${pages.length} pages preload ${scripts.length} scripts`);
}

/**
 * The graph of the scripts' static imports, beside them under its content's hash (cached for a year like
 * them); its name, which the index page gives the client.
 */
function writeScriptGraph(dir) {
  const graph = JSON.stringify(scriptGraph(dir));
  const name = `script-graph-${createHash('sha256').update(graph).digest('hex').slice(0, 8).toUpperCase()}.json`;
  writeFileSync(join(dir, name), graph);
  return name;
}

/**
 * The sign-in form's scripts and those of the signed-in list (`scripts/script-graph.mjs`) become a few, in
 * groups that the district page shares nothing of (`scripts/merge-chunks.mjs`). The metafile then names the
 * scripts that hold each source now.
 */
async function mergeStartScripts(dir, metafile) {
  const { pages, entry, scripts, signInForm, districtPage } = firstScripts(dir);
  const lists = { signInForm, ...startLists(dir, metafile, [...scripts, ...signInForm]) };
  const groups = startGroups(dir, lists, districtPage);
  const holder = await mergeChunks(dir, entry, groups, pages);
  const outputs = {};
  for (const [name, output] of Object.entries(metafile.outputs)) {
    const now = holder.get(basename(name)) ?? name;
    outputs[now] = { ...output, inputs: { ...outputs[now]?.inputs, ...output.inputs } };
  }
  metafile.outputs = outputs;
  console.log(groups.map(({ name, scripts }) => `${scripts.length} scripts of the ${name} merged`).join(', '));
}

/** The index pages; the entry and its static imports, the sign-in form's beyond them, and the district page's. */
function firstScripts(dir) {
  const pages = listFiles(dir).filter((file) => file.endsWith('.html'));
  const entry = readFileSync(pages[0], 'utf8').match(/["'](main-[\w-]+\.js)["']/)?.[1];
  if (!entry) throw new Error('No entry script in the index page');
  const scripts = staticImportGraph(dir, [entry]);
  // The page asks for the form's code through the small script of its deferred block, which re-exports
  // the form: preloaded too, else that script alone costs the take-over a round trip after the entry ran.
  const formScript = holding(dir, 'lw-login-form');
  const signInForm = staticImportGraph(dir, [...reExporting(dir, formScript), formScript]).filter(
    (name) => !scripts.includes(name),
  );
  const districtScript = holding(dir, 'lw-my-district');
  const districtPage = staticImportGraph(dir, [...reExporting(dir, districtScript), districtScript]);
  return { pages, entry, scripts, signInForm, districtPage };
}

/**
 * A web build's entry, its imports and the sign-in form's scripts come over the network after the first
 * paint: compiled whole while they arrive, they are no longer compiled function by function in the
 * take-over of the page drawn at build time, which runs most of them for the first time. The phone app
 * reads its scripts from the device, with no download to hide a whole compile behind: it keeps V8's
 * lazy compiling.
 */
function hintFirstScripts(dir, { pages, scripts, signInForm }) {
  if (!pages.some((page) => readFileSync(page, 'utf8').includes('<script id="ng-state"'))) return 0;
  return hintScripts(dir, [...scripts, ...signInForm]);
}

/**
 * The logo of the page's first frame (the client's start box, or the background of a drawn page the
 * scripts draw afresh), as part of the page: that frame is then complete without a request, and the
 * scripts that wait for it wait for none.
 */
function withLogo(html, logo) {
  const background = 'url(assets/logo.svg)';
  if (!html.includes(background)) throw new Error('The page lacks its logo');
  return html
    .replace(background, `url("${logo}")`)
    .replace(/(<div class="lw-boot">\s*<img src=")assets\/logo\.svg"/, `$1${logo}"`);
}

/**
 * The first address segments the route table claims (`src/app/shell/routes/app-routes.ts`, whose every
 * `path` is one, besides the redirected names): any other is a district's short name.
 */
function claimedSegments() {
  const table = readFileSync('src/app/shell/routes/app-routes.ts', 'utf8');
  const paths = [...table.matchAll(/\bpath: '([\w-]+)'/g)].map(([, path]) => path);
  const redirected = table.match(/\[((?:\s*'[\w-]+',?)+)\s*\]\.map\(\(path\)/)?.[1].match(/[\w-]+/g) ?? [];
  const claimed = [...new Set([...redirected, ...paths])];
  for (const path of ['login', 'dashboard', 'menus', 'register', 'my-district', 'autologin']) {
    if (!claimed.includes(path)) throw new Error(`The route table's first segments lack "${path}"`);
  }
  return claimed;
}

/**
 * At a district's address, the page asks for the district at once, as the client's short-name guard would
 * (the same address: the product API on this site), and leaves the pending reply for it
 * (`src/app/core/platform/early-district-lookup.ts`); the district page's scripts are preloaded in place of
 * the sign-in form's. Elsewhere it does nothing.
 */
function districtLookup({ claimed }) {
  return `var districtName = location.pathname.split('/')[1] || '';
  try {
    districtName = decodeURIComponent(districtName);
  } catch (e) {
    districtName = '';
  }
  var districtPage = districtName !== '' && ${JSON.stringify(claimed)}.indexOf(districtName) < 0;
  if (districtPage && window.fetch) {
    var districtUrl = 'api/GetISDByShortName?shortname=' + encodeURIComponent(districtName);
    window.lwDistrictLookup = {
      shortName: districtName,
      url: districtUrl,
      reply: fetch(districtUrl, { headers: { Accept: 'application/json, text/plain, */*' } }).then(function (reply) {
        if (!reply.ok) throw new Error('The district look-up answered ' + reply.status);
        return reply.text().then(function (text) {
          return text ? JSON.parse(text) : null;
        });
      }),
    };
    // Left unread until the client takes it; a failure is the client's to tell.
    window.lwDistrictLookup.reply.catch(function () {});
  }`;
}

/** The tag by which the builder has the page load its entry script. */
function entryTag(entry) {
  return `<script src="${entry}" type="module"></script>`;
}

/**
 * A page needs no script to paint its first frame: its entry script runs, and the English texts (on the
 * sign-in page drawn at build time, their first part) and the given preloads are asked for, once the
 * browser reports its first content painted (else after its first frame, and after a second at the
 * latest, for a tab opened in the background), so the styles and fonts of that frame come first. On the
 * sign-in page drawn at build time, whose first paint waits for its style sheet, the entry (the longest
 * download before the take-over) and its imports are fetched from the start, at low priority, and the
 * preloads once it has run.
 *
 * The page the client draws paints only its logo, which its own inline styles place: its style sheet
 * then holds back neither that frame nor the scripts. It is fetched at once, applied with the scripts'
 * start, and the entry runs once it is in, so the client never draws without it.
 */
function startAfterFirstPaint(
  html,
  entry,
  preloads,
  { sheetLater = false, district, firstTexts = false, entryWithPage = '' } = {},
) {
  const tag = entryTag(entry);
  const link = html.match(FIRST_TEXTS)?.[0];
  if (!html.includes(tag) || !link) throw new Error('The page lacks its entry or texts');
  let page = html.replace(link, '');
  // A preload runs nothing: the first frame still comes before the entry's long tasks.
  if (entryWithPage) page = page.replace('</head>', `${entryWithPage}</head>`);
  const texts = firstTexts ? link.replace('en.json', 'en.first.json') : link;
  let run = 'document.body.appendChild(script);';
  if (sheetLater) {
    const [link, sheet] = html.match(/<link rel="stylesheet" href="(styles-[\w-]+\.css)">/) ?? [];
    if (!sheet) throw new Error('The page lacks its style sheet');
    page = page.replace(link, `<link rel="preload" href="${sheet}" as="style">`);
    run = `var sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = ${JSON.stringify(sheet)};
    sheet.onload = sheet.onerror = function () { ${run} };
    document.head.appendChild(sheet);`;
  }
  // The page drawn at build time needs the form's scripts only once the client is up: asked for with the
  // entry, they would share the link with it.
  if (entryWithPage)
    run = `script.onload = function () { document.head.insertAdjacentHTML('beforeend', ${JSON.stringify(preloads)}); };
    ${run}`;
  const early = entryWithPage ? '' : preloads;
  const inserted = district
    ? `districtPage ? ${JSON.stringify(texts + district.preloads)} : ${JSON.stringify(texts + early)}`
    : JSON.stringify(texts + early);
  const start = `<script>(function () {
  ${district ? districtLookup(district) : ''}
  var started = false;
  function start() {
    if (started) return;
    started = true;
    document.head.insertAdjacentHTML('beforeend', ${inserted});
    var script = document.createElement('script');
    script.type = 'module';
    script.src = ${JSON.stringify(entry)};
    ${run}
  }
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (types.indexOf('paint') >= 0) {
    new PerformanceObserver(function (list, observer) {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      start();
    }).observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(function () { setTimeout(start); });
  }
  setTimeout(start, 1000);
})();</script>`;
  return page.replace(tag, start);
}

async function precompress(dir) {
  const brotli = promisify(brotliCompress);
  const gzipAsync = promisify(gzip);
  const files = listFiles(dir).filter((file) => !INCOMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const raw = readFileSync(file);
      const [br, gz] = await Promise.all([
        cachedCompression(COMPRESSED_COPIES, 'br-11', raw, () =>
          brotli(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          }),
        ),
        cachedCompression(COMPRESSED_COPIES, 'gzip-9', raw, () =>
          gzipAsync(raw, { level: constants.Z_BEST_COMPRESSION }),
        ),
      ]);
      // A tiny file can grow when compressed; then the server sends it as it is.
      if (br.length < raw.length) writeFileSync(`${file}.br`, br);
      if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
    }),
  );
  pruneCompressionCache(COMPRESSED_COPIES);
  console.log(`Compressed ${files.length} files`);
}

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}
