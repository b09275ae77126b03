import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, forkJoin, map, of, switchMap, throwError } from 'rxjs';
import { QueryValue, withQuery } from './api-query';
import { digitsOrNull } from './wire-values';

const BACK_OFFICE = '{VL_API_URL}';

/** The survey the wizards build. */
export interface IncomeSurvey {
  /** The applicant's language code; "ENG" when none is found. */
  LanguageCd: string;
  IncomePeriodCd: string;
  TotalIncome: number;
  /** "Income", or "Special Assistance" with the benefit type's `CaseTypeId`. */
  IncomeResponse: string;
  CaseTypeId: number | null;
  CaseNumber: string;
  HouseholdSize: number;
}

/** The applicant's profile fields the survey takes. */
export interface IncomeSurveyApplicant {
  FirstName: string;
  LastName: string;
  Address?: string | null;
  City?: string | null;
  State?: string | null;
  ZipCode?: string | null;
  Email?: string | null;
  Phone?: string | null;
}

export interface IncomeSurveyStudent {
  SurveyId: number;
  PersonId: number | null;
  GradeId: number | string | null;
  SchoolId: number | null;
  StudentFirstName: string;
  StudentLastName: string;
  StudentMiddleName: string;
  BirthDate: string;
  /** 0 for a student matched to the district's records, 1 otherwise. */
  PendingStudent: 0 | 1;
  /** The student's school `StudentID`. */
  SSN: string;
}

export interface IncomeSurveyOtherBenefit {
  SurveyId: number;
  OtherBenefitId: number;
  HasBenefit: boolean;
  IsActive: boolean;
}

export interface IncomeSurveyHouseholdMember {
  SurveyId: number;
  Name: string;
  NoIncome: boolean;
  PersonId: number | null;
  IncomeTypeId: number | null;
  Amount: number | null;
  IncomePeriodCd: string | null;
}

/** The parts of a survey that are saved before it is submitted; empty parts are not sent. */
export interface IncomeSurveyParts {
  applicant?: IncomeSurveyApplicant | null;
  students?: readonly IncomeSurveyStudent[];
  otherBenefits?: readonly IncomeSurveyOtherBenefit[];
}

/** The outcome of one part: its failure, or nothing. */
type PartOutcome = { failure: unknown } | null;

/** The income survey that CEP schools' families file in place of a meal application, on the back office. */
@Injectable({ providedIn: 'root' })
export class IncomeSurveyService {
  private readonly http = inject(HttpClient);

  /** The new survey's id; above 0 when the survey was created. */
  saveIncomeSurvey(survey: IncomeSurvey): Observable<number> {
    const { LanguageCd, IncomePeriodCd, TotalIncome, IncomeResponse, CaseTypeId, CaseNumber, HouseholdSize } = survey;
    return this.http.post<number>(`${BACK_OFFICE}SaveIncomeSurveys`, {
      LanguageCd,
      surveyHistoryRequest: { IncomePeriodCd, TotalIncome, IncomeResponse, CaseTypeId, CaseNumber, HouseholdSize },
    });
  }

  saveIncomeSurveyApplicantInfo(surveyId: number, applicant: IncomeSurveyApplicant): Observable<unknown> {
    return this.http.post(`${BACK_OFFICE}SaveIncomeSurveyApplicantInfo`, {
      SurveyId: surveyId,
      Name: `${applicant.FirstName} ${applicant.LastName}`,
      Address: applicant.Address || '',
      Apartment: '',
      City: applicant.City || '',
      StateCd: applicant.State || '',
      ZipCode: applicant.ZipCode || '',
      Email: applicant.Email || '',
      HomePhoneNumber: digitsOrNull(applicant.Phone) ?? '',
      WorkPhoneNumber: '',
      IsActive: 1,
    });
  }

  saveIncomeSurveyStudents(student: IncomeSurveyStudent): Observable<unknown> {
    const { SurveyId, PersonId, GradeId, SchoolId, StudentFirstName, StudentLastName, StudentMiddleName } = student;
    const { BirthDate, PendingStudent, SSN } = student;
    return this.http.post(`${BACK_OFFICE}SaveIncomeSurveyStudent`, {
      SurveyId,
      PersonId,
      GradeId,
      SchoolId,
      StudentFirstName,
      StudentLastName,
      StudentMiddleName,
      BirthDate,
      PendingStudent,
      SSN,
    });
  }

  saveIncomeSurveyOtherBenefit(benefits: readonly IncomeSurveyOtherBenefit[]): Observable<unknown> {
    return this.http.post(`${BACK_OFFICE}SaveIncomeSurveyOtherBenefit`, benefits);
  }

  submitSurvey(surveyId: QueryValue): Observable<unknown> {
    return this.http.post(withQuery(`${BACK_OFFICE}SubmitSurvey`, { surveyId }), {});
  }

  /**
   * Saves the survey's parts side by side and submits the survey once every part is saved. A failed part
   * fails the whole, after the other parts have settled, and the survey stays unsubmitted.
   */
  saveSurveyPartsAndSubmit(surveyId: number, parts: IncomeSurveyParts): Observable<unknown> {
    const saves: Observable<unknown>[] = [
      ...(parts.applicant ? [this.saveIncomeSurveyApplicantInfo(surveyId, parts.applicant)] : []),
      ...(parts.students ?? []).map((student) => this.saveIncomeSurveyStudents(student)),
      ...(parts.otherBenefits?.length ? [this.saveIncomeSurveyOtherBenefit(parts.otherBenefits)] : []),
    ];
    // Each part settles on its own, so one failure neither cancels the others nor hides later ones.
    const settled = saves.map((save) =>
      save.pipe(
        map((): PartOutcome => null),
        catchError((failure: unknown) => of<PartOutcome>({ failure })),
      ),
    );
    return (settled.length ? forkJoin(settled) : of([])).pipe(
      switchMap((outcomes) => {
        const failed = outcomes.find((outcome) => outcome !== null);
        return failed ? throwError(() => failed.failure) : this.submitSurvey(surveyId);
      }),
    );
  }

  saveIncomeSurveyHouseholds(member: IncomeSurveyHouseholdMember): Observable<unknown> {
    const { SurveyId, Name, NoIncome, PersonId, IncomeTypeId, Amount, IncomePeriodCd } = member;
    return this.http.post(`${BACK_OFFICE}SaveIncomeSurveyHouseholdMember`, {
      SurveyId,
      Name,
      NoIncome,
      PersonId,
      IncomeTypeId,
      Amount,
      IncomePeriodCd,
      IsActive: true,
    });
  }

  getIncomeRangeList(settingId: QueryValue): Observable<Record<string, unknown>[]> {
    return this.http.get<Record<string, unknown>[]>(withQuery(`${BACK_OFFICE}GetIncomeRangeList`, { settingId }));
  }

  getIncomeSurveyHouseholdMemberList(surveyId: QueryValue): Observable<Record<string, unknown>[]> {
    return this.http.get<Record<string, unknown>[]>(
      withQuery(`${BACK_OFFICE}GetIncomeSurveyHouseholdMemberList`, { surveyId }),
    );
  }

  getIncomeSurveyStudentList(surveyId: QueryValue): Observable<Record<string, unknown>[]> {
    return this.http.get<Record<string, unknown>[]>(
      withQuery(`${BACK_OFFICE}GetIncomeSurveyStudentList`, { surveyId }),
    );
  }

  /** The survey's images: a read, despite the name. */
  saveIncomeSurveyImages(surveyId: QueryValue): Observable<Record<string, unknown>[]> {
    return this.http.get<Record<string, unknown>[]>(withQuery(`${BACK_OFFICE}GetIncomeSurveyImageList`, { surveyId }));
  }
}
