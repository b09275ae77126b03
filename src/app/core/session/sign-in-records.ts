/**
 * The product API's answer to a successful token request, as far as the client reads it. Flags come as
 * booleans or as the texts "True"/"False"; read them with `isTrueText`.
 */
export interface LoginTokenReply {
  access_token?: string;
  /** Expiry of the token, as a date text. */
  '.expires'?: string;
  UserId?: number | string;
  /** 1 an ordinary account, 3 signed up with Google, 4 with Apple. */
  UserTypeId?: number | string;
  userName?: string;
  FirstName?: string;
  /** `AccessLevel`: "1" accountant, "2" parent, "3" district administrator, "4" super administrator ... */
  AccessLevel?: string;
  RoleDescription?: string;
  DistrictName?: string;
  Email?: string;
  ISDId?: number | string;
  UserIP?: string;
  /** A super administrator's site that takes the session over; with or without a scheme. */
  RedirectURL?: string;
  FaceBookSharing?: unknown;
  InstagramSharing?: unknown;
  TwitterSharing?: unknown;
  StudentBalance?: unknown;
  /** The user is asked to confirm the e-mail address after landing. */
  LoginDiffrence?: boolean | string;
  /** Exactly "False" for a staff member whose e-mail address is not confirmed. */
  Verified?: string;
  /** The district offers the online meal application in the phone app. */
  APPEB?: boolean | string;
  /** ... and on the web site. */
  WEBEB?: boolean | string;
  ShowPicture?: boolean | string;
  /** The district's back-office address. */
  OnlineAppURL?: string | null;
  /** The back-office token request's password. */
  OnlineAppsToken?: string;
  /** The district moved its families to the newer family portal, at `KinportUrl`. */
  EnableKinport?: boolean | string;
  KinportUrl?: string;
  /** "false": the account's district does not use the service at present. */
  Status?: boolean | string;
  IsFirstTimeLogin?: string;
}

/** The body of a refused token request. */
export interface LoginTokenRefusal {
  error?: string;
  error_description?: string;
}

/** One row of the district-features reply; callers read the first. */
export interface DistrictFeatures {
  IsMakePayment: string;
  IsPurchaseRestriction: string;
  IsEligibility: string;
  IsViewMenus: string;
  IsViewPurchases: string;
  IsLowBalanceAlert: string;
  DistrictPaymentSetting: boolean;
}

/** How the credentials of a sign-in were obtained; none for typed ones. */
export type SignInKind = 'google' | 'touch' | 'apple';

/** True for a flag sent as a boolean or as a text reading "true" in any letter case. */
export function isTrueText(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).toLowerCase() === 'true';
}
