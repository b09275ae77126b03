import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { FastifyInstance, FastifyRequest } from 'fastify';
import { AccessLevel, identifyUser, requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { type AccountKey, signedInAccount } from '../auth/rate-limits.js';
import { endSessions } from '../auth/tokens.js';
import type { Db } from '../db/database.js';
import { HttpError, badRequest, errorBody, forbidden } from '../errors.js';
import { meetsPasswordRule } from '../../src/app/core/forms/password-rule.js';
import { isNoValue, optionalId } from '../wire.js';
import { normalisedAnswer, saveSecurityAnswer } from './accounts.js';
import { DISTRICT_ADMINS } from './district-scope.js';
import { type TargetUser, targetUser } from './user-rights.js';

/** The sign-in names the client accepts (the same pattern as its form). */
const USER_NAME = "^(?=.{1,50}$)[a-zA-Z0-9.!@#$%&'*+/=?^_`{|}~-]+$";

/** The message the client reads as "the current password is wrong", word for word. */
export const OLD_PASSWORD_INVALID = 'Old Password is invalid';

export const WEAK_PASSWORD = 'The new password must be at least 8 characters long and hold a letter and a digit.';
const CODE_LIFETIME_MS = 15 * 60 * 1000;
const CODE_ATTEMPTS = 5;

/** The one rule for every new password, shared with the client's strength meter. */
export const isStrongPassword = meetsPasswordRule;

/** Why a new password is refused; null when it will do. */
function passwordProblem(password: string, confirmation?: string): string | null {
  if (confirmation !== undefined && password !== confirmation) return 'The new password and its confirmation differ.';
  return isStrongPassword(password) ? null : WEAK_PASSWORD;
}

export function userNameTaken(db: Db, userName: string, ownId = 0): boolean {
  return Boolean(db.prepare('SELECT 1 FROM users WHERE user_name = ? AND id <> ?').get(userName, ownId));
}

/**
 * The key of the codes' digests: a deployment setting, else one of this process (a code lives fifteen
 * minutes, and one mailed before a restart is simply sent again).
 */
const CODE_KEY = process.env['LW_VERIFICATION_CODE_KEY'] || randomBytes(32).toString('base64url');
const CODE_DIGEST = 'hmac-sha256$';

/**
 * A six-digit code is guarded by its attempt limit, not by a slow hash: an HMAC keeps it from the database
 * without taking the thread pool that password checks need.
 */
const codeDigest = (userId: number, code: string) =>
  CODE_DIGEST + createHmac('sha256', CODE_KEY).update(`${userId}:${code}`).digest('base64url');

/** Whether the code is the user's pending one; a code stored under a password hash before still counts. */
async function isPendingCode(userId: number, code: string, stored: string): Promise<boolean> {
  if (!stored.startsWith(CODE_DIGEST)) return verifyPassword(code, stored);
  const [given, held] = [Buffer.from(codeDigest(userId, code)), Buffer.from(stored)];
  return given.length === held.length && timingSafeEqual(given, held);
}

/**
 * Mails the user a new six-digit code for their address and keeps only its digest, usable for fifteen
 * minutes with its attempts counted afresh. The stand-in's outbox keeps the mail as the user would read it.
 * False, and nothing changed, for an account without an address.
 */
export async function mailVerificationCode(db: Db, userId: number): Promise<boolean> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const hash = codeDigest(userId, code);
  return db.transaction(() => {
    // An account whose address was taken by its owner has none: there is nowhere to send a code.
    const mailed = db
      .prepare(
        `INSERT INTO outbox (to_address, subject, code, sent_at, user_id)
         SELECT email, 'Your Lunchwick verification code', ?, ?, id FROM users WHERE id = ? AND email <> ''`,
      )
      .run(code, Date.now(), userId).changes;
    if (mailed === 0) return false;
    db.prepare(
      `INSERT INTO user_account_details (user_id, verification_code_hash, verification_expires_at, verification_attempts)
       VALUES (?, ?, ?, 0)
       ON CONFLICT (user_id) DO UPDATE SET verification_code_hash = excluded.verification_code_hash,
         verification_expires_at = excluded.verification_expires_at, verification_attempts = 0`,
    ).run(userId, hash, Date.now() + CODE_LIFETIME_MS);
    return true;
  })();
}

/** Mails a code to an account whose address is not confirmed yet; a confirmed one gets nothing. */
export async function mailCodeIfUnverified(db: Db, userId: number): Promise<void> {
  const verified = db.prepare<[number], number>('SELECT verified FROM users WHERE id = ?').pluck().get(userId);
  if (verified === 0) await mailVerificationCode(db, userId);
}

/** Sign-in names, passwords, the security question, e-mail verification and (de)activation of accounts. */
export async function accountSecurityApi(app: FastifyInstance): Promise<void> {
  /** Open to guests: registration asks before the account exists. */
  app.get<{ Querystring: { username: string } }>(
    '/GetCheckUserNameAvailability',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['username'],
          properties: { username: { type: 'string', minLength: 1, maxLength: 100 } },
        },
      },
      // It tells which user names exist, so it is limited like the other guesses.
      preHandler: [identifyUser, app.guessingLimit(signedInAccount)],
    },
    async (request) => {
      const userName = request.query.username.trim();
      const taken = userNameTaken(app.db, userName, request.user?.id);
      return taken
        ? { Id: 0, Message: 'This user name is already taken.' }
        : { Id: 1, Message: 'This user name is available.' };
    },
  );

  app.post<{ Body: { UserId?: number | null; DesiredUserName: string } }>(
    '/ChangeUsername',
    {
      schema: {
        body: {
          type: 'object',
          required: ['DesiredUserName'],
          properties: {
            UserId: { type: ['integer', 'null'], minimum: 0 },
            DesiredUserName: { type: 'string', pattern: USER_NAME },
          },
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const target = targetUser(app.db, request, request.body.UserId ?? null);
      const desired = request.body.DesiredUserName;
      if (userNameTaken(app.db, desired, target.id)) return { Id: 0, Message: 'This user name is already taken.' };
      app.db.prepare('UPDATE users SET user_name = ? WHERE id = ?').run(desired, target.id);
      return { Id: 1, Message: `The user name is now ${desired}.` };
    },
  );

  app.post<{
    Body: {
      CurrentUserName: string;
      Password?: string | null;
      NewPassword: string;
      ConfirmPassword: string;
      UserTypeId?: number | null;
      UnlinkingGoogleAccount?: boolean | null;
    };
  }>(
    '/ChangePassword',
    {
      schema: {
        body: {
          type: 'object',
          required: ['CurrentUserName', 'NewPassword', 'ConfirmPassword'],
          properties: {
            CurrentUserName: { type: 'string', maxLength: 100 },
            Password: { type: ['string', 'null'], maxLength: 200 },
            NewPassword: { type: 'string', maxLength: 200 },
            ConfirmPassword: { type: 'string', maxLength: 200 },
            UserTypeId: { type: ['integer', 'null'] },
            UnlinkingGoogleAccount: { type: ['boolean', 'null'] },
          },
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const user = signedInUser(request);
      const body = request.body;
      if (body.CurrentUserName.trim().toLowerCase() !== user.userName.toLowerCase()) {
        throw forbidden('You may change only your own password.');
      }
      const account = app.db
        .prepare<[number], { hash: string; userTypeId: number }>(
          'SELECT password_hash AS hash, user_type_id AS userTypeId FROM users WHERE id = ?',
        )
        .get(user.id)!;
      // An account made with a Google sign-in has no password of its own until it is unlinked.
      const unlinking = account.userTypeId === 3 && body.UnlinkingGoogleAccount === true;
      if (!unlinking && !(await verifyPassword(body.Password ?? '', account.hash))) {
        return { Id: 0, Message: OLD_PASSWORD_INVALID };
      }
      const problem = passwordProblem(body.NewPassword, body.ConfirmPassword);
      if (problem) return { Id: 0, Message: problem };
      const hash = await hashPassword(body.NewPassword);
      app.db.transaction(() => {
        app.db
          .prepare(
            'UPDATE users SET password_hash = ?, user_type_id = CASE WHEN ? THEN 1 ELSE user_type_id END WHERE id = ?',
          )
          .run(hash, unlinking ? 1 : 0, user.id);
        // Whoever else held the old password is signed out; this session goes on.
        endSessions(app.db, user.id, { keep: user.sessionHash });
      })();
      return { Id: 1, Message: 'Your password has been changed.' };
    },
  );

  /** The first sign-in of a new administrator: a password and a security question of their own. */
  app.post<{ Body: { NewPassword: string; ReminderQuestionId: number; ReminderAnswer: string } }>(
    '/ResetDistrictAdminPassword',
    {
      schema: {
        body: {
          type: 'object',
          required: ['NewPassword', 'ReminderQuestionId', 'ReminderAnswer'],
          properties: {
            NewPassword: { type: 'string', maxLength: 200 },
            ReminderQuestionId: { type: 'integer' },
            ReminderAnswer: { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' },
          },
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const user = signedInUser(request);
      const { NewPassword, ReminderQuestionId, ReminderAnswer } = request.body;
      const firstTime = app.db.prepare<[number], number>('SELECT first_time_login FROM users WHERE id = ?').pluck();
      // Without the old password this is only for the one first sign-in; later changes go through ChangePassword.
      if (firstTime.get(user.id) !== 1) throw forbidden('The password of this account has been set already.');
      if (!app.db.prepare('SELECT 1 FROM security_questions WHERE id = ?').get(ReminderQuestionId)) {
        throw badRequest(`There is no security question ${ReminderQuestionId}.`);
      }
      const problem = passwordProblem(NewPassword);
      if (problem) return { Id: 0, Message: problem };
      const [passwordHash, answerHash] = await Promise.all([
        hashPassword(NewPassword),
        hashPassword(normalisedAnswer(ReminderAnswer)),
      ]);
      app.db.transaction(() => {
        app.db
          .prepare('UPDATE users SET password_hash = ?, first_time_login = 0 WHERE id = ?')
          .run(passwordHash, user.id);
        saveSecurityAnswer(app.db, user.id, ReminderQuestionId, answerHash);
      })();
      return { Id: 1, Message: 'Your password and security question have been saved.' };
    },
  );

  app.get('/GetSecurityQuestions', { preHandler: identifyUser }, async () =>
    app.db.prepare('SELECT id AS Value, text AS Text FROM security_questions ORDER BY id').all(),
  );

  // A resend mails whatever address the account holds, so it is limited per account and per address.
  const mailAddress: AccountKey = (request) =>
    app.db
      // An account without an address is mailed nothing: it shares no one's count.
      .prepare<[number], string>(
        "SELECT CASE WHEN email = '' THEN 'no mail ' || id ELSE 'mail ' || lower(email) END FROM users WHERE id = ?",
      )
      .pluck()
      .get(signedInUser(request).id);
  const resendLimits = [requireUser, app.guessingLimit(signedInAccount), app.guessingLimit(mailAddress)];
  app.post('/Profile/SendVerificationCode', { preHandler: resendLimits }, async (request) => {
    if (!(await mailVerificationCode(app.db, signedInUser(request).id))) {
      const message =
        'Your account has no e-mail address to send a code to. Please give your account an address first.';
      throw new HttpError(409, message, { ...errorBody(409, message), Code: 'NO_ADDRESS' });
    }
    return { Id: 1, Message: 'A verification code has been sent to your e-mail address.' };
  });

  /** True once the address is verified; without a code ("null") it only reports the state. */
  app.post<{ Querystring: { code?: string } }>(
    '/Profile/Verify',
    {
      schema: { querystring: { type: 'object', properties: { code: { type: 'string', maxLength: 20 } } } },
      preHandler: [requireUser, app.guessingLimit(signedInAccount)],
    },
    async (request) => {
      const user = signedInUser(request);
      const code = request.query.code?.trim() ?? '';
      const verified =
        app.db.prepare<[number], number>('SELECT verified FROM users WHERE id = ?').pluck().get(user.id) === 1;
      if (isNoValue(code) || verified) return verified;
      // Counted before the check, with nothing awaited in between, so codes sent together each use an attempt.
      const pending = app.db
        .prepare<[number, number], { hash: string; attempts: number }>(
          `UPDATE user_account_details SET verification_attempts = verification_attempts + 1
           WHERE user_id = ? AND verification_code_hash IS NOT NULL AND verification_expires_at > ?
           RETURNING verification_code_hash AS hash, verification_attempts AS attempts`,
        )
        .get(user.id, Date.now());
      if (!pending || pending.attempts > CODE_ATTEMPTS || !(await isPendingCode(user.id, code, pending.hash))) {
        return false;
      }
      return app.db.transaction(() => {
        // Only while the code checked is still the pending one: another account may have proven the address
        // meanwhile, taking it (and this code) away.
        const proven = app.db
          .prepare(
            `UPDATE users SET verified = 1 WHERE id = ? AND email <> '' AND EXISTS (SELECT 1 FROM user_account_details
               WHERE user_id = users.id AND verification_code_hash = ?)`,
          )
          .run(user.id, pending.hash).changes;
        if (proven === 0) return false;
        app.db
          .prepare(
            'UPDATE user_account_details SET verification_code_hash = NULL, verification_expires_at = NULL WHERE user_id = ?',
          )
          .run(user.id);
        return true;
      })();
    },
  );

  const reason = { type: 'string', maxLength: 500 } as const;

  /** The note is kept with the change, and the account's holder is told by mail. */
  const recordStatus = (request: FastifyRequest, target: TargetUser, status: 'Disabled' | 'Active', note: string) => {
    app.db
      .prepare(
        'INSERT INTO account_status_notes (user_id, status, note, changed_by, changed_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(target.id, status, note, signedInUser(request).id, Date.now());
    app.db
      .prepare(
        'INSERT INTO outbox (to_address, subject, sent_at, user_id) SELECT email, ?, ?, id FROM users WHERE id = ?',
      )
      .run(
        status === 'Disabled'
          ? 'Your Lunchwick account has been deactivated'
          : 'Your Lunchwick account is active again',
        Date.now(),
        target.id,
      );
  };

  /** Id 0 deactivates the caller's own account, which also signs them out. */
  app.post<{ Querystring: { userid?: string }; Body: string }>(
    '/UserAdministration/DeActivateAccount',
    {
      schema: {
        querystring: { type: 'object', properties: { userid: { type: 'string', maxLength: 20 } } },
        body: reason,
      },
      preHandler: requireUser,
    },
    async (request) => {
      const target = targetUser(app.db, request, optionalId(request.query.userid, 'userid'));
      const note = request.body ?? '';
      app.db.transaction(() => {
        const changed = app.db
          .prepare(`UPDATE users SET access_level = '0' WHERE id = ? AND access_level <> '0' RETURNING id`)
          .get(target.id);
        if (!changed) return;
        app.db
          .prepare(
            `INSERT INTO user_account_details (user_id, deactivated_at, deactivation_reason, level_before_deactivation)
             VALUES (@id, @now, @reason, @level)
             ON CONFLICT (user_id) DO UPDATE SET deactivated_at = @now, deactivation_reason = @reason,
               level_before_deactivation = @level`,
          )
          .run({ id: target.id, now: Date.now(), reason: note.trim(), level: target.accessLevel });
        recordStatus(request, target, 'Disabled', note);
        endSessions(app.db, target.id);
      })();
      return { Id: 1, Message: 'The account has been deactivated.' };
    },
  );

  app.post<{ Querystring: { userid: string }; Body: string }>(
    '/UserAdministration/ActivateAccount',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['userid'],
          properties: { userid: { type: 'string', maxLength: 20 } },
        },
        body: reason,
      },
      preHandler: [requireUser, requireAccessLevel(...DISTRICT_ADMINS)],
    },
    async (request) => {
      const userId = optionalId(request.query.userid, 'userid');
      if (!userId) throw badRequest('userid must name the account to activate.');
      const target = targetUser(app.db, request, userId);
      app.db.transaction(() => {
        const changed = app.db
          .prepare(
            `UPDATE users SET access_level = COALESCE(
               (SELECT level_before_deactivation FROM user_account_details WHERE user_id = @id), @parent)
             WHERE id = @id AND access_level = '0' RETURNING id`,
          )
          .get({ id: target.id, parent: AccessLevel.Parent });
        app.db
          .prepare(
            `UPDATE user_account_details SET deactivated_at = NULL, deactivation_reason = NULL,
               level_before_deactivation = NULL WHERE user_id = ?`,
          )
          .run(target.id);
        if (changed) recordStatus(request, target, 'Active', request.body ?? '');
      })();
      return { Id: 1, Message: 'The account has been activated.' };
    },
  );
}
