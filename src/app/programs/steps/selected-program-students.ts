import type { AccountStudentChoice } from '../parts/program-members';

/** A ticked account student as "PostStudent" takes it: named only by its ids, the district's record names it. */
export interface SelectedProgramStudent extends AccountStudentChoice {
  OnlineAppStudentId: '';
  ProgramApplicationStudentId: '';
  OnlineAppId: unknown;
  ProgramApplicationId: unknown;
  StudentID: string | null;
  FirstName: '';
  LastName: '';
  MiddleName: null;
  BirthDate: null;
  SiteId: null;
  GradeId: null;
  HasIncome: false;
}

/** The ticked account students, in the order offered, under the program's application. */
export function selectedProgramStudents(
  students: readonly AccountStudentChoice[],
  programApplicationId: unknown,
): SelectedProgramStudent[] {
  return students
    .filter((student) => student.Checked)
    .map((student) => ({
      ...student,
      OnlineAppStudentId: '',
      ProgramApplicationStudentId: '',
      OnlineAppId: programApplicationId,
      ProgramApplicationId: programApplicationId,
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
