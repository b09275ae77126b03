/*
 * Exercises the tray from filling it to saving it: item limits, meal rules, failed loads, a lost
 * reply, guests and narrow screens. Each test opens a lunch and enters tray mode, then ticks items
 * whose names come from the tray's reply. Saved trays are read back through the API with the
 * page's access token, which shows what was stored and not just what the page says. Tray names
 * carry the current time, so trays left by earlier runs are not mistaken for new ones.
 */
import { readFileSync } from 'node:fs';
import { Locator, Page } from '@playwright/test';
import { readState } from '../fixtures/app-state';
import { dialogOpened, expect, test } from '../fixtures/test';
import { districtInstant } from '../ordering/ordering-page';
import { dialog, openGuestMenus, chooseSchool } from './menus-page';
import {
  TRAY_ITEMS,
  TrayMenu,
  box,
  chooseMealType,
  makeTray,
  openLunch,
  snackBar,
  spot,
  tick,
  trayButton,
  trayPanel,
} from './tray-page';

test.describe('make a tray', () => {
  test('a parent fills a tray within its limits, sees a complete lunch and saves it with a comment', async ({
    page,
    checkA11y,
  }) => {
    test.slow();
    await openLunch(page);
    const menu = await makeTray(page);
    // Tray mode hides the other views' tabs; their return further down shows that the mode has
    // ended.
    await expect(page.getByRole('tab', { name: 'Weekly' })).toBeHidden();
    await expect(trayPanel(page).getByText('No Items selected')).toBeVisible();
    await expect(spot(page, 'Milk')).toHaveAttribute('data-filled', 'false');

    const [entree, otherEntree] = menu['Entrées'];
    await tick(page, entree.MenuItemDescription);
    await expect(spot(page, 'Protein')).toHaveAttribute('data-filled', 'true');
    // The second entrée goes over the limit of one, so its box must end up clear while the first
    // stays in the tray.
    await tick(page, otherEntree.MenuItemDescription);
    await expect(snackBar(page)).toContainText('You can add only 1 Entrées item(s).');
    await expect(box(page, otherEntree.MenuItemDescription)).not.toBeChecked();

    const fruit = menu['Fruits'][0];
    const milk = menu['Milk'][0];
    await tick(page, fruit.MenuItemDescription);
    await tick(page, milk.MenuItemDescription);
    await expect(spot(page, 'Fruit')).toHaveAttribute('data-filled', 'true');
    await expect(spot(page, 'Milk')).toHaveAttribute('data-filled', 'true');
    await expect(
      trayPanel(page).getByText('This tray has met all nutritional requirements to be a complete Lunch meal!'),
    ).toBeVisible();
    // The refused entrée must not count: the total is the sum of the three items in the tray,
    // written with a thousands comma as en-US does, so 1234 would read 1,234.
    const calories = entree.Calories + fruit.Calories + milk.Calories;
    await expect(trayPanel(page).locator('tfoot')).toContainText(calories.toLocaleString('en-US'));
    await checkA11y();

    // Entrée, fruit and milk make three; the vegetables must bring the tray to five, so that the
    // grain is the sixth item and is refused. The test therefore needs at least two vegetables on
    // the menu.
    for (const side of menu['Vegetables']) await tick(page, side.MenuItemDescription);
    const grain = menu['Grains'][0];
    await tick(page, grain.MenuItemDescription);
    await expect(snackBar(page)).toContainText('You can add only 5 items.');
    await expect(box(page, grain.MenuItemDescription)).not.toBeChecked();

    await trayPanel(page).getByRole('button', { name: 'Save Meal' }).click();
    await dialogOpened(dialog(page));
    const name = `Tessa's lunch ${Date.now()}`;
    await dialog(page).getByRole('textbox', { name: 'Meal Name' }).fill(name);
    await dialog(page).getByRole('textbox', { name: 'Comments' }).fill('No onions');
    const saved = page.waitForResponse((response) => /Tray\/InsertMenuTray/.test(response.url()));
    await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
    expect((await saved).ok()).toBe(true);
    // A successful save closes the panel and leaves tray mode, which brings the tabs back.
    await expect(trayPanel(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Weekly' })).toBeVisible();

    // The saved tray is the family's own, with its comment, for the favourites pages.
    const token = await readState(page, 'accessToken');
    const trays = await (
      await page.request.get('/api/Tray/getMenuTrays', { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    expect(trays).toContainEqual(expect.objectContaining({ TrayName: name, Comments: 'No onions', MealType: 'Lunch' }));
  });

  test('a tray made on an evening is stored under its own day, and rating an item meanwhile keeps the tray', async ({
    page,
  }) => {
    test.slow();
    // 19:30 in Chicago is already the next day in UTC.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Chicago' }).format(new Date());
    // The clock is set before the page is opened, so the page computes its first day from the
    // evening time.
    await page.clock.install({ time: districtInstant(today, '19:30') });
    // Gathers the day of each daily menu request, starting before the first load. The last entry
    // is the day the saved tray is compared with.
    const servingDates: string[] = [];
    page.on('request', (request) => {
      if (/GetDailyMenuitems/.test(request.url()))
        servingDates.push(new URL(request.url()).searchParams.get('ServingDate') ?? '');
    });
    await openLunch(page);
    const menu = await makeTray(page);
    const [entree] = menu['Entrées'];
    // One entrée, one fruit and one milk make a complete lunch, without which the save below would
    // be refused before its dialog.
    for (const item of [entree, menu['Fruits'][0], menu['Milk'][0]]) await tick(page, item.MenuItemDescription);

    // The item is opened from the panel and not from the list, and rating it there must leave the
    // ticks as they are.
    await trayPanel(page).getByRole('button', { name: entree.MenuItemDescription }).click();
    await dialogOpened(dialog(page));
    const rated = page.waitForResponse((response) => /MenuItem\/SaveMenuItemRatings/.test(response.url()));
    await dialog(page).locator('label[for$="star3_popup"]').click();
    expect((await rated).ok()).toBe(true);
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Both sides are checked, the box in the list and the entry in the panel, as either could lose
    // the item after the rating.
    await expect(box(page, entree.MenuItemDescription)).toBeChecked();
    await expect(trayPanel(page).getByRole('button', { name: entree.MenuItemDescription })).toBeVisible();

    await trayPanel(page).getByRole('button', { name: 'Save Meal' }).click();
    await dialogOpened(dialog(page));
    const name = `Evening tray ${Date.now()}`;
    await dialog(page).getByRole('textbox', { name: 'Meal Name' }).fill(name);
    const saved = page.waitForResponse((response) => /Tray\/InsertMenuTray/.test(response.url()));
    await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
    expect((await saved).ok()).toBe(true);

    // The request writes the day as month/day/year while the stored tray has year-month-day.
    // Number drops any leading zero and padStart puts it back, so month 3 becomes 03.
    const [month, day, year] = servingDates.at(-1)!.split('/').map(Number);
    const served = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    const token = await readState(page, 'accessToken');
    const trays = (await (
      await page.request.get('/api/Tray/getMenuTrays', { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { TrayName: string; TrayDate: string }[];
    // The stored value is the served day at midnight with no time zone. A day taken from UTC would
    // be one later at this hour and fail here.
    expect(trays.find((tray) => tray.TrayName === name)?.TrayDate).toBe(`${served}T00:00:00`);
  });

  test('a tray that is not a complete meal is not saved, and stays open as it was', async ({ page }) => {
    await openLunch(page);
    const menu = await makeTray(page);
    const milk = menu['Milk'][0].MenuItemDescription;
    // Milk alone cannot make a complete meal.
    await tick(page, milk);
    await trayPanel(page).getByRole('button', { name: 'Save Meal' }).click();
    await expect(snackBar(page)).toContainText('This meal does not fulfill make a tray rules.');
    // The rules are checked before the name is asked for, so no dialog opens and the tick stays.
    await expect(dialog(page)).toHaveCount(0);
    await expect(box(page, milk)).toBeChecked();

    // The tray's combined nutrition.
    await trayPanel(page).getByRole('button', { name: 'View Full Nutrition Information' }).click();
    await expect(dialog(page).getByRole('heading', { name: 'Items in this meal' })).toBeVisible();
    await expect(dialog(page).getByText(milk, { exact: true })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // Leaving tray mode brings the other tabs back.
    await trayPanel(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(trayPanel(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Monthly' })).toBeVisible();
  });

  test('a failed tray load ends the wait with a message, and the tray opens on the next try', async ({ page }) => {
    await openLunch(page);
    // The first tray request gets a 500 and later ones go on to the server, which lets makeTray
    // below succeed on the same page.
    let refused = false;
    await page.route(TRAY_ITEMS, (route) => {
      if (refused) return route.continue();
      refused = true;
      return route.fulfill({ status: 500, json: { Message: 'Failed' } });
    });
    await trayButton(page).click();
    await expect(snackBar(page)).toContainText('The items for your tray could not be loaded. Please try again.');
    // An enabled button and visible tabs show that the page has stopped waiting and has not
    // entered tray mode.
    await expect(trayButton(page)).toBeEnabled();
    await expect(page.getByRole('tab', { name: 'Weekly' })).toBeVisible();
    await makeTray(page);
  });

  test('a save whose reply was lost says its outcome is not known, and saving again stores one tray', async ({
    page,
  }) => {
    test.slow();
    await openLunch(page);
    const menu = await makeTray(page);
    for (const item of [menu['Entrées'][0], menu['Fruits'][0], menu['Milk'][0]])
      await tick(page, item.MenuItemDescription);
    const name = `Lost reply tray ${Date.now()}`;
    // Used for both attempts with the same meal name, so that a duplicate would show up when trays
    // are counted by name.
    const save = async () => {
      await trayPanel(page).getByRole('button', { name: 'Save Meal' }).click();
      await dialogOpened(dialog(page));
      await dialog(page).getByRole('textbox', { name: 'Meal Name' }).fill(name);
      await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
    };
    // The stand-in stores the tray, then its answer is lost on the way back.
    let stored = false;
    await page.route(
      /Tray\/InsertMenuTray/,
      async (route) => {
        // The request really reaches the server and its result is noted before the connection is
        // dropped, so the page sees a network error for a save that took place. The route serves
        // one request; the second save passes untouched.
        stored = (await route.fetch()).ok();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await save();
    await expect(snackBar(page)).toContainText('We could not confirm that your tray was saved.');
    // By the time the message is shown the handler has set this flag, since it does so before
    // aborting.
    expect(stored).toBe(true);
    // The tray must stay open, as the second attempt saves it without ticking anything again.
    await expect(trayPanel(page)).toBeVisible();

    await save();
    await expect(trayPanel(page)).toHaveCount(0);
    const token = await readState(page, 'accessToken');
    const trays = (await (
      await page.request.get('/api/Tray/getMenuTrays', { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { TrayName: string }[];
    // Exactly one tray may carry the name: none would mean a lost save, two a repeated one.
    expect(trays.filter((tray) => tray.TrayName === name)).toHaveLength(1);
  });

  test('rules without a tray maximum let the tray fill past five items', async ({ page }) => {
    await openLunch(page);
    await page.route(TRAY_ITEMS, async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      // Keeps the real reply, its status and headers included, and cuts the rules to the first
      // two. The test relies on the tray maximum coming after those in the list.
      await route.fulfill({ response: reply, json: { ...body, rulesModel: body.rulesModel.slice(0, 2) } });
    });
    const menu = await makeTray(page);
    // One item from each of four categories and two vegetables make six, one more than the usual
    // limit of five.
    const names = ['Entrées', 'Fruits', 'Grains', 'Milk', 'Vegetables'].flatMap((category) =>
      menu[category].slice(0, category === 'Vegetables' ? 2 : 1).map((item) => item.MenuItemDescription),
    );
    for (const name of names) await tick(page, name);
    for (const name of names) await expect(box(page, name)).toBeChecked();
    // Checked after all six ticks, so a refusal of the last one would show here.
    await expect(snackBar(page)).toHaveCount(0);
  });

  test('a guest who saves a tray is asked to sign in, and No leaves tray mode', async ({ page, checkA11y }) => {
    await openGuestWithTrays(page);
    await makeTray(page);
    // The tray is still empty, yet the guest is asked to sign in: that question comes before the
    // meal rules.
    await trayPanel(page).getByRole('button', { name: 'Save Meal' }).click();
    // This question has the alertdialog role, which the dialog helper does not match.
    const ask = page.getByRole('alertdialog', { name: 'Please sign in to save this tray.' });
    await dialogOpened(ask);
    await checkA11y();
    await ask.getByRole('button', { name: 'No' }).click();
    await expect(ask).toHaveCount(0);
    await expect(trayPanel(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Weekly' })).toBeVisible();
  });

  test('the open tray fits a phone’s width and passes the accessibility check in every language', async ({
    page,
    checkA11y,
  }) => {
    test.slow();
    await page.setViewportSize({ width: 360, height: 740 });
    await openGuestWithTrays(page);
    // The pixels by which the page is wider than the window: a page of 380 in a window of 360
    // gives 20, and zero or less means it fits.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    for (const [code, name] of LANGUAGES) {
      // The button's name changes with the language, so it is read from the translation file. The
      // path is relative to the directory the tests are started from.
      const label = (
        JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf8')) as { MENUS: { MAKE_TRAY: string } }
      ).MENUS.MAKE_TRAY;
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await page.locator('.language mat-select').click();
      await page.getByRole('option', { name, exact: true }).click();
      // Every tab is in view, none behind the strip's paging arrows.
      await expect(page.locator('.mat-mdc-tab-header'), code).not.toHaveClass(/pagination-controls-enabled/);
      const reply = page.waitForResponse((response) => TRAY_ITEMS.test(response.url()));
      await page.getByRole('button', { name: label }).click();
      const menu = (await (await reply).json()).dailyMenuItems as TrayMenu;
      await expect(trayPanel(page).locator('.spots')).toBeVisible();
      // Categories are looked up by the same keys in each language, as they come from the menu's
      // data and not from the translations.
      for (const category of ['Entrées', 'Vegetables']) await tick(page, menu[category][0].MenuItemDescription);
      await expect(trayPanel(page).locator('.link')).toHaveCount(2);
      // The code is passed as the message, so a failure names the language it happened in.
      expect(await brokenWords(trayPanel(page).locator('.link')), code).toEqual([]);
      expect(await overflow(), code).toBeLessThanOrEqual(0);
      await checkA11y();
    }
  });
});

/** The words of the elements' texts that are split over two lines. */
function brokenWords(elements: Locator): Promise<string[]> {
  // Measures each word in the browser with a Range over its characters. A word broken across lines
  // has rectangles with different tops.
  return elements.evaluateAll((nodes) =>
    nodes.flatMap((node) => {
      const text = node.firstChild?.nodeType === Node.TEXT_NODE ? node.firstChild : node.childNodes[0];
      if (!text?.textContent) return [];
      const broken: string[] = [];
      for (const match of text.textContent.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        // Rounding keeps tiny differences within one line from counting: tops of 100.2 and 100.4
        // are one line, 100 and 120 are two.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
      return broken;
    }),
  );
}

/**
 * Pairs of translation file code and the name shown in the language list. Standing below the tests
 * is no problem, as their bodies run only after the whole module has been evaluated.
 */
const LANGUAGES = [
  ['es', 'Español'],
  ['vi', 'Tiếng Việt'],
  ['ar', 'عربى'],
  ['zh-Hans', '中文 (简)'],
  ['en', 'English'],
] as const;

/** A guest visit of the middle school's lunch, given the tray right the demo district keeps from guests. */
async function openGuestWithTrays(page: Page): Promise<void> {
  // Must be in place before the page is opened, or the rights would already be read without
  // MAKTRAY. The body is a JSON string, quotes included, which is why the plain text goes through
  // JSON.stringify.
  await page.route(/GetPermittedOperations/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify('SCHMNU, MAKTRAY') }),
  );
  await openGuestMenus(page);
  await chooseSchool(page, 'Cedar Ridge Middle School');
  await chooseMealType(page, 'Lunch');
}
