import { Page } from '@playwright/test';
import { signIn } from '../fixtures/sign-in';
import { dialogOpened, expect, test } from '../fixtures/test';
import { studentsSection } from './dashboard-page';

/** Every script the client may still ask for, whatever name the build gave it. */
const EVERY_SCRIPT = /\/[\w.-]+\.js$/;

const pageNotOpened = 'This page could not be opened. Please check your connection and try again.';
const snackBar = (page: Page) => page.locator('mat-snack-bar-container');

/**
 * The script of a lazy feature module, as the entry script names it: refused from the start, so a preload
 * in the background cannot bring the page in before the press.
 */
async function refuseModule(page: Page, module: string): Promise<RegExp> {
  // The page adds its entry script itself, after its load.
  await page.locator('script[src*="main-"]').waitFor({ state: 'attached' });
  const main = await page.evaluate(async () => {
    const script = document.querySelector<HTMLScriptElement>('script[src*="main-"]');
    return script ? (await fetch(script.src)).text() : '';
  });
  const found = [
    ...main.matchAll(
      /import\(["`]\.\/(chunk-[\w-]+\.js)["`]\)(?:\.then\(\w+=>\w+\.\w+\))?\.then\(\w+=>\w+\.(\w+Module)\)/g,
    ),
  ]
    .filter(([, , name]) => name === module)
    .map(([, chunk]) => chunk);
  expect(found).toHaveLength(1);
  const script = new RegExp(`/${found[0].replace('.', '\\.')}$`);
  await page.route(script, (route) => route.abort('failed'));
  return script;
}

test('a page whose code cannot be fetched says so on every press, and opens once the connection is back', async ({
  page,
}) => {
  await page.goto('/');
  const makePaymentScript = await refuseModule(page, 'MakePaymentModule');
  await signIn(page, 'dana.whitfield');
  // Her unread priority messages come first; left open, they would cover the dashboard's buttons.
  const notices = page.getByRole('dialog', { name: 'Unread Priority Messages' });
  await dialogOpened(notices);
  await notices.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(notices).toHaveCount(0);
  await expect(studentsSection(page).getByRole('progressbar')).toHaveCount(0);
  // A dropped connection refuses every script from here on.
  await page.route(EVERY_SCRIPT, (route) => route.abort('failed'));

  await page.getByRole('button', { name: /^Make a Payment/ }).click();
  await expect(snackBar(page)).toContainText(pageNotOpened);
  await expect(page).toHaveURL(/\/dashboard$/);
  await snackBar(page).getByRole('button', { name: 'Close' }).click();
  await expect(snackBar(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'View Orders' }).first().click();
  await expect(snackBar(page)).toContainText(pageNotOpened);
  await expect(page).toHaveURL(/\/dashboard$/);

  await page.unroute(EVERY_SCRIPT);
  await page.unroute(makePaymentScript);
  await page.getByRole('button', { name: /^Make a Payment/ }).click();
  await expect(page.getByRole('main').getByRole('heading', { name: 'Make a Payment' })).toBeVisible();
});
