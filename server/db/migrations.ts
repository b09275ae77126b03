import { STUDENTS_MENUS_MIGRATION } from './migration-students-menus.js';
import { ACCOUNTS_AND_DISTRICTS_SCHEMA } from './schema-accounts-districts.js';
import { BACK_OFFICE_AND_POLLS_MIGRATION } from './migration-back-office-polls.js';
import { SIGN_IN_MIGRATION } from './migration-sign-in.js';
import { SESSION_GUARDS_MIGRATION } from './migration-session-guards.js';
import { DISTRICT_TEXTS_MIGRATION } from './migration-district-texts.js';
import { PAYMENT_METHODS_MIGRATION } from './migration-payment-methods.js';
import { GUEST_APPLICATION_MIGRATION } from './migration-guest-application.js';
import { MAKE_PAYMENT_MIGRATION } from './migration-make-payment.js';
import { APPLICATIONS_MIGRATION } from './migration-applications.js';
import { DASHBOARD_ACTIVITY_MIGRATION } from './migration-dashboard-activity.js';
import { FUND_FLOWS_MIGRATION } from './migration-fund-flows.js';
import { IDENTITY_MIGRATION } from './migration-identity.js';
import { ORDERING_MIGRATION } from './migration-ordering.js';
import { RESTRICTIONS_MIGRATION } from './migration-restrictions.js';
import { ORDERING_PLACING_MIGRATION } from './migration-ordering-placing.js';
import { TRAYS_MIGRATION } from './migration-trays.js';
import { GUEST_SUBMISSION_MIGRATION } from './migration-guest-submission.js';
import { PAYMENT_HISTORY_MIGRATION } from './migration-payment-history.js';
import { CLASSROOMS_MIGRATION } from './migration-classrooms.js';
import { INCOME_SURVEY_APPLICATION_MIGRATION } from './migration-income-survey-application.js';
import { MENU_ALLERGEN_TEXTS_MIGRATION } from './migration-menu-allergen-texts.js';
import { DISTRICT_SETTINGS_MIGRATION } from './migration-district-settings.js';
import { VERIFICATION_MIGRATION } from './migration-verification.js';
import { USER_ADMINISTRATION_MIGRATION } from './migration-user-administration.js';
import { PROGRAMS_MIGRATION } from './migration-programs.js';
import { AGREEMENT_MIGRATION } from './migration-agreement.js';
import { AGREEMENT_BANK_MIGRATION } from './migration-agreement-bank.js';
import { DISTRICT_PROFILE_MIGRATION } from './migration-district-profile.js';
import { PROGRAMS_SUBMISSION_MIGRATION } from './migration-programs-submission.js';
import { ADDRESS_INDEX_MIGRATION, SHORT_NAME_MIGRATION } from './migration-addresses-short-names.js';
import { PAYMENT_REPEATS_MIGRATION } from './migration-payment-repeats.js';
import type { Migration } from './database.js';
import { AGREEMENT_NOTICES_MIGRATION } from './migration-agreement-notices.js';
import { AGREEMENT_DRAFTS_MIGRATION } from './migration-agreement-drafts.js';
import { ADDRESS_HOLDINGS_MIGRATION } from './migration-address-holdings.js';
import { ADDRESS_NOTICES_MIGRATION } from './migration-address-notices.js';

/**
 * The schema, one step per entry, applied in order and never edited once released: a change of schema is a
 * new entry at the end. Entry n (counting from 1) is recorded as version n in `schema_migrations`.
 *
 * Conventions: times are milliseconds since the epoch (INTEGER), money is integer cents, flags are 0/1,
 * names that people type (user names, short names) compare without letter case.
 */
export const MIGRATIONS: readonly Migration[] = [
  `
  CREATE TABLE districts (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    short_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    state TEXT NOT NULL CHECK (length(state) = 2),
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
    menus_published INTEGER NOT NULL DEFAULT 1 CHECK (menus_published IN (0, 1)),
    guest_apply INTEGER NOT NULL DEFAULT 0 CHECK (guest_apply IN (0, 1)),
    students_allowed INTEGER NOT NULL DEFAULT 1 CHECK (students_allowed IN (0, 1)),
    staff_allowed INTEGER NOT NULL DEFAULT 1 CHECK (staff_allowed IN (0, 1)),
    newer_portal INTEGER NOT NULL DEFAULT 0 CHECK (newer_portal IN (0, 1)),
    newer_portal_url TEXT,
    time_zone TEXT NOT NULL
  );

  CREATE TABLE schools (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id),
    name TEXT NOT NULL,
    UNIQUE (district_id, name)
  );

  CREATE TABLE grades (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id),
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    UNIQUE (district_id, code)
  );

  -- A cafeteria account: a student's, or a staff member's own.
  CREATE TABLE students (
    id INTEGER PRIMARY KEY,
    person_id INTEGER NOT NULL UNIQUE,
    district_id INTEGER NOT NULL REFERENCES districts (id),
    school_id INTEGER NOT NULL REFERENCES schools (id),
    grade_id INTEGER REFERENCES grades (id),
    identifier TEXT NOT NULL,
    full_name TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
    balance_cents INTEGER NOT NULL DEFAULT 0,
    UNIQUE (district_id, identifier)
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    access_level TEXT NOT NULL CHECK (access_level IN ('0', '1', '2', '3', '4', '5', '6')),
    person_type TEXT NOT NULL CHECK (person_type IN ('parent', 'student', 'staff', 'teacher')),
    district_id INTEGER NOT NULL REFERENCES districts (id),
    -- The staff member's site, and the user's own cafeteria account where there is one.
    school_id INTEGER REFERENCES schools (id),
    person_id INTEGER REFERENCES students (person_id),
    is_site_admin INTEGER NOT NULL DEFAULT 0 CHECK (is_site_admin IN (0, 1)),
    is_teacher INTEGER NOT NULL DEFAULT 0 CHECK (is_teacher IN (0, 1)),
    password_hash TEXT NOT NULL,
    -- 1 an account with a password, 3 signed up with Google, 4 signed up with Apple.
    user_type_id INTEGER NOT NULL DEFAULT 1 CHECK (user_type_id IN (1, 3, 4)),
    theme_id INTEGER NOT NULL DEFAULT 1,
    verified INTEGER NOT NULL DEFAULT 1 CHECK (verified IN (0, 1)),
    first_time_login INTEGER NOT NULL DEFAULT 0 CHECK (first_time_login IN (0, 1))
  );

  CREATE TABLE parent_students (
    parent_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
    PRIMARY KEY (parent_id, student_id)
  );

  CREATE TABLE district_settings (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id),
    code TEXT NOT NULL,
    value TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    UNIQUE (district_id, code)
  );

  -- Operation codes as the client reads them: one text, codes separated by ", ".
  CREATE TABLE permitted_operations (
    district_id INTEGER NOT NULL REFERENCES districts (id),
    access_level TEXT NOT NULL,
    operations TEXT NOT NULL,
    PRIMARY KEY (district_id, access_level)
  );

  -- Only a digest of each token is kept, so a copy of the database signs nobody in.
  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('product', 'back-office')),
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_by_expiry ON access_tokens (expires_at);
  `,
  STUDENTS_MENUS_MIGRATION,
  ACCOUNTS_AND_DISTRICTS_SCHEMA,
  BACK_OFFICE_AND_POLLS_MIGRATION,
  SIGN_IN_MIGRATION,
  // The questions visitors and users send a district from its contact dialog.
  `
  CREATE TABLE contact_topics (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );

  CREATE TABLE contact_questions (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
    topic_id INTEGER NOT NULL REFERENCES contact_topics (id),
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL,
    -- The district's contact address when the question came in: never an address the sender chose.
    sent_to TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX contact_questions_by_district ON contact_questions (district_id, created_at);
  `,
  // What each back office tells the meal application and the meal ordering.
  `
  CREATE TABLE back_office_feature_settings (
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    feature TEXT NOT NULL CHECK (feature IN ('application', 'ordering')),
    code TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (district_id, feature, code)
  );
  `,
  SESSION_GUARDS_MIGRATION,
  DISTRICT_TEXTS_MIGRATION,
  PAYMENT_METHODS_MIGRATION,
  // The meal application's window, languages, texts and household letters.
  APPLICATIONS_MIGRATION,
  DASHBOARD_ACTIVITY_MIGRATION,
  // The applications families fill in: students, household members and their incomes.
  GUEST_APPLICATION_MIGRATION,
  FUND_FLOWS_MIGRATION,
  IDENTITY_MIGRATION,
  MAKE_PAYMENT_MIGRATION,
  // Meal ordering: what schools offer, allowances and the orders placed.
  ORDERING_MIGRATION,
  // Purchase restrictions the district has locked.
  RESTRICTIONS_MIGRATION,
  // Ordering menus, the items a patron may not buy, and bundles of take-home and pick-up orders.
  ORDERING_PLACING_MIGRATION,
  TRAYS_MIGRATION,
  // The end of an application: refusal, assistance case and submission.
  GUEST_SUBMISSION_MIGRATION,
  PAYMENT_HISTORY_MIGRATION,
  // Staff members' classroom rosters.
  CLASSROOMS_MIGRATION,
  // A card typed for one payment with "save" unticked: used for that payment, listed nowhere, gone after it.
  `ALTER TABLE payment_methods ADD COLUMN retained INTEGER NOT NULL DEFAULT 1 CHECK (retained IN (0, 1));`,
  INCOME_SURVEY_APPLICATION_MIGRATION,
  // Failed trial-amount checks of bank accounts, counted per user and per account across re-adds. An account is
  // known by a keyed fingerprint of its routing and account numbers, never by the numbers.
  `
  CREATE TABLE bank_check_counts (
    subject TEXT PRIMARY KEY,
    failures INTEGER NOT NULL DEFAULT 0,
    window_start INTEGER NOT NULL,
    blocked_until INTEGER
  );
  CREATE TABLE server_keys (name TEXT PRIMARY KEY, value BLOB NOT NULL);
  INSERT INTO server_keys (name, value) VALUES ('bank-fingerprint', randomblob(32));
  ALTER TABLE payment_methods ADD COLUMN account_fingerprint TEXT;
  `,
  // Translated allergen texts of the menu translations.
  MENU_ALLERGEN_TEXTS_MIGRATION,
  DISTRICT_SETTINGS_MIGRATION,
  // Applications under income verification, their households, documents and answers.
  VERIFICATION_MIGRATION,
  USER_ADMINISTRATION_MIGRATION,
  // District programs, their letters, the students already qualifying and the program tokens' applications.
  PROGRAMS_MIGRATION,
  // The body of each mail the stand-in sends, and its kind (25: an administrator's e-mail, always HTML).
  `ALTER TABLE outbox ADD COLUMN body TEXT; ALTER TABLE outbox ADD COLUMN alert_type_id INTEGER NOT NULL DEFAULT 0;`,
  // Mails asking an account holder to change their address for a staff account: a few per account a day.
  `CREATE TABLE staff_mail_requests (user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     sent_at INTEGER NOT NULL);
   CREATE INDEX staff_mail_requests_by_user ON staff_mail_requests (user_id, sent_at);`,
  AGREEMENT_MIGRATION,
  DISTRICT_PROFILE_MIGRATION,
  PROGRAMS_SUBMISSION_MIGRATION,
  // The random name of a saved tray's public page, made when the family first opens its details.
  `ALTER TABLE menu_trays ADD COLUMN shared_name TEXT;
   CREATE UNIQUE INDEX menu_trays_by_shared_name ON menu_trays (shared_name);`,
  AGREEMENT_BANK_MIGRATION,
  // A back-office token whose application is still set aside for a program, until its first call for itself
  // claims it for meals; a token issued before the mark holds it while its application is still set aside.
  `ALTER TABLE access_tokens ADD COLUMN app_unclaimed INTEGER NOT NULL DEFAULT 0 CHECK (app_unclaimed IN (0, 1));
   UPDATE access_tokens SET app_unclaimed = 1 WHERE online_app_id IN (SELECT online_app_id FROM program_online_apps);`,
  // A family's rating and favourite are kept per school: rating an item at a second school keeps the first.
  `CREATE TABLE menu_ratings_by_school (
     user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     menu_item_id INTEGER NOT NULL REFERENCES menu_items (id),
     school_id INTEGER NOT NULL REFERENCES schools (id),
     rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
     comments TEXT NOT NULL DEFAULT '',
     rated_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, menu_item_id, school_id)
   );
   INSERT INTO menu_ratings_by_school SELECT user_id, menu_item_id, school_id, rating, comments, rated_at FROM menu_ratings;
   DROP TABLE menu_ratings;
   ALTER TABLE menu_ratings_by_school RENAME TO menu_ratings;
   CREATE TABLE menu_favourites_by_school (
     user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     menu_item_id INTEGER NOT NULL REFERENCES menu_items (id),
     school_id INTEGER NOT NULL REFERENCES schools (id),
     PRIMARY KEY (user_id, menu_item_id, school_id)
   );
   INSERT INTO menu_favourites_by_school SELECT user_id, menu_item_id, school_id FROM menu_favourites;
   DROP TABLE menu_favourites;
   ALTER TABLE menu_favourites_by_school RENAME TO menu_favourites;`,
  // One account per address within a district, whatever its letter case, however many sign-ups arrive together;
  // the routes refuse an address of any district before they write.
  ADDRESS_INDEX_MIGRATION,
  SHORT_NAME_MIGRATION,
  PAYMENT_REPEATS_MIGRATION,
  AGREEMENT_NOTICES_MIGRATION,
  AGREEMENT_DRAFTS_MIGRATION,
  ADDRESS_HOLDINGS_MIGRATION,
  ADDRESS_NOTICES_MIGRATION,
];
