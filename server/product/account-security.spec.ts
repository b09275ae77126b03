/*
 * Checks user names, passwords, mailed verification codes and account deactivation by injecting
 * requests into an application built for each test. Many checks go past the reply and read the
 * database through `app.db`, or repeat a request with credentials issued earlier, to see what a
 * call really changed. Some tests also write to the database first, to reach a state such as an
 * unverified address or a code known in advance. The helpers use the shared `app`, so a test has
 * to build it before calling them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { JOURNEY_RATE_LIMITS } from '../auth/rate-limits.js';
import { hashPasswordSync, verifyPassword } from '../auth/passwords.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor, signIn as signInTo } from '../testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const post = (url: string, headers: Record<string, string>, payload?: unknown) =>
  app.inject({ method: 'POST', url, headers, payload: payload as object });

/**
 * Reads the stored hash itself, so a test can prove which password is in force without signing in.
 * The name must be one that exists, since the `!` hides a missing row from the type checker.
 */
const passwordHashOf = (userName: string) =>
  app.db.prepare<[string], string>('SELECT password_hash FROM users WHERE user_name = ?').pluck().get(userName)!;

describe('user names', () => {
  // Id 0 means taken and 1 means free. The upper-case row shows that another letter case does not
  // make a taken name free. No headers are sent, as the caller is a guest.
  it.each([
    ['noah.whitfield', 0],
    ['NOAH.WHITFIELD', 0],
    ['someone.new', 1],
  ])('tells a guest whether %s is free: Id %i', async (userName, id) => {
    app = await buildApp();
    const reply = await app.inject({ url: `/api/GetCheckUserNameAvailability?username=${userName}` });
    expect(reply.json().Id).toBe(id);
  });

  it('changes the caller’s own name, and refuses one that is taken', async () => {
    app = await buildApp();
    const headers = bearerFor(app, 'dana.whitfield');
    // A taken name is an ordinary reply with Id 0, unlike a malformed one, which gets a 400 in a
    // test below. `UserId` 0 stands for the caller.
    expect(
      (await post('/api/ChangeUsername', headers, { UserId: 0, DesiredUserName: 'noah.whitfield' })).json().Id,
    ).toBe(0);
    expect((await post('/api/ChangeUsername', headers, { UserId: 0, DesiredUserName: 'dana.w' })).json().Id).toBe(1);
    // Reuses the headers made before the renaming, so this also shows that a session outlives a
    // change of its user name.
    expect((await app.inject({ url: '/api/ProfileDetails?userid=0', headers })).json().UserName).toBe('dana.w');
  });

  it.each<[DemoUserName, number]>([
    ['priya.natarajan', 200],
    ['robert.kim', 403],
  ])('lets %s rename another account of the district: %i', async (caller, status) => {
    app = await buildApp();
    const reply = await post('/api/ChangeUsername', bearerFor(app, caller), { UserId: 2, DesiredUserName: 'noah.w' });
    expect(reply.statusCode).toBe(status);
  });

  it('refuses a name with blanks', async () => {
    app = await buildApp();
    const reply = await post('/api/ChangeUsername', bearerFor(app, 'dana.whitfield'), {
      UserId: 0,
      DesiredUserName: 'dana w',
    });
    expect(reply.statusCode).toBe(400);
  });
});

describe('passwords', () => {
  // A change that would succeed as it stands. A refusal can then be traced to the fields a test
  // overrides.
  const change = (overrides: Record<string, unknown> = {}) => ({
    CurrentUserName: 'dana.whitfield',
    Password: 'Maple-Parent-24',
    NewPassword: 'Willow-Creek-77',
    ConfirmPassword: 'Willow-Creek-77',
    UserTypeId: 1,
    UnlinkingGoogleAccount: false,
    ...overrides,
  });

  it('changes the password once the current one is given', async () => {
    app = await buildApp();
    const reply = await post('/api/ChangePassword', bearerFor(app, 'dana.whitfield'), change());
    expect(reply.json().Id).toBe(1);
    expect(await verifyPassword('Willow-Creek-77', passwordHashOf('dana.whitfield'))).toBe(true);
  });

  // The short password is given in both fields, so that its length of 6 is what fails and not a
  // mismatch with the confirmation.
  it.each([
    [{ Password: 'wrong' }, 'Old Password is invalid'],
    [{ NewPassword: 'short1', ConfirmPassword: 'short1' }, 'at least 8 characters'],
    [{ ConfirmPassword: 'Willow-Creek-78' }, 'confirmation'],
  ])('refuses %j with Id 0 and keeps the old password', async (overrides, message) => {
    app = await buildApp();
    const reply = (await post('/api/ChangePassword', bearerFor(app, 'dana.whitfield'), change(overrides))).json();
    expect(reply.Id).toBe(0);
    expect(reply.Message).toContain(message);
    expect(await verifyPassword('Maple-Parent-24', passwordHashOf('dana.whitfield'))).toBe(true);
  });

  it('signs every other session out, back office included, and keeps the one that changed it', async () => {
    app = await buildApp();
    // Signs in and trades the `OnlineAppsToken` of the reply for a back-office token. The exchange
    // is kept as a function so that it can be repeated after the password has changed.
    const session = async () => {
      const reply = (await signInTo(app, 'dana.whitfield', 'Maple-Parent-24')).json();
      const form = { grant_type: 'password', UserName: 'dana.whitfield', Password: reply.OnlineAppsToken };
      const backOfficeToken = () =>
        app.inject({
          method: 'POST',
          url: '/back-office/maplevalley/token',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(form).toString(),
        });
      const backOffice = { authorization: `Bearer ${(await backOfficeToken()).json().access_token}` };
      return { product: { authorization: `Bearer ${reply.access_token}` }, backOffice, backOfficeToken };
    };
    // Two separate sign-ins of the same account. The first changes the password and the second
    // stands for a session open elsewhere.
    const [own, other] = [await session(), await session()];
    expect((await post('/api/ChangePassword', own.product, change())).json().Id).toBe(1);

    // Tries the three things a session can do: call the product, call the back office with the
    // token it already has, and exchange its `OnlineAppsToken` for a new one.
    const reads = async (s: typeof own) => [
      (await app.inject({ url: '/api/ProfileDetails?userid=0', headers: s.product })).statusCode,
      (await app.inject({ url: '/back-office/maplevalley/api/GetVaroSettingsList', headers: s.backOffice })).statusCode,
      (await s.backOfficeToken()).statusCode,
    ];
    expect(await reads(own)).toEqual([200, 200, 200]);
    // The last status is 400 and not 401 because it comes from the token endpoint, where OAuth
    // answers a grant that no longer holds with a 400.
    expect(await reads(other)).toEqual([401, 401, 400]);
  });

  it('refuses to change another user’s password', async () => {
    app = await buildApp();
    // The body is complete and has the right current password, but it names another account than
    // the bearer's. Even an administrator gets a 403 for that.
    const reply = await post('/api/ChangePassword', bearerFor(app, 'priya.natarajan'), change());
    expect(reply.statusCode).toBe(403);
  });

  it('sets an administrator’s first password and question only at the first sign-in', async () => {
    app = await buildApp();
    // The call depends on this flag, so the test sets it by hand. The first reset uses it up,
    // which is why the identical second one below ends in a 403.
    app.db.prepare("UPDATE users SET first_time_login = 1 WHERE user_name = 'priya.natarajan'").run();
    const headers = bearerFor(app, 'priya.natarajan');
    const reset = { NewPassword: 'Orchard-Lane-400', ReminderQuestionId: 2, ReminderAnswer: 'Austin' };
    expect((await post('/api/ResetDistrictAdminPassword', headers, reset)).json().Id).toBe(1);
    expect(await verifyPassword('Orchard-Lane-400', passwordHashOf('priya.natarajan'))).toBe(true);
    expect((await app.inject({ url: '/api/ProfileDetails?userid=0', headers })).json().ReminderQuestionId).toBe(2);
    expect((await post('/api/ResetDistrictAdminPassword', headers, reset)).statusCode).toBe(403);
  });
});

describe('e-mail verification', () => {
  it('verifies the address with the code that was mailed, and only with it', async () => {
    app = await buildApp();
    // Makes the address unverified first; otherwise a true answer at the end would prove nothing
    // about the code.
    app.db.prepare("UPDATE users SET verified = 0 WHERE user_name = 'dana.whitfield'").run();
    const headers = bearerFor(app, 'dana.whitfield');
    expect((await post('/api/Profile/SendVerificationCode', headers, {})).json().Id).toBe(1);
    const mailed = app.db
      .prepare("SELECT subject FROM outbox WHERE to_address = 'dana.whitfield@example.com' ORDER BY id DESC")
      .pluck()
      .get();
    expect(mailed).toBe('Your Lunchwick verification code');
    // The code itself is kept only as a hash; the test puts in one it knows.
    app.db
      .prepare('UPDATE user_account_details SET verification_code_hash = ? WHERE user_id = 1')
      .run(hashPasswordSync('123456'));
    // The order matters. The text `null` offers no code and just asks for the state, so it answers
    // false before the right code has been given and true after it.
    expect((await post('/api/Profile/Verify?code=000000', headers, {})).json()).toBe(false);
    expect((await post('/api/Profile/Verify?code=null', headers, {})).json()).toBe(false);
    expect((await post('/api/Profile/Verify?code=123456', headers, {})).json()).toBe(true);
    expect((await post('/api/Profile/Verify?code=null', headers, {})).json()).toBe(true);
  });

  it('keeps a mailed code under a keyed digest, not the slow password hash, and verifies with the mailed code', async () => {
    app = await buildApp();
    app.db.prepare("UPDATE users SET verified = 0 WHERE user_name = 'dana.whitfield'").run();
    const headers = bearerFor(app, 'dana.whitfield');
    await post('/api/Profile/SendVerificationCode', headers, {});
    const stored = app.db
      .prepare<[], string>('SELECT verification_code_hash FROM user_account_details WHERE user_id = 1')
      .pluck()
      .get()!;
    // The prefix names the scheme of the stored value. The test above stores a password hash in
    // the same column and still verifies, so both forms are accepted.
    expect(stored).toMatch(/^hmac-sha256\$/);
    const code = app.db
      .prepare<[], string>("SELECT code FROM outbox WHERE to_address = 'dana.whitfield@example.com' ORDER BY id DESC")
      .pluck()
      .get()!;
    expect(stored).not.toContain(code);
    // The wrong guess must differ from the mailed code, whatever that is: it is 000000, or 000001
    // in the case where 000000 was mailed.
    expect(
      (await post(`/api/Profile/Verify?code=${code === '000000' ? '000001' : '000000'}`, headers, {})).json(),
    ).toBe(false);
    expect((await post(`/api/Profile/Verify?code=${code}`, headers, {})).json()).toBe(true);
  });

  it('limits resent codes per account and per address, however many arrive together', async () => {
    // With 3 allowed per account and 1000 per address, the account limit is the one the first
    // eight requests meet.
    app = await buildApp({ rateLimits: { perAddress: 1000, perAccount: 3, windowMs: 60_000 } });
    const resend = (userName: DemoUserName) => post('/api/Profile/SendVerificationCode', bearerFor(app, userName), {});
    const statuses = async (userName: DemoUserName, count: number) =>
      (await Promise.all(Array.from({ length: count }, () => resend(userName)))).map((reply) => reply.statusCode);
    // Eight requests start together and exactly 8 - 3 = 5 are refused. A limiter that checked
    // first and counted later could let more than three through.
    expect((await statuses('dana.whitfield', 8)).filter((status) => status === 429)).toHaveLength(5);
    // Another account that types the same address mails it no more either.
    const setEmail = app.db.prepare('UPDATE users SET email = ? WHERE user_name = ?');
    // The first account gives up the address and another takes it in a different letter case. That
    // account has not asked for a code yet, so its 429 comes from the count of the address, which
    // ignores case.
    setEmail.run('dana.moved@example.com', 'dana.whitfield');
    setEmail.run('DANA.whitfield@example.com', 'maria.lopez');
    expect(await statuses('maria.lopez', 2)).toEqual([429, 429]);
    // An account with an address of its own still gets its code, so the limit does not hold for
    // everyone at once.
    expect(await statuses('priya.natarajan', 1)).toEqual([200]);
    const mailed = app.db
      .prepare(
        "SELECT COUNT(*) FROM outbox WHERE lower(to_address) = 'dana.whitfield@example.com' AND code IS NOT NULL",
      )
      .pluck()
      .get();
    // Counts both spellings of the address through `lower`, so the three mails are the total over
    // the two accounts.
    expect(mailed).toBe(3);
  });

  it.each([
    ['one after another', false],
    ['together', true],
  ])('stops taking codes after five wrong ones sent %s', async (_case, together) => {
    // The rate limit would stop most of them first; the count must hold without it.
    app = await buildApp({ rateLimits: JOURNEY_RATE_LIMITS });
    app.db.prepare("UPDATE users SET verified = 0 WHERE user_name = 'dana.whitfield'").run();
    const headers = bearerFor(app, 'dana.whitfield');
    await post('/api/Profile/SendVerificationCode', headers, {});
    app.db
      .prepare('UPDATE user_account_details SET verification_code_hash = ? WHERE user_id = 1')
      .run(hashPasswordSync('123456'));
    const guess = async (code: string) => (await post(`/api/Profile/Verify?code=${code}`, headers, {})).json();
    // The guesses run upward from 200000, so none can equal 123456. One after another, exactly
    // five are sent and the right code is the sixth; together, twenty go before it.
    const wrong = Array.from({ length: together ? 20 : 5 }, (_, i) => String(200000 + i));
    // Sent together, the right code arrives with the wrong ones, after them.
    const sent = [...wrong, '123456'];
    // `Promise.all` returns its answers in the order of `sent`, whichever finished first, so the
    // last answer belongs to the right code in both cases.
    const answers: unknown[] = together ? await Promise.all(sent.map(guess)) : [];
    if (!together) for (const code of sent) answers.push(await guess(code));
    expect(answers.at(-1)).toBe(false);
    // Tried once more after everything has settled: the code itself is dead, and the refusal above
    // was not just an effect of the requests racing.
    expect(await guess('123456')).toBe(false);
  });
});

describe('account (de)activation', () => {
  // The body of these calls is one bare JSON string. It is encoded by hand and sent with its
  // content type, because a string payload is injected just as it is.
  const json = { 'content-type': 'application/json' };

  it('deactivates an account, ending its sessions, and activates it again with its role', async () => {
    app = await buildApp();
    const admin = bearerFor(app, 'priya.natarajan');
    // Issued before the deactivation, so the 401 below shows that a session already open has
    // ended.
    const parent = bearerFor(app, 'dana.whitfield');
    const off = await app.inject({
      method: 'POST',
      url: '/api/UserAdministration/DeActivateAccount?userid=1',
      headers: { ...admin, ...json },
      payload: JSON.stringify('Moved "north"'),
    });
    expect(off.json().Id).toBe(1);
    expect((await app.inject({ url: '/api/ProfileDetails?userid=0', headers: parent })).statusCode).toBe(401);
    const row = app.db.prepare('SELECT deactivation_reason FROM user_account_details WHERE user_id = 1').pluck().get();
    // The inner quotes come back unchanged, so the reason was decoded from JSON before it was
    // stored and not saved as raw body text.
    expect(row).toBe('Moved "north"');

    const on = await app.inject({
      method: 'POST',
      url: '/api/UserAdministration/ActivateAccount?userid=1',
      headers: { ...admin, ...json },
      payload: JSON.stringify('Back in the district'),
    });
    expect(on.json().Id).toBe(1);
    // The access level is kept as text, hence the quoted 2.
    expect(app.db.prepare('SELECT access_level FROM users WHERE id = 1').pluck().get()).toBe('2');
  });

  // The third row is a parent trying to activate her own account, so owning it is not enough. User
  // 0 means the caller in other calls, but here it is refused with a 400.
  it.each<[DemoUserName, string, string, number]>([
    ['priya.natarajan', 'DeActivateAccount', '7', 403],
    ['dana.whitfield', 'DeActivateAccount', '2', 403],
    ['dana.whitfield', 'ActivateAccount', '1', 403],
    ['priya.natarajan', 'ActivateAccount', '0', 400],
  ])('refuses %s calling %s for user %s: %i', async (caller, call, userId, status) => {
    app = await buildApp();
    const reply = await app.inject({
      method: 'POST',
      url: `/api/UserAdministration/${call}?userid=${userId}`,
      headers: { ...bearerFor(app, caller), ...json },
      payload: JSON.stringify('because'),
    });
    expect(reply.statusCode).toBe(status);
  });
});
