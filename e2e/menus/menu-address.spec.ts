/*
 * Follows a menu view from one person to another by its address. The sharer's page is moved away
 * from its starting view, shownView reads the texts of the selection card and the address is
 * copied; a separate browser context then opens that address and must show the same texts. A
 * second test makes the lookup of the stored view fail and checks that the page falls back to its
 * daily start. Waits for replies are created before the action that triggers them.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../fixtures/test';
import { dialog, schoolSelect } from './menus-page';
import { openLunch } from './tray-page';

const WEEKLY_MENU = /CalendarView\/GetWeeklyMenuitems/;
const BOOKMARK = /GetMenuBookmarkURL/;

const gradeSelect = (page: Page) => page.getByRole('combobox', { name: 'Select Grade' });
const mealTypeSelect = (page: Page) => page.getByRole('combobox', { name: 'Select Meal Type' });
const lineSelect = (page: Page) => page.getByRole('combobox', { name: 'Select Line(s)' });
const caption = (page: Page) => page.locator('.caption').first();

/** Chooses a grade; resolves once the day's menu for it has loaded. */
async function chooseGrade(page: Page, grade: string): Promise<void> {
  const reply = page.waitForResponse((response) => /GetDailyMenuitems/.test(response.url()) && response.ok());
  // A list still open from an earlier choice could cover the select or offer its own options, so
  // it has to be gone first.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await gradeSelect(page).click();
  await page.getByRole('option', { name: grade, exact: true }).click();
  await reply;
}

/** The view a person sees in the selection card. */
async function shownView(page: Page) {
  // These texts are read once, without retrying, so a caller has to wait for the view to settle
  // first.
  return {
    tab: await page.getByRole('tab', { selected: true }).innerText(),
    week: await caption(page).innerText(),
    school: await schoolSelect(page).innerText(),
    grade: await gradeSelect(page).innerText(),
    mealType: await mealTypeSelect(page).innerText(),
    lines: await lineSelect(page).innerText(),
  };
}

test.describe('the shareable menu address', () => {
  test('a copied weekly address shows a guest in a fresh browser the same week, school, grade, meal and lines', async ({
    page,
    browser,
    baseURL,
    checkA11y,
  }) => {
    test.slow();
    await openLunch(page, 'sharer');
    await chooseGrade(page, '08');
    // `week` is replaced before each step that reloads the week, so that each await belongs to the
    // step just taken.
    let week = page.waitForResponse((response) => WEEKLY_MENU.test(response.url()) && response.ok());
    await page.getByRole('tab', { name: 'Weekly' }).click();
    await week;
    const shownWeek = await caption(page).innerText();
    week = page.waitForResponse((response) => WEEKLY_MENU.test(response.url()) && response.ok());
    await page.getByRole('button', { name: 'Next week' }).click();
    await week;
    // The shared week has to differ from the one first shown, or a guest page that ignored the
    // address could still match.
    await expect(caption(page)).not.toHaveText(shownWeek);
    // Both serving lines.
    week = page.waitForResponse((response) => WEEKLY_MENU.test(response.url()) && response.ok());
    await lineSelect(page).click();
    await page.getByRole('option', { name: 'Grab & Go' }).click();
    await week;
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    const shared = await shownView(page);
    expect(shared.lines).toContain('+1');

    // The condition leaves out ok(), so a refused save fails the next check at once instead of
    // running into the timeout.
    const saved = page.waitForResponse((response) => /SaveMenuBookmarkURL/.test(response.url()));
    await page.getByRole('button', { name: 'Copy Menu URL' }).click();
    expect((await saved).ok()).toBe(true);
    const address = (await dialog(page).locator('.address__text').innerText()).trim();
    // The id may hold word characters, "%" and "-" up to the end of the address, so a further "&"
    // parameter would not match.
    expect(address).toMatch(new RegExp(`^${baseURL}/maplevalley/menus\\?viewID=[\\w%-]+$`));
    await checkA11y();
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // The guest opens it on a phone.
    const guest = await browser.newContext({
      baseURL,
      timezoneId: 'America/Chicago',
      viewport: { width: 360, height: 740 },
    });
    // The guest's context shares no cookies or storage with the sharer's page, so the view has to
    // come from the address.
    const visitor = await guest.newPage();
    const stored = visitor.waitForResponse((response) => BOOKMARK.test(response.url()) && response.ok());
    const guestWeek = visitor.waitForResponse((response) => WEEKLY_MENU.test(response.url()) && response.ok());
    await visitor.goto(address);
    await stored;
    await guestWeek;
    await expect(visitor.getByRole('tab', { name: 'Weekly', selected: true })).toBeVisible();
    // This check retries until the right week is drawn; the full comparison after it reads the
    // page only once.
    await expect(caption(visitor)).toHaveText(shared.week);
    expect(await shownView(visitor)).toEqual(shared);
    // A guest, and a page opened from a stored view, offer no address of their own.
    await expect(visitor.getByRole('button', { name: 'Copy Menu URL' })).toHaveCount(0);
    expect(await visitor.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(
      0,
    );
    await checkA11y(visitor);
    await guest.close();
  });

  test('a stored view that cannot be read leaves the guest the ordinary start, and the page works', async ({
    browser,
    baseURL,
    checkA11y,
  }) => {
    const guest = await browser.newContext({ baseURL, timezoneId: 'America/Chicago' });
    const visitor = await guest.newPage();
    // The lookup gets this failure whatever the id is, so the one in the address below needs no
    // stored view behind it.
    await visitor.route(BOOKMARK, (route) => route.fulfill({ status: 500, json: { Message: 'Failed' } }));
    await visitor.goto('/maplevalley/menus?viewID=unreadable');
    await expect(schoolSelect(visitor)).toBeVisible({ timeout: 15_000 });
    await expect(visitor.getByRole('tab', { name: 'Daily', selected: true })).toBeVisible();
    await checkA11y(visitor);
    // Choosing a school and getting its menu shows that the failed lookup did not block later
    // requests.
    const reply = visitor.waitForResponse((response) => /GetDailyMenuitems/.test(response.url()) && response.ok());
    await schoolSelect(visitor).click();
    await visitor.getByRole('option', { name: 'Cedar Ridge Middle School', exact: true }).click();
    await reply;
    await expect(visitor.locator('lw-daily-menu-list .item__name').first()).toBeVisible();
    await guest.close();
  });
});
