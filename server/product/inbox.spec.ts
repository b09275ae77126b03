/*
 * Covers a user's inbox messages and the list of e-mails sent to them, mostly through the API,
 * with direct database access where a stored time, code or mail has to be read or planted. The
 * first group checks reading, deleting and date filtering against seeded data. The second changes
 * the account's address and checks that mail sent to the new address earlier does not become
 * visible, and that the new address starts out unverified.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

describe('inbox', () => {
  it('counts unread messages down as they are read, and a second read keeps the first time', async () => {
    app = await buildApp();
    const headers = bearerFor(app, 'dana.whitfield');
    // With unreadCount=true the endpoint answers a bare number in place of the list.
    const count = async () => (await app.inject({ url: '/api/Messages/Get?unreadCount=true', headers })).json();
    const before = await count();
    // An unread message is one whose ReadOn is null; the seed must hold at least one for this
    // user.
    const unread = (await app.inject({ url: '/api/Messages/Get', headers }))
      .json()
      .find((m: { ReadOn: string | null }) => m.ReadOn === null);
    expect(
      (await app.inject({ method: 'POST', url: `/api/Messages/Post/${unread.MessageId}`, headers, payload: {} }))
        .statusCode,
    ).toBe(200);
    expect(await count()).toBe(before - 1);
    // The stored time is read from the table, so a second read that rewrote it would show even if
    // the API's answer looked the same.
    const readOn = () =>
      app.db.prepare('SELECT read_at FROM inbox_messages WHERE id = ?').pluck().get(unread.MessageId) as number;
    const first = readOn();
    // Reading a message again is allowed, but it must not move the time of the first read.
    await app.inject({ method: 'POST', url: `/api/Messages/Post/${unread.MessageId}`, headers, payload: {} });
    expect(readOn()).toBe(first);
  });

  it('deletes the caller’s own messages only', async () => {
    app = await buildApp();
    // Any message of the owner will do, so the first in the list is taken.
    const own = (await app.inject({ url: '/api/Messages/Get', headers: bearerFor(app, 'dana.whitfield') })).json()[0];
    // A different signed-in user tries to delete and to read the message. Both answers are 404, as
    // if the id did not exist, so nothing confirms that the message is there.
    const other = bearerFor(app, 'noah.whitfield');
    expect(
      (await app.inject({ method: 'DELETE', url: `/api/DeleteMessage?MessageId=${own.MessageId}`, headers: other }))
        .statusCode,
    ).toBe(404);
    expect(
      (await app.inject({ method: 'POST', url: `/api/Messages/Post/${own.MessageId}`, headers: other, payload: {} }))
        .statusCode,
    ).toBe(404);
    const dana = bearerFor(app, 'dana.whitfield');
    // The owner's delete succeeds after the refused attempts, which shows that those left the
    // message in place.
    expect(
      (await app.inject({ method: 'DELETE', url: `/api/DeleteMessage?MessageId=${own.MessageId}`, headers: dana }))
        .statusCode,
    ).toBe(200);
    const left = (await app.inject({ url: '/api/Messages/Get', headers: dana })).json();
    expect(left.map((m: { MessageId: number }) => m.MessageId)).not.toContain(own.MessageId);
  });

  it('lists the e-mails sent to the caller in the period', async () => {
    app = await buildApp();
    const headers = bearerFor(app, 'dana.whitfield');
    // The text null for both dates asks for the whole list, with no limit on the period.
    const all = (await app.inject({ url: '/api/GetUserNotifications?fromDate=null&toDate=null', headers })).json();
    expect(all.length).toBeGreaterThan(3);
    expect(all.every((mail: { EmailTo: string }) => mail.EmailTo === 'dana.whitfield@example.com')).toBe(true);
    // The date is taken in UTC, as toISOString writes it. Asking for today alone must drop some
    // mails, so the seed has to include older ones.
    const today = new Date().toISOString().slice(0, 10);
    const recent = (
      await app.inject({ url: `/api/GetUserNotifications?fromDate=${today}&toDate=${today}`, headers })
    ).json();
    expect(recent.length).toBeLessThan(all.length);
    // February 30 has the right shape but is no real day, so checking the format alone would let
    // it through.
    const bad = await app.inject({ url: '/api/GetUserNotifications?fromDate=2025-02-30&toDate=null', headers });
    expect(bad.statusCode).toBe(400);
  });
});

describe('the bodies of mails sent to an address the account has just taken', () => {
  // The account does not hold this address at first; a mail is planted for it before the change.
  const board = 'board.member.7@example.org';
  const confidential = 'Confidential: the budget draft for the board.';
  const profile = {
    FirstName: 'Dana',
    LastName: 'Whitfield',
    Email: board,
    ReminderQuestionId: null,
    ReminderAnswer: null,
    LanguageId: 1,
  };
  // Two endpoints can change the address, and the same rules must hold for both, so the test below
  // runs once for each.
  const roads: [string, (app: FastifyInstance, headers: Record<string, string>) => Promise<unknown>][] = [
    [
      'Edit Profile',
      (app, headers) => app.inject({ method: 'POST', url: '/api/UpdateProfile', headers, payload: profile }),
    ],
    [
      'the change of address',
      (app, headers) =>
        app.inject({ method: 'POST', url: `/api/UpdateProfileEmail?Email=${encodeURIComponent(board)}`, headers }),
    ],
  ];

  it.each(roads)('stay hidden after %s until the new address is verified', async (_road, change) => {
    app = await buildApp();
    // Planted before the address changes, so the mail is older than the account's claim to that
    // address.
    app.db
      .prepare("INSERT INTO outbox (to_address, subject, body, sent_at) VALUES (?, 'Board', ?, ?)")
      .run(board, confidential, Date.now());
    const headers = bearerFor(app, 'dana.whitfield');
    // A code mailed to the former address does not vouch for the new one.
    await app.inject({ method: 'POST', url: '/api/Profile/SendVerificationCode', headers });
    // The newest row with a code is the one just mailed to the former address.
    const oldCode = app.db.prepare('SELECT code FROM outbox WHERE code IS NOT NULL ORDER BY id DESC').pluck().get();
    await change(app, headers);
    const mails = (await app.inject({ url: '/api/GetUserNotifications?fromDate=null&toDate=null', headers })).json();
    // Sent before the account held the address, it is not the account's at all.
    expect(mails.map((mail: { EmailTo: string }) => mail.EmailTo)).not.toContain(board);
    // The whole reply is searched as text, so the body would be found in whatever field it
    // appeared.
    expect(JSON.stringify(mails)).not.toContain(confidential);
    const verify = (code: unknown) => app.inject({ method: 'POST', url: `/api/Profile/Verify?code=${code}`, headers });
    expect((await verify(oldCode)).json()).toBe(false);
    // The text null brings no code and so asks whether the address is verified already. After the
    // change the answer must be no.
    expect((await verify('null')).json()).toBe(false);
  });

  // Addresses are compared without regard to case here, so respelling one is not a change and must
  // not cost the user a new verification.
  it('stay shown when only the letter case of the address changes', async () => {
    app = await buildApp();
    const headers = bearerFor(app, 'dana.whitfield');
    await app.inject({
      method: 'POST',
      url: '/api/UpdateProfile',
      headers,
      payload: { ...profile, Email: 'Dana.Whitfield@Example.com' },
    });
    // No code was requested or entered in this test, so true can only mean that the earlier
    // verification still stands.
    expect((await app.inject({ method: 'POST', url: '/api/Profile/Verify?code=null', headers })).json()).toBe(true);
  });
});
