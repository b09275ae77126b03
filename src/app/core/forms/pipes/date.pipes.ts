import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DatePattern, DateValue, formatDateValue } from './date-format';

type DateInput = DateValue | null | undefined;

/**
 * A date whose pattern names the month (or the time of day) in the screen's language. Impure, so a language
 * switch redraws a date that stayed the same; the text is built again only when the value or language changes.
 */
abstract class NamedDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  protected abstract readonly pattern: string;
  #lastValue: unknown;
  #lastLanguage: string | null | undefined;
  #lastText: unknown;

  transform<T extends DateInput>(value: T): string | T {
    const language = this.translate.getCurrentLang();
    if (value !== this.#lastValue || language !== this.#lastLanguage || value instanceof Date) {
      this.#lastText = this.format(value, language);
      this.#lastValue = value;
      this.#lastLanguage = language;
    }
    return this.#lastText as string | T;
  }

  protected format<T extends DateInput>(value: T, language: string | null): string | T {
    return formatDateValue(value, this.pattern, language);
  }
}

/** "Mar 5, 2021". */
@Pipe({ name: 'lwDatePipe', pure: false })
export class DatePipe extends NamedDatePipe implements PipeTransform {
  protected readonly pattern = DatePattern.date;
}

/** "Mar 5, 2021, 4:07 pm". */
@Pipe({ name: 'lwDateTimePipe', pure: false })
export class DateTimePipe extends NamedDatePipe implements PipeTransform {
  protected readonly pattern = DatePattern.dateTime;
}

/** A date in a pattern of the caller's (date-fns tokens), its names in the screen's language: "MMM" gives "Dec". */
@Pipe({ name: 'lwLocalDatePipe', pure: false })
export class LocalDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform<T extends DateInput>(value: T, pattern: string): string | T {
    return formatDateValue(value, pattern, this.translate.getCurrentLang());
  }
}

/** "03/05/2021". */
@Pipe({ name: 'lwDateAltPipe' })
export class DateAltPipe implements PipeTransform {
  transform<T extends DateInput>(value: T): string | T {
    return formatDateValue(value, DatePattern.dateAlt);
  }
}

/** "03/05/2021, 4:07 pm"; also injectable, for code that writes such dates outside a template. */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'lwDateAltTimePipe' })
export class DateAltTimePipe implements PipeTransform {
  transform<T extends DateInput>(value: T): string | T {
    return formatDateValue(value, DatePattern.dateAltTime);
  }
}

/**
 * The calendar date written in a time stamp, as "Mar 5, 2021": only the text before the first "T" is
 * read, so no time-zone shift can move the day.
 */
@Pipe({ name: 'lwDateNoTimePipe', pure: false })
export class DateNoTimePipe extends NamedDatePipe implements PipeTransform {
  protected readonly pattern = DatePattern.date;

  protected override format<T extends DateInput>(value: T, language: string | null): string | T {
    const day = typeof value === 'string' && value.includes('T') ? value.slice(0, value.indexOf('T')) : value;
    const formatted = formatDateValue(day, DatePattern.date, language);
    // A text that is no date comes back whole, not cut at its "T".
    return formatted === day ? value : formatted;
  }
}
