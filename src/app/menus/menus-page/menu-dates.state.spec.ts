/*
 * Walks the page's dates to the last month and back to the daily tab, once for each day of 2026 as
 * today.
 */
import { TestBed } from '@angular/core/testing';
import { addDays } from 'date-fns';
import { vi } from 'vitest';
import { MenuDatesState } from './menu-dates.state';
import { MENUS_PAGE_TEST_PROVIDERS } from './menus-page-testing';

describe('MenuDatesState', () => {
  afterEach(() => vi.useRealTimers());

  it('the last month’s chosen day, and the daily tab after it, stay within the days offered, whatever today is', () => {
    const outside: string[] = [];
    for (let today = new Date(2026, 0, 1, 10); today.getFullYear() === 2026; today = addDays(today, 1)) {
      // Faked before the injection, because the state fixes its range when it is constructed.
      vi.useFakeTimers({ now: today, toFake: ['Date'] });
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: MENUS_PAGE_TEST_PROVIDERS });
      const dates = TestBed.inject(MenuDatesState);
      dates.tab.set(2);
      dates.settleTab();
      // Settling after each step selects a day in the month just reached.
      while (dates.stepMonth('next')) dates.settleTab();
      dates.tab.set(0);
      dates.settleTab();
      const chosen = dates.selectedDate()!;
      // `maxDate` is itself outside the range.
      if (chosen < dates.minDate || chosen >= dates.maxDate) outside.push(today.toDateString());
    }
    expect(outside).toEqual([]);
  });
});
