// The off-thread reader's worker: answers each read with its JSON text, compressed as the caller accepts, from
// its own read-only connection to the database file.
import Database from 'better-sqlite3';
import { readlinkSync } from 'node:fs';
import { setPriority } from 'node:os';
import { parentPort, workerData } from 'node:worker_threads';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { EncodedReply, ReplyEncoding } from './off-thread-reader.js';
import { OFF_THREAD_READS, type OffThreadRead } from './off-thread-reads.js';

// On a busy machine the large reads wait rather than the server's own thread, which answers every other caller:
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

function encoded(json: string, encoding: ReplyEncoding | null): EncodedReply {
  if (encoding === 'br') return { body: brotliCompressSync(json, BROTLI), encoding };
  if (encoding === 'gzip') return { body: gzipSync(json), encoding };
  return { body: json, encoding };
}

type Message = { id: number; read: OffThreadRead; query: never; accepted: ReplyEncoding | null };

parentPort!.on('message', ({ id, read, query, accepted }: Message) => {
  try {
    const json = JSON.stringify(OFF_THREAD_READS[read](db, query));
    parentPort!.postMessage({ id, reply: encoded(json, accepted) });
  } catch (error) {
    parentPort!.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
