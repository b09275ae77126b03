import { AddStudentFieldCode } from '../../core/api/student-account';

/** The search form's controls, in the order they always stand. */
export const SEARCH_FIELD_ORDER = [
  'ExternalPersonId',
  'Identifier',
  'SchoolId',
  'FirstName',
  'LastName',
  'DateOfBirth',
] as const;

export type SearchField = (typeof SEARCH_FIELD_ORDER)[number];

const FIELDS_OF_CODE: Record<AddStudentFieldCode, SearchField[]> = {
  EXTPID: ['ExternalPersonId'],
  ID: ['Identifier'],
  SCHOOL: ['SchoolId'],
  STDNAME: ['FirstName', 'LastName'],
  DOB: ['DateOfBirth'],
  LNAME: ['LastName'],
};

/** The fields the district's codes ask for, each once and in the fixed order; unknown codes add none. */
export function searchFieldsOf(codes: readonly string[]): SearchField[] {
  const asked = new Set(codes.flatMap((code) => FIELDS_OF_CODE[code as AddStudentFieldCode] ?? []));
  return SEARCH_FIELD_ORDER.filter((field) => asked.has(field));
}

/** A setting read as a whole number (its leading digits); 0 when missing. */
export function wholeNumberSetting(value: string | null | undefined): number {
  return parseInt(value ?? '', 10) || 0;
}
