/*
 * Builds a district that is ready for its agreement: one school, a profile, a set of settings, a
 * card fee and one staff user. The exported function does the work, and both this step and other
 * seed steps call it with their own ids, names and admins. Those other steps then adjust the
 * inserted rows with updates, so they must call it first.
 */
import type { Db } from './database.js';
import { AGREEMENT_ADMIN, AGREEMENT_STATES_ADMIN, FERNWOOD_ID, KESTREL_POINT_ID } from './agreement-accounts.js';
import type { SeedStep } from './seed.js';
import { seedDistrict } from './seed-district.js';
import { seedHash } from './seed-hash.js';

/**
 * What a district about to sign holds: users pay a flat $2.95 on cards, no bonus, the agreement's settings. Its
 * last agreement took food-service payments only, so its one card fee is the "Food Services" one.
 */
const AGREEMENT_SETTINGS: [code: string, value: string, description: string][] = [
  ['MINPAMT', '0.01', 'Lowest payment amount'],
  ['MAXPAMT', '500', 'Highest payment amount'],
  ['MNPMTNFS', '0.01', 'Lowest campus-store payment'],
  ['MXPMTNFS', '500', 'Highest campus-store payment'],
  ['TRNFUBWSTD', 'True', 'Transfers between students'],
  ['FNCLCNTEML', 'N/A', 'Financial contact e-mail addresses'],
  ['OTHRPAY', 'False', 'Allow other payments'],
  ['EMFTR', 'True', 'Footer of e-mails'],
  ['HOST', 'lunchwick', 'Host of the district'],
];

/**
 * The default applies only when the last argument is left out. An explicit null is kept and stored
 * as the fee's category, which is how a caller asks for the "General" fee.
 */
export function seedAgreementDistrict(
  db: Db,
  id: number,
  name: string,
  shortName: string,
  admin: { userName: string; password: string },
  /** The category of the card fee in force: 1 "Food Services", null "General" (food and non-food alike). */
  feeCategory: number | null = 1,
) {
  // The school id is derived from the district id, so district 1320 gets school 13201, and a
  // trailing " ISD" is dropped, so "Larkspur Ridge ISD" gets "Larkspur Ridge Elementary".
  seedDistrict(db, { id, name, shortName, schools: [[id * 10 + 1, `${name.replace(/ ISD$/, '')} Elementary`]] });
  db.prepare(
    `INSERT INTO district_profiles (district_id, description, contact_person, email, phone, street, city, zip_code)
     VALUES (?, ?, 'Wren Halvorsen', 'meals@example.org', '5125550142', '12 Alder Road', 'Austin', '78701')`,
  ).run(id, `Meals of ${name}`);
  const setting = db.prepare(
    'INSERT INTO district_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)',
  );
  // Each code needs its row here even when the value is a placeholder: later steps change OTHRPAY
  // and FNCLCNTEML with plain updates, which would silently do nothing if the row were absent.
  for (const [code, value, description] of AGREEMENT_SETTINGS) setting.run(id, code, value, description);
  db.prepare(
    `INSERT INTO convenience_fees (district_id, category_id, slab_cents, surcharge_type, surcharge_cents,
       district_fee_cents, surcharge_basis_points, district_fee_basis_points, payment_method, effective_date)
     VALUES (?, ?, 0, 'A', 295, 0, 0, 0, 'CREDIT', '2024-08-01')`,
  ).run(id, feeCategory);
  // The user name must be two non-empty parts joined by one dot, because the split fills exactly
  // the first and last name placeholders: "imogen.larsdottir" becomes "Imogen" and "Larsdottir".
  // Any other number of parts would upset the count of bound values and the insert would fail.
  db.prepare(
    `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id, password_hash)
     VALUES (?, ?, ?, ?, '3', 'staff', ?, ?)`,
  ).run(
    admin.userName,
    `${admin.userName}@example.com`,
    ...admin.userName.split('.').map((part) => part[0].toUpperCase() + part.slice(1)),
    id,
    seedHash(admin.password),
  );
}

export const AGREEMENT_SEED_STEP: SeedStep = {
  name: 'agreement-journeys',
  run: (db) => {
    seedAgreementDistrict(db, FERNWOOD_ID, 'Fernwood Heights ISD', 'fernwoodheights', AGREEMENT_ADMIN);
    seedAgreementDistrict(db, KESTREL_POINT_ID, 'Kestrel Point ISD', 'kestrelpoint', AGREEMENT_STATES_ADMIN);
  },
};
