/*
 * Changes seeded orders through the dialogs of View Orders and checks that the list follows. One
 * test cancels a single order, the other takes an order out of a bundle after a first refusal. In
 * both, the change is confirmed in a second dialog, the list is fetched again and the details
 * close. The tests wait for that fetch before they look at the list, since the old content could
 * still be on screen.
 */
import { ORDERING_VIEWS_ACCOUNTS } from '../../server/db/ordering-views-accounts';
import { checkA11yAtPhoneWidthToo, dialogOpened, expect, test } from '../fixtures/test';
import { shownAndWarningColour } from './colours';
import {
  askToRemoveFirstOrder,
  bundleLine,
  card,
  dayTitle,
  openBundleDetails,
  openViewOrders,
  seededWeek,
  viewThisWeek,
} from './view-orders-page';

const { canceller, bundler } = ORDERING_VIEWS_ACCOUNTS;

test('cancelling an order in its details reloads the list with a red Cancelled chip', async ({ page }) => {
  const week = seededWeek();
  await openViewOrders(page, canceller);
  await viewThisWeek(page);
  const tuesday = card(page, dayTitle(week[2]));
  // Seen as Submitted first, so the Cancelled chip at the end is shown to come from this test.
  await expect(tuesday.locator('lw-chip', { hasText: 'Submitted' })).toBeVisible();
  await tuesday.getByRole('button', { name: 'View Details' }).click();
  const details = page.getByRole('dialog', { name: 'Order Details' });
  await dialogOpened(details);
  await details.getByRole('button', { name: 'Cancel Order' }).click();
  // The button and the question share the name Cancel Order; the alertdialog role tells the
  // question apart.
  const question = page.getByRole('alertdialog', { name: 'Cancel Order' });
  await dialogOpened(question);
  // Listening starts just before Yes, so a quick reload is not missed and the earlier load of the
  // week does not count.
  const reload = page.waitForResponse((r) => r.url().endsWith('/GetMyOnlineOrders'));
  await question.getByRole('button', { name: 'Yes' }).click();
  await reload;
  await expect(details).toHaveCount(0);
  // Computed colours are reported as rgb, so the red #d32f2f has to be written as 211, 47, 47.
  await expect(card(page, dayTitle(week[2])).locator('lw-chip', { hasText: 'Cancelled' })).toHaveCSS(
    'background-color',
    'rgb(211, 47, 47)',
  );
});

test('a take-home bundle of three lists in Bundle Orders; a refused removal says so, Remove Order takes one out', async ({
  page,
  checkA11y,
}) => {
  await openViewOrders(page, bundler);
  const details = await openBundleDetails(page, '#B770100', async (line) => {
    await expect(line).toContainText('(3 Orders)');
    await checkA11yAtPhoneWidthToo(page, checkA11y);
  });
  await expect(details.getByText('Take Home Date')).toBeVisible();
  await checkA11yAtPhoneWidthToo(page, checkA11y);
  // Removing is drawn in the warning colour, not in the blue of Close (regression: color="warn" was ignored).
  const removeColour = await shownAndWarningColour(details.getByRole('button', { name: /^Remove Order/ }).first());
  expect(removeColour.shown).toBe(removeColour.warning);

  // The first removal finds 1 and is refused with a 409; the second finds 0 and reaches the
  // server.
  let refusals = 1;
  await page.route('**/RemoveBundledOrder', (route) =>
    refusals-- > 0
      ? route.fulfill({ status: 409, contentType: 'application/json', body: '{"message":"refused"}' })
      : route.continue(),
  );
  // Stops at the click on Yes, because the two calls expect different outcomes and each waits for
  // its own.
  const remove = async () => {
    const question = await askToRemoveFirstOrder(page, details);
    await expect(question).toContainText('Are you sure you want to remove the Lunch order from this bundle?');
    await question.getByRole('button', { name: 'Yes' }).click();
  };
  await remove();
  await expect(page.getByText('The order could not be removed from the bundle')).toBeVisible();
  // A refusal leaves the details open with the three orders still in them, so the second attempt
  // can start from the same dialog.
  await expect(details.getByRole('button', { name: /^Remove Order/ })).toHaveCount(3);

  const reload = page.waitForResponse((r) => r.url().endsWith('/GetBundledOrderList'));
  await remove();
  await reload;
  await expect(details).toHaveCount(0);
  await expect(page.getByText('Order has been removed successfully')).toBeVisible();
  // Three orders less the one removed; the refused attempt must not have counted.
  await expect(bundleLine(page, '#B770100')).toContainText('(2 Orders)');
});
