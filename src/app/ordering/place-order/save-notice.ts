import { HttpErrorResponse } from '@angular/common/http';
import { DatePattern, formatDateValue } from '../../core/forms/pipes/date-format';
import { fillPlaceholder } from '../../core/helpers/fill-placeholder';
import { unanswered } from '../../core/http/request-failure';
import { spokenList } from '../services/spoken-list';
import { FailedGroup, PlaceResult } from './order-saver';

/** What the notice is worded with: the translation of a key, and the page's language. */
export interface NoticeWords {
  text: (key: string) => string;
  language: string | null | undefined;
}

/**
 * The back office's reasons that the page words in the reader's language; a day they name (YYYY-MM-DD) is
 * shown as the page shows days. Any other reason is shown in the back office's own words.
 */
const WORDED_REASONS: readonly [RegExp, string][] = [
  [/^The last day that can be ordered is (\d{4}-\d{2}-\d{2})\.?$/, 'ORDERING.NEW_ORDER.REFUSED_LAST_DAY'],
  [/^The first day that can be ordered is (\d{4}-\d{2}-\d{2})\.?$/, 'ORDERING.NEW_ORDER.REFUSED_FIRST_DAY'],
  [/^Orders are taken for school days only\.?$/, 'ORDERING.NEW_ORDER.REFUSED_SCHOOL_DAYS'],
  [/^The cutoff time for this meal has passed\.?$/, 'ORDERING.NEW_ORDER.REFUSED_MEAL_CUT_OFF'],
  [/^The cutoff time for this serving period has passed\.?$/, 'ORDERING.NEW_ORDER.REFUSED_PERIOD_CUT_OFF'],
];

/**
 * The reason the back office gave for refusing a save as it stands (a 4xx with a message, not a repeat):
 * sending it again cannot help. None for a failure of the line or the server, a refused session (the
 * interceptor tells it), a time-out or a rate limit, after which pressing again may well work.
 */
export function refusalReason(error: unknown): string | null {
  if (!(error instanceof HttpErrorResponse) || error.status < 400 || error.status >= 500) return null;
  if ([401, 408, 429].includes(error.status)) return null;
  const body = error.error as { message?: unknown; Message?: unknown } | string | null;
  const reason = typeof body === 'string' ? body : (body?.message ?? body?.Message);
  return typeof reason === 'string' && reason.trim() ? reason.trim() : null;
}

/** A refusal's reason in the reader's words where the page knows it, else as the back office put it. */
export function wordedReason(reason: string, words: NoticeWords): string {
  for (const [pattern, key] of WORDED_REASONS) {
    const match = pattern.exec(reason);
    if (!match) continue;
    const day = match[1] ? formatDateValue(match[1], DatePattern.date, words.language) : '';
    return fillPlaceholder(words.text(key), '{DATE}', day);
  }
  return reason;
}

const filled = (text: string, values: [string, string][]) =>
  values.reduce((message, [placeholder, value]) => fillPlaceholder(message, placeholder, value), text);

/**
 * What one Place Order that did not place every meal type tells, in this order: the meal types placed (by
 * this press or an earlier one), which are not ordered again; those that failed and may be tried again;
 * those whose save got no reply; those refused with a reason, which pressing again cannot change; and each
 * one equal to an order already placed, named, which the next press places beside it.
 */
export function saveNotice(result: PlaceResult, patron: string, words: NoticeWords): string {
  const meal = (group: { mealTypeDescription: string }) => words.text(group.mealTypeDescription);
  const names = (failed: FailedGroup[]) =>
    spokenList(
      failed.map((f) => meal(f.group)),
      words.language,
    );
  const grouped = (key: string, failed: FailedGroup[]) =>
    failed.length ? [fillPlaceholder(words.text(key), '{MEALTYPES}', names(failed))] : [];
  const placed = result.placed.map((saved) =>
    filled(words.text('ORDERING.NEW_ORDER.PLACED_MEAL'), [
      ['{MEALTYPE}', meal(saved.group)],
      ['{NUMBER}', saved.reply.ConfirmationNumber],
    ]),
  );
  const repeats = result.failed.filter((f) => f.repeatOf);
  const others = result.failed.filter((f) => !f.repeatOf);
  const refused = others.filter((f) => refusalReason(f.error) !== null);
  const retried = others.filter((f) => refusalReason(f.error) === null);
  // "Nothing was ordered now" holds only when no meal type of the cart stands placed.
  const repeatKey = (f: FailedGroup) =>
    f.confirmedBeside
      ? 'ORDERING.NEW_ORDER.REPEAT_CONFIRMED_ELSEWHERE'
      : placed.length
        ? 'ORDERING.NEW_ORDER.REPEAT_ORDER_NOT_ORDERED'
        : 'ORDERING.NEW_ORDER.REPEAT_ORDER';
  return [
    ...(result.failed.length ? placed : []),
    ...grouped(
      'ORDERING.NEW_ORDER.SAVE_FAILED',
      retried.filter((f) => !unanswered(f.error)),
    ),
    ...grouped(
      'ORDERING.NEW_ORDER.SAVE_UNCONFIRMED',
      retried.filter((f) => unanswered(f.error)),
    ),
    ...refused.map((f) =>
      filled(words.text('ORDERING.NEW_ORDER.SAVE_REFUSED'), [
        ['{MEALTYPE}', meal(f.group)],
        ['{REASON}', wordedReason(refusalReason(f.error)!, words)],
      ]),
    ),
    ...repeats.map((f) =>
      filled(words.text(repeatKey(f)), [
        ['{MEALTYPE}', meal(f.group)],
        ['{NAME}', patron],
        ['{NUMBER}', f.repeatOf!.ConfirmationNumber],
      ]),
    ),
  ].join(' ');
}
