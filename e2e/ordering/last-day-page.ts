import { Locator, Page } from '@playwright/test';
import { addDays, todayIn, weekday } from '../../server/db/calendar';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect } from '../fixtures/test';
import { shownDay } from './classrooms-page';
import { districtInstant } from './ordering-page';
import { clickCalendarDay } from './placing-page';

// The seeded districts take orders for 30 days counting today (MAXORDDAYS 30): one patron's order up to
// today + 29 days, or the Monday after when that is a weekend; a class's bulk order up to today + 30 days.

/** The first day from today in the district on which `today + 29` is one of the weekdays (0 Sunday … 6 Saturday). */
export function dayWhenLastIs(weekdays: number[]): string {
  let day = todayIn('America/Chicago');
  while (!weekdays.includes(weekday(addDays(day, 29)))) day = addDays(day, 1);
  return day;
}

/** Signs in with the browser's clock at 08:00 of the day in the district. */
export async function signInOn(page: Page, account: { userName: string; password: string }, day: string) {
  await page.clock.install({ time: districtInstant(day, '08:00') });
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
}

/** Picks a "YYYY-MM-DD" day in the field's calendar (opened by its button, else by the field), a month on when needed. */
export async function pickDay(page: Page, field: Locator, day: string, open: Locator = field): Promise<void> {
  await open.click();
  const picker = page.locator('mat-calendar');
  await expect(picker).toBeVisible();
  await clickCalendarDay(page, day);
  await expect(picker).toHaveCount(0);
  await expect(field).toHaveValue(shownDay(day));
}
