import type { AppState } from '../../core/state/app-state.service';

/**
 * Whether the applicant dialog's save has left the applicant's names, which the household step starts the
 * applicant's own entry from. A dialog shown and cancelled, or left by a reload, leaves none.
 */
export function applicantNamed(appState: AppState): boolean {
  const named = (key: string) => Boolean(appState.get<string>(key)?.trim());
  return named('guest_fname') && named('guest_lname');
}
