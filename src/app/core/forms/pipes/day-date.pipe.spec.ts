/*
 * Runs the week-day date pipe both directly, through transform on an instance from setup, and
 * inside a small component whose text is read from the page. Setup also fills the injector's
 * TranslateService, so a test that injects the service afterwards gets the one the pipe reads and
 * can switch its language.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DayDatePipe } from './day-date.pipe';

const DAYS = {
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  es: ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'],
};
/**
 * Sunday comes first because the position doubles as the index into DAYS and must agree with
 * Date.getDay(), where Sunday is 0.
 */
const KEYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];

/**
 * Without a language no texts are registered, so the lookup of the day name comes back empty, as
 * it does during loading.
 */
function setup(language?: keyof typeof DAYS) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  if (language) {
    translate.setTranslation(language, {
      COMMON: { DAYS: Object.fromEntries(KEYS.map((key, day) => [key, DAYS[language][day]])) },
    });
    translate.use(language);
  }
  return TestBed.runInInjectionContext(() => new DayDatePipe());
}

@Component({
  imports: [DayDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ day | lwDayDatePipe }}',
})
class DayTitleHostComponent {
  /**
   * This value stays the same, so only a language switch can change the drawn text.
   */
  readonly day = '2021-03-05';
}

describe('lwDayDatePipe', () => {
  it.each([
    ['en', '2021-03-05', 'Friday -  Mar 5, 2021'],
    ['en', '2021-03-07T23:30:00', 'Sunday -  Mar 7, 2021'],
    ['es', '2021-03-05', 'Viernes -  mar 5, 2021'],
    ['es', '2021-01-09', 'Sábado -  ene 9, 2021'],
  ] as const)(
    'in %s, %s shows %j, the month in the same language (regression: an English month)',
    (language, value, shown) => {
      expect(setup(language).transform(value)).toBe(shown);
    },
  );

  // JavaScript's own Date reads a date-only text as midnight UTC, which is still February 28 in
  // zones west of it.
  it('a date-only text is its local day, not the day before', () => {
    expect(setup('en').transform('2021-03-01')).toBe('Monday -  Mar 1, 2021');
  });

  // The leading blank belongs to the date part of the pipe's template; only the day name and " - "
  // drop out.
  it('while the language is still loading gives a blank and the date only', () => {
    expect(setup().transform('2021-03-05')).toBe(' Mar 5, 2021');
  });

  it.each([
    ['', ''],
    [null, null],
    ['not a date', 'not a date'],
  ])('%j comes back as %j', (value, shown) => {
    expect(setup('en').transform(value)).toBe(shown);
  });

  it('a shown date follows a language switch (regression: it kept the first language)', async () => {
    setup('es');
    const translate = TestBed.inject(TranslateService);
    // One day is enough, as 2021-03-05 is a Friday.
    translate.setTranslation('en', { COMMON: { DAYS: { FRIDAY: 'Friday' } } });
    translate.use('en');
    const fixture = TestBed.createComponent(DayTitleHostComponent);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('Friday -  Mar 5, 2021');

    translate.use('es');
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('Viernes -  mar 5, 2021');
  });
});
