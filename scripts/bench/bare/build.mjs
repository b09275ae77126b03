// Builds the two bare reference pages into dist/bench-bare: R1 drawn at build time and taken over in the
// browser, R2 drawn in the browser; each then compressed as the product's build compresses its files.
// Run from the project's folder: `node scripts/bench/bare/build.mjs`.
import { spawnSync } from 'node:child_process';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

function run(command, args, cwd) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

for (const page of ['r1', 'r2']) run('npx', ['ng', 'build', '--configuration', page], here);
run('node', ['scripts/build.mjs', '--compress', 'dist/bench-bare/r1', 'dist/bench-bare/r2']);
