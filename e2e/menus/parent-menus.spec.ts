/*
 * Checks the item dialog and its star rating for a signed-in parent. One test saves a rating and
 * reads it back in a separate browser context; the other has the save refused and expects the
 * earlier rating again. Ratings outlive a test, so both read the current one first and choose a
 * different star.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../fixtures/test';
import { dailyItems, dialog, openParentMenus, schoolSelect } from './menus-page';

const RATING_SAVE = /MenuItem\/SaveMenuItemRatings/;

/** The star of a value, as a person points at it. */
const star = (page: Page, value: number) => dialog(page).locator(`label[for$="star${value}_popup"]`);

/** The star the dialog shows as the user's own rating; 0 for none. */
async function ownRating(page: Page): Promise<number> {
  // isChecked reads the state at once without retrying, so the stars must be on screen before the
  // loop starts.
  await expect(dialog(page).getByRole('group', { name: 'Stars' })).toBeVisible();
  for (const value of [1, 2, 3, 4, 5]) {
    if (
      await dialog(page)
        .getByRole('radio', { name: String(value), exact: true })
        .isChecked()
    )
      return value;
  }
  return 0;
}

test.describe('menus page, as a signed-in parent', () => {
  test('an item opens with its nutrition, allergens and rating, and a rating stays for the next visit', async ({
    page,
    browser,
    baseURL,
  }) => {
    // Two sign-ins and two visits of the page.
    test.slow();
    await openParentMenus(page);
    // The guest's school choice is absent for a parent, whose page offers patrons instead.
    await expect(schoolSelect(page)).toHaveCount(0);
    const item = dailyItems(page).first();
    const name = (await item.textContent())!.trim();
    await item.click();
    await expect(dialog(page).getByRole('heading', { name, exact: false }).first()).toBeVisible();
    await expect(dialog(page).getByRole('columnheader', { name: '% Daily Value' })).toBeVisible();
    await expect(dialog(page).getByRole('rowheader', { name: 'Total Fat' })).toBeVisible();
    await expect(dialog(page).getByRole('heading', { name: 'Allergens' })).toBeVisible();

    // The new value must differ from the stored one, or a rating left by an earlier run could pass
    // for a saved one: 4 becomes 2, anything else, 0 included, becomes 4.
    const rating = (await ownRating(page)) === 4 ? 2 : 4;
    const saved = page.waitForResponse((response) => RATING_SAVE.test(response.url()));
    await star(page, rating).click();
    expect((await saved).ok()).toBe(true);
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // A new visit, in a browser of its own, reads the rating back from the server.
    const visit = await browser.newContext({ baseURL, timezoneId: 'America/Chicago' });
    const again = await visit.newPage();
    await openParentMenus(again);
    // Found by name, so the rating is read from the item that was rated.
    await dailyItems(again).filter({ hasText: name }).first().click();
    expect(await ownRating(again)).toBe(rating);
    await visit.close();
  });

  test('a refused rating puts the previous one back and says so', async ({ page }) => {
    await page.route(RATING_SAVE, (route) => route.fulfill({ status: 500, json: { Message: 'Failed' } }));
    await openParentMenus(page);
    // The second item is used, as the other test changes the rating of the first.
    await dailyItems(page).nth(1).click();
    const before = await ownRating(page);
    // Again a real change: 5 becomes 1, and 0 to 4 become 5.
    const choice = before === 5 ? 1 : 5;
    await star(page, choice).click();
    await expect(page.getByText('Your choice could not be saved, so it was put back. Please try again.')).toBeVisible();
    // Read only after the message has appeared, because ownRating does not wait for a star to
    // change back.
    expect(await ownRating(page)).toBe(before);
    // The dialog stays usable: it closes as usual.
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);
  });
});
