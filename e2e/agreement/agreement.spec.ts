/*
 * Walks a district administrator through the agreement in a real browser, from the introduction to
 * the bank account step, and through the screens that the later states open. The tests put a
 * district into a known state through a test endpoint, sign in, act on the page and then compare
 * what it shows with what the API reads back. Request listeners and one-time stubs prove which
 * calls were sent, in what order, and what happens when one fails. District state lives on the
 * server and is shared between the tests, so their order and their resets matter. The last tests
 * cover focus, keyboard use and a 360 px screen in five languages.
 */
import { Page, Request } from '@playwright/test';
import {
  AGREEMENT_ADMIN,
  AGREEMENT_STATES_ADMIN,
  FERNWOOD_ID,
  KESTREL_POINT_ID,
} from '../../server/db/agreement-accounts';
import { expectNoSidewaysScroll, readApi } from '../district-settings/district-settings-page';
import { textOverrun } from '../fixtures/screen-checks';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';

type Admin = typeof AGREEMENT_ADMIN | typeof AGREEMENT_STATES_ADMIN;

/** Signs in on the sign-in page, then opens the agreement by its address, as an administrator does. */
async function openAgreement(page: Page, admin: Admin): Promise<void> {
  await submitSignIn(page, admin.userName, admin.password);
  // Waits until the sign-in has gone through before navigating; opening the address sooner could
  // cut the sign-in off while it is still running.
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await page.goto('/agreement');
}

/**
 * Runs outside the page's own calls, so an open page does not notice the switch. Any answer but
 * 204 fails the test here rather than at some later, puzzling step.
 */
const setAgreementState = async (page: Page, districtId: number, state: string) =>
  expect((await page.request.post('/__test/agreement-state', { data: { districtId, state } })).status()).toBe(204);

/**
 * The returned array is live: it keeps filling as the page sends requests. Only requests sent
 * after this call are seen, so call it before the action to be watched. The path is compared
 * without its query string.
 */
const calls = (page: Page, path: string) => {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) seen.push(request);
  });
  return seen;
};

/** The step fits a 360 px screen without sideways scrolling; the journey then goes on at its own width. */
async function atPhoneWidth(page: Page): Promise<void> {
  // Playwright gives null here when the page has no fixed viewport, so this helper needs one; the
  // size is put back at the end for the steps that follow.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 360, height: 740 });
  await expectNoSidewaysScroll(page);
  await page.setViewportSize(size);
}

const stepTab = (page: Page, name: string) => page.getByRole('tab', { name });

/** From the introduction of a new agreement to the Settings step, filling what the profile needs. */
async function toSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start Agreement' }).click();
  await expect(page.getByRole('heading', { name: 'District Profile', exact: true })).toBeVisible();
  // The profile this journey starts from may lack what Next needs; typed once, it is stored.
  for (const [name, typed] of [
    ['Federal Tax Identification Number', '123456789'],
    ["Contact Person's Title", 'Nutrition Director'],
  ]) {
    const box = page.getByRole('textbox', { name, exact: true });
    if (!(await box.inputValue())) await box.pressSequentially(typed);
  }
  // The button has the same name on each step, so the next heading is awaited before it is clicked
  // again; otherwise the second click could land on the step being left.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Select the Lunchwick modules you would like to add' })).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
}

// The journeys switch one district's agreement and fail its calls: one at a time.
test.describe.configure({ mode: 'serial' });

test.describe('district agreement', () => {
  test('★ Start: profile, short name, modules and settings are checked, saved on Next and read back', async ({
    page,
    checkA11y,
  }) => {
    await setAgreementState(page, FERNWOOD_ID, 'new');
    // Registered before the page is opened, because the status is asked for on opening. It fails
    // one call only, so "Try again" gets the server's real answer.
    await page.route(
      /\/api\/GetAgreementStatus\?/,
      (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"down"}' }),
      { times: 1 },
    );
    await openAgreement(page, AGREEMENT_ADMIN);
    await expect(page.getByRole('alert')).toContainText('We could not check where your agreement stands.');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Lunchwick Agreement - Fernwood Heights ISD' })).toBeVisible();
    await checkA11y();

    await page.getByRole('button', { name: 'Start Agreement' }).click();
    await expect(page.getByRole('heading', { name: 'District Profile', exact: true })).toBeVisible();
    const profileSaves = calls(page, '/api/UpdateDistrictProfile');
    const title = page.getByRole('textbox', { name: "Contact Person's Title" });
    // Empties whatever title is stored, so that Next has a missing field to refuse. The message
    // must then stand in the form field that holds the title, and no save may have been sent.
    await title.fill('');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByText('Please update the required information to continue.')).toBeVisible();
    await expect(page.locator('mat-form-field').filter({ has: title }).getByText('required')).toBeVisible();
    expect(profileSaves).toHaveLength(0);
    await checkA11y();

    const tax = page.getByRole('textbox', { name: 'Federal Tax Identification Number' });
    await tax.fill('');
    // Digits are typed without a dash and the box adds it: 123456789 shows as 12-3456789. The API
    // later reads back the nine digits alone, so the dash belongs to the display and not to the
    // stored value.
    await tax.pressSequentially('123456789');
    await expect(tax).toHaveValue('12-3456789');
    await title.pressSequentially('Nutrition Director');

    // Listening starts before the name is typed, so an empty list at the end shows that "Menus"
    // was refused on the page, without asking the server.
    const lookUps = calls(page, '/api/GetISDByShortName');
    const shortName = page.getByRole('textbox', { name: 'District Short Name' });
    await shortName.fill('');
    await shortName.pressSequentially('Menus');
    await shortName.press('Tab');
    await expect(page.getByText('This short name is already in use. Please create another one.')).toBeVisible();
    expect(lookUps).toHaveLength(0);
    await shortName.fill('');
    await shortName.pressSequentially('fernwood-meals');

    // Collects the last path segment of the two saves in the order they are sent: the profile has
    // to go out before the short name. The listener must be in place before Next is clicked.
    const order: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/UpdateDistrict(Profile|ShortName)$/.test(path)) order.push(path.split('/').pop()!);
    });
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(
      page.getByRole('heading', { name: 'Select the Lunchwick modules you would like to add' }),
    ).toBeVisible();
    expect(order).toEqual(['UpdateDistrictProfile', 'UpdateDistrictShortName']);
    // Reads from the server rather than the page, which proves the save. Fields not named here are
    // ignored.
    expect(await readApi(page, `DistrictProfileDetails?distId=${FERNWOOD_ID}`)).toMatchObject({
      FederalTaxNumber: '123456789',
      Title: 'Nutrition Director',
      ShortName: 'fernwood-meals',
    });
    await checkA11y();

    // Payments reflects the boxes under it. With Purchase Restrictions ticked and Non-Food Service
    // Payments not, it is "mixed"; ticking the second makes it checked, and unticking it makes it
    // mixed again. The steps rely on Non-Food Service Payments starting unticked.
    const payments = page.getByRole('checkbox', { name: 'Payments', exact: true });
    const nonFood = page.getByRole('checkbox', { name: 'Non-Food Service Payments' });
    const restrictions = page.getByRole('checkbox', { name: 'Purchase Restrictions' });
    if (!(await restrictions.isChecked())) await restrictions.click();
    await expect(payments).toHaveAttribute('aria-checked', 'mixed');
    await atPhoneWidth(page);
    await nonFood.click();
    await expect(payments).toBeChecked();
    await nonFood.click();
    await expect(payments).toHaveAttribute('aria-checked', 'mixed');

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await expect(
      page.getByRole('combobox', { name: 'Who pays the convenience fee on each transaction?' }),
    ).toContainText('Users');
    await expect(page.getByRole('combobox', { name: 'What type of fee will be paid?' })).toContainText('Flat');
    await expect(page.getByRole('radio', { name: '$2.95' })).toBeChecked();
    // The flat fee is added to the payment: 100.00 plus 2.95 gives 102.95. The text may occur more
    // than once, so the first match is enough.
    await expect(page.getByText('$102.95').first()).toBeVisible();
    await expect(page.getByText(/Maximum payable amount for payments\s+\$500\.00/)).toBeVisible();
    await checkA11y();
    await atPhoneWidth(page);

    // Switching to a percentage brings in a minimum payment of $20.00. That figure serves below as
    // the trace of whether the settings were really stored.
    await page.getByRole('combobox', { name: 'What type of fee will be paid?' }).click();
    await page.getByRole('option', { name: 'Percentage' }).click();
    await expect(page.getByText(/Minimum payable amount for payments:\s+\$20\.00/)).toBeVisible();

    // The server answers without storing: the step stays, says so and keeps the choice.
    // Only this page's save: the settings journeys save district settings at the same time.
    await page.route(
      '**/api/UpdateDistrictSettings',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
      { times: 1 },
    );
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByText('Your changes could not be saved. Please try again.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'What type of fee will be paid?' })).toContainText('Percentage');
    // Asks the server anew on each call and gives undefined if the setting is absent. The first
    // check needs a stored value other than 20.00 beforehand, or the failed save could not be told
    // from a successful one.
    const minimum = async () =>
      (await readApi<{ SettingCode: string; SettingValue: string }[]>(page, 'GetAllDistrictSettings')).find(
        (setting) => setting.SettingCode === 'MINPAMT',
      )?.SettingValue;
    expect(await minimum()).not.toBe('20.00');

    // The stub is used up by now, so the same click reaches the server, the journey moves on, and
    // the minimum reads 20.00.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Link Bank Account(s)' })).toBeVisible();
    expect(await minimum()).toBe('20.00');

    // Comes last, since after the switch the English names used above would no longer be found.
    await page.getByRole('combobox', { name: 'Language' }).click();
    await page.getByRole('option', { name: 'Español' }).click();
    await expect(stepTab(page, 'Perfil del distrito')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Vincular cuenta(s) bancaria(s)' })).toBeVisible();
  });

  test('★ a bonus is entered, stored, and read back on coming back to the step and after a reload', async ({
    page,
    checkA11y,
  }) => {
    await setAgreementState(page, FERNWOOD_ID, 'new');
    await openAgreement(page, AGREEMENT_ADMIN);
    await toSettings(page);
    // Gathers uncaught errors of the page until the end of the test, the reload included; the list
    // must still be empty then.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    const question = page.getByRole('combobox', { name: 'Can a bonus amount be applied' });
    await question.click();
    await page.getByRole('option', { name: 'Yes', exact: true }).click();
    await page.getByRole('combobox', { name: 'What type of bonus amount will be added?' }).click();
    await page.getByRole('option', { name: 'Flat', exact: true }).click();
    const amount = page.getByRole('textbox', { name: 'Bonus amount' });
    const threshold = page.getByRole('textbox', { name: 'Threshold' });
    const end = page.getByRole('textbox', { name: 'End Date' });
    await amount.pressSequentially('5');
    // The third decimal is dropped, not rounded: 25.999 becomes 25.99, where rounding would have
    // given 26.00.
    await threshold.pressSequentially('25.999');
    await expect(threshold).toHaveValue('25.99');
    // Taking next year keeps the end date in the future whenever the test runs. Leaving the field
    // with Tab reformats it: 06/30 is shown as 6/30, while the API stores it as year-06-30.
    const year = new Date().getFullYear() + 1;
    await end.pressSequentially(`06/30/${year}`);
    await end.press('Tab');
    await expect(end).toHaveValue(`6/30/${year}`);
    // Nothing was typed into the start date, so a value here shows that the step supplies one by
    // itself.
    await expect(page.getByRole('textbox', { name: 'Start Date' })).not.toHaveValue('');
    await expect(page.getByText(/Bonus:\s*\$5\.00/)).toBeVisible();
    await checkA11y();

    // At 360 px each of the other settings' texts takes the table's whole width, not a column a few letters wide.
    const size = page.viewportSize()!;
    await page.setViewportSize({ width: 360, height: 740 });
    const table = page.getByRole('table');
    // The transfer setting's text, found by its place so that every language reads it.
    const transfer = table.getByRole('row').nth(1).getByRole('cell').first();
    await expect(transfer).toHaveText(/^Allow parents to transfer funds/);
    // The cell's width as a part of the table's, measured anew on each call. It is polled because
    // the layout may still be settling after a change of width or language; 0.9 leaves room for
    // padding.
    const share = async () => (await transfer.boundingBox())!.width / (await table.boundingBox())!.width;
    await expect.poll(share).toBeGreaterThan(0.9);
    await checkA11y();
    for (const language of ['Español', 'Tiếng Việt', 'عربى', '中文 (简)', 'English']) {
      // The select is found by position, as its name changes with the language. English stands
      // last in the list, so the English names used after the loop match again.
      await page.getByRole('combobox').first().click();
      await page.getByRole('option', { name: language }).click();
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await expectNoSidewaysScroll(page);
      await expect.poll(share).toBeGreaterThan(0.9);
    }
    await page.setViewportSize(size);

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Link Bank Account(s)' })).toBeVisible();
    // The typed texts come back as numbers: "5" as 5 and "25.99" as 25.99. Used twice, after the
    // first save and after the second one that follows the reload.
    const stored = { BonusAmount: 5, SlabAmount: 25.99, BonusType: 'Flat', ToDate: `${year}-06-30` };
    expect(await readApi(page, `GetBonusDetails?isdId=${FERNWOOD_ID}`)).toMatchObject(stored);

    // The locators look their elements up anew each time, so the same check works after going back
    // a step and also after a reload.
    const readsStored = async () => {
      await expect(question).toContainText('Yes');
      await expect(page.getByRole('combobox', { name: 'What type of bonus amount will be added?' })).toContainText(
        'Flat',
      );
      await expect(amount).toHaveValue('5');
      await expect(threshold).toHaveValue('25.99');
      await expect(end).toHaveValue(`6/30/${year}`);
    };
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await readsStored();

    // Reloaded and signed in again, the step shows the stored bonus, and Next writes back exactly what it shows.
    await page.reload();
    await openAgreement(page, AGREEMENT_ADMIN);
    await toSettings(page);
    await readsStored();
    // Attached after the step is reached again, so it holds just what the coming Next sends.
    // Comparing with a list of one also proves that there is a single post. The bonus type is sent
    // as 'A' but read back as 'Flat'.
    const bonusPosts = calls(page, '/api/PostBonusDetails');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Link Bank Account(s)' })).toBeVisible();
    expect(bonusPosts.map((request) => request.postDataJSON())).toEqual([
      expect.objectContaining({ BonusAmount: 5, SlabAmount: 25.99, BonusType: 'A', ToDate: `${year}-06-30` }),
    ]);
    expect(await readApi(page, `GetBonusDetails?isdId=${FERNWOOD_ID}`)).toMatchObject(stored);
    expect(errors).toEqual([]);
  });

  test('a session opened before the hand-over to further signers changes no term: told it waits for its signed copy, the bonus stays', async ({
    page,
  }) => {
    await setAgreementState(page, FERNWOOD_ID, 'new');
    await openAgreement(page, AGREEMENT_ADMIN);
    await toSettings(page);
    // Taken from the server before anything is touched; the last comparison needs this exact
    // answer to show that nothing was written.
    const before = await readApi(page, `GetBonusDetails?isdId=${FERNWOOD_ID}`);
    const question = page.getByRole('combobox', { name: 'Can a bonus amount be applied' });
    await question.click();
    await page.getByRole('option', { name: 'Yes', exact: true }).click();
    const type = page.getByRole('combobox', { name: 'What type of bonus amount will be added?' });
    await type.click();
    await page.getByRole('option', { name: 'Flat', exact: true }).click();
    const amount = page.getByRole('textbox', { name: 'Bonus amount' });
    const threshold = page.getByRole('textbox', { name: 'Threshold' });
    // The fields may already hold a stored bonus, so they are cleared first; typing alone would
    // add to the old digits. The amounts 10 and 40 differ from the 5 and 25.99 stored by the test
    // before, so a write would show up in the comparison.
    await amount.fill('');
    await amount.pressSequentially('10');
    await threshold.fill('');
    await threshold.pressSequentially('40');
    const end = page.getByRole('textbox', { name: 'End Date' });
    if (!(await end.inputValue())) {
      await end.pressSequentially(`06/30/${new Date().getFullYear() + 1}`);
      await end.press('Tab');
    }

    // Meanwhile another session signs and hands the agreement over to its further signers.
    await setAgreementState(page, FERNWOOD_ID, 'filled');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // It goes on with the waiting agreement, whose signed copy it can upload.
    await expect(page.getByRole('alert').filter({ hasText: 'is waiting for its signed copy' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Confirm Lunchwick Agreement' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Upload Signed Agreement Document' })).toBeVisible();
    // The alert about the signed copy must come alone, not together with the message about a
    // submission in another session.
    await expect(page.getByText('submitted in another session', { exact: false })).toHaveCount(0);
    expect(await readApi(page, `GetBonusDetails?isdId=${FERNWOOD_ID}`)).toEqual(before);
    // Takes the district out of the waiting state, which is kept on the server and would outlast
    // this test.
    await setAgreementState(page, FERNWOOD_ID, 'new');
  });

  test('★ Start-up: a complete agreement opens its end screen, without a stepper', async ({ page, checkA11y }) => {
    await setAgreementState(page, KESTREL_POINT_ID, 'complete');
    await openAgreement(page, AGREEMENT_STATES_ADMIN);
    await expect(page.getByRole('heading', { name: 'Lunchwick Agreement Complete!' })).toBeVisible();
    await expect(
      page.getByText('An agreement for the current school year has already been submitted for this district.'),
    ).toBeVisible();
    // The end screen leaves no way back into the steps: the tab list is absent altogether, not
    // just disabled.
    await expect(page.getByRole('tablist', { name: 'Agreement steps' })).toHaveCount(0);
    await checkA11y();
  });

  test('★ Start-up: a filled agreement opens its confirmation with the stepper locked', async ({ page }) => {
    await setAgreementState(page, KESTREL_POINT_ID, 'filled');
    await openAgreement(page, AGREEMENT_STATES_ADMIN);
    await expect(page.getByRole('heading', { name: 'Confirm Lunchwick Agreement' })).toBeVisible();
    for (const name of ['District Profile', 'Modules', 'Settings', 'Summary']) {
      await expect(stepTab(page, name)).toHaveAttribute('aria-disabled', 'true');
    }
    // Playwright would otherwise wait for the disabled tab to become enabled. Forcing the click
    // makes it land, and the confirmation must stay on screen regardless.
    await stepTab(page, 'District Profile').click({ force: true });
    await expect(page.getByRole('heading', { name: 'Confirm Lunchwick Agreement' })).toBeVisible();
  });

  test('★ Start-up: an approved agreement signs the administrator out, with the state reset', async ({ page }) => {
    await setAgreementState(page, KESTREL_POINT_ID, 'approved');
    await openAgreement(page, AGREEMENT_STATES_ADMIN);
    // The helper has already seen the sign-in heading disappear, so its return here means the
    // agreement page ended the session. The token is polled because it may be cleared a moment
    // after the heading appears.
    await expect(signInHeading(page)).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull();
    // The language icon test below signs in with the same account and sets no state of its own.
    // Left at approved, the account would be signed out again before the toolbar could be
    // measured.
    await setAgreementState(page, KESTREL_POINT_ID, 'new');
  });

  test('by keyboard, Start Agreement hands the focus to the District Profile step, at 1280 and 360 px', async ({
    page,
  }) => {
    await setAgreementState(page, FERNWOOD_ID, 'new');
    await openAgreement(page, AGREEMENT_ADMIN);
    // The second round starts where the first ends, on the introduction. By then the button may
    // read "Continue Agreement", hence the pattern that takes either word.
    for (const width of [1280, 360]) {
      await page.setViewportSize({ width, height: 800 });
      const start = page.getByRole('button', { name: /^(Start|Continue) Agreement$/ });
      await start.focus();
      await page.keyboard.press('Enter');
      const heading = page.getByRole('heading', { name: 'District Profile', exact: true });
      await expect(heading).toBeFocused();
      // The keyboard goes on from the step's top: its first field to fill is next (the name is the district's).
      await page.keyboard.press('Tab');
      await expect(page.getByRole('textbox', { name: 'Federal Tax Identification Number' })).toBeFocused();
      // Pressing Enter on Previous has to move the focus as well, to the introduction's heading,
      // so that keyboard users are not left on a button that is gone.
      await page.getByRole('button', { name: 'Previous' }).press('Enter');
      await expect(page.getByRole('heading', { name: 'Lunchwick Agreement - Fernwood Heights ISD' })).toBeFocused();
    }
  });

  test('at 360 px the language icon keeps its full size in every language', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openAgreement(page, AGREEMENT_STATES_ADMIN);
    // Found by the icon's own text, which stays the same when the language changes.
    const icon = page.getByRole('banner').locator('mat-icon', { hasText: 'translate' });
    await expect(icon).toBeVisible();
    for (const language of ['Español', 'Tiếng Việt', 'عربى', '中文 (简)', 'English']) {
      await page.getByRole('combobox').first().click();
      await page.getByRole('option', { name: language }).click();
      await expect(page.getByRole('listbox')).toHaveCount(0);
      const box = (await icon.boundingBox())!;
      // The language is passed as the message, so a failure inside the loop tells which one
      // squeezed the icon below 24 by 24 px.
      expect([box.width, box.height], language).toEqual([24, 24]);
      await expectNoSidewaysScroll(page);
    }
  });

  test('the introduction and the profile fit 360 px in every language, by keyboard alone', async ({
    page,
    checkA11y,
  }) => {
    // Setting the state to new makes the button read "Start Agreement", the name looked for below.
    await setAgreementState(page, KESTREL_POINT_ID, 'new');
    await page.setViewportSize({ width: 360, height: 740 });
    await openAgreement(page, AGREEMENT_STATES_ADMIN);
    const start = page.getByRole('button', { name: 'Start Agreement' });
    await expect(start).toBeVisible();
    await expectNoSidewaysScroll(page);
    await start.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'District Profile', exact: true })).toBeVisible();
    await checkA11y();
    for (const language of ['Español', 'Tiếng Việt', 'عربى', '中文 (简)', 'English']) {
      const select = page.getByRole('combobox').first();
      await select.focus();
      await page.keyboard.press('Enter');
      const option = page.getByRole('option', { name: language });
      await expect(option).toBeVisible();
      // The arrow keys move from the chosen language through the open list, Enter chooses.
      const ids = await page.getByRole('option').evaluateAll((options) => options.map((one) => one.id));
      // The ids of the chosen and the wanted option give the way to go through the list. The focus
      // stays on the select, which names the current option in aria-activedescendant.
      const chosen = (await page.getByRole('option', { selected: true }).getAttribute('id'))!;
      const target = (await option.getAttribute('id'))!;
      await expect(select).toHaveAttribute('aria-activedescendant', chosen);
      const forward = ids.indexOf(target) > ids.indexOf(chosen);
      // Moves one option per key press and waits until the select reports it, so presses cannot
      // outrun the page. From index 3 to index 1 it presses ArrowUp twice; if the wanted language
      // is already chosen, no key is pressed.
      for (let at = ids.indexOf(chosen); at !== ids.indexOf(target);) {
        await page.keyboard.press(forward ? 'ArrowDown' : 'ArrowUp');
        at += forward ? 1 : -1;
        await expect(select).toHaveAttribute('aria-activedescendant', ids[at]);
      }
      await page.keyboard.press('Enter');
      await expect(page.getByRole('listbox')).toHaveCount(0);
      // The chosen language reads whole in the toolbar's select, never "Espa…".
      const shown = page.locator('.lw-agreement-language .mat-mdc-select-value');
      // The text alone would match even when cut off on screen, so the overrun is measured too and
      // must be 0.
      await expect(shown).toHaveText(language);
      expect(await textOverrun(shown), language).toBe(0);
      await expectNoSidewaysScroll(page);
      await checkA11y();
    }
  });
});
