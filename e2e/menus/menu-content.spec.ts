/*
 * Checks what the menus page shows for a day, a week and a month against the server's own replies.
 * Most tests choose a school, keep the reply's JSON, work out the expected names from it and poll
 * the page until they appear. They cover filters, a student's restrictions, translation, the
 * nutrition table with its exports, and the month's grid. The last group starts the page in four
 * languages and compares its wording with the language bundles. Waits for replies are created
 * before the click or load that causes them, since an earlier reply would be missed.
 */
import { readFile } from 'node:fs/promises';
import { Page, Response } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readState } from '../fixtures/app-state';
import { bundleText } from '../fixtures/bundles';
import { signIn } from '../fixtures/sign-in';
import { dialogOpened, expect, test } from '../fixtures/test';
import {
  chooseDayMealType,
  chooseSchool,
  dailyItems,
  dialog,
  openGuestMenus,
  openParentMenus,
  shownNames,
} from './menus-page';

/**
 * Only the fields named here have a known type; the others are unknown, which is why the tests
 * compare flags with true instead of relying on their type.
 */
type Item = Record<string, unknown> & { MenuItemDescription: string; VLMenuId: number; VLMenuItemId: number };
/**
 * Maps each category name to its items, in the order of the reply.
 */
type Day = Record<string, Item[]>;

const DAILY = /CalendarView\/GetDailyMenuitems/;
const THUMBNAIL = /\/api\/MenuPictures\/\d+\/thumbnail/;
const TRANSLATIONS = /GetMenuTranslations/;

/**
 * Duplicates are kept: { A: [x, y], B: [x] } gives x, y, x. The row counts of the nutrition table
 * rely on that.
 */
const names = (day: Day) => Object.values(day).flatMap((items) => items.map((item) => item.MenuItemDescription));
/** The day as the parent's first student sees it: her peanut and tree-nut restrictions hold those items back. */
const forFirstStudent = (day: Day): Day =>
  Object.fromEntries(
    Object.entries(day).map(([category, items]) => [
      category,
      items.filter((item) => item['HasPeaNuts'] !== true && item['HasTreeNuts'] !== true),
    ]),
  );
/**
 * Takes the promise of a reply, so that a wait can be created before a click and read after it.
 * The type is a cast; nothing checks the body against it.
 */
const json = async <T>(reply: Promise<Response>) => (await (await reply).json()) as T;

/**
 * Needs the day now on the page and resolves to the day of the chosen meal type, which is the one
 * to compare with.
 */
const chooseMealType = (page: Page, mealType: string, shown: Day) => chooseDayMealType(page, mealType, shown);

test.describe('menus page, the day’s content', () => {
  test('a day shows its categories, sorted items, food groups, allergens, ratings and publication', async ({
    page,
    checkA11y,
  }) => {
    await openGuestMenus(page);
    await expect(page.getByText('Please select a School above to view menus')).toBeVisible();
    await checkA11y();
    // Lunch whatever the hour: an afternoon opens on the snack, which has no entrées.
    const day = await chooseMealType(page, 'Lunch', await json<Day>(chooseSchool(page, 'Maple Valley High School')));
    const list = page.locator('lw-daily-menu-list');

    for (const [category, items] of Object.entries(day)) {
      const panel = list
        .locator('details')
        .filter({ has: page.getByRole('heading', { name: category.toUpperCase() }) });
      // Order matters here, so the page's texts are compared as they stand. localeCompare puts
      // "apple" before "Banana", where a plain sort would put capitals first.
      const sorted = items.map((item) => item.MenuItemDescription).sort((a, b) => a.localeCompare(b));
      await expect
        .poll(async () => (await panel.locator('.item__name').allTextContents()).map((t) => t.trim()))
        .toEqual(sorted);
    }
    const all = Object.values(day).flat();
    // The day must hold an item with milk; without one the next line fails on undefined.
    const milk = all.find((item) => item.HasMilk === true)!;
    const milkRow = list.getByRole('listitem').filter({ hasText: milk.MenuItemDescription });
    // The exact match keeps an item name such as "Whole Milk" from passing for the allergen.
    await expect(milkRow.getByText('Milk', { exact: true }).first()).toBeVisible();
    // Not every day has an item without allergens, so this check runs only when one is found.
    const plain = all.find((item) => !item['Allergens']);
    if (plain)
      await expect(
        list.getByRole('listitem').filter({ hasText: plain.MenuItemDescription }).getByText('None listed').first(),
      ).toBeVisible();
    await expect(list.getByText('Not yet rated').first()).toBeVisible();
    await expect(list.getByText(/^Published on \d\d\/\d\d\/\d{4} at \d{1,2}:\d\d [AP]M$/)).toBeVisible();
    await checkA11y();

    // An entrée lists the items it is served with.
    const entree = all.find((item) => item['HasServeWith'] === true)!;
    await list
      .getByRole('listitem')
      .filter({ hasText: entree.MenuItemDescription })
      .getByRole('button', { name: 'Served only with...' })
      .click();
    await dialogOpened(dialog(page));
    await expect(
      dialog(page).getByRole('heading', { name: `${entree.MenuItemDescription} is served with the following items:` }),
    ).toBeVisible();
    // The heading row counts as one, so more than 1 means at least one accompanying item has
    // loaded.
    await expect.poll(() => dialog(page).getByRole('row').count()).toBeGreaterThan(1);
    await checkA11y();
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // The same day again asks for no thumbnail: each was fetched once this visit.
    await expect(list.locator('lw-menu-thumbnail img[alt="Menu Item"]').first()).toBeVisible();
    const thumbnails: string[] = [];
    // Listening starts only after a picture has been shown, so the first fetches are not what is
    // collected.
    page.on('request', (request) => THUMBNAIL.test(request.url()) && thumbnails.push(request.url()));
    const again = page.waitForResponse((response) => DAILY.test(response.url()) && response.ok());
    // Clicking the day that is already pressed loads the same menu again.
    await page.locator('.days button[aria-pressed="true"]').click();
    await again;
    await expect(dailyItems(page).first()).toBeVisible();
    // The pictures have to be back on the page before the list of requests is judged; checked
    // earlier, it would be empty simply because nothing had been drawn.
    await expect.poll(() => list.locator('lw-menu-thumbnail img[alt="Menu Item"]').count()).toBeGreaterThan(0);
    expect(thumbnails).toEqual([]);
  });

  test('ticking Egg hides the egg items of the day, and nothing else', async ({ page }) => {
    await openGuestMenus(page);
    let day = await chooseMealType(page, 'Breakfast', await json<Day>(chooseSchool(page, 'Maple Valley Elementary')));
    // Breakfasts rotate: find a day of the strip that serves egg.
    for (
      let next = 1;
      !Object.values(day)
        .flat()
        .some((item) => item.HasEgg === true);
      next++
    ) {
      // Each further day brings its own reply, which replaces `day`, so the names below belong to
      // the day left on the page.
      const reply = page.waitForResponse((response) => DAILY.test(response.url()) && response.ok());
      await page.locator('.days button').nth(next).click();
      day = await json<Day>(reply);
    }
    const egg = Object.values(day)
      .flat()
      .filter((item) => item.HasEgg === true)
      .map((item) => item.MenuItemDescription);
    // The egg items have to be on show first, so that their absence later can be put down to the
    // filter.
    await expect.poll(() => shownNames(dailyItems(page))).toEqual(names(day).sort());

    await page.getByRole('button', { name: 'Allergens' }).click();
    await dialogOpened(dialog(page));
    await dialog(page).getByRole('checkbox', { name: 'Egg', exact: true }).check();
    await dialog(page).getByRole('button', { name: 'Filter' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect
      .poll(() => shownNames(dailyItems(page)))
      .toEqual(
        names(day)
          .filter((name) => !egg.includes(name))
          .sort(),
      );
  });

  test('ticking the additional allergen Mustard hides it however the items spell it', async ({ page }) => {
    await openGuestMenus(page);
    await chooseMealType(page, 'Lunch', await json<Day>(chooseSchool(page, 'Maple Valley High School')));
    const week = page.waitForResponse((response) => /GetWeeklyMenuitems/.test(response.url()) && response.ok());
    await page.getByRole('tab', { name: 'Weekly' }).click();
    await week;
    // The grab-and-go line serves the sub ("Mustard") and the chef salad (" mustard") within every week.
    const lines = page.getByRole('combobox', { name: 'Select Line' });
    const grabAndGo = page.waitForResponse((response) => /GetWeeklyMenuitems/.test(response.url()) && response.ok());
    await lines.click();
    await page.getByRole('option', { name: 'Main Line' }).click();
    await page.getByRole('option', { name: 'Grab & Go' }).click();
    // The list stays open while several lines are chosen, so it is closed by key before the view
    // is used.
    await page.keyboard.press('Escape');
    const reply = (await (await grabAndGo).json()) as Record<string, Day>;
    const served = Object.values(reply).flatMap((day) => names(day));
    const view = page.locator('lw-weekly-view');
    for (const name of ['Turkey and Cheese Sub', 'Chef Salad with Egg'].filter((n) => served.includes(n)))
      await expect(view.getByRole('button', { name }).first()).toBeVisible();

    await view.getByRole('button', { name: 'Allergens' }).click();
    await dialogOpened(dialog(page));
    // "Mustard" and " mustard" must share one checkbox: a count of 2 would mean that case or the
    // leading space still tells them apart.
    await expect(dialog(page).getByRole('checkbox', { name: /mustard/i })).toHaveCount(1);
    await dialog(page)
      .getByRole('checkbox', { name: /mustard/i })
      .check();
    await dialog(page).getByRole('button', { name: 'Filter' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(view.getByRole('button', { name: 'Turkey and Cheese Sub' })).toHaveCount(0);
    await expect(view.getByRole('button', { name: 'Chef Salad with Egg' })).toHaveCount(0);
  });

  test('a student restricted from Peanuts and Milk opens with both ticked', async ({ page }) => {
    await signIn(page, 'dana.whitfield');
    // The menus page takes its patrons from what the dashboard has published: wait for it before the new load.
    await expect
      .poll(async () => ((await readState(page, 'students')) as unknown[] | null)?.length ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(0);
    // Both waits are created before the load, because the page asks for the restrictions and the
    // menu on its own as it opens.
    const restrictions = page.waitForResponse((response) =>
      /GetAllergiesRestrictions\?personId=500102/.test(response.url()),
    );
    const menu = page.waitForResponse((response) => DAILY.test(response.url()) && response.ok());
    await page.goto('/menus/500102');
    await restrictions;
    const day = await json<Day>(menu);
    // The restriction goes by AllergenHasMilk, a different field from the HasMilk used for the
    // allergen label in the first test.
    const milky = Object.values(day)
      .flat()
      .filter((item) => item.AllergenHasMilk === true)
      .map((item) => item.MenuItemDescription);
    // Without a milk item in the day, the comparison below would pass even if nothing were
    // filtered.
    expect(milky.length).toBeGreaterThan(0);
    await expect
      .poll(() => shownNames(dailyItems(page)))
      .toEqual(
        names(day)
          .filter((name) => !milky.includes(name))
          .sort(),
      );

    await page.getByRole('button', { name: 'Allergens' }).click();
    await dialogOpened(dialog(page));
    await expect(dialog(page).getByRole('checkbox', { name: 'Peanuts' })).toBeChecked();
    await expect(dialog(page).getByRole('checkbox', { name: 'Milk', exact: true })).toBeChecked();
    // An unticked Egg shows that the ticks follow the student's restrictions and are not simply
    // set on every box.
    await expect(dialog(page).getByRole('checkbox', { name: 'Egg', exact: true })).not.toBeChecked();
  });

  test('Español shows the translated names where there are some, and English again asks once', async ({ page }) => {
    const menu = page.waitForResponse((response) => DAILY.test(response.url()) && response.ok());
    await openParentMenus(page);
    // The raw reply still holds the items kept back from this student. Only a flag of true removes
    // an item; a missing or null flag keeps it.
    const day = forFirstStudent(await json<Day>(menu));
    const english = names(day).sort();
    await expect.poll(() => shownNames(dailyItems(page))).toEqual(english);

    const spanish = page.waitForResponse((response) => TRANSLATIONS.test(response.url()) && response.ok());
    await page.getByRole('combobox', { name: 'Select Language' }).click();
    await page.getByRole('option', { name: 'Español' }).click();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    const rows =
      await json<{ VLTranslateMenuId: number; VLTranslateMenuItemId: number; MenuItemDescription: string }[]>(spanish);
    // Both ids have to match: an item of menu 7 with item id 31 takes its name from the row (7,
    // 31), not from (8, 31). An item without a row keeps its English name. Sorting comes last
    // because translation changes the order.
    const translated = Object.values(day)
      .flat()
      .map(
        (item) =>
          rows.find((row) => row.VLTranslateMenuId === item.VLMenuId && row.VLTranslateMenuItemId === item.VLMenuItemId)
            ?.MenuItemDescription ?? item.MenuItemDescription,
      )
      .sort();
    // At least one name has to be translated, or the next check would pass on an unchanged list.
    expect(translated).not.toEqual(english);
    await expect.poll(() => shownNames(dailyItems(page))).toEqual(translated);

    // Collected from here to the end of the test, over the switch back to English and one reload,
    // so exactly one request may appear.
    const asked: string[] = [];
    page.on('request', (request) => TRANSLATIONS.test(request.url()) && asked.push(request.url()));
    const back = page.waitForResponse((response) => TRANSLATIONS.test(response.url()) && response.ok());
    // The select's own label may already be in Spanish, so either wording is accepted.
    await page.getByRole('combobox', { name: /Seleccionar idioma|Select Language/ }).click();
    await page.getByRole('option', { name: 'English' }).click();
    await back;
    await expect.poll(() => shownNames(dailyItems(page))).toEqual(english);
    // A later load is not translated any more.
    const reload = page.waitForResponse((response) => DAILY.test(response.url()) && response.ok());
    await page.locator('.days button[aria-pressed="true"]').click();
    await reload;
    await expect.poll(() => shownNames(dailyItems(page))).toEqual(english);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toContain('LanguageId=1');
  });

  test('a failed translation leaves the menu in English and usable', async ({ page }) => {
    await page.route(TRANSLATIONS, (route) => route.fulfill({ status: 500, json: { message: 'down' } }));
    const menu = page.waitForResponse((response) => DAILY.test(response.url()) && response.ok());
    await openParentMenus(page);
    const english = names(forFirstStudent(await json<Day>(menu))).sort();
    // The condition must not ask for ok(), since the stubbed reply is a 500 and the wait would
    // never end.
    const failed = page.waitForResponse((response) => TRANSLATIONS.test(response.url()));
    await page.getByRole('combobox', { name: 'Select Language' }).click();
    await page.getByRole('option', { name: 'Español' }).click();
    expect((await failed).status()).toBe(500);
    await expect.poll(() => shownNames(dailyItems(page))).toEqual(english);
    // Opening an item shows that the page still responds after the failure.
    await dailyItems(page).first().click();
    await expect(dialog(page)).toBeVisible();
  });

  test('the nutrition table filters, sorts and exports, with empty cells for values not given', async ({
    page,
    checkA11y,
  }) => {
    // The district gave no calories or carbohydrates for the first item of the day.
    let missing = '';
    // Lets the real reply through with one item changed. Calories is removed and Carbs set to
    // null, so both ways of giving no value are covered; `missing` keeps the item's name for the
    // export checks.
    await page.route(DAILY, async (route) => {
      const response = await route.fetch();
      const day = (await response.json()) as Day;
      const first = Object.values(day)[0][0];
      missing = first.MenuItemDescription;
      delete first['Calories'];
      first['Carbs'] = null;
      await route.fulfill({ response, json: day });
    });
    await openGuestMenus(page);
    // This is the altered reply, as the page received it, so its names and count match what the
    // table is built from.
    const day = await json<Day>(chooseSchool(page, 'Maple Valley High School'));
    await page.getByRole('button', { name: 'View Nutrition Info' }).click();
    await dialogOpened(dialog(page));
    const rows = dialog(page).getByRole('row');
    // One row per item and one for the headings: 12 items make 13 rows.
    await expect(rows).toHaveCount(names(day).length + 1);
    await checkA11y();

    await dialog(page).getByRole('textbox', { name: 'Filter' }).fill('milk');
    await expect.poll(() => rows.count()).toBeLessThan(names(day).length + 1);
    // A row stays when any of its fields names milk, shown or not.
    for (const text of (await rows.allInnerTexts()).slice(1)) expect(text.toLowerCase()).toContain('milk');
    // The filter is cleared before sorting, because the first name is looked for among all items
    // of the day.
    await dialog(page).getByRole('textbox', { name: 'Filter' }).fill('');
    await dialog(page).getByRole('button', { name: 'MenuItem' }).click();
    // Row 0 holds the headings, so row 1 is the first item.
    const firstNames = async () => (await rows.nth(1).getByRole('cell').first().innerText()).trim();
    await expect.poll(firstNames).toBe(names(day).sort((a, b) => a.localeCompare(b))[0]);

    const xlsx = page.waitForEvent('download');
    await dialog(page).getByRole('button', { name: 'Excel' }).click();
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(await (await xlsx).path());
    const sheet = workbook.worksheets[0];
    // ExcelJS numbers cells from 1 and leaves index 0 of the values empty, so that entry is cut
    // off.
    const header = (sheet.getRow(1).values as unknown[]).slice(1);
    // English headings in every language; the serving size is the grade's when the menu is by grade.
    expect(header).toEqual([
      'MenuItem',
      'Calories',
      'Carbs',
      expect.stringMatching(/Serving Size$/),
      'Ingredients',
      'Allergens',
    ]);
    expect(sheet.rowCount).toBe(names(day).length + 1);
    // Row 1 is the headings and row 2 the first item, which has to be the one stripped of its
    // values.
    const blank = sheet.getRow(2);
    expect(blank.getCell(1).value).toBe(missing);
    // Null means the cells are truly empty, not filled with 0 or a text such as "null".
    expect([blank.getCell(2).value, blank.getCell(3).value]).toEqual([null, null]);

    const csv = page.waitForEvent('download');
    await dialog(page).getByRole('button', { name: 'CSV' }).click();
    // A byte order mark at the start of the file is dropped before the text is split into lines.
    const text = (await readFile(await (await csv).path(), 'utf8')).replace(/^\uFEFF/, '');
    const [, firstLine] = text.split(/\r?\n/);
    // After the name come an empty Calories and an empty Carbs, so three commas stand in a row:
    // name,,,serving size. The name may be quoted or not.
    expect(firstLine.startsWith(`${missing},,,`) || firstLine.startsWith(`"${missing}",,,`)).toBe(true);
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(dailyItems(page).first()).toBeVisible();
  });

  test('the month pads its first week so each day sits under its weekday', async ({ page, checkA11y }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openGuestMenus(page);
    await chooseSchool(page, 'Maple Valley High School');
    const month = page.waitForResponse((response) => /GetMonthlyMenuitems/.test(response.url()) && response.ok());
    await page.getByRole('tab', { name: 'Monthly' }).click();
    await month;
    const cells = page.locator('lw-monthly-view .calendar > li');
    await expect(cells.first()).toBeVisible();
    // Padding cells have no heading, so the first cell with one is the first real day.
    const firstDay = cells.filter({ has: page.getByRole('heading') }).first();
    const title = (await firstDay.getByRole('heading').innerText()).trim();
    const weekday = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'].findIndex((name) => title.includes(name));
    // Rules out -1, which would otherwise equal the -1 returned below if every cell were empty.
    expect(weekday).toBeGreaterThanOrEqual(0);
    // The index of the first filled cell is the number of padding cells before it: a month
    // starting on a Wednesday needs 2, the same as Wednesday's place in the list.
    expect(await cells.evaluateAll((all) => all.findIndex((cell) => !cell.classList.contains('day--empty')))).toBe(
      weekday,
    );
    // The grid has five columns, Monday to Friday, so the last week must be filled up as well.
    expect((await cells.count()) % 5).toBe(0);
    await checkA11y();
  });
});

/** The day-period words a language's clock uses. */
const DAY_PERIODS: Record<string, string> = { es: '[ap]\\.m\\.', vi: 'SA|CH', ar: 'ص|م', 'zh-Hans': '上午|下午' };
/**
 * The last parts of the bundle keys under MENUS.NUTRIENTS; each is looked up in the language under
 * test.
 */
const NUTRIENTS = ['CALORIES', 'TOTAL_FAT', 'SATURATED_FAT', 'SODIUM', 'TOTAL_CARBOHYDRATE', 'DIETARY_FIBER'];

test.describe('menus page, the day in the family’s language', () => {
  for (const language of ['es', 'vi', 'ar', 'zh-Hans'])
    test(`in ${language} the posted line names a time and the item's nutrition reads without English`, async ({
      page,
      seedStorage,
    }) => {
      // The language has to be in storage before the page loads, so that it starts in that
      // language.
      await seedStorage({}, { language });
      await page.goto('/maplevalley/menus');
      // The select is found by its place because its accessible name changes with the language;
      // the school's name does not.
      await page.locator('lw-menu-selection-row mat-select').first().click();
      await page.getByRole('option', { name: 'Maple Valley High School', exact: true }).click();
      await expect(dailyItems(page).first()).toBeVisible();

      // Special characters are escaped first, so that the patterns put in afterwards keep their
      // meaning. Braces are left out of the escaping, or {DATE} and {TIME} would no longer be
      // found. In Spanish the time part then matches "9:05 a.m.".
      const line = bundleText(language, 'MENUS.PUBLISHED_ON_AT')
        .replace(/[.*+?^$()|[\]\\]/g, '\\$&')
        .replace('{DATE}', '\\d\\d/\\d\\d/\\d{4}')
        .replace('{TIME}', `\\d{1,2}:\\d\\d (${DAY_PERIODS[language]})`);
      // Anchored at both ends, so that no leftover English word or placeholder can stand beside
      // the expected line.
      await expect(page.locator('lw-daily-menu-list .published')).toHaveText(new RegExp(`^${line}$`));

      await page.getByRole('combobox', { name: bundleText(language, 'MENUS.SELECT_MEAL_TYPE') }).click();
      for (const meal of ['MEAL_TYPE_ID_1', 'MEAL_TYPE_ID_2'])
        await expect(
          page.getByRole('option', { name: bundleText(language, `ORDERING.MEAL_TYPES.${meal}`), exact: true }),
        ).toBeVisible();
      await page.keyboard.press('Escape');

      await dailyItems(page).first().click();
      for (const nutrient of NUTRIENTS)
        await expect(
          dialog(page).getByRole('rowheader', {
            name: bundleText(language, `MENUS.NUTRIENTS.${nutrient}`),
            exact: true,
          }),
        ).toBeVisible();
      // The checks above would still pass if English rows stood beside the translated ones; this
      // one rules that out for three nutrients.
      await expect(dialog(page).getByRole('rowheader', { name: /Total Fat|Calories|Sodium/ })).toHaveCount(0);
    });
});
