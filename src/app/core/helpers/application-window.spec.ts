/*
 * Feeds back-office replies to `decideWindow` against one fixed day and compares the verdict and
 * the start date it gives. The table covers acceptance, refusals overruled on the start day,
 * refusals that stand, and starts moved on to a later year. A last test covers how date-only texts
 * are read.
 */
import type { ApplicationWindow } from '../api/application-records';
import { decideWindow, localDateOf } from './application-window';

/**
 * The time of day matters: a start on 10 March at midnight lies before this instant, and counts as
 * today only because the time is dropped before comparing.
 */
const TODAY = new Date(2026, 2, 10, 15, 30); // 10 March 2026, mid-afternoon in Chicago
/**
 * Months count from 0, hence the 1 added; a null date stays null, so it can be compared with the
 * table.
 */
const day = (date: Date | null) => date && `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('the application window', () => {
  it.each<[string, ApplicationWindow | null, boolean, string | null]>([
    ['the back office accepts', { CanApply: true, StartDate: '2025-08-01', EndDate: '2026-06-30' }, true, '2025-8-1'],
    [
      'refused, the start is today and the end ahead',
      { CanApply: false, StartDate: '2026-03-10', EndDate: '2026-06-30' },
      true,
      '2026-3-10',
    ],
    [
      'refused, the start was yesterday',
      { CanApply: false, StartDate: '2026-03-09', EndDate: '2026-06-30' },
      false,
      '2027-3-9',
    ],
    [
      'refused, a start two years old falls on today',
      { CanApply: false, StartDate: '2024-03-10', EndDate: '2026-06-30' },
      true,
      '2026-3-10',
    ],
    [
      'refused, a start two years old resumes after today',
      { CanApply: false, StartDate: '2024-08-01', EndDate: '2026-06-30' },
      false,
      '2026-8-1',
    ],
    [
      'refused, the end has gone by',
      { CanApply: false, StartDate: '2026-03-10', EndDate: '2026-03-09' },
      false,
      '2026-3-10',
    ],
    [
      'refused, the start ahead',
      { CanApply: false, StartDate: '2026-04-01', EndDate: '2026-06-30' },
      false,
      '2026-4-1',
    ],
    ['a refusal without dates stands', { CanApply: false }, false, null],
    [
      'a refusal with dates that cannot be read stands',
      { CanApply: false, StartDate: 'soon', EndDate: null },
      false,
      null,
    ],
    [
      'a refusal with an unreadable start and a future end stands',
      { CanApply: false, StartDate: 'soon', EndDate: '2026-06-30' },
      false,
      null,
    ],
    ['an empty reply refuses', null, false, null],
    [
      'refused, date-time texts read as local dates',
      { CanApply: false, StartDate: '2026-03-10T00:00:00', EndDate: '2026-03-10T00:00:00' },
      true,
      '2026-3-10',
    ],
  ])('%s', (_, reply, canApply, start) => {
    // A start of 2024-03-10 moves to 2026-03-10, which is today, so the refusal is overruled;
    // 2026-03-09 has passed and moves to 2027-03-09, so it stands. An end equal to today still
    // counts as open.
    const decision = decideWindow(reply, TODAY);
    expect(decision.CanApply).toBe(canApply);
    expect(day(decision.StartDate)).toBe(start);
  });

  it('reads a date-only text as that calendar day, not as UTC midnight', () => {
    // JavaScript parses a bare "2026-08-01" as UTC midnight, which is still 31 July in Chicago;
    // building the date from its parts avoids that shift.
    expect(day(localDateOf('2026-08-01'))).toBe('2026-8-1');
  });
});
