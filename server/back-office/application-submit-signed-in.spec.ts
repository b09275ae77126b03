/*
 * Checks which application a signed-in parent gets from one session or token to the next. A call
 * to backOfficeSessionFor stands for a new sign-in, while the function returned by
 * backOfficeSignIn hands out further tokens of one sign-in, and the tests compare the onlineAppId
 * each of them carries. The second half follows the row in program_online_apps that sets a later
 * token's application aside until that token itself uses it. Requests go through the real routes,
 * and the database is read directly only where the replies cannot show the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { APPSUBMIT_ACCOUNTS } from '../db/application-submit-accounts.js';
import { backOfficeSessionFor, backOfficeSignIn } from './back-office-testing.js';
import { ONLINE_APP_BASE } from './token.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const API = '/back-office/maplevalley/api';
type Session = Awaited<ReturnType<typeof backOfficeSessionFor>>;

/**
 * The session and the application number are separate arguments, so a test can name one
 * application while calling with the token of another.
 */
const studentsOf = (session: Session, onlineAppId = session.onlineAppId) =>
  app.inject({ url: `${API}/GetApplicationStudent?OnlineAppId=${onlineAppId}`, headers: session.headers });
/**
 * The body needs at least one row, so a parent who chose nothing still sends one with nulls in it.
 */
const submit = (session: Session, onlineAppId = session.onlineAppId) =>
  app.inject({
    method: 'POST',
    url: `${API}/SubmitOnlineApplication?OnlineAppId=${onlineAppId}&EthnicityId=null&LanguageId=1&shareInfo=false`,
    headers: session.headers,
    payload: [{ RaceId: null, IsSelected: false, OtherBenefitId: null, HasBenefits: false }],
  });

describe('a signed-in parent’s application across sessions', () => {
  it('is kept by a renewed session until it is submitted, then the next session opens a new one', async () => {
    app = await buildApp();
    const first = await backOfficeSessionFor(app, APPSUBMIT_ACCOUNTS.review.userName);
    expect((await studentsOf(first)).json<{ FirstName: string }[]>().map((s) => s.FirstName)).toEqual(['Milo']);
    // A second sign-in before the submission must resume the same application, with the student
    // already in it.
    const renewed = await backOfficeSessionFor(app, APPSUBMIT_ACCOUNTS.review.userName);
    expect(renewed.onlineAppId).toBe(first.onlineAppId);

    expect((await submit(renewed)).statusCode).toBe(200);
    const next = await backOfficeSessionFor(app, APPSUBMIT_ACCOUNTS.review.userName);
    // Submitting closes the application for further answers, so the next sign-in gets a new number
    // and an empty student list instead of the filed one.
    expect(next.onlineAppId).not.toBe(first.onlineAppId);
    expect((await studentsOf(next)).json()).toEqual([]);
  });

  it('resumes a new start at the next sign-in, not the application it replaced nor a program’s', async () => {
    app = await buildApp();
    const userName = APPSUBMIT_ACCOUNTS.review.userName;
    const anotherToken = backOfficeSignIn(app, userName);
    const first = await anotherToken();
    expect((await studentsOf(first)).json<{ FirstName: string }[]>().map((s) => s.FirstName)).toEqual(['Milo']);
    // Start Over: a new token of the same sign-in, which the page then calls with.
    const restarted = await anotherToken();
    expect(restarted.onlineAppId).not.toBe(first.onlineAppId);
    expect((await studentsOf(restarted)).json()).toEqual([]);
    // The program wizard: one more token, whose number is named only through the first token.
    const program = await anotherToken();
    // This read goes through the first token, so it leaves the third application set aside for the
    // program.
    expect((await studentsOf(first, program.onlineAppId)).statusCode).toBe(200);

    const next = await backOfficeSessionFor(app, userName);
    // Three applications exist by now: the first was replaced, the third belongs to the program,
    // and so the second is the one to resume.
    expect(next.onlineAppId).toBe(restarted.onlineAppId);
  });

  it('reaches only the parent’s own application: another family can neither read nor submit it', async () => {
    app = await buildApp();
    const review = await backOfficeSessionFor(app, APPSUBMIT_ACCOUNTS.review.userName);
    const snap = await backOfficeSessionFor(app, APPSUBMIT_ACCOUNTS.snap.userName);
    // Another family's number is answered with 404 for the read and for the submission alike.
    expect((await studentsOf(snap, review.onlineAppId)).statusCode).toBe(404);
    expect((await submit(snap, review.onlineAppId)).statusCode).toBe(404);
    // The owner can still submit afterwards, which shows that the refused attempt filed nothing.
    expect((await submit(review)).statusCode).toBe(200);
    // The other family's application is untouched and still open.
    const again = await backOfficeSessionFor(app, APPSUBMIT_ACCOUNTS.snap.userName);
    expect(again.onlineAppId).toBe(snap.onlineAppId);
  });
});

describe('the application of a sign-in’s second token', () => {
  // Gives 1 while the application is set aside for a program and 0 once it has been claimed for
  // meals. The table holds the internal row id, hence the subtraction of ONLINE_APP_BASE from the
  // number the session carries.
  const setAside = (session: Session) =>
    app.db
      .prepare<[number], number>('SELECT COUNT(*) FROM program_online_apps WHERE online_app_id = ?')
      .pluck()
      .get(session.onlineAppId - ONLINE_APP_BASE);
  /** The writes a few calls prepare, as the statements' first words and table. */
  async function writesOf(calls: () => Promise<unknown>): Promise<string[]> {
    // The spy still calls the real prepare, so the requests work as usual while their SQL is
    // recorded. Only statements prepared during the calls are seen.
    const prepare = vi.spyOn(app.db, 'prepare');
    try {
      await calls();
      // A SELECT fails the pattern and drops out as undefined, while "DELETE FROM
      // program_online_apps WHERE ..." becomes "DELETE FROM program_online_apps". The order of
      // preparation is kept, and the test compares it.
      return prepare.mock.calls
        .map(([sql]) => /^\s*(INSERT INTO|UPDATE|DELETE FROM)\s+(\w+)/i.exec(sql)?.slice(1).join(' '))
        .filter((write) => write !== undefined);
    } finally {
      // Restored even when an expectation inside the calls fails, so that the spy does not outlive
      // this measurement.
      prepare.mockRestore();
    }
  }

  it('is claimed for meals once by the token’s parallel first calls, and later reads write nothing', async () => {
    app = await buildApp();
    const userName = APPSUBMIT_ACCOUNTS.review.userName;
    const anotherToken = backOfficeSignIn(app, userName);
    // The first token is not used further, but it has to be taken: only a later token of the same
    // sign-in starts with its application set aside.
    await anotherToken();
    const restarted = await anotherToken();
    expect(setAside(restarted)).toBe(1);

    const firstCalls = await writesOf(async () => {
      const replies = await Promise.all([studentsOf(restarted), studentsOf(restarted)]);
      expect(replies.map((reply) => [reply.statusCode, reply.json()])).toEqual([
        [200, []],
        [200, []],
      ]);
    });
    // Two reads at once leave one UPDATE and one DELETE, so only one of them made the claim and
    // the other found it done.
    expect(firstCalls).toEqual(['UPDATE access_tokens', 'DELETE FROM program_online_apps']);
    expect(setAside(restarted)).toBe(0);
    expect(await writesOf(() => studentsOf(restarted))).toEqual([]);

    const next = await backOfficeSessionFor(app, userName);
    expect(next.onlineAppId).toBe(restarted.onlineAppId);
  });

  it('stays a program’s while the wizard reads it through the first token, and when its token signs out', async () => {
    app = await buildApp();
    const userName = APPSUBMIT_ACCOUNTS.review.userName;
    const anotherToken = backOfficeSignIn(app, userName);
    const first = await anotherToken();
    const program = await anotherToken();

    // Both reads name the program's application but carry the first token's headers, so neither
    // counts as the second token using its own application.
    const replies = await Promise.all([studentsOf(first, program.onlineAppId), studentsOf(first, program.onlineAppId)]);
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200]);
    const signOut = await app.inject({ method: 'POST', url: `${API}/SignOut`, headers: program.headers });
    expect(signOut.statusCode).toBe(200);
    // Signing out is a call made with the program's own token, yet it must not claim the
    // application for meals.
    expect(setAside(program)).toBe(1);

    const next = await backOfficeSessionFor(app, userName);
    // As the second application is still a program's, the next sign-in goes back to the first.
    expect(next.onlineAppId).toBe(first.onlineAppId);
  });
});
