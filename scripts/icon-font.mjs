// Writes src/fonts/material-icons.woff2: the controls kit's icon font cut down to the icons the client
// names. The build runs it first, so a screen that names a new icon gets it in the next build; commit the
// file it rewrites. `node scripts/icon-font.mjs --list` prints the names it found.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const FONT = 'node_modules/material-icons/iconfont/material-icons.woff2';
const CODEPOINTS = 'node_modules/material-icons/css/_codepoints.scss';
export const OUTPUT = 'src/fonts/material-icons.woff2';

/** Icons whose names arrive from the server rather than from the client's own code (the theme list). */
const NAMED_ELSEWHERE = ['light_mode', 'dark_mode'];

/** Text of a `<mat-icon>` element: its name, or an expression whose quoted strings are names. */
const ICON_ELEMENT = /<mat-icon\b[^>]*>([^<]*)<\/mat-icon\s*>/g;
/** A name given to a property or parameter that says it holds an icon (`icon: 'payment'`). */
const ICON_PROPERTY = /\b\w*[iI]con\??\s*[:=]\s*['"]([a-z0-9_]+)['"]/g;
const QUOTED = /'([a-z0-9_]+)'/g;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

export function usedIconNames(root = 'src/app') {
  const names = new Set(NAMED_ELSEWHERE);
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    for (const [, content] of text.matchAll(ICON_ELEMENT)) {
      const inner = content.trim();
      if (inner.startsWith('{{')) for (const [, name] of inner.matchAll(QUOTED)) names.add(name);
      else if (inner) names.add(inner);
    }
    for (const [, name] of text.matchAll(ICON_PROPERTY)) names.add(name);
  }
  return [...names].sort();
}

function codepoints() {
  const text = readFileSync(CODEPOINTS, 'utf8');
  return new Map([...text.matchAll(/"([a-z0-9_]+)": ([0-9a-f]+)/g)].map(([, name, hex]) => [name, parseInt(hex, 16)]));
}

async function main() {
  const names = usedIconNames();
  if (process.argv.includes('--list')) {
    console.log(names.join('\n'));
    return;
  }
  const points = codepoints();
  const unknown = names.filter((name) => !points.has(name));
  if (unknown.length) throw new Error(`Not in the icon font: ${unknown.join(', ')}`);
  // The letters keep the ligatures ("home" drawn as the house) for the icons whose own code point is kept;
  // without layout closure the ligatures of every other icon drop out.
  const text =
    'abcdefghijklmnopqrstuvwxyz0123456789_' + names.map((name) => String.fromCodePoint(points.get(name))).join('');
  const font = await subsetFont(readFileSync(FONT), text, { targetFormat: 'woff2', noLayoutClosure: true });
  writeFileSync(OUTPUT, font);
  console.log(`Icon font: ${names.length} icons, ${font.length} bytes`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
