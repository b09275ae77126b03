import { performance } from 'node:perf_hooks';
import { Readable } from 'node:stream';
import { createInflate } from 'node:zlib';

/**
 * The decoders of a PDF stream's filters, each a stage that pulls the encoded bytes from the one before it and
 * yields what it decodes in chunks of at most CHUNK bytes, so that a chain of them holds a few chunks at a time
 * whatever the stream decodes to. A damaged stream ends where its fault is: a reader takes what came before it.
 */
export type Stage = (input: AsyncIterable<Buffer>) => AsyncGenerator<Buffer>;

const CHUNK = 64 * 1024;
/** How long decoding holds the server's thread before it lets other work in. */
const SLICE_MS = 4;

/** The bytes of `data` as a source of chunks. */
export async function* chunksOf(data: Buffer): AsyncGenerator<Buffer> {
  for (let at = 0; at < data.length; at += CHUNK) yield data.subarray(at, at + CHUNK);
}

/** Where a stage writes what it decodes, handing on each full chunk. */
class Output {
  #chunk = Buffer.allocUnsafe(CHUNK);
  #at = 0;

  /** Room left in the chunk being filled. */
  get room(): number {
    return CHUNK - this.#at;
  }

  byte(value: number): void {
    this.#chunk[this.#at++] = value;
  }

  copy(source: Buffer, start: number, end: number): void {
    source.copy(this.#chunk, this.#at, start, end);
    this.#at += end - start;
  }

  fill(value: number, count: number): void {
    this.#chunk.fill(value, this.#at, this.#at + count);
    this.#at += count;
  }

  /** The bytes written since the last take, or null when there are none. */
  take(): Buffer | null {
    if (!this.#at) return null;
    const taken = Buffer.from(this.#chunk.subarray(0, this.#at));
    this.#at = 0;
    return taken;
  }
}

/** FlateDecode, off the server's thread; zlib's stream inflates no further than its reader has taken. */
async function* inflating(input: AsyncIterable<Buffer>): AsyncGenerator<Buffer> {
  const source = Readable.from(input, { objectMode: false });
  const inflate = createInflate({ chunkSize: CHUNK });
  let upstream: unknown = null;
  source.on('error', (error) => {
    upstream = error;
    inflate.destroy();
  });
  source.pipe(inflate);
  try {
    for await (const chunk of inflate) yield chunk as Buffer;
  } catch {
    // A damaged or cut deflate stream: what came before its fault is what a reader has.
    if (upstream) throw upstream;
  } finally {
    source.destroy();
    inflate.destroy();
  }
}

const SPACE = new Set([0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]);

function hexDigit(byte: number): number {
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  const lower = byte | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x57 : -1;
}

async function* asciiHex(input: AsyncIterable<Buffer>): AsyncGenerator<Buffer> {
  const out = new Output();
  let high = -1;
  done: for await (const chunk of input) {
    for (const byte of chunk) {
      if (SPACE.has(byte)) continue;
      const digit = hexDigit(byte);
      if (digit < 0) break done; // ">" ends the data; any other byte is a fault
      if (high < 0) high = digit;
      else {
        out.byte((high << 4) | digit);
        high = -1;
        if (!out.room) yield out.take()!;
      }
    }
  }
  // An odd last digit is followed by an implied 0.
  if (high >= 0) out.byte(high << 4);
  const rest = out.take();
  if (rest) yield rest;
}

async function* ascii85(input: AsyncIterable<Buffer>): AsyncGenerator<Buffer> {
  const out = new Output();
  let value = 0;
  let count = 0;
  let started = false;
  let opening = 0; // the bytes of a leading "<~" seen
  done: for await (const chunk of input) {
    for (const byte of chunk) {
      if (SPACE.has(byte)) continue;
      if (!started && ((opening === 0 && byte === 0x3c) || (opening === 1 && byte === 0x7e))) {
        opening++;
        continue;
      }
      started = true;
      if (byte === 0x7e) break done; // "~>"
      if (byte === 0x7a && count === 0) {
        out.fill(0, 4);
      } else {
        if (byte < 0x21 || byte > 0x75) break done;
        value = value * 85 + (byte - 0x21);
        if (++count < 5) continue;
        if (value > 0xffffffff) break done;
        out.byte(value >>> 24);
        out.byte((value >>> 16) & 0xff);
        out.byte((value >>> 8) & 0xff);
        out.byte(value & 0xff);
        value = 0;
        count = 0;
      }
      if (out.room < 4) yield out.take()!;
    }
  }
  // A last group of n digits is padded with "u" and gives n - 1 bytes.
  if (count > 1) {
    for (let i = count; i < 5; i++) value = value * 85 + 84;
    if (value <= 0xffffffff) {
      for (let i = 0; i < count - 1; i++) out.byte((value >>> (24 - 8 * i)) & 0xff);
    }
  }
  const rest = out.take();
  if (rest) yield rest;
}

async function* runLength(input: AsyncIterable<Buffer>): AsyncGenerator<Buffer> {
  const out = new Output();
  let literal = 0; // bytes still to copy as they stand
  let repeat = 0; // times the next byte is repeated
  done: for await (const chunk of input) {
    let at = 0;
    while (at < chunk.length) {
      if (literal) {
        const count = Math.min(literal, chunk.length - at, out.room);
        out.copy(chunk, at, at + count);
        at += count;
        literal -= count;
      } else if (repeat) {
        let times = repeat;
        const value = chunk[at++];
        while (times) {
          const count = Math.min(times, out.room);
          out.fill(value, count);
          times -= count;
          if (!out.room) yield out.take()!;
        }
        repeat = 0;
      } else {
        const length = chunk[at++];
        if (length === 128) break done;
        if (length < 128) literal = length + 1;
        else repeat = 257 - length;
      }
      if (!out.room) yield out.take()!;
    }
  }
  const rest = out.take();
  if (rest) yield rest;
}

/** LZWDecode: codes of 9 to 12 bits, 256 clears the table, 257 ends; `early` is the parameter EarlyChange. */
function lzw(early: number): Stage {
  return async function* (input) {
    const out = new Output();
    // Each code's bytes are kept one after another in `arena`: a new code is an older one and one byte more.
    let arena = Buffer.alloc(64 * 1024);
    const start = new Int32Array(4096);
    const length = new Int32Array(4096);
    for (let code = 0; code < 256; code++) {
      arena[code] = code;
      start[code] = code;
      length[code] = 1;
    }
    let used = 256;
    let next = 258;
    let width = 9;
    let previous = -1;
    let bits = 0;
    let held = 0;
    const write = function* (code: number): Generator<Buffer> {
      let from = start[code];
      const end = from + length[code];
      while (from < end) {
        const count = Math.min(end - from, out.room);
        out.copy(arena, from, from + count);
        from += count;
        if (!out.room) yield out.take()!;
      }
    };
    const add = (code: number, byte: number) => {
      if (next >= 4096) return;
      const size = length[code] + 1;
      if (used + size > arena.length) {
        const grown = Buffer.alloc(Math.max(arena.length * 2, used + size));
        arena.copy(grown, 0, 0, used);
        arena = grown;
      }
      arena.copy(arena, used, start[code], start[code] + size - 1);
      arena[used + size - 1] = byte;
      start[next] = used;
      length[next] = size;
      used += size;
      next++;
    };
    done: for await (const chunk of input) {
      for (const byte of chunk) {
        held = ((held << 8) | byte) & 0xffffff;
        bits += 8;
        while (bits >= width) {
          const code = (held >>> (bits - width)) & ((1 << width) - 1);
          bits -= width;
          if (code === 256) {
            used = 256;
            next = 258;
            width = 9;
            previous = -1;
            continue;
          }
          if (code === 257) break done;
          if (previous < 0) {
            if (code > 255) break done;
          } else if (code < next) {
            add(previous, arena[start[code]]);
          } else if (code === next) {
            add(previous, arena[start[previous]]);
          } else break done;
          yield* write(code);
          previous = code;
          if (next + early >= 2048) width = 12;
          else if (next + early >= 1024) width = 11;
          else if (next + early >= 512) width = 10;
        }
      }
    }
    const rest = out.take();
    if (rest) yield rest;
  };
}

export const isDeflate = (name: string | undefined) => name === 'FlateDecode' || name === 'Fl';

/** The filters the check decodes, by their full and abbreviated names, given their decode parameters. */
export function decodingStage(name: string, parameters: Map<string, unknown> | null): Stage | null {
  switch (name) {
    case 'FlateDecode':
    case 'Fl':
      return inflating;
    case 'LZWDecode':
    case 'LZW': {
      const early = parameters?.get('EarlyChange');
      return lzw(early === 0 ? 0 : 1);
    }
    case 'ASCIIHexDecode':
    case 'AHx':
      return asciiHex;
    case 'ASCII85Decode':
    case 'A85':
      return ascii85;
    case 'RunLengthDecode':
    case 'RL':
      return runLength;
    default:
      return null;
  }
}

/** What a stream's stages gave in all, counted as they give it; past `limit` each stops. */
export class Tally {
  total = 0;
  over = false;
  #slice = performance.now();

  constructor(private readonly limit: number) {}

  /** Counts `length` more bytes; false once the tally is over its limit. */
  private add(length: number): boolean {
    if (this.over) return false;
    this.total += length;
    this.over = this.total > this.limit;
    return !this.over;
  }

  /** The chunks of `source`, counted; it ends as soon as the tally is over its limit. */
  async *counted(source: AsyncIterable<Buffer>): AsyncGenerator<Buffer> {
    for await (const chunk of source) {
      if (!this.add(chunk.length)) return;
      // Decoding in this thread takes a while: the server answers others between slices.
      if (performance.now() - this.#slice > SLICE_MS) {
        await new Promise((resolve) => setImmediate(resolve));
        this.#slice = performance.now();
      }
      yield chunk;
    }
  }

  /**
   * Counts what `source` (its chunks, or its bytes at once) inflates to, without keeping it: the last filter of
   * a chain, whose bytes nothing decodes further. zlib's workers inflate it; past the limit it stops.
   */
  async inflated(source: Buffer | AsyncIterable<Buffer>): Promise<void> {
    const inflate = createInflate({ chunkSize: CHUNK });
    const done = new Promise<void>((resolve) => {
      inflate.on('data', (chunk: Buffer) => {
        if (!this.add(chunk.length)) inflate.destroy();
      });
      // A damaged or cut stream is counted as far as it goes.
      inflate.on('error', () => resolve());
      inflate.on('end', resolve);
      inflate.on('close', resolve);
    });
    try {
      if (Buffer.isBuffer(source)) inflate.end(source);
      else {
        for await (const chunk of source) {
          if (inflate.destroyed) break;
          if (!inflate.write(chunk)) {
            await new Promise((resolve) => {
              inflate.once('drain', resolve);
              inflate.once('close', resolve);
            });
          }
        }
        if (!inflate.destroyed) inflate.end();
      }
      await done;
    } finally {
      inflate.destroy();
    }
  }
}
