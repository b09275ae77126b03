import type { FormGroup } from '@angular/forms';
import type { ApplicationStudent } from '../../core/api/application-records';
import { entriesOf } from '../application-guest/dialogs/income-fields';
import { incomeLines } from '../../shared/incomes/incomes';
import { pfdFieldsToSave, studentBirthDate } from '../records/people';

/** The answers that both student dialogs hold under the same control names. */
export interface StudentFormValue {
  studentId: string | null;
  firstname: string | null;
  lastname: string | null;
  middlename: string | null;
  BirthDate: Date | null;
  studentSiteId: number | null;
  studentGradeId: number | null;
  isSpecialStudent: boolean | null;
  ApplicationApprovalTypeId: number | null;
  studentHasPFD: boolean | null;
  studentPFDPrevYear: boolean | null;
  studentPFDCurrentYear: boolean | null;
  studentHasIncome: boolean | null;
}

/** A loaded student's identity, school and answers as the form shows them; each dialog reads the date itself. */
export function studentFormValues(
  student: ApplicationStudent,
): Omit<StudentFormValue, 'BirthDate' | 'studentHasPFD' | 'studentPFDPrevYear' | 'studentPFDCurrentYear'> {
  return {
    studentId: student.StudentID ?? '',
    firstname: student.FirstName ?? '',
    lastname: student.LastName ?? '',
    middlename: student.MiddleName ?? '',
    studentSiteId: student.SiteId ?? null,
    studentGradeId: student.GradeId ?? null,
    isSpecialStudent: (student.ApplicationApprovalTypeId ?? 0) >= 1,
    ApplicationApprovalTypeId: student.ApplicationApprovalTypeId ?? null,
    studentHasIncome: student.HasIncome ?? null,
  };
}

/**
 * What the form's answers make of the student that is posted: trimmed names, the date as text, the income
 * lines, the PFD years and the approval type only after a yes. `held` is what the record held of the years.
 */
export function studentAnswersToSend(
  form: FormGroup,
  options: { displayPFD: boolean; held: { previous?: boolean | null; current?: boolean | null } },
): ApplicationStudent {
  const value = form.getRawValue() as StudentFormValue;
  const pfd = pfdFieldsToSave(
    options.displayPFD,
    { hasPFD: value.studentHasPFD, previous: value.studentPFDPrevYear, current: value.studentPFDCurrentYear },
    options.held,
  );
  return {
    StudentID: value.studentId ?? '',
    FirstName: (value.firstname ?? '').trim(),
    LastName: (value.lastname ?? '').trim(),
    MiddleName: (value.middlename ?? '').trim() || null,
    BirthDate: studentBirthDate(value.BirthDate),
    SiteId: value.studentSiteId || null,
    GradeId: value.studentGradeId || null,
    HasIncome: value.studentHasIncome === true,
    incomeDetails: incomeLines(value.studentHasIncome, entriesOf(form, 'studentIncome')),
    PFDPrevYear: pfd.previous ?? undefined,
    PFDCurrentYear: pfd.current ?? undefined,
    ApplicationApprovalTypeId: value.isSpecialStudent === true ? value.ApplicationApprovalTypeId : null,
  };
}
