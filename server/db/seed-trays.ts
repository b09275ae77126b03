/*
 * Gives two districts their tray rules, then adds one parent account for each entry of
 * TRAY_ACCOUNTS. The accounts bring their own ids and all join district 1001, with verified set to
 * 1, so the second district gets rules but no account here.
 */
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';
import { TRAY_ACCOUNTS } from './tray-accounts.js';

const MAPLE_VALLEY_ID = 1001;
const CEDAR_BROOK_ID = 1002;

const RULES: [districtId: number, ruleId: number, description: string, maxValue: number][] = [
  [MAPLE_VALLEY_ID, 1, 'Pick at least three of the five food components.', 3],
  [MAPLE_VALLEY_ID, 2, 'One of them must be a fruit or a vegetable.', 1],
  [MAPLE_VALLEY_ID, 3, 'A tray holds at most five items.', 5],
  // Cedar Brook has never said how many items a tray may hold.
  [CEDAR_BROOK_ID, 1, 'Pick at least three of the five food components.', 3],
  [CEDAR_BROOK_ID, 2, 'One of them must be a fruit or a vegetable.', 1],
];

function seedTrays(db: Db): void {
  const rule = db.prepare('INSERT INTO tray_rules (district_id, rule_id, description, max_value) VALUES (?, ?, ?, ?)');
  // Each row is spread by position, so the order inside a RULES tuple must stay that of the
  // INSERT's columns.
  for (const row of RULES) rule.run(...row);
  const user = db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash, verified)
     VALUES (?, ?, ?, ?, ?, '2', 'parent', ?, ?, 1)`,
  );
  // Object.values drops the keys; only the id stored inside each account decides its row.
  for (const account of Object.values(TRAY_ACCOUNTS)) {
    user.run(
      account.id,
      account.userName,
      `${account.userName}@example.com`,
      account.firstName,
      account.lastName,
      MAPLE_VALLEY_ID,
      seedHash(account.password),
    );
  }
}

export const TRAYS_SEED_STEP: SeedStep = { name: 'trays', run: seedTrays };
