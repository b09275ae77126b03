/*
 * Tests the account administration calls by sending requests to a fully built app and then reading
 * its database. Each test builds its own app, puts it in the shared variable and relies on the
 * seeded accounts, so changes made by one test are not meant to reach the next. The first group
 * checks who may act on whose account, mostly through refusals. The second checks what the calls
 * store, mail and return when they are allowed, and where the district boundary lies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.js';
import { verifyPassword } from '../auth/passwords.js';
import { issueToken } from '../auth/tokens.js';
import { DEMO_ACCOUNTS } from '../db/demo-accounts.js';
import { KAI_PATRON, USER_ADMIN_ACCOUNTS } from '../db/user-admin-accounts.js';

/**
 * The helpers below read this variable when called, so a test must await buildApp before it uses
 * idOf, bearer or stillSignsIn.
 */
let app: FastifyInstance;
const { viewed, deactivated, unconnectedStudent, holder, lockedOut, disabled, pineCrestAdmin, pineCrestParent } =
  USER_ADMIN_ACCOUNTS;
// The optional call covers a first test whose buildApp fails, where there is no app to close.
afterEach(() => app?.close());

/**
 * The exclamation mark only quiets the type checker: a user name that is not seeded gives
 * undefined, which then ends up in the URL or token.
 */
const idOf = (userName: string) =>
  app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName)!;

/** A bearer header for any seeded user, demo account or not. */
const bearer = (userName: string) => ({
  authorization: `Bearer ${issueToken(app.db, idOf(userName), 'product').token}`,
});

/**
 * Works for names listed in DEMO_ACCOUNTS and throws for others, so stillSignsIn can be used with
 * demo accounts only.
 */
const passwordOf = (userName: string) => DEMO_ACCOUNTS.find((a) => a.userName === userName)!.password;
/**
 * Compares the seeded password with the hash now stored, without a sign-in request. It turns false
 * as soon as a reset has replaced the hash.
 */
const stillSignsIn = async (userName: string) =>
  verifyPassword(
    passwordOf(userName),
    app.db.prepare<[string], string>('SELECT password_hash FROM users WHERE user_name = ?').pluck().get(userName)!,
  );

/**
 * The inner quotes matter: the body is a JSON string, and the content type makes the server parse
 * it as one.
 */
const NOTE = { payload: '"x"', headers: { 'content-type': 'application/json' } };

/** Every call with which an administrator acts on an account, for the target's id and user name. */
const ACCOUNT_CALLS: [string, (id: number, userName: string) => InjectOptions][] = [
  ['ResetPasswordByUser', (_, name) => ({ url: `/api/UserAdministration/ResetPasswordByUser?userName=${name}` })],
  [
    'DeActivateAccount',
    (id) => ({ method: 'POST', url: `/api/UserAdministration/DeActivateAccount?userid=${id}`, ...NOTE }),
  ],
  [
    'ActivateAccount',
    (id) => ({ method: 'POST', url: `/api/UserAdministration/ActivateAccount?userid=${id}`, ...NOTE }),
  ],
  [
    'ChangeUserRoleAccess',
    (id) => ({ method: 'POST', url: '/api/ChangeUserRoleAccess', payload: { UserId: id, RoleId: 2 } }),
  ],
  [
    'UpdateUserPreferredLanguage',
    (id) => ({ method: 'POST', url: `/api/UpdateUserPreferredLanguage?userId=${id}&languageId=2` }),
  ],
  [
    'ChangeUsername',
    (id) => ({ method: 'POST', url: '/api/ChangeUsername', payload: { UserId: id, DesiredUserName: 'taken.over' } }),
  ],
  ['ProfileDetails', (id) => ({ url: `/api/ProfileDetails?userid=${id}` })],
  ['GetStudentsWithCombinedAccountNames', (id) => ({ url: `/api/GetStudentsWithCombinedAccountNames?userid=${id}` })],
  ['GetBalanceTransferHistory', (id) => ({ url: `/api/GetBalanceTransferHistory?UserId=${id}` })],
  ['DeleteUserPerson', (id) => ({ method: 'POST', url: `/api/StudentConnection/DeleteUserPerson?userId=${id}` })],
];

describe('who acts on an account', () => {
  // The status alone would not show that nothing happened, so the password is checked too. A reset
  // that ran before the refusal would fail the second expectation.
  it('a district administrator may not reset the super administrator’s password', async () => {
    app = await buildApp();
    const reply = await app.inject({
      url: '/api/UserAdministration/ResetPasswordByUser?userName=sam.operator',
      headers: bearer('priya.natarajan'),
    });
    expect(reply.statusCode).toBe(403);
    expect(await stillSignsIn('sam.operator')).toBe(true);
  });

  // Here the caller's role would be enough within its own district. The district is what makes the
  // difference.
  it('another district’s administrator may not reset a Maple Valley password', async () => {
    app = await buildApp();
    const reply = await app.inject({
      url: '/api/UserAdministration/ResetPasswordByUser?userName=dana.whitfield',
      headers: bearer(pineCrestAdmin.userName),
    });
    expect(reply.statusCode).toBe(403);
    expect(await stillSignsIn('dana.whitfield')).toBe(true);
  });

  describe.each(ACCOUNT_CALLS)('%s', (name, call) => {
    // A family's reset by name is the forgotten-password page's: it mails a link and changes nothing.
    const family = name === 'ResetPasswordByUser' ? [] : [['dana.whitfield', 'noah.whitfield']];
    // These rows are built while tests are collected, before an app exists, so they hold names and
    // not ids. Ten calls run with four pairs each, less one pair for the reset, which makes 39
    // tests.
    it.each([
      ['priya.natarajan', 'sam.operator'],
      ['priya.natarajan', 'robin.vance'],
      ['pine crest administrator', 'dana.whitfield'],
      ...family,
    ])('refuses %s acting on %s', async (caller, target) => {
      app = await buildApp();
      // The label keeps the test title readable and is swapped for the real user name here.
      const callerName = caller === 'pine crest administrator' ? pineCrestAdmin.userName : caller;
      // The whole row is kept, so a change to any column of the target's user record shows up in
      // the comparison after the call.
      const before = app.db.prepare('SELECT * FROM users WHERE user_name = ?').get(target);
      const options = call(idOf(target), target);
      // Headers are merged one by one because a plain headers property would replace those of the
      // call, and the note bodies would lose their JSON content type.
      const reply = await app.inject({ ...options, headers: { ...options.headers, ...bearer(callerName) } });
      expect(reply.statusCode).toBe(403);
      expect(app.db.prepare('SELECT * FROM users WHERE user_name = ?').get(target)).toEqual(before);
    });
  });

  it('a super administrator reads another super administrator’s profile but does not change it', async () => {
    app = await buildApp();
    // The test needs a second super administrator, so this user is raised directly in the database
    // before the requests are made. The level is stored as text, hence the quotes.
    app.db.prepare("UPDATE users SET access_level = '4' WHERE user_name = 'robert.kim'").run();
    const id = idOf('sam.operator');
    const headers = bearer('robert.kim');
    expect((await app.inject({ url: `/api/ProfileDetails?userid=${id}`, headers })).statusCode).toBe(200);
    const reset = await app.inject({
      url: '/api/UserAdministration/ResetPasswordByUser?userName=sam.operator',
      headers,
    });
    expect(reset.statusCode).toBe(403);
    expect(await stillSignsIn('sam.operator')).toBe(true);
  });

  // The counterpart of the refusals above: the same target is refused to priya.natarajan but open
  // to sam.operator, so the rule does not simply block everyone.
  it('a super administrator resets a district user’s password', async () => {
    app = await buildApp();
    const reply = await app.inject({
      url: '/api/UserAdministration/ResetPasswordByUser?userName=robin.vance',
      headers: bearer('sam.operator'),
    });
    expect(reply.json()).toBe(true);
  });
});

describe('user administration of the stand-in', () => {
  // The columns are the title, the raw body and the note expected in the table. The JSON quotes
  // are gone from the stored note, and a request without a body stores an empty one.
  it.each([
    ['a reason', '"Left the district"', 'Left the district'],
    ['no body at all', undefined, ''],
  ])('stores the status note with %s and mails the holder, both ways', async (_, payload, note) => {
    app = await buildApp();
    const id = idOf(deactivated.userName);
    // The content type is left out when there is no body, because Fastify answers an empty body
    // declared as JSON with an error.
    const headers = { ...bearer('priya.natarajan'), ...(payload ? { 'content-type': 'application/json' } : {}) };
    // The order counts: the account is disabled first and then made active again, and the expected
    // notes and mails below are listed in that order.
    for (const path of ['DeActivateAccount', 'ActivateAccount']) {
      const reply = await app.inject({
        method: 'POST',
        url: `/api/UserAdministration/${path}?userid=${id}`,
        headers,
        payload,
      });
      expect(reply.statusCode).toBe(200);
    }
    // Comparing the full list also shows that each call wrote exactly one note, signed with the
    // administrator's id and not the holder's.
    expect(
      app.db
        .prepare('SELECT status, note, changed_by AS by FROM account_status_notes WHERE user_id = ? ORDER BY id')
        .all(id),
    ).toEqual([
      { status: 'Disabled', note, by: idOf('priya.natarajan') },
      { status: 'Active', note, by: idOf('priya.natarajan') },
    ]);
    expect(
      app.db
        .prepare('SELECT subject FROM outbox WHERE to_address = ? ORDER BY id')
        .pluck()
        .all(`${deactivated.userName}@example.com`),
    ).toEqual(['Your Lunchwick account has been deactivated', 'Your Lunchwick account is active again']);
  });

  it('lists a locked-out and a disabled account by their status, and only the caller’s district', async () => {
    app = await buildApp();
    // The isdid parameter is sent as the literal text null. The helper returns the parsed list, so
    // the tests below can look at the first hit or expect an empty list.
    const search = async (caller: string, lastName: string) =>
      (await app.inject({ url: `/api/Getusers?lastName=${lastName}&isdid=null`, headers: bearer(caller) })).json();
    expect((await search('priya.natarajan', lockedOut.lastName))[0].UserStatus).toBe('TemporarilyLockedOut');
    expect((await search('priya.natarajan', disabled.lastName))[0].UserStatus).toBe('Disabled');
    // A user of another district is left out of the results without an error. The check is made in
    // both directions, each next to a search that does find somebody.
    expect(await search('priya.natarajan', pineCrestParent.lastName)).toEqual([]);
    expect((await search(pineCrestAdmin.userName, pineCrestParent.lastName))[0].UserName).toBe(
      pineCrestParent.userName,
    );
    expect(await search(pineCrestAdmin.userName, viewed.lastName)).toEqual([]);
  });

  it('gives another user’s profile with the question but no answer in any form', async () => {
    app = await buildApp();
    const reply = await app.inject({
      url: `/api/ProfileDetails?userid=${idOf(viewed.userName)}`,
      headers: bearer('priya.natarajan'),
    });
    expect(reply.json().ReminderQuestion).toBeTruthy();
    // The pattern runs over the raw reply text and ignores case, so a match is caught at any depth
    // and under any field.
    expect(reply.body).not.toMatch(/ReminderAnswer|EncryptedAnswer|answer_hash|Lindenhurst/i);
  });

  it('refuses a district administrator a role above its own', async () => {
    app = await buildApp();
    // The role id is looked up by its access level, so the test does not depend on the order in
    // which roles were seeded.
    const superRole = app.db.prepare("SELECT id FROM roles WHERE access_level = '4'").pluck().get() as number;
    const reply = await app.inject({
      method: 'POST',
      url: '/api/ChangeUserRoleAccess',
      headers: bearer('priya.natarajan'),
      payload: { UserId: idOf(viewed.userName), RoleId: superRole },
    });
    expect(reply.statusCode).toBe(403);
    // The refusal must also leave the stored level as it was, which for this user is 2.
    expect(app.db.prepare('SELECT access_level FROM users WHERE id = ?').pluck().get(idOf(viewed.userName))).toBe('2');
  });

  it('lets an administrator find a student’s cafeteria account and move it from its holder', async () => {
    app = await buildApp();
    const headers = bearer('priya.natarajan');
    expect((await app.inject({ url: '/api/StudentConnection/CheckCafeteriaAccountSetting', headers })).json()).toBe(
      true,
    );
    // The birth date is encoded because it goes into a query string, where some characters have a
    // meaning of their own. IsAdded is already true here, since the holder has this cafeteria
    // account.
    const found = await app.inject({
      url: `/api/StudentConnection/GetStudentAccount?studentId=${KAI_PATRON.studentId}&DOB=${encodeURIComponent(KAI_PATRON.birthDate)}&lastName=Brennan`,
      headers,
    });
    expect(found.json()).toMatchObject({ Name: 'Kai Brennan', IsAdded: true });
    const kai = idOf(unconnectedStudent.userName);
    const link = await app.inject({
      method: 'POST',
      url: `/api/StudentConnection/UpdateUserConnection?personId=${found.json().PersonId}&userId=${kai}`,
      headers,
    });
    expect(link.json()).toBe(true);
    const personOf = (userName: string) =>
      app.db.prepare('SELECT person_id FROM users WHERE user_name = ?').pluck().get(userName);
    // Both users are checked together to show a move and not a copy: the student now has person
    // 550301 and the former holder has none.
    expect([personOf(unconnectedStudent.userName), personOf(holder.userName)]).toEqual([550301, null]);
  });

  it('another district’s administrator neither finds nor links a Maple Valley cafeteria account', async () => {
    app = await buildApp();
    const headers = bearer(pineCrestAdmin.userName);
    const found = await app.inject({
      url: `/api/StudentConnection/GetStudentAccount?studentId=${KAI_PATRON.studentId}&DOB=${encodeURIComponent(KAI_PATRON.birthDate)}&lastName=Brennan`,
      headers,
    });
    // A student outside the district gives an empty result, not an error status.
    expect(found.json().Name).toBeNull();
    // Two targets are tried: a user the Maple Valley administrator can link, and one from the
    // caller's own district. The second shows that owning the user is not enough when the person
    // belongs elsewhere.
    for (const user of [unconnectedStudent.userName, pineCrestParent.userName]) {
      const link = await app.inject({
        method: 'POST',
        url: `/api/StudentConnection/UpdateUserConnection?personId=550301&userId=${idOf(user)}`,
        headers,
      });
      // Accepts 403 as well as 404, so the test does not fix which of the two refusals is given.
      expect(link.statusCode).toBeGreaterThanOrEqual(403);
    }
    expect(app.db.prepare('SELECT person_id FROM users WHERE user_name = ?').pluck().get(holder.userName)).toBe(550301);
  });

  it('seeds the looked-at parent with two pictured students, an ending automatic payment, a $0.00 alert and 10 transfers', async () => {
    app = await buildApp();
    const headers = bearer('priya.natarajan');
    const id = idOf(viewed.userName);
    const students = (
      await app.inject({ url: `/api/GetStudentsWithCombinedAccountNames?userid=${id}`, headers })
    ).json();
    // Comparing the whole list fixes the number of students and their order, which the checks on
    // the first one below rely on.
    expect(students.map((s: { FullName: string }) => s.FullName)).toEqual(['Maya Lindqvist', 'Ezra Lindqvist']);
    // A threshold of 0 together with a true status shows that a $0.00 alert counts as set and is
    // not mistaken for a missing one.
    expect(students[0]).toMatchObject({ ShowPicture: true, LowBalanceStatus: true, LowBalanceThresholdAmount: 0 });
    expect(students[0].AutopaySettingIsActive).toBe(true);
    const transfers = (await app.inject({ url: `/api/GetBalanceTransferHistory?UserId=${id}`, headers })).json();
    expect(transfers).toHaveLength(10);
  });
});
