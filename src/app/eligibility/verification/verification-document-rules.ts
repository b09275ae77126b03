import { BUILT_IN_EXTENSIONS, MAX_DOCUMENT_BYTES, allowedFileTypes } from '../../core/api/verification-messages';
import type { VerificationHouseholdMember } from '../../core/api/verification-records';
import { hasIncome, isFoster, isPfdMember } from './verification-rules';

export { BUILT_IN_EXTENSIONS, MAX_DOCUMENT_BYTES, allowedFileTypes };

/** The text after the last dot of a name, lower-cased; a name without one counts whole. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}

/** Why a chosen file is refused: its type first, then its size. */
export function fileRefusal(file: { name: string; size: number }, allowed: readonly string[]): 'type' | 'size' | null {
  if (!allowed.includes(fileExtension(file.name))) return 'type';
  return file.size > MAX_DOCUMENT_BYTES ? 'size' : null;
}

export interface DocumentTypeChoice {
  value: 1 | 2 | 3 | 4;
  name: 'Pay Stub' | 'PFD' | 'Foster' | 'Other';
  labelCode: string;
}

const TYPES: readonly DocumentTypeChoice[] = [
  { value: 1, name: 'Pay Stub', labelCode: 'LNWICK_VRF_DOCUMENTS_TYPE_ONE' },
  { value: 2, name: 'PFD', labelCode: 'LNWICK_VRF_DOCUMENTS_TYPE_FOUR' },
  { value: 3, name: 'Foster', labelCode: 'LNWICK_VRF_DOCUMENTS_TYPE_THREE' },
  { value: 4, name: 'Other', labelCode: 'LNWICK_VRF_DOCUMENTS_TYPE_TWO' },
];

/** PFD proof applies: the district asks for it and the member has a dividend mark. */
export const requiresPfd = (member: VerificationHouseholdMember, displayPFD: boolean) =>
  displayPFD && isPfdMember(member);

/** The types offered to a member, in the table's order. */
export function documentTypesFor(member: VerificationHouseholdMember, displayPFD: boolean): DocumentTypeChoice[] {
  return TYPES.filter(
    (type) =>
      type.value === 4 ||
      (type.value === 1 && hasIncome(member)) ||
      (type.value === 2 && requiresPfd(member, displayPFD)) ||
      (type.value === 3 && isFoster(member)),
  );
}

export const documentTypeOf = (value: number) => TYPES.find((type) => type.value === value);

const OFFSET_MS = 5 * 60 * 60 * 1000;

/**
 * The stored name: the member without its first comma, the type, and the time five hours behind UTC (fixed,
 * named "CST" whatever the season), as "M.D.YY - H.m".
 */
export function documentFileName(memberName: string, typeName: string, extension: string, now: Date): string {
  const stamp = new Date(now.getTime() - OFFSET_MS);
  const year = String(stamp.getUTCFullYear() % 100).padStart(2, '0');
  const date = `${stamp.getUTCMonth() + 1}.${stamp.getUTCDate()}.${year}`;
  const time = `${stamp.getUTCHours()}.${stamp.getUTCMinutes()}`;
  return `${memberName.replace(',', '')} - ${typeName} - ${date} - ${time}-CST.${extension.toLowerCase()}`;
}

/** The bytes in standard Base64, without line breaks or an address prefix. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}
