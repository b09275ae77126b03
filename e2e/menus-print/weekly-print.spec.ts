/*
 * Follows a signed-in parent from the weekly menu into its print window and on to the printout.
 * The journeys check that the window takes over the opener's patron, meal type and week, that the
 * options chosen there reach the paper, and that a failed load can be repeated. Where two windows
 * are compared, the opener's text is read first and then expected in the other. holdPrintDialogs
 * runs before each test, because it wraps window.open and so has to be there before a window
 * opens.
 */
import { Page } from '@playwright/test';
import { readState } from '../fixtures/app-state';
import { signIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';
import { openParentMenus } from '../menus/menus-page';
import { holdPrintDialogs, openPrintPage, printedDocument } from './print-window';

const WEEKLY_MENU = /CalendarView\/GetWeeklyMenuitems/;

/** Opens the parent's week, nutrients on, and resolves with the week's reply. */
async function openParentWeek(page: Page): Promise<Record<string, Record<string, unknown[]>>> {
  await openParentMenus(page);
  const reply = page.waitForResponse((response) => WEEKLY_MENU.test(response.url()) && response.ok());
  await page.getByRole('tab', { name: 'Weekly' }).click();
  const week = (await (await reply).json()) as Record<string, Record<string, unknown[]>>;
  await expect(page.locator('lw-weekly-view').getByRole('button', { name: 'Print' })).toBeVisible();
  return week;
}

/**
 * These take the page as an argument because the opener and the print window both show the fields,
 * and the tests compare the two.
 */
const patron = (page: Page) => page.getByRole('combobox', { name: 'Select Patron' });
const mealType = (page: Page) => page.getByRole('combobox', { name: 'Select Meal Type' });
const printButton = (page: Page) => page.locator('lw-weekly-view-print').getByRole('button', { name: 'Print' });

test.describe('menu print window', () => {
  test.beforeEach(async ({ context }) => holdPrintDialogs(context));

  test('opens on the opener’s choices, prints its week, and leaves the opener signed in', async ({
    page,
    checkA11y,
  }) => {
    // Signed in and reached by the menu, not by typing an address: the session was written since this start.
    await signIn(page, 'dana.whitfield');
    const notices = page.getByRole('dialog', { name: 'Unread Priority Messages' });
    // The dialog can hold more than one Close button, of which the last is pressed. It has to be
    // gone before the navigation behind it is used.
    await notices.getByRole('button', { name: 'Close', exact: true }).last().click();
    await expect(notices).toHaveCount(0);
    await expect.poll(() => readState(page, 'students'), { timeout: 15_000 }).toBeTruthy();
    await page.getByRole('navigation').getByText('School Menus', { exact: true }).click();
    await expect(patron(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Weekly' }).click();
    await expect(page.locator('lw-weekly-view').getByRole('button', { name: 'Print' })).toBeVisible();
    // The switch may be drawn again while the week's pictures arrive: press it until it holds.
    const nutrients = page.getByRole('switch', { name: 'Show Nutrients' });
    // The whole block is repeated until it passes. It looks before it clicks, since a click on a
    // switch that is already on would turn it off, and the short inner timeout lets the next
    // attempt start soon.
    await expect(async () => {
      if (!(await nutrients.isChecked())) await nutrients.click();
      await expect(nutrients).toBeChecked({ timeout: 1_000 });
    }).toPass();
    const caption = (await page.locator('.caption').first().textContent())!.trim();
    const chosenPatron = (await patron(page).innerText()).trim();
    const chosenMeal = (await mealType(page).innerText()).trim();

    const printPage = await openPrintPage(page);
    await expect(patron(printPage)).toHaveText(chosenPatron, { timeout: 15_000 });
    await expect(mealType(printPage)).toHaveText(chosenMeal);
    await expect(printPage.getByText(caption, { exact: true })).toBeVisible();
    await expect(printButton(printPage)).toBeVisible();
    // The district's branding names the district; its footer stands under it.
    const districtTexts = printPage.locator('.district-text');
    await expect(districtTexts.first()).toHaveText('Menus planned with care by Maple Valley ISD.');
    await expect(districtTexts.last()).toContainText('Call Food Services');
    await checkA11y(printPage);

    const printout = await printedDocument(printPage, () => printButton(printPage).click());
    expect(printout.title).toMatch(/^Lunchwick - /);
    expect(printout.heading[0]).toBeTruthy();
    // The second heading line joins meal type and week: with Lunch chosen it has to contain "Lunch
    // (" and the opener's caption.
    expect(printout.heading[1]).toContain(`${chosenMeal} (`);
    expect(printout.heading[1]).toContain(caption);
    // Five days with nutrients: rows of 2, 2 and 1.
    expect(printout.rows.map((row) => row.length)).toEqual([2, 2, 1]);
    expect(printout.rows.flat().join('\n')).toMatch(
      /\d+(\.\d)? Cals, [\d.]+g Carbs, [\d.]+g SatFat, [\d.]+mg Sod\., [\d.]+g TotFat/,
    );
    expect(printout.footer).toBe('This institution is an equal opportunity provider.');
    // The picture has to be part of the document itself, as a data URL, and not an address that
    // would still have to load.
    expect(printout.pictures[0]).toMatch(/^data:image\/jpeg;base64,\/9j\//);

    // The print window took the opener's state without clearing it: a reload keeps the opener signed in.
    await page.reload();
    await expect(patron(page)).toBeVisible({ timeout: 15_000 });
    expect(await readState(page, 'accessToken')).toBeTruthy();
  });

  test('Ctrl+P prints the week, and a second print from the opener shows its own week', async ({ page }) => {
    await openParentWeek(page);
    const first = await openPrintPage(page);
    await expect(printButton(first)).toBeVisible({ timeout: 15_000 });
    const firstWeek = (await first.locator('.period').textContent())!.trim();
    const printout = await printedDocument(first, () => first.keyboard.press('Control+p'));
    // Nothing in this test switches nutrients on, and the week is then expected in a single row,
    // unlike the rows of 2, 2 and 1 with nutrients.
    expect(printout.rows.length).toBe(1);

    await page.getByRole('button', { name: 'Next week' }).first().click();
    // The caption is read only after it has changed; read straight after the click, it could still
    // name the first week.
    await expect(page.locator('.caption').first()).not.toHaveText(firstWeek);
    const nextWeek = (await page.locator('.caption').first().textContent())!.trim();
    const second = await openPrintPage(page);
    await expect(second.locator('.period')).toHaveText(nextWeek, { timeout: 15_000 });
    // The first window is still open, and must keep its week although the opener has moved on.
    await expect(first.locator('.period')).toHaveText(firstWeek);
  });

  test('a failing menu call is told, the choices stay, and a retry loads the week', async ({ page, context }) => {
    await openParentWeek(page);
    const chosenMeal = (await mealType(page).innerText()).trim();
    // Set once the opener has its week, so the print window's load meets the failure. It applies a
    // single time, which lets the retry through to the real reply.
    await context.route(WEEKLY_MENU, (route) => route.fulfill({ status: 500, body: '{}' }), { times: 1 });
    const printPage = await openPrintPage(page);
    await expect(printPage.getByRole('alert')).toContainText('The menus could not be loaded', { timeout: 15_000 });
    await expect(mealType(printPage)).toHaveText(chosenMeal);
    await printPage.getByRole('button', { name: 'Try Again' }).click();
    await expect(printButton(printPage)).toBeVisible();
    await expect(printPage.getByRole('alert')).toHaveCount(0);
  });

  test('the print options reach the printout: nutrients, portrait, ink saving, no footer, a smaller text', async ({
    page,
  }) => {
    await openParentWeek(page);
    const printPage = await openPrintPage(page);
    await expect(printButton(printPage)).toBeVisible({ timeout: 15_000 });

    await printPage.getByRole('combobox', { name: 'Select Nutrients' }).click();
    await printPage.getByRole('option', { name: 'Calories' }).click();
    await printPage.getByRole('option', { name: 'Sodium' }).click();
    await printPage.keyboard.press('Escape');
    // The field names one choice, shortened, and counts the others: two chosen nutrients give one
    // name and +1.
    await expect(printPage.getByRole('combobox', { name: 'Select Nutrients' })).toContainText('Calorie... (+1');
    await printPage.getByRole('radio', { name: 'Portrait' }).click();
    await printPage.getByRole('switch', { name: 'Optimize Ink' }).click();
    await printPage.getByRole('switch', { name: 'Show Footer' }).click();
    const slider = printPage.getByRole('slider', { name: 'Font Size' });
    // The arrow key goes to whatever has the focus. One step brings the size to 11, which the page
    // labels in pt and the printout's style sheet writes in px.
    await slider.focus();
    await printPage.keyboard.press('ArrowLeft');
    await expect(printPage.getByText('Text Size: 11 pt')).toBeVisible();

    const printout = await printedDocument(printPage, () => printButton(printPage).click());
    expect(printout.styles[0]).toContain('size: portrait');
    expect(printout.styles[1]).toContain('font-size: 11px');
    expect(printout.pictures).toEqual([]);
    // printedDocument gives null only when there is no footer element, so an empty footer left in
    // the printout would fail here.
    expect(printout.footer).toBeNull();
    const cells = printout.rows.flat().join('\n');
    // The brackets close right after the sodium, so the two chosen nutrients must stand alone, as
    // in (520 Cals, 310mg Sod.).
    expect(cells).toMatch(/\(\d+(\.\d)? Cals, [\d.]+mg Sod\.\)/);
    expect(cells).not.toContain('TotFat');
    expect(printout.rows[0]).toHaveLength(2);
  });
});
