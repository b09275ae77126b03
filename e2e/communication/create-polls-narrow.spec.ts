/*
 * Runs one keyboard journey through the polls page at phone width, once for each of five
 * languages, since longer words and right-to-left text can break a layout that fits in English.
 * Each run saves its own poll through the API and seeds a signed-in session with the language
 * before the page loads. The page, the editor and the results are then measured for sideways
 * scrolling and checked for accessibility in turn.
 */
import { Page } from '@playwright/test';
import { signedInState } from '../frame/frame-session';
import { dialogOpened, expect, test } from '../fixtures/test';
import { uniqueSubject } from './messages-page';
import { savePoll } from './poll-journeys';

test.use({ viewport: { width: 360, height: 740 } });

const sidewaysScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`the polls page, the editor and the results fit a 360 px phone in ${language}, by keyboard`, async ({
    page,
    request,
    seedStorage,
    checkA11y,
  }) => {
    const name = uniqueSubject(`Narrow ${language}`);
    await savePoll(request, name);
    await seedStorage(await signedInState(request, 'priya.natarajan'), { language });
    await page.goto('/create-polls');
    const pollButton = page.getByRole('button', { name, exact: true });
    await expect(pollButton).toBeVisible();
    expect(await sidewaysScroll(page)).toBeLessThanOrEqual(0);
    await checkA11y();

    // The editor: opened with Enter, Tab stays inside it, Escape closes it and gives the focus back.
    const create = page.locator('lw-create-polls > button').first();
    await create.focus();
    await page.keyboard.press('Enter');
    const editor = page.getByRole('dialog');
    await dialogOpened(editor);
    await expect(editor.getByRole('checkbox', { name: 'Cedar Ridge Middle School' })).toBeVisible();
    // The calendar buttons speak the screen's language too.
    await expect(editor.getByRole('button', { name: 'Open calendar' })).toHaveCount(language === 'en' ? 2 : 0);
    expect(await sidewaysScroll(page)).toBeLessThanOrEqual(0);
    await checkA11y();
    await page.keyboard.press('Tab');
    // Asked inside the page, because the focus may be on any element within the dialog.
    expect(await editor.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(editor).toHaveCount(0);
    await expect(create).toBeFocused();

    // The results: the tabs move with the arrow keys, and the details open with Enter.
    await pollButton.focus();
    await page.keyboard.press('Enter');
    const results = page.getByRole('dialog');
    await dialogOpened(results);
    const tabs = results.getByRole('tab');
    await expect(tabs).toHaveCount(3);
    expect(await sidewaysScroll(page)).toBeLessThanOrEqual(0);
    await checkA11y();
    await tabs.first().focus();
    await page.keyboard.press('ArrowRight');
    // From the first of three tabs, two presses bring the focus to index 2; Enter then selects it.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(results.getByRole('searchbox')).toBeVisible();
    expect(await sidewaysScroll(page)).toBeLessThanOrEqual(0);
    await checkA11y();
  });
}
