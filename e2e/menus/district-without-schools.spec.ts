/*
 * Opens a district whose school list is empty, at a desktop and a phone width, and checks that the
 * menus page shows one message in place of its controls.
 */
import { expect, test } from '../fixtures/test';

test.describe('menus page of a district without schools, as a guest', () => {
  for (const width of [1280, 360]) {
    test(`at ${width} px says no menus have been published and offers no tabs, school or day to choose`, async ({
      page,
      checkA11y,
    }) => {
      await page.setViewportSize({ width, height: 740 });
      // The wait starts before the page opens, or a quick reply would be missed; `\b` keeps a
      // longer id such as 10801 from matching.
      const schools = page.waitForResponse(
        (response) => /\/GetSchoolsList\?districtId=1080\b/.test(response.url()) && response.ok(),
      );
      await page.goto('/loneoak/menus');
      // The empty list is the precondition for the checks below: the controls are absent because
      // there is nothing to choose.
      expect(await (await schools).json()).toEqual([]);

      await expect(page.getByRole('heading', { name: 'No menus have been published.' })).toBeVisible();
      await expect(page.getByRole('combobox', { name: 'Select language' })).toBeVisible();
      await expect(page.getByRole('tab')).toHaveCount(0);
      await expect(page.getByRole('combobox', { name: 'Select School' })).toHaveCount(0);
      await expect(page.getByRole('group', { name: 'Select Date' })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: /^Menu Items/ })).toHaveCount(0);
      await expect(page.getByText(/^View what.s on the menu/)).toHaveCount(0);
      await expect(page.getByText('No menu items to display')).toHaveCount(0);

      expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(
        0,
      );
      await checkA11y();
    });
  }
});
