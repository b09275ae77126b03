/*
 * Exercises the search for a district on the sign-in page: choose a state, type part of a name,
 * pick a suggestion and go to the district as a guest. Locator functions at the top name the parts
 * of that box, while the suggestions are looked up on the page as a whole. The chosen state is
 * also kept in local storage, which is how it survives a new visit, and Reset removes it. Failing
 * and unknown names are covered last.
 */
import { Page } from '@playwright/test';
import { readState } from '../fixtures/app-state';
import { expect, test } from '../fixtures/test';
import { addFault } from '../fixtures/faults';

const box = (page: Page) => page.getByRole('region', { name: 'Need to create an account or contact us?' });
const stateSelect = (page: Page) => box(page).getByLabel('Select your State');
const districtField = (page: Page) => box(page).getByRole('combobox', { name: 'School District' });
/**
 * Without exact, a name would match any option containing it, in any letter case.
 */
const suggestion = (page: Page, name: string) => page.getByRole('option', { name, exact: true });
const goButton = (page: Page) => box(page).getByRole('button', { name: 'Go to My District' });

/** Opens the sign-in page and waits for find my district. */
async function openSignInPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(stateSelect(page)).toBeVisible();
}

/** Types as a person does, key by key, so the field's key filter sees every key. */
async function typeDistrict(page: Page, text: string): Promise<void> {
  // Emptied first, because typed keys are added to the text already there.
  await districtField(page).clear();
  await districtField(page).pressSequentially(text);
}

test.describe('find my district', () => {
  test('a visitor finds a district by state and part of its name and enters it as a guest', async ({
    page,
    checkA11y,
  }) => {
    await openSignInPage(page);
    // The district field does not exist until a state has been chosen.
    await expect(districtField(page)).toHaveCount(0);
    await stateSelect(page).selectOption('TX');
    await typeDistrict(page, 'Creek');

    // "Creek" stands in the middle of these names, so the search has to match more than their
    // beginnings.
    for (const name of ['Bear Creek CISD', 'Clear Creek Valley ISD', 'Elm Creek ISD', 'Stone Creek ISD']) {
      await expect(suggestion(page, name)).toBeVisible();
    }
    // This hint is listed as an option like the districts, but a disabled one, so it is found in
    // the same way and must not be selectable.
    const narrow = suggestion(page, 'Type to narrow search results');
    await expect(narrow).toBeVisible();
    await expect(narrow).toHaveAttribute('aria-disabled', 'true');
    await checkA11y();

    await suggestion(page, 'Willow Creek ISD').click();
    await expect(districtField(page)).toHaveValue('Willow Creek ISD');
    await goButton(page).click();

    await expect(page).toHaveURL(/\/willowcreek$/);
    await expect(page.getByRole('heading', { level: 1 })).toContainText('Willow Creek ISD');
    // The guest's state may be filled in after the heading shows, so the first value is polled;
    // the others are read once it has arrived.
    await expect.poll(() => readState(page, 'isdId')).toBe(1010);
    expect(await readState(page, 'firstName')).toBe('Guest');
    expect(await readState(page, 'shortName')).toBe('willowcreek');
    expect(await readState(page, 'districtState')).toBe('TX');
    expect(await readState(page, 'isMenuPublished')).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('userState'))).toBe('TX');

    // Back on the sign-in page, the state chosen last is still chosen.
    await openSignInPage(page);
    // Opening the page afresh keeps only what was stored: the state comes back, while the district
    // and its button do not.
    await expect(stateSelect(page)).toHaveValue('TX');
    await expect(districtField(page)).toHaveValue('');
    await expect(goButton(page)).toHaveCount(0);
  });

  test('choosing another state starts over, and Reset forgets the state', async ({ page }) => {
    await openSignInPage(page);
    await stateSelect(page).selectOption('TX');
    await typeDistrict(page, 'willow');
    await suggestion(page, 'Willow Creek ISD').click();
    await expect(goButton(page)).toBeVisible();

    await stateSelect(page).selectOption('OK');
    // A district belongs to the state it was found in, so a change of state must drop both the
    // picked name and the button leading to it.
    await expect(districtField(page)).toHaveValue('');
    await expect(goButton(page)).toHaveCount(0);
    await typeDistrict(page, 'prairie');
    await expect(suggestion(page, 'Prairie View Public Schools')).toBeVisible();
    await expect(suggestion(page, 'Type to narrow search results')).toBeVisible();

    await box(page).getByRole('button', { name: 'Reset' }).click();
    await expect(districtField(page)).toHaveCount(0);
    // getItem gives null only for a missing key, so Reset has to remove the entry; storing an
    // empty text would fail here.
    expect(await page.evaluate(() => localStorage.getItem('userState'))).toBeNull();
  });

  test('a failed search shows nothing and leaves the page usable; an unknown name is told', async ({ page }) => {
    // Builds a search text for this test alone, using the first eight word characters of its id:
    // an id starting "a1b2-c3d4e5" gives "zzfaila1b2c3d4". With no punctuation left, the field's
    // key filter has nothing of that kind to drop, and the text fits into the fault's path.
    const failing = `zzfail${test.info().testId.replace(/\W/g, '').slice(0, 8)}`;
    // The path names the state and the full search text, so the fault is tied to this one search
    // and the later ones in the test are left alone.
    await addFault(page.request, { path: `/api/GetISDBySearch/TX--${failing}/parent`, status: 500 });
    await openSignInPage(page);
    await stateSelect(page).selectOption('TX');

    // Listens before the typing starts. A search sent for only part of the text does not contain
    // the whole of it, so the wait ends with the complete one.
    const searched = page.waitForResponse((response) => response.url().includes(`TX--${failing}`));
    await typeDistrict(page, failing);
    expect((await searched).status()).toBe(500);
    // No suggestion panel: the native state list is no listbox.
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(districtField(page)).toHaveValue(failing);

    // Keys the field does not take are refused as they are typed.
    await typeDistrict(page, 'no#such/district,');
    // The "#", the "/" and the "," are dropped, and the letters around them close up.
    await expect(districtField(page)).toHaveValue('nosuchdistrict');
    const notFound = suggestion(page, 'We did not find a school district with that name');
    await expect(notFound).toBeVisible();
    await expect(notFound).toHaveAttribute('aria-disabled', 'true');

    // After a failed search and one without a result, an ordinary search must still give a
    // district that can be picked.
    await typeDistrict(page, 'stone');
    await suggestion(page, 'Stone Creek ISD').click();
    await expect(goButton(page)).toBeVisible();
    await expect(page.getByLabel('Username', { exact: true })).toBeEditable();
  });
});
