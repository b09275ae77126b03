// What lets a build be reused: a fingerprint of everything the client's build reads, stored beside the
// build once it has succeeded, and the compressed copies of built files kept by their content, so a file
// the builder writes again unchanged is not compressed again.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';

/** The folders and files the client's build is made of, from the project's root. */
export const BUILD_INPUTS = [
  'src',
  'public',
  'angular.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'scripts/build.mjs',
  'scripts/build-cache.mjs',
  'scripts/icon-font.mjs',
  'scripts/script-graph.mjs',
];
/** The environment the build reads: a changed deployment key builds again. */
export const BUILD_SETTINGS = ['LW_APP_VERIFICATION_KEY'];
const STAMP = 'build-stamp.json';
/** A compressed copy older than this, unused by any build since, is dropped. */
const KEEP_COPIES_MS = 14 * 24 * 3600 * 1000;

function filesUnder(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true })
    .map((entry) => entry.name)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

/**
 * A hash of every input file (its path and content), the configuration, the Node version and the build
 * settings of the environment. Any change to one of them gives another fingerprint.
 */
export function buildFingerprint({ root = '.', configuration, env = process.env }) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ configuration, node: process.version }));
  for (const name of BUILD_SETTINGS) hash.update(`\0${name}=${env[name] ?? ''}`);
  for (const input of BUILD_INPUTS) {
    for (const file of filesUnder(join(root, input))) {
      hash.update(`\0${relative(root, file)}\0`);
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}

/** Whether the build in `outputPath` was made from inputs of this fingerprint and is still whole. */
export function isBuildCurrent(outputPath, fingerprint) {
  try {
    const stamp = JSON.parse(readFileSync(join(outputPath, STAMP), 'utf8'));
    return stamp.fingerprint === fingerprint && existsSync(join(outputPath, 'browser', 'index.html'));
  } catch {
    // No stamp (a fresh clone, a build that failed or never finished): not current.
    return false;
  }
}

export function writeStamp(outputPath, fingerprint) {
  writeFileSync(join(outputPath, STAMP), `${JSON.stringify({ fingerprint, builtAt: new Date().toISOString() })}\n`);
}

/**
 * The compressed copy of `raw` made by `compress` (named `kind`: the method and its settings), taken from
 * `cacheDir` when a build has made it before.
 */
export async function cachedCompression(cacheDir, kind, raw, compress) {
  const key = createHash('sha256').update(kind).update('\0').update(raw).digest('hex');
  const file = join(cacheDir, key);
  if (existsSync(file)) {
    const now = new Date();
    utimesSync(file, now, now);
    return readFileSync(file);
  }
  const compressed = await compress(raw);
  mkdirSync(cacheDir, { recursive: true });
  // Written whole under another name first: a build stopped mid-write leaves no broken copy to reuse.
  writeFileSync(`${file}.${process.pid}.tmp`, compressed);
  renameSync(`${file}.${process.pid}.tmp`, file);
  return compressed;
}

/** Drops the compressed copies that no build has used for two weeks. */
export function pruneCompressionCache(cacheDir, now = Date.now()) {
  if (!existsSync(cacheDir)) return;
  for (const name of readdirSync(cacheDir)) {
    const file = join(cacheDir, name);
    if (now - statSync(file).mtimeMs > KEEP_COPIES_MS) rmSync(file, { force: true });
  }
}
