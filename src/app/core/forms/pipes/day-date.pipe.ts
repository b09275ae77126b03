import { Pipe, PipeTransform, inject } from '@angular/core';
import { format, isValid } from 'date-fns';
import { TranslateService } from '@ngx-translate/core';
import { DatePattern, DateValue, dateLocale, isEmptyDate, readDate } from './date-format';
import { loadedTranslation } from './loaded-translation';

const DAY_KEYS = [
  'COMMON.DAYS.SUNDAY',
  'COMMON.DAYS.MONDAY',
  'COMMON.DAYS.TUESDAY',
  'COMMON.DAYS.WEDNESDAY',
  'COMMON.DAYS.THURSDAY',
  'COMMON.DAYS.FRIDAY',
  'COMMON.DAYS.SATURDAY',
];

/**
 * The week day in the current language, " - ", then the date as " Mar 5, 2021" with the month in that
 * language too (the page collapses the two blanks). Before the language's texts have loaded only the
 * blank and the English date are given. Impure, so a language switch redraws a date that stayed the
 * same; the text is built again only when the day, the language or its texts change.
 */
@Pipe({ name: 'lwDayDatePipe', pure: false })
export class DayDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  #lastKey = '';
  #lastText = '';

  transform<T extends DateValue | null | undefined>(value: T): string | T {
    if (isEmptyDate(value)) return value;
    const date = readDate(value);
    if (!isValid(date)) return typeof value === 'string' ? value : '';
    const day = loadedTranslation(this.translate, DAY_KEYS[date.getDay()]);
    const language = this.translate.getCurrentLang();
    const key = `${date.getTime()}|${language}|${day}`;
    if (key !== this.#lastKey) {
      // The month is named in the language of the week day, so a title never mixes two languages.
      const locale = day ? dateLocale(language) : undefined;
      this.#lastText = `${day ? `${day} - ` : ''} ${format(date, DatePattern.date, { locale })}`;
      this.#lastKey = key;
    }
    return this.#lastText;
  }
}
