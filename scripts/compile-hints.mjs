// Marks the scripts a sign-in lands on (the index page's `signedIn` list, `scripts/script-graph.mjs`) for
// eager compilation. V8 compiles a function when it first runs; the frame's, the dashboard's and the cards'
// functions all run for the first time in the one pass that draws the cards, so on a slow phone much of
// that pass is compiling. With the magic comment V8 compiles the whole script as it loads it, which the
// sign-in does while its first calls are on the way. Only these scripts: the rest load as they are needed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';
const LISTS = /<script type="application\/json" id="lw-start-scripts">(.*?)<\/script>/;

/** Prefixes each script of the index page's `signedIn` list with the hint, once; returns how many. */
export function hintSignedInScripts(dir) {
  const page = join(dir, 'index.html');
  const lists = existsSync(page) ? readFileSync(page, 'utf8').match(LISTS)?.[1] : undefined;
  if (!lists) return 0;
  const { signedIn = [] } = JSON.parse(lists);
  for (const name of signedIn) {
    const file = join(dir, name);
    const text = readFileSync(file, 'utf8');
    if (!text.startsWith(HINT)) writeFileSync(file, HINT + text);
  }
  return signedIn.length;
}
