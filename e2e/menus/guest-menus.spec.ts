/*
 * Drives the menus page as a guest through the week view, a holiday, a change of school during a
 * slow reply, the end of the date range and a phone-width layout. The tests share helpers for
 * opening the page and choosing a school, and take what they expect from the server's replies or
 * from dates worked out from today. A wait for a request or reply is set up before the click that
 * causes it, since one that came earlier would be missed.
 */
import { addDays, format } from 'date-fns';
import { expect, test } from '../fixtures/test';
import { chooseSchool, dailyItems, dialog, itemNames, openGuestMenus, shownNames } from './menus-page';

const WEEKLY_MENU = /CalendarView\/GetWeeklyMenuitems/;

test.describe('menus page, as a guest', () => {
  test('the week puts each day’s items under its own weekday', async ({ page, checkA11y }) => {
    await openGuestMenus(page);
    await chooseSchool(page, 'Cedar Ridge Middle School');
    const reply = page.waitForResponse((response) => WEEKLY_MENU.test(response.url()) && response.ok());
    await page.getByRole('tab', { name: 'Weekly' }).click();
    const week = (await (await reply).json()) as Record<string, Record<string, { MenuItemDescription: string }[]>>;

    // Days without a category are dropped, because the check below reads the first category and an
    // empty day has none.
    const days = Object.entries(week).filter(([, menu]) => Object.keys(menu).length);
    expect(days.length).toBeGreaterThan(0);
    for (const [key, menu] of days) {
      // The server's "2027-01-04T00:00:00" is that local day, whatever the browser's zone.
      const [year, month, date] = key.slice(0, 10).split('-').map(Number);
      // Months count from 0 in a Date, so "2027-01-04" becomes new Date(2027, 0, 4) and the
      // heading sought is "04 Monday".
      const day = new Date(year, month - 1, date);
      const box = page.getByRole('listitem').filter({
        has: page.getByRole('heading', { name: `${format(day, 'dd')} ${format(day, 'EEEE')}` }),
      });
      // The week's box is expected to show the items of the day's first category and no others.
      const firstCategory = Object.values(menu)[0].map((item) => item.MenuItemDescription);
      await expect.poll(() => shownNames(box.getByRole('button'))).toEqual(firstCategory.sort());
    }
    await checkA11y();
  });

  test('a holiday shows its picture and its text alone', async ({ page }) => {
    // The demo district's holiday: Friday of next week (weeks run Sunday to Saturday); the journeys run in its zone.
    const today = new Date();
    // On a Wednesday (3) this adds 5 - 3 + 7 = 9 days, on a Saturday (6) it adds 6; both land on
    // the Friday of the following week.
    const holiday = addDays(today, 5 - today.getDay() + 7);
    const monday = addDays(holiday, -4);
    const label = `${format(monday, 'MMM d yyyy')} - ${format(holiday, 'MMM d yyyy')}`.toUpperCase();
    await openGuestMenus(page);
    await chooseSchool(page, 'Maple Valley High School');
    await page.getByRole('tab', { name: 'Weekly' }).click();
    const caption = page.locator('.caption').first();
    await expect(caption).not.toBeEmpty();
    for (let step = 0; step < 3 && (await caption.textContent())?.trim() !== label; step++) {
      const shown = (await caption.textContent()) ?? '';
      await page.getByRole('button', { name: 'Next week' }).click();
      // Waiting for the caption to change keeps the loop from reading the old week again and
      // clicking past the holiday.
      await expect(caption).not.toHaveText(shown);
    }
    await expect(caption).toHaveText(label);

    const box = page
      .getByRole('listitem')
      .filter({ has: page.getByRole('heading', { name: `${format(holiday, 'dd')} Friday` }) });
    await expect(box.getByText('Staff Development Day - No school for students. Cafeterias are closed.')).toBeVisible();
    await expect(box.locator('img.holiday__picture')).toBeVisible();
    await expect(box.getByRole('button')).toHaveCount(0);
  });

  test('choosing another school while the first school’s menu is slow shows only the second school’s', async ({
    page,
  }) => {
    let releaseLateReply!: () => void;
    // A promise runs its callback at once, so the release function is set before the route handler
    // below starts to wait on it.
    const lateReplyReleased = new Promise<void>((resolve) => (releaseLateReply = resolve));
    let lateReplySent!: () => void;
    const lateReply = new Promise<void>((resolve) => (lateReplySent = resolve));
    await page.route(/CalendarView\/GetDailyMenuitems.*SchoolId=2001&/, async (route) => {
      await lateReplyReleased;
      // The page may have dropped this request by now, which makes the fulfil fail; swallowing
      // that lets lateReplySent run, or the test would wait until it timed out.
      await route
        .fulfill({ json: { Entrées: [{ MenuItemId: 999, MenuItemDescription: 'Late Elementary Dish' }] } })
        .catch(() => undefined);
      lateReplySent();
    });
    await openGuestMenus(page);
    const slow = page.waitForRequest(/GetDailyMenuitems.*SchoolId=2001&/);
    await page.getByRole('combobox', { name: 'Select School' }).click();
    await page.getByRole('option', { name: 'Maple Valley Elementary' }).click();
    // The first school's request must be under way before the second school is chosen, or there
    // would be no late reply to ignore.
    await slow;
    const second = await chooseSchool(page, 'Maple Valley High School');
    const names = itemNames(await second.json()).sort();
    await expect.poll(() => shownNames(dailyItems(page))).toEqual(names);

    // The first school's reply comes only once the second school's menu is shown.
    releaseLateReply();
    await lateReply;
    await expect(page.getByRole('heading', { name: /at Maple Valley High School/ })).toBeVisible();
    await expect(page.getByText('Late Elementary Dish')).toHaveCount(0);
    expect(await shownNames(dailyItems(page))).toEqual(names);
  });

  test('the day arrows stop at the last week offered', async ({ page }) => {
    test.slow();
    await openGuestMenus(page);
    await chooseSchool(page, 'Maple Valley Elementary');
    const next = page.getByRole('button', { name: 'Next week' });
    const firstDay = page.getByRole('group', { name: 'Select Date' }).getByRole('button').first();
    // The arrow normally ends the loop by being disabled; 20 steps leave room beyond the 13 weeks
    // offered, and an arrow that never stops fails the check after it.
    for (let step = 0; step < 20 && (await next.isEnabled()); step++) {
      const shown = (await firstDay.textContent()) ?? '';
      await next.click();
      await expect(firstDay).not.toHaveText(shown);
    }
    await expect(next).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Previous week' })).toBeEnabled();
    // The last day offered: the coming Friday and 13 weeks.
    const today = new Date();
    // On a Wednesday (5 - 3 + 7) % 7 gives 2 days, on a Saturday 6 and on a Friday 0; the 91 days
    // are the 13 weeks.
    const lastDay = addDays(today, ((5 - today.getDay() + 7) % 7) + 91);
    const days = page.getByRole('group', { name: 'Select Date' }).getByRole('button');
    await expect(days.last()).toContainText(format(lastDay, 'dd'));
    await expect(days.last()).toContainText('Fri');
  });

  test('works at phone width and passes the accessibility check, an item’s details too', async ({
    page,
    checkA11y,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openGuestMenus(page);
    await chooseSchool(page, 'Maple Valley Elementary');
    await expect(dailyItems(page).first()).toBeVisible();
    // A function, so that the width is measured afresh in each state; a result above 0 means the
    // page scrolls sideways.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(await overflow()).toBeLessThanOrEqual(0);
    await checkA11y();

    await dailyItems(page).first().click();
    await expect(dialog(page).getByRole('columnheader', { name: '% Daily Value' })).toBeVisible();
    await expect(dialog(page).getByRole('heading', { name: 'Allergens' })).toBeVisible();
    await expect(dialog(page).getByRole('heading', { name: 'Interact' })).toHaveCount(0);
    expect(await overflow()).toBeLessThanOrEqual(0);
    await checkA11y();
    await dialog(page).getByRole('button', { name: 'Close' }).click();

    await page.getByRole('tab', { name: 'Weekly' }).click();
    await expect(page.locator('lw-weekly-view')).toBeVisible();
    expect(await overflow()).toBeLessThanOrEqual(0);
    await checkA11y();
  });
});
