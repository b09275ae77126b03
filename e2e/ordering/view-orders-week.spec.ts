/*
 * Walks the order list of a family with two students through a week whose dates come from
 * `seededWeek`, so none is written out here. `openViewOrders` sets the browser's clock to that
 * week's Monday before signing in, which is what makes This Week mean the seeded days; week[0] is
 * Sunday and week[6] Saturday. The first test compares the list by day with the list by student
 * and starts an order from an empty day, the second narrows the list to one student by keyboard.
 */
import { ORDERING_VIEWS_ACCOUNTS } from '../../server/db/ordering-views-accounts';
import { checkA11yAtPhoneWidthToo, expect, test } from '../fixtures/test';
import { card, choose, dayTitle, openViewOrders, seededWeek, viewThisWeek } from './view-orders-page';

const { viewer } = ORDERING_VIEWS_ACCOUNTS;
const [AVERY, BLAKE] = viewer.students;

test('a parent of two sees This Week from Monday to Friday, by day and by student, and starts an order on an empty day', async ({
  page,
  checkA11y,
}) => {
  const week = seededWeek();
  await openViewOrders(page, viewer);
  await viewThisWeek(page);

  const titles = page.locator('.lw-order-card lw-ordering-step-title h2');
  await expect(titles).toHaveCount(5);
  // slice(1, 6) drops both weekend days: title 0 must be week[1], Monday, and title 4 week[5],
  // Friday.
  for (const [i, day] of week.slice(1, 6).entries()) await expect(titles.nth(i)).toHaveText(dayTitle(day));
  const tuesday = card(page, dayTitle(week[2]));
  await expect(tuesday.locator('lw-chip', { hasText: /^Accepted$/ })).toHaveCSS('background-color', 'rgb(2, 119, 189)');
  await expect(tuesday.getByText('No orders found')).toHaveCount(1);
  const thursday = card(page, dayTitle(week[4]));
  await expect(thursday.locator('lw-chip', { hasText: 'Prepared' })).toHaveCSS('background-color', 'rgb(106, 27, 154)');
  await expect(card(page, dayTitle(week[3])).locator('lw-chip', { hasText: 'Not Fulfilled' })).toHaveCSS(
    'background-color',
    'rgb(211, 47, 47)',
  );
  await expect(card(page, dayTitle(week[3])).getByText('(Take Home:')).toBeVisible();
  await checkA11yAtPhoneWidthToo(page, checkA11y);

  await page.getByRole('radio', { name: 'Student', exact: true }).click();
  const blake = card(page, BLAKE);
  // Given an array, toHaveText also checks the number of headings and their order. Adjoining days
  // are joined into one heading, Wednesday stands alone, and `.source` takes the text out of each
  // title's pattern so that two fit into one.
  await expect(blake.getByRole('heading', { level: 3 })).toHaveText([
    new RegExp(`${dayTitle(week[1]).source}\\s+to\\s+${dayTitle(week[2]).source}`),
    dayTitle(week[3]),
    new RegExp(`${dayTitle(week[4]).source}\\s+to\\s+${dayTitle(week[5]).source}`),
  ]);
  // The Saturday order shows by student, not by day.
  await expect(card(page, AVERY).getByRole('heading', { name: dayTitle(week[6]) })).toBeVisible();
  await checkA11yAtPhoneWidthToo(page, checkA11y);

  await page.getByRole('radio', { name: 'Order Date', exact: true }).click();
  const friday = card(page, dayTitle(week[5]));
  await friday.locator('.lw-section-header', { hasText: AVERY }).getByRole('button', { name: 'Place Order' }).click();
  await expect(page).toHaveURL(/\/ordering\/place-order\/?$/);
  await expect(page.getByText(AVERY).first()).toBeVisible();
  // Number drops leading zeros: "2026-03-20" gives 3 and 20, and the pattern 0?3/0?20/2026 takes
  // the date with or without them.
  const [y, m, d] = week[5].split('-').map(Number);
  await expect(page.getByRole('textbox').first()).toHaveValue(new RegExp(`0?${m}/0?${d}/${y}`));
});

test('one student chosen shows only that student’s days, by keyboard and at phone width', async ({
  page,
  checkA11y,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const week = seededWeek();
  await openViewOrders(page, viewer);
  await choose(page, page.getByRole('combobox', { name: 'Select a Student' }), BLAKE);
  await page.getByRole('radio', { name: 'This Week' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('radio', { name: 'This Week' })).toBeChecked();
  // Registered before the key press, as a reply that came sooner would be missed. `viewThisWeek`
  // is not used because it clicks.
  const reply = page.waitForResponse((r) => r.url().endsWith('/GetMyOnlineOrders'));
  await page.getByRole('button', { name: 'View Orders' }).focus();
  await page.keyboard.press('Enter');
  await reply;
  await expect(card(page, dayTitle(week[3])).locator('lw-chip', { hasText: 'Not Fulfilled' })).toBeVisible();
  // Checked once Blake's chip is visible: on a list not drawn yet, a count of zero would pass at
  // once.
  await expect(page.getByText(AVERY)).toHaveCount(0);
  // No Group by with one student.
  await expect(page.getByRole('radio', { name: 'Student', exact: true })).toHaveCount(0);
  const sideways = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(sideways).toBeLessThanOrEqual(0);
  await card(page, dayTitle(week[3])).getByRole('button', { name: 'View Details' }).press('Enter');
  await expect(page.getByRole('dialog', { name: 'Order Details' })).toBeVisible();
  await checkA11y();
});
