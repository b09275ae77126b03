/*
 * Exercises the back office's restriction routes from the outside: most cases save something and
 * read it back through the matching GET, so a write and its read are tested as a pair. The app is
 * rebuilt for each test, which keeps one test's saved values out of the next. The remaining cases
 * cover refusals, by token, district, unknown field or malformed value, and some also check that a
 * refused save left the stored data as it was.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { bearerFor } from '../testing.js';
import { backOfficeApplicantBearer } from './back-office-testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * A fixed person id, which must match the seeded data.
 */
const AVA = 500101;

const backOffice = (userName: string) => backOfficeApplicantBearer(app, userName);

/**
 * The district is part of the path; only the case about a foreign district passes another one.
 */
const url = (path: string, district = 'maplevalley') => `/back-office/${district}/api/${path}`;

describe('back-office restrictions', () => {
  it('saves purchase limits and spending limits that the next reads return', async () => {
    app = await buildApp();
    const headers = backOffice('dana.whitfield');
    // `-1` stands for no limit while `0` is a real one, so the read must return the 0 unchanged.
    const purchase = { PersonId: AVA, CashValue: '10001', DebitValue: -1, MaxAlacarte: 0 };
    expect(
      (await app.inject({ method: 'POST', url: url('PurchaseRestrictions'), headers, payload: purchase })).statusCode,
    ).toBe(200);
    // The instructions share a row with the purchase limits. Finding the seeded text here shows
    // that saving the limits did not overwrite it.
    expect((await app.inject({ url: url(`PurchaseRestrictions?personId=${AVA}`), headers })).json()).toMatchObject({
      PersonId: AVA,
      CashValue: '10001',
      DebitValue: -1,
      MaxAlacarte: 0,
      SpecialInstructions: expect.stringContaining('No peanut snacks'),
    });
    // The id goes in as text and comes back as a number. The amounts pass through cents, so 12.5
    // is stored as 1250, and a limit of 0 must not turn into the null that means none.
    const limits = { PersonId: String(AVA), DailyAmt: 0, WeeklyAmt: 12.5, MonthlyAmt: null };
    await app.inject({ method: 'POST', url: url('AlacarteRestrictions'), headers, payload: limits });
    expect((await app.inject({ url: url(`AlacarteRestrictions?personId=${AVA}`), headers })).json()).toEqual({
      PersonId: AVA,
      DailyAmt: 0,
      WeeklyAmt: 12.5,
      MonthlyAmt: null,
    });
  });

  it('gives a student without restrictions the "none" values', async () => {
    app = await buildApp();
    const headers = backOffice('dana.whitfield');
    // `toEqual` compares the whole reply, so a key added to this read has to be added here too.
    expect((await app.inject({ url: url('PurchaseRestrictions?personId=500102'), headers })).json()).toEqual({
      PersonId: 500102,
      CashValue: -1,
      DebitValue: -1,
      MaxAlacarte: -1,
      SpecialInstructions: '',
    });
  });

  it('keeps special instructions, written in the caller’s own name only', async () => {
    app = await buildApp();
    const headers = backOffice('dana.whitfield');
    // Four slots of 25 characters make 100, the longest text the schema takes. The padding and the
    // blank slots must come back unchanged.
    const text = 'Gluten free'.padEnd(25) + ''.padEnd(25) + 'Call before subs'.padEnd(25) + ''.padEnd(25);
    const mine = { PersonId: AVA, SpecialInstructions: text, LunchwickUserId: 1, Username: 'dana.whitfield' };
    expect(
      (await app.inject({ method: 'POST', url: url('SpecialInstructions'), headers, payload: mine })).statusCode,
    ).toBe(200);
    expect(
      (await app.inject({ url: url(`PurchaseRestrictions?personId=${AVA}`), headers })).json().SpecialInstructions,
    ).toBe(text);
    // Only the account id differs from the save that succeeded, so the 403 comes from naming
    // someone else as the author.
    const spoofed = { ...mine, LunchwickUserId: 5 };
    expect(
      (await app.inject({ method: 'POST', url: url('SpecialInstructions'), headers, payload: spoofed })).statusCode,
    ).toBe(403);
  });

  it('adds and removes allergens by their modes, and refuses more than fourteen', async () => {
    app = await buildApp();
    const headers = backOffice('dana.whitfield');
    const list = (await app.inject({ url: url(`GetAllergiesRestrictions?personId=${AVA}`), headers })).json();
    const checked = (rows: { Description: string; AllergenChecked: boolean }[]) =>
      rows.filter((row) => row.AllergenChecked).map((row) => row.Description);
    expect(checked(list)).toEqual(['Tree Nuts', 'Peanuts']);
    // The read's own rows are posted back with two of them changed. Tree Nuts returns with the
    // mode "U" it was read with and stays, Milk is added and Peanuts removed.
    const changed = list.map((row: { Description: string; AllergenMode: string | null }) =>
      row.Description === 'Milk'
        ? { ...row, AllergenChecked: true, AllergenMode: 'I' }
        : row.Description === 'Peanuts'
          ? { ...row, AllergenChecked: false, AllergenMode: 'D' }
          : row,
    );
    await app.inject({ method: 'POST', url: url('InsertDeleteAllergiesRestrictions'), headers, payload: changed });
    expect(
      checked((await app.inject({ url: url(`GetAllergiesRestrictions?personId=${AVA}`), headers })).json()),
    ).toEqual(['Milk', 'Tree Nuts']);

    // The new allergens must belong to the student's district, or the save would be refused for an
    // unknown allergen before the count is reached.
    const district = 1001;
    const add = app.db.prepare(
      'INSERT INTO restriction_allergens (district_id, description) VALUES (?, ?) RETURNING id',
    );
    // Two allergens are held at this point, so thirteen more make fifteen, one over the limit of
    // fourteen; twelve would still fit.
    const many = Array.from({ length: 13 }, (_, i) => ({
      PersonId: AVA,
      AllergenId: (add.get(district, `Extra ${i}`) as { id: number }).id,
      AllergenMode: 'I',
    }));
    const tooMany = await app.inject({
      method: 'POST',
      url: url('InsertDeleteAllergiesRestrictions'),
      headers,
      payload: many,
    });
    expect(tooMany.statusCode).toBe(400);
    // The inserts ran before the count was checked, so an unchanged list shows that they were
    // rolled back.
    expect(
      checked((await app.inject({ url: url(`GetAllergiesRestrictions?personId=${AVA}`), headers })).json()),
    ).toEqual(['Milk', 'Tree Nuts']);
  });

  it('lists the student’s purchases of the period', async () => {
    app = await buildApp();
    const headers = backOffice('dana.whitfield');
    // The period is wide enough that the test does not depend on the dates of the seeded
    // purchases.
    const reply = await app.inject({
      method: 'POST',
      url: url('PurchaseHistory'),
      headers,
      payload: { personId: AVA, startDate: '2000-01-01', endDate: '2099-12-31' },
    });
    expect(reply.json().some((row: { TransactionType: string }) => row.TransactionType === 'Meal')).toBe(true);
  });

  // The headers are given as functions because the rows are set up before any test has built its
  // app.
  it.each<[string, () => Record<string, string>, number]>([
    ['another family', () => backOffice('noah.whitfield'), 404],
    ['the product token', () => bearerFor(app, 'dana.whitfield'), 401],
    ['no token', () => ({}), 401],
  ])('refuses %s: %i', async (_case, headers, status) => {
    app = await buildApp();
    // Leaves parent 1 as the only parent linked to this student, so no other account reaches the
    // student through such a link.
    app.db.prepare('DELETE FROM parent_students WHERE student_id = 3001 AND parent_id <> 1').run();
    const reply = await app.inject({ url: url(`PurchaseRestrictions?personId=${AVA}`), headers: headers() });
    expect(reply.statusCode).toBe(status);
  });

  it('refuses the token of one district at another district’s back office', async () => {
    // The same kind of token is accepted under the default district in the other tests; here only
    // the district in the path differs.
    app = await buildApp();
    const reply = await app.inject({
      url: url(`PurchaseRestrictions?personId=${AVA}`, 'cedarbrook'),
      headers: backOffice('dana.whitfield'),
    });
    expect(reply.statusCode).toBe(401);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['PurchaseRestrictions', { PersonId: AVA, CashValue: '10001', DebitValue: -1, MaxAlacarte: 1 }, ''],
    ['AlacarteRestrictions', { PersonId: AVA, DailyAmt: 5, WeeklyAmt: null, MonthlyAmt: null }, ''],
    // Its instructions are read back with the purchase limits.
    [
      'SpecialInstructions',
      { PersonId: AVA, SpecialInstructions: 'No sweets', LunchwickUserId: 1 },
      'PurchaseRestrictions',
    ],
  ])('refuses %s with a field it does not know, storing nothing, and takes it without', async (path, payload, read) => {
    app = await buildApp();
    const headers = backOffice('dana.whitfield');
    // Reads through the route a row names for it, or else through the path that is posted to.
    const stored = async () => (await app.inject({ url: url(`${read || path}?personId=${AVA}`), headers })).json();
    const before = await stored();
    const reply = await app.inject({
      method: 'POST',
      url: url(path),
      headers,
      payload: { ...payload, DailyAmount: 5 },
    });
    expect(reply.statusCode).toBe(400);
    // Only this route looks for unknown keys ahead of the schema, so only its message is compared
    // word for word.
    if (path === 'SpecialInstructions') expect(reply.json().message).toBe('"DailyAmount" is not a field of this call.');
    expect(await stored()).toEqual(before);
    // Without the extra key the same payload is taken, so the 400 was due to `DailyAmount` alone.
    expect((await app.inject({ method: 'POST', url: url(path), headers, payload })).statusCode).toBe(200);
  });

  // Each row breaks one rule: a day string of four characters with a 2 in it, a maximum above 99,
  // and an id that is no number.
  it.each([
    [{ PersonId: AVA, CashValue: '1012', DebitValue: -1, MaxAlacarte: 1 }],
    [{ PersonId: AVA, CashValue: -1, DebitValue: -1, MaxAlacarte: 100 }],
    [{ PersonId: 'abc', CashValue: -1, DebitValue: -1, MaxAlacarte: 1 }],
  ])('answers malformed purchase limits %j with a 400', async (payload) => {
    app = await buildApp();
    const reply = await app.inject({
      method: 'POST',
      url: url('PurchaseRestrictions'),
      headers: backOffice('dana.whitfield'),
      payload,
    });
    expect(reply.statusCode).toBe(400);
  });
});
