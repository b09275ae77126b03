import { RestrictionEntry } from './restriction-set';

/** A reply record the client passes on to a screen that reads its own fields. */
export type WireRecord = Record<string, unknown>;

/** One choice of a server list. */
export interface ListOption<T = string | number> {
  Value: T;
  Text: string;
}

/** What a user may change of their profile. */
export interface ProfileUpdate {
  FirstName: string;
  LastName: string;
  MiddleName?: string | null;
  Email: string;
  Phone?: string | null;
  Address?: string | null;
  City?: string | null;
  State?: string | null;
  ZipCode?: string | number | null;
  ReminderQuestionId?: number | null;
  ReminderAnswer?: string | null;
  LanguageId?: number | null;
}

/** The first-sign-in password reset of a district administrator. */
export interface PasswordReset {
  NewPassword: string;
  /** The chosen question's value, as a text or a number. */
  ReminderQuestion: string | number;
  ReminderAnswer: string;
}

export interface StudentPair {
  /** The student's name. */
  Item1: string;
  /** The person id. */
  Item2: number;
}

export interface StudentPairs {
  Students: StudentPair[];
}

/** The back office's purchase restrictions of a student. */
export interface VarolinkPurchaseRestrictions {
  PersonId?: number | string | null;
  /** A day string, or -1 for none. */
  CashValue?: string | number | null;
  DebitValue?: string | number | null;
  /** Most à-la-carte items a day; -1 for no limit. */
  MaxAlacarte?: number | string | null;
  SpecialInstructions?: string | null;
}

/** The back office's spending limits of a student, in dollars; null for no limit. */
export interface VarolinkAlacarteRestrictions {
  PersonId?: number | string | null;
  DailyAmt?: number | string | null;
  WeeklyAmt?: number | string | null;
  MonthlyAmt?: number | string | null;
}

export interface SpecialInstructions {
  PersonId: number | string;
  /** Four rows of 25 characters joined, or "" to clear them. */
  SpecialInstructions: string;
  LunchwickUserId: number;
  Username: string;
}

/** A student's restrictions as the product API keeps them. */
export interface CurrentRestrictions {
  Restrictions?: RestrictionEntry[];
  UserName?: string | null;
  RestrictionAsOf?: string | null;
  PendingUserName?: string | null;
  PendingRestrictionAsOf?: string | null;
  isPendingRestrictionsVisible?: boolean;
  AreAllowedToBeEdited?: boolean;
  ErrMsg?: string | null;
}

export interface AllergenRestriction {
  AllergenId?: number;
  Description: string;
  AllergenChecked: boolean;
  AllergenMode?: 'U' | 'D' | 'I' | null;
  [field: string]: unknown;
}

/** The user's push-alert switches; the whole record goes back with changed switches. */
export interface PushAlertSwitches {
  SendLowBalanceAlerts: boolean;
  SendMessageAlerts: boolean;
  SendAutoPayAlerts: boolean;
  SendFavoriteAlerts: boolean;
  [field: string]: unknown;
}

export interface Role {
  RoleId: number;
  RoleDescription: string;
}

export interface UserTheme {
  ThemeId: number;
  ThemeIcon: string;
  ThemeDescription: string;
}

export interface Language {
  LanguageId: number;
  Code: string;
  [field: string]: unknown;
}

export interface UserNotification {
  EmailSentOn: string;
  EmailTo: string;
  EmailSubject: string;
  /** Sent only to a verified address. */
  EmailBody?: string | null;
  AlertTypeId?: number | null;
  [field: string]: unknown;
}

export interface IsdStateDetails {
  IsdStateCode: string;
  IsdStateDescription: string;
  ISDName: string;
}

/** A student found by the staff search; `IsActive` is the text "true" or "false". */
export interface StudentSearchRow {
  IsActive: 'true' | 'false';
  [field: string]: unknown;
}
