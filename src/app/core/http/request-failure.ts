import { HttpErrorResponse } from '@angular/common/http';

/**
 * A failed request as the log may show it: its status and path. The query and the error's own message are
 * left out, since a query can carry what the user typed (a verification code).
 */
export function requestFailure(error: unknown): string {
  if (!(error instanceof HttpErrorResponse)) return error instanceof Error ? error.name : typeof error;
  let path = '';
  try {
    path = new URL(error.url ?? '', 'http://relative.invalid').pathname;
  } catch {
    // An address the URL parser refuses is left out altogether.
  }
  return `${error.status} ${path}`.trim();
}

/**
 * A request whose reply never came (no connection, or a gateway that gave up on the server): the server
 * may have acted all the same, so what it did is not known.
 */
export function unanswered(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 0 || (error.status >= 502 && error.status <= 504));
}
