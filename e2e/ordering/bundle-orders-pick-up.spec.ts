/*
 * Walks the Pick Up side of the bundle wizard from start to finish as one family: tick lunches,
 * pick a site and look at its calendar, step back and forward, review, bundle, then start again.
 * All steps share one page and build on the state the step before left. Bundling takes two of the
 * three seeded lunches off the list, so the last checks hold only once the bundle has been made.
 */
import { BUNDLE_WIZARD_ACCOUNTS, BUNDLE_WIZARD_SITE } from '../../server/db/bundle-wizard-accounts';
import { checkA11yAtPhoneWidthToo, expect, test } from '../fixtures/test';
import { calendarLabel, getOrders, lunch, nextToSites, openBundleOrders, site } from './bundle-orders-page';
import { calendarTakesKeys } from './calendar-keys';
import { seededWeek } from './view-orders-page';

const { pickup } = BUNDLE_WIZARD_ACCOUNTS;
/**
 * The numbers go straight into the tick boxes' names: 850001 is looked up as "Lunch #LW850001".
 * They stand in weekday order, one lunch a day.
 */
const [TUESDAY, WEDNESDAY, THURSDAY] = [850001, 850002, 850003];

test('Pick Up: three lunches, the recommended site on its own weekdays, back and forth, then the bundle’s barcode', async ({
  page,
  checkA11y,
}) => {
  // Three steps there and back with four accessibility checks: near the default limit on a loaded machine.
  test.slow();
  // Index 1 is the Monday on which openBundleOrders sets the browser's clock, so 2, 3 and 4 are
  // the Tuesday to Thursday of the lunches.
  const week = seededWeek();
  await openBundleOrders(page, pickup);
  // Nothing was asked for yet, so nothing is "not available" (regression: said before Get Orders).
  await expect(page.getByText('No orders available for the selected date')).toHaveCount(0);
  await getOrders(page);
  // By keyboard: each tick box takes the focus and Space.
  for (const id of [TUESDAY, WEDNESDAY, THURSDAY]) {
    await lunch(page, id).focus();
    await page.keyboard.press('Space');
    await expect(lunch(page, id)).toBeChecked();
  }
  await expect(page.getByRole('button', { name: 'Get Orders' })).toBeDisabled();
  await checkA11yAtPhoneWidthToo(page, checkA11y);
  await nextToSites(page);

  const sites = page.locator('.lw-site');
  await expect(sites).toHaveCount(2);
  // The order counts here: the recommended site has to be listed first. Its two lunches and Maple
  // Valley's one make up the three ticked, so each lunch belongs to a single site.
  await expect(sites.nth(0)).toContainText(BUNDLE_WIZARD_SITE.name);
  await expect(sites.nth(1)).toContainText('Maple Valley Elementary');
  await expect(page.locator('lw-chip', { hasText: 'RECOMMENDED' })).toHaveCount(1);
  await expect(site(page, BUNDLE_WIZARD_SITE.name).locator('lw-chip')).toHaveText('RECOMMENDED');
  await expect(site(page, BUNDLE_WIZARD_SITE.name)).toContainText('2 of 3 orders can be bundled at this site');
  await expect(site(page, 'Maple Valley Elementary')).toContainText('1 of 3 orders can be bundled at this site');
  // Until a site is chosen there is no going on.
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();

  await page.getByRole('radio', { name: BUNDLE_WIZARD_SITE.name }).check();
  await expect(page.getByText(BUNDLE_WIZARD_SITE.window)).toBeVisible();
  await expect(page.getByText('Pick Up Time: 3:00 PM - 4:30 PM')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
  // Thursday's lunch is Maple Valley's: struck through under the chosen site.
  await expect(site(page, BUNDLE_WIZARD_SITE.name).locator('.lw-struck')).toHaveCount(1);

  // The site hands out on Tuesdays and Thursdays only.
  await page.getByRole('textbox', { name: 'Pick Up Date' }).click();
  const calendar = page.locator('mat-calendar');
  await expect(calendar).toBeVisible();
  // Monday is the browser's today and is still closed, and Wednesday is closed between two open
  // days, so being in the future or in the seeded week isn't enough to open a day.
  for (const [day, open] of [
    [week[1], false],
    [week[2], true],
    [week[3], false],
    [week[4], true],
  ] as const) {
    const cell = calendar.getByRole('button', { name: calendarLabel(day), exact: true });
    if (open) await expect(cell).not.toHaveAttribute('aria-disabled', 'true');
    else await expect(cell).toHaveAttribute('aria-disabled', 'true');
  }
  // Without this wait the Escape could come during the opening animation, be ignored, and leave
  // the calendar over the page. Escape picks no day, and Next was already enabled before the
  // calendar opened.
  await calendarTakesKeys(page);
  await page.keyboard.press('Escape');
  await expect(calendar).toHaveCount(0);
  await checkA11yAtPhoneWidthToo(page, checkA11y);

  // Back to the list: the three ticks are still there; forward again keeps the site.
  await page.getByRole('button', { name: 'Previous' }).click();
  for (const id of [TUESDAY, WEDNESDAY, THURSDAY]) await expect(lunch(page, id)).toBeChecked();
  // Going forward asks for the site analysis again, so the choice checked next has survived a
  // fresh reply as well as the step back.
  await nextToSites(page);
  await expect(page.getByRole('radio', { name: BUNDLE_WIZARD_SITE.name })).toBeChecked();
  await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Review & Bundle Orders' })).toBeVisible();
  // Three lunches were ticked and Thursday's can't be had at this site: 3 - 1 = 2. Its link must
  // be missing from the review too.
  await expect(page.getByText('2 Orders')).toBeVisible();
  await expect(page.locator('.lw-review-facts')).toContainText(`Pick Up Site:${BUNDLE_WIZARD_SITE.name}`);
  await expect(page.getByRole('button', { name: `#LW${THURSDAY}` })).toHaveCount(0);
  await checkA11yAtPhoneWidthToo(page, checkA11y);

  // The wait is set up before the click, as a quick reply could otherwise pass unseen.
  const made = page.waitForResponse((r) => r.url().endsWith('/BundleOrders'));
  await page.getByRole('button', { name: 'Bundle Orders' }).click();
  // The bundle's name is known only from the reply, so the confirmation is compared with what the
  // server answered.
  const reply = (await (await made).json()) as { BundleName: string };
  await expect(page.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Order Confirmation code' })).toBeVisible();
  await expect(page.getByText(`#${reply.BundleName}`).first()).toBeVisible();
  await expect(page.getByText(BUNDLE_WIZARD_SITE.name).first()).toBeVisible();
  await checkA11yAtPhoneWidthToo(page, checkA11y);

  await page.getByRole('button', { name: 'Start New Bundle Order' }).click();
  await expect(page.getByRole('radio', { name: 'Pick Up' })).toBeChecked();
  await getOrders(page);
  // Only Thursday's lunch is left to bundle.
  await expect(lunch(page, THURSDAY)).toBeVisible();
  // This comes after Thursday's lunch is visible: on a list not yet drawn, a count of zero would
  // pass at once and prove nothing.
  await expect(lunch(page, TUESDAY)).toHaveCount(0);
});
