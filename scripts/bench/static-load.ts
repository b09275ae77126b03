// A small bounded load loop: a fixed number of keep-alive connections ask for the given addresses in
// turn for a fixed time and count the complete replies. Loopback only.
import { Agent, request } from 'node:http';

export interface LoadResult {
  perSecond: number;
  errors: number;
}

export async function staticLoad(
  baseURL: string,
  paths: readonly string[],
  { connections, seconds }: { connections: number; seconds: number },
): Promise<LoadResult> {
  const { hostname, port } = new URL(baseURL);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(hostname)) throw new Error('Load is sent to loopback only');
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const stopAt = Date.now() + seconds * 1000;
  let done = 0;
  let errors = 0;
  let next = 0;
  const once = (path: string) =>
    new Promise<void>((finish) => {
      const req = request({ hostname, port, path, agent, headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
        res.on('data', () => undefined);
        res.on('end', () => {
          if (res.statusCode === 200) done++;
          else errors++;
          finish();
        });
      });
      req.on('error', () => {
        errors++;
        finish();
      });
      req.end();
    });
  const loop = async () => {
    while (Date.now() < stopAt) await once(paths[next++ % paths.length]);
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: connections }, loop));
  agent.destroy();
  return { perSecond: Math.round(done / ((Date.now() - started) / 1000)), errors };
}
