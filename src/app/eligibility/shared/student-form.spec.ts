/*
 * Checks both directions between a student record and a dialog's form: the answers posted from a
 * form, and the form values made from a stored approval type. Each row of the first table
 * overrides some answers of an otherwise mostly blank student and compares just the fields it
 * names, through toMatchObject. Its rows share one held pair of PFD years, previous yes and
 * current null, so a kept year can be told from an answered one.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { incomeControls } from '../application-guest/dialogs/income-fields';
import { StudentFormValue, studentAnswersToSend, studentFormValues } from './student-form';

function formOf(answers: Partial<StudentFormValue>) {
  const empty: StudentFormValue = {
    studentId: 'S1',
    firstname: 'Ella',
    lastname: 'Ames',
    middlename: '',
    BirthDate: null,
    studentSiteId: null,
    studentGradeId: null,
    isSpecialStudent: false,
    ApplicationApprovalTypeId: null,
    studentHasPFD: null,
    studentPFDPrevYear: null,
    studentPFDCurrentYear: null,
    studentHasIncome: false,
  };
  const controls = Object.fromEntries(
    Object.entries({ ...empty, ...answers }).map(([name, value]) => [name, new FormControl<unknown>(value)]),
  );
  // The income controls join the same group because studentAnswersToSend reads the income entries
  // from it under the same 'studentIncome' name.
  return new FormGroup({ ...controls, ...incomeControls('studentIncome') });
}

describe('a student dialog’s form and record', () => {
  it.each<[string, Partial<StudentFormValue>, boolean, object]>([
    [
      'an approval type is sent only after a yes',
      { isSpecialStudent: true, ApplicationApprovalTypeId: 3 },
      false,
      { ApplicationApprovalTypeId: 3 },
    ],
    [
      'a no sends no type',
      { isSpecialStudent: false, ApplicationApprovalTypeId: 3 },
      false,
      { ApplicationApprovalTypeId: null },
    ],
    ['without PFD questions the held years stay', {}, false, { PFDPrevYear: true, PFDCurrentYear: undefined }],
    ['a PFD no sends both years as no', { studentHasPFD: false }, true, { PFDPrevYear: false, PFDCurrentYear: false }],
    [
      'a PFD yes sends the years answered',
      { studentHasPFD: true, studentPFDCurrentYear: true },
      true,
      { PFDPrevYear: false, PFDCurrentYear: true },
    ],
    [
      'no school sends no school and no grade',
      { studentSiteId: null, studentGradeId: 0 },
      false,
      { SiteId: null, GradeId: null },
    ],
    [
      'an income answer of no sends no lines',
      { studentHasIncome: false },
      false,
      { HasIncome: false, incomeDetails: [] },
    ],
  ])('%s', (_case, answers, displayPFD, expected) => {
    // The held null for the current year leaves as undefined, since the record is built with `??
    // undefined`, while the held true goes out unchanged.
    const sent = studentAnswersToSend(formOf(answers), { displayPFD, held: { previous: true, current: null } });
    expect(sent).toMatchObject(expected);
  });

  it.each<[number | null | undefined, boolean]>([
    [null, false],
    [0, false],
    [1, true],
    [4, true],
  ])('a stored approval type %s answers the special-status question %s', (ApplicationApprovalTypeId, special) => {
    // Null and undefined are read as 0 and the answer is yes from 1 up, so a stored 0 counts as
    // no.
    expect(studentFormValues({ ApplicationApprovalTypeId }).isSpecialStudent).toBe(special);
  });
});
