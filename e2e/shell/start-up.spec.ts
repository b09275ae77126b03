import { holdClientScripts, holdStyleSheet } from '../fixtures/held-scripts';
import { expect, test } from '../fixtures/test';

test.describe('start-up', () => {
  test('a page the client draws shows the logo and pre-loader until the client has started', async ({ page }) => {
    const release = await holdClientScripts(page);
    await page.goto('/forgot-password', { waitUntil: 'commit' });
    await expect(page.getByRole('img', { name: 'Lunchwick' })).toBeVisible();
    await expect(page.locator('#preLoader')).toBeVisible();
    release();
    await expect(page.locator('#preLoader')).toHaveCount(0);
  });

  test('a page the client draws paints its logo without its style sheet, and the client starts once that is in', async ({
    page,
  }) => {
    const releaseSheet = await holdStyleSheet(page);
    const entryFetched = page.waitForResponse(/\/main-[\w-]+\.js$/);
    await page.goto('/forgot-password', { waitUntil: 'commit' });
    await expect(page.getByRole('img', { name: 'Lunchwick' })).toBeVisible();
    // The entry is fetched meanwhile, but the client does not draw without its styles.
    await entryFetched;
    // The start has run (it asks for the sheet itself) and holds the entry back until the sheet is in.
    await expect(page.locator('link[rel="stylesheet"][href*="styles-"]')).toBeAttached();
    await expect(page.locator('script[src*="main-"]')).toHaveCount(0);
    // Still in the page: the client has not started. The page's own timer hides it a second after parsing,
    // which a busy machine has passed by now.
    await expect(page.locator('#preLoader')).toBeAttached();
    releaseSheet();
    await expect(page.locator('#preLoader')).toHaveCount(0);
    // The sheet is in: its fallback text font at once, Roboto once the first screen has settled.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Helvetica Neue');
    await expect(page.locator('body')).toHaveCSS('font-family', /^Roboto,/, { timeout: 15_000 });
  });

  test('a page the client draws whose style sheet is refused still starts the client', async ({ page }) => {
    await page.route(/\/styles-[\w-]+\.css$/, (route) => route.abort());
    await page.goto('/forgot-password', { waitUntil: 'commit' });
    await expect(page.locator('#preLoader')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
  });

  test('the sign-in page asks for its entry before it can paint, fetches it once, and is taken over', async ({
    page,
  }) => {
    // The page's later start (a second after it opened, when no paint comes) waits for the test's clock,
    // so the entry asked for while nothing is painted can only be the early request.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    const releaseSheet = await holdStyleSheet(page);
    const entryRequests: string[] = [];
    page.on('request', (request) => {
      if (/\/main-[\w-]+\.js$/.test(request.url())) entryRequests.push(request.url());
    });
    const entryAsked = page.waitForRequest(/\/main-[\w-]+\.js$/);
    await page.goto('/', { waitUntil: 'commit' });
    // Without its style sheet the page cannot paint, yet its entry is on its way; nothing runs it yet.
    await entryAsked;
    await expect(page.locator('script[src*="main-"]')).toHaveCount(0);
    await page.clock.resume();
    releaseSheet();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(page.locator('lw-login-form:not([ngh])')).toBeVisible();
    await expect(page.locator('script[src*="main-"]')).toHaveCount(1);
    expect(entryRequests).toHaveLength(1);
  });

  test('the sign-in page shows before the client has started, and then asks no outside host', async ({
    page,
    outsideRequests,
    checkA11y,
  }) => {
    const release = await holdClientScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(page.locator('#preLoader')).toHaveCount(0);
    // Analytics wait until the client has taken the page over and the browser is idle.
    const analytics = page.waitForRequest(/\/stand-ins\/analytics\.js$/);
    release();

    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(page).toHaveTitle('Lunchwick');
    await analytics;
    // The icon font and analytics come from the site itself in this build. The client asks for them once it
    // has started, which on a busy machine can come after half a second without a request.
    const own = () => page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    await expect
      .poll(async () => {
        const names = await own();
        return [
          names.some((url) => /\/media\/material-icons-[A-Z0-9]+\.woff2$/.test(url)),
          names.some((url) => url.includes('/stand-ins/analytics.js')),
        ];
      })
      .toEqual([true, true]);
    await page.waitForLoadState('networkidle');
    expect(outsideRequests.map((request) => request.url())).toEqual([]);
    expect((await own()).some((url) => url.includes('chat'))).toBe(false);
    await checkA11y();
  });

  test.describe('in an old browser', () => {
    test.use({
      userAgent:
        'Mozilla/5.0 (Windows NT 6.1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/40.0.2214.85 Safari/537.36',
    });

    test('shows the not-compatible box with the advised browsers instead of the screens', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('Lunchwick is not compatible with this version of your browser.')).toBeVisible();
      const items = page.getByRole('listitem');
      await expect(items).toHaveText([
        'Chrome version 55.0 or higher',
        'Safari version 11.0 or higher',
        'Microsoft Edge version 14.0 or higher',
        'Firefox version 52.0 or higher',
      ]);
      await expect(page.getByRole('link', { name: 'Chrome' })).toHaveAttribute('target', '_blank');
      await expect(page.getByRole('heading', { name: 'Sign in' })).toHaveCount(0);
    });
  });
});
