// A small bounded load loop: a fixed number of keep-alive connections ask for the given addresses in
// turn for a fixed time and count the complete replies. Loopback only. The connections are spread over a
// few threads: one thread reading a large file's replies tops out below what the server sends.
import { Worker } from 'node:worker_threads';

export interface LoadResult {
  perSecond: number;
  errors: number;
}

export async function staticLoad(
  baseURL: string,
  paths: readonly string[],
  { connections, seconds, threads = 5 }: { connections: number; seconds: number; threads?: number },
): Promise<LoadResult> {
  const { hostname, port } = new URL(baseURL);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(hostname)) throw new Error('Load is sent to loopback only');
  const started = Date.now();
  const stopAt = started + seconds * 1000;
  const shares = Array.from(
    { length: threads },
    (_, index) => Math.floor(connections / threads) + (index < connections % threads ? 1 : 0),
  ).filter((share) => share > 0);
  const results = await Promise.all(
    shares.map(
      (share, index) =>
        new Promise<{ done: number; errors: number }>((finish, fail) => {
          const worker = new Worker(new URL('./static-load-worker.mjs', import.meta.url), {
            workerData: { hostname, port, paths, first: index * share, connections: share, stopAt },
          });
          worker.once('message', finish);
          worker.once('error', fail);
        }),
    ),
  );
  const done = results.reduce((sum, result) => sum + result.done, 0);
  return {
    perSecond: Math.round(done / ((Date.now() - started) / 1000)),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
  };
}
