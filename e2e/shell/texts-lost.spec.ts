import { openDashboardPastNotices } from '../dashboard/dashboard-page';
import { readState } from '../fixtures/app-state';
import { keysShown } from '../fixtures/screen-checks';
import { expect, test } from '../fixtures/test';

test('a start inside the session whose texts are lost with the connection gets its words once it is back', async ({
  page,
  context,
}) => {
  await openDashboardPastNotices(page);
  const token = await readState(page, 'accessToken');
  // The texts are lost with the connection while the rest of the page comes from the browser's cache.
  let online = false;
  await page.route(/\/assets\/i18n\/en\.json$/, async (route) =>
    online ? route.fallback() : route.abort('internetdisconnected'),
  );
  let failures = 0;
  page.on('requestfailed', (request) => request.url().endsWith('/assets/i18n/en.json') && failures++);
  await page.reload();
  // The start's own fetch and the translation service's.
  await expect.poll(() => failures, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await context.setOffline(true);

  online = true;
  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: 'Dashboard', exact: true })).toBeVisible();
  await expect.poll(() => keysShown(page)).toEqual([]);
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(await readState(page, 'accessToken')).toBe(token);
});
