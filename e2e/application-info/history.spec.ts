/*
 * Follows one family account through its application history: the lists and their order, a letter
 * with hostile content, a list that fails once, saving a letter as a picture, and the width in
 * five languages. Each test signs in and then opens the history by changing the address inside the
 * running app. The row counts and application numbers rest on that account's seeded data and
 * change with it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { waitForStore } from '../fixtures/app-state';
import { dialogOpened, expect, test } from '../fixtures/test';
import { signInFamily } from '../programs/program-application';

test.describe.configure({ timeout: 120_000 });

/** Opens the history inside the app, as the navigation does. */
async function openHistory(page: Page): Promise<void> {
  await waitForStore(page);
  await page.evaluate(() => {
    // The router does not notice pushState by itself, as it fires no event; the popstate sent
    // after it makes the app read the new address.
    history.pushState(null, '', '/application-info');
    dispatchEvent(new PopStateEvent('popstate'));
  });
}

/**
 * Data rows of whichever list is open; the heading row lacks this attribute and is not counted.
 */
const rowsOf = (page: Page) => page.locator('lw-history-list tr[mat-row]');

test('the history opens on the applications, newest first; earlier years show only their number; the hostile letter runs nothing', async ({
  page,
}) => {
  await signInFamily(page, 'lane');
  await openHistory(page);
  await expect(page).toHaveURL(/\/application-info\/applications$/, { timeout: 15_000 });
  await expect(rowsOf(page)).toHaveCount(2);
  await expect(rowsOf(page).first()).toContainText('1001900011');
  await expect(rowsOf(page).first()).toContainText('Lin Lane,');
  await expect(rowsOf(page).getByRole('button', { name: /View/ })).toHaveCount(0);
  // The letter's frame is left out, since its markup comes from the letter and not from the app.
  // Called again whenever the view has changed.
  const axe = async () =>
    expect(
      (await new AxeBuilder({ page }).exclude('.copy-frame').analyze()).violations.map((violation) => violation.id),
    ).toEqual([]);
  await axe();

  // Sorting by the number, both ways.
  await page.getByRole('button', { name: 'Application Number' }).click();
  // The list began with 1001900011 on top, so one press has turned it to rising order.
  await expect(rowsOf(page).first()).toContainText('1001900010');

  await page.getByRole('tab', { name: 'Summer EBT' }).click();
  await expect(page).toHaveURL(/\/programapplications$/);
  await expect(rowsOf(page)).toHaveCount(1);
  await expect(rowsOf(page).first()).toContainText('P1001900020');
  // The district shows program results.
  await expect(page.getByRole('columnheader', { name: 'Result' })).toBeVisible();
  await expect(rowsOf(page).first()).toContainText('Free, on the basis of household size and income');

  await page.getByRole('tab', { name: 'Notifications' }).click();
  await expect(rowsOf(page)).toHaveCount(3);
  await axe();
  await rowsOf(page).filter({ hasText: 'Household notice' }).getByRole('button', { name: /View/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Household notice' });
  await dialogOpened(dialog);
  const letter = page.frameLocator('.copy-frame');
  await expect(letter.getByRole('heading', { name: 'Household notice' })).toBeVisible();
  // The heading was awaited first, so these absences are read from a letter already drawn. The
  // pattern matches a value of at least one character, so a missing or empty onerror passes.
  await expect(letter.locator('script, iframe')).toHaveCount(0);
  await expect(letter.locator('img')).not.toHaveAttribute('onerror', /./);
  expect(await page.evaluate(() => (window as { __letterRan?: string }).__letterRan)).toBeUndefined();
  await axe();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a failed list says so, and the retry brings it', async ({ page }) => {
  await signInFamily(page, 'lane');
  // Only the first call is answered with 500; the retry reaches the server.
  await page.route('**/api/GetEligibilityNotifications', (route) => route.fulfill({ status: 500 }), { times: 1 });
  await openHistory(page);
  await expect(page).toHaveURL(/\/application-info\/applications$/, { timeout: 15_000 });
  await page.getByRole('tab', { name: 'Notifications' }).click();
  await expect(page.getByText('This list could not be loaded.')).toBeVisible();
  // A failed list must not read like an empty one.
  await expect(page.getByText('No Notifications')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(rowsOf(page)).toHaveCount(3);
});

test('a letter that cannot be saved as a picture says so and points to Print; a whole letter is saved', async ({
  page,
}) => {
  await signInFamily(page, 'lane');
  await openHistory(page);
  await page.getByRole('tab', { name: 'Notifications' }).click();
  await expect(rowsOf(page)).toHaveCount(3);
  // Returns the dialog only when the letter's heading shows in the frame, so that Download is not
  // pressed on a letter still loading.
  const open = async (subject: string) => {
    await rowsOf(page).filter({ hasText: subject }).getByRole('button', { name: /View/ }).click();
    const dialog = page.getByRole('dialog', { name: subject });
    await dialogOpened(dialog);
    await expect(page.frameLocator('.copy-frame').getByRole('heading', { name: subject })).toBeVisible();
    return dialog;
  };

  // Its picture is broken, so the letter cannot be drawn as one image.
  const broken = await open('Household notice');
  await broken.getByRole('button', { name: 'Download' }).click();
  await expect(broken.getByRole('alert')).toHaveText(/could not be saved as a picture\. Please press Print instead/);
  // The message sends the reader to Print, so that button has to stay usable.
  await expect(broken.getByRole('button', { name: 'Print' })).toBeEnabled();
  await broken.getByRole('button', { name: 'Close' }).click();
  // The first dialog must be gone before the next letter opens: the frame is looked up by class on
  // the whole page, and two matches would be an error.
  await expect(broken).toHaveCount(0);

  const whole = await open('Approval letter');
  const download = page.waitForEvent('download');
  await whole.getByRole('button', { name: 'Download' }).click();
  expect((await download).suggestedFilename()).toBe('Lunchwick - Notification Letter.png');
  await expect(whole.getByRole('alert')).toHaveCount(0);
});

/**
 * The start of the description in each language. Text is matched by part, so a few words are
 * enough to show that the language took effect.
 */
const DESCRIPTION: Record<string, string> = {
  en: 'View your applications',
  es: 'Vea las solicitudes',
  vi: 'Xem các đơn',
  ar: 'اعرض الطلبات',
  'zh-Hans': '查看您为资格福利',
};

for (const language of Object.keys(DESCRIPTION)) {
  test(`the history fits a 360 px screen in ${language}`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 760 });
    await signInFamily(page, 'lane');
    await page.evaluate((code) => localStorage.setItem('language', code), language);
    // Starts the app again so that it takes up the stored language; openHistory then moves without
    // another load.
    await page.reload();
    await openHistory(page);
    await expect(page.getByText(DESCRIPTION[language])).toBeVisible({ timeout: 15_000 });
    await expect(rowsOf(page)).toHaveCount(2, { timeout: 15_000 });
    // Read once, not polled, so the description and both rows are awaited first to have the full
    // list in place.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });
}
