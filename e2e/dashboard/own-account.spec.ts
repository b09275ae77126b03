import { CONNECTABLE_ACCOUNT, OWN_ACCOUNTS } from '../../server/db/own-accounts';
import { readState } from '../fixtures/app-state';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { dialogOpened, expect, test } from '../fixtures/test';
import { openOwnDashboard, ownCard } from './own-dashboard-page';

const { connector, student, staff } = OWN_ACCOUNTS;

test.describe('a student’s own cafeteria account', () => {
  test('a student without one connects it through the dialog, and the card appears', async ({ page, checkA11y }) => {
    await openOwnDashboard(page, connector);
    const prompt = page.getByRole('heading', { name: 'Connect To My Cafeteria Account' });
    await expect(prompt).toBeVisible();
    await expect(page.getByText('Connect to your School Cafeteria Account to view your Dashboard.')).toBeVisible();
    await expect(page.locator('lw-cafeteria-account-card')).toHaveCount(0);
    await checkA11y();

    await page.getByRole('button', { name: 'Connect To My Cafeteria Account' }).click();
    const dialog = page.getByRole('dialog', { name: "Let's find your cafeteria account!" });
    await dialogOpened(dialog);
    await dialog.getByRole('button', { name: 'Find My Cafeteria Account' }).click();
    await expect(dialog.getByText('School ID is required')).toBeVisible();
    await expect(dialog.getByText('Date of Birth is required')).toBeVisible();
    await expect(dialog.getByText('Last name is required')).toBeVisible();
    await checkA11y();

    // An id that matches nothing leads back to the search with the last name kept.
    await dialog.getByLabel('Enter your School ID').fill('999999');
    await dialog.getByLabel('Enter your Birth Date').fill(CONNECTABLE_ACCOUNT.dateOfBirth);
    await dialog.getByLabel('Last Name').fill(CONNECTABLE_ACCOUNT.lastName);
    await dialog.getByLabel('Last Name').press('Enter');
    const noMatch = page.getByRole('dialog', { name: 'Cafeteria Account Connection' });
    await expect(noMatch.getByText('We did not find any accounts matching this ID.')).toBeVisible();
    await noMatch.getByRole('button', { name: 'Back' }).click();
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
    await expect(dialog.getByLabel('Enter your School ID')).toHaveValue(CONNECTABLE_ACCOUNT.studentId);

    const searched = page.waitForRequest(/StudentConnection\/GetStudentAccount/);
    await dialog.getByRole('button', { name: 'Find My Cafeteria Account' }).click();
    expect(new URL((await searched).url()).searchParams.get('DOB')).toBe(CONNECTABLE_ACCOUNT.dateOfBirth);
    const result = page.getByRole('dialog', { name: 'Cafeteria Account Connection' });
    await expect(result.getByRole('heading', { name: 'We found a match!' })).toBeVisible();
    await expect(result.getByText(CONNECTABLE_ACCOUNT.fullName)).toBeVisible();
    await expect(result.getByText(CONNECTABLE_ACCOUNT.school)).toBeVisible();
    const connect = result.getByRole('button', { name: 'Connect My Account' });
    await expect(connect).toBeDisabled();
    await checkA11y();
    await result.getByRole('checkbox').check();
    await connect.click();

    await expect(result).toHaveCount(0);
    await expect(page.getByText('Account connected')).toBeVisible();
    await expect(ownCard(page, CONNECTABLE_ACCOUNT.fullName)).toBeVisible();
    await expect(prompt).toHaveCount(0);
  });

  test('the card shows the balance, its information, the transactions and the menus of the student’s school', async ({
    page,
    checkA11y,
  }) => {
    await openOwnDashboard(page, student);
    const card = ownCard(page, student.fullName);
    await expect(card.getByText('$7.25')).toBeVisible();
    await expect(card.getByText('Cedar Ridge Middle School , Grade: 07')).toBeVisible();
    await expect(card.getByRole('link', { name: 'My Transactions' })).toHaveAttribute(
      'href',
      '/purchase-history/500402',
    );
    await expect(card.getByRole('button', { name: 'Request Unused Funds' })).toHaveCount(0);
    await expect.poll(() => readState(page, 'gradeCd')).toBe('07');
    await checkA11y();

    await card.getByRole('button', { name: 'Balance Information' }).click();
    const info = page.getByRole('dialog', { name: 'Balance Information' });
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
    await card.getByRole('link', { name: 'My Menus' }).click();
    await expect(page).toHaveURL(/\/menus$/);
    const query = new URL((await menu).url()).searchParams;
    expect(query.get('SchoolId')).toBe('2002');
    await expect(page.getByRole('combobox', { name: 'Select Patron' })).toContainText(student.fullName);
  });

  test('a refused records call signs the student out', async ({ page }) => {
    await page.route('**/api/GetStudentsWithCombinedAccountNames**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"Message":"Denied"}' }),
    );
    const refused = page.waitForResponse(/GetStudentsWithCombinedAccountNames/);
    await submitSignIn(page, student.userName, student.password);
    expect((await refused).status()).toBe(401);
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
    await expect(tiles).toHaveText([/Classrooms/, /View Orders/, /Place Order/, /Place Bulk Order/]);
    await expect(page.getByRole('button', { name: 'View Orders' })).toContainText(
      'View my orders and classroom orders',
    );
    const card = ownCard(page, staff.fullName);
    await expect(card.getByText('Maple Valley Elementary', { exact: true })).toBeVisible();
    await expect(card.getByText(/favorites being served/)).toHaveCount(0);
    await expect.poll(() => readState(page, 'staffPersonId')).toBe(500403);
    await checkA11y();

    await page.getByRole('button', { name: 'Place Order', exact: true }).first().click();
    await expect(page).toHaveURL(/\/ordering\/place-order$/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/dashboard$/);
  });

  test('tiles and prompt stay usable when the own records cannot be loaded', async ({ page }) => {
    await page.route('**/api/GetStudentsWithCombinedAccountNames**', (route) => route.fulfill({ status: 500 }));
    await openOwnDashboard(page, staff);
    await expect(page.getByRole('button', { name: 'Classrooms' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Place Order' })).toHaveCount(0);
    await expect(page.locator('lw-cafeteria-account-card')).toHaveCount(0);
    await page.getByRole('button', { name: 'Classrooms' }).click();
    await expect(page).toHaveURL(/\/ordering\/classrooms$/);
  });
});
