import { describe, expect, it } from 'vitest';
import { jsPDF } from 'jspdf';
import { type CheckedKind, contentRefusal, isWhole } from './file-content.js';
import {
  PDF_FRAMING_HTML,
  PDF_THEN_HTML,
  PDF_WITHOUT_XREF,
  claimedBmp,
  claimedJpeg,
  manyEntriesZip,
  manyStreamsPdf,
  pdfOf,
  tinyBmp,
  tinyJpeg,
  tinyPdf,
  tinyPng,
  tinyZip,
  zeroEntry,
  zeroPdf,
  zeroPng,
  zeroZip,
  zipOf,
} from './file-fixtures.js';

const PAGE = Buffer.from('<html><script>alert(document.cookie)</script></html>');

const FILES: [CheckedKind, Buffer][] = [
  ['png', tinyPng()],
  ['jpeg', tinyJpeg()],
  ['bmp', tinyBmp()],
  ['pdf', tinyPdf()],
  ['zip', tinyZip()],
];

describe('a whole file', () => {
  it.each(FILES)('of kind %s is taken', async (kind, file) => {
    await expect(isWhole(kind, file)).resolves.toBe(true);
  });

  it.each(FILES)('of kind %s with a web page after its end is refused', async (kind, file) => {
    await expect(isWhole(kind, Buffer.concat([file, PAGE]))).resolves.toBe(false);
  });

  it.each(FILES)('of kind %s cut short is refused', async (kind, file) => {
    await expect(isWhole(kind, file.subarray(0, file.length - 3))).resolves.toBe(false);
  });

  it.each(FILES)(
    'of kind %s is refused when only its first bytes are there, a web page following',
    async (kind, file) => {
      await expect(isWhole(kind, Buffer.concat([file.subarray(0, 8), PAGE]))).resolves.toBe(false);
    },
  );

  it('of a PNG whose pixels do not inflate to its size is refused', async () => {
    const png = tinyPng();
    // The width byte of the header, with its checksum left as it was.
    png[19] = 2;
    await expect(isWhole('png', png)).resolves.toBe(false);
  });
});

describe('a file that inflates far beyond its size', () => {
  it.each<[string, CheckedKind, () => Buffer, boolean]>([
    ['a PNG of 10,000 × 30,000 zero pixels (300 MB)', 'png', () => zeroPng(), false],
    ['a PNG of 20,000 × 100 zero pixels', 'png', () => zeroPng(20_000, 100), false],
    ['a PNG of 7,000 × 7,000 zero pixels', 'png', () => zeroPng(7_000, 7_000), false],
    ['a PNG of 5,000 × 6,000 zero pixels, a page scan’s size', 'png', () => zeroPng(5_000, 6_000), true],
    ['a .docx whose one entry inflates to 1 GiB', 'zip', () => zeroZip(1024), false],
    ['a .docx whose one entry inflates to 101 MiB', 'zip', () => zeroZip(101), false],
    ['a .docx whose one entry inflates to 20 MiB', 'zip', () => zeroZip(20), true],
  ])('%s: taken %s', async (_case, kind, file, taken) => {
    await expect(isWhole(kind, file())).resolves.toBe(taken);
  });

  it('is refused when its entries together inflate beyond the bound, each within it', async () => {
    const [one, two, three] = ['a.xml', 'b.xml', 'c.xml'].map((name) => zeroEntry(90, name));
    await expect(isWhole('zip', zipOf([one, two]))).resolves.toBe(true);
    await expect(isWhole('zip', zipOf([one, two, three]))).resolves.toBe(false);
  });

  it('is refused when an entry inflates to other than the directory says', async () => {
    const zip = zeroZip(2);
    // The size in the central directory, one mebibyte short of the truth.
    zip.writeUInt32LE(2 ** 20, zip.length - 22 - 46 - 'word/document.xml'.length + 24);
    await expect(isWhole('zip', zip)).resolves.toBe(false);
  });

  it('a PDF of many objects is read in slices, other work of the server going on between them', async () => {
    const objects = Array.from({ length: 40_000 }, (_, i) => `<< /Type /Annot /Rect [0 0 ${i} 10] /T (note ${i}) >>`);
    const pdf = pdfOf(objects);
    let between = 0;
    let done = false;
    const tick = (): void => {
      if (done) return;
      between += 1;
      setImmediate(tick);
    };
    setImmediate(tick);
    await expect(contentRefusal('pdf', pdf)).resolves.toBeNull();
    done = true;
    expect(between).toBeGreaterThan(5);
  });

  it('is checked while a light task of the server goes on', async () => {
    const order: string[] = [];
    const checks = Array.from({ length: 4 }, () => isWhole('zip', zeroZip(1024)).then(() => order.push('check')));
    await new Promise<void>((resolve) => setImmediate(resolve)).then(() => order.push('light'));
    await Promise.all(checks);
    expect(order[0]).toBe('light');
  });
});

describe('a PDF', () => {
  it.each([
    ['without its cross-reference', PDF_WITHOUT_XREF],
    ['whose "%PDF-" a web page follows', PDF_THEN_HTML],
  ])('%s is refused', async (_case, file) => {
    await expect(isWhole('pdf', file)).resolves.toBe(false);
  });
});

/** A two-page letter as the client's own PDF library writes it, its page contents deflated or not. */
function writtenPdf(compress: boolean): Buffer {
  const document = new jsPDF({ compress });
  document.text('Dear family,', 10, 10);
  document.addPage();
  document.text('Carta para la familia', 10, 10);
  return Buffer.from(document.output('arraybuffer'));
}

describe('a hostile file, built whole, is refused for its true reason', () => {
  const zeros = (mebibytes: number): [string, Buffer] => {
    const pdf = zeroPdf(mebibytes);
    // The one stream of the fixture, with its dictionary.
    const start = pdf.indexOf('stream\n', pdf.indexOf('4 0 obj')) + 7;
    const stop = pdf.indexOf('\nendstream', start);
    return [`<< /Length ${stop - start} /Filter /FlateDecode >>`, pdf.subarray(start, stop)];
  };

  it.each<[string, CheckedKind, () => Buffer, string | null]>([
    ['a PDF of 1 MB whose page inflates to 1 GiB', 'pdf', () => zeroPdf(1024), 'inflates'],
    ['a PDF whose one stream inflates to 101 MiB', 'pdf', () => zeroPdf(101), 'inflates'],
    ['a PDF whose one stream inflates to 20 MiB', 'pdf', () => zeroPdf(20), null],
    ['a PDF of three streams of 90 MiB each', 'pdf', () => pdfOf([zeros(90), zeros(90), zeros(90)]), 'inflates'],
    ['a PDF of two streams of 90 MiB each', 'pdf', () => pdfOf([zeros(90), zeros(90)]), null],
    ['a PDF of 10,001 streams', 'pdf', () => manyStreamsPdf(10_001), 'parts'],
    ['a PDF of 500 streams', 'pdf', () => manyStreamsPdf(500), null],
    ['a whole PDF around a web page', 'pdf', () => PDF_FRAMING_HTML, 'broken'],
    ['a letter the client writes, deflated', 'pdf', () => writtenPdf(true), null],
    ['a letter the client writes, plain', 'pdf', () => writtenPdf(false), null],
    ['a JPEG claiming 65,000 × 65,000 px', 'jpeg', () => claimedJpeg(65_000, 65_000), 'pixels'],
    ['a JPEG claiming 12,000 × 100 px', 'jpeg', () => claimedJpeg(12_000, 100), 'pixels'],
    ['a JPEG claiming 5,000 × 6,000 px', 'jpeg', () => claimedJpeg(5_000, 6_000), null],
    ['a BMP claiming 65,000 × 65,000 px', 'bmp', () => claimedBmp(65_000, 65_000), 'pixels'],
    ['a BMP claiming 7,000 × 7,000 px', 'bmp', () => claimedBmp(7_000, 7_000), 'pixels'],
    ['a BMP claiming 5,000 × 6,000 px', 'bmp', () => claimedBmp(5_000, 6_000), null],
    ['a PNG of 10,000 × 30,000 px', 'png', () => zeroPng(), 'pixels'],
    ['a .docx whose one entry inflates to 1 GiB', 'zip', () => zeroZip(1024), 'inflates'],
    ['a .docx of 40,000 entries', 'zip', () => manyEntriesZip(40_000), 'parts'],
    ['a .docx of 1,001 entries', 'zip', () => manyEntriesZip(1_001), 'parts'],
    ['a .docx of 1,000 entries', 'zip', () => manyEntriesZip(1_000), null],
    ['a .docx of two directory entries over one entry’s data', 'zip', () => manyEntriesZip(2, true), 'broken'],
  ])('%s (%s): %s', async (_case, kind, file, refusal) => {
    await expect(contentRefusal(kind, file())).resolves.toBe(refusal);
  });
});
