/*
 * Checks the choice of groups and the merging itself on small scripts written to a temporary
 * folder, a new one for each test. The first half compares the lists that startGroups returns, for
 * which the scripts need only name their imports. The second half has mergeChunks rewrite the
 * folder, then reads the pages, lists the files left and runs the new entry, so the scripts there
 * are real code with results to compare.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mergeChunks, startGroups } from './merge-chunks.mjs';

let dir;
const write = (files) => {
  for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
};
// Vitest runs this before the beforeEach of a nested describe, so the folder exists by the time
// write fills it.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lw-merge-chunks-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the groups merged', () => {
  beforeEach(() =>
    write({
      'main-ENTRY.js': 'import("./chunk-SETUP.js");',
      'chunk-FORM.js': 'import{f}from"./chunk-FIELD.js";import{s}from"./chunk-SHARED.js";',
      'chunk-FIELD.js': '',
      'chunk-SHARED.js': '',
      'chunk-SETUP.js': 'import{r}from"./chunk-REDIRECT.js";',
      'chunk-REDIRECT.js': '',
      'chunk-NAV.js': 'import{m}from"./chunk-MATERIAL.js";import{e}from"./main-ENTRY.js";import("./chunk-LAZY.js");',
      'chunk-MATERIAL.js': '',
      'chunk-LAZY.js': '',
      'chunk-PARENT.js': 'import{n}from"./chunk-NAV.js";import{c}from"./chunk-CARD.js";import{f}from"./chunk-FORM.js";',
      'chunk-CARD.js': 'import{d}from"./chunk-DISTRICT.js";',
      'chunk-DISTRICT.js': '',
      'chunk-MENUS.js': '',
    }),
  );
  const LISTS = {
    signInForm: ['chunk-FORM.js', 'chunk-FIELD.js', 'chunk-SHARED.js'],
    signedIn: [
      'chunk-SETUP.js',
      'chunk-REDIRECT.js',
      'chunk-NAV.js',
      'chunk-MATERIAL.js',
      'chunk-PARENT.js',
      'chunk-CARD.js',
      'chunk-DISTRICT.js',
    ],
    menus: ['chunk-NAV.js', 'chunk-MATERIAL.js', 'chunk-MENUS.js'],
  };
  // Both stand in LISTS too, SHARED in the form's and DISTRICT in the landing's, so a group that
  // kept them would show.
  const APART = ['chunk-SHARED.js', 'chunk-DISTRICT.js'];

  it('are the form’s, the frame’s and the rest of the landing’s, each less what another page needs', () => {
    // MENUS is in no group, since the frame takes from the menus list only what signedIn names
    // too. NAV imports the entry and still stays: the entry's own import is lazy, so it leads back
    // to no member.
    expect(startGroups(dir, LISTS, APART)).toEqual([
      { name: 'sign-in', scripts: ['chunk-FORM.js', 'chunk-FIELD.js'] },
      { name: 'frame', scripts: ['chunk-NAV.js', 'chunk-MATERIAL.js'] },
      { name: 'landing', scripts: ['chunk-SETUP.js', 'chunk-REDIRECT.js', 'chunk-PARENT.js', 'chunk-CARD.js'] },
    ]);
  });

  it('leave out what imports a script outside that imports one of theirs, and make no group of one script', () => {
    write({ 'chunk-DISTRICT.js': 'import{r}from"./chunk-REDIRECT.js";' });
    // DISTRICT, kept apart, now imports REDIRECT, a member of the landing. CARD imports DISTRICT
    // and PARENT imports CARD, so both go; SETUP and REDIRECT remain, as they import nothing
    // outside. With SHARED apart, the form's list is FORM alone, which makes no group.
    expect(startGroups(dir, { ...LISTS, signInForm: ['chunk-FORM.js', 'chunk-SHARED.js'] }, APART)).toEqual([
      { name: 'frame', scripts: ['chunk-NAV.js', 'chunk-MATERIAL.js'] },
      { name: 'landing', scripts: ['chunk-SETUP.js', 'chunk-REDIRECT.js'] },
    ]);
  });
});

describe('merging the groups', () => {
  beforeEach(() =>
    write({
      'index.html': '<html><body><script src="main-ENTRY.js" type="module"></script></body></html>',
      'main-ENTRY.js':
        'import{s}from"./chunk-SHARED.js";export const setUp=()=>import("./chunk-SETUP.js").then(m=>m.run());' +
        'export const other=()=>import("./chunk-OTHER.js").then(m=>m.run());export const name=`entry`+s;',
      'chunk-SHARED.js': 'export const s=`-shared`;',
      'chunk-SETUP.js':
        'import{s}from"./chunk-SHARED.js";import{a}from"./chunk-A.js";import{b}from"./chunk-B.js";import{name}from"./main-ENTRY.js";' +
        'export const run=()=>[name,s,a,b].join(`,`);',
      'chunk-A.js': 'export const a=`a`;',
      'chunk-B.js': 'import{a}from"./chunk-A.js";export const b=`b`+a;',
      'chunk-OTHER.js': 'import{b}from"./chunk-B.js";import{c}from"./chunk-C.js";export const run=()=>b+c;',
      'chunk-C.js': 'export const c=`c`;',
    }),
  );
  // OTHER, outside the group, imports B as well, so the merged script has an importer besides the
  // entry.
  const GROUP = ['chunk-SETUP.js', 'chunk-A.js', 'chunk-B.js'];

  it('names the new entry in the inline loader of a page with a script policy, whose hash it makes anew', async () => {
    const loader = 'var scripts = [["main-ENTRY.js", "module"]];';
    const hash = (code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
    const page = join(dir, 'phone.html');
    const policy = (hashes) =>
      `<meta http-equiv="Content-Security-Policy" content="script-src 'strict-dynamic' ${hashes}">`;
    // The policy lists two hashes: that of start(), which does not name the entry and must keep
    // its hash, and that of the loader, whose text and hash must change together or a browser
    // would refuse to run it.
    writeFileSync(
      page,
      `<html><head>${policy(`${hash('start();')} ${hash(loader)}`)}</head><body><script>start();</script><script>${loader}</script></body></html>`,
    );

    // With no groups the scripts are still bundled again, so the entry gets a new name all the
    // same.
    const entry = (await mergeChunks(dir, 'main-ENTRY.js', [], [page])).get('main-ENTRY.js');

    const newLoader = loader.replace('main-ENTRY.js', entry);
    expect(readFileSync(page, 'utf8')).toBe(
      `<html><head>${policy(`${hash('start();')} ${hash(newLoader)}`)}</head><body><script>start();</script><script>${newLoader}</script></body></html>`,
    );
  });

  it('makes one script of a group, which the entry under its new name and the other scripts import and run as before', async () => {
    const page = join(dir, 'index.html');
    const holder = await mergeChunks(dir, 'main-ENTRY.js', [{ name: 'landing', scripts: GROUP }], [page]);

    const merged = new Set(GROUP.map((name) => holder.get(name)));
    expect(merged.size).toBe(1);
    expect(['chunk-OTHER.js', 'chunk-C.js', 'chunk-SHARED.js'].map((name) => holder.get(name))).not.toContain(
      [...merged][0],
    );
    const entry = holder.get('main-ENTRY.js');
    expect(entry).toMatch(/^main-[a-z0-9]+\.js$/);
    expect(readFileSync(page, 'utf8')).toContain(`<script src="${entry}" type="module">`);
    // Nothing of the first build is left beside the new scripts.
    for (const name of ['main-ENTRY.js', ...GROUP, 'chunk-OTHER.js']) expect(existsSync(join(dir, name))).toBe(false);
    // A chunk that holds no module would be written but be absent from the map, so equal lists
    // rule that out too.
    expect(
      readdirSync(dir)
        .filter((name) => name.endsWith('.js'))
        .sort(),
    ).toEqual([...new Set(holder.values())].sort());

    const built = await import(pathToFileURL(join(dir, entry)).href);
    // The four parts are name ('entry' + '-shared'), s ('-shared'), a ('a') and b ('b' + 'a').
    expect(await built.setUp()).toBe('entry-shared,-shared,a,ba');
    expect(await built.other()).toBe('bac');
  });
});
