/*
 * Checks that the date picker's labels start as the library's defaults, take over the texts a
 * language brings, and announce the change through `changes`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TranslatedDatepickerIntl } from './datepicker-intl';

describe('TranslatedDatepickerIntl', () => {
  it('names the calendar buttons in the language, and keeps the defaults until its texts have loaded', () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService(), TranslatedDatepickerIntl],
    });
    const intl = TestBed.inject(TranslatedDatepickerIntl);
    expect(intl.openCalendarLabel).toBe('Open calendar');
    let changes = 0;
    intl.changes.subscribe(() => changes++);
    const translate = TestBed.inject(TranslateService);
    // Only two of the thirteen labels get a text: for the others the stream answers with the key
    // itself, so `prevMonthLabel` must stay at its default.
    translate.setTranslation('es', {
      COMMON: { DATEPICKER: { OPEN_CALENDAR: 'Abrir calendario', NEXT_MONTH: 'Mes siguiente' } },
    });
    translate.use('es');
    expect([intl.openCalendarLabel, intl.nextMonthLabel, intl.prevMonthLabel]).toEqual([
      'Abrir calendario',
      'Mes siguiente',
      'Previous month',
    ]);
    expect(changes).toBeGreaterThan(0);
  });
});
