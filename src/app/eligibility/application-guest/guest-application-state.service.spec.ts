/*
 * Runs the guest wizard's state service against stubbed requests, dialogs and survey calls. The
 * wizard cases put a saved place into AppState, await initialize, which works through the window,
 * the languages and the restore, and only then press Next or change the language. They read the
 * outcome from the page's signals, from the call counts and messages that setup collects, and from
 * the progress written back to AppState. The survey cases call the filing directly, and the
 * settings cases test a plain function.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApplicationService } from '../../core/api/application.service';
import { IncomeSurveyService } from '../../core/api/income-survey.service';
import { AppRatingService } from '../../core/platform/app-rating';
import { DialogService } from '../../core/dialogs/dialog.service';
import { EligibilityApplicationStep as Step } from '../../core/enums/enums';
import { HelpersService } from '../../core/helpers/helpers.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { fraFlagsOf } from '../shared/fra-flags';
import type { IncomePeriod } from '../../core/api/application-records';
import { GuestApplicationState } from './guest-application-state.service';

type Calls = Record<string, number>;

/**
 * Builds one page with its stubs. An entry in replies replaces just the service method of that
 * name, while surveys replaces the whole stub object, so a caller who passes it must list each
 * survey method that its path reaches.
 */
function setup({
  state = {} as Record<string, unknown>,
  replies = {} as Record<string, (argument: never) => Observable<unknown>>,
  surveys = {
    saveIncomeSurvey: () => of(31),
    saveIncomeSurveyApplicantInfo: () => of(true),
    submitSurvey: () => of(true),
  } as object,
} = {}) {
  const ratingPrompts: number[] = [];
  const calls: Calls = {};
  // Counts a call when the method is invoked, before the reply is produced, so a failing reply is
  // counted too. A method that was not called has no entry at all, hence the checks for undefined
  // or with ?? 0. Just the first argument reaches the fake reply, which is enough for a language
  // id.
  const reply = (name: string, fallback: () => Observable<unknown>) => (argument?: unknown) => {
    calls[name] = (calls[name] ?? 0) + 1;
    return ((replies[name] as ((argument: unknown) => Observable<unknown>) | undefined) ?? fallback)(argument);
  };
  // Two languages are the default because a single one would make initialize choose it and move on
  // by itself. With two, a case starts on the language step and picks its own.
  const english = { LanguageId: 1, Description: 'English', VisibletoParents: true };
  const spanish = { LanguageId: 2, Description: 'Spanish', VisibletoParents: true };
  const service = {
    getApplicationDates: reply('getApplicationDates', () => of({ CanApply: true })),
    getCompleteIncompleteTranslations: reply('getCompleteIncompleteTranslations', () => of([english, spanish])),
    getMessageDetails: reply('getMessageDetails', () => of([])),
    getFRASettings: reply('getFRASettings', () => of({})),
    getBenefitTypes: reply('getBenefitTypes', () => of(['SNAP'])),
    getEthnicityList: reply('getEthnicityList', () => of([])),
    getRacialIdentityList: reply('getRacialIdentityList', () => of([])),
    getIncomePeriodList: reply('getIncomePeriodList', () =>
      of([{ IncomePeriodCd: 'WEEKLY    ', Description: 'Weekly' }]),
    ),
    getApplicationApprovalTypes: reply('getApplicationApprovalTypes', () => of([])),
    getStudentInfo: reply('getStudentInfo', () => of([])),
    getHouseholdMembers: reply('getHouseholdMembers', () => of({ Key: [] })),
    getSchoolLists: reply('getSchoolLists', () => of([])),
    getHouseholdLetter: reply('getHouseholdLetter', () => of('')),
    getOtherBenefitsList: reply('getOtherBenefitsList', () => of([])),
    getOtherBenefits: reply('getOtherBenefits', () => of([])),
    saveUserProfile: reply('saveUserProfile', () => of(true)),
  };
  const messages: string[] = [];
  // The saved place is mirrored to storage: each case starts without one.
  localStorage.clear();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      GuestApplicationState,
      { provide: ApplicationService, useValue: service },
      { provide: VarolinkService, useValue: { getGuestVLLoginToken: () => Promise.resolve(undefined) } },
      { provide: DialogService, useValue: { alert: () => Promise.resolve(undefined) } },
      { provide: IncomeSurveyService, useValue: surveys },
      { provide: AppRatingService, useValue: { askForRating: () => ratingPrompts.push(1) } },
      { provide: MatDialog, useValue: {} },
      { provide: LoggerService, useValue: { log: () => undefined, warn: () => undefined, error: () => undefined } },
    ],
  });
  // The helper service stays real, so district settings are still looked up in AppState. Replacing
  // two methods on the shared instance collects the message keys and keeps the scroll reset away
  // from the page.
  const helpers = TestBed.inject(HelpersService);
  helpers.showMessage = ((message: string) => messages.push(message)) as never;
  helpers.resetScrollPosition = () => undefined;
  const appState = TestBed.inject(AppState);
  // The names the applicant dialog's save leaves, as it left them for the places saved below.
  const saved = { guest_fname: 'Rosa', guest_lname: 'Diaz' };
  // The case's own state is spread last and wins key by key: VL_accessToken: null takes the token
  // away, and guest_fname: '' blanks the default Rosa.
  for (const [key, value] of Object.entries({
    VL_accessToken: 'bo-token',
    VL_onlineAppId: 700001,
    ...saved,
    ...state,
  })) {
    appState.set(key, value, false);
  }
  return { page: TestBed.inject(GuestApplicationState), calls, messages, ratingPrompts, appState };
}

const applicant = { FirstName: 'Rosa', LastName: 'Diaz', Email: 'rosa@example.com', Phone: '(512) 555-0142' };
const student = { OnlineAppStudentId: 1, StudentID: '9', FirstName: 'Leo', LastName: 'Diaz', SchoolId: 2001 };
/**
 * A restore past the students step requests both lists again and takes the replies over the saved
 * ones. With the empty default replies the restored student would be gone and the later steps out
 * of reach.
 */
const lists = {
  getStudentInfo: () => of([student]),
  getHouseholdMembers: () => of({ Key: [{ FirstName: 'Rosa' }, { FirstName: 'Ana' }] }),
};
/** A saved place whose steps so far were all answered, the applicant saved by the dialog. */
const answered = { api: applicant, cec: { isCertifyChecked: true }, std: [student], iao: true };

/**
 * Has the shape and key under which the helper service finds the OVRACPSTNG district setting in
 * AppState.
 */
const override = (value: string) => ({ SettingOVRACPSTNG: { SettingCode: 'OVRACPSTNG', SettingValue: value } });

describe('GuestApplicationState', () => {
  // Stops the rotating language heading that initialize may have started, so that it does not go
  // on after the case.
  afterEach(() => TestBed.inject(GuestApplicationState).ngOnDestroy());

  // Both override values return before the request is made, which the count of 0 proves. Without
  // an override the stubbed reply { CanApply: true } decides, after exactly one request.
  it.each([
    ['the override "1" opens without asking the back office', override('1'), true, 0],
    ['the override "2" closes without asking the back office', override('2'), false, 0],
    ['otherwise the back office decides', {}, true, 1],
  ])('%s', async (_, state, canApply, asked) => {
    const { page, calls } = setup({ state });
    await page.initialize();
    expect(page.isApplicationDatesValid().CanApply).toBe(canApply);
    expect(calls['getApplicationDates'] ?? 0).toBe(asked);
  });

  it('Start Over leaves none of the old household’s typed names on the device', async () => {
    const typed = [{ StudentID: 'S1', FirstName: 'Mia', LastName: 'Diaz' }];
    const { page, appState } = setup({ state: { studentListByApplicant: typed } });
    await page.initialize();
    // Called directly, without the question and the token renewal that startOver puts before it.
    // The renewal removes the token and its stub sets no new one, so the initialize inside the
    // restart would stop at once.
    await page.startNewApplication();
    expect(appState.get('studentListByApplicant')).toBeUndefined();
    expect(page.studentListByApplicant).toEqual([]);
  });

  // The missing token ends initialize before its first request, so the window keeps its initial
  // empty value. That early exit has to switch loading off itself, or the page would stay busy.
  it('without a back-office token asks nothing and leaves the window undecided', async () => {
    const { page, calls } = setup({ state: { VL_accessToken: null } });
    await page.initialize();
    expect(calls).toEqual({});
    expect(page.isApplicationDatesValid().CanApply).toBeUndefined();
    expect(page.loading()).toBe(false);
  });

  // The caught failure makes getApplicationDates resolve to false, and the condition in initialize
  // then skips the language request. CanApply stays undefined rather than false, so a failure can
  // be told from a closed window.
  it('a failed window leaves it undecided and loads no languages', async () => {
    const { page, calls } = setup({ replies: { getApplicationDates: () => throwError(() => new Error('down')) } });
    await page.initialize();
    expect(page.isApplicationDatesValid().CanApply).toBeUndefined();
    expect(calls['getCompleteIncompleteTranslations']).toBeUndefined();
  });

  // The message depends on the restored step, not on the saved number: a saved 1 comes back as the
  // language step, which is not past the letter, so nothing is told. Steps 2 and 9 are past it.
  it.each([
    [9, Step.review, true],
    [2, Step.certify, true],
    [1, Step.selectLanguage, false],
  ])('a saved step %i reopens on step %i, telling of the application in progress: %s', async (stp, step, told) => {
    const { page, messages } = setup({
      state: { guestAppProgress: { stp, vst: stp, lng: 2, ...answered } },
      replies: lists,
    });
    await page.initialize();
    expect(page.applStep()).toBe(step);
    expect(page.currentLanguageId()).toBe(2);
    expect(messages.includes('ELIGIBILITY.APPLICATION.IN_PROGRESS')).toBe(told);
  });

  it('the restore’s CEP check waits for the settings that arrive after the lists', async () => {
    const settings = new Subject<Record<string, string>>();
    const { page, calls } = setup({
      state: { guestAppProgress: { stp: 5, vst: 5, ...answered } },
      replies: { getFRASettings: () => settings, getStudentInfo: () => of([student]) },
    });
    const started = page.initialize();
    // Letting a timer turn pass runs the promise callbacks that are already due. If the school
    // lists are still not requested after that, the restore is truly waiting for the settings and
    // has not merely been slow.
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls['getSchoolLists']).toBeUndefined();
    // The value '2' is one for which the CEP check needs the school list, so the single request
    // below can only follow from these settings. Had the check run earlier, it would have used the
    // defaults and asked for nothing.
    settings.next({ ADDINCSUR: '2' });
    settings.complete();
    await started;
    expect(calls['getSchoolLists']).toBe(1);
    expect(page.applStep()).toBe(Step.assistance);
  });

  it('takes the only language at once and, in English without a letter, opens certify with the applicant dialog', async () => {
    const { page } = setup({
      replies: {
        getCompleteIncompleteTranslations: () =>
          of([{ LanguageId: 1, Description: 'English', VisibletoParents: true }]),
      },
    });
    await page.initialize();
    // initialize starts setLanguage for the only language without awaiting it, so the step has not
    // necessarily changed when it resolves. The timer turn gives the texts, the letter and the
    // move to certify time to finish.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.applStep()).toBe(Step.certify);
    expect(page.showEditApplicationDialog()).toBe(true);
  });

  // The texts fail twice here: initialize logs the first failure and goes on, and setLanguage
  // returns before nextStep on the second. A failed letter alone would not hold the wizard back,
  // since just the texts' outcome is checked.
  it('failed texts keep the page on the language step with what it held', async () => {
    const { page } = setup({
      replies: { getMessageDetails: () => throwError(() => new Error('down')) },
    });
    await page.initialize();
    await page.setLanguage(2);
    expect(page.applStep()).toBe(Step.selectLanguage);
    expect(page.messageDetails()).toEqual({});
    expect(page.loading()).toBe(false);
  });

  // A non-empty letter makes Next stop on the letter step and request its drawing. Changing the
  // language there goes back instead of forward, so the family confirms the language again before
  // seeing the new letter.
  it('changing the language on the letter step returns to the language step', async () => {
    const { page } = setup({ replies: { getHouseholdLetter: () => of('"JVBERi0x"') } });
    await page.initialize();
    await page.setLanguage(2);
    expect(page.applStep()).toBe(Step.householdLetter);
    expect(page.letterToDraw()).toBe(true);
    await page.changeLanguage(1);
    expect(page.applStep()).toBe(Step.selectLanguage);
  });

  // The lists are requested at the end of initialize and not awaited. They can be read straight
  // away because the stubs reply synchronously. The padded 'WEEKLY    ' has to become 'WEEKLY' to
  // match codes stored without padding.
  it('reads plain benefit texts as codes and trims the padded income periods', async () => {
    const { page } = setup();
    await page.initialize();
    expect(page.benefitTypes).toEqual([{ BenefitTypeCode: 'SNAP', Description: 'SNAP' }]);
    expect(page.incomePeriodList()[0].IncomePeriodCd).toBe('WEEKLY');
  });

  it('asks the frequencies and approval types again in each chosen language, the latest language winning', async () => {
    // Holds back the reply for language 2 until language 4 has been chosen and answered. When
    // 'Mensual' finally arrives it belongs to a language no longer in use, and the list must keep
    // the text of language 4.
    const late = new Subject<IncomePeriod[]>();
    const named: Record<number, string> = { 1: 'Monthly', 4: 'Hằng tháng' };
    const periods = (languageId: number) =>
      languageId === 2 ? late : of([{ IncomePeriodCd: 'MONTHLY   ', Description: named[languageId] }]);
    const asked: number[] = [];
    const types = (languageId: number) => {
      asked.push(languageId);
      return of([{ ApplicationApprovalTypeId: 1, ApplicationApprovalTypeCd: 'FOSTER', Description: `F${languageId}` }]);
    };
    const { page } = setup({ replies: { getIncomePeriodList: periods, getApplicationApprovalTypes: types } });
    await page.initialize();
    expect(page.incomePeriodList()).toEqual([{ IncomePeriodCd: 'MONTHLY', Description: 'Monthly' }]);
    await page.setLanguage(2);
    await page.changeLanguage(4);
    late.next([{ IncomePeriodCd: 'MONTHLY', Description: 'Mensual' }]);
    expect(page.incomePeriodList()).toEqual([{ IncomePeriodCd: 'MONTHLY', Description: 'Hằng tháng' }]);
    // One request per language: 1 from the load in initialize, 2 from setLanguage and 4 from
    // changeLanguage.
    expect(asked).toEqual([1, 2, 4]);
    expect(page.applicationApprovalTypes()[0]).toMatchObject({ ApplicationApprovalTypeId: 1, Description: 'F4' });
  });

  // The saved applicant has a phone but no Email. The rule read from REQPHEML must reach the
  // restored form during initialize itself, without the applicant dialog being drawn, or Next
  // would refuse an applicant whom the district accepts.
  it('holds a restored applicant to the district’s optional contact rules', async () => {
    const { page } = setup({
      state: {
        guestAppProgress: { stp: 2, vst: 2, api: { FirstName: 'Rosa', LastName: 'Diaz', Phone: '(512) 555-0142' } },
      },
      replies: { getFRASettings: () => of({ REQPHEML: 'false' }) },
    });
    await page.initialize();
    expect(page.forms().parentProfileForm.valid).toBe(true);
  });
});

describe('the guest wizard’s saved place', () => {
  afterEach(() => TestBed.inject(GuestApplicationState).ngOnDestroy());

  // Reads the stored step rather than the one on screen, so a case can compare the two and notice
  // when storage lags behind.
  const saved = () => TestBed.inject(AppState).get<{ stp: number }>('guestAppProgress')?.stp;

  // The saved yes (avl) comes back without a case number, which makes the number required and the
  // assistance form invalid. The furthest reachable step is then 5, so the saved 7 reopens on the
  // smaller of the two, and Next cannot pass it either.
  it('a restore that lost the case number reopens assistance, says why and refuses Next until it is typed', async () => {
    const { page } = setup({
      state: {
        guestAppProgress: { stp: 7, vst: 7, ...answered, avl: true, bvl: 'SNAP' },
      },
      replies: lists,
    });
    await page.initialize();
    expect(page.applStep()).toBe(Step.assistance);
    expect(page.caseNumberLost()).toBe(true);
    expect(page.furthestTabStep()).toBe(Step.assistance);
    await page.nextStep();
    expect(page.applStep()).toBe(Step.assistance);
  });

  // The applicant is complete and marked as saved, which leaves the restored false in the certify
  // form as the one reason for Next to stay.
  it('a restored unticked certification is refused as a fresh one is', async () => {
    const { page } = setup({
      state: { guestAppProgress: { stp: 2, vst: 2, api: applicant, cec: { isCertifyChecked: false }, iao: true } },
    });
    await page.initialize();
    expect(page.applStep()).toBe(Step.certify);
    await page.nextStep();
    expect(page.applStep()).toBe(Step.certify);
  });

  // The applicant counts as saved here, through iao and the default names, so the dialog opens for
  // the other reason: without api the profile form is empty and invalid.
  it('a restore on certify without the applicant’s details reopens the applicant dialog', async () => {
    const { page } = setup({ state: { guestAppProgress: { stp: 2, vst: 2, iao: true } } });
    await page.initialize();
    expect(page.applStep()).toBe(Step.certify);
    expect(page.showEditApplicationDialog()).toBe(true);
  });

  // In both rows iao is false, which is enough to make the applicant unsaved even though the
  // profile form itself restores as valid. Filled fields alone must not carry the family past
  // certify.
  it.each([
    ['shown and left by a reload', { guest_fname: 'Rosa' }],
    ['shown and cancelled, its names left from another application', {}],
  ])('an applicant filled in but never saved (%s) is asked for again on certify', async (_, names) => {
    const { page, appState } = setup({
      state: {
        guestAppProgress: { stp: 2, vst: 2, ...answered, iao: false },
        guest_fname: '',
        guest_lname: '',
        ...names,
      },
      replies: lists,
    });
    await page.initialize();
    expect(page.applStep()).toBe(Step.certify);
    expect(page.showEditApplicationDialog()).toBe(true);
    // Cancelled again: Next asks once more instead of going on to the students.
    page.certifyEvent({ showEditApplicationDialog: false, saved: false });
    expect(page.showEditApplicationDialog()).toBe(false);
    await page.nextStep();
    expect(page.applStep()).toBe(Step.certify);
    expect(page.showEditApplicationDialog()).toBe(true);
    expect(saved()).toBe(Step.certify);
    // Saved: the record marks it, and Next goes on.
    appState.set('guest_fname', 'Rosa', false);
    appState.set('guest_lname', 'Diaz', false);
    page.certifyEvent({ showEditApplicationDialog: false, saved: true });
    // The mark is stored by the dialog's saved event itself, before Next is pressed, so a reload
    // in between does not ask for the applicant again. Both names have to be in AppState as well
    // for Next to go on.
    expect(appState.get<{ iao: boolean }>('guestAppProgress')?.iao).toBe(true);
    await page.nextStep();
    expect(page.applStep()).toBe(Step.studentInfo);
  });

  // Steps that wait for replies save before and after the move, the others only after it. Were the
  // save after the move dropped, leaving step 3 would show assistance while storage still said 3,
  // and a reload would go one screen back.
  it.each([
    ['certify saves the students step it reaches', 2, Step.studentInfo, Step.studentInfo],
    ['the students step, which waits for replies, saves the step it reaches', 3, Step.assistance, Step.assistance],
    ['assistance saves the household step it reaches', 5, Step.householdInfo, Step.householdInfo],
  ])('the saved place does not lag a step: %s', async (_, stp, reached, stored) => {
    const { page } = setup({
      state: { guestAppProgress: { stp, vst: stp, ...answered } },
      replies: lists,
    });
    await page.initialize();
    await page.nextStep();
    expect(page.applStep()).toBe(reached);
    expect(saved()).toBe(stored);
  });
});

describe('the filed income survey', () => {
  it.each([
    ['a filed survey asks the rating prompt to show itself', () => of(true), 1],
    ['a failed one does not, and says what failed', () => throwError(() => new Error('refused')), 0],
  ])('%s', async (_, submit, asked) => {
    // The whole survey stub is given again because the default one has no
    // saveIncomeSurveyStudents. Filing is called without initialize, since it works on the page's
    // initial values and its parts are all stubbed.
    const { page, ratingPrompts, messages } = setup({
      surveys: {
        saveIncomeSurvey: () => of(31),
        saveIncomeSurveyApplicantInfo: () => of(true),
        saveIncomeSurveyStudents: () => of(true),
        submitSurvey: submit,
      },
    });
    await page.saveIncomeSurvey();
    expect(ratingPrompts).toHaveLength(asked);
    // The number asked doubles as the success flag. The rating prompt is the last act after the
    // confirmation and the token renewal, so a refused submission skips all three and leaves one
    // message instead.
    expect(page.isApplSubmitted()).toBe(asked === 1);
    expect(messages).toEqual(asked ? [] : ['ELIGIBILITY.APPLICATION_GUEST.SURVEY_FAILED']);
  });
});

describe('the district’s application settings', () => {
  // The settings come as text or as real booleans. The text 'false' has to read as false although
  // a non-empty string is truthy, a missing REQPHEML means that contact is required, and '2',
  // 'true' and true each switch the survey on while '0' does not.
  it.each([
    [{}, true, false],
    [{ REQPHEML: 'false', ADDINCSUR: '0' }, false, false],
    [{ REQPHEML: 'true', ADDINCSUR: '2' }, true, true],
    [{ ADDINCSUR: 'true' }, true, true],
    [{ ADDINCSUR: true }, true, true],
  ])('reads the settings %j: contact required %s, income survey %s', (settings, required, survey) => {
    const flags = fraFlagsOf(settings);
    expect(flags.REQPHEML).toBe(required);
    expect(flags.incomeSurveySetting).toBe(survey);
  });
});
