/*
 * Shows at which point filing an income survey makes the back office give a signed-in applicant
 * another online application. Surveys are filed over the API, then a new session is opened and its
 * application id compared with the one from before. Submission makes the difference; a second
 * family runs alongside as the control.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { BackOfficeSession, backOfficeSessionFor } from './back-office-testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const API = '/back-office/maplevalley/api';

const post = (session: BackOfficeSession, path: string, payload: object) =>
  app.inject({ method: 'POST', url: `${API}/${path}`, headers: session.headers, payload });

/** Files a survey up to its applicant; submitted only when asked. */
async function fileSurvey(session: BackOfficeSession, { submit }: { submit: boolean }): Promise<void> {
  // The save answers with the new survey's id as a bare JSON number, which the later calls need,
  // so the order is fixed.
  const surveyId = (
    await post(session, 'SaveIncomeSurveys', {
      LanguageCd: 'ENG',
      surveyHistoryRequest: {
        IncomePeriodCd: 'YEARLY',
        TotalIncome: 41000,
        IncomeResponse: 'Income',
        CaseTypeId: null,
        CaseNumber: '',
        HouseholdSize: 4,
      },
    })
  ).json<number>();
  await post(session, 'SaveIncomeSurveyApplicantInfo', { SurveyId: surveyId, Name: 'Ana Rivera', IsActive: 1 });
  if (submit) expect((await post(session, `SubmitSurvey?surveyId=${surveyId}`, {})).json()).toBe(true);
}

describe('an income survey and the online application it was filed from', () => {
  it('a submitted survey ends its application: the next session opens a new one, another family keeps theirs', async () => {
    app = await buildApp();
    const rivera = await backOfficeSessionFor(app, 'applicant.rivera');
    const okafor = await backOfficeSessionFor(app, 'applicant.okafor');
    // Left unsubmitted to the end, this survey shows that Rivera's submission does not end
    // Okafor's application.
    await fileSurvey(okafor, { submit: false });
    await fileSurvey(rivera, { submit: false });
    // A survey not yet submitted may be tried again on the same application.
    expect((await backOfficeSessionFor(app, 'applicant.rivera')).onlineAppId).toBe(rivera.onlineAppId);

    await fileSurvey(rivera, { submit: true });
    // `latestApplication` in token.ts skips an application with a submitted survey; with no other
    // open one left, a new one is inserted.
    const renewed = await backOfficeSessionFor(app, 'applicant.rivera');
    expect(renewed.onlineAppId).not.toBe(rivera.onlineAppId);
    expect((await backOfficeSessionFor(app, 'applicant.okafor')).onlineAppId).toBe(okafor.onlineAppId);
  });
});
