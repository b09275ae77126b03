import type { ApplicationStudentRow } from '../../core/api/application-records';
import { listName, summaryBirthDate } from './people';

/** What the applicant typed for a student, kept to show it over the back office's summary. */
export interface ApplicantStudentEntry {
  /** The back office's own id, once a reload has given it. */
  OnlineAppStudentId?: number | string | null;
  StudentID?: string | null;
  FirstName?: string;
  LastName?: string;
  MiddleName?: string | null;
  SiteId?: number | null;
  SchoolName?: string;
  Grade?: string;
  GradeId?: number | null;
  BirthDate?: string | null;
  ExternalPersonId?: number | null;
}

/**
 * Whether an applicant's entry is this summary's: by the back office's own id once the entry has one, else
 * by its student ID. Many students have no student ID, and their "" must not make them one student: an
 * entry without one is never matched, so such a student is listed as the back office gives it.
 */
function isEntryOf(entry: ApplicantStudentEntry, student: ApplicationStudentRow): boolean {
  if (!entry.StudentID) return false;
  if (entry.OnlineAppStudentId) return String(entry.OnlineAppStudentId) === String(student.OnlineAppStudentId);
  return entry.StudentID === student.StudentID;
}

/**
 * The application's students as the lists show them: a summary whose student ID the applicant saved shows the
 * typed names, school, grade and birth date; birth dates read month/day/year. Also gives the applicant's
 * entries anew (the marked summaries) when the reply holds any.
 */
export function overlayApplicantEntries(
  reply: readonly ApplicationStudentRow[] | null | undefined,
  entries: readonly ApplicantStudentEntry[],
): { list: ApplicationStudentRow[]; entries: ApplicationStudentRow[] | null } {
  const students = (reply ?? []).map((student) => ({ ...student }));
  for (const student of students) {
    const known = entries.find((entry) => isEntryOf(entry, student));
    if (!known) continue;
    const { FirstName, LastName, MiddleName, SiteId, SchoolName, Grade, GradeId, BirthDate, ExternalPersonId } = known;
    Object.assign(student, {
      FirstName,
      LastName,
      MiddleName,
      SiteId,
      SchoolName,
      Grade,
      GradeId,
      BirthDate,
      ExternalPersonId,
    });
    student.Name = listName(FirstName ?? '', LastName ?? '', MiddleName);
    student.AddedByApplicant = true;
  }
  return {
    list: students.map((student) => ({ ...student, BirthDate: summaryBirthDate(student.BirthDate) })),
    entries: students.length ? students.map((student) => ({ ...student, AddedByApplicant: true })) : null,
  };
}

/** A saved dialog entry replaces the applicant's entry of its student ID; one without an ID is not kept. */
export function withSavedEntry(
  entries: readonly ApplicantStudentEntry[],
  studentId: string,
  student: ApplicantStudentEntry,
): ApplicantStudentEntry[] {
  const others = entries.filter((entry) => entry.StudentID !== studentId);
  return studentId ? [...others, student] : others;
}
