/*
 * Writes files straight into the database, past any upload route, and checks what the serving
 * routes then answer: the stored content when it passes the checks, an empty value when it does
 * not. Each test builds its own app into the shared `app` variable, which the helpers read, so
 * they work only after `buildApp`. Letters go in through `storeLetter` and come back through
 * `servedLetter`; the document and logo tests use closures of their own.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { backOfficeApplicantBearer } from './back-office/back-office-testing.js';
import { TEMPLATE_ADMINS, TEMPLATE_DISTRICT } from './db/template-accounts.js';
import type { DemoUserName } from './db/demo-accounts.js';
import { ASHGROVE_VALE_ID } from './db/district-profile-accounts.js';
import { PDF_FRAMING_HTML, claimedJpeg, pdfOfZeros, tinyPdf, zeroPdf, zeroZip } from './file-fixtures.js';
import { bearerFor } from './testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const SPANISH = 2;

/** Stores a letter as a database from before the upload checks holds it: straight in, unchecked. */
function storeLetter(content: Buffer): void {
  // District and language identify a letter, so a second one replaces the content of the first but
  // keeps its name.
  app.db
    .prepare(
      `INSERT INTO household_letters (district_id, language_id, letter_name, letter) VALUES (?, ?, 'Carta.pdf', ?)
       ON CONFLICT (district_id, language_id) DO UPDATE SET letter = excluded.letter`,
    )
    .run(TEMPLATE_DISTRICT.id, SPANISH, content.toString('base64'));
}

/**
 * The answer is a bare JSON string, so a refused letter parses to '' here.
 */
const servedLetter = async () =>
  (
    await app.inject({
      url: `/back-office/${TEMPLATE_DISTRICT.shortName}/api/GetHouseholdLetter?LanguageId=${SPANISH}`,
      headers: backOfficeApplicantBearer(app, TEMPLATE_ADMINS.editor.userName),
    })
  ).json<string>();

describe('a file stored before the upload checks', () => {
  it.each([
    ['a letter of 1 MB that inflates to 1 GiB', zeroPdf(), false],
    ['a letter of 3 kB that inflates to 1 GiB by two deflates', pdfOfZeros(['FlateDecode', 'FlateDecode']), false],
    [
      'a letter that inflates to 1 GiB, encrypted with an empty password',
      pdfOfZeros(['FlateDecode'], { revision: 4, userPassword: '' }),
      false,
    ],
    ['a whole PDF around a web page', PDF_FRAMING_HTML, false],
    ['a whole letter', tinyPdf('carta'), true],
  ])('%s is served only when the checks take it (%s), and each time alike', async (_case, letter, served) => {
    app = await buildApp();
    storeLetter(letter);
    const expected = served ? letter.toString('base64') : '';
    expect(await servedLetter()).toBe(expected);
    // The second request covers the remembered verdict: `servedFile` keeps its promise by kind,
    // picture limit, length and checksum.
    expect(await servedLetter()).toBe(expected);
  });

  it('a support document that inflates to 1 GiB is answered as none; a whole one is served', async () => {
    app = await buildApp();
    // The file name doubles as the digest, so each document needs its own name. Unlike the letter,
    // the content is bound as raw bytes.
    const store = (fileName: string, content: Buffer) =>
      Number(
        app.db
          .prepare(
            `INSERT INTO district_documents (district_id, type, file_name, uploaded_on, content, content_digest, uploaded_by)
             VALUES (?, 'S', ?, 0, ?, ?, 'Before the checks')`,
          )
          .run(ASHGROVE_VALE_ID, fileName, content, fileName).lastInsertRowid,
      );
    const served = (id: number) =>
      app.inject({
        url: `/api/GetDocsByAgreementDocId?agreementDocId=${id}`,
        headers: bearerFor(app, 'odette.lindqvist' as DemoUserName),
      });
    // A refused document leaves the body empty, which would not parse as JSON, so the raw body is
    // compared.
    expect((await served(store('bank.docx', zeroZip()))).body).toBe('');
    expect((await served(store('bank.pdf', zeroPdf()))).body).toBe('');
    const whole = await served(store('statement.pdf', tinyPdf('statement')));
    expect(Buffer.from(whole.json<{ Document: string }>().Document, 'base64')).toEqual(tinyPdf('statement'));
  });

  it.each([
    ['65,000 px a side', claimedJpeg(65_000, 65_000)],
    ['10,000 × 4,000 px, more than any logo needs', claimedJpeg(10_000, 4_000)],
  ])('a logo claiming %s is answered as none; the district’s own logo still shows', async (_case, stored) => {
    app = await buildApp();
    const logo = (districtId: number) =>
      app
        .inject({
          url: `/api/GetDistrictLogoDetails?DistrictId=${districtId}`,
          headers: bearerFor(app, 'dana.whitfield'),
        })
        .then((reply) => reply.json<{ LogoName: string; LogoPath: string }>());
    // `/9j/` is how a JPEG's first bytes read in Base64. Seeing the seeded logo first shows that
    // the later blank comes from the replaced picture.
    expect((await logo(1001)).LogoPath).toMatch(/^\/9j\//);
    app.db
      .prepare(`UPDATE district_profiles SET logo_name = 'logo.jpg', logo = ? WHERE district_id = 1001`)
      .run(stored.toString('base64'));
    // The name is blanked with the picture, although the row still says 'logo.jpg'.
    expect(await logo(1001)).toMatchObject({ LogoName: '', LogoPath: '' });
  });
});
