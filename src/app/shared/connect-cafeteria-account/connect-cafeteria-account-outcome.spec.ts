/*
 * Checks the dialog's two pure functions without building the component: which screen, age notice
 * and name a search reply leads to, and how a birth date is written out.
 */
import { CafeteriaAccountMatch } from '../../core/api/student-account';
import { birthDateText, searchOutcome } from './connect-cafeteria-account-dialog.component';

/**
 * Starts from an adult match. The spread comes last, so even an explicit undefined replaces a
 * default, which the missing age flag case relies on.
 */
const reply = (change: Partial<CafeteriaAccountMatch>): CafeteriaAccountMatch => ({
  Name: 'Tessa Quill',
  PersonId: 500401,
  IsAdded: false,
  IsUnder13: false,
  GradeDescription: 'Grade 10',
  School: 'Maple Valley High School',
  ...change,
});

describe('searchOutcome', () => {
  // Each row holds a label, the reply, the role, then the expected screen, age notice and name; an
  // empty name means that no match was kept.
  it.each<[string, CafeteriaAccountMatch | null, string, string, boolean, string]>([
    ['a match', reply({}), 'Student', 'result', false, 'Tessa Quill'],
    ['a child under 13, for a student', reply({ IsUnder13: true }), 'Student', 'search', true, ''],
    [
      'a child under 13, for a district administrator',
      reply({ IsUnder13: true }),
      'District Admin',
      'search',
      true,
      '',
    ],
    // Staff are told nothing about a child's account: it reads as no match.
    ['a child under 13, for staff', reply({ IsUnder13: true }), 'Staff', 'result', false, ''],
    ['a name without the age flag', reply({ IsUnder13: undefined }), 'Student', 'result', false, ''],
    ['no name', reply({ Name: null }), 'Staff', 'result', false, ''],
    ['no reply at all', null, 'Student', 'result', false, ''],
  ])('leads %s to its screen', (_, answer, role, screen, under13, name) => {
    const outcome = searchOutcome(answer, role);
    expect(outcome).toMatchObject({ screen, under13 });
    expect(outcome.found.name).toBe(name);
  });
});

describe('birthDateText', () => {
  it('writes the local calendar day as MM/DD/YYYY', () => {
    expect(birthDateText(new Date(2010, 2, 5))).toBe('03/05/2010');
    // The late hour guards against a conversion to UTC, which would turn 31 December 23:30 into 1
    // January in zones behind UTC.
    expect(birthDateText(new Date(2010, 11, 31, 23, 30))).toBe('12/31/2010');
  });
});
