// What the checks of an uploaded file cost the server: files shaped to inflate far beyond their size (a PNG of
// 10,000 × 30,000 zero pixels, a .docx whose entry inflates to 1 GiB, a PDF of 1 MB whose page inflates to
// 1 GiB, or behind other filters and encryption, a PNG whose colour profile does), a .docx of 40,000 deflated
// entries, a PDF of 10,000 streams and honest letters, each alone and four at once, with the time a light read
// (/api/Health) takes beside them, and the server's memory before and after. It builds the stand-in in this
// process on an in-memory database and talks to it over HTTP. Run by hand: `npx tsx scripts/bench/upload-checks.ts`.
import { performance } from 'node:perf_hooks';
import { buildApp } from '../../server/app.js';
import type { DemoUserName } from '../../server/db/demo-accounts.js';
import { ASHGROVE_VALE_ID } from '../../server/db/district-profile-accounts.js';
import { crc32, deflateRawSync } from 'node:zlib';
import {
  LETTER_TEXT,
  type PdfEncryption,
  type PdfFilter,
  encodedFor,
  manyStreamsPdf,
  pagePdf,
  pdfOfZeros,
  pngTextOfZeros,
  streamDictionary,
  tinyPng,
  tinyZip,
  zeroPdf,
  zeroPng,
  zeroZip,
  zipOf,
} from '../../server/file-fixtures.js';
import { bearerFor } from '../../server/testing.js';

const app = await buildApp();
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address() as { port: number };
const base = `http://127.0.0.1:${port}`;

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
const ms = (time: number) => `${time.toFixed(0)} ms`;

function supportDocument(fileName: string, content: Buffer) {
  return fetch(`${base}/api/PostAgreementDoc`, {
    method: 'POST',
    headers: { ...bearerFor(app, 'odette.lindqvist' as DemoUserName), 'content-type': 'application/json' },
    body: JSON.stringify({
      AgreementDocId: null,
      DistrictId: ASHGROVE_VALE_ID,
      Document: content.toString('base64'),
      DocumentType: fileName.split('.').pop(),
      IsActive: true,
      Type: 'S',
      FileName: fileName,
    }),
  });
}

function districtLogo(fileName: string, content: Buffer) {
  const form = new FormData();
  form.set('file', new Blob([new Uint8Array(content)], { type: 'image/png' }), fileName);
  form.set('districtId', '1001');
  return fetch(`${base}/api/SaveDistrictLogo`, {
    method: 'POST',
    headers: bearerFor(app, 'priya.natarajan'),
    body: form,
  });
}

/** The uploads sent at once, and a light read sent just after them: how long each took, and the replies. */
async function measure(uploads: (() => Promise<Response>)[]) {
  const started = performance.now();
  const sent = uploads.map((upload) =>
    upload().then(async (reply) => ({ status: reply.status, at: performance.now() })),
  );
  const healthStarted = performance.now();
  const health = await fetch(`${base}/api/Health`);
  const healthMs = performance.now() - healthStarted;
  const replies = await Promise.all(sent);
  return {
    statuses: [...new Set(replies.map((reply) => reply.status))].join(', '),
    uploadsMs: Math.max(...replies.map((reply) => reply.at)) - started,
    healthMs,
    healthOk: health.ok,
  };
}

/** A .docx of `count` deflated entries of one byte each: a directory that takes long to walk entry by entry. */
function deflatedEntriesZip(count: number): Buffer {
  const x = Buffer.from('x');
  const data = deflateRawSync(x);
  const deflated = { crc: crc32(x), size: x.length };
  return zipOf(Array.from({ length: count }, (_, i) => ({ name: `word/part${i}.xml`, data, deflated })));
}

/** A letter of `pages` pages, each page's text written through `filters`. */
function letterPdf(filters: PdfFilter[], pages: number, encryption?: PdfEncryption): Buffer {
  const data = encodedFor(filters, Buffer.concat(Array.from({ length: pages }, () => LETTER_TEXT)));
  return pagePdf([streamDictionary(filters, data.length), data], encryption);
}

const pngBomb = zeroPng();
const pdfBomb = zeroPdf();
const manyEntries = deflatedEntriesZip(40_000);
const manyStreams = manyStreamsPdf(10_000);
const docxBomb = zeroZip();
const honestDocx = tinyZip();
const honestPng = tinyPng(2 ** 20);
const letter = letterPdf(['ASCII85Decode', 'FlateDecode'], 300);
const encryptedLetter = letterPdf(['LZWDecode'], 300, { revision: 6, userPassword: '' });
const twoDeflates = pdfOfZeros(['FlateDecode', 'FlateDecode']);
const hexTwoDeflates = pdfOfZeros(['AHx', 'Fl', 'Fl']);
const runLength = pdfOfZeros(['RunLengthDecode']);
const lzw = pdfOfZeros(['LZWDecode']);
const encryptedBomb = pdfOfZeros(['FlateDecode'], { revision: 3, userPassword: '' });
const profileBomb = pngTextOfZeros('iCCP');
// Warm the routes, the token tables and the JSON parser first.
await measure([() => supportDocument('warm.docx', honestDocx)]);

const cases: [string, () => Promise<Response>, number][] = [
  [
    'an honest PNG of 1 MB as a support document, four at once (the cost of the bodies alone)',
    () => supportDocument('scan.png', honestPng),
    4,
  ],
  [`PNG bomb (${kb(pngBomb.length)} → 300 MB) as a support document`, () => supportDocument('scan.png', pngBomb), 1],
  [`PNG bomb as the district logo`, () => districtLogo('logo.png', pngBomb), 1],
  [`.docx bomb (${mb(docxBomb.length)} → 1 GiB) as a support document`, () => supportDocument('a.docx', docxBomb), 1],
  [`PDF bomb (${mb(pdfBomb.length)} → 1 GiB) as a support document`, () => supportDocument('a.pdf', pdfBomb), 1],
  [`.docx of 40,000 entries (${mb(manyEntries.length)})`, () => supportDocument('a.docx', manyEntries), 1],
  [`PDF of 10,000 streams (${mb(manyStreams.length)}), taken`, () => supportDocument('a.pdf', manyStreams), 1],
  ['a letter of 300 pages by /A85 /Fl, taken', () => supportDocument('a.pdf', letter), 1],
  [
    'the letter by /LZW, encrypted by AES-256 with an empty password, taken',
    () => supportDocument('a.pdf', encryptedLetter),
    1,
  ],
  ['PDF bomb by /Fl /Fl', () => supportDocument('a.pdf', twoDeflates), 1],
  ['PDF bomb by /AHx /Fl /Fl', () => supportDocument('a.pdf', hexTwoDeflates), 1],
  ['PDF bomb by /RL (4 MB → 256 MiB)', () => supportDocument('a.pdf', runLength), 1],
  ['PDF bomb by /LZW (→ 512 MiB)', () => supportDocument('a.pdf', lzw), 1],
  ['PDF bomb by /Fl, RC4-encrypted with an empty password', () => supportDocument('a.pdf', encryptedBomb), 1],
  ['PNG whose iCCP inflates to 512 MiB', () => supportDocument('scan.png', profileBomb), 1],
  ['PDF bomb by /Fl /Fl, four at once', () => supportDocument('a.pdf', twoDeflates), 4],
  ['PNG bomb as a support document, four at once', () => supportDocument('scan.png', pngBomb), 4],
  ['PDF bomb as a support document, four at once', () => supportDocument('a.pdf', pdfBomb), 4],
  ['.docx bomb as a support document, four at once', () => supportDocument('a.docx', docxBomb), 4],
];

const rssBefore = process.memoryUsage().rss;
let rssPeak = rssBefore;
const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, process.memoryUsage().rss)), 5);
console.log('case | replies | uploads answered in | /api/Health answered in');
for (const [name, upload, times] of cases) {
  const result = await measure(Array.from({ length: times }, () => upload));
  console.log(
    `${name} | ${result.statuses} | ${ms(result.uploadsMs)} | ${ms(result.healthMs)}${result.healthOk ? '' : ' (failed)'}`,
  );
}
clearInterval(sampler);
console.log(`memory of the server's process: ${mb(rssBefore)} before, ${mb(rssPeak)} at most`);
await app.close();
