import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { dateAtTime } from '../../core/forms/pipes/date-format';

/** Shows a moment as "03/05/2021 at 4:07 PM" in the screen's language. Call it where `inject` works. */
export function injectMomentText(): (value: string | null | undefined) => string {
  const translate = inject(TranslateService);
  return (value) => dateAtTime(value, String(translate.instant('COMMON.DATE_AT_TIME')), translate.getCurrentLang());
}
