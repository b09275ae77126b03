/*
 * Provides two independent seed steps. One creates three patrons and three logins of their own,
 * two of which are already tied to a patron while the third is not. The other writes daily
 * activity counts for two districts and a reach for the posts found in the database. The counts
 * and reach are computed from indexes and ids instead of random numbers, so the same day index,
 * weekday and id give the same figures.
 */
import { addDays, todayIn } from './calendar.js';
import type { Db } from './database.js';
import { portraitPicture } from './demo-pictures.js';
import { CONNECTABLE_ACCOUNT, OWN_ACCOUNTS } from './own-accounts.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';

const MAPLE_VALLEY_ID = 1001;
const CEDAR_BROOK_ID = 1003;
/**
 * Counts today as the first day, so the oldest day is 799 days back.
 */
const ACTIVITY_DAYS = 800;

/** [student id, person id, school, grade code, number, first, last, birth date, cents, person type, hue] */
type OwnPerson = [number, number, number, string | null, string, string, string, string, number, 1 | 2, number];

/**
 * The first person's number is taken from the account constant, so the two can't drift apart. The
 * connector's login below has no person id: it shares school 2003 with this person but isn't
 * linked to them.
 */
const PEOPLE: OwnPerson[] = [
  [3401, 500401, 2003, '10', CONNECTABLE_ACCOUNT.studentId, 'Tessa', 'Quill', '2010-04-11', 1640, 1, 200],
  [3402, 500402, 2002, '07', '100502', 'Jonah', 'Reyes', '2013-09-03', 725, 1, 40],
  [3403, 500403, 2001, null, 'S20431', 'Alma', 'Brooks', '1984-02-17', 2315, 2, 300],
];

/** [account, access level, person type, site, own person id] */
const USERS: [{ userName: string; password: string }, string, 'student' | 'staff', number, number | null][] = [
  [OWN_ACCOUNTS.connector, '5', 'student', 2003, null],
  [OWN_ACCOUNTS.student, '5', 'student', 2002, 500402],
  [OWN_ACCOUNTS.staff, '6', 'staff', 2001, 500403],
];

function seedOwnAccounts(db: Db): void {
  // For a person without a grade the code is bound as NULL. A comparison with NULL never matches,
  // so the grade id becomes NULL too.
  const student = db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name, balance_cents)
     VALUES (?, ?, ?, ?, (SELECT id FROM grades WHERE district_id = ? AND code = ?), ?, ?, ?)`,
  );
  const details = db.prepare(
    `INSERT INTO student_details (student_id, first_name, last_name, birth_date, lunch_pin, person_type_id, picture,
       balance_as_of)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  for (const [id, personId, school, grade, number, first, last, birth, cents, type, hue] of PEOPLE) {
    student.run(id, personId, MAPLE_VALLEY_ID, school, MAPLE_VALLEY_ID, grade, number, `${first} ${last}`, cents);
    // The PIN follows from the person id: 500401 gives 3000 + 401 = 3401. The balance is dated one
    // hour before seeding.
    details.run(id, first, last, birth, String(3000 + (personId % 1000)), type, portraitPicture(hue), now - 3_600_000);
  }
  const user = db.prepare(
    `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id, school_id,
       person_id, password_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [account, level, type, school, personId] of USERS) {
    // Expects user names of the form first.last with no empty part, since the first letter of each
    // part is read.
    const [first, last] = account.userName.split('.').map((part) => part[0].toUpperCase() + part.slice(1));
    user.run(
      account.userName,
      `${account.userName}@example.com`,
      first,
      last,
      level,
      type,
      MAPLE_VALLEY_ID,
      school,
      personId,
      seedHash(account.password),
    );
  }
}

/** A repeatable count for a day: weekdays busier than weekends, with quiet days now and then. */
function countFor(kind: number, dayIndex: number, weekday: number, scale: number): number {
  // Mixes day and kind in 32-bit integers. `>>> 0` makes the result unsigned; without it the
  // remainders below could be negative. Day 0 of kind 0 gives 2654153264, whose remainder is 2 by
  // nine and 264 by a thousand. With scale 6 that is 6 × 0.764, rounded to 5 on a weekday, and 1.5
  // × 0.764, rounded to 1 on a weekend.
  const noise = (Math.imul(dayIndex + 1, 2_654_435_761) ^ Math.imul(kind + 7, 40_503)) >>> 0;
  if (noise % 9 === 0) return 0;
  const base = weekday === 0 || weekday === 6 ? scale / 4 : scale;
  // The factor runs from 0.5 to 1.499, so a scale of 40 gives 20 to 60 on weekdays that aren't
  // quiet.
  return Math.round(base * (0.5 + (noise % 1000) / 1000));
}

/**
 * The position of a kind feeds the calculation as well, so reordering the list changes the
 * figures.
 */
const KINDS: [kind: string, scale: number][] = [
  ['users', 6],
  ['payments', 40],
  ['messages', 25],
  ['trays', 8],
  ['ratings', 14],
  ['favorites', 10],
];

/** Two years of daily activity in Maple Valley, a little in Cedar Brook, and the reach of every post. */
function seedActivity(db: Db): void {
  // Maple Valley's families compose trays on the menus page, so its administrators see them counted.
  db.prepare(
    `INSERT OR IGNORE INTO district_settings (district_id, code, value, description)
     VALUES (?, 'ENBLMKATRY', 'True', 'Make-a-tray on the menus page')`,
  ).run(MAPLE_VALLEY_ID);
  const insert = db.prepare('INSERT INTO district_activity (district_id, kind, day, count) VALUES (?, ?, ?, ?)');
  const today = todayIn('America/Chicago');
  for (let i = 0; i < ACTIVITY_DAYS; i++) {
    const day = addDays(today, -i);
    // Noon UTC together with getUTCDay gives the weekday of the date as written, whatever the
    // machine's time zone.
    const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
    KINDS.forEach(([kind, scale], k) => {
      insert.run(MAPLE_VALLEY_ID, kind, day, countFor(k, i, weekday, scale));
      // The second district has the latest 60 days alone. Adding 6 to the kind keeps its figures
      // from being a scaled copy of the first district's.
      if (i < 60) insert.run(CEDAR_BROOK_ID, kind, day, countFor(k + 6, i, weekday, 2));
    });
  }
  const reach = db.prepare('INSERT INTO admin_message_reach (message_id, reached, viewed) VALUES (?, ?, ?)');
  // Sees the posts present when the step runs; posts inserted later get no reach row from it.
  const messages = db.prepare<[], number>('SELECT id FROM admin_messages WHERE district_id IS NOT NULL').pluck().all();
  for (const id of messages) {
    // Reached lies between 120 and 519, and the viewed share between 0.30 and 0.79, so views never
    // exceed reach. Post 1 gives 157 reached and 157 × 0.43, rounded to 68, viewed.
    const reached = 120 + ((id * 37) % 400);
    reach.run(id, reached, Math.round(reached * (0.3 + ((id * 13) % 50) / 100)));
  }
}

export const OWN_ACCOUNTS_SEED_STEP: SeedStep = { name: 'own-accounts', run: seedOwnAccounts };
export const DASHBOARD_ACTIVITY_SEED_STEP: SeedStep = { name: 'dashboard-activity', run: seedActivity };
