/*
 * Seeds three users, two parents in one district and a teacher in another, each with a contact row
 * and a hashed security answer. The user insert returns the new id, which keys both dependent
 * rows, so it has to run first for each account.
 */
import { ADDRESS_CLAIM_ACCOUNTS as ACCOUNTS, ADDRESS_CLAIM_ANSWER } from './address-claim-accounts.js';
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';

const MAPLE_VALLEY_ID = 1001;
const PINE_CREST_ID = 1004;
const PINE_CREST_SCHOOL = 2301;

/** The accounts of the address journeys: one with a proven address, two whose address was taken from them. */
export const ADDRESS_CLAIMS_SEED_STEP: SeedStep = {
  name: 'address-claims',
  run(db: Db) {
    const user = db.prepare(
      `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id, school_id,
         is_teacher, password_hash, verified)
       VALUES (@userName, @email, @first, @last, @level, @type, @district, @school, @teacher, @hash, @verified)
       RETURNING id`,
    );
    const contacts = db.prepare(
      `INSERT INTO user_contacts (user_id, phone, address_line1, city, state, zip_code, language_id)
       VALUES (?, '5125550191', '9 Alder Court', 'Maple Valley', 'TX', '78610', 1)`,
    );
    const answer = db.prepare('INSERT INTO user_security_answers (user_id, question_id, answer_hash) VALUES (?, 2, ?)');
    // Spread into both parent rows. The school stays null because the parents belong to a district
    // only, whereas the teacher row names its own district and school.
    const parent = { level: '2', type: 'parent', district: MAPLE_VALLEY_ID, school: null, teacher: 0 };
    const rows = [
      { ...parent, account: ACCOUNTS.typingParent, email: 'noor.haddad@example.com', first: 'Noor', last: 'Haddad' },
      { ...parent, account: ACCOUNTS.claimedParent, email: '', first: 'Tariq', last: 'Bell' },
      {
        account: ACCOUNTS.claimedTeacher,
        email: '',
        first: 'Wren',
        last: 'Castillo',
        level: '6',
        type: 'teacher',
        // Of another district: a database before the address holdings kept one empty address a district.
        district: PINE_CREST_ID,
        school: PINE_CREST_SCHOOL,
        teacher: 1,
      },
    ];
    // The account is split off because the insert binds its user name and a hash of its password.
    // The verified flag follows the email: a filled address gives 1, an empty one gives 0.
    for (const { account, ...row } of rows) {
      const { id } = user.get({
        ...row,
        userName: account.userName,
        hash: seedHash(account.password),
        verified: row.email ? 1 : 0,
      }) as { id: number };
      contacts.run(id);
      // Lower-cased before hashing, so a typed answer can match only if it is lower-cased the same
      // way.
      answer.run(id, seedHash(ADDRESS_CLAIM_ANSWER.toLowerCase()));
    }
  },
};
