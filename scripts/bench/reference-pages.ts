// The bare reference pages beside the product: builds them when they are missing (LW_BENCH_REBUILD=1
// builds them again), then starts the stand-in with them at /__bench/r1/ and /__bench/r2/. R1 is drawn at
// build time and taken over in the browser, R2 drawn in the browser; both sign in with the product's
// token call and draw one card per student from the same students read.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startServer } from './stand-in.js';

export const BARE_DIR = resolve('dist/bench-bare');

export const REFERENCES = {
  r1: { path: '/__bench/r1/', name: 'R1 (prerendered)' },
  r2: { path: '/__bench/r2/', name: 'R2 (drawn in the browser)' },
} as const;

export function buildReferencePages(): void {
  const missing = Object.keys(REFERENCES).some((page) => !existsSync(resolve(BARE_DIR, page, 'index.html')));
  if (!missing && !process.env.LW_BENCH_REBUILD) return;
  const build = spawnSync('node', ['scripts/bench/bare/build.mjs'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('The reference pages did not build.');
}

/** The stand-in serving the client and the reference pages; a bench signs the same parent in many times. */
export function startWithReferences(port: number, clientDir: string) {
  buildReferencePages();
  Object.assign(process.env, {
    LW_BENCH_PAGES: BARE_DIR,
    LW_RATE_LIMIT_PER_ADDRESS: '100000000',
    LW_RATE_LIMIT_PER_ACCOUNT: '100000000',
  });
  return startServer(port, clientDir);
}
