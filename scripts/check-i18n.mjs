// Fails when a translation bundle differs from the English one: a key missing or extra, a key out of the
// English order, a leaf that is not a non-empty text, or placeholders other than the English text's.
import { readFileSync } from 'node:fs';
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = new URL('../src/assets/i18n/', import.meta.url);
  const read = (code) => JSON.parse(readFileSync(new URL(`${code}.json`, dir), 'utf8'));
  const english = read('en');
  const problems = [
    ...leaves(english)
      .filter(([, text]) => typeof text !== 'string' || !text)
      .map(([key]) => `en: ${key} is not a text`),
    ...LANGUAGES.flatMap((code) => compareBundles(english, read(code), code)),
  ];
  for (const line of problems) console.error(line);
  if (problems.length) {
    console.error(`${problems.length} problem(s) in the translation bundles.`);
    process.exit(1);
  }
  console.log(`Translation bundles agree: ${leaves(english).length} keys in ${LANGUAGES.length + 1} languages.`);
}
