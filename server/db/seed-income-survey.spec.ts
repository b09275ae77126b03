/*
 * Checks that the seeded demo data sends the right households to the income survey. The tests only
 * read, so they share one in-memory database, which openDatabase must return already seeded.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database.js';

const db = openDatabase(':memory:');
afterAll(() => db.close());

/** Whether a parent's students all attend a CEP school, the rule the application applies under setting "2". */
function allAtCepSchools(userName: string): boolean {
  // Gives one 1 or 0 for each linked student, telling whether that student's school is listed in
  // cep_schools.
  const sites = db
    .prepare<[string], number>(
      `SELECT EXISTS (SELECT 1 FROM cep_schools c WHERE c.school_id = s.school_id)
       FROM users u JOIN parent_students p ON p.parent_id = u.id JOIN students s ON s.id = p.student_id
       WHERE u.user_name = ?`,
    )
    .pluck()
    .all(userName);
  // The length check matters because every is true for an empty list: without it, a misspelt user
  // name or a parent with no students would count as a survey household. [1, 0] gives false, [1,
  // 1] true.
  return sites.length > 0 && sites.every(Boolean);
}

describe('the demo district’s income survey', () => {
  it('is offered by CEP school, not to every household, so the demo parent reaches the meal application', () => {
    const setting = db
      .prepare("SELECT value FROM back_office_settings WHERE district_id = 1001 AND code = 'ADDINCSUR '")
      .pluck()
      .get();
    expect(setting).toBe('2');
  });

  it.each([
    ['dana.whitfield', false],
    ['apphousehold.members', false],
    ['apphousehold.survey', true],
    ['apphousehold.surveyed', true],
  ])('%s answers the survey: %s', (userName, survey) => {
    expect(allAtCepSchools(userName)).toBe(survey);
  });

  it('keeps each survey household’s application student at the CEP school too', () => {
    const sites = db
      .prepare<[], number>(
        `SELECT a.site_id FROM online_app_students a JOIN back_office_applicants b ON b.id = a.online_app_id
         WHERE b.user_name IN ('apphousehold.survey', 'apphousehold.surveyed')`,
      )
      .pluck()
      .all();
    // Comparing the whole list also fixes the count: exactly one application student for each of
    // the two households.
    expect(sites).toEqual([2002, 2002]);
  });
});
