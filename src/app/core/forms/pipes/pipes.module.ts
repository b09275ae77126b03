/*
 * Gathers the display pipes in one array, which a standalone component can import directly and the
 * module hands on to others.
 */
import { NgModule } from '@angular/core';
import { CurrencyPipe, CurrencySixDecimalPipe } from './currency.pipes';
import { DateAltPipe, DateAltTimePipe, DateNoTimePipe, DatePipe, DateTimePipe, LocalDatePipe } from './date.pipes';
import { DayDatePipe } from './day-date.pipe';
import { SafeHTMLPipe } from './safe-html.pipe';
import { SafeURLPipe } from './safe-url.pipe';
import { TimeTo12HourPipe } from './time-to-12-hour.pipe';

/** Every display pipe, for a standalone component's imports or a feature module. */
export const PIPES = [
  DatePipe,
  DateAltPipe,
  DateTimePipe,
  DateAltTimePipe,
  CurrencyPipe,
  DateNoTimePipe,
  CurrencySixDecimalPipe,
  DayDatePipe,
  LocalDatePipe,
  TimeTo12HourPipe,
  SafeHTMLPipe,
  SafeURLPipe,
];

/**
 * The same array is imported and exported, so a pipe added to PIPES reaches both kinds of user; it
 * must be standalone to be imported here.
 */
@NgModule({
  imports: PIPES,
  exports: PIPES,
})
export class PipesModule {}
