import type { FastifyRequest } from 'fastify';
import { studentOfCaller } from './caller.js';

/** A student of the signed-in caller's account, as an application takes it over. */
export interface AccountStudent {
  personId: number;
  number: string;
  first: string;
  last: string;
  siteId: number;
  gradeId: number | null;
}

/**
 * The caller's own account student behind a posted person id: a guest, another family's student or one of
 * another district is refused, so an application takes over only students the account already holds.
 */
export function accountStudentOf(request: FastifyRequest, personId: number): AccountStudent {
  const student = studentOfCaller(request, personId, 'records');
  const row = request.server.db
    .prepare<
      [number],
      { number: string; fullName: string; gradeId: number | null; first: string | null; last: string | null }
    >(
      `SELECT s.identifier AS number, s.full_name AS fullName, s.grade_id AS gradeId, d.first_name AS first,
         d.last_name AS last
       FROM students s LEFT JOIN student_details d ON d.student_id = s.id WHERE s.id = ?`,
    )
    .get(student.id)!;
  const [first, ...rest] = row.fullName.trim().split(/\s+/);
  return {
    personId,
    number: row.number,
    first: row.first?.trim() || first,
    last: row.last?.trim() || rest.join(' ') || first,
    siteId: student.schoolId,
    gradeId: row.gradeId,
  };
}
