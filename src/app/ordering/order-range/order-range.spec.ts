/*
 * Runs the date helpers on fixed local dates. A period is resolved from a given current time and
 * compared with its expected bounds, and the span validator is attached to a small form whose
 * errors are then read. The week from 8 March 2026 includes the change to daylight saving time in
 * Chicago.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { SelectedPeriod, periodRange, validateDateDiffAllowed } from './order-range';

/**
 * Text with a time but no offset is read as local time, while a bare date would be read as UTC;
 * hence the appended T00:00:00 below.
 */
const at = (text: string) => new Date(text);

describe('order date ranges (Chicago time)', () => {
  it.each([
    [
      'This Week on a Sunday',
      SelectedPeriod.THISWEEK,
      '2026-03-08T09:15:00',
      '2026-03-08T00:00:00.000',
      '2026-03-14T23:59:59.999',
    ],
    [
      'This Week on a Saturday',
      SelectedPeriod.THISWEEK,
      '2026-03-14T21:00:00',
      '2026-03-08T00:00:00.000',
      '2026-03-14T23:59:59.999',
    ],
    [
      'Next Week on a Saturday',
      SelectedPeriod.NEXTWEEK,
      '2026-03-14T21:00:00',
      '2026-03-15T00:00:00.000',
      '2026-03-21T23:59:59.999',
    ],
    ['Today', SelectedPeriod.TODAY, '2026-03-11T10:30:00', '2026-03-11T10:30:00.000', '2026-03-11T10:30:00.000'],
    ['Custom', SelectedPeriod.CUSTOM, '2026-03-11T10:30:00', '2026-03-11T10:30:00.000', '2026-04-10T10:30:00.000'],
  ])('%s', (_, period, now, start, end) => {
    const range = periodRange(period, at(now));
    expect([range.startDate.getTime(), range.endDate.getTime()]).toEqual([at(start).getTime(), at(end).getTime()]);
  });

  // Counted from 1 March, 1 April is exactly 31 calendar days away and passes, while 2 April is
  // 32.
  it.each([
    ['31 days after the start', '2026-04-01', null],
    ['32 days after the start', '2026-04-02', { rangeExceedError: true }],
    ['an end before the start', '2026-02-28', { startDateAfterEndDate: true }],
  ])('a maximum of 31: %s', (_, end, expected) => {
    const form = new FormGroup(
      { startDate: new FormControl(at('2026-03-01T00:00:00')), endDate: new FormControl(at(`${end}T00:00:00`)) },
      { validators: validateDateDiffAllowed(31) },
    );
    expect(form.errors).toEqual(expected);
  });
});
