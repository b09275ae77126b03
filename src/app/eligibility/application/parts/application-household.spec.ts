/*
 * Exercises the household part of the signed-in application through a real ApplicationState whose
 * services are in-memory fakes. Each case calls setup, which rebuilds the test bed, and then
 * drives the household as its step views would: it fills forms or signals, calls a check and reads
 * the flags that open Next. The fake replies emit at once, but the household reads them through
 * promises, so a case awaits the load or polls with vi.waitFor before it relies on lists, members
 * or a step change.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { FraSettings, HouseholdMemberRow } from '../../../core/api/application-records';
import { AccountService } from '../../../core/api/account.service';
import { ApplicationService } from '../../../core/api/application.service';
import { IncomeSurveyService } from '../../../core/api/income-survey.service';
import { StudentService } from '../../../core/api/students.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { VarolinkService } from '../../../core/http/varolink.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { SIZE_PAUSE_MS } from '../../shared/size-mismatch-alert';
import { ApplicationState } from '../application-state.service';
import { SignedInStep as Step } from '../application-step-machine';

/**
 * Extra fields are spread last and so win over the defaults. Rows share the same id, which does no
 * harm here because the household counts rows, not ids.
 */
const member = (name: string, extra: Partial<HouseholdMemberRow> = {}): HouseholdMemberRow => ({
  OnlineHouseholdId: 1,
  Name: name,
  IsStudent: false,
  IsApplicant: false,
  IncomeAmount: 'None',
  ...extra,
});

interface Setup {
  fra?: FraSettings;
  members?: HouseholdMemberRow[];
  students?: number;
  /**
   * A survey call left out here is undefined on the fake service, so a case has to supply each one
   * its filing reaches.
   */
  surveys?: Partial<Record<keyof IncomeSurveyService, unknown>>;
}

function setup({ fra = {}, members = [], students = 0, surveys = {} }: Setup = {}) {
  const alert = vi.fn(() => Promise.resolve(true));
  // Stands for the stream of saved members. The household subscribes to it in its constructor, so
  // it has to exist before the state is injected.
  const memberData = new Subject<unknown>();
  // A test bed that has already created services refuses new providers, hence the reset before
  // configuring.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ApplicationState,
      { provide: AppState, useValue: { get: () => undefined, set: () => undefined } },
      {
        provide: HelpersService,
        useValue: {
          getVaroSetting: () => ({}),
          resetScrollPosition: () => undefined,
          showMessage: vi.fn(),
          getEmailRegex: HelpersService.prototype.getEmailRegex,
          getPhoneRegex: HelpersService.prototype.getPhoneRegex,
          getZipCodeRegex: HelpersService.prototype.getZipCodeRegex,
        },
      },
      {
        provide: ApplicationService,
        useValue: {
          getFRASettings: () => of(fra),
          // The list mixes a bare string with a full record. TANF carries CaseTypeId 2, which the
          // survey case expects to find in its request.
          getBenefitTypes: () => of(['SNAP', { BenefitTypeCode: 'TANF', Description: 'TANF', CaseTypeId: 2 }]),
          // The code is padded with blanks on purpose: cases look for 'MONTHLY', so the list has
          // to be trimmed when it is read. Language 2 gets the Spanish description and any other
          // the English one.
          getIncomePeriodList: (languageId?: number) =>
            of([{ IncomePeriodCd: 'MONTHLY   ', Description: languageId === 2 ? 'Mensual' : 'Monthly' }]),
          getHouseholdMembers: () => of({ Key: members }),
          // Only the number of students matters to the count, so the rows hold nothing but an id.
          getStudentInfo: () => of(Array.from({ length: students }, (_, i) => ({ OnlineAppStudentId: i }))),
          houseHoldMemberData$: memberData,
        },
      },
      { provide: IncomeSurveyService, useValue: surveys },
      { provide: StudentService, useValue: { studentData$: of(), resetStudentData$: of() } },
      { provide: AccountService, useValue: {} },
      { provide: VarolinkService, useValue: {} },
      { provide: DialogService, useValue: { alert } },
      { provide: MatDialog, useValue: { open: () => ({ afterClosed: () => of(undefined) }) } },
      { provide: LoggerService, useValue: { warn: () => undefined, error: () => undefined } },
    ],
  });
  const state = TestBed.inject(ApplicationState);
  return { state, household: state.household, alert, memberData };
}

describe('the case number of the assistance step', () => {
  // The patterns carry no anchors, and the single open parenthesis is not a valid regular
  // expression.
  const patterns = { SNAPREGEX: '\\d{8}', TANFREGEX: '[A-Z]{2}\\d{4}', FDPIRREGEX: '', FRMEDIRGX: '(' };

  // 'No' is the passing flag and 'Yes' the failing one. '123456789' and 'x12345678' both contain
  // eight digits yet fail, so a pattern has to cover the whole number; 'ab1234' fails because
  // letter case counts.
  it.each<[string, string, 'No' | 'Yes']>([
    ['SNAP', '12345678', 'No'],
    ['SNAP', '1234567', 'Yes'],
    ['SNAP', '123456789', 'Yes'],
    ['SNAP', 'x12345678', 'Yes'],
    ['TANF', 'AB1234', 'No'],
    ['TANF', 'ab1234', 'Yes'],
    // No pattern, or one that does not compile: letters and digits only.
    ['FDPIR', 'F77', 'No'],
    ['MEDICAID', 'M-1', 'Yes'],
    ['MEDICAID', 'M1', 'No'],
    ['WIC', 'W9', 'No'],
    ['WIC', 'W 9', 'Yes'],
    ['SNAP', '', 'Yes'],
  ])('%s with "%s" is %s', async (benefitValue, caseno, flag) => {
    // Until the settings have arrived, the household works with its default flags, so the lists
    // are awaited before any number is checked.
    const { household } = setup({ fra: patterns });
    await household.loadLists();
    // The form's valueChanges copies the three answers into signals synchronously, and caseNumber
    // reads those signals rather than the form.
    household.assistanceForm.setValue({ assistanceVal: true, benefitValue, caseno });
    household.caseNumber();
    expect([household.successCaseNo(), household.successCaseNoValidate()]).toEqual([flag, flag]);
  });

  it('while typing, a passing number opens Next and a failing one waits without the hint', async () => {
    const { household } = setup({ fra: patterns });
    await household.loadLists();
    // Seven digits miss the eight-digit pattern. The check made while typing then leaves the flag
    // blank, where the full check would set 'Yes' and show the hint.
    household.assistanceForm.setValue({ assistanceVal: true, benefitValue: 'SNAP', caseno: '1234567' });
    expect(household.successCaseNoValidate()).toBe('');
    expect(household.assistanceComplete()).toBe(false);
    // The household reads all three controls on any change, so patching the number alone keeps
    // SNAP as the chosen benefit.
    household.assistanceForm.patchValue({ caseno: '12345678' });
    expect(household.successCaseNoValidate()).toBe('No');
    expect(household.assistanceComplete()).toBe(true);
  });

  it('Next with a failing number stays on the step; a passing one goes on to the household', async () => {
    const { state, household } = setup({ fra: patterns });
    household.restore({ stp: Step.assistance }, Step.assistance);
    state.navigate(Step.assistance);
    household.assistanceForm.setValue({ assistanceVal: true, benefitValue: 'SNAP', caseno: '1234' });
    state.nextStep();
    // Awaited directly so that the full check has finished before the step is read; otherwise an
    // unchanged step could just mean that the check is still pending.
    await household.leaveAssistance();
    expect(state.applStep()).toBe(Step.assistance);
    expect(household.successCaseNo()).toBe('Yes');
    household.assistanceForm.patchValue({ caseno: '12345678' });
    state.nextStep();
    // Leaving the step awaits the lists before it navigates, so the new step shows up only after a
    // few microtasks.
    await vi.waitFor(() => expect(state.applStep()).toBe(Step.household));
  });

  it('the saved place never holds the case number; an assistance application resumes on the assistance step', () => {
    const { state, household } = setup();
    household.assistanceForm.setValue({ assistanceVal: true, benefitValue: 'SNAP', caseno: '12345678' });
    const fields = household.progressFields();
    expect(fields).toEqual({ avl: true, bvl: 'SNAP', cnv: 'No' });
    // Searching the serialized text catches the number under any field name, not only the expected
    // ones.
    expect(JSON.stringify(fields)).not.toContain('12345678');
    // The saved 'No' is dropped along with the number it vouched for, so Next stays closed until
    // the number is typed again. The step to resume on is judged from the second argument, not
    // from stp.
    expect(household.restore({ stp: 8, ...fields }, Step.household)).toBe(Step.assistance);
    expect(household.caseno()).toBe('');
    expect(household.successCaseNoValidate()).toBe('');
    expect(state.household.benefitValue()).toBe('SNAP');
    // With benefits declined there is no number to retype, so the step comes back unchanged.
    expect(household.restore({ stp: 8, dbn: true, avl: false, cnv: 'No' }, Step.household)).toBe(Step.household);
  });
});

describe('the household count', () => {
  // Three rows, one of them a student: the list count is 3 and the count without students is 2.
  const three = [
    member('Iris Moreno', { IsApplicant: true }),
    member('Ana Moreno'),
    member('Lucia', { IsStudent: true }),
  ];

  // With '0' the total is the 3 listed rows; with '1' the 2 students are added on top, giving 5.
  it.each<[string, FraSettings, number]>([
    ['members and students counted once', { USECHLDINC: '0' }, 3],
    ['students counted as well', { USECHLDINC: '1' }, 5],
  ])('%s', async (_, fra, total) => {
    const { state, household } = setup({ fra, members: three, students: 2 });
    // The count draws on three sources, the settings switch, the students and the members, and
    // validateHouseholdSize compares against whatever is loaded at that moment. All three have to
    // be in place first.
    await household.loadLists();
    await state.students.getAllStudentInfo();
    await household.getAllHouseHoldInfo();
    household.validateHouseholdSize(String(total));
    expect(household.totalHHSizeCount()).toBe(total);
    expect(household.totalHHSize()).toBe(true);
    expect(household.householdComplete()).toBe(true);
    household.validateHouseholdSize(String(total + 1));
    expect(household.householdComplete()).toBe(false);
  });

  // The typed 1 equals the one listed row, but no row is a non-student, and householdComplete
  // requires at least one.
  it('students alone keep Next closed whatever the total', async () => {
    const { household } = setup({ members: [member('Lucia', { IsStudent: true })] });
    await household.getAllHouseHoldInfo();
    household.validateHouseholdSize('1');
    expect(household.totalHHSize()).toBe(true);
    expect(household.householdComplete()).toBe(false);
  });

  it('a total that does not match is pointed out once typing pauses, not at its first digit', async () => {
    // Fake timers go in before anything is typed, so that the pause is measured on the clock the
    // case advances.
    vi.useFakeTimers();
    try {
      const { state, household, alert } = setup({ members: three });
      household.restore({ stp: Step.household }, Step.household);
      state.navigate(Step.household);
      // Arriving on the step loads the members. Typing sooner would compare the total with an
      // empty list.
      await vi.waitFor(() => expect(household.houseHoldListCount()).toBe(3));
      // 1 and 13 both differ from 3, but no time passes between them, so a single pause yields a
      // single alert.
      household.validateHouseholdSize('1');
      household.validateHouseholdSize('13');
      vi.advanceTimersByTime(SIZE_PAUSE_MS);
      expect(alert).toHaveBeenCalledTimes(1);
      household.validateHouseholdSize('3');
      vi.advanceTimersByTime(SIZE_PAUSE_MS);
      expect(alert).toHaveBeenCalledTimes(1);
      expect(household.householdComplete()).toBe(true);
    } finally {
      // Restored even when an expectation fails, so later cases do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('a member saved by Save & Add More reloads the list and asks for the total again', async () => {
    const { state, household, memberData } = setup({ members: three });
    household.restore({ stp: Step.household }, Step.household);
    state.navigate(Step.household);
    await vi.waitFor(() => expect(household.houseHoldListCount()).toBe(3));
    // The control and the check are set separately because the household does not validate on the
    // control's own changes.
    household.householdForm.controls.hhSize.setValue('3');
    household.validateHouseholdSize('3');
    expect(household.householdComplete()).toBe(true);
    // 'success' is the one result the household acts on; anything else is ignored.
    memberData.next('success');
    // The reload finds 3 members and an earlier total of 3, so it clears the field and checks 0
    // against 3, which closes Next again.
    await vi.waitFor(() => expect(household.householdForm.controls.hhSize.value).toBe(''));
    expect(household.householdComplete()).toBe(false);
    expect(state.stepVisited()).toBe(Step.household);
  });
});

describe('the income survey', () => {
  /** The survey calls, each recorded by name; `failing` names the one that fails. */
  function surveyCalls(surveyId: number, failing?: string) {
    const calls: string[] = [];
    // The name is recorded before the reply is chosen, so a failing call shows up in the list too.
    const call = (name: string, reply: unknown) =>
      vi.fn(() => (calls.push(name), name === failing ? throwError(() => new Error('503')) : of(reply)));
    const surveys = {
      saveIncomeSurvey: call('survey', surveyId),
      saveIncomeSurveyApplicantInfo: call('applicant', true),
      saveIncomeSurveyStudents: call('student', true),
      saveIncomeSurveyOtherBenefit: call('benefits', true),
      submitSurvey: call('submit', true),
    };
    return { calls, surveys };
  }

  it('is filed with the household answers and submitted only once its parts are saved', async () => {
    const { calls, surveys } = surveyCalls(41);
    const { household } = setup({ surveys });
    // Brings the benefit types, which supply CaseTypeId 2, and the periods, from which
    // changeFrequecny takes the description.
    await household.loadLists();
    household.assistanceForm.setValue({ assistanceVal: true, benefitValue: 'TANF', caseno: 'AB1234' });
    household.houseHoldIsSize.set('4');
    household.houseHoldIncSurveyAmount.set('2500');
    household.changeFrequecny('MONTHLY');
    expect(await household.saveSurveyPartsAndSubmit()).toBe(41);
    expect(surveys.saveIncomeSurvey).toHaveBeenCalledWith({
      LanguageCd: 'ENG',
      IncomePeriodCd: 'MONTHLY',
      TotalIncome: 2500,
      IncomeResponse: 'Special Assistance',
      CaseTypeId: 2,
      CaseNumber: 'AB1234',
      HouseholdSize: 4,
    });
    expect(household.incomeFrequencyDescription()).toBe('Monthly');
    expect(household.surveyFiling.surveyId).toBe(41);
    // No students are loaded and no other benefits are passed, so those two calls do not occur.
    expect(calls).toEqual(['survey', 'applicant', 'submit']);
  });

  it('a survey that was not created is not submitted and fails', async () => {
    // An id of 0 means that no survey was created, so the filing stops after its first call.
    const { calls, surveys } = surveyCalls(0);
    const { household } = setup({ surveys });
    await expect(household.saveSurveyPartsAndSubmit()).rejects.toThrow();
    expect(calls).toEqual(['survey']);
  });

  it('a failed part fails the filing, and the retry sends only it before submitting', async () => {
    const { calls, surveys } = surveyCalls(7, 'applicant');
    const { household } = setup({ surveys });
    await expect(household.saveSurveyPartsAndSubmit()).rejects.toThrow('503');
    // The new implementation has to record the call itself, since it replaces the one that did.
    surveys.saveIncomeSurveyApplicantInfo.mockImplementation(() => (calls.push('applicant'), of(true)));
    // The same household keeps its surveyFiling between attempts, so survey 7 is reused and
    // 'survey' appears only once in the list.
    expect(await household.saveSurveyPartsAndSubmit()).toBe(7);
    expect(calls).toEqual(['survey', 'applicant', 'applicant', 'submit']);
  });

  // An income of 0 is a valid answer while an empty one is not. The empty text needs its own test
  // because Number('') is also 0.
  it.each<[string, string | number, boolean]>([
    ['0', 1000, false],
    ['2', 0, true],
    ['2', '', false],
    ['', 100, false],
  ])('size "%s" with income %s: Next open %s', (size, amount, open) => {
    const { household } = setup();
    household.houseHoldIsSize.set(size);
    household.houseHoldIncSurveyAmount.set(amount);
    household.validationIncomeHouse();
    expect(household.enableIncomeStep()).toBe(open);
  });
});

describe('the frequencies in the application’s language', () => {
  it('are asked in the language of the application and again when it changes; the survey names its choice in it', async () => {
    const { household } = setup();
    await household.loadLists();
    expect(household.incomePeriodList()).toEqual([{ IncomePeriodCd: 'MONTHLY', Description: 'Monthly' }]);
    household.changeFrequecny('MONTHLY');
    // The fake replies synchronously, so the list already holds the Spanish text on the next line
    // without an await.
    household.followLanguage(2);
    expect(household.incomePeriodList()).toEqual([{ IncomePeriodCd: 'MONTHLY', Description: 'Mensual' }]);
    // The description stored when the frequency was chosen is still 'Monthly'. The survey looks
    // the code up in the current list first and so gets 'Mensual'.
    expect(household.incomeSurveyHousehold()).toMatchObject({ Frequency: 'MONTHLY', FrequencyDescription: 'Mensual' });
  });
});
