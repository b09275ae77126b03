import type { FastifyRequest } from 'fastify';
import { rememberFound } from '../product/student-access.js';
import { backOfficeCaller } from './caller.js';

interface Summary {
  StudentID: string;
  FirstName: string;
  LastName: string;
  SchoolId: number | null;
  IsMatched: boolean;
  PersonId: number | null;
}

/**
 * The application's typed students that the district knows by number, name and school carry that student's
 * person id, so the family may link them to its account: the match counts as the check that found them. A
 * number alone proves nothing, and a guest links nothing.
 */
export function withDistrictMatches<T extends Summary>(request: FastifyRequest, students: T[]): T[] {
  const caller = backOfficeCaller(request);
  if (caller.guest || caller.userId === null) return students;
  const find = request.server.db.prepare<[number, string, string, string, number], number>(
    `SELECT k.person_id FROM students k JOIN student_details d ON d.student_id = k.id
     WHERE k.district_id = ? AND k.identifier = ? AND lower(d.first_name) = lower(?) AND lower(d.last_name) = lower(?)
       AND k.school_id = ? AND d.person_type_id = 1`,
  );
  const found: number[] = [];
  const listed = students.map((student) => {
    if (student.PersonId !== null || !student.IsMatched || student.SchoolId === null) return student;
    const personId = find
      .pluck()
      .get(caller.districtId, student.StudentID, student.FirstName, student.LastName, student.SchoolId);
    if (personId === undefined) return student;
    found.push(personId);
    return { ...student, PersonId: personId };
  });
  if (found.length) rememberFound(request.server.db, caller.userId, found);
  return listed;
}
