/*
 * Exercises the test-only routes under `/__test/` through requests injected into a real app. Most
 * tests plan a fault with `addFault` and then watch what `lookup`, an ordinary product call,
 * answers; the rest change data or settings and read the effect back through a route or the
 * database. Faults live in the app that registered them, so building a new app in each test keeps
 * one test's leftovers out of the next. The controls exist only when `testControls` is passed to
 * `buildApp`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { backOfficeBearerFor, guestBackOfficeBearer } from './back-office/back-office-testing.js';
import { SIGN_IN_CASE_ACCOUNTS } from './db/sign-in-accounts.js';

let app: FastifyInstance;
// The optional call matters when the first `buildApp` throws: `app` is then still undefined, and
// the hook must not hide that error with its own.
afterEach(() => app?.close());

/**
 * Carries a query and mixed letter case, both of which the fault hook strips before it compares
 * addresses.
 */
const LOOKUP = '/api/GetISDByShortName?shortname=maplevalley';
const lookup = () => app.inject({ method: 'GET', url: LOOKUP });
/**
 * Goes through the real route, so the schema's limits and its defaults apply to each fault.
 */
const addFault = (fault: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__test/faults', payload: fault });

describe('test controls', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['POST', '/__test/store-version'],
    ['POST', '/__test/activate'],
  ])('do not exist without the flag: %s %s is a 404', async (method, url) => {
    app = await buildApp();
    const reply = await app.inject({ method: method as 'POST' | 'DELETE', url, payload: {} });
    expect(reply.statusCode).toBe(404);
  });

  it('fail the next calls of a path, as many times as asked, then lift', async () => {
    app = await buildApp({ testControls: true });
    // Letter case, doubled slashes and the query do not matter.
    expect((await addFault({ path: '/API//getisdbyshortname', status: 503, times: 2 })).statusCode).toBe(204);

    // The count falls from 2 to 1 to 0 over these calls; at 0 the hook drops the fault, so the
    // third lookup reaches the route.
    for (let call = 0; call < 2; call++) {
      const failed = await lookup();
      expect(failed.statusCode).toBe(503);
      expect(failed.json()).toEqual({ Message: 'Injected failure' });
    }
    expect((await lookup()).statusCode).toBe(200);
  });

  it('leave other paths and other methods alone', async () => {
    app = await buildApp({ testControls: true });
    // The method is stored in upper case, as POST, and so does not match the GET of the lookup.
    await addFault({ path: '/api/GetISDByShortName', method: 'post', status: 500 });
    // Without a method a fault matches every method, so only the path keeps this one away.
    await addFault({ path: '/api/GetPermittedOperations', status: 500 });
    expect((await lookup()).statusCode).toBe(200);
  });

  it('answer a malformed body with status 200 and a JSON type, once by default', async () => {
    app = await buildApp({ testControls: true });
    // No `times` is given: the schema fills in 1, which the last lookup of this test relies on.
    await addFault({ path: '/api/GetISDByShortName', malformed: true });
    const reply = await lookup();
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.body).toBe('{"broken":');
    expect(() => JSON.parse(reply.body)).toThrow();
    expect((await lookup()).statusCode).toBe(200);
  });

  it('answer a given body with status 200 in place of the route, once by default', async () => {
    app = await buildApp({ testControls: true });
    await addFault({ path: '/api/GetISDByShortName', reply: { Id: 0, Message: 'Refused' } });
    const replaced = await lookup();
    expect(replaced.statusCode).toBe(200);
    expect(replaced.json()).toEqual({ Id: 0, Message: 'Refused' });
    expect((await lookup()).json()).not.toEqual({ Id: 0, Message: 'Refused' });
  });

  it('delay a call, which then proceeds normally', async () => {
    app = await buildApp({ testControls: true });
    await addFault({ path: '/api/GetISDByShortName', delayMs: 150 });
    const started = Date.now();
    const reply = await lookup();
    // Ten milliseconds of slack below the planned 150, since timers and the clock do not round
    // alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.statusCode).toBe(200);
  });

  it('clear every planned fault on DELETE', async () => {
    app = await buildApp({ testControls: true });
    // None of the five is used up, so only the DELETE can explain the normal answer.
    await addFault({ path: '/api/GetISDByShortName', status: 500, times: 5 });
    expect((await app.inject({ method: 'DELETE', url: '/__test/faults' })).statusCode).toBe(204);
    expect((await lookup()).statusCode).toBe(200);
  });

  // The first three break the schema: no path, a path without its leading slash, a status below
  // 400. The last one passes it and is refused by the handler, because it plans no effect at all.
  it.each([
    [{ status: 500 }, 'path'],
    [{ path: 'api/Thing', status: 500 }, 'path'],
    [{ path: '/api/Thing', status: 200 }, 'status'],
    [{ path: '/api/Thing' }, 'A fault needs'],
  ])('refuse a fault %j with a 400 about %s', async (fault, words) => {
    app = await buildApp({ testControls: true });
    const reply = await addFault(fault);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain(words);
  });

  it('reset the data to the seed, signing everyone out', async () => {
    app = await buildApp({ testControls: true });
    // Counted before anything is changed, so the test follows the seed without knowing its size.
    const seededLinks = app.db.prepare('SELECT COUNT(*) FROM parent_students').pluck().get();
    app.db.prepare("UPDATE districts SET name = 'Renamed' WHERE short_name = 'maplevalley'").run();
    app.db.prepare('DELETE FROM parent_students').run();
    // The expiry lies a minute ahead, so the token's later absence comes from the reset and not
    // from its age.
    app.db
      .prepare(
        "INSERT INTO access_tokens (token_hash, user_id, kind, issued_at, expires_at) VALUES ('x', 1, 'product', 0, ?)",
      )
      .run(Date.now() + 60_000);

    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(204);

    expect((await lookup()).json()[0].ISDName).toBe('Maple Valley ISD');
    // A table name cannot be a bound parameter, so it is put into the SQL text; the callers pass
    // fixed names.
    const count = (table: string) => app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    expect(count('parent_students')).toBe(seededLinks);
    expect(count('access_tokens')).toBe(0);
  });

  it('reset the data after back-office sign-ins, whose applicant records refer to their accounts', async () => {
    app = await buildApp({ testControls: true });
    const applicants = () => app.db.prepare('SELECT COUNT(*) FROM back_office_applicants').pluck().get();
    const seeded = applicants();
    await backOfficeBearerFor(app, 'dana.whitfield');
    await guestBackOfficeBearer(app);
    // Proves that the sign-ins added applicant rows; without them the reset would not meet the
    // references this test is about.
    expect(applicants()).toBeGreaterThan(seeded as number);
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(204);
    expect(applicants()).toBe(seeded);
    expect((await lookup()).json()[0].ISDName).toBe('Maple Valley ISD');
  });

  it('set the version the app-store lookup answers', async () => {
    app = await buildApp({ testControls: true });
    const set = await app.inject({ method: 'POST', url: '/__test/store-version', payload: { version: '16.0.2' } });
    expect(set.statusCode).toBe(204);
    const reply = await app.inject({
      method: 'GET',
      url: '/stand-ins/store/lookup?bundleId=com.lunchwick.app&callback=ng_jsonp_callback_3',
    });
    // The answer is a script that calls the function named in the query, so the whole text is
    // compared, wrapper included.
    expect(reply.body).toBe('ng_jsonp_callback_3({"resultCount":1,"results":[{"version":"16.0.2"}]})');

    // The pattern takes one to four numbers joined by dots, such as 16.0.2; quotes and brackets do
    // not fit it.
    const refused = await app.inject({ method: 'POST', url: '/__test/store-version', payload: { version: '1");x(' } });
    expect(refused.statusCode).toBe(400);
  });

  it('activate an account that waits for its district, so that it signs in', async () => {
    app = await buildApp({ testControls: true });
    const { userName, password } = SIGN_IN_CASE_ACCOUNTS.notActivated;
    const signIn = () =>
      app.inject({
        method: 'POST',
        url: '/token',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ username: userName, password, grant_type: 'password' }).toString(),
      });
    // The same credentials fail here and succeed after the activation, so a wrong password cannot
    // be the cause.
    expect((await signIn()).statusCode).toBe(400);
    const activate = (name: string) =>
      app.inject({ method: 'POST', url: '/__test/activate', payload: { userName: name } });
    expect((await activate(userName)).statusCode).toBe(204);
    expect((await signIn()).statusCode).toBe(200);
    // An unknown name updates no row, which the route reports as 404.
    expect((await activate('nobody.here')).statusCode).toBe(404);
  });
});
