/*
 * Exercises the analytics reports: where the bare address leads, the tabs an accountant gets,
 * sorting, languages, failed loads, and sites that open to their details. Expected values come
 * mostly from the replies the page receives, from a second call made with the page's own bearer,
 * or from the language bundles, so they follow the seeded data. Listeners and failing routes are
 * set before the step that causes the call. Once signed in, the tests move by tabs or moveTo,
 * which keep the session.
 */
import { chooseLanguage } from '../administration/staff-admin-sign-in';
import { bundleText } from '../fixtures/bundles';
import { expect, test } from '../fixtures/test';
import { bodyRows } from '../reports/reports-page';
import { submitSignIn } from '../fixtures/sign-in';
import { account, failNext, moveTo, openAnalytics, sessionBearer, tab, tabBar } from './analytics-page';

interface SiteRow {
  Site: string;
  userActivityUser: { UserName: string }[];
}

test.describe('user analytics', () => {
  test('opens on user activity in place of the bare address, and a site opens to its accounts by keyboard', async ({
    page,
    checkA11y,
  }) => {
    test.slow();
    // Waiting starts before sign-in, so the call cannot slip past however soon the page makes it.
    const reply = page.waitForResponse((response) => response.url().endsWith('/api/GetUserActivity/'));
    // Reached inside the running app, as its links do, so that Back below stays in the same page: a load of
    // the page left would be a second start, which a session does not survive.
    const { userName, password } = account('priya.natarajan');
    await submitSignIn(page, userName, password);
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    await moveTo(page, '/user-analytics');
    await expect(page).toHaveURL(/\/user-analytics\/user-activity$/);
    const sites = (await (await reply).json()) as SiteRow[];
    const region = page.getByRole('region', { name: 'User Activity' });
    const table = region.getByRole('table');
    // A table shows ten rows at most: 23 sites would give 10 rows, 4 sites would give 4.
    await expect(table.locator('tbody tr.site-row')).toHaveCount(Math.min(sites.length, 10));
    await expect(table.locator('tbody tr.site-row').first()).toContainText(sites[0].Site);
    await expect(tab(page, 'User Activity')).toHaveAttribute('aria-selected', 'true');
    await checkA11y();

    // A site without accounts would leave nothing to look for in the opened list. The site picked
    // must be among the rows on show, as its button is looked up there.
    const withAccounts = sites.find((site) => site.userActivityUser.length)!;
    const toggle = page.getByRole('button', { name: `Show the details of ${withAccounts.Site}` });
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const list = page.getByRole('region', { name: withAccounts.Site, exact: true });
    await expect(list.getByRole('row', { name: new RegExp(withAccounts.userActivityUser[0].UserName) })).toBeVisible();
    await checkA11y();
    // Focus is still on the toggle, so the same key closes the list again.
    await page.keyboard.press('Enter');
    await expect(list).toHaveCount(0);

    // Back leaves the page: the bare address was replaced, not kept in the history.
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('an accountant sees no users-reached tab, and its address is refused without signing out', async ({ page }) => {
    await openAnalytics(page, 'robert.kim');
    const tabs = tabBar(page).getByRole('tab');
    // An array must match in number and order as well, so a fourth tab would fail here.
    await expect(tabs).toHaveText(['User Activity', 'Payment Trends', 'Menu Impressions']);
    // Asks directly for the address whose tab is absent; the app answers by going to user
    // activity.
    await moveTo(page, '/user-analytics/users-reached');
    await expect(page).toHaveURL(/\/user-analytics\/user-activity$/);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    // Still signed in: the next tab opens.
    await tabs.filter({ hasText: 'Menu Impressions' }).click();
    await expect(page).toHaveURL(/\/user-analytics\/menu-impressions$/);
    await expect(page.getByRole('region', { name: 'Menu Impressions' })).toBeVisible();
  });

  test('sorts the users reached by their share as numbers, and a failed load is told, not shown as empty', async ({
    page,
  }) => {
    test.slow();
    // Set before sign-in so that the report's first load fails. The route serves one call, and the
    // second visit gets a real reply.
    await failNext(page, '/api/GetUsersReached/');
    await openAnalytics(page, 'priya.natarajan', '/user-analytics/users-reached');
    await expect(page.getByRole('alert')).toHaveText('The report could not be loaded. Please try again.');
    await expect(page.getByText('No data found.')).toHaveCount(0);

    // Leaving the tab and coming back makes the page ask again. The new listener is set between
    // the two, when the failed call is already over and cannot be taken for the answer.
    await tab(page, 'User Activity').click();
    await expect(page).toHaveURL(/\/user-activity$/);
    const reply = page.waitForResponse((response) => response.url().endsWith('/api/GetUsersReached/'));
    await tab(page, 'Users Reached').click();
    const shares = ((await (await reply).json()) as { ReachedPercentage: number }[]).map((m) => m.ReachedPercentage);
    const table = page.getByRole('region', { name: 'Users Reached' }).getByRole('table');
    await table.getByRole('button', { name: 'Percentage Reached' }).click();
    // Zero shares come first and the others rise as numbers: 0, 9.5, 12.25, 100, where sorting as
    // text would put 100 ahead of 12.25 and 9.5. The cut to ten matches the first page of the
    // table, and 9.5 is expected as "9.50%".
    const expected = [...shares]
      .sort((a, b) => (a ? 1 : 0) - (b ? 1 : 0) || a - b)
      .slice(0, 10)
      .map((share) => `${share.toFixed(2)}%`);
    await expect(bodyRows(table).locator('td:last-child')).toHaveText(expected);
  });

  for (const language of ['es', 'vi', 'ar', 'zh-Hans'])
    test(`in ${language} the users reached read their priorities and dates in the language`, async ({ page }) => {
      await openAnalytics(page, 'priya.natarajan', '/user-analytics/users-reached');
      await chooseLanguage(page, language);
      const table = page
        .getByRole('region', { name: bundleText(language, 'ADMINISTRATION.USER_ANALYTICS.USERS_REACHED.TITLE') })
        .getByRole('table');
      await expect(bodyRows(table).first()).toBeVisible();
      // This reads the cells at once without waiting, which is why a row is awaited first.
      const priorities = await bodyRows(table).locator('td.mat-column-Priority').allTextContents();
      // Keeps only cells that are exactly one of the English words, and expects none to be left.
      expect(priorities.map((text) => text.trim()).filter((text) => /^(High|Medium|Low)$/.test(text))).toEqual([]);
      const named = ['HIGH', 'MEDIUM'].map((key) => bundleText(language, `ADMINISTRATION.MESSAGES.${key}`));
      // Blank cells would pass the check above, so at least one must hold the translated word for
      // high or medium.
      expect(priorities.some((text) => named.includes(text.trim()))).toBe(true);
      // A message sent without a priority (a notification) is "Normal" on the wire, and reads in the language.
      await page.route('**/api/GetUsersReached/', async (route) => {
        const sent = (await (await route.fetch()).json()) as { Subject: string; Priority: string }[];
        // The server's real reply is passed on with only the message at index 0 changed; the
        // others keep their priority.
        await route.fulfill({
          json: sent.map((message, index) => (index ? message : { ...message, Priority: 'Normal' })),
        });
      });
      // The route affects only calls made after it, so the report is left and opened again. The
      // old table must be gone in between, or its cells could be read in place of the new ones.
      await moveTo(page, '/user-analytics/user-activity');
      await expect(table).toHaveCount(0);
      await moveTo(page, '/user-analytics/users-reached');
      await expect(bodyRows(table).locator('td.mat-column-Priority')).toContainText([
        bundleText(language, 'ADMINISTRATION.MESSAGES.NORMAL'),
      ]);
      const dates = await bodyRows(table).locator('td.mat-column-SentOn').allTextContents();
      // Finds English month names as whole words and in this case only: "Mar" is caught, while
      // "Mark" and the Spanish "mar" are not.
      expect(dates.filter((date) => /\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/.test(date))).toEqual([]);
    });

  test('a failed user activity load says so', async ({ page }) => {
    // The bare address leads to user activity, so its call belongs to opening the page and the
    // route must already stand.
    await failNext(page, '/api/GetUserActivity/');
    await openAnalytics(page, 'priya.natarajan');
    await expect(page.getByRole('alert')).toHaveText('The report could not be loaded. Please try again.');
    await expect(page.getByText('No data found.')).toHaveCount(0);
    await expect(tab(page, 'Payment Trends')).toBeVisible();
  });

  test('menu impressions list each site, whose interactions open in place', async ({ page, request, checkA11y }) => {
    await openAnalytics(page, 'priya.natarajan');
    await tab(page, 'Menu Impressions').click();
    // This client is separate from the page, so it needs the page's bearer to get the answer meant
    // for the same account.
    const stored = (await (
      await request.get('/api/GetMenuInteractions/', { headers: await sessionBearer(page) })
    ).json()) as { menuInteractionsModel: { Site: string; menuInteractionsDetailModel: { UserName: string }[] }[] };
    // The table must show all the sites in this order, whatever order the reply has them in.
    const sites = stored.menuInteractionsModel.map((site) => site.Site).sort();
    const table = page.getByRole('region', { name: 'Menu Impressions' }).getByRole('table');
    await expect(table.locator('tbody tr.site-row td:nth-child(2)')).toHaveText(sites);
    // The first row's site need not be first in the reply, so it is found by name.
    const first = stored.menuInteractionsModel.find((site) => site.Site === sites[0])!;
    await page.getByRole('button', { name: `Show the details of ${first.Site}` }).click();
    const list = page.getByRole('region', { name: first.Site, exact: true });
    await expect(list.locator('tbody tr')).toHaveCount(Math.min(first.menuInteractionsDetailModel.length, 10));
    await checkA11y();
  });
});
