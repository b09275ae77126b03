/*
 * Sets up a district with one school, narrows what its parents may open, and gives one parent an
 * eligibility letter. The rows form a chain: the user's id goes into the applicant and the
 * applicant's id into the letter, so the inserts must keep this order.
 */
import type { Db } from './database.js';
import { NOTICES_ONLY_ACCOUNT } from './program-accounts.js';
import { seedDistrict } from './seed-district.js';
import { seedHash } from './seed-hash.js';
import type { SeedStep } from './seed.js';

const THISTLE_FORD_ID = 1049;

/**
 * A district whose families hold only the letters' code, and one parent there with a letter: the history opens
 * on its Notifications for them.
 */
function seedNoticesOnly(db: Db): void {
  seedDistrict(db, {
    id: THISTLE_FORD_ID,
    name: 'Thistle Ford ISD',
    shortName: 'thistleford',
    schools: [[2491, 'Thistle Ford Elementary']],
  });
  // An UPDATE reaches only rows that exist, so this has to follow seedDistrict. It replaces the
  // whole list for access level '2', the level of the parent added below.
  db.prepare(
    `UPDATE permitted_operations SET operations = 'ELGNTFY, MYPRFL, INBOX, SUPPORT'
     WHERE district_id = ? AND access_level = '2'`,
  ).run(THISTLE_FORD_ID);
  const { userName, password, firstName, lastName } = NOTICES_ONLY_ACCOUNT;
  const userId = db
    .prepare<unknown[], number>(
      `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id,
         password_hash)
       VALUES (?, ?, ?, ?, '2', 'parent', ?, ?) RETURNING id`,
    )
    .pluck()
    .get(userName, `${userName}@example.com`, firstName, lastName, THISTLE_FORD_ID, seedHash(password))!;
  const now = Date.now();
  const applicantId = db
    .prepare<unknown[], number>(
      `INSERT INTO back_office_applicants (district_id, user_name, lunchwick_user_id, first_name, last_name,
         has_applications, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?) RETURNING id`,
    )
    .pluck()
    .get(THISTLE_FORD_ID, userName, userId, firstName, lastName, now, now)!;
  // The letter hangs on the applicant and names no student. In its issue time month 8 is
  // September, since Date counts months from 0, and the hour is in the server's own time zone.
  db.prepare(
    `INSERT INTO eligibility_letters (district_id, applicant_id, person_id, subject, letter, issued_at)
     VALUES (?, ?, NULL, 'Verification notice', ?, ?)`,
  ).run(
    THISTLE_FORD_ID,
    applicantId,
    '<!DOCTYPE html><html><head><title>Verification notice</title></head><body><h1>Verification notice</h1>' +
      '<p>Your application has been selected for verification.</p></body></html>',
    new Date(2025, 8, 15, 10, 30).getTime(),
  );
}

export const NOTICES_ONLY_SEED_STEP: SeedStep = { name: 'notices-only', run: seedNoticesOnly };
