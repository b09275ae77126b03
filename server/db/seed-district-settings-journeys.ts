/*
 * Builds the demo districts listed in DISTRICTS, each with grades, settings, card types,
 * languages, a staff and a parent account, and a student linked to that parent. The step calls
 * seedConfigDistrict for one district after another, and the table entry supplies whatever differs
 * between them. Order matters inside that function, because ids read back from earlier inserts
 * feed later ones: the grade's id goes into the student, the parent's id into the contact, the
 * link and the payment method. Payment categories are added only for a district whose entry asks
 * for them.
 */
import type { Db } from './database.js';
import {
  DISTRICT_SETTINGS_ACCOUNTS,
  HARLOW_FEN_CATEGORIES,
  HARLOW_FEN_ID,
  HARLOW_FEN_SCHOOLS,
  HARLOW_FEN_STUDENT,
  PAYMENT_SWITCH_ACCOUNTS,
  DUNMORE_FLATS_ID,
  DUNMORE_FLATS_SCHOOLS,
  DUNMORE_FLATS_STUDENT,
} from './district-settings-accounts.js';
import type { SeedStep } from './seed.js';
import { seedDistrict } from './seed-district.js';
import { seedHash } from './seed-hash.js';

/** The twelve application languages the back office keeps: [id, name, code, shown to parents]. */
const LANGUAGES: [number, string, string, boolean][] = [
  [1, 'English', 'ENG', true],
  [2, 'Spanish', 'SPA', true],
  [3, 'Chinese', 'CHI', false],
  [4, 'Vietnamese', 'VIE', true],
  [5, 'French', 'FRE', false],
  [6, 'Tagalog', 'TGL', false],
  [7, 'Russian', 'RUS', false],
  [8, 'Arabic', 'ARA', false],
  [9, 'Korean', 'KOR', false],
  [10, 'Bengali', 'BEN', false],
  [11, 'Gujarati', 'GUJ', false],
  [12, 'Portuguese', 'POR', false],
];

/**
 * What differs between the seeded districts; everything else in seedConfigDistrict is the same for
 * each of them.
 */
interface ConfigDistrict {
  id: number;
  name: string;
  shortName: string;
  /**
   * Pairs of school id and name. The student is placed in the first, so the list must not be
   * empty.
   */
  schools: [number, string][];
  accounts: Record<'admin' | 'parent', { userName: string; password: string; firstName: string; lastName: string }>;
  /**
   * The full name must be exactly two words, as it is split into first and last name. The cents
   * become the opening balance.
   */
  student: { personId: number; fullName: string; cents: number };
  /** Only the campus-store district has the seeded categories. */
  categories: boolean;
}

const DISTRICTS: ConfigDistrict[] = [
  {
    id: HARLOW_FEN_ID,
    name: 'Harlow Fen ISD',
    shortName: 'harlowfen',
    schools: HARLOW_FEN_SCHOOLS,
    accounts: DISTRICT_SETTINGS_ACCOUNTS,
    student: HARLOW_FEN_STUDENT,
    categories: true,
  },
  {
    id: DUNMORE_FLATS_ID,
    name: 'Dunmore Flats ISD',
    shortName: 'dunmoreflats',
    schools: DUNMORE_FLATS_SCHOOLS,
    accounts: PAYMENT_SWITCH_ACCOUNTS,
    student: DUNMORE_FLATS_STUDENT,
    categories: false,
  },
];

/**
 * Expects a database without this district: apart from the profile and card types, the rows go in
 * with plain inserts, which do not skip ones already there.
 */
function seedConfigDistrict(db: Db, district: ConfigDistrict): void {
  const now = Date.now();
  seedDistrict(db, { id: district.id, name: district.name, shortName: district.shortName, schools: district.schools });
  // Grade 4 is inserted on its own because its id is needed for the student; pluck makes get
  // return the bare id instead of a row object.
  const gradeId = db
    .prepare<[number], number>(
      `INSERT INTO grades (district_id, code, name, sort_order) VALUES (?, '04', 'Grade 4', 4) RETURNING id`,
    )
    .pluck()
    .get(district.id)!;
  db.prepare(`INSERT INTO grades (district_id, code, name, sort_order) VALUES (?, '07', 'Grade 7', 7)`).run(
    district.id,
  );
  const setting = db.prepare(
    'INSERT INTO district_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)',
  );
  // Values are stored as text whatever they mean, so amounts, switches and the HTML of the payment
  // rules share one column. The spelling differs between switches, 'true' and 'True', and is kept
  // exactly as written here.
  for (const [code, value, description] of [
    ['MINPAMT', '5', 'Lowest payment amount'],
    ['MAXPAMT', '300', 'Highest payment amount'],
    ['MNPMTNFS', '1', 'Lowest campus-store payment'],
    ['MXPMTNFS', '250', 'Highest campus-store payment'],
    ['OTHRPAY', 'true', 'Families may buy campus-store items'],
    ['ALECHKPMTS', 'true', 'Families may pay from bank accounts'],
    ['SHCALORIES', 'True', 'Show calories'],
    ['FNTPRTMENU', '10', 'Printed menu font size'],
    ['PMTRULES', '<p>Payments are credited within one business day.</p>', 'Payment rules shown before paying'],
  ] as const) {
    setting.run(district.id, code, value, description);
  }
  db.prepare("INSERT OR IGNORE INTO district_profiles (district_id, phone) VALUES (?, '5125550140')").run(district.id);
  // Type 2 has to stay in this list, since the parent's saved card further down uses it.
  for (const typeId of [1, 2, 4, 32]) {
    db.prepare('INSERT OR IGNORE INTO district_card_types (district_id, card_type_id) VALUES (?, ?)').run(
      district.id,
      typeId,
    );
  }
  const language = db.prepare(
    `INSERT INTO application_languages (district_id, language_id, description, code, visible_to_parents, display_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The position in LANGUAGES becomes the display order, counted from 0: English gets 0 and
  // Portuguese 11. Reordering the table therefore reorders the stored languages.
  LANGUAGES.forEach(([id, name, code, shown], order) =>
    language.run(district.id, id, name, code, shown ? 1 : 0, order),
  );

  const user = db
    .prepare<Record<string, unknown>, number>(
      `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id, password_hash)
       VALUES (@userName, @email, @firstName, @lastName, @level, @personType, @districtId, @passwordHash) RETURNING id`,
    )
    .pluck();
  // Adds one of the district's two accounts and returns its new user id. The key picks the
  // credentials, while the access level and person type come from the caller.
  const account = (key: 'admin' | 'parent', level: string, personType: string) => {
    const { userName, password, firstName, lastName } = district.accounts[key];
    return user.get({
      userName,
      email: `${userName}@example.com`,
      firstName,
      lastName,
      level,
      personType,
      districtId: district.id,
      passwordHash: seedHash(password),
    })!;
  };
  account('admin', '3', 'staff');
  // Unlike the admin's, this id is kept: the contact details, the student link and the payment
  // method all hang on it.
  const parentId = account('parent', '2', 'parent');
  db.prepare(
    `INSERT INTO user_contacts (user_id, phone, address_line1, city, state, zip_code)
     VALUES (?, '5125550141', '14 Fen Road', 'Harlow Fen', 'TX', '78703')`,
  ).run(parentId);
  // The person id is stored twice, as a number and as the text identifier.
  const studentId = db
    .prepare<unknown[], number>(
      `INSERT INTO students (person_id, district_id, school_id, grade_id, identifier, full_name, balance_cents)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    .pluck()
    .get(
      district.student.personId,
      district.id,
      district.schools[0][0],
      gradeId,
      String(district.student.personId),
      district.student.fullName,
      district.student.cents,
    )!;
  // The spread must yield two values to fill the first and last name. A three-word name would pass
  // one value more than the statement has placeholders, and the insert would throw.
  db.prepare(
    `INSERT INTO student_details (student_id, first_name, last_name, birth_date, person_type_id, balance_as_of)
     VALUES (?, ?, ?, '2016-09-12', 1, ?)`,
  ).run(studentId, ...district.student.fullName.split(' '), now);
  db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)').run(parentId, studentId);
  // The card's expiry moves with the clock so that it lies ahead whenever the seed runs: seeding
  // in 2025 gives 09/2028.
  const year = new Date(now).getFullYear();
  db.prepare(
    `INSERT INTO payment_methods (user_id, name, type_code, card_type_id, last_four, gateway_token, expiry, first_name,
       last_name, address_line1, city, state, zip_code, is_default, created_at)
     VALUES (?, 'Family Visa', 'C', 2, '1111', ?, ?, ?, ?, '14 Fen Road', 'Harlow Fen', 'TX', '78703', 1, ?)`,
  ).run(
    parentId,
    `seed-${district.shortName}-parent`,
    `09/${year + 3}`,
    district.accounts.parent.firstName,
    district.accounts.parent.lastName,
    now,
  );
  if (district.categories) seedCategories(db, district.id, now);
  // Site types for items priced per site type.
  const siteType = db.prepare<[], number>('SELECT MIN(id) FROM site_types').pluck().get();
  // MIN over an empty table still returns a row, holding null, so with no site types the schools
  // are simply left without one.
  if (siteType) {
    const place = db.prepare('INSERT OR IGNORE INTO school_site_types (school_id, site_type_id) VALUES (?, ?)');
    for (const [schoolId] of district.schools) place.run(schoolId, siteType);
  }
}

/** An empty category the journeys rename, and one holding an item priced per site. */
function seedCategories(db: Db, districtId: number, now: number): void {
  const category = db.prepare<[number, string, number], number>(
    `INSERT INTO payment_categories (district_id, parent_id, name, updated_by, updated_at)
     VALUES (?, 2, ?, 'system', ?) RETURNING id`,
  );
  category.pluck().get(districtId, HARLOW_FEN_CATEGORIES.empty, now);
  // The second category's id is kept because the item below is filed under it; the first category
  // gets no item, which leaves it empty.
  const music = category.pluck().get(districtId, HARLOW_FEN_CATEGORIES.music, now)!;
  db.prepare(
    `INSERT INTO payment_items (district_id, category_id, name, description, management_level_id, price_type_id,
       is_active, updated_by, updated_at) VALUES (?, ?, ?, 'Uniform rental for the school band', 3, 1, 1, 'system', ?)`,
  ).run(districtId, music, HARLOW_FEN_CATEGORIES.siteItem, now);
}

export const DISTRICT_SETTINGS_JOURNEYS_SEED_STEP: SeedStep = {
  name: 'district-configuration-journeys',
  run: (db) => DISTRICTS.forEach((district) => seedConfigDistrict(db, district)),
};
