/*
 * Checks how the bundling wizard copes, at phone width, when its requests fail, come late or lose
 * their reply. Route handlers stand between the page and the server and decide per request whether
 * to answer with an error, hold the reply, drop it or let it through, steered by counters and
 * flags local to each test. A promise that the test resolves itself sets the moment a held reply
 * may arrive. The first test covers the order and site lists, the second the bundling request.
 */
import { BUNDLE_WIZARD_ACCOUNTS, BUNDLE_WIZARD_SITE } from '../../server/db/bundle-wizard-accounts';
import { expect, test } from '../fixtures/test';
import { getOrders, lunch, nextToSites, openBundleOrders } from './bundle-orders-page';
import { expectScreenFits } from './classrooms-page';

const { faults, empty } = BUNDLE_WIZARD_ACCOUNTS;
const [TUESDAY, WEDNESDAY] = [850021, 850022];

test.use({ viewport: { width: 360, height: 740 } });

test('on a phone: failed loads say so and a retry works; a late list never lands on a newer choice', async ({
  page,
  checkA11y,
}) => {
  let orderFailures = 1;
  let release!: () => void;
  // The executor runs at once, so release is set before any handler can wait on this promise.
  const held = new Promise<void>((resolve) => (release = resolve));
  let holdNext = false;
  await page.route('**/GetOrdersForBundling', async (route) => {
    // Failing comes before holding. The first load sees 1 > 0 and gets the 500; the retry sees 0 >
    // 0 and passes on, and the count only falls further after that.
    if (orderFailures-- > 0) return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    if (!holdNext) return route.continue();
    // Cleared before the first await, so just one request is held and the Take Home request that
    // follows goes straight through.
    holdNext = false;
    const response = await route.fetch();
    await held;
    // The page may have given up on the request meanwhile.
    await route.fulfill({ response }).catch(() => undefined);
  });
  await openBundleOrders(page, faults);
  await getOrders(page);
  await expect(page.getByRole('alert')).toContainText('The orders could not be loaded');
  await expect(page.getByText('No orders available for the selected date')).toHaveCount(0);
  await checkA11y();
  const retried = page.waitForResponse((r) => r.url().endsWith('/GetOrdersForBundling'));
  await page.getByRole('button', { name: 'Try Again' }).click();
  await retried;
  await expect(lunch(page, TUESDAY)).toBeVisible();

  // A Pick Up list still on its way when Take Home is chosen has no say any more.
  holdNext = true;
  // Waits for the request and not the response, which cannot arrive until release is called. The
  // choice changes only once the older request is on its way, so that its list really is
  // overtaken.
  const slow = page.waitForRequest((r) => r.url().endsWith('/GetOrdersForBundling'));
  await page.getByRole('button', { name: 'Get Orders' }).click();
  await slow;
  await page.getByRole('radio', { name: 'Take Home' }).check();
  await getOrders(page);
  await expect(page.getByText('No orders available for the selected date')).toBeVisible();
  release();
  // The message is already showing, so a check made at once would pass whatever the late reply
  // did; a timer turn in the page comes first.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await expect(page.getByText('No orders available for the selected date')).toBeVisible();
  await expect(lunch(page, TUESDAY)).toHaveCount(0);

  await page.getByRole('radio', { name: 'Pick Up' }).check();
  await getOrders(page);
  await lunch(page, TUESDAY).check();
  await lunch(page, WEDNESDAY).check();
  let siteFailures = 1;
  await page.route('**/AnalyzeOrdersForBundling', (route) =>
    siteFailures-- > 0 ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue(),
  );
  await nextToSites(page);
  await expect(page.getByRole('alert')).toContainText('The pick-up sites could not be loaded');
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  const again = page.waitForResponse((r) => r.url().endsWith('/AnalyzeOrdersForBundling'));
  await page.getByRole('button', { name: 'Try Again' }).click();
  await again;
  await expect(page.getByRole('radio', { name: BUNDLE_WIZARD_SITE.name })).toBeVisible();
  await page.getByRole('radio', { name: BUNDLE_WIZARD_SITE.name }).check();
  await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
  await checkA11y();
  const fits = await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
  expect(fits).toBe(true);
});

test('a bundle reply without a bundle stays on the review, a lost reply is found among the day’s bundles', async ({
  page,
  checkA11y,
}) => {
  const screenFits = () => expectScreenFits(page, checkA11y);
  const [first, second] = [850011, 850012];
  let calls = 0;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The first call is answered here with an empty object and never reaches the server, so no
  // bundle exists yet. Holding that answer until release keeps the request open long enough to see
  // the button disabled.
  await page.route('**/BundleOrders', async (route) => {
    calls++;
    if (calls === 1) {
      await held;
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    }
    // The bundle is made, but its reply is lost on the way.
    await route.fetch();
    return route.abort('connectionreset');
  });
  await openBundleOrders(page, empty);
  await getOrders(page);
  await lunch(page, first).check();
  await lunch(page, second).check();
  await nextToSites(page);
  await page.getByRole('radio', { name: BUNDLE_WIZARD_SITE.name }).check();
  await page.getByRole('button', { name: 'Next' }).click();

  const bundle = page.getByRole('button', { name: 'Bundle Orders' });
  const sent = page.waitForRequest((r) => r.url().endsWith('/BundleOrders'));
  await bundle.click();
  await sent;
  // One request at a time: the button waits for its reply.
  await expect(bundle).toBeDisabled();
  release();
  await expect(page.getByRole('alert')).toContainText('The orders could not be bundled');
  await expect(page.getByRole('heading', { name: 'Review & Bundle Orders' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Confirmation' })).toHaveCount(0);
  await screenFits();

  // An aborted request gets no response, so the wait is for its failure event.
  const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/BundleOrders'));
  await bundle.click();
  await lost;
  await expect(page.getByRole('alert')).toContainText('The orders could not be bundled');
  await expect(bundle).toBeEnabled();

  // The third press looks through the bundle list and finds the one made by the second, so
  // BundleOrders is not called again and the count stays at 2.
  const looked = page.waitForResponse((r) => r.url().endsWith('/GetBundledOrderList'));
  await bundle.click();
  await looked;
  await expect(page.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Order Confirmation code' })).toBeVisible();
  await expect(page.getByText(/#Pick Up Bundle \d+/).first()).toBeVisible();
  await screenFits();
  expect(calls).toBe(2);
});
