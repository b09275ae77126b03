/*
 * Checks the device list of one parent: its order, paging, token copying and recovery from a
 * failed reload, then its layout on a narrow window in five languages. The layout tests separate
 * two kinds of sideways scrolling: the table's named region may scroll, while the page and other
 * boxes may not. The tests change no device, so they can share one account.
 */
import { STAFF_ADMIN_ACCOUNTS } from '../../server/db/staff-admin-accounts';
import { bundleText } from '../fixtures/bundles';
import { chooseNarrowLanguage } from '../programs/program-application';
import { expect, test } from '../fixtures/test';
import { fitsWidth, signInTo } from './staff-admin-sign-in';

test.describe('devices', () => {
  test('a parent with eleven phones pages through them newest first and copies a token', async ({
    page,
    context,
    checkA11y,
  }) => {
    // Without these permissions the clipboard could not be read back below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInTo(page, STAFF_ADMIN_ACCOUNTS.devicesParent, '/devices');
    const rows = page.getByRole('row');
    // Ten devices and the header row make eleven; the eleventh device stands alone on the next
    // page, where two rows are expected.
    await expect(rows).toHaveCount(11);
    await expect(page.locator('mat-paginator')).toContainText('1 - 10 of 11');
    // Newest first: the seed's first device was registered a day ago.
    await expect(rows.nth(1)).toContainText('hart-ios-token-7919');
    await checkA11y();
    await rows.nth(1).getByRole('button', { name: 'Copy Token' }).click();
    await expect(page.getByText('Device token copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('hart-ios-token-7919');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(rows).toHaveCount(2);

    // A failed reload says it could not load, and the next reload works.
    await page.route('**/api/PushAlerts/GetList', (route) => route.fulfill({ status: 500, body: '' }), { times: 1 });
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByText('Your devices could not be loaded. Please reload.')).toBeVisible();
    await expect(page.getByText('No devices were found')).toHaveCount(0);
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByText('Device list updated')).toBeVisible();
    // Eleven rows again, not two: a successful reload shows the first page, although the second
    // was open before.
    await expect(rows).toHaveCount(11);
  });

  test('fits 360 px', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await signInTo(page, STAFF_ADMIN_ACCOUNTS.devicesParent, '/devices');
    await expect(page.getByRole('row').nth(1)).toBeVisible();
    await fitsWidth(page);
  });

  // Each code picks the text bundle, and the name beside it goes with the code to the
  // narrow-screen language chooser.
  const LANGUAGE_NAMES: Record<string, string> = {
    en: 'English',
    es: 'Español',
    vi: 'Tiếng Việt',
    ar: 'عربى',
    'zh-Hans': '中文 (简)',
  };
  for (const language of Object.keys(LANGUAGE_NAMES))
    test(`in ${language} at 360 px only the table's own region scrolls sideways`, async ({ page, checkA11y }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await signInTo(page, STAFF_ADMIN_ACCOUNTS.devicesParent, '/devices');
      await chooseNarrowLanguage(page, language, LANGUAGE_NAMES[language]);
      const region = page.getByRole('region', { name: bundleText(language, 'DEVICES.TITLE'), exact: true });
      await expect(region.getByRole('row').nth(1)).toBeVisible();
      // Any scroller but the table's region (the content area included) fits the window.
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.querySelectorAll<HTMLElement>('body *')]
              .filter((box) => ['auto', 'scroll'].includes(getComputedStyle(box).overflowX))
              .filter((box) => box.getAttribute('role') !== 'region' && box.scrollWidth > box.clientWidth + 1)
              .map((box) => box.tagName.toLowerCase()),
          ),
        )
        .toEqual([]);
      // This compares the whole document with the window, while the poll above looks at boxes
      // inside it, which can scroll without widening the document.
      await fitsWidth(page);
      // The cut columns are reached by scrolling the region from the keyboard, toward the line's end.
      await region.focus();
      await expect(region).toBeFocused();
      // Where a language's columns all fit, the region has nothing to scroll and the key press is
      // skipped.
      if (await region.evaluate((box) => box.scrollWidth > box.clientWidth)) {
        const rtl = await region.evaluate((box) => getComputedStyle(box).direction === 'rtl');
        await page.keyboard.press(rtl ? 'ArrowLeft' : 'ArrowRight');
        // In a right-to-left box scrollLeft starts at zero and goes negative, so the distance is
        // compared without its sign.
        await expect.poll(() => region.evaluate((box) => Math.abs(box.scrollLeft))).toBeGreaterThan(0);
      }
      await checkA11y();
    });
});
