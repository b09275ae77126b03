// Fails when a translation bundle differs from the English one: a key missing or extra, a key out of the
// English order, a leaf that is not a non-empty text, or placeholders other than the English text's; and when a
// template translates a key the English bundle lacks, or shows a key as a plain attribute, which is read aloud raw.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LANGUAGES = ['es', 'vi', 'ar', 'zh-Hans'];

/** Leaves of a bundle as [key, value] pairs in document order. */
export function leaves(tree, prefix = '') {
  return Object.entries(tree).flatMap(([name, value]) =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? leaves(value, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value]],
  );
}

const placeholders = (text) => (typeof text === 'string' ? (text.match(/\{[^{}]+\}/g) ?? []).sort().join(' ') : '');

/** The problems of one bundle against the English one, as lines of text. */
export function compareBundles(english, other, name) {
  const problems = [];
  const en = leaves(english);
  const theirs = leaves(other);
  const theirMap = new Map(theirs);
  const enMap = new Map(en);
  for (const [key, text] of en) {
    if (!theirMap.has(key)) problems.push(`${name}: missing ${key}`);
    else if (typeof theirMap.get(key) !== 'string' || !theirMap.get(key))
      problems.push(`${name}: ${key} is not a text`);
    else if (placeholders(theirMap.get(key)) !== placeholders(text))
      problems.push(`${name}: ${key} has other placeholders than English`);
  }
  for (const [key] of theirs) if (!enMap.has(key)) problems.push(`${name}: ${key} is not in English`);
  const order = theirs.map(([key]) => key).filter((key) => enMap.has(key));
  const expected = en.map(([key]) => key).filter((key) => theirMap.has(key));
  const firstOff = order.findIndex((key, i) => key !== expected[i]);
  if (firstOff >= 0) problems.push(`${name}: keys out of the English order from ${order[firstOff]}`);
  return problems;
}

/** Whether a dotted key names a text in a bundle. */
export function hasText(bundle, key) {
  const value = key
    .split('.')
    .reduce((node, name) => (node && typeof node === 'object' ? node[name] : undefined), bundle);
  return typeof value === 'string' && value !== '';
}

const KEY = /^[A-Z][A-Z0-9_]*(\.[A-Za-z0-9_]+)+$/;

/**
 * The keys one component's template text translates: `'KEY' | translate`, and `keys + 'REST' | translate` where the
 * component sets `keys` to a literal prefix (directly or through a `KEYS` constant). Keys built any other way are
 * left to the screens' own tests.
 */
export function templateKeys(text, componentSource = text) {
  const constants = new Map(
    [...componentSource.matchAll(/\bconst ([A-Z_]+) = '([A-Za-z0-9_.]+)';/g)].map((m) => [m[1], m[2]]),
  );
  const prefixes = new Map();
  for (const m of componentSource.matchAll(/\breadonly (\w+) = (?:'([A-Za-z0-9_.]+)'|([A-Z_]+));/g)) {
    const value = m[2] ?? constants.get(m[3]);
    if (value) prefixes.set(m[1], value);
  }
  const keys = [...text.matchAll(/'([A-Za-z0-9_.]+)' *\| *translate\b/g)]
    .filter((m) => !/\+\s*$/.test(text.slice(Math.max(0, m.index - 40), m.index)))
    .map((m) => m[1]);
  for (const m of text.matchAll(/\b(\w+) *\+ *'([A-Za-z0-9_.]+)' *\| *translate\b/g))
    if (prefixes.has(m[1])) keys.push(prefixes.get(m[1]) + m[2]);
  return keys;
}

/** Plain (unbound) attributes whose value is a translation key: the page shows or reads the key itself. */
export function rawKeyAttributes(text) {
  return [...text.matchAll(/(?<![[\w.-])(title|aria-label|placeholder|alt|matTooltip)="([^"]*)"/g)]
    .filter((m) => KEY.test(m[2]))
    .map((m) => `${m[1]}="${m[2]}"`);
}

/** The template problems of the app's sources against the English bundle, as lines of text. */
export function checkTemplates(english, files) {
  const problems = [];
  for (const { path, text, component } of files) {
    for (const key of new Set(templateKeys(text, component)))
      if (!hasText(english, key)) problems.push(`${path}: ${key} is not in the English bundle`);
    for (const attribute of rawKeyAttributes(text)) problems.push(`${path}: ${attribute} shows a key untranslated`);
  }
  return problems;
}

/** Every template of the app: component sources with their inline templates, and each HTML file with its component. */
function appTemplates(root) {
  const all = readdirSync(root, { recursive: true }).map(String);
  const read = (name) => readFileSync(join(root, name), 'utf8');
  return all
    .filter((name) => (name.endsWith('.html') || name.endsWith('.ts')) && !name.endsWith('.spec.ts'))
    .map((name) => {
      // Doc comments show keys as examples; only code and templates count.
      const text = read(name).replace(/\/\*[\s\S]*?\*\//g, '');
      const owner = name.replace(/\.html$/, '.ts');
      const component = name.endsWith('.html') && all.includes(owner) ? read(owner) : text;
      return { path: `src/app/${name}`, text, component };
    });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = new URL('../src/assets/i18n/', import.meta.url);
  const read = (code) => JSON.parse(readFileSync(new URL(`${code}.json`, dir), 'utf8'));
  const english = read('en');
  const problems = [
    ...leaves(english)
      .filter(([, text]) => typeof text !== 'string' || !text)
      .map(([key]) => `en: ${key} is not a text`),
    ...LANGUAGES.flatMap((code) => compareBundles(english, read(code), code)),
    ...checkTemplates(english, appTemplates(fileURLToPath(new URL('../src/app/', import.meta.url)))),
  ];
  for (const line of problems) console.error(line);
  if (problems.length) {
    console.error(`${problems.length} problem(s) in the translation bundles.`);
    process.exit(1);
  }
  console.log(`Translation bundles agree: ${leaves(english).length} keys in ${LANGUAGES.length + 1} languages.`);
}
