import { HttpErrorResponse, HttpStatusCode } from '@angular/common/http';
import { AbstractControl } from '@angular/forms';

/** The translation key of the first mark the control carries, in the order given; none without a mark. */
export function markMessage(control: AbstractControl, messages: Record<string, string>): string | null {
  const mark = Object.keys(messages).find((name) => control.hasError(name));
  return mark ? messages[mark] : null;
}

/** The server's own words for a refused request (a 400); none for any other failure. */
export function refusalReason(error: unknown): string | null {
  if (!(error instanceof HttpErrorResponse) || error.status !== 400) return null;
  const body = error.error as { message?: unknown; Message?: unknown } | null;
  const reason = body?.message ?? body?.Message;
  return typeof reason === 'string' && reason ? reason : null;
}

/**
 * What a recovery or registration form tells of its failed request: too many attempts (a 429, the server's
 * limit on guessing), the server's own words for a refusal, else the form's own line.
 */
export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof HttpErrorResponse && error.status === HttpStatusCode.TooManyRequests) {
    return 'COMMON.TOO_MANY_ATTEMPTS';
  }
  return refusalReason(error) ?? fallback;
}
