/*
 * Sets up two districts with programs, two languages and administrators, and gives the first one
 * its own program texts, PDF letters and a parent. Districts and programs are written first, then
 * the letters and texts that carry their program ids, then the accounts. The wording comes from
 * the shared accounts module, so what is stored matches the constants exported there.
 */
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { pdfOf } from './seed-applications.js';
import { seedDistrict } from './seed-district.js';
import { seedHash } from './seed-hash.js';
import {
  OTHER_PROGRAM_TEMPLATE_DISTRICT,
  PROGRAM_TEMPLATE_ACCOUNTS,
  PROGRAM_TEMPLATE_DISTRICT,
  PROGRAM_TEMPLATE_LETTER_TITLES,
  PROGRAM_TEMPLATE_NO_PROGRAM_TEXTS,
  PROGRAM_TEMPLATE_PROGRAMS,
  PROGRAM_TEMPLATE_SUBTITLES,
  PROGRAM_TEMPLATE_SUMMER_TEXTS,
  type ProgramTemplateAccount,
} from './seed-program-template-accounts.js';

const ENGLISH = 1;
const SPANISH = 2;
/**
 * The four accounts take 9680 to 9683, fixed so that the ids are the same in every run.
 */
const FIRST_USER_ID = 9680;
/**
 * Stands in the program_id column for texts shown while no program applies; it matches no seeded
 * program.
 */
const NO_PROGRAM = -1;

/**
 * Level 2 makes the person a parent and any other level staff. The district must exist before this
 * is called. Every account gets the same contact details, with English as its language.
 */
function seedAccount(db: Db, id: number, account: ProgramTemplateAccount, districtId: number, level: string): void {
  const { userName, password, firstName, lastName } = PROGRAM_TEMPLATE_ACCOUNTS[account];
  db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    userName,
    `${userName}@example.com`,
    firstName,
    lastName,
    level,
    level === '2' ? 'parent' : 'staff',
    districtId,
    seedHash(password),
  );
  db.prepare(
    `INSERT INTO user_contacts (user_id, phone, address_line1, city, state, zip_code, language_id)
     VALUES (?, '5125550164', '64 Larkspur Way', 'Larkspur', 'TX', '78664', 1)`,
  ).run(id);
}

function seedProgramTemplateDistricts(db: Db): void {
  const language = db.prepare(
    `INSERT INTO application_languages (district_id, language_id, description, code, visible_to_parents, display_order)
     VALUES (?, ?, ?, ?, 1, ?)`,
  );
  const program = db.prepare(
    `INSERT INTO district_programs (district_id, program_id, name, description, display_order) VALUES (?, ?, ?, ?, ?)`,
  );
  const text = db.prepare(
    'INSERT INTO district_message_texts (district_id, program_id, language_id, code, text) VALUES (?, ?, ?, ?, ?)',
  );
  const letter = db.prepare(
    'INSERT INTO program_household_letters (program_id, language_id, letter_name, letter) VALUES (?, ?, ?, ?)',
  );
  const { summerMeals, afterSchool, wrenmoor } = PROGRAM_TEMPLATE_PROGRAMS;
  for (const [district, programs] of [
    [PROGRAM_TEMPLATE_DISTRICT, [summerMeals, afterSchool]],
    [OTHER_PROGRAM_TEMPLATE_DISTRICT, [wrenmoor]],
  ] as const) {
    // The school id is the district id with a 1 appended, so 1360 gives 13601, and the school is
    // named Larkspur Primary once the ISD ending is removed.
    seedDistrict(db, {
      ...district,
      schools: [[district.id * 10 + 1, `${district.name.replace(' ISD', '')} Primary`]],
    });
    language.run(district.id, ENGLISH, 'English', 'ENG', 0);
    language.run(district.id, SPANISH, 'Spanish', 'SPA', 1);
    // The position in the array becomes the display order, so reordering the programs above
    // changes the order stored.
    programs.forEach((row, order) => program.run(district.id, row.ProgramId, row.Name, row.Description, order));
  }
  // Only the first district's programs are covered. The title and sub-title maps have no entry for
  // 1364, so adding wrenmoor here would store undefined wording.
  for (const row of [summerMeals, afterSchool]) {
    const title = PROGRAM_TEMPLATE_LETTER_TITLES[row.ProgramId];
    // The title opens the first page, because the exported letter titles are looked for as the
    // first words of the stored PDF.
    const pages: [string, string][] = [
      [title, `What ${row.Name} offers Larkspur families.`],
      [`${title}, page 2`, 'Questions go to the Larkspur food service office.'],
    ];
    // The PDF bytes are stored as base64 text, so a reader must decode them first.
    letter.run(row.ProgramId, ENGLISH, `${row.Name}.pdf`, pdfOf(pages).toString('base64'));
    text.run(
      PROGRAM_TEMPLATE_DISTRICT.id,
      row.ProgramId,
      ENGLISH,
      'LNWICK_CERTIFY_SUB_TITLE',
      PROGRAM_TEMPLATE_SUBTITLES[row.ProgramId],
    );
  }
  const { header, notice } = PROGRAM_TEMPLATE_NO_PROGRAM_TEXTS;
  text.run(PROGRAM_TEMPLATE_DISTRICT.id, NO_PROGRAM, ENGLISH, 'LNWICK_SELECT_MEAL_PROGRAM_HEADER', header);
  text.run(PROGRAM_TEMPLATE_DISTRICT.id, NO_PROGRAM, ENGLISH, 'LNWICK_SELECT_NOMEAL_PROGRAM', notice);
  // The one Spanish text of this step, so the program's Spanish wording can be told apart from its
  // English.
  text.run(PROGRAM_TEMPLATE_DISTRICT.id, summerMeals.ProgramId, SPANISH, 'CERTIFY', 'Certificar (verano)');
  // Each key is a message code, stored for the summer program in English only; the after-school
  // program does not get these words.
  for (const [code, words] of Object.entries(PROGRAM_TEMPLATE_SUMMER_TEXTS)) {
    text.run(PROGRAM_TEMPLATE_DISTRICT.id, summerMeals.ProgramId, ENGLISH, code, words);
  }
  seedAccount(db, FIRST_USER_ID, 'editor', PROGRAM_TEMPLATE_DISTRICT.id, '3');
  seedAccount(db, FIRST_USER_ID + 1, 'second', PROGRAM_TEMPLATE_DISTRICT.id, '3');
  seedAccount(db, FIRST_USER_ID + 2, 'parent', PROGRAM_TEMPLATE_DISTRICT.id, '2');
  seedAccount(db, FIRST_USER_ID + 3, 'other', OTHER_PROGRAM_TEMPLATE_DISTRICT.id, '3');
}

export const PROGRAM_TEMPLATE_SEED_STEP: SeedStep = { name: 'program-template', run: seedProgramTemplateDistricts };
