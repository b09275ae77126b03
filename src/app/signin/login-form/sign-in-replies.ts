import { InjectionToken } from '@angular/core';
import { FormControl } from '@angular/forms';
import { escapeHtml } from '../../core/dialogs/escape-html';
import { AccessLevel } from '../../core/enums/access-level';
import { LoginTokenReply, isTrueText } from '../../core/session/sign-in-records';

/** Deployment settings the sign-in compares the server's refusals with. */
export interface SignInSettings {
  /** The operator's customer-care number, as the product API writes it into the deactivation text. */
  customerCarePhone: string;
}

export const SIGN_IN_SETTINGS = new InjectionToken<SignInSettings>('SIGN_IN_SETTINGS', {
  providedIn: 'root',
  factory: () => ({ customerCarePhone: '1-800-555-0142' }),
});

/** The refusals of the token request that the form tells apart; compared character for character. */
export const NOT_REGISTERED = 'User is not registered.';
export const INCORRECT_CREDENTIALS = 'Username/Password is not correct.';
export const LOCKED_OUT =
  'Your login attempts have failed more than 3 times. Please try to login again after 5 minutes.';

export function deactivatedText({ customerCarePhone }: SignInSettings): string {
  return (
    'Your Lunchwick account has been deactivated. If you want to reactivate it,please contact Customer Care at ' +
    `${customerCarePhone}.`
  );
}

export type SignInField = 'username' | 'password';

/** The marks a field can carry, each with the hint it shows; a mark without a hint only colours the field. */
const HINTS: Record<SignInField, Record<string, string | null>> = {
  username: {
    required: 'COMMON.REQUIRED',
    whitespace: 'COMMON.REQUIRED',
    notRegistered: 'SIGN_IN.NOT_REGISTERED',
    incorrect: null,
    unknown: null,
  },
  password: {
    required: 'COMMON.REQUIRED',
    invalid: 'SIGN_IN.INVALID_DETAILS',
    incorrect: 'SIGN_IN.INCORRECT_DETAILS',
    notActivated: 'SIGN_IN.NOT_ACTIVATED',
    unknown: null,
  },
};

/** The hint under a touched field: that of its first mark. */
export function hintOf(field: SignInField, control: FormControl<string>): string | null {
  if (!control.touched || !control.errors) return null;
  const hints = HINTS[field];
  const mark = Object.keys(hints).find((key) => control.hasError(key));
  return mark ? hints[mark] : null;
}

/** How the form tells a refused token request. */
export interface Refusal {
  marks: [SignInField, string][];
  /** The server's text, or the words of a failure without one, shown in a snack bar. */
  message?: string;
  /** Told in the form itself: no connection, so the snack bar's code may not come either. */
  notice?: string;
  /** Locked out: offer the password reset. */
  offerReset?: boolean;
  /** What a refused Touch ID sign-in does to its record: forget the user, or turn it off. */
  touchID?: 'forget' | 'disable';
}

/** The one line for a sign-in that failed for no reason the user can act on, and for a failed set-up. */
export const SIGN_IN_NOT_COMPLETED = 'SIGN_IN.NOT_COMPLETED';
/** The service could not be reached at all: the connection is down, or the service is. */
export const NO_CONNECTION = 'SIGN_IN.NO_CONNECTION';
/** What a sign-in lands on could not be fetched. */
export const PAGE_OPEN_FAILED = 'COMMON.PAGE_OPEN_FAILED';

/** The refusal of a reply's status and `error_description`. */
export function refusalOf(status: number, description: unknown, settings: SignInSettings): Refusal {
  if (status === 0) return { marks: [], notice: NO_CONNECTION };
  // Too many requests, a failing server or a refusal without words: all the user can do is try again.
  if (status === 429 || status >= 500 || typeof description !== 'string') {
    return { marks: [], message: SIGN_IN_NOT_COMPLETED };
  }
  switch (description) {
    case NOT_REGISTERED:
      return { marks: [['username', 'notRegistered']], touchID: 'forget' };
    case INCORRECT_CREDENTIALS:
      return {
        marks: [
          ['username', 'incorrect'],
          ['password', 'incorrect'],
        ],
        touchID: 'disable',
      };
    case deactivatedText(settings):
      return { marks: [], message: description, touchID: 'disable' };
    case LOCKED_OUT:
      return { marks: [], offerReset: true, touchID: 'disable' };
  }
  if (status === 400) return { marks: [['password', 'notActivated']] };
  return {
    marks: [
      ['username', 'unknown'],
      ['password', 'unknown'],
    ],
    message: description,
  };
}

/** Levels whose families moved with the district to the newer portal; accountants stay here. */
const NEWER_PORTAL_LEVELS: readonly string[] = [
  AccessLevel.Parent,
  AccessLevel.Student,
  AccessLevel.Staff,
  AccessLevel.DistrictAdmin,
];
/** Levels asked to change district when theirs no longer uses the service; administrators sign in. */
const CHANGE_DISTRICT_LEVELS: readonly string[] = [AccessLevel.Parent, AccessLevel.Student, AccessLevel.Staff];

/** A reply that opens no session, but sends the user elsewhere. */
export function diversionOf(reply: LoginTokenReply): 'newer-portal' | 'change-district' | null {
  const level = reply.AccessLevel ?? '';
  if (isTrueText(reply.EnableKinport) && NEWER_PORTAL_LEVELS.includes(level)) return 'newer-portal';
  const inactive = String(reply.Status ?? '').toLowerCase() === 'false';
  return inactive && CHANGE_DISTRICT_LEVELS.includes(level) ? 'change-district' : null;
}

/** The translated text with the district's name, escaped, in place of its placeholder. */
export function withDistrictName(text: string, reply: LoginTokenReply): string {
  // A function, so a name holding "$&" is not read as a replacement pattern.
  return text.replace('{DistrictName}', () => escapeHtml(reply.DistrictName));
}

/** The newer portal's notice: the district's text, then a link to the new site. */
export function newerPortalContent(text: string, linkText: string, reply: LoginTokenReply): string {
  const link = `<a href="${escapeHtml(reply.KinportUrl)}"> Click here </a>`;
  return `${withDistrictName(text, reply)}<br/><br/>${link}${linkText}`;
}
