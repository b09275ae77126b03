/*
 * Supplies the made-up application and household that the preview runs on, together with the
 * formatting of a member's income. The household comes from functions and not from a constant, so
 * each call returns new member objects whose document lists can be filled without affecting a
 * later call.
 */
import type { VerificationApplicant, VerificationHouseholdMember } from '../../core/api/verification-records';

/** The number the preview shows; the only one it answers. */
export const SAMPLE_NUMBER = '111';

/**
 * The isCodeValid mark is what lets the page accept an answer; without it setRespondRequest() does
 * nothing.
 */
export const SAMPLE_APPLICATION: VerificationApplicant = {
  ApplicationId: 0,
  ApplicantName: 'John Doe',
  ApplicantStudentName: 'Jane Doe',
  isCodeValid: true,
  VerificationStatus: 'Incomplete',
  RegionId: 0,
  EntryMethod: 'Online',
  InitiatedUser: 0,
};

/**
 * Values shared by all sample members; each member spreads them first and then adds its own.
 */
const base = { ApplicationId: 0, HasName: true, UploadDocument: 0 };

/** A foster child and an earner who need proof, a member who needs none, and, with PFD, a dividend member. */
export function sampleHousehold(displayPFD: boolean): VerificationHouseholdMember[] {
  const members: VerificationHouseholdMember[] = [
    {
      ...base,
      HouseholdMemberId: 1,
      Name: 'Jane Doe',
      NoIncome: true,
      IsFosterChild: true,
      PreviousYearMember: false,
      CurrentYearMember: false,
      PersonId: '6f1c2a8e-4b7d-4e0a-9c3f-2d5b8e1a7c40',
      VerificationHouseholdMemberIncome: [],
    },
    {
      ...base,
      HouseholdMemberId: 2,
      Name: 'John Doe',
      NoIncome: false,
      IsFosterChild: false,
      PreviousYearMember: false,
      CurrentYearMember: false,
      PersonId: null,
      VerificationHouseholdMemberIncome: [
        {
          HouseholdMemberIncomeId: 0,
          HouseholdMemberId: 2,
          IncomeTypeId: 1,
          IncomeTypeDescription: 'Work',
          Amount: 1000,
          IncomePeriodCd: 'MONTHLY',
        },
      ],
    },
    {
      ...base,
      HouseholdMemberId: 3,
      Name: 'Joseph Doe',
      NoIncome: true,
      IsFosterChild: false,
      PreviousYearMember: null,
      CurrentYearMember: null,
      PersonId: null,
      VerificationHouseholdMemberIncome: [],
    },
  ];
  // The member ids 1 to 4 must stay distinct, since documents are attached and removed by id.
  if (displayPFD) members.push(pfdMember());
  // Gives every member its own empty array; one array placed in the shared base would be common to
  // them all.
  return members.map((member) => ({ ...member, documents: [] }));
}

/**
 * Separate from the household function so that the page can add this member later, when the
 * setting arrives.
 */
export function pfdMember(): VerificationHouseholdMember {
  return {
    ...base,
    HouseholdMemberId: 4,
    Name: 'Jennifer Doe',
    NoIncome: true,
    IsFosterChild: false,
    PreviousYearMember: true,
    CurrentYearMember: true,
    PersonId: null,
    VerificationHouseholdMemberIncome: [],
    documents: [],
  };
}

/** The income line of a member: each row's type, amount and first letter of its frequency. */
export function incomeLine(member: VerificationHouseholdMember): string {
  // Missing and empty rows both read as 'None'. The sample earner's single row gives "Work: $1000
  // (M), ", as each row ends with its own comma and space.
  const rows = member.VerificationHouseholdMemberIncome ?? [];
  if (!rows.length) return 'None';
  return rows.map((row) => `${row.IncomeTypeDescription}: $${row.Amount} (${row.IncomePeriodCd.charAt(0)}), `).join('');
}
