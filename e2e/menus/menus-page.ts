import { Locator, Page, Response } from '@playwright/test';
import { readState, writeState } from '../fixtures/app-state';
import { signIn } from '../fixtures/sign-in';
import { expect } from '../fixtures/test';

export const schoolSelect = (page: Page) => page.getByRole('combobox', { name: 'Select School' });
export const dialog = (page: Page) => page.getByRole('dialog');

/** Opens the district's menus as a guest, through its short address. */
export async function openGuestMenus(page: Page): Promise<void> {
  await page.goto('/maplevalley/menus');
  await expect(schoolSelect(page)).toBeVisible({ timeout: 15_000 });
}

/** Chooses a school; resolves with the reply of the menu it loads for the open tab. */
export async function chooseSchool(
  page: Page,
  name: string,
  menu = /CalendarView\/GetDailyMenuitems/,
): Promise<Response> {
  const reply = page.waitForResponse((response) => menu.test(response.url()) && response.ok());
  // A click while an earlier choice's panel is still closing is lost: wait for it to be gone first.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await schoolSelect(page).click();
  await page.getByRole('option', { name, exact: true }).click();
  return reply;
}

/** Chooses a meal type, unless the time of day chose it already; resolves with the day's menu then shown. */
export async function chooseDayMealType<T>(page: Page, mealType: string, shown: T): Promise<T> {
  const select = page.getByRole('combobox', { name: 'Select Meal Type' });
  if ((await select.innerText()).trim() === mealType) return shown;
  const reply = page.waitForResponse(
    (response) => /CalendarView\/GetDailyMenuitems/.test(response.url()) && response.ok(),
  );
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await select.click();
  await page.getByRole('option', { name: mealType, exact: true }).click();
  return (await (await reply).json()) as T;
}

/** The day's menu items as the daily list shows them. */
export const dailyItems = (page: Page) => page.locator('lw-daily-menu-list .item__name');

/** The names in a menu reply's category lists. */
export function itemNames(menu: Record<string, { MenuItemDescription: string }[]>): string[] {
  return Object.values(menu).flatMap((items) => items.map((item) => item.MenuItemDescription));
}

/** The texts of the buttons, trimmed and sorted. */
export async function shownNames(buttons: Locator): Promise<string[]> {
  // Their text, not their rendered text: rows out of view are not laid out.
  return (await buttons.allTextContents()).map((text) => text.trim()).sort();
}

/** Signs the parent in, notes their students as the dashboard does, and opens the first student's menus. */
export async function openParentMenus(page: Page): Promise<void> {
  await signIn(page, 'dana.whitfield');
  const token = await readState(page, 'accessToken');
  const reply = await page.request.get(
    `/api/GetStudentsWithCombinedAccountNames?userid=${await readState(page, 'UserId')}`,
    {
      headers: { Authorization: `Bearer ${token}` },
    },
  );
  expect(reply.ok()).toBe(true);
  const students = ((await reply.json()) as Record<string, unknown>[]).map(
    ({ FullName, SchoolId, School, PersonId, Grade, Identifier, IsActive }) => ({
      FullName,
      SchoolId,
      School,
      PersonId,
      Grade,
      Identifier,
      IsActive,
    }),
  );
  expect(students.length).toBeGreaterThan(0);
  await writeState(page, 'students', students);
  await page.goto('/menus');
  await expect(page.getByRole('combobox', { name: 'Select Patron' })).toBeVisible({ timeout: 15_000 });
  await expect(dailyItems(page).first()).toBeVisible();
}
