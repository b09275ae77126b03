import { UserProfile } from '../../../core/api/user-profile';

/** The district a guest enters, as the landing page holds it. */
export interface GuestDistrict {
  isdId: number;
  districtName: string;
  districtState: string;
}

/** The drawn number of a guest: a whole number from 1000 to 99999. */
export const GUEST_NUMBER_RANGE = [1000, 99999] as const;

export function guestUserName(drawn: number): string {
  return `Guest_${drawn}`;
}

/** The made-up profile a guest's back-office token is asked for with; it never leaves memory otherwise. */
export function guestUserRecord(district: GuestDistrict, drawn: number): UserProfile {
  const empty = Object.fromEntries(EMPTY_FIELDS.map((field) => [field, ''])) as Partial<UserProfile>;
  return {
    ...empty,
    AccessId: 1,
    DistrictId: district.isdId,
    FirstName: 'Guest',
    LastName: `${district.districtName}${drawn}`,
    ReminderQuestionId: 1,
    State: district.districtState,
    UserId: 0,
    UserName: guestUserName(drawn),
    UserTypeId: 0,
    // Numeric in the profile record; nothing reads them for a guest.
    StateId: null,
    UserThemeId: null,
    LanguageId: null,
  };
}

/** The address with one "/" at its end. */
export function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The text fields of a guest's profile, all empty. */
const EMPTY_FIELDS = [
  'AccessDescription',
  'Address',
  'City',
  'ConfirmPassword',
  'ContactPerson',
  'County',
  'CreatedDate',
  'CurrentUserName',
  'Deactivateddate',
  'DesiredUserName',
  'DistrictDescription',
  'DistrictName',
  'Email',
  'Ext',
  'Fax',
  'FederalTaxNumber',
  'FullName',
  'LastLoginDate',
  'Line2',
  'MiddleName',
  'Name',
  'NewPassword',
  'Password',
  'Phone',
  'VaroLanguageCode',
  'ReminderAnswer',
  'ReminderQuestion',
  'RoleDescription',
  'Title',
  'ZipCode',
  'ShortName',
  'EncryptedAnswer',
  'Code',
  'LanguageDescription',
] as const satisfies readonly (keyof UserProfile)[];
