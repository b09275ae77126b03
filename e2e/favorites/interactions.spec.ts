/*
 * Rates and favourites one menu item on the interactions tab, and checks both what the row shows
 * and what the back end has stored. `itemRow` finds the row on screen, while `myRatingOf` asks the
 * back end directly with the page's own sign-in, so a faked reply to the page cannot mislead it.
 * The first two tests write as `rater` and need its starting state, two stars and a grey heart;
 * they change different fields, so neither upsets the other.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../fixtures/test';
import { asSignedIn, openFavourites } from './favorites-page';

type StoredRow = { MenuItemId: number; MyRating: number; IsMenuItemFavourite: number };

const APPLE = 401;
const itemRow = (page: Page, name: string) => page.getByRole('row').filter({ hasText: name });
/** The checked star of the row's own rating, as a screen reader hears it. */
const myStars = (page: Page, name: string) =>
  itemRow(page, name).getByRole('cell').nth(2).getByRole('radio', { checked: true });
/**
 * These calls go through the separate `request` context, which `page.route` does not intercept. An
 * item not in the list gives undefined, and `toMatchObject` then fails.
 */
const myRatingOf = async (page: Page, request: Parameters<typeof asSignedIn>[1]) =>
  (
    (await asSignedIn(page, request, 'MenuItem/GetMenuItemRatings?SchoolId=2002&RatingType=MyRating')) as StoredRow[]
  ).find((row) => row.MenuItemId === APPLE);

test.describe('interactions', () => {
  test('four stars save and show after the reload; a refused save puts the old stars back and says so', async ({
    page,
    request,
    checkA11y,
  }) => {
    await openFavourites(page, 'rater', '/favorites/interactions');
    await expect(itemRow(page, 'Fresh Apple Slices')).toBeVisible();
    await expect(myStars(page, 'Fresh Apple Slices')).toHaveAccessibleName('2');
    await checkA11y();

    // `times: 1` fails the first save alone, so the same click repeated below reaches the back
    // end. The 500 is given by the route itself, hence the stored rating is still 2.
    await page.route('**/MenuItem/SaveMenuItemRatings*', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await itemRow(page, 'Fresh Apple Slices').getByRole('cell').nth(2).locator('label').nth(1).click();
    await expect(page.getByText('Your rating could not be saved', { exact: false })).toBeVisible();
    await expect(myStars(page, 'Fresh Apple Slices')).toHaveAccessibleName('2');
    expect(await myRatingOf(page, request)).toMatchObject({ MyRating: 2 });

    // The stars are checked after the list has been fetched again, not merely after the click.
    const reload = page.waitForResponse((reply) => reply.url().includes('GetMenuItemRatings'));
    // Five stars stand from right to left; the second label from the left side of the row is the fourth.
    await itemRow(page, 'Fresh Apple Slices').getByRole('cell').nth(2).locator('label').nth(1).click();
    await reload;
    await expect(myStars(page, 'Fresh Apple Slices')).toHaveAccessibleName('4');
    expect(await myRatingOf(page, request)).toMatchObject({ MyRating: 4 });
  });

  test('a grey heart turns red by keyboard and is stored', async ({ page, request }) => {
    await openFavourites(page, 'rater', '/favorites/interactions');
    const heart = itemRow(page, 'Fresh Apple Slices').getByRole('button', { name: 'Favorite Fresh Apple Slices' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.focus();
    await page.keyboard.press('Enter');
    await expect(
      itemRow(page, 'Fresh Apple Slices').getByRole('button', { name: 'Favorite Fresh Apple Slices' }),
    ).toHaveAttribute('aria-pressed', 'true');
    expect(await myRatingOf(page, request)).toMatchObject({ IsMenuItemFavourite: 1 });
  });

  test('a list that cannot be loaded says so and loads on Try again', async ({ page }) => {
    await page.route('**/MenuItem/GetMenuItemRatings*', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await openFavourites(page, 'viewer', '/favorites/interactions');
    await expect(page.getByRole('alert')).toContainText('The menu items could not be loaded.');
    // A failed load must not pass for an empty list.
    await expect(page.getByText('No items to display')).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(itemRow(page, 'Fresh Apple Slices')).toBeVisible();
  });
});
