/*
 * Gives each household parent a login with one student, then a back-office application that holds
 * the same student. Ids are worked out once per household and reused on both sides, which ties the
 * account, the applicant, the application and the student together. The account side is seeded
 * first, since the survey households' students are moved to another school afterwards by updating
 * the rows it created.
 */
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { seedApplicants } from './seed-signed-in-application.js';

const MAPLE_VALLEY_ID = 1001;
const ELEMENTARY = 2001;
/** The district's community-eligibility school: a household whose students all attend it answers the survey. */
const CEP_MIDDLE_SCHOOL = 2002;
/**
 * Base of the ids below. The first household gets 8200 and the seventh 8206.
 */
const FIRST_ID = 8200;
/** The parents whose student attends the CEP school, so their application is the income survey. */
const SURVEY_HOUSEHOLDS = new Set(['survey', 'surveyed']);

/**
 * Parents for the household steps' journeys, one per journey that changes an application, each with a
 * back-office application that already holds one of their students. Demo data, not secrets.
 */
export const HOUSEHOLD_APPLICANTS = {
  members: { userName: 'apphousehold.members', password: 'Household-Steps-31', firstName: 'Iris', lastName: 'Moreno' },
  assistance: {
    userName: 'apphousehold.assistance',
    password: 'Household-Steps-32',
    firstName: 'Omar',
    lastName: 'Haddad',
  },
  decline: { userName: 'apphousehold.decline', password: 'Household-Steps-33', firstName: 'Greta', lastName: 'Lind' },
  survey: { userName: 'apphousehold.survey', password: 'Household-Steps-34', firstName: 'Tomas', lastName: 'Berg' },
  failing: { userName: 'apphousehold.failing', password: 'Household-Steps-35', firstName: 'Nadia', lastName: 'Petrov' },
  keyboard: { userName: 'apphousehold.keyboard', password: 'Household-Steps-36', firstName: 'Kenji', lastName: 'Sato' },
  surveyed: { userName: 'apphousehold.surveyed', password: 'Household-Steps-37', firstName: 'Runa', lastName: 'Dahl' },
} as const;

/** Each parent's student, on the account and on the application: [first name, student number]. */
const STUDENTS: Record<keyof typeof HOUSEHOLD_APPLICANTS, [string, string]> = {
  members: ['Lucia', 'H82000'],
  assistance: ['Sami', 'H82001'],
  decline: ['Elin', 'H82002'],
  survey: ['Mats', 'H82003'],
  failing: ['Vera', 'H82004'],
  keyboard: ['Yui', 'H82005'],
  surveyed: ['Alva', 'H82006'],
};

function seedApplicationHousehold(db: Db): void {
  const now = Date.now();
  // Ids follow the order of the keys in HOUSEHOLD_APPLICANTS, so a household added in the middle
  // shifts the ids of those after it, while student numbers stay with their key. For "survey", at
  // index 3, the id is 8203, the student id 8253 and the person id 820300.
  const households = Object.entries(HOUSEHOLD_APPLICANTS).map(([key, account], index) => {
    const id = FIRST_ID + index;
    const [studentFirst, number] = STUDENTS[key as keyof typeof HOUSEHOLD_APPLICANTS];
    return { key, account, id, personId: id * 100, studentFirst, number };
  });
  // Every student starts with grade 03 here, survey households included. The birth date must stay
  // equal to the one written into the application's student insert below, or the two records of
  // one child would differ.
  seedApplicants(db, {
    accounts: HOUSEHOLD_APPLICANTS,
    firstUserId: FIRST_ID,
    students: households.map(({ key, account, id, personId, number, studentFirst }) => [
      key,
      id + 50,
      personId,
      number,
      studentFirst,
      account.lastName,
    ]),
    contact: { phone: '5125550177', address: '48 Willow Court' },
    grade: '03',
    birthDate: '2016-09-14',
  });
  const applicant = db.prepare(
    `INSERT INTO back_office_applicants (id, district_id, user_name, lunchwick_user_id, first_name, last_name,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const application = db.prepare('INSERT INTO online_applications (id, applicant_id, created_at) VALUES (?, ?, ?)');
  // The grade is looked up by district and code. If no grade matches, the subquery yields null
  // instead of failing.
  const applicationStudent = db.prepare(
    `INSERT INTO online_app_students (id, online_app_id, student_number, first_name, last_name, birth_date, site_id,
       grade_id, has_income, person_id)
     VALUES (?, ?, ?, ?, ?, '2016-09-14', ?, (SELECT id FROM grades WHERE district_id = ? AND code = ?), 0, ?)`,
  );
  // An existing row for the school is left as it is, so this works whether or not it was already
  // marked.
  db.prepare('INSERT OR IGNORE INTO cep_schools (school_id) VALUES (?)').run(CEP_MIDDLE_SCHOOL);
  const toMiddleSchool = db.prepare(
    `UPDATE students SET school_id = ?, grade_id = (SELECT id FROM grades WHERE district_id = ? AND code = ?)
     WHERE id = ?`,
  );
  // One id serves as applicant, linked user, application and application student, since each
  // household has just one of each. The applicant is inserted before the application that refers
  // to it, and the application before its student.
  for (const { key, account, id, personId, number, studentFirst } of households) {
    const { userName, firstName, lastName } = account;
    // Site and grade are chosen as a pair: "survey" and "surveyed" get school 2002 with grade 06,
    // the others school 2001 with grade 03.
    const [site, grade] = SURVEY_HOUSEHOLDS.has(key) ? [CEP_MIDDLE_SCHOOL, '06'] : [ELEMENTARY, '03'];
    // Moves the account's student as well, so that its school and grade agree with the application
    // row written below.
    if (site === CEP_MIDDLE_SCHOOL) toMiddleSchool.run(site, MAPLE_VALLEY_ID, grade, id + 50);
    applicant.run(id, MAPLE_VALLEY_ID, userName, id, firstName, lastName, now, now);
    application.run(id, id, now);
    applicationStudent.run(id, id, number, studentFirst, lastName, site, MAPLE_VALLEY_ID, grade, personId);
  }
}

export const APPLICATION_HOUSEHOLD_SEED_STEP: SeedStep = {
  name: 'application-household',
  run: seedApplicationHousehold,
};
