/*
 * Drives the password-reset and user-name routes through in-process requests, then checks both the
 * reply and what the request left in the database. The helpers read the shared `app` when called,
 * so a test must build it before using them. Where old sessions should end, the token is taken
 * before the reset. Password changes are judged by verifying a known password against the stored
 * hash, and mails by the subject of the newest outbox row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { JOURNEY_RATE_LIMITS } from '../auth/rate-limits.js';
import { verifyPassword } from '../auth/passwords.js';
import { LOCKED_OUT } from '../auth/token-endpoint.js';
import { DEMO_ACCOUNTS } from '../db/demo-accounts.js';
import { DEMO_SECURITY_ANSWER } from '../db/seed-students-menus.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
// Returning the promise makes the runner wait for the close; `?.` covers a first build that failed
// before `app` was set.
afterEach(() => app?.close());

const DANA_PASSWORD = DEMO_ACCOUNTS.find((a) => a.userName === 'dana.whitfield')!.password;

/**
 * Queried anew on each call, so a check after a request sees the hash that request left.
 */
const passwordHash = () =>
  app.db.prepare<[], string>("SELECT password_hash FROM users WHERE user_name = 'dana.whitfield'").pluck().get()!;
/** The subject of the latest mail to Dana. */
const lastMail = () =>
  app.db
    .prepare<[string], string>('SELECT subject FROM outbox WHERE to_address = ? ORDER BY id DESC LIMIT 1')
    .pluck()
    .get('dana.whitfield@example.com');

/**
 * The default password passes the strength check, so a test that leaves it out sees only the
 * effect of the answer.
 */
const updatePassword = (answer: string, newPassword = 'Brand-New-77') =>
  app.inject({
    method: 'POST',
    url: '/api/UpdatePassword',
    payload: { UserName: 'dana.whitfield', ReminderAnswer: answer, NewPassword: newPassword },
  });

describe('password reset', () => {
  it.each([
    ['dana.whitfield', 'dana.whitfield@example.com', true],
    ['dana.whitfield', 'noah.whitfield@example.com', false],
    ['nobody', 'dana.whitfield@example.com', false],
  ])(
    'gives the security question of %s with %s only when both belong to one account',
    async (userName, email, known) => {
      app = await buildApp();
      // The path ends in a slash although the route is registered without one, so the 200 below
      // also depends on the app accepting both forms.
      const reply = await app.inject({
        method: 'GET',
        url: `/api/VerifyUsernameAndEmail/?userName=${userName}&email=${encodeURIComponent(email)}`,
      });
      expect(reply.statusCode).toBe(200);
      if (known) expect(reply.json()).toMatch(/\?$/);
      else expect(reply.json()).toBe('');
    },
  );

  it('changes the password for the right answer, whatever its letter case, and signs the old sessions out', async () => {
    app = await buildApp();
    const session = bearerFor(app, 'dana.whitfield');
    // Both the padding and the capitals must disappear in normalising, or the comparison with the
    // stored answer hash would fail.
    expect((await updatePassword(` ${DEMO_SECURITY_ANSWER.toUpperCase()} `)).json()).toBe(true);
    expect(await verifyPassword('Brand-New-77', passwordHash())).toBe(true);
    const old = await app.inject({
      method: 'GET',
      url: '/api/GetStudentsWithCombinedAccountNames?userid=0',
      headers: session,
    });
    expect(old.statusCode).toBe(401);
  });

  it('answers a wrong answer with false and keeps the password', async () => {
    app = await buildApp();
    expect((await updatePassword('purple')).json()).toBe(false);
    expect(await verifyPassword(DANA_PASSWORD, passwordHash())).toBe(true);
  });

  it('locks the question at the fourth wrong answer in a row, even when the answers arrive together', async () => {
    // The rate limit would stop most of them first; the count must hold without it.
    app = await buildApp({ rateLimits: JOURNEY_RATE_LIMITS });
    // The route calls countGuess before it awaits the hash check, so answers in flight together
    // are still counted one by one. Of the 12 replies, the first three wrong answers give false,
    // the fourth already gets the lock text, and so do the other 8: 3 + 9.
    const replies = await Promise.all(Array.from({ length: 12 }, () => updatePassword('purple')));
    const answers = replies.map((reply) => reply.json());
    expect(answers.filter((answer) => answer === false)).toHaveLength(3);
    expect(answers.filter((answer) => answer === LOCKED_OUT)).toHaveLength(9);
    // The right answer waits out the lock too.
    expect((await updatePassword(DEMO_SECURITY_ANSWER)).json()).toBe(LOCKED_OUT);
    expect(await verifyPassword(DANA_PASSWORD, passwordHash())).toBe(true);
    // Moves the end of the lock one millisecond into the past instead of waiting five minutes.
    app.db.prepare('UPDATE user_sign_in_guards SET answer_locked_until = ?').run(Date.now() - 1);
    expect((await updatePassword(DEMO_SECURITY_ANSWER)).json()).toBe(true);
  });

  it('three wrong answers and then the right one change the password and start the count afresh', async () => {
    app = await buildApp();
    for (let i = 0; i < 3; i++) expect((await updatePassword('purple')).json()).toBe(false);
    expect((await updatePassword(DEMO_SECURITY_ANSWER)).json()).toBe(true);
    // Had the success not cleared the count, the first of these would be the fourth wrong answer
    // and get the lock text.
    for (let i = 0; i < 3; i++) expect((await updatePassword('purple')).json()).toBe(false);
  });

  it('refuses a weak new password with a 400', async () => {
    app = await buildApp();
    // The answer is right, so only the strength of the password can cause the refusal.
    expect((await updatePassword(DEMO_SECURITY_ANSWER, 'short')).statusCode).toBe(400);
  });

  it('a reset asked for by name alone sends mail but locks nobody out', async () => {
    app = await buildApp();
    const reply = await app.inject({
      method: 'GET',
      url: '/api/UserAdministration/ResetPasswordByUser?userName=dana.whitfield',
    });
    expect(reply.json()).toBe(true);
    expect(await verifyPassword(DANA_PASSWORD, passwordHash())).toBe(true);
    expect(lastMail()).toBe('Reset your Lunchwick password');
  });

  it('a district administrator’s reset replaces the password, mails the new one and ends the sessions', async () => {
    app = await buildApp();
    const session = bearerFor(app, 'dana.whitfield');
    const reply = await app.inject({
      method: 'GET',
      url: '/api/UserAdministration/ResetPasswordByUser?userName=dana.whitfield',
      headers: bearerFor(app, 'priya.natarajan'),
    });
    expect(reply.json()).toBe(true);
    // The replacement is random and appears in no reply, so the test can only show that the old
    // password stopped working.
    expect(await verifyPassword(DANA_PASSWORD, passwordHash())).toBe(false);
    expect(lastMail()).toBe('Your new Lunchwick password');
    expect((await app.inject({ url: '/api/ProfileDetails?userid=0', headers: session })).statusCode).toBe(401);
  });

  it('answers a reset for an unknown user with false', async () => {
    app = await buildApp();
    expect(
      (await app.inject({ method: 'GET', url: '/api/UserAdministration/ResetPasswordByUser?userName=nobody' })).json(),
    ).toBe(false);
  });

  it.each([
    ['dana.whitfield@example.com', 'We have sent your user name to dana.whitfield@example.com.', true],
    ['nobody@example.com', 'The e-mail address nobody@example.com does not exist in our system.', false],
  ])('mails the user name of %s to that address, never shows it', async (email, text, mailed) => {
    app = await buildApp();
    const reply = await app.inject({ method: 'GET', url: `/api/RetrieveUserName?email=${encodeURIComponent(email)}` });
    expect(reply.json()).toBe(text);
    // The address in the reply itself contains the user name, so the check looks for the name
    // followed by a full stop, which the address does not form.
    expect(reply.body).not.toContain('dana.whitfield.');
    expect(lastMail() === 'Your Lunchwick user name').toBe(mailed);
  });
});
