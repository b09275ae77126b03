/*
 * Seeds one account for each special case of signing in. Most of a case is expressed in the CASES
 * table, where a parent of Maple Valley is the starting point and a row overrides what differs.
 * After the users are inserted, a map from user name to id lets the follow-up statements add the
 * state that lives in other tables or columns. Sign-in links come last, since they look their
 * users up by name.
 */
import { digest } from '../auth/tokens.js';
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';
import { DEMO_SIGN_IN_LINK, FIRST_SIGN_IN_ADMIN_LINK, SIGN_IN_CASE_ACCOUNTS } from './sign-in-accounts.js';

const CEDAR_BROOK_ID = 1003;
const OLD_TOWN_ID = 1002;
const MAPLE_VALLEY_ID = 1001;
const PINE_CREST_ID = 1004;
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

interface CaseAccount {
  account: { userName: string; password: string };
  firstName: string;
  lastName: string;
  accessLevel: string;
  personType: 'parent' | 'student' | 'staff';
  districtId: number;
  schoolId?: number;
  /**
   * Left out means verified; only an explicit false is stored as 0.
   */
  verified?: boolean;
}

const {
  newerPortal,
  inactiveDistrict,
  unverifiedStaff,
  deactivated,
  notActivated,
  mistyped,
  lockedOut,
  longAbsent,
  firstSignInAdmin,
  pineCrestParent,
  retrying,
} = SIGN_IN_CASE_ACCOUNTS;
/**
 * The defaults for a case. In CASES the overrides have to follow the spread, as a later property
 * replaces an earlier one of the same name.
 */
const parent = (account: CaseAccount['account'], firstName: string, lastName: string): CaseAccount => ({
  account,
  firstName,
  lastName,
  accessLevel: '2',
  personType: 'parent',
  districtId: MAPLE_VALLEY_ID,
});

const CASES: CaseAccount[] = [
  { ...parent(newerPortal, 'Casey', 'Moreno'), districtId: CEDAR_BROOK_ID },
  {
    ...parent(inactiveDistrict, 'Lee', 'Ortiz'),
    accessLevel: '5',
    personType: 'student',
    districtId: OLD_TOWN_ID,
    schoolId: 2101,
  },
  {
    ...parent(unverifiedStaff, 'Tomas', 'Reyes'),
    accessLevel: '6',
    personType: 'staff',
    schoolId: 2001,
    verified: false,
  },
  { ...parent(deactivated, 'Jordan', 'Pike'), accessLevel: '0' },
  parent(notActivated, 'Alex', 'Newman'),
  parent(mistyped, 'Morgan', 'Hale'),
  parent(lockedOut, 'Riley', 'Banks'),
  parent(longAbsent, 'Sage', 'Holloway'),
  { ...parent(firstSignInAdmin, 'Avery', 'Lang'), accessLevel: '3', personType: 'staff' },
  { ...parent(pineCrestParent, 'Robin', 'Vance'), districtId: PINE_CREST_ID },
  parent(retrying, 'Tamsin', 'Okoro'),
];

function seedSignInCases(db: Db): void {
  const user = db.prepare<unknown[], { id: number }>(
    `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id, school_id,
       password_hash, verified)
     VALUES (@userName, @email, @firstName, @lastName, @accessLevel, @personType, @districtId, @schoolId,
       @passwordHash, @verified)
     RETURNING id`,
  );
  const ids = new Map<string, number>();
  for (const c of CASES) {
    const { id } = user.get({
      userName: c.account.userName,
      email: `${c.account.userName}@example.com`,
      firstName: c.firstName,
      lastName: c.lastName,
      accessLevel: c.accessLevel,
      personType: c.personType,
      districtId: c.districtId,
      schoolId: c.schoolId ?? null,
      passwordHash: seedHash(c.account.password),
      verified: c.verified === false ? 0 : 1,
    })!;
    ids.set(c.account.userName, id);
  }
  // The user row already has level '0'; this row keeps the level '2' held before, with the date 30
  // days back and the reason.
  db.prepare(
    `INSERT INTO user_account_details (user_id, deactivated_at, deactivation_reason, level_before_deactivation)
     VALUES (?, ?, 'Moved out of the district', '2')`,
  ).run(ids.get(deactivated.userName), Date.now() - 30 * 24 * 60 * 60 * 1000);
  // Puts the last sign-in 200 days back, the one thing that sets this account apart from an
  // ordinary parent.
  db.prepare('INSERT INTO user_account_details (user_id, last_login_at) VALUES (?, ?)').run(
    ids.get(longAbsent.userName),
    Date.now() - 200 * 24 * 60 * 60 * 1000,
  );
  db.prepare('UPDATE users SET first_time_login = 1 WHERE id = ?').run(ids.get(firstSignInAdmin.userName));
  db.prepare('INSERT INTO user_sign_in_guards (user_id, awaiting_activation) VALUES (?, 1)').run(
    ids.get(notActivated.userName),
  );
  // Finds the user in the users table and not in the map, so a link may also belong to an account
  // another step created. If no such user exists, no link is stored and no error is raised.
  const link = db.prepare(
    `INSERT INTO sign_in_links (token_hash, user_id, expires_at)
     SELECT ?, id, ? FROM users WHERE user_name = ?`,
  );
  for (const { token, userName } of [DEMO_SIGN_IN_LINK, FIRST_SIGN_IN_ADMIN_LINK]) {
    // Only the digest of the token is stored, so a link is matched by digesting its token the same
    // way. It expires 365 days after the seed runs.
    link.run(digest(token), Date.now() + YEAR_MS, userName);
  }
}

export const SIGN_IN_SEED_STEP: SeedStep = { name: 'sign-in-cases', run: seedSignInCases };
