/** Records of income verification as the district back office sends and takes them. */
import type { MessageText } from './message-text';
import type { VerificationToolbar } from './verification-messages';

/** A text of the verification screens; the template page keeps the editor's toolbar and an English copy. */
export interface VerificationMessage extends MessageText {
  Toolbar?: VerificationToolbar | null;
  EnglishDescription?: string | null;
  [field: string]: unknown;
}

/** The numbers of the caller's applications that wait for a verification answer. */
export interface UpcomingVerifications {
  ApplicationNumbers?: (number | string)[] | null;
}

/** An application under verification; `ApplicationId` 0 or absent: no application of the caller. */
export interface VerificationApplicant {
  ApplicationId?: number | null;
  ApplicantName?: string | null;
  ApplicantStudentName?: string | null;
  isCodeValid?: boolean | null;
  /** "Incomplete" while the district waits for the family's answer. */
  VerificationStatus?: string | null;
  RegionId?: number | null;
  EntryMethod?: string | null;
  InitiatedUser?: number | null;
}

export interface VerificationIncome {
  HouseholdMemberIncomeId: number;
  HouseholdMemberId: number;
  IncomeTypeId: number;
  IncomeTypeDescription: string;
  Amount: number;
  IncomePeriodCd: string;
}

/** The four kinds of proof, by the name the back office compares. */
export type VerificationDocumentType = 'Pay Stub' | 'PFD' | 'Foster' | 'Other';

/** One proof document as a document dialog hands it back and the page posts it. */
export interface VerificationDocument {
  FileName: string;
  /** The file's bytes in standard Base64; never logged. */
  FileData: string;
  DocumentType: VerificationDocumentType | string;
  DocumentTypeId: number;
  Description: string;
  ApplicationId?: number | null;
}

/** A household member of an application under verification, with what the page adds. */
export interface VerificationHouseholdMember {
  HouseholdMemberId: number;
  ApplicationId?: number | null;
  Name: string;
  HasName?: boolean | null;
  NoIncome?: boolean | null;
  PersonId?: string | null;
  PreviousYearMember?: boolean | null;
  CurrentYearMember?: boolean | null;
  UploadDocument?: number | null;
  /** A boolean, or "true" / "false" as text as the back office sends it; a boolean once the page holds it. */
  IsFosterChild?: boolean | string | null;
  VerificationHouseholdMemberIncome?: VerificationIncome[] | null;
  documents?: VerificationDocument[];
  uploadedIncomeDocument?: boolean;
  uploadedPfdDocument?: boolean;
  uploadedFosterDocument?: boolean;
}
