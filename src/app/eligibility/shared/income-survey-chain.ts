import { Observable, firstValueFrom, forkJoin } from 'rxjs';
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
 * Files the survey: creates it, then saves its parts and the applicant's profile side by side, and
 * submits it only once every part is stored. Resolves with the survey id once the whole has succeeded;
 * fails with the first failure, and a survey with a failed part is never submitted.
 */
export async function fileIncomeSurvey(
  surveys: IncomeSurveyService,
  facts: SurveyFacts,
  saveUserProfile: () => Observable<unknown>,
  onSurveyId: (id: number) => void,
): Promise<number> {
  const surveyId = Number(await firstValueFrom(surveys.saveIncomeSurvey(incomeSurveyOf(facts))));
  onSurveyId(surveyId);
  if (!(surveyId > 0)) throw new Error(`The survey was not created (${surveyId}).`);
  await firstValueFrom(
    forkJoin([
      saveUserProfile(),
      surveys.saveSurveyPartsAndSubmit(surveyId, {
        applicant: facts.applicant,
        students: facts.students.map((student) => surveyStudent(surveyId, student)),
        otherBenefits: facts.otherBenefits.map((benefit) => ({
          SurveyId: surveyId,
          OtherBenefitId: benefit.OtherBenefitId,
          HasBenefit: true,
          IsActive: true,
        })),
      }),
    ]),
  );
  return surveyId;
}
