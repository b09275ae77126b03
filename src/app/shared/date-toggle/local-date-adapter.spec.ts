/*
 * Checks how typed dates become local calendar days, or no date at all.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LocalDateAdapter } from './local-date-adapter';

describe('LocalDateAdapter', () => {
  const adapter = TestBed.runInInjectionContext(() => new LocalDateAdapter('en-US'));
  // Months count from 1 here, so '3/5/2010' reads [2010, 3, 5]. Null and an invalid date both give
  // 'invalid', which is why the empty field is compared with null directly further down.
  const day = (date: Date | null) =>
    date && adapter.isValid(date) ? [date.getFullYear(), date.getMonth() + 1, date.getDate()] : 'invalid';

  // An impossible birth date was rolled over by the browser and sent as another day.
  it.each([
    ['02/30/1985', 'invalid'],
    ['13/01/1985', 'invalid'],
    ['04/31/2010', 'invalid'],
    ['02/29/2019', 'invalid'],
    ['02/29/2020', [2020, 2, 29]],
    ['3/5/2010', [2010, 3, 5]],
    ['12/31/1999', [1999, 12, 31]],
    ['2025-03-04', [2025, 3, 4]],
  ])('reads the typed %s as %j', (typed, expected) => {
    expect(day(adapter.parse(typed))).toEqual(expected);
  });

  it('leaves an empty field empty', () => {
    expect(adapter.parse('')).toBeNull();
  });
});
