/*
 * Loads the polls page at phone width once per language, then opens the first poll's dialog, and
 * measures both for sideways overflow and accessibility. Session and language are seeded into
 * storage before the page loads, so no sign-in form is involved.
 */
import { signedInState } from '../frame/frame-session';
import { dialogOpened, expect, test } from '../fixtures/test';

test.use({ viewport: { width: 360, height: 740 } });

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`the polls page and its vote dialog fit a 360 px phone in ${language}`, async ({
    page,
    request,
    seedStorage,
    checkA11y,
  }) => {
    await seedStorage(await signedInState(request, 'dana.whitfield'), { language });
    await page.goto('/vote-polls');
    const first = page.locator('section.poll').first();
    await expect(first).toBeVisible();
    // A positive difference means the page scrolls sideways: content 372 px wide in the 360 px
    // window gives 12 and fails.
    expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
    await checkA11y();
    await first.locator('.poll-buttons button').first().click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    // The poll icon keeps its whole box beside a question that wraps.
    const icon = await dialog.locator('.poll-title mat-icon').boundingBox();
    expect([icon?.width, icon?.height]).toEqual([24, 24]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
    await checkA11y();
  });
}
