/*
 * Walks the order lists and their dialogs and, at each stop, runs expectScreenFits, which takes
 * the page and the axe check. The first test repeats one journey at a desktop and a phone width:
 * the empty form, the lists by day and by student, a bundle's dialogs, then a load that fails. The
 * second does the same at phone width for a patron's orders and the results behind them.
 */
import { ORDERING_VIEWS_ACCOUNTS } from '../../server/db/ordering-views-accounts';
import { expect, test } from '../fixtures/test';
import { expectScreenFits } from './classrooms-page';
import { openPatronOrders } from './patron-search-page';
import {
  askToRemoveFirstOrder,
  card,
  dayTitle,
  openBundleDetails,
  openViewOrders,
  seededWeek,
  viewThisWeek,
} from './view-orders-page';

const { viewer } = ORDERING_VIEWS_ACCOUNTS;
const [, BLAKE] = viewer.students;

// One test is declared per width, so a failure names the width in its title.
for (const width of [1280, 360]) {
  test(`at ${width} px the order lists by day, by student and by bundle, their dialogs and a failed load pass axe and fit`, async ({
    page,
    checkA11y,
  }) => {
    // Accessibility checks at two widths on many screens: long on a busy machine.
    test.slow();
    // Binds this test's page and axe check, so that each stop below is a single call.
    const screenFits = () => expectScreenFits(page, checkA11y);
    await page.setViewportSize({ width, height: 740 });
    const week = seededWeek();
    await openViewOrders(page, viewer);
    await screenFits();

    await viewThisWeek(page);
    await expect(card(page, dayTitle(week[3])).locator('lw-chip', { hasText: 'Not Fulfilled' })).toBeVisible();
    await screenFits();
    await page.getByRole('radio', { name: 'Student', exact: true }).click();
    await expect(card(page, BLAKE)).toBeVisible();
    await screenFits();

    // The callback runs while the helper is still on its way to the details, so the line it is
    // handed gets its own check before the dialog's.
    const details = await openBundleDetails(page, '#B770101', async (line) => {
      await expect(line).toBeVisible();
      await screenFits();
    });
    await screenFits();
    // The question before a removal, answered No: nothing is removed.
    const question = await askToRemoveFirstOrder(page, details);
    await screenFits();
    await question.getByRole('button', { name: 'No' }).click();
    // Waits until the question is gone before closing the details beneath it; the same wait on the
    // details keeps a closing dialog out of the next check.
    await expect(question).toHaveCount(0);
    await details.getByRole('button', { name: 'Close' }).click();
    await expect(details).toHaveCount(0);

    // Set up only now, so the lists above load from the server and just the request for the next
    // week fails.
    await page.route('**/GetBundledOrderList', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await page.getByRole('radio', { name: 'Next Week' }).click();
    await page.getByRole('button', { name: 'View Orders' }).click();
    await expect(page.getByRole('alert')).toContainText('The orders could not be loaded');
    await screenFits();
  });
}

test('at 360 px the patron search’s results and a patron’s orders pass axe and fit', async ({ page, checkA11y }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const dialog = await openPatronOrders(page);
  await expect(dialog.locator('lw-order-card')).toHaveCount(2);
  await expectScreenFits(page, checkA11y);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  // With the dialog closed, the results must still be there: they are the second screen to be
  // checked.
  await expect(page.locator('lw-patron-search tr.mat-mdc-row').first()).toBeVisible();
  await expectScreenFits(page, checkA11y);
});
