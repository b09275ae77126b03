// Marks scripts for eager compilation. V8 compiles a function when it first runs, so the first pass that
// runs much new code (the take-over of the sign-in page, the one that draws the cards) is largely
// compiling. With the magic comment V8 compiles the whole script as it loads it, off the main thread and
// while the rest of the script is still on the way. Marked: the scripts a sign-in lands on (the index
// page's `signedIn` list, `scripts/script-graph.mjs`), which the sign-in loads while its first calls are
// out, and on the web the entry and the sign-in form's scripts, which arrive after the first paint. The
// rest load as they are needed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';
const LISTS = /<script type="application\/json" id="lw-start-scripts">(.*?)<\/script>/;

/** Prefixes each named script with the hint, once; returns how many. */
export function hintScripts(dir, names) {
  for (const name of names) {
    const file = join(dir, name);
    const text = readFileSync(file, 'utf8');
    if (!text.startsWith(HINT)) writeFileSync(file, HINT + text);
  }
  return names.length;
}

/** Prefixes each script of the index page's `signedIn` list with the hint, once; returns how many. */
export function hintSignedInScripts(dir) {
  const page = join(dir, 'index.html');
  const lists = existsSync(page) ? readFileSync(page, 'utf8').match(LISTS)?.[1] : undefined;
  if (!lists) return 0;
  const { signedIn = [] } = JSON.parse(lists);
  return hintScripts(dir, signedIn);
}
