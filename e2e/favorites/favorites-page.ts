import { readFileSync } from 'node:fs';
import { APIRequestContext, Page } from '@playwright/test';
import { FAVOURITES_ACCOUNTS } from '../../server/db/favourites-accounts';
import { readState } from '../fixtures/app-state';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect } from '../fixtures/test';

export type FavouritesAccount = keyof typeof FAVOURITES_ACCOUNTS;

/** Signs the account in and opens a favourites address, in the language given. */
export async function openFavourites(page: Page, account: FavouritesAccount, path = '/favorites', language = 'en') {
  const { userName, password } = FAVOURITES_ACCOUNTS[account];
  await submitSignIn(page, userName, password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  if (language !== 'en') await page.evaluate((code) => localStorage.setItem('language', code), language);
  await page.goto(path);
}

/** The pizza tray's foods as the back office names them on the menus page, in each language. */
export const PIZZA_TRAY_FOODS: Record<string, string[]> = {
  en: ['Cheese Pizza Slice', '1% Low-Fat White Milk', 'Fresh Apple Slices'],
  es: ['Porción de pizza de queso', 'Leche blanca baja en grasa 1%', 'Rodajas de manzana fresca'],
  vi: ['Bánh pizza phô mai', 'Sữa trắng ít béo 1%', 'Táo cắt lát tươi'],
  ar: ['شريحة بيتزا بالجبن', 'حليب أبيض قليل الدسم 1%', 'شرائح تفاح طازجة'],
  'zh-Hans': ['芝士披萨', '1%低脂白牛奶', '新鲜苹果片'],
};

/** A text of the language's bundle by its key. */
export function textIn(language: string, key: string): string {
  const bundle = JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8'));
  return key.split('.').reduce((node, part) => node[part], bundle) as string;
}

/** A favourites call made with the page's own sign-in, as the stand-in answers it. */
export async function asSignedIn(page: Page, request: APIRequestContext, path: string): Promise<unknown> {
  const token = await readState(page, 'accessToken');
  const reply = await request.get(`/api/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth))
    .toBeLessThanOrEqual(0);
}
