/*
 * Fills two districts with staff to administer, next to a few hand-written accounts and one
 * parent's phones. All users go through the same insert, whose named parameters each caller has to
 * supply in full. The bulk staff are computed from a running number, so names, sites and states
 * come out the same on each run while dates count back from now. The phones belong to a parent
 * among the hand-written accounts, which is why the accounts are seeded before them.
 */
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';
import {
  CEDAR_BROOK_ELEMENTARY,
  FIRST_STAFF_ID,
  SITE_ADMIN_COUNT,
  STAFF_ADMIN_ACCOUNTS as ACCOUNTS,
  TEACHER_COUNT,
} from './staff-admin-accounts.js';

const MAPLE_VALLEY_ID = 1001;
const CEDAR_BROOK_ID = 1003;
/** The five sites of the seeded staff: three of Maple Valley, two of Cedar Brook. */
const SITES: [school: number, district: number][] = [
  [2001, MAPLE_VALLEY_ID],
  [2002, MAPLE_VALLEY_ID],
  [2003, MAPLE_VALLEY_ID],
  [2201, CEDAR_BROOK_ID],
  [CEDAR_BROOK_ELEMENTARY, CEDAR_BROOK_ID],
];
const FIRST = ['Avery', 'Blake', 'Carmen', 'Desmond', 'Esther', 'Farah', 'Gideon', 'Harper', 'Ines', 'Jude', 'Kofi'];
// Last names no family's account carries, so a search by a family's last name finds that family alone.
const LAST = ['Ashdown', 'Birchall', 'Corwin', 'Dovecote', 'Elsworth', 'Farrow', 'Greaves', 'Hollins', 'Ingram'];
const DAY_MS = 24 * 60 * 60 * 1000;

/** Site administrators and teachers of two districts, the accounts of their journeys and a parent's phones. */
export const STAFF_ADMIN_SEED_STEP: SeedStep = {
  name: 'staff-administration',
  run(db: Db) {
    // Added before any staff, because SITES assigns some of them to this school.
    db.prepare('INSERT INTO schools (id, district_id, name) VALUES (?, ?, ?)').run(
      CEDAR_BROOK_ELEMENTARY,
      CEDAR_BROOK_ID,
      'Cedar Brook Elementary',
    );
    // The support page's search finds refunds by name.
    db.prepare("INSERT INTO contact_topics (id, name) VALUES (56, 'Refund Requests')").run();
    seedAccounts(db);
    seedStaff(db);
    seedDevices(db);
  },
};

const insertUser = (db: Db) =>
  db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       school_id, is_site_admin, is_teacher, password_hash, verified, first_time_login)
     VALUES (@id, @userName, @email, @first, @last, @level, @type, @district, @school, @siteAdmin, @teacher, @hash, 1,
       @firstTime)`,
  );

function seedAccounts(db: Db): void {
  const user = insertUser(db);
  // Shared values for the rows below. Rows that spread it and name a type of their own replace
  // 'parent'.
  const base = { district: MAPLE_VALLEY_ID, school: null, siteAdmin: 0, teacher: 0, firstTime: 0, type: 'parent' };
  const rows = [
    { ...base, id: 56000, account: ACCOUNTS.cedarAdmin, first: 'Elena', last: 'Park', level: '3', type: 'staff' },
    { ...base, id: 56001, account: ACCOUNTS.siteAdmin, first: 'Omar', last: 'Haddad', level: '6', type: 'staff' },
    { ...base, id: 56002, account: ACCOUNTS.devicesParent, first: 'Devon', last: 'Hart', level: '2' },
    { ...base, id: 56003, account: ACCOUNTS.profileParent, first: 'Lena', last: 'Moreau', level: '2' },
    { ...base, id: 56004, account: ACCOUNTS.leavingParent, first: 'Ivy', last: 'Quinn', level: '2' },
    { ...base, id: 56005, account: ACCOUNTS.escapeParent, first: 'Rhea', last: 'Moreau', level: '2' },
    { ...base, id: 56006, account: ACCOUNTS.passwordParent, first: 'Juno', last: 'Marchetti', level: '2' },
  ];
  // These two changes go by position: the first row must stay the Cedar Brook administrator and
  // the second the site administrator.
  rows[0].district = CEDAR_BROOK_ID;
  Object.assign(rows[1], { school: 2003, siteAdmin: 1 });
  // Splits the account off so that the rest of the row can be passed on as parameters; user name,
  // e-mail address and hash are derived from it.
  for (const { account, ...row } of rows) {
    const domain = row.type === 'parent' ? 'example.com' : 'staff.example.org';
    user.run({
      ...row,
      userName: account.userName,
      email: `${account.userName}@${domain}`,
      hash: seedHash(account.password),
    });
  }
  const contacts = db.prepare(
    `INSERT INTO user_contacts (user_id, phone, address_line1, city, state, zip_code, language_id)
     VALUES (?, ?, '14 Juniper Way', 'Maple Valley', 'TX', '78610', 1)`,
  );
  const answer = db.prepare('INSERT INTO user_security_answers (user_id, question_id, answer_hash) VALUES (?, 2, ?)');
  for (const [id, phone, account] of [
    [56003, '5125550142', ACCOUNTS.profileParent],
    [56005, '5125550143', ACCOUNTS.escapeParent],
  ] as const) {
    contacts.run(id, phone);
    // Lower-cased before hashing, so an answer has to be lower-cased the same way to match.
    answer.run(id, seedHash(account.answer.toLowerCase()));
  }
}

function seedStaff(db: Db): void {
  const user = insertUser(db);
  const details = db.prepare(
    'INSERT INTO user_account_details (user_id, created_at, level_before_deactivation) VALUES (?, ?, ?)',
  );
  // Staff never sign in with these: no one knows the password behind the hash.
  const hash = seedHash('seeded staff: no sign-in');
  const total = SITE_ADMIN_COUNT + TEACHER_COUNT;
  for (let n = 0; n < total; n++) {
    const teacher = n >= SITE_ADMIN_COUNT;
    // Counts from 0 again for the teachers, so both groups start at the first site and follow the
    // same pattern of states.
    const index = teacher ? n - SITE_ADMIN_COUNT : n;
    // Goes round the five sites: index 3 is school 2201 in Cedar Brook, index 5 is back at 2001.
    const [school, district] = SITES[index % SITES.length];
    const first = FIRST[n % FIRST.length];
    // The last name changes after each full round of the 11 first names: n = 10 is Kofi Ashdown, n
    // = 11 Avery Birchall. After 99 people the pairs repeat.
    const last = LAST[Math.floor(n / FIRST.length) % LAST.length];
    // Every fourth is deactivated, every third has not set up their account yet.
    const inactive = index % 4 === 3;
    const id = FIRST_STAFF_ID + n;
    // The group letters and the number keep user names distinct even where a full name repeats.
    // With n = 12 as a site administrator this gives blake.birchall.sa13.
    const userName = `${first}.${last}.${teacher ? 't' : 'sa'}${index + 1}`.toLowerCase();
    user.run({
      id,
      userName,
      email: `${userName}@staff.example.org`,
      first,
      last,
      level: inactive ? '0' : '6',
      type: teacher ? 'teacher' : 'staff',
      district,
      school,
      siteAdmin: teacher ? 0 : 1,
      teacher: teacher ? 1 : 0,
      hash,
      firstTime: index % 3 === 2 ? 1 : 0,
    });
    // Each account is a day older than the one before, starting at 30 days. The former level is
    // kept only for the deactivated, whose user row says '0'.
    details.run(id, Date.now() - (n + 30) * DAY_MS, inactive ? '6' : null);
  }
}

function seedDevices(db: Db): void {
  const device = db.prepare(
    'INSERT INTO push_devices (user_id, device_type_id, token, app_version, added_at) VALUES (?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  for (let n = 0; n < 11; n++) {
    // Even numbers are ios and odd ones android, so n = 1 gives hart-android-token-15838. The
    // eighth is hart-device-8, a token that names no platform, though its type id is still 2.
    const token = n === 7 ? `hart-device-${n + 1}` : `hart-${n % 2 ? 'android' : 'ios'}-token-${(n + 1) * 7919}`;
    // Each phone is three days and an hour older than the one before: n = 0 was added a day ago, n
    // = 1 four days and one hour ago.
    device.run(56002, n % 2 ? 2 : 1, token, `4.${n % 3}.${n}`, now - (n * 3 + 1) * DAY_MS - n * 3_600_000);
  }
}
