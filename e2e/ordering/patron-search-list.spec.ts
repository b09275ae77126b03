/*
 * Drives the patron search from sign-in to results as staff of one site and as an administrator of
 * all sites. Together the tests cover an empty search, paging, filtering, sorting and the CSV
 * export, then a failed search, a failed school list, and use by keyboard on a phone.
 * openPatronSearch has to come first, since it fixes the clock and waits for the school list.
 * Failures are staged by a route that fails one request and lets the later ones through, so the
 * same page can be seen to recover.
 */
import { readFile } from 'node:fs/promises';
import { JOURNEY_LAST_NAME, PATRON_SEARCH_ACCOUNTS } from '../../server/db/patron-search-accounts';
import { checkA11yAtPhoneWidthToo, expect, test } from '../fixtures/test';
import {
  lastNameField,
  openPatronSearch,
  patronNames,
  patronRows,
  searchButton,
  searchByLastName,
} from './patron-search-page';

const { staff, admin } = PATRON_SEARCH_ACCOUNTS;

test('staff find their site’s patrons by last name, filter, sort and export them as CSV', async ({
  page,
  checkA11y,
}) => {
  // Many steps, two axe runs and a download: a busy machine needs more than the default time.
  test.slow();
  await openPatronSearch(page, staff);
  await expect(page.getByText(`School: ${staff.site}`)).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Site' })).toHaveCount(0);

  // No criteria: the notice, and nothing asked.
  let searched = false;
  // The flag latches: once a search request has been seen, ||= keeps it true whatever follows.
  page.on('request', (request) => (searched ||= request.url().includes('/SearchStudents?')));
  // Spaces alone must count as no criteria, just like an empty field.
  await lastNameField(page).fill('   ');
  await searchButton(page).click();
  await expect(page.getByText('Please enter search criteria')).toBeVisible();
  expect(searched).toBe(false);

  // Typed in lower case on purpose: the search has to ignore case to find these names.
  await searchByLastName(page, JOURNEY_LAST_NAME.toLowerCase());
  await expect(page.getByText('Please enter search criteria')).toHaveCount(0);
  await expect(patronRows(page)).toHaveCount(10);
  await expect(page.getByRole('columnheader', { name: 'School' })).toHaveCount(0);
  // 17 patrons at ten a page give rows 1 to 10 here and 11 to 17 on the second page.
  await expect(page.locator('mat-paginator')).toContainText('1 - 10 of 17');
  await checkA11yAtPhoneWidthToo(page, checkA11y);

  // The filter waits for typing to pause, then keeps the inactive ones and goes back to the first page.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.locator('mat-paginator')).toContainText('11 - 17 of 17');
  // The filter matches the raw value "false", although the column shows it as "Inactive".
  await page.getByRole('searchbox', { name: 'Search' }).fill('false');
  await expect(page.locator('mat-paginator')).toContainText('1 - 3 of 3');
  await expect(patronRows(page).locator('td.mat-column-IsActive')).toHaveText(['Inactive', 'Inactive', 'Inactive']);

  // Sorted by name, descending; the export keeps the reply's order and the filter.
  await page.getByRole('searchbox', { name: 'Search' }).fill('');
  // Waits for all 17 to be back, as clearing the filter also takes effect only after the pause.
  await expect(page.locator('mat-paginator')).toContainText('of 17');
  const header = page.getByRole('button', { name: 'Patron Name' });
  // The first click sorts ascending, the second descending.
  await header.click();
  await header.click();
  // The lower-case name comes first because the order goes by character code, where small letters
  // follow capitals; descending puts them on top.
  await expect(patronNames(page).first()).toHaveText('bruno Thistlewood');
  const names = await patronNames(page).allTextContents();
  // sort() without a comparer also goes by character code, so both sides agree on "bruno". Only
  // the rows of the page on show are compared.
  expect(names.map((n) => n.trim())).toEqual([...names.map((n) => n.trim())].sort().reverse());

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Lunchwick - Patron Search - Maple Valley Elementary.csv');
  const lines = (await readFile((await file.path())!, 'utf8')).trim().split(/\r?\n/);
  // A byte order mark at the start of the file is dropped first, or the header would not be equal.
  expect(lines[0].replace(/^\uFEFF/, '')).toBe('Patron Name,ID,DOB,PIN,PersonType,Status');
  // One header and 17 patrons: the export holds both pages, not just the ten rows on screen.
  expect(lines).toHaveLength(18);
  // The screen starts with "bruno" while the file starts with "Addison", which shows that the sort
  // is left out of the export.
  expect(lines[1]).toMatch(/^Addison Thistlewood,\d+,\d\d\/\d\d\/\d{4},\d+,Student,Active$/);
  expect(lines.slice(1).every((line) => line.includes(JOURNEY_LAST_NAME))).toBe(true);
});

test('an administrator searches every site and sees the School column; a failing search says so and the page still works', async ({
  page,
}) => {
  await openPatronSearch(page, admin);
  await expect(page.getByRole('combobox', { name: 'Site' })).toContainText('All');
  // The comma expression clears the flag and then answers 500, so the first search fails and the
  // second goes through.
  let fail = true;
  await page.route('**/SearchStudents?*', (route) =>
    fail ? ((fail = false), route.fulfill({ status: 500, body: 'down' })) : route.continue(),
  );
  await searchByLastName(page, JOURNEY_LAST_NAME);
  await expect(page.getByRole('alert')).toHaveText('The search could not be completed. Please try again.');
  await expect(patronRows(page)).toHaveCount(0);
  // The name typed must survive the failure, so that the user can simply search again.
  await expect(lastNameField(page)).toHaveValue(JOURNEY_LAST_NAME);

  await searchByLastName(page, JOURNEY_LAST_NAME);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // 50 matches over all sites, against 17 within a single one.
  await expect(page.locator('mat-paginator')).toContainText('of 50');
  await expect(page.getByRole('columnheader', { name: 'School' })).toBeVisible();

  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(lastNameField(page)).toHaveValue('');
  await expect(patronRows(page)).toHaveCount(0);
});

test('a failed school list offers a retry, after which the sites can be chosen', async ({ page }) => {
  let fail = true;
  await page.route('**/GetSchools?districtId=null', (route) =>
    fail ? ((fail = false), route.fulfill({ status: 503, body: '' })) : route.continue(),
  );
  // openPatronSearch waits for a school list reply of any status, so the staged 503 lets it
  // finish.
  await openPatronSearch(page, admin);
  await expect(page.getByRole('alert')).toContainText('The list of schools could not be loaded');
  const schools = page.waitForResponse(/\/GetSchools\?districtId=null$/);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await schools;
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByRole('combobox', { name: 'Site' }).click();
  await page.getByRole('option', { name: 'Cedar Ridge Middle School' }).click();
  // The open list lies over the page, so the search waits until it has closed.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await searchByLastName(page, JOURNEY_LAST_NAME);
  await expect(page.locator('mat-paginator')).toContainText('of 17');
  // With one site chosen, each row would show the same school, and the column is left out even for
  // an administrator.
  await expect(page.getByRole('columnheader', { name: 'School' })).toHaveCount(0);
});

test('by keyboard at phone width: search with Enter, open a patron’s details, no sideways scroll', async ({
  page,
  checkA11y,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openPatronSearch(page, admin);
  await lastNameField(page).focus();
  await page.keyboard.type(JOURNEY_LAST_NAME);
  const reply = page.waitForResponse(/\/SearchStudents\?/);
  await page.keyboard.press('Enter');
  await reply;
  await expect(patronRows(page)).toHaveCount(10);
  // At this width the DOB column is gone from the table; an opened row shows further details
  // instead.
  await expect(page.getByRole('columnheader', { name: 'DOB' })).toHaveCount(0);
  // The results scroll inside a region of their own that the keyboard reaches, with the names kept in sight.
  const results = page.getByRole('region', { name: 'Patron Search' });
  await results.focus();
  await expect(results).toBeFocused();
  await expect(patronNames(page).first()).toHaveCSS('position', 'sticky');

  const toggle = page.getByRole('button', { name: /^Details of / }).first();
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  const detail = page.locator('.patron-detail').first();
  await expect(detail).toContainText('PIN:');
  await expect(detail).toContainText('School:');
  await expect(detail).toContainText('Person Type:');
  await checkA11y();
  // A positive difference would mean that the page itself is wider than the window. The table's
  // own scrolling does not count here.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  // The same key on the same toggle closes the details again.
  await page.keyboard.press('Enter');
  await expect(page.locator('.patron-detail')).toHaveCount(0);
});
