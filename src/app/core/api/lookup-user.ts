/** One account found by the user look-up, with the server's field names. */
export interface LookupUser {
  UserID: number;
  UserName: string;
  firstName: string;
  lastName: string;
  email: string;
  /** Shown and handed on in the "(555) 123-4567" form. */
  phone: string;
  /** "Active", "Disabled", "TemporarilyLockedOut" ... */
  UserStatus: string;
  role: string;
  /** The district's name. */
  ISDName: string;
  accountCreationDate?: string | null;
  lastLoginDate?: string | null;
  deactivatedDate?: string | null;
  [field: string]: unknown;
}
