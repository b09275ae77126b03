/*
 * Checks over HTTP who may save a district's texts and where a saved text shows up again. Each
 * test builds its own app, obtains bearer headers from it and sends requests through `inject`, so
 * no port is opened. The saves are then confirmed by reading through the API or by querying the
 * database. The cases keep languages, programs and districts apart, and separate refusals for the
 * caller's rights (403), a token of another district (401) and a malformed body (400).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import type { DemoUserName } from '../db/demo-accounts.js';
import { PINE_CREST_ID } from '../db/seed-guest-districts.js';
import { OTHER_TEMPLATE_DISTRICT, TEMPLATE_ADMINS, TEMPLATE_DISTRICT } from '../db/template-accounts.js';
import { backOfficeApplicantBearer, backOfficeBearerFor, guestBackOfficeBearer } from './back-office-testing.js';

/**
 * Every test assigns this before calling `post`, which reads it when called. The optional call in
 * the clean-up covers a build that failed before the first assignment.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

const API = '/back-office/maplevalley/api';
const SPANISH = 2;
/**
 * A record as the template editors send it. The save keeps only `Code` and `LunchwickDescription`;
 * the other two fields are there for the shape.
 */
const edited = (code: string, text: string) => ({
  Code: code,
  MessageId: null,
  Description: 'Standard',
  LunchwickDescription: text,
});

/** A code the application has a standard wording for, in English and Spanish. */
const CODE = 'MASTER_FOOTER_HELP2';
/**
 * Gives undefined when the code is not in the reply at all. An expected '' therefore says two
 * things: the row with the standard wording is there, and the district has no text of its own.
 */
const ownText = (rows: { Code: string; LunchwickDescription: string }[]) =>
  rows.find((row) => row.Code === CODE)?.LunchwickDescription;

/**
 * The payload may also be an array, as the reading routes take a bare list of codes for their
 * body.
 */
async function post(url: string, headers: Record<string, string>, payload: object) {
  return app.inject({ method: 'POST', url: `${API}/${url}`, headers, payload });
}

describe('back-office district texts', () => {
  it('an administrator’s saved application text is read back by a guest, in its language only', async () => {
    app = await buildApp();
    const admin = await backOfficeBearerFor(app, 'priya.natarajan');
    const saved = await post('PostMessage', admin, {
      LanguageId: SPANISH,
      MessagesModel: [edited(CODE, '<b>Hola</b>')],
    });
    expect(saved.statusCode).toBe(200);
    // Saving again replaces the text.
    await post('PostMessage', admin, { LanguageId: SPANISH, MessagesModel: [edited(CODE, 'Bienvenidos')] });

    const guest = await guestBackOfficeBearer(app);
    // 'OTHER' has neither a district text nor a standard wording, so the exact one-element array
    // also shows that such a code is left out of the reply.
    const read = await post(`GetMessageDetails?LanguageId=${SPANISH}`, guest, [CODE, 'OTHER']);
    expect(read.statusCode).toBe(200);
    expect(read.json()).toEqual([expect.objectContaining({ Code: CODE, LunchwickDescription: 'Bienvenidos' })]);
    // The code was saved in Spanish only, so English must still show the empty district text.
    const english = await app.inject({ method: 'GET', url: `${API}/GetMessageDetails?LanguageId=1`, headers: guest });
    expect(ownText(english.json())).toBe('');
  });

  it('program texts are kept per program, apart from the application’s', async () => {
    app = await buildApp();
    const admin = await backOfficeBearerFor(app, 'priya.natarajan');
    await post('ProgramPostMessage', admin, {
      LanguageId: 1,
      ProgramId: 7,
      MessagesModel: [edited('TITLE', 'Summer 7')],
    });
    // A null program is stored under -1, which is the id the read below asks for. Both saves use
    // the same code, so only the program tells them apart.
    await post('ProgramPostMessage', admin, {
      LanguageId: 1,
      ProgramId: null,
      MessagesModel: [edited('TITLE', 'No program')],
    });

    const read = async (program: number) =>
      (await post(`GetProgramMessageDetails?LanguageId=1&ProgramId=${program}`, admin, ['TITLE'])).json();
    expect(await read(7)).toEqual([expect.objectContaining({ LunchwickDescription: 'Summer 7', ProgramId: 7 })]);
    expect(await read(-1)).toEqual([expect.objectContaining({ LunchwickDescription: 'No program', ProgramId: -1 })]);
    // Nothing was saved for program 8, and it does not fall back to the texts of 7 or -1.
    expect(await read(8)).toEqual([]);
    const application = await app.inject({
      method: 'GET',
      url: `${API}/GetMessageDetails?LanguageId=1`,
      headers: admin,
    });
    expect(ownText(application.json())).toBe('');
  });

  it.each<[string, DemoUserName | 'guest']>([
    ['a parent', 'dana.whitfield'],
    ['a teacher', 'maria.lopez'],
    ['the district’s accountant', 'robert.kim'],
    ['a guest', 'guest'],
  ])('%s may read but not change the district’s texts', async (_case, who) => {
    app = await buildApp();
    // A guest has no demo account and needs a bearer of another kind.
    const headers = who === 'guest' ? await guestBackOfficeBearer(app) : await backOfficeBearerFor(app, who);
    for (const [url, body] of [
      ['PostMessage', { LanguageId: 1, MessagesModel: [edited(CODE, 'Hacked')] }],
      ['ProgramPostMessage', { LanguageId: 1, ProgramId: 7, MessagesModel: [edited(CODE, 'Hacked')] }],
    ] as const) {
      expect((await post(url, headers, body)).statusCode).toBe(403);
    }
    // The read uses the same headers as the refused saves: it shows that reading is allowed and
    // that the application text was left unchanged.
    expect(ownText((await post('GetMessageDetails?LanguageId=1', headers, [CODE])).json())).toBe('');
  });

  it('one district’s texts and tokens never reach another’s', async () => {
    app = await buildApp();
    // Written straight to the database, since the administrator used here belongs to the other
    // district.
    app.db
      .prepare(`INSERT INTO application_district_texts (district_id, language_id, code, text) VALUES (?, 1, ?, 'Pine')`)
      .run(PINE_CREST_ID, CODE);
    const admin = await backOfficeBearerFor(app, 'priya.natarajan');
    expect(ownText((await post('GetMessageDetails?LanguageId=1', admin, [CODE])).json())).toBe('');
    const elsewhere = await app.inject({
      method: 'POST',
      url: '/back-office/pinecrest/api/PostMessage',
      headers: admin,
      payload: { LanguageId: 1, MessagesModel: [edited(CODE, 'Maple')] },
    });
    // The answer is 401 and not 403: a token of one district does not count as a sign-in under
    // another's address.
    expect(elsewhere.statusCode).toBe(401);
  });

  it('only holders of the template page write its texts: the application’s ELAPTMP, a program’s PROGTMP', async () => {
    app = await buildApp();
    // The extra body is spread last, so a case can add `ProgramId` to the common fields.
    const save = (shortName: string, userName: string, url: string, body: object) =>
      app.inject({
        method: 'POST',
        url: `/back-office/${shortName}/api/${url}`,
        headers: backOfficeApplicantBearer(app, userName),
        payload: { LanguageId: 1, MessagesModel: [edited(CODE, 'Ours')], ...body },
      });
    const holder = TEMPLATE_ADMINS.editor.userName;
    const withoutApplication = TEMPLATE_ADMINS.other.userName;
    expect((await save(TEMPLATE_DISTRICT.shortName, holder, 'PostMessage', {})).statusCode).toBe(200);
    // This user lacks the application's template page but holds the program's, which the next save
    // shows.
    expect((await save(OTHER_TEMPLATE_DISTRICT.shortName, withoutApplication, 'PostMessage', {})).statusCode).toBe(403);
    const program = { ProgramId: -1 };
    const fernhill = OTHER_TEMPLATE_DISTRICT.shortName;
    expect((await save(fernhill, withoutApplication, 'ProgramPostMessage', program)).statusCode).toBe(200);
    // Removes the one operation and leaves the rest of the list. The call that has just succeeded
    // is then repeated unchanged, so the different answer can only come from `PROGTMP`.
    app.db
      .prepare("UPDATE permitted_operations SET operations = replace(operations, 'PROGTMP', '') WHERE district_id = ?")
      .run(OTHER_TEMPLATE_DISTRICT.id);
    expect((await save(fernhill, withoutApplication, 'ProgramPostMessage', program)).statusCode).toBe(403);
    // The successful program save used the same text, but program texts live in a table of their
    // own. A count of 0 therefore shows that the refused application save left nothing behind.
    const stored = app.db
      .prepare('SELECT count(*) FROM application_district_texts WHERE district_id = ? AND text = ?')
      .pluck()
      .get(OTHER_TEMPLATE_DISTRICT.id, 'Ours');
    expect(stored).toBe(0);
  });

  it.each([
    ['no language', { MessagesModel: [edited(CODE, 'x')] }],
    ['no text', { LanguageId: 1, MessagesModel: [] }],
    ['a record without a code', { LanguageId: 1, MessagesModel: [{ LunchwickDescription: 'x' }] }],
    ['the application’s place for a program', { LanguageId: 1, ProgramId: 0, MessagesModel: [edited('A', 'x')] }],
  ])('refuses a save with %s', async (_case, body) => {
    app = await buildApp();
    // Only the last case carries a `ProgramId`. Its 0 is the id that stands for the application's
    // own texts, which the program route's schema excludes.
    const url = 'ProgramId' in body ? 'ProgramPostMessage' : 'PostMessage';
    // Sent as an administrator who may save, so the refusal comes from the body and not from
    // missing rights.
    const reply = await post(url, await backOfficeBearerFor(app, 'priya.natarajan'), body);
    expect(reply.statusCode).toBe(400);
  });
});
