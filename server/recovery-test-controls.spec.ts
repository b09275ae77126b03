import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { RECOVERY_ACCOUNTS } from './db/recovery-accounts.js';
import { signIn as signInTo } from './testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const { forgetfulParent, verifyingStaff } = RECOVERY_ACCOUNTS;

const signIn = (username: string, password: string) => signInTo(app, username, password);

const outbox = (to: string) => app.inject({ method: 'GET', url: `/__test/outbox?to=${encodeURIComponent(to)}` });
const setCode = (userName: string, code: string) =>
  app.inject({ method: 'POST', url: '/__test/verification-code', payload: { userName, code } });

async function bearerOf(userName: string, password: string): Promise<{ authorization: string }> {
  const reply = await signIn(userName, password);
  expect(reply.statusCode).toBe(200);
  return { authorization: `Bearer ${reply.json<{ access_token: string }>().access_token}` };
}

describe('recovery test controls', () => {
  it.each([
    ['GET', '/__test/outbox?to=a@example.com'],
    ['POST', '/__test/verification-code'],
  ])('do not exist without the flag: %s %s is a 404', async (method, url) => {
    app = await buildApp();
    const reply = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    expect(reply.statusCode).toBe(404);
  });

  it('the outbox lists the mails sent to an address, newest first, without letter case', async () => {
    app = await buildApp({ testControls: true });
    await app.inject({ method: 'GET', url: `/api/RetrieveUserName?email=${forgetfulParent.email}` });
    const headers = await bearerOf(verifyingStaff.userName, verifyingStaff.password);
    await app.inject({ method: 'POST', url: '/api/Profile/SendVerificationCode', headers, payload: {} });

    const parentMail = await outbox(forgetfulParent.email.toUpperCase());
    expect(parentMail.json()).toEqual([
      { to: forgetfulParent.email, subject: 'Your Lunchwick user name', sentAt: expect.any(Number) },
    ]);
    expect((await outbox(verifyingStaff.email)).json()).toMatchObject([
      { subject: 'Your Lunchwick verification code' },
    ]);
    expect((await outbox('nobody@example.com')).json()).toEqual([]);
  });

  it('a code set for an account verifies it, leading zero and all; a wrong one does not', async () => {
    app = await buildApp({ testControls: true });
    const headers = await bearerOf(verifyingStaff.userName, verifyingStaff.password);
    expect((await setCode(verifyingStaff.userName, '012345')).statusCode).toBe(204);

    const verify = (code: string) =>
      app.inject({ method: 'POST', url: `/api/Profile/Verify?code=${code}`, headers, payload: {} });
    expect((await verify('12345')).json()).toBe(false);
    expect((await verify('012345')).json()).toBe(true);
    expect((await signIn(verifyingStaff.userName, verifyingStaff.password)).json()).toMatchObject({
      Verified: 'True',
    });
  });

  it.each([
    ['an unknown account', { userName: 'nobody', code: '123456' }],
    ['a code of five digits', { userName: verifyingStaff.userName, code: '12345' }],
    ['a code with a letter', { userName: verifyingStaff.userName, code: '12345a' }],
  ])('refuse %s with a 400', async (_case, payload) => {
    app = await buildApp({ testControls: true });
    const reply = await app.inject({ method: 'POST', url: '/__test/verification-code', payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ message: string }>().message).toEqual(expect.any(String));
  });
});

describe('the seeded recovery accounts', () => {
  it('the unverified staff members sign in with Verified "False", which starts the verification', async () => {
    app = await buildApp();
    for (const staff of [RECOVERY_ACCOUNTS.verifyingStaff, RECOVERY_ACCOUNTS.cancellingStaff]) {
      expect((await signIn(staff.userName, staff.password)).json()).toMatchObject({
        AccessLevel: '6',
        Verified: 'False',
        Email: staff.email,
      });
    }
  });

  it('the forgetful parent recovers the password through the security question and signs in with it', async () => {
    app = await buildApp();
    const question = await app.inject({
      method: 'GET',
      url: `/api/VerifyUsernameAndEmail/?userName=${forgetfulParent.userName}&email=${forgetfulParent.email}`,
    });
    expect(question.json()).toBe('What was the name of your first pet?');

    const update = await app.inject({
      method: 'POST',
      url: '/api/UpdatePassword',
      payload: { UserName: forgetfulParent.userName, ReminderAnswer: ' whiskers ', NewPassword: 'Fresh-Start-42' },
    });
    expect(update.json()).toBe(true);
    expect((await signIn(forgetfulParent.userName, 'Fresh-Start-42')).statusCode).toBe(200);
    expect((await signIn(forgetfulParent.userName, forgetfulParent.password)).statusCode).toBe(400);
  });
});
