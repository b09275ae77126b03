/*
 * Drives the program wizard's state service without rendering a screen: the API services, dialogs
 * and router are stubs, while AppState and the helpers are real. A test usually seeds a saved
 * place under guestAppProgress, calls initialize to restore it, waits for settle and then acts
 * through the page's own methods. Results are read from the step on screen, the saved place and
 * three records that setup returns: service calls, failure notices and dialog titles. Seeding must
 * come before initialize, since that is what picks up the saved place.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AccountService } from '../core/api/account.service';
import { ApplyProgramService } from '../core/api/apply-program.service';
import { StudentService } from '../core/api/students.service';
import { DialogService } from '../core/dialogs/dialog.service';
import { ProgramApplicationStep as Step } from '../core/enums/enums';
import { HelpersService } from '../core/helpers/helpers.service';
import { VarolinkService } from '../core/http/varolink.service';
import { LoggerService } from '../core/logger/logger.service';
import { AppState } from '../core/state/app-state.service';
import { FailureNoticeService } from '../eligibility/shared/failure-notice.service';
import { ProgramApplicationState } from './program-application-state.service';

const ENGLISH = { LanguageId: 1, Description: 'English', VisibletoParents: true };
const SPANISH = { LanguageId: 2, Description: 'Spanish', VisibletoParents: true };
/**
 * Two students, so that ticking one always leaves another out. P1 is also the StudentID used by
 * the tests that answer getStudentInfo.
 */
const ACCOUNT_STUDENTS = [
  { FullName: 'Noor Avery', PersonId: 481000, ExternalPersonId: 'P1', SchoolId: 2001, IsActive: true },
  { FullName: 'Eli Avery', PersonId: 481001, ExternalPersonId: 'P2', SchoolId: 2001, IsActive: true },
];

/**
 * The state entries are seeded into AppState, replies override service calls by method name, and
 * confirm is the answer every dialog gives.
 */
function setup({
  state = {} as Record<string, unknown>,
  replies = {} as Record<string, (...args: unknown[]) => Observable<unknown>>,
  confirm = true,
} = {}) {
  const calls: Record<string, unknown[][]> = {};
  // Wraps a service method so that its arguments are recorded before it answers, which keeps a
  // record even of calls that fail. The entry is created by the first call, so a method that was
  // never called reads as undefined and not as an empty list. The override is looked up at call
  // time and wins over the fallback.
  const reply =
    (name: string, fallback: () => Observable<unknown>) =>
    (...args: unknown[]) => {
      (calls[name] ??= []).push(args);
      return (replies[name] ?? fallback)(...args);
    };
  // By default every call succeeds, so a test names only the replies it cares about. The methods
  // listed by name at the end answer null, which is why the submit tests give their own replies
  // for the writes.
  const service = {
    getCompleteIncompleteTranslations: reply('getCompleteIncompleteTranslations', () => of([ENGLISH, SPANISH])),
    getProgramMessageDetails: reply('getProgramMessageDetails', () => of([])),
    getProgramList: reply('getProgramList', () => of([{ ProgramId: 4, Name: 'Summer EBT', Description: 'EBT' }])),
    getProgramApplicationHouseholdLetter: reply('getProgramApplicationHouseholdLetter', () => of('')),
    getFRASettings: reply('getFRASettings', () => of({})),
    getBenefitTypes: reply('getBenefitTypes', () => of(['SNAP'])),
    getEthnicityList: reply('getEthnicityList', () => of([])),
    getRacialIdentityList: reply('getRacialIdentityList', () => of([])),
    getIncomePeriodList: reply('getIncomePeriodList', () => of([])),
    getApplicationApprovalTypes: reply('getApplicationApprovalTypes', () => of([])),
    getEligibilityStatusByPersonIds: reply('getEligibilityStatusByPersonIds', () => of(0)),
    getStudentInfo: reply('getStudentInfo', () => of([])),
    getAllHouseholdMembers: reply('getAllHouseholdMembers', () => of({ Key: [] })),
    postStudent: reply('postStudent', () => of(true)),
    ...Object.fromEntries(
      [
        'saveProgramUserProfile',
        'saveProgramApplication',
        'SaveProgramApplicationApplicantInfo',
        'saveProgramApplicationStudent',
        'saveProgramApplicationHousehold',
        'getProgramApplicationNumber',
        'downloadProgramApplicationById',
      ].map((name) => [name, reply(name, () => of(null))]),
    ),
  };
  const told: string[] = [];
  const alerts: string[] = [];
  // Browser storage outlives a test, so it is emptied before any service is created.
  localStorage.clear();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      ProgramApplicationState,
      { provide: ApplyProgramService, useValue: service },
      {
        provide: VarolinkService,
        useValue: {
          // Resolves with nothing: the token reaches the page through AppState alone. A token
          // already held is kept, and a test that passes programToken as false gets none.
          getProgramOnlineAppId: async () => {
            const appState = TestBed.inject(AppState);
            if (!appState.get('VL_programAccessToken') && state['programToken'] !== false) {
              appState.set('VL_programAccessToken', 'program-token');
              appState.set('VL_programOnlineAppId', 700009);
            }
          },
        },
      },
      { provide: AccountService, useValue: { getProfileDetails: () => of(null) } },
      { provide: StudentService, useValue: { getStudentRecords: () => of(ACCOUNT_STUDENTS) } },
      {
        provide: DialogService,
        useValue: {
          // Every dialog gets the same answer, so confirm set to false plays a No wherever the
          // page asks.
          alert: async (title: string) => {
            alerts.push(title);
            return confirm;
          },
        },
      },
      { provide: FailureNoticeService, useValue: { tell: (key: string) => told.push(key), clear: () => undefined } },
      { provide: Router, useValue: { navigate: () => Promise.resolve(true) } },
      { provide: MatDialog, useValue: {} },
      { provide: LoggerService, useValue: { log: () => undefined, warn: () => undefined, error: () => undefined } },
    ],
  });
  // The helpers are the real service, so the two methods that act on the screen are replaced on
  // the instance itself. This is done before the page is injected below.
  const helpers = TestBed.inject(HelpersService);
  helpers.showMessage = (() => Promise.resolve()) as never;
  helpers.resetScrollPosition = () => undefined;
  const appState = TestBed.inject(AppState);
  // The names the applicant dialog's save leaves, as it left them for the places saved below.
  const saved = { guest_fname: 'Jordan', guest_lname: 'Avery' };
  // The test's own state is spread last and so overrides the defaults: an empty guest_fname
  // replaces Jordan. The programToken entry is only a switch for the token stub above and is kept
  // out of AppState.
  for (const [key, value] of Object.entries({ accessToken: 'product', VL_accessToken: 'bo-token', ...saved, ...state }))
    if (key !== 'programToken') appState.set(key, value, false);
  return { page: TestBed.inject(ProgramApplicationState), calls, told, alerts, appState };
}

/** A saved place on the student questions, with every earlier step answered. */
const ON_QUESTIONS = {
  guestAppProgress: {
    stp: Step.studentQuestions,
    vst: Step.studentQuestions,
    lng: 1,
    prg: 4,
    api: { FirstName: 'Jordan', LastName: 'Avery', Email: 'j@example.com', Phone: '(512) 555-0188' },
    cec: { isCertifyChecked: true },
    iao: true,
  },
};

/** Answers every question No, with one of the two account students ticked. */
function answerWithOneTicked(page: ProgramApplicationState, appState: AppState): void {
  // No component runs here to report the questions as valid, so isValid is set by hand. Student
  // 481001 is left out of the selection, which makes Next ask for confirmation; setup answers yes
  // unless told otherwise. The OnlineAppId is the one the token stub hands out.
  const form = page.forms().studentQuestionForm;
  form.patchValue({ otherStudents: false, studentIncome: false, declineBenefits: false, assistanceVal: false });
  form.controls.isValid.setValue(true);
  appState.set('selectedStudents', [{ PersonId: 481000, OnlineAppId: 700009 }]);
}

/**
 * Waits in real time, not with fake timers, so that promise chains and timers shorter than 350 ms
 * can finish before a test looks at the page.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 350));

describe('ProgramApplicationState', () => {
  // TestBed.inject hands back the instance the test worked with, so its clean-up runs on that page
  // and not on a new one.
  afterEach(() => TestBed.inject(ProgramApplicationState).ngOnDestroy());

  // Covers both ways into a fresh application: an initialize that finds no saved place, and an
  // explicit new start after a student was ticked.
  it('a selection left from an earlier application is never posted: a new start clears it', async () => {
    const { page, appState } = setup({ state: { selectedStudents: [{ PersonId: 99 }] } });
    await page.initialize();
    expect(appState.get('selectedStudents')).toBeUndefined();
    appState.set('selectedStudents', [{ PersonId: 481000 }]);
    await page.startNewApplication();
    expect(appState.get('selectedStudents')).toBeUndefined();
  });

  // The first two cases share one saved place, because a reload and a cancel both leave iao false.
  // In the third iao is true, but the names are missing, so the page must step back from the
  // household to certify.
  it.each<[string, Record<string, unknown>, Step]>([
    ['a reload left the dialog open on certify', { stp: Step.certify, iao: false }, Step.certify],
    ['the dialog was cancelled on certify', { stp: Step.certify, iao: false }, Step.certify],
    ['the household opens without the applicant’s names', { stp: Step.householdInfo }, Step.householdInfo],
  ])('where %s, the applicant dialog asks again on certify', async (_, place, step) => {
    const names = step === Step.householdInfo ? { guest_fname: '', guest_lname: '' } : {};
    const { page, appState } = setup({
      state: { ...names, guestAppProgress: { ...ON_QUESTIONS.guestAppProgress, vst: step, ...place } },
    });
    await page.initialize();
    await settle();
    expect(page.applStep()).toBe(Step.certify);
    expect(page.showEditApplicationDialog()).toBe(true);
    // Closing the dialog without saving does not count as an answer: Next must stay on certify and
    // open the dialog again.
    page.certifyEvent({ showEditApplicationDialog: false, saved: false });
    await page.nextStep();
    expect(page.applStep()).toBe(Step.certify);
    expect(page.showEditApplicationDialog()).toBe(true);
    // The names are put into AppState before the saved event, because the page needs both: the
    // event alone would leave the third case without names.
    appState.set('guest_fname', 'Jordan', false);
    appState.set('guest_lname', 'Avery', false);
    page.certifyEvent({ showEditApplicationDialog: false, saved: true });
    // The flag must reach the saved place as well, or the next reload would ask for the applicant
    // again.
    expect(appState.get<{ iao: boolean }>('guestAppProgress')?.iao).toBe(true);
    await page.nextStep();
    expect(page.applStep()).toBe(Step.studentQuestions);
  });

  it('Next pressed twice while the student post waits posts once and moves once', async () => {
    // The post answers only when the test says so, which holds the first Next open while the
    // second one arrives.
    const post = new Subject<unknown>();
    const { page, calls, appState } = setup({
      state: ON_QUESTIONS,
      replies: { postStudent: () => post, getStudentInfo: () => of([{ StudentID: 'P1', FirstName: 'Noor' }]) },
    });
    await page.initialize();
    await settle();
    expect(page.applStep()).toBe(Step.studentQuestions);
    answerWithOneTicked(page, appState);
    // Neither call is awaited here: the post has not answered yet, so waiting for the first would
    // never end.
    const first = page.nextStep();
    const second = page.nextStep();
    await settle();
    post.next(true);
    // Completing after the value ends the wait whether the caller takes the first value or the
    // last.
    post.complete();
    await Promise.all([first, second]);
    expect(calls['postStudent']).toHaveLength(1);
    // One post alone would not prove a single move; a second move would have carried the wizard
    // past the household step.
    expect(page.applStep()).toBe(Step.householdInfo);
  });

  // The selection is valid and confirmed, so the failing post is the only thing that can hold the
  // wizard back.
  it('a failed student post is told and keeps the wizard on the student questions', async () => {
    const { page, told, appState } = setup({
      state: ON_QUESTIONS,
      replies: { postStudent: () => throwError(() => new Error('500')) },
    });
    await page.initialize();
    await settle();
    answerWithOneTicked(page, appState);
    await page.nextStep();
    expect(page.applStep()).toBe(Step.studentQuestions);
    expect(told).toEqual(['PROGRAM.APPLICATION.STUDENTS_NOT_ADDED']);
  });

  it('leaving out an account student asks first, and No stays without posting', async () => {
    const { page, calls, alerts, appState } = setup({ state: ON_QUESTIONS, confirm: false });
    await page.initialize();
    await settle();
    answerWithOneTicked(page, appState);
    await page.nextStep();
    // The one title recorded shows that the question came from the student left out, and that
    // nothing else was asked.
    expect(alerts).toEqual(['Confirm Students Selection']);
    expect(calls['postStudent']).toBeUndefined();
    expect(page.applStep()).toBe(Step.studentQuestions);
  });

  // Both marks are compared in each case, so a failure must set its own mark and leave the other
  // alone.
  it.each([
    ['the program list', 'getProgramList', { programsFailed: true, fraFailed: false }],
    ['the settings', 'getFRASettings', { programsFailed: false, fraFailed: true }],
  ])('a failed load of %s is marked for a retry, not taken as empty', async (_, call, marks) => {
    const { page } = setup({ replies: { [call]: () => throwError(() => new Error('500')) } });
    await page.initialize();
    await settle();
    expect({ programsFailed: page.programsFailed(), fraFailed: page.fraFailed() }).toEqual(marks);
  });

  it('failed texts are marked for a retry, and the retry clears the mark', async () => {
    let fail = true;
    // The reply reads the flag anew on each call, so turning it off later lets the retry succeed
    // without another setup.
    const { page } = setup({
      replies: { getProgramMessageDetails: () => (fail ? throwError(() => new Error('500')) : of([])) },
    });
    await page.initialize();
    await page.setLanguage(2);
    expect(page.textsFailed()).toBe(true);
    // Without its texts the chosen language does not carry the wizard forward; the applicant stays
    // where the retry is offered.
    expect(page.applStep()).toBe(Step.selectLanguage);
    fail = false;
    await page.retryTexts();
    expect(page.textsFailed()).toBe(false);
  });

  it('the latest language wins: texts asked for an earlier choice are dropped when they come late', async () => {
    const spanish = new Subject<unknown>();
    const { page } = setup({
      replies: {
        // Tells the two text loads apart by size: the first screen asks for exactly 10 codes, so
        // more than 10 means the full load. Only the full load for language 2 is held back, and
        // all others answer at once.
        getProgramMessageDetails: (language: unknown, _program: unknown, codes: unknown) =>
          (codes as string[]).length > 10 && language === 2
            ? spanish
            : of([
                {
                  Code: 'LNWICK_WIZARD_NEXT',
                  Description: language === 4 ? 'Tiếp theo' : 'Next',
                  LunchwickDescription: '',
                },
              ]),
      },
    });
    await page.initialize();
    // Left pending on purpose. The choice of language 4 then takes a higher load number in
    // ProgramTexts, so when the Spanish rows arrive their number no longer matches and loadAll
    // resolves null without storing them.
    const late = page.changeLanguage(2);
    await page.changeLanguage(4);
    spanish.next([{ Code: 'LNWICK_WIZARD_NEXT', Description: 'Siguiente', LunchwickDescription: '' }]);
    spanish.complete();
    // Waiting for the late change gives it every chance to overwrite the newer choice before the
    // checks below.
    await late;
    expect(page.currentLanguageId()).toBe(4);
    expect(page.messageDetails()['LNWICK_WIZARD_NEXT']).toBe('Tiếp theo');
  });

  it('the frequencies and approval types follow the application’s language', async () => {
    const { page, calls } = setup({
      replies: {
        getIncomePeriodList: (language: unknown) =>
          of([{ IncomePeriodCd: 'MONTHLY ', Description: language === 2 ? 'Mensual' : 'Monthly' }]),
      },
    });
    await page.initialize();
    await page.changeLanguage(2);
    // The reply's code ends in a blank and the expected one does not: the page trims the codes it
    // keeps.
    expect(page.incomePeriodList()).toEqual([{ IncomePeriodCd: 'MONTHLY', Description: 'Mensual' }]);
    // One request in English from initialize and one for language 2, each with the language as its
    // only argument.
    expect(calls['getApplicationApprovalTypes']).toEqual([[1], [2]]);
  });

  it('a meal application’s saved place is not taken for a program application', async () => {
    // The record has no prg, which is what tells it from a program application's. Its step 7
    // belongs to another wizard and must not be restored here.
    const { page } = setup({ state: { guestAppProgress: { stp: 7, vst: 7, lng: 1 } } });
    await page.initialize();
    await settle();
    expect(page.applStep()).toBe(Step.selectLanguage);
  });

  // Two routes to the same single choice: an empty list falls back to English, and a language
  // hidden from parents is not offered.
  it.each([
    ['no languages at all', []],
    ['English alone, the other languages hidden from parents', [ENGLISH, { ...SPANISH, VisibletoParents: false }]],
  ])('with %s English is offered and the wizard passes the language step by itself', async (_, languages) => {
    const { page, calls } = setup({ replies: { getCompleteIncompleteTranslations: () => of(languages) } });
    await page.initialize();
    expect(page.languageList().map((language) => language.LanguageId)).toEqual([1]);
    expect(page.applStep()).toBe(Step.selectProgram);
    // The account's students were checked on the way.
    expect(calls['getProgramMessageDetails']?.at(-1)?.[0]).toBe(1);
  });

  it('without a program token the wizard does not open and loads nothing', async () => {
    const { page, calls } = setup({ state: { programToken: false } });
    await page.initialize();
    expect(page.tokenFailed()).toBe(true);
    // The translations are the call to watch here: in the other tests initialize makes it, so its
    // absence shows that loading stopped at the missing token.
    expect(calls['getCompleteIncompleteTranslations']).toBeUndefined();
  });

  /** A saved place on the review with one student, signed on the submit step. */
  async function signedOnSubmit(
    replies: Record<string, (...args: unknown[]) => Observable<unknown>>,
    answers: Record<string, unknown> = {},
  ) {
    // The same student stands in the saved place and in the service's reply, so restoring the
    // place finds the student still on the application.
    const student = { OnlineAppStudentId: 71, StudentID: 'P1', FirstName: 'Noor', LastName: 'Avery', IsMatched: true };
    const context = setup({
      state: {
        guestAppProgress: {
          ...ON_QUESTIONS.guestAppProgress,
          stp: Step.review,
          vst: Step.review,
          std: [student],
          ...answers,
        },
      },
      replies: { getStudentInfo: () => of([student]), ...replies },
    });
    await context.page.initialize();
    // The saved place holds no signature, so the signing has to be done after the restore, on the
    // submit step itself.
    context.page.navigate(Step.submit);
    context.page.forms().submitApplicationForm.patchValue({ ssncheckbox: false, signatureLastName: true });
    context.page.signatureEvent(true);
    return context;
  }

  // The writes go in order: profile, application, applicant, student, household. The student write
  // fails first, after three have gone through.
  it('a failed write is told, keeps the saved place with what went in, and the retry resumes at that write', async () => {
    let fail = true;
    const { page, calls, told, appState } = await signedOnSubmit({
      saveProgramUserProfile: () => of({ Id: 901 }),
      saveProgramApplication: () => of(55),
      SaveProgramApplicationApplicantInfo: () => of(true),
      saveProgramApplicationStudent: () => (fail ? throwError(() => new Error('down')) : of(true)),
      saveProgramApplicationHousehold: () => of(true),
      getProgramApplicationNumber: () => of({ ProgramApplicationNumber: 'P1001000055', ProgramApplicationId: 55 }),
      downloadProgramApplicationById: () => of(''),
    });
    await page.submitApplication();
    expect(told).toEqual(['PROGRAM.APPLICATION.SUBMIT_FAILED']);
    expect(page.applStep()).toBe(Step.submit);
    // Loading has to end on a failure too, and the forms must keep their answers, or the applicant
    // could not simply submit again.
    expect(page.submitLoading()).toBe(false);
    expect(page.forms().parentProfileForm.controls.FirstName.value).toBe('Jordan');
    // What the finished writes returned is kept with the saved place: 901 from the profile, 55
    // from the application. The retry goes on from these instead of creating a second application.
    expect(appState.get<{ sub?: unknown }>('guestAppProgress')?.sub).toMatchObject({
      userId: 901,
      programApplicationId: 55,
      applicantSaved: true,
    });
    fail = false;
    await page.submitApplication();
    // The first three writes stay at one call each, while the student write has two: the failed
    // one and the retry.
    expect(calls['saveProgramUserProfile']).toHaveLength(1);
    expect(calls['saveProgramApplication']).toHaveLength(1);
    expect(calls['SaveProgramApplicationApplicantInfo']).toHaveLength(1);
    expect(calls['saveProgramApplicationStudent']).toHaveLength(2);
    expect(page.applStep()).toBe(Step.confirmation);
    // The applicant sees the application number, not the internal id 55.
    expect(page.applicationId()).toBe('P1001000055');
    // Once submitted, nothing may be left to resume.
    expect(appState.get('guestAppProgress')).toBeFalsy();
  });

  // In the saved place cnv holds the outcome of the check: No lets the number through and Yes
  // means it failed. The emptied entry is no saved answer but an instruction to the test, so it is
  // taken out before the rest goes into the place.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a restored case number that passed its check goes out', { cno: '12345678', cnv: 'No' }, '12345678'],
    ['a case number that failed its check is asked again', { cno: '12345678', cnv: 'Yes' }, null],
    ['an emptied case number is asked again', { cno: '12345678', cnv: 'No', emptied: true }, null],
  ])('assistance after a reload: %s', async (_, { emptied, ...answers }, sent) => {
    const { page, calls, told } = await signedOnSubmit(
      {
        saveProgramUserProfile: () => of({ Id: 901 }),
        // Stopping at this write is enough, since its arguments are recorded before the error is
        // thrown.
        saveProgramApplication: () => throwError(() => new Error('stop')),
      },
      { avl: true, dbn: false, bvl: 'SNAP', ...answers },
    );
    // A single blank is used, so a number made of spaces must count as missing.
    if (emptied) page.forms().assistanceForm.controls.caseno.setValue(' ');
    await page.submitApplication();
    if (sent) {
      expect(calls['saveProgramApplication']?.[0]?.[0]).toMatchObject({ CaseNumber: sent });
    } else {
      // The missing number is caught before the first write, so no profile is left behind, and the
      // applicant is taken back to the step that asks for it.
      expect(calls['saveProgramUserProfile']).toBeUndefined();
      expect(told).toEqual(['PROGRAM.APPLICATION.CASE_NUMBER_NEEDED']);
      expect(page.applStep()).toBe(Step.assistance);
    }
  });

  it('the saved place is the step on screen after each Next', async () => {
    const { page, appState } = setup();
    await page.initialize();
    await settle();
    // Reads AppState afresh on each call, so every pair below compares the screen with what is
    // stored at that moment.
    const stored = () => appState.get<{ stp: number }>('guestAppProgress')?.stp;
    await page.setLanguage(1);
    expect([page.applStep(), stored()]).toEqual([Step.selectProgram, Step.selectProgram]);
    await page.setProgram(4, 'Summer EBT');
    expect([page.applStep(), stored()]).toEqual([Step.certify, Step.certify]);
  });

  it('a ticked sharing box whose consent was never shown is sent as no consent', async () => {
    const { page, calls } = await signedOnSubmit({
      saveProgramUserProfile: () => of({ Id: 901 }),
      saveProgramApplication: () => throwError(() => new Error('stop here')),
    });
    // The box is ticked directly in the form, without the page ever having shown the consent. A
    // tick alone must not be sent as permission to share.
    page.forms().optionalInfoForm.controls.shareInfo.setValue(true);
    await page.submitApplication();
    expect(calls['saveProgramApplication']?.[0]?.[0]).toMatchObject({ CanShareInformation: false });
  });
});
