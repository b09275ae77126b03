import { Page } from '@playwright/test';
import { DASHBOARD_ACCOUNTS } from '../../server/db/dashboard-accounts';
import { holdClientScripts } from '../fixtures/held-scripts';
import { passwordField, usernameField } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';

const { viewer } = DASHBOARD_ACCOUNTS;
const LISTS = /<script type="application\/json" id="lw-start-scripts">([^<]+)<\/script>/;

/** What the index page lists for a sign-in to fetch at once: the frame's, the dashboard's and the set-up's scripts. */
async function signedInScripts(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  const { signedIn } = JSON.parse(html.match(LISTS)![1]) as { signedIn: string[] };
  expect(signedIn.length).toBeGreaterThan(0);
  return signedIn;
}

/** The script files the page asks for, by name, each time it asks. */
function scriptRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.slice(1);
    if (name.endsWith('.js')) asked.push(name);
  });
  return asked;
}

/** The requests for the build's graph of its scripts, which the loader reads before any import. */
function graphRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/script-graph-\w+\.json$/.test(request.url())) asked.push(request.url());
  });
  return asked;
}

/** The script files downloaded, by name, each time: what the browser took from its cache is left out. */
async function scriptDownloads(page: Page): Promise<string[]> {
  const downloaded: string[] = [];
  const session = await page.context().newCDPSession(page);
  session.on('Network.responseReceived', ({ response }) => {
    const name = new URL(response.url).pathname.slice(1);
    if (name.endsWith('.js') && !response.fromDiskCache && !response.fromPrefetchCache) downloaded.push(name);
  });
  await session.send('Network.enable');
  return downloaded;
}

/** The client has taken the build-time form over: keys typed now reach it. */
async function formTakenOver(page: Page): Promise<void> {
  await expect(page.locator('lw-login-form:not([ngh])')).toBeVisible();
}

async function finishSignIn(page: Page): Promise<void> {
  await usernameField(page).fill(viewer.userName);
  await passwordField(page).fill(viewer.password);
  await passwordField(page).press('Enter');
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.locator('lw-user-card')).toHaveCount(3);
  await expect(page.locator('lw-user-card').getByRole('heading', { name: 'Iris Harper' })).toBeVisible();
}

test.describe('the scripts a sign-in lands on', () => {
  test('are all asked for once the first key is in the user name, before Enter, and the sign-in reaches the cards', async ({
    page,
  }) => {
    const listed = await signedInScripts(page);
    const asked = scriptRequests(page);
    const graphs = graphRequests(page);
    const downloaded = await scriptDownloads(page);
    await page.goto('/');
    await formTakenOver(page);

    await usernameField(page).press('q');
    await expect.poll(() => listed.filter((name) => !asked.includes(name))).toEqual([]);
    await expect.poll(() => listed.filter((name) => !downloaded.includes(name))).toEqual([]);
    const beforeEnter = downloaded.length;
    await finishSignIn(page);
    // Each came once: the sign-in used what was fetched early.
    expect(downloaded.slice(beforeEnter).filter((name) => listed.includes(name))).toEqual([]);
    expect(graphs).toHaveLength(1);
  });

  test('typed into the form drawn at build time, are asked for by the page itself once the entry script is in', async ({
    page,
  }) => {
    const listed = await signedInScripts(page);
    const asked = scriptRequests(page);
    const graphs = graphRequests(page);
    let typed!: () => void;
    const keys = new Promise<void>((resolve) => (typed = resolve));
    // An entry that starts no client: whatever is asked for then, the page's own script asked for.
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      await keys;
      await route.fulfill({ contentType: 'text/javascript', body: '' });
    });
    await page.goto('/', { waitUntil: 'commit' });
    await usernameField(page).pressSequentially(viewer.userName);
    // Nothing shares the link with the entry script.
    expect(asked.filter((name) => listed.includes(name))).toEqual([]);
    expect(graphs).toEqual([]);

    typed();
    await expect.poll(() => listed.filter((name) => !asked.includes(name))).toEqual([]);
    expect(asked.filter((name) => listed.includes(name))).toEqual(listed);
    // The loader's graph comes with them, so that the client's first import need not wait for it.
    await expect.poll(() => graphs).toHaveLength(1);
  });

  test('typed before the take-over, the sign-in still reaches the cards when every early request of them fails', async ({
    page,
  }) => {
    const listed = await signedInScripts(page);
    const refused = new Set<string>();
    const release = await holdClientScripts(page);
    await page.route(/\/chunk-[\w-]+\.js$/, (route) => {
      const name = new URL(route.request().url()).pathname.slice(1);
      if (!listed.includes(name) || refused.has(name)) return route.continue();
      refused.add(name);
      return route.fulfill({ status: 503, body: 'Service Unavailable' });
    });
    await page.goto('/', { waitUntil: 'commit' });
    await usernameField(page).pressSequentially(viewer.userName);
    release();
    await expect.poll(() => refused.size).toBe(listed.length);
    await formTakenOver(page);
    await finishSignIn(page);
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
  });

  test(
    'the sign-in still reaches the cards when every early request of them fails',
    {
      tag: '@refused-code',
    },
    async ({ page }) => {
      const listed = await signedInScripts(page);
      const refused = new Set<string>();
      await page.route(/\/[\w-]+\.js$/, (route) => {
        const name = new URL(route.request().url()).pathname.slice(1);
        if (!listed.includes(name) || refused.has(name)) return route.continue();
        refused.add(name);
        return route.fulfill({ status: 503, body: 'Service Unavailable' });
      });
      await page.goto('/');
      await formTakenOver(page);

      await usernameField(page).press('q');
      await expect.poll(() => refused.size).toBe(listed.length);
      await finishSignIn(page);
      await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
    },
  );
});
