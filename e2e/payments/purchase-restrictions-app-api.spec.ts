/*
 * Drives the purchase restrictions page in a browser for one family with two students. The first
 * test makes the back-office token request fail, then opens Rosa's and Felix's panels in turn and
 * checks the pending notice, its dialog and the locked form. The second opens the page at another
 * family's student id and collects requests, to show that nothing about that student is read or
 * listed.
 */
import { RESTRICTION_ACCOUNTS, RESTRICTION_PERSON_IDS, LOCKED_MESSAGE } from '../../server/db/restriction-accounts';
import { dialogOpened, expect, test } from '../fixtures/test';
import {
  expectNoSidewaysScroll,
  formShown,
  header,
  openRestrictions,
  panel,
  saveButton,
} from './purchase-restrictions-page';

test.describe('purchase restrictions kept by the product API', () => {
  test('pending restrictions show their notice and dialog; a locked student shows why and cannot be saved', async ({
    page,
    checkA11y,
  }) => {
    // Without a back-office token the page works against the product API.
    await page.route('**/back-office/*/token', (route) => route.fulfill({ status: 503, json: { error: 'down' } }));
    // The route above must be in place before this call, because signing in and loading the page
    // happen here and a token request sent earlier would miss it.
    await openRestrictions(page, RESTRICTION_ACCOUNTS.pending);

    await header(page, 'Rosa Dunmore').click();
    await formShown(page, 'Rosa Dunmore');
    const rosa = panel(page, 'Rosa Dunmore');
    await expect(rosa.getByRole('status')).toContainText('by limits.dunmore');
    await expect(rosa.getByText('Special Instructions')).toHaveCount(0);
    await rosa.getByRole('button', { name: 'Pending Restrictions' }).click();
    const dialog = page.getByRole('dialog', { name: 'Pending Restrictions for Rosa Dunmore' });
    await dialogOpened(dialog);
    await expect(dialog.getByText('Do NOT allow Rosa Dunmore to use CASH')).toBeVisible();
    // Items are read by position in the dialog's first list, so the expected pattern is selected,
    // not selected, selected. The state is carried by each icon's accessible name.
    const cash = dialog.getByRole('list').first().getByRole('listitem');
    await expect(cash.nth(0).getByRole('img')).toHaveAccessibleName('Selected');
    await expect(cash.nth(1).getByRole('img')).toHaveAccessibleName('Not selected');
    await expect(cash.nth(2).getByRole('img')).toHaveAccessibleName('Selected');
    await expect(dialog.getByText('Item(s) per day: 4')).toBeVisible();
    // The spending-limit switch is a back-office setting, which never arrived without its token.
    await expect(dialog.getByText('Maximum spending amount')).toHaveCount(0);
    await checkA11y();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);

    await header(page, 'Felix Dunmore').click();
    await formShown(page, 'Felix Dunmore');
    await expect(panel(page, 'Felix Dunmore').getByText(LOCKED_MESSAGE)).toBeVisible();
    await expect(saveButton(page, 'Felix Dunmore')).toBeDisabled();
    // Opening Felix's panel has closed Rosa's: one panel is open at a time.
    await expect(header(page, 'Rosa Dunmore')).toHaveAttribute('aria-expanded', 'false');
    await checkA11y();
    // Felix's panel stays open while the page narrows, so the locked message is measured too.
    await page.setViewportSize({ width: 360, height: 740 });
    await expectNoSidewaysScroll(page);
    await checkA11y();
  });

  test('another family’s student id opens nothing and lists only the family’s own students', async ({ page }) => {
    const other = RESTRICTION_PERSON_IDS['Ivy Calloway'];
    const reads: string[] = [];
    // The && pushes only on a match. The "=" before the id keeps the page's own address, which has
    // the id after a slash, out of the list.
    page.on('request', (request) => request.url().includes(`=${other}`) && reads.push(request.url()));
    await openRestrictions(page, RESTRICTION_ACCOUNTS.pending, `/purchase-restrictions/${other}`);
    await expect(header(page, 'Felix Dunmore')).toBeVisible();
    await expect(page.getByRole('button', { name: /Calloway/ })).toHaveCount(0);
    await expect(header(page, 'Felix Dunmore')).toHaveAttribute('aria-expanded', 'false');
    await expect(header(page, 'Rosa Dunmore')).toHaveAttribute('aria-expanded', 'false');
    // Read last, once both headers have settled, so that requests made while loading have been
    // collected.
    expect(reads).toEqual([]);
  });
});
