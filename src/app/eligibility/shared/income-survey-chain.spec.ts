/*
 * Follows the filing of an income survey through its HTTP requests, answered by hand to fix the
 * order of events. The survey is created first and its reply gives the id; the applicant and
 * student parts follow, and the submission comes last. The tests check that a failure stops the
 * chain before submission and that a retry sharing the same SurveyFiling goes on from where it
 * failed.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { vi } from 'vitest';
import { ApplicationStudentRow } from '../../core/api/application-records';
import { IncomeSurveyService } from '../../core/api/income-survey.service';
import { SurveyFacts, SurveyFiling, fileIncomeSurvey, incomeSurveyOf } from './income-survey-chain';

/**
 * StudentID has to be numeric text, since OnlineAppStudentId is derived from it.
 */
const student = (StudentID: string): ApplicationStudentRow => ({
  OnlineAppStudentId: Number(StudentID),
  StudentID,
  FirstName: 'Leo',
  LastName: 'Diaz',
});

/**
 * Two students, so that one can be stored while the other fails; the household is null, the case
 * of a missing summary.
 */
const FACTS: SurveyFacts = {
  languageList: [],
  currentLanguageId: 1,
  household: null,
  receivesAssistance: false,
  benefitType: null,
  caseNumber: null,
  benefitTypes: [],
  applicant: { FirstName: 'Rosa', LastName: 'Diaz' },
  students: [student('1'), student('2')],
  otherBenefits: [],
};

function setup() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
  });
  return { surveys: TestBed.inject(IncomeSurveyService), httpMock: TestBed.inject(HttpTestingController) };
}

/**
 * A timer runs after the waiting promise callbacks, so by then the chain has sent its next
 * requests. Without this pause the expectations would look too early.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('the guest income-survey chain', () => {
  it('without a household summary asks for a yearly survey of nothing', () => {
    // With household null, the period falls back to YEARLY and both income and size to 0. The
    // empty language list still yields 'ENG'.
    expect(incomeSurveyOf(FACTS)).toEqual({
      LanguageCd: 'ENG',
      IncomePeriodCd: 'YEARLY',
      TotalIncome: 0,
      IncomeResponse: 'Income',
      CaseTypeId: null,
      CaseNumber: '',
      HouseholdSize: 0,
    });
  });

  it('a failed second student fails the whole and the survey is never submitted', async () => {
    const { surveys, httpMock } = setup();
    const filed = fileIncomeSurvey(surveys, FACTS, () => of('saved'), new SurveyFiling());
    // The reply 31 is the survey id; it returns in the SubmitSurvey query and as the result of a
    // successful filing.
    httpMock.expectOne('{VL_API_URL}SaveIncomeSurveys').flush(31);
    await flush();
    httpMock.expectOne('{VL_API_URL}SaveIncomeSurveyApplicantInfo').flush({});
    // Both student requests are open at once, so the first can succeed although the second is
    // refused.
    const [first, second] = httpMock.match('{VL_API_URL}SaveIncomeSurveyStudent');
    first.flush({});
    second.flush('refused', { status: 500, statusText: 'Server Error' });
    await expect(filed).rejects.toBeInstanceOf(HttpErrorResponse);
    // Checked after the rejection has been awaited, when the chain has ended and could send
    // nothing more.
    httpMock.expectNone((request) => request.url.includes('SubmitSurvey'));
  });

  it('confirms only after the profile, every part and the submission have succeeded', async () => {
    const { surveys, httpMock } = setup();
    let done = false;
    const filed = fileIncomeSurvey(surveys, FACTS, () => of('saved'), new SurveyFiling()).then(
      (id) => ((done = true), id),
    );
    httpMock.expectOne('{VL_API_URL}SaveIncomeSurveys').flush(31);
    await flush();
    httpMock.expectOne('{VL_API_URL}SaveIncomeSurveyApplicantInfo').flush({});
    httpMock.match('{VL_API_URL}SaveIncomeSurveyStudent').forEach((request) => request.flush({}));
    await flush();
    // All parts are stored by now, but SubmitSurvey is still unanswered, so the promise must not
    // have resolved.
    expect(done).toBe(false);
    httpMock.expectOne('{VL_API_URL}SubmitSurvey?surveyId=31').flush({});
    await expect(filed).resolves.toBe(31);
  });

  it('a survey reply of 0 fails without saving any part', async () => {
    const { surveys, httpMock } = setup();
    const filed = fileIncomeSurvey(surveys, FACTS, () => of('saved'), new SurveyFiling());
    httpMock.expectOne('{VL_API_URL}SaveIncomeSurveys').flush(0);
    await expect(filed).rejects.toThrow();
    // verify() fails on any request still open, which shows that no applicant or student part was
    // sent after the 0.
    httpMock.verify();
  });

  it('a retry after a failed student resumes at it: no second survey, the stored parts not sent again', async () => {
    const { surveys, httpMock } = setup();
    // Shared by both calls below, it remembers survey 31 and the parts already stored. A new one,
    // as the other tests use, would begin again with SaveIncomeSurveys.
    const filing = new SurveyFiling();
    const profile = vi.fn(() => of('saved'));
    const first = fileIncomeSurvey(surveys, FACTS, profile, filing);
    httpMock.expectOne('{VL_API_URL}SaveIncomeSurveys').flush(31);
    await flush();
    httpMock.expectOne('{VL_API_URL}SaveIncomeSurveyApplicantInfo').flush({});
    const [one, two] = httpMock.match('{VL_API_URL}SaveIncomeSurveyStudent');
    one.flush({});
    two.flush('refused', { status: 500, statusText: 'Server Error' });
    await expect(first).rejects.toBeInstanceOf(HttpErrorResponse);

    const again = fileIncomeSurvey(surveys, FACTS, profile, filing);
    await flush();
    httpMock.expectNone('{VL_API_URL}SaveIncomeSurveys');
    httpMock.expectNone('{VL_API_URL}SaveIncomeSurveyApplicantInfo');
    const retried = httpMock.match('{VL_API_URL}SaveIncomeSurveyStudent');
    // Student 1 was stored in the first try, so the only request left is the one whose body has
    // SSN '2'.
    expect(retried.map((request) => request.request.body.SSN)).toEqual(['2']);
    retried[0].flush({});
    await flush();
    httpMock.expectOne('{VL_API_URL}SubmitSurvey?surveyId=31').flush({});
    await expect(again).resolves.toBe(31);
    // One call across both tries: the profile saved in the first is not saved again.
    expect(profile).toHaveBeenCalledTimes(1);
  });
});
