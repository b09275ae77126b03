/*
 * Checks the dashboard of people who have a cafeteria account of their own: students, staff and
 * the demo staff. The tests cover connecting an account, reading the card, changing its settings,
 * asking for unused funds, and what remains usable when the records call fails. Failures are made
 * by answering chosen calls in the browser, so the server's data stays as it was, while the other
 * calls go through. Such answers, and the waits for a request or reply, have to be in place before
 * the step that causes the call.
 */
import { Page } from '@playwright/test';
import { CONNECTABLE_ACCOUNT, OWN_ACCOUNTS } from '../../server/db/own-accounts';
import { readState } from '../fixtures/app-state';
import { demoPassword, signInHeading, submitSignIn } from '../fixtures/sign-in';
import { checkA11yAtPhoneWidthToo, dialogOpened, expect, test } from '../fixtures/test';
import { openOwnDashboard, ownCard } from './own-dashboard-page';

const { connector, student, staff } = OWN_ACCOUNTS;

/** The district grants students the alert and automatic payment settings for this page only. */
async function grantSettings(page: Page): Promise<void> {
  // Lets the real call through and adds two codes to its answer: a reply of "A, B" becomes "A, B,
  // LWPAYRM, ATPMTS". The status and headers stay those of the server. It has to be set before the
  // dashboard opens, as it does not change permissions already read.
  await page.route('**/api/GetPermittedOperations**', async (route) => {
    const response = await route.fetch();
    const codes = String(await response.json());
    await route.fulfill({ response, json: `${codes}, LWPAYRM, ATPMTS` });
  });
}

/**
 * The title is looked for as a heading inside the dialog, and the dialog is handed back once it
 * has opened.
 */
async function openedDialog(page: Page, title: string) {
  const opened = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
  await dialogOpened(opened);
  return opened;
}

test.describe('a student’s own cafeteria account', () => {
  test('a student without one connects it through the dialog, and the card appears', async ({ page, checkA11y }) => {
    await openOwnDashboard(page, connector);
    const prompt = page.getByRole('heading', { name: 'Connect To My Cafeteria Account' });
    await expect(prompt).toBeVisible();
    await expect(page.getByText('Connect to your School Cafeteria Account to view your Dashboard.')).toBeVisible();
    // No card may be shown yet, so that the card at the end can come from nothing but the
    // connection made here.
    await expect(page.locator('lw-cafeteria-account-card')).toHaveCount(0);
    await checkA11y();

    await page.getByRole('button', { name: 'Connect To My Cafeteria Account' }).click();
    const dialog = page.getByRole('dialog', { name: "Let's find your cafeteria account!" });
    await dialogOpened(dialog);
    // Pressed with every field empty, so that all three messages have to appear together.
    await dialog.getByRole('button', { name: 'Find My Cafeteria Account' }).click();
    await expect(dialog.getByText('School ID is required')).toBeVisible();
    await expect(dialog.getByText('Date of Birth is required')).toBeVisible();
    await expect(dialog.getByText('Last name is required')).toBeVisible();
    await checkA11y();

    // A day that does not exist is refused, never sent as the day the browser rolls it over to.
    let searches = 0;
    // Counts the searches from here on, to show that a refused date sends none.
    page.on('request', (request) => {
      if (request.url().includes('/StudentConnection/GetStudentAccount')) searches++;
    });
    await dialog.getByLabel('Enter your School ID').fill(CONNECTABLE_ACCOUNT.studentId);
    // February 2010 has 28 days, so a JavaScript Date would turn this day into March 2.
    await dialog.getByLabel('Enter your Birth Date').pressSequentially('02/30/2010');
    await dialog.getByLabel('Last Name').fill(CONNECTABLE_ACCOUNT.lastName);
    await dialog.getByRole('button', { name: 'Find My Cafeteria Account' }).click();
    await expect(dialog.getByText('Please enter a valid Date of Birth')).toBeVisible();
    // Read once the message is visible, when the form has already decided against searching.
    expect(searches).toBe(0);
    await dialog.getByLabel('Enter your Birth Date').fill('');

    // An id that matches nothing leads back to the search with the last name kept.
    await dialog.getByLabel('Enter your School ID').fill('999999');
    await dialog.getByLabel('Enter your Birth Date').fill(CONNECTABLE_ACCOUNT.dateOfBirth);
    await dialog.getByLabel('Last Name').fill(CONNECTABLE_ACCOUNT.lastName);
    // Enter has to submit the search just as the button does in the other steps.
    await dialog.getByLabel('Last Name').press('Enter');
    const noMatch = page.getByRole('dialog', { name: 'Cafeteria Account Connection' });
    await expect(noMatch.getByText('We did not find any accounts matching this ID.')).toBeVisible();
    await noMatch.getByRole('button', { name: 'Back' }).click();
    // The two fields that identify the student are emptied, while the last name is kept.
    await expect(dialog.getByLabel('Enter your School ID')).toHaveValue('');
    await expect(dialog.getByLabel('Enter your Birth Date')).toHaveValue('');
    await expect(dialog.getByLabel('Last Name')).toHaveValue(CONNECTABLE_ACCOUNT.lastName);

    // A search the server fails keeps what was typed, so the student can try again.
    await page.route('**/api/StudentConnection/GetStudentAccount**', (route) => route.fulfill({ status: 500 }), {
      times: 1,
    });
    await dialog.getByLabel('Enter your School ID').fill(CONNECTABLE_ACCOUNT.studentId);
    await dialog.getByLabel('Enter your Birth Date').fill(CONNECTABLE_ACCOUNT.dateOfBirth);
    await dialog.getByRole('button', { name: 'Find My Cafeteria Account' }).click();
    await expect(page.getByText('We could not search for the account. Please try again.')).toBeVisible();
    // Unlike a search without a match, a failed one clears nothing, so the same press can simply
    // be repeated below.
    await expect(dialog.getByLabel('Enter your School ID')).toHaveValue(CONNECTABLE_ACCOUNT.studentId);

    const searched = page.waitForRequest(/StudentConnection\/GetStudentAccount/);
    await dialog.getByRole('button', { name: 'Find My Cafeteria Account' }).click();
    // The date has to arrive in the form it was typed, neither reformatted nor moved to a
    // neighbouring day.
    expect(new URL((await searched).url()).searchParams.get('DOB')).toBe(CONNECTABLE_ACCOUNT.dateOfBirth);
    // Found and not found share this dialog name, so the heading checked next is what tells them
    // apart.
    const result = page.getByRole('dialog', { name: 'Cafeteria Account Connection' });
    await expect(result.getByRole('heading', { name: 'We found a match!' })).toBeVisible();
    await expect(result.getByText(CONNECTABLE_ACCOUNT.fullName)).toBeVisible();
    await expect(result.getByText(CONNECTABLE_ACCOUNT.school)).toBeVisible();
    await expect(result.getByText('Grade:')).toHaveText('Grade: 10');
    const connect = result.getByRole('button', { name: 'Connect My Account' });
    // The button stays disabled until the checkbox is ticked, so nobody connects an account
    // without confirming it first.
    await expect(connect).toBeDisabled();
    await checkA11y();
    await result.getByRole('checkbox').check();
    await connect.click();

    await expect(result).toHaveCount(0);
    await expect(page.getByText('Account connected')).toBeVisible();
    await expect(ownCard(page, CONNECTABLE_ACCOUNT.fullName)).toBeVisible();
    // The prompt goes as the card comes, without a reload; the two are not shown together.
    await expect(prompt).toHaveCount(0);
  });

  test('the card shows the balance, its information, the transactions and the menus of the student’s school', async ({
    page,
    checkA11y,
  }) => {
    await openOwnDashboard(page, student);
    const card = ownCard(page, student.fullName);
    await expect(card.getByText('$7.25')).toBeVisible();
    // The whole text has to match, so the school and grade stand alone on their line.
    await expect(card.getByText('Cedar Ridge Middle School, Grade: 07', { exact: true })).toBeVisible();
    await expect(card.getByRole('link', { name: 'My Transactions' })).toHaveAttribute(
      'href',
      '/purchase-history/500402',
    );
    // This student is not offered the return of unused funds; the staff card further down is.
    await expect(card.getByRole('button', { name: 'Request Unused Funds' })).toHaveCount(0);
    // Polled, because the app may store the grade a moment after the card is drawn. It is kept as
    // text, with its leading zero.
    await expect.poll(() => readState(page, 'gradeCd')).toBe('07');
    await checkA11y();

    await card.getByRole('button', { name: 'Balance Information' }).click();
    const info = page.getByRole('dialog', { name: 'Balance Information' });
    // A pattern instead of a fixed text, as the time differs on each run. It also accepts a
    // special space before am or pm, which some browsers put there.
    await expect(info.locator('mat-dialog-content')).toHaveText(
      /^\s*Balance as of \w{3} \d{1,2}, \d{4}, \d{1,2}:\d{2}\s[ap]m\s*$/i,
    );
    await checkA11y();
    await info.getByRole('button', { name: 'Close' }).click();
    await expect(info).toHaveCount(0);

    await card.getByRole('button', { name: 'My ID Card' }).click();
    await expect(page.getByRole('dialog')).toContainText('100502');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The menus page opens on the student's own school, by the student's grade.
    const menu = page.waitForRequest(/CalendarView\/GetDailyMenuitems/);
    // The wait for the menu call is set up before this press, because the page asks for the menus
    // as soon as it opens.
    await card.getByRole('link', { name: 'My Menus' }).click();
    await expect(page).toHaveURL(/\/menus$/);
    const query = new URL((await menu).url()).searchParams;
    // The school comes from the student's own record; nobody has chosen one on the menus page.
    expect(query.get('SchoolId')).toBe('2002');
    await expect(page.getByRole('combobox', { name: 'Select Patron' })).toContainText(student.fullName);
  });

  test('the card’s settings open the low-balance and automatic payment dialogs; a failed save can be retried', async ({
    page,
    checkA11y,
  }) => {
    // Comes before signing in, or the card would be drawn without the two settings.
    await grantSettings(page);
    await openOwnDashboard(page, student);
    const card = ownCard(page, student.fullName);
    const line = card.locator('p', { hasText: 'Low Balance Alert:' });
    await line.getByRole('button').click();
    const alert = await openedDialog(page, `Low Balance Alert for ${student.fullName}`);
    const threshold = alert.getByLabel('Alert me whenever this balance falls below');
    // Above the upper limit of $100.00, so the dialog itself has to refuse it.
    await threshold.fill('150');
    await alert.getByLabel('Continue to alert me every ? day(s)').fill('2');
    await alert.getByRole('button', { name: 'Save' }).click();
    await expect(alert.getByText('Enter threshold amount between $1.00 and $100.00')).toBeVisible();
    await checkA11y();

    // A refused save keeps the dialog and what was typed, and a second Save goes through.
    await page.route('**/api/UpdateLowBalanceAlerts**', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await threshold.fill('6');
    // Waiting for the reply, and not just for the message, shows that the failure came from the
    // call and not from the check of the amount.
    const refused = page.waitForResponse((response) => response.url().includes('/UpdateLowBalanceAlerts'));
    await alert.getByRole('button', { name: 'Save' }).click();
    expect((await refused).status()).toBe(500);
    await expect(alert.getByText('The alert could not be saved. Please try again.')).toBeVisible();
    await expect(threshold).toHaveValue('6');
    // Set up after the failed reply has been received, so it can match nothing but the second
    // save.
    const saved = page.waitForResponse((response) => response.url().includes('/UpdateLowBalanceAlerts'));
    // A successful save makes the dashboard read its records again, which is where the card's new
    // amount comes from.
    const reloaded = page.waitForResponse(/GetStudentsWithCombinedAccountNames/);
    await alert.getByRole('button', { name: 'Save' }).click();
    expect((await saved).ok()).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await reloaded).ok()).toBe(true);
    // The typed 6 is shown as an amount with two decimals.
    await expect(ownCard(page, student.fullName).locator('p', { hasText: 'Low Balance Alert:' })).toContainText(
      'Set for $6.00',
    );

    await ownCard(page, student.fullName)
      .locator('p', { hasText: 'Automatic Payment:' })
      .getByRole('button', { name: 'Not Set' })
      .click();
    const autopay = page.getByRole('dialog', { name: `Automatic Payment Settings for ${student.fullName}` });
    await dialogOpened(autopay);
    await checkA11y();
    // Leaving with Escape must set nothing up, which the line on the card confirms below.
    await page.keyboard.press('Escape');
    await expect(autopay).toHaveCount(0);
    await expect(ownCard(page, student.fullName).getByText('Automatic Payment: Not Set')).toBeVisible();
  });

  test('a refused records call signs the student out', async ({ page }) => {
    // Set before signing in, as the dashboard asks for these records as soon as it opens.
    await page.route('**/api/GetStudentsWithCombinedAccountNames**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"Message":"Denied"}' }),
    );
    const refused = page.waitForResponse(/GetStudentsWithCombinedAccountNames/);
    // Signs in directly, since the helper that opens the dashboard has no place here: the student
    // is sent back to the sign-in page.
    await submitSignIn(page, student.userName, student.password);
    expect((await refused).status()).toBe(401);
    // Given up to 15 seconds, as signing in, the refusal and the way back all have to finish
    // first.
    await expect(signInHeading(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('lw-student-dashboard')).toHaveCount(0);
  });
});

test.describe('a staff member’s dashboard', () => {
  test('shows the tiles the staff codes allow and the own card; Place Order replaces the dashboard in history', async ({
    page,
    checkA11y,
  }) => {
    await openOwnDashboard(page, staff);
    const tiles = page.locator('.lw-tile');
    // A list of patterns checks number and order as well: four tiles, in this sequence. "Place
    // Order" does not match the bulk tile, where another word stands in between.
    await expect(tiles).toHaveText([/Classrooms/, /View Orders/, /Place Order/, /Place Bulk Order/]);
    await expect(page.getByRole('button', { name: 'View Orders' })).toContainText(
      'View my orders and classroom orders',
    );
    const card = ownCard(page, staff.fullName);
    await expect(card.getByText('Maple Valley Elementary', { exact: true })).toBeVisible();
    await expect(card.getByText(/favorites being served/)).toHaveCount(0);
    // Stored as a number, so the comparison would fail against the text "500403".
    await expect.poll(() => readState(page, 'staffPersonId')).toBe(500403);
    await checkA11y();

    // The exact name keeps the bulk order tile out.
    await page.getByRole('button', { name: 'Place Order', exact: true }).first().click();
    await expect(page).toHaveURL(/\/ordering\/place-order$/);
    await page.goBack();
    // Going back must skip the dashboard, because the order page took over its place in the
    // history instead of being added after it.
    await expect(page).not.toHaveURL(/\/dashboard$/);
  });

  test('asks for the unused funds of the own account through the shared flow, once a day', async ({
    page,
    checkA11y,
  }) => {
    await openOwnDashboard(page, staff);
    const card = ownCard(page, staff.fullName);
    await card.getByRole('button', { name: 'Request Unused Funds' }).click();
    const options = await openedDialog(page, 'Request Unused Funds');
    // Staff are offered neither a transfer nor a donation.
    await expect(options.getByRole('radio')).toHaveCount(1);
    await options.getByRole('button', { name: 'Next' }).click();

    const form = await openedDialog(page, 'Request Unused Funds');
    await form.getByLabel('Street Address').fill('7 Oak Ct');
    await form.getByLabel('City').fill('Maple Valley');
    await form.getByRole('combobox', { name: 'State' }).click();
    await page.getByRole('option', { name: /^TX/ }).click();
    // The list of states covers the form until it has closed.
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await form.getByLabel('Zip Code').fill('78701');
    await form.getByLabel('Request Amount').fill('5');
    await form.getByRole('radio', { name: 'No' }).check();
    await checkA11y();
    await form.getByRole('button', { name: 'Request Funds' }).click();

    const confirmation = await openedDialog(page, 'Confirmation');
    await expect(confirmation).toContainText(
      `Are you sure you want to request a return of $5.00 from ${staff.fullName}?`,
    );
    const sent = page.waitForRequest((request) => request.url().includes('/RequestFundsEmailContent'));
    await confirmation.getByRole('button', { name: 'Request Funds' }).click();
    // The amount typed as 5 is sent as formatted text, "$5.00", not as a number.
    expect((await sent).postDataJSON()).toMatchObject({ StudentName: staff.fullName, StudentRefundAmount: '$5.00' });
    await expect(page.locator('mat-snack-bar-container')).toContainText(
      "Your request was successfully sent to your district's Child Nutrition office.",
    );

    // Relies on the request just sent: the same button now leads to the alert instead of the
    // options.
    await ownCard(page, staff.fullName).getByRole('button', { name: 'Request Unused Funds' }).click();
    await expect(page.getByRole('alertdialog')).toContainText(
      'A successful request was already made for this patron today.',
    );
  });

  test('tiles and prompt stay usable when the own records cannot be loaded', async ({ page }) => {
    // Has no limit on the number of calls, so the records stay unavailable for the whole test,
    // however often the page asks.
    await page.route('**/api/GetStudentsWithCombinedAccountNames**', (route) => route.fulfill({ status: 500 }));
    await openOwnDashboard(page, staff);
    await expect(page.getByRole('button', { name: 'Classrooms' })).toBeVisible();
    // Place Order is missing without the own records, while Classrooms does not depend on them and
    // still opens its page.
    await expect(page.getByRole('button', { name: 'Place Order' })).toHaveCount(0);
    await expect(page.locator('lw-cafeteria-account-card')).toHaveCount(0);
    await page.getByRole('button', { name: 'Classrooms' }).click();
    await expect(page).toHaveURL(/\/ordering\/classrooms$/);
  });
});

test.describe('an own dashboard whose records call fails', () => {
  // Makes one test for each kind of account, as both have to show the same message and recover in
  // the same way. The const assertion keeps each pair a name and an account, not a mix of the two.
  for (const [who, account] of [
    ['a student', student],
    ['a staff member', staff],
  ] as const) {
    test(`${who} is told, and Try Again brings the card`, async ({ page, checkA11y }) => {
      await page.route('**/api/GetStudentsWithCombinedAccountNames*', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"down"}' }),
      );
      await openOwnDashboard(page, account);
      await expect(page.getByRole('alert')).toHaveText('Your cafeteria account could not be loaded.');
      // Checked once the alert is there, when the page has finished with the failed call.
      await expect(ownCard(page, account.fullName)).toHaveCount(0);
      await checkA11yAtPhoneWidthToo(page, checkA11y);

      // Has to name the same pattern as the route above, otherwise the failure stays in place and
      // Try Again cannot succeed.
      await page.unroute('**/api/GetStudentsWithCombinedAccountNames*');
      await page.getByRole('button', { name: 'Try Again' }).click();
      await expect(ownCard(page, account.fullName)).toBeVisible();
      // The message has to go once the card is there, so an old failure does not stand beside good
      // data.
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }
});

test.describe('the demo staff and their own accounts', () => {
  test('the demo teacher signs in as staff, with her card, the ordering tiles and past the bulk order’s account check', async ({
    page,
  }) => {
    await openOwnDashboard(page, { userName: 'maria.lopez', password: demoPassword('maria.lopez') });
    expect(await readState(page, 'roleDescription')).toBe('Staff');
    await expect(ownCard(page, 'Maria Lopez')).toBeVisible();
    // The search is limited to the tiles, so a button of the same name elsewhere on the page does
    // not count.
    const tiles = page.locator('.lw-tiles');
    for (const tile of ['Classrooms', 'View Orders', 'Place Order', 'Place Bulk Order']) {
      await expect(tiles.getByRole('button', { name: tile, exact: true })).toBeVisible();
    }
    await tiles.getByRole('button', { name: 'Place Bulk Order', exact: true }).click();
    await expect(page).toHaveURL(/\/ordering\/bulk-order$/);
    // Her own account passes; Maple Valley itself takes no bulk orders.
    await expect(page.getByRole('status')).toContainText('disabled by your district');
    // Checked after the district's notice has appeared, so the page has already got past its
    // account check.
    await expect(page.getByText('You do not have an active cafeteria account')).toHaveCount(0);
  });

  test('a site administrator without one is offered the staff search: ID, school and last name', async ({ page }) => {
    await openOwnDashboard(page, { userName: 'james.carter', password: demoPassword('james.carter') });
    await page.getByRole('button', { name: 'Connect To My Cafeteria Account' }).click();
    const dialog = page.getByRole('dialog', { name: "Let's find your cafeteria account!" });
    await dialogOpened(dialog);
    await expect(dialog.getByRole('combobox', { name: 'School' })).toBeVisible();
    // The staff search asks for a school where the student search asks for a birth date.
    await expect(dialog.getByLabel('Enter your Birth Date')).toHaveCount(0);
    await expect(dialog.getByLabel('Last Name')).toBeVisible();
  });
});
