/*
 * Sends requests for program lists, program texts and household letters through the whole app with
 * inject, then checks the replies and the stored letter rows. Each test builds its own app into
 * the shared variable before it makes a token or calls a helper, because the helpers read that
 * variable at call time. The posting helpers send a body that is accepted as it stands, so a
 * refusal comes from the one thing a test changes: the account, the district, a right or a field.
 * Refusals are checked twice, by status and by unchanged data.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { pdfOf } from '../db/seed-applications.js';
import {
  OTHER_PROGRAM_TEMPLATE_DISTRICT,
  PROGRAM_TEMPLATE_ACCOUNTS,
  PROGRAM_TEMPLATE_DISTRICT,
  PROGRAM_TEMPLATE_PROGRAMS,
  type ProgramTemplateAccount,
} from '../db/seed-program-template-accounts.js';
import { backOfficeApplicantBearer } from './back-office-testing.js';
import { MAX_DOCUMENT_BYTES } from './verification-documents.js';

/**
 * Set inside each test and not in a hook, so it is still undefined if buildApp throws; the
 * optional close then does nothing instead of hiding that error.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The district offers this language, so a letter in it is accepted, while language 3 below is
 * refused.
 */
const SPANISH = 2;
type District = { shortName: string };
const LARKSPUR: District = PROGRAM_TEMPLATE_DISTRICT;
const WRENMOOR: District = OTHER_PROGRAM_TEMPLATE_DISTRICT;
const { summerMeals, afterSchool, wrenmoor } = PROGRAM_TEMPLATE_PROGRAMS;
const NEW_LETTER = pdfOf([['Carta de verano', 'Comidas gratis.']]).toString('base64');

const tokenOf = (account: ProgramTemplateAccount) =>
  backOfficeApplicantBearer(app!, PROGRAM_TEMPLATE_ACCOUNTS[account].userName);

/**
 * The token and the district in the URL are chosen separately, so a test can send one district's
 * token to another's back office. Without a payload the key is left out, and the request has no
 * body.
 */
function call(
  method: 'GET' | 'POST',
  path: string,
  headers: Record<string, string>,
  payload?: unknown,
  district = LARKSPUR,
) {
  return app!.inject({
    method,
    url: `/back-office/${district.shortName}/api/${path}`,
    headers,
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

/**
 * The overrides are spread last, so a case replaces one field of an acceptable letter and leaves
 * the rest valid.
 */
const postLetter = (headers: Record<string, string>, body: Record<string, unknown> = {}, district = LARKSPUR) =>
  call(
    'POST',
    'ProgramApplicationHouseholdLetterInsertUpdate',
    headers,
    { LanguageId: SPANISH, ProgramId: summerMeals.ProgramId, LetterName: 'Carta 2025', Letter: NEW_LETTER, ...body },
    district,
  );

const postText = (headers: Record<string, string>, programId: number | null, text: string, district = LARKSPUR) =>
  call(
    'POST',
    'ProgramPostMessage',
    headers,
    { LanguageId: 1, ProgramId: programId, MessagesModel: [{ Code: 'CERTIFY', LunchwickDescription: text }] },
    district,
  );

/**
 * An empty string means that the call answered with an entry that has no text; a reply without an
 * entry gives undefined, which no expectation here accepts.
 */
async function readText(headers: Record<string, string>, programId: number, district = LARKSPUR) {
  const reply = await call(
    'POST',
    `GetProgramMessageDetails?LanguageId=1&ProgramId=${programId}`,
    headers,
    ['CERTIFY'],
    district,
  );
  return reply.json<{ LunchwickDescription: string }[]>()[0]?.LunchwickDescription;
}

/**
 * Reads the rows of every district straight from the table, sorted by program and language, so
 * that two snapshots can be compared whole.
 */
const storedLetters = () =>
  app!.db
    .prepare('SELECT program_id, language_id, letter_name, letter FROM program_household_letters ORDER BY 1, 2')
    .all();

/** Takes the program template away from the district's administrators. */
function withoutProgramTemplate(districtId: number): void {
  // Cuts just this code out of the stored list, so the administrators keep their other operations.
  app!.db
    .prepare(
      `UPDATE permitted_operations SET operations = replace(operations, 'PROGTMP', '')
       WHERE district_id = ? AND access_level = '3'`,
    )
    .run(districtId);
}

describe('the program template’s back-office calls', () => {
  it('each district lists its own programs, in its order', async () => {
    app = await buildApp();
    const names = async (account: ProgramTemplateAccount, district: District) =>
      (await call('GET', '/GetProgramsList', tokenOf(account), undefined, district)).json<{ ProgramId: number }[]>();
    expect(await names('editor', LARKSPUR)).toEqual([summerMeals, afterSchool]);
    expect(await names('other', WRENMOOR)).toEqual([wrenmoor]);
  });

  it('a text saved for a program, or for none, reads back for that program only and never in another district', async () => {
    app = await buildApp();
    const editor = tokenOf('editor');
    expect((await postText(editor, summerMeals.ProgramId, '<b>Summer</b>')).statusCode).toBe(200);
    expect((await postText(editor, -1, 'Before a program')).statusCode).toBe(200);
    expect(await readText(editor, summerMeals.ProgramId)).toBe('<b>Summer</b>');
    expect(await readText(editor, -1)).toBe('Before a program');
    expect(await readText(editor, afterSchool.ProgramId)).toBe('');

    const other = tokenOf('other');
    expect(await readText(other, summerMeals.ProgramId, WRENMOOR)).toBe('');
    // The number -1 is the same in both districts, so this shows that a text saved before a
    // program is chosen is kept by district.
    expect(await readText(other, -1, WRENMOOR)).toBe('');
    // Another district's token never reaches this back office.
    expect((await postText(other, summerMeals.ProgramId, 'Wren')).statusCode).toBe(401);
    expect(await readText(editor, summerMeals.ProgramId)).toBe('<b>Summer</b>');
  });

  it.each<[string, ProgramTemplateAccount, boolean]>([
    ['a parent of the district', 'parent', false],
    ['an administrator of a district that withholds the program template', 'editor', true],
  ])('%s changes no program text and no letter', async (_case, account, withhold) => {
    app = await buildApp();
    // Done before the token is made, so the account holds no such right at any point of its
    // session.
    if (withhold) withoutProgramTemplate(PROGRAM_TEMPLATE_DISTRICT.id);
    const letters = storedLetters();
    const headers = tokenOf(account);
    // Both bodies are valid on purpose: Fastify checks the letter's schema before the handler
    // looks at the right, so a malformed letter would not reach the 403.
    expect((await postText(headers, summerMeals.ProgramId, 'Hacked')).statusCode).toBe(403);
    expect((await postLetter(headers)).statusCode).toBe(403);
    expect(await readText(headers, summerMeals.ProgramId)).toBe('');
    expect(storedLetters()).toEqual(letters);
  });

  it('the template holder replaces one program’s letter in one language, kept under the name’s last part', async () => {
    app = await buildApp();
    const editor = tokenOf('editor');
    // Both kinds of slash separate parts: this name is stored as "Carta 2025.pdf".
    const reply = await postLetter(editor, { LetterName: '../../letters\\Carta 2025.pdf' });
    expect(reply.statusCode).toBe(200);
    const read = (programId: number, languageId: number) =>
      call('GET', `GetProgramApplicationHouseholdLetter?LanguageId=${languageId}&ProgramId=${programId}`, editor);
    // A stored letter comes back as a JSON string with single quotes inside it; a program without
    // one gives an empty JSON string, with no quotes inside.
    expect((await read(summerMeals.ProgramId, SPANISH)).body).toBe(JSON.stringify(`'${NEW_LETTER}'`));
    expect((await read(summerMeals.ProgramId, 1)).body).not.toContain(NEW_LETTER);
    expect((await read(afterSchool.ProgramId, SPANISH)).body).toBe('""');
    const row = app.db
      .prepare<[number, number], { name: string }>(
        'SELECT letter_name AS name FROM program_household_letters WHERE program_id = ? AND language_id = ?',
      )
      .get(summerMeals.ProgramId, SPANISH);
    expect(row?.name).toBe('Carta 2025.pdf');
  });

  // The oversized case is exact: the header is 9 bytes and the filler is the limit less 8, which
  // makes the limit plus 1. Program -1 passes both the schema and programOfCaller, so the handler
  // has to refuse it itself, and a name of folders only leaves an empty last part.
  it.each<[string, Record<string, unknown>, number]>([
    [
      'an HTML page sent as the letter',
      { Letter: Buffer.from('<html><script>x()</script></html>').toString('base64') },
      400,
    ],
    [
      'a PDF one byte over 5 MB',
      { Letter: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(MAX_DOCUMENT_BYTES - 8)]).toString('base64') },
      400,
    ],
    ['no program chosen', { ProgramId: -1 }, 400],
    ['a language the district does not offer', { LanguageId: 3 }, 400],
    ['a name of folders only', { LetterName: '../' }, 400],
    ['another district’s program', { ProgramId: wrenmoor.ProgramId }, 404],
  ])('%s is refused and stores nothing', async (_case, body, status) => {
    app = await buildApp();
    const letters = storedLetters();
    expect((await postLetter(tokenOf('editor'), body)).statusCode).toBe(status);
    expect(storedLetters()).toEqual(letters);
  });

  it('twenty uploads at once keep one letter for the program and language', async () => {
    app = await buildApp();
    const editor = tokenOf('editor');
    // The handler awaits the document check before it saves, so these requests can overlap. The
    // insert updates the row on a conflict of program and language, so all twenty succeed and one
    // row is left.
    const replies = await Promise.all(Array.from({ length: 20 }, () => postLetter(editor)));
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(20).fill(200));
    const count = app.db
      .prepare('SELECT COUNT(*) FROM program_household_letters WHERE program_id = ? AND language_id = ?')
      .pluck()
      .get(summerMeals.ProgramId, SPANISH);
    expect(count).toBe(1);
  });
});
