/*
 * Gives one seeded family a past to look back on. The user is found by name and gets a back-office
 * applicant, whose id ties the applications, the survey and the letters to the family. Each
 * application or survey goes in before its students, because their rows carry the id it returns.
 * The account and students come from the lists that the programs step inserts, so that step has to
 * run first. Application, survey and letter dates are fixed, which keeps the history the same on
 * each run.
 */
import type { Db } from './database.js';
import { PROGRAM_ACCOUNTS, PROGRAM_STUDENTS } from './program-accounts.js';
import type { SeedStep } from './seed.js';

const MAPLE_VALLEY_ID = 1001;
/**
 * The programs step stores texts under this same number, so changing it here alone would point the
 * application at another program.
 */
const SUMMER_MEALS = 9;
/**
 * Serves both as the key into PROGRAM_ACCOUNTS and as the first field of the family's student
 * rows, so the two lists must agree on it.
 */
const FAMILY = 'lane';

/** A local date and time, as the back office stores its moments. */
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 10, 30).getTime();

/** A letter that would run script wherever it is shown without the sanitiser. */
export const HOSTILE_LETTER = [
  '<!DOCTYPE html><html><head><title>Household notice</title><style>h1{color:#1b5e20}</style></head><body>',
  '<h1>Household notice</h1><p>Your household has been reviewed.</p>',
  `<script>window.__letterRan = 'script'</script>`,
  `<img src="x" onerror="window.__letterRan = 'img'">`,
  `<iframe srcdoc="<script>parent.__letterRan = 'frame'</script>"></iframe>`,
  '</body></html>',
].join('');

/**
 * Title and body go into the markup as they are, so a character such as < in them would be read as
 * HTML.
 */
const letterOf = (title: string, body: string) =>
  `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>${title}</h1><p>${body}</p></body></html>`;

/**
 * A family's eligibility history for the application-history journeys: meal applications in two academic years,
 * an income survey, a program application and the district's letters (one hostile, one about a student).
 */
function seedProgramsHistory(db: Db): void {
  const account = PROGRAM_ACCOUNTS[FAMILY];
  const userId = db
    .prepare<[string], number>('SELECT id FROM users WHERE user_name = ?')
    .pluck()
    .get(account.userName)!;
  // Takes the family's first two students in list order, so the list needs at least two of them.
  // Each row holds the person id at index 2, the student number at 3 and the names at 4 and 5.
  const [lin, bo] = PROGRAM_STUDENTS.filter(([family]) => family === FAMILY);
  // has_applications is set to 1 here by hand, in step with the applications inserted below.
  const applicantId = db
    .prepare<unknown[], number>(
      `INSERT INTO back_office_applicants (district_id, user_name, lunchwick_user_id, first_name, last_name,
         has_applications, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?) RETURNING id`,
    )
    .pluck()
    .get(MAPLE_VALLEY_ID, account.userName, userId, account.firstName, account.lastName, Date.now(), Date.now())!;

  // Stores one submitted meal application: the application row, a row per student, then the
  // submission that carries the number and the result. The one moment serves as both creation and
  // submission time. Income is in cents, so 2400000 is 24,000 a year.
  const meal = (when: number, number: string, students: (typeof lin)[], eligibilityId: number) => {
    const appId = db
      .prepare<[number, number], number>(
        'INSERT INTO online_applications (applicant_id, created_at) VALUES (?, ?) RETURNING id',
      )
      .pluck()
      .get(applicantId, when)!;
    for (const [, , personId, studentNumber, first, last] of students)
      db.prepare(
        `INSERT INTO online_app_students (online_app_id, student_number, first_name, last_name, has_income, person_id)
         VALUES (?, ?, ?, ?, 0, ?)`,
      ).run(appId, studentNumber, first, last, personId);
    db.prepare(
      `INSERT INTO online_app_submissions (online_app_id, application_number, language_id, share_info, races,
         other_benefits, household_size, yearly_income_cents, eligibility_id, basis_id, submitted_at)
       VALUES (?, ?, 1, 0, '[]', '[]', 3, 2400000, ?, 1, ?)`,
    ).run(appId, number, eligibilityId, when);
  };
  // The last day of one academic year and the first of the next.
  meal(at(2025, 6, 30), '1001900010', [lin], 2);
  // One day after the first application, yet in the next academic year. The months are counted
  // from 1 and the times are local, so 2025, 7, 1 is 1 July at 10:30 wherever the seed runs.
  meal(at(2025, 7, 1), '1001900011', [lin, bo], 1);

  const surveyId = db
    .prepare<unknown[], number>(
      `INSERT INTO income_surveys (district_id, applicant_id, language_cd, income_period_cd, total_income_cents,
         income_response, household_size, created_at, submitted_at)
       VALUES (?, ?, 'ENG', 'YEARLY', 2400000, 'Income', 3, ?, ?) RETURNING id`,
    )
    .pluck()
    .get(MAPLE_VALLEY_ID, applicantId, at(2025, 9, 2), at(2025, 9, 2))!;
  // The indexes follow the student row, not the column order: person id, first name, last name,
  // then the number.
  db.prepare(
    `INSERT INTO income_survey_students (survey_id, person_id, first_name, last_name, pending, student_number)
     VALUES (?, ?, ?, ?, 0, ?)`,
  ).run(surveyId, lin[2], lin[4], lin[5], lin[3]);

  const programId = db
    .prepare<unknown[], number>(
      `INSERT INTO program_applications (district_id, applicant_id, program_id, language_cd, refuse_benefits,
         can_share, races, income_response, applicant_name, students_saved, household, household_size,
         application_number, eligibility_id, basis_id, created_at, submitted_at)
       VALUES (?, ?, ?, 'ENG', 0, 0, '[]', 'Income', ?, 1, '{"members":[],"yearlyCents":0}', 2, 'P1001900020', 1, 1,
         ?, ?) RETURNING id`,
    )
    .pluck()
    .get(
      MAPLE_VALLEY_ID,
      applicantId,
      SUMMER_MEALS,
      `${account.firstName} ${account.lastName}`,
      at(2026, 5, 4),
      at(2026, 5, 4),
    )!;
  // A seeded application has no online application behind it: its students are numbered by their person ids.
  for (const [, , personId, studentNumber, first, last] of [lin, bo])
    db.prepare(
      `INSERT INTO program_application_students (program_application_id, online_app_student_id, person_id,
         first_name, last_name, pending, foster, student_number)
       VALUES (?, ?, ?, ?, ?, 0, 0, ?)`,
    ).run(programId, personId, personId, first, last, studentNumber);

  // A null person_id makes a letter one to the household; a person id ties it to that student.
  const letter = db.prepare(
    `INSERT INTO eligibility_letters (district_id, applicant_id, person_id, subject, letter, issued_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  letter.run(
    MAPLE_VALLEY_ID,
    applicantId,
    null,
    'Approval letter',
    letterOf('Approval letter', 'Your household qualifies for reduced-price meals.'),
    at(2025, 7, 8),
  );
  // The only one of the three letters about a student, so the name in its text and the person id
  // both come from the same row.
  letter.run(
    MAPLE_VALLEY_ID,
    applicantId,
    lin[2],
    'Benefits notice',
    letterOf('Benefits notice', `${lin[4]} ${lin[5]} receives free meals.`),
    at(2025, 7, 20),
  );
  letter.run(MAPLE_VALLEY_ID, applicantId, null, 'Household notice', HOSTILE_LETTER, at(2026, 1, 12));
  // The district shows families the results of their program applications (its value in capitals, as stored).
  db.prepare('INSERT INTO district_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)').run(
    MAPLE_VALLEY_ID,
    'SHOWRESULT',
    'TRUE',
    'Show the results of submitted applications',
  );
}

export const PROGRAMS_HISTORY_SEED_STEP: SeedStep = { name: 'programs-history', run: seedProgramsHistory };
