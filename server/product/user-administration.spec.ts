import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.js';
import { verifyPassword } from '../auth/passwords.js';
import { issueToken } from '../auth/tokens.js';
import { DEMO_ACCOUNTS } from '../db/demo-accounts.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const idOf = (userName: string) =>
  app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName)!;

/** A bearer header for any seeded user, demo account or not. */
const bearer = (userName: string) => ({
  authorization: `Bearer ${issueToken(app.db, idOf(userName), 'product').token}`,
});

/** The Pine Crest parent made that district's administrator, as a super administrator would. */
const pineCrestAdmin = () => {
  app.db.prepare("UPDATE users SET access_level = '3' WHERE user_name = 'robin.vance'").run();
  return 'robin.vance';
};

const passwordOf = (userName: string) => DEMO_ACCOUNTS.find((a) => a.userName === userName)!.password;
const stillSignsIn = async (userName: string) =>
  verifyPassword(
    passwordOf(userName),
    app.db.prepare<[string], string>('SELECT password_hash FROM users WHERE user_name = ?').pluck().get(userName)!,
  );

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
  it('a district administrator may not reset the super administrator’s password', async () => {
    app = await buildApp();
    const reply = await app.inject({
      url: '/api/UserAdministration/ResetPasswordByUser?userName=sam.operator',
      headers: bearer('priya.natarajan'),
    });
    expect(reply.statusCode).toBe(403);
    expect(await stillSignsIn('sam.operator')).toBe(true);
  });

  it('another district’s administrator may not reset a Maple Valley password', async () => {
    app = await buildApp();
    const reply = await app.inject({
      url: '/api/UserAdministration/ResetPasswordByUser?userName=dana.whitfield',
      headers: bearer(pineCrestAdmin()),
    });
    expect(reply.statusCode).toBe(403);
    expect(await stillSignsIn('dana.whitfield')).toBe(true);
  });

  describe.each(ACCOUNT_CALLS)('%s', (name, call) => {
    // A family's reset by name is the forgotten-password page's: it mails a link and changes nothing.
    const family = name === 'ResetPasswordByUser' ? [] : [['dana.whitfield', 'noah.whitfield']];
    it.each([
      ['priya.natarajan', 'sam.operator'],
      ['priya.natarajan', 'robin.vance'],
      ['pine crest administrator', 'dana.whitfield'],
      ...family,
    ])('refuses %s acting on %s', async (caller, target) => {
      app = await buildApp();
      const callerName = caller === 'pine crest administrator' ? pineCrestAdmin() : caller;
      const before = app.db.prepare('SELECT * FROM users WHERE user_name = ?').get(target);
      const options = call(idOf(target), target);
      const reply = await app.inject({ ...options, headers: { ...options.headers, ...bearer(callerName) } });
      expect(reply.statusCode).toBe(403);
      expect(app.db.prepare('SELECT * FROM users WHERE user_name = ?').get(target)).toEqual(before);
    });
  });

  it('a super administrator reads another super administrator’s profile but does not change it', async () => {
    app = await buildApp();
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

  it('a super administrator resets a district user’s password', async () => {
    app = await buildApp();
    const reply = await app.inject({
      url: '/api/UserAdministration/ResetPasswordByUser?userName=robin.vance',
      headers: bearer('sam.operator'),
    });
    expect(reply.json()).toBe(true);
  });
});
