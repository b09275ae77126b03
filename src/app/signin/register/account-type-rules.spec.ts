/*
 * Runs the two account type rules over tables of cases, as plain functions without a test bed. One
 * table passes a choice and the district's flags to chooseAccountType and checks the type, refusal
 * text, person type and school rule that come out. The other passes search rows to districtFlags
 * and checks the flags read from them.
 */
import { DistrictLookup } from '../../core/api/district-lookup';
import { PersonType } from '../../core/enums/person-type';
import { ACCOUNT_TYPE_REFUSALS, DistrictFlags, chooseAccountType, districtFlags } from './account-type-rules';
import { AccountKind } from './registration-forms';

const { Parent, Student, Staff } = PersonType;
const ALL: DistrictFlags = { isStudentAllowed: true, isStaffAllowed: true };
const NO_STUDENTS: DistrictFlags = { isStudentAllowed: false, isStaffAllowed: true };
const NO_STAFF: DistrictFlags = { isStudentAllowed: true, isStaffAllowed: false };
/**
 * Missing flags are falsy, so they refuse students and staff alike, while a parent is accepted
 * without looking at them.
 */
const UNKNOWN: DistrictFlags = {};

describe('account type rules', () => {
  // After the label come the flags, the choice, the expected account type, the refusal text and
  // whether a school is required. A refused choice yields no account type but still requires a
  // school.
  it.each<[string, DistrictFlags, AccountKind, AccountKind | undefined, string | undefined, boolean]>([
    ['any district', UNKNOWN, Parent, Parent, undefined, false],
    ['a district that takes students', ALL, Student, Student, undefined, true],
    ['a district that takes no students', NO_STUDENTS, Student, undefined, 'REGISTER.IS_STUDENT_ALLOWED', true],
    ['a district whose rules are not known yet', UNKNOWN, Student, undefined, 'REGISTER.IS_STUDENT_ALLOWED', true],
    ['a district that takes staff', ALL, Staff, Staff, undefined, true],
    ['a district that takes no staff', NO_STAFF, Staff, undefined, 'REGISTER.IS_STAFF_ALLOWED', true],
    ['a district whose rules are not known yet', UNKNOWN, Staff, undefined, 'REGISTER.IS_STAFF_ALLOWED', true],
  ])('in %s, choosing %s', (_district, flags, choice, accountType, message, schoolRequired) => {
    const outcome = chooseAccountType(choice, flags);
    expect(outcome.accountType).toBe(accountType);
    expect(outcome.refusal ? ACCOUNT_TYPE_REFUSALS[outcome.refusal] : undefined).toBe(message);
    // The person type follows every choice, a refused one included.
    expect(outcome.personType).toBe(choice);
    expect(outcome.schoolRequired).toBe(schoolRequired);
  });

  const row = (ISDId: number, IsStudentAllowed: number, IsStaffAllowed: number) =>
    ({ ISDId, ISDName: `TX - District ${ISDId}`, IsStudentAllowed, IsStaffAllowed }) as DistrictLookup;

  it.each<[string, DistrictLookup[] | null, DistrictFlags]>([
    [
      'its own row, after another district’s',
      [row(7, 1, 1), row(1030, 1, 0)],
      { isStudentAllowed: true, isStaffAllowed: false },
    ],
    ['a row that forbids students', [row(1030, 0, 1)], { isStudentAllowed: false, isStaffAllowed: true }],
    ['no row of its own', [row(7, 1, 1)], { isStudentAllowed: false, isStaffAllowed: false }],
    ['an empty reply', [], { isStudentAllowed: false, isStaffAllowed: false }],
    ['no reply', null, { isStudentAllowed: false, isStaffAllowed: false }],
  ])('reads the district’s flags from %s', (_case, rows, flags) => {
    // The identifier is passed as text while the rows hold numbers; both sides are converted, so
    // "1030" finds row 1030 even behind row 7.
    expect(districtFlags(rows, '1030')).toEqual(flags);
  });
});
