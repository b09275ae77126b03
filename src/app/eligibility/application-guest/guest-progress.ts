import type { ApplicationStudentRow, HouseholdMembersReply } from '../../core/api/application-records';
import { EligibilityApplicationStep as Step } from '../../core/enums/enums';

/** The app-state key of the guest wizard's saved place. */
export const GUEST_PROGRESS_KEY = 'guestAppProgress';

/** The applicant form's values. */
export interface ApplicantValues {
  FirstName?: string | null;
  LastName?: string | null;
  Email?: string | null;
  Phone?: string | null;
  Address?: string | null;
  City?: string | null;
  State?: string | null;
  ZipCode?: string | null;
}

/**
 * The guest wizard's saved place (`GuestApplicationProgress`). It holds neither the SSN digits, the
 * signature, the survey summary nor the case number: those stay in memory.
 */
export interface GuestApplicationProgress {
  stp: number;
  vst?: number;
  lng?: number;
  dbn?: boolean;
  avl?: boolean;
  bvl?: string;
  cnv?: string;
  api?: ApplicantValues;
  cec?: { isCertifyChecked?: boolean | null };
  std?: ApplicationStudentRow[];
  hhm?: HouseholdMembersReply;
  iao?: boolean;
  iho?: boolean;
  /** Written by the program wizard; this page ignores it. */
  prg?: unknown;
}

/** What the page holds that goes into the record. */
export interface ProgressSource {
  applStep: number;
  stepVisited: number;
  currentLanguageId: number;
  declined?: boolean | null;
  assistance?: boolean | null;
  benefitType?: string | null;
  successCaseNoValidate?: string | null;
  applicant?: ApplicantValues;
  certify?: { isCertifyChecked?: boolean | null };
  studentList?: ApplicationStudentRow[] | null;
  houseHoldMembersList?: HouseholdMembersReply | null;
  isApplicantDialogOpened: boolean;
  isHouseholdDialogOpened: boolean;
}

/** The record of the page's values; unset fields are left out. */
export function toProgress(source: ProgressSource): GuestApplicationProgress {
  const record: Record<string, unknown> = {
    stp: source.applStep,
    vst: source.stepVisited,
    lng: source.currentLanguageId,
    dbn: source.declined,
    avl: source.assistance,
    bvl: source.benefitType,
    cnv: source.successCaseNoValidate,
    api: source.applicant,
    cec: source.certify,
    std: source.studentList,
    hhm: source.houseHoldMembersList,
    iao: source.isApplicantDialogOpened,
    iho: source.isHouseholdDialogOpened,
  };
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null && value !== undefined),
  ) as unknown as GuestApplicationProgress;
}

/** A stored value as a progress record; anything but an object with a step is none. */
export function readProgress(value: unknown): GuestApplicationProgress | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Partial<GuestApplicationProgress>;
  return typeof record.stp === 'number' ? (record as GuestApplicationProgress) : null;
}

/** Where a restored application opens: past the review it reopens on the review, on the letter at the language. */
export function restoredStep(stp: number): Step {
  if (stp > Step.review) return Step.review;
  if (stp === Step.householdLetter) return Step.selectLanguage;
  return Math.max(Step.selectLanguage, stp) as Step;
}
