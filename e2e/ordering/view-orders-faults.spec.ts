/*
 * Makes the order lists of View Orders fail in two ways, late and refused, and checks that the
 * page never shows orders that do not belong to the current selection. The first test holds back
 * one student's reply until another student's week is on screen. The second refuses one load of
 * bundles after a good one, then retries. Both intercept the page's own calls and let the others
 * pass.
 */
import { ORDERING_VIEWS_ACCOUNTS } from '../../server/db/ordering-views-accounts';
import { expect, test } from '../fixtures/test';
import { card, choose, dayTitle, openViewOrders, seededWeek, viewThisWeek } from './view-orders-page';

const { viewer } = ORDERING_VIEWS_ACCOUNTS;
/**
 * The first two students of the account, in its order; the first is the one whose reply is held
 * back.
 */
const [AVERY, BLAKE] = viewer.students;

test('a slow reply for one student is not shown once another student is chosen', async ({ page }) => {
  const week = seededWeek();
  // A promise runs its function at once, so release is set before the next line; the exclamation
  // mark tells TypeScript what it cannot work out itself.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let answered!: () => void;
  const slowAnswered = new Promise<void>((resolve) => (answered = resolve));
  await page.route('**/GetMyOnlineOrders', async (route) => {
    const body = route.request().postDataJSON() as { PersonIdList: (number | string)[] };
    // Joining makes numbers and strings compare alike. A list of just 7701 is held, while 7701
    // with 7702 would give "7701,7702" and pass.
    if (body.PersonIdList.join() !== '7701') return route.continue();
    // The real reply is fetched straight away and only its delivery waits, so the page later gets
    // genuine orders.
    const response = await route.fetch();
    await held;
    // The page may have given up on the request meanwhile.
    await route.fulfill({ response }).catch(() => undefined);
    answered();
  });
  await openViewOrders(page, viewer);
  await choose(page, page.getByRole('combobox', { name: 'Select a Student' }), AVERY);
  await page.getByRole('radio', { name: 'This Week' }).click();
  // Waits for the request, not the reply, which is held. The student may change only once this
  // request is on its way.
  const slow = page.waitForRequest((r) => r.url().endsWith('/GetMyOnlineOrders'));
  await page.getByRole('button', { name: 'View Orders' }).click();
  await slow;

  await choose(page, page.getByRole('combobox', { name: 'Select a Student' }), BLAKE);
  await viewThisWeek(page);
  // The second student's orders must be on screen before the release, or the held reply would not
  // be the later one.
  await expect(card(page, dayTitle(week[3])).locator('lw-chip', { hasText: 'Not Fulfilled' })).toBeVisible();
  release();
  await slowAnswered;
  // A round trip through the page: whatever the late reply would do has run.
  await page.evaluate(() => new Promise((resolve) => queueMicrotask(() => resolve(0))));
  // Avery's reply has no say: Blake's week stays.
  await expect(card(page, dayTitle(week[1])).getByText('No orders found')).toBeVisible();
  await expect(page.locator('lw-chip', { hasText: 'Accepted' })).toHaveCount(0);
  await expect(page.getByText(AVERY)).toHaveCount(0);
});

test('a failing load says it could not load, keeps the selections, and a retry shows the orders', async ({ page }) => {
  const week = seededWeek();
  await openViewOrders(page, viewer);
  await page.getByRole('radio', { name: 'Bundle Orders' }).check();
  await viewThisWeek(page, 'GetBundledOrderList');
  // A good load comes first, so there are bundles that a failed load could wrongly leave standing.
  await expect(page.locator('.lw-list-line', { hasText: '#B770101' })).toBeVisible();

  // Set up after that load, so the one refusal falls on Next Week.
  let failures = 1;
  await page.route('**/GetBundledOrderList', (route) =>
    failures-- > 0 ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue(),
  );
  await page.getByRole('radio', { name: 'Next Week' }).click();
  const failed = page.waitForResponse((r) => r.url().endsWith('/GetBundledOrderList'));
  await page.getByRole('button', { name: 'View Orders' }).click();
  await failed;
  await expect(page.getByRole('alert')).toContainText('The orders could not be loaded');
  // Not the earlier range's bundles, and not "nothing found".
  await expect(page.locator('.lw-list-line')).toHaveCount(0);
  await expect(page.getByText('No bundled orders found')).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Bundle Orders' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Next Week' })).toBeChecked();

  // Try Again loads the range selected now, not the one that failed: the bundle below is from this
  // week.
  await page.getByRole('radio', { name: 'This Week' }).click();
  const retried = page.waitForResponse((r) => r.url().endsWith('/GetBundledOrderList'));
  await page.getByRole('button', { name: 'Try Again' }).click();
  await retried;
  await expect(page.locator('.lw-list-line', { hasText: '#B770101' })).toBeVisible();
  await expect(page.getByRole('heading', { name: dayTitle(week[4]) })).toBeVisible();
});
