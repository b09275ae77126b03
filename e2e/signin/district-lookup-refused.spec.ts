/*
 * Opens a district's address while its look-up is answered with a refusal, and checks the notice
 * and both of its buttons. The refusals are made in the browser by a route, which must be in place
 * before the page is opened and holds until it is removed.
 */
import { signInHeading } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';

const LOOKUP = /\/api\/GetISDByShortName\?/;

test.describe("a district's address whose look-up is refused", () => {
  test('families behind one busy address are told the page will be back, and Try again opens it', async ({
    page,
    checkA11y,
  }) => {
    await page.route(LOOKUP, (route) => route.fulfill({ status: 429, body: '{"message":"Too many requests."}' }));
    await page.goto('/maplevalley');
    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText(
      "This district's page could not be opened just now. It will be back in a moment",
    );
    // The notice is already visible here, so the sign-in heading is missing because the notice
    // took its place, not because the page is still loading.
    await expect(signInHeading(page)).toHaveCount(0);
    await checkA11y();

    // The route has to go before the click, or the repeated look-up would get the 429 again.
    await page.unroute(LOOKUP);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Welcome to Maple Valley ISD!' })).toBeVisible();
    await expect(page).toHaveURL(/\/maplevalley$/);
    await expect(notice).toHaveCount(0);
  });

  test('a refused Try again is told again, and Cancel goes to the sign-in page', async ({ page }) => {
    await page.route(LOOKUP, (route) => route.fulfill({ status: 503, body: '' }));
    await page.goto('/maplevalley');
    const notice = page.getByRole('alertdialog');
    // The route still stands, so this second look-up gets a 503 as well and the notice has to
    // offer its buttons again.
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(notice.getByRole('button', { name: 'Try again' })).toBeVisible();
    await notice.getByRole('button', { name: 'Cancel' }).click();
    await expect(signInHeading(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });
});
