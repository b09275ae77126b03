// The order-list reader's worker: answers each query with the list's JSON text, compressed as the caller
// accepts, from its own read-only connection to the database file.
import Database from 'better-sqlite3';
import { readlinkSync } from 'node:fs';
import { setPriority } from 'node:os';
import { parentPort, workerData } from 'node:worker_threads';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { ListEncoding, OrderList, OrderListQuery } from './order-list-reader.js';
import { ordersOf } from './order-lists.js';

// On a busy machine the lists wait rather than the server's own thread, which answers every other caller:
// this thread runs at a lower priority where the system lets a thread have its own (Linux names it by
// /proc/thread-self); elsewhere it keeps the server's.
try {
  setPriority(Number(readlinkSync('/proc/thread-self').split('/').pop()), 10);
} catch {
  // no thread of its own to lower
}

const db = new Database((workerData as { file: string }).file, { readonly: true, fileMustExist: true });

const BROTLI = {
  params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 4 },
};

function encoded(json: string, encoding: ListEncoding | null): OrderList {
  if (encoding === 'br') return { body: brotliCompressSync(json, BROTLI), encoding };
  if (encoding === 'gzip') return { body: gzipSync(json), encoding };
  return { body: json, encoding };
}

type Message = { id: number; query: OrderListQuery; accepted: ListEncoding | null };

parentPort!.on('message', ({ id, query, accepted }: Message) => {
  try {
    const json = JSON.stringify(ordersOf(db, query.personIds, query.from, query.to, query.methodType));
    parentPort!.postMessage({ id, list: encoded(json, accepted) });
  } catch (error) {
    parentPort!.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
