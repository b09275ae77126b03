import { randomBytes } from 'node:crypto';
import { subjectOf } from '../auth/identity-tokens.js';
import type { Db } from './database.js';
import { IDENTITY_ACCOUNTS } from './identity-accounts.js';
import { seedHash } from './seed-hash.js';
import type { SeedStep } from './seed.js';

const MAPLE_VALLEY_ID = 1001;
/** Nobody knows it, so only the identity signs these accounts in; one per process, so resets hash it once. */
const UNKNOWN_PASSWORD = randomBytes(24).toString('base64url');

/** A parent of the demo district signed up with Google and one signed up with Apple; neither knows a password. */
function seedIdentityAccounts(db: Db): void {
  for (const provider of ['google', 'apple'] as const) {
    const account = IDENTITY_ACCOUNTS[provider];
    db.prepare(
      `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
         password_hash, user_type_id)
       VALUES (@id, @userName, @email, @firstName, @lastName, '2', 'parent', ${MAPLE_VALLEY_ID}, @passwordHash, @userTypeId)`,
    ).run({
      ...account,
      passwordHash: seedHash(UNKNOWN_PASSWORD),
      userTypeId: provider === 'google' ? 3 : 4,
    });
    db.prepare('INSERT INTO identity_links (provider, subject, user_id) VALUES (?, ?, ?)').run(
      provider,
      subjectOf(provider, account.email),
      account.id,
    );
  }
}

export const IDENTITY_SEED_STEP: SeedStep = { name: 'identity-accounts', run: seedIdentityAccounts };
