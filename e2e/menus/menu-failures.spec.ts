/*
 * Checks what the menus page tells its user when a request fails or a shared link has an unknown
 * id. Three tests answer a request with a 500 through a Playwright route, and the last opens an
 * address with a bad id. Each route is registered once the lunch is loaded, so that only the
 * action under test meets the failure. The expected item names come from the server's own replies,
 * not from a fixed list.
 */
import { Page, Response } from '@playwright/test';
import { checkA11yAtPhoneWidthToo, dialogOpened, expect, test } from '../fixtures/test';
import {
  chooseDayMealType,
  chooseSchool,
  dailyItems,
  dialog,
  itemNames,
  openGuestMenus,
  schoolSelect,
  shownNames,
} from './menus-page';
import { openLunch as openSignedInLunch, trayButton } from './tray-page';

type Day = Record<string, (Record<string, unknown> & { MenuItemDescription: string })[]>;

const DAILY = /CalendarView\/GetDailyMenuitems/;
const json = async <T>(reply: Promise<Response>) => (await (await reply).json()) as T;

/** The guest's lunch of the high school, whatever the hour chose. */
async function openLunch(page: Page): Promise<Day> {
  await openGuestMenus(page);
  // The school's reply is awaited before the meal type is touched. If the page already stands on
  // Lunch, no second request is made and this reply is returned as the day; otherwise the reply to
  // the meal type replaces it.
  const day = await chooseDayMealType(page, 'Lunch', await json<Day>(chooseSchool(page, 'Maple Valley High School')));
  await expect.poll(() => shownNames(dailyItems(page))).toEqual(itemNames(day).sort());
  return day;
}

test.describe('menus page, failures told rather than shown as the old day or as nothing', () => {
  test('a day that fails to load leaves nothing of the day before, says so, and loads on Try Again', async ({
    page,
    checkA11y,
  }) => {
    await openSignedInLunch(page, 'sharer');
    await expect(trayButton(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'View Nutrition Info' })).toBeVisible();
    // Fails one request only, so the later Try Again reaches the server.
    await page.route(DAILY, (route) => route.fulfill({ status: 500, json: { Message: 'Failed' } }), { times: 1 });
    // The wait starts before the click, or a quick reply could be missed. It accepts a status of
    // 500, unlike the helpers that require an ok reply.
    const failed = page.waitForResponse((response) => DAILY.test(response.url()));
    const next = page.locator('.days button').nth(1);
    await next.click();
    expect((await failed).status()).toBe(500);
    await expect(
      page.getByRole('alert').filter({ hasText: 'The menu of this day could not be loaded.' }),
    ).toBeVisible();
    await expect(dailyItems(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'View Nutrition Info' })).toHaveCount(0);
    await expect(trayButton(page)).toHaveCount(0);
    await checkA11y();

    // Requiring an ok reply keeps this wait to the successful retry.
    const again = page.waitForResponse((response) => DAILY.test(response.url()) && response.ok());
    await page.getByRole('button', { name: 'Try Again' }).click();
    const day = await json<Day>(again);
    // The retry must ask for the day that failed, not fall back to the day shown before.
    expect(new URL((await again).url()).searchParams.get('ServingDate')).toBe(
      new URL((await failed).url()).searchParams.get('ServingDate'),
    );
    await expect.poll(() => shownNames(dailyItems(page))).toEqual(itemNames(day).sort());
    await expect(page.getByText('The menu of this day could not be loaded.')).toHaveCount(0);
  });

  test('a failed served-with request says so in its dialog', async ({ page, checkA11y }) => {
    const day = await openLunch(page);
    // The test needs an item with HasServeWith in the lunch; without one, entree is undefined and
    // reading its description below throws.
    const entree = Object.values(day)
      .flat()
      .find((item) => item['HasServeWith'] === true)!;
    await page.route(/GetMenuItemsServedTogether/, (route) => route.fulfill({ status: 500, json: { Message: 'x' } }));
    await page
      .locator('lw-daily-menu-list')
      .getByRole('listitem')
      .filter({ hasText: entree.MenuItemDescription })
      .getByRole('button', { name: 'Served only with...' })
      .click();
    await dialogOpened(dialog(page));
    await expect(dialog(page).getByRole('alert')).toHaveText(
      'The items served with it could not be loaded. Please try again.',
    );
    await checkA11yAtPhoneWidthToo(page, checkA11y);
  });

  test('a shareable view that cannot be stored says so', async ({ page }) => {
    await openSignedInLunch(page, 'sharer');
    await page.route(/SaveMenuBookmarkURL/, (route) => route.fulfill({ status: 500, json: { Message: 'x' } }));
    await page.getByRole('button', { name: 'Copy Menu URL' }).click();
    await expect(page.getByText('The link to this view could not be made. Please try again.')).toBeVisible();
    // The failure is told on the page itself, without opening an address dialog that would be
    // empty.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a shared link with an unknown id says so, and the page starts as usual', async ({ page }) => {
    await page.goto('/maplevalley/menus?viewID=no-such-view');
    await expect(
      page.getByText('The shared menu link could not be opened. The menus are shown as usual.'),
    ).toBeVisible();
    await expect(schoolSelect(page)).toBeVisible();
  });
});
