import { TranslateService } from '@ngx-translate/core';

/**
 * The key's text in the current language, or "" while that language's texts are still loading (the
 * library then answers with the key itself).
 */
export function loadedTranslation(translate: TranslateService, key: string): string {
  const text: unknown = translate.instant(key);
  return typeof text === 'string' && text !== key ? text : '';
}
