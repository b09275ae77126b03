import { Observable, catchError, map, of } from 'rxjs';

/** What a removal that did not answer "done" came to, once the server was asked what it holds. */
export type RemovalOutcome = 'removed' | 'kept' | 'unknown';

/**
 * Settles a removal that failed, got no reply or was refused as not found, by reading back what the server
 * holds: a lost reply after the server removed it, and a 404 for what is already gone, are the removal itself.
 * `stillThere$` answers whether the thing is still held; when that read fails too, the outcome is unknown.
 */
export function removalOutcome(stillThere$: Observable<boolean>): Observable<RemovalOutcome> {
  return stillThere$.pipe(
    map((still): RemovalOutcome => (still ? 'kept' : 'removed')),
    catchError(() => of<RemovalOutcome>('unknown')),
  );
}
