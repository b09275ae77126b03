import type { FastifyInstance, FastifyRequest } from 'fastify';
import { backOfficeAddress, issueBackOfficeGrant } from '../back-office/grants.js';
import type { Db } from '../db/database.js';
import { tokenRefusal } from '../errors.js';
import { mailVerificationCode } from '../product/account-security.js';
import { roleIdSql, signInRoleSql } from '../product/user-rights.js';
import { AccessLevel } from './bearer.js';
import { bodyField, tooManyRequests } from './rate-limits.js';
import { countGuess, guessFailed, guessSucceeded } from './guesses.js';
import { spendSignInSecret } from './identities.js';
import { verifyPassword } from './passwords.js';
import { TOKEN_LIFETIME_MS, digest, issueToken } from './tokens.js';

/** The password grant as the client form-encodes it. */
interface TokenForm {
  username: string;
  password: string;
  grant_type: string;
  scope?: string;
}

/** The refusals the sign-in form tells apart; it compares them character for character. */
export const NOT_REGISTERED = 'User is not registered.';
export const INCORRECT_CREDENTIALS = 'Username/Password is not correct.';
export const LOCKED_OUT =
  'Your login attempts have failed more than 3 times. Please try to login again after 5 minutes.';
export const NOT_ACTIVATED = 'The account has not been activated yet.';
export const INVALID_SIGN_IN_LINK = 'The sign-in link is not valid or has expired.';

/** The operator's customer-care number: a deployment setting, the same one the client's build carries. */
export function customerCarePhone(): string {
  return process.env['LW_CUSTOMER_CARE_PHONE'] || '1-800-555-0142';
}

export function deactivatedText(): string {
  return (
    'Your Lunchwick account has been deactivated. If you want to reactivate it,please contact Customer Care at ' +
    `${customerCarePhone()}.`
  );
}

/** The site that takes over a super administrator's session; none keeps them here. A deployment setting. */
function superAdminSite(): string {
  return process.env['LW_SUPER_ADMIN_SITE'] ?? '';
}

/** After this long away, the user is asked whether the e-mail address is still right. */
const LONG_ABSENCE_MS = 180 * 24 * 60 * 60 * 1000;

const TEXT = { type: 'string', maxLength: 500 } as const;
const TOKEN_FORM = {
  type: 'object',
  required: ['username', 'password', 'grant_type'],
  properties: { username: TEXT, password: TEXT, grant_type: TEXT, scope: TEXT },
} as const;

type Scope = '' | 'autologin' | 'supportlogin';
const SCOPES: readonly string[] = ['', 'autologin', 'supportlogin'];

/** An account as the sign-in needs it. */
interface Account {
  id: number;
  userName: string;
  email: string;
  firstName: string;
  accessLevel: string;
  userTypeId: number;
  passwordHash: string;
  verified: number;
  firstTimeLogin: number;
  districtId: number;
  districtName: string;
  shortName: string;
  districtActive: number;
  newerPortal: number;
  newerPortalUrl: string | null;
  awaitingActivation: number | null;
  lastLoginAt: number | null;
  roleDescription: string | null;
}

/**
 * The product API's token endpoint, "/token": the password grant of the sign-in form, the single-use link of
 * an automatic sign-in (scope "autologin", the link's token as user name and password) and a super
 * administrator's sign-in to act for a user (scope "supportlogin").
 */
export async function tokenEndpoint(app: FastifyInstance): Promise<void> {
  app.post<{ Body: TokenForm }>(
    '/token',
    { schema: { body: TOKEN_FORM }, attachValidation: true, preValidation: app.guessingLimit(bodyField('username')) },
    async (request, reply) => {
      if (request.validationError) throw tokenRefusal('invalid_request', request.validationError.message);
      const form = request.body;
      if (form.grant_type !== 'password') {
        throw tokenRefusal('unsupported_grant_type', 'Only the password grant is supported.');
      }
      const scope = form.scope ?? '';
      if (!SCOPES.includes(scope)) throw tokenRefusal('invalid_scope', `The scope "${scope}" is not known.`);
      const account =
        scope === 'autologin' ? accountOfLink(app.db, form) : await accountOfPassword(app.db, form, scope as Scope);
      if (account.accessLevel === AccessLevel.Disabled) throw tokenRefusal('invalid_grant', deactivatedText());
      if (account.awaitingActivation) throw tokenRefusal('invalid_grant', NOT_ACTIVATED);
      // The client asks for the code of an unconfirmed address at once; it is on its way already.
      if (!account.verified) await mailVerificationCode(app.db, account.id);
      reply.header('Cache-Control', 'no-store');
      return signInReply(app.db, account, request);
    },
  );
}

/** The account of the user name (letter case aside) or of the user id. */
function findAccount(db: Db, key: { userName: string } | { id: number }): Account | undefined {
  const byName = 'userName' in key;
  return db
    .prepare<[string | number], Account>(
      `SELECT u.id, u.user_name AS userName, u.email, u.first_name AS firstName, u.access_level AS accessLevel,
         u.user_type_id AS userTypeId, u.password_hash AS passwordHash, u.verified,
         u.first_time_login AS firstTimeLogin, u.district_id AS districtId, d.name AS districtName,
         d.short_name AS shortName, d.is_active AS districtActive, d.newer_portal AS newerPortal,
         d.newer_portal_url AS newerPortalUrl, g.awaiting_activation AS awaitingActivation, a.last_login_at AS lastLoginAt,
         ${signInRoleSql('r')} AS roleDescription
       FROM users u
       JOIN districts d ON d.id = u.district_id
       LEFT JOIN user_sign_in_guards g ON g.user_id = u.id
       LEFT JOIN user_account_details a ON a.user_id = u.id
       LEFT JOIN roles r ON r.id = ${roleIdSql('u', 'a')}
       WHERE ${byName ? 'u.user_name' : 'u.id'} = ?`,
    )
    .get(byName ? key.userName : key.id);
}

/**
 * The account whose password was given. The guess is counted before the password is checked, so guesses sent
 * together cannot share one count; the fourth wrong one in a row locks the account.
 */
async function accountOfPassword(db: Db, form: TokenForm, scope: Scope): Promise<Account> {
  const account = findAccount(db, { userName: form.username });
  if (!account) throw tokenRefusal('invalid_grant', NOT_REGISTERED);
  // A Google or Apple sign-in's single-use password: unguessable, so it is no guess to count.
  if (scope === '' && spendSignInSecret(db, account.id, form.password)) return account;
  const guess = countGuess(db, 'password', account.id);
  // More sign-ins at once than guesses allowed: those beyond wait their turn, the account is not locked.
  if (!guess.allowed) throw guess.locked ? tokenRefusal('invalid_grant', LOCKED_OUT) : tooManyRequests();
  if (!(await verifyPassword(form.password, account.passwordHash))) {
    const locked = guessFailed(db, 'password', account.id, guess);
    throw tokenRefusal('invalid_grant', locked ? LOCKED_OUT : INCORRECT_CREDENTIALS);
  }
  guessSucceeded(db, 'password', account.id);
  if (scope === 'supportlogin' && account.accessLevel !== AccessLevel.SuperAdmin) {
    throw tokenRefusal('invalid_scope', 'Only a super administrator may sign in for another user.');
  }
  return account;
}

/** The account of an unused, unexpired sign-in link, which this use spends. */
function accountOfLink(db: Db, form: TokenForm): Account {
  if (form.username !== form.password) throw tokenRefusal('invalid_grant', INVALID_SIGN_IN_LINK);
  const now = Date.now();
  const userId = db
    .prepare<[number, string, number], number>(
      `UPDATE sign_in_links SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING user_id`,
    )
    .pluck()
    .get(now, digest(form.password), now);
  const account = userId === undefined ? undefined : findAccount(db, { id: userId });
  if (!account) throw tokenRefusal('invalid_grant', INVALID_SIGN_IN_LINK);
  return account;
}

const trueFalse = (value: unknown) => (value ? 'True' : 'False');

/** What the client reads of a successful sign-in (`LoginTokenReply`), beside the usual token fields. */
function signInReply(db: Db, account: Account, request: FastifyRequest): Record<string, unknown> {
  const now = Date.now();
  const issued = issueToken(db, account.id, 'product', { now });
  db.prepare(
    `INSERT INTO user_account_details (user_id, last_login_at) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET last_login_at = excluded.last_login_at`,
  ).run(account.id, now);
  const superAdmin = account.accessLevel === AccessLevel.SuperAdmin;
  const offered = (code: string) =>
    db
      .prepare<[number, string], string>('SELECT value FROM district_settings WHERE district_id = ? AND code = ?')
      .pluck()
      .get(account.districtId, code) ?? 'true';
  return {
    access_token: issued.token,
    token_type: 'bearer',
    expires_in: Math.floor(TOKEN_LIFETIME_MS / 1000),
    '.issued': new Date(now).toUTCString(),
    '.expires': issued.expiresAt.toUTCString(),
    UserId: account.id,
    UserTypeId: account.userTypeId,
    userName: account.userName,
    FirstName: account.firstName,
    AccessLevel: account.accessLevel,
    RoleDescription: account.roleDescription ?? '',
    DistrictName: account.districtName,
    Email: account.email,
    ISDId: account.districtId,
    UserIP: request.ip,
    RedirectURL: superAdmin ? superAdminSite() : '',
    FaceBookSharing: 'true',
    InstagramSharing: 'true',
    TwitterSharing: 'true',
    StudentBalance: 'true',
    LoginDiffrence: trueFalse(account.lastLoginAt !== null && now - account.lastLoginAt > LONG_ABSENCE_MS),
    Verified: trueFalse(account.verified),
    APPEB: offered('APPEB'),
    WEBEB: offered('WEBEB'),
    ShowPicture: 'true',
    // Super administrators work across districts and have no back office of their own.
    ...(superAdmin
      ? {}
      : {
          OnlineAppURL: backOfficeAddress(account.shortName),
          OnlineAppsToken: issueBackOfficeGrant(db, account.id, account.districtId, now, digest(issued.token)),
        }),
    EnableKinport: trueFalse(account.newerPortal),
    KinportUrl: account.newerPortalUrl ?? '',
    Status: trueFalse(account.districtActive),
    IsFirstTimeLogin: trueFalse(account.firstTimeLogin),
  };
}
