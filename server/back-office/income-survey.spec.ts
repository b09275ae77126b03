/*
 * Follows an income survey through the back-office routes: it is created first, which yields its
 * id, then filled part by part under that id, then submitted. The cases show that the order
 * matters, that a survey belongs to the caller who created it, and that a student can be named
 * only by an account that holds the student. The payloads below are valid as they stand, and the
 * refusal cases change a single field or the caller. Each case builds its own app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { bearerFor } from '../testing.js';
import { backOfficeBearerFor, guestBackOfficeBearer } from './back-office-testing.js';

let app: FastifyInstance;
// The optional call covers a case whose app could not be built, where `app` may still be unset.
afterEach(() => app?.close());

const API = '/back-office/maplevalley/api';

type Headers = { authorization: string };

const post = (headers: Headers, path: string, payload: object) =>
  app.inject({ method: 'POST', url: `${API}/${path}`, headers, payload });
const get = (headers: Headers, path: string) => app.inject({ method: 'GET', url: `${API}/${path}`, headers });

/**
 * A valid survey with income in whole dollars and no case type. The cases that expect a 400 spread
 * it and replace one field, so the refusal can be traced to that field.
 */
const SURVEY = {
  LanguageCd: 'ENG',
  surveyHistoryRequest: {
    IncomePeriodCd: 'YEARLY',
    TotalIncome: 41000,
    IncomeResponse: 'Income',
    CaseTypeId: null,
    CaseNumber: '',
    HouseholdSize: 4,
  },
};

const APPLICANT = {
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
};

/**
 * The default person id is a student of the signed-in account used below. A guest has to override
 * it with null, because a guest who names a student is refused.
 */
const student = (SurveyId: number) => ({
  SurveyId,
  PersonId: 500101,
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
 * Creates the survey that the other parts refer to. The reply is the bare id, and the status is
 * checked here so that a failed save shows up at its cause.
 */
async function newSurvey(headers: Headers): Promise<number> {
  const reply = await post(headers, 'SaveIncomeSurveys', SURVEY);
  expect(reply.statusCode).toBe(200);
  return reply.json<number>();
}

describe('income surveys', () => {
  it('files a guest’s survey part by part, and submits it once the applicant is saved', async () => {
    app = await buildApp();
    const guest = await guestBackOfficeBearer(app);
    const id = await newSurvey(guest);
    expect(id).toBeGreaterThan(0);
    // Too early: the survey has no applicant yet. The same request succeeds further down, once the
    // parts are saved.
    expect((await post(guest, `SubmitSurvey?surveyId=${id}`, {})).statusCode).toBe(400);
    await post(guest, 'SaveIncomeSurveyApplicantInfo', { SurveyId: id, ...APPLICANT });
    // The null must come after the spread, otherwise the default person id would win and the
    // guest's save would be refused.
    await post(guest, 'SaveIncomeSurveyStudent', { ...student(id), PersonId: null });
    // Benefits are sent as a list, unlike the other parts, which are sent as one object.
    await post(guest, 'SaveIncomeSurveyOtherBenefit', [
      { SurveyId: id, OtherBenefitId: 2, HasBenefit: true, IsActive: true },
    ]);
    await post(guest, 'SaveIncomeSurveyHouseholdMember', {
      SurveyId: id,
      Name: 'Sam Whitfield',
      NoIncome: false,
      PersonId: null,
      IncomeTypeId: 1,
      Amount: 1200.5,
      IncomePeriodCd: 'MONTHLY',
      IsActive: true,
    });
    expect((await post(guest, `SubmitSurvey?surveyId=${id}`, {})).json()).toBe(true);

    expect((await get(guest, `GetIncomeSurveyStudentList?surveyId=${id}`)).json()).toEqual([
      expect.objectContaining({ StudentFirstName: 'Ava', PendingStudent: 0, SSN: '100234' }),
    ]);
    expect((await get(guest, `GetIncomeSurveyHouseholdMemberList?surveyId=${id}`)).json()).toEqual([
      expect.objectContaining({ Name: 'Sam Whitfield', Amount: 1200.5, IncomePeriodCd: 'MONTHLY' }),
    ]);
    // Reads the row directly to check how it is stored: the 41000 dollars sent become 4100000
    // cents.
    const stored = app.db
      .prepare<[number], { total: number; submitted: number | null }>(
        'SELECT total_income_cents AS total, submitted_at AS submitted FROM income_surveys WHERE id = ?',
      )
      .get(id)!;
    expect(stored.total).toBe(4100000);
    expect(stored.submitted).not.toBeNull();
  });

  it('takes no more parts once the survey is submitted', async () => {
    app = await buildApp();
    const dana = await backOfficeBearerFor(app, 'dana.whitfield');
    const id = await newSurvey(dana);
    // The applicant has to be saved first, or the submission would be refused and the survey would
    // stay open for more parts.
    await post(dana, 'SaveIncomeSurveyApplicantInfo', { SurveyId: id, ...APPLICANT });
    await post(dana, `SubmitSurvey?surveyId=${id}`, {});
    expect((await post(dana, 'SaveIncomeSurveyStudent', student(id))).statusCode).toBe(400);
    // The applicant is in place by now, so this 400 comes from submitting twice and not from a
    // missing part.
    expect((await post(dana, `SubmitSurvey?surveyId=${id}`, {})).statusCode).toBe(400);
  });

  it('names only a student the caller’s account holds: a person id alone proves nothing', async () => {
    app = await buildApp();
    const dana = await backOfficeBearerFor(app, 'dana.whitfield');
    const guest = await guestBackOfficeBearer(app);
    const [danas, guests] = [await newSurvey(dana), await newSurvey(guest)];
    const member = (SurveyId: number, PersonId: number) => ({ SurveyId, Name: 'Ava', NoIncome: true, PersonId });
    // Ava is Dana's; Liam belongs to another family.
    expect((await post(dana, 'SaveIncomeSurveyStudent', student(danas))).statusCode).toBe(200);
    // The two refusals differ: an account that names another family's student gets a 404, while a
    // guest who names any student gets a 403, even with an id that is valid for someone else.
    expect((await post(dana, 'SaveIncomeSurveyStudent', { ...student(danas), PersonId: 500103 })).statusCode).toBe(404);
    expect((await post(dana, 'SaveIncomeSurveyHouseholdMember', member(danas, 500103))).statusCode).toBe(404);
    expect((await post(guest, 'SaveIncomeSurveyStudent', student(guests))).statusCode).toBe(403);
    expect((await post(guest, 'SaveIncomeSurveyHouseholdMember', member(guests, 500101))).statusCode).toBe(403);
    // Looks at both surveys in the table, to make sure that the refused saves left no student row
    // behind. The one accepted save is all that may remain.
    const named = app.db
      .prepare('SELECT person_id FROM income_survey_students WHERE survey_id IN (?, ?)')
      .pluck()
      .all(danas, guests);
    expect(named).toEqual([500101]);
  });

  it('keeps one caller’s survey from every other caller', async () => {
    app = await buildApp();
    const dana = await backOfficeBearerFor(app, 'dana.whitfield');
    const guest = await guestBackOfficeBearer(app);
    const id = await newSurvey(dana);
    // The guest's token is valid and the survey exists, yet both writing and reading answer 404,
    // as the survey belongs to another caller.
    expect((await post(guest, 'SaveIncomeSurveyApplicantInfo', { SurveyId: id, ...APPLICANT })).statusCode).toBe(404);
    expect((await get(guest, `GetIncomeSurveyStudentList?surveyId=${id}`)).statusCode).toBe(404);
  });

  // The table holds a marker instead of headers, because the product token can be made only after
  // the case has built its app.
  it.each([
    ['no token', null],
    ['a product token', 'product'],
  ])('refuses a survey with %s', async (_case, kind) => {
    app = await buildApp();
    const headers = kind ? bearerFor(app, 'dana.whitfield') : {};
    const reply = await app.inject({ method: 'POST', url: `${API}/SaveIncomeSurveys`, headers, payload: SURVEY });
    expect(reply.statusCode).toBe(401);
  });

  it('files a survey in every frequency the income period list offers, "Twice a Month" among them', async () => {
    app = await buildApp();
    const dana = await backOfficeBearerFor(app, 'dana.whitfield');
    const periods = (await get(dana, 'GetIncomePeriodList')).json<{ IncomePeriodCd: string }[]>();
    // The codes come from the list itself, so a period added there is tested too. They are trimmed
    // before they are sent, as the list may pad them with spaces.
    for (const { IncomePeriodCd } of periods) {
      const body = {
        ...SURVEY,
        surveyHistoryRequest: { ...SURVEY.surveyHistoryRequest, IncomePeriodCd: IncomePeriodCd.trim() },
      };
      expect((await post(dana, 'SaveIncomeSurveys', body)).statusCode).toBe(200);
    }
  });

  // Each body departs from the valid survey in one field. In the last one the response alone
  // changes, and the null case type it inherits is what makes it invalid.
  it.each([
    [
      'an unknown income period',
      { ...SURVEY, surveyHistoryRequest: { ...SURVEY.surveyHistoryRequest, IncomePeriodCd: 'DAILY' } },
    ],
    ['a negative income', { ...SURVEY, surveyHistoryRequest: { ...SURVEY.surveyHistoryRequest, TotalIncome: -1 } }],
    [
      'special assistance without its case type',
      { ...SURVEY, surveyHistoryRequest: { ...SURVEY.surveyHistoryRequest, IncomeResponse: 'Special Assistance' } },
    ],
  ])('answers a survey with %s with a 400', async (_case, body) => {
    app = await buildApp();
    const dana = await backOfficeBearerFor(app, 'dana.whitfield');
    expect((await post(dana, 'SaveIncomeSurveys', body)).statusCode).toBe(400);
  });

  it('lists the income ranges of a setting by household size', async () => {
    app = await buildApp();
    // A guest may read the ranges too, so no account is needed for this list.
    const ranges = (await get(await guestBackOfficeBearer(app), 'GetIncomeRangeList?settingId=1')).json();
    expect(ranges).toHaveLength(16);
    // The first row must be the smallest household, with its limit given both as display text and
    // as a plain number of dollars.
    expect(ranges[0]).toMatchObject({ HouseholdSize: 1, RangeText: 'Up to $27,861', MaximumAmount: 27861 });
  });
});
