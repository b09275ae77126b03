/*
 * Tests the district administrator's activity dashboard, where one choice of period sends six
 * figure requests. The tests start waiting for the six replies before the press that causes them,
 * then count the chart's rows, one for each day, to see which period is on screen. Held and failed
 * replies show that an older answer does not replace a newer one and that one failure leaves the
 * other cards alone. The phone tests measure the period buttons in five languages.
 */
import { Page, Route } from '@playwright/test';
import { demoPassword, signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';

/**
 * The same list serves the waits for replies and the counting of requests, so a figure added to
 * the dashboard has to be added here for both to cover it.
 */
const FIGURE_PATHS = [
  'GetNewUsersCreated',
  'GetPaymentsMade',
  'GetMessagesRead',
  'GetMenuTraysCreated',
  'GetMenuItemsRated',
  'GetMenuItemsFavorited',
];
/**
 * The doubled backslash leaves an escaped question mark in the pattern, so a name must be followed
 * directly by the query: "/api/GetPaymentsMade?Period=7" matches, a longer path beginning with the
 * same name does not.
 */
const FIGURE_CALLS = new RegExp(`/api/(${FIGURE_PATHS.join('|')})\\?`);

const cards = (page: Page) => page.locator('lw-district-admin-dashboard mat-card.lw-figure-card');
/**
 * A card is told apart by its title link. The exact match keeps a longer link name that contains
 * "Users" from matching.
 */
const usersCard = (page: Page) => cards(page).filter({ has: page.getByRole('link', { name: 'Users', exact: true }) });
const period = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** The replies to the six figure requests of one load, for the period they asked for. */
function figureReplies(page: Page, periodValue: string): Promise<unknown[]> {
  return Promise.all(
    FIGURE_PATHS.map((path) =>
      page.waitForResponse((response) => {
        // The address is parsed so that the period is compared as a whole value: "7" does not
        // match a request for 70. The status is not looked at, so a failed reply also ends the
        // wait.
        const url = new URL(response.url());
        return url.pathname.endsWith(`/${path}`) && url.searchParams.get('Period') === periodValue;
      }),
    ),
  );
}

async function openAdminDashboard(page: Page): Promise<void> {
  // The waits begin before the sign-in, because the first figures can arrive while the sign-in
  // form is still leaving the page; a wait begun later would miss them and time out.
  const loaded = figureReplies(page, '7');
  await submitSignIn(page, 'priya.natarajan', demoPassword('priya.natarajan'));
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await loaded;
}

/** The number of daily bars the users chart lists for screen readers. */
const usersBars = (page: Page) => usersCard(page).locator('lw-activity-chart tr');

test.describe('the district administrator dashboard', () => {
  test('shows six cards for the last 7 days with counts, trends and charts; 30 days reloads them', async ({
    page,
    checkA11y,
  }) => {
    await openAdminDashboard(page);
    await expect(page.getByRole('heading', { name: 'Summary of user activity' })).toBeVisible();
    await expect(cards(page)).toHaveCount(6);
    for (const title of [
      'Users',
      'Payments Made',
      'Messages Read',
      'Trays Created',
      'Menu Items Rated',
      'Menu Items Favorited',
    ]) {
      await expect(page.getByRole('link', { name: title, exact: true })).toBeVisible();
    }
    await expect(page.locator('mat-chip')).toHaveText(/^\d{2}\/\d{2}\/\d{4} - \d{2}\/\d{2}\/\d{4}$/);
    await expect(usersCard(page).getByRole('heading')).toContainText(/\(\d+ New\)/);
    await expect(usersCard(page).locator('canvas')).toBeVisible();
    // One row for each day: 7 for the week, and 30 after the longer period is chosen below.
    await expect(usersBars(page)).toHaveCount(7);
    await expect(page.locator('.lw-trend').first()).toHaveText(/\d+(\.\d+)?%\s*$/);
    await checkA11y();

    // Begun before the press and awaited after it, so that no fast reply is missed.
    const reloaded = figureReplies(page, '30');
    await period(page, '30 Days').click();
    await reloaded;
    await expect(usersBars(page)).toHaveCount(30);
  });

  test('a custom range loads only on "View User Activity"', async ({ page }) => {
    await openAdminDashboard(page);
    // Counting starts after the first load, so its six requests are not included and zero means
    // that nothing was sent since.
    let sent = 0;
    page.on('request', (request) => {
      if (FIGURE_CALLS.test(request.url())) sent++;
    });
    await period(page, 'Custom').click();
    // With no range asked for yet, the chip showing the dates goes away.
    await expect(page.locator('mat-chip')).toHaveCount(0);
    const view = page.getByRole('button', { name: 'View User Activity' });
    await expect(view).toBeVisible();
    // The cards keep the week's figures until the user asks for the range.
    await expect(usersBars(page)).toHaveCount(7);
    expect(sent).toBe(0);
    // For a custom range the period is sent as the text "null", which is what the helper compares
    // with.
    const loaded = figureReplies(page, 'null');
    await view.click();
    await loaded;
  });

  test('a slow reply for the earlier period does not overwrite the newer one', async ({ page }) => {
    await openAdminDashboard(page);
    // Used both to hold the reply and to recognise its request, so the two agree on which call is
    // the slow one. The other five figures for 14 days go through as usual.
    const isSlow = (url: URL) =>
      url.pathname.endsWith('/GetNewUsersCreated') && url.searchParams.get('Period') === '14';
    // The empty function satisfies the compiler until the promise on the next line hands over its
    // resolve function, which happens at once, as the promise is created.
    let releaseSlow: () => void = () => undefined;
    const slowHeld = new Promise<void>((resolve) => (releaseSlow = resolve));
    // The 14-day users reply is held back until the 30-day figures have landed.
    await page.route(isSlow, (route: Route) => slowHeld.then(() => route.continue().catch(() => undefined)));
    const slowSent = page.waitForRequest((request) => isSlow(new URL(request.url())));
    await period(page, '14 Days').click();
    // The slow request must be on its way before 30 days is chosen; otherwise there might be no
    // older reply to compete with the newer one.
    const slowRequest = await slowSent;
    // The held reply ends one way or the other: fully read by the page, or dropped with its request.
    const slowSettled = Promise.race([
      page.waitForEvent('requestfinished', (request) => request === slowRequest).catch(() => null),
      page.waitForEvent('requestfailed', (request) => request === slowRequest).catch(() => null),
    ]);
    const newer = figureReplies(page, '30');
    await period(page, '30 Days').click();
    await newer;
    await expect(usersBars(page)).toHaveCount(30);

    // Released after the 30 bars are on screen, so the older reply is sure to come second, the
    // order in which it could overwrite them.
    releaseSlow();
    await slowSettled;
    // Waits for two animation frames, so that a change made by the late reply has had time to be
    // drawn. Without this, the count below could pass just before a wrong redraw.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(usersBars(page)).toHaveCount(30);
    // The chosen button and the chart have to agree: both still stand for 30 days.
    await expect(period(page, '30 Days')).toBeChecked();
  });

  test('lists the five most recent posts on request, and keeps the cards when a figure fails', async ({
    page,
    checkA11y,
  }) => {
    await openAdminDashboard(page);
    // Set after the first load, so the messages card already holds a week of figures when its next
    // request fails.
    await page.route('**/api/GetMessagesRead?**', (route) => route.fulfill({ status: 500 }));
    const failed = page.waitForResponse(/GetMessagesRead/);
    await period(page, '14 Days').click();
    await failed;
    const messages = cards(page).filter({ has: page.getByRole('link', { name: 'Messages Read', exact: true }) });
    // The failed card keeps its earlier 7 rows while the users card moves on to 14, so one failure
    // does not hold up the rest.
    await expect(messages.locator('lw-activity-chart tr')).toHaveCount(7);
    await expect(usersBars(page)).toHaveCount(14);

    const posts = page.waitForResponse(/GetRecentPosts/);
    await page.getByRole('button', { name: 'View 5 most recent posts' }).click();
    await posts;
    await expect(page.getByRole('heading', { name: 'Your 5 most recent posts' })).toBeVisible();
    const rows = page.locator('.lw-recent-posts tr[mat-row]');
    await expect(rows.first()).toBeVisible();
    // Five is the limit, not a promise: with fewer posts the list is shorter, and the row check
    // above already rules out an empty one.
    expect(await rows.count()).toBeLessThanOrEqual(5);
    await expect(page.getByRole('columnheader', { name: 'Engagement' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'View 5 most recent posts' })).toHaveCount(0);
    await checkA11y();
  });

  test('a figure whose first request fails and failed recent posts each say they could not be loaded', async ({
    page,
    checkA11y,
  }) => {
    // Set before the sign-in, so this figure has no earlier value to fall back on. The sign-in
    // helper still finishes, as it waits for six replies whatever their status.
    await page.route('**/api/GetMessagesRead?**', (route) => route.fulfill({ status: 500 }));
    await openAdminDashboard(page);
    const messages = cards(page).filter({ has: page.getByRole('link', { name: 'Messages Read', exact: true }) });
    await expect(messages).toContainText('This figure could not be loaded.');
    await expect(usersCard(page)).not.toContainText('could not be loaded');

    // Fails one call and then steps aside, so "Try Again" below gets its answer from the server.
    await page.route('**/api/GetRecentPosts**', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await page.getByRole('button', { name: 'View 5 most recent posts' }).click();
    const posts = page.locator('.lw-recent-posts');
    await expect(posts.getByRole('alert')).toHaveText('Your recent posts could not be loaded.');
    // The text for an empty list would tell the administrator that there are no posts, when the
    // failed call leaves that unknown.
    await expect(posts).not.toContainText('No records found.');
    await checkA11y();

    await posts.getByRole('button', { name: 'Try Again' }).click();
    await expect(posts.locator('tr[mat-row]').first()).toBeVisible();
    await expect(posts.getByRole('alert')).toHaveCount(0);
    // The table is wider than a phone: its region takes the focus, so it scrolls by keyboard.
    await expect(posts.getByRole('group', { name: 'Your 5 most recent posts' })).toHaveAttribute('tabindex', '0');
  });
});

test.describe('the district administrator dashboard on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  // The names differ in length and script from language to language, and Arabic also runs from
  // right to left, so a row of buttons that fits in one may not fit in another.
  for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
    test(`every period button shows its whole name in ${language}`, async ({ page }) => {
      await openAdminDashboard(page);
      // The dashboard is already in English after the sign-in; the other languages are stored and
      // take effect with the reload.
      if (language !== 'en') {
        await page.evaluate((code) => localStorage.setItem('language', code), language);
        await page.reload();
      }
      const buttons = page.locator('lw-date-toggle .mat-button-toggle-button');
      await expect(buttons).toHaveCount(4);
      // The measuring step below reads the page once and does not retry, so the buttons have to be
      // on screen first.
      await expect(buttons.last()).toBeVisible();
      const clipped = await buttons.evaluateAll((all) =>
        all
          .filter((button) => {
            const label = button.querySelector('.mat-button-toggle-label-content') as HTMLElement;
            const box = button.getBoundingClientRect();
            // A button counts as cut off if it passes either edge of the window or if its text is
            // wider than its label. One pixel is allowed for rounding: in a label of 79 pixels a
            // text of 80 passes and one of 81 fails.
            return box.left < 0 || box.right > window.innerWidth || label.scrollWidth > label.clientWidth + 1;
          })
          .map((button) => button.textContent?.trim()),
      );
      // Comparing the names with an empty list, instead of counting them, makes a failure say
      // which buttons are cut off.
      expect(clipped).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(
        0,
      );
    });
  }
});
