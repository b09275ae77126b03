// The road from the first screen to a parent's student cards on a slow phone (150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up, 4× CPU, 412×823, empty cache), for the product beside the two bare
// reference pages of the same stack (R1 drawn at build time and taken over, R2 drawn in the browser; both a
// router of one route, the XHR-backed HTTP client and a Material theme; see reference-pages.ts). Between
// Enter and the cards it counts the API calls and the scripts that started, with their kilobytes. Five
// interleaved rounds (product, R1, R2, product, …); prints the medians side by side with the product's
// ratio to R1 and the machine's load. Each round starts with another page. Run by hand after `npm run build`:
//   npx tsx scripts/bench/road-to-cards.ts
// BENCH_RUNS sets the rounds; LW_DIST_DIR / LW_BUILD pick the product's build; CHROMIUM_PATH the browser;
// LW_BEFORE_DIST_DIR names a second build (an earlier one), served by a second stand-in and measured in the
// same rounds, so that a change is read against its own load; the case "typed right after the take-over,
// then Enter" is then printed for both builds round by round, with medians, spreads and the requests.
//
// The take-over is the moment the sign-in form's component has lost the mark (`ngh`) that the build-time
// drawing gave it: the framework drops it once it has hydrated the component, its listeners attached. R2
// is drawn in the browser, so for it the form's first appearance is its take-over.
import { type Browser, type Page, chromium } from '@playwright/test';
import { loadavg } from 'node:os';
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts.js';
import { CPU_SLOWDOWN, NETWORK, NetworkLog, PHONE } from './first-screen.js';
import { REFERENCES, startWithReferences } from './reference-pages.js';
import { freePort, startServer } from './stand-in.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const clientOf = (dist: string) => `${dist}/${process.env.LW_BUILD ?? 'main-demo'}/browser`;
const CLIENT = clientOf(process.env.LW_DIST_DIR ?? 'dist');
const BEFORE = process.env.LW_BEFORE_DIST_DIR ? clientOf(process.env.LW_BEFORE_DIST_DIR) : undefined;
const LIMIT_MS = 90_000;
const PARENT = DEMO_ACCOUNTS.find((account) => account.userName === 'dana.whitfield')!;
/** The product's own calls and those of its back offices; everything else is a file. */
const API_CALL = /\/(api|token|back-office)\b/;

interface Target {
  name: string;
  start: string;
  /** Present once the client has taken the sign-in form over. */
  takenOver: string;
  cards: string;
  /** A page that loses keys typed before its take-over is typed into only after it. */
  typeAfterTakeOver: boolean;
}

const PRODUCT: Target = {
  name: 'product',
  start: '/',
  takenOver: 'lw-login-form:not([ngh])',
  cards: 'lw-user-card',
  typeAfterTakeOver: false,
};
const R1: Target = {
  name: 'R1',
  start: REFERENCES.r1.path,
  takenOver: 'lw-bare-sign-in:not([ngh]) form',
  cards: '.lw-bare-card',
  typeAfterTakeOver: true,
};
const R2: Target = { ...R1, name: 'R2', start: REFERENCES.r2.path, typeAfterTakeOver: false };
/** The earlier build, when there is one: the product's road on a stand-in of its own. */
const EARLIER: Target = { ...PRODUCT, name: 'before' };
/** A parent who starts typing only once the client has taken the form over, then presses Enter. */
const typedAfterTakeOver = (target: Target): Target => ({ ...target, typeAfterTakeOver: true });

/** The binding through which the page hands each mark to the bench. */
const MARK_BINDING = 'lwRoadMark';

/**
 * Notes, on the page's own clock, the first frame in which each watched element shows and the first
 * Enter pressed, and hands each mark to the bench as it is taken. Installed before any script of the
 * page runs. The bench never polls the page: a wait of Playwright's own would compile its page script in
 * the page under measurement, right after Enter, while the product is at work and the bare page idle.
 */
const PROBE = ({ watched, binding }: { watched: Record<string, string>; binding: string }) => {
  const hand = (globalThis as unknown as Record<string, (payload: string) => void>)[binding];
  const marks: Record<string, number> = {};
  const mark = (name: string) => {
    if (marks[name]) return;
    marks[name] = performance.now();
    hand(JSON.stringify({ mark: name, at: marks[name], origin: performance.timeOrigin }));
  };
  addEventListener('keydown', (event) => {
    if (event.key === 'Enter') mark('enter');
  });
  const frame = () => {
    for (const [name, selector] of Object.entries(watched)) {
      if (!marks[name] && document.querySelector(selector)?.checkVisibility()) mark(name);
    }
    if (Object.keys(watched).some((name) => !marks[name])) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

/** The marks the page has handed over, on its own clock, with its time origin. */
type Marks = Record<string, number> & { timeOrigin: number };

interface Opened {
  page: Page;
  network: NetworkLog;
  /** When the network log started, in milliseconds since the epoch. */
  since: number;
  /** Resolves once the page has handed over every named mark. */
  marks(...names: string[]): Promise<Marks>;
  close(): Promise<void>;
}

/** A fresh phone with an empty cache on the slow link, the probe in place, the network log started. */
async function open(browser: Browser, base: string, watched: Record<string, string>): Promise<Opened> {
  const context = await browser.newContext({ ...PHONE, baseURL: base, locale: 'en-US', timezoneId: 'America/Chicago' });
  // The functions handed to the page are compiled with tsx, which names them through a helper.
  await context.addInitScript('globalThis.__name ??= (f) => f;');
  await context.addInitScript(PROBE, { watched, binding: MARK_BINDING });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // A binding of the browser's own: a call sends one message out and runs nothing in the page in return.
  const seen = { timeOrigin: 0 } as Marks;
  let handed = () => {};
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== MARK_BINDING) return;
    const { mark, at, origin } = JSON.parse(payload) as { mark: string; at: number; origin: number };
    seen[mark] = at;
    seen.timeOrigin = origin;
    handed();
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: MARK_BINDING });
  const marks = (...names: string[]) =>
    new Promise<Marks>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`No marks ${names.join(', ')} within ${LIMIT_MS} ms`)), LIMIT_MS);
      handed = () => {
        if (!names.every((name) => seen[name])) return;
        clearTimeout(timer);
        resolve({ ...seen });
      };
      handed();
    });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const network = new NetworkLog(cdp);
  const since = Date.now();
  network.start();
  return { page, network, since, marks, close: () => context.close() };
}

/** Types the parent's user name and password key by key, then presses Enter. */
async function typeAndEnter(page: Page): Promise<void> {
  await page.getByLabel('Username', { exact: true }).pressSequentially(PARENT.userName);
  const password = page.getByLabel('Password', { exact: true });
  await password.pressSequentially(PARENT.password);
  await password.press('Enter');
}

/** Count and kilobytes of the calls and of the scripts that started between the two page times. */
function between(opened: Opened, timeOrigin: number, from: number, to: number) {
  const started = [...opened.network.list.values()].filter(({ at }) => {
    const epoch = opened.since + at;
    return epoch >= timeOrigin + from && epoch <= timeOrigin + to;
  });
  const sum = (list: typeof started) => ({
    count: list.length,
    kB: list.reduce((total, { bytes }) => total + bytes, 0) / 1000,
  });
  return {
    all: sum(started),
    api: sum(started.filter(({ url }) => API_CALL.test(new URL(url).pathname))),
    scripts: sum(started.filter(({ url }) => new URL(url).pathname.endsWith('.js'))),
  };
}

type Figures = Record<string, number>;

/** From the first screen: the parent types as soon as the form takes keys, presses Enter, and waits for the cards. */
async function signInRun(browser: Browser, base: string, target: Target): Promise<Figures> {
  const opened = await open(browser, base, { takenOver: target.takenOver, cards: target.cards });
  try {
    await opened.page.goto(target.start, { waitUntil: 'commit' });
    await opened.page.getByLabel('Username', { exact: true }).waitFor({ timeout: LIMIT_MS });
    if (target.typeAfterTakeOver) await opened.marks('takenOver');
    await typeAndEnter(opened.page);
    const seen = await opened.marks('enter', 'cards');
    await opened.network.quiet();
    const { all, api, scripts } = between(opened, seen.timeOrigin, seen['enter'], seen['cards']);
    return {
      toCards: seen['cards'],
      requests: all.count,
      enterToCards: seen['cards'] - seen['enter'],
      apiCalls: api.count,
      apiKB: api.kB,
      scripts: scripts.count,
      scriptKB: scripts.kB,
    };
  } finally {
    await opened.close();
  }
}

/** The first screen opened and left alone: its take-over, and what it transfers until the network is quiet. */
async function loadRun(browser: Browser, base: string, target: Target): Promise<Figures> {
  const opened = await open(browser, base, { takenOver: target.takenOver });
  try {
    await opened.page.goto(target.start, { waitUntil: 'commit' });
    const seen = await opened.marks('takenOver');
    await opened.network.quiet();
    return { takenOver: seen['takenOver'], bytes: opened.network.bytes / 1000, requests: opened.network.requests };
  } finally {
    await opened.close();
  }
}

/** The district's own page: its box, the password field after one press, and Enter to the cards. */
async function districtRun(browser: Browser, base: string): Promise<Figures> {
  const opened = await open(browser, base, {
    box: '.district-box .actions button',
    password: 'input[type=password]',
    cards: PRODUCT.cards,
  });
  try {
    await opened.page.goto('/maplevalley', { waitUntil: 'commit' });
    await opened.page.getByRole('button', { name: 'Sign in to your account' }).click({ timeout: LIMIT_MS });
    await opened.page.getByLabel('Password', { exact: true }).waitFor({ timeout: LIMIT_MS });
    await typeAndEnter(opened.page);
    const seen = await opened.marks('box', 'password', 'enter', 'cards');
    return { box: seen['box'], password: seen['password'], enterToCards: seen['cards'] - seen['enter'] };
  } finally {
    await opened.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const port = await freePort();
  const server = await startWithReferences(port, CLIENT);
  const base = `http://127.0.0.1:${port}`;
  const beforePort = BEFORE ? await freePort() : 0;
  const beforeServer = BEFORE ? await startServer(beforePort, BEFORE) : undefined;
  const bases = new Map([[EARLIER, `http://127.0.0.1:${beforePort}`]]);
  const targets = BEFORE ? [PRODUCT, EARLIER, R1, R2] : [PRODUCT, R1, R2];
  const baseOf = (target: Target) => bases.get(target) ?? base;
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });
  const runs = new Map<string, Figures[]>();
  const note = (key: string, figures: Figures) => runs.set(key, [...(runs.get(key) ?? []), figures]);
  const loads = [loadavg()[0]];
  try {
    for (let round = 0; round < RUNS; round++) {
      // Each round starts with another target, so that none is always the first on a cold machine.
      const order = targets.map((_, index) => targets[(index + round) % targets.length]);
      for (const target of order) note(`signIn ${target.name}`, await signInRun(browser, baseOf(target), target));
      const builds = order.filter((target) => target === PRODUCT || target === EARLIER);
      for (const target of builds)
        note(`afterTakeOver ${target.name}`, await signInRun(browser, baseOf(target), typedAfterTakeOver(target)));
      for (const target of order) note(`load ${target.name}`, await loadRun(browser, baseOf(target), target));
      const districts: [string, string][] = [['district product', base]];
      if (BEFORE) districts.push(['district before', baseOf(EARLIER)]);
      if (round % 2) districts.reverse();
      for (const [key, address] of districts) note(key, await districtRun(browser, address));
      loads.push(loadavg()[0]);
      console.log(`round ${round + 1} of ${RUNS} done, load ${loads.at(-1)!.toFixed(1)}`);
    }
  } finally {
    await browser.close();
    server.kill();
    beforeServer?.kill();
  }
  const of = (key: string, figure: string) => median((runs.get(key) ?? []).map((run) => run[figure]));
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const rows: [string, number, number, number, number, (value: number) => string, string][] = [];
  const row = (label: string, key: string, figure: string, format: (value: number) => string, goal = '') =>
    rows.push([
      label,
      of(`${key} ${PRODUCT.name}`, figure),
      of(`${key} ${EARLIER.name}`, figure),
      of(`${key} ${R1.name}`, figure),
      of(`${key} ${R2.name}`, figure),
      format,
      goal,
    ]);
  row('navigation to cards, typing at once', 'signIn', 'toCards', seconds, '≤ 1.6× R1');
  row('Enter to cards from "/"', 'signIn', 'enterToCards', seconds);
  row('take-over of the first screen', 'load', 'takenOver', seconds, '≤ 1.8× R1');
  row('API calls, Enter to cards', 'signIn', 'apiCalls', String);
  row('API kB, Enter to cards', 'signIn', 'apiKB', (kB) => kB.toFixed(1));
  row('script requests, Enter to cards', 'signIn', 'scripts', String);
  row('script kB, Enter to cards', 'signIn', 'scriptKB', (kB) => kB.toFixed(1));
  row('first screen: kB until quiet', 'load', 'bytes', (kB) => kB.toFixed(1));
  row('first screen: requests until quiet', 'load', 'requests', String);
  const r1TakenOver = of(`load ${R1.name}`, 'takenOver');
  const r1Enter = of(`signIn ${R1.name}`, 'enterToCards');
  const district = (figure: string): [number, number] => [
    of('district product', figure),
    of('district before', figure),
  ];
  rows.push(
    ['"/maplevalley": district box (beside take-over)', ...district('box'), r1TakenOver, NaN, seconds, '≤ 1.3× R1'],
    ['"/maplevalley": password field after a press', ...district('password'), NaN, NaN, seconds, ''],
    ['Enter to cards, client running', ...district('enterToCards'), r1Enter, NaN, seconds, '≤ 2× R1'],
  );
  console.log(
    `\n${CLIENT} beside the bare pages; ${CPU_SLOWDOWN}× CPU, ${NETWORK.latency} ms, 1.6/0.75 Mbit/s, ` +
      `${PHONE.viewport.width}×${PHONE.viewport.height}, empty cache; medians of ${RUNS} interleaved rounds`,
  );
  const columns = ['product', 'before', 'R1', 'R2'].map((name) => name.padStart(9)).join(' ');
  console.log(`${'figure'.padEnd(48)} ${columns}  ×R1    goal`);
  const cell = (value: number, format: (value: number) => string) =>
    (value === undefined || Number.isNaN(value) ? '–' : format(value)).padStart(9);
  for (const [label, product, before, r1, r2, format, goal] of rows) {
    const ratio = r1 ? `${(product / r1).toFixed(2)}×` : '–';
    const cells = [product, before, r1, r2].map((value) => cell(value, format)).join(' ');
    console.log(`${label.padEnd(48)} ${cells}  ${ratio.padEnd(6)} ${goal}`);
  }
  if (BEFORE) printAfterTakeOver(runs);
  console.log(`load average (1 min), start and after each round: ${loads.map((l) => l.toFixed(1)).join(', ')}`);
}

/**
 * "Typed right after the take-over, then Enter", this build beside the earlier one in the same rounds: each
 * round's Enter to cards, then the medians and spreads, the requests between Enter and the cards, and the
 * requests of "/" left alone until the network is quiet.
 */
function printAfterTakeOver(runs: Map<string, Figures[]>): void {
  const product = runs.get(`afterTakeOver ${PRODUCT.name}`) ?? [];
  const before = runs.get(`afterTakeOver ${EARLIER.name}`) ?? [];
  const ms = (value: number) => `${Math.round(value)} ms`;
  console.log('\n"typed right after the take-over, then Enter": Enter to cards, this build and the build before');
  product.forEach((run, round) => {
    const earlier = before[round];
    const change = run['enterToCards'] - earlier['enterToCards'];
    console.log(
      `  round ${String(round + 1).padStart(2)}: ${ms(run['enterToCards']).padStart(8)} against ` +
        `${ms(earlier['enterToCards']).padStart(8)} (${change >= 0 ? '+' : ''}${Math.round(change)} ms), requests ` +
        `${run['requests']} against ${earlier['requests']}`,
    );
  });
  const changes = product.map((run, round) => run['enterToCards'] - before[round]['enterToCards']);
  const later = changes.filter((change) => change > 0).length;
  const spread = (list: Figures[], figure: string, format: (value: number) => string) => {
    const values = list.map((run) => run[figure]);
    return `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
  };
  const table: [string, (list: Figures[]) => string][] = [
    ['Enter to cards, median (spread)', (list) => spread(list, 'enterToCards', ms)],
    ['requests, Enter to cards', (list) => spread(list, 'requests', String)],
    ['of them scripts', (list) => spread(list, 'scripts', String)],
    ['navigation to cards', (list) => spread(list, 'toCards', ms)],
  ];
  console.log(`${''.padEnd(34)} ${'this build'.padEnd(28)} before`);
  for (const [label, cell] of table) console.log(`${label.padEnd(34)} ${cell(product).padEnd(28)} ${cell(before)}`);
  const quiet = (name: string) => spread(runs.get(`load ${name}`) ?? [], 'requests', String);
  console.log(
    `${'"/" left alone: requests until quiet'.padEnd(34)} ${quiet(PRODUCT.name).padEnd(28)} ${quiet(EARLIER.name)}`,
  );
  console.log(
    `later than before in ${later} of ${changes.length} rounds; change median ${Math.round(median(changes))} ms, ` +
      `from ${Math.round(Math.min(...changes))} to ${Math.round(Math.max(...changes))} ms`,
  );
}

await main();
