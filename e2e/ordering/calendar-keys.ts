import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures/test';

/**
 * Waits until the open calendar takes keys: it holds the focus and its opening animation has ended. It takes
 * the focus while still fading in, and until the fade ends it ignores a close, so a day picked by Enter or an
 * Escape would leave it open.
 */
export async function calendarTakesKeys(page: Page): Promise<Locator> {
  const calendar = page.locator('mat-datepicker-content');
  await expect(calendar.locator('.mat-calendar-body-active')).toBeFocused();
  await expect
    .poll(() =>
      calendar.evaluate(
        (content) =>
          content.getAnimations().length === 0 && !content.classList.contains('mat-datepicker-content-animating'),
      ),
    )
    .toBe(true);
  return calendar;
}

/** "YYYY-MM-DD" of the "1/11/2027" a date field shows. */
function fieldDay(shown: string): string {
  const [m, d, y] = shown.split('/').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).toISOString().slice(0, 10);
}

/**
 * Picks a "YYYY-MM-DD" day in the field's calendar by keys, counted from the day the field proposes (a week
 * down for each whole week, then a day right for each day left), so it holds whatever day the page proposes.
 */
export async function pickDayByKeys(page: Page, field: Locator, day: string): Promise<void> {
  const days = (Date.parse(day) - Date.parse(fieldDay(await field.inputValue()))) / 86_400_000;
  expect(days, `${day} is on or after the proposed day`).toBeGreaterThanOrEqual(0);
  await field.click();
  const calendar = await calendarTakesKeys(page);
  for (let week = 0; week < Math.floor(days / 7); week++) await page.keyboard.press('ArrowDown');
  for (let rest = 0; rest < days % 7; rest++) await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(calendar).toHaveCount(0);
}
