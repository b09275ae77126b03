import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { DatePattern, DateValue, formatDateValue } from './date-format';

type DateInput = DateValue | null | undefined;

/** "Mar 5, 2021". */
@Pipe({ name: 'lwDatePipe' })
export class DatePipe implements PipeTransform {
  transform<T extends DateInput>(value: T): string | T {
    return formatDateValue(value, DatePattern.date);
  }
}

/** "Mar 5, 2021, 4:07 pm". */
@Pipe({ name: 'lwDateTimePipe' })
export class DateTimePipe implements PipeTransform {
  transform<T extends DateInput>(value: T): string | T {
    return formatDateValue(value, DatePattern.dateTime);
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
@Pipe({ name: 'lwDateNoTimePipe' })
export class DateNoTimePipe implements PipeTransform {
  transform<T extends DateInput>(value: T): string | T {
    const day = typeof value === 'string' && value.includes('T') ? value.slice(0, value.indexOf('T')) : value;
    const formatted = formatDateValue(day, DatePattern.date);
    // A text that is no date comes back whole, not cut at its "T".
    return formatted === day ? value : formatted;
  }
}
