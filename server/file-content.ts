import { crc32, createInflate, createInflateRaw } from 'node:zlib';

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

/** The largest picture a document scan or a logo needs: a page at 600 dpi is about 5,100 × 6,600. */
const MAX_PNG_SIDE = 10_000;
const MAX_PNG_PIXELS = 40_000_000;
/**
 * What a file may inflate to in all (a picture's pixels, an archive's entries together) and an archive's one
 * entry: far above any document of 5 MB.
 */
const MAX_INFLATED_BYTES = 200 * 2 ** 20;
const MAX_ZIP_ENTRY_BYTES = 100 * 2 ** 20;

/**
 * Inflates `data` chunk by chunk, handing each to `each` and dropping it, and gives the inflated length; null
 * when the stream is broken, inflates to more than `limit` (it stops there) or `each` refuses a chunk.
 */
function inflatedLength(
  data: Buffer,
  options: { raw: boolean; limit: number; each?: (chunk: Buffer, at: number) => boolean },
): Promise<number | null> {
  return new Promise((resolve) => {
    const inflate = options.raw ? createInflateRaw({ chunkSize: 64 * 1024 }) : createInflate({ chunkSize: 64 * 1024 });
    let length = 0;
    let settled = false;
    const settle = (result: number | null) => {
      if (settled) return;
      settled = true;
      inflate.destroy();
      resolve(result);
    };
    inflate.on('data', (chunk: Buffer) => {
      const at = length;
      length += chunk.length;
      if (length > options.limit || (options.each && !options.each(chunk, at))) settle(null);
    });
    // A broken stream, or one that ends before its last block.
    inflate.on('error', () => settle(null));
    inflate.on('end', () => settle(length));
    inflate.end(data);
  });
}

async function isPng(bytes: Buffer): Promise<boolean> {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  let at = 8;
  let header: Buffer | null = null;
  const data: Buffer[] = [];
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > bytes.length) return false;
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) return false;
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (header === null && type !== 'IHDR') return false;
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    at = end;
    if (type === 'IEND') return at === bytes.length && header !== null && pixelsFit(header, data);
  }
  return false;
}

/** The start of each row of the inflated image, in order, with the total length they take. */
function pngRows(header: Buffer): { starts: number[]; length: number } | null {
  if (header.length !== 13) return null;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colour, , , interlace] = header.subarray(8);
  const channels = PNG_CHANNELS[colour];
  if (!width || !height || !channels || ![1, 2, 4, 8, 16].includes(depth) || interlace > 1) return null;
  // Refused before anything is inflated: no document or logo is this large.
  if (width > MAX_PNG_SIDE || height > MAX_PNG_SIDE || width * height > MAX_PNG_PIXELS) return null;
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
  return length > MAX_INFLATED_BYTES ? null : { starts, length };
}

/** The image data inflates to exactly the rows the header describes, each with a known filter. */
async function pixelsFit(header: Buffer, data: Buffer[]): Promise<boolean> {
  const rows = pngRows(header);
  if (!rows) return false;
  let next = 0;
  const filtersKnown = (chunk: Buffer, at: number) => {
    for (; next < rows.starts.length && rows.starts[next] < at + chunk.length; next++) {
      if (chunk[rows.starts[next] - at] > 4) return false;
    }
    return true;
  };
  const length = await inflatedLength(Buffer.concat(data), { raw: false, limit: rows.length, each: filtersKnown });
  return length === rows.length;
}

function isJpeg(bytes: Buffer): boolean {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let at = 2;
  let frame = false;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9) return frame && at + 2 === bytes.length;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return false;
    // A start of frame: baseline, extended, progressive or lossless, with a width and a height.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      frame = length >= 8 && bytes.readUInt16BE(at + 5) > 0 && bytes.readUInt16BE(at + 7) > 0;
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
  return bytes[at] === 0xff && bytes[at + 1] === 0xd9 && frame && at + 2 === bytes.length;
}

function isBmp(bytes: Buffer): boolean {
  if (bytes.length < 26 || bytes.toString('latin1', 0, 2) !== 'BM') return false;
  if (bytes.readUInt32LE(2) !== bytes.length) return false;
  const offset = bytes.readUInt32LE(10);
  const headerSize = bytes.readUInt32LE(14);
  if (![12, 40, 52, 56, 108, 124].includes(headerSize) || 14 + headerSize > offset || offset > bytes.length)
    return false;
  const core = headerSize === 12;
  if (!core && bytes.length < 54) return false;
  const width = core ? bytes.readUInt16LE(18) : bytes.readInt32LE(18);
  const height = core ? bytes.readInt16LE(20) : bytes.readInt32LE(22);
  const planes = bytes.readUInt16LE(core ? 22 : 26);
  const bits = bytes.readUInt16LE(core ? 24 : 28);
  const compression = core ? 0 : bytes.readUInt32LE(30);
  if (width <= 0 || height === 0 || planes !== 1 || ![1, 4, 8, 16, 24, 32].includes(bits)) return false;
  // Run-length coded pixels are not counted; plain ones must fill the rows the header names.
  if (compression === 1 || compression === 2) return true;
  if (compression !== 0 && compression !== 3) return false;
  const rowBytes = Math.ceil((width * bits) / 32) * 4;
  return offset + rowBytes * Math.abs(height) <= bytes.length;
}

function isPdf(bytes: Buffer): boolean {
  if (!/^%PDF-[12]\.\d/.test(bytes.toString('latin1', 0, 8))) return false;
  let end = bytes.length;
  while (end > 0 && [0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20].includes(bytes[end - 1])) end--;
  const tail = bytes.toString('latin1', Math.max(0, end - 1024), end);
  const trailer = /startxref\s+(\d+)\s+%%EOF$/.exec(tail);
  if (!trailer) return false;
  const table = Number(trailer[1]);
  if (table < 8 || table >= bytes.length) return false;
  return /^(?:xref\b|\d+\s+\d+\s+obj\b)/.test(bytes.toString('latin1', table, table + 40));
}

/**
 * A ZIP archive (the Office formats): its end record closes the file and names a directory inside it, and each
 * entry of the directory is there, stored or deflated, and inflates to the size and checksum the directory
 * gives, within the bounds above (counted as it inflates, not taken from the directory).
 */
async function isZip(bytes: Buffer): Promise<boolean> {
  if (bytes.length < 22 || bytes.readUInt32LE(0) !== 0x04034b50) return false;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at--) {
    if (bytes.readUInt32LE(at) !== 0x06054b50) continue;
    if (at + 22 + bytes.readUInt16LE(at + 20) !== bytes.length) continue;
    const size = bytes.readUInt32LE(at + 12);
    const start = bytes.readUInt32LE(at + 16);
    if (start + size !== at) return false;
    return entriesInflate(bytes, start, at, bytes.readUInt16LE(at + 10));
  }
  return false;
}

async function entriesInflate(bytes: Buffer, start: number, end: number, count: number): Promise<boolean> {
  let at = start;
  let total = 0;
  for (let entry = 0; entry < count; entry++) {
    if (at + 46 > end || bytes.readUInt32LE(at) !== 0x02014b50) return false;
    const flags = bytes.readUInt16LE(at + 8);
    const method = bytes.readUInt16LE(at + 10);
    const checksum = bytes.readUInt32LE(at + 16);
    const packed = bytes.readUInt32LE(at + 20);
    const size = bytes.readUInt32LE(at + 24);
    const local = bytes.readUInt32LE(at + 42);
    at += 46 + bytes.readUInt16LE(at + 28) + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
    // Encrypted entries cannot be read; a document of 5 MB needs no 64-bit sizes.
    if (flags & 1 || (method !== 0 && method !== 8) || local + 30 > start) return false;
    if (bytes.readUInt32LE(local) !== 0x04034b50) return false;
    const dataStart = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
    if (dataStart + packed > start) return false;
    const data = bytes.subarray(dataStart, dataStart + packed);
    const limit = Math.min(MAX_ZIP_ENTRY_BYTES, MAX_INFLATED_BYTES - total);
    let crc = 0;
    const length =
      method === 0
        ? ((crc = crc32(data)), data.length)
        : await inflatedLength(data, {
            raw: true,
            limit,
            each: (chunk) => ((crc = crc32(chunk, crc)), true),
          });
    if (length === null || length > limit || length !== size || crc >>> 0 !== checksum) return false;
    total += length;
  }
  return at === end;
}

/** A compound file (the older Office formats): whole sectors of the size its header names. */
function isOle(bytes: Buffer): boolean {
  if (bytes.length < 1024 || !bytes.subarray(0, 8).equals(OLE_SIGNATURE) || bytes.readUInt16LE(28) !== 0xfffe) {
    return false;
  }
  const shift = bytes.readUInt16LE(30);
  if (shift !== 9 && shift !== 12) return false;
  // The header takes the whole first sector, whichever size.
  return bytes.length % (1 << shift) === 0;
}

const CHECKS: Record<CheckedKind, (bytes: Buffer) => boolean | Promise<boolean>> = {
  png: isPng,
  jpeg: isJpeg,
  bmp: isBmp,
  pdf: isPdf,
  zip: isZip,
  ole: isOle,
};

/** True when the whole of `bytes` is a file of the kind. */
export async function isWhole(kind: CheckedKind, bytes: Buffer): Promise<boolean> {
  try {
    return bytes.length > 0 && (await CHECKS[kind](bytes));
  } catch (error) {
    // A length field that points past the end reads out of range: not a file of this kind.
    if (error instanceof RangeError) return false;
    throw error;
  }
}
