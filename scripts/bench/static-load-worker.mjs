// One thread of the load loop in static-load.ts: its keep-alive connections ask for the given addresses in
// turn until the time is up, and it posts back how many replies came complete and how many failed.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { hostname, port, paths, first, connections, stopAt } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
let done = 0;
let errors = 0;
let next = first;

const once = (path) =>
  new Promise((finish) => {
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
await Promise.all(Array.from({ length: connections }, loop));
agent.destroy();
parentPort.postMessage({ done, errors });
