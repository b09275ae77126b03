/*
 * Defines the ordered list of steps that fill a database with demo data, and implements the first
 * two of them here: districts with their schools, grades, settings and permitted operations, then
 * the students, sign-in accounts and family links of one district. The remaining steps are
 * imported from neighbouring modules and take effect only through their place in the exported
 * list. Both local steps turn constant tables into rows through prepared statements, writing
 * owning rows before the rows that carry their ids. The people step relies on the district step,
 * because it looks up grade rows by district and code.
 */
import type { Db } from './database.js';
import { DEMO_ACCOUNTS, DemoUserName } from './demo-accounts.js';
import { seedHash } from './seed-hash.js';
import { UNPUBLISHED_MENUS_DISTRICT } from './seed-guest-districts.js';
import { ACCOUNTS_AND_DISTRICTS_SEED_STEPS } from './seed-accounts-districts.js';
import { MENUS_SEED_STEPS } from './seed-menus.js';
import { MENU_CONTENT_SEED_STEPS } from './seed-menu-content.js';
import { STUDENTS_CONFIGURATION_SEED_STEPS } from './seed-students-menus.js';
import { NOTICES_AND_POLLS_SEED_STEPS } from './seed-notices-polls.js';
import { SIGN_IN_SEED_STEP } from './seed-sign-in.js';
import { RECOVERY_SEED_STEP } from './seed-recovery.js';
import { ADDRESS_CLAIMS_SEED_STEP } from './seed-address-claims.js';
import { CONTACT_TOPICS_SEED_STEP } from './seed-landing.js';
import { DISTRICT_SEARCH_SEED_STEP } from './seed-district-search.js';
import { REGISTRATION_SEED_STEP } from './seed-registration.js';
import { BACK_OFFICE_FEATURES_SEED_STEP } from './seed-back-office-features.js';
import { DASHBOARD_AUTOPAY_SEED_STEP, DASHBOARD_SEED_STEP } from './seed-dashboard.js';
import { FUND_FLOWS_SEED_STEP } from './seed-fund-flows.js';
import { PAYMENT_METHODS_SEED_STEP } from './seed-payment-methods.js';
import { DASHBOARD_ACTIVITY_SEED_STEP, OWN_ACCOUNTS_SEED_STEP } from './seed-own-accounts.js';
import { APPLICATIONS_SEED_STEP } from './seed-applications.js';
import { GUEST_APPLICATION_SEED_STEP } from './seed-guest-application.js';
import { IDENTITY_SEED_STEP } from './seed-identity.js';
import { MAKE_PAYMENT_SEED_STEP } from './seed-make-payment.js';
import { SIGNED_IN_APPLICATION_SEED_STEP } from './seed-signed-in-application.js';
import { APPLICATION_STUDENTS_SEED_STEP } from './seed-application-students.js';
import { APPLICATION_SUBMIT_SEED_STEP } from './seed-application-submit.js';
import { ORDERING_SEED_STEP } from './seed-ordering.js';
import { RESTRICTIONS_SEED_STEP } from './seed-restrictions.js';
import { ORDERING_PLACING_SEED_STEP } from './seed-ordering-placing.js';
import { TRAYS_SEED_STEP } from './seed-trays.js';
import { GUEST_SUBMISSION_SEED_STEP } from './seed-guest-submission.js';
import { ORDERING_VIEWS_SEED_STEP } from './seed-ordering-views.js';
import { PAYMENT_HISTORY_SEED_STEP } from './seed-payment-history.js';
import { CLASSROOMS_SEED_STEP } from './seed-classrooms.js';
import { BUNDLE_WIZARD_SEED_STEP } from './seed-bundle-wizard.js';
import { PATRON_SEARCH_SEED_STEP } from './seed-patron-search.js';
import { APPLICATION_HOUSEHOLD_SEED_STEP } from './seed-application-household.js';
import { DISTRICT_SETTINGS_SEED_STEP } from './seed-district-settings.js';
import { DISTRICT_SETTINGS_JOURNEYS_SEED_STEP } from './seed-district-settings-journeys.js';
import { VERIFICATION_SEED_STEP } from './seed-verification.js';
import { USER_ADMINISTRATION_SEED_STEP } from './seed-user-administration.js';
import { PROGRAMS_SEED_STEP } from './seed-programs.js';
import { PROGRAMS_HISTORY_SEED_STEP } from './seed-programs-history.js';
import { PAYMENT_REPORTS_SEED_STEP } from './seed-payment-reports.js';
import { MENUS_PRINT_SEED_STEP } from './seed-menus-print.js';
import { COMMUNICATION_SEED_STEP } from './seed-communication.js';
import { STAFF_ADMIN_SEED_STEP } from './seed-staff-admin.js';
import { DISTRICT_PROFILE_JOURNEYS_SEED_STEP } from './seed-district-profile-journeys.js';
import { AGREEMENT_SEED_STEP } from './seed-agreement.js';
import { AGREEMENT_BANK_SEED_STEP } from './seed-agreement-bank.js';
import { ANALYTICS_SEED_STEP } from './seed-analytics.js';
import { TEMPLATE_SEED_STEP } from './seed-template.js';
import { FAVOURITES_SEED_STEP } from './seed-favourites.js';
import { NOTICES_ONLY_SEED_STEP } from './seed-notices-only.js';
import { AGREEMENT_SIGNING_SEED_STEP } from './seed-agreement-signing.js';
import { PROGRAM_TEMPLATE_SEED_STEP } from './seed-program-template.js';
import { DISTRICT_WORDING_SEED_STEP } from './seed-district-wording.js';
import { DISBURSEMENTS_SEED_STEP } from './seed-disbursements.js';
import { ORDERING_REPEATS_SEED_STEP } from './seed-ordering-repeats.js';
import { LOST_REPLIES_SEED_STEP } from './seed-lost-replies.js';
import { FEE_JOURNEYS_SEED_STEP } from './seed-fee-journeys.js';

/**
 * One named part of the demo data. Each step runs once per database (recorded in `seed_steps`), so a step
 * added with a later migration also fills the tables of a database seeded before it existed; a reset runs
 * them all again, in this order.
 */
export interface SeedStep {
  /**
   * Should stay distinct and stable, since a step is tracked per database: the two local steps use
   * `demo-districts` and `demo-people`.
   */
  name: string;
  /**
   * Writes straight to the given database and returns nothing. Because a completed step is not
   * repeated, editing the rows of an existing step leaves databases that already ran it unchanged
   * until a reset; data they need as well belongs in a new step.
   */
  run(db: Db): void;
}

/**
 * Ties the tables of this module together: it is the id of the first demo district, and
 * `seedPeople` writes it on every student and every user. The school ids 2001 to 2003 used by
 * those people belong to this district.
 */
export const MAPLE_VALLEY_ID = 1001;

/**
 * One district as written by hand below. `seedDistricts` spreads it into the named parameters of
 * the insert, so the property names must match the `@` names in that SQL; `schools` and `settings`
 * are not columns and become rows of their own tables.
 */
interface DemoDistrict {
  id: number;
  name: string;
  shortName: string;
  state: string;
  isActive: boolean;
  menusPublished: boolean;
  /**
   * Stored twice: as 1 or 0 in `districts.guest_apply` and as the text `true` or `false` in the
   * `ENBGUAPPLY` setting. Both come from this one value, so they agree after seeding.
   */
  guestApply: boolean;
  /**
   * Its presence also decides the `newer_portal` column, so there is no separate flag to keep in
   * step. A district without it gets 0 there and NULL as the address.
   */
  newerPortalUrl?: string;
  /**
   * A Windows-style zone name such as `Central Standard Time`, not an IANA one such as
   * `America/Chicago`. It is written both to the district row and to the `DTTIMEZONE` setting.
   */
  timeZone: string;
  schools: [id: number, name: string][];
  /**
   * Additions to the three settings every district receives. They are inserted, not merged, so
   * repeating one of those three codes here would not replace its value. Values are text
   * throughout, numbers and booleans included.
   */
  settings?: [code: string, value: string, description: string][];
}

/**
 * Covers three situations: an active district with everything switched on and 21 settings of its
 * own, an inactive one, and an active one that points to a newer portal. Only the first has users
 * and students in this module.
 */
const DISTRICTS: DemoDistrict[] = [
  {
    id: MAPLE_VALLEY_ID,
    name: 'Maple Valley ISD',
    shortName: 'maplevalley',
    state: 'TX',
    isActive: true,
    menusPublished: true,
    guestApply: true,
    timeZone: 'Central Standard Time',
    schools: [
      [2001, 'Maple Valley Elementary'],
      [2002, 'Cedar Ridge Middle School'],
      [2003, 'Maple Valley High School'],
    ],
    settings: [
      ['MINPAMT', '5', 'Lowest payment amount'],
      ['MAXPAMT', '500', 'Highest payment amount'],
      ['SHCALORIES', 'true', 'Show calories on menus'],
      ['SHOMNITALR', 'true', 'Show the allergens of menu items'],
      ['MNURATINGS', '1', 'Rating style of menu items'],
      ['SHOWSNACK', 'true', 'Offer the snack menus'],
      ['GRADESERVE', 'true', 'Serve menus by grade'],
      ['SHMITINGRS', 'true', 'Show the ingredients of menu items'],
      ['SHMITMMDES', 'true', 'Show the marketing descriptions of menu items'],
      ['SHOWCARBS', 'true', 'Show carbohydrates on menus'],
      ['ORDMEALS', '1', 'Meal ordering allowed'],
      ['MINORDDAYS', '1', 'Days from today to the first date that can be ordered'],
      ['MAXORDDAYS', '30', 'Days from today to the last date that can be ordered'],
      ['MINLOWB', '1', 'Lowest low-balance alert threshold'],
      ['MAXLOWB', '100', 'Highest low-balance alert threshold'],
      ['MAXLOWALRT', '30', 'Most days between two low-balance alerts'],
      ['ADDSN', 'The student ID is printed on the school ID card.', 'Note under the add-student ID field'],
      ['TRNFUBWSTD', 'true', 'Families may move balance between their students'],
      ['ALWPARRQFU', 'true', 'Families may ask for unused funds back'],
      ['ALWPARDONA', 'false', 'Families may donate unused funds'],
      ['OTHRPAY', 'true', 'Campus store of other payments'],
    ],
  },
  {
    id: 1002,
    name: 'Old Town CISD',
    shortName: 'oldtown',
    state: 'TX',
    isActive: false,
    menusPublished: false,
    guestApply: false,
    timeZone: 'Central Standard Time',
    schools: [[2101, 'Old Town Elementary']],
  },
  {
    id: 1003,
    name: 'Cedar Brook Unified',
    shortName: 'cedarbrook',
    state: 'CA',
    isActive: true,
    menusPublished: true,
    guestApply: false,
    newerPortalUrl: 'https://portal.example.org/cedarbrook',
    timeZone: 'Pacific Standard Time',
    schools: [[2201, 'Cedar Brook Middle School']],
  },
];

/**
 * Fourteen codes in school order: `PK`, `K`, then `01` to `12`. The padding is part of the code,
 * so student rows must say `03`, not `3`. The position in this array becomes the sort order, 0 for
 * `PK` up to 13 for `12`.
 */
const GRADES = ['PK', 'K', ...Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'))];

/** The operation codes of each access level; every district starts with the same set. */
const OPERATIONS_BY_LEVEL: Record<string, string> = {
  // Accountant
  '1': 'DSTDASH SCHMNU UAISDTH ACHDSRP UAAVP UAASP CONFRPT CAMPRPT UANLTCS ADMMKPT',
  // Parent
  '2':
    'STACTS SCHMNU INTRACT MYTRAY MAKTRAY MKPMT PMTHSTR PMTSRC ACTHSTR RSTRCTN LWPAYRM ATPMTS ADDCARD ELGAPP ' +
    'ELGMYAP ELGNTFY PROGRAM ELGPRAP VOTPOLL ONLORD ORDRING NEWORDR MYORDER VIWORDR',
  // District administrator
  '3':
    'DSTDASH SCHMNU AGRMNTS ELAPTMP VERFCAT VRFCTMP MALANGS PROGTMP UADSPRF SCLSDLK MNGTEHR MNGSADM UASTSR ' +
    'UAACCMT NEWPOLL ADMMSG UANLTCS ADMMKPT MNGSET PAYITEM UAISDTH ACHDSRP UAAVP UAASP CONFRPT CAMPRPT ORDCNFG',
  // Super administrator
  '4':
    'DSTDASH LASUR ADMMES REF PAYDIS VBAP PAYCAT MNGDSET DSETLST CONVFEE DSTPRF DISBANK UAISDTH ACHDSRP UAAVP ' +
    'UAASP CONFRPT CAMPRPT FL1099K USTARPT RECAH MONITOR SCHLMAP VLINST ROLEMGT UAACCMT UADSPRF',
  // Student
  '5': 'DASHBRD SCHMNU INTRACT MYTRAY MAKTRAY STACHST VOTPOLL ONLORD NEWORDR VIWORDR',
  // Staff: teachers and site administrators
  '6':
    'DASHTCR SCHMNU INTRACT MYTRAY ONLORD ORDRING NEWORDR MYORDER VIWORDR CLROOMS BULKORD BUNDORD UASTSR ' +
    'STACHST PMTHSTR',
};
/** Pages every signed-in user has. */
const EVERYONE = 'MYPRFL INBOX SUPPORT';

/**
 * Converts a boolean to the 1 or 0 stored in the flag columns. Optional flags go through
 * `Boolean(...)` first, so a missing one counts as 0.
 */
const flag = (value: boolean) => (value ? 1 : 0);

/**
 * Prepares each insert once and reuses it for all districts. Within a district the parent row goes
 * in first, since schools, grades, settings and operations all carry its id.
 */
function seedDistricts(db: Db): void {
  const district = db.prepare(
    `INSERT INTO districts (id, name, short_name, state, is_active, menus_published, guest_apply, newer_portal,
       newer_portal_url, time_zone)
     VALUES (@id, @name, @shortName, @state, @isActive, @menusPublished, @guestApply, @newerPortal,
       @newerPortalUrl, @timeZone)`,
  );
  const school = db.prepare('INSERT INTO schools (id, district_id, name) VALUES (?, ?, ?)');
  const grade = db.prepare('INSERT INTO grades (district_id, code, name, sort_order) VALUES (?, ?, ?, ?)');
  const setting = db.prepare(
    'INSERT INTO district_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)',
  );
  const operations = db.prepare(
    'INSERT INTO permitted_operations (district_id, access_level, operations) VALUES (?, ?, ?)',
  );

  for (const d of DISTRICTS) {
    // The spread has to come first: the properties after it override the raw booleans with 1 or 0
    // and supply NULL for a missing portal address. Placed last, the spread would put the booleans
    // back.
    district.run({
      ...d,
      isActive: flag(d.isActive),
      menusPublished: flag(d.menusPublished),
      guestApply: flag(d.guestApply),
      newerPortal: flag(Boolean(d.newerPortalUrl)),
      newerPortalUrl: d.newerPortalUrl ?? null,
    });
    for (const [id, name] of d.schools) school.run(id, d.id, name);
    // Each district gets its own copy of all fourteen grades, so a grade is identified by district
    // and code together, which is how `seedPeople` finds it.
    GRADES.forEach((code, order) => grade.run(d.id, code, gradeName(code), order));
    // The first three settings are derived or fixed for every district; its own list follows. The
    // first district therefore ends up with 24 rows and the other two with 3 each.
    const settings: [string, string, string][] = [
      ['DTTIMEZONE', d.timeZone, 'District time zone'],
      ['DAYLGTSATE', '1', 'District observes daylight saving time'],
      ['ENBGUAPPLY', String(d.guestApply), 'Guests may apply for meal benefits'],
      ...(d.settings ?? []),
    ];
    for (const [code, value, description] of settings) setting.run(d.id, code, value, description);
    for (const [level, codes] of Object.entries(OPERATIONS_BY_LEVEL)) {
      // Turns the space-separated constants into a comma-separated list ending in the shared
      // codes: level 5 becomes `DASHBRD, SCHMNU, ... VIWORDR, MYPRFL, INBOX, SUPPORT`. Splitting
      // on a single space means that constants broken over several lines need exactly one space at
      // each join; without it two codes would fuse into one.
      operations.run(d.id, level, `${codes} ${EVERYONE}`.split(' ').join(', '));
    }
  }
}

function gradeName(code: string): string {
  if (code === 'PK') return 'Pre-Kindergarten';
  if (code === 'K') return 'Kindergarten';
  // `Number` drops the padding, so `03` reads `Grade 3` and `12` reads `Grade 12`. `PK` and `K`
  // must be handled before this, as they would give `NaN`.
  return `Grade ${Number(code)}`;
}

/**
 * A sign-in account of the first demo district. `accessLevel` must be one of the keys of
 * `OPERATIONS_BY_LEVEL`, because the permitted operations are stored per district and level; the
 * type accepts any string, so the compiler does not check this.
 */
interface DemoUser {
  id: number;
  userName: DemoUserName;
  email: string;
  firstName: string;
  lastName: string;
  accessLevel: string;
  personType: 'parent' | 'student' | 'staff' | 'teacher';
  schoolId?: number;
  /**
   * Matches the person id of a row in `STUDENTS` when the account belongs to a student: 500102
   * appears in both places. Accounts without it are stored with NULL.
   */
  personId?: number;
  isSiteAdmin?: boolean;
  isTeacher?: boolean;
}

/**
 * Mail domain shared by the district's own staff accounts; the level 4 account has a different
 * one.
 */
const STAFF_MAIL = 'maplevalley.example.org';
const USERS: DemoUser[] = [
  {
    id: 1,
    userName: 'dana.whitfield',
    email: 'dana.whitfield@example.com',
    firstName: 'Dana',
    lastName: 'Whitfield',
    accessLevel: '2',
    personType: 'parent',
  },
  {
    id: 2,
    userName: 'noah.whitfield',
    email: 'noah.whitfield@example.com',
    firstName: 'Noah',
    lastName: 'Whitfield',
    accessLevel: '5',
    personType: 'student',
    schoolId: 2003,
    personId: 500102,
  },
  {
    id: 3,
    userName: 'maria.lopez',
    email: `maria.lopez@${STAFF_MAIL}`,
    firstName: 'Maria',
    lastName: 'Lopez',
    accessLevel: '6',
    personType: 'teacher',
    schoolId: 2001,
    isTeacher: true,
  },
  {
    id: 4,
    userName: 'james.carter',
    email: `james.carter@${STAFF_MAIL}`,
    firstName: 'James',
    lastName: 'Carter',
    accessLevel: '6',
    personType: 'staff',
    schoolId: 2002,
    isSiteAdmin: true,
  },
  {
    id: 5,
    userName: 'priya.natarajan',
    email: `priya.natarajan@${STAFF_MAIL}`,
    firstName: 'Priya',
    lastName: 'Natarajan',
    accessLevel: '3',
    personType: 'staff',
  },
  {
    id: 6,
    userName: 'robert.kim',
    email: `robert.kim@${STAFF_MAIL}`,
    firstName: 'Robert',
    lastName: 'Kim',
    accessLevel: '1',
    personType: 'staff',
  },
  {
    id: 7,
    userName: 'sam.operator',
    email: 'sam.operator@lunchwick.example',
    firstName: 'Sam',
    lastName: 'Operator',
    accessLevel: '4',
    personType: 'staff',
  },
];

/** [id, person id, school, grade code, student number, name, balance in cents] */
const STUDENTS: [number, number, number, string, string, string, number][] = [
  [3001, 500101, 2001, '03', '100234', 'Ava Whitfield', 2450],
  [3002, 500102, 2003, '10', '100187', 'Noah Whitfield', 385],
];
/**
 * Uses the ids from `USERS` and `STUDENTS`, so user 1, the demo parent, is linked to both
 * students. Changing an id in either table means changing it here too.
 */
const PARENT_STUDENTS: [parentId: number, studentId: number][] = [
  [1, 3001],
  [1, 3002],
];

/**
 * Takes the password from the shared demo account list, so it is not repeated in `USERS`. A user
 * name absent from that list throws and stops the step, instead of creating an account nobody can
 * sign in to.
 */
function demoPasswordHash(userName: DemoUserName): string {
  const account = DEMO_ACCOUNTS.find((a) => a.userName === userName);
  if (!account) throw new Error(`No demo password for ${userName}`);
  return seedHash(account.password);
}

function seedPeople(db: Db): void {
  // The grade id is generated by the database, so the subquery finds it from district and code. If
  // no grade matches, it yields NULL instead of an error of its own.
  const student = db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name, balance_cents)
     VALUES (?, ?, ?, ?, (SELECT id FROM grades WHERE district_id = ? AND code = ?), ?, ?, ?)`,
  );
  for (const [id, personId, schoolId, grade, identifier, name, cents] of STUDENTS) {
    // The district id is passed twice on purpose: first for the student's own column, then for the
    // grade lookup. The arguments are positional and must follow the order of the question marks.
    // Balances are whole cents, so 2450 means $24.50.
    student.run(id, personId, MAPLE_VALLEY_ID, schoolId, MAPLE_VALLEY_ID, grade, identifier, name, cents);
  }
  const user = db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       school_id, person_id, is_site_admin, is_teacher, password_hash)
     VALUES (@id, @userName, @email, @firstName, @lastName, @accessLevel, @personType, @districtId,
       @schoolId, @personId, @isSiteAdmin, @isTeacher, @passwordHash)`,
  );
  for (const u of USERS) {
    // Every account gets the same district, the level 4 one included. Optional school and person
    // ids are passed as explicit NULLs, because the statement names those parameters for every
    // user.
    user.run({
      ...u,
      districtId: MAPLE_VALLEY_ID,
      schoolId: u.schoolId ?? null,
      personId: u.personId ?? null,
      isSiteAdmin: flag(Boolean(u.isSiteAdmin)),
      isTeacher: flag(Boolean(u.isTeacher)),
      passwordHash: demoPasswordHash(u.userName),
    });
  }
  // Comes last because a link needs both ends, the parent's user row and the student's row, which
  // the two loops above have inserted.
  const link = db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)');
  for (const [parentId, studentId] of PARENT_STUDENTS) link.run(parentId, studentId);
}

/**
 * Array order is execution order, unlike the order of the imports. Districts precede people, who
 * need the grades, and a new step belongs after whatever rows it reads. Names with three dots are
 * groups of steps, kept in their own order.
 */
export const SEED_STEPS: readonly SeedStep[] = [
  { name: 'demo-districts', run: seedDistricts },
  { name: 'demo-people', run: seedPeople },
  UNPUBLISHED_MENUS_DISTRICT,
  ...ACCOUNTS_AND_DISTRICTS_SEED_STEPS,
  ...STUDENTS_CONFIGURATION_SEED_STEPS,
  ...MENUS_SEED_STEPS,
  ...NOTICES_AND_POLLS_SEED_STEPS,
  SIGN_IN_SEED_STEP,
  RECOVERY_SEED_STEP,
  DISTRICT_SEARCH_SEED_STEP,
  CONTACT_TOPICS_SEED_STEP,
  REGISTRATION_SEED_STEP,
  BACK_OFFICE_FEATURES_SEED_STEP,
  DASHBOARD_SEED_STEP,
  PAYMENT_METHODS_SEED_STEP,
  APPLICATIONS_SEED_STEP,
  OWN_ACCOUNTS_SEED_STEP,
  DASHBOARD_ACTIVITY_SEED_STEP,
  GUEST_APPLICATION_SEED_STEP,
  ...MENU_CONTENT_SEED_STEPS,
  FUND_FLOWS_SEED_STEP,
  IDENTITY_SEED_STEP,
  MAKE_PAYMENT_SEED_STEP,
  ORDERING_SEED_STEP,
  ORDERING_VIEWS_SEED_STEP,
  DASHBOARD_AUTOPAY_SEED_STEP,
  RESTRICTIONS_SEED_STEP,
  ORDERING_PLACING_SEED_STEP,
  TRAYS_SEED_STEP,
  GUEST_SUBMISSION_SEED_STEP,
  SIGNED_IN_APPLICATION_SEED_STEP,
  PAYMENT_HISTORY_SEED_STEP,
  CLASSROOMS_SEED_STEP,
  BUNDLE_WIZARD_SEED_STEP,
  PATRON_SEARCH_SEED_STEP,
  APPLICATION_STUDENTS_SEED_STEP,
  APPLICATION_HOUSEHOLD_SEED_STEP,
  APPLICATION_SUBMIT_SEED_STEP,
  DISTRICT_SETTINGS_SEED_STEP,
  DISTRICT_SETTINGS_JOURNEYS_SEED_STEP,
  VERIFICATION_SEED_STEP,
  USER_ADMINISTRATION_SEED_STEP,
  PROGRAMS_SEED_STEP,
  PAYMENT_REPORTS_SEED_STEP,
  MENUS_PRINT_SEED_STEP,
  COMMUNICATION_SEED_STEP,
  STAFF_ADMIN_SEED_STEP,
  DISTRICT_PROFILE_JOURNEYS_SEED_STEP,
  AGREEMENT_SEED_STEP,
  ANALYTICS_SEED_STEP,
  TEMPLATE_SEED_STEP,
  PROGRAMS_HISTORY_SEED_STEP,
  FAVOURITES_SEED_STEP,
  NOTICES_ONLY_SEED_STEP,
  AGREEMENT_BANK_SEED_STEP,
  AGREEMENT_SIGNING_SEED_STEP,
  PROGRAM_TEMPLATE_SEED_STEP,
  DISTRICT_WORDING_SEED_STEP,
  ORDERING_REPEATS_SEED_STEP,
  LOST_REPLIES_SEED_STEP,
  ADDRESS_CLAIMS_SEED_STEP,
  FEE_JOURNEYS_SEED_STEP,
  // Last, so that the disbursements pay out every seeded payment.
  DISBURSEMENTS_SEED_STEP,
];
