import { performance } from 'node:perf_hooks';
import { MAX_PDF_STREAMS } from '../src/app/core/api/file-refusals.js';
import { Budget, Refused, type Verdict, sidesFit } from './file-bounds.js';
import { type Stage, Tally, chunksOf, decodingStage, isDeflate } from './pdf-filters.js';
import { type EncryptionEntries, Locked, type StreamKey, emptyPasswordKey } from './pdf-security.js';

const PDF_SPACE = new Set([0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]);
const PDF_DELIMITER = new Set([...'()<>[]{}/%'].map((char) => char.charCodeAt(0)));
/** How long the reading of a PDF holds the server's thread before it lets other work in. */
const PDF_SLICE_MS = 4;
/** Deeper nesting of arrays and dictionaries than any real document has. */
const PDF_MAX_DEPTH = 64;
const PDF_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
/** The bytes a backslash in a literal string stands for, by the byte after it. */
const ESCAPES: Record<number, number> = {
  0x6e: 0x0a,
  0x72: 0x0d,
  0x74: 0x09,
  0x62: 0x08,
  0x66: 0x0c,
  0x28: 0x28,
  0x29: 0x29,
  0x5c: 0x5c,
};

/** An indirect reference ("3 0 R"): the value is that of another object. */
class Reference {
  constructor(
    readonly objectNumber: number,
    readonly generation: number,
  ) {}
}

/** A value; a string is the text of its bytes, one character a byte. */
type PdfValue = number | string | boolean | null | { name: string } | Reference | PdfValue[] | Map<string, PdfValue>;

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
 * refuses it.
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
        values.splice(-2, 2, new Reference(values.at(-2) as number, values.at(-1) as number));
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

  /** A literal string's bytes, its escapes read and its line ends as one line feed. */
  private literal(): string {
    const { bytes } = this;
    const text: number[] = [];
    let depth = 0;
    const octal = (at: number) => bytes[at] >= 0x30 && bytes[at] <= 0x37;
    for (this.at++; this.at < this.end; this.at++) {
      const byte = bytes[this.at];
      if (byte === 0x5c) {
        const next = bytes[++this.at];
        if (next in ESCAPES) text.push(ESCAPES[next]);
        else if (octal(this.at)) {
          let value = next - 0x30;
          for (let digits = 1; digits < 3 && octal(this.at + 1); digits++) value = value * 8 + bytes[++this.at] - 0x30;
          text.push(value & 0xff);
        } else if (next === 0x0d) {
          // A backslash at a line's end joins the lines.
          if (bytes[this.at + 1] === 0x0a) this.at++;
        } else if (next !== 0x0a) text.push(next);
      } else if (byte === 0x29 && depth-- === 0) {
        this.at++;
        return Buffer.from(text).toString('latin1');
      } else if (byte === 0x0d) {
        text.push(0x0a);
        if (bytes[this.at + 1] === 0x0a) this.at++;
      } else {
        if (byte === 0x28) depth++;
        text.push(byte);
      }
    }
    throw new PdfSyntax();
  }

  /** A hexadecimal string's bytes; an odd last digit is followed by 0. */
  private hex(): string {
    const close = this.bytes.indexOf(0x3e, this.at);
    if (close < 0 || close >= this.end) throw new PdfSyntax();
    const text = this.bytes.toString('latin1', this.at + 1, close);
    if (!/^[0-9A-Fa-f\0\t\n\f\r ]*$/.test(text)) throw new PdfSyntax();
    this.at = close + 1;
    const digits = text.replace(/[^0-9A-Fa-f]/g, '');
    return Buffer.from(digits.length % 2 ? `${digits}0` : digits, 'hex').toString('latin1');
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

/** A stream as the reader found it: its object's number and generation, its dictionary and its data. */
interface PdfStream {
  objectNumber: number;
  generation: number;
  dictionary: Map<string, PdfValue>;
  data: Buffer;
}

/** The decryption of a stream (by the crypt filter its own filters name, if any), or null where it is plain. */
type Decryption = (stream: PdfStream, cryptFilter?: string) => Stage | null;

/** What a first reading of the whole document gives: its objects by number, its streams, its trailers. */
interface PdfDocument {
  objects: Map<number, PdfValue>;
  streams: PdfStream[];
  trailers: Map<string, PdfValue>[];
}

/** What a reference to an object the reading did not find (in an object stream, or nowhere) resolves to. */
const UNRESOLVED = Symbol('unresolved');

function resolved(document: PdfDocument, value: PdfValue | undefined): PdfValue | undefined | typeof UNRESOLVED {
  if (!(value instanceof Reference)) return value;
  return document.objects.has(value.objectNumber) ? document.objects.get(value.objectNumber) : UNRESOLVED;
}

const nameOf = (value: unknown): string | null =>
  value instanceof Object && 'name' in value ? (value as { name: string }).name : null;

/** The filters of a stream in the order they decode it, each with its parameters. */
function filtersOf(document: PdfDocument, dictionary: Map<string, PdfValue>) {
  const entry = (key: string) => {
    const value = resolved(document, dictionary.get(key));
    // A filter the check cannot see is one it cannot decode.
    if (value === UNRESOLVED) throw new Refused('filter');
    return value === undefined || value === null ? [] : Array.isArray(value) ? value : [value];
  };
  const names = entry('Filter').map((filter) => {
    const name = nameOf(resolved(document, filter));
    if (name === null) throw new PdfSyntax();
    return name;
  });
  const parameters = entry('DecodeParms');
  return names.map((name, i) => {
    const value = resolved(document, parameters[i]);
    if (value === UNRESOLVED) throw new Refused('filter');
    return { name, parameters: value instanceof Map ? value : null };
  });
}

/** The image codecs: each gives the samples of one picture, as many as the picture's sides say. */
const IMAGE_FILTERS = new Set(['DCTDecode', 'DCT', 'JPXDecode', 'CCITTFaxDecode', 'CCF']);
/** The most of a picture's coded data read to find the sides its own header claims. */
const IMAGE_HEAD_BYTES = 2 ** 20;

const numberOf = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/** The sides a JPEG's frame claims: a decoder allots the whole frame, whatever the stream's dictionary says. */
function jpegSides(head: Buffer): [number, number] | null {
  let at = 2;
  while (at + 9 <= head.length && head[at] === 0xff) {
    const marker = head[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return [head.readUInt16BE(at + 7), head.readUInt16BE(at + 5)];
    }
    at += 2 + head.readUInt16BE(at + 2);
  }
  return null;
}

/** The sides a JPEG 2000 code stream's size marker claims, in a JP2 file's boxes or bare. */
function jpxSides(head: Buffer): [number, number] | null {
  let at = 0;
  // Boxes of a length (1: a 64-bit length follows; 0: to the end) and a type, until the code stream's.
  while (at + 8 <= head.length && head.readUInt32BE(at) !== 0xff4fff51) {
    const length = head.readUInt32BE(at);
    if (head.toString('latin1', at + 4, at + 8) === 'jp2c') at += length === 1 ? 16 : 8;
    else if (length === 1 && at + 16 <= head.length) at += Number(head.readBigUInt64BE(at + 8));
    else if (length >= 8) at += length;
    else return null;
  }
  // The size marker: its length and capabilities, then the grid's size and its offset.
  const siz = at + 4;
  if (siz + 20 > head.length || head.readUInt32BE(at) !== 0xff4fff51) return null;
  const across = head.readUInt32BE(siz + 4) - head.readUInt32BE(siz + 12);
  const down = head.readUInt32BE(siz + 8) - head.readUInt32BE(siz + 16);
  return [across, down];
}

/**
 * A picture's stream: its dictionary's sides and those its codec's own header claims each fit a document's
 * pictures. A fax picture has no header: its columns and rows are its parameters.
 */
function imageFits(
  codec: { name: string; parameters: Map<string, PdfValue> | null },
  dictionary: Map<string, PdfValue>,
  head: Buffer,
  cut: boolean,
): void {
  const width = numberOf(dictionary.get('Width'));
  const height = numberOf(dictionary.get('Height'));
  let claimed: [number, number] | null;
  if (codec.name === 'DCTDecode' || codec.name === 'DCT') claimed = jpegSides(head);
  else if (codec.name === 'JPXDecode') claimed = jpxSides(head);
  else {
    const columns = numberOf(codec.parameters?.get('Columns')) ?? 1728;
    const rows = numberOf(codec.parameters?.get('Rows')) || height;
    if (!rows) throw new Refused('filter');
    claimed = [columns, rows];
  }
  // Sides beyond what was read are not known: such a picture is not one the check can bound.
  if (!claimed && cut) throw new Refused('filter');
  for (const [across, down] of [claimed ?? [0, 0], [width ?? 0, height ?? 0]]) {
    if (across < 0 || down < 0 || !sidesFit(across, down)) throw new Refused('pixels');
  }
}

/** The decoding of a stream, through its whole chain of filters, counted against the file's budget. */
async function countStream(
  document: PdfDocument,
  stream: PdfStream,
  decryption: Decryption | null,
  budget: Budget,
): Promise<void> {
  const { dictionary } = stream;
  const filters = filtersOf(document, dictionary);
  let cryptFilter: string | undefined;
  if (filters[0]?.name === 'Crypt') cryptFilter = nameOf(filters.shift()!.parameters?.get('Name')) ?? 'Identity';
  const codecAt = filters.findIndex(({ name }) => IMAGE_FILTERS.has(name));
  // A codec gives a picture's samples, which no filter decodes further.
  if (codecAt >= 0 && codecAt !== filters.length - 1) throw new Refused('filter');
  const decoding = filters.slice(0, codecAt < 0 ? undefined : codecAt);
  const stages = decoding.map(({ name, parameters }, i) => {
    const stage = decodingStage(name, parameters);
    // A predictor's rows are counted as they are, not undone: no filter may decode them further.
    if (!stage || (i < decoding.length - 1 && (numberOf(parameters?.get('Predictor')) ?? 1) > 1)) {
      throw new Refused('filter');
    }
    return stage;
  });
  const width = numberOf(dictionary.get('Width'));
  const height = numberOf(dictionary.get('Height'));
  if (nameOf(dictionary.get('Subtype')) === 'Image' && width !== null && height !== null && !sidesFit(width, height))
    throw new Refused('pixels');
  // Where the document is encrypted, a stream is counted as the readers that decrypt it read it (its pictures
  // judged so) and as those that would take it as it stands: whichever decodes to more is what it costs.
  const decrypt = decryption?.(stream, cryptFilter) ?? null;
  // A last deflate's bytes are only counted, as they come: nothing decodes them further.
  const inflatedLast = codecAt < 0 && isDeflate(decoding.at(-1)?.name);
  let most = 0;
  for (const reading of decrypt ? [decrypt, null] : [null]) {
    const tally = new Tally(budget.limit);
    let source = reading ? reading(chunksOf(stream.data)) : chunksOf(stream.data);
    for (const stage of inflatedLast ? stages.slice(0, -1) : stages) source = tally.counted(stage(source));
    let picture: { head: Buffer; cut: boolean } | null = null;
    if (inflatedLast) await tally.inflated(stages.length === 1 && !reading ? stream.data : source);
    else picture = await drained(source, codecAt < 0 ? 0 : IMAGE_HEAD_BYTES);
    if (tally.over) throw new Refused('inflates');
    if (codecAt >= 0 && picture && reading === decrypt)
      imageFits(filters[codecAt], dictionary, picture.head, picture.cut);
    most = Math.max(most, tally.total);
  }
  budget.spend(most);
}

/** Reads `source` to its end, keeping its first `keep` bytes; `cut` where there were more. */
async function drained(source: AsyncIterable<Buffer>, keep: number): Promise<{ head: Buffer; cut: boolean }> {
  const kept: Buffer[] = [];
  let length = 0;
  for await (const chunk of source) {
    if (length < keep) kept.push(chunk.subarray(0, keep - length));
    length += chunk.length;
  }
  return { head: Buffer.concat(kept), cut: length > keep };
}

/** The encryption dictionary's entries, its strings as bytes. */
function encryptionEntries(document: PdfDocument, encrypt: Map<string, PdfValue>): EncryptionEntries {
  const text = (key: string) => {
    const value = resolved(document, encrypt.get(key));
    return typeof value === 'string' ? Buffer.from(value, 'latin1') : null;
  };
  const number = (key: string) => numberOf(resolved(document, encrypt.get(key)));
  const methods = new Map<string, string>();
  const filters = resolved(document, encrypt.get('CF'));
  if (filters instanceof Map) {
    for (const [name, filter] of filters) {
      const entries = resolved(document, filter);
      if (entries instanceof Map) methods.set(name, nameOf(entries.get('CFM')) ?? 'None');
    }
  }
  return {
    filter: nameOf(resolved(document, encrypt.get('Filter'))),
    v: number('V') ?? 0,
    r: number('R') ?? 0,
    length: number('Length'),
    o: text('O') ?? Buffer.alloc(0),
    u: text('U') ?? Buffer.alloc(0),
    ue: text('UE'),
    p: number('P') ?? 0,
    encryptMetadata: resolved(document, encrypt.get('EncryptMetadata')) !== false,
    methods,
    streams: nameOf(resolved(document, encrypt.get('StmF'))) ?? 'Identity',
  };
}

/**
 * The decryption of the document's streams, null where it is not encrypted. Any trailer that names an
 * encryption dictionary makes it encrypted: a reader may start from any of them.
 */
function documentDecryption(document: PdfDocument): Decryption | null {
  const trailer = document.trailers.findLast((entries) => entries.has('Encrypt'));
  if (!trailer) return null;
  const encrypt = resolved(document, trailer.get('Encrypt'));
  if (!(encrypt instanceof Map)) throw new PdfSyntax();
  const ids = resolved(document, trailer.get('ID'));
  const id = Array.isArray(ids) && typeof ids[0] === 'string' ? Buffer.from(ids[0], 'latin1') : Buffer.alloc(0);
  const entries = encryptionEntries(document, encrypt);
  let key: StreamKey;
  try {
    key = emptyPasswordKey(entries, id);
  } catch (error) {
    if (error instanceof Locked) throw new Refused(error.reason);
    throw error;
  }
  return (stream, cryptFilter) => {
    // Cross-reference streams are never encrypted, nor metadata where the dictionary says so.
    const type = nameOf(stream.dictionary.get('Type'));
    if (type === 'XRef' || (type === 'Metadata' && !entries.encryptMetadata)) return null;
    return key(stream.objectNumber, stream.generation, cryptFilter);
  };
}

/**
 * A PDF, whole: read object by object, then each stream decoded (and decrypted with the empty user password
 * where the document is encrypted) through its whole chain of filters, within the file's budget.
 */
export async function pdfVerdict(bytes: Buffer): Promise<Verdict> {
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
  const document: PdfDocument = { objects: new Map(), streams: [], trailers: [] };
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
        const generation = reader.word();
        if (!/^\d+$/.test(generation) || reader.word() !== 'obj') return 'broken';
        pdfObject(reader, document, budget, Number(word), Number(generation));
      } else if (word === 'xref') {
        // Sections of a first number and a count, then entries of offset, generation and "n" or "f".
        while (/^(?:\d+|n|f)$/.test(reader.word(true))) reader.word();
      } else if (word === 'trailer') {
        const entries = reader.value();
        if (!(entries instanceof Map)) return 'broken';
        document.trailers.push(entries);
      } else if (word === 'startxref') {
        if (!/^\d+$/.test(reader.word())) return 'broken';
      } else return 'broken';
    }
    const decryption = documentDecryption(document);
    for (const stream of document.streams) await countStream(document, stream, decryption, budget);
    return null;
  } catch (error) {
    if (error instanceof PdfSyntax) return 'broken';
    throw error;
  }
}

/** One object after its "N G obj": a value, then a stream's data where the value is its dictionary, "endobj". */
function pdfObject(reader: PdfReader, document: PdfDocument, budget: Budget, objectNumber: number, generation: number) {
  const value = reader.value();
  if (isKeyword(value)) {
    // An object with no value at all is damaged, yet readers take it as null.
    if (value.keyword === 'endobj') return;
    throw new PdfSyntax();
  }
  document.objects.set(objectNumber, value);
  let next = reader.value();
  if (isKeyword(next, 'stream')) {
    if (!(value instanceof Map)) throw new PdfSyntax();
    budget.part();
    const data = reader.streamData(value.get('Length'));
    document.streams.push({ objectNumber, generation, dictionary: value, data });
    // A cross-reference stream's dictionary is the document's trailer.
    if (nameOf(value.get('Type')) === 'XRef') document.trailers.push(value);
    next = reader.value();
  }
  if (!isKeyword(next, 'endobj')) throw new PdfSyntax();
}
