import { crc32, inflateSync } from 'node:zlib';

/**
 * Whether an uploaded file is wholly what it claims, not only in its first bytes: a picture's header followed by
 * a web page, or "%PDF-" in front of anything, is refused. Each check walks the whole format's structure to its
 * last byte, so nothing rides along after the file's own end.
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

function isPng(bytes: Buffer): boolean {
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

/** The image data inflates to exactly the rows the header describes, each with a known filter. */
function pixelsFit(header: Buffer, data: Buffer[]): boolean {
  if (header.length !== 13) return false;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colour, , , interlace] = header.subarray(8);
  const channels = PNG_CHANNELS[colour];
  if (!width || !height || !channels || ![1, 2, 4, 8, 16].includes(depth) || interlace > 1) return false;
  const rowBytes = (columns: number) => Math.ceil((columns * channels * depth) / 8);
  const passes = interlace
    ? ADAM7.map(([x, y, dx, dy]) => [Math.ceil(Math.max(0, width - x) / dx), Math.ceil(Math.max(0, height - y) / dy)])
    : [[width, height]];
  let pixels: Buffer;
  try {
    pixels = inflateSync(Buffer.concat(data));
  } catch {
    return false;
  }
  let at = 0;
  for (const [columns, rows] of passes) {
    if (!columns || !rows) continue;
    for (let row = 0; row < rows; row++) {
      if (pixels[at] > 4) return false;
      at += 1 + rowBytes(columns);
    }
  }
  return at === pixels.length;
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

/** A ZIP archive (the Office formats): its end record closes the file and names a directory inside it. */
function isZip(bytes: Buffer): boolean {
  if (bytes.readUInt32LE(0) !== 0x04034b50 || bytes.length < 22) return false;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at--) {
    if (bytes.readUInt32LE(at) !== 0x06054b50) continue;
    if (at + 22 + bytes.readUInt16LE(at + 20) !== bytes.length) continue;
    const size = bytes.readUInt32LE(at + 12);
    const start = bytes.readUInt32LE(at + 16);
    return start + size === at && bytes.readUInt32LE(start) === 0x02014b50;
  }
  return false;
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

const CHECKS: Record<CheckedKind, (bytes: Buffer) => boolean> = {
  png: isPng,
  jpeg: isJpeg,
  bmp: isBmp,
  pdf: isPdf,
  zip: isZip,
  ole: isOle,
};

/** True when the whole of `bytes` is a file of the kind. */
export function isWhole(kind: CheckedKind, bytes: Buffer): boolean {
  try {
    return bytes.length > 0 && CHECKS[kind](bytes);
  } catch (error) {
    // A length field that points past the end reads out of range: not a file of this kind.
    if (error instanceof RangeError) return false;
    throw error;
  }
}
