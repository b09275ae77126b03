/*
 * Follows the purchase history page through its date range, its two back ends, a lost connection,
 * a student it may not show, connecting an account, and keyboard use. The tests sign in, press the
 * view button and compare the request that goes out with what the page then shows. The back office
 * is asked first and the product API only when that fails, so each has its own pattern to wait on
 * or to fail. Listeners and routes are set before the action they observe, because earlier
 * requests would be missed.
 */
import { Page, Request } from '@playwright/test';
import { HISTORY_ACCOUNTS, HISTORY_CONNECTABLE, HISTORY_STUDENTS } from '../../server/db/payment-history-accounts';
import { checkA11yAtPhoneWidthToo, dialogOpened, expect, test } from '../fixtures/test';
import { bodyRows, expectNoSidewaysScroll, signInAndNavigate, pressFor, signInAndOpen } from './payment-history-page';

/**
 * Neither pattern has the `g` flag, so `test` keeps no position between calls and can be repeated
 * on one URL after another.
 */
const BACK_OFFICE = /\/back-office\/[^/]+\/api\/PurchaseHistory$/;
const PRODUCT = /\/api\/GetStudentAccountHistory\?/;
const { ada, ben, eve, finn } = HISTORY_STUDENTS;

const viewButton = (page: Page) => page.getByRole('button', { name: 'View Purchase History' });
const TOO_OLD =
  'To obtain a transaction history older than 6 months, please contact your child nutrition office. You can find their information on the Support page.';

/** "MM/DD/YYYY" of the day so many days before today, on the browser's calendar. */
const daysAgo = (page: Page, days: number) =>
  page.evaluate((back) => {
    const day = new Date();
    // `setDate` rolls over month ends, and a negative count goes forward. On 3 March, 6 days back
    // is day -3, which is 25 February in a common year; -1 gives 4 March.
    day.setDate(day.getDate() - back);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(day.getMonth() + 1)}/${pad(day.getDate())}/${day.getFullYear()}`;
  }, days);

/** Every purchase history request the page sends, to either back end. */
function historyRequests(page: Page): Request[] {
  // The array is handed back at once and keeps filling as the page sends requests. Call this
  // before opening the page, and read the array only after the page has reacted.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (BACK_OFFICE.test(request.url()) || PRODUCT.test(request.url())) sent.push(request);
  });
  return sent;
}

/**
 * Sets a custom start date and returns with the calendar closed and the field left, so that the
 * caller can look for the date's alert and press the view button with nothing covering it.
 */
async function chooseStart(page: Page, day: string): Promise<void> {
  await page.getByRole('radio', { name: 'Custom', exact: true }).click();
  const start = page.getByRole('textbox', { name: 'Start Date' });
  // Focusing the field opens its calendar: close it before going on.
  await start.fill(day);
  const calendar = page.locator('mat-datepicker-content');
  // The calendar takes the focus once open; only then does Escape reach it.
  await expect(calendar.locator('.mat-calendar-body-active')).toBeFocused();
  // Escape is pressed again only while the calendar is still there. Each attempt gives it one
  // second to go before the next, so one lost key press doesn't fail the test.
  await expect(async () => {
    if (await calendar.count()) await page.keyboard.press('Escape');
    await expect(calendar).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  await start.press('Tab');
}

test.describe('purchase history', () => {
  test('a parent views a student’s transactions from the back office; a start 181 days back is refused unsent', async ({
    page,
    checkA11y,
  }) => {
    const sent = historyRequests(page);
    await signInAndOpen(page, HISTORY_ACCOUNTS.parent, `/purchase-history/${ada.personId}`);
    await expect(
      page.getByText('View purchase history and details associated with your student accounts.'),
    ).toBeVisible();
    const student = page.getByRole('combobox', { name: 'Select a Student' });
    await expect(student).toHaveText(ada.fullName);
    await checkA11y();

    const reply = await pressFor(page, viewButton(page), BACK_OFFICE);
    const body = reply.request().postDataJSON() as { personId: number; startDate: string; endDate: string };
    // The range offered at first runs from six days ago to tomorrow: on 15 March, 03/09 to 03/16.
    // `toEqual` also fails on any extra field in the body.
    expect(body).toEqual({
      personId: ada.personId,
      startDate: await daysAgo(page, 6),
      endDate: await daysAgo(page, -1),
    });
    const table = page.getByRole('table');
    await expect(bodyRows(table).first()).toBeVisible();
    await expect(page.getByText('rows in italics are adjusted transactions')).toBeVisible();
    await checkA11y();

    // 181 days is the first start to be refused, and 180, tried further down, is the last to be
    // accepted. Moving the limit by a day breaks one of the two.
    await chooseStart(page, await daysAgo(page, 181));
    await expect(page.getByRole('alert')).toHaveText(TOO_OLD);
    // The first view has already sent a request, so the count is compared with this one and not
    // with zero.
    const before = sent.length;
    await viewButton(page).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(table).toBeHidden();
    // Read after the alert and the table have gone, which shows that the page has handled the
    // press.
    expect(sent.length).toBe(before);

    await chooseStart(page, await daysAgo(page, 180));
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Shows that a refused date leaves nothing behind: the same button sends again once the start
    // is within the limit.
    const wide = await pressFor(page, viewButton(page), BACK_OFFICE);
    expect(wide.request().postDataJSON().startDate).toBe(await daysAgo(page, 180));
    await expect(bodyRows(table).first()).toBeVisible();
  });

  test('the back office failing falls back to the product API; both failing say so and keep the student', async ({
    page,
  }) => {
    await signInAndOpen(page, HISTORY_ACCOUNTS.parent, `/purchase-history/${ben.personId}`);
    await expect(page.getByRole('combobox', { name: 'Select a Student' })).toHaveText(ben.fullName);
    await page.route(BACK_OFFICE, (route) => route.fulfill({ status: 500 }));
    // One press covers both calls. The back office gets the 500, and waiting on the product
    // pattern proves the second request followed.
    const fallback = await pressFor(page, viewButton(page), PRODUCT);
    const query = new URL(fallback.url()).searchParams;
    // The product API takes the same student and range in the query string, where values are text,
    // hence `String`.
    expect(query.get('personId')).toBe(String(ben.personId));
    expect(query.get('FromDate')).toBe(await daysAgo(page, 6));
    expect(query.get('ToDate')).toBe(await daysAgo(page, -1));
    await expect(bodyRows(page.getByRole('table')).first()).toBeVisible();

    // The back office route above is still in force, so from here on both back ends fail.
    await page.route(PRODUCT, (route) => route.fulfill({ status: 500 }));
    await pressFor(page, viewButton(page), PRODUCT);
    await expect(page.getByRole('alert')).toHaveText('The transactions could not be loaded. Please try again.');
    // A failed load must not read as an empty history.
    await expect(page.getByText('No transactions were found in this date range')).toHaveCount(0);
    await expect(page.getByRole('combobox', { name: 'Select a Student' })).toHaveText(ben.fullName);
    await expect(viewButton(page)).toBeEnabled();
  });

  test('opened offline, it says the students could not be loaded, and Try again once back chooses the student', async ({
    page,
    context,
    checkA11y,
  }) => {
    const path = `/purchase-history/${ada.personId}`;
    await signInAndNavigate(page, HISTORY_ACCOUNTS.parent, path);
    const student = page.getByRole('combobox', { name: 'Select a Student' });
    await expect(student).toHaveText(ada.fullName);
    // Left and opened again inside the app, with the connection gone: the page's code is in, its calls are not.
    await page.getByRole('link', { name: 'Lunchwick' }).first().click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // Cut only after the page has been left, so that coming back has to ask for the students again
    // and fails.
    await context.setOffline(true);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    const failed = page.getByRole('alert').filter({ hasText: 'Your students could not be loaded.' });
    await expect(failed).toBeVisible();
    await checkA11yAtPhoneWidthToo(page, checkA11y);

    // The connection has to be back before the press, or the retry would fail as well.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(student).toHaveText(ada.fullName);
    await expect(failed).toHaveCount(0);
    // After the retry, focus has to land on the student field, so that someone using the keyboard
    // can carry on from there.
    await expect(student).toBeFocused();
    await viewButton(page).click();
    await expect(bodyRows(page.getByRole('table')).first()).toBeVisible();
  });

  test('another family’s student in the address is not chosen, and nothing is asked for', async ({
    page,
    checkA11y,
  }) => {
    const sent = historyRequests(page);
    await signInAndOpen(page, HISTORY_ACCOUNTS.parent, `/purchase-history/${eve.personId}`);
    // This text is the field's prompt, shown while no student is chosen. The alert after the press
    // uses the same words.
    await expect(page.getByRole('combobox', { name: 'Select a Student' })).toHaveText('Select a Student');
    await viewButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('Select a Student');
    await expect(page.getByText('No transactions were found in this date range')).toBeVisible();
    await checkA11y();
    // Checked last, once the alert and the empty message show that the press was handled. It also
    // covers requests sent while opening the page.
    expect(sent).toEqual([]);
  });

  test('a student connects their cafeteria account, and the page comes back with the list', async ({
    page,
    checkA11y,
  }) => {
    await signInAndNavigate(page, HISTORY_ACCOUNTS.student, `/purchase-history/${finn.personId}`);
    await expect(
      page.getByText('Connect to your School Cafeteria Account to view your Purchase History.'),
    ).toBeVisible();
    // The view button is withheld until an account is connected; after the reload it is there to
    // press.
    await expect(viewButton(page)).toHaveCount(0);
    await checkA11y();
    // The rest at a phone's width.
    await expectNoSidewaysScroll(page);
    await checkA11y();

    await page.getByRole('button', { name: 'Connect To My Cafeteria Account' }).click();
    const search = page.getByRole('dialog', { name: "Let's find your cafeteria account!" });
    await dialogOpened(search);
    await search.getByLabel('Enter your School ID').fill(HISTORY_CONNECTABLE.studentId);
    await search.getByLabel('Enter your Birth Date').fill(HISTORY_CONNECTABLE.dateOfBirth);
    await search.getByLabel('Last Name').fill(HISTORY_CONNECTABLE.lastName);
    await search.getByRole('button', { name: 'Find My Cafeteria Account' }).click();
    const result = page.getByRole('dialog', { name: 'Cafeteria Account Connection' });
    // The match must be on screen before the box is ticked and the connection confirmed.
    await expect(result.getByText(HISTORY_CONNECTABLE.fullName)).toBeVisible();
    await result.getByRole('checkbox').check();
    // The wait starts before the click and is awaited after it, since the reload could be over
    // before a later wait began.
    const reloaded = page.waitForEvent('load');
    await result.getByRole('button', { name: 'Connect My Account' }).click();
    await reloaded;

    await expect(page).toHaveURL(new RegExp(`/purchase-history/${finn.personId}$`));
    await expect(page.getByText('View purchase history and details associated with your account.')).toBeVisible();
    await pressFor(page, viewButton(page), BACK_OFFICE);
    await expect(bodyRows(page.getByRole('table')).first()).toBeVisible();
  });

  test('by keyboard and at a phone’s width', async ({ page, checkA11y }) => {
    await signInAndOpen(page, HISTORY_ACCOUNTS.parent, `/purchase-history/${ada.personId}`);
    await expectNoSidewaysScroll(page);
    await expect(page.getByRole('combobox', { name: 'Select a Student' })).toHaveText(ada.fullName);
    await viewButton(page).focus();
    // Started before Enter is pressed, so that a fast reply is not missed.
    const reply = page.waitForResponse(BACK_OFFICE);
    await page.keyboard.press('Enter');
    await reply;
    const table = page.getByRole('table');
    await expect(bodyRows(table).first()).toBeVisible();
    // The first press on the heading sorts in ascending order, which `aria-sort` on the column has
    // to announce.
    await table.getByRole('button', { name: 'Amount ($)' }).focus();
    await page.keyboard.press('Enter');
    await expect(table.getByRole('columnheader', { name: 'Amount ($)' })).toHaveAttribute('aria-sort', 'ascending');
    await expectNoSidewaysScroll(page);
    await checkA11y();
  });
});
