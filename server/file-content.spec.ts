/*
 * Runs the upload checks on files built in memory and pins down, for each, whether it is taken or
 * the exact code it is refused with. isWhole serves the cases where a yes or no is enough, and
 * contentRefusal those where the reason matters, null meaning taken. The cases come in pairs on
 * either side of a bound, so a bound moved too far in either direction fails a test. Tables that
 * hold functions build their larger files only when the row runs, while those that hold buffers
 * share them between tests, which therefore only read them.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { jsPDF } from 'jspdf';
import { LOGO_PICTURES } from './file-bounds.js';
import { type CheckedKind, contentRefusal, isWhole } from './file-content.js';
import {
  LETTER_TEXT,
  PDF_FRAMING_HTML,
  PDF_THEN_HTML,
  PDF_WITHOUT_XREF,
  claimedBmp,
  claimedJpeg,
  encodedFor,
  lzwEncoded,
  lzwOfZeros,
  manyEntriesZip,
  manyStreamsPdf,
  pagePdf,
  type PdfEncryption,
  type PdfFilter,
  pdfOf,
  pdfOfZeros,
  pngTextOfZeros,
  streamDictionary,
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

/**
 * Put behind a whole file, or behind only its first eight bytes, to show that a right beginning
 * does not carry foreign content through.
 */
const PAGE = Buffer.from('<html><script>alert(document.cookie)</script></html>');
/** A catalog, its pages and a page whose content is the fourth object. */
const PAGE_WITH_CONTENT = [
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
  '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R >>',
];

/**
 * The same buffers go to the four tables below. Those tests only concatenate or slice them, so a
 * new test that writes into a file has to build its own. The kind 'ole' has no row here.
 */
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

  // Each format states its own end, and that end has to be the buffer's end. For a PNG, for
  // instance, the walk reaches IEND with bytes still left and gives 'broken'.
  it.each(FILES)('of kind %s with a web page after its end is refused', async (kind, file) => {
    await expect(isWhole(kind, Buffer.concat([file, PAGE]))).resolves.toBe(false);
  });

  // Three bytes are enough to damage the closing structure of a format: a JPEG loses its two-byte
  // end marker, and a BMP no longer has the length its header states.
  it.each(FILES)('of kind %s cut short is refused', async (kind, file) => {
    await expect(isWhole(kind, file.subarray(0, file.length - 3))).resolves.toBe(false);
  });

  // Eight bytes hold the whole PNG signature, so a check that stopped at the signature would take
  // this file. The walk goes on and reads the page's first four characters as a chunk length that
  // points far past the end.
  it.each(FILES)(
    'of kind %s is refused when only its first bytes are there, a web page following',
    async (kind, file) => {
      await expect(isWhole(kind, Buffer.concat([file.subarray(0, 8), PAGE]))).resolves.toBe(false);
    },
  );

  // The PNG is built here because the test writes into it. Eight bytes of signature, four of chunk
  // length and four of type put the big-endian width at bytes 16 to 19, so byte 19 is its lowest.
  it('of a PNG whose pixels do not inflate to its size is refused', async () => {
    const png = tinyPng();
    // The width byte of the header, with its checksum left as it was.
    png[19] = 2;
    await expect(isWhole('png', png)).resolves.toBe(false);
  });
});

describe('a file that inflates far beyond its size', () => {
  // The PNG rows test the two picture bounds apart. 20,000 × 100 is only 2 million pixels and
  // fails by its side, while 7,000 × 7,000 has sides that fit and fails by its 49 million pixels.
  // 5,000 × 6,000, at 30 million, passes both.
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
    // Each entry passes alone, so only the shared budget can refuse them. Two make 180 MiB and
    // fit; the third would bring the sum to 270 MiB, and its inflating stops at what the budget
    // has left.
    const [one, two, three] = ['a.xml', 'b.xml', 'c.xml'].map((name) => zeroEntry(90, name));
    await expect(isWhole('zip', zipOf([one, two]))).resolves.toBe(true);
    await expect(isWhole('zip', zipOf([one, two, three]))).resolves.toBe(false);
  });

  it('is refused when an entry inflates to other than the directory says', async () => {
    // The archive ends with a 46-byte directory record, its 17-character name and a 22-byte end
    // record. The record's uncompressed size is at offset 24, which is 61 bytes before the end.
    // The entry inflates to 2 MiB against the 1 MiB written there, so the lengths differ and the
    // file is broken.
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
    // Counts the turns of the event loop during the check by scheduling itself again each time.
    // Without the `done` flag it would go on doing so after the test.
    const tick = (): void => {
      if (done) return;
      between += 1;
      setImmediate(tick);
    };
    setImmediate(tick);
    await expect(contentRefusal('pdf', pdf)).resolves.toBeNull();
    done = true;
    // Promise callbacks alone do not let an immediate run, so a check that only awaited settled
    // promises would leave the count at zero. More than five means that it gave the thread back
    // several times.
    expect(between).toBeGreaterThan(5);
  });

  it('is checked while a light task of the server goes on', async () => {
    const order: string[] = [];
    // All four checks are started before the immediate below is scheduled, so they are already
    // under way when the light task gets its turn.
    const checks = Array.from({ length: 4 }, () => isWhole('zip', zeroZip(1024)).then(() => order.push('check')));
    await new Promise<void>((resolve) => setImmediate(resolve)).then(() => order.push('light'));
    // Waits for the checks to finish, so that none is still inflating when the next test starts.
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
  // Buffer.from over an ArrayBuffer is a view of the same memory, not a copy.
  return Buffer.from(document.output('arraybuffer'));
}

describe('a hostile file, built whole, is refused for its true reason', () => {
  // Gives a dictionary and its deflated data as a pair, the form in which pdfOf takes a stream
  // object, so that several large streams can be put into one PDF.
  const zeros = (mebibytes: number): [string, Buffer] => {
    // The search starts at object 4 so that an earlier match is passed over, and the 7 added below
    // is the length of 'stream\n', which leaves `start` on the first data byte.
    const pdf = zeroPdf(mebibytes);
    // The one stream of the fixture, with its dictionary.
    const start = pdf.indexOf('stream\n', pdf.indexOf('4 0 obj')) + 7;
    const stop = pdf.indexOf('\nendstream', start);
    return [`<< /Length ${stop - start} /Filter /FlateDecode >>`, pdf.subarray(start, stop)];
  };

  // The code matters here, since a file refused for the wrong reason would show the user the wrong
  // message. The archive bound is exact: 1,000 entries pass and 1,001 give 'parts'. In the last
  // row both directory entries cover the same span, so the second starts before the first has
  // ended and the archive is 'broken'.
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

/**
 * An empty user password lets a reader open the file without asking, so its streams have to be
 * decrypted and measured like plain ones. Every filter chain below is crossed with these five.
 */
const ENCRYPTIONS: [string, PdfEncryption | undefined][] = [
  ['plain', undefined],
  ['encrypted by RC4 of 40 bits, with an empty user password', { revision: 2, userPassword: '' }],
  ['encrypted by RC4 of 128 bits, with an empty user password', { revision: 3, userPassword: '' }],
  ['encrypted by AES-128, with an empty user password', { revision: 4, userPassword: '' }],
  ['encrypted by AES-256, with an empty user password', { revision: 6, userPassword: '' }],
];

describe('a PDF stream is decoded through its whole chain of filters', () => {
  // First road and second side by side: one filter, then the same behind another.
  const BOMBS: [string, PdfFilter[]][] = [
    ['one deflate of 1 GiB', ['FlateDecode']],
    ['two deflates', ['FlateDecode', 'FlateDecode']],
    ['two deflates, abbreviated', ['Fl', 'Fl']],
    ['ASCII hex before two deflates', ['ASCIIHexDecode', 'FlateDecode', 'FlateDecode']],
    ['ASCII base-85 before two deflates', ['A85', 'Fl', 'Fl']],
    ['RunLength of 256 MiB in 4 MB', ['RunLengthDecode']],
    ['LZW of 512 MiB in 400 kB', ['LZWDecode']],
    ['ASCII hex before LZW', ['AHx', 'LZW']],
  ];
  // Eight bombs by five encryptions make forty tests. `as const` keeps each row a tuple, so the
  // callback's parameters have their own types.
  it.each(
    BOMBS.flatMap(([bomb, filters]) =>
      ENCRYPTIONS.map(([how, encryption]) => [bomb, how, filters, encryption] as const),
    ),
  )('%s, %s: refused', async (_bomb, _how, filters, encryption) => {
    await expect(contentRefusal('pdf', pdfOfZeros(filters, encryption))).resolves.toBe('inflates');
  });

  // The counterpart of the bombs: the same filters, by full and short names, around an ordinary
  // letter. A check that refused whatever is chained or encrypted would pass the tests above and
  // fail these.
  const CHAINS: PdfFilter[][] = [
    ['FlateDecode'],
    ['Fl', 'Fl'],
    ['ASCIIHexDecode', 'FlateDecode'],
    ['ASCII85Decode', 'LZWDecode'],
    ['A85', 'RL'],
    ['RunLengthDecode'],
    ['LZW'],
    ['AHx'],
  ];
  it.each(
    CHAINS.flatMap((filters) =>
      ENCRYPTIONS.map(([how, encryption]) => [filters.join(' '), how, filters, encryption] as const),
    ),
  )('a letter whose page is written by %s, %s, is taken', async (_chain, _how, filters, encryption) => {
    // The dictionary's /Length is that of the encoded data, so the encoding has to come first.
    const data = encodedFor(filters, LETTER_TEXT);
    await expect(
      contentRefusal('pdf', pagePdf([streamDictionary(filters, data.length), data], encryption)),
    ).resolves.toBeNull();
  });

  it.each(ENCRYPTIONS)('a letter’s photo of 1.5 MB, %s, is taken', async (_how, encryption) => {
    // The end marker is cut off and put back after the filler. The filler byte 0x2a is not 0xff,
    // so nothing in the 1.5 MB reads as a marker.
    const jpeg = tinyJpeg();
    // The photo's coded data, longer than the part of it read for its frame.
    const photo = Buffer.concat([jpeg.subarray(0, -2), Buffer.alloc(1_500_000, 0x2a), jpeg.subarray(-2)]);
    const dictionary = `<< /Subtype /Image /Width 1 /Height 1 /Length ${photo.length} /Filter /DCTDecode >>`;
    await expect(contentRefusal('pdf', pagePdf([dictionary, photo], encryption))).resolves.toBeNull();
  });

  it.each([
    ['RC4 of 40 bits', 2],
    ['RC4 of 128 bits', 3],
    ['AES-128', 4],
    ['AES-256', 6],
  ] as const)(
    'a letter encrypted by %s that opens only with a user password is refused for it',
    async (_how, revision) => {
      // The letter would be taken if it could be read, so 'password' can only come from the
      // encryption.
      const data = encodedFor(['Fl'], LETTER_TEXT);
      const pdf = pagePdf([streamDictionary(['Fl'], data.length), data], { revision, userPassword: 'family' });
      await expect(contentRefusal('pdf', pdf)).resolves.toBe('password');
    },
  );

  // One unencrypted page with a dictionary written by hand, for entries that streamDictionary is
  // not asked for, such as /DecodeParms or a picture's sides. Rows with /Length 99 do not measure
  // their data.
  const page = (dictionary: string, data: Buffer) => pagePdf([dictionary, data]);
  const jpeg = tinyJpeg();
  // 2 ** 27 zero bytes are 128 MiB. Deflate shrinks them about a thousandfold, so undoing one
  // layer gives only some 130 kB, well within bounds, and the excess shows only once the second
  // layer is undone.
  const deflated = deflateSync(deflateSync(Buffer.alloc(2 ** 27)));
  // 'filter' is the answer when the decoded size cannot be established, even if the data itself
  // may be harmless. In the rows with references, PAGE_WITH_CONTENT takes objects 1 to 3 and the
  // stream is object 4, so `5 0 R` names the array after it and `9 0 R` names nothing.
  it.each<[string, () => Buffer, string | null]>([
    [
      'LZW of 512 MiB whose codes widen on time (EarlyChange 0)',
      () => page(`<< /Length 99 /Filter /LZW /DecodeParms << /EarlyChange 0 >> >>`, lzwOfZeros(512, 0)),
      'inflates',
    ],
    [
      'a letter by LZW whose codes widen on time',
      () => page(`<< /Length 99 /Filter [/LZW] /DecodeParms [<< /EarlyChange 0 >>] >>`, lzwEncoded(LETTER_TEXT, 0)),
      null,
    ],
    ['a filter the check does not know', () => page('<< /Length 4 /Filter /Unknown >>', Buffer.from('data')), 'filter'],
    [
      'a JBIG2 picture, whose regions claim sides of their own',
      () => page('<< /Length 4 /Filter /JBIG2Decode >>', Buffer.from('data')),
      'filter',
    ],
    [
      'a JPEG picture',
      () => page(`<< /Subtype /Image /Width 1 /Height 1 /Length ${jpeg.length} /Filter /DCTDecode >>`, jpeg),
      null,
    ],
    ['a deflated JPEG picture', () => page(`<< /Length 99 /Filter [/Fl /DCT] >>`, deflateSync(jpeg)), null],
    [
      'a JPEG whose frame claims 65,000 px a side',
      () => page(`<< /Length 99 /Filter /DCTDecode >>`, claimedJpeg(65_000, 65_000)),
      'pixels',
    ],
    [
      'a deflated JPEG whose frame claims 65,000 px a side',
      () => page(`<< /Length 99 /Filter [/Fl /DCTDecode] >>`, deflateSync(claimedJpeg(65_000, 65_000))),
      'pixels',
    ],
    [
      'a picture whose dictionary claims 65,000 px a side',
      () => page('<< /Subtype /Image /Width 65000 /Height 65000 /Length 1 >>', Buffer.from('x')),
      'pixels',
    ],
    [
      'a fax picture of no known height',
      () => page('<< /Length 4 /Filter /CCITTFaxDecode >>', Buffer.from('data')),
      'filter',
    ],
    [
      'a deflate after a picture codec',
      () => page('<< /Length 4 /Filter [/DCTDecode /FlateDecode] >>', Buffer.from('data')),
      'filter',
    ],
    [
      'rows of a predictor that another filter decodes',
      () =>
        page(
          `<< /Length ${deflated.length} /Filter [/Fl /Fl] /DecodeParms [<< /Predictor 12 /Columns 8 >> null] >>`,
          deflated,
        ),
      'filter',
    ],
    ['two deflates of 128 MiB', () => page(`<< /Length ${deflated.length} /Filter [/Fl /Fl] >>`, deflated), 'inflates'],
    [
      'two deflates of 128 MiB named by a reference',
      () =>
        pdfOf([
          ...PAGE_WITH_CONTENT,
          [`<< /Length ${deflated.length} /Filter 5 0 R >>`, deflated],
          '[/FlateDecode /FlateDecode]',
        ]),
      'inflates',
    ],
    [
      'filters named by an object the check cannot find',
      () => pdfOf([...PAGE_WITH_CONTENT, [`<< /Length ${deflated.length} /Filter 9 0 R >>`, deflated]]),
      'filter',
    ],
  ])('%s: %s', async (_case, file, refusal) => {
    await expect(contentRefusal('pdf', file())).resolves.toBe(refusal);
  });
});

describe('a PNG’s compressed chunks', () => {
  // The picture itself is tiny and its pixels fit, so the refusal comes from the chunk, which is
  // inflated after the pixels against what they left of the budget.
  it.each(['iCCP', 'zTXt', 'iTXt'] as const)('of 512 MiB in a %s chunk are refused', async (type) => {
    await expect(contentRefusal('png', pngTextOfZeros(type))).resolves.toBe('inflates');
  });

  it.each(['iCCP', 'zTXt', 'iTXt'] as const)(
    'of 1 MiB in a %s chunk, as a profile or text is, are taken',
    async (type) => {
      // The second argument is the size in MiB. Compressed chunks are common in ordinary pictures,
      // so their presence alone must not refuse one.
      await expect(contentRefusal('png', pngTextOfZeros(type, 1))).resolves.toBeNull();
    },
  );
});

describe('a logo', () => {
  // 10,000 × 4,000 is 40 million pixels, which a document may have. 4,001 × 100 is only about
  // 400,000 pixels, so that row fails by its side alone.
  it.each<[string, CheckedKind, Buffer]>([
    ['a JPEG claiming 10,000 × 4,000 px', 'jpeg', claimedJpeg(10_000, 4_000)],
    ['a BMP claiming 10,000 × 4,000 px', 'bmp', claimedBmp(10_000, 4_000)],
    ['a PNG of 10,000 × 4,000 px', 'png', zeroPng(10_000, 4_000)],
    ['a JPEG claiming 4,001 × 100 px', 'jpeg', claimedJpeg(4_001, 100)],
  ])('%s is refused as a logo, though a document may be one', async (_case, kind, file) => {
    // The same buffer is checked under both sets of bounds, which shows that the difference lies
    // in the bounds passed and not in the file.
    await expect(contentRefusal(kind, file, LOGO_PICTURES)).resolves.toBe('logoPixels');
    await expect(contentRefusal(kind, file)).resolves.toBeNull();
  });

  // 2,000 × 2,000 is 4 million pixels, so the logo's bound on the total is no lower than that.
  it.each<[string, CheckedKind, Buffer]>([
    ['a JPEG of 1,200 × 600 px', 'jpeg', claimedJpeg(1_200, 600)],
    ['a BMP of 2,000 × 2,000 px', 'bmp', claimedBmp(2_000, 2_000)],
    ['a PNG of 1 px', 'png', tinyPng()],
  ])('%s is taken as a logo', async (_case, kind, file) => {
    await expect(contentRefusal(kind, file, LOGO_PICTURES)).resolves.toBeNull();
  });
});
