/*
 * Checks the date pipes and dateAtTime for texts, Date objects and milliseconds, in English and in
 * other languages. The pipes are built anew before each test in TestBed's injection context, and
 * tests that need another language switch it on the TranslateService of that same TestBed.
 * Expected values hold local times, so they depend on the time zone the tests run in.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { dateAtTime } from './date-format';
import { DateAltPipe, DateAltTimePipe, DateNoTimePipe, DatePipe, DateTimePipe, LocalDatePipe } from './date.pipes';

/**
 * The constructors run inside the injection context so that inject() works while a pipe is being
 * built. Call this only after the testing module is configured, because the first injection fixes
 * its providers.
 */
const makePipes = () =>
  TestBed.runInInjectionContext(() => ({
    lwDatePipe: new DatePipe(),
    lwDateTimePipe: new DateTimePipe(),
    lwDateAltPipe: new DateAltPipe(),
    lwDateAltTimePipe: new DateAltTimePipe(),
    lwDateNoTimePipe: new DateNoTimePipe(),
  }));

// The tests run in America/Chicago, so reading a date-only text as UTC midnight would show the day before.
describe('date pipes', () => {
  let pipes: ReturnType<typeof makePipes>;
  type PipeName = keyof ReturnType<typeof makePipes>;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
    pipes = makePipes();
  });

  // Chicago is six hours behind UTC on these March dates, so 00:30Z on the 5th is 18:30 on the
  // 4th, and 22:07Z is 4:07 pm. Texts without an offset keep their written time. "3/5/2021 4:07
  // PM" is not ISO and reaches the platform's parser.
  it.each<[PipeName, string | number | Date, string]>([
    ['lwDatePipe', '2021-03-05', 'Mar 5, 2021'],
    ['lwDatePipe', '2021-03-05T16:07:00', 'Mar 5, 2021'],
    ['lwDatePipe', '2021-03-05T00:30:00Z', 'Mar 4, 2021'],
    ['lwDatePipe', new Date(2021, 2, 5, 23, 59), 'Mar 5, 2021'],
    ['lwDatePipe', new Date(2021, 11, 31).getTime(), 'Dec 31, 2021'],
    ['lwDateTimePipe', '2021-03-05T16:07:00', 'Mar 5, 2021, 4:07 pm'],
    ['lwDateTimePipe', '2021-03-05T00:07:59.1234567', 'Mar 5, 2021, 12:07 am'],
    ['lwDateTimePipe', '2021-03-05', 'Mar 5, 2021, 12:00 am'],
    ['lwDateTimePipe', '2021-03-05T22:07:00Z', 'Mar 5, 2021, 4:07 pm'],
    ['lwDateAltPipe', '2021-03-05', '03/05/2021'],
    ['lwDateAltPipe', '2021-12-31T23:30:00', '12/31/2021'],
    ['lwDateAltTimePipe', '2021-03-05T16:07:00', '03/05/2021, 4:07 pm'],
    ['lwDateAltTimePipe', '3/5/2021 4:07 PM', '03/05/2021, 4:07 pm'],
    ['lwDateNoTimePipe', '2021-12-31T00:00:00', 'Dec 31, 2021'],
    ['lwDateNoTimePipe', '2021-03-05T23:30:00Z', 'Mar 5, 2021'],
    // The written day, though in Chicago this instant is still the evening before.
    ['lwDateNoTimePipe', '2021-03-06T02:00:00Z', 'Mar 6, 2021'],
    ['lwDateNoTimePipe', '2021-03-05', 'Mar 5, 2021'],
  ])('%s of %j shows %j', (name, value, shown) => {
    expect(pipes[name].transform(value)).toBe(shown);
  });

  const NAMES = ['lwDatePipe', 'lwDateTimePipe', 'lwDateAltPipe', 'lwDateAltTimePipe', 'lwDateNoTimePipe'] as const;

  // Each kind of empty value must come back as itself, not merely as something blank, hence the
  // three separate checks.
  it.each(NAMES)('%s returns empty input unchanged, so nothing shows', (name) => {
    expect(pipes[name].transform('')).toBe('');
    expect(pipes[name].transform(null)).toBeNull();
    expect(pipes[name].transform(undefined)).toBeUndefined();
  });

  // An unreadable text still tells the reader something and is kept, whereas an invalid Date has
  // no text worth showing and gives an empty one.
  it.each(NAMES)('%s shows a text that is no date as it stands', (name) => {
    expect(pipes[name].transform('to be announced')).toBe('to be announced');
    expect(pipes[name].transform(new Date(Number.NaN))).toBe('');
  });

  // The text begins with "T", so keeping only what stands before the first one would leave
  // nothing.
  it('lwDateNoTimePipe keeps a text that is no date whole, not cut at its "T"', () => {
    expect(pipes.lwDateNoTimePipe.transform('TBD Tuesday')).toBe('TBD Tuesday');
  });

  // Regression: the month stayed English ("Saldo al Dec 29, 2026") whatever the language.
  it.each([
    ['es', 'lwDatePipe', 'mar 5, 2021'],
    ['vi', 'lwDateNoTimePipe', 'thg 3 5, 2021'],
    ['ar', 'lwDateTimePipe', 'مارس 5, 2021, 4:07 م'],
    ['zh-Hans', 'lwDateTimePipe', '3月 5, 2021, 4:07 下午'],
    ['es', 'lwDateAltPipe', '03/05/2021'],
    // Regression: the part of the day stayed English ("4:07 pm") in Spanish and Vietnamese.
    ['es', 'lwDateTimePipe', 'mar 5, 2021, 4:07 p.m.'],
    ['vi', 'lwDateTimePipe', 'thg 3 5, 2021, 4:07 CH'],
  ] as const)('in %s %s names the month in the language: %j', (language, name, shown) => {
    // The pipes already exist when the language is switched, so they have to follow the service's
    // current language rather than the one at construction. Only names change: the order of day,
    // month and year comes from the fixed pattern, and the all-digit lwDateAltPipe looks the same
    // in Spanish.
    TestBed.inject(TranslateService).use(language);
    expect(pipes[name].transform('2021-03-05T16:07:00')).toBe(shown);
  });

  it('redraws a date when the language changes, and lwLocalDatePipe takes its own pattern', () => {
    const translate = TestBed.inject(TranslateService);
    translate.use('en');
    expect(pipes.lwDatePipe.transform('2021-12-05')).toBe('Dec 5, 2021');
    translate.use('es');
    // The same instance gets the same text as before the switch, so a result remembered by input
    // alone would fail here.
    expect(pipes.lwDatePipe.transform('2021-12-05')).toBe('dic 5, 2021');
    const local = TestBed.runInInjectionContext(() => new LocalDatePipe());
    // Month 11 is December, as Date counts months from 0.
    expect(local.transform(new Date(2021, 11, 5), 'MMMM')).toBe('diciembre');
  });

  // Regression: the dialogs wrote an English "at" into every language.
  it.each([
    ['en', '{DATE} at {TIME}', '03/05/2021 at 4:07 PM'],
    ['es', '{DATE} a las {TIME}', '03/05/2021 a las 4:07 p.m.'],
    ['zh-Hans', '{DATE} {TIME}', '03/05/2021 4:07 下午'],
  ])('dateAtTime in %s joins date and time with the language’s words', (language, template, shown) => {
    // The language is passed in directly, so the TranslateService plays no part. The day and the
    // time are formatted separately and then put in place of {DATE} and {TIME}.
    expect(dateAtTime('2021-03-05T16:07:00', template, language)).toBe(shown);
    // Both formatting calls return an unreadable text as it is, so day and time are equal and the
    // text is shown once, without the template's words.
    expect(dateAtTime('to be announced', template, language)).toBe('to be announced');
    expect(dateAtTime(null, template, language)).toBe('');
  });
});
