/*
 * Drives the purchase restrictions page against the back office. One test saves a full form and
 * reads the result back through direct requests, one refuses a single post and then lets it
 * through, and one holds back a student's reply while another student's panel is used. Routes and
 * request listeners are set before the page opens, and waits for a response are created before the
 * action that causes it.
 */
import { Route } from '@playwright/test';
import { RESTRICTION_ACCOUNTS, RESTRICTION_PERSON_IDS } from '../../server/db/restriction-accounts';
import { readState } from '../fixtures/app-state';
import { expect, test } from '../fixtures/test';
import {
  dayBox,
  expectNoSidewaysScroll,
  formShown,
  header,
  openRestrictions,
  panel,
  saveButton,
} from './purchase-restrictions-page';

const BACK_OFFICE = '/back-office/maplevalley/api/';
/**
 * Recognises the request that follows a save the back office has taken. The saving test waits for
 * its answer, while the refusal test collects such requests to show that none went out.
 */
const recorded = (url: string) => url.includes('/api/PostStudentFoodCurrentRestriction');

test.describe('purchase restrictions kept by the back office', () => {
  test('a parent saves limits, instructions and a food restriction, and the back office holds them', async ({
    page,
    checkA11y,
  }) => {
    // Triples the timeout for this long test.
    test.slow();
    const wren = 'Wren Ashford';
    await openRestrictions(page, RESTRICTION_ACCOUNTS.saver);
    // The only student opens by itself.
    await formShown(page, wren);
    await expect(page.getByText('Restrictions reach the register by the next school day.')).toBeVisible();
    await checkA11y();

    // A locator, not a fixed element, so it still finds the panel after the save.
    const form = panel(page, wren);
    await dayBox(page, wren, 'CASH', 'Monday').check();
    await dayBox(page, wren, 'CASH', 'Wednesday').check();
    await form.getByRole('checkbox', { name: 'Item(s) per day:' }).check();
    await form.getByLabel('Items per day').fill('2');
    await form.getByRole('checkbox', { name: 'Daily:' }).check();
    // One cent over the limit: 1000.01 is refused when Save is clicked, and the message appears in
    // the form.
    await form.getByLabel('Daily', { exact: true }).fill('1000.01');
    await saveButton(page, wren).click();
    await expect(form.getByText('The maximum spending limit for each field is $1000.00')).toBeVisible();
    // Typing again clears the message; $1000.00 itself is allowed.
    await form.getByLabel('Daily', { exact: true }).fill('1000');
    await expect(form.getByText('The maximum spending limit for each field is $1000.00')).toHaveCount(0);
    await form.getByLabel('Special instructions, line 1').fill('No soda please');
    await form.getByRole('checkbox', { name: 'Milk' }).check();

    // Created before the click, since a quick answer would otherwise be over before anyone waits
    // for it.
    const record = page.waitForResponse((response) => recorded(response.url()));
    await saveButton(page, wren).click();
    expect((await record).status()).toBe(200);
    await expect(page.getByText('Thanks! We have updated restrictions for Wren Ashford.')).toBeVisible();
    await formShown(page, wren);
    await expect(form.getByText(/^Last modified by limits\.ashford on /)).toBeVisible();
    await expect(dayBox(page, wren, 'CASH', 'Wednesday')).toBeChecked();

    // The requests below go to the back office with the page's own token, so they show what is
    // stored and not merely what the form displays.
    const headers = { authorization: `Bearer ${await readState(page, 'VL_accessToken')}` };
    const personId = RESTRICTION_PERSON_IDS[wren];
    const read = async (path: string) =>
      (await page.request.get(`${BACK_OFFICE}${path}?personId=${personId}`, { headers })).json();
    // CashValue has one digit per weekday from Monday: Monday and Wednesday ticked give 10100.
    // With no debit day ticked, DebitValue is -1. The 14 characters of the instructions are padded
    // with spaces to 100, so a comparison with the bare text would fail.
    expect(await read('PurchaseRestrictions')).toMatchObject({
      CashValue: '10100',
      DebitValue: -1,
      MaxAlacarte: 2,
      SpecialInstructions: 'No soda please'.padEnd(100),
    });
    // Daily is the one limit that was ticked; the other two are stored as null, not as 0.
    expect(await read('AlacarteRestrictions')).toMatchObject({ DailyAmt: 1000, WeeklyAmt: null, MonthlyAmt: null });
    const allergens = (await read('GetAllergiesRestrictions')) as { Description: string; AllergenChecked: boolean }[];
    // The reply lists unticked allergens as well, hence the filter. toEqual then demands that Milk
    // is the sole one ticked.
    expect(allergens.filter((a) => a.AllergenChecked).map((a) => a.Description)).toEqual(['Milk']);
  });

  test('a refused food-restriction post is told, keeps the edits and records nothing', async ({ page }) => {
    const milo = 'Milo Bellamy';
    // Kept in a constant because unroute below needs the same function to remove this handler.
    const refusal = (route: Route) => route.fulfill({ status: 400, json: { message: 'Refused' } });
    await page.route(`**${BACK_OFFICE}InsertDeleteAllergiesRestrictions`, refusal);
    const recordings: string[] = [];
    page.on('request', (request) => recorded(request.url()) && recordings.push(request.url()));
    await openRestrictions(page, RESTRICTION_ACCOUNTS.refused);
    await formShown(page, milo);

    await dayBox(page, milo, 'DEBIT', 'Friday').check();
    await panel(page, milo).getByRole('checkbox', { name: 'Peanuts' }).check();
    // Waiting for the refused reply first makes sure the alert checked next comes from this save.
    const refused = page.waitForResponse((response) => response.url().includes('InsertDeleteAllergiesRestrictions'));
    await saveButton(page, milo).click();
    await refused;
    // The panel can hold other alerts, so the filter picks the one about the failed save.
    const alert = panel(page, milo).getByRole('alert').filter({ hasText: 'These could not be saved' });
    await expect(alert).toContainText('Food restrictions');
    await expect(alert).toContainText('Your changes are still here.');
    await expect(dayBox(page, milo, 'DEBIT', 'Friday')).toBeChecked();
    await expect(panel(page, milo).getByRole('checkbox', { name: 'Peanuts' })).toBeChecked();
    await expect(saveButton(page, milo)).toBeEnabled();
    // The alert is already on show, so the attempt has run its course and an empty list means the
    // recording was held back, not merely late.
    expect(recordings).toEqual([]);
    await expect(page.getByText(/Thanks!/)).toHaveCount(0);

    // Once the back office takes it, the same edits go through.
    await page.unroute(`**${BACK_OFFICE}InsertDeleteAllergiesRestrictions`, refusal);
    const record = page.waitForResponse((response) => recorded(response.url()));
    // Nothing is ticked again before this click: the save succeeds on the edits the refusal left
    // in the form.
    await saveButton(page, milo).click();
    expect((await record).status()).toBe(200);
    await expect(page.getByText('Thanks! We have updated restrictions for Milo Bellamy.')).toBeVisible();
  });

  test('a slow reply for one student leaves the other student’s panel alone, by keyboard at phone width', async ({
    page,
    checkA11y,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // The Promise callback runs at once, so release holds the real resolver before the route is
    // set. Until it is called, Ivy's allergy request waits inside the handler; the empty function
    // merely gives the variable a value to start with.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      `**${BACK_OFFICE}GetAllergiesRestrictions?personId=${RESTRICTION_PERSON_IDS['Ivy Calloway']}`,
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await openRestrictions(page, RESTRICTION_ACCOUNTS.siblings);
    // Two students: neither opens by itself.
    await expect(header(page, 'Ivy Calloway')).toHaveAttribute('aria-expanded', 'false');

    await header(page, 'Ivy Calloway').focus();
    await page.keyboard.press('Enter');
    await expect(header(page, 'Ivy Calloway')).toHaveAttribute('aria-expanded', 'true');
    // Ivy's panel holds only its spinner, so the next stop is Theo's header.
    await page.keyboard.press('Tab');
    await expect(header(page, 'Theo Calloway')).toBeFocused();
    await page.keyboard.press('Enter');
    await formShown(page, 'Theo Calloway');
    await expect(header(page, 'Ivy Calloway')).toHaveAttribute('aria-expanded', 'false');

    // Set up before release(), because the held reply may arrive as soon as the route continues.
    const late = page.waitForResponse((response) =>
      response.url().includes('GetAllergiesRestrictions?personId=750002'),
    );
    release();
    await late;
    const theo = panel(page, 'Theo Calloway');
    // These values tell Theo's data from Ivy's. Milk, for one, is ticked in Ivy's panel, so a late
    // reply written into the open panel would show up here as a ticked box.
    await expect(dayBox(page, 'Theo Calloway', 'DEBIT', 'Thursday')).toBeChecked();
    await expect(dayBox(page, 'Theo Calloway', 'CASH', 'Monday')).not.toBeChecked();
    await expect(theo.getByRole('checkbox', { name: 'Milk' })).not.toBeChecked();
    await expect(theo.getByLabel('Special instructions, line 1')).toHaveValue('');

    // The panel still takes input after the late reply: Space toggles the focused box.
    await dayBox(page, 'Theo Calloway', 'CASH', 'Tuesday').focus();
    await page.keyboard.press('Space');
    await expect(dayBox(page, 'Theo Calloway', 'CASH', 'Tuesday')).toBeChecked();
    await theo.getByRole('button', { name: 'Food Restrictions' }).click();
    const dialog = page.getByRole('dialog', { name: 'Food Restrictions Disclaimer' });
    await expect(dialog.getByRole('listitem')).toHaveCount(5);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expectNoSidewaysScroll(page);
    await checkA11y();
  });
});
