import { Observable, firstValueFrom } from 'rxjs';
import type { ApplicationStudentRow, BenefitType, OtherBenefit } from '../../core/api/application-records';
import type { OfferedLanguage } from '../../core/api/application-texts';
import {
  IncomeSurvey,
  IncomeSurveyApplicant,
  IncomeSurveyService,
  IncomeSurveyStudent,
} from '../../core/api/income-survey.service';

/** The household step's income-survey answer. */
export interface IncomeSurveyHousehold {
  Frequency?: string | null;
  HouseholdSize?: number | string | null;
  HouseholdAmount?: number | string | null;
  FrequencyDescription?: string | null;
}

/** What the survey is built from. */
export interface SurveyFacts {
  languageList: readonly OfferedLanguage[];
  currentLanguageId: number;
  household: IncomeSurveyHousehold | null;
  receivesAssistance: boolean;
  benefitType: string | null;
  caseNumber: string | null;
  benefitTypes: readonly BenefitType[];
  applicant: IncomeSurveyApplicant;
  students: readonly ApplicationStudentRow[];
  /** The ticked other benefits, when the district offers them. */
  otherBenefits: readonly OtherBenefit[];
}

export function incomeSurveyOf(facts: SurveyFacts): IncomeSurvey {
  const language = facts.languageList.find((entry) => entry.LanguageId === facts.currentLanguageId);
  const benefit = facts.receivesAssistance
    ? facts.benefitTypes.find((type) => type.BenefitTypeCode === facts.benefitType)
    : undefined;
  return {
    LanguageCd: language?.Code || 'ENG',
    IncomePeriodCd: facts.household?.Frequency || 'YEARLY',
    TotalIncome: Number(facts.household?.HouseholdAmount ?? 0) || 0,
    IncomeResponse: benefit ? 'Special Assistance' : 'Income',
    CaseTypeId: benefit?.CaseTypeId ?? null,
    CaseNumber: facts.caseNumber ?? '',
    HouseholdSize: Number(facts.household?.HouseholdSize ?? 0) || 0,
  };
}

function surveyStudent(surveyId: number, student: ApplicationStudentRow): IncomeSurveyStudent {
  return {
    SurveyId: surveyId,
    PersonId: student.PersonId ?? student.ExternalPersonId ?? null,
    GradeId: student.GradeId ?? null,
    SchoolId: student.SchoolId ?? null,
    StudentFirstName: student.FirstName,
    StudentLastName: student.LastName,
    StudentMiddleName: student.MiddleName ?? '',
    BirthDate: student.BirthDate ?? '',
    PendingStudent: student.IsMatched ? 0 : 1,
    SSN: student.StudentID,
  };
}

/**
 * What a filing has stored so far, kept across tries so that a retry resumes at the failed write: the survey
 * is created once and each part that went in is not sent again. A part is known by what it sends, so a part
 * changed since is sent anew; a survey whose own answers changed starts over.
 */
export class SurveyFiling {
  surveyId = 0;
  #survey = '';
  readonly #saved = new Set<string>();

  /** The stored survey's id when it was created from these answers, else 0 (and nothing is known stored). */
  idFor(survey: IncomeSurvey): number {
    const key = JSON.stringify(survey);
    if (key !== this.#survey) {
      this.surveyId = 0;
      this.#survey = key;
      this.#saved.clear();
    }
    return this.surveyId;
  }

  has(part: string): boolean {
    return this.#saved.has(part);
  }

  stored(part: string): void {
    this.#saved.add(part);
  }
}

/**
 * Files the survey: creates it, then saves its parts and the applicant's profile side by side, and
 * submits it only once every part is stored. Resolves with the survey id once the whole has succeeded;
 * fails with the first failure, and a survey with a failed part is never submitted. `filing` remembers
 * what went in, so calling again with it sends only what is missing.
 */
export async function fileIncomeSurvey(
  surveys: IncomeSurveyService,
  facts: SurveyFacts,
  saveUserProfile: () => Observable<unknown>,
  filing: SurveyFiling,
): Promise<number> {
  const survey = incomeSurveyOf(facts);
  let surveyId = filing.idFor(survey);
  if (!(surveyId > 0)) {
    surveyId = Number(await firstValueFrom(surveys.saveIncomeSurvey(survey)));
    if (!(surveyId > 0)) throw new Error(`The survey was not created (${surveyId}).`);
    filing.surveyId = surveyId;
  }
  const benefits = facts.otherBenefits.map((benefit) => ({
    SurveyId: surveyId,
    OtherBenefitId: benefit.OtherBenefitId,
    HasBenefit: true,
    IsActive: true,
  }));
  const parts: [string, () => Observable<unknown>][] = [
    ['profile', saveUserProfile],
    [
      `applicant ${JSON.stringify(facts.applicant)}`,
      () => surveys.saveIncomeSurveyApplicantInfo(surveyId, facts.applicant),
    ],
    ...facts.students.map((student): [string, () => Observable<unknown>] => {
      const record = surveyStudent(surveyId, student);
      return [`student ${JSON.stringify(record)}`, () => surveys.saveIncomeSurveyStudents(record)];
    }),
    ...(benefits.length
      ? [
          [`benefits ${JSON.stringify(benefits)}`, () => surveys.saveIncomeSurveyOtherBenefit(benefits)] as [
            string,
            () => Observable<unknown>,
          ],
        ]
      : []),
  ];
  const missing = parts.filter(([part]) => !filing.has(part));
  // Each part settles on its own, so one failure neither cancels the others nor loses which went in.
  const outcomes = await Promise.allSettled(
    missing.map(([part, send]) => firstValueFrom(send(), { defaultValue: null }).then(() => filing.stored(part))),
  );
  const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failed) throw failed.reason;
  await firstValueFrom(surveys.submitSurvey(surveyId), { defaultValue: null });
  return surveyId;
}
