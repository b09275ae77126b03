/*
 * Pins the rules for an application's students as plain function calls: which account students are
 * handed over, the foster and CEP decisions, what the students step still needs, whether the
 * applicant seems to be among the students, and when income is asked again. Nothing is mocked; two
 * small builders make rows and sites, and the case tables run the rules over their edge inputs. No
 * case changes what another one uses, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import type { ApplicationSite, ApplicationStudentRow } from '../../../core/api/application-records';
import {
  allFosterChildren,
  asksAgain,
  editedFlags,
  nameMatchDue,
  selectedStudentsOf,
  studentsInCep,
} from './student-rules';

/**
 * The given fields are spread last, so they win over the defaults. A field left out, such as
 * IsFoster, HasIncome or PFD, is undefined, which the rules have to cope with as well.
 */
const student = (fields: Partial<ApplicationStudentRow>): ApplicationStudentRow => ({
  OnlineAppStudentId: 1,
  StudentID: '',
  FirstName: 'Jo',
  LastName: 'Roe',
  ...fields,
});
const site = (VaroSchoolId: number, IsCEPSite: boolean): ApplicationSite => ({
  SiteId: VaroSchoolId,
  SiteName: `Site ${VaroSchoolId}`,
  VaroSchoolId,
  IsCEPSite,
});

describe('the selected-student body', () => {
  it('lists only the ticked students, in order, named by their ids alone', () => {
    const existing = [
      { ExternalPersonId: 'A1', FullName: 'Ana Diaz', PersonId: 11, Checked: true },
      { ExternalPersonId: 'A2', FullName: 'Leo Diaz', PersonId: 12, Checked: false },
      { ExternalPersonId: 'A3', FullName: 'Mia Diaz', PersonId: 13, Checked: true },
    ];
    const body = selectedStudentsOf(existing, 900001);
    expect(body.map((entry) => entry.PersonId)).toEqual([11, 13]);
    // Object.keys follows insertion order and toEqual compares arrays by position, so adding,
    // dropping or moving a field in selectedStudentsOf fails here.
    expect(Object.keys(body[0])).toEqual([
      'ExternalPersonId',
      'FullName',
      'PersonId',
      'Checked',
      'OnlineAppStudentId',
      'OnlineAppId',
      'StudentID',
      'FirstName',
      'LastName',
      'MiddleName',
      'BirthDate',
      'SiteId',
      'GradeId',
      'HasIncome',
    ]);
    expect(body[0]).toMatchObject({
      StudentID: 'A1',
      OnlineAppId: 900001,
      OnlineAppStudentId: '',
      FirstName: '',
      BirthDate: null,
      SiteId: null,
      HasIncome: false,
    });
  });
});

describe('the foster and CEP flags', () => {
  it.each<[string, (string | null)[], boolean]>([
    ['no students', [], false],
    ['two foster children', ['Foster', 'Foster'], true],
    ['one foster, one not', ['Foster', 'No'], false],
    ['a student without the text', ['Foster', null], false],
  ])('all foster with %s: %s', (_case, statuses, expected) => {
    expect(allFosterChildren(statuses.map((IsFoster) => student({ IsFoster })))).toBe(expected);
  });

  // School 103 has two records that disagree. The later one says CEP, so a student there counts as
  // at a CEP site; swapping the two would turn the third case below to false.
  const sites = [site(101, true), site(102, false), site(103, false), site(103, true)];
  // In the cases for "1" and "2" the held answer is the opposite of the expected one, so a rule
  // that merely returned it would fail them.
  it.each<[string, string, number[], boolean, boolean]>([
    ['setting "1" always goes the survey way', '1', [102], false, true],
    ['setting "2" without students', '2', [], true, false],
    ['setting "2" with every student at a CEP site (the last record decides)', '2', [101, 103], false, true],
    ['setting "2" with one student elsewhere', '2', [101, 102], true, false],
    ['setting "0" keeps what was held', '0', [101], true, true],
  ])('%s', (_case, setting, schools, held, expected) => {
    const students = schools.map((SchoolId) => student({ SchoolId }));
    expect(studentsInCep(setting, students, sites, held)).toBe(expected);
  });

  it.each<[string, Partial<ApplicationStudentRow>[], boolean, { income: boolean; special: boolean }]>([
    ['a student with income', [{ HasIncome: true }], false, { income: true, special: false }],
    ['a PFD counts only where the district shows it', [{ PFD: 'Yes' }], false, { income: false, special: false }],
    ['a PFD with the PFD shown', [{ PFD: ' Yes ' }], true, { income: true, special: false }],
    ['"--" is no PFD', [{ PFD: '--' }], true, { income: false, special: false }],
    [
      'a special status; "No" is none',
      [{ IsFoster: 'No' }, { IsFoster: 'Homeless' }],
      false,
      { income: false, special: true },
    ],
  ])('what the students step still needs: %s', (_case, rows, displayPFD, expected) => {
    // Both questions are answered yes here, so editedFlags gets past its early return and the rows
    // alone decide the result.
    const flags = editedFlags(rows.map(student), { studentIncome: true, isSpecialStudent: true, displayPFD });
    expect(flags).toEqual({ isAnyStudentIncomeEdited: expected.income, isAnySpecialStudentEdited: expected.special });
  });

  // An unanswered question (null) counts like a no: the function returns before looking at the
  // students, so this student's income and foster status change nothing.
  it('nothing is needed when the household announced neither income nor special students', () => {
    const flags = editedFlags([student({ HasIncome: true, IsFoster: 'Foster' })], {
      studentIncome: false,
      isSpecialStudent: null,
      displayPFD: false,
    });
    expect(flags).toEqual({ isAnyStudentIncomeEdited: false, isAnySpecialStudentEdited: false });
  });
});

describe('the name match', () => {
  const applicant = { FirstName: 'Jo', LastName: 'Roe', MiddleName: null };
  // The applicant equals the builder's default names, so a row states just what differs. In the
  // fifth case the find stops at the student with "C", and "B" against "C" gives false although
  // the second student would match.
  it.each<[string, object, Partial<ApplicationStudentRow>[], boolean]>([
    ['only the case differs', applicant, [{ FirstName: 'jo', LastName: 'ROE' }], true],
    ['middle names differ', { ...applicant, MiddleName: 'B' }, [{ MiddleName: 'C' }], false],
    ['middle names equal but for case', { ...applicant, MiddleName: 'b' }, [{ MiddleName: 'B' }], true],
    ['one side without a middle name', { ...applicant, MiddleName: 'B' }, [{ MiddleName: null }], true],
    [
      'the first match decides, later students are not searched',
      { ...applicant, MiddleName: 'B' },
      [{ MiddleName: 'C' }, { MiddleName: 'B' }],
      false,
    ],
    ['another last name', applicant, [{ LastName: 'Poe' }], false],
    ['a missing first name is no match', { LastName: 'Roe' }, [{ FirstName: '' }], false],
  ])('%s', (_case, profile, rows, due) => {
    expect(nameMatchDue(profile, rows.map(student))).toBe(due);
  });
});

describe('the first-edit rule', () => {
  // The list already contains the present opening: one "A1" means first time, two mean opened
  // again, wherever the other IDs stand. An empty ID gives false even though it is listed once.
  it.each<[string, boolean, string, string[], boolean]>([
    ['the first opening when students have income', true, 'A1', ['A1'], true],
    ['opened again', true, 'A1', ['A1', 'A1'], false],
    ['added meanwhile, then opened', true, 'A1', ['A1', 'B2', 'A1'], false],
    ['no student income announced', false, 'A1', ['A1'], false],
    ['a student without an ID', true, '', [''], false],
  ])('%s', (_case, hasIncome, studentId, edited, again) => {
    expect(asksAgain(hasIncome, studentId, edited)).toBe(again);
  });
});
