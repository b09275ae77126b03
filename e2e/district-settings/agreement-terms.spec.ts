/*
 * Checks that a setting which is also a term of the service agreement cannot be saved while the
 * agreement is complete or filled, and can be once it is back to new. Each test sets the state
 * through a test endpoint, tries the edit, then reads the stored value through the API, and
 * repeats the save from the same open dialog after the state is reset. All tests share one
 * district, hence the serial mode and the reset after each.
 */
import { Page } from '@playwright/test';
import { HARLOW_FEN_ID } from '../../server/db/district-settings-accounts';
import { dialogOpened, expect, test } from '../fixtures/test';
import { openAs, readApi } from './district-settings-page';

interface SettingRow {
  SettingCode: string;
  ActualDistrictSetting: string;
}

/**
 * Expecting the 204 here stops a test at once if the state could not be set, before a misleading
 * failure later on.
 */
const setAgreementState = async (page: Page, state: 'new' | 'filled' | 'complete') =>
  expect(
    (await page.request.post('/__test/agreement-state', { data: { districtId: HARLOW_FEN_ID, state } })).status(),
  ).toBe(204);
const storedBonusType = async (page: Page) =>
  (await readApi<SettingRow[]>(page, `GetAllDistrictSettingsDetails?districtId=${HARLOW_FEN_ID}`)).find(
    (row) => row.SettingCode === 'PMTBONUSTP',
  )?.ActualDistrictSetting;

// Every journey here puts the one district's agreement in a state of its own.
test.describe.configure({ mode: 'serial' });

test.describe('a term of the agreement on the settings page', () => {
  // Runs after a failed test too, so a refusal that went wrong does not leave the agreement locked
  // for the next one.
  test.afterEach(async ({ page }) => setAgreementState(page, 'new'));

  for (const [state, named] of [
    ['complete', 'which is under review,'],
    ['filled', 'which is waiting for its further signers,'],
  ] as const) {
    test(`is refused naming the agreement's state while it is ${state}, keeps what was typed, and saves once it is re-opened`, async ({
      page,
      checkA11y,
    }) => {
      await setAgreementState(page, state);
      await openAs(page, 'admin', '/manage-district-settings');
      const before = await storedBonusType(page);
      // Picks whichever value is not stored: "A" gives "P", anything else gives "A". The first
      // test really saves its value, so a fixed choice could turn the second test's edit into no
      // change.
      const typed = before === 'A' ? 'P' : 'A';
      await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('bonus type');
      await page
        .getByRole('row')
        .filter({ has: page.getByText('Bonus type', { exact: true }) })
        .getByRole('button', { name: /^Edit / })
        .click();
      const dialog = page.getByRole('dialog');
      await dialogOpened(dialog);
      const field = dialog.getByRole('textbox', { name: 'District Setting Value' });
      await field.fill('');
      await field.pressSequentially(typed);
      await dialog.getByRole('button', { name: 'Update' }).click();
      const refusal = dialog.getByText(/term of the district's service agreement/);
      await expect(refusal).toContainText(named);
      // The message must name the one state that applies, not offer a choice of several.
      await expect(refusal).not.toContainText(/\bor\b/);
      await expect(field).toHaveValue(typed);
      await expect(dialog.getByRole('alert')).toBeFocused();
      await checkA11y();
      expect(await storedBonusType(page)).toBe(before);

      // The operator re-opens the agreement: the same save now goes through.
      await setAgreementState(page, 'new');
      const saved = page.waitForResponse((r) => r.url().includes('/api/UpdateDistrictSettings'));
      await dialog.getByRole('button', { name: 'Update' }).click();
      expect((await saved).status()).toBe(200);
      await expect(dialog).toHaveCount(0);
      await expect(page.getByText('District setting value updated successfully.')).toBeVisible();
      expect(await storedBonusType(page)).toBe(typed);
    });
  }
});
