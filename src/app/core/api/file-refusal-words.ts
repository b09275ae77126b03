import type { TranslateService } from '@ngx-translate/core';
import { FILE_REFUSAL_KEYS, fileRefusalOf } from './file-refusals';

/**
 * The words that tell why the server refused a file, naming it where `fileName` is given ("letter.pdf was not
 * taken. …", or "… and has been removed from the list. …" where `removed`); null when the failure is no refusal
 * of the file, so the caller tells it as it tells any failed call.
 */
export function fileRefusalWords(
  translate: TranslateService,
  failure: unknown,
  fileName?: string,
  removed = false,
): string | null {
  const refusal = fileRefusalOf(failure);
  if (!refusal) return null;
  const reason = String(translate.instant(FILE_REFUSAL_KEYS[refusal]));
  if (!fileName) return reason;
  const named = String(translate.instant(removed ? 'FILE_REFUSALS.NAMED_REMOVED' : 'FILE_REFUSALS.NAMED'));
  // The name first: a reason holding "{NAME}" is left as it stands.
  return named.replace('{NAME}', fileName).replace('{REASON}', reason);
}
