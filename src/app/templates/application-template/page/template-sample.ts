/*
 * Builds the made-up family a template page shows: two students to pick from, their full records,
 * three household members, an applicant and two benefits. Each function makes its objects anew on
 * every call, so a page that edits what it got leaves the next caller's data alone. Only the
 * applicant needs input, namely a user profile and a phone formatter; the rest is constant.
 */
import type { OtherBenefit } from '../../../core/api/application-records';
import type { UserProfile } from '../../../core/api/user-profile';

/** A student of the sample account, offered for selection on the questions step. */
export interface ExistingStudent {
  ExternalPersonId: string;
  FullName: string;
  Checked: boolean;
  PersonId: string;
}

/**
 * Used by both sampleExistingStudents and sampleStudents, so a ticked student and the full record
 * carry the same PersonId and can be matched by it. The numbers agree too: '01001010' is John's
 * ExternalPersonId in one list and his StudentID in the other.
 */
const JOHN_ID = 'd4ba1dc6-ff3c-40ec-b7e6-05ff164beb09';
const JANE_ID = 'b07f4925-d8fb-4ebf-aae5-6370755cffe0';
const DOE_SCHOOL = '3f96b5bb-61bc-4658-b9dd-11361b851c59';

export function sampleExistingStudents(): ExistingStudent[] {
  return [
    { ExternalPersonId: '01001010', FullName: 'John Doe', Checked: false, PersonId: JOHN_ID },
    { ExternalPersonId: '01100100', FullName: 'Jane Doe', Checked: false, PersonId: JANE_ID },
  ];
}

/**
 * IsMatched comes from the first name alone: 'John' gives true and 'Jane' gives false, so the
 * sample holds one student of each kind.
 */
function sampleStudent(first: string, personId: string, number: string, appStudentId: number, householdId: number) {
  return {
    BirthDate: '01/01/2001',
    FirstName: first,
    Frequency: '--',
    Grade: '01',
    HasIncome: false,
    Income: 'None',
    IsFoster: 'No',
    IsMatched: first === 'John',
    LastName: 'Doe',
    LiveInHousehold: 'True',
    MiddleName: '',
    Name: `${first} Doe`,
    OnlineAppStudentId: appStudentId,
    OnlineHouseholdId: householdId,
    PFD: '',
    PersonId: personId,
    RaceCode: '',
    SchoolId: DOE_SCHOOL,
    SchoolName: 'Doe School',
    StudentID: number,
    SiteId: '',
    GradeId: '',
    isSpecialStudent: false,
    FrequencyDescription: '--',
    IsCepSite: false,
  };
}

export type SampleStudent = ReturnType<typeof sampleStudent>;

export function sampleStudents(): SampleStudent[] {
  return [
    sampleStudent('John', JOHN_ID, '01001010', 3929, 5633),
    sampleStudent('Jane', JANE_ID, '01100100', 3930, 5634),
  ];
}

function sampleMember(fields: {
  FirstName?: string;
  Frequency: string;
  IncomeAmount: string;
  IncomeType: string;
  IsApplicant: boolean;
  IsStudent: boolean;
  LastName?: string;
  Name: string;
  OnlineHouseholdId: number;
  PFD: string;
}) {
  // The name defaults stand before the spread and the fixed values after it. A caller may thus
  // leave out FirstName and LastName, which become '', while HasIncome and the other values below
  // the spread are the same for each member.
  return {
    FirstName: '',
    LastName: '',
    ...fields,
    HasIncome: false,
    LoadApp: '',
    MiddleName: '',
    PFDCurrentyear: '',
    PFDPreviousyear: '',
    householdIncome: '',
    HasPFD: false,
    PFDAmounts: false,
    FrequencyDescription: '--',
  };
}

export type SampleMember = ReturnType<typeof sampleMember>;

export function sampleHousehold(): SampleMember[] {
  return [
    sampleMember({
      Frequency: '--',
      IncomeAmount: 'None',
      IncomeType: '',
      IsApplicant: false,
      IsStudent: true,
      Name: 'Jane Doe',
      OnlineHouseholdId: 5633,
      PFD: '',
    }),
    sampleMember({
      Frequency: 'Yearly',
      IncomeAmount: '$1,126.00',
      IncomeType: 'Earnings from Work, Public Assistance/Alimony',
      IsApplicant: true,
      IsStudent: false,
      Name: 'John Doe',
      OnlineHouseholdId: 4163,
      PFD: '2017, 2018',
    }),
    sampleMember({
      FirstName: 'Joseph',
      Frequency: '--',
      IncomeAmount: 'None',
      IncomeType: '',
      IsApplicant: false,
      IsStudent: false,
      LastName: 'Doe',
      Name: 'Joseph Doe',
      OnlineHouseholdId: 5662,
      PFD: '2017, 2018',
    }),
  ];
}

/** The sample applicant: the administrator's own address, e-mail and phone under the name John Doe. */
export function sampleApplicant(profile: UserProfile, formatPhone: (phone: string) => string): UserProfile {
  // The overrides must follow the spread, or the profile's own name and raw values would win. A
  // ZipCode of ' 12345 ' becomes '12345' and a null one ''; a null phone reaches formatPhone as
  // ''. The profile passed in is not changed.
  return {
    ...profile,
    ZipCode: String(profile.ZipCode ?? '').trim(),
    Phone: formatPhone(profile.Phone ?? ''),
    FirstName: 'John',
    LastName: 'Doe',
  };
}

const BENEFIT_NOTE = (label: string, which: string) =>
  `"${label}" - This is what ${which} will look like for an applicant. ` +
  'Benefits are added or removed on the "Other Benefits" page in "Varolink - Student Eligibility".';

/** What the district's other benefits look like to an applicant, whatever the district offers. */
export function sampleOtherBenefits(): OtherBenefit[] {
  return [
    { OtherBenefitId: 1, BenefitDescription: BENEFIT_NOTE('Benefit 1', 'an optional benefit') },
    { OtherBenefitId: 2, BenefitDescription: BENEFIT_NOTE('Benefit 2', 'a second optional benefit') },
  ];
}
