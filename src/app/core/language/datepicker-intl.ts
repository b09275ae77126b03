import { DestroyRef, Injectable, Provider, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDatepickerIntl } from '@angular/material/datepicker';
import { TranslateService } from '@ngx-translate/core';

const LABELS: Record<string, keyof MatDatepickerIntl> = {
  'COMMON.DATEPICKER.CALENDAR': 'calendarLabel',
  'COMMON.DATEPICKER.OPEN_CALENDAR': 'openCalendarLabel',
  'COMMON.DATEPICKER.CLOSE_CALENDAR': 'closeCalendarLabel',
  'COMMON.DATEPICKER.PREVIOUS_MONTH': 'prevMonthLabel',
  'COMMON.DATEPICKER.NEXT_MONTH': 'nextMonthLabel',
  'COMMON.DATEPICKER.PREVIOUS_YEAR': 'prevYearLabel',
  'COMMON.DATEPICKER.NEXT_YEAR': 'nextYearLabel',
  'COMMON.DATEPICKER.PREVIOUS_YEARS': 'prevMultiYearLabel',
  'COMMON.DATEPICKER.NEXT_YEARS': 'nextMultiYearLabel',
  'COMMON.DATEPICKER.CHOOSE_DATE': 'switchToMonthViewLabel',
  'COMMON.DATEPICKER.CHOOSE_MONTH_YEAR': 'switchToMultiYearViewLabel',
  'COMMON.DATEPICKER.START_DATE': 'startDateLabel',
  'COMMON.DATEPICKER.END_DATE': 'endDateLabel',
};

/** The calendar's own button and field labels ("Open calendar", "Next month" …) in the screen's language. */
@Injectable()
export class TranslatedDatepickerIntl extends MatDatepickerIntl {
  constructor() {
    super();
    inject(TranslateService)
      .stream(Object.keys(LABELS))
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((texts: Record<string, string>) => {
        for (const [key, label] of Object.entries(LABELS)) {
          // Until the language's texts have loaded the library answers with the key: keep the default then.
          if (texts[key] && texts[key] !== key) (this as Record<string, unknown>)[label] = texts[key];
        }
        this.changes.next();
      });
  }
}

/**
 * For the providers of a component that holds a date picker: its calendar then speaks the screen's language.
 * Given per component, as the picker's code is loaded with the screens that use it, never with the first screen.
 */
export const provideTranslatedDatepicker = (): Provider => ({
  provide: MatDatepickerIntl,
  useClass: TranslatedDatepickerIntl,
});
