/** One school of a staff member; the active one is their current site. */
export interface StaffSchoolEntry {
  SchoolId: number | string;
  IsSchoolActive: boolean;
}

/** A site administrator's or teacher's record: `SiteAdminId` or `TeacherId` keys it. */
export interface StaffRecord {
  SiteAdminId?: number | string;
  TeacherId?: number | string;
  FirstName: string;
  LastName: string;
  Email: string;
  IsActive: boolean;
  Schools?: StaffSchoolEntry[] | null;
}

export type SiteAdminRecord = StaffRecord & { SiteAdminId: number | string };
export type TeacherRecord = StaffRecord & { TeacherId: number | string };

/** One row of a staff search. */
export interface StaffSearchRow {
  SiteAdminId?: number | string;
  TeacherId?: number | string;
  FirstName: string;
  LastName: string;
  Email: string;
  SchoolName: string;
  IsActive: boolean;
  IsLunchwickUser: boolean;
}

/** A staff e-mail check; `true` in the flag marks the address as in use. */
export interface StaffEmailCheck {
  IsEmailAvailable?: boolean;
  IsTeacherEmailAvailable?: boolean;
  /** An app account of the district with this address; empty when none. */
  UserId?: number | string | null;
  FirstName?: string;
  LastName?: string;
  RoleDescription?: string;
  /** The account's role by its id, for words in the reader's language; null when none. */
  RoleId?: number | null;
  /** Whether the caller may ask that account's holder by mail to change the address: staff of sites they keep. */
  CanRequestEmailChange?: boolean;
  /** The account is staff the caller keeps, but deactivated, so it cannot be mailed until activated. */
  HolderInactive?: boolean;
}

/** What the staff pages search by. */
export interface StaffSearch {
  firstName: string;
  lastName: string;
  /** Null for every school. */
  schoolId: number | string | null;
  email: string;
  /** The "Lunchwick Account" choice. */
  hasAccount: boolean;
  /** Inactive accounts are left out. */
  activeOnly: boolean;
}
