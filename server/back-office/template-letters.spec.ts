/*
 * Exercises replacing a district's household letter through the back-office API, checking both the
 * reply and the stored row. Helpers post a valid Spanish letter by default and read letters
 * straight from the database, so a test overrides just the part it is about. Refusal cases compare
 * rows from before and after, since a status alone would not show that nothing was written. The
 * last test turns to message texts, saved and read per language and district.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { pdfOf } from '../db/seed-applications.js';
import { OTHER_TEMPLATE_DISTRICT, TEMPLATE_ADMINS, TEMPLATE_DISTRICT } from '../db/template-accounts.js';
import { backOfficeApplicantBearer } from './back-office-testing.js';
import { MAX_DOCUMENT_BYTES } from './verification-documents.js';

let app: FastifyInstance | undefined;
// Clearing the variable keeps a later test from reaching an app that is already closed.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const SPANISH = 2;
/**
 * The route decodes the upload and stores it encoded again, so this exact string can be compared
 * with the row.
 */
const NEW_LETTER = pdfOf([['Nueva carta', 'Precios de las comidas.']]).toString('base64');
const editor = TEMPLATE_ADMINS.editor.userName;
const outsider = TEMPLATE_ADMINS.other.userName;

/**
 * `body` is spread last, so its fields replace the defaults; `{}` sends a letter that is valid as
 * it stands.
 */
function post(
  token: Record<string, string>,
  body: Record<string, unknown>,
  district: string = TEMPLATE_DISTRICT.shortName,
) {
  return app!.inject({
    method: 'POST',
    url: `/back-office/${district}/api/HouseholdLetter/Post`,
    headers: token,
    payload: { LanguageId: SPANISH, LetterName: 'Carta 2025', Letter: NEW_LETTER, ...body },
  });
}

function storedLetter(districtId: number, languageId = SPANISH) {
  return app!.db
    .prepare<[number, number], { name: string; letter: string }>(
      'SELECT letter_name AS name, letter FROM household_letters WHERE district_id = ? AND language_id = ?',
    )
    .get(districtId, languageId);
}

describe('household letters of the application template', () => {
  it('the district’s template holder replaces one language’s letter, which the district’s reads then give, quoted', async () => {
    app = await buildApp();
    const token = backOfficeApplicantBearer(app, editor);
    const otherBefore = storedLetter(OTHER_TEMPLATE_DISTRICT.id);
    // The name mixes both kinds of separator; only what follows the last one, `Carta 2025.pdf`,
    // may be stored.
    const reply = await post(token, { LetterName: '../../letters\\Carta 2025.pdf' });
    expect(reply.statusCode).toBe(200);
    expect(storedLetter(TEMPLATE_DISTRICT.id)).toEqual({ name: 'Carta 2025.pdf', letter: NEW_LETTER });
    expect(storedLetter(TEMPLATE_DISTRICT.id, 1)?.letter).not.toBe(NEW_LETTER);
    expect(storedLetter(OTHER_TEMPLATE_DISTRICT.id)).toEqual(otherBefore);

    const read = await app.inject({
      method: 'GET',
      url: `/back-office/${TEMPLATE_DISTRICT.shortName}/api/GetHouseholdLetter?LanguageId=${SPANISH}`,
      headers: token,
    });
    expect(read.body).toBe(JSON.stringify(NEW_LETTER));
  });

  // The tokens are functions because this table is evaluated before a test has built the app. The
  // first two rows use the same administrator: at a foreign district the token itself is rejected
  // with 401, while at home it is accepted and the missing template right gives 403.
  it.each([
    [
      'another district’s token at this back office',
      () => backOfficeApplicantBearer(app!, outsider),
      TEMPLATE_DISTRICT,
      401,
    ],
    [
      'an administrator without the template, at their own back office',
      () => backOfficeApplicantBearer(app!, outsider),
      OTHER_TEMPLATE_DISTRICT,
      403,
    ],
    ['no token', () => ({}), TEMPLATE_DISTRICT, 401],
  ])('%s stores nothing', async (_case, token, district, status) => {
    app = await buildApp();
    const before = [storedLetter(TEMPLATE_DISTRICT.id), storedLetter(OTHER_TEMPLATE_DISTRICT.id)];
    const reply = await post(token(), {}, district.shortName);
    expect(reply.statusCode).toBe(status);
    expect([storedLetter(TEMPLATE_DISTRICT.id), storedLetter(OTHER_TEMPLATE_DISTRICT.id)]).toEqual(before);
  });

  // Some rows pass the body schema and are refused later: language 3 lies within 1 to 999 but is
  // not offered, and `../` is long enough but leaves no last name part. The oversized PDF is a
  // 9-byte header plus MAX_DOCUMENT_BYTES - 8 zero bytes, which makes MAX_DOCUMENT_BYTES + 1.
  it.each([
    [
      'an HTML page sent as the letter',
      { Letter: Buffer.from('<html><script>alert(1)</script></html>').toString('base64') },
    ],
    ['text that is no Base64', { Letter: 'not base64!' }],
    [
      'a PDF one byte over 5 MB',
      { Letter: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(MAX_DOCUMENT_BYTES - 8)]).toString('base64') },
    ],
    ['a language the district does not offer', { LanguageId: 3 }],
    ['a name of folders only', { LetterName: '../' }],
  ])('%s is refused with a 400', async (_case, body) => {
    app = await buildApp();
    const before = storedLetter(TEMPLATE_DISTRICT.id);
    const reply = await post(backOfficeApplicantBearer(app, editor), body);
    expect(reply.statusCode).toBe(400);
    expect(storedLetter(TEMPLATE_DISTRICT.id)).toEqual(before);
  });

  it('twenty uploads at once keep one letter for the language', async () => {
    app = await buildApp();
    const token = backOfficeApplicantBearer(app, editor);
    // The uploads overlap, and the upsert on district and language turns a later insert into an
    // update, so all twenty succeed and one row remains.
    const replies = await Promise.all(Array.from({ length: 20 }, () => post(token, {})));
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(20).fill(200));
    const count = app.db
      .prepare<[number, number], number>(
        'SELECT COUNT(*) FROM household_letters WHERE district_id = ? AND language_id = ?',
      )
      .pluck()
      .get(TEMPLATE_DISTRICT.id, SPANISH);
    expect(count).toBe(1);
  });

  it('a text saved for Spanish reads back in Spanish only, and only in its own district', async () => {
    app = await buildApp();
    const token = backOfficeApplicantBearer(app, editor);
    const saved = await app.inject({
      method: 'POST',
      url: `/back-office/${TEMPLATE_DISTRICT.shortName}/api/PostMessage`,
      headers: token,
      payload: { LanguageId: SPANISH, MessagesModel: [{ Code: 'CERTIFY', LunchwickDescription: '<b>Certifique</b>' }] },
    });
    expect(saved.statusCode).toBe(200);
    const read = async (languageId: number, headers: Record<string, string>, district: string) => {
      const reply = await app!.inject({
        method: 'POST',
        url: `/back-office/${district}/api/GetMessageDetails?LanguageId=${languageId}`,
        headers,
        payload: ['CERTIFY'],
      });
      // An entry with an empty text gives '', a missing entry gives undefined, so the check for
      // language 1 below demands an entry.
      return reply.json<{ LunchwickDescription: string }[]>()[0]?.LunchwickDescription;
    };
    expect(await read(SPANISH, token, TEMPLATE_DISTRICT.shortName)).toBe('<b>Certifique</b>');
    expect(await read(1, token, TEMPLATE_DISTRICT.shortName)).toBe('');
    const other = backOfficeApplicantBearer(app, outsider);
    expect(await read(SPANISH, other, OTHER_TEMPLATE_DISTRICT.shortName)).toBe('Certificar');
  });
});
