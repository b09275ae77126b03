import type { ApplicationSite, ApplicationStudentRow } from '../../../core/api/application-records';
import type { UserProfile } from '../../../core/api/user-profile';

/** An account student offered on the pre-questions step. */
export interface ExistingStudent {
  ExternalPersonId: string | number | null;
  FullName: string;
  PersonId: number;
  Checked: boolean;
}

/** A ticked account student as the back office takes it over: it names the student only by its ids. */
export interface SelectedStudent extends ExistingStudent {
  OnlineAppStudentId: '';
  OnlineAppId: unknown;
  StudentID: string | number | null;
  FirstName: '';
  LastName: '';
  MiddleName: null;
  BirthDate: null;
  SiteId: null;
  GradeId: null;
  HasIncome: false;
}

/** The ticked account students, in the order offered, as the list the back office takes them in. */
export function selectedStudentsOf(existing: readonly ExistingStudent[], onlineAppId: unknown): SelectedStudent[] {
  return existing
    .filter((student) => student.Checked)
    .map((student) => ({
      ExternalPersonId: student.ExternalPersonId,
      FullName: student.FullName,
      PersonId: student.PersonId,
      Checked: true,
      OnlineAppStudentId: '',
      OnlineAppId: onlineAppId,
      StudentID: student.ExternalPersonId,
      FirstName: '',
      LastName: '',
      MiddleName: null,
      BirthDate: null,
      SiteId: null,
      GradeId: null,
      HasIncome: false,
    }));
}

/** Every student of the application is a foster child (there is at least one). */
export function allFosterChildren(students: readonly ApplicationStudentRow[]): boolean {
  return students.length > 0 && students.every((student) => (student.IsFoster ?? '').includes('Foster'));
}

/** The student attends a CEP site: the last site record of its school decides. */
export function atCepSite(student: ApplicationStudentRow, sites: readonly ApplicationSite[]): boolean {
  const records = sites.filter((site) => site.VaroSchoolId === student.SchoolId);
  return records.length > 0 && Boolean(records[records.length - 1].IsCEPSite);
}

/** Every student attends a CEP site (there is at least one). */
export function allAtCepSites(students: readonly ApplicationStudentRow[], sites: readonly ApplicationSite[]): boolean {
  return students.length > 0 && students.every((student) => atCepSite(student, sites));
}

/**
 * Whether the household goes the income-survey way: always with setting "1", by the students' sites with
 * "2"; any other setting leaves the held answer.
 */
export function studentsInCep(
  setting: string,
  students: readonly ApplicationStudentRow[],
  sites: readonly ApplicationSite[],
  held: boolean,
): boolean {
  if (setting === '1') return true;
  if (setting === '2') return allAtCepSites(students, sites);
  return held;
}

/** What the students step still needs once the household said some students have income or a special status. */
export function editedFlags(
  students: readonly ApplicationStudentRow[],
  asked: { studentIncome: boolean | null; isSpecialStudent: boolean | null; displayPFD: boolean },
): { isAnyStudentIncomeEdited: boolean; isAnySpecialStudentEdited: boolean } {
  const flags = { isAnyStudentIncomeEdited: false, isAnySpecialStudentEdited: false };
  if (asked.studentIncome !== true && asked.isSpecialStudent !== true) return flags;
  for (const student of students) {
    const pfd = (student.PFD ?? '').trim();
    if (student.HasIncome === true || (asked.displayPFD && pfd !== '' && pfd !== '--'))
      flags.isAnyStudentIncomeEdited = true;
    if (student.IsFoster && student.IsFoster !== 'No') flags.isAnySpecialStudentEdited = true;
  }
  return flags;
}

const same = (a: string | null | undefined, b: string | null | undefined) =>
  Boolean(a && b) && a!.toLowerCase() === b!.toLowerCase();

/**
 * Whether a student seems to be the applicant: the first student with the applicant's first and last name
 * (any case) decides; when both sides have a middle name, those must match too.
 */
export function nameMatchDue(profile: UserProfile, students: readonly ApplicationStudentRow[]): boolean {
  const student = students.find(
    (entry) => same(entry.FirstName, profile.FirstName) && same(entry.LastName, profile.LastName),
  );
  if (!student) return false;
  if (profile.MiddleName && student.MiddleName) return same(profile.MiddleName, student.MiddleName);
  return true;
}

/**
 * The first-edit rule: when the household said students have income, a student opened for the first time
 * since the page opened (its ID listed at most once) answers the income and PFD questions again.
 */
export function asksAgain(
  hasIncome: boolean,
  studentId: string | null | undefined,
  edited: readonly string[],
): boolean {
  if (!hasIncome || !studentId) return false;
  return edited.filter((id) => id === studentId).length <= 1;
}
