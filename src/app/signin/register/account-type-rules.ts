import { DistrictLookup } from '../../core/api/district-lookup';
import { PersonType } from '../../core/enums/person-type';
import { AccountKind } from './registration-forms';

/** Whether the district lets students and staff register; unknown counts as no. */
export interface DistrictFlags {
  isStudentAllowed?: boolean;
  isStaffAllowed?: boolean;
}

/** The mark a refused choice leaves on `accountType`, with the text shown under its option. */
export const ACCOUNT_TYPE_REFUSALS = {
  studentNotAllowed: 'REGISTER.IS_STUDENT_ALLOWED',
  staffNotAllowed: 'REGISTER.IS_STAFF_ALLOWED',
} as const;

export type AccountTypeRefusal = keyof typeof ACCOUNT_TYPE_REFUSALS;

/** What one choice of account type does to the forms. */
export interface AccountTypeOutcome {
  /** The new `accountType`; none when the choice is refused and the earlier type stays. */
  accountType?: AccountKind;
  refusal?: AccountTypeRefusal;
  /** `personType` always follows the choice, refused or not. */
  personType: AccountKind;
  /** Students and staff must name their school. */
  schoolRequired: boolean;
}

/** The district's flags from a district search: its own row (a name may match other districts too). */
export function districtFlags(rows: readonly DistrictLookup[] | null | undefined, isdId: unknown): DistrictFlags {
  const row = (rows ?? []).find((candidate) => Number(candidate?.ISDId) === Number(isdId));
  if (!row) return { isStudentAllowed: false, isStaffAllowed: false };
  return { isStudentAllowed: Number(row.IsStudentAllowed) !== 0, isStaffAllowed: Number(row.IsStaffAllowed) !== 0 };
}

/** The outcome of choosing an account type, with the district's flags as they are at that moment. */
export function chooseAccountType(choice: AccountKind, flags: DistrictFlags): AccountTypeOutcome {
  switch (choice) {
    case PersonType.Student:
      return flags.isStudentAllowed
        ? { accountType: choice, personType: choice, schoolRequired: true }
        : { refusal: 'studentNotAllowed', personType: choice, schoolRequired: true };
    case PersonType.Staff:
      return flags.isStaffAllowed
        ? { accountType: choice, personType: choice, schoolRequired: true }
        : { refusal: 'staffNotAllowed', personType: choice, schoolRequired: true };
    default:
      return { accountType: PersonType.Parent, personType: PersonType.Parent, schoolRequired: false };
  }
}
