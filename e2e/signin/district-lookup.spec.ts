/*
 * Counts and orders the look-ups made when an address with a single path segment is opened: a
 * known district, an unknown name, a failing look-up and a page of the app itself. Each test
 * starts recording requests before it navigates, because the look-up is sent early in the page's
 * life. The recorded list is then filtered by address once the page has settled on its result.
 */
import { Page, Request } from '@playwright/test';
import { signInHeading } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';

const LOOKUP = /\/api\/GetISDByShortName\?/;
const ENTRY = /\/main-\w+\.js$/;

/** Every request the page makes from now on, in the order the browser asked. */
function recordRequests(page: Page): Request[] {
  const requests: Request[] = [];
  // The event fires when a request is issued, not when it is answered, so positions in the list
  // can be compared to tell which was asked first.
  page.on('request', (request) => requests.push(request));
  return requests;
}

test.describe("a district's address", () => {
  test('asks for its district once, before the client has arrived, and shows the same page', async ({ page }) => {
    const requests = recordRequests(page);
    await page.goto('/maplevalley');
    await expect(page.getByRole('heading', { level: 1, name: 'Welcome to Maple Valley ISD!' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in to your account', exact: true })).toBeVisible();

    const lookups = requests.filter((request) => LOOKUP.test(request.url()));
    // One comparison checks both things: a second look-up would make the list longer, and another
    // name would change the query.
    expect(lookups.map((request) => new URL(request.url()).search)).toEqual(['?shortname=maplevalley']);
    // Sent by the page itself, so it does not wait for the client's scripts.
    expect(requests.indexOf(lookups[0])).toBeLessThan(requests.findIndex((request) => ENTRY.test(request.url())));
    // The answer is a list holding exactly one district; its fields other than ShortName are left
    // open.
    expect(await (await lookups[0].response())?.json()).toEqual([
      expect.objectContaining({ ShortName: 'maplevalley' }),
    ]);
  });

  test('a short name no district has asks once and still shows the sign-in page without an alert', async ({ page }) => {
    const requests = recordRequests(page);
    await page.goto('/nowhere-district');
    await expect(signInHeading(page)).toBeVisible();
    // Waits until the network has been quiet for half a second, so that a late second look-up
    // would still be counted.
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(requests.filter((request) => LOOKUP.test(request.url()))).toHaveLength(1);
  });

  test('a look-up that fails before the client arrives is told as one that fails later, and Cancel ends on the sign-in page', async ({
    page,
  }) => {
    const requests = recordRequests(page);
    // An answer given by a route still raises the request event, so the count at the end includes
    // it.
    await page.route(LOOKUP, (route) => route.fulfill({ status: 500, body: '{}' }));
    await page.goto('/maplevalley');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(signInHeading(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // Still one after the alert and Cancel: the early failure is reported without asking a second
    // time.
    expect(requests.filter((request) => LOOKUP.test(request.url()))).toHaveLength(1);
  });

  test('the pages of the app are not taken for short names', async ({ page }) => {
    const requests = recordRequests(page);
    await page.goto('/forgot-password');
    await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The heading and the quiet network come first, as a count of zero taken too early would pass
    // by itself.
    expect(requests.filter((request) => LOOKUP.test(request.url()))).toHaveLength(0);
  });
});
