/*
 * The one rule every new password must meet. The stand-in server imports this file too, so the meter's
 * verdict and the server's refusal cannot drift apart: keep it free of imports.
 */

export const PASSWORD_MIN_LENGTH = 8;

/** At least 8 characters, holding a letter and a digit. */
export function meetsPasswordRule(password: string): boolean {
  return password.length >= PASSWORD_MIN_LENGTH && /[A-Za-z]/.test(password) && /\d/.test(password);
}
