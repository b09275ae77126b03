/** The app-state key of the signed-in application's saved place. */
export const APPLICATION_PROGRESS_KEY = 'appProgress';

/**
 * The signed-in application's saved place (`ApplicationProgress`). Students, members and incomes live in the
 * back office; the case number is kept in memory only.
 */
export interface ApplicationProgress {
  stp: number;
  vst?: number;
  crt?: boolean;
  lng?: number;
  dbn?: boolean;
  avl?: boolean;
  bvl?: string;
  sin?: boolean;
  cnv?: string;
}

/** The stored record when it has a step; anything else is no saved place. */
export function readApplicationProgress(value: unknown): ApplicationProgress | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as ApplicationProgress;
  return Number.isInteger(record.stp) ? record : null;
}
