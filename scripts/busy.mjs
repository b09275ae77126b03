#!/usr/bin/env node
// Makes this machine busy for a while, so the suite can be run as a smaller or shared CI machine would run it.
// Usage: node scripts/busy.mjs [--workers N] [--seconds S]
// N spinning threads (default: one per core) for S seconds (default 600, at most 7200), then it stops by itself.
// It prints the load average every 30 s. It opens no socket and reads no file.
import { availableParallelism, loadavg } from 'node:os';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const MAX_SECONDS = 7200;
const MAX_WORKERS_PER_CORE = 16;
const REPORT_EVERY_MS = 30_000;

/** Reads `--name value` (or `--name=value`) as a whole number within its bounds, or stops with a message. */
function readWholeNumber(args, name, fallback, max) {
  const at = args.findIndex((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (at < 0) return fallback;
  const text = args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
  if (!/^\d+$/.test(text ?? '') || Number(text) < 1 || Number(text) > max) {
    throw new RangeError(`--${name} takes a whole number from 1 to ${max}`);
  }
  return Number(text);
}

function spin(until) {
  // Checked by the thread itself, so it ends on time even if the main thread is starved.
  let x = 0;
  while (Date.now() < until) {
    for (let i = 0; i < 1_000_000; i++) x = (x * 1_103_515_245 + 12_345) % 2_147_483_648;
  }
  parentPort?.postMessage(x);
}

function loadLine(startedAt) {
  const [one, five, fifteen] = loadavg().map((v) => v.toFixed(2));
  const elapsed = Math.round((Date.now() - startedAt) / 1000);
  return `${new Date().toISOString()} +${elapsed}s load average ${one} ${five} ${fifteen}`;
}

function main() {
  const cores = availableParallelism();
  const args = process.argv.slice(2);
  let workers, seconds;
  try {
    workers = readWholeNumber(args, 'workers', cores, cores * MAX_WORKERS_PER_CORE);
    seconds = readWholeNumber(args, 'seconds', 600, MAX_SECONDS);
  } catch (e) {
    console.error(e.message);
    process.exit(2);
  }
  const startedAt = Date.now();
  const until = startedAt + seconds * 1000;
  console.log(`busy: ${workers} spinning threads on ${cores} cores for ${seconds} s (pid ${process.pid})`);
  console.log(loadLine(startedAt));

  const threads = Array.from(
    { length: workers },
    () => new Worker(new URL(import.meta.url), { workerData: { until } }),
  );
  const report = setInterval(() => console.log(loadLine(startedAt)), REPORT_EVERY_MS);
  let stopping = false;
  const stop = (why) => {
    if (stopping) return;
    stopping = true;
    clearInterval(report);
    console.log(`busy: ${why}; ${loadLine(startedAt)}`);
    void Promise.all(threads.map((t) => t.terminate())).then(() => process.exit(0));
  };
  setTimeout(() => stop('time is up'), seconds * 1000 + 1000);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => stop(`stopped by ${signal}`));
  }
  let done = 0;
  for (const t of threads) {
    t.on('exit', () => {
      if (++done === threads.length) stop('time is up');
    });
  }
}

if (isMainThread) main();
else spin(workerData.until);
