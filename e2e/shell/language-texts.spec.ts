import { bundleText } from '../fixtures/bundles';
import { expect, test } from '../fixtures/test';
import { schoolSelect } from '../menus/menus-page';

const ENGLISH_MONTH =
  /\b(JAN|FEB|MAR|APR|MAY|JUN|JUL|AUG|SEP|OCT|NOV|DEC|January|February|March|April|June|July|August|September|October|November|December)\b/;

for (const language of ['es', 'vi', 'ar', 'zh-Hans']) {
  test(`the guest menus page in ${language} greets the guest, names months and opens its calendar in the language`, async ({
    page,
  }) => {
    await page.goto('/maplevalley/menus');
    await expect(schoolSelect(page)).toBeVisible({ timeout: 15_000 });
    // The stored choice applies from the next start.
    await page.evaluate((code) => localStorage.setItem('language', code), language);
    await page.reload();
    await expect(
      page.getByText(`${bundleText(language, 'COMMON.WELCOME')}, ${bundleText(language, 'COMMON.GUEST')}!`),
    ).toBeVisible();
    const days = page.locator('.days button');
    await expect(days.first()).toBeVisible();
    for (const month of await page.locator('.days .day__month').allTextContents())
      expect(month).not.toMatch(ENGLISH_MONTH);

    await page.locator('.date-field__button').click();
    const calendar = page.locator('mat-calendar');
    await expect(calendar).toBeVisible();
    await expect(
      calendar.getByRole('button', { name: bundleText(language, 'COMMON.DATEPICKER.NEXT_MONTH') }),
    ).toBeVisible();
    // The picker takes Escape once its opening has ended and the focus is on the chosen day; on a busy machine
    // the calendar can still redraw in the language after that, and a person then presses Escape again.
    await expect(calendar.locator('.mat-calendar-body-active')).toBeFocused();
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(calendar).toHaveCount(0, { timeout: 2_000 });
    }).toPass({ timeout: 15_000 });

    await page.getByRole('tab').nth(1).click();
    const caption = page.locator('.caption').first();
    await expect(caption).not.toHaveText('');
    await expect(caption).not.toHaveText(ENGLISH_MONTH);
  });
}
