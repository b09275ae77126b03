import type { FastifyReply, FastifyRequest } from 'fastify';
import { Worker } from 'node:worker_threads';
import type { Db } from './db/database.js';
import { OFF_THREAD_READS, type OffThreadQuery, type OffThreadRead } from './off-thread-reads.js';

/** The encodings a reply is sent in, where the caller accepts one: the reader compresses it itself. */
export type ReplyEncoding = 'br' | 'gzip';

/** A reply's JSON text, compressed in `encoding` where it is given. */
export interface EncodedReply {
  body: string | Uint8Array;
  encoding: ReplyEncoding | null;
}

/** Answers the large reads. */
export interface OffThreadReader {
  read<R extends OffThreadRead>(
    read: R,
    query: OffThreadQuery<R>,
    accepted: ReplyEncoding | null,
  ): Promise<EncodedReply>;
  close(): Promise<void>;
}

type Reply = { id: number; reply: EncodedReply } | { id: number; error: string };

/** The encoding to send a reply in, from an Accept-Encoding header: brotli, else gzip, else none. */
export function replyEncoding(header: string | string[] | undefined): ReplyEncoding | null {
  const accepted = new Set(
    String(header ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase().split(';'))
      .filter(([, q]) => !/^\s*q\s*=\s*0(\.0*)?\s*$/.test(q ?? ''))
      .map(([name]) => name),
  );
  return accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : null;
}

/** Reads `read` for the request, off the server's thread where it can be, and sends it as the caller accepts. */
export async function sendRead<R extends OffThreadRead>(
  reader: OffThreadReader,
  request: FastifyRequest,
  reply: FastifyReply,
  read: R,
  query: OffThreadQuery<R>,
): Promise<FastifyReply> {
  const encoded = await reader.read(read, query, replyEncoding(request.headers['accept-encoding']));
  reply.type('application/json; charset=utf-8');
  if (encoded.encoding) reply.header('content-encoding', encoded.encoding).header('vary', 'accept-encoding');
  return reply.send(encoded.body);
}

/**
 * Reads large replies off the server's one thread where the database is a file: a class's month of orders or a
 * district's years of payments is thousands of rows, whose reading, wording and compressing held every other
 * caller up. The worker reads the same file with a connection of its own (the file is in WAL mode, so it sees
 * every committed write). An in-memory database lives in this thread only, so its reads are made here.
 */
export function offThreadReader(db: Db): OffThreadReader {
  if (db.memory) {
    return {
      // Sent as text, compressed by the server's own compression like every other reply.
      read: (read, query) =>
        Promise.resolve({
          body: JSON.stringify((OFF_THREAD_READS[read] as (db: Db, query: unknown) => unknown)(db, query)),
          encoding: null,
        }),
      close: () => Promise.resolve(),
    };
  }
  let worker: Worker | undefined;
  let next = 0;
  const pending = new Map<number, { resolve: (reply: EncodedReply) => void; reject: (error: Error) => void }>();
  const failAll = (stopped: Worker, error: Error) => {
    if (worker !== stopped) return;
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
    worker = undefined;
  };
  const start = () => {
    const url = new URL('./off-thread-worker.ts', import.meta.url).href;
    // The server runs its TypeScript through tsx, whose loader a worker does not inherit: it registers it first.
    const started = new Worker(
      `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(url)}); });`,
      { eval: true, workerData: { file: db.name } },
    );
    started.on('message', (message: Reply) => {
      const waiting = pending.get(message.id);
      pending.delete(message.id);
      // A buffer comes through the message as a bare byte array: it is made a buffer again, without a copy.
      if ('reply' in message) {
        const { body, encoding } = message.reply;
        waiting?.resolve({
          body: typeof body === 'string' ? body : Buffer.from(body.buffer, body.byteOffset, body.byteLength),
          encoding,
        });
      } else waiting?.reject(new Error(message.error));
    });
    started.on('error', (error) => failAll(started, error));
    started.on('exit', () => failAll(started, new Error('The off-thread reader stopped.')));
    started.unref();
    return started;
  };
  return {
    read(read, query, accepted) {
      worker ??= start();
      const id = next++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker!.postMessage({ id, read, query, accepted });
      });
    },
    async close() {
      const running = worker;
      if (running) failAll(running, new Error('The server is closing.'));
      await running?.terminate();
    },
  };
}
