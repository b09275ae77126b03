/** Records of the meal application as the district back office sends and takes them. */
import type { IncomeSurveyApplicant } from './income-survey.service';

export type { MessageText } from './message-text';

/** One income of a student or household member. */
export interface IncomeLine {
  OnlineAppIncomeId: number | null;
  /** Household lists only. */
  OnlineHouseholdId?: number | null;
  /** 1 income from work, 2 from assistance, 5 other income. */
  IncomeType: 1 | 2 | 5;
  Amount?: number | string | null;
  IncomePeriodCd?: string | null;
}

export interface ApplicationStudentRequest {
  OnlineAppStudentId: number | string | null;
  OnlineAppId: number | string | null;
  FirstName: string;
  LastName: string;
  MiddleName: string | null;
  BirthDate: string | null;
  StudentID: string;
  SiteId: number | null;
  GradeId: number | null;
  ApplicationApprovalTypeId: number | null;
  HasIncome: boolean;
  PersonId: number | null;
  PFDCurrentYear: boolean;
  PFDPrevYear: boolean;
  ApplicationHouseholdIncomeModel: IncomeLine[];
  isAdding: boolean;
}

/** A student as a dialog holds it: the request's fields, with its incomes under `incomeDetails`. */
export type ApplicationStudent = Partial<
  Omit<ApplicationStudentRequest, 'ApplicationHouseholdIncomeModel' | 'HasIncome'>
> & {
  HasIncome?: boolean | null;
  incomeDetails?: IncomeLine[];
};

export interface HouseholdMemberRequest {
  OnlineHouseholdId: number | null;
  IncomeType?: number | string;
  IsApplicant: boolean;
  FirstName: string;
  LastName: string;
  MiddleName: null;
  HasIncome: boolean;
  PFDPreviousyear: boolean;
  PFDCurrentyear: boolean;
  householdIncome: IncomeLine[];
}

/** A household member as the dialog holds it: the names under `fname` and `lname`. */
export interface HouseholdMemberEntry {
  OnlineHouseholdId?: number | null;
  IncomeType?: number | string;
  IsApplicant?: boolean;
  fname: string;
  lname: string;
  HasIncome?: boolean | null;
  PFDPreviousyear?: boolean;
  PFDCurrentyear?: boolean;
  householdIncome?: IncomeLine[];
}

/** The applicant the profile is saved from (`ApplicantProfileRecord`, or the signed-in user's profile). */
export interface ApplicantProfile extends IncomeSurveyApplicant {
  DistrictId?: number | string | null;
  UserName?: string | null;
  /** The product account's user id; absent for a guest. */
  UserId?: number | string | null;
}

export interface SubmitApplicationRow {
  RaceId: number | null;
  IsSelected: boolean;
  OtherBenefitId: number | null;
  HasBenefits: boolean;
}

export interface ApplicationWindow {
  CanApply: boolean;
  StartDate?: string | null;
  EndDate?: string | null;
}

export interface DistrictLanguage {
  LanguageId: number;
  Description: string;
  Code?: string;
  VisibletoParents: boolean;
  DistrictLanguageId?: number;
}

export interface ApplicationStudentRow {
  OnlineAppStudentId: number;
  StudentID: string;
  FirstName: string;
  LastName: string;
  MiddleName?: string | null;
  Name?: string;
  SiteId?: number | null;
  SchoolId?: number | null;
  SchoolName?: string;
  GradeId?: number | null;
  Grade?: string;
  BirthDate?: string | null;
  ExternalPersonId?: number | null;
  /** Names the direct-approval kind; holds "Foster" for a foster child. */
  IsFoster?: string | null;
  Income?: string;
  FrequencyDescription?: string;
  Frequency?: string;
  PFD?: string;
  HasIncome?: boolean;
  IsMatched?: boolean;
  PersonId?: number | null;
  AddedByApplicant?: boolean;
}

export interface HouseholdMemberRow {
  OnlineHouseholdId: number;
  Name: string;
  IsStudent: boolean;
  IsApplicant: boolean;
  IncomeAmount: string;
  FrequencyDescription?: string;
  Frequency?: string;
  PFD?: string;
}

export interface HouseholdMembersReply {
  Key: HouseholdMemberRow[];
}

export interface ApplicationSite {
  SiteId: number;
  SiteName: string;
  VaroSchoolId: number;
  IsCEPSite: boolean;
}

export interface IncomePeriod {
  IncomePeriodCd: string;
  Description: string;
}

export interface ApplicationApprovalType {
  ApplicationApprovalTypeId: number;
  ApplicationApprovalTypeCd: string;
  Description: string;
}

export interface BenefitType {
  BenefitTypeCode: string;
  Description: string;
  CaseTypeId?: number | null;
}

export interface Ethnicity {
  EthnicityId: number;
  Description: string;
}

export interface RacialIdentity {
  RacialId: number;
  Description: string;
  Checked?: boolean;
}

export interface OtherBenefit {
  OtherBenefitId: number;
  BenefitDescription: string;
  Checked?: boolean;
}

/** The district's application settings by code; the values come as the back office stores them. */
export type FraSettings = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface ApplicationNumberReply {
  ApplicationNumber: string | number;
  ApplicationId: number;
  EligibilityId?: number | null;
  BasisId?: number | null;
  EligibilityMessageCodeDescription?: string;
  BasisMessageCodeDescription?: string;
}

/** A case number of an assistance program, for "PostBenefits". */
export interface BenefitCase {
  BenefitType: string;
  GroupNumber: string;
}
