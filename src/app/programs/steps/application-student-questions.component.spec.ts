/*
 * Exercises the student question step with a real form and the real shared state: when the answers
 * count as complete, what the ticked students look like once handed over, and when the required
 * marks disappear. Each test builds the component through one setup function, then either calls
 * the step's methods directly or changes the form and renders again. Results are read from the
 * form, from the shared state or from the rendered page.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppState } from '../../core/state/app-state.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { programForms } from '../parts/program-forms';
import type { AccountStudentChoice } from '../parts/program-members';
import { ApplicationStudentQuestionsComponent } from './application-student-questions.component';

/**
 * The number runs through every id, so student(3) has ExternalPersonId P3 and PersonId 483, and an
 * expectation can tell the entries apart.
 */
const student = (n: number): AccountStudentChoice => ({
  ExternalPersonId: `P${n}`,
  FullName: `Student ${n}`,
  FirstName: 'Student',
  LastName: String(n),
  PersonId: 480 + n,
  Checked: false,
  SchoolId: 2001,
  IsActive: true,
});

/**
 * The default students are built anew on each call. That matters because the step flips Checked on
 * the very objects it is given, and a shared array would carry ticks from one test to the next.
 */
function setup({ displayDeclineBenefits = false, students = [student(1), student(2), student(3)] } = {}) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
  const form = programForms(TestBed.inject(HelpersService)).studentQuestionForm;
  const fixture = TestBed.createComponent(ApplicationStudentQuestionsComponent);
  fixture.componentRef.setInput('studentQuestionForm', form);
  fixture.componentRef.setInput('existingStudentList', students);
  fixture.componentRef.setInput('displayDeclineBenefits', displayDeclineBenefits);
  fixture.componentRef.setInput('programApplicationId', 700009);
  // The inputs must be set before this first render, since the form input is required and the
  // template reads it.
  fixture.detectChanges();
  return { step: fixture.componentInstance, form, students, appState: TestBed.inject(AppState), fixture };
}

describe('ApplicationStudentQuestionsComponent', () => {
  // Keeps anything one test leaves in the browser's storage out of the next.
  beforeEach(() => localStorage.clear());

  it.each([
    ['three No answers complete the step without declining offered', false, { declineBenefits: null }, true],
    ['the same three leave it open while declining is offered', true, { declineBenefits: null }, false],
    ['all four answered Yes complete it', true, { declineBenefits: true }, true],
  ])('%s', (_, offered, decline, valid) => {
    const { step, form } = setup({ displayDeclineBenefits: offered });
    const yes = decline.declineBenefits === true;
    form.patchValue({ otherStudents: yes, studentIncome: yes, assistanceVal: yes, ...decline });
    // patchValue does not raise the radio group's change event, which normally triggers this
    // check, so the test calls it itself.
    step.mandatoryCheck();
    expect(form.controls.isValid.value).toBe(valid);
  });

  it('hands over exactly the ticked students, in list order, named only by their ids', () => {
    const { step, appState } = setup();
    // Ticked in reverse on purpose: index 2 and then 0 must still give P1 before P3.
    step.confirmStudentsSelection(2);
    step.confirmStudentsSelection(0);
    expect(appState.get('selectedStudents')).toEqual([
      expect.objectContaining({
        PersonId: 481,
        StudentID: 'P1',
        FirstName: '',
        LastName: '',
        OnlineAppId: 700009,
        ProgramApplicationId: 700009,
        OnlineAppStudentId: '',
        ProgramApplicationStudentId: '',
        SchoolId: 2001,
        BirthDate: null,
        HasIncome: false,
      }),
      expect.objectContaining({ PersonId: 483, StudentID: 'P3' }),
    ]);
  });

  it('unticking the last ticked student hands over an empty list, never the old selection', () => {
    const { step, appState, students } = setup();
    step.confirmStudentsSelection(1);
    step.confirmStudentsSelection(1);
    expect(appState.get('selectedStudents')).toEqual([]);
    // The second call flips the same entry back, so the page's own objects must end unticked too,
    // not just the handed-over list.
    expect(students.every((entry) => !entry.Checked)).toBe(true);
  });

  it('shows the required mark until a question is answered', () => {
    const { form, fixture } = setup();
    const marks = () => fixture.nativeElement.querySelectorAll('.required-mark').length;
    expect(marks()).toBe(3);
    // A No removes the mark just as a Yes would, and without mandatoryCheck, because the mark
    // follows the form's value and not isValid.
    form.controls.otherStudents.setValue(false);
    fixture.detectChanges();
    expect(marks()).toBe(2);
  });
});
