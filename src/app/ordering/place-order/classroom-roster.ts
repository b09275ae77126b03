import { StudentAccount } from '../../core/api/student-account';
import { ClassroomStudent, OrderClassroom } from '../services/ordering-records';

/**
 * A classroom's roster as the wizard's patrons: its active students, each named by first and last name and
 * placed at the classroom's school.
 */
export function rosterPatrons(
  roster: ClassroomStudent[] | null | undefined,
  classroom: OrderClassroom,
): StudentAccount[] {
  return (roster ?? [])
    .filter((student) => student.IsActive === true)
    .map(
      (student) =>
        ({
          FullName: `${student.FirstName} ${student.LastName}`,
          Grade: student.Grade ?? '',
          Identifier: null,
          PersonId: student.StudentId,
          School: classroom.SchoolName ?? student.SchoolName ?? '',
          SchoolId: classroom.SchoolId,
          IsActive: true,
        }) as unknown as StudentAccount, // the patron lists read only these fields
    );
}
