/*
 * Creates the accounts for recovering a password and confirming an e-mail address: one parent and
 * two staff members. A single staff flag decides the access level, person type, school and
 * verified state of each, so these cannot drift apart. The database assigns the user ids, and the
 * insert returns each one so that a security answer can be attached to it.
 */
import type { Db } from './database.js';
import { RECOVERY_ACCOUNTS, RECOVERY_QUESTION_ID } from './recovery-accounts.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';

const MAPLE_VALLEY_ID = 1001;
const MAPLE_VALLEY_ELEMENTARY = 2001;

interface RecoveryAccount {
  account: { userName: string; password: string; email: string; securityAnswer?: string };
  firstName: string;
  lastName: string;
  /**
   * True gives level 6, type staff, the elementary school and an unverified address; false gives
   * level 2, type parent, no school and a verified one.
   */
  staff: boolean;
}

const { forgetfulParent, verifyingStaff, cancellingStaff } = RECOVERY_ACCOUNTS;
const ACCOUNTS: RecoveryAccount[] = [
  { account: forgetfulParent, firstName: 'Avery', lastName: 'Lane', staff: false },
  { account: verifyingStaff, firstName: 'Quinn', lastName: 'Foster', staff: true },
  { account: cancellingStaff, firstName: 'Rowan', lastName: 'Price', staff: true },
];

/** The staff members' e-mail addresses are not confirmed yet. */
function seedRecoveryAccounts(db: Db): void {
  const user = db.prepare<unknown[], { id: number }>(
    `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id, school_id,
       password_hash, verified)
     VALUES (@userName, @email, @firstName, @lastName, @accessLevel, @personType, ${MAPLE_VALLEY_ID}, @schoolId,
       @passwordHash, @verified)
     RETURNING id`,
  );
  // Run just for accounts that have a security answer; the others get no row at all.
  const answer = db.prepare('INSERT INTO user_security_answers (user_id, question_id, answer_hash) VALUES (?, ?, ?)');
  for (const { account, firstName, lastName, staff } of ACCOUNTS) {
    const { id } = user.get({
      userName: account.userName,
      email: account.email,
      firstName,
      lastName,
      accessLevel: staff ? '6' : '2',
      personType: staff ? 'staff' : 'parent',
      schoolId: staff ? MAPLE_VALLEY_ELEMENTARY : null,
      passwordHash: seedHash(account.password),
      verified: staff ? 0 : 1,
    })!;
    // Kept as the profile keeps answers: trimmed, in lower case, hashed.
    if (account.securityAnswer) answer.run(id, RECOVERY_QUESTION_ID, seedHash(account.securityAnswer.toLowerCase()));
  }
}

export const RECOVERY_SEED_STEP: SeedStep = { name: 'recovery-accounts', run: seedRecoveryAccounts };
