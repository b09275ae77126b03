/*
 * Exercises the student list, search, restriction and history routes through the built app, signed
 * in as different demo users. Each test builds its own app, which is closed afterwards, and sends
 * requests with a bearer header for the user it is about. The restriction tests share one builder
 * of entries and two small request helpers, and check both what is stored and who may read or
 * write it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const AVA = 500101;
/**
 * One entry for each of six types, where only the first Value varies, so a set can be recognised
 * when read back. The malformed cases below pick entries by position: 0 for the numeric limits and
 * 3 for the one with SelectedDays.
 */
const entries = (max: number) => [
  { Value: max, Type: 'MaxNumberOfAlaCartePurchases', IsEnabled: null, Amount: null, SelectedDays: null },
  { Value: -1, Type: 'MonthlyAlaCarte', IsEnabled: false, Amount: null, SelectedDays: null },
  { Value: -1, Type: 'WeeklyAlaCarte', IsEnabled: true, Amount: 12.5, SelectedDays: null },
  { Value: 1, Type: 'NoCashForAlaCarte', IsEnabled: null, Amount: null, SelectedDays: '10100' },
  { Value: -1, Type: 'DailyAlaCarte', IsEnabled: false, Amount: null, SelectedDays: null },
  { Value: 1, Type: 'NoAccountDebitForAlaCarte', IsEnabled: null, Amount: null, SelectedDays: null },
];

/**
 * The query is appended as given, so it must bring its own question mark, as in '?userId=1'.
 */
const save = (path: string, headers: Record<string, string>, payload: unknown, query = '') =>
  app.inject({ method: 'POST', url: `/api/${path}${query}`, headers, payload: payload as object });

/**
 * Hands back the whole reply, since some tests need the status and others the body.
 */
const current = (headers: Record<string, string>, personId = AVA) =>
  app.inject({ url: `/api/GetStudentCurrentRestrictions?PersonId=${personId}`, headers });

describe('student lists', () => {
  it.each([
    ['true', ['Ava Whitfield', 'Noah Whitfield']],
    ['null', ['Ava Whitfield', 'Noah Whitfield']],
  ])(
    'gives a parent their own students (includeInActiveStudents=%s) with person ids as text',
    async (flag, expected) => {
      app = await buildApp();
      const reply = await app.inject({
        url: `/api/GetAllStudents?includeInActiveStudents=${flag}`,
        headers: bearerFor(app, 'dana.whitfield'),
      });
      expect(reply.json().Students.map((s: { Item1: string }) => s.Item1)).toEqual(expected);
      // The strict comparison would fail on a number, which pins the id as text.
      expect(reply.json().Students[0].Item2).toBe(String(AVA));
    },
  );

  it('leaves inactive students out unless asked for them', async () => {
    app = await buildApp();
    // Changed straight in the database before either request, so both lists see one active and one
    // inactive student.
    app.db.prepare('UPDATE students SET is_active = 0 WHERE person_id = 500102').run();
    const headers = bearerFor(app, 'dana.whitfield');
    const active = (await app.inject({ url: '/api/GetAllStudents?includeInActiveStudents=false', headers })).json();
    const short = (await app.inject({ url: '/api/GetStudentList', headers })).json();
    expect(active.Students.map((s: { Item1: string }) => s.Item1)).toEqual(['Ava Whitfield']);
    // The short list takes no flag and must equal the full list with inactive students left out.
    expect(short).toEqual(active);
  });

  it('lets staff search only their own school', async () => {
    app = await buildApp();
    const search = (caller: DemoUserName, school: string) =>
      app.inject({
        url: `/api/SearchStudents?isdId=null&schoolId=${school}&firstName=&lastName=whitfield&externalpersonid=&identifier=`,
        headers: bearerFor(app, caller),
      });
    // With 'ALL' a teacher gets one of the two Whitfields, while the district's search further
    // down gets both: the word means all that the caller may see.
    const teacher = await search('maria.lopez', 'ALL');
    expect(teacher.json().map((s: { FullName: string; IsActive: string }) => [s.FullName, s.IsActive])).toEqual([
      ['Ava Whitfield', 'true'],
    ]);
    // Naming another school outright is refused, not answered with an empty list.
    expect((await search('maria.lopez', '2003')).statusCode).toBe(403);
    expect((await search('priya.natarajan', 'ALL')).json()).toHaveLength(2);
    expect((await search('dana.whitfield', 'ALL')).statusCode).toBe(403);
  });
});

describe('restrictions kept by the product', () => {
  it('keeps submitted restrictions pending until the ones in force are recorded', async () => {
    app = await buildApp();
    const headers = bearerFor(app, 'dana.whitfield');
    expect(
      (await save('PostStudentFoodRestriction', headers, { PersonId: AVA, Restrictions: entries(3) })).statusCode,
    ).toBe(200);
    const pending = (await app.inject({ url: `/api/GetStudentPendingRestrictions?PersonId=${AVA}`, headers })).json();
    expect(pending.Restrictions[0].Value).toBe(3);
    // Submitting alone already shows on the current restrictions, as a pending mark with the name
    // of the user who sent them.
    expect((await current(headers)).json()).toMatchObject({
      isPendingRestrictionsVisible: true,
      PendingUserName: 'dana.whitfield',
    });

    // Recording the set in force is what clears the pending mark.
    await save('PostStudentFoodCurrentRestriction', headers, { PersonId: AVA, Restrictions: entries(3) });
    const now = (await current(headers)).json();
    expect(now).toMatchObject({
      UserName: 'dana.whitfield',
      isPendingRestrictionsVisible: false,
      AreAllowedToBeEdited: true,
    });
    // The whole set must survive the round trip, including order, nulls and the amount of 12.5.
    expect(now.Restrictions).toEqual(entries(3));
  });

  it('lets a super administrator act for the looked-up user, and nobody else', async () => {
    app = await buildApp();
    const acting = await save(
      'PostStudentFoodCurrentRestriction',
      bearerFor(app, 'sam.operator'),
      { PersonId: AVA, Restrictions: entries(1) },
      '?userId=1',
    );
    expect(acting.statusCode).toBe(200);
    // The record carries the name of the user acted for, not of sam.operator who sent it.
    expect((await current(bearerFor(app, 'dana.whitfield'))).json()).toMatchObject({ UserName: 'dana.whitfield' });
    // The same userId from an ordinary account is refused, so the parameter itself grants nothing.
    const parent = await save(
      'PostStudentFoodRestriction',
      bearerFor(app, 'noah.whitfield'),
      { PersonId: AVA, Restrictions: entries(1) },
      '?userId=1',
    );
    expect(parent.statusCode).toBe(403);
  });

  // The teacher can find Ava by search but still gets 404 here, so reach in search does not extend
  // to restrictions.
  it.each<[DemoUserName, number]>([
    ['noah.whitfield', 404],
    ['maria.lopez', 404],
    ['priya.natarajan', 200],
  ])('shows Ava’s restrictions to %s: %i', async (caller, status) => {
    app = await buildApp();
    expect((await current(bearerFor(app, caller))).statusCode).toBe(status);
  });

  // The first case has seven entries, one over the limit. The second repeats a type with Values 1
  // and 2, so uniqueness goes by type and not by the whole entry. '1010' is one character short of
  // the valid '10100', and 1000 and -2 fall outside -1 to 99.
  it.each([
    [{ PersonId: AVA, Restrictions: [...entries(1), entries(1)[0]] }, 'more than 6'],
    [{ PersonId: AVA, Restrictions: [entries(1)[0], entries(2)[0]] }, 'only once'],
    [{ PersonId: AVA, Restrictions: [{ ...entries(1)[3], SelectedDays: '1010' }] }, 'pattern'],
    [{ PersonId: AVA, Restrictions: [{ ...entries(1)[0], Type: 'Anything' }] }, 'allowed values'],
    [{ PersonId: AVA, Restrictions: [{ ...entries(1)[0], Colour: 'red' }] }, 'property name'],
    [{ PersonId: AVA, Restrictions: [{ ...entries(1)[0], Value: 1000 }] }, '<= 99'],
    [{ PersonId: AVA, Restrictions: [{ ...entries(1)[0], Value: -2 }] }, '>= -1'],
    [{ PersonId: AVA, Restrictions: [{ ...entries(1)[0], Value: 2.5 }] }, 'integer'],
  ])('refuses a malformed set with a 400 (%#)', async (payload, words) => {
    app = await buildApp();
    const reply = await save('PostStudentFoodRestriction', bearerFor(app, 'dana.whitfield'), payload);
    expect(reply.statusCode).toBe(400);
    // The status is the same for each case, so the words show which rule refused the set.
    expect(reply.json().message).toContain(words);
  });

  it('lists the account’s deposits and purchases of the period, newest first', async () => {
    app = await buildApp();
    const reply = await app.inject({
      url: `/api/GetStudentAccountHistory?personId=${AVA}&FromDate=01/01/2000&ToDate=12/31/2099`,
      headers: bearerFor(app, 'dana.whitfield'),
    });
    const rows = reply.json() as { TransactionDate: string; TransactionType: string; Amount: number }[];
    // Guards the order check below, which an empty list would pass.
    expect(rows.length).toBeGreaterThan(10);
    // Dates are compared as text, so this relies on a format whose text order is also its time
    // order; equal times pass either way round.
    expect(rows.map((r) => r.TransactionDate)).toEqual([...rows.map((r) => r.TransactionDate)].sort().reverse());
    // accountHistory negates purchase amounts, so a meal appears as money leaving the account.
    expect(rows.filter((r) => r.TransactionType === 'Meal').every((r) => r.Amount < 0)).toBe(true);
  });
});
