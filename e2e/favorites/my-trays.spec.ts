/*
 * Covers the saved trays list and its dialog: renaming, sharing, deleting, failed loads and the
 * page in four other languages. A typical journey signs an account in with `openFavourites`, finds
 * a tray by `trayRow` and acts in the dialog found by `details`; those that change trays then
 * compare the screen with the list read straight from the back end through `asSignedIn`. Changes
 * are made as `trays` and `unanswered`, while `viewer` is kept for journeys that leave its trays
 * as they were, which the language checks rely on.
 */
import { Page } from '@playwright/test';
import { FAVOURITE_TRAYS } from '../../server/db/favourites-accounts';
import { readState } from '../fixtures/app-state';
import { loseReplies } from '../fixtures/faults';
import { dialogOpened, expect, test } from '../fixtures/test';
import { PIZZA_TRAY_FOODS, asSignedIn, openFavourites, textIn } from './favorites-page';

type StoredTray = { TrayId: number; TrayName: string; Comments: string };

const trayRow = (page: Page, name: string) => page.getByRole('row').filter({ hasText: name });
/**
 * The delete question has the role `alertdialog`, which this does not match. One dialog at a time
 * may be open, or the locator would be ambiguous.
 */
const details = (page: Page) => page.getByRole('dialog');

test.describe('my trays', () => {
  test('"/favorites" lands on My Trays; a renamed, annotated tray shows at once, is stored and comes back when the page opens again', async ({
    page,
    request,
    checkA11y,
  }) => {
    await openFavourites(page, 'trays');
    await expect(page).toHaveURL(/\/favorites\/trays$/);
    await expect(page.getByRole('tab', { name: 'My Trays', selected: true })).toBeVisible();
    await expect(trayRow(page, FAVOURITE_TRAYS.pizza)).toBeVisible();
    await checkA11y();

    await trayRow(page, FAVOURITE_TRAYS.pizza).getByRole('button', { name: FAVOURITE_TRAYS.pizza }).click();
    const dialog = details(page);
    await dialogOpened(dialog);
    await expect(dialog.getByRole('row', { name: /Saturated Fat/ })).toBeVisible();
    await expect(dialog.getByText('Cheese Pizza Slice, 1% Low-Fat White Milk, Fresh Apple Slices')).toBeVisible();
    // An array here fixes the number and order of the icons as well as their names.
    await expect(dialog.locator('.allergen-icons li')).toHaveText([/Gluten/, /Milk/, /Wheat/]);
    await checkA11y();

    await dialog.getByRole('button', { name: 'Rename tray' }).click();
    const name = dialog.getByRole('textbox', { name: 'Meal name' });
    await expect(name).toBeFocused();
    // The name is emptied, then typed as separate key presses, as a person would enter it.
    await name.fill('');
    await name.pressSequentially('Pizza Friday');
    await dialog.getByRole('textbox', { name: 'Comments' }).pressSequentially('No crusts');
    const saved = page.waitForResponse((reply) => reply.url().includes('Tray/UpdateMenuTray'));
    // The double click presses Save twice in quick succession; the stored list below must still
    // hold one tray of that name, with its comment.
    await dialog.getByRole('button', { name: 'Save' }).dblclick();
    expect((await saved).ok()).toBe(true);
    await expect(dialog.getByRole('heading', { name: 'Pizza Friday' })).toBeVisible();
    await expect(dialog.getByText('Notes : No crusts')).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(trayRow(page, 'Pizza Friday')).toBeVisible();

    const stored = (await asSignedIn(page, request, 'Tray/getMenuTrays')) as StoredTray[];
    expect(stored.filter((tray) => tray.TrayName === 'Pizza Friday')).toEqual([
      expect.objectContaining({ Comments: 'No crusts' }),
    ]);
    // The page opened afresh loads the list from the stand-in again.
    await page.getByRole('tab', { name: 'Interactions' }).click();
    await expect(page).toHaveURL(/\/favorites\/interactions$/);
    await page.getByRole('tab', { name: 'My Trays' }).click();
    await expect(trayRow(page, 'Pizza Friday')).toBeVisible();
  });

  test('the Facebook share opens sharer.php with the tray page and its items at its school', async ({ page }) => {
    // The stub has to be installed before the page opens, since an init script runs in a new
    // document ahead of the page's own code. It records the address and returns null, so no
    // outside window is opened.
    await page.addInitScript(() => {
      (window as Window & { opened?: string[] }).opened = [];
      window.open = (url?: string | URL) => {
        (window as Window & { opened?: string[] }).opened!.push(String(url));
        return null;
      };
    });
    await openFavourites(page, 'viewer', '/favorites/trays');
    await trayRow(page, FAVOURITE_TRAYS.pizza).getByRole('button', { name: FAVOURITE_TRAYS.pizza }).click();
    await dialogOpened(details(page));
    await details(page).getByRole('button', { name: 'Facebook' }).click();
    const [address] = (await page.evaluate(() => (window as Window & { opened?: string[] }).opened)) as string[];
    const shared = new URL(address);
    expect(shared.pathname).toBe('/sharer.php');
    expect(shared.searchParams.get('text')).toBe(
      'Cheese Pizza Slice,1% Low-Fat White Milk,Fresh Apple Slices at Maple Valley High School',
    );
    // The tray page's address travels inside the `u` parameter. Its path alone is requested, so
    // the check runs against the server under test whatever host the link carries.
    const pageAddress = new URL(shared.searchParams.get('u')!);
    const sharedPage = await page.request.get(pageAddress.pathname);
    expect(await sharedPage.text()).toContain(FAVOURITE_TRAYS.pizza);
  });

  test('a refused rename keeps what was typed and says so; the old name stays', async ({ page }) => {
    await openFavourites(page, 'viewer', '/favorites/trays');
    await trayRow(page, FAVOURITE_TRAYS.soup).getByRole('button', { name: FAVOURITE_TRAYS.soup }).click();
    const dialog = details(page);
    await dialogOpened(dialog);
    // Put in once the list and dialog are ready. The 500 comes from the route, so the back end
    // keeps the old name and `viewer` stays unchanged.
    await page.route('**/Tray/UpdateMenuTray*', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await dialog.getByRole('button', { name: 'Rename tray' }).click();
    await dialog.getByRole('textbox', { name: 'Meal name' }).fill('');
    await dialog.getByRole('textbox', { name: 'Meal name' }).pressSequentially('Soup Wednesday');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('The tray could not be renamed.', { exact: false })).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: 'Meal name' })).toHaveValue('Soup Wednesday');
    // The typed name stays in the box while the heading goes on showing the stored one.
    await expect(dialog.getByRole('heading', { name: FAVOURITE_TRAYS.soup })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(trayRow(page, FAVOURITE_TRAYS.soup)).toBeVisible();
  });

  test('deleting asks first, then the list is loaded again without the tray', async ({ page, request }) => {
    // The rename journey uses the same account but works on the pizza tray, so this one can delete
    // the soup tray without disturbing it.
    await openFavourites(page, 'trays', '/favorites/trays');
    const row = trayRow(page, FAVOURITE_TRAYS.soup);
    await row.getByRole('button', { name: 'Delete tray' }).click();
    const question = page.getByRole('alertdialog').filter({ hasText: 'Do you want to delete this tray ?' });
    await dialogOpened(question);
    await question.getByRole('button', { name: 'No' }).click();
    await expect(row).toBeVisible();

    await row.getByRole('button', { name: 'Delete tray' }).click();
    // A locator is looked up anew at each use, so `question` now finds the second dialog.
    await dialogOpened(question);
    // Registered after the page's first load has shown its rows, so the response caught is the
    // list fetched for the delete.
    const reload = page.waitForResponse((reply) => reply.url().includes('Tray/getMenuTrays'));
    await question.getByRole('button', { name: 'Yes' }).click();
    await reload;
    await expect(row).toHaveCount(0);
    const stored = (await asSignedIn(page, request, 'Tray/getMenuTrays')) as StoredTray[];
    expect(stored.map((tray) => tray.TrayName)).not.toContain(FAVOURITE_TRAYS.soup);
  });

  test('a delete whose reply is lost, or that finds the tray gone, reads the trays back and shows it deleted', async ({
    page,
    request,
  }) => {
    // The three parts run in order on one account: the first removes the soup tray, the second
    // leaves pizza in place, the third removes it.
    await openFavourites(page, 'unanswered', '/favorites/trays');
    // Read outside the page, so the routes that break the page's calls leave these answers alone.
    const stored = async () => (await asSignedIn(page, request, 'Tray/getMenuTrays')) as StoredTray[];
    const deleteAnswered = async (name: string) => {
      await trayRow(page, name).getByRole('button', { name: 'Delete tray' }).click();
      const question = page.getByRole('alertdialog').filter({ hasText: 'Do you want to delete this tray ?' });
      await dialogOpened(question);
      await question.getByRole('button', { name: 'Yes' }).click();
    };

    // The delete does take effect though the page gets no reply, as the stored list shows below:
    // soup is gone and pizza is left.
    await loseReplies(page, '**/api/Tray/DeleteMenuTray?*', 1);
    await deleteAnswered(FAVOURITE_TRAYS.soup);
    // The list drawn again once the question has gone, without the tray.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(trayRow(page, FAVOURITE_TRAYS.pizza)).toBeVisible();
    await expect(trayRow(page, FAVOURITE_TRAYS.soup)).toHaveCount(0);
    await expect(page.getByText('could not be deleted', { exact: false })).toHaveCount(0);
    expect((await stored()).map((tray) => tray.TrayName)).toEqual([FAVOURITE_TRAYS.pizza]);

    // Unanswered, and the trays cannot be read either: nothing can be said, and the tray stays listed.
    await page.route('**/api/Tray/DeleteMenuTray?*', (route) => route.abort('connectionreset'), { times: 1 });
    // With the list blocked once as well, the page cannot check the outcome. The aborted delete
    // does not reach the back end, so pizza is still there for the next part.
    await page.route('**/api/Tray/getMenuTrays', (route) => route.abort('connectionreset'), { times: 1 });
    await deleteAnswered(FAVOURITE_TRAYS.pizza);
    await expect(page.getByText('We could not confirm whether the tray was deleted.', { exact: false })).toBeVisible();
    await expect(trayRow(page, FAVOURITE_TRAYS.pizza)).toBeVisible();

    // Deleted in another tab meanwhile: the 404 is that delete.
    const [{ TrayId }] = await stored();
    // Deleting through `request` leaves the page unaware, so its row and delete button are still
    // there for the next click.
    const headers = { authorization: `Bearer ${String(await readState(page, 'accessToken'))}` };
    expect((await request.post(`/api/Tray/DeleteMenuTray?TrayId=${TrayId}`, { headers })).ok()).toBe(true);
    const gone = page.waitForResponse((reply) => reply.url().includes('Tray/DeleteMenuTray'));
    await deleteAnswered(FAVOURITE_TRAYS.pizza);
    // A 404 here counts as success: the page shows the empty list and no failure message.
    expect((await gone).status()).toBe(404);
    await expect(page.getByText('No saved trays were found')).toBeVisible();
    await expect(page.getByText('could not be deleted', { exact: false })).toHaveCount(0);
    expect(await stored()).toEqual([]);
    // Leaving the tab and coming back opens the list afresh, so the empty state is not just the
    // row being taken off the screen.
    await page.getByRole('tab', { name: 'Interactions' }).click();
    await page.getByRole('tab', { name: 'My Trays' }).click();
    await expect(page.getByText('No saved trays were found')).toBeVisible();
  });

  test('a list that cannot be loaded says so, and loads on Try again', async ({ page }) => {
    await page.route('**/Tray/getMenuTrays', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await openFavourites(page, 'viewer', '/favorites/trays');
    await expect(page.getByRole('alert')).toContainText('Your saved trays could not be loaded.');
    // The empty-list message must stay away, or a failed load would look like having no trays.
    await expect(page.getByText('No saved trays were found')).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(trayRow(page, FAVOURITE_TRAYS.pizza)).toBeVisible();
  });
});

test.describe('my trays in the family’s language', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  // The order matters: the translated names are joined in it with commas and compared with the
  // cell's whole text.
  const ALLERGENS = ['MILK', 'WHEAT', 'GLUTEN'];
  const NUTRIENTS = ['CALORIES', 'TOTAL_FAT', 'SATURATED_FAT', 'SODIUM', 'TOTAL_CARBOHYDRATE', 'DIETARY_FIBER'];

  for (const language of ['es', 'vi', 'ar', 'zh-Hans'])
    test(`in ${language} a tray's foods, meal, allergens and nutrition read without English`, async ({
      page,
      checkA11y,
    }) => {
      // The viewer's trays are never renamed by the other journeys.
      await openFavourites(page, 'viewer', '/favorites/trays', language);
      const row = trayRow(page, FAVOURITE_TRAYS.pizza);
      await expect(row.getByRole('cell').nth(1).getByRole('button')).toHaveText(PIZZA_TRAY_FOODS[language]);
      for (const english of PIZZA_TRAY_FOODS.en) await expect(page.getByText(english)).toHaveCount(0);
      // The date keeps its month/day/year form in the four languages; the meal after the `@` is
      // what changes.
      await expect(
        row.getByRole('cell', { name: `09/14/2030 @ ${textIn(language, 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_2')}` }),
      ).toBeVisible();
      await expect(page.getByRole('cell', { name: /Lunch/ })).toHaveCount(0);
      const allergens = ALLERGENS.map((name) => textIn(language, `MENUS.${name}`)).join(', ');
      await expect(row.getByRole('cell', { name: allergens, exact: true })).toBeVisible();
      await checkA11y();

      await trayRow(page, FAVOURITE_TRAYS.pizza).getByRole('button', { name: FAVOURITE_TRAYS.pizza }).click();
      const dialog = details(page);
      await dialogOpened(dialog);
      for (const nutrient of NUTRIENTS)
        await expect(
          dialog.getByRole('rowheader', { name: textIn(language, `MENUS.NUTRIENTS.${nutrient}`), exact: true }),
        ).toBeVisible();
      await expect(dialog.getByRole('rowheader', { name: /Total Fat|Calories|Sodium/ })).toHaveCount(0);
      await expect(dialog.getByText(allergens, { exact: true })).toBeVisible();
      await expect(dialog.getByText(PIZZA_TRAY_FOODS[language].join(', '), { exact: true })).toBeVisible();
      await checkA11y();
      await page.keyboard.press('Escape');
      // The tray's dialog must be closed before a food's is opened, since `details` finds either
      // one.
      await expect(dialog).toHaveCount(0);

      // One food's own dialog is titled as the menus page titles it.
      await row.getByRole('button', { name: PIZZA_TRAY_FOODS[language][0], exact: true }).click();
      await dialogOpened(details(page));
      await expect(details(page).getByText(PIZZA_TRAY_FOODS[language][0]).first()).toBeVisible();
      await expect(details(page).getByText(PIZZA_TRAY_FOODS.en[0])).toHaveCount(0);
    });

  test('translations that cannot be loaded leave the foods as the tray holds them, and the page usable', async ({
    page,
  }) => {
    // No `times` here, so repeated requests fail too and the page cannot recover the translations
    // by asking again.
    await page.route('**/GetMenuTranslations*', (route) => route.fulfill({ status: 500 }));
    // The translations may be asked for while the page opens, so the wait starts first.
    const asked = page.waitForResponse((reply) => reply.url().includes('GetMenuTranslations'));
    await openFavourites(page, 'viewer', '/favorites/trays', 'es');
    expect((await asked).status()).toBe(500);
    const row = trayRow(page, FAVOURITE_TRAYS.pizza);
    // English foods on a Spanish page are the expected fallback: the tray's own names are shown
    // when no translation came.
    await expect(row.getByRole('cell').nth(1).getByRole('button')).toHaveText(PIZZA_TRAY_FOODS.en);
    await row.getByRole('button', { name: FAVOURITE_TRAYS.pizza }).click();
    await dialogOpened(details(page));
    await expect(details(page).getByText(PIZZA_TRAY_FOODS.en.join(', '), { exact: true })).toBeVisible();
  });
});
