import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { pdfOf } from './seed-applications.js';
import { seedDistrict } from './seed-district.js';
import { seedHash } from './seed-hash.js';
import {
  OTHER_TEMPLATE_DISTRICT,
  TEMPLATE_ADMINS,
  TEMPLATE_DISTRICT,
  TEMPLATE_LETTER_TITLES,
  type TemplateAdmin,
} from './template-accounts.js';

const ENGLISH = 1;
const SPANISH = 2;
const FIRST_USER_ID = 9640;
const ADMIN_LEVEL = '3';

/** The district's own Spanish wording of the first steps, so a language switch shows on the page. */
const SPANISH_TEXTS: readonly [code: string, text: string][] = [
  ['OPERATION_HOUSEHOLDLETTER', 'Ver la carta para el hogar'],
  ['CERTIFY', 'Certificar'],
  ['LNWICK_WIZARD_NEXT', 'Siguiente'],
  ['LNWICK_WIZARD_PREVIOUS', 'Anterior'],
];
const ENGLISH_TEXTS: readonly [code: string, text: string][] = [
  ['MASTER_FOOTER_HELP2', 'Call the Hazelmoor nutrition office at 555-0160.'],
  ['MASTER_BODY_CLOSE', 'Close'],
  ['MASTER_BODY_CONTACTUS', 'Contact us'],
  // The student and member dialogs' own wording, so the previews name their fields and buttons.
  ['LNWICK_STEP_STUDENT_REMOVESTUD', 'Remove _STUDENT_ from this application?'],
  ['LNWICK_STEP_STUDENT_YESKEEPSTUD', 'Yes, remove'],
  ['LNWICK_STEP_STUDENT_NOKEEPSTUD', 'No, keep'],
  ['LNWICK_STEP_HH_REMOVEMEMBER', 'Remove _MEMBER_ from your household?'],
  ['LNWICK_STEP_HH_YESREMOVEMEMBER', 'Yes, remove'],
  ['LNWICK_STEP_HH_NOKEEPMEMBER', 'No, keep'],
  ['LNWICK_WIZARD_CANCEL', 'Cancel'],
  ['LNWICK_STEP_STUDENT_SAVESTUD', 'Save Student'],
  ['LNWICK_STEP_STUDENT_SAVEANDADDMORE', 'Save and Add Another'],
  ['PROCESS3_BODY_ADDTHISSTUDENTTOTHEAPP', 'Save Changes'],
  ['LNWICK_STEP_HH_SAVEHHMEMBER', 'Save Member'],
  ['LNWICK_STEP_HH_SAVEMEMBER', 'Save Changes'],
  ['LNWICK_STEP_HH_SAVEANDADDMORE', 'Save and Add Another'],
  ['ADD_A_STUDENT', 'Add a Student'],
  ['LNWICK_STEP_STUDENT_EDIT', 'Edit Student'],
  ['ADD_HOUSEHOLD', 'Add Household Member'],
  ['PROCESS4_BODY_EDITHOUSEHOLD', 'Edit Household Member'],
  ['PROCESS3_BODY_STUDENTID', 'Student ID'],
  ['PROCESS3_BODY_GRIDBIRTHDAY', 'Date of Birth'],
  ['LNWICK_STEP_STUDENT_FIRSTNAME', 'First Name'],
  ['PROCESS3_BODY_LASTNAME', 'Last Name'],
  ['PROCESS3_BODY_MIDDLENAME', 'Middle Name'],
  ['PROCESS3_BODY_SCHOOL', 'School'],
  ['LNWICK_STEP_STUDENT_SELSCHOOL', 'Select School'],
  ['PROCESS3_BODY_GRADE', 'Grade'],
  ['LNWICK_STEP_STUDENT_SELECT', 'Select'],
  ['PROCESS3_BODY_ISTHISSTUDENTFOSTERCHILD', 'Is this student a foster, homeless, migrant or runaway child?'],
  ['LNWICK_STEP_STUDENT_RECEIVEINCOME', 'Does this student receive income?'],
  ['LNWICK_STEP_HH_RECEIVESINCOME', 'Does this member receive income?'],
  ['LNWICK_STEP_HH_ENTINCAMT', 'Enter each income and how often it is received.'],
  ['PROCESS4_BODY_GRIDJOB', 'Income (Work)'],
  ['PROCESS4_BODY_GRIDWELFAREPAYMENT', 'Income (Assistance)'],
  ['PROCESS4_BODY_GRIDOTHERINCOME', 'Income (Other)'],
  ['LNWICK_STEP_STUDENT_FREQUENCY', 'Frequency'],
  ['LNWICK_STEP_REVIEW_HHCASENUMBER', 'Students on this application: _NUMBER_'],
  ['LNWICK_STEP_REVIEW_YESBENIFIT', 'Your household receives _BENEFIT_, case number _NUMBER_.'],
  ['PROCESS7_BODY_YOURAPPLICATION', 'Signed electronically via IP Address _UserIP_'],
  ['INVALID_SSN', 'This Social Security Number is not valid.'],
];

function letterOf(languageId: number): string {
  const title = TEMPLATE_LETTER_TITLES[languageId];
  return pdfOf([
    [title, 'Meal prices and income guidelines for the school year.'],
    [`${title}, page 2`, 'Questions go to the school food service office.'],
  ]).toString('base64');
}

function seedAdmin(db: Db, id: number, admin: TemplateAdmin, districtId: number): void {
  const account = TEMPLATE_ADMINS[admin];
  db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash)
     VALUES (?, ?, ?, ?, ?, ?, 'staff', ?, ?)`,
  ).run(
    id,
    account.userName,
    `${account.userName}@example.com`,
    account.firstName,
    account.lastName,
    ADMIN_LEVEL,
    districtId,
    seedHash(account.password),
  );
  db.prepare(
    `INSERT INTO user_contacts (user_id, phone, address_line1, city, state, zip_code, language_id)
     VALUES (?, '5125550160', '60 Hazel Lane', 'Hazelmoor', 'TX', '78660', 1)`,
  ).run(id);
}

function seedTemplateDistricts(db: Db): void {
  const language = db.prepare(
    `INSERT INTO application_languages (district_id, language_id, description, code, visible_to_parents, display_order)
     VALUES (?, ?, ?, ?, 1, ?)`,
  );
  const letter = db.prepare(
    'INSERT INTO household_letters (district_id, language_id, letter_name, letter) VALUES (?, ?, ?, ?)',
  );
  const own = db.prepare(
    'INSERT INTO application_district_texts (district_id, language_id, code, text) VALUES (?, ?, ?, ?)',
  );
  for (const district of [TEMPLATE_DISTRICT, OTHER_TEMPLATE_DISTRICT]) {
    seedDistrict(db, {
      ...district,
      schools: [[district.id * 10 + 1, `${district.name.replace(' ISD', '')} Elementary`]],
    });
    language.run(district.id, ENGLISH, 'English', 'ENG', 0);
    language.run(district.id, SPANISH, 'Spanish', 'SPA', 1);
    letter.run(district.id, ENGLISH, 'Household letter', letterOf(ENGLISH));
    letter.run(district.id, SPANISH, 'Carta para el hogar', letterOf(SPANISH));
    for (const [code, text] of SPANISH_TEXTS) own.run(district.id, SPANISH, code, text);
    for (const [code, text] of ENGLISH_TEXTS) own.run(district.id, ENGLISH, code, text);
  }
  // Fernhill's administrators do not edit application templates.
  db.prepare(
    `UPDATE permitted_operations SET operations = replace(operations, 'ELAPTMP, ', '')
     WHERE district_id = ? AND access_level = ?`,
  ).run(OTHER_TEMPLATE_DISTRICT.id, ADMIN_LEVEL);
  seedAdmin(db, FIRST_USER_ID, 'editor', TEMPLATE_DISTRICT.id);
  seedAdmin(db, FIRST_USER_ID + 1, 'uploader', TEMPLATE_DISTRICT.id);
  seedAdmin(db, FIRST_USER_ID + 2, 'other', OTHER_TEMPLATE_DISTRICT.id);
}

export const TEMPLATE_SEED_STEP: SeedStep = { name: 'application-template', run: seedTemplateDistricts };
