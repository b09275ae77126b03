/*
 * Checks that allergens ticked in the menus page's filter, and the restrictions of a student, go
 * on hiding items after a new load, a change of language or a change of student. Each journey
 * takes the served items from the reply, works out what should remain, and polls the page until it
 * agrees. Some replies are rewritten on the way, so that the needed allergens are there whatever
 * the date. A wait for a reply is created before the step that sends the request, and awaited
 * after it.
 */
import { Page, Response } from '@playwright/test';
import { readState } from '../fixtures/app-state';
import { signIn } from '../fixtures/sign-in';
import { dialogOpened, expect, test } from '../fixtures/test';
import {
  chooseDayMealType,
  chooseSchool,
  dailyItems,
  dialog,
  itemNames,
  openGuestMenus,
  openParentMenus,
  shownNames,
} from './menus-page';

/**
 * Three fields are typed; the others are read by name in brackets as unknown, so the tests convert
 * or compare them strictly.
 */
type Item = Record<string, unknown> & { MenuItemDescription: string; VLMenuId: number; VLMenuItemId: number };
type Day = Record<string, Item[]>;

const DAILY = /CalendarView\/GetDailyMenuitems/;
const TRANSLATIONS = /GetMenuTranslations/;

/**
 * Takes the pending reply, so a caller can start the wait, act on the page, and read the body
 * afterwards. The type is asserted, not checked.
 */
const json = async <T>(reply: Promise<Response>) => (await (await reply).json()) as T;
const dailyReply = (page: Page) => page.waitForResponse((response) => DAILY.test(response.url()) && response.ok());

const chooseLunch = (page: Page, shown: Day) => chooseDayMealType(page, 'Lunch', shown);

/** Ticks the named boxes of the allergen filter (by its button's `label`) and applies them. */
async function tickAllergens(page: Page, names: RegExp[], { label = 'Allergens', apply = 'Filter' } = {}) {
  await page.getByRole('button', { name: label }).click();
  await dialogOpened(dialog(page));
  // check leaves a box that is already ticked as it is, so earlier ticks stay and new ones add to
  // them.
  for (const name of names) await dialog(page).getByRole('checkbox', { name }).check();
  await dialog(page).getByRole('button', { name: apply }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('menus page, the allergen filter holds what was ticked', () => {
  test('a ticked additional allergen stays ticked after a new load, and a second tick adds to it', async ({ page }) => {
    // Two of the day's items name an additional allergen each, whatever day the clock lands on.
    let marked: [string, string] | undefined;
    await page.route(DAILY, async (route) => {
      const day = (await (await route.fetch()).json()) as Day;
      const items = Object.values(day).flat();
      // Other meals pass unchanged, so the two marked names are sure to come from a lunch.
      if (!/MealType=Lunch/.test(route.request().url())) return route.fulfill({ json: day });
      // The names are fixed by the first lunch reply and kept for later ones. Picked anew on each
      // load, they could differ from the boxes already ticked.
      marked ??= [items[0].MenuItemDescription, items[1].MenuItemDescription];
      // Marks by name, so an item listed in two categories is marked in both. The others' own
      // allergens are blanked, which leaves Mustard and Celery as the additional ones of the day.
      for (const item of items)
        item['AllergenDisplay'] =
          item.MenuItemDescription === marked[0] ? 'Mustard' : item.MenuItemDescription === marked[1] ? 'Celery' : '';
      await route.fulfill({ json: day });
    });
    await openGuestMenus(page);
    const day = await chooseLunch(page, await json<Day>(chooseSchool(page, 'Maple Valley High School')));
    const [mustard, celery] = marked!;
    const all = itemNames(day).sort();
    // The full list is seen before anything is ticked; otherwise a name missing later would not
    // prove that the filter removed it.
    await expect.poll(() => shownNames(dailyItems(page))).toEqual(all);

    await tickAllergens(page, [/^Mustard$/]);
    await expect.poll(() => shownNames(dailyItems(page))).toEqual(all.filter((name) => name !== mustard));

    // The same day loaded again rebuilds the dialog's list.
    const again = dailyReply(page);
    // The day that is already chosen is pressed again, which asks for the same menus once more.
    await page.locator('.days button[aria-pressed="true"]').click();
    await again;
    await page.getByRole('button', { name: 'Allergens' }).click();
    await dialogOpened(dialog(page));
    // The dialog is worked by hand here instead of through tickAllergens, because the old tick has
    // to be seen before the second one is made.
    await expect(dialog(page).getByRole('checkbox', { name: 'Mustard' })).toBeChecked();
    await dialog(page).getByRole('checkbox', { name: 'Celery' }).check();
    await dialog(page).getByRole('button', { name: 'Filter' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect
      .poll(() => shownNames(dailyItems(page)))
      .toEqual(all.filter((name) => name !== mustard && name !== celery));
  });

  test('a ticked additional allergen keeps its items hidden in Español, where the list names it in Spanish once', async ({
    page,
  }) => {
    // The menus load as the page opens, so this wait has to start before openParentMenus.
    const menu = dailyReply(page);
    await openParentMenus(page);
    let day = await chooseLunch(page, await json<Day>(menu));
    // Most lunches serve corn, celery or mustard; walk the days to one that does.
    const further = (shown: Day) =>
      Object.values(shown)
        .flat()
        .filter((item) => String(item['AllergenDisplay'] ?? '').trim());
    // The index walks the day buttons from the second on. With five buttons, 1 to 4 press days and
    // 5 moves to the next week; next is then set to 0 and raised to 1 by the loop, after the new
    // week's opening day has been examined. The loop ends only at a day with a further allergen,
    // or with the test's timeout.
    for (let next = 1; further(day).length === 0; next++) {
      const reply = dailyReply(page);
      const days = page.locator('.days button');
      if (next < (await days.count())) await days.nth(next).click();
      else {
        await page.getByRole('button', { name: /next week/i }).click();
        next = 0;
      }
      day = await json<Day>(reply);
    }
    // An item can list several allergens separated by commas; "Corn, Celery" gives Corn.
    const allergen = String(further(day)[0]['AllergenDisplay']).split(',')[0].trim();
    // Whole names are compared without regard to case, at any place in the list, so an item that
    // names the allergen second is hidden too.
    const hidden = further(day).filter((item) =>
      String(item['AllergenDisplay'])
        .split(',')
        .some((name) => name.trim().toLowerCase() === allergen.toLowerCase()),
    );
    const english = itemNames(day).sort();
    await expect.poll(() => shownNames(dailyItems(page))).toEqual(english);
    // Anchored at both ends, so ticking Corn cannot also match a box with a longer name that
    // contains it.
    await tickAllergens(page, [new RegExp(`^${allergen}$`, 'i')]);
    const left = english.filter((name) => !hidden.some((item) => item.MenuItemDescription === name));
    await expect.poll(() => shownNames(dailyItems(page))).toEqual(left);

    const spanish = page.waitForResponse((response) => TRANSLATIONS.test(response.url()) && response.ok());
    await page.getByRole('combobox', { name: 'Select Language' }).click();
    await page.getByRole('option', { name: 'Español' }).click();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    const rows = await json<Item[]>(spanish);
    // A translation belongs to an item only when both the menu's and the item's ids agree.
    const rowOf = (item: Item) =>
      rows.find(
        (row) => row['VLTranslateMenuId'] === item.VLMenuId && row['VLTranslateMenuItemId'] === item.VLMenuItemId,
      );
    // A missing row ends up as an empty text, which the next check refuses; the one after it makes
    // sure that the name really differs from the English one.
    const inSpanish = String(rowOf(hidden[0])?.['AllergenDisplay'] ?? '').trim();
    expect(inSpanish).not.toBe('');
    expect(inSpanish).not.toBe(allergen);
    // Items without a translated row keep the name they have. Sorting comes after translating,
    // since the Spanish names can fall in another order.
    const shownInSpanish = Object.values(day)
      .flat()
      .filter((item) => !hidden.includes(item))
      .map((item) => String(rowOf(item)?.MenuItemDescription ?? item.MenuItemDescription))
      .sort();
    await expect.poll(() => shownNames(dailyItems(page))).toEqual(shownInSpanish);

    // Only the district's own further allergens are additional ones, in Spanish, and the ticked one stays ticked.
    await page.getByRole('button', { name: 'Alérgenos' }).click();
    await dialogOpened(dialog(page));
    const additional = dialog(page).getByRole('group', { name: 'Alérgenos adicionales' }).locator('mat-checkbox');
    const names = (await additional.allTextContents()).map((text) => text.trim());
    expect(names).toContain(inSpanish);
    // The standard allergens have their own boxes above, in Spanish: none comes back as an additional one.
    const standard = (
      await dialog(page).locator('.allergen-boxes').first().locator('mat-checkbox').allTextContents()
    ).map((text) => text.trim().toLowerCase());
    // An empty list of standard boxes would let the next check pass without comparing much, so
    // their number is fixed first.
    expect(standard).toHaveLength(10);
    // A name is an intruder if it equals a standard box's Spanish label or is one of five English
    // allergen names. Comparing the list with an empty one shows the intruders when it fails.
    expect(
      names.filter((name) => standard.includes(name.toLowerCase()) || /^(milk|egg|soy|wheat|gluten)$/i.test(name)),
    ).toEqual([]);
    await expect(dialog(page).getByRole('checkbox', { name: inSpanish, exact: true })).toBeChecked();
  });

  test('a restricted student chosen again after another has the restrictions applied again', async ({ page }) => {
    await signIn(page, 'dana.whitfield');
    // Switching needs a second student, so the test waits until the stored list has more than one;
    // a list not stored yet counts as 0.
    await expect
      .poll(async () => ((await readState(page, 'students')) as unknown[] | null)?.length ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(1);
    const restrictions = page.waitForResponse((response) =>
      /GetAllergiesRestrictions\?personId=500102/.test(response.url()),
    );
    const menu = dailyReply(page);
    await page.goto('/menus/500102');
    await restrictions;
    // Only a flag that is exactly true removes an item, so one without the flag stays.
    const withoutMilk = (menu: Day) =>
      Object.values(menu)
        .flat()
        .filter((item) => item['AllergenHasMilk'] !== true)
        .map((item) => item.MenuItemDescription)
        .sort();
    await expect.poll(() => shownNames(dailyItems(page))).toEqual(withoutMilk(await json<Day>(menu)));

    const patron = page.getByRole('combobox', { name: 'Select Patron' });
    const noah = (await patron.innerText()).trim();
    const other = dailyReply(page);
    await patron.click();
    // Any option without the current student's name will do, so the test does not depend on who
    // the other student is.
    await page.getByRole('option').filter({ hasNotText: noah }).first().click();
    await other;
    // Created only after the other student's reply has come; started earlier, it could resolve
    // with that reply instead of the one for the return.
    const back = dailyReply(page);
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await patron.click();
    await page.getByRole('option', { name: noah }).click();
    const day = await json<Day>(back);
    // The day must hold milk items, or the last check would pass even with no restriction applied.
    expect(withoutMilk(day)).not.toEqual(itemNames(day).sort());
    await expect.poll(() => shownNames(dailyItems(page))).toEqual(withoutMilk(day));
  });

  test('the student chosen for a parent who opens the menus for no student has their restrictions applied', async ({
    page,
  }) => {
    // Whichever student the page chooses may not have milk, and the day serves milk beside other items.
    const MILK = { Description: 'Milk', AllergenChecked: true };
    await page.route(/GetAllergiesRestrictions\?personId=/, async (route) => {
      // The reply may be null, which is treated as no restrictions.
      const rows = ((await (await route.fetch()).json()) as { Description?: string }[] | null) ?? [];
      // The student's own milk row is taken out before the ticked one is added, so there are never
      // two rows that disagree.
      await route.fulfill({ json: [...rows.filter((row) => row.Description !== 'Milk'), MILK] });
    });
    await page.route(DAILY, async (route) => {
      const day = (await (await route.fetch()).json()) as Day;
      // A category with a single item is left alone, so that hiding milk does not empty it.
      for (const items of Object.values(day)) if (items.length > 1) items[0]['AllergenHasMilk'] = true;
      await route.fulfill({ json: day });
    });
    await signIn(page, 'dana.whitfield');
    await expect
      .poll(async () => ((await readState(page, 'students')) as unknown[] | null)?.length ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(1);
    const restrictions = page.waitForResponse((response) => /GetAllergiesRestrictions\?personId=/.test(response.url()));
    const menu = dailyReply(page);
    // The address names no student, so the page makes the choice itself; that is why the
    // restrictions are awaited for any personId.
    await page.goto('/menus');
    await restrictions;
    const day = await json<Day>(menu);
    const withoutMilk = Object.values(day)
      .flat()
      .filter((item) => item['AllergenHasMilk'] !== true)
      .map((item) => item.MenuItemDescription)
      .sort();
    expect(withoutMilk).not.toEqual(itemNames(day).sort());
    await expect.poll(() => shownNames(dailyItems(page))).toEqual(withoutMilk);
  });

  test.describe('on the weekly and the monthly tab', () => {
    type Row = Record<string, unknown>;
    const SPANS = /CalendarView\/Get(Weekly|Monthly)Menuitems/;
    // The two replies name the same facts differently, so each tab brings its own keys for the
    // milk flag and the item's name, and one test body serves both.
    const TABS = [
      { tab: 'Weekly', milk: 'AllergenHasMilk', name: 'MenuItemDescription', view: 'lw-weekly-view' },
      { tab: 'Monthly', milk: 'HasMilk', name: 'Desc', view: 'lw-monthly-view' },
    ];
    /** A week's reply (days of categories) or a month's (days with a Category list): each day's item lists. */
    const listsOf = (reply: unknown): Row[][][] =>
      Array.isArray(reply)
        ? (reply as { Category?: { Items?: Row[] }[] }[]).map((day) => (day.Category ?? []).map((c) => c.Items ?? []))
        : Object.values(reply as Record<string, Record<string, Row[]>>).map((day) => Object.values(day));

    for (const { tab, milk, name, view } of TABS) {
      test(`${tab}: a restricted student chosen again after another has the restrictions applied again`, async ({
        page,
      }) => {
        await page.setViewportSize({ width: 1280, height: 900 });
        // Every lunch served has milk items beside others: the first item of each day's category of two or more.
        let milky = new Set<string>();
        // Both sets are replaced with each reply, so the checks judge the page by the span loaded
        // last and not by a mixture.
        let served = new Set<string>();
        await page.route(SPANS, async (route) => {
          const reply = (await (await route.fetch()).json()) as unknown;
          // The lists handed back hold the reply's own row objects, so setting a flag on a row
          // below changes the reply that is sent on.
          const days = listsOf(reply);
          const rows = days.flat(2);
          const first = new Set(
            days.flatMap((day) => day.filter((items) => items.length > 1).map((items) => String(items[0][name]))),
          );
          // Marks by name throughout the span. With the categories [Pizza, Salad] and [Apple],
          // Pizza is marked wherever it is served and Apple is not; the page shows names, so one
          // name must not be both with and without milk.
          for (const row of rows) if (first.has(String(row[name]))) row[milk] = true;
          milky = new Set(rows.filter((row) => row[milk] === true).map((row) => String(row[name])));
          served = new Set(rows.map((row) => String(row[name])));
          await route.fulfill({ json: reply });
        });
        await signIn(page, 'dana.whitfield');
        await expect
          .poll(async () => ((await readState(page, 'students')) as unknown[] | null)?.length ?? 0, {
            timeout: 15_000,
          })
          .toBeGreaterThan(1);
        // Opened for Ava, who may have milk; Noah may not.
        await page.goto('/menus/500101');
        await expect(dailyItems(page).first()).toBeVisible({ timeout: 15_000 });
        await chooseDayMealType(page, 'Lunch', null);
        // A function, because each change of tab or student needs a fresh wait; a wait that has
        // resolved would answer at once.
        const span = () => page.waitForResponse((response) => SPANS.test(response.url()) && response.ok());
        const shown = page.locator(`${view} .item`);
        const loaded = async (reply: Promise<Response>) => {
          await reply;
          await expect(page.locator(view)).toBeVisible();
        };
        const opened = span();
        await page.getByRole('tab', { name: tab }).click();
        await loaded(opened);

        const patron = page.getByRole('combobox', { name: 'Select Patron' });
        const choose = async (student: RegExp) => {
          const reply = span();
          // The list from the previous choice has to be closed first, or the click could land on
          // it instead of on the field.
          await expect(page.getByRole('listbox')).toHaveCount(0);
          await patron.click();
          await page.getByRole('option', { name: student }).click();
          await loaded(reply);
        };
        const noMilk = async () => {
          const names = await shownNames(shown);
          // every is true for an empty list, so at least one name is required. Each name must also
          // be in the latest reply, which rejects items left over from before.
          return names.length > 0 && names.every((shownName) => served.has(shownName) && !milky.has(shownName));
        };
        await choose(/Noah/);
        await expect.poll(noMilk).toBe(true);
        await choose(/Ava/);
        // At least one milk item has to return for Ava. Without this step, the final check could
        // be met by a view that never changed after Noah's first turn.
        await expect.poll(async () => (await shownNames(shown)).some((shownName) => milky.has(shownName))).toBe(true);
        await choose(/Noah/);
        await expect.poll(noMilk).toBe(true);
      });
    }
  });
});
