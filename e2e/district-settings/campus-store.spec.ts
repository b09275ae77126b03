/*
 * Walks the campus store's administration through its saves and refusals: a renamed category, a
 * new item, a price row added and deleted, and a category that may not be deleted. Results are
 * confirmed on the page, and for the new item also through the API, after a reload and in a
 * parent's shop. The tests work on one district's prepared categories: the rename takes the empty
 * one, while the other two use the music category. dialogOpened is awaited before a dialog's
 * fields are used.
 */
import { HARLOW_FEN_CATEGORIES, HARLOW_FEN_ID } from '../../server/db/district-settings-accounts';
import { dialogOpened, expect, test } from '../fixtures/test';
import { closeAlert } from '../payments/make-payment-page';
import { expectNoSidewaysScroll, openAs, readApi, typedDay } from './district-settings-page';

interface Category {
  PaymentCategoryId: number;
  CategoryName: string;
}
/**
 * The reply is an array whose entries each hold a list of items, so callers unpack the outer array
 * before looking at the items.
 */
interface ItemReply {
  PaymentItemModel: { ItemName: string; Price: number; MaxPayments: number; ManagementLevelId: number }[];
}

test.describe('campus store', () => {
  test('an administrator renames a category to "Fees & Dues" and adds a fixed-price item a parent then buys', async ({
    page,
    browser,
    checkA11y,
  }) => {
    // Triples the test's time limit, as it goes through two dialogs, a reload and a second
    // sign-in.
    test.slow();
    await openAs(page, 'admin', '/payment-categories');
    await expect(page.getByText('To add new categories, please contact Lunchwick Customer Care.')).toBeVisible();
    // Admitted under the item code, a district administrator adds no category.
    await expect(page.getByRole('button', { name: 'Add Category' })).toHaveCount(0);
    await checkA11y();

    const row = page.getByRole('row').filter({ hasText: HARLOW_FEN_CATEGORIES.empty });
    await row.getByRole('button', { name: 'Edit Payment Category' }).click();
    const rename = page.getByRole('dialog');
    await dialogOpened(rename);
    // Nothing has been changed yet, so there is nothing to update; the button becomes usable once
    // a new name is typed.
    await expect(rename.getByRole('button', { name: 'Update' })).toBeDisabled();
    const name = rename.getByRole('textbox', { name: 'Category Name' });
    await name.fill('');
    await name.pressSequentially('Fees & Dues');
    await rename.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('The payment Category was updated successfully!')).toBeVisible();
    await expect(page.getByText('Fees & Dues', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Add Payment Item' }).click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await dialog.getByRole('textbox', { name: 'Item Name' }).pressSequentially('Yearbook 2026');
    await dialog.getByRole('textbox', { name: 'Item Description' }).pressSequentially('The school yearbook');
    await dialog.getByRole('combobox', { name: 'Payment Category' }).click();
    await page.getByRole('option', { name: 'Fees & Dues' }).click();
    await dialog.getByRole('combobox', { name: 'Payment Type' }).click();
    await page.getByRole('option', { name: 'Fixed Amount' }).click();
    await dialog.getByRole('combobox', { name: 'Management Level' }).click();
    await page.getByRole('option', { name: 'District' }).click();
    await dialog.getByRole('spinbutton', { name: 'Maximum Payments Allowed' }).pressSequentially('2');
    const amount = dialog.getByRole('spinbutton', { name: 'Amount' });
    // Three decimals on purpose: 12.505 must be refused with the message below. fill then replaces
    // the whole value with 12.50, which is stored as the number 12.5.
    await amount.pressSequentially('12.505');
    await dialog.getByRole('textbox', { name: 'Start Date' }).pressSequentially(typedDay(0));
    await dialog.getByRole('textbox', { name: 'End Date' }).fill(typedDay(120));
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(dialog.getByText('Enter an amount with at most two decimals')).toBeVisible();
    await amount.fill('12.50');

    // Starts counting only after the refused attempt, so the list holds just what the double click
    // sends. It is checked after the success message and must hold one request.
    const saves: string[] = [];
    page.on('request', (request) => request.url().includes('/api/PostPaymentItem') && saves.push(request.url()));
    const saved = page.waitForResponse((r) => r.url().includes('/api/PostPaymentItem'));
    await dialog.getByRole('button', { name: 'Add' }).dblclick();
    expect((await saved).status()).toBe(200);
    await expect(page.getByText(/The payment item was added successfully!/)).toBeVisible();
    expect(saves).toHaveLength(1);

    const categories = await readApi<Category[]>(page, `GetPaymentCategory?SchoolDistrict=${HARLOW_FEN_ID}`);
    // The exclamation mark only quiets the compiler: if the rename was not stored, find returns
    // undefined and the next statement throws.
    const fees = categories.find((c) => c.CategoryName === 'Fees & Dues')!;
    const [items] = await readApi<ItemReply[]>(
      page,
      `GetPaymentItemsByCategory?districtId=${HARLOW_FEN_ID}&PaymentCategoryId=${fees.PaymentCategoryId}`,
    );
    // The category was empty before, so the new item must be the only one in it. Choosing District
    // as the management level comes back as ManagementLevelId 1.
    expect(items.PaymentItemModel).toEqual([
      expect.objectContaining({ ItemName: 'Yearbook 2026', Price: 12.5, MaxPayments: 2, ManagementLevelId: 1 }),
    ]);

    // A reload keeps what was stored: the item shows under its category.
    await page.reload();
    await page.getByRole('row').filter({ hasText: 'Fees & Dues' }).getByRole('button', { name: 'Fees & Dues' }).click();
    await expect(page.getByRole('button', { name: 'Yearbook 2026' })).toBeVisible();

    // browser.newPage opens a context of its own, so the parent's sign-in does not replace the
    // administrator's. The test made this page itself and so closes it too.
    const parent = await browser.newPage();
    await openAs(parent, 'parent', '/make-payment');
    await closeAlert(parent, /Payments are credited within one business day/);
    await parent.getByRole('button', { name: 'Shop Campus Store' }).click();
    await expect(parent.getByRole('checkbox', { name: 'Yearbook 2026' })).toBeVisible();
    await parent.close();
  });

  test('a site-level item gains a price row and loses it again, and a failed delete is told', async ({ page }) => {
    test.slow();
    await openAs(page, 'admin', '/payment-categories');
    await page
      .getByRole('row')
      .filter({ hasText: HARLOW_FEN_CATEGORIES.music })
      .getByRole('button', { name: HARLOW_FEN_CATEGORIES.music })
      .click();
    await page.getByRole('button', { name: HARLOW_FEN_CATEGORIES.siteItem }).click();
    const item = page.getByRole('dialog', { name: 'Edit Payment Item' });
    await dialogOpened(item);
    await item.getByRole('button', { name: 'Add Details' }).click();
    const price = page.getByRole('dialog', { name: 'Add Details' });
    await dialogOpened(price);
    await price.getByRole('button', { name: 'Save' }).click();
    // Saving the untouched form marks more than one field as required, so the check settles for
    // the first message.
    await expect(price.getByText('required').first()).toBeVisible();
    await price.getByRole('combobox', { name: 'Site' }).click();
    await page.getByRole('option', { name: 'Harlow Fen Middle' }).click();
    await price.getByRole('spinbutton', { name: 'Maximum Payments Allowed' }).pressSequentially('1');
    await price.getByRole('spinbutton', { name: 'Amount' }).pressSequentially('40');
    await price.getByRole('textbox', { name: 'Start Date' }).pressSequentially(typedDay(1));
    const posted = page.waitForResponse((r) => r.url().includes('/api/PostPaymentItemPrice'));
    await price.getByRole('button', { name: 'Save' }).click();
    // Reads the body that was sent, which shows that the typed text left as numbers: 40 and 1. The
    // row then shows the same price as $40.00.
    expect((await posted).request().postDataJSON()).toMatchObject({ Price: 40, MaxPayments: 1 });
    await expect(page.getByText('The payment is updated successfully!')).toBeVisible();
    const priceRow = item.getByRole('row').filter({ hasText: 'Harlow Fen Middle' });
    await expect(priceRow).toContainText('$40.00');

    // Only the first delete fails. The row must still be there afterwards, since it is still
    // stored, and the same steps then delete it for real.
    await page.route('**/api/DeletePaymentItemPrice**', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await priceRow.getByRole('button', { name: 'Delete Payment Item' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete Configuration' }).click();
    await expect(page.getByText('The price details could not be deleted. Please try again.')).toBeVisible();
    await expect(priceRow).toBeVisible();

    await priceRow.getByRole('button', { name: 'Delete Payment Item' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete Configuration' }).click();
    await expect(page.getByText('The payment Item was deleted successfully!')).toBeVisible();
    // The price row is gone again, so the music category's item ends without the row this test
    // added.
    await expect(priceRow).toHaveCount(0);
  });

  test('a category that still holds items is not deleted, and the page says so, at phone width by keyboard', async ({
    page,
    checkA11y,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // In Spanish the buttons have Spanish names, so the locators below use them. The narrow size
    // is set before the page opens, so it is laid out for 360 pixels from the start.
    await openAs(page, 'admin', '/payment-categories', { language: 'es' });
    const row = page.getByRole('row').filter({ hasText: HARLOW_FEN_CATEGORIES.music });
    // Focus and Enter open the confirmation without a pointer.
    await row.getByRole('button', { name: 'Eliminar categoría de pago' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar categoría' }).click();
    await expect(page.getByText('Esta categoría todavía contiene artículos de pago.', { exact: false })).toBeVisible();
    // The refusal leaves the category in the list, and the long message must still fit the narrow
    // page, which the next check measures.
    await expect(row).toBeVisible();
    await expectNoSidewaysScroll(page);
    await checkA11y();
  });
});
