import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { loadedTranslation } from './loaded-translation';

/** "H:mm" or "HH:mm", optionally with ":ss", on the 24-hour clock. */
const TIME_24 = /^([0-9]|[01][0-9]|2[0-3]):([0-5][0-9])(?::[0-5][0-9])?$/;

/**
 * A 24-hour time as "1:05 PM", the suffix in the current language (empty while its texts load); seconds
 * are dropped. Any other text comes back trimmed.
 */
@Pipe({ name: 'lwTimeTo12Hour' })
export class TimeTo12HourPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform<T extends string | null | undefined>(value: T): string | T {
    if (typeof value !== 'string') return value;
    const text = value.trim();
    const time = TIME_24.exec(text);
    if (!time) return text;
    const hour = Number(time[1]);
    const suffix = loadedTranslation(this.translate, hour < 12 ? 'COMMON.ANTE_MERIDIEM' : 'COMMON.POST_MERIDIEM');
    return `${((hour + 11) % 12) + 1}:${time[2]} ${suffix}`;
  }
}
