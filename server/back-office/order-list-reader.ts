import { Worker } from 'node:worker_threads';
import type { Db } from '../db/database.js';
import { ordersOf } from './order-lists.js';

/** One order list: whose orders, over which days, of which order method. */
export interface OrderListQuery {
  personIds: number[];
  from: string;
  to: string;
  methodType: number;
}

/** The encodings a list is sent in, where the caller accepts one: the reader compresses it itself. */
export type ListEncoding = 'br' | 'gzip';

/** An order list's JSON text, compressed in `encoding` where it is given. */
export interface OrderList {
  body: string | Uint8Array;
  encoding: ListEncoding | null;
}

/** Answers order lists. */
export interface OrderListReader {
  read(query: OrderListQuery, accepted: ListEncoding | null): Promise<OrderList>;
  close(): Promise<void>;
}

type Reply = { id: number; list: OrderList } | { id: number; error: string };

/** The encoding to send a list in, from an Accept-Encoding header: brotli, else gzip, else none. */
export function listEncoding(header: string | string[] | undefined): ListEncoding | null {
  const accepted = new Set(
    String(header ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase().split(';'))
      .filter(([, q]) => !/^\s*q\s*=\s*0(\.0*)?\s*$/.test(q ?? ''))
      .map(([name]) => name),
  );
  return accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : null;
}

/**
 * Reads order lists off the server's one thread where the database is a file: a class's month is thousands
 * of orders, whose reading, wording and compressing held every other caller up. The worker reads the same file with a
 * connection of its own (the file is in WAL mode, so it sees every committed write). An in-memory database
 * lives in this thread only, so its lists are read here.
 */
export function orderListReader(db: Db): OrderListReader {
  if (db.memory) {
    return {
      // Sent as text, compressed by the server's own compression like every other reply.
      read: (q) =>
        Promise.resolve({
          body: JSON.stringify(ordersOf(db, q.personIds, q.from, q.to, q.methodType)),
          encoding: null,
        }),
      close: () => Promise.resolve(),
    };
  }
  let worker: Worker | undefined;
  let next = 0;
  const pending = new Map<number, { resolve: (list: OrderList) => void; reject: (error: Error) => void }>();
  const failAll = (stopped: Worker, error: Error) => {
    if (worker !== stopped) return;
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
    worker = undefined;
  };
  const start = () => {
    const url = new URL('./order-list-worker.ts', import.meta.url).href;
    // The server runs its TypeScript through tsx, whose loader a worker does not inherit: it registers it first.
    const started = new Worker(
      `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(url)}); });`,
      { eval: true, workerData: { file: db.name } },
    );
    started.on('message', (reply: Reply) => {
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      // A buffer comes through the message as a bare byte array: it is made a buffer again, without a copy.
      if ('list' in reply) {
        const { body, encoding } = reply.list;
        waiting?.resolve({
          body: typeof body === 'string' ? body : Buffer.from(body.buffer, body.byteOffset, body.byteLength),
          encoding,
        });
      } else waiting?.reject(new Error(reply.error));
    });
    started.on('error', (error) => failAll(started, error));
    started.on('exit', () => failAll(started, new Error('The order-list reader stopped.')));
    started.unref();
    return started;
  };
  return {
    read(query, accepted) {
      worker ??= start();
      const id = next++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker!.postMessage({ id, query, accepted });
      });
    },
    async close() {
      const running = worker;
      if (running) failAll(running, new Error('The server is closing.'));
      await running?.terminate();
    },
  };
}
