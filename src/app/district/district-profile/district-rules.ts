import type { DistrictDocument, StudentAttribute } from '../../core/api/configuration.service';

/** One back-office data-transfer instance as "GetDataTransferISDMasterFTPNames" gives it. */
export interface DataTransferInstance {
  DistrictId: number;
  FTPFolder: string;
  Active: boolean;
}

/** An instance as the selects offer it. */
export interface InstanceOption {
  value: number;
  name: string;
}

/** Inactive instances carry their mark and come last; names in character order (capitals first). */
export function orderedInstances(instances: readonly DataTransferInstance[] | null | undefined): InstanceOption[] {
  return (instances ?? [])
    .map((instance) => ({
      value: instance.DistrictId,
      name: instance.Active ? instance.FTPFolder : `(Inactive) ${instance.FTPFolder}`,
      active: instance.Active,
    }))
    .sort((a, b) => Number(b.active) - Number(a.active) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map(({ value, name }) => ({ value, name }));
}

/** The part of a file name after its last dot, lower-cased; the whole name without a dot; empty without a name. */
export function fileTypeOf(fileName: string | null | undefined): string {
  const name = (fileName ?? '').toLowerCase();
  return name.slice(name.lastIndexOf('.') + 1);
}

export type ProfileDocument = DistrictDocument & { FileType: string };

/** The documents a district's record lets the page count and show: no agreement rows while it is incomplete. */
export function profileDocuments(
  rows: readonly DistrictDocument[] | null | undefined,
  agreementsStatus: unknown,
): ProfileDocument[] {
  return (rows ?? [])
    .filter((row) => agreementsStatus !== false || row.Type !== 'M')
    .map((row) => ({ ...row, FileType: fileTypeOf(row.FileName) }));
}

export type AgreementAction = 'accept' | 'reject' | 'upload';

/** What a reviewer may do with an agreement in a status: only super administrators decide. */
export function agreementActions(statusId: unknown, isSuperAdmin: boolean): AgreementAction[] {
  if (!isSuperAdmin) return [];
  if (statusId === 2) return ['accept', 'reject', 'upload'];
  return statusId === 3 ? ['reject'] : [];
}

/** The agreement line's text key: shown only for a complete record, and only for statuses 2 and 3. */
export function agreementLine(
  agreementsStatus: unknown,
  statusId: unknown,
): 'COMPLETE' | 'READY_FOR_REVIEW' | 'INCOMPLETE' | null {
  if (agreementsStatus === false) return 'INCOMPLETE';
  if (agreementsStatus !== true) return null;
  return statusId === 3 ? 'COMPLETE' : statusId === 2 ? 'READY_FOR_REVIEW' : null;
}

const PRIMARY = ['EXTPID', 'ID', 'LNAME'];
const SECONDARY = ['SCHOOL', 'DOB'];

/** Which card an attribute code belongs to, compared after trimming; none for any other code. */
export function attributeGroup(code: string): 'primary' | 'secondary' | null {
  const trimmed = code.trim();
  return PRIMARY.includes(trimmed) ? 'primary' : SECONDARY.includes(trimmed) ? 'secondary' : null;
}

/** A student is found only by at least one primary and one secondary attribute. */
export function attributeRuleHolds(selectedCodes: readonly string[]): boolean {
  const groups = selectedCodes.map(attributeGroup);
  return groups.includes('primary') && groups.includes('secondary');
}

/** The descriptions of a district's attributes, comma-separated. */
export function attributeList(attributes: readonly StudentAttribute[] | null | undefined): string {
  return (attributes ?? []).map((attribute) => attribute.AttributeDescription ?? '').join(', ');
}

export const LOGO_KINDS = ['jpg', 'jpeg', 'png', 'bmp'];
export const LOGO_MAX_BYTES = 1_048_576;

/** Why a chosen logo cannot be uploaded, by its name and size. */
export function logoProblem(file: { name: string; size: number }): 'type' | 'size' | null {
  if (!LOGO_KINDS.includes(fileTypeOf(file.name))) return 'type';
  return file.size > LOGO_MAX_BYTES ? 'size' : null;
}
