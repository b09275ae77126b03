// The journeys of refused code need a browser that keeps a module whose download failed failed for the life of
// the page, as Safari and Firefox do and Chromium did until 2026: in a browser that fetches it again by itself
// they would pass whatever the product does. This finds one: the machine's chromium when it keeps failed
// modules, else Debian 12's chromium 150 unpacked into the project's cache.
//
//   node scripts/keeping-browser.mjs   prints the browser's path (LW_KEEPING_CHROMIUM names one to use as is)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

export const KEPT_VERSION = '150.0.7871.100-1~deb12u1';
const PACKAGES = ['chromium', 'chromium-common'];
const APT_ARCHIVES = '/var/cache/apt/archives';
/** How the journeys start chromium: no calls out of this closed machine, no first-run pages. */
export const BROWSER_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const defaultCache = () => process.env.LW_BROWSER_CACHE ?? join(homedir(), '.cache', 'lunchwick');

/** The chromium the journeys use otherwise: the one a setting names, or the first on PATH. */
export function machineChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH: try the next name
    }
  }
  return undefined;
}

/**
 * Whether the browser keeps a module whose download was cut half-way failed when the page imports it again,
 * by then served whole.
 */
export async function keepsFailedModules(executablePath) {
  let requests = 0;
  const server = createServer((request, response) => {
    const headers = { 'cache-control': 'no-store' };
    if (request.url === '/m.js') {
      requests += 1;
      if (requests === 1) {
        response.writeHead(200, { ...headers, 'content-type': 'text/javascript', 'content-length': '4096' });
        response.write('export const a = ');
        setTimeout(() => response.destroy(), 50);
        return;
      }
      response.writeHead(200, { ...headers, 'content-type': 'text/javascript' });
      response.end('export const a = 1;');
      return;
    }
    response.writeHead(200, { ...headers, 'content-type': 'text/html' });
    response.end('<!doctype html><title>probe</title>');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await chromium.launch({ executablePath, args: BROWSER_FLAGS });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    // Given as text: a test runner that rewrites this file's own imports must leave the page's alone.
    const [first, second] = await page.evaluate(`(async () => {
      const load = () => import('/m.js').then(() => 'loaded', () => 'failed');
      return [await load(), await load()];
    })()`);
    if (first !== 'failed') throw new Error(`a download cut half-way was taken by ${executablePath}`);
    return second === 'failed';
  } finally {
    await browser.close();
    server.close();
  }
}

const keptBinary = (cache) => join(cache, `chromium-${KEPT_VERSION}`, 'usr', 'lib', 'chromium', 'chromium');

/** A package file of the kept version: from apt's own cache, else downloaded from the Debian archive. */
function packageFile(name, scratch, log) {
  const cached = join(APT_ARCHIVES, `${name}_${KEPT_VERSION.replace(':', '%3a')}_amd64.deb`);
  if (existsSync(cached)) return cached;
  const download = () =>
    execFileSync('apt-get', ['download', '-qq', `${name}=${KEPT_VERSION}`], { cwd: scratch, stdio: 'pipe' });
  try {
    download();
  } catch (error) {
    // A machine whose package lists were never read does not know the version yet.
    if (process.getuid?.() !== 0) throw error;
    log(`reading Debian's package lists to find ${name} ${KEPT_VERSION}`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'pipe' });
    download();
  }
  const file = readdirSync(scratch).find((entry) => entry.startsWith(`${name}_`) && entry.endsWith('.deb'));
  if (!file) throw new Error(`apt-get download left no ${name} package`);
  return join(scratch, file);
}

/** Debian 12's chromium 150, unpacked into the cache once. */
function bringKept(cache, log) {
  const binary = keptBinary(cache);
  if (existsSync(binary)) return binary;
  mkdirSync(cache, { recursive: true });
  // Unpacked beside its final place, so that the last step is a rename on one file system.
  const scratch = mkdtempSync(join(cache, '.unpacking-'));
  try {
    const root = join(scratch, 'root');
    for (const name of PACKAGES) execFileSync('dpkg-deb', ['-x', packageFile(name, scratch, log), root]);
    if (!existsSync(keptBinary(cache))) renameSync(root, join(cache, `chromium-${KEPT_VERSION}`));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return binary;
}

/** The path of a chromium that keeps failed module downloads, or an error that says how to get one. */
export async function keepingBrowser({ cache = defaultCache(), machine = machineChromium(), log = () => {} } = {}) {
  if (process.env.LW_KEEPING_CHROMIUM) return process.env.LW_KEEPING_CHROMIUM;
  if (machine && (await keepsFailedModules(machine))) return machine;
  if (machine) log(`${machine} fetches a failed module again by itself; bringing chromium ${KEPT_VERSION}`);
  let kept;
  try {
    kept = bringKept(cache, log);
  } catch (error) {
    throw new Error(
      `No browser that keeps failed module downloads: chromium ${KEPT_VERSION} could not be brought into ` +
        `${cache} (${String(error.message ?? error).trim()}). Install Debian 12's chromium ${KEPT_VERSION} or ` +
        'name such a browser in LW_KEEPING_CHROMIUM.',
      { cause: error },
    );
  }
  if (!(await keepsFailedModules(kept))) throw new Error(`${kept} fetches a failed module again by itself`);
  return kept;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  keepingBrowser({ log: (line) => console.error(line) }).then(
    (path) => console.log(path),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
