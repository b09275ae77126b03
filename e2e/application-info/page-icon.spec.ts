/*
 * Measures the header icon of two pages in five languages on a narrow screen, where a long title
 * competes with it for width. The language is stored first and the page reloaded, then both
 * addresses are visited inside the running app.
 */
import { waitForStore } from '../fixtures/app-state';
import { expect, test } from '../fixtures/test';
import { signInFamily } from '../programs/program-application';

test.describe.configure({ timeout: 120_000 });

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans'] as const) {
  test(`in ${language} at 360 px the applications’ page icon keeps its full 24 px beside a long title`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 760 });
    await signInFamily(page, 'lane');
    await page.evaluate((code) => localStorage.setItem('language', code), language);
    await page.reload();
    await waitForStore(page);
    for (const address of ['/application', '/apply-program']) {
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // to make the app's router follow, with no further page load.
      await page.evaluate((to) => {
        history.pushState(null, '', to);
        dispatchEvent(new PopStateEvent('popstate'));
      }, address);
      const icon = page.locator('.lw-page-header mat-icon');
      await expect(icon, address).toHaveText('done_all', { timeout: 15_000 });
      await expect(page.locator('.lw-page-header h1'), address).toBeVisible();
      const box = (await icon.boundingBox())!;
      // This is the size as laid out, so an icon squeezed to 18 by 24 fails even when its style
      // still asks for 24.
      expect([box.width, box.height], `${address} in ${language}`).toEqual([24, 24]);
    }
  });
}
