/*
 * Drives the district profile page in a browser, as super administrators and as a district's own
 * administrator, and checks most saves twice: in what the page shows and in what the API then
 * returns. The journeys mostly start with openProfile, which signs in and waits for the named
 * district, and use stored to read the district's record afresh. Failures are staged with
 * page.route and times: 1, so the test answers the first request itself and the next one goes
 * through to the server. Several tests share a district and save to it, so a check has to allow
 * for what another test may have left there.
 */
import { Page } from '@playwright/test';
import {
  ASHGROVE_VALE_ID,
  BIRCHFIELD_HOLLOW_ID,
  COPPERLINE_ID,
  DISTRICT_PROFILE_ADMIN,
  PROFILE_SUPER_ADMINS,
} from '../../server/db/district-profile-accounts';
import { claimedBmp, claimedJpeg, tinyPdf, tinyZip } from '../../server/file-fixtures';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';
import { expectNoSidewaysScroll, readApi } from '../district-settings/district-settings-page';

const SAM = { userName: 'sam.operator', password: 'Lunchwick-Super-24' };
const PDF = tinyPdf('signed');
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Asks for the page first, so that the sign-in lands on it with the session's one reload to spare. */
async function openProfile(page: Page, account: { userName: string; password: string }, district: string) {
  await page.goto('/district-profile');
  await submitSignIn(page, account.userName, account.password, { open: false });
  // The sign-in heading going away is the sign that the sign-in went through. It gets 15 seconds
  // of its own, because signing in and the reload can outlast the usual wait. The district's
  // heading then shows that the right profile has loaded, so callers can click straight away.
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: district })).toBeVisible();
}

/**
 * Names the fields of the GetDistrictDetails reply that matter here. The type is a compile-time
 * promise only: a field the server renamed would arrive as undefined and show up as a failed
 * expectation, not as a type error.
 */
interface Stored {
  AgreementStatusId: number;
  AgreementsStatus: boolean;
  DistrictStatus: boolean;
  LogoName: string;
  KTISDId: number | null;
}
/**
 * Asks the API again at each call, so the answer does not depend on what the page has kept or
 * drawn.
 */
const stored = (page: Page, districtId: number) => readApi<Stored>(page, `GetDistrictDetails?DistrictId=${districtId}`);

test.describe('the district profile of a super administrator', () => {
  test('★ a submitted agreement shows its pages and is accepted once, and the page then reads Agreement Complete', async ({
    page,
    checkA11y,
  }) => {
    await openProfile(page, PROFILE_SUPER_ADMINS.birchfield, 'Birchfield Hollow ISD');
    // The count is part of the button's name, so this line relies on Birchfield Hollow having
    // exactly two documents. A test that uploads one for this district would break it.
    await expect(page.getByRole('button', { name: 'Documents(2)' })).toBeVisible();
    await expect(page.getByText('Varo Instance:')).toBeVisible();
    await page.getByRole('button', { name: 'Agreement Submitted Ready for Review' }).click();
    const dialog = page.getByRole('dialog', { name: /View Agreements Birchfield Hollow ISD/ });
    // Waiting for the second page's image means the whole two-page agreement is on show before the
    // accessibility check and the acceptance.
    await expect(dialog.getByRole('img', { name: 'Agreement page 2 of 2' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'REJECT' })).toBeVisible();
    await checkA11y();

    // The double click stands for an impatient user. The second click must not record a second
    // approval, which the history check below would catch.
    await dialog.getByRole('button', { name: 'ACCEPT' }).dblclick();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('The Agreement Process is now complete and the district is active.');
    // The status goes to 3 once accepted; the signed-copy test below shows 2 for an agreement that
    // is still only submitted.
    expect(await stored(page, BIRCHFIELD_HOLLOW_ID)).toMatchObject({ AgreementStatusId: 3, AgreementsStatus: true });
    const history = await readApi<{ Status: string; Approvedby: string }[]>(
      page,
      `GetAgreementHistory?isdId=${BIRCHFIELD_HOLLOW_ID}`,
    );
    // toEqual compares the whole array, so one approval must be the only entry. Two entries, as
    // from two accepted clicks, fail here even if both are correct.
    expect(history).toEqual([expect.objectContaining({ Status: 'APPROVED', Approvedby: 'Ingrid Halvorsen' })]);
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByText('Agreement Complete')).toBeVisible();
    // The words stay on the page but no longer as a button: a completed agreement offers nothing
    // more to press.
    await expect(page.getByRole('button', { name: 'Agreement Complete' })).toHaveCount(0);
  });

  test('a signed copy completes a submitted agreement, after a refused upload that left the dialog usable', async ({
    page,
  }) => {
    await openProfile(page, PROFILE_SUPER_ADMINS.copperline, 'Copperline ISD');
    await page.getByRole('button', { name: 'Agreement Submitted Ready for Review' }).click();
    const dialog = page.getByRole('dialog', { name: /View Agreements/ });
    await expect(dialog.getByRole('img', { name: 'Agreement page 1 of 2' })).toBeVisible();

    // Runs the whole upload from the agreement dialog, so calling it a second time also proves
    // that the dialog still works after a refusal.
    const upload = async () => {
      await dialog.getByRole('button', { name: 'Upload Agreement' }).click();
      const chooser = page.getByRole('dialog', { name: 'Upload Signed Agreement Document' });
      await chooser
        .locator('input[type=file]')
        .setInputFiles({ name: 'Signed.pdf', mimeType: 'application/pdf', buffer: PDF });
      // Playwright matches a name as a case-insensitive part of the text by default; exact keeps
      // "Upload" from also matching a longer name that contains it.
      await chooser.getByRole('button', { name: 'Upload', exact: true }).click();
    };
    // Must be in place before the upload starts. It answers one request with a 500 and then steps
    // aside, so the first upload fails without reaching the server and the second is stored for
    // real.
    await page.route('**/api/PostAgreementDoc', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await upload();
    await expect(dialog.getByRole('alert')).toContainText('Looks like there was a problem.');
    // Still 2, so the refused upload has not moved the agreement on.
    expect((await stored(page, COPPERLINE_ID)).AgreementStatusId).toBe(2);

    await upload();
    await expect(page.getByRole('alertdialog')).toContainText('The Agreement Process is now complete');
    expect((await stored(page, COPPERLINE_ID)).AgreementStatusId).toBe(3);
    const documents = await readApi<{ Type: string; FileName: string }[]>(
      page,
      `GetDistrictDocs?DistrictId=${COPPERLINE_ID}`,
    );
    // Exactly one row: the failed attempt left none and the second made one. This presumes a
    // database with no Signed.pdf row from an earlier run for this district.
    expect(documents.filter((row) => row.FileName === 'Signed.pdf')).toHaveLength(1);
  });

  test('a .docx support document uploads once, has a grey view icon and downloads under its own name', async ({
    page,
    checkA11y,
  }) => {
    await openProfile(page, PROFILE_SUPER_ADMINS.copperline, 'Copperline ISD');
    // The number is left open because the signed-copy test adds a document to this same district,
    // so the count depends on which tests have already run.
    await page.getByRole('button', { name: /^Documents\(\d+\)$/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Documents' });
    await expect(dialog.getByRole('cell', { name: 'Board approval.pdf', exact: true })).toBeVisible();
    await checkA11y();

    const docx = tinyZip();
    const upload = async () => {
      await dialog.getByRole('button', { name: 'Upload', exact: true }).click();
      const chooser = page.getByRole('dialog', { name: 'Upload', exact: true });
      await chooser.locator('input[type=file]').setInputFiles({ name: 'Bank letter.docx', mimeType: '', buffer: docx });
      // Pressed twice on purpose. The staged 500 answers a single request, so if both clicks sent
      // one, the second would be stored during the "failed" round and the final count of Bank
      // letter.docx rows would exceed one.
      await chooser.getByRole('button', { name: 'Upload', exact: true }).dblclick();
      // The chooser closes whether the upload fails or succeeds, so the outcome is read from the
      // message on the page afterwards.
      await expect(chooser).toHaveCount(0);
    };
    await page.route('**/api/PostAgreementDoc', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await upload();
    await expect(page.getByText('The document could not be uploaded. Please try again.')).toBeVisible();
    await upload();
    await expect(page.getByText('File uploaded successfully!')).toBeVisible();
    await expect(dialog.getByRole('cell', { name: 'Bank letter.docx', exact: true })).toBeVisible();
    const view = dialog.getByRole('button', { name: 'Viewing is allowed only for PDF files: Bank letter.docx' });
    await expect(view).toHaveAttribute('aria-disabled', 'true');
    // Playwright treats aria-disabled as not enabled and would wait for the button until it timed
    // out. force skips that wait, so the click really lands and the next line can show that no
    // viewer opened beside the Documents dialog.
    await view.click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(1);

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Download the document: Bank letter.docx' }).click();
    expect((await download).suggestedFilename()).toBe('Bank letter.docx');
    const rows = await readApi<{ FileName: string }[]>(page, `GetDistrictDocs?DistrictId=${COPPERLINE_ID}`);
    expect(rows.filter((row) => row.FileName === 'Bank letter.docx')).toHaveLength(1);
  });

  test('Close stays blocked without a secondary attribute, and a failed switch shows the stored state', async ({
    page,
  }) => {
    await openProfile(page, PROFILE_SUPER_ADMINS.birchfield, 'Birchfield Hollow ISD');
    await page.getByRole('button', { name: 'Edit Student Attributes' }).click();
    const dialog = page.getByRole('dialog', { name: 'Manage "Add Student" Attributes' });
    const rule = dialog.getByText('Please select at least one attribute from primary and secondary sections.');
    await expect(rule).toBeVisible();
    // PIN alone satisfies one of the two sections, so the rule must still hold the dialog open
    // when Close is pressed.
    await dialog.getByRole('switch', { name: 'PIN' }).click();
    await expect(dialog.getByRole('switch', { name: 'PIN' })).toBeChecked();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeVisible();

    // The trailing ** lets the pattern match whatever follows the method's name in the address,
    // such as a query string.
    await page.route('**/api/AddUpdateDistrictStudentAttributes**', (route) => route.fulfill({ status: 500 }), {
      times: 1,
    });
    await dialog.getByRole('switch', { name: 'School' }).click();
    await expect(page.getByText('The attributes could not be saved. Please try again.')).toBeVisible();
    // The switch goes back to off after the failed save, so it shows what is stored and not what
    // was clicked. The same click then works, as the staged failure is used up.
    await expect(dialog.getByRole('switch', { name: 'School' })).not.toBeChecked();
    await dialog.getByRole('switch', { name: 'School' }).click();
    await expect(rule).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('PIN, School')).toBeVisible();
  });

  test('an alternate source change is refused while the district has school mappings', async ({ page }) => {
    await openProfile(page, SAM, 'Maple Valley ISD');
    await page.getByRole('button', { name: 'Edit Alternate Data Source' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit District Connections' });
    const field = dialog.getByRole('combobox', { name: 'Alternate Data Source' });
    await field.pressSequentially('ced');
    await page.getByRole('option', { name: 'Cedar Brook Unified' }).click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByRole('alert')).toContainText('Please remove the school mapping(s)');
    // The alert alone would not prove that nothing was saved; the null read back shows that the
    // refused choice of Cedar Brook Unified was not stored.
    expect((await stored(page, 1001)).KTISDId).toBeNull();
  });

  test('a new district refused with Id 0 keeps the dialog and its message; a created one opens after the reload', async ({
    page,
    checkA11y,
  }) => {
    await openProfile(page, SAM, 'Maple Valley ISD');
    await page.getByRole('button', { name: 'Add New District' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add New District' });
    // Types key by key instead of setting the value at once, so the fields react as they would to
    // a person. The phone field depends on it: 5125550199 has to come out as (512) 555-0199.
    const fill = async (label: string, text: string) =>
      dialog.getByRole('textbox', { name: label, exact: true }).pressSequentially(text);
    await fill('District Name', 'Dovetail Ridge ISD');
    await fill('District Description', 'Meals for Dovetail Ridge');
    await fill('Street Address', '5 Ridge Rd');
    await fill('City', 'Dovetail');
    await dialog.getByRole('combobox', { name: 'State' }).click();
    await page.getByRole('option', { name: 'TX - Texas' }).click();
    await fill('Zip Code', '78704');
    await fill('Contact Person', 'Rhea Dove');
    await fill('Contact Email', 'meals@dovetail.example.org');
    await fill('Contact Phone', '5125550199');
    await expect(dialog.getByRole('textbox', { name: 'Contact Phone' })).toHaveValue('(512) 555-0199');
    await dialog.getByRole('combobox', { name: 'Varo Instance' }).click();
    await page.getByRole('option', { name: 'maplevalley-ftp' }).click();
    await fill('District Short Name', 'menus');
    // Tab leaves the field, and the message about the reserved name is looked for only after that.
    await dialog.getByRole('textbox', { name: 'District Short Name' }).press('Tab');
    await expect(dialog.getByText('This short name is an address of the site itself.')).toBeVisible();
    // The server's own addresses are as reserved as the site's pages.
    await dialog.getByRole('textbox', { name: 'District Short Name' }).fill('');
    await fill('District Short Name', 'stand-ins');
    await dialog.getByRole('textbox', { name: 'District Short Name' }).press('Tab');
    await expect(dialog.getByText('This short name is an address of the site itself.')).toBeVisible();
    await dialog.getByRole('textbox', { name: 'District Short Name' }).fill('');
    await fill('District Short Name', 'dovetailridge');
    await checkA11y();

    // The refusal comes with a successful HTTP status, since fulfill answers 200 unless told
    // otherwise. The page therefore has to look at the Id, 0 here, and not at the status alone, to
    // know that no district was made.
    await page.route(
      '**/api/UpdateDistrictProfileBySuperAdmin',
      (route) => route.fulfill({ json: { Id: 0, Message: 'The district could not be made just now.' } }),
      { times: 1 },
    );
    await dialog.getByRole('button', { name: 'Add District' }).click();
    await expect(dialog.getByRole('alert')).toContainText('The district could not be made just now.');
    // What was typed survives the refusal, which is why the next press of Add District can send
    // the same form without filling it again.
    await expect(dialog.getByRole('textbox', { name: 'District Name' })).toHaveValue('Dovetail Ridge ISD');

    await dialog.getByRole('button', { name: 'Add District' }).dblclick();
    await expect(page.getByRole('heading', { name: 'Dovetail Ridge ISD' })).toBeVisible();
    await expect(page.getByRole('link', { name: /\/dovetailridge$/ })).toBeVisible();
  });
});

test('by keyboard alone the history opens, says it is empty or lists the submission, and closes', async ({ page }) => {
  await openProfile(page, PROFILE_SUPER_ADMINS.copperline, 'Copperline ISD');
  const history = page.getByRole('button', { name: 'View Agreement History' });
  await history.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'View agreement history' });
  await expect(dialog.getByRole('columnheader', { name: 'Submitted by' })).toBeVisible();
  // first() is needed because the name may stand in more than one cell, and Playwright refuses to
  // check visibility on several matches at once.
  await expect(dialog.getByRole('cell', { name: 'Wren Ashby', exact: true }).first()).toBeVisible();
  // The dialog takes focus once it has opened: moving it before then would see it taken back.
  await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  // Escape does not close it: the Close button does.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  // Closing hands focus back to the button that opened the dialog, so a keyboard user carries on
  // from the same place.
  await expect(history).toBeFocused();
});

test.describe('the district logo', () => {
  test('a .gif is refused, a PNG uploads, and a failed save says so', async ({ page, checkA11y }) => {
    await openProfile(page, DISTRICT_PROFILE_ADMIN, 'Ashgrove Vale ISD');
    await expect(page.getByRole('button', { name: 'View Agreement History' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Edit District Logo' }).click();
    const dialog = page.getByRole('dialog', { name: 'Upload District Logo' });
    const file = dialog.locator('input[type=file]');
    // Six bytes are enough, because the file is turned down for its extension. Upload stays
    // disabled, so nothing is sent.
    await file.setInputFiles({ name: 'logo.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
    await expect(dialog.getByRole('alert')).toContainText('File Extension is not supported.');
    await expect(dialog.getByRole('alert')).toContainText(
      'Please upload a file with .jpg, .jpeg, .png, .bmp extension.',
    );
    await expect(dialog.getByRole('button', { name: 'Upload' })).toBeDisabled();
    await checkA11y();

    await file.setInputFiles({ name: 'Vale.PNG', mimeType: 'image/png', buffer: PNG });
    await page.route('**/api/SaveDistrictLogo', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await dialog.getByRole('button', { name: 'Upload' }).click();
    await expect(page.getByText('The logo could not be uploaded. Please try again.')).toBeVisible();
    expect((await stored(page, ASHGROVE_VALE_ID)).LogoName).toBe('');

    await page.getByRole('button', { name: 'Edit District Logo' }).click();
    await dialog.locator('input[type=file]').setInputFiles({ name: 'Vale.PNG', mimeType: 'image/png', buffer: PNG });
    await dialog.getByRole('button', { name: 'Upload' }).click();
    await expect(page.getByText('File uploaded successfully!')).toBeVisible();
    // Kept under a name of the server's own, with the extension of what the file really is.
    await expect(page.getByText('logo.png')).toBeVisible();
    // Vale.PNG went in and logo.png is stored: neither the name nor the capitals of the upload are
    // kept.
    expect((await stored(page, ASHGROVE_VALE_ID)).LogoName).toBe('logo.png');
  });

  test('a picture claiming 65,000 px a side, or a logo’s 10,000 × 4,000, is named with the logo’s reason, not asked to be tried again', async ({
    page,
  }) => {
    await openProfile(page, DISTRICT_PROFILE_ADMIN, 'Ashgrove Vale ISD');
    const dialog = page.getByRole('dialog', { name: 'Upload District Logo' });
    const told = page.locator('mat-snack-bar-container');
    // The limit is 4,000 pixels a side. The first two pictures claim 65,000 on both sides; the
    // last two claim 10,000 × 4,000, where the height is just within the limit and the width alone
    // must cause the refusal. Each case runs as JPEG and as BMP.
    for (const [name, mimeType, buffer] of [
      ['Vale.jpg', 'image/jpeg', claimedJpeg(65_000, 65_000)],
      ['Vale.bmp', 'image/bmp', claimedBmp(65_000, 65_000)],
      ['Wide.jpg', 'image/jpeg', claimedJpeg(10_000, 4_000)],
      ['Wide.bmp', 'image/bmp', claimedBmp(10_000, 4_000)],
    ] as const) {
      await page.getByRole('button', { name: 'Edit District Logo' }).click();
      await dialog.locator('input[type=file]').setInputFiles({ name, mimeType, buffer });
      await dialog.getByRole('button', { name: 'Upload' }).dblclick();
      await expect(told).toContainText(`${name} was not taken. The logo is too large: at most 4,000 pixels a side`);
      await expect(told).not.toContainText('Please try again');
      await told.getByRole('button', { name: 'Okay' }).click();
      // The message has to be gone before the next round, or the next check could read the one
      // left by the previous picture.
      await expect(told).toHaveCount(0);
    }
    // Does not ask for an unchanged name, because the PNG test above may already have left
    // logo.png on this district. It only rules out the names a stored JPEG or BMP would have.
    expect((await stored(page, ASHGROVE_VALE_ID)).LogoName).not.toMatch(/^logo\.(jpg|bmp)$/);
  });
});

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`the super administrators' view and its documents fit 360 px and pass axe in ${language}`, async ({
    browser,
    baseURL,
    checkA11y,
  }) => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, baseURL });
    const page = await context.newPage();
    await submitSignIn(page, PROFILE_SUPER_ADMINS.birchfield.userName, PROFILE_SUPER_ADMINS.birchfield.password);
    await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
    // localStorage belongs to the site's origin, so the language can only be set once the page is
    // on the site. The goto that follows loads the profile with it.
    await page.evaluate((code) => localStorage.setItem('language', code), language);
    await page.goto('/district-profile');
    await expect(page.getByRole('heading', { name: 'Birchfield Hollow ISD' })).toBeVisible();
    // Waits for the administrator's lines to be drawn, so that the width and accessibility checks
    // do not run on a half-empty page.
    await expect(page.locator('lw-district-admin-lines hr').first()).toBeVisible();
    await expectNoSidewaysScroll(page);
    await checkA11y(page);
    // Found by position, the second button counting from zero, because its label changes with the
    // language.
    await page.locator('lw-district-admin-lines button').nth(1).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectNoSidewaysScroll(page);
    await checkA11y(page);
    await context.close();
  });
}
