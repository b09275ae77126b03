/**
 * Test helper: the smallest whole files of each kind an upload takes, made here so that a test can also cut one
 * short or add to its end. (Free of project imports, so the journeys can use it too.)
 */
import { createCipheriv, createHash } from 'node:crypto';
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
 * `between` written after the header and its cross-reference table where its trailer says, which holds `trailer`'s
 * entries too.
 */
export function pdfOf(objects: (string | [string, Buffer])[], between = '', trailer = ''): Buffer {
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
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R${trailer} >>\nstartxref\n${table}\n%%EOF\n`;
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

/** A PNG of 1 × 1 px holding one more chunk of `type` (before its end) whose body is `body`. */
export function pngWith(type: string, body: Buffer): Buffer {
  const png = tinyPng();
  const end = png.length - 12;
  return Buffer.concat([png.subarray(0, end), pngChunk(type, body), png.subarray(end)]);
}

/**
 * A PNG of 1 × 1 px whose colour profile, compressed text or compressed international text (`type` iCCP, zTXt,
 * iTXt) inflates to `mebibytes` MiB of zeros (512: a PNG of about 530 kB).
 */
export function pngTextOfZeros(type: 'iCCP' | 'zTXt' | 'iTXt', mebibytes = 512): Buffer {
  const data = zlibOfZeros(zeroStream(2 ** 20, mebibytes), mebibytes * 2 ** 20);
  // A keyword and its zero byte, then (international text) the compressed flag and, each ended by a zero byte,
  // an empty language and translated keyword, then the compression method (0, deflate) before the data.
  const fields = type === 'iTXt' ? [1, 0, 0, 0] : [0];
  return pngWith(type, Buffer.concat([Buffer.from('Profile\0', 'latin1'), Buffer.from(fields), data]));
}

/** The filters a PDF stream is written with, in the order its reader decodes it. */
export type PdfFilter =
  | 'FlateDecode'
  | 'Fl'
  | 'ASCIIHexDecode'
  | 'AHx'
  | 'ASCII85Decode'
  | 'A85'
  | 'RunLengthDecode'
  | 'RL'
  | 'LZWDecode'
  | 'LZW';

/**
 * The codes of an LZW stream packed as its reader reads them: 9 to 12 bits, each wider code one code early where
 * `early` is 1 (the parameter EarlyChange, 1 unless the stream says 0).
 */
function lzwPacked(codes: number[], early: 0 | 1): Buffer {
  const bytes: number[] = [];
  let held = 0;
  let bits = 0;
  let next = 258;
  let first = true;
  for (const code of codes) {
    const width = next + early >= 2048 ? 12 : next + early >= 1024 ? 11 : next + early >= 512 ? 10 : 9;
    held = (held << width) | code;
    bits += width;
    while (bits >= 8) {
      bytes.push((held >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
    held &= (1 << bits) - 1;
    if (code === 256) {
      next = 258;
      first = true;
    } else if (first) first = false;
    else next++;
  }
  if (bits) bytes.push((held << (8 - bits)) & 0xff);
  return Buffer.from(bytes);
}

/** LZW of `data`, the table cleared before it fills. */
export function lzwEncoded(data: Buffer, early: 0 | 1 = 1): Buffer {
  const codes = [256];
  let table = new Map<string, number>();
  let word = '';
  for (const byte of data) {
    const longer = word + String.fromCharCode(byte);
    if (longer.length === 1 || table.has(longer)) {
      word = longer;
      continue;
    }
    codes.push(word.length === 1 ? word.charCodeAt(0) : table.get(word)!);
    table.set(longer, 258 + table.size);
    if (table.size >= 4094 - 258) {
      codes.push(256);
      table = new Map();
    }
    word = String.fromCharCode(byte);
  }
  if (word) codes.push(word.length === 1 ? word.charCodeAt(0) : table.get(word)!);
  return lzwPacked([...codes, 257], early);
}

/** LZW of `mebibytes` MiB of zeros: each code one zero longer than the last, the table cleared when full. */
export function lzwOfZeros(mebibytes: number, early: 0 | 1 = 1): Buffer {
  const codes: number[] = [];
  let left = mebibytes * 2 ** 20;
  while (left > 0) {
    codes.push(256, 0);
    left--;
    for (let code = 258; code < 4094 && left > 0; code++) {
      const run = Math.min(code - 256, left);
      // The last run may be shorter: a code of the table already made.
      codes.push(run === code - 256 ? code : run === 1 ? 0 : 256 + run);
      left -= run;
    }
  }
  return lzwPacked([...codes, 257], early);
}

const A85_DIGITS = (value: number) =>
  [4, 3, 2, 1, 0].map((place) => String.fromCharCode(33 + (Math.floor(value / 85 ** place) % 85)));

/** The data encoded by one filter, as a writer writes it. */
function encodedBy(filter: PdfFilter, data: Buffer): Buffer {
  switch (filter) {
    case 'FlateDecode':
    case 'Fl':
      return deflateSync(data);
    case 'ASCIIHexDecode':
    case 'AHx':
      return Buffer.from(`${data.toString('hex').replace(/.{1,64}/g, '$&\n')}>`, 'latin1');
    case 'ASCII85Decode':
    case 'A85': {
      let text = '';
      for (let at = 0; at < data.length; at += 4) {
        const group = Buffer.alloc(4);
        data.copy(group, 0, at, at + 4);
        const value = group.readUInt32BE(0);
        const count = Math.min(4, data.length - at);
        text +=
          count === 4 && value === 0
            ? 'z'
            : A85_DIGITS(value)
                .slice(0, count + 1)
                .join('');
      }
      return Buffer.from(`${text.replace(/.{1,72}/g, '$&\n')}~>`, 'latin1');
    }
    case 'RunLengthDecode':
    case 'RL': {
      const parts: Buffer[] = [];
      for (let at = 0; at < data.length;) {
        let run = 1;
        while (run < 128 && data[at + run] === data[at]) run++;
        if (run > 1) parts.push(Buffer.from([257 - run, data[at]]));
        else {
          let literal = 1;
          while (literal < 128 && at + literal < data.length && data[at + literal] !== data[at + literal + 1])
            literal++;
          parts.push(Buffer.from([literal - 1]), data.subarray(at, at + literal));
          run = literal;
        }
        at += run;
      }
      return Buffer.concat([...parts, Buffer.from([128])]);
    }
    case 'LZWDecode':
    case 'LZW':
      return lzwEncoded(data);
  }
}

/** `data` encoded for the filters, the first of them the last applied (so the first its reader decodes). */
export function encodedFor(filters: PdfFilter[], data: Buffer): Buffer {
  return filters.reduceRight((encoded, filter) => encodedBy(filter, encoded), data);
}

/** The dictionary of a stream of `length` bytes with the filters. */
export const streamDictionary = (filters: string[], length: number, more = '') =>
  `<< /Length ${length} /Filter [${filters.map((name) => `/${name}`).join(' ')}]${more} >>`;

/** A one-page PDF (with no strings, so that it can be encrypted as it stands) whose page's content is `content`. */
export function pagePdf(content: [string, Buffer], encryption?: PdfEncryption): Buffer {
  const objects: (string | [string, Buffer])[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R >>',
    content,
  ];
  return encryption ? encryptedPdf(objects, encryption) : pdfOf(objects);
}

/** A page's text drawn by a content stream of many lines, as a letter's page is. */
export const LETTER_TEXT = Buffer.from(
  Array.from(
    { length: 60 },
    (_, line) => `BT /F1 11 Tf 72 ${720 - line * 12} Td (Line ${line} of the letter.) Tj ET`,
  ).join('\n'),
  'latin1',
);

/**
 * How a PDF is encrypted by the standard security handler: revision 2 (RC4, 40-bit key), 3 (RC4, 128-bit),
 * 4 (AES-128) or 6 (AES-256), and the user's password ('' opens it without asking).
 */
export interface PdfEncryption {
  revision: 2 | 3 | 4 | 6;
  userPassword: string;
}

const PASSWORD_PADDING = Buffer.from('28bf4e5e4e758a4164004e56fffa01082e2e00b6d0683e802f0ca9fe6453697a', 'hex');
const padded = (password: string) => Buffer.concat([Buffer.from(password, 'latin1'), PASSWORD_PADDING]).subarray(0, 32);
const md5Of = (...parts: Buffer[]) => createHash('md5').update(Buffer.concat(parts)).digest();

/** RC4 of `data` under `key` (the crypto library offers it no longer). */
function rc4Of(key: Buffer, data: Buffer): Buffer {
  const box = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 0, j = 0; i < 256; i++) {
    j = (j + box[i] + key[i % key.length]) % 256;
    [box[i], box[j]] = [box[j], box[i]];
  }
  const out = Buffer.alloc(data.length);
  for (let at = 0, i = 0, j = 0; at < data.length; at++) {
    i = (i + 1) % 256;
    j = (j + box[i]) % 256;
    [box[i], box[j]] = [box[j], box[i]];
    out[at] = data[at] ^ box[(box[i] + box[j]) % 256];
  }
  return out;
}

/** AES of `data` under `key`: in CBC mode from `vector`, padded where `pad`, or in ECB mode without one. */
function aesOf(key: Buffer, data: Buffer, vector: Buffer | null, pad = false): Buffer {
  const cipher = createCipheriv(`aes-${key.length * 8}-${vector ? 'cbc' : 'ecb'}`, key, vector).setAutoPadding(pad);
  return Buffer.concat([cipher.update(data), cipher.final()]);
}

/** The hash by which revision 6 proves a password, with a salt and (for the owner's) the U entry. */
function revision6Hash(password: Buffer, salt: Buffer, user: Buffer): Buffer {
  let key = createHash('sha256')
    .update(Buffer.concat([password, salt, user]))
    .digest();
  for (let round = 0, last = 0; round < 64 || last > round - 32; round++) {
    const repeated = Buffer.concat(Array(64).fill(Buffer.concat([password, key, user])));
    const encrypted = aesOf(key.subarray(0, 16), repeated, key.subarray(16, 32));
    const sum = [...encrypted.subarray(0, 16)].reduce((total, byte) => total + byte, 0);
    key = createHash(['sha256', 'sha384', 'sha512'][sum % 3])
      .update(encrypted)
      .digest();
    last = encrypted[encrypted.length - 1];
  }
  return key.subarray(0, 32);
}

/** The objects of `pdfOf`, each stream encrypted by the standard security handler, with its dictionary. */
export function encryptedPdf(
  objects: (string | [string, Buffer])[],
  { revision, userPassword }: PdfEncryption,
): Buffer {
  const id = createHash('md5').update(`letter ${revision} ${userPassword}`).digest();
  const permissions = -4;
  const user = Buffer.from(userPassword, 'latin1');
  const owner = Buffer.from('district-owner', 'latin1');
  const hex = (bytes: Buffer) => `<${bytes.toString('hex')}>`;
  let fileKey: Buffer;
  let dictionary: string;
  if (revision === 6) {
    fileKey = createHash('sha256').update(id).digest();
    const [userCheck, userKey, ownerCheck, ownerKey] = ['uv', 'uk', 'ov', 'ok'].map((salt) =>
      createHash('md5').update(salt).digest().subarray(0, 8),
    );
    const u = Buffer.concat([revision6Hash(user, userCheck, Buffer.alloc(0)), userCheck, userKey]);
    const ue = aesOf(revision6Hash(user, userKey, Buffer.alloc(0)), fileKey, Buffer.alloc(16));
    const o = Buffer.concat([revision6Hash(owner, ownerCheck, u), ownerCheck, ownerKey]);
    const oe = aesOf(revision6Hash(owner, ownerKey, u), fileKey, Buffer.alloc(16));
    const perms = Buffer.alloc(16);
    perms.writeInt32LE(permissions, 0);
    perms.fill(0xff, 4, 8);
    perms.write('Tadb', 8, 'latin1');
    dictionary =
      `<< /Filter /Standard /V 5 /R 6 /Length 256 /P ${permissions} /O ${hex(o)} /U ${hex(u)} /OE ${hex(oe)} ` +
      `/UE ${hex(ue)} /Perms ${hex(aesOf(fileKey, perms, null))} ` +
      '/CF << /StdCF << /CFM /AESV3 /AuthEvent /DocOpen /Length 32 >> >> /StmF /StdCF /StrF /StdCF >>';
  } else {
    const bytes = revision === 2 ? 5 : 16;
    const stretched = (hash: Buffer) => {
      for (let round = 0; revision >= 3 && round < 50; round++) hash = md5Of(hash.subarray(0, bytes));
      return hash.subarray(0, bytes);
    };
    // The owner entry: the user's padded password under a key of the owner's.
    const ownerKey = stretched(md5Of(padded('district-owner')));
    let o = rc4Of(ownerKey, padded(userPassword));
    for (let round = 1; revision >= 3 && round <= 19; round++) o = rc4Of(ownerKey.map((b) => b ^ round) as Buffer, o);
    const p = Buffer.alloc(4);
    p.writeInt32LE(permissions);
    fileKey = stretched(md5Of(padded(userPassword), o, p, id));
    let u: Buffer;
    if (revision === 2) u = rc4Of(fileKey, PASSWORD_PADDING);
    else {
      u = rc4Of(fileKey, md5Of(PASSWORD_PADDING, id));
      for (let round = 1; round <= 19; round++) u = rc4Of(fileKey.map((b) => b ^ round) as Buffer, u);
      u = Buffer.concat([u, Buffer.alloc(16)]);
    }
    const method =
      revision === 4
        ? ' /CF << /StdCF << /CFM /AESV2 /AuthEvent /DocOpen /Length 16 >> >> /StmF /StdCF /StrF /StdCF'
        : '';
    dictionary =
      `<< /Filter /Standard /V ${[0, 0, 1, 2, 4][revision]} /R ${revision} /Length ${bytes * 8} /P ${permissions} ` +
      `/O ${hex(o)} /U ${hex(u)}${method} >>`;
  }
  const encrypted = objects.map((object, i): string | [string, Buffer] => {
    if (typeof object === 'string') return object;
    let data: Buffer;
    if (revision === 6) data = aesOf(fileKey, object[1], Buffer.alloc(16, i + 1), true);
    else {
      const numbered = Buffer.alloc(5);
      numbered.writeUIntLE(i + 1, 0, 3);
      const salt = revision === 4 ? Buffer.from('sAlT', 'latin1') : Buffer.alloc(0);
      const key = md5Of(fileKey, numbered, salt).subarray(0, Math.min(fileKey.length + 5, 16));
      data = revision === 4 ? aesOf(key, object[1], Buffer.alloc(16, i + 1), true) : rc4Of(key, object[1]);
    }
    if (revision >= 4) data = Buffer.concat([Buffer.alloc(16, i + 1), data]);
    return [object[0].replace(/\/Length \d+/, `/Length ${data.length}`), data];
  });
  const encryptAt = objects.length + 1;
  return pdfOf([...encrypted, dictionary], '', ` /Encrypt ${encryptAt} 0 R /ID [${hex(id)} ${hex(id)}]`);
}

/** RunLength of `mebibytes` MiB of zeros: runs of 128, two bytes each (256: a stream of 4 MB). */
export function runLengthOfZeros(mebibytes: number): Buffer {
  const runs = Buffer.alloc((mebibytes * 2 ** 20) / 64 + 1);
  for (let at = 0; at < runs.length - 1; at += 2) runs[at] = 129;
  runs[runs.length - 1] = 128;
  return runs;
}

/**
 * A one-page PDF whose content decodes through `filters` to zeros: 1 GiB where the last filter is a deflate,
 * 256 MiB of RunLength, 512 MiB of LZW; the filters before it encode that as a writer would.
 */
export function pdfOfZeros(filters: PdfFilter[], encryption?: PdfEncryption): Buffer {
  const last = filters.at(-1)!;
  const zeros = /^(?:Fl|FlateDecode)$/.test(last)
    ? zlibOfZeros(zeroStream(2 ** 20, 1024), 2 ** 30)
    : /^(?:RL|RunLengthDecode)$/.test(last)
      ? runLengthOfZeros(256)
      : lzwOfZeros(512);
  const data = encodedFor(filters.slice(0, -1), zeros);
  return pagePdf([streamDictionary(filters, data.length), data], encryption);
}
