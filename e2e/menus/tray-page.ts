import { Page, Response } from '@playwright/test';
import { submitSignIn, signInHeading } from '../fixtures/sign-in';
import { expect } from '../fixtures/test';
import { TRAY_ACCOUNTS } from '../../server/db/tray-accounts';
import { chooseSchool, dailyItems } from './menus-page';

export const TRAY_ITEMS = /Tray\/GetMenuItemsForTray/;
export const trayPanel = (page: Page) => page.locator('lw-menu-tray-panel');
export const trayButton = (page: Page) => page.getByRole('button', { name: 'Make a Tray' });
export const spot = (page: Page, group: string) => trayPanel(page).locator('.spot', { hasText: group });
/** The newest message: the one it replaced can still be leaving the page. */
export const snackBar = (page: Page) => page.locator('mat-snack-bar-container').last();

/** The category lists of a tray reply. */
export type TrayMenu = Record<string, { MenuItemDescription: string; Calories: number }[]>;

/** Chooses the meal type, unless the time of day chose it already; resolves once its menu shows. */
export async function chooseMealType(page: Page, mealType: string): Promise<void> {
  const select = page.getByRole('combobox', { name: 'Select Meal Type' });
  await expect(select).not.toHaveText('');
  if ((await select.innerText()).trim() !== mealType) {
    const reply = page.waitForResponse((response) => /GetDailyMenuitems/.test(response.url()) && response.ok());
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await select.click();
    await page.getByRole('option', { name: mealType, exact: true }).click();
    await reply;
  }
  await expect(dailyItems(page).first()).toBeVisible();
}

/** Signs the parent in and opens the middle school's lunch on the daily tab. */
export async function openLunch(page: Page, account: keyof typeof TRAY_ACCOUNTS = 'maker'): Promise<void> {
  const { userName, password } = TRAY_ACCOUNTS[account];
  await submitSignIn(page, userName, password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await page.goto('/menus');
  await chooseSchool(page, 'Cedar Ridge Middle School');
  await chooseMealType(page, 'Lunch');
}

/** Presses "Make a Tray"; resolves with the tray's items by category once the panel shows. */
export async function makeTray(page: Page): Promise<TrayMenu> {
  const reply: Promise<Response> = page.waitForResponse((response) => TRAY_ITEMS.test(response.url()));
  await trayButton(page).click();
  const menu = (await (await reply).json()).dailyMenuItems as TrayMenu;
  await expect(trayPanel(page).getByRole('heading', { name: 'My Tray' })).toBeVisible();
  return menu;
}

export const tick = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true }).click();
export const box = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
