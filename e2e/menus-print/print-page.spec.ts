/*
 * Drives the weekly menu's print page in the browser: switching school there, hiding an allergen,
 * showing translated names, and fitting a narrow phone. Each journey opens the week on the menus
 * page and then takes a second window from openPrintPage; where the paper matters, printedDocument
 * reads and closes a third. Replies are held back or rewritten by routes on the context, which
 * reach windows opened later as well. Such routes, and the waits for replies, have to exist before
 * the step that sends the request.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { expect, test } from '../fixtures/test';
import { chooseSchool, openGuestMenus, openParentMenus } from '../menus/menus-page';
import { holdPrintDialogs, openPrintPage, printedDocument } from './print-window';

/**
 * The pattern has no global flag, so it keeps no position between calls of test and can be shared
 * by the waits and the routes.
 */
const WEEKLY_MENU = /CalendarView\/GetWeeklyMenuitems/;
const TRANSLATIONS = /GetMenuTranslations/;

type Item = { MenuItemDescription: string; VLMenuId?: number; VLMenuItemId?: number; AllergenHasMilk?: boolean };
/**
 * Keyed by date, then by category name. A day may hold no category at all, so code that wants a
 * category has to look for a day that has one.
 */
type Week = Record<string, Record<string, Item[]>>;

const weekView = (page: Page) => page.locator('lw-weekly-view-print');
const printButton = (page: Page, name: string | RegExp = 'Print') => weekView(page).getByRole('button', { name });
const shownItems = (page: Page) => weekView(page).locator('.item__name');

/** Opens the guest's week of a school on the menus page. */
async function openGuestWeek(page: Page, school: string): Promise<void> {
  await openGuestMenus(page);
  await chooseSchool(page, school);
  // The wait is created before the click, because a reply that arrived in between would be missed
  // and the wait would run out.
  const week = page.waitForResponse((response) => WEEKLY_MENU.test(response.url()) && response.ok());
  await page.getByRole('tab', { name: 'Weekly' }).click();
  await week;
  await expect(page.locator('lw-weekly-view').getByRole('button', { name: 'Print' })).toBeVisible();
}

const inPrintWindow = (address: string) => address.includes('/menus-print');

/** The names of a week's items in its categories that the filter keeps. */
function names(week: Week, keep: (item: Item) => boolean = () => true): string[] {
  // The days are flattened to one list and the Set drops repeats: an item served on Monday and
  // again on Thursday gives one name.
  return [
    ...new Set(
      Object.values(week)
        .flatMap((day) => Object.values(day).flat())
        .filter(keep)
        .map((item) => item.MenuItemDescription),
    ),
  ].sort();
}

test.describe('menu print page', () => {
  test.beforeEach(async ({ context }) => holdPrintDialogs(context));

  test('a guest chooses school and grade; a slow reply for the first school is dropped once another is chosen', async ({
    page,
    context,
  }) => {
    // The opener loads its week before the route below exists. Otherwise its own request would use
    // up the single held reply, and openGuestWeek would wait for an answer that is released much
    // later.
    await openGuestWeek(page, 'Maple Valley Elementary');
    // A promise runs its executor at once, so release is assigned before it can be called; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The print window's first week, of the Elementary school, answers only after the next choice.
    await context.route(
      (url) => WEEKLY_MENU.test(url.href) && url.searchParams.get('SchoolId') === '2001',
      async (route) => {
        // The reply is fetched first and then kept back, so it is a real answer for the first
        // school that merely arrives late. If the page has dropped the request by then, fulfilling
        // it fails, and the catch keeps that from failing the test.
        const reply = await route.fetch();
        await released;
        await route.fulfill({ response: reply }).catch(() => undefined);
      },
      { times: 1 },
    );
    const printPage = await openPrintPage(page);
    const school = printPage.getByRole('combobox', { name: 'Select School' });
    await expect(school).toHaveText('Maple Valley Elementary', { timeout: 15_000 });
    await expect(printPage.getByRole('combobox', { name: 'Select Grade' })).toBeVisible();

    // Matching on the school's id keeps the held reply for 2001 from being taken for the one of
    // the new choice.
    const highWeek = printPage.waitForResponse(
      (response) => WEEKLY_MENU.test(response.url()) && response.url().includes('SchoolId=2003'),
    );
    await school.click();
    await printPage.getByRole('option', { name: 'Maple Valley High School' }).click();
    await highWeek;
    await expect(printPage.getByRole('combobox', { name: 'Select Grade' })).toHaveText('09');
    await expect(printButton(printPage)).toBeVisible();
    const heading = weekView(printPage).getByRole('heading', { level: 2 });
    await expect(heading).toContainText('Maple Valley High School');
    // The Elementary school's late reply changes nothing.
    release();
    const printout = await printedDocument(printPage, () => printButton(printPage).click());
    expect(printout.heading[0]).toBe('Maple Valley High School');
    await expect(heading).toContainText('Maple Valley High School');
  });

  test('Milk ticked hides the milk items on screen and in print; markup in names prints as text', async ({
    page,
    context,
  }) => {
    // Should a browser ever build this as an element, the failing picture sets a flag on its
    // window, which the end of the test looks for.
    const attack = '<img src=x onerror="window.__ranScript=true">';
    // Every window of the visit gets a week whose first category and a holiday carry markup.
    await context.route(WEEKLY_MENU, async (route) => {
      const week = (await (await route.fetch()).json()) as Week;
      // Takes the first category of the first day that has any. In a week without categories this
      // is undefined and nothing is renamed.
      const renamed = Object.keys(Object.values(week).find((day) => Object.keys(day).length) ?? {})[0];
      for (const [date, day] of Object.entries(week)) {
        // Rebuilding the day from its entries keeps the categories in their order, which matters
        // because the page opens on the first one.
        week[date] = Object.fromEntries(
          Object.entries(day).map(([name, items]) => [name === renamed ? attack : name, items]),
        );
      }
      await route.fulfill({ json: week });
    });
    await context.route(/CalendarView\/GetHolidays/, async (route) => {
      // On the last day of the period, so the first days keep their menus.
      const last = new URL(route.request().url()).searchParams.get('endDate');
      const date = last ? new Date(last) : new Date();
      // Built from the local date parts, since toISOString would give the UTC day, which can be a
      // different one. Months count from 0, so March is 2 + 1, padded to 03.
      const day = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}T00:00:00`;
      await route.fulfill({
        json: [{ HolidayDate: day, HolidayDescription: attack, Notes: '', HolidayImageURL: '' }],
      });
    });
    await openGuestWeek(page, 'Cedar Ridge Middle School');
    // The print window does not exist yet, so the wait is on the whole context, and the frame's
    // address tells its reply from the opener's.
    const weekReply = page.context().waitForEvent('response', {
      predicate: (response) => WEEKLY_MENU.test(response.url()) && inPrintWindow(response.request().frame().url()),
    });
    const printPage = await openPrintPage(page);
    const week = (await (await weekReply).json()) as Week;
    await expect(printButton(printPage)).toBeVisible({ timeout: 15_000 });
    await expect(weekView(printPage).getByText(attack).first()).toBeVisible();

    const milk = names(week, (item) => item.AllergenHasMilk === true);
    // With no milk item in the week, both loops over the names below would pass without checking
    // anything.
    expect(milk.length).toBeGreaterThan(0);
    // The page opens on the first category, which some weeks serve only with milk; all of them hold both kinds.
    await printPage.getByRole('combobox', { name: 'Select Categories' }).click();
    await printPage.getByRole('checkbox', { name: 'Select All' }).click();
    await printPage.keyboard.press('Escape');

    await weekView(printPage).getByRole('button', { name: 'Allergens' }).click();
    const dialog = printPage.getByRole('dialog');
    await dialog.getByRole('checkbox', { name: 'Milk', exact: true }).check();
    await dialog.getByRole('button', { name: 'Filter' }).click();
    // allTextContents does not wait for anything, so the dialog has to be gone before the items
    // are read.
    await expect(dialog).toHaveCount(0);
    const shown = await shownItems(printPage).allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    for (const name of milk) expect(shown.map((text) => text.trim())).not.toContain(name);

    const printout = await printedDocument(printPage, () => printButton(printPage).click());
    const printed = printout.rows.flat().join('\n');
    // The name is searched for as a line of its own, so a longer name containing it does not
    // count: Pizza is not found in a line reading Pizza Slice.
    for (const name of milk) expect(printed).not.toContain(`\n${name}\n`);
    // The markup can be found in the cells' text only if it was written as text; a real picture
    // element would add no such words.
    expect(printed).toContain(attack);
    expect(printout.ranScript).toBe(false);
    // The flag belongs to one window, so the print page is asked separately from the printout.
    expect(await printPage.evaluate(() => !!(window as Window & { __ranScript?: boolean }).__ranScript)).toBe(false);
  });

  test('Español translates the item names and categories of the print page', async ({ page }) => {
    await openParentMenus(page);
    const spanish = page.waitForResponse((response) => TRANSLATIONS.test(response.url()) && response.ok());
    await page.getByRole('combobox', { name: 'Select Language' }).click();
    await page.getByRole('option', { name: 'Español' }).click();
    await spanish;
    await page.getByRole('tab', { name: /Semanal|Weekly/ }).click();
    await expect(page.locator('lw-weekly-view').getByRole('button')).not.toHaveCount(0);

    const rowsReply = page.context().waitForEvent('response', {
      predicate: (response) => TRANSLATIONS.test(response.url()) && inPrintWindow(response.request().frame().url()),
    });
    const printPage = await openPrintPage(page, /Print|Imprimir/);
    const rows = (await (await rowsReply).json()) as { MenuItemDescription: string; Category: string }[];
    await expect(printButton(printPage, /Print|Imprimir/)).toBeVisible({ timeout: 15_000 });
    // The headings carry capitals in their text, so the rows' categories are raised before
    // comparing: Frutas matches FRUTAS.
    const category = (await weekView(printPage).locator('.category').first().textContent())!.trim();
    expect(rows.map((row) => row.Category.toUpperCase())).toContain(category);
    const shown = (await shownItems(printPage).allTextContents()).map((text) => text.trim());
    expect(shown.some((name) => rows.some((row) => row.MenuItemDescription === name))).toBe(true);
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 360, height: 740 } });

    test('fits 360 px and passes axe in five languages, and prints by keyboard', async ({ page, checkA11y }) => {
      test.slow();
      await openGuestWeek(page, 'Maple Valley Elementary');
      // English comes last and is the round that also prints. The opener is not reloaded between
      // rounds, so its button is still found as Print.
      for (const code of ['es', 'vi', 'ar', 'zh-Hans', 'en']) {
        // The path is relative to the working directory, so the tests have to be started from the
        // folder that holds src.
        const bundle = JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf8')) as {
          MENUS: { WEEKLY: string };
          COMMON: { PRINT: string };
        };
        const weekly = bundle.MENUS.WEEKLY;
        // The print window starts in the language the visitor chose, as the opener stored it.
        await page.evaluate((language) => localStorage.setItem('language', language), code);
        const printPage = await openPrintPage(page);
        await expect(printPage.getByText(weekly, { exact: true })).toBeVisible({ timeout: 15_000 });
        await expect(printButton(printPage, bundle.COMMON.PRINT)).toBeVisible();
        // Positive when the content is wider than the window: 392 - 360 = 32 fails, 360 - 360 = 0
        // passes.
        const overflow = await printPage.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow, code).toBeLessThanOrEqual(0);
        await checkA11y(printPage);
        if (code === 'en') {
          await printButton(printPage, bundle.COMMON.PRINT).focus();
          const printout = await printedDocument(printPage, () => printPage.keyboard.press('Enter'));
          expect(printout.rows.length).toBeGreaterThan(0);
        }
        await printPage.close();
      }
    });
  });
});
