/*
 * Seeds three districts, each with a school, a profile row, one staff sign-in and a submitted
 * agreement under review. The step runs seedProfileDistrict, which builds the first district from
 * fixed values and the other two in a loop. In each case seedDistrict comes first, then the rows
 * that carry the district's id. The helpers share no state: the database handle and the district
 * id are passed to each of them.
 */
import type { Db } from './database.js';
import {
  ASHGROVE_VALE_ID,
  ASHGROVE_VALE_SHORT_NAME,
  BIRCHFIELD_HOLLOW_ID,
  COPPERLINE_ID,
  DISTRICT_PROFILE_ADMIN,
  PROFILE_SUPER_ADMINS,
} from './district-profile-accounts.js';
import type { SeedStep } from './seed.js';
import { pdfOf } from './seed-applications.js';
import { seedDistrict } from './seed-district.js';
import { seedHash } from './seed-hash.js';

const DAY_MS = 86_400_000;

/**
 * Takes the first and last name from the user name, so that must be two non-empty parts joined by
 * a dot: 'jane.doe' is stored as 'Jane' and 'Doe'. A third part would be dropped, and an empty one
 * would throw. Only the hash of the password is stored.
 */
function addUser(db: Db, user: { userName: string; password: string }, level: string, districtId: number): void {
  const [first, last] = user.userName.split('.').map((part) => part[0].toUpperCase() + part.slice(1));
  db.prepare(
    `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id, password_hash)
     VALUES (?, ?, ?, ?, ?, 'staff', ?, ?)`,
  ).run(user.userName, `${user.userName}@example.com`, first, last, level, districtId, seedHash(user.password));
}

/** A district whose agreement its administrator submitted: the signed PDF, a support letter and the review. */
function seedSubmittedAgreement(db: Db, districtId: number, name: string, submittedBy: string): void {
  // One clock reading dates all the rows, so the agreement's upload and its review carry the same
  // instant, three days back, and the support letter follows a day later.
  const now = Date.now();
  const document = db.prepare(
    `INSERT INTO district_documents (district_id, type, file_name, uploaded_on, content, uploaded_by)
     VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const agreement = pdfOf([
    [`${name} service agreement`, 'The district takes the school-nutrition service on the terms below.'],
    ['Signatures', `Signed for ${name} by ${submittedBy}.`],
  ]);
  // The id is read back because the review row must point at this very document; the letter's id
  // is not needed.
  const { id } = document.get(districtId, 'M', 'Service Agreement.pdf', now - 3 * DAY_MS, agreement, submittedBy) as {
    id: number;
  };
  document.run(districtId, 'S', 'Board approval.pdf', now - 2 * DAY_MS, pdfOf([['Board approval', name]]), submittedBy);
  db.prepare(
    `INSERT INTO district_agreement_reviews (district_id, document_id, status_id, submitted_by, submitted_on)
     VALUES (?, ?, 2, ?, ?)`,
  ).run(districtId, id, submittedBy, now - 3 * DAY_MS);
}

function seedProfileDistrict(db: Db): void {
  seedDistrict(db, {
    id: ASHGROVE_VALE_ID,
    name: 'Ashgrove Vale ISD',
    shortName: ASHGROVE_VALE_SHORT_NAME,
    schools: [[12921, 'Ashgrove Vale Elementary']],
  });
  db.prepare(
    `INSERT OR IGNORE INTO district_profiles (district_id, description, contact_person, email, phone, street, city,
       zip_code, agreements_complete, agreement_status_id)
     VALUES (?, 'Meals for the Vale', 'Odette Lindqvist', 'meals@ashgrove.example.org', '5125550177', '9 Mill Lane',
       'Ashgrove', '78702', 0, 2)`,
  ).run(ASHGROVE_VALE_ID);
  addUser(db, DISTRICT_PROFILE_ADMIN, '3', ASHGROVE_VALE_ID);
  // The submitter is stored as plain text equal to the profile's contact person, not as a link to
  // the user row added just before.
  seedSubmittedAgreement(db, ASHGROVE_VALE_ID, 'Ashgrove Vale ISD', 'Odette Lindqvist');

  for (const [id, name, shortName, account] of [
    [BIRCHFIELD_HOLLOW_ID, 'Birchfield Hollow ISD', 'birchfieldhollow', PROFILE_SUPER_ADMINS.birchfield],
    [COPPERLINE_ID, 'Copperline ISD', 'copperline', PROFILE_SUPER_ADMINS.copperline],
  ] as const) {
    // The school id is the district id with a 1 appended, so district 1500 would get school 15001,
    // and the school's name drops the ' ISD' suffix.
    seedDistrict(db, { id, name, shortName, schools: [[id * 10 + 1, `${name.replace(' ISD', '')} Elementary`]] });
    db.prepare(
      `INSERT OR IGNORE INTO district_profiles (district_id, description, contact_person, email, phone, street, city,
         zip_code, agreements_complete, agreement_status_id, data_transfer_master_id)
       VALUES (?, ?, 'Wren Ashby', ?, '5125550188', '1 Birch Way', 'Birchfield', '78703', 1, 2, 5)`,
    ).run(id, `${name} nutrition services`, `meals@${shortName}.example.org`);
    addUser(db, account, '4', id);
    seedSubmittedAgreement(db, id, name, 'Wren Ashby');
  }
}

export const DISTRICT_PROFILE_JOURNEYS_SEED_STEP: SeedStep = {
  name: 'district-profile-journeys',
  run: seedProfileDistrict,
};
