import { performance } from 'node:perf_hooks';
import { crc32, createInflate, createInflateRaw } from 'node:zlib';
import {
  type FileRefusal,
  MAX_INFLATED_BYTES,
  MAX_PART_INFLATED_BYTES,
  MAX_PDF_STREAMS,
  MAX_PICTURE_PIXELS,
  MAX_PICTURE_SIDE,
  MAX_ZIP_ENTRIES,
} from '../src/app/core/api/file-refusals.js';
import { HttpError, errorBody } from './errors.js';

/**
 * Whether an uploaded file is wholly what it claims, not only in its first bytes: a picture's header followed by
 * a web page, or "%PDF-" in front of anything, is refused. Each check walks the whole format's structure to its
 * last byte, so nothing rides along after the file's own end. What is compressed is inflated to be counted, never
 * more than the file's header or directory says and never past the bounds below, and off the server's thread
 * (zlib's own workers), so a few hundred kilobytes that would inflate to gigabytes cost no more than their bound.
 */
export type CheckedKind = 'png' | 'jpeg' | 'bmp' | 'pdf' | 'zip' | 'ole';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const OLE_SIGNATURE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

/** Samples per pixel of each PNG colour type. */
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/** The seven passes of an interlaced PNG: first column and row, then the step between them. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

// The bounds imported above: what a file may inflate to in all (a picture's pixels, an archive's entries or a
// PDF's streams together) and in one part is far above any document of 5 MB. A picture's sides are those of a
// page at 600 dpi (about 5,100 × 6,600) with room; an archive's entries and a PDF's streams are counted before
// any is inflated.

/** Why a file is refused, where it is: the codes the screens name a file with. */
export type ContentRefusal = Extract<FileRefusal, 'broken' | 'pixels' | 'inflates' | 'parts'>;
type Verdict = ContentRefusal | null;

/** Raised inside a check to refuse the file for a reason other than its being broken. */
class Refused extends Error {
  constructor(readonly refusal: ContentRefusal) {
    super(refusal);
  }
}

interface Inflated {
  length: number;
  /**
   * 'end': the stream ended; 'over': it went past the limit (stopped there); 'broken': it is damaged or cut;
   * 'refused': the chunk check turned a chunk down.
   */
  outcome: 'end' | 'over' | 'broken' | 'refused';
}

/**
 * Inflates `data` chunk by chunk, handing each to `each` and dropping it, and gives how far it inflated and how
 * it ended: past `limit` it stops.
 */
function inflated(
  data: Buffer,
  options: { raw: boolean; limit: number; each?: (chunk: Buffer, at: number) => boolean },
): Promise<Inflated> {
  return new Promise((resolve) => {
    const inflate = options.raw ? createInflateRaw({ chunkSize: 64 * 1024 }) : createInflate({ chunkSize: 64 * 1024 });
    let length = 0;
    let settled = false;
    const settle = (outcome: Inflated['outcome']) => {
      if (settled) return;
      settled = true;
      inflate.destroy();
      resolve({ length, outcome });
    };
    inflate.on('data', (chunk: Buffer) => {
      const at = length;
      length += chunk.length;
      if (length > options.limit) settle('over');
      else if (options.each && !options.each(chunk, at)) settle('refused');
    });
    // A broken stream, or one that ends before its last block.
    inflate.on('error', () => settle('broken'));
    inflate.on('end', () => settle('end'));
    inflate.end(data);
  });
}

const sidesFit = (width: number, height: number) =>
  width <= MAX_PICTURE_SIDE && height <= MAX_PICTURE_SIDE && width * height <= MAX_PICTURE_PIXELS;

async function pngVerdict(bytes: Buffer): Promise<Verdict> {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'broken';
  let at = 8;
  let header: Buffer | null = null;
  const data: Buffer[] = [];
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > bytes.length) return 'broken';
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) return 'broken';
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (header === null && type !== 'IHDR') return 'broken';
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    at = end;
    if (type === 'IEND') return at === bytes.length && header !== null ? pixelsFit(header, data) : 'broken';
  }
  return 'broken';
}

/** The start of each row of the inflated image, in order, with the total length they take. */
function pngRows(header: Buffer): { starts: number[]; length: number } | ContentRefusal {
  if (header.length !== 13) return 'broken';
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colour, , , interlace] = header.subarray(8);
  const channels = PNG_CHANNELS[colour];
  if (!width || !height || !channels || ![1, 2, 4, 8, 16].includes(depth) || interlace > 1) return 'broken';
  // Refused before anything is inflated: no document or logo is this large.
  if (!sidesFit(width, height)) return 'pixels';
  const rowBytes = (columns: number) => Math.ceil((columns * channels * depth) / 8);
  const passes = interlace
    ? ADAM7.map(([x, y, dx, dy]) => [Math.ceil(Math.max(0, width - x) / dx), Math.ceil(Math.max(0, height - y) / dy)])
    : [[width, height]];
  const starts: number[] = [];
  let length = 0;
  for (const [columns, rows] of passes) {
    if (!columns || !rows) continue;
    for (let row = 0; row < rows; row++) {
      starts.push(length);
      length += 1 + rowBytes(columns);
    }
  }
  return length > MAX_INFLATED_BYTES ? 'pixels' : { starts, length };
}

/** The image data inflates to exactly the rows the header describes, each with a known filter. */
async function pixelsFit(header: Buffer, data: Buffer[]): Promise<Verdict> {
  const rows = pngRows(header);
  if (typeof rows === 'string') return rows;
  let next = 0;
  const filtersKnown = (chunk: Buffer, at: number) => {
    for (; next < rows.starts.length && rows.starts[next] < at + chunk.length; next++) {
      if (chunk[rows.starts[next] - at] > 4) return false;
    }
    return true;
  };
  const { length, outcome } = await inflated(Buffer.concat(data), {
    raw: false,
    limit: rows.length,
    each: filtersKnown,
  });
  return outcome === 'end' && length === rows.length ? null : 'broken';
}

function jpegVerdict(bytes: Buffer): Verdict {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return 'broken';
  let at = 2;
  let frame = false;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return 'broken';
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9) break;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return 'broken';
    // A start of frame: baseline, extended, progressive or lossless, with a height and a width.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      if (length < 8) return 'broken';
      const height = bytes.readUInt16BE(at + 5);
      const width = bytes.readUInt16BE(at + 7);
      if (!height || !width) return 'broken';
      // A decoder allots the whole frame the header claims, whatever the scan holds.
      if (!sidesFit(width, height)) return 'pixels';
      frame = true;
    }
    at += 2 + length;
    if (marker === 0xda) {
      // The scan's coded data runs to the next marker that is neither a stuffed 0xff nor a restart.
      while (
        at + 1 < bytes.length &&
        !(bytes[at] === 0xff && bytes[at + 1] !== 0 && (bytes[at + 1] < 0xd0 || bytes[at + 1] > 0xd7))
      )
        at++;
    }
  }
  return bytes[at] === 0xff && bytes[at + 1] === 0xd9 && frame && at + 2 === bytes.length ? null : 'broken';
}

function bmpVerdict(bytes: Buffer): Verdict {
  if (bytes.length < 26 || bytes.toString('latin1', 0, 2) !== 'BM') return 'broken';
  if (bytes.readUInt32LE(2) !== bytes.length) return 'broken';
  const offset = bytes.readUInt32LE(10);
  const headerSize = bytes.readUInt32LE(14);
  if (![12, 40, 52, 56, 108, 124].includes(headerSize) || 14 + headerSize > offset || offset > bytes.length)
    return 'broken';
  const core = headerSize === 12;
  if (!core && bytes.length < 54) return 'broken';
  const width = core ? bytes.readUInt16LE(18) : bytes.readInt32LE(18);
  const height = core ? bytes.readInt16LE(20) : bytes.readInt32LE(22);
  const planes = bytes.readUInt16LE(core ? 22 : 26);
  const bits = bytes.readUInt16LE(core ? 24 : 28);
  const compression = core ? 0 : bytes.readUInt32LE(30);
  if (width <= 0 || height === 0 || planes !== 1 || ![1, 4, 8, 16, 24, 32].includes(bits)) return 'broken';
  // Run-length coded pixels are few bytes for a whole frame: the frame's own size is what a reader allots.
  if (!sidesFit(width, Math.abs(height))) return 'pixels';
  if (compression === 1 || compression === 2) return null;
  if (compression !== 0 && compression !== 3) return 'broken';
  const rowBytes = Math.ceil((width * bits) / 32) * 4;
  return offset + rowBytes * Math.abs(height) <= bytes.length ? null : 'broken';
}

/** The budget of inflated bytes and of parts that one file's inflating shares. */
class Budget {
  #total = 0;
  #parts = 0;

  constructor(private readonly maxParts: number) {}

  /** Counts one more part; a file of more parts than any document needs is refused. */
  part(): void {
    if (++this.#parts > this.maxParts) throw new Refused('parts');
  }

  /** The most the next part may inflate to. */
  get limit(): number {
    return Math.min(MAX_PART_INFLATED_BYTES, MAX_INFLATED_BYTES - this.#total);
  }

  spend(length: number): void {
    this.#total += length;
    if (this.#total > MAX_INFLATED_BYTES) throw new Refused('inflates');
  }
}

const PDF_SPACE = new Set([0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]);
const PDF_DELIMITER = new Set([...'()<>[]{}/%'].map((char) => char.charCodeAt(0)));
/** How long the reading of a PDF holds the server's thread before it lets other work in. */
const PDF_SLICE_MS = 4;
/** Deeper nesting of arrays and dictionaries than any real document has. */
const PDF_MAX_DEPTH = 64;
const PDF_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** An indirect reference ("3 0 R") in a dictionary: the value is in another object. */
const REFERENCE = { reference: true } as const;

type PdfValue =
  number | string | boolean | null | { name: string } | typeof REFERENCE | PdfValue[] | Map<string, PdfValue>;

/** A bare word of a PDF that is no value: "R", "stream", "endobj". */
interface Keyword {
  keyword: string;
}

const isKeyword = (value: PdfValue | Keyword, keyword?: string): value is Keyword =>
  value instanceof Object && 'keyword' in value && (keyword === undefined || value.keyword === keyword);

/** Raised where the bytes break the syntax of a PDF. */
class PdfSyntax extends Error {}

/**
 * Reads a PDF as its syntax goes, from the header to the last "%%EOF": objects, cross-reference tables,
 * trailers and comments only, so that a web page put in a PDF's frame (or anything else between its objects)
 * refuses it. Each stream is inflated where it is deflated, its length counted against the file's budget.
 */
class PdfReader {
  at = 0;
  constructor(
    private readonly bytes: Buffer,
    private readonly end: number,
  ) {}

  private skipSpace(): void {
    const { bytes } = this;
    while (this.at < this.end) {
      const byte = bytes[this.at];
      if (PDF_SPACE.has(byte)) this.at++;
      else if (byte === 0x25) {
        while (this.at < this.end && bytes[this.at] !== 0x0a && bytes[this.at] !== 0x0d) this.at++;
      } else return;
    }
  }

  /** The next word (a run of regular characters), without moving past it when `peek`. */
  word(peek = false): string {
    this.skipSpace();
    let stop = this.at;
    while (stop < this.end && !PDF_SPACE.has(this.bytes[stop]) && !PDF_DELIMITER.has(this.bytes[stop])) stop++;
    const word = this.bytes.toString('latin1', this.at, stop);
    if (!peek) this.at = stop;
    return word;
  }

  atEnd(): boolean {
    this.skipSpace();
    return this.at >= this.end;
  }

  /** One value, or the keyword `stream`/`endobj` that ends an object's value. */
  value(depth = 0): PdfValue | Keyword {
    if (depth > PDF_MAX_DEPTH) throw new PdfSyntax();
    this.skipSpace();
    const { bytes } = this;
    const byte = bytes[this.at];
    if (this.at >= this.end) throw new PdfSyntax();
    if (byte === 0x2f) {
      this.at++;
      return { name: this.word() };
    }
    if (byte === 0x28) return this.literal();
    if (byte === 0x3c && bytes[this.at + 1] === 0x3c) {
      this.at += 2;
      return this.dictionary(depth + 1);
    }
    if (byte === 0x3c) return this.hex();
    if (byte === 0x5b) {
      this.at++;
      return this.values([0x5d], depth + 1);
    }
    const word = this.word();
    if (!word) throw new PdfSyntax();
    if (PDF_NUMBER.test(word)) return Number(word);
    if (word === 'true' || word === 'false') return word === 'true';
    if (word === 'null') return null;
    return { keyword: word };
  }

  /** The values up to the closing bytes, each reference ("3 0 R") read as one value. */
  private values(close: number[], depth: number): PdfValue[] {
    const values: PdfValue[] = [];
    for (;;) {
      this.skipSpace();
      if (close.every((byte, i) => this.bytes[this.at + i] === byte)) {
        this.at += close.length;
        return values;
      }
      const value = this.value(depth);
      if (!isKeyword(value)) values.push(value);
      else if (value.keyword === 'R' && typeof values.at(-1) === 'number' && typeof values.at(-2) === 'number')
        values.splice(-2, 2, REFERENCE);
      else throw new PdfSyntax();
    }
  }

  private dictionary(depth: number): Map<string, PdfValue> {
    const values = this.values([0x3e, 0x3e], depth);
    if (values.length % 2) throw new PdfSyntax();
    const entries = new Map<string, PdfValue>();
    for (let i = 0; i < values.length; i += 2) {
      const key = values[i];
      if (!(key instanceof Object) || !('name' in key)) throw new PdfSyntax();
      entries.set(key.name, values[i + 1]);
    }
    return entries;
  }

  private literal(): string {
    const { bytes } = this;
    let depth = 0;
    const start = ++this.at;
    for (; this.at < this.end; this.at++) {
      const byte = bytes[this.at];
      if (byte === 0x5c) this.at++;
      else if (byte === 0x28) depth++;
      else if (byte === 0x29 && depth-- === 0) return bytes.toString('latin1', start, this.at++);
    }
    throw new PdfSyntax();
  }

  private hex(): string {
    const close = this.bytes.indexOf(0x3e, this.at);
    if (close < 0 || close >= this.end) throw new PdfSyntax();
    const text = this.bytes.toString('latin1', this.at + 1, close);
    if (!/^[0-9A-Fa-f\0\t\n\f\r ]*$/.test(text)) throw new PdfSyntax();
    this.at = close + 1;
    return text;
  }

  /** A stream's data, from after its keyword to its "endstream", by its length where it gives one directly. */
  streamData(length: PdfValue | undefined): Buffer {
    const { bytes } = this;
    if (bytes[this.at] === 0x0d && bytes[this.at + 1] === 0x0a) this.at += 2;
    else if (bytes[this.at] === 0x0a || bytes[this.at] === 0x0d) this.at++;
    else throw new PdfSyntax();
    const start = this.at;
    const endsAt = (stop: number) => {
      let after = stop;
      while (after < this.end && PDF_SPACE.has(bytes[after])) after++;
      return bytes.toString('latin1', after, after + 9) === 'endstream' ? after + 9 : -1;
    };
    let stop = typeof length === 'number' && Number.isInteger(length) && length >= 0 ? start + length : -1;
    let next = stop >= 0 && stop <= this.end ? endsAt(stop) : -1;
    if (next < 0) {
      // The length is a reference, or wrong: the data runs to the keyword.
      stop = bytes.indexOf('endstream', start, 'latin1');
      if (stop < 0 || stop >= this.end) throw new PdfSyntax();
      next = stop + 9;
      while (stop > start && (bytes[stop - 1] === 0x0a || bytes[stop - 1] === 0x0d)) stop--;
    }
    this.at = next;
    return bytes.subarray(start, stop);
  }
}

const filterNames = (filter: PdfValue | undefined): string[] | null => {
  if (filter === undefined || filter === null) return [];
  const list = Array.isArray(filter) ? filter : [filter];
  return list.every((item) => item instanceof Object && 'name' in item)
    ? list.map((item) => (item as { name: string }).name)
    : null;
};

const DEFLATE = new Set(['FlateDecode', 'Fl']);

/** The data of an ASCII hex or ASCII base-85 stream, decoded: such a text may wrap a deflated stream. */
function asciiDecoded(filter: string, data: Buffer): Buffer | null {
  const text = data.toString('latin1').replace(/[\0\t\n\f\r ]/g, '');
  if (filter === 'ASCIIHexDecode' || filter === 'AHx') {
    const hex = text.split('>')[0];
    if (!/^[0-9A-Fa-f]*$/.test(hex)) return null;
    return Buffer.from(hex.length % 2 ? `${hex}0` : hex, 'hex');
  }
  const body = text.startsWith('<~') ? text.slice(2) : text;
  const end = body.indexOf('~>');
  const digits = end < 0 ? body : body.slice(0, end);
  const out: number[] = [];
  let group: number[] = [];
  const flush = (count: number) => {
    const padded = [...group, ...Array(5 - group.length).fill(84)];
    const value = padded.reduce((sum, digit) => sum * 85 + digit, 0);
    if (value > 0xffffffff) return false;
    out.push(...[24, 16, 8, 0].slice(0, count).map((shift) => (value >>> shift) & 0xff));
    return true;
  };
  for (const char of digits) {
    if (char === 'z' && group.length === 0) out.push(0, 0, 0, 0);
    else {
      const digit = char.charCodeAt(0) - 33;
      if (digit < 0 || digit > 84) return null;
      group.push(digit);
      if (group.length === 5 && !flush(4)) return null;
      if (group.length === 5) group = [];
    }
  }
  if (group.length === 1) return null;
  if (group.length && !flush(group.length - 1)) return null;
  return Buffer.from(out);
}

const ASCII_FILTERS = new Set(['ASCIIHexDecode', 'AHx', 'ASCII85Decode', 'A85']);

/** Counts what a stream inflates to against the file's budget. */
async function countStream(dictionary: Map<string, PdfValue>, data: Buffer, budget: Budget): Promise<void> {
  budget.part();
  const filters = filterNames(dictionary.get('Filter'));
  if (!filters) throw new PdfSyntax();
  let encoded: Buffer | null = data;
  for (const filter of filters) {
    if (DEFLATE.has(filter)) {
      const { length, outcome } = await inflated(encoded, { raw: false, limit: budget.limit });
      if (outcome === 'over') throw new Refused('inflates');
      // A reader takes what a damaged stream gives before its fault, and so is it counted.
      budget.spend(length);
      return;
    }
    if (!ASCII_FILTERS.has(filter)) return;
    encoded = asciiDecoded(filter, encoded);
    if (!encoded) throw new PdfSyntax();
  }
}

async function pdfVerdict(bytes: Buffer): Promise<Verdict> {
  if (!/^%PDF-[12]\.\d/.test(bytes.toString('latin1', 0, 8))) return 'broken';
  let end = bytes.length;
  while (end > 0 && PDF_SPACE.has(bytes[end - 1])) end--;
  const tail = bytes.toString('latin1', Math.max(0, end - 1024), end);
  const trailer = /startxref\s+(\d+)\s+%%EOF$/.exec(tail);
  if (!trailer) return 'broken';
  const table = Number(trailer[1]);
  if (table < 8 || table >= bytes.length) return 'broken';
  if (!/^(?:xref\b|\d+\s+\d+\s+obj\b)/.test(bytes.toString('latin1', table, table + 40))) return 'broken';
  const reader = new PdfReader(bytes, end);
  const budget = new Budget(MAX_PDF_STREAMS);
  let slice = performance.now();
  try {
    while (!reader.atEnd()) {
      // Reading a document of many objects takes a while: the server's thread answers others between slices.
      if (performance.now() - slice > PDF_SLICE_MS) {
        await new Promise((resolve) => setImmediate(resolve));
        slice = performance.now();
      }
      const word = reader.word();
      if (/^\d+$/.test(word)) {
        if (!/^\d+$/.test(reader.word()) || reader.word() !== 'obj') return 'broken';
        await pdfObject(reader, budget);
      } else if (word === 'xref') {
        // Sections of a first number and a count, then entries of offset, generation and "n" or "f".
        while (/^(?:\d+|n|f)$/.test(reader.word(true))) reader.word();
      } else if (word === 'trailer') {
        if (!(reader.value() instanceof Map)) return 'broken';
      } else if (word === 'startxref') {
        if (!/^\d+$/.test(reader.word())) return 'broken';
      } else return 'broken';
    }
    return null;
  } catch (error) {
    if (error instanceof PdfSyntax) return 'broken';
    throw error;
  }
}

/** One object after its "N G obj": a value, then a stream's data where the value is its dictionary, "endobj". */
async function pdfObject(reader: PdfReader, budget: Budget): Promise<void> {
  const value = reader.value();
  if (isKeyword(value)) {
    // An object with no value at all is damaged, yet readers take it as null.
    if (value.keyword === 'endobj') return;
    throw new PdfSyntax();
  }
  let next = reader.value();
  if (isKeyword(next, 'stream')) {
    if (!(value instanceof Map)) throw new PdfSyntax();
    await countStream(value, reader.streamData(value.get('Length')), budget);
    next = reader.value();
  }
  if (!isKeyword(next, 'endobj')) throw new PdfSyntax();
}

/**
 * A ZIP archive (the Office formats): its end record closes the file and names a directory inside it, and each
 * entry of the directory is there, stored or deflated, of data no other entry shares, and inflates to the size
 * and checksum the directory gives, within the bounds above (counted as it inflates, not taken from the
 * directory). The count of entries is read first, so an archive of tens of thousands is refused at once.
 */
async function zipVerdict(bytes: Buffer): Promise<Verdict> {
  if (bytes.length < 22 || bytes.readUInt32LE(0) !== 0x04034b50) return 'broken';
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at--) {
    if (bytes.readUInt32LE(at) !== 0x06054b50) continue;
    if (at + 22 + bytes.readUInt16LE(at + 20) !== bytes.length) continue;
    const count = bytes.readUInt16LE(at + 10);
    if (count > MAX_ZIP_ENTRIES || bytes.readUInt16LE(at + 8) > MAX_ZIP_ENTRIES) return 'parts';
    const size = bytes.readUInt32LE(at + 12);
    const start = bytes.readUInt32LE(at + 16);
    if (start + size !== at) return 'broken';
    return entriesInflate(bytes, start, at, count);
  }
  return 'broken';
}

async function entriesInflate(bytes: Buffer, start: number, end: number, count: number): Promise<Verdict> {
  let at = start;
  const budget = new Budget(MAX_ZIP_ENTRIES);
  const spans: [number, number][] = [];
  for (let entry = 0; entry < count; entry++) {
    if (at + 46 > end || bytes.readUInt32LE(at) !== 0x02014b50) return 'broken';
    const flags = bytes.readUInt16LE(at + 8);
    const method = bytes.readUInt16LE(at + 10);
    const checksum = bytes.readUInt32LE(at + 16);
    const packed = bytes.readUInt32LE(at + 20);
    const size = bytes.readUInt32LE(at + 24);
    const local = bytes.readUInt32LE(at + 42);
    at += 46 + bytes.readUInt16LE(at + 28) + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
    // Encrypted entries cannot be read; a document of 5 MB needs no 64-bit sizes.
    if (flags & 1 || (method !== 0 && method !== 8) || local + 30 > start) return 'broken';
    if (bytes.readUInt32LE(local) !== 0x04034b50) return 'broken';
    const dataStart = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
    if (dataStart + packed > start) return 'broken';
    spans.push([local, dataStart + packed]);
    budget.part();
    const data = bytes.subarray(dataStart, dataStart + packed);
    const limit = budget.limit;
    let crc = 0;
    const { length, outcome } =
      method === 0
        ? ((crc = crc32(data)), { length: data.length, outcome: 'end' as const })
        : await inflated(data, { raw: true, limit, each: (chunk) => ((crc = crc32(chunk, crc)), true) });
    if (outcome === 'over' || length > limit) return 'inflates';
    if (outcome !== 'end' || length !== size || crc >>> 0 !== checksum) return 'broken';
    budget.spend(length);
  }
  // Two entries over the same bytes make one entry's data count many times over.
  spans.sort(([a], [b]) => a - b);
  if (spans.some(([from], i) => i > 0 && from < spans[i - 1][1])) return 'broken';
  return at === end ? null : 'broken';
}

/** A compound file (the older Office formats): whole sectors of the size its header names. */
function oleVerdict(bytes: Buffer): Verdict {
  if (bytes.length < 1024 || !bytes.subarray(0, 8).equals(OLE_SIGNATURE) || bytes.readUInt16LE(28) !== 0xfffe) {
    return 'broken';
  }
  const shift = bytes.readUInt16LE(30);
  if (shift !== 9 && shift !== 12) return 'broken';
  // The header takes the whole first sector, whichever size.
  return bytes.length % (1 << shift) === 0 ? null : 'broken';
}

const CHECKS: Record<CheckedKind, (bytes: Buffer) => Verdict | Promise<Verdict>> = {
  png: pngVerdict,
  jpeg: jpegVerdict,
  bmp: bmpVerdict,
  pdf: pdfVerdict,
  zip: zipVerdict,
  ole: oleVerdict,
};

/** Why the whole of `bytes` is not a file of the kind that may be taken, or null when it is one. */
export async function contentRefusal(kind: CheckedKind, bytes: Buffer): Promise<ContentRefusal | null> {
  if (bytes.length === 0) return 'broken';
  try {
    return await CHECKS[kind](bytes);
  } catch (error) {
    if (error instanceof Refused) return error.refusal;
    // A length field that points past the end reads out of range: not a file of this kind.
    if (error instanceof RangeError) return 'broken';
    throw error;
  }
}

/** True when the whole of `bytes` is a file of the kind, within the bounds. */
export async function isWhole(kind: CheckedKind, bytes: Buffer): Promise<boolean> {
  return (await contentRefusal(kind, bytes)) === null;
}

/** The words of each refusal of a file's content, about `what` ("The document", "The logo") of its extension. */
export function contentRefusalMessage(refusal: ContentRefusal, what: string, extension: string): string {
  switch (refusal) {
    case 'broken':
      return `${what} is not a whole .${extension} file.`;
    case 'pixels':
      return `${what} is a picture larger than any document needs: at most ${MAX_PICTURE_SIDE.toLocaleString('en-US')} pixels a side and ${MAX_PICTURE_PIXELS / 1e6} million in all.`;
    case 'inflates':
      return `${what} unpacks to more than any document needs: at most ${MAX_PART_INFLATED_BYTES / 2 ** 20} MB a part and ${MAX_INFLATED_BYTES / 2 ** 20} MB in all.`;
    case 'parts':
      return `${what} holds more parts than any document needs: at most ${MAX_ZIP_ENTRIES.toLocaleString('en-US')} files in an archive and ${MAX_PDF_STREAMS.toLocaleString('en-US')} streams in a PDF.`;
  }
}

/** A 400 that refuses an uploaded file, its reason's code beside the words for the screens to name it with. */
export function refusedFile(refusal: FileRefusal, message: string): HttpError {
  return new HttpError(400, message, { ...errorBody(400, message), Refusal: refusal });
}
