import { HttpErrorResponse } from '@angular/common/http';

/** The failed reply's status text; a failure without a reply gets our own words (a translation key). */
export function failureText(error: unknown, fallback = 'ELIGIBILITY.APPLICATION_GUEST.SAVE_FAILED'): string {
  const known = error instanceof HttpErrorResponse && error.status > 0 && error.statusText;
  return known || fallback;
}
