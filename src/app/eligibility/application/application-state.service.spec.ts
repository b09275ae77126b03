/*
 * Runs the signed-in application state against fake services and checks where the start-up, Start
 * Over, the pre-questions and the matched-student offer leave it. Each test calls setup with its
 * settings and data, usually awaits initialize, and then reads the state's signals or the calls
 * made on the fakes. One map plays the app state, so the place that one action saves is what a
 * later start-up reads back.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { HttpErrorResponse } from '@angular/common/http';
import { of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AccountService } from '../../core/api/account.service';
import { ApplicationService } from '../../core/api/application.service';
import { StudentService } from '../../core/api/students.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { AddStudentDialogComponent } from '../../shared/add-student/add-student-dialog.component';
import { ApplicationState } from './application-state.service';
import { SignedInStep } from './application-step-machine';

interface Setup {
  /**
   * Keys are the setting codes without trailing spaces; a code left out reads as an undefined
   * value, as in a district that lacks the setting.
   */
  settings: Record<string, string | undefined>;
  students?: { SchoolId: number; IsActive?: boolean; PersonId?: number; FullName?: string }[];
  progress?: unknown;
  /**
   * A function rather than a value, so a test can make the post succeed or fail at the moment it
   * is called.
   */
  postStudent?: () => unknown;
  applicationStudents?: { PersonId: number; FirstName: string }[];
}

function setup({ settings, students = [], progress, postStudent = () => of(true), applicationStudents = [] }: Setup) {
  // The token has to be there: getVLLoginToken is faked and stores nothing, and initialize stops
  // early when no token is held.
  const held = new Map<string, unknown>([
    ['VL_accessToken', 'token'],
    ['appProgress', progress],
  ]);
  // The regex getters come from the real class, so code that asks the fake helper for a pattern
  // gets the real one without building the whole service.
  const proto = HelpersService.prototype;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ApplicationState,
      {
        provide: AppState,
        useValue: {
          get: (key: string) => held.get(key),
          set: (k: string, v: unknown) => held.set(k, v),
          remove: (k: string) => held.delete(k),
        },
      },
      {
        provide: HelpersService,
        useValue: {
          getDistrictSetting: (code: string) => ({ SettingValue: settings[code] }),
          // The state asks for 'ADDINCSUR ' and 'ENAISBENE ' with a trailing space; trimming lets
          // the tests name the plain codes.
          getVaroSetting: (code: string) => ({ SettingValue: settings[code.trim()] }),
          formatPhoneNumber: (value: string) => value,
          showMessage: vi.fn(),
          resetScrollPosition: () => undefined,
          b64toBlob: () => new Blob(),
          getEmailRegex: proto.getEmailRegex,
          getPhoneRegex: proto.getPhoneRegex,
          getZipCodeRegex: proto.getZipCodeRegex,
        },
      },
      {
        provide: ApplicationService,
        useValue: {
          // Read only when the override is '3'; the tests here use '1' or no override, which are
          // decided without this call.
          getApplicationDates: () => of({ CanApply: true }),
          // With a single language and no back-office language code held, a fresh start picks
          // English and goes on to the letter.
          getCompleteIncompleteTranslations: () =>
            of([{ LanguageId: 1, Description: 'English', Code: 'ENG', VisibletoParents: true }]),
          getMessageDetails: () => of([]),
          getHouseholdLetter: () => of(''),
          // Only school 101 is listed, as a CEP site, so a student at 102 counts as being
          // elsewhere.
          getSchoolLists: () => of([{ SiteId: 1, SiteName: 'Oak', VaroSchoolId: 101, IsCEPSite: true }]),
          getFRASettings: () => of({}),
          getBenefitTypes: () => of([]),
          getIncomePeriodList: () => of([]),
          // These are the students already on the application, as opposed to the account's
          // students that getStudentRecords returns.
          getStudentInfo: () => of(applicationStudents),
          getHouseholdMembers: () => of({ Key: [] }),
          postStudent: vi.fn(postStudent),
          houseHoldMemberData$: of(),
        },
      },
      {
        provide: StudentService,
        useValue: {
          getStudentRecords: () => of(students),
          addStudent: vi.fn(() => of(true)),
          studentData$: of(),
          resetStudentData$: of(),
        },
      },
      { provide: AccountService, useValue: { getProfileDetails: () => of({ FirstName: 'Lena' }) } },
      { provide: VarolinkService, useValue: { getVLLoginToken: () => Promise.resolve() } },
      { provide: DialogService, useValue: { alert: vi.fn() } },
      { provide: MatDialog, useValue: { open: vi.fn(() => ({ afterClosed: () => of(undefined) })) } },
      { provide: LoggerService, useValue: { warn: () => undefined, error: () => undefined, log: () => undefined } },
    ],
  });
  const state = TestBed.inject(ApplicationState);
  // Must run before initialize, because the CEP check uses the income survey setting that is read
  // here.
  state.readSettings();
  return { state, held, helpers: TestBed.inject(HelpersService), service: TestBed.inject(ApplicationService) };
}

describe('the signed-in application start-up', () => {
  it('a district without the window setting shows the error box: the window stays undecided', async () => {
    const { state } = setup({ settings: {} });
    await state.initialize();
    // Undefined and not false: false would mean the check had decided that the window is closed.
    expect(state.isApplicationDatesValid().CanApply).toBeUndefined();
    expect(state.loading()).toBe(false);
  });

  // The override is '1' in each row, so the CEP answer alone decides: hidden turns 'open' into
  // 'notAllowed'. With survey '2' the same all-CEP family is let in.
  it.each<[string, { SchoolId: number }[], string, boolean]>([
    ['an account without students may apply', [], '0', true],
    ['all students at CEP sites are turned away', [{ SchoolId: 101 }], '0', false],
    ['all at CEP sites with the income survey apply', [{ SchoolId: 101 }], '2', true],
    ['one student elsewhere applies', [{ SchoolId: 101 }, { SchoolId: 102 }], '0', true],
  ])('CEP hiding on: %s', async (_, students, survey, open) => {
    const { state } = setup({ settings: { HIDMACEP: 'True', OVRACPSTNG: '1', ADDINCSUR: survey }, students });
    await state.initialize();
    expect(state.isApplicationDatesValid().CanApply).toBe(open);
  });

  // Saved steps 9 and 10 both come back on the review. Step 1 does not stay where it was, since
  // the start-up picks the first language and moves on to the letter.
  it.each([
    [9, SignedInStep.review],
    [10, SignedInStep.review],
    [1, SignedInStep.householdLetter],
  ])('a saved step %i resumes on step %i', async (stp, step) => {
    const { state } = setup({ settings: { OVRACPSTNG: '1' }, progress: { stp, vst: 8, lng: 1 } });
    await state.initialize();
    expect(state.applStep()).toBe(step);
  });
});

describe('Start Over on the signed-in page', () => {
  it.each([
    ['Yes starts a new application on a new session', true as const, 1, SignedInStep.language],
    ['No keeps the application where it is', undefined, 0, SignedInStep.students],
  ])('%s', async (_, answer, sessions, step) => {
    const { state, held } = setup({ settings: { OVRACPSTNG: '1' }, progress: { stp: 4, vst: 4, lng: 1 } });
    await state.initialize();
    const varolink = TestBed.inject(VarolinkService);
    // Spied on only after the first start-up, so that start-up's own session call is not counted.
    const renew = vi.spyOn(varolink, 'getVLLoginToken');
    vi.mocked(TestBed.inject(DialogService).alert).mockResolvedValue(answer);
    // An answer given before the question, to show that a Yes clears the household's answers.
    state.household.assistanceVal.set(true);
    await state.startOver();
    // The new application's start-up asks for a session too.
    expect(renew.mock.calls.length).toBeGreaterThanOrEqual(sessions);
    expect(state.applStep()).toBe(step);
    if (answer) {
      expect(held.get('VL_onlineAppId')).toBeUndefined();
      expect(state.household.assistanceVal()).not.toBe(true);
    }
  });
});

describe('leaving the pre-questions', () => {
  // The second student is inactive and must not be offered, which leaves Ella at index 0 of the
  // list.
  const accountStudents = [
    { SchoolId: 101, IsActive: true, PersonId: 7, FullName: 'Ella Ames', ExternalPersonId: 'S7' },
    { SchoolId: 101, IsActive: false, PersonId: 8, FullName: 'Old Ames', ExternalPersonId: 'S8' },
  ];

  // Brings the page to the pre-questions with the first account student ticked, ready for
  // confirmStudentsSelection.
  async function onPreQuestions(postStudent: () => unknown, applicationStudents: Setup['applicationStudents'] = []) {
    const context = setup({
      settings: { OVRACPSTNG: '1' },
      students: accountStudents,
      postStudent,
      applicationStudents,
    });
    await context.state.initialize();
    // initialize starts this load without waiting for it; awaiting it here makes sure the list is
    // filled before index 0 is ticked.
    await context.state.students.getExistingStudentList();
    context.state.navigate(SignedInStep.preQuestions);
    context.state.students.tickStudent(0, true);
    return context;
  }

  it('a failed post of the chosen students is told until the next try and keeps the step, Next usable again', async () => {
    const failure = new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' });
    const { state, helpers, service } = await onPreQuestions(() => throwError(() => failure));
    await state.students.confirmStudentsSelection();
    // Polls for the message, so the test does not depend on whether the failure is handled before
    // or after confirmStudentsSelection resolves.
    await vi.waitFor(() =>
      expect(helpers.showMessage).toHaveBeenCalledWith(
        'ELIGIBILITY.APPLICATION_STUDENTS.SELECTION_FAILED',
        undefined,
        0,
      ),
    );
    // Exactly one call: a failed post is not repeated on its own.
    expect(service.postStudent).toHaveBeenCalledTimes(1);
    expect(state.applStep()).toBe(SignedInStep.preQuestions);
    expect(state.students.nextLoading()).toBe(false);
  });

  it('a posted choice moves on once the lists are reloaded, and only active students are offered', async () => {
    const { state, service } = await onPreQuestions(() => of(true));
    expect(state.students.existingStudentList().map((student) => student.FullName)).toEqual(['Ella Ames']);
    await state.students.confirmStudentsSelection();
    await vi.waitFor(() => expect(state.applStep()).toBe(SignedInStep.students));
    // Looks at the first argument of the first post: an array with one entry. StudentID is taken
    // from the account's ExternalPersonId, and FirstName is empty as the account record here has
    // only a FullName.
    expect(vi.mocked(service.postStudent).mock.calls[0][0]).toEqual([
      expect.objectContaining({ PersonId: 7, StudentID: 'S7', Checked: true, FirstName: '' }),
    ]);
  });

  // PersonId 7 is both ticked and already on the application, so nothing is left to post and the
  // page simply moves on.
  it('a ticked student already on the application is not posted again', async () => {
    const { state, service } = await onPreQuestions(() => of(true), [{ PersonId: 7, FirstName: 'Ella' }]);
    await state.students.confirmStudentsSelection();
    await vi.waitFor(() => expect(state.applStep()).not.toBe(SignedInStep.preQuestions));
    expect(service.postStudent).not.toHaveBeenCalled();
  });
});

describe('the offer to add a matched student to the account', () => {
  it('a matched student the family accepts goes to the add-student search, never straight onto the account', async () => {
    const matched = { StudentID: 'S9', PersonId: 9, SchoolId: 101, IsMatched: true, FirstName: 'Theo' };
    const { state } = setup({ settings: { OVRACPSTNG: '1' }, applicationStudents: [matched] });
    // Set by hand because the held state has no access level, from which readSettings concludes
    // that the user is not a parent.
    state.isParent = true;
    vi.mocked(TestBed.inject(DialogService).alert).mockResolvedValue(true);
    const dialog = TestBed.inject(MatDialog);
    // The dialog closes with true, as after a student was added; the cast spares building a full
    // dialog reference.
    vi.mocked(dialog.open).mockReturnValue({ afterClosed: () => of(true) } as never);
    const accountStudents = vi.spyOn(state.students, 'getExistingStudentList');

    await state.students.onStudentDataChange({ title: 'add', studentId: 'S9', student: matched });

    // Reloading the account's students is the last effect looked for, so once it is seen the check
    // that addStudent was not called means something.
    await vi.waitFor(() => expect(accountStudents).toHaveBeenCalled());
    expect(dialog.open).toHaveBeenCalledWith(AddStudentDialogComponent, expect.anything());
    expect(TestBed.inject(StudentService).addStudent).not.toHaveBeenCalled();
  });
});
