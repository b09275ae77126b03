import { Page, Route } from '@playwright/test';
import { blockScripts, moduleScript } from '../fixtures/refused-scripts';
import { signInHeading } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';
import { openDashboardPastNotices, studentsSection } from './dashboard-page';

const pageNotOpened = 'This page could not be opened. Please check your connection and try again.';
const snackBar = (page: Page) => page.locator('mat-snack-bar-container');

/** The module's script refused from the start, so a preload in the background cannot bring the page in before the press. */
async function refuseModule(page: Page, module: string): Promise<() => Promise<void>> {
  return blockScripts(page, [await moduleScript(page, module)]);
}

test(
  'a page whose code cannot be fetched says so on every press, and opens once the connection is back',
  {
    tag: '@refused-code',
  },
  async ({ page, context }) => {
    await page.goto('/');
    const allowMakePayment = await refuseModule(page, 'MakePaymentModule');
    await openDashboardPastNotices(page);
    // The connection drops as a real one does: what the browser has cached stays, nothing else comes.
    await context.setOffline(true);

    await page.getByRole('button', { name: /^Make a Payment/ }).click();
    await expect(snackBar(page)).toContainText(pageNotOpened);
    await expect(page).toHaveURL(/\/dashboard$/);
    await snackBar(page).getByRole('button', { name: 'Close' }).click();
    await expect(snackBar(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'View Orders' }).first().click();
    await expect(snackBar(page)).toContainText(pageNotOpened);
    await expect(page).toHaveURL(/\/dashboard$/);

    await snackBar(page).getByRole('button', { name: 'Close' }).click();
    await expect(snackBar(page)).toHaveCount(0);

    // Back online, each page opens with the next press: the one refused only by the drop, then the other.
    await context.setOffline(false);
    await allowMakePayment();
    await page.getByRole('button', { name: 'View Orders' }).first().click();
    await expect(page).toHaveURL(/\/ordering/);
    await expect(snackBar(page)).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.getByRole('button', { name: /^Make a Payment/ }).click();
    await expect(page.getByRole('main').getByRole('heading', { name: 'Make a Payment' })).toBeVisible();
  },
);

// The second road: after one reload since the sign-in, the stored session lasts no further start of its own.
for (const { when, reloads } of [
  { when: 'just signed in', reloads: 0 },
  { when: 'after a reload inside the session', reloads: 1 },
]) {
  test(
    `a page whose scripts came but whose code this page can no longer run offers a reload, which opens it, ${when}`,
    { tag: '@refused-code' },
    async ({ page }) => {
      await page.goto('/');
      const script = await moduleScript(page, 'PurchaseHistoryModule');
      // The file comes when fetched as a file; only the module load of it fails, as a page that keeps a failed
      // module would have it fail.
      const asModule = (route: Route) =>
        route.request().resourceType() === 'script' ? route.abort('failed') : route.continue();
      await page.route(`**/${script}`, asModule);
      await openDashboardPastNotices(page);
      for (let reload = 0; reload < reloads; reload++) {
        await page.reload();
        await expect(studentsSection(page).locator('lw-user-card').first()).toBeVisible();
      }

      await studentsSection(page)
        .getByRole('link', { name: /Purchase History/ })
        .first()
        .click();
      await expect(snackBar(page)).toContainText(
        'This page cannot be opened without reloading. Reload the page to open it; you stay signed in, but anything typed and not yet saved is lost.',
      );
      await expect(page).toHaveURL(/\/dashboard$/);

      await page.unroute(`**/${script}`, asModule);
      const reloaded = page.waitForEvent('load');
      await snackBar(page).getByRole('button', { name: 'Reload page' }).click();
      await reloaded;
      // Still signed in, as the offer said.
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(signInHeading(page)).toHaveCount(0);
      await expect(studentsSection(page).getByRole('progressbar')).toHaveCount(0);
      await studentsSection(page)
        .getByRole('link', { name: /Purchase History/ })
        .first()
        .click();
      await expect(page).toHaveURL(/\/purchase-history/);
      await expect(snackBar(page)).toHaveCount(0);
    },
  );
}
