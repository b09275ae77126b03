/*
 * Drives the student dialog through its form and public methods and checks what is posted, what
 * reaches the page and what the user is told. One setup function supplies the services and dialog
 * data, lets a test override parts of the data and the answer to the post, and returns the spies
 * and the list of posted students. The cases cover loading a saved student, a refused save, adding
 * several students in a row and a failed save.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ApplicationStudent } from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import { StudentService } from '../../../core/api/students.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { failureLineOf } from '../../shared/dialog-failure-line.testing';
import { StudentDialogComponent, StudentDialogData } from './student-dialog.component';

/**
 * The record as the service returns it: income answered yes, with one line of 20. The tests
 * compare the form against these values.
 */
const SAVED = {
  OnlineAppStudentId: 41,
  StudentID: 'S1',
  FirstName: 'Ella',
  LastName: 'Ames',
  MiddleName: null,
  SiteId: 2001,
  GradeId: 7,
  ApplicationApprovalTypeId: null,
  HasIncome: true,
  PersonId: 810000,
  ApplicationHouseholdIncomeModel: [{ OnlineAppIncomeId: 5, IncomeType: 1, Amount: 20, IncomePeriodCd: 'WEEKLY ' }],
};
/**
 * The same student as the page lists it, with display names and the birth date as month/day/year.
 * Having more than one field is what puts the dialog into edit mode.
 */
const PAGE_RECORD = {
  OnlineAppStudentId: 41,
  StudentID: 'S1',
  FirstName: 'Ella',
  LastName: 'Ames',
  SiteId: 2001,
  SchoolName: 'Maple Valley Elementary',
  GradeId: 7,
  Grade: '03',
  BirthDate: '3/14/2017',
  PersonId: 810000,
};

/**
 * Both parts are optional: data replaces single fields of the default dialog data, and post
 * decides how each save is answered.
 */
interface Setup {
  data?: Partial<StudentDialogData>;
  post?: () => Observable<unknown>;
}

/**
 * Without arguments it opens the dialog for a new student whose saves succeed.
 */
function setup({ data = {}, post = () => of(true) }: Setup = {}) {
  const sent: ApplicationStudent[] = [];
  const close = vi.fn();
  const showMessage = vi.fn();
  // Plays the page's side of Save & Add More: emitting here tells the dialog to prepare the next
  // student.
  const resets = new Subject<void>();
  const emitStudentData = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      {
        provide: ApplicationService,
        useValue: {
          // An empty settings object leaves the Student ID warning switched off.
          getFRASettings: () => of({}),
          getSchoolLists: () => of([{ SiteId: 2001, SiteName: 'Maple Valley Elementary', VaroSchoolId: 2001 }]),
          getGradeLists: () => of([{ GradeId: 7, GradeCd: '03' }]),
          getApplicationApprovalTypes: () => of([]),
          getStudentDetails: () => of(SAVED),
          // Records the posted object first and then asks post for an answer, so failed tries are
          // recorded as well.
          postStudent: (student: ApplicationStudent) => (sent.push(student), post()),
        },
      },
      { provide: StudentService, useValue: { resetStudentData$: resets, emitStudentData } },
      { provide: AppState, useValue: { get: () => undefined } },
      { provide: DialogService, useValue: { alert: vi.fn() } },
      {
        provide: HelpersService,
        useValue: {
          showMessage,
          // Without a setting value the survey rule is off, so birth date and school are not
          // required and the tests can leave them empty.
          getVaroSetting: () => ({}),
          cloneObject: <T>(record: T) => ({ ...record }),
          isAmount: () => true,
          isDate: () => true,
        },
      },
      { provide: LoggerService, useValue: { warn: () => undefined, log: () => undefined } },
      { provide: MatDialogRef, useValue: { close } },
      {
        provide: MAT_DIALOG_DATA,
        useValue: {
          student: {},
          newStudent: true,
          removeStudent: false,
          messageDetails: {},
          requiredLabel: '* required',
          incomePeriodList: [],
          displayPFD: false,
          isSpecialStudent: false,
          hasIncome: false,
          studentsEdited: [],
          ...data,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(StudentDialogComponent);
  fixture.detectChanges();
  const dialog = fixture.componentInstance;
  return { fixture, dialog, form: dialog.studentForm, sent, close, showMessage, resets, emitStudentData };
}

type Form = ReturnType<typeof setup>['form'];
/**
 * Fills what a save needs: both names and the two yes/no answers, since an answer left null blocks
 * the save. The blanks around the names are there to show that they are trimmed on sending.
 */
const fillNew = (form: Form, id = 'S2') =>
  form.patchValue({
    studentId: id,
    firstname: ' June ',
    lastname: 'Baker ',
    isSpecialStudent: false,
    studentHasIncome: false,
  });

describe('the signed-in student dialog', () => {
  // The columns are the case name, the announced student income, the list of edited Student IDs
  // and the expected answer. With income announced, one 'S1' in the list clears the stored yes to
  // null, while two keep it; without announced income it is kept even with one.
  it.each<[string, boolean, string[], boolean | null]>([
    ['the first opening asks the income question again', true, ['S1'], null],
    ['a second opening keeps the stored answer', true, ['S1', 'S1'], true],
    ['without announced student income the stored answer shows', false, ['S1'], true],
  ])('%s', async (_case, hasIncome, studentsEdited, expected) => {
    const { dialog, form } = setup({ data: { student: PAGE_RECORD, newStudent: false, hasIncome, studentsEdited } });
    // A saved student loads asynchronously after construction, and the form is filled by the time
    // it reports ready.
    await vi.waitFor(() => expect(dialog.isFormReady()).toBe(true));
    expect(form.controls.studentHasIncome.value).toBe(expected);
    // The stored amount stays in the form even when the question above it is asked again.
    expect(form.get('studentIncomeWorkInput')?.value).toBe(20);
  });

  // Uses the first-opening case, so the income answer starts as null although the saved record
  // says yes.
  it('pressing Save with the income unanswered sends nothing and marks the answer', async () => {
    const { dialog, form, sent } = setup({
      data: { student: PAGE_RECORD, newStudent: false, hasIncome: true, studentsEdited: ['S1'] },
    });
    await vi.waitFor(() => expect(dialog.isFormReady()).toBe(true));
    await dialog.saveStudent();
    expect(sent).toEqual([]);
    expect(dialog.hasIncomeError()).toBe(true);
    // Changing the control alone is enough, because the next save works out the error marks
    // afresh.
    form.controls.studentHasIncome.setValue(false);
    await dialog.saveStudent();
    // The answer is now no, so the stored line of 20 is not sent along; the ids still point to the
    // saved student.
    expect(sent[0]).toMatchObject({ OnlineAppStudentId: 41, PersonId: 810000, isAdding: false, incomeDetails: [] });
  });

  it('Save & Add More posts, tells the page, and starts afresh only on the page’s signal', async () => {
    // The household's answer is yes while fillNew answers no, so the later check can tell a
    // restored answer from a leftover one.
    const { dialog, form, sent, emitStudentData, resets, close, showMessage } = setup({
      data: { isSpecialStudent: true },
    });
    fillNew(form);
    await dialog.saveAndAddMoreStudent();
    expect(sent[0]).toMatchObject({ FirstName: 'June', LastName: 'Baker', OnlineAppStudentId: null, isAdding: true });
    expect(emitStudentData).toHaveBeenCalledWith({
      result: expect.objectContaining({ title: 'addmore', studentId: 'S2' }),
    });
    expect(showMessage).toHaveBeenCalledWith('Student added successfully.', 'COMMON.CLOSE', 3000);
    expect(close).not.toHaveBeenCalled();
    // The form is emptied right after the save, before the page has signalled anything.
    expect(form.controls.firstname.value).toBeNull();
    // The subject delivers synchronously, so the fresh student is ready on the next line.
    resets.next();
    // The fresh student starts from the household's answer.
    expect(form.controls.isSpecialStudent.value).toBe(true);
    expect(dialog.isFormReady()).toBe(true);
  });

  it('a failed save is told inside the dialog in our own words until the next try, and keeps what was typed', async () => {
    const failure = new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' });
    let tries = 0;
    // The first try fails, and the second stays pending for good, which lets the test look at the
    // dialog while a save is running.
    const { fixture, dialog, form, close, showMessage } = setup({
      post: () => (tries++ === 0 ? throwError(() => failure) : NEVER),
    });
    fillNew(form);
    await dialog.saveStudent();
    expect(failureLineOf(fixture)).toBe('ELIGIBILITY.APPLICATION_GUEST.STUDENT_SAVE_FAILED');
    expect(showMessage).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    // The typed text keeps its blanks: trimming happens on the posted copy, not in the form.
    expect(form.controls.firstname.value).toBe(' June ');
    expect(dialog.saveLoading()).toBe(false);
    // Not awaited, because this save does not settle. The old failure is cleared before the
    // request starts, so it is already gone here.
    void dialog.saveStudent();
    expect(failureLineOf(fixture)).toBeNull();
  });
});
