import { Locator, Page } from '@playwright/test';
import { dialogOpened, expect, test } from '../fixtures/test';
import { dailyItems, dialog, openParentMenus } from './menus-page';

/**
 * The boxes in and around the dialog that were scrolled, but for the content's own downward scroll: a box
 * without a scroll bar that the browser scrolled to reach a focused control stays shifted for good.
 */
const shiftedBoxes = (page: Page) =>
  dialog(page).evaluate((box) => {
    const around: Element[] = [];
    for (let up = box.parentElement; up; up = up.parentElement) around.push(up);
    return [box, ...box.querySelectorAll('*'), ...around]
      .filter(
        (element) =>
          element.scrollLeft !== 0 || (element.scrollTop !== 0 && element.localName !== 'mat-dialog-content'),
      )
      .map((element) => `${element.localName}.${[...element.classList].join('.')}`);
  });

/** Tabs from the dialog's title until a star of the rating holds the focus. */
async function tabToRating(page: Page): Promise<{ stars: Locator; presses: number }> {
  const stars = dialog(page).getByRole('group', { name: 'Stars' });
  for (let presses = 1; presses <= 60; presses++) {
    await page.keyboard.press('Tab');
    if (await stars.evaluate((group) => group.contains(document.activeElement))) return { stars, presses };
  }
  throw new Error('The rating was not reached by Tab');
}

for (const width of [1280, 360] as const) {
  test(`at ${width} px Tab onto the item dialog’s rating keeps the item in view and marks the star`, async ({
    page,
  }) => {
    test.slow();
    await page.setViewportSize({ width, height: 800 });
    await openParentMenus(page);
    const item = dailyItems(page).first();
    const name = (await item.textContent())!.trim();
    await item.focus();
    await page.keyboard.press('Enter');
    await dialogOpened(dialog(page));
    const title = dialog(page).getByRole('heading', { name, exact: false }).first();
    await expect(title).toBeFocused();
    const content = dialog(page).locator('mat-dialog-content');
    await expect(content.locator('.picture')).toBeVisible();

    const { stars, presses } = await tabToRating(page);
    // The content may scroll down to bring the stars into view, never sideways nor past them.
    await expect(stars).toBeInViewport();
    expect(await shiftedBoxes(page)).toEqual([]);
    const focused = await page.evaluate(() => {
      const radio = document.activeElement as HTMLInputElement;
      const label = document.querySelector<HTMLElement>(`label[for="${radio.id}"]`)!;
      const mark = getComputedStyle(label);
      const box = label.getBoundingClientRect();
      return { type: radio.type, outline: mark.outlineStyle, width: parseFloat(mark.outlineWidth), x: box.left };
    });
    expect(focused.type).toBe('radio');
    expect(focused.outline).not.toBe('none');
    expect(focused.width).toBeGreaterThanOrEqual(2);
    expect(focused.x).toBeGreaterThanOrEqual(0);

    // Back the same way, to the first control after the title.
    for (let i = 1; i < presses; i++) await page.keyboard.press('Shift+Tab');
    await expect(stars.locator('input:focus')).toHaveCount(0);
    expect(await shiftedBoxes(page)).toEqual([]);
    await expect(title).toBeInViewport();
    await content.evaluate((element) => element.scrollTo({ top: 0 }));
    const picture = (await content.locator('.picture').boundingBox())!;
    const box = (await content.boundingBox())!;
    expect(picture.x).toBeGreaterThanOrEqual(box.x - 1);
    expect(picture.y).toBeGreaterThanOrEqual(box.y - 1);
    expect(picture.x + picture.width).toBeLessThanOrEqual(box.x + box.width + 1);
  });
}
