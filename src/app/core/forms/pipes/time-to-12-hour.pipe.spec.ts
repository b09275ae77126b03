/*
 * Checks the pipe's output for times, other texts and missing values, with the suffixes coming
 * from a made-up language "xx" that `setup` registers and switches to. Called without suffixes,
 * `setup` leaves no language in use, which stands for texts still loading.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TimeTo12HourPipe } from './time-to-12-hour.pipe';

function setup(suffixes?: { am: string; pm: string }) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  if (suffixes) {
    translate.setTranslation('xx', { COMMON: { ANTE_MERIDIEM: suffixes.am, POST_MERIDIEM: suffixes.pm } });
    translate.use('xx');
  }
  return TestBed.runInInjectionContext(() => new TimeTo12HourPipe());
}

describe('lwTimeTo12Hour', () => {
  it.each([
    ['13:05', '1:05 PM'],
    ['00:30', '12:30 AM'],
    ['0:30', '12:30 AM'],
    ['12:00', '12:00 PM'],
    ['11:59', '11:59 AM'],
    [' 7:45 ', '7:45 AM'],
    ['07:45', '7:45 AM'],
    ['23:59:59', '11:59 PM'],
    ['24:00', '24:00'],
    ['7:5', '7:5'],
    ['12:60', '12:60'],
    ['13:05:60', '13:05:60'],
    ['  noon  ', 'noon'],
    ['', ''],
  ])('%j shows %j', (value, shown) => {
    // The hour is ((h + 11) % 12) + 1: 0 gives 12, 12 gives 12 and 13 gives 1. "24:00" and "7:5"
    // miss the pattern, so they come back as typed.
    expect(setup({ am: 'AM', pm: 'PM' }).transform(value)).toBe(shown);
  });

  it.each([null, undefined])('returns %j unchanged', (value) => {
    expect(setup({ am: 'AM', pm: 'PM' }).transform(value)).toBe(value);
  });

  it('takes the suffix of the current language', () => {
    expect(setup({ am: 'a. m.', pm: 'p. m.' }).transform('18:15')).toBe('6:15 p. m.');
  });

  it('leaves the suffix empty while the language is still loading', () => {
    expect(setup().transform('18:15')).toBe('6:15 ');
  });
});
