/*
 * Exercises saving and deleting administrators' messages through the HTTP API, then checks the
 * effect in the database. Each test builds its own app, posts a payload made by `item`, and reads
 * the `inbox_messages` and `outbox` tables through `inboxOf` and `mailsTo`. Those helpers count
 * only the subject 'Snow day', so a test that counts deliveries must keep that subject, even in
 * its edits. The second group covers who may change a message and when an edited e-mail goes out
 * again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';

/**
 * Shared by the helpers below, which read it when called, so a test must assign it before using
 * `parents`, `save` or the table readers. The optional call in `afterEach` covers a first build
 * that failed.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * The same number as the `access_level` that `parents` selects.
 */
const PARENTS = 2;

/** A message to the parents of one school, in the app or by e-mail. */
const item = (overrides: Record<string, unknown> = {}) => ({
  MessageHeaderId: null,
  MessageTypeId: 2,
  SendEmail: false,
  IsGlobal: null,
  OperationId: null,
  IsPermanent: null,
  IsActive: null,
  DisplayFrom: null,
  DisplayUntil: null,
  Priority: 3,
  Subject: 'Snow day',
  Body: '<p>No school today.</p>',
  Status: true,
  IsForAllDistricts: false,
  districtIds: null,
  siteIds: '2001',
  msgrecipients: [
    { IsEmailRecipient: false, RoleId: PARENTS, Status: true },
    { IsEmailRecipient: true, RoleId: PARENTS, Status: true },
  ],
  msgdistricts: null,
  msgSites: null,
  ResendEmail: true,
  ...overrides,
});
/**
 * Overrides that turn the default item into an e-mail. The priority is cleared because only the
 * in-app message type needs one, and the typed address lies outside the parents' accounts.
 */
const EMAIL = { MessageTypeId: 3, SendEmail: true, Priority: null, CustomEmailRecipients: 'board@example.org' };

const save = (caller: DemoUserName, payload: unknown) =>
  app.inject({ method: 'POST', url: '/api/SaveMessage', headers: bearerFor(app, caller), payload: payload as object });
const remove = (caller: DemoUserName, id: number) =>
  app.inject({ method: 'POST', url: `/api/DeleteMessages?messageHeaderId=${id}`, headers: bearerFor(app, caller) });

/** A parent whose students are all at the school, and a parent of Maple Valley with no student there. */
function parents(): { here: { id: number; email: string }; elsewhere: { id: number; email: string } } {
  // The inner joins leave out parents without an active student, and each remaining parent gets
  // one row with a comma-separated list of schools. Ordering by id keeps the choice of parents
  // stable.
  const bySchools = app.db
    .prepare<[], { id: number; email: string; schools: string }>(
      `SELECT u.id, u.email, GROUP_CONCAT(DISTINCT s.school_id) AS schools
       FROM users u JOIN parent_students p ON p.parent_id = u.id JOIN students s ON s.id = p.student_id
       WHERE u.access_level = '2' AND u.district_id = 1001 AND u.email IS NOT NULL AND s.is_active = 1
       GROUP BY u.id ORDER BY u.id`,
    )
    .all();
  // Splitting the list compares whole ids, so 2001 would not match inside 12001. `here` needs at
  // least one student at that school and `elsewhere` must have none; if the demo data lacked
  // either, the tests would stop at the first use of its id.
  const here = bySchools.find((p) => p.schools.split(',').includes('2001'))!;
  const elsewhere = bySchools.find((p) => !p.schools.split(',').includes('2001'))!;
  return { here, elsewhere };
}

const inboxOf = (userId: number) =>
  app.db
    .prepare<[number], { subject: string; priority: string }>(
      "SELECT subject, priority FROM inbox_messages WHERE user_id = ? AND subject = 'Snow day'",
    )
    .all(userId);
/**
 * Addresses are compared in lower case, so a difference in case between the account and the outbox
 * does not hide a mail.
 */
const mailsTo = (address: string) =>
  app.db
    .prepare<[string], { body: string; alert: number }>(
      "SELECT body, alert_type_id AS alert FROM outbox WHERE lower(to_address) = lower(?) AND subject = 'Snow day'",
    )
    .all(address);

describe('delivering the administrators’ messages', () => {
  it('a High message reaches the parents of the chosen school only, once, and an edit sends it again to no one', async () => {
    app = await buildApp();
    const { here, elsewhere } = parents();
    const id = (await save('priya.natarajan', item())).json();
    // Priority 3 in the payload is stored in the inbox as 'High'. No mail is expected, although
    // one of the default recipients is marked for e-mail, because `SendEmail` is false.
    expect(inboxOf(here.id)).toEqual([{ subject: 'Snow day', priority: 'High' }]);
    expect(inboxOf(elsewhere.id)).toEqual([]);
    expect(mailsTo(here.email)).toEqual([]);

    // The subject stays the same on purpose: a second delivery would then be counted by `inboxOf`
    // and make the length 2.
    await save('priya.natarajan', item({ MessageHeaderId: id, Subject: 'Snow day', ResendEmail: false }));
    expect(inboxOf(here.id)).toHaveLength(1);
  });

  it('an e-mail goes with its body to the school’s parents and the typed address; the log shows it once verified', async () => {
    app = await buildApp();
    const { here, elsewhere } = parents();
    expect((await save('priya.natarajan', item(EMAIL))).statusCode).toBe(200);
    expect(mailsTo(here.email)).toEqual([{ body: '<p>No school today.</p>', alert: 25 }]);
    expect(mailsTo('board@example.org')).toHaveLength(1);
    expect(mailsTo(elsewhere.email)).toEqual([]);
    expect(inboxOf(here.id)).toEqual([]);

    const userName = app.db.prepare<[number], string>('SELECT user_name FROM users WHERE id = ?').pluck().get(here.id)!;
    // A function rather than a value, because the log has to be requested again after the
    // `verified` column changes.
    const log = async () =>
      (
        await app.inject({
          url: '/api/GetUserNotifications?fromDate=null&toDate=null',
          headers: bearerFor(app, userName as DemoUserName),
        })
      )
        .json()
        .find((mail: { EmailSubject: string }) => mail.EmailSubject === 'Snow day');
    app.db.prepare('UPDATE users SET verified = 0 WHERE id = ?').run(here.id);
    const unverified = await log();
    expect(unverified).toMatchObject({ EmailTo: here.email, AlertTypeId: 25 });
    // The entry itself is still listed for an unverified user; the body is left out as a property,
    // not sent empty.
    expect(unverified).not.toHaveProperty('EmailBody');
    app.db.prepare('UPDATE users SET verified = 1 WHERE id = ?').run(here.id);
    expect((await log()).EmailBody).toBe('<p>No school today.</p>');
  });

  // Each case breaks one rule. The second keeps the default type 2, for which a null priority is
  // refused; the next test shows types 1 and 3 accepted without one.
  it.each<[string, Record<string, unknown>]>([
    ['a mistyped typed address', { ...EMAIL, CustomEmailRecipients: 'board@example, x@y.org' }],
    ['a message without a priority', { Priority: null }],
  ])('refuses %s and delivers nothing', async (_, overrides) => {
    app = await buildApp();
    const { here } = parents();
    expect((await save('priya.natarajan', item(overrides))).statusCode).toBe(400);
    // Checks both channels, so a refused save may leave neither an inbox message nor a mail
    // behind.
    expect([inboxOf(here.id), mailsTo(here.email)]).toEqual([[], []]);
  });

  it('a notification or an e-mail is saved without a priority', async () => {
    app = await buildApp();
    const notification = {
      MessageTypeId: 1,
      Priority: null,
      IsGlobal: true,
      IsPermanent: true,
      IsActive: true,
    };
    expect((await save('priya.natarajan', item(notification))).statusCode).toBe(200);
    expect((await save('priya.natarajan', item(EMAIL))).statusCode).toBe(200);
  });
});

describe('who may change a message', () => {
  it('a super administrator’s item is changed and deleted by super administrators only', async () => {
    app = await buildApp();
    const id = (await save('sam.operator', item({ siteIds: null, districtIds: '1001' }))).json();
    expect((await save('priya.natarajan', item({ MessageHeaderId: id, Subject: 'Changed' }))).statusCode).toBe(403);
    expect((await remove('priya.natarajan', id)).statusCode).toBe(403);
    // Reads the row afresh, proving that the two refused calls changed neither the subject nor the
    // deletion mark. The owner's successful delete afterwards shows that the refusals depended on
    // the caller, not on the message.
    const subject = () => app.db.prepare('SELECT subject, deleted_at FROM admin_messages WHERE id = ?').get(id);
    expect(subject()).toEqual({ subject: 'Snow day', deleted_at: null });
    expect((await remove('sam.operator', id)).statusCode).toBe(200);
  });

  it('a district administrator’s item is not changed by a super administrator nor by another district', async () => {
    app = await buildApp();
    const id = (await save('priya.natarajan', item())).json();
    expect((await save('sam.operator', item({ MessageHeaderId: id, Subject: 'Changed' }))).statusCode).toBe(403);
    // Moves the account to another district directly in the table. It must come before `remove`,
    // which makes the bearer header when called.
    app.db.prepare("UPDATE users SET district_id = 1003, access_level = '3' WHERE user_name = 'robert.kim'").run();
    expect((await remove('robert.kim', id)).statusCode).toBe(403);
    expect((await remove('priya.natarajan', id)).statusCode).toBe(200);
  });

  it('an e-mail, once sent, is never deleted', async () => {
    app = await buildApp();
    const id = (await save('priya.natarajan', item(EMAIL))).json();
    // The sender is the one asking, so the answer is 400 rather than 403: the message's state
    // forbids the deletion, not the caller's rights.
    expect((await remove('priya.natarajan', id)).statusCode).toBe(400);
    expect(app.db.prepare('SELECT deleted_at FROM admin_messages WHERE id = ?').pluck().get(id)).toBeNull();
  });

  it('an edited e-mail is mailed again once per edit: not for the same edit pressed again, nor five sent at once', async () => {
    app = await buildApp();
    const { here } = parents();
    const id = (await save('priya.natarajan', item(EMAIL))).json();
    const bodies = () => mailsTo(here.email).map((mail) => mail.body);
    // Built once, so the five parallel saves carry identical content. `ResendEmail` stays true
    // from the defaults, which makes the repeated content the only thing that can hold back a
    // second mail.
    const edit = item({ ...EMAIL, MessageHeaderId: id, Body: '<p>School opens at ten.</p>' });
    const replies = await Promise.all(Array.from({ length: 5 }, () => save('priya.natarajan', edit)));
    expect(replies.map((reply) => reply.json())).toEqual(Array(5).fill(id));
    expect(bodies()).toEqual(['<p>No school today.</p>', '<p>School opens at ten.</p>']);
    // A save whose reply was lost, pressed again.
    expect((await save('priya.natarajan', edit)).json()).toBe(id);
    // Two mails: the first save and one for the edit, after six identical requests in all.
    expect(mailsTo('board@example.org')).toHaveLength(2);
    await save('priya.natarajan', { ...edit, Body: '<p>School opens at eleven.</p>' });
    // The ten o'clock text was mailed before, yet it goes out again because the eleven o'clock
    // edit came in between. A repeat is judged against the message as it now stands, not against
    // everything once sent, which gives four mails.
    await save('priya.natarajan', edit);
    expect(bodies()).toEqual([
      '<p>No school today.</p>',
      '<p>School opens at ten.</p>',
      '<p>School opens at eleven.</p>',
      '<p>School opens at ten.</p>',
    ]);
  });
});
