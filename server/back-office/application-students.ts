import type { FastifyRequest } from 'fastify';
import type { AccountKey } from '../auth/rate-limits.js';
import { HttpError } from '../errors.js';
import { backOfficeCaller } from './caller.js';
import { accountStudentOf, type AccountStudent } from './signed-in-application.js';

interface Summary {
  StudentID: string;
  FirstName: string;
  LastName: string;
  SchoolId: number | null;
  BirthDate: string;
  IsMatched: boolean;
  PersonId: number | null;
}

/** The application's reads and writes of its students count per applicant (a guest's own too). */
export const applicantAccount: AccountKey = (request) => `applicant ${backOfficeCaller(request).applicantId}`;

/**
 * The application's typed students that a signed-in family describes exactly as the district knows them
 * (number, names, school and birth date) carry that student's person id and count as matched. This only
 * fills in the application: the family joins the student to its account through the add-student search
 * alone, which asks for what the district chooses. A guest's students never match.
 */
export function withDistrictMatches<T extends Summary>(request: FastifyRequest, students: T[]): T[] {
  const caller = backOfficeCaller(request);
  if (caller.guest || caller.userId === null) return students;
  const find = request.server.db.prepare<[number, string, string, string, number, string], number>(
    `SELECT k.person_id FROM students k JOIN student_details d ON d.student_id = k.id
     WHERE k.district_id = ? AND k.identifier = ? AND lower(d.first_name) = lower(?) AND lower(d.last_name) = lower(?)
       AND k.school_id = ? AND d.birth_date = ? AND d.person_type_id = 1`,
  );
  return students.map((student) => {
    const birth = student.BirthDate.slice(0, 10);
    if (student.PersonId !== null || !student.StudentID || student.SchoolId === null || birth < '1900') return student;
    const personId = find
      .pluck()
      .get(caller.districtId, student.StudentID, student.FirstName, student.LastName, student.SchoolId, birth);
    return personId === undefined ? student : { ...student, IsMatched: true, PersonId: personId };
  });
}

/**
 * The account student behind a person id that a typed student carries: the list hands back a matched
 * student's id, which the edit sends again, but only the account's own students are kept by id.
 */
export function heldAccountStudent(request: FastifyRequest, personId: number): AccountStudent | null {
  try {
    return accountStudentOf(request, personId);
  } catch (error) {
    if (error instanceof HttpError && error.statusCode < 500) return null;
    throw error;
  }
}
