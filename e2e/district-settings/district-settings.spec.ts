/*
 * Drives the district settings page in a real browser against the running server, checking each
 * change on screen, in the request sent and mostly in the value read back afterwards. Each test
 * enters through openAs, changes a setting and in several cases forces one failed reply before
 * letting the same action through. The first group works on the Harlow Fen district and can run in
 * any order. The second shares the stored payment state of Dunmore Flats, so its tests run in
 * sequence and the first one turns payments back on.
 */
import { Page } from '@playwright/test';
import { HARLOW_FEN_ID, DUNMORE_FLATS_ID } from '../../server/db/district-settings-accounts';
import { readState } from '../fixtures/app-state';
import { dialogOpened, expect, test } from '../fixtures/test';
import { dayFromToday, isoDay, openAs, pickDay, readApi } from './district-settings-page';

/**
 * Just the two fields these tests read from a settings row. The value is text whatever the
 * setting's kind: a switch is stored as "True", a font size as "13".
 */
interface SettingRow {
  SettingCode: string;
  ActualDistrictSetting: string;
}

/**
 * The description must match in full, so a setting whose longer description contains this one is
 * not picked up as a second row.
 */
const districtRow = (page: Page, description: string) =>
  page.getByRole('row').filter({ has: page.getByText(description, { exact: true }) });
/**
 * Narrowed to the value column, so a control elsewhere in the row cannot be taken for the
 * setting's own switch.
 */
const districtSwitch = (page: Page, description: string) =>
  districtRow(page, description).locator('.mat-column-ActualDistrictSetting').getByRole('switch');
/**
 * Reads the value back from the server instead of trusting the table. A code with no row gives
 * undefined, which fails the caller's comparison with the expected text rather than throwing here.
 */
const stored = async (page: Page, code: string) =>
  (await readApi<SettingRow[]>(page, `GetAllDistrictSettingsDetails?districtId=${HARLOW_FEN_ID}`)).find(
    (row) => row.SettingCode === code,
  )?.ActualDistrictSetting;

test.describe('district settings', () => {
  test('a failed switch goes back with a message; a boolean setting then sends "True" and a reload keeps it', async ({
    page,
    checkA11y,
  }) => {
    await openAs(page, 'admin', '/manage-district-settings');
    // Typed in capitals with spaces around it: the search has to leave the donation row in the
    // table all the same.
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('  DONATE ');
    const donate = districtSwitch(page, 'Allow parents to donate');
    await expect(donate).not.toBeChecked();
    await checkA11y();

    // The handler answers one request and then retires, so the first click fails with 500 and the
    // second click below reaches the server.
    await page.route('**/api/UpdateDistrictSettings', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await donate.click();
    await expect(page.getByText('District setting value could not be saved.', { exact: false })).toBeVisible();
    await expect(donate).not.toBeChecked();

    // The wait starts before the click, because a reply that came in between would otherwise be
    // missed. The same order is kept for the saves further down.
    const saved = page.waitForResponse((r) => r.url().includes('/api/UpdateDistrictSettings'));
    await donate.click();
    const request = (await saved).request().postDataJSON() as { SettingValue: string; DistrictId: number }[];
    // The array must hold exactly one entry, so switching one setting sends no others along. The
    // entry may carry further fields, but the value has to be the text "True", not a JSON boolean.
    expect(request).toEqual([expect.objectContaining({ SettingValue: 'True', DistrictId: HARLOW_FEN_ID })]);
    await expect(page.getByText('District setting value updated successfully.')).toBeVisible();
    expect(await stored(page, 'ALWPARDONA')).toBe('True');
    // Spends the one reload the session has to spare after openAs. The switch is then drawn from
    // the stored value, not from what the page remembered.
    await page.reload();
    await expect(districtSwitch(page, 'Allow parents to donate')).toBeChecked();
  });

  test('the font size of printed menus refuses 14 and saves 13 once; an unset value opens empty', async ({ page }) => {
    await openAs(page, 'admin', '/manage-district-settings');
    const search = page.getByRole('searchbox', { name: 'Search' });
    await search.pressSequentially('financial');
    await districtRow(page, 'Financial contact e-mail addresses')
      .getByRole('button', { name: /^Edit / })
      .click();
    let dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    // "N/A" is the table's text for no value, not a value the editor starts from.
    await expect(dialog.getByRole('textbox')).toHaveValue('');
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    // Typing appends to what the box holds, so without this the search would become
    // "financialprinted" and match nothing.
    await search.fill('');
    await search.pressSequentially('printed');
    await districtRow(page, 'Printed menu font size')
      .getByRole('button', { name: /^Edit / })
      .click();
    dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    const field = dialog.getByRole('textbox', { name: 'District Setting Value' });
    await expect(field).toHaveValue('10');
    const saves: string[] = [];
    // Listens from before the refused value until the end of the test, so the same list proves
    // both that 14 sent nothing and that 13 was sent once.
    page.on('request', (r) => r.url().includes('/api/UpdateDistrictSettings') && saves.push(r.url()));
    await field.fill('');
    await field.pressSequentially('14');
    await dialog.getByRole('button', { name: 'Update' }).click();
    await expect(dialog.getByText('Font size should be between 6 and 13.')).toBeVisible();
    // Read after the range message is visible, when the click on Update has been dealt with; an
    // empty list means the dialog stopped 14 before any request.
    expect(saves).toEqual([]);

    await field.fill('');
    // The leading space is deliberate input: the request below must carry "13" without it. 13 is
    // also the top of the allowed range, so the limit itself is accepted.
    await field.pressSequentially(' 13');
    const saved = page.waitForResponse((r) => r.url().includes('/api/UpdateDistrictSettings'));
    // Two quick clicks must still make one save, which the length of the list confirms once the
    // dialog has closed.
    await dialog.getByRole('button', { name: 'Update' }).dblclick();
    expect((await saved).request().postDataJSON()).toEqual([expect.objectContaining({ SettingValue: '13' })]);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('District setting value updated successfully.')).toBeVisible();
    expect(saves).toHaveLength(1);
    expect(await stored(page, 'FNTPRTMENU')).toBe('13');
    await expect(
      districtRow(page, 'Printed menu font size').locator('.mat-column-ActualDistrictSetting'),
    ).toContainText('13');
  });
  test('a refused purchase-restriction switch shows the stored state and says so; a saved one is stored', async ({
    page,
  }) => {
    await openAs(page, 'admin', '/manage-district-settings');
    const restriction = page.getByRole('switch', {
      name: 'Allow parents to set up purchase restrictions for students on their account',
    });
    await expect(restriction).toBeChecked();
    // The refusal comes with status 200 and is told by the body alone, so the page has to read the
    // reply's content and not just its status.
    await page.route('**/api/SavePurchaseRestriction**', (route) => route.fulfill({ status: 200, body: 'Refused' }), {
      times: 1,
    });
    await restriction.click();
    await expect(
      page.getByText('The purchase restriction setting could not be saved.', { exact: false }),
    ).toBeVisible();
    await expect(restriction).toBeChecked();

    const saved = page.waitForResponse((r) => r.url().includes('/api/SavePurchaseRestriction'));
    await restriction.click();
    // The switch says "allow" while the API holds the opposite flag. Turning the switch off sends
    // purchaseoption=true and the stored value reads true; turning it on again brings the stored
    // value back to false.
    expect(new URL((await saved).url()).searchParams.get('purchaseoption')).toBe('true');
    await expect(page.getByText('Purchase restriction setting saved successfully.')).toBeVisible();
    await expect(restriction).not.toBeChecked();
    expect(await readApi(page, `GetIsdPurchaseRestriction?distictId=${HARLOW_FEN_ID}`)).toBe(true);
    // Back on, so the district's families keep the restrictions page.
    await restriction.click();
    await expect(restriction).toBeChecked();
    // No reply was awaited for this click, and the switch may show its new state before the save
    // is done, so the stored value is polled until it follows.
    await expect.poll(() => readApi(page, `GetIsdPurchaseRestriction?distictId=${HARLOW_FEN_ID}`)).toBe(false);
  });
});

test.describe('payment switches', () => {
  // Both tests change the same district. In serial mode they never overlap, and a failure of the
  // first skips the second, which needs payments to be enabled.
  test.describe.configure({ mode: 'serial' });

  // Asks the server with the given page's own token, so the answer is what that signed-in account
  // is told, whichever account it is.
  const paymentsEnabled = async (page: Page) => {
    const headers = { authorization: `Bearer ${await readState(page, 'accessToken')}` };
    const reply = await page.request.get('/api/GetDistrictFeatures', { headers });
    return ((await reply.json()) as { DistrictPaymentSetting: boolean }[])[0].DistrictPaymentSetting;
  };

  test('"Display as disabled" with roles, dates and message reopens as saved and greys the family’s payments', async ({
    page,
    browser,
    checkA11y,
  }) => {
    test.slow();
    await openAs(page, 'dunmoreAdmin', '/manage-district-settings');
    await page.getByRole('main').getByRole('button', { name: 'Payment Functionality', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Payment Functionality' });
    await dialogOpened(dialog);
    await expect(dialog.getByText('required')).toBeVisible();
    await dialog.getByRole('radio', { name: 'Display payment functionality as disabled' }).check();
    // No roles saved yet: every role is ticked.
    await expect(dialog.getByRole('checkbox', { name: 'Parent' })).toBeChecked();
    await dialog.getByRole('checkbox', { name: 'District Administrator' }).uncheck();
    const editor = dialog.locator('.ql-editor');
    await editor.click();
    await editor.pressSequentially('Payments pause for the audit.');
    await checkA11y();
    const saved = page.waitForResponse((r) => r.url().includes('/api/SavePaymentDetail'));
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The dates were not touched, so the body shows the dialog's defaults: today to tomorrow. On
    // 31 March 2025 that is "2025-03-31" and "2025-04-01", as the date helper carries day 32 over
    // into April.
    const body = (await saved).request().postDataJSON();
    expect(body).toMatchObject({
      DistrictId: DUNMORE_FLATS_ID,
      IsEnabled: false,
      IsHidden: false,
      StartDate: isoDay(dayFromToday(0)),
      EndDate: isoDay(dayFromToday(1)),
      BodyPreview: 'Payments pause for the audit.',
    });
    await expect(page.getByText('Payment functionality updated successfully.')).toBeVisible();

    await page.reload();
    await page.getByRole('main').getByRole('button', { name: 'Payment Functionality', exact: true }).click();
    const reopened = page.getByRole('dialog', { name: 'Payment Functionality' });
    await dialogOpened(reopened);
    await expect(reopened.getByRole('radio', { name: 'Display payment functionality as disabled' })).toBeChecked();
    await expect(reopened.getByRole('checkbox', { name: 'District Administrator' })).not.toBeChecked();
    await expect(reopened.getByRole('checkbox', { name: 'Parent' })).toBeChecked();
    await expect(reopened.locator('.ql-editor')).toHaveText('Payments pause for the audit.');
    await expect(reopened.getByText(/^Last modified by: wren\.adeyemi on /)).toBeVisible();
    await reopened.getByRole('button', { name: 'Cancel' }).click();

    // A page made from the browser has its own context, so the parent's session sits beside the
    // administrator's without replacing it. It stays open until payments are back on, to be asked
    // a second time.
    const parent = await browser.newPage();
    await openAs(parent, 'dunmoreParent', '/dashboard');
    expect(await paymentsEnabled(parent)).toBe(false);

    // While payments are off, automatic payments cannot be set.
    await page.getByRole('main').getByRole('button', { name: 'Automatic Payments', exact: true }).click();
    await expect(page.getByText('Automatic payments is currently unavailable for usage.')).toBeVisible();

    // Besides testing the way back, this restores the district: with payments off, the next test's
    // Automatic Payments button would give a message instead of its dialog.
    await page.getByRole('main').getByRole('button', { name: 'Payment Functionality', exact: true }).click();
    const enable = page.getByRole('dialog', { name: 'Payment Functionality' });
    await dialogOpened(enable);
    await enable.getByRole('radio', { name: 'Enabled' }).check();
    await enable.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Payment functionality updated successfully.')).toBeVisible();
    expect(await paymentsEnabled(parent)).toBe(true);
    await parent.close();
  });

  test('an automatic-payment pause ending on its first day is refused; a failed save keeps the dialog', async ({
    page,
  }) => {
    await openAs(page, 'dunmoreAdmin', '/manage-district-settings');
    await page.getByRole('main').getByRole('button', { name: 'Automatic Payments', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Automatic Payments' });
    await dialogOpened(dialog);
    await expect(dialog.getByRole('radio', { name: 'Enabled' })).toBeChecked();
    await dialog.getByRole('radio', { name: /Display automatic payment functionality as disabled/ }).check();
    // all() does not wait for elements, so it is called after the option is checked. The order on
    // the page decides which toggle is which: start first, then end.
    const [startToggle, endToggle] = await dialog.getByRole('button', { name: 'Open calendar' }).all();
    // The end is tomorrow; a start of tomorrow makes a pause of no day at all.
    await pickDay(page, startToggle, dayFromToday(1));
    const saves: string[] = [];
    page.on('request', (r) => r.url().includes('/api/SaveDistrictAutoPaySetting') && saves.push(r.url()));
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByText('End date should be greater than current or start date')).toBeVisible();
    expect(saves).toEqual([]);

    // Start stays at tomorrow and end moves two days past it, which makes the range valid, so the
    // next Save does send a request and meets the forced 500.
    await pickDay(page, endToggle, dayFromToday(3));
    await page.route('**/api/SaveDistrictAutoPaySetting', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByText('The change could not be saved.', { exact: false })).toBeVisible();
    // After the failure the choice must still be there, so the same dialog can be saved again
    // without entering anything twice.
    await expect(
      dialog.getByRole('radio', { name: /Display automatic payment functionality as disabled/ }),
    ).toBeChecked();

    const saved = page.waitForResponse((r) => r.url().includes('/api/SaveDistrictAutoPaySetting'));
    await dialog.getByRole('button', { name: 'Save' }).click();
    expect((await saved).status()).toBe(200);
    await expect(page.getByText('Automatic payments updated successfully.')).toBeVisible();
    expect(await readApi(page, `GetDistrictAutoPaySetting?distictId=${DUNMORE_FLATS_ID}`)).toMatchObject({
      IsEnabled: false,
      StartDate: isoDay(dayFromToday(1)),
      EndDate: isoDay(dayFromToday(3)),
    });
  });
});
