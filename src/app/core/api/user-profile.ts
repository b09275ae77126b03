/** The user record of the product API, as the profile call answers it. */
export interface UserProfile {
  /** The role as shown. */
  AccessDescription?: string | null;
  AccessId?: number | null;
  Address?: string | null;
  City?: string | null;
  /** The user's language code. */
  Code?: string | null;
  ConfirmPassword?: string | null;
  ContactPerson?: string | null;
  County?: string | null;
  CreatedDate?: string | null;
  CurrentUserName?: string | null;
  Deactivateddate?: string | null;
  DesiredUserName?: string | null;
  DistrictDescription?: string | null;
  DistrictId?: number | null;
  DistrictName?: string | null;
  Email?: string | null;
  EncryptedAnswer?: string | null;
  Ext?: string | null;
  Fax?: string | null;
  FederalTaxNumber?: string | null;
  FirstName?: string | null;
  FullName?: string | null;
  LanguageDescription?: string | null;
  LanguageId?: number | null;
  LastLoginDate?: string | null;
  LastName?: string | null;
  Line2?: string | null;
  MiddleName?: string | null;
  Name?: string | null;
  NewPassword?: string | null;
  Password?: string | null;
  Phone?: string | null;
  ReminderAnswer?: string | null;
  ReminderQuestion?: string | null;
  ReminderQuestionId?: number | null;
  RoleDescription?: string | null;
  ShortName?: string | null;
  /** Two-letter state code. */
  State?: string | null;
  StateId?: number | null;
  Title?: string | null;
  UserId?: number | null;
  UserName?: string | null;
  /** 2 is the dark theme. */
  UserThemeId?: number | null;
  UserTypeId?: number | null;
  /** The user's language code in the back office. */
  VaroLanguageCode?: string | null;
  ZipCode?: string | number | null;
}
