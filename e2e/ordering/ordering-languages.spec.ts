/*
 * Shows the order list and the first step of an order on a phone-sized screen in five languages,
 * looking for cut-off labels, poor fit and axe findings. Each test signs in first, stores the
 * language in the browser, then loads a page so that the app starts in it. From there on, buttons
 * and toggles are found by the texts of that language's bundle, while the sign-in itself runs
 * before the switch.
 */
import { PLACING_ACCOUNTS } from '../../server/db/ordering-placing-accounts';
import { ORDERING_VIEWS_ACCOUNTS } from '../../server/db/ordering-views-accounts';
import { bundleText } from '../fixtures/bundles';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { clippedTexts, expect, test } from '../fixtures/test';
import { expectScreenFits } from './classrooms-page';
import { districtInstant } from './ordering-page';
import { seededWeek } from './view-orders-page';

const { viewer } = ORDERING_VIEWS_ACCOUNTS;

// Applies to both groups of tests below, so neither sets a size itself.
test.use({ viewport: { width: 360, height: 740 } });

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`the order list fits a 360 px phone in ${language}: every toggle, label and card whole, axe clean`, async ({
    page,
    checkA11y,
  }) => {
    // The clock has to be in place before the app loads, so that "this week" is the week of the
    // seeded orders; it stands at 08:00 district time on that week's second listed day.
    await page.clock.install({ time: districtInstant(seededWeek()[1], '08:00') });
    await submitSignIn(page, viewer.userName, viewer.password);
    await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('lw-user-card').first()).toBeVisible({ timeout: 15_000 });
    // The language a family chose before is what the next start shows.
    await page.evaluate((code) => localStorage.setItem('language', code), language);
    await page.goto('/ordering/view-orders');
    // The label comes from the language's own bundle, so finding the button also shows that the
    // page has switched language.
    const view = page.getByRole('button', { name: bundleText(language, 'DASHBOARD.TEACHER.VIEW_ORDERS'), exact: true });
    await expect(view).toBeVisible();
    // Comparing with an empty list, rather than counting, makes a failure print the texts that
    // were cut off.
    expect(await clippedTexts(page)).toEqual([]);
    await expectScreenFits(page, checkA11y);

    await page.getByRole('radio', { name: bundleText(language, 'COMMON.DAYS_OPTIONS.THIS_WEEK') }).click();
    // The wait starts before the click, as a reply that came in between would otherwise be missed.
    const reply = page.waitForResponse((r) => r.url().endsWith('/GetMyOnlineOrders'));
    await view.click();
    await reply;
    await expect(page.locator('.lw-order-card').first()).toBeVisible();
    expect(await clippedTexts(page)).toEqual([]);
    await expectScreenFits(page, checkA11y);
    // The match is exact because a radio whose longer name merely contains this word would match
    // as well.
    await page.getByRole('radio', { name: bundleText(language, 'COMMON.STUDENT'), exact: true }).click();
    await expect(page.locator('.lw-order-card').first()).toBeVisible();
    expect(await clippedTexts(page)).toEqual([]);
    await expectScreenFits(page, checkA11y);
  });
}

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`the order's first step fits a 360 px phone in ${language}: its labels whole, axe clean`, async ({
    page,
    checkA11y,
  }) => {
    const { keyboarder } = PLACING_ACCOUNTS;
    await submitSignIn(page, keyboarder.userName, keyboarder.password);
    await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('lw-user-card').first()).toBeVisible({ timeout: 15_000 });
    await page.evaluate((code) => localStorage.setItem('language', code), language);
    await page.goto('/dashboard');
    // Narrows to the card headed with exactly this student's name, so another student's button is
    // not pressed.
    const card = page
      .locator('lw-user-card')
      .filter({ has: page.getByRole('heading', { name: keyboarder.student, exact: true }) });
    // The button's name is translated too, so the click succeeds only once the dashboard is in the
    // chosen language.
    await card.getByRole('button', { name: bundleText(language, 'ORDERING.NEW_ORDER.TITLE'), exact: true }).click();
    await expect(page).toHaveURL(/\/ordering\/place-order\/?$/);
    await expect(page.getByRole('textbox').first()).toBeVisible();
    expect(await clippedTexts(page)).toEqual([]);
    await expectScreenFits(page, checkA11y);
  });
}
