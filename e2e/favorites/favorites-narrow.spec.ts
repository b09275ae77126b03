/*
 * Opens the favourites pages at 360 px in five languages and checks that the trays list, a tray's
 * dialog and the interactions table neither scroll sideways nor break an accessibility rule.
 * Expected words come from the language's own bundle through `textIn` and from `PIZZA_TRAY_FOODS`.
 * The account's trays and ratings are read but not changed, which lets the five runs share it.
 */
import { FAVOURITE_TRAYS } from '../../server/db/favourites-accounts';
import { dialogOpened, expect, test } from '../fixtures/test';
import { PIZZA_TRAY_FOODS, expectNoSidewaysScroll, openFavourites, textIn } from './favorites-page';

test.use({ viewport: { width: 360, height: 740 } });

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`my trays, a tray's details and the interactions fit a 360 px phone in ${language}`, async ({
    page,
    checkA11y,
  }) => {
    await openFavourites(page, 'viewer', '/favorites/trays', language);
    const pizza = page.getByRole('button', { name: FAVOURITE_TRAYS.pizza, exact: true });
    await expect(pizza).toBeVisible();
    await expect(page.getByRole('tab', { name: textIn(language, 'INTERACT.MY_TRAYS.TITLE') })).toBeVisible();
    // The second cell holds the foods, one button for each; the text check below compares their
    // number and order too.
    const foods = page.getByRole('row').filter({ has: pizza }).getByRole('cell').nth(1).getByRole('button');
    await expect(foods).toHaveText(PIZZA_TRAY_FOODS[language]);
    await expectNoSidewaysScroll(page);
    await checkA11y();

    await pizza.click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(dialog.getByText(textIn(language, 'INTERACT.MYTRAYS_DIALOG.ITEMS_MEAL'))).toBeVisible();
    await expect(dialog.getByText(PIZZA_TRAY_FOODS[language].join(', '), { exact: true })).toBeVisible();
    await expectNoSidewaysScroll(page);
    await checkA11y();
    // The dialog has to be gone before the tab behind it is clicked.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await page.getByRole('tab', { name: textIn(language, 'INTERACT.INTERACTIONS_TABLE_INFO.TITLE') }).click();
    await expect(page.getByRole('row').filter({ hasText: 'Fresh Apple Slices' })).toBeVisible();
    // On a phone the "My Items" view shows the user's own rating and no overall one.
    await expect(
      page.getByRole('columnheader', { name: textIn(language, 'INTERACT.INTERACTIONS_TABLE_INFO.OVERALL_RATING') }),
    ).toHaveCount(0);
    await expectNoSidewaysScroll(page);
    await checkA11y();
  });
}
