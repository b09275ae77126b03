/*
 * Checks the back office's program calls by injecting requests into a complete app built anew for
 * each test. A session from signIn carries the headers for call and post, and programApplicationOf
 * spends the same session's grant again to obtain a separate online application. The cases go from
 * what a district offers, through whether students already qualify, to keeping applications apart
 * between tokens, families and districts.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { PINE_CREST_PROGRAM_ACCOUNT, PROGRAM_ACCOUNTS } from '../db/program-accounts.js';
import { guestBackOfficeSession } from './back-office-testing.js';
import { personOf, programTesting, ticked } from './programs-testing.js';

/**
 * Reassigned before each test, so nothing a test writes through the app object should be expected
 * in the next one.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp();
});
afterEach(() => app.close());

/**
 * Passes a function and not the app itself, because app is still unassigned when this line runs.
 * The helpers look it up at each request and so reach the current test's app.
 */
const { signIn, programApplicationOf, call, post } = programTesting(() => app);

describe('the district’s programs', () => {
  it('lists each district’s own programs, in its order', async () => {
    const maple = await signIn(PROGRAM_ACCOUNTS.avery.userName);
    const pine = await signIn(PINE_CREST_PROGRAM_ACCOUNT.userName, 'pinecrest');
    // The path begins with a slash, so the address has two slashes after api, and the call must be
    // answered all the same.
    expect((await call(maple, '/GetProgramsList')).json()).toEqual([
      { ProgramId: 4, Name: 'Summer EBT', Description: 'Summer EBT food benefits' },
      { ProgramId: 9, Name: 'Summer Meals', Description: 'Free summer meals at school sites' },
    ]);
    expect((await call(pine, '/GetProgramsList', 'pinecrest')).json<{ ProgramId: number }[]>()).toEqual([
      expect.objectContaining({ ProgramId: 21 }),
    ]);
    // A token is its district's only.
    expect((await call(maple, '/GetProgramsList', 'pinecrest')).statusCode).toBe(401);
  });

  // The columns are language, program, status and expected letter: 'pdf' wants a quoted PDF, an
  // empty string wants an empty JSON string, and null leaves the body unchecked.
  it.each([
    ['the English letter of Summer EBT, quoted', 1, 4, 200, 'pdf'],
    ['no Spanish letter', 2, 4, 200, ''],
    ['no letter for Summer Meals', 1, 9, 200, ''],
    ['no letter before a program is chosen', 1, -1, 200, ''],
    ['another district’s program', 1, 21, 404, null],
  ] as const)('answers %s', async (_, language, program, status, letter) => {
    const maple = await signIn(PROGRAM_ACCOUNTS.avery.userName);
    const reply = await call(maple, `GetProgramApplicationHouseholdLetter?LanguageId=${language}&ProgramId=${program}`);
    expect(reply.statusCode).toBe(status);
    if (letter === '') expect(reply.json()).toBe('');
    if (letter === 'pdf') {
      // The reply is base64 text inside single quotes. The quotes are cut off before decoding, and
      // the first five bytes must be the PDF signature.
      const text = reply.json<string>();
      expect(text.startsWith("'") && text.endsWith("'")).toBe(true);
      expect(Buffer.from(text.slice(1, -1), 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    }
  });

  it('gives each program its own texts in the language, with the standard wording where the district wrote none', async () => {
    const maple = await signIn(PROGRAM_ACCOUNTS.avery.userName);
    // Maps each code to its text, preferring LunchwickDescription and falling back to Description
    // when that is empty.
    const texts = async (language: number, program: number) =>
      Object.fromEntries(
        (
          await post(maple, `GetProgramMessageDetails?LanguageId=${language}&ProgramId=${program}`, [
            'LNWICK_SELECT_MEAL_PROGRAM_HEADER',
            'LNWICK_CERTIFY_SUB_TITLE',
            'LNWICK_WIZARD_NEXT',
          ])
        )
          .json<{ Code: string; LunchwickDescription: string; Description: string }[]>()
          .map((row) => [row.Code, row.LunchwickDescription || row.Description]),
      );
    expect((await texts(2, -1))['LNWICK_SELECT_MEAL_PROGRAM_HEADER']).toBe('¿Qué le gustaría solicitar hoy?');
    expect((await texts(2, -1))['LNWICK_WIZARD_NEXT']).toBe('Siguiente');
    // Program 9 must show its own wording and program 4 must not, which proves that the text
    // follows the program and not just the language.
    expect((await texts(1, 9))['LNWICK_CERTIFY_SUB_TITLE']).toMatch(/^Summer Meals:/);
    expect((await texts(1, 4))['LNWICK_CERTIFY_SUB_TITLE']).not.toMatch(/Summer Meals/);
  });
});

describe('whether a family’s students already qualify', () => {
  // The answer is 1 when a student of the family qualifies and 0 otherwise. In the last row Ivy
  // qualifies for the brooks family, so for avery only Noor is left and the answer is 0.
  it.each([
    ['a qualifying student of the family', 'brooks', ['Ivy'], 1],
    ['students who do not qualify', 'avery', ['Noor', 'Eli'], 0],
    ['another family’s qualifying student, which is left out', 'avery', ['Noor', 'Ivy'], 0],
  ] as const)('answers for %s', async (_, family, students, answer) => {
    const session = await signIn(PROGRAM_ACCOUNTS[family].userName);
    const ids = students.map((first) => personOf(first)).join(',');
    expect((await call(session, `GetEligibilityStatusByPersonIds?PersonIds=${ids}`)).json()).toBe(answer);
  });

  it('answers only about the district of the token, and never for a guest', async () => {
    // The same person id is asked about with two tokens: 1 under its own district's and 0 under
    // the other's, so the district comes from the token.
    const pine = await signIn(PINE_CREST_PROGRAM_ACCOUNT.userName, 'pinecrest');
    expect((await call(pine, 'GetEligibilityStatusByPersonIds?PersonIds=481005', 'pinecrest')).json()).toBe(1);
    const maple = await signIn(PROGRAM_ACCOUNTS.avery.userName);
    expect((await call(maple, 'GetEligibilityStatusByPersonIds?PersonIds=481005')).json()).toBe(0);
    // Ivy gives 1 to her own family above, so the 0 here is due to the guest session.
    const guest = await guestBackOfficeSession(app);
    expect((await call(guest, `GetEligibilityStatusByPersonIds?PersonIds=${personOf('Ivy')}`)).json()).toBe(0);
  });

  // The last entry lists the ids 1 to 51, each well formed, so it tests the length of the list and
  // not its content.
  it.each(['', 'abc', '1,,x', Array.from({ length: 51 }, (_, i) => i + 1).join(',')])(
    'refuses the person ids "%s" with a 400',
    async (ids) => {
      const session = await signIn(PROGRAM_ACCOUNTS.avery.userName);
      expect((await call(session, `GetEligibilityStatusByPersonIds?PersonIds=${ids}`)).statusCode).toBe(400);
    },
  );
});

describe('the program wizard’s online application', () => {
  it('is a fresh one for each program token, beside the meal application, which stays as it was', async () => {
    const session = await signIn(PROGRAM_ACCOUNTS.avery.userName);
    const first = await programApplicationOf(session);
    const second = await programApplicationOf(session);
    // A set of size 3 means that the meal application and both program applications have different
    // ids.
    expect(new Set([session.onlineAppId, first, second]).size).toBe(3);

    // ticked sends blank names, so the names expected below can only have been filled in by the
    // server.
    expect((await post(session, 'PostStudent', [ticked(first, personOf('Noor'))])).statusCode).toBe(200);
    const students = (await call(session, `GetApplicationStudent?OnlineAppId=${first}`)).json();
    // The district's record fills in the ticked account student.
    expect(students).toEqual([
      expect.objectContaining({
        StudentID: 'P48100',
        FirstName: 'Noor',
        LastName: 'Avery',
        PersonId: personOf('Noor'),
      }),
    ]);
    const household = await call(session, `GetAllHouseholdMembers?OnlineAppId=${first}`);
    // Posting the student also makes it a household member, marked as a student, without a
    // separate call.
    expect(household.json<{ Key: { IsStudent: boolean }[] }>().Key).toEqual([
      expect.objectContaining({ IsStudent: true }),
    ]);
    // The student went into the first program application only; the second one and the meal
    // application must stay empty.
    for (const other of [second, session.onlineAppId])
      expect((await call(session, `GetApplicationStudent?OnlineAppId=${other}`)).json()).toEqual([]);

    // A new sign-in still finds the meal application, not a program one.
    expect((await signIn(PROGRAM_ACCOUNTS.avery.userName)).onlineAppId).toBe(session.onlineAppId);
  });

  it('is the family’s own: another family can neither read it nor post to it, nor post another’s student', async () => {
    const avery = await signIn(PROGRAM_ACCOUNTS.avery.userName);
    const chen = await signIn(PROGRAM_ACCOUNTS.chen.userName);
    const averyProgram = await programApplicationOf(avery);
    const chenProgram = await programApplicationOf(chen);
    expect((await call(chen, `GetApplicationStudent?OnlineAppId=${averyProgram}`)).statusCode).toBe(404);
    expect((await call(chen, `GetAllHouseholdMembers?OnlineAppId=${averyProgram}`)).statusCode).toBe(404);
    // Here the application is the foreign part; in the next request the application is the
    // caller's own and the student is foreign.
    expect((await post(chen, 'PostStudent', [ticked(averyProgram, personOf('Lin'))])).statusCode).toBe(404);
    // Either status counts as a refusal; the test does not fix which one is given.
    expect([403, 404]).toContain((await post(chen, 'PostStudent', [ticked(chenProgram, personOf('Noor'))])).statusCode);
    // Asked after the refused posts, to show that they left nothing behind in the application.
    expect((await call(avery, `GetApplicationStudent?OnlineAppId=${averyProgram}`)).json()).toEqual([]);
    const pine = await signIn(PINE_CREST_PROGRAM_ACCOUNT.userName, 'pinecrest');
    // Repeats the check across districts: an id issued under the other district is a 404 here as
    // well.
    const pineProgram = await programApplicationOf(pine);
    expect((await call(avery, `GetApplicationStudent?OnlineAppId=${pineProgram}`)).statusCode).toBe(404);
  });
});
