/*
 * Sets up the programs that families of two districts can apply for, with the accounts, texts,
 * letter and qualified students those applications draw on. Maple Valley's parents and students go
 * through the shared seedApplicants, which places everyone in that district; the Pine Crest parent
 * therefore has an insert of their own. Programs and texts are kept as tables of rows whose fields
 * stand in the order of the insert's columns, so each row is spread straight into its statement.
 */
import type { Db } from './database.js';
import {
  MAPLE_VALLEY_PROGRAMS,
  PINE_CREST_PROGRAM_ACCOUNT,
  PROGRAM_ACCOUNTS,
  PROGRAM_STUDENTS,
} from './program-accounts.js';
import { pdfOf } from './seed-applications.js';
import { seedApplicants } from './seed-signed-in-application.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';

const MAPLE_VALLEY_ID = 1001;
const PINE_CREST_ID = 1004;
const PINE_CREST_ELEMENTARY = 2301;
/**
 * Accounts are numbered upwards from here in list order. The Pine Crest parent has 4899, which
 * leaves room for 99 accounts, 4800 to 4898.
 */
const FIRST_USER_ID = 4800;
const PINE_CREST_USER_ID = 4899;
const ENGLISH = 1;
const SPANISH = 2;
/**
 * Marks the texts that belong to the district as a whole and not to one of its programs.
 */
const NO_PROGRAM = -1;

/** [district, program id, name, description] in the order the program step lists them. */
const PROGRAMS: [number, number, string, string][] = [
  [MAPLE_VALLEY_ID, ...programRow(MAPLE_VALLEY_PROGRAMS.summerEbt)],
  [MAPLE_VALLEY_ID, ...programRow(MAPLE_VALLEY_PROGRAMS.summerMeals)],
  [PINE_CREST_ID, 21, 'Pine Crest Summer Meals', 'Pine Crest summer meal sites'],
];

/**
 * Has to stay a function declaration: PROGRAMS calls it further up while the module loads, and a
 * const arrow function would not be initialised by then.
 */
function programRow(program: { ProgramId: number; Name: string; Description: string }): [number, string, string] {
  return [program.ProgramId, program.Name, program.Description];
}

/**
 * The district's texts per program and language. Some are empty, so the standard wording shows; one text is
 * Summer Meals' alone, so a text of one program never shows in another's application.
 */
const PROGRAM_TEXTS: [district: number, program: number, language: number, code: string, text: string][] = [
  [MAPLE_VALLEY_ID, NO_PROGRAM, ENGLISH, 'LNWICK_SELECT_MEAL_PROGRAM_HEADER', ''],
  [MAPLE_VALLEY_ID, NO_PROGRAM, SPANISH, 'LNWICK_SELECT_MEAL_PROGRAM_HEADER', '¿Qué le gustaría solicitar hoy?'],
  [MAPLE_VALLEY_ID, NO_PROGRAM, SPANISH, 'LNWICK_SELECT_MEAL_PROGRAM', 'Me gustaría solicitar'],
  [
    MAPLE_VALLEY_ID,
    NO_PROGRAM,
    SPANISH,
    'LNWICK_SELECT_NOMEAL_PROGRAM',
    'Su distrito no está aceptando solicitudes en este momento.',
  ],
  [MAPLE_VALLEY_ID, 4, ENGLISH, 'LNWICK_HHLETTER_SUB_TITLE', 'Please read the Summer EBT letter before you apply.'],
  [MAPLE_VALLEY_ID, 4, ENGLISH, 'LNWICK_CERTIFY_SUB_TITLE', ''],
  [MAPLE_VALLEY_ID, 4, SPANISH, 'LNWICK_SELECT_MEAL_PROGRAM', 'Me gustaría solicitar'],
  [
    MAPLE_VALLEY_ID,
    4,
    SPANISH,
    'LNWICK_HHLETTER_NOTAVAILABLE',
    'La carta de Summer EBT no está disponible en español. Llame a la oficina de servicios de alimentos.',
  ],
  [
    MAPLE_VALLEY_ID,
    9,
    ENGLISH,
    'LNWICK_CERTIFY_SUB_TITLE',
    'Summer Meals: please confirm that the details of this application are true.',
  ],
  [PINE_CREST_ID, 21, ENGLISH, 'LNWICK_CERTIFY_SUB_TITLE', 'Pine Crest families certify their application here.'],
];

/**
 * Each pair is a title and its body, turned into a PDF when the step runs.
 */
const SUMMER_EBT_LETTER: [title: string, body: string][] = [
  ['Summer EBT for your family', 'Each qualifying student receives food benefits for the summer months.'],
  ['How to apply for Summer EBT', 'Answer the questions of this application once for all of your students.'],
];

function seedPrograms(db: Db): void {
  seedApplicants(db, {
    accounts: PROGRAM_ACCOUNTS,
    firstUserId: FIRST_USER_ID,
    students: PROGRAM_STUDENTS,
    contact: { phone: '5125550188', address: '48 Harvest Road' },
    grade: '04',
    birthDate: '2015-09-14',
  });
  seedPineCrestParent(db);
  const program = db.prepare(
    `INSERT INTO district_programs (district_id, program_id, name, description, display_order)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // The position in the list becomes the display order and runs on across districts: Summer EBT
  // gets 0, Summer Meals 1 and Pine Crest's program 2. Only the order within a district matters to
  // its list, so a gap or a start above 0 does no harm.
  PROGRAMS.forEach((row, order) => program.run(...row, order));
  // The letter is stored as base64 text. It exists in English only, which is the case the Spanish
  // text about an unavailable letter is written for.
  db.prepare(
    'INSERT INTO program_household_letters (program_id, language_id, letter_name, letter) VALUES (?, ?, ?, ?)',
  ).run(
    MAPLE_VALLEY_PROGRAMS.summerEbt.ProgramId,
    ENGLISH,
    'SummerEBT.pdf',
    pdfOf(SUMMER_EBT_LETTER).toString('base64'),
  );
  const text = db.prepare(
    `INSERT INTO district_message_texts (district_id, program_id, language_id, code, text) VALUES (?, ?, ?, ?, ?)`,
  );
  for (const row of PROGRAM_TEXTS) text.run(...row);
  // Takes the first student listed under this account; index 2 of the row is the person id. No
  // other Maple Valley student is marked as qualified in this step.
  const brooks = PROGRAM_STUDENTS.find(([account]) => account === 'brooks')!;
  db.prepare('INSERT INTO program_qualified_students (district_id, person_id) VALUES (?, ?)').run(
    MAPLE_VALLEY_ID,
    brooks[2],
  );
}

/**
 * Inserts a parent with one student. The student id 4815 recurs in the student, details and link
 * rows, and the person id 481005 in the student and qualification rows, so a change to either has
 * to be made in each of them.
 */
function seedPineCrestParent(db: Db): void {
  const { userName, password, firstName, lastName } = PINE_CREST_PROGRAM_ACCOUNT;
  db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash)
     VALUES (?, ?, ?, ?, ?, '2', 'parent', ?, ?)`,
  ).run(
    PINE_CREST_USER_ID,
    userName,
    `${userName}@example.com`,
    firstName,
    lastName,
    PINE_CREST_ID,
    seedHash(password),
  );
  // The grade is left NULL, unlike that of the students seedApplicants inserts, who have theirs
  // looked up by code.
  db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name)
     VALUES (4815, 481005, ?, ?, NULL, 'P48105', 'Ash Marsh')`,
  ).run(PINE_CREST_ID, PINE_CREST_ELEMENTARY);
  db.prepare(
    `INSERT INTO student_details (student_id, first_name, last_name, birth_date, lunch_pin, balance_as_of)
     VALUES (4815, 'Ash', 'Marsh', '2015-03-03', '4815', ?)`,
  ).run(Date.now());
  db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, 4815)').run(PINE_CREST_USER_ID);
  db.prepare('INSERT INTO program_qualified_students (district_id, person_id) VALUES (?, 481005)').run(PINE_CREST_ID);
}

export const PROGRAMS_SEED_STEP: SeedStep = { name: 'programs', run: seedPrograms };
