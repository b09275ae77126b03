/*
 * Builds a district for classroom ordering: teachers, students with allergens, a menu, and
 * classrooms with rosters. The tables of constants refer to one another by id, and the seed
 * functions turn them into rows in dependency order. seedDistrict supplies the schools, seedPeople
 * the allergens and people, seedOrdering a menu that reads those allergens back, and
 * seedClassrooms the rosters and one order placed in advance. That order repeats ids and prices
 * from the menu and teacher tables as literals, so edits there have to be carried over.
 */
import { todayIn } from './calendar.js';
import { CLASSROOM_ACCOUNTS, CLASSROOM_DISTRICT, ROSTER_STUDENT, classroomOrderDay } from './classroom-accounts.js';
import type { Db } from './database.js';
import { portraitPicture } from './demo-pictures.js';
import type { SeedStep } from './seed.js';
import { seedDistrict } from './seed-district.js';
import { seedHash } from './seed-hash.js';

const DISTRICT = CLASSROOM_DISTRICT.id;
const SCHOOL = CLASSROOM_DISTRICT.school.id;
const OTHER_SCHOOL = CLASSROOM_DISTRICT.otherSchool.id;
/**
 * The same number also serves as an allergen, menu item, menu category and student id below; those
 * are separate tables, so nothing collides.
 */
const GRADE = 8401;
const ALLERGENS: [number, string][] = [
  [8401, 'Milk'],
  [8402, 'Peanuts'],
  [8403, 'Wheat'],
];

/** [person id, first name, last name, birth date, school, balance in cents, allergen ids] */
const STUDENTS: [number, string, string, string, number, number, number[]][] = [
  [ROSTER_STUDENT.personId, 'Juniper', 'Vance', '2015-03-14', SCHOOL, 1250, [8401, 8402]],
  [840021, 'Milo', 'Vance', '2016-09-02', SCHOOL, 0, []],
  [840022, 'Ada', 'Finch', '2015-05-20', SCHOOL, 830, [8403]],
  [840023, 'Theo', 'Finch', '2015-11-08', SCHOOL, 410, []],
  [840024, 'Ivy', 'Lark', '2015-01-30', SCHOOL, 2000, []],
  [840025, 'Nell', 'Orr', '2015-07-04', SCHOOL, 150, []],
  [840026, 'Owen', 'Price', '2013-02-11', OTHER_SCHOOL, 900, []],
];

/** [user, own cafeteria person id or none, site or none, classrooms with their rosters] */
const TEACHERS: [{ id: number; userName: string; password: string; fullName: string }, number, number | null][] = [
  [CLASSROOM_ACCOUNTS.teacher, 840001, SCHOOL],
  [CLASSROOM_ACCOUNTS.bulk, 840002, SCHOOL],
  [CLASSROOM_ACCOUNTS.late, 840003, SCHOOL],
  [CLASSROOM_ACCOUNTS.other, 840004, SCHOOL],
  [CLASSROOM_ACCOUNTS.nosite, 840005, null],
  [CLASSROOM_ACCOUNTS.roster, 840006, SCHOOL],
];

/** [id, owner, name, roster] */
const CLASSROOMS: [number, number, string, number[]][] = [
  [840101, CLASSROOM_ACCOUNTS.bulk.id, 'Room 7', [840022, 840023, 840024]],
  [840102, CLASSROOM_ACCOUNTS.bulk.id, 'Room 8', [840025]],
  [840103, CLASSROOM_ACCOUNTS.late.id, 'Room 9', [840022, 840025]],
  [840104, CLASSROOM_ACCOUNTS.other.id, 'Room 12', [840024]],
  [840105, CLASSROOM_ACCOUNTS.roster.id, 'Room 10', [ROSTER_STUDENT.personId, 840021]],
];

/** [item id, meal type, name, cents, picture hue, allergen ids] */
const MENU: [number, number, string, number, number, number[]][] = [
  [8401, 2, 'Lunch Tray', 150, 30, [8403]],
  [8402, 2, 'Fruit Platter', 300, 100, []],
  [8403, 2, 'Milk Carton', 50, 210, [8401]],
  [8404, 1, 'Breakfast Bag', 200, 50, [8403]],
  [8405, 4, 'Pretzel Pack', 75, 20, [8403]],
];

function seedPeople(db: Db): void {
  db.prepare('INSERT INTO grades (id, district_id, code, name, sort_order) VALUES (?, ?, ?, ?, 3)').run(
    GRADE,
    DISTRICT,
    '03',
    'Grade 3',
  );
  const allergen = db.prepare('INSERT INTO restriction_allergens (id, district_id, description) VALUES (?, ?, ?)');
  for (const [id, name] of ALLERGENS) allergen.run(id, DISTRICT, name);
  const student = db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name, is_active,
       balance_cents) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  const details = db.prepare(
    `INSERT INTO student_details (student_id, first_name, last_name, birth_date, person_type_id, picture,
       balance_as_of) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const restricted = db.prepare('INSERT INTO student_allergen_restrictions (person_id, allergen_id) VALUES (?, ?)');
  const now = Date.now();
  for (const [personId, first, last, born, school, cents, allergens] of STUDENTS) {
    // Turns a person id into a student row id: 840021 - 840000 + 8400 = 8421. Teachers go through
    // the same formula into the same table, taking 8401 to 8406, so person ids must not repeat
    // across the two lists.
    const id = personId - 840000 + 8400;
    student.run(id, personId, DISTRICT, school, GRADE, `Q${personId}`, `${first} ${last}`, cents);
    // Only the roster student gets a picture. The 1 is the person type used for students here;
    // teachers get 2.
    details.run(id, first, last, born, 1, personId === ROSTER_STUDENT.personId ? portraitPicture(280) : null, now);
    // Restrictions hang on the person id, not on the shorter student row id.
    for (const allergenId of allergens) restricted.run(personId, allergenId);
  }
  const user = db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       school_id, person_id, is_teacher, password_hash, verified)
     VALUES (?, ?, ?, ?, ?, '6', 'teacher', ?, ?, ?, ?, ?, 1)`,
  );
  // Each teacher gets a row in students as well, with no grade and a balance of 2500 cents,
  // because teachers are cafeteria customers too. The users row points to it through person_id.
  for (const [account, personId, site] of TEACHERS) {
    // Only the first two words are kept, so a full name of three words would lose its last one in
    // the details and user rows.
    const [first, last] = account.fullName.split(' ');
    const id = personId - 840000 + 8400;
    // A teacher without a site still needs a school on the cafeteria record and falls back to
    // SCHOOL. The users row below keeps the null site and is stored with is_teacher 0.
    student.run(id, personId, DISTRICT, site ?? SCHOOL, null, `T${personId}`, account.fullName, 2500);
    details.run(id, first, last, null, 2, null, now);
    user.run(
      account.id,
      account.userName,
      `${account.userName}@example.com`,
      first,
      last,
      DISTRICT,
      site,
      personId,
      site === null ? 0 : 1,
      seedHash(account.password),
    );
  }
  const attribute = db.prepare(
    'INSERT INTO district_student_attributes (district_id, audience, code, is_active) VALUES (?, ?, ?, 1)',
  );
  // Teachers get two of the attributes families get; EXTPID is active for families only.
  for (const code of ['LNAME', 'DOB']) attribute.run(DISTRICT, 'teacher', code);
  for (const code of ['EXTPID', 'LNAME', 'DOB']) attribute.run(DISTRICT, 'family', code);
}

function seedOrdering(db: Db): void {
  // This is a plain insert into a table whose district, feature and code are unique together, so
  // the district must not already hold these codes when the step runs.
  const setting = db.prepare(
    "INSERT INTO back_office_feature_settings (district_id, feature, code, value) VALUES (?, 'ordering', ?, ?)",
  );
  for (const [code, value] of [
    ['ORDMEALS', '1'],
    ['MINORDDAYS', '0'],
    ['MAXORDDAYS', '30'],
    ['DTTIMEZONE', 'Central Standard Time'],
    ['DAYLGTSATE', '1'],
  ]) {
    setting.run(DISTRICT, code, value);
  }
  const mealType = db.prepare(
    `INSERT INTO order_meal_types (district_id, meal_type_id, description, cut_off_time, day_check, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Type numbers 1, 2 and 4 are what the second column of MENU refers to. The last two values are
  // day_check, which is 0 only for Snack, and the sort order.
  mealType.run(DISTRICT, 1, 'Breakfast', '14:00', 1, 0);
  mealType.run(DISTRICT, 2, 'Lunch', '10:30', 1, 1);
  mealType.run(DISTRICT, 4, 'Snack', '13:00', 0, 2);
  const fulfillment = db.prepare(
    'INSERT INTO order_fulfillment_types (school_id, fulfillment_type_id, description) VALUES (?, ?, ?)',
  );
  const group = db.prepare('INSERT INTO order_site_groups (school_id, order_group_id, name) VALUES (?, ?, ?)');
  // Both schools get the two fulfilment types and the staff group. Fulfilment type 2 is the one
  // the order placed in seedClassrooms uses.
  for (const school of [SCHOOL, OTHER_SCHOOL]) {
    fulfillment.run(school, 1, 'Cafeteria');
    fulfillment.run(school, 2, 'Classroom');
    group.run(school, 5, 'Staff');
  }
  // Only the elementary school takes class orders, and orders for its classrooms' rosters.
  group.run(SCHOOL, 3, 'Bulk');
  // Group 3, added just above, is the one that order is filed under, so the two numbers have to
  // stay in step.
  group.run(SCHOOL, 4, 'Roster');
  db.prepare('INSERT INTO order_menu_categories (id, district_id, name, sort_order) VALUES (?, ?, ?, 0)').run(
    8401,
    DISTRICT,
    'Classroom Meals',
  );
  const item = db.prepare(
    `INSERT INTO order_menu_items (id, category_id, description, price_cents, picture_hue) VALUES (?, 8401, ?, ?, ?)`,
  );
  // Copies the allergen's description in as the label, so the allergens must have been inserted
  // already. An unknown id selects no row and adds nothing, without an error. The placeholders run
  // item, sort order, allergen.
  const itemAllergen = db.prepare(
    `INSERT INTO order_menu_item_allergens (menu_item_id, allergen_id, label, sort_order)
     SELECT ?, id, description, ? FROM restriction_allergens WHERE id = ?`,
  );
  const offer = db.prepare(
    `INSERT INTO order_menu_offers (school_id, meal_type_id, week_day, fulfillment_type_id, menu_item_id, sort_order)
     VALUES (?, ?, ?, NULL, ?, ?)`,
  );
  MENU.forEach(([id, mealTypeId, name, cents, hue, allergens], i) => {
    item.run(id, name, cents, hue);
    allergens.forEach((allergenId, n) => itemAllergen.run(id, n, allergenId));
    // Offers each item on weekdays 1 to 5, which makes 25 rows for the five items. Only SCHOOL
    // gets offers; the other school has ordering types but no menu.
    for (let day = 1; day <= 5; day++) offer.run(SCHOOL, mealTypeId, day, id, i);
  });
}

function seedClassrooms(db: Db): void {
  const now = Date.now();
  const classroom = db.prepare(
    'INSERT INTO order_classrooms (id, user_id, school_id, name, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const entry = db.prepare(
    'INSERT INTO order_classroom_students (classroom_id, person_id, is_active, added_at) VALUES (?, ?, 1, ?)',
  );
  // A student may sit on several rosters: 840022 is in Rooms 7 and 9. Every classroom is stored
  // under SCHOOL, and the student of the other school is on no roster. The accounts teacher and
  // nosite own no classroom, which leaves them as the empty cases.
  for (const [id, owner, name, roster] of CLASSROOMS) {
    classroom.run(id, owner, SCHOOL, name, now);
    for (const personId of roster) entry.run(id, personId, now);
  }
  // Room 7's Lunch of the order day: twelve trays, already placed.
  const day = classroomOrderDay(todayIn('America/Chicago'));
  // The total is the line's 12 trays at 150 cents, 1800. Buyer 840002 is the bulk teacher's own
  // cafeteria person, and the 2, 2, 2, 3 are order method, Lunch, Classroom and the Bulk group. Id
  // 840500 recurs in the confirmation number, request key and order line, so all four change
  // together.
  db.prepare(
    `INSERT INTO online_orders (id, confirmation_number, district_id, buyer_person_id, ordered_by, ordered_by_name,
       order_method_type_id, meal_type_id, fulfillment_type_id, order_group_id, order_date, school_id, classroom_name,
       amount_cents, status, request_key, created_at)
     VALUES (840500, 'LW840500', ?, 840002, ?, ?, 2, 2, 2, 3, ?, ?, 'Room 7', 1800, 'Accepted', 'seed-840500', ?)`,
  ).run(DISTRICT, CLASSROOM_ACCOUNTS.bulk.id, CLASSROOM_ACCOUNTS.bulk.fullName, day, SCHOOL, now);
  db.prepare(
    `INSERT INTO online_order_lines (order_id, line_no, menu_item_id, description, price_cents, quantity,
       added_at_epoch, allergens) VALUES (840500, 1, 8401, 'Lunch Tray', 150, 12, ?, '[]')`,
  ).run(now);
}

export const CLASSROOMS_SEED_STEP: SeedStep = {
  name: 'classrooms',
  // The order matters: people need the schools, menu allergen labels are copied from rows
  // seedPeople writes, and the rosters and the order use people and menu items already in place.
  run: (db) => {
    seedDistrict(db, {
      id: DISTRICT,
      name: CLASSROOM_DISTRICT.name,
      shortName: CLASSROOM_DISTRICT.shortName,
      schools: [
        [SCHOOL, CLASSROOM_DISTRICT.school.name],
        [OTHER_SCHOOL, CLASSROOM_DISTRICT.otherSchool.name],
      ],
    });
    seedPeople(db);
    seedOrdering(db);
    seedClassrooms(db);
  },
};
