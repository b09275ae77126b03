/*
 * Checks keyboard use of the guest's lunch page: where focus goes when an item dialog opens and
 * closes, and whether a focused day button has a visible ring. The ring test reads computed
 * colours in the browser and passes them to the contrast calculation here. Both tests begin once
 * the list shows the names in the server's reply.
 */
import { Page, Response } from '@playwright/test';
import { dialogOpened, expect, test } from '../fixtures/test';
import {
  chooseDayMealType,
  chooseSchool,
  dailyItems,
  dialog,
  itemNames,
  openGuestMenus,
  shownNames,
} from './menus-page';

type Day = Record<string, { MenuItemDescription: string }[]>;
const json = async <T>(reply: Promise<Response>) => (await (await reply).json()) as T;

async function openLunch(page: Page): Promise<void> {
  await openGuestMenus(page);
  const day = await chooseDayMealType(page, 'Lunch', await json<Day>(chooseSchool(page, 'Maple Valley High School')));
  await expect.poll(() => shownNames(dailyItems(page))).toEqual(itemNames(day).sort());
}

/** The contrast ratio of two computed "rgb(…)" colours. */
function contrast(a: string, b: string): number {
  // This is the WCAG relative luminance. Only the first three numbers count, so an alpha value is
  // dropped. White gives 1 and black 0, hence a ratio of 1.05 / 0.05 = 21.
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((value) => {
      const channel = Number(value) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test.describe('the menus page by keyboard', () => {
  test('an item dialog opened by keyboard starts on its title, closes with one Escape and gives the focus back to the item', async ({
    page,
  }) => {
    await openLunch(page);
    const item = dailyItems(page).first();
    await item.focus();
    await page.keyboard.press('Enter');
    await dialogOpened(dialog(page));
    await expect(dialog(page).getByRole('heading').first()).toBeFocused();
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(item).toBeFocused();
  });

  test('a focused day button shows a ring of at least 3:1 against the page', async ({ page }) => {
    await openLunch(page);
    const day = page.locator('.days button').nth(1);
    await day.focus();
    // Leaving and returning by Tab makes the focus a keyboard one; after the earlier mouse clicks,
    // focus set by script need not show a :focus-visible ring.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(day).toBeFocused();
    const { ring, page: backdrop } = await day.evaluate((element) => {
      let behind: Element | null = element.parentElement;
      // Transparent ancestors are skipped to find the colour really behind the button; white
      // stands in when none has one.
      while (behind && getComputedStyle(behind).backgroundColor === 'rgba(0, 0, 0, 0)') behind = behind.parentElement;
      const style = getComputedStyle(element);
      // An outline colour is computed even when no outline is drawn, so the style decides whether
      // there is a ring.
      return {
        ring: style.outlineStyle === 'none' ? '' : style.outlineColor,
        page: behind ? getComputedStyle(behind).backgroundColor : 'rgb(255, 255, 255)',
      };
    });
    expect(ring).not.toBe('');
    expect(contrast(ring, backdrop)).toBeGreaterThanOrEqual(3);
  });
});
