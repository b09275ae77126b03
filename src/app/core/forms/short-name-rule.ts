/*
 * The one rule for a district's short name, the first segment of its own address. The stand-in server
 * imports this file too, so the dialogs' verdict and the server's refusal cannot drift apart: keep it free
 * of imports.
 */

/**
 * The first-level addresses the client answers itself and those the server keeps: a district under one of
 * them would open that page, or a server call, instead of its own landing page.
 */
export const RESERVED_ADDRESSES: readonly string[] = [
  // The client's routes.
  ...['account-holder', 'ach-disbursements', 'agreement', 'application', 'application-guest', 'application-info'],
  ...['application-template', 'apply-program', 'autologin', 'campus-store-report', 'convenience-fee'],
  ...['create-polls', 'dashboard', 'devices', 'district-profile', 'favorites', 'forgot-password'],
  ...['forgot-username', 'home', 'inbox', 'login', 'logout', 'make-payment', 'manage-district-settings'],
  ...['manage-languages', 'menus', 'menus-print', 'messages', 'my-district', 'my-profile', 'ordering'],
  ...['page-not-opened', 'patron-search', 'payment-categories', 'payment-info', 'payment-status', 'privacy'],
  ...['program-template', 'purchase-history', 'purchase-restrictions', 'register', 'register-with-apple'],
  ...['school-student'],
  ...['sign-in', 'site-admins', 'support', 'teachers', 'terms', 'user-administration', 'user-analytics'],
  ...['verification', 'verification-template', 'vote-polls'],
  // The server's own paths, and the folders of the built client it serves.
  ...['api', 'token', 'back-office', 'stand-ins', 'apple-app-site-association', 'assets', 'media'],
];

export const SHORT_NAME_MIN_LENGTH = 3;
export const SHORT_NAME_MAX_LENGTH = 30;

export type ShortNameProblem = 'pattern' | 'minLength' | 'maxLength' | 'reserved';

/** What is wrong with a short name; none for an empty one, since a district need not have one. */
export function shortNameProblem(typed: string): ShortNameProblem | null {
  const shortName = typed.trim();
  if (!shortName) return null;
  if (!/^[A-Za-z0-9-]+$/.test(shortName)) return 'pattern';
  if (shortName.length < SHORT_NAME_MIN_LENGTH) return 'minLength';
  if (shortName.length > SHORT_NAME_MAX_LENGTH) return 'maxLength';
  return RESERVED_ADDRESSES.includes(shortName.toLowerCase()) ? 'reserved' : null;
}
