/*
 * Runs the guest student dialog with stubbed services and checks what a save sends, when a save is
 * held back, and what the applicant sees after a refusal. setup builds the dialog in adding mode,
 * fills its form so that it can be saved, and returns it with the arrays and spies that record
 * calls. A test then changes the answers it cares about and calls saveStudent, which goes through
 * the component's own checks before it reaches the stubbed postStudent. The post argument decides
 * how that stub answers, so one test can refuse the first try and leave the second pending.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { NEVER, Observable, of, throwError } from 'rxjs';
import type { ApplicationStudent } from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { failureLineOf } from '../../shared/dialog-failure-line.testing';
import { AppState } from '../../../core/state/app-state.service';
import { GuestStudentDialogComponent, GuestStudentDialogData } from './guest-student-dialog.component';

/** The work line's amount and frequency, as typed. */
function setLine(form: FormGroup, amount: string, period: string) {
  // Goes through setValue, so the form emits its changes and the component's formState follows;
  // amount and period have to be set together for a usable line.
  form.get('studentIncomeWorkInput')?.setValue(amount);
  form.get('income_work_period')?.setValue(period);
}

/**
 * Without arguments this gives a meal application whose save succeeds. The data argument is laid
 * over the default dialog data, while studentIdRequired goes into the app state, because the
 * component reads it from there.
 */
function setup(
  post: () => Observable<unknown> = () => of(true),
  data: Partial<GuestStudentDialogData> = {},
  { studentIdRequired = false } = {},
) {
  // Filled when postStudent is called, before its outcome is known, so a refused try is recorded
  // too; an empty array means that the save stopped before the service.
  const sent: ApplicationStudent[] = [];
  const applications: unknown[] = [];
  const close = vi.fn();
  const showMessage = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      {
        provide: ApplicationService,
        useValue: {
          // Settings without STUIDWARN leave showWarning null, so no Student ID alert can appear
          // in these tests.
          getFRASettings: () => of({}),
          getSchoolLists: () => of([{ SiteId: 2001, SiteName: 'Maple Valley Elementary', VaroSchoolId: 2001 }]),
          getGradeLists: () => of([{ GradeId: 7, GradeCd: '03' }]),
          // The comma expression records both arguments and then returns the observable from
          // post(), which is called afresh for each save and can therefore answer differently each
          // time.
          postStudent: (student: ApplicationStudent, onlineAppId: unknown) => (
            sent.push(student),
            applications.push(onlineAppId),
            post()
          ),
        },
      },
      { provide: DialogService, useValue: { alert: vi.fn() } },
      { provide: HelpersService, useValue: { showMessage, isAmount: () => true, isDate: () => true } },
      { provide: LoggerService, useValue: { warn: () => undefined } },
      { provide: MatDialogRef, useValue: { close } },
      {
        provide: MAT_DIALOG_DATA,
        useValue: {
          messageDetails: {},
          studentDetails: {},
          incomeperiodList: [],
          requiredLabel: '* required',
          displayPFD: false,
          isNewStudent: true,
          applicationApprovalTypes: [],
          incomeSurveySetting: false,
          ...data,
        },
      },
    ],
  });
  const appState = TestBed.inject(AppState);
  // Both values must be in the state before createComponent: the component reads them in its field
  // initialisers, to fix the application id and the Student ID validator, and does not read them
  // again.
  appState.set('VL_onlineAppId', 700001, false);
  appState.set('SettingREQSTUDID', studentIdRequired, false);
  const fixture = TestBed.createComponent(GuestStudentDialogComponent);
  fixture.detectChanges();
  const dialog = fixture.componentInstance;
  const form = dialog.studentProfileForm;
  // The padded names, the blank middle name and the approval type beside a no to special status
  // are deliberate input for the first test, which expects them trimmed or turned into null.
  form.patchValue({
    firstname: ' Mia ',
    lastname: 'Diaz ',
    middlename: '  ',
    BirthDate: new Date(2014, 6, 4),
    isSpecialStudent: false,
    ApplicationApprovalTypeId: 2,
    studentHasIncome: true,
  });
  // The yes to income in the patch above needs a filled line, otherwise canSave would be false for
  // the tests that expect a save.
  setLine(form, '250', 'TWICEMONTH');
  // Setting values from code leaves a form pristine, and canSave demands a dirty one, so without
  // this line no save would go out.
  form.markAsDirty();
  return { dialog, form, sent, applications, close, showMessage, fixture };
}

describe('the guest student dialog', () => {
  it('sends what was typed: trimmed names, the local birth date, three lines, no type without a yes', async () => {
    const { dialog, sent, close } = setup();
    await dialog.saveStudent();
    // Month index 6 is July, so new Date(2014, 6, 4) is expected as 7/4/2014. Type 2 was set in
    // the form but goes out as null because special status was answered no. The two income lines
    // left blank are still sent, with empty strings.
    expect(sent).toEqual([
      expect.objectContaining({
        FirstName: 'Mia',
        LastName: 'Diaz',
        MiddleName: null,
        BirthDate: '7/4/2014',
        ApplicationApprovalTypeId: null,
        OnlineAppStudentId: null,
        PersonId: null,
        SiteId: null,
        GradeId: null,
        isAdding: true,
        HasIncome: true,
        incomeDetails: [
          { OnlineAppIncomeId: null, IncomeType: 1, Amount: '250', IncomePeriodCd: 'TWICEMONTH' },
          { OnlineAppIncomeId: null, IncomeType: 2, Amount: '', IncomePeriodCd: '' },
          { OnlineAppIncomeId: null, IncomeType: 5, Amount: '', IncomePeriodCd: '' },
        ],
      }),
    ]);
    // The title is add because the empty studentDetails puts the dialog in adding mode, and
    // studentId is the empty string because none was typed.
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ title: 'add', studentId: '' }));
  });

  it('income of yes without an amount cannot be saved', async () => {
    const { dialog, form, sent } = setup();
    // The yes to income stays from setup while its one filled line is emptied, so canSave is false
    // and saveStudent returns before posting.
    setLine(form, '', '');
    await dialog.saveStudent();
    expect(sent).toEqual([]);
  });

  it('a refused save is told in our own words inside the dialog, not in a passing bar over its Save, until the next try', async () => {
    let tries = 0;
    // The counter makes the first post fail with a 500 and the second never answer, which freezes
    // the dialog in the middle of its second save.
    const { dialog, form, close, showMessage, fixture } = setup(() =>
      tries++ === 0
        ? throwError(() => new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' }))
        : NEVER,
    );
    await dialog.saveStudent();
    // No translations are provided, so the line is compared by its key.
    expect(failureLineOf(fixture)).toBe('ELIGIBILITY.APPLICATION_GUEST.STUDENT_SAVE_FAILED');
    expect(showMessage).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(form.controls.firstname.value).toBe(' Mia ');
    // The busy flag must be down again after a failure, or canSave would block the second try
    // below.
    expect(dialog.saveLoading()).toBe(false);
    // Not awaited, since the pending post would hang the test. The old failure is cleared before
    // the first await inside saveStudent, so the next line can already check for it.
    void dialog.saveStudent();
    expect(failureLineOf(fixture)).toBeNull();
  });
});

describe('the program form of the student dialog', () => {
  it('asks no special status, never requires the student ID, and saves to the program’s application', async () => {
    // The Student ID setting is switched on here to show that a program application overrides it,
    // and 700321 differs from the 700001 in the app state to show which id is used.
    const { dialog, form, sent, applications, fixture } = setup(
      undefined,
      { programApplicationId: 700321 },
      { studentIdRequired: true },
    );
    form.patchValue({ isSpecialStudent: null, studentId: '' });
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.textContent).not.toContain('Foster');
    // Special status is null and the Student ID is empty, yet the form is valid because neither
    // control was given a required validator.
    expect(form.valid).toBe(true);
    await dialog.saveStudent();
    expect(applications).toEqual([700321]);
    expect(sent[0]).toMatchObject({ ApplicationApprovalTypeId: null, OnlineAppStudentId: null, isAdding: true });
  });

  it('the meal form still requires them, and saves to the meal application', async () => {
    const { dialog, form, applications } = setup(undefined, {}, { studentIdRequired: true });
    form.patchValue({ studentId: '' });
    // With the same setting but no program id, the empty Student ID is invalid; typing S1 clears
    // that and lets the save go to 700001.
    expect(form.controls.studentId.invalid).toBe(true);
    form.patchValue({ studentId: 'S1' });
    await dialog.saveStudent();
    expect(applications).toEqual([700001]);
  });
});
