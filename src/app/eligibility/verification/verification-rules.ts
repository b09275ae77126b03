import type { OfferedLanguage } from '../../core/api/application-texts';
import type { VerificationDocument, VerificationHouseholdMember } from '../../core/api/verification-records';

/** 0 language, 1 no application, 2 respond, 3 documents, 4 submitted. */
export type VerificationStep = 0 | 1 | 2 | 3 | 4;

export interface StepContext {
  /** The chosen number is the family's own, valid and waiting for its answer. */
  answerable: boolean;
  respondRequest: boolean | undefined;
  goToStep1: boolean;
}

/** The wizard's moves: the first row that matches decides. */
export function navigateStep(
  from: VerificationStep,
  direction: '+' | '-',
  context: StepContext,
): { step: VerificationStep; goToStep1: boolean } {
  const { answerable, goToStep1 } = context;
  if (from === 0 && direction === '+') return answerable ? { step: 2, goToStep1 } : { step: 1, goToStep1: true };
  if (from === 2 && direction === '-') return answerable ? { step: 0, goToStep1: false } : { step: 1, goToStep1: true };
  if (from === 2 && direction === '+') {
    return context.respondRequest === false ? { step: 4, goToStep1 } : { step: 3, goToStep1: true };
  }
  if (from === 3) return { step: direction === '+' ? 4 : 2, goToStep1: true };
  return { step: from, goToStep1 };
}

/** The app's display languages and the application languages they stand for. */
const DISPLAY_LANGUAGES: Readonly<Record<string, number>> = { en: 1, es: 2, 'zh-Hans': 3, vi: 4, ar: 8 };

/** How the page starts once the languages are known: a language taken, or the buttons waiting for the family. */
export type LanguageStart = { take: number; goToStep1: boolean } | { wait: true; loadEnglish: boolean };

export function languageStart(
  languages: readonly OfferedLanguage[],
  varoLanguageCode: string | null | undefined,
  displayLanguage: string | null | undefined,
): LanguageStart {
  const only = languages.length === 1 ? languages[0].LanguageId : null;
  if (varoLanguageCode) {
    const match = languages.find((language) => language.Code === varoLanguageCode);
    if (match) return { take: match.LanguageId, goToStep1: true };
    return only !== null ? { take: only, goToStep1: false } : { wait: true, loadEnglish: false };
  }
  if (only !== null) return { take: only, goToStep1: false };
  const displayed = DISPLAY_LANGUAGES[displayLanguage ?? ''];
  const offered = languages.find((language) => language.LanguageId === displayed);
  return offered ? { take: offered.LanguageId, goToStep1: false } : { wait: true, loadEnglish: true };
}

const PFD_INCOME = 'PFD Income';

/** The household as the page holds it: without dividend incomes, income and foster flags as booleans, no documents. */
export function normaliseHousehold(members: readonly VerificationHouseholdMember[]): VerificationHouseholdMember[] {
  return members.map((member) => {
    const incomes = (member.VerificationHouseholdMemberIncome ?? []).filter(
      (income) => income.IncomeTypeDescription !== PFD_INCOME,
    );
    return {
      ...member,
      VerificationHouseholdMemberIncome: incomes,
      NoIncome: incomes.length === 0,
      IsFosterChild: String(member.IsFosterChild ?? '').toLowerCase() === 'true',
      documents: [],
      uploadedIncomeDocument: false,
      uploadedPfdDocument: false,
      uploadedFosterDocument: false,
    };
  });
}

export const isPfdMember = (member: VerificationHouseholdMember) =>
  Boolean(member.CurrentYearMember || member.PreviousYearMember);
export const hasIncome = (member: VerificationHouseholdMember) => !member.NoIncome;
export const isFoster = (member: VerificationHouseholdMember) => member.IsFosterChild === true;
const hasDocument = (member: VerificationHouseholdMember) => (member.documents ?? []).length > 0;

/** What the household says about the application as a whole. */
export function householdFlags(members: readonly VerificationHouseholdMember[]) {
  return {
    isFosterApplication: members.some(isFoster),
    isNoIncomeApplication: members.length > 0 && members.every((member) => !hasIncome(member) && !isFoster(member)),
  };
}

/** Some member who is no foster child holds a document. */
export function hasDocuments(members: readonly VerificationHouseholdMember[]): boolean {
  return members.some((member) => !isFoster(member) && hasDocument(member));
}

/** The member's upload flags from the documents it holds. */
export function uploadFlags(documents: readonly VerificationDocument[]) {
  const has = (...types: string[]) => documents.some((document) => types.includes(document.DocumentType));
  return {
    uploadedIncomeDocument: has('Pay Stub', 'Other'),
    uploadedPfdDocument: has('PFD'),
    uploadedFosterDocument: has('Foster'),
  };
}

/** The household with a document attached to the first member of the id (unchanged without one). */
export function withDocumentAdded(
  members: readonly VerificationHouseholdMember[],
  householdMemberId: number,
  document: VerificationDocument,
): VerificationHouseholdMember[] {
  return changeDocuments(members, householdMemberId, (documents) => [...documents, document]);
}

/** The household without the member's first document of the same name and content. */
export function withDocumentRemoved(
  members: readonly VerificationHouseholdMember[],
  householdMemberId: number,
  document: Pick<VerificationDocument, 'FileName' | 'FileData'>,
): VerificationHouseholdMember[] {
  return changeDocuments(members, householdMemberId, (documents) => {
    const index = documents.findIndex(
      (held) => held.FileName === document.FileName && held.FileData === document.FileData,
    );
    return index < 0 ? documents : documents.filter((_, i) => i !== index);
  });
}

function changeDocuments(
  members: readonly VerificationHouseholdMember[],
  householdMemberId: number,
  change: (documents: VerificationDocument[]) => VerificationDocument[],
): VerificationHouseholdMember[] {
  const index = members.findIndex((member) => member.HouseholdMemberId === householdMemberId);
  return members.map((member, i) => {
    if (i !== index) return member;
    const documents = change(member.documents ?? []);
    return { ...member, documents, ...uploadFlags(documents) };
  });
}

/** The proof notes a member row shows in the warning colour. */
export function proofNotes(member: VerificationHouseholdMember, displayPFD: boolean) {
  return {
    income: hasIncome(member) && !member.uploadedIncomeDocument,
    pfd: displayPFD && isPfdMember(member) && !member.uploadedPfdDocument,
    foster: isFoster(member) && !member.uploadedFosterDocument,
  };
}

export interface StatusIcon {
  icon: 'check_circle' | 'info';
  tone: 'done' | 'needed' | 'pending';
  titleCode: string;
}

export interface HouseholdContext {
  displayPFD: boolean;
  isNoIncomeApplication: boolean;
  isNoIncomeDocumentUploaded: boolean;
}

/** The member's status icon: the first rule that fits; none when nothing fits. */
export function statusIcon(member: VerificationHouseholdMember, context: HouseholdContext): StatusIcon | null {
  if (hasDocument(member))
    return { icon: 'check_circle', tone: 'done', titleCode: 'LNWICK_VRF_DOCUMENTS_INCOME_DOCADDED' };
  const pfd = context.displayPFD && isPfdMember(member);
  if (hasIncome(member) || isFoster(member) || pfd) {
    return { icon: 'info', tone: 'needed', titleCode: 'LNWICK_VRF_DOCUMENTS_INCOME_NEEDPROOF' };
  }
  if (context.isNoIncomeApplication && !context.isNoIncomeDocumentUploaded) {
    return { icon: 'info', tone: 'pending', titleCode: 'LNWICK_VRF_DOCUMENTS_INCOME_NEEDPROOF' };
  }
  return { icon: 'check_circle', tone: 'done', titleCode: 'LNWICK_VRF_DOCUMENTS_INCOME_DONTNEEDPROOF' };
}

/**
 * Submit may be pressed: some member holds a document, and every member holds the one proof that applies to it
 * first (a foster child its Foster letter, else a dividend member its PFD proof, else an earner income proof).
 */
export function isValidApplication(members: readonly VerificationHouseholdMember[], displayPFD: boolean): boolean {
  if (!members.some(hasDocument)) return false;
  return members.every((member) => {
    if (isFoster(member)) return Boolean(member.uploadedFosterDocument);
    if (displayPFD && isPfdMember(member)) return Boolean(member.uploadedPfdDocument);
    if (hasIncome(member)) return Boolean(member.uploadedIncomeDocument);
    return true;
  });
}

/** The template preview's Submit rule, on its sample household. */
export function isValidSample(
  respondRequest: boolean | undefined,
  members: readonly VerificationHouseholdMember[],
  isNoIncomeApplication: boolean,
  displayPFD: boolean,
): boolean {
  if (respondRequest === false) return true;
  if (!members.length) return false;
  for (const member of members) {
    const documented = hasDocument(member);
    if (isNoIncomeApplication && !isFoster(member) && documented) return true;
    if (isFoster(member) && !documented) return false;
    if (!documented && ((!isNoIncomeApplication && hasIncome(member)) || (displayPFD && isPfdMember(member)))) {
      return false;
    }
  }
  return !isNoIncomeApplication;
}
