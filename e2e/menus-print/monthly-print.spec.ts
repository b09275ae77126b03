/*
 * Checks the printed form of the monthly menu. openMonthPrint goes from the guest's month view to
 * the print page, which opens as a second page in the same browser context; the tests then change
 * its options and read the resulting document through printedDocument. Print dialogs are held back
 * for the whole context before any page opens. The number of cells in a row serves as the measure
 * of the layout chosen.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../fixtures/test';
import { chooseSchool, openGuestMenus } from '../menus/menus-page';
import { holdPrintDialogs, printedDocument } from './print-window';

/**
 * Used to wait for the month, to replace it and to count requests for it. It has no g flag, so
 * repeated test() calls keep no position between them.
 */
const MONTHLY_MENU = /CalendarView\/GetMonthlyMenuitems/;
const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

const monthView = (page: Page) => page.locator('lw-monthly-view-print');
const printButton = (page: Page) => monthView(page).getByRole('button', { name: 'Print' });

/** From the menus page's month view, the print page opened on its Monthly tab. */
async function openMonthPrint(page: Page): Promise<Page> {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openGuestMenus(page);
  await chooseSchool(page, 'Maple Valley High School');
  // Only a successful reply counts, so printing starts from a month that has loaded.
  const month = page.waitForResponse((response) => MONTHLY_MENU.test(response.url()) && response.ok());
  await page.getByRole('tab', { name: 'Monthly' }).click();
  await month;
  // The new page is awaited from before the click that opens it, or its event could be missed.
  const opened = page.context().waitForEvent('page');
  await page.locator('lw-monthly-view').getByRole('button', { name: 'Print' }).click();
  const printPage = await opened;
  await printPage.setViewportSize({ width: 1280, height: 900 });
  await expect(printPage).toHaveURL(/\/menus-print$/);
  await expect(printButton(printPage)).toBeVisible({ timeout: 20_000 });
  return printPage;
}

async function chooseNutrients(printPage: Page, names: string[]): Promise<void> {
  await printPage.getByRole('combobox', { name: 'Select Nutrients' }).click();
  // An exact name keeps a longer option that merely contains this one from matching as well.
  for (const name of names) await printPage.getByRole('option', { name, exact: true }).click();
  await printPage.keyboard.press('Escape');
  // The list stays open while several options are picked; waiting until it is gone keeps it from
  // covering the next control.
  await expect(printPage.getByRole('listbox')).toHaveCount(0);
}

test.describe('monthly print', () => {
  test.beforeEach(async ({ context }) => holdPrintDialogs(context));

  test('the Monthly tab prints its calendar: padded weeks, three days a row with nutrients, fit to one page', async ({
    page,
    checkA11y,
  }) => {
    const printPage = await openMonthPrint(page);
    await checkA11y(printPage);

    await chooseNutrients(printPage, ['Calories']);
    const printout = await printedDocument(printPage, () => printButton(printPage).click());
    const cells = printout.rows.flat();
    // The last row is left out because it may hold fewer cells than the others.
    expect(printout.rows.slice(0, -1).every((row) => row.length === 3)).toBe(true);
    // The whitespace after the 1 keeps 10 to 19 from matching. If the 1st is a Wednesday, its
    // weekday index is 2, so its cell must also be at index 2, after two blank ones.
    const first = cells.findIndex((text) => /^1\s/.test(text));
    const weekday = DAY_NAMES.findIndex((name) => cells[first].includes(name));
    expect(weekday).toBeGreaterThanOrEqual(0);
    expect(first).toBe(weekday);
    expect(cells.slice(0, first).every((text) => text.trim() === '')).toBe(true);
    expect(cells.join(' ')).toContain('Cals');
    // The list layout is offered only without nutrients.
    await expect(printPage.getByRole('radio', { name: /List View/ })).toBeDisabled();

    await printPage.getByRole('switch', { name: 'Fit to One Page' }).click();
    await expect(printPage.getByText('Text Size: 7 pt')).toBeVisible();
    const fitted = await printedDocument(printPage, () => printButton(printPage).click());
    expect(fitted.styles[0]).toContain('size: portrait');
    // The 7 pt of the label appears as 7px in the printed style.
    expect(fitted.styles[1]).toContain('font-size: 7px');
    expect(fitted.footer).toBeNull();
    expect(fitted.rows.flat().join(' ')).not.toContain('Cals');
    // Fitting to one page drops the nutrients, and the rows go from three days to the full five.
    expect(fitted.rows.slice(0, -1).every((row) => row.length === 5)).toBe(true);

    // Switched off, the choices come back with the district's defaults.
    await printPage.getByRole('switch', { name: 'Fit to One Page' }).click();
    await expect(printPage.getByText('Text Size: 12 pt')).toBeVisible();
    await expect(printPage.getByRole('combobox', { name: 'Select Nutrients' })).toContainText('Calories');
  });

  test('six categories print as a list of two columns', async ({ page, context }) => {
    // The month's days served with six categories each.
    await context.route(MONTHLY_MENU, async (route) => {
      const reply = await route.fetch();
      const days = (await reply.json()) as { Category?: { Name: string; DisplayOrder: number; Items: unknown[] }[] }[];
      const six = ['Entrees', 'Sides', 'Fruit', 'Vegetables', 'Grains', 'Milk'];
      for (const day of days) {
        const items = day.Category?.[0]?.Items ?? [];
        // Each category repeats the items of the day's first one, or none if the day has no
        // category. The position becomes the display order, from 0 for Entrees to 5 for Milk.
        day.Category = six.map((Name, DisplayOrder) => ({ Name, DisplayOrder, Items: items }));
      }
      await route.fulfill({ response: reply, json: days });
    });
    const printPage = await openMonthPrint(page);
    await printPage.getByRole('combobox', { name: 'Select Categories' }).click();
    await printPage.getByRole('checkbox', { name: 'Select All' }).click();
    await printPage.keyboard.press('Escape');
    await printPage.getByRole('radio', { name: /List View/ }).check();
    const printout = await printedDocument(printPage, () => printButton(printPage).click());
    expect(printout.rows.slice(0, -1).every((row) => row.length === 2)).toBe(true);
    expect(printout.rows.flat().join(' ')).not.toContain('Cals');
  });

  test('on a phone the Monthly tab says it is not made for the screen and asks for no month', async ({ page }) => {
    const printPage = await openMonthPrint(page);
    const months: string[] = [];
    // Recording starts once the print page is open, so its own first load of the month is not
    // counted.
    printPage.on('request', (request) => {
      if (MONTHLY_MENU.test(request.url())) months.push(request.url());
    });
    // Narrowed only now, as the steps in openMonthPrint use the wide layout. Leaving for Weekly
    // and coming back then opens Monthly at phone width.
    await printPage.setViewportSize({ width: 360, height: 740 });
    await printPage.locator('mat-button-toggle').filter({ hasText: 'Weekly' }).click();
    await printPage.locator('mat-button-toggle').filter({ hasText: 'Monthly' }).click();
    await expect(
      printPage.getByRole('heading', { name: /The monthly view is not optimized for your screen/ }),
    ).toBeVisible();
    expect(months).toEqual([]);
  });
});
