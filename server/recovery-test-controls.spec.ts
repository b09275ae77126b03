/*
 * Runs account verification and password recovery over HTTP with the seeded recovery accounts. The
 * mail tests build the app with `testControls`, cause a mail through an ordinary route and read it
 * back from the test outbox; the others need no flag. Every test assigns the shared `app` first,
 * since the helpers send their requests to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { RECOVERY_ACCOUNTS } from './db/recovery-accounts.js';
import { signIn as signInTo } from './testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const { forgetfulParent, verifyingStaff } = RECOVERY_ACCOUNTS;

const signIn = (username: string, password: string) => signInTo(app, username, password);

/**
 * Encoded because a "+" in an address would otherwise arrive as a space.
 */
const outbox = (to: string) => app.inject({ method: 'GET', url: `/__test/outbox?to=${encodeURIComponent(to)}` });
/** The code of the newest verification mail to the address. */
async function mailedCode(to: string): Promise<string> {
  // The outbox lists the newest mail first, so the first one with a code holds the latest code.
  // Mails without one, such as the user name reminder, carry null and are passed over.
  const mails = (await outbox(to)).json<{ subject: string; code: string | null }[]>();
  const code = mails.find((mail) => mail.code !== null)?.code;
  if (!code) throw new Error(`No code was mailed to ${to}`);
  return code;
}

/**
 * For an account not yet verified, this sign-in also mails a code, so each call adds a mail to the
 * outbox.
 */
async function bearerOf(userName: string, password: string): Promise<{ authorization: string }> {
  const reply = await signIn(userName, password);
  expect(reply.statusCode).toBe(200);
  return { authorization: `Bearer ${reply.json<{ access_token: string }>().access_token}` };
}

describe('recovery test controls', () => {
  it('do not exist without the flag', async () => {
    // Without the flag the outbox answers 404, while with it an address without mail gets an empty
    // list; the two cases stay apart.
    app = await buildApp();
    expect((await outbox('a@example.com')).statusCode).toBe(404);
  });

  it('the outbox lists the mails sent to an address, newest first, without letter case', async () => {
    app = await buildApp({ testControls: true });
    await app.inject({ method: 'GET', url: `/api/RetrieveUserName?email=${forgetfulParent.email}` });
    const headers = await bearerOf(verifyingStaff.userName, verifyingStaff.password);
    await app.inject({ method: 'POST', url: '/api/Profile/SendVerificationCode', headers, payload: {} });

    // The address is sent in capitals, but the mail shows it as stored. The exact comparison also
    // proves that one mail was sent, and that it carries no code.
    const parentMail = await outbox(forgetfulParent.email.toUpperCase());
    expect(parentMail.json()).toEqual([
      {
        to: forgetfulParent.email,
        subject: 'Your Lunchwick user name',
        code: null,
        body: null,
        sentAt: expect.any(Number),
      },
    ]);
    // One code at the sign-in of the unverified staff member, one sent again.
    expect((await outbox(verifyingStaff.email)).json()).toMatchObject([
      { subject: 'Your Lunchwick verification code', code: expect.stringMatching(/^\d{6}$/) },
      { subject: 'Your Lunchwick verification code', code: expect.stringMatching(/^\d{6}$/) },
    ]);
    expect((await outbox('nobody@example.com')).json()).toEqual([]);
  });

  it('the newest mailed code verifies the account; a wrong one does not', async () => {
    app = await buildApp({ testControls: true });
    const headers = await bearerOf(verifyingStaff.userName, verifyingStaff.password);
    // No code is requested here: the sign-in above has already mailed one.
    const code = await mailedCode(verifyingStaff.email);
    // Guarantees a code that differs from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';

    const verify = (sent: string) =>
      app.inject({ method: 'POST', url: `/api/Profile/Verify?code=${sent}`, headers, payload: {} });
    // The wrong code goes first, which also shows that a failed try does not use up the real one.
    expect((await verify(wrong)).json()).toBe(false);
    expect((await verify(code)).json()).toBe(true);
    // Signs in again because the flag is read from the sign-in reply, where it is the text "True"
    // and not a boolean.
    expect((await signIn(verifyingStaff.userName, verifyingStaff.password)).json()).toMatchObject({
      Verified: 'True',
    });
  });
});

describe('the seeded recovery accounts', () => {
  it('the unverified staff members sign in with Verified "False", which starts the verification', async () => {
    app = await buildApp();
    // Both accounts are only signed in and never verified here, so each must still read "False".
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
    // Sent without a bearer, as are the steps after it: somebody who forgot the password cannot
    // sign in first.
    const question = await app.inject({
      method: 'GET',
      url: `/api/VerifyUsernameAndEmail/?userName=${forgetfulParent.userName}&email=${forgetfulParent.email}`,
    });
    expect(question.json()).toBe('What was the name of your first pet?');

    // The spaces around the answer check that they do not count in the comparison.
    const update = await app.inject({
      method: 'POST',
      url: '/api/UpdatePassword',
      payload: { UserName: forgetfulParent.userName, ReminderAnswer: ' whiskers ', NewPassword: 'Fresh-Start-42' },
    });
    expect(update.json()).toBe(true);
    expect((await signIn(forgetfulParent.userName, 'Fresh-Start-42')).statusCode).toBe(200);
    // The new password working is not enough; the old one must also stop working, which the
    // sign-in reports as a 400.
    expect((await signIn(forgetfulParent.userName, forgetfulParent.password)).statusCode).toBe(400);
  });
});
