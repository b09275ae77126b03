import { Injectable, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { addDays, startOfDay } from 'date-fns';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { AppState } from '../../core/state/app-state.service';
import {
  MonthEntry,
  StripDirection,
  WeekEntry,
  activeDailyDates,
  firstMenuDay,
  firstMondayFrom,
  isAtRangeEnd,
  isAtRangeStart,
  menuMaxDate,
  menuMinDate,
  monthIndexOf,
  monthCaption,
  monthList,
  readPlainDate,
  servingDate,
  usDate,
  weekCaption,
  weekIndexOf,
  weekList,
  weeklyDates,
} from './menu-dates';
import { MenuTab } from './menu-options';

const ACCESSIBILITY_ENTRY = '_MenuAccessibilityMode';

/** The first and last day of a request, as the server reads them. */
export interface RequestRange {
  start: string;
  end: string;
}

/**
 * The dates of the menus page: the range offered, the day or week or month in view, the daily strip, the
 * week and month lists, and the arrows, which stop at the ends of the range by calendar day.
 */
@Injectable()
export class MenuDatesState {
  private readonly appState = inject(AppState);
  private readonly responsive = inject(ResponsiveUIService);
  private readonly translate = inject(TranslateService);
  private readonly language = toSignal(this.translate.onLangChange.pipe(map((change): string | null => change.lang)), {
    initialValue: this.translate.getCurrentLang() as string | null,
  });

  /** Fixed for the life of the page: one left open past midnight keeps its range. */
  readonly minDate = menuMinDate(new Date());
  readonly maxDate = menuMaxDate(new Date());

  readonly tab = signal<MenuTab>(0);
  readonly weekendMenus = signal(false);
  readonly selectedDate = signal<Date | undefined>(undefined);
  readonly activeDates = signal<Date[]>([]);
  readonly blnAccessibilityMode = signal(this.storedAccessibilityMode());

  readonly weeklyDatesList = signal<Date[]>([]);
  readonly chckWeeklyArray = signal<WeekEntry[]>([]);
  readonly weeklyViewIndex = signal(0);
  readonly monthlyViewGroup = signal<MonthEntry[]>([]);
  readonly monthlyViewIndex = signal(0);
  /** A month arrow was used: the month list stays as it was built. */
  private monthlyIndex = false;

  readonly weekDisplay = computed(() => {
    const week = this.chckWeeklyArray()[this.weeklyViewIndex()];
    return week ? weekCaption(week, this.language()) : '';
  });
  readonly monthDisplay = computed(() => {
    const month = this.monthlyViewGroup()[this.monthlyViewIndex()];
    return month ? monthCaption(month, this.language()) : '';
  });
  readonly previousDayDisabled = computed(() => isAtRangeStart(this.activeDates(), this.minDate));
  readonly nextDayDisabled = computed(() => isAtRangeEnd(this.activeDates(), this.maxDate));
  readonly previousWeekDisabled = computed(() => this.weeklyViewIndex() <= 0);
  readonly nextWeekDisabled = computed(() => this.weeklyViewIndex() >= this.chckWeeklyArray().length - 1);
  readonly previousMonthDisabled = computed(() => this.monthlyViewIndex() <= 0);
  readonly nextMonthDisabled = computed(() => this.monthlyViewIndex() >= this.monthlyViewGroup().length - 1);

  /** Which days the date picker offers. */
  readonly menuDatePickerFilter = (date: Date | null): boolean =>
    !!date && (this.weekendMenus() || (date.getDay() !== 0 && date.getDay() !== 6));

  /** The selected day, today when none, past a weekend without weekend menus. */
  ensureSelectedDate(): Date {
    const selected = this.selectedDate() ?? firstMenuDay(new Date(), this.weekendMenus());
    this.selectedDate.set(selected);
    return selected;
  }

  strip(direction: StripDirection, from = this.ensureSelectedDate()): Date[] {
    return activeDailyDates(from, direction, {
      singleDay: this.blnAccessibilityMode() && this.tab() === 0,
      weekendMenus: this.weekendMenus(),
    });
  }

  /** Settles the dates of the open tab before its load; false when the tab loads nothing (a phone's month). */
  settleTab(): boolean {
    const selected = this.ensureSelectedDate();
    if (this.tab() === 0) {
      this.activeDates.set(this.strip('current'));
    } else if (this.tab() === 1) {
      if (!this.weeklyDatesList().length) {
        this.weeklyDatesList.set(weeklyDates(this.minDate, this.maxDate, this.weekendMenus()));
      }
      const weeks = weekList(this.weeklyDatesList(), this.weekendMenus());
      this.chckWeeklyArray.set(weeks);
      this.weeklyViewIndex.set(weekIndexOf(this.weeklyDatesList(), weeks, selected, this.weeklyViewIndex()));
    } else {
      if (!this.monthlyIndex) {
        const months = monthList(menuMinDate(new Date()), menuMaxDate(new Date()));
        this.monthlyViewGroup.set(months);
        this.monthlyViewIndex.set(Math.max(0, monthIndexOf(months, selected)));
      }
      const month = this.monthlyViewGroup()[this.monthlyViewIndex()];
      // The last month may begin after the last day offered: its first Monday then lies past the range.
      if (month) this.selectDay(firstMondayFrom(readPlainDate(month.start)));
      this.monthlyIndex = false;
      return !this.responsive.isMobile();
    }
    return true;
  }

  /** Moves the daily strip or the week in view by a week (a day in accessibility mode); false at a range end. */
  stepWeek(direction: 'previous' | 'next'): boolean {
    const blocked =
      this.tab() === 1
        ? direction === 'previous'
          ? this.previousWeekDisabled()
          : this.nextWeekDisabled()
        : direction === 'previous'
          ? this.previousDayDisabled()
          : this.nextDayDisabled();
    if (blocked) return false;
    const strip = this.strip(direction);
    this.activeDates.set(strip);
    this.selectedDate.set(strip[0]);
    this.weeklyViewIndex.update((index) => index + (direction === 'previous' ? -1 : 1));
    return true;
  }

  /** Moves the month in view; false at the first or last month. */
  stepMonth(direction: 'previous' | 'next'): boolean {
    if (direction === 'previous' ? this.previousMonthDisabled() : this.nextMonthDisabled()) return false;
    this.monthlyIndex = true;
    this.monthlyViewIndex.update((index) => index + (direction === 'previous' ? -1 : 1));
    return true;
  }

  /** A day of the range picked in the calendar or on a date button. */
  selectDay(day: Date): void {
    // `maxDate` is the midnight after the last day offered.
    const lastDay = addDays(this.maxDate, -1);
    const clamped = day < this.minDate ? this.minDate : startOfDay(day) > lastDay ? lastDay : day;
    this.selectedDate.set(clamped);
  }

  setAccessibilityMode(on: boolean): void {
    this.blnAccessibilityMode.set(on);
    localStorage.setItem(this.accessibilityEntry(), String(on));
  }

  /** The range of the open tab's meal type, serving line and holiday requests. */
  requestRange(): RequestRange {
    const selected = this.ensureSelectedDate();
    const week = this.chckWeeklyArray()[this.weeklyViewIndex()];
    const month = this.monthlyViewGroup()[this.monthlyViewIndex()];
    if (this.tab() === 1 && week) return { start: servingDate(week.start), end: servingDate(week.end) };
    if (this.tab() === 2 && month) return { start: month.start, end: month.last };
    return { start: usDate(selected), end: usDate(selected) };
  }

  isSelected(day: Date): boolean {
    const selected = this.selectedDate();
    return !!selected && usDate(selected) === usDate(day);
  }

  private accessibilityEntry(): string {
    return `${this.appState.get<string>('UserId') ?? ''}${ACCESSIBILITY_ENTRY}`;
  }

  private storedAccessibilityMode(): boolean {
    return localStorage.getItem(this.accessibilityEntry()) === 'true';
  }
}
