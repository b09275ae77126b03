/*
 * Sends files through six upload routes and checks which are accepted and which get a 400 with a
 * reason. Each route is wrapped in an uploader with one signature, so the tables below can cross
 * routes with files and hand every pair to the same test body. The uploaders read the shared `app`
 * when they are called, not when they are defined, so a test must finish `buildApp` before its
 * first upload. The large fixtures are built while the tests are collected and then shared by the
 * cases that send them.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { backOfficeApplicantBearer } from './back-office/back-office-testing.js';
import type { DemoUserName } from './db/demo-accounts.js';
import { ASHGROVE_VALE_ID } from './db/district-profile-accounts.js';
import {
  PROGRAM_TEMPLATE_ACCOUNTS,
  PROGRAM_TEMPLATE_DISTRICT,
  PROGRAM_TEMPLATE_PROGRAMS,
} from './db/seed-program-template-accounts.js';
import { TEMPLATE_ADMINS, TEMPLATE_DISTRICT } from './db/template-accounts.js';
import { VERIFICATION_DISTRICT, VERIFICATION_FAMILIES, verificationNumbers } from './db/verification-accounts.js';
import {
  PDF_FRAMING_HTML,
  PDF_THEN_HTML,
  PDF_WITHOUT_XREF,
  claimedBmp,
  claimedJpeg,
  encodedFor,
  LETTER_TEXT,
  manyEntriesZip,
  pagePdf,
  type PdfEncryption,
  type PdfFilter,
  pdfOfZeros,
  pngTextOfZeros,
  streamDictionary,
  tinyPdf,
  tinyPng,
  zeroPdf,
  zeroPng,
  zeroZip,
} from './file-fixtures.js';
import { bearerFor } from './testing.js';

/**
 * The optional call covers a first build that failed, when nothing has been assigned yet.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * The one shape behind which the routes hide their users, field names and encodings. It resolves
 * with the raw reply whatever its status, so a refusal is asserted on rather than caught.
 */
type Upload = (fileName: string, content: Buffer) => Promise<LightMyRequestResponse>;

/**
 * The content type is spread in last, so it wins over one in the caller's headers.
 */
const json = (url: string, headers: Record<string, string>, payload: object) =>
  app.inject({ method: 'POST', url, headers: { ...headers, 'content-type': 'application/json' }, payload });

/**
 * The one letter decides both the `Type` field and who signs in: 'M' is sent by sam.operator, 'S'
 * by odette.lindqvist. The document type is whatever follows the last dot of the name, so
 * 'statement.pdf' is sent as 'pdf'.
 */
const agreementDocument =
  (type: 'M' | 'S'): Upload =>
  (fileName, content) =>
    // The district's agreement is under review: only the operator replaces its document.
    json(
      '/api/PostAgreementDoc',
      bearerFor(app, (type === 'M' ? 'sam.operator' : 'odette.lindqvist') as DemoUserName),
      {
        AgreementDocId: null,
        DistrictId: ASHGROVE_VALE_ID,
        Document: content.toString('base64'),
        DocumentType: fileName.split('.').pop(),
        IsActive: true,
        Type: type,
        FileName: fileName,
      },
    );

/**
 * Writes the multipart body by hand. The file part is declared as image/png whatever it holds,
 * also for logo.jpg and logo.bmp, so the declared type tells nothing about the bytes. District
 * 1001 is the one whose profile row the logo tests read afterwards.
 */
const districtLogo: Upload = (fileName, content) => {
  const boundary = 'lwboundary';
  // Returns buffers rather than text, because passing a picture's bytes through a string would
  // change them. The empty line ends the part's headers, and the closing line break belongs to the
  // next boundary, not to the content.
  const part = (head: string, body: Buffer) => [
    Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`),
    body,
    Buffer.from('\r\n'),
  ];
  return app.inject({
    method: 'POST',
    url: '/api/SaveDistrictLogo',
    headers: { ...bearerFor(app, 'priya.natarajan'), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([
      ...part(
        `Content-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: image/png`,
        content,
      ),
      ...part('Content-Disposition: form-data; name="districtId"', Buffer.from('1001')),
      Buffer.from(`--${boundary}--\r\n`),
    ]),
  });
};

/**
 * Takes two requests: documents are saved against an application id, which is first looked up by
 * the family's verification number. Both requests carry the same bearer.
 */
const verificationDocument: Upload = async (fileName, content) => {
  const headers = backOfficeApplicantBearer(app, VERIFICATION_FAMILIES.retry.userName);
  const api = `/back-office/${VERIFICATION_DISTRICT.shortName}/api`;
  const number = verificationNumbers('retry').incomplete;
  // The id comes from the app under test, so no seeded value has to be repeated here.
  const found = await app.inject({
    url: `${api}/VerifyApplicant?VerificationCode=${number}&ISDId=${VERIFICATION_DISTRICT.id}`,
    headers,
  });
  return json(`${api}/SaveDocuments`, headers, {
    ApplicationImageId: 0,
    ApplicationId: found.json<{ ApplicationId: number }>().ApplicationId,
    Image: content.toString('base64'),
    Description: 'Pay stub',
    FileName: fileName,
    DocumentType: 'Pay Stub',
  });
};

/**
 * This body has no field for the document type, unlike the agreement's: only the name's extension
 * and the bytes themselves tell what was sent.
 */
const householdLetter: Upload = (fileName, content) =>
  json(
    `/back-office/${TEMPLATE_DISTRICT.shortName}/api/HouseholdLetter/Post`,
    backOfficeApplicantBearer(app, TEMPLATE_ADMINS.editor.userName),
    { LanguageId: 2, LetterName: fileName, Letter: content.toString('base64') },
  );

/**
 * Differs from the household letter by its program id, and signs in as the editor of another
 * district, the one that holds the program templates.
 */
const programLetter: Upload = (fileName, content) =>
  json(
    `/back-office/${PROGRAM_TEMPLATE_DISTRICT.shortName}/api/ProgramApplicationHouseholdLetterInsertUpdate`,
    backOfficeApplicantBearer(app, PROGRAM_TEMPLATE_ACCOUNTS.editor.userName),
    {
      LanguageId: 2,
      ProgramId: PROGRAM_TEMPLATE_PROGRAMS.summerMeals.ProgramId,
      LetterName: fileName,
      Letter: content.toString('base64'),
    },
  );

/**
 * The labels do more than name the tests: later blocks pick routes by matching words such as
 * "support", "verification" and "logo" in them, so rewording a label can silently drop a route
 * from a test. The honest file is a function, called only inside the test that sends it.
 */
const ROUTES: [string, Upload, fileName: string, honest: () => Buffer][] = [
  ['a support document', agreementDocument('S'), 'statement.pdf', tinyPdf],
  ['the agreement document', agreementDocument('M'), 'Agreement.pdf', tinyPdf],
  ['the district logo', districtLogo, 'logo.png', tinyPng],
  ['a verification document', verificationDocument, 'stub.pdf', tinyPdf],
  ['the household letter', householdLetter, 'Carta.pdf', tinyPdf],
  ['a program’s household letter', programLetter, 'Carta.pdf', tinyPdf],
];

// Made once: the bombs take a moment to build.
const PNG_BOMB = zeroPng();
const DOCX_BOMB = zeroZip();
/**
 * Two files that unpack to far more than they weigh, and two that are not whole PDFs. No refusal
 * code is listed, because the test over these checks only the status and the form of the message.
 */
const FILES: [string, string, Buffer][] = [
  ['a PNG of 10,000 × 30,000 zero pixels', 'scan.png', PNG_BOMB],
  ['a .docx whose entry inflates to 1 GiB', 'letter.docx', DOCX_BOMB],
  ['a PDF without its cross-reference', 'letter.pdf', PDF_WITHOUT_XREF],
  ['"%PDF-" followed by a web page', 'letter.pdf', PDF_THEN_HTML],
];

/**
 * Six routes by four files make 24 cases. The two labels come first because the placeholders of
 * the test title are filled in order.
 */
const CASES = ROUTES.flatMap(([route, upload]) =>
  FILES.map(([file, name, content]) => [route, file, upload, name, content] as const),
);

describe('every upload route', () => {
  it.each(ROUTES)('takes %s that is a whole file', async (_route, upload, fileName, honest) => {
    app = await buildApp();
    expect((await upload(fileName, honest())).statusCode).toBe(200);
  });

  it.each(CASES)('%s: refuses %s with a 400 that says why', async (_route, _file, upload, fileName, content) => {
    app = await buildApp();
    const reply = await upload(fileName, content);
    // The pattern below wants one sentence on one line: it starts with "The" and ends with a full
    // stop.
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ message: string }>().message).toMatch(/^The .+\.$/);
  });

  // The routes that take a .docx inflate its entries: the server's thread answers others meanwhile.
  it.each(ROUTES.filter(([route]) => /support|verification/.test(route)))(
    'answers a light read while four .docx bombs sent as %s are checked',
    async (_route, upload) => {
      app = await buildApp();
      // Records the order in which replies arrive. The four uploads are started before the health
      // read and not awaited, so "health 200" in first place shows that it was answered while all
      // four were still being checked.
      const order: string[] = [];
      const uploads = Array.from({ length: 4 }, () =>
        upload('letter.docx', DOCX_BOMB).then((reply) => order.push(`upload ${reply.statusCode}`)),
      );
      const health = await app.inject({ url: '/api/Health' });
      order.push(`health ${health.statusCode}`);
      // Waits for the uploads before comparing, so that all five entries are there and no request
      // is still open when the app is closed.
      await Promise.all(uploads);
      expect(order).toEqual(['health 200', 'upload 400', 'upload 400', 'upload 400', 'upload 400']);
    },
  );
});

/** What a refused logo's words say: about the logo, and its own bounds. */
const LOGO_WORDS = /^The logo is larger than any logo needs: at most 4,000 pixels a side and 4 million in all\.$/;

describe('a refused upload says why, with the code the screens name it by', () => {
  const PDF_BOMB = zeroPdf();
  // The logo route is left out because its refusal names PNG, JPEG and BMP as its kinds, so a PDF
  // would not get as far as these reasons.
  const pdfRoutes = ROUTES.filter(([route]) => route !== 'the district logo');
  // Five routes by two files make ten cases, each with its own code and words: a sound PDF that
  // unpacks to too much is told apart from a broken one.
  const pdfCases = pdfRoutes.flatMap(([route, upload]) =>
    (
      [
        ['a PDF of 1 MB that inflates to 1 GiB', PDF_BOMB, 'inflates', /unpacks to more than/],
        ['a whole PDF around a web page', PDF_FRAMING_HTML, 'broken', /not a whole \.pdf file/],
      ] as const
    ).map(([file, content, refusal, words]) => [route, file, upload, content, refusal, words] as const),
  );

  it.each(pdfCases)('%s: %s', async (_route, _file, upload, content, refusal, words) => {
    app = await buildApp();
    const reply = await upload('letter.pdf', content);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ Refusal: refusal, message: expect.stringMatching(words) });
  });

  it.each(ROUTES.filter(([route]) => /support|verification/.test(route)))(
    '%s: a .docx of 40,000 entries is refused for its parts',
    async (_route, upload) => {
      app = await buildApp();
      const reply = await upload('letter.docx', manyEntriesZip(40_000));
      // The status is read from the body's own `statusCode` field here, so one match covers it and
      // the code.
      expect(reply.json()).toMatchObject({ statusCode: 400, Refusal: 'parts' });
    },
  );

  // The cases take the bounds one by one. 20,000 × 100 px is only 2 million pixels, within the
  // total, so the length of its side alone refuses it; 10,000 × 4,000 is 40 million and breaks
  // both. The last picture is 1,048,577 bytes, one more than 1 MiB.
  it.each<[string, string, Buffer, string, RegExp]>([
    ['a JPEG claiming 65,000 px a side', 'logo.jpg', claimedJpeg(65_000, 65_000), 'logoPixels', LOGO_WORDS],
    ['a BMP claiming 65,000 px a side', 'logo.bmp', claimedBmp(65_000, 65_000), 'logoPixels', LOGO_WORDS],
    [
      'a JPEG of 204 bytes claiming 10,000 × 4,000 px',
      'logo.jpg',
      claimedJpeg(10_000, 4_000),
      'logoPixels',
      LOGO_WORDS,
    ],
    ['a BMP of 1 kB claiming 10,000 × 4,000 px', 'logo.bmp', claimedBmp(10_000, 4_000), 'logoPixels', LOGO_WORDS],
    ['a whole PNG of 20,000 × 100 px', 'logo.png', zeroPng(20_000, 100), 'logoPixels', LOGO_WORDS],
    ['a PNG whose colour profile inflates to 512 MiB', 'logo.png', pngTextOfZeros('iCCP'), 'inflates', /unpacks/],
    ['a PNG cut short', 'logo.png', tinyPng().subarray(0, 40), 'broken', /not a whole \.png file/],
    ['a web page named .png', 'logo.png', Buffer.from('<html></html>'), 'type', /PNG, JPEG or BMP/],
    ['a picture over 1 MB', 'logo.png', tinyPng(1_048_577), 'size', /1 MB or smaller/],
  ])('the district logo: %s', async (_file, fileName, content, refusal, words) => {
    app = await buildApp();
    const reply = await districtLogo(fileName, content);
    expect(reply.json()).toMatchObject({ statusCode: 400, Refusal: refusal, message: expect.stringMatching(words) });
    // The reply alone would not show a logo stored before it was refused, so the stored name is
    // checked too.
    const profile = app.db.prepare('SELECT logo_name FROM district_profiles WHERE district_id = 1001').get();
    expect(profile).not.toMatchObject({ logo_name: fileName });
  });
});

describe('the PDF routes decode each stream through its filters, decrypted as readers decrypt it', () => {
  const pdfRoutes = ROUTES.filter(([route]) => route !== 'the district logo');
  const EMPTY_AES: PdfEncryption = { revision: 4, userPassword: '' };
  const EMPTY_RC4: PdfEncryption = { revision: 2, userPassword: '' };
  // First road and second side by side: one deflate and two, plain and encrypted.
  const BOMBS: [string, PdfFilter[], PdfEncryption | undefined][] = [
    ['one deflate of 1 GiB', ['FlateDecode'], undefined],
    ['two deflates of 1 GiB', ['FlateDecode', 'FlateDecode'], undefined],
    ['ASCII hex before two deflates', ['ASCIIHexDecode', 'FlateDecode', 'FlateDecode'], undefined],
    ['RunLength of 256 MiB', ['RunLengthDecode'], undefined],
    ['LZW of 512 MiB', ['LZWDecode'], undefined],
    ['one deflate of 1 GiB, encrypted with an empty password', ['FlateDecode'], EMPTY_AES],
    ['two deflates of 1 GiB, encrypted with an empty password', ['Fl', 'Fl'], EMPTY_RC4],
  ];
  // Seven PDFs serve all 35 cases of the next test, which carry only a label and look the bytes up
  // by it. The labels must therefore stay unique: with a duplicate, the later PDF would replace
  // the earlier one unnoticed.
  const built = new Map(BOMBS.map(([bomb, filters, encryption]) => [bomb, pdfOfZeros(filters, encryption)]));
  // A small, honest page behind the given filters. The text is encoded first because the stream's
  // dictionary states the length of the encoded data, not of the text.
  const letter = (filters: PdfFilter[], encryption?: PdfEncryption) => {
    const data = encodedFor(filters, LETTER_TEXT);
    return pagePdf([streamDictionary(filters, data.length), data], encryption);
  };

  it.each(pdfRoutes.flatMap(([route, upload]) => BOMBS.map(([bomb]) => [route, bomb, upload] as const)))(
    '%s: a PDF whose page is %s is refused for it',
    async (_route, bomb, upload) => {
      app = await buildApp();
      const reply = await upload('letter.pdf', built.get(bomb)!);
      expect(reply.json()).toMatchObject({
        statusCode: 400,
        Refusal: 'inflates',
        message: expect.stringMatching(/unpacks/),
      });
    },
  );

  it.each(pdfRoutes)('%s: a PDF that opens only with a user password is refused for it', async (_route, upload) => {
    app = await buildApp();
    // The text is harmless and a revision 6 letter is taken in the next test, so the password is
    // what this refusal turns on.
    const reply = await upload('letter.pdf', letter(['Fl'], { revision: 6, userPassword: 'family' }));
    expect(reply.json()).toMatchObject({
      statusCode: 400,
      Refusal: 'password',
      message: expect.stringMatching(/^The .+ needs a password to open/),
    });
  });

  it.each(pdfRoutes)(
    '%s: a letter of several filters, and one encrypted with an empty password, are taken',
    async (_route, upload) => {
      app = await buildApp();
      // Guards the other side of the checks: refusing every chain of filters, or every encrypted
      // file, would still pass the refusal tests above.
      expect((await upload('letter.pdf', letter(['ASCII85Decode', 'FlateDecode']))).statusCode).toBe(200);
      expect((await upload('letter.pdf', letter(['LZW'], { revision: 6, userPassword: '' }))).statusCode).toBe(200);
    },
  );

  it.each(ROUTES.filter(([route]) => /logo|support|verification/.test(route)))(
    '%s: a PNG whose compressed chunks inflate to 512 MiB is refused for it',
    async (_route, upload) => {
      app = await buildApp();
      // The three chunk types go to one app in turn, so each refusal must also leave the server
      // able to answer the next upload.
      for (const type of ['iCCP', 'zTXt', 'iTXt'] as const) {
        const reply = await upload('scan.png', pngTextOfZeros(type));
        expect(reply.json()).toMatchObject({ statusCode: 400, Refusal: 'inflates' });
      }
    },
  );
});
