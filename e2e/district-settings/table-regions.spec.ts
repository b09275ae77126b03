/*
 * Checks at phone width that tables too wide for the screen sit in named regions a keyboard user
 * can reach and scroll. One signed-in session walks through the settings, languages and campus
 * store pages by changing the address inside the running app. On each page the region is tried by
 * hand first, then axe looks over the whole page for scrolling boxes that cannot take focus.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { HARLOW_FEN_CATEGORIES } from '../../server/db/district-settings-accounts';
import { expect, test } from '../fixtures/test';
import { openAs } from './district-settings-page';

test.use({ viewport: { width: 360, height: 740 } });

/** The rule that a box scrolling sideways can be reached, and so scrolled, by keyboard. */
async function expectScrollableRegionsFocusable(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).withRules(['scrollable-region-focusable']).analyze();
  // Violations are turned into the selectors of the offending elements, so a failure names the
  // boxes instead of giving a count.
  expect(results.violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')))).toEqual([]);
}

/** A named region that holds the table, is reached by Tab and scrolls by the arrow keys. */
async function expectKeyboardRegion(page: Page, region: Locator): Promise<void> {
  await expect(region.getByRole('table')).toBeVisible();
  await expect(region).toHaveAttribute('tabindex', '0');
  await region.focus();
  await expect(region).toBeFocused();
  // A table that fits has nothing to scroll, so the arrow keys are tried just when the content is
  // wider than the box. The position is polled because the browser may animate the scroll.
  if (await region.evaluate((box) => box.scrollWidth > box.clientWidth)) {
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => region.evaluate((box) => box.scrollLeft)).toBeGreaterThan(0);
  }
}

test('at 360 px the settings, languages and campus store tables scroll in named regions', async ({ page }) => {
  test.slow();
  await openAs(page, 'admin', '/manage-district-settings');
  await expectKeyboardRegion(page, page.getByRole('region', { name: 'Manage Settings' }));
  await expectScrollableRegionsFocusable(page);

  // pushState alone raises no popstate event, so one is dispatched to make the router read the new
  // address. The document is not reloaded, which keeps the session.
  await page.evaluate(() => {
    history.pushState({}, '', '/manage-languages');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expectKeyboardRegion(page, page.getByRole('region', { name: 'Manage Languages' }));
  await expectScrollableRegionsFocusable(page);

  await page.evaluate(() => {
    history.pushState({}, '', '/payment-categories');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  const store = page.getByRole('region', { name: 'Campus Store', exact: true });
  await expectKeyboardRegion(page, store);
  await store.getByRole('button', { name: HARLOW_FEN_CATEGORIES.music, exact: true }).click();
  const items = page.getByRole('region', { name: `Payment Items ${HARLOW_FEN_CATEGORIES.music}` });
  await expectKeyboardRegion(page, items);
  await expectScrollableRegionsFocusable(page);
});
