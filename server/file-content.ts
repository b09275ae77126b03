import { crc32, createInflate, createInflateRaw } from 'node:zlib';
import {
  type FileRefusal,
  MAX_INFLATED_BYTES,
  MAX_LOGO_PIXELS,
  MAX_LOGO_SIDE,
  MAX_PART_INFLATED_BYTES,
  MAX_PDF_STREAMS,
  MAX_PICTURE_PIXELS,
  MAX_PICTURE_SIDE,
  MAX_ZIP_ENTRIES,
} from '../src/app/core/api/file-refusals.js';
import { HttpError, errorBody } from './errors.js';
import {
  Budget,
  type ContentRefusal,
  DOCUMENT_PICTURES,
  type PictureBounds,
  Refused,
  type Verdict,
  sidesFit,
} from './file-bounds.js';
import { pdfVerdict } from './pdf-content.js';

export type { ContentRefusal } from './file-bounds.js';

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

// The bounds imported above: what a file may inflate to in all (a picture's pixels and compressed texts, an
// archive's entries or a PDF's streams together) and in one part is far above any document of 5 MB. A picture's
// sides are those of a page at 600 dpi (about 5,100 × 6,600) with room, or a logo's; an archive's entries and a
// PDF's streams are counted before any is inflated.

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

async function pngVerdict(bytes: Buffer, pictures: PictureBounds): Promise<Verdict> {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'broken';
  let at = 8;
  let header: Buffer | null = null;
  const data: Buffer[] = [];
  const texts: Buffer[] = [];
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
    const text = compressedText(type, body);
    if (text) texts.push(text);
    at = end;
    if (type === 'IEND') {
      if (at !== bytes.length || header === null) return 'broken';
      const rows = pngRows(header, pictures);
      if (typeof rows === 'string') return rows;
      return (await pixelsFit(rows, data)) ?? textsFit(rows.length, texts);
    }
  }
  return 'broken';
}

/**
 * The deflated data of a chunk that holds a compressed profile or text (a colour profile, a compressed text or
 * an international text marked compressed), after its keyword and the fields before the data; null for others.
 */
function compressedText(type: string, body: Buffer): Buffer | null {
  if (type !== 'iCCP' && type !== 'zTXt' && type !== 'iTXt') return null;
  const keyword = body.indexOf(0);
  if (keyword < 1) return null;
  if (type !== 'iTXt') return body.subarray(keyword + 2);
  if (body[keyword + 1] !== 1) return null;
  // A language tag and a translated keyword, each ended by a zero byte, come before the text.
  const language = body.indexOf(0, keyword + 3);
  const translated = language < 0 ? -1 : body.indexOf(0, language + 1);
  return translated < 0 ? null : body.subarray(translated + 1);
}

/**
 * A reader inflates each compressed chunk whole: together with the pixels they stay within the file's budget.
 * A damaged one is skipped by readers, and counted as far as it goes.
 */
async function textsFit(pixels: number, texts: Buffer[]): Promise<Verdict> {
  const budget = new Budget(MAX_PDF_STREAMS);
  budget.spend(pixels);
  for (const text of texts) {
    budget.part();
    const { length, outcome } = await inflated(text, { raw: false, limit: budget.limit });
    if (outcome === 'over') return 'inflates';
    budget.spend(length);
  }
  return null;
}

/** The start of each row of the inflated image, in order, with the total length they take. */
function pngRows(header: Buffer, pictures: PictureBounds): { starts: number[]; length: number } | ContentRefusal {
  if (header.length !== 13) return 'broken';
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colour, , , interlace] = header.subarray(8);
  const channels = PNG_CHANNELS[colour];
  if (!width || !height || !channels || ![1, 2, 4, 8, 16].includes(depth) || interlace > 1) return 'broken';
  // Refused before anything is inflated: no document or logo is this large.
  if (!sidesFit(width, height, pictures)) return pictures.refusal;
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
async function pixelsFit(rows: { starts: number[]; length: number }, data: Buffer[]): Promise<Verdict> {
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

function jpegVerdict(bytes: Buffer, pictures: PictureBounds): Verdict {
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
      if (!sidesFit(width, height, pictures)) return pictures.refusal;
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

function bmpVerdict(bytes: Buffer, pictures: PictureBounds): Verdict {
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
  if (!sidesFit(width, Math.abs(height), pictures)) return pictures.refusal;
  if (compression === 1 || compression === 2) return null;
  if (compression !== 0 && compression !== 3) return 'broken';
  const rowBytes = Math.ceil((width * bits) / 32) * 4;
  return offset + rowBytes * Math.abs(height) <= bytes.length ? null : 'broken';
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

const CHECKS: Record<CheckedKind, (bytes: Buffer, pictures: PictureBounds) => Verdict | Promise<Verdict>> = {
  png: pngVerdict,
  jpeg: jpegVerdict,
  bmp: bmpVerdict,
  pdf: pdfVerdict,
  zip: zipVerdict,
  ole: oleVerdict,
};

/**
 * Why the whole of `bytes` is not a file of the kind that may be taken, or null when it is one; a picture is held
 * to `pictures` (a document's, or a logo's).
 */
export async function contentRefusal(
  kind: CheckedKind,
  bytes: Buffer,
  pictures = DOCUMENT_PICTURES,
): Promise<ContentRefusal | null> {
  if (bytes.length === 0) return 'broken';
  try {
    return await CHECKS[kind](bytes, pictures);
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
    case 'logoPixels':
      return `${what} is larger than any logo needs: at most ${MAX_LOGO_SIDE.toLocaleString('en-US')} pixels a side and ${MAX_LOGO_PIXELS / 1e6} million in all.`;
    case 'parts':
      return `${what} holds more parts than any document needs: at most ${MAX_ZIP_ENTRIES.toLocaleString('en-US')} files in an archive and ${MAX_PDF_STREAMS.toLocaleString('en-US')} streams in a PDF.`;
    case 'password':
      return `${what} needs a password to open: save a copy that opens without one.`;
    case 'filter':
      return `${what} holds content packed in a way that cannot be checked: save it again, for example printed to a new PDF.`;
  }
}

/** A 400 that refuses an uploaded file, its reason's code beside the words for the screens to name it with. */
export function refusedFile(refusal: FileRefusal, message: string): HttpError {
  return new HttpError(400, message, { ...errorBody(400, message), Refusal: refusal });
}
