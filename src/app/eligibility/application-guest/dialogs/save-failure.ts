/**
 * Our own words for a failure (a translation key). A server's status text ("Internal Server Error") is
 * English and says nothing of what failed or what was kept, so it is never what the family is told.
 */
export function failureText(_error: unknown, key = 'ELIGIBILITY.APPLICATION_GUEST.SAVE_FAILED'): string {
  return key;
}
