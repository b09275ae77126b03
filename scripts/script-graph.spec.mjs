/*
 * Runs the readers of the built scripts over a small build written to a temporary folder, fresh
 * for each test, since several tests add or remove scripts in it. Those functions find imports and
 * components by matching text, so the samples need only the right shapes and are never run. BUILT
 * gives the scripts and METAFILE says which sources they hold; lists takes both through
 * startScripts and parses the tag it returns.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bareDeferredImports, scriptGraph, startScripts } from './script-graph.mjs';

/**
 * The search by selector matches the selectors part alone; the rest only gives it the look of a
 * component's definition.
 */
const component = (selector) => `var t=class{static\u0275cmp=c({type:t,selectors:[["${selector}"]]})};`;

/** Scripts as the builder writes them, minified: static imports, lazy ones, a deferred block's re-export. */
const BUILT = {
  'main-ENTRY.js': 'import{a}from"./chunk-SHARED.js";import("./chunk-HOME.js");',
  'chunk-SHARED.js': 'export{x as a};',
  'chunk-FORM.js': `import{a}from"./chunk-SHARED.js";${component('lw-login-form')}`,
  'chunk-HOME.js': 'import("./chunk-NAVDEFER.js");',
  'chunk-NAVDEFER.js': 'import{b as c}from"./chunk-NAV.js";export{c as NavContainerComponent};',
  'chunk-NAV.js': `import{a}from"./chunk-SHARED.js";import{m}from"./chunk-MATERIAL.js";import("./chunk-LAZY.js");${component('lw-nav-container')}`,
  'chunk-MATERIAL.js': 'export{m};',
  'chunk-LAZY.js': '',
  'chunk-MENUS.js': `import{m}from"./chunk-MATERIAL.js";${component('lw-menus')}`,
  'chunk-DASHBOARDMODULE.js': 'import{p}from"./chunk-PARENT.js";',
  'chunk-PARENT.js': `import {f} from "./chunk-FORM.js";import{c}from"./chunk-CARD.js";${component('lw-parent-dashboard')}`,
  'chunk-CARD.js': '',
  'chunk-SETUP.js': 'import{r}from"./chunk-REDIRECT.js";',
  'chunk-REDIRECT.js': '',
};

/** The builder's metafile: which output holds which sources, the server's own outputs beside the browser's. */
const METAFILE = {
  outputs: {
    'server/chunk-SERVERDASHBOARD.mjs': { inputs: { 'src/app/dashboard/dashboard.module.ts': {} } },
    'browser/chunk-DASHBOARDMODULE.js': { inputs: { 'src/app/dashboard/dashboard.module.ts': {} } },
    'browser/chunk-SETUP.js': {
      inputs: {
        'src/app/signin/session-setup/session-setup-refused.ts': {},
        'src/app/signin/session-setup/session-setup.service.ts': {},
      },
    },
    'browser/styles-X.css': { inputs: {} },
  },
};

let dir;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lw-script-graph-'));
  for (const [name, code] of Object.entries(BUILT)) writeFileSync(join(dir, name), code);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The lists as the index page carries them. */
function lists(metafile = METAFILE) {
  // No graph name is given here, and JSON.stringify leaves an undefined property out, so the
  // parsed object has just menus and signedIn.
  const tag = startScripts(dir, metafile, ['main-ENTRY.js', 'chunk-SHARED.js', 'chunk-FORM.js']);
  const json = tag.match(/^<script type="application\/json" id="lw-start-scripts">(.*)<\/script>$/)?.[1];
  return JSON.parse(json);
}

describe('the lists of scripts fetched at once', () => {
  it("lists the session set-up's, then the frame's and the dashboard's static imports, less the preloaded and the lazy", () => {
    // The set-up's group comes first. The second is walked breadth first from NAVDEFER, NAV,
    // DASHBOARDMODULE and PARENT, so MATERIAL and CARD, found through NAV and PARENT, follow all
    // four. SHARED and FORM are reached as well but count as preloaded; LAZY is imported only
    // lazily and so not reached.
    expect(lists().signedIn).toEqual([
      'chunk-SETUP.js',
      'chunk-REDIRECT.js',
      'chunk-NAVDEFER.js',
      'chunk-NAV.js',
      'chunk-DASHBOARDMODULE.js',
      'chunk-PARENT.js',
      'chunk-MATERIAL.js',
      'chunk-CARD.js',
    ]);
  });

  it("lists the frame's and the menus page's for a start on a menus address", () => {
    // MENUS is a starting point of the walk and MATERIAL only an import, hence their order.
    expect(lists().menus).toEqual(['chunk-NAVDEFER.js', 'chunk-NAV.js', 'chunk-MENUS.js', 'chunk-MATERIAL.js']);
  });

  it.each([
    [
      'a component the build no longer has',
      () => rmSync(join(dir, 'chunk-PARENT.js')),
      METAFILE,
      'lw-parent-dashboard',
    ],
    [
      'a module the metafile places in none of the browser scripts',
      () => undefined,
      {
        outputs: {
          'server/chunk-SERVERDASHBOARD.mjs': METAFILE.outputs['server/chunk-SERVERDASHBOARD.mjs'],
          'browser/chunk-SETUP.js': METAFILE.outputs['browser/chunk-SETUP.js'],
        },
      },
      'src/app/dashboard/dashboard.module.ts',
    ],
  ])('fails the build on %s, naming it', (_case, arrange, metafile, named) => {
    arrange();
    // With PARENT's file gone DASHBOARDMODULE still imports it, but the search by selector comes
    // before that list's imports are followed, so the error names the selector and not a missing
    // file. In the other case the server's output does hold the module, but its name ends in .mjs
    // and is passed over.
    expect(() => lists(metafile)).toThrow(`No script holds ${named}`);
  });
});

describe('the build check of the deferred blocks', () => {
  /** A component's script as the builder writes it: a block's dependency list, and what else it imports. */
  const page = (rest) =>
    'import{a}from"./chunk-SHARED.js";var d=()=>[a,import(`./chunk-SPINNER.js`).then(e=>e.ProgressSpinnerComponent),' +
    `import(\`./chunk-FORM.js\`).then(e=>e.LoginFormComponent)];${rest}`;

  it.each([
    [
      'waiting on the loader for all it imports',
      page('s=q(()=>Promise.all([import(`./chunk-SPINNER.js`),import(`./chunk-FORM.js`)]),t);'),
      [],
    ],
    [
      'waiting on the loader for one of them',
      page('s=q(()=>import(`./chunk-FORM.js`),t);'),
      ['chunk-PAGE.js: chunk-SPINNER.js'],
    ],
    ['importing both bare', page(''), ['chunk-PAGE.js: chunk-SPINNER.js', 'chunk-PAGE.js: chunk-FORM.js']],
    [
      'needing only what its script imports statically',
      'import{f}from"./chunk-FORM.js";var d=()=>[import(`./chunk-FORM.js`).then(e=>e.LoginFormComponent)];',
      [],
    ],
  ])('a block %s', (_case, code, bare) => {
    writeFileSync(join(dir, 'chunk-PAGE.js'), code);
    writeFileSync(join(dir, 'chunk-SPINNER.js'), '');
    // Only lazy imports outside the block's list, or static ones, count as brought. Importing FORM
    // alone there leaves SPINNER bare, and importing neither leaves both, in the order of the
    // list.
    expect(bareDeferredImports(dir)).toEqual(bare);
  });

  it("leaves the route table and the loader's own imports alone", () => {
    writeFileSync(
      join(dir, 'chunk-PAGE.js'),
      'var r=[{loadChildren:()=>import(`./chunk-MENUS.js`).then(e=>e.MenusModule)}],l=()=>E(()=>import(`./chunk-LAZY.js`));',
    );
    // Only a function that returns a list is taken for a block's dependencies. The route's arrow
    // returns one import and the loader's a call, so neither is counted as deferred.
    expect(bareDeferredImports(dir)).toEqual([]);
  });
});

describe("the scripts' graph", () => {
  it('gives each built script its static imports, once each, and none of its lazy ones', () => {
    // An export with a from clause is a static import too, so this script names SHARED twice.
    writeFileSync(join(dir, 'chunk-TWICE.js'), 'import{a}from"./chunk-SHARED.js";export{b}from"./chunk-SHARED.js";');
    const graph = scriptGraph(dir);
    // toEqual compares arrays in order, so this also holds scriptGraph to sorted names.
    expect(Object.keys(graph)).toEqual([...Object.keys(BUILT), 'chunk-TWICE.js'].sort());
    expect(graph['chunk-NAV.js']).toEqual(['chunk-SHARED.js', 'chunk-MATERIAL.js']);
    expect(graph['chunk-HOME.js']).toEqual([]);
    expect(graph['chunk-TWICE.js']).toEqual(['chunk-SHARED.js']);
  });

  it('is named by the lists the index page carries', () => {
    const tag = startScripts(dir, METAFILE, ['main-ENTRY.js'], 'script-graph-1A2B3C4D.json');
    expect(tag).toContain('"graph":"script-graph-1A2B3C4D.json"');
  });
});
