/*
 * Walks the menus page through its views and dialogs and has each state checked for accessibility
 * and sideways scroll. The first group does the whole walk in one test per width, and its order
 * matters because each step starts from the state the last one left. The second group opens a
 * school's day on a phone in five languages and also looks for cut texts.
 */
import { cutTexts, screenChecks } from '../fixtures/screen-checks';
import { expect, test } from '../fixtures/test';
import { dailyItems, dialog } from './menus-page';
import { makeTray, openLunch, tick, trayPanel } from './tray-page';

const DAILY = /CalendarView\/GetDailyMenuitems/;

for (const width of [1280, 360]) {
  test.describe(`the menus page at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('each view, dialog, the tray and a failed day pass axe with no sideways scroll', async ({
      page,
      checkA11y,
    }) => {
      test.slow();
      // Both checks come bound to this page. dialogPasses takes a label, the action that opens the
      // dialog and a wait for its content; the following steps click on the page again, so they
      // need the dialog closed by then.
      const { passes, dialogPasses } = screenChecks(page, checkA11y);

      await openLunch(page, 'sharer');
      await passes('the day');

      await dialogPasses(
        'the item dialog, with its rating',
        () => dailyItems(page).first().click(),
        () => expect(dialog(page).getByRole('heading', { name: 'Allergens' })).toBeVisible(),
      );
      await dialogPasses(
        'the items served with an entrée',
        () => page.locator('lw-daily-menu-list').getByRole('button', { name: 'Served only with...' }).first().click(),
        () => expect.poll(() => dialog(page).getByRole('row').count()).toBeGreaterThan(1),
      );
      await dialogPasses(
        'the day’s nutrition table',
        () => page.getByRole('button', { name: 'View Nutrition Info' }).click(),
        () => expect(dialog(page).getByRole('row').nth(1)).toBeVisible(),
      );
      await dialogPasses(
        'the allergen filter',
        () => page.getByRole('button', { name: 'Allergens' }).first().click(),
        () => expect(dialog(page).getByRole('checkbox').first()).toBeVisible(),
      );

      const tray = await makeTray(page);
      // The names come from the tray's own reply, so the test does not depend on a fixed menu.
      await tick(page, tray['Entrées'][0].MenuItemDescription);
      await tick(page, tray['Fruits'][0].MenuItemDescription);
      await passes('the tray');
      await dialogPasses(
        'the tray’s nutrition',
        () => trayPanel(page).getByRole('button', { name: 'View Full Nutrition Info' }).click(),
        () => expect(dialog(page).getByRole('row').nth(1)).toBeVisible(),
      );
      await dialogPasses(
        'saving the tray',
        () => trayPanel(page).getByRole('button', { name: 'Save Meal' }).click(),
        () => expect(dialog(page).getByRole('textbox', { name: 'Meal Name' })).toBeVisible(),
      );
      // Tray mode has to be left here, since the Weekly and Monthly tabs used below are hidden
      // while it is on.
      await trayPanel(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(trayPanel(page)).toHaveCount(0);

      // Registered this late and for one request, the failure hits the next day's load and leaves
      // the week and month alone.
      await page.route(DAILY, (route) => route.fulfill({ status: 500, json: { Message: 'Failed' } }), { times: 1 });
      await page.locator('.days button').nth(1).click();
      await expect(page.getByRole('alert').filter({ hasText: 'could not be loaded' })).toBeVisible();
      await passes('a day that failed to load');

      await page.getByRole('tab', { name: 'Weekly' }).click();
      await expect(page.locator('lw-weekly-view')).toBeVisible();
      await passes('the week');
      await dialogPasses(
        'the shareable address',
        () => page.getByRole('button', { name: 'Copy Menu URL' }).click(),
        () => expect(dialog(page).locator('.address__text')).not.toBeEmpty(),
      );
      await page.getByRole('tab', { name: 'Monthly' }).click();
      // A phone is told that the calendar needs a wider screen.
      await expect(
        page
          .locator('lw-monthly-view .calendar > li')
          .first()
          .or(page.getByRole('heading', { name: /The monthly view is not optimized for your screen/ })),
      ).toBeVisible();
      await passes('the month');
    });
  });
}

test.describe('the menus page at 360 px in every language', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans'])
    test(`in ${language} the choices and the day fit, and pass axe`, async ({ page, seedStorage, checkA11y }) => {
      // The language is stored before the page is opened, so the page starts in it.
      await seedStorage({}, { language });
      await page.goto('/maplevalley/menus');
      // Found by its element, since the accessible name that schoolSelect looks for is English.
      const school = page.locator('lw-menu-selection-row mat-select').first();
      await expect(school).toBeVisible({ timeout: 15_000 });
      await school.click();
      await page.getByRole('option', { name: 'Cedar Ridge Middle School', exact: true }).click();
      await expect(dailyItems(page).first()).toBeVisible();
      expect(await cutTexts(page)).toEqual([]);
      await screenChecks(page, checkA11y).passes(`the day in ${language}`);
    });
});
