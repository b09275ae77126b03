/*
 * Exercises the district profile page as its administrator: changing the short name, changing the
 * address, recovering from a failed load, and fitting a narrow screen in five languages. Failures
 * are played by answering one request with status 500, after which the next attempt reaches the
 * server. After the edits the stored data is read back through the API, so the result does not
 * rest on what the page displays.
 */
import { Page } from '@playwright/test';
import { DISTRICT_PROFILE_ADMIN, ASHGROVE_VALE_ID } from '../../server/db/district-profile-accounts';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';
import { expectNoSidewaysScroll, readApi } from '../district-settings/district-settings-page';

/**
 * English goes to the profile address first and signs in from there. The other languages sign in
 * first, store the language, and then load the profile address afresh, so the page starts with the
 * language already set.
 */
async function openProfile(page: Page, language = 'en'): Promise<void> {
  if (language === 'en') {
    await page.goto('/district-profile');
    await submitSignIn(page, DISTRICT_PROFILE_ADMIN.userName, DISTRICT_PROFILE_ADMIN.password, { open: false });
  } else {
    await submitSignIn(page, DISTRICT_PROFILE_ADMIN.userName, DISTRICT_PROFILE_ADMIN.password);
    // Waits until the sign-in is through, as leaving the page earlier could cut it short.
    await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
    await page.evaluate((code) => localStorage.setItem('language', code), language);
    await page.goto('/district-profile');
  }
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  // The district's name is data and not a translated text, so the same heading serves for the five
  // languages.
  await expect(page.getByRole('heading', { name: 'Ashgrove Vale ISD' })).toBeVisible();
}

/**
 * Asks the server directly, with the cookies of the page's session. A name no district holds gives
 * an empty list, which is how the test sees that the old name was released.
 */
const lookUp = async (page: Page, shortName: string) =>
  (await page.request.get(`/api/GetISDByShortName?shortname=${shortName}`)).json() as Promise<{ ISDId: number }[]>;

test.describe('district profile', () => {
  test('the short name refuses a page of the site and a taken name, survives a failed save and opens the district', async ({
    page,
    checkA11y,
  }) => {
    await openProfile(page);
    await expect(page.getByText('9 Mill Lane')).toBeVisible();
    await checkA11y();
    const link = page.getByRole('link', { name: /\/ashgrove/ });
    // The name in use is taken from the link and the other of two is chosen: `/ashgrovevale` gives
    // `ashgrovevale`, so the next is `ashgrove-meals`, and the reverse on the following run. This
    // lets the test run again on data it has already changed. The `href` must be a full address,
    // since `new URL` throws on a bare path.
    const current = new URL((await link.getAttribute('href'))!).pathname.slice(1);
    const next = current === 'ashgrovevale' ? 'ashgrove-meals' : 'ashgrovevale';

    await page.getByRole('button', { name: 'Edit Short URL' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit District Short Name' });
    const field = dialog.getByRole('textbox', { name: 'District Short Name' });
    await field.fill('');
    await field.pressSequentially('Menus');
    // Leaving the field comes before each look for a message.
    await field.press('Tab');
    await expect(dialog.getByText('This short name is an address of the site itself.')).toBeVisible();
    await field.fill('');
    await field.pressSequentially('back-office');
    await field.press('Tab');
    await expect(dialog.getByText('This short name is an address of the site itself.')).toBeVisible();
    await field.fill('');
    await field.pressSequentially('maplevalley');
    await field.press('Tab');
    await expect(dialog.getByText('This short name is already in use.')).toBeVisible();
    await checkA11y();

    await field.fill('');
    await field.pressSequentially(next);
    // `times: 1` lets the second save through to the server.
    await page.route('**/UpdateDistrictShortName**', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await dialog.getByRole('button', { name: 'Save District Short Name' }).click();
    await expect(dialog.getByRole('alert')).toContainText('The short name could not be saved.');
    await expect(field).toHaveValue(next);
    // The refused save must leave the old name leading to the district.
    expect(await lookUp(page, current)).toEqual([expect.objectContaining({ ISDId: ASHGROVE_VALE_ID })]);

    // Pressed twice in quick succession; the outcome checked below is that of a single successful
    // save.
    await dialog.getByRole('button', { name: 'Save District Short Name' }).dblclick();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Short Name updated successfully.')).toBeVisible();
    await expect(page.getByRole('link', { name: new RegExp(`/${next}$`) })).toBeVisible();
    expect(await lookUp(page, next)).toEqual([expect.objectContaining({ ISDId: ASHGROVE_VALE_ID })]);
    expect(await lookUp(page, current)).toEqual([]);
  });

  test('the administrator edits the address, a failed save keeps the dialog, and the agreement state stays', async ({
    page,
    checkA11y,
  }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit District Profile' });
    const street = dialog.getByRole('textbox', { name: 'Street Address' });
    await street.fill('');
    await dialog.getByRole('button', { name: 'Save District Profile' }).click();
    await expect(dialog.getByText('required')).toBeVisible();
    await street.pressSequentially('41 Orchard Row');
    await checkA11y();
    await page.route('**/UpdateDistrictProfileBySuperAdmin', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await dialog.getByRole('button', { name: 'Save District Profile' }).click();
    await expect(dialog.getByRole('alert')).toContainText('The district profile could not be saved.');
    // The typed street stays in the field, so the next save sends it without typing it again.
    await expect(street).toHaveValue('41 Orchard Row');

    await dialog.getByRole('button', { name: 'Save District Profile' }).dblclick();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('41 Orchard Row')).toBeVisible();
    const stored = await readApi<Record<string, unknown>>(page, `GetDistrictDetails?DistrictId=${ASHGROVE_VALE_ID}`);
    // The street is stored under `County`. `AgreementStatusId` is not edited in this test and is
    // compared to show that the save left it alone; fields not named here are not compared.
    expect(stored).toMatchObject({ County: '41 Orchard Row', AgreementStatusId: 2, DistrictName: 'Ashgrove Vale ISD' });
  });

  test('a failed load says so, and the retry shows the district', async ({ page }) => {
    // Set before the page is opened, so that the first request for the district is the one that
    // fails.
    await page.route('**/GetDistrictDetails**', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await page.goto('/district-profile');
    // Signs in here and not through `openProfile`, which waits for the district's heading and
    // would not get past the failed load.
    await submitSignIn(page, DISTRICT_PROFILE_ADMIN.userName, DISTRICT_PROFILE_ADMIN.password, { open: false });
    await expect(page.getByRole('alert')).toContainText('The district could not be loaded.');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Ashgrove Vale ISD' })).toBeVisible();
  });

  for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
    test(`the page fits 360 px and passes axe in ${language}`, async ({ browser, baseURL, checkA11y }) => {
      // `openProfile` navigates by path alone, so this context needs the `baseURL`.
      const context = await browser.newContext({ viewport: { width: 360, height: 740 }, baseURL });
      const page = await context.newPage();
      await openProfile(page, language);
      await expectNoSidewaysScroll(page);
      // The page is passed along because it belongs to the context made above.
      await checkA11y(page);
      await context.close();
    });
  }
});
