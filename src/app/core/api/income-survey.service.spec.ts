/*
 * Pins down the requests of the income survey service against a fake HTTP backend, so no server is
 * needed. A table of calls compares method, address and body for single requests. A second group
 * plays out the combined save by answering its part requests one at a time and watching when, or
 * whether, the submission follows. Requests are sent synchronously on subscribing, and nothing is
 * answered until a test flushes it, which lets the tests look at the states in between.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import {
  IncomeSurveyApplicant,
  IncomeSurveyHouseholdMember,
  IncomeSurveyOtherBenefit,
  IncomeSurveyService,
  IncomeSurveyStudent,
} from './income-survey.service';

/**
 * Gives each caller a fresh service and backend, so no open request carries over from one setup to
 * the next. `provideHttpClientTesting` comes after `provideHttpClient` because it replaces the
 * real backend that the latter registers.
 */
function setup() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
  });
  return { service: TestBed.inject(IncomeSurveyService), httpMock: TestBed.inject(HttpTestingController) };
}

/**
 * The phone number is punctuated on purpose of the check below: "(512) 555-0142" has to leave as
 * the digits "5125550142". The two name fields likewise have to arrive joined by a space as one
 * `Name`.
 */
const APPLICANT: IncomeSurveyApplicant = {
  FirstName: 'Dana',
  LastName: 'Whitfield',
  Address: '12 Elm St',
  City: 'Maple Valley',
  State: 'TX',
  ZipCode: '78701',
  Email: 'dana.whitfield@example.com',
  Phone: '(512) 555-0142',
};

/**
 * Builds a new object on each call, so a test can spread extra fields onto one without touching
 * the object it later compares with.
 */
const student = (PersonId: number): IncomeSurveyStudent => ({
  SurveyId: 31,
  PersonId,
  GradeId: '03',
  SchoolId: 2001,
  StudentFirstName: 'Ava',
  StudentLastName: 'Whitfield',
  StudentMiddleName: '',
  BirthDate: '03/04/2016',
  PendingStudent: 0,
  SSN: '100234',
});

/**
 * Has no `IsActive`; the expected body in the table adds it as true, which shows that the service
 * supplies it.
 */
const MEMBER: IncomeSurveyHouseholdMember = {
  SurveyId: 31,
  Name: 'Sam Whitfield',
  NoIncome: false,
  PersonId: null,
  IncomeTypeId: 1,
  Amount: 1200,
  IncomePeriodCd: 'MONTHLY',
};
const BENEFITS: IncomeSurveyOtherBenefit[] = [{ SurveyId: 31, OtherBenefitId: 2, HasBenefit: true, IsActive: true }];

/**
 * One table row: a label for the test's name, the call, and the three things expected of its
 * request. The labels on the tuple are for readers only; position decides what goes where.
 */
type Contract = [
  name: string,
  call: (service: IncomeSurveyService) => Observable<unknown>,
  method: string,
  url: string,
  body: unknown,
];

describe('IncomeSurveyService', () => {
  // Rows that share an endpoint cover different input: the applicant without contact details must
  // yield empty texts rather than null or missing keys, and the student with an extra `IsMatched`
  // must lose it on the way. GET rows expect null because HttpClient gives a request without a
  // body that value.
  it.each<Contract>([
    [
      'saveIncomeSurvey',
      (s) =>
        s.saveIncomeSurvey({
          LanguageCd: 'ENG',
          IncomePeriodCd: 'YEARLY',
          TotalIncome: 41000,
          IncomeResponse: 'Income',
          CaseTypeId: null,
          CaseNumber: '',
          HouseholdSize: 4,
        }),
      'POST',
      '{VL_API_URL}SaveIncomeSurveys',
      {
        LanguageCd: 'ENG',
        surveyHistoryRequest: {
          IncomePeriodCd: 'YEARLY',
          TotalIncome: 41000,
          IncomeResponse: 'Income',
          CaseTypeId: null,
          CaseNumber: '',
          HouseholdSize: 4,
        },
      },
    ],
    [
      'saveIncomeSurveyApplicantInfo',
      (s) => s.saveIncomeSurveyApplicantInfo(31, APPLICANT),
      'POST',
      '{VL_API_URL}SaveIncomeSurveyApplicantInfo',
      {
        SurveyId: 31,
        Name: 'Dana Whitfield',
        Address: '12 Elm St',
        Apartment: '',
        City: 'Maple Valley',
        StateCd: 'TX',
        ZipCode: '78701',
        Email: 'dana.whitfield@example.com',
        HomePhoneNumber: '5125550142',
        WorkPhoneNumber: '',
        IsActive: 1,
      },
    ],
    [
      'saveIncomeSurveyApplicantInfo without contact details',
      (s) => s.saveIncomeSurveyApplicantInfo(31, { FirstName: 'Dana', LastName: 'Whitfield', Phone: null }),
      'POST',
      '{VL_API_URL}SaveIncomeSurveyApplicantInfo',
      {
        SurveyId: 31,
        Name: 'Dana Whitfield',
        Address: '',
        Apartment: '',
        City: '',
        StateCd: '',
        ZipCode: '',
        Email: '',
        HomePhoneNumber: '',
        WorkPhoneNumber: '',
        IsActive: 1,
      },
    ],
    [
      'saveIncomeSurveyStudents (only the wire fields)',
      (s) => s.saveIncomeSurveyStudents({ ...student(500101), IsMatched: true } as IncomeSurveyStudent),
      'POST',
      '{VL_API_URL}SaveIncomeSurveyStudent',
      student(500101),
    ],
    [
      'saveIncomeSurveyOtherBenefit',
      (s) => s.saveIncomeSurveyOtherBenefit(BENEFITS),
      'POST',
      '{VL_API_URL}SaveIncomeSurveyOtherBenefit',
      BENEFITS,
    ],
    ['submitSurvey', (s) => s.submitSurvey(31), 'POST', '{VL_API_URL}SubmitSurvey?surveyId=31', {}],
    [
      'saveIncomeSurveyHouseholds',
      (s) => s.saveIncomeSurveyHouseholds(MEMBER),
      'POST',
      '{VL_API_URL}SaveIncomeSurveyHouseholdMember',
      { ...MEMBER, IsActive: true },
    ],
    ['getIncomeRangeList', (s) => s.getIncomeRangeList(3), 'GET', '{VL_API_URL}GetIncomeRangeList?settingId=3', null],
    [
      'getIncomeSurveyHouseholdMemberList',
      (s) => s.getIncomeSurveyHouseholdMemberList(31),
      'GET',
      '{VL_API_URL}GetIncomeSurveyHouseholdMemberList?surveyId=31',
      null,
    ],
    [
      'getIncomeSurveyStudentList',
      (s) => s.getIncomeSurveyStudentList(31),
      'GET',
      '{VL_API_URL}GetIncomeSurveyStudentList?surveyId=31',
      null,
    ],
    [
      'saveIncomeSurveyImages (a read)',
      (s) => s.saveIncomeSurveyImages(31),
      'GET',
      '{VL_API_URL}GetIncomeSurveyImageList?surveyId=31',
      null,
    ],
  ])('%s sends its request as the wire has it', (_name, call, method, url, body) => {
    const { service, httpMock } = setup();
    call(service).subscribe();
    // The predicate accepts any address, so `expectOne` fails both when nothing is sent and when
    // more than one request goes out. The address is left to the assertion below, which then
    // reports a clear difference.
    const request = httpMock.expectOne(() => true).request;
    httpMock.verify();
    expect(request.method).toBe(method);
    expect(request.urlWithParams).toBe(url);
    // `toEqual` treats a key holding undefined like a missing one, so this comparison covers
    // values and extra defined keys, but not keys set to undefined.
    expect(request.body).toEqual(body);
  });

  describe('saveSurveyPartsAndSubmit', () => {
    const SUBMIT = '{VL_API_URL}SubmitSurvey?surveyId=31';
    // One applicant, two students and one list of benefits make four part requests: each student
    // has its own, while the benefits share one. The tests below address them by index in that
    // order.
    const parts = { applicant: APPLICANT, students: [student(500101), student(500102)], otherBenefits: BENEFITS };

    function start() {
      const { service, httpMock } = setup();
      // An object rather than two variables, so that tests holding it after `start` returns see
      // the values that the callbacks write later.
      const outcome = { done: false, failure: undefined as unknown };
      service.saveSurveyPartsAndSubmit(31, parts).subscribe({
        complete: () => (outcome.done = true),
        error: (failure: unknown) => (outcome.failure = failure),
      });
      // `match` also takes the requests off the backend's open list. A later `expectNone` or
      // `expectOne` for the submission therefore sees only what was sent after this point.
      const pending = httpMock.match(() => true);
      return { httpMock, outcome, pending };
    }

    it('saves every part side by side and submits only once all of them are saved', () => {
      const { httpMock, outcome, pending } = start();
      expect(pending.map((request) => request.request.url)).toEqual([
        '{VL_API_URL}SaveIncomeSurveyApplicantInfo',
        '{VL_API_URL}SaveIncomeSurveyStudent',
        '{VL_API_URL}SaveIncomeSurveyStudent',
        '{VL_API_URL}SaveIncomeSurveyOtherBenefit',
      ]);
      // Answers three of the four parts and leaves the benefits open; a submission triggered by
      // anything short of the last reply would show up in the next line.
      pending.slice(0, 3).forEach((request) => request.flush(null));
      httpMock.expectNone(SUBMIT);
      pending[3].flush(null);
      httpMock.expectOne(SUBMIT).flush(null);
      expect(outcome.done).toBe(true);
    });

    it('a failed part is reported and the survey is not submitted, once the other parts have settled', () => {
      const { httpMock, outcome, pending } = start();
      // Index 1 is the first student. The failure arrives while the other three are open, the case
      // in which a plain `forkJoin` would cancel them and report at once.
      pending[1].flush('Student could not be saved', { status: 500, statusText: 'Server Error' });
      // The other parts are neither cancelled nor left unheard.
      expect([pending[0], pending[2], pending[3]].map((request) => request.cancelled)).toEqual([false, false, false]);
      // Still undefined here: the failure is held back until the last open part has been answered.
      expect(outcome.failure).toBeUndefined();
      [pending[0], pending[2], pending[3]].forEach((request) => request.flush(null));
      httpMock.expectNone(SUBMIT);
      // The caller receives the original HTTP error with its status, not a summary, even though
      // three successful replies came after it.
      expect(outcome.failure).toBeInstanceOf(HttpErrorResponse);
      expect((outcome.failure as HttpErrorResponse).status).toBe(500);
      expect(outcome.done).toBe(false);
    });

    it('a failed submission reaches the caller', () => {
      // All parts succeed, so the failure can only stem from the submission, and its 503 has to
      // pass through unchanged.
      const { httpMock, outcome, pending } = start();
      pending.forEach((request) => request.flush(null));
      httpMock.expectOne(SUBMIT).flush(null, { status: 503, statusText: 'Unavailable' });
      expect((outcome.failure as HttpErrorResponse).status).toBe(503);
    });

    it('sends no empty parts: without applicant, students or benefits it submits at once', () => {
      // Uses `setup` directly because `start` always sends the full parts. The case matters
      // because a `forkJoin` over an empty list completes without emitting, so a submission
      // chained to its value would never be sent.
      const { service, httpMock } = setup();
      let done = false;
      service
        .saveSurveyPartsAndSubmit(31, { students: [], otherBenefits: [] })
        .subscribe({ complete: () => (done = true) });
      httpMock.expectOne(SUBMIT).flush(null);
      // With the submission already taken by `expectOne`, this fails if a request for an empty
      // part was sent beside it.
      httpMock.verify();
      expect(done).toBe(true);
    });
  });
});
