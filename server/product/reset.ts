import { randomBytes } from 'node:crypto';
import { FastifyInstance } from 'fastify';
import { AccessLevel, identifyUser } from '../auth/bearer.js';
import { bodyField, queryField } from '../auth/rate-limits.js';
import { countGuess, guessFailed, guessSucceeded } from '../auth/guesses.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { LOCKED_OUT } from '../auth/token-endpoint.js';
import { endSessions } from '../auth/tokens.js';
import type { Db } from '../db/database.js';
import { badRequest, forbidden } from '../errors.js';
import { sendJsonText } from '../wire.js';
import { WEAK_PASSWORD, isStrongPassword, mailCodeIfUnverified } from './account-security.js';
import { normalisedAnswer } from './accounts.js';
import { mayAdminister, targetByName } from './user-rights.js';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** The words the forgotten-user-name page looks for when no account has the address. */
const NO_SUCH_EMAIL = 'does not exist in our system.';

interface Account {
  id: number;
  userName: string;
  email: string;
}

/** The calls behind the forgotten-password and forgotten-user-name pages and an administrator's reset. */
export async function resetApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  app.addHook('onRequest', identifyUser);

  /** The account's security question, when the user name and the e-mail address belong to one account. */
  app.get<{ Querystring: { userName?: string; email?: string } }>(
    '/VerifyUsernameAndEmail',
    {
      schema: { querystring: { type: 'object', properties: { userName: text(50), email: text(150) } } },
      preValidation: app.guessingLimit(queryField('userName')),
    },
    async (request, reply) => {
      const question = db
        .prepare<[string, string], string>(
          `SELECT q.text FROM users u JOIN user_security_answers a ON a.user_id = u.id
             JOIN security_questions q ON q.id = a.question_id
           WHERE u.user_name = ? AND u.email = ? COLLATE NOCASE AND u.access_level <> '0'`,
        )
        .pluck()
        .get(request.query.userName?.trim() ?? '', request.query.email?.trim() ?? '');
      return sendJsonText(reply, question ?? '');
    },
  );

  /**
   * False for a wrong answer; true once the password is changed. Wrong answers count as wrong passwords do:
   * the fourth in a row locks the question for five minutes, and the lock text is the answer meanwhile.
   */
  app.post<{ Body: { UserName: string; ReminderAnswer: string; NewPassword: string } }>(
    '/UpdatePassword',
    {
      schema: {
        body: {
          type: 'object',
          required: ['UserName', 'ReminderAnswer', 'NewPassword'],
          properties: { UserName: text(50), ReminderAnswer: text(100), NewPassword: text(200) },
        },
      },
      preValidation: app.guessingLimit(bodyField('UserName')),
    },
    async (request, reply) => {
      const { UserName, ReminderAnswer, NewPassword } = request.body;
      const stored = db
        .prepare<[string], { id: number; answerHash: string }>(
          `SELECT u.id, a.answer_hash AS answerHash FROM users u JOIN user_security_answers a ON a.user_id = u.id
           WHERE u.user_name = ? AND u.access_level <> '0'`,
        )
        .get(UserName.trim());
      if (!stored) return false;
      // A weak password is refused before the answer is tried, so it spends no guess.
      if (!isStrongPassword(NewPassword)) throw badRequest(WEAK_PASSWORD);
      const guess = countGuess(db, 'answer', stored.id);
      if (!guess.allowed) return sendJsonText(reply, LOCKED_OUT);
      if (!(await verifyPassword(normalisedAnswer(ReminderAnswer), stored.answerHash))) {
        return guessFailed(db, 'answer', stored.id, guess) ? sendJsonText(reply, LOCKED_OUT) : false;
      }
      guessSucceeded(db, 'answer', stored.id);
      const hash = await hashPassword(NewPassword);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, stored.id);
        // Whoever held the old password is signed out.
        endSessions(db, stored.id);
      })();
      await mailCodeIfUnverified(db, stored.id);
      return true;
    },
  );

  /**
   * Sends the account a new password. An administrator replaces it at once, but only on an account it
   * administers (403 otherwise: a super administrator's account is its owner's alone). Anyone else's request
   * (the forgotten-password page) sends a reset mail and leaves the password as it is, so that nobody can
   * lock another user out by name.
   */
  app.get<{ Querystring: { userName?: string } }>(
    '/UserAdministration/ResetPasswordByUser',
    {
      schema: { querystring: { type: 'object', properties: { userName: text(50) } } },
      preValidation: app.guessingLimit(queryField('userName')),
    },
    async (request) => {
      const account = db
        .prepare<[string], Account>(
          `SELECT id, user_name AS userName, email FROM users
           WHERE user_name = ? AND access_level <> '0'`,
        )
        .get(request.query.userName?.trim() ?? '');
      const caller = request.user;
      const administrator =
        caller !== null &&
        (caller.accessLevel === AccessLevel.SuperAdmin || caller.accessLevel === AccessLevel.DistrictAdmin);
      if (!account) return false;
      if (!administrator) {
        mail(db, account.email, 'Reset your Lunchwick password', account.id);
        return true;
      }
      if (!mayAdminister(caller, targetByName(db, account.userName)!, 'change')) {
        throw forbidden('You may not reset the password of this account.');
      }
      // The new password goes out by mail only; nothing here keeps or shows it.
      const hash = await hashPassword(randomBytes(12).toString('base64url'));
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ?, first_time_login = 1 WHERE id = ?').run(hash, account.id);
        endSessions(db, account.id);
      })();
      mail(db, account.email, 'Your new Lunchwick password', account.id);
      return true;
    },
  );

  /** The text the forgotten-user-name page shows. */
  app.get<{ Querystring: { email?: string } }>(
    '/RetrieveUserName',
    {
      schema: { querystring: { type: 'object', properties: { email: text(150) } } },
      preValidation: app.guessingLimit(queryField('email')),
    },
    async (request, reply) => {
      const email = request.query.email?.trim() ?? '';
      if (!email) throw badRequest('email is required.');
      const names = db
        .prepare<[string], string>(
          "SELECT user_name FROM users WHERE email = ? COLLATE NOCASE AND access_level <> '0' ORDER BY id",
        )
        .pluck()
        .all(email);
      if (names.length === 0) return sendJsonText(reply, `The e-mail address ${email} ${NO_SUCH_EMAIL}`);
      // The names go to the address only: whoever typed it may not own it.
      mail(db, email, 'Your Lunchwick user name');
      return sendJsonText(reply, `We have sent your user name to ${email}.`);
    },
  );
}

/** A mail for the account `userId`, or (without one) for whoever holds the address. */
function mail(db: Db, to: string, subject: string, userId: number | null = null): void {
  db.prepare('INSERT INTO outbox (to_address, subject, sent_at, user_id) VALUES (?, ?, ?, ?)').run(
    to,
    subject,
    Date.now(),
    userId,
  );
}
