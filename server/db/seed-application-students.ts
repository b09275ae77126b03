/*
 * Hands seedApplicants the imported accounts and their student links, with 8100 as the first user
 * id and one contact, grade and birth date for the whole set.
 */
import type { SeedStep } from './seed.js';
import { seedApplicants } from './seed-signed-in-application.js';
import { APPLICATION_STUDENTS_ACCOUNTS, APPLICATION_STUDENTS_LINKED } from './application-students-accounts.js';

export const APPLICATION_STUDENTS_SEED_STEP: SeedStep = {
  name: 'application-students',
  run: (db) =>
    seedApplicants(db, {
      accounts: APPLICATION_STUDENTS_ACCOUNTS,
      firstUserId: 8100,
      students: APPLICATION_STUDENTS_LINKED,
      contact: { phone: '5125550181', address: '81 Willow Court' },
      grade: '02',
      birthDate: '2017-03-14',
    }),
};
