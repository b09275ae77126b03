/*
 * Checks what the parent dashboard shows for one seeded family and what it hands on to other
 * screens. The first test reads three cards that differ in state: one with money, one in debt and
 * one inactive. The second compares the card order with the app's stored state and the menus
 * page's list, and the third opens a card's barcode dialog. None of them changes the account's
 * students.
 */
import { DASHBOARD_ACCOUNTS } from '../../server/db/dashboard-accounts';
import { readState } from '../fixtures/app-state';
import { expect, test } from '../fixtures/test';
import { cardNames, openDashboard, studentCard } from './dashboard-page';

const { viewer } = DASHBOARD_ACCOUNTS;

test.describe('the parent dashboard', () => {
  test('shows active students first, each card with its balance, school, grade and the permitted buttons', async ({
    page,
    checkA11y,
  }) => {
    await openDashboard(page, viewer);
    await expect(page.getByText('Manage your student accounts')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Students', level: 2 })).toBeVisible();
    // The inactive student, Eli, comes last. The names are trimmed because the text is read raw,
    // with the template's white space around it.
    expect((await cardNames(page)).map((name) => name.trim())).toEqual(['Iris Harper', 'Owen Harper', 'Eli Harper']);

    const iris = studentCard(page, 'Iris Harper');
    const amount = iris.getByRole('link', { name: '$18.75' });
    // The number in the links is the student's person ID; the state test below finds the same
    // 500302 at the head of the list of IDs.
    await expect(amount).toHaveAttribute('href', '/payment-info/history/500302');
    await expect(amount).toHaveCSS('color', 'rgb(27, 94, 32)');
    await expect(iris.getByText(/Balance as of \w{3} \d{1,2}, \d{4}, \d{1,2}:\d{2} [ap]m/i)).toBeVisible();
    await expect(iris.getByText('Maple Valley Elementary, Grade: 04')).toBeVisible();
    for (const [name, href] of [
      ["Add Funds to Iris's Account", '/make-payment/500302'],
      ['Purchase History', '/purchase-history/500302'],
      ['Purchase Restrictions', '/purchase-restrictions/500302'],
      ["Iris's Menus", '/menus/500302'],
    ]) {
      await expect(iris.getByRole('link', { name })).toHaveAttribute('href', href);
    }
    await expect(iris.getByRole('button', { name: 'Place Order' })).toBeVisible();
    await expect(iris.getByRole('button', { name: 'View Orders' })).toBeVisible();
    await expect(iris.getByText('Low Balance Alert: Set for $5.00')).toBeVisible();

    const owen = studentCard(page, 'Owen Harper');
    // Accepts a range of reds instead of one shade: red from 150 to 255, with green and blue of at
    // most two digits. For example, rgb(183, 28, 28) passes, while the positive balance's rgb(27,
    // 94, 32) fails on its first number.
    await expect(owen.getByRole('link', { name: '-$3.50' })).toHaveCSS(
      'color',
      /rgb\((1[5-9]\d|2[0-5]\d), \d{1,2}, \d{1,2}\)/,
    );
    await expect(owen.getByText('Automatic Payment: Set for $20.00')).toBeVisible();
    await expect(
      owen.getByRole('button', { name: /about to expire.*Expiration Date: \d{2}\/\d{2}\/\d{2}/ }),
    ).toBeVisible();

    const eli = studentCard(page, 'Eli Harper');
    // An inactive student can no longer be paid for or order, but the purchase history stays
    // within reach.
    await expect(eli.getByText('Inactive at Cedar Ridge Middle School')).toBeVisible();
    await expect(eli.getByRole('link', { name: /Add Funds/ })).toHaveCount(0);
    await expect(eli.getByRole('button', { name: 'Place Order' })).toHaveCount(0);
    await expect(eli.getByRole('link', { name: 'Purchase History' })).toBeVisible();

    // Runs while the cards are still on screen, because the campus store press at the end leaves
    // the dashboard.
    await checkA11y();
    const main = page.getByRole('main');
    await expect(main.getByRole('button', { name: /Make a Payment/ })).toBeVisible();
    await main.getByRole('button', { name: /Shop Campus Store/ }).click();
    await expect(page).toHaveURL(/\/make-payment\/campus-store$/);
  });

  test('publishes the students in card order for the menus page and the other screens', async ({ page }) => {
    await openDashboard(page, viewer);
    const names = (await cardNames(page)).map((name) => name.trim());
    const students = (await readState(page, 'students')) as { FullName: string; PersonId: number }[];
    // Compared with the names read from the cards, not with a fixed list, so the check is that
    // state and screen agree in order.
    expect(students.map((s) => s.FullName)).toEqual(names);
    // The first student as the server listed them, though the card order puts that one last.
    expect(await readState(page, 'personId')).toBe(500301);
    // In card order: Iris is 500302, Owen 500303 and Eli 500301. The single ID above is therefore
    // the last of this list, not its first.
    expect(await readState(page, 'personIds')).toBe('500302,500303,500301');

    // The menus page offers the same students, in the same order.
    await studentCard(page, 'Iris Harper').getByRole('link', { name: "Iris's Menus" }).click();
    const patron = page.getByRole('combobox', { name: 'Select Patron' });
    await expect(patron).toBeVisible({ timeout: 15_000 });
    await patron.click();
    // Given an array, the check needs the same number of options with the same texts in the same
    // order, so an extra or missing student fails.
    await expect(page.getByRole('option')).toHaveText(names);
  });

  test('shows a student’s barcode with the name and the picture', async ({ page, checkA11y }) => {
    await openDashboard(page, viewer);
    const iris = studentCard(page, 'Iris Harper');
    // The picture comes from the back office once its sign-in has finished.
    await expect(iris.locator('lw-user-image img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await iris.getByRole('button', { name: 'Student ID' }).click();
    const dialog = page.getByRole('dialog', { name: 'Student ID' });
    await expect(dialog.getByText('Iris Harper')).toBeVisible();
    await expect(dialog.locator('lw-user-image img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    const barcode = dialog.getByRole('img', { name: 'Student ID' });
    // A bar in the document shows that the barcode was drawn; an image role with a name alone
    // would also fit an empty picture.
    await expect(barcode.locator('rect').first()).toBeAttached();
    // The barcode carries the student ID, 100402, which differs from the person ID 500302 used in
    // this student's links.
    await expect(barcode).toContainText('100402');
    await checkA11y();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });
});
