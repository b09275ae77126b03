import { meetsPasswordRule } from '../../core/forms/password-rule';
import { builtFile } from '../../core/helpers/built-file';

/** What the estimator's script puts on the page: the password in, a result whose `score` runs 0 to 4. */
export type PasswordEstimator = (password: string) => { score: number };

/** The estimator's script among the client's own files (built from the estimator packages). */
export const ESTIMATOR_SCRIPT = builtFile('password-strength.js');

/** The lowest rating that every screen choosing a new password accepts. */
export const MIN_PASSWORD_STRENGTH = 80;

/** The estimator's function, once its script has loaded. */
export function passwordEstimator(): PasswordEstimator | undefined {
  const estimator: unknown = (window as { zxcvbn?: unknown }).zxcvbn;
  return typeof estimator === 'function' ? (estimator as PasswordEstimator) : undefined;
}

/**
 * The rating (0, 20 … 100) of a password the estimator scored: an empty password is 0, else 20 for each
 * step of the score from 0 to 4, plus 20. Development and test builds take "password" as strong enough, so
 * demo accounts can use it. A password that breaks the server's rule stays below the accepted rating,
 * however the estimator scored it.
 */
export function strengthRating(password: string | null | undefined, score: number, env: string): number {
  if (!password) return 0;
  const steps = Math.min(4, Math.max(0, Math.trunc(Number(score) || 0)));
  const estimated =
    password === 'password' && (env.endsWith('dev') || env.endsWith('test')) ? MIN_PASSWORD_STRENGTH : 20 * (steps + 1);
  return meetsPasswordRule(password) ? estimated : Math.min(estimated, MIN_PASSWORD_STRENGTH - 20);
}

const BAND_COLOURS = ['#D50000', '#F44336', '#FFAB00', '#43A047', '#007f38'];

/** The filled part's colours, left to right: each band above 40 adds one. */
export function strengthColours(rating: number): string[] {
  const stops = rating <= 40 ? 2 : rating <= 60 ? 3 : rating <= 80 ? 4 : 5;
  return BAND_COLOURS.slice(0, stops);
}
