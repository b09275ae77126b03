import { ORDERING_ACCOUNTS } from '../../server/db/ordering-accounts';
import { chooseLanguage } from '../administration/staff-admin-sign-in';
import { bundleText } from '../fixtures/bundles';
import { checkA11yAtPhoneWidthToo, dialogOpened, expect, test } from '../fixtures/test';
import { shownAndWarningColour } from './colours';
import { dayBefore, districtInstant, mealType, nextSchoolDay, placeOrderFromCard, setServerNow } from './ordering-page';
import { addDays } from '../../server/db/calendar';
import { CLASSROOM_ACCOUNTS } from '../../server/db/classroom-accounts';
import { openFromTeacherDashboard, orderDateField } from './classrooms-page';
import { dayWhenLastIs, pickDay } from './last-day-page';
import { addItem } from './placing-page';
import { choose } from './view-orders-page';

const { canceller } = ORDERING_ACCOUNTS;

test.use({ timezoneId: 'America/Los_Angeles' });
// The server's ordering clock is one for every journey, and each test here sets it and clears it after:
// run side by side, one test's clearing would give another's cancel the machine's clock, which is past the
// Lunch cut-off from mid-morning on.
test.describe.configure({ mode: 'default' });

test('an order already placed opens with its barcode; a refused cancel says so and a second one cancels it', async ({
  page,
  request,
  checkA11y,
}) => {
  // Before the next school day's Lunch cut-off on both clocks, whatever time the journey runs at.
  const before = districtInstant(dayBefore(nextSchoolDay()), '08:00');
  await setServerNow(request, before);
  await placeOrderFromCard(page, canceller, before);
  await mealType(page, /^Lunch/).check();
  await page.getByRole('link', { name: '#LW4402' }).click();
  const details = page.getByRole('dialog', { name: 'Order Details' });
  await dialogOpened(details);
  await expect(details.getByRole('img', { name: 'Order Confirmation code' })).toBeVisible();
  await expect(details.getByText('Turkey Wrap')).toBeVisible();
  await expect(details.getByText('Contains: Wheat')).toBeVisible();
  await checkA11yAtPhoneWidthToo(page, checkA11y);
  // Cancelling is drawn in the warning colour, not in the blue of Close (regression).
  const cancelColour = await shownAndWarningColour(details.getByRole('button', { name: 'Cancel Order' }));
  expect(cancelColour.shown).toBe(cancelColour.warning);
  const closeColour = await shownAndWarningColour(details.getByRole('button', { name: 'Close' }));
  expect(closeColour.shown).not.toBe(closeColour.warning);

  let refusals = 1;
  await page.route('**/CancelOnlineOrder', (route) =>
    refusals-- > 0
      ? route.fulfill({ status: 409, contentType: 'application/json', body: '{"message":"refused"}' })
      : route.continue(),
  );
  const cancel = async () => {
    await details.getByRole('button', { name: 'Cancel Order' }).click();
    const question = page.getByRole('alertdialog', { name: 'Cancel Order' });
    await dialogOpened(question);
    await question.getByRole('button', { name: 'Yes' }).click();
  };
  await cancel();
  await expect(page.getByText('Failed to cancel the order')).toBeVisible();
  await expect(details.getByRole('button', { name: 'Cancel Order' })).toBeEnabled();

  const cancelled = page.waitForResponse((r) => r.url().endsWith('/CancelOnlineOrder') && r.status() === 200);
  await cancel();
  await cancelled;
  await expect(details).toHaveCount(0);
  await expect(page.getByText('Order has been canceled successfully')).toBeVisible();
  await expect(page.locator('.lw-existing-order')).toContainText('(Cancelled)');
});

for (const language of ['es', 'vi', 'ar', 'zh-Hans'])
  test(`in ${language} the order's allergens read in the family's language`, async ({ page, request }) => {
    const before = districtInstant(dayBefore(nextSchoolDay()), '08:00');
    await setServerNow(request, before);
    await placeOrderFromCard(page, canceller, before);
    await mealType(page, /^Lunch/).check();
    await chooseLanguage(page, language);
    await page.getByRole('link', { name: '#LW4402' }).click();
    const details = page.getByRole('dialog');
    await dialogOpened(details);
    await expect(
      details.getByText(
        `${bundleText(language, 'ORDERING.NEW_ORDER.CONTAINS')}: ${bundleText(language, 'MENUS.WHEAT')}`,
      ),
    ).toBeVisible();
    await expect(details.getByText(/Wheat/)).toHaveCount(0);
  });

// The back office judges a class order's day by its own clock: set here, with the others that set it.
test('a class order for the last day its date field offers is taken, not refused', async ({ page, request }) => {
  // Today + 29 on a Monday to Thursday: the bulk order's last day is the day after Place Order's.
  const today = dayWhenLastIs([1, 2, 3, 4]);
  const last = addDays(today, 30);
  await setServerNow(request, districtInstant(today, '08:00'));
  await page.clock.install({ time: districtInstant(today, '08:00') });
  await openFromTeacherDashboard(page, CLASSROOM_ACCOUNTS.bulk, 'Place Bulk Order');
  await choose(page, page.getByRole('combobox', { name: 'Select Classroom' }), 'Room 8');
  await pickDay(page, orderDateField(page), last);
  await choose(page, page.getByRole('combobox', { name: 'Select Meal Type' }), 'Lunch');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Lunch', exact: true })).toBeVisible();
  await addItem(page, 'Lunch Tray');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Review & Place Bulk Order' })).toBeVisible();
  const saved = page.waitForResponse((r) => r.url().endsWith('/SaveOnlineOrder'));
  await page.getByRole('button', { name: 'Place Order' }).click();
  expect((await saved).status()).toBe(200);
  await expect(page.getByRole('heading', { name: 'Bulk Order Placed' })).toBeVisible();
});

test.afterEach(({ request }) => setServerNow(request, null));
