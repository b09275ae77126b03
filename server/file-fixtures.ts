/**
 * Test helper: the smallest whole files of each kind an upload takes, made here so that a test can also cut one
 * short or add to its end. (Free of project imports, so the journeys can use it too.)
 */
import { constants, crc32, deflateRawSync, deflateSync } from 'node:zlib';

function pngChunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, check]);
}

/** A 1×1 opaque red PNG, of `size` bytes when given (a private chunk fills it out). */
export function tinyPng(size?: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.from([0, 255, 0, 0, 255]))),
    ...(size === undefined ? [] : [pngChunk('prVt', Buffer.alloc(size - 8 - 25 - 25 - 12 - 12, 0x41))]),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A 1×1 baseline JPEG's structure: frame, scan and end. */
export function tinyJpeg(): Buffer {
  return Buffer.from([
    ...[0xff, 0xd8],
    ...[0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00],
    ...[0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00],
    ...[0x12, 0xff, 0x00, 0x34],
    ...[0xff, 0xd9],
  ]);
}

/** A 1×1 24-bit BMP. */
export function tinyBmp(): Buffer {
  const bytes = Buffer.alloc(58);
  bytes.write('BM', 0, 'latin1');
  bytes.writeUInt32LE(58, 2);
  bytes.writeUInt32LE(54, 10);
  bytes.writeUInt32LE(40, 14);
  bytes.writeInt32LE(1, 18);
  bytes.writeInt32LE(1, 22);
  bytes.writeUInt16LE(1, 26);
  bytes.writeUInt16LE(24, 28);
  bytes.set([0, 0, 255], 54);
  return bytes;
}

/**
 * A PDF of the given objects (each a dictionary, or a dictionary and its stream's data), numbered from 1, with
 * `between` written after the header and its cross-reference table where its trailer says.
 */
export function pdfOf(objects: (string | [string, Buffer])[], between = ''): Buffer {
  const parts: Buffer[] = [Buffer.from(`%PDF-1.4\n${between}`, 'latin1')];
  let length = parts[0].length;
  const push = (part: Buffer) => (parts.push(part), (length += part.length));
  const offsets = objects.map((object, i) => {
    const at = length;
    if (typeof object === 'string') push(Buffer.from(`${i + 1} 0 obj\n${object}\nendobj\n`, 'latin1'));
    else {
      push(Buffer.from(`${i + 1} 0 obj\n${object[0]}\nstream\n`, 'latin1'));
      push(object[1]);
      push(Buffer.from('\nendstream\nendobj\n', 'latin1'));
    }
    return at;
  });
  const table = length;
  let text = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${table}\n%%EOF\n`;
  push(Buffer.from(text, 'latin1'));
  return Buffer.concat(parts);
}

const PAGE_OBJECTS = (note: string, contents = '') => [
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
  `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] ${contents}/Title (${note.replace(/[()\\]/g, '')}) >>`,
];

/** A one-page PDF whose cross-reference table is where its trailer says. */
export function tinyPdf(note = 'document'): Buffer {
  return pdfOf(PAGE_OBJECTS(note));
}

/** A one-page PDF whose page's content is a deflated stream of `mebibytes` MiB (1024: 1 MB that inflates to 1 GiB). */
export function zeroPdf(mebibytes = 1024): Buffer {
  const data = zlibOfZeros(zeroStream(2 ** 20, mebibytes), mebibytes * 2 ** 20);
  return pdfOf([
    ...PAGE_OBJECTS('letter', '/Contents 4 0 R '),
    [`<< /Length ${data.length} /Filter /FlateDecode >>`, data],
  ]);
}

/** A PDF of `count` small deflated streams, each one page's content. */
export function manyStreamsPdf(count: number): Buffer {
  const content = deflateSync(Buffer.from('BT ET'));
  const streams = Array.from({ length: count }, (): [string, Buffer] => [
    `<< /Length ${content.length} /Filter /FlateDecode >>`,
    content,
  ]);
  return pdfOf([...PAGE_OBJECTS('letter'), ...streams]);
}

/** A PDF of `count` empty letter-size pages. */
export function manyPagesPdf(count: number): Buffer {
  const kids = Array.from({ length: count }, (_, i) => `${i + 3} 0 R`).join(' ');
  return pdfOf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids}] /Count ${count} >>`,
    ...Array.from({ length: count }, () => '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>'),
  ]);
}

/** A whole PDF's objects and table around a web page, which a browser shown the bytes as a page would run. */
export const PDF_FRAMING_HTML = pdfOf(
  PAGE_OBJECTS('letter'),
  '<html><body><script>alert(document.cookie)</script></body></html>\n',
);

/** A 1×1 JPEG whose frame claims `width` × `height`. */
export function claimedJpeg(width: number, height: number): Buffer {
  const jpeg = tinyJpeg();
  // The frame's height and width, after its marker, length and precision.
  jpeg.writeUInt16BE(height, 7);
  jpeg.writeUInt16BE(width, 9);
  return jpeg;
}

/** An 8-bit run-length BMP of `width` × `height` that ends its pixels at once, as a reader takes it. */
export function claimedBmp(width: number, height: number): Buffer {
  const bytes = Buffer.alloc(54 + 1024 + 2);
  bytes.write('BM', 0, 'latin1');
  bytes.writeUInt32LE(bytes.length, 2);
  bytes.writeUInt32LE(54 + 1024, 10);
  bytes.writeUInt32LE(40, 14);
  bytes.writeInt32LE(width, 18);
  bytes.writeInt32LE(height, 22);
  bytes.writeUInt16LE(1, 26);
  bytes.writeUInt16LE(8, 28);
  bytes.writeUInt32LE(1, 30); // run-length, 8 bits
  bytes.writeUInt32LE(256, 46);
  // The end of the bitmap.
  bytes.set([0, 1], 54 + 1024);
  return bytes;
}

/** One entry of `zipOf`: its name and the bytes stored, and for deflated bytes the checksum and length inflated. */
export interface ZipEntry {
  name: string;
  data?: Buffer;
  deflated?: { crc: number; size: number };
}

/**
 * A ZIP archive of `entries`, each a local header, its name and its data, then the central directory; where
 * `shared`, only the first entry's local part is written and every directory record names it.
 */
export function zipOf(entries: ZipEntry[], shared = false): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  entries.forEach(({ name, data = Buffer.alloc(0), deflated }, i) => {
    const fileName = Buffer.from(name);
    // The fields the local header and its directory record share, from the method on.
    const fields = (header: Buffer, at: number) => {
      header.writeUInt16LE(deflated ? 8 : 0, at);
      header.writeUInt32LE((deflated?.crc ?? crc32(data)) >>> 0, at + 6);
      header.writeUInt32LE(data.length, at + 10);
      header.writeUInt32LE(deflated?.size ?? data.length, at + 14);
      header.writeUInt16LE(fileName.length, at + 18);
    };
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    fields(local, 8);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    fields(central, 10);
    central.writeUInt32LE(shared ? 0 : offset, 42);
    if (!shared || i === 0) {
      locals.push(local, fileName, data);
      offset += local.length + fileName.length + data.length;
    }
    centrals.push(central, fileName);
  });
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** A ZIP archive holding one empty file, as an Office document's container is. */
export function tinyZip(): Buffer {
  return zipOf([{ name: '[Content_Types].xml' }]);
}

/**
 * Deflate blocks of `unit` zero bytes, repeated `times`: a stream that inflates to unit × times zeros while it
 * weighs about a thousandth of that. Each flushed block refers only to itself, so copies follow one another.
 */
function zeroStream(unit: number, times: number): Buffer {
  const block = deflateRawSync(Buffer.alloc(unit), { level: 9, finishFlush: constants.Z_SYNC_FLUSH });
  // The last block: empty, stored and final.
  return Buffer.concat([...Array.from({ length: times }, () => block), Buffer.from([0x01, 0x00, 0x00, 0xff, 0xff])]);
}

/** The zlib wrapping of a raw stream of `length` zeros: its header and the Adler-32 of the zeros. */
function zlibOfZeros(raw: Buffer, length: number): Buffer {
  const adler = Buffer.alloc(4);
  adler.writeUInt32BE(((length % 65521) * 65536 + 1) >>> 0);
  return Buffer.concat([Buffer.from([0x78, 0xda]), raw, adler]);
}

/** A grey PNG of `width` × `height` zero pixels, as small as deflate makes it (10,000 × 30,000: 300 MB inflated). */
export function zeroPng(width = 10_000, height = 30_000): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  // Rows of about a mebibyte per block, a whole number of blocks.
  let rows = Math.min(height, Math.max(1, Math.floor(2 ** 20 / (width + 1))));
  while (height % rows) rows--;
  const image = zlibOfZeros(zeroStream(rows * (width + 1), height / rows), height * (width + 1));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', image),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A deflated ZIP entry of `mebibytes` MiB of zeros, about a thousandth of that in size. */
export function zeroEntry(mebibytes: number, name: string): ZipEntry {
  const unit = 2 ** 20;
  let crc = 0;
  const zeros = Buffer.alloc(unit);
  for (let i = 0; i < mebibytes; i++) crc = crc32(zeros, crc);
  return { name, data: zeroStream(unit, mebibytes), deflated: { crc, size: mebibytes * unit } };
}

/** A ZIP archive of one deflated entry holding `mebibytes` MiB of zeros (1024: a .docx of 1 MB that inflates to 1 GiB). */
export function zeroZip(mebibytes = 1024, name = 'word/document.xml'): Buffer {
  return zipOf([zeroEntry(mebibytes, name)]);
}

/**
 * A ZIP archive of `count` stored empty entries (40,000: a .docx whose directory takes long to walk), or of
 * `count` directory entries that all name the first entry's data where `shared`.
 */
export function manyEntriesZip(count: number, shared = false): Buffer {
  return zipOf(
    Array.from({ length: count }, (_, i) => ({ name: `word/part${i}.xml` })),
    shared,
  );
}

/** A PDF's first bytes and objects without the cross-reference table its readers look for. */
export const PDF_WITHOUT_XREF = Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\n%%EOF\n', 'latin1');

/** "%PDF-" and then a web page. */
export const PDF_THEN_HTML = Buffer.from('%PDF-1.4\n<html><body><script>alert(document.cookie)</script></body></html>');
