/** Records of program applications as the district back office sends and takes them. */
import type { ApplicantProfile } from './application-records';
import type { ChosenRace } from './application.service';

/** One program of the district; `ProgramId` -1 stands for none chosen yet. */
export interface DistrictProgram {
  ProgramId: number;
  Name: string;
  /** Shown on the program's button. */
  Description: string;
}

/** What the wizard hands over to save a program application; the client shapes the body from it. */
export interface ProgramApplicationRequest {
  ProgramId: number;
  /** The chosen language's `Code`, "ENG" when the district's list lacks it. */
  LanguageCd: string;
  ProgramOnlineUserId: number | string | null;
  RefuseBenefits: boolean;
  EthnicityId: number | null;
  Races: readonly ChosenRace[];
  CanShareInformation: boolean;
  /** "Special Assistance" or "Income". */
  IncomeResponse: string;
  CaseTypeId: number | null;
  CaseNumber: string | null;
  HouseholdSize: number;
  ApplicationEigStatus: string;
  IncomePeriodCd: string;
  EligibilityGuidelineId: number;
  IncomeRangeId: number;
  TotalIncome: number;
  BasisId: number;
  EligibilityId: number;
  UserId: number | string | null;
}

export interface ProgramRaceObject {
  RaceId: number | null;
  IsSelected: boolean;
}

export type ProgramApplicationHistoryRequest = Omit<
  ProgramApplicationRequest,
  | 'ProgramId'
  | 'LanguageCd'
  | 'ProgramOnlineUserId'
  | 'RefuseBenefits'
  | 'EthnicityId'
  | 'Races'
  | 'CanShareInformation'
>;

/** The body of "SaveProgramApplication". */
export interface ProgramApplicationBody {
  ProgramId: number;
  LanguageCd: string;
  ProgramOnlineUserId: number | string | null;
  RefuseBenefits: boolean;
  EthnicityId: number | null;
  CanShareInformation: boolean;
  raceObjects: ProgramRaceObject[];
  programApplicationHistoryRequest: ProgramApplicationHistoryRequest;
}

/** The applicant of a program application; the SSN goes with the online user's profile. */
export interface ProgramApplicantProfile extends ApplicantProfile {
  SSN?: string | null;
}

/** One student of a program application, built from a row of "GetApplicationStudent". */
export interface ProgramStudentRequest {
  /** The student's `OnlineAppStudentId`. */
  ProgramApplicationStudentId: number;
  ProgramApplicationId: number;
  PersonId: number | null;
  GradeId: number | null;
  SchoolId: number | null;
  StudentFirstName: string;
  StudentLastName: string;
  StudentMiddleName: string | null;
  /** As the back office gave it; null for "0001-01-01T00:00:00". */
  BirthDate: string | null;
  /** 0 for a student matched to the district's records, 1 otherwise. */
  PendingStudent: 0 | 1;
  /** Carries the student's `StudentID`. */
  SSN: string;
}

export interface ProgramApplicationNumberReply {
  ProgramApplicationNumber: string | number;
  /** Key of the copy to download. */
  ProgramApplicationId: number;
  EligibilityId?: number | null;
  BasisId?: number | null;
  EligibilityMessageCodeDescription?: string;
  BasisMessageCodeDescription?: string;
}

/** "SaveProgramUserProfile" answers with the online user id to use from then on. */
export interface ProgramUserProfileReply {
  Id: number;
}
