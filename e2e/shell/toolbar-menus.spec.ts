/*
 * Drives the toolbar's menus with the keyboard alone, once after a sign-in at desktop width and
 * once at phone width. Helpers sign in and clear the opening dialog, tab to a button, open its
 * menu and close it again, and each of them checks where the focus ends up. The steps build on
 * each other: opening presses Enter on whatever has the focus, so the button must be tabbed to
 * first.
 */
import { Locator, Page } from '@playwright/test';
import { signIn } from '../fixtures/sign-in';
import { dialogOpened, expect, test } from '../fixtures/test';

const LANGUAGES = ['English', 'Español', '中文 (简)', 'Tiếng Việt', 'عربى'];

/** Signs the parent in through the form and closes the priority messages that come first. */
async function signInAndCloseNotices(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, 'dana.whitfield');
  const notices = page.getByRole('dialog', { name: 'Unread Priority Messages' });
  await dialogOpened(notices);
  await notices.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(notices).toHaveCount(0);
}

/** Tabs until the control has the keyboard focus. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  // Tab is pressed before the check, and the walk goes on from wherever the focus is now, so the
  // tests visit the buttons one after another. The limit of 40 turns an unreachable control into a
  // clear error instead of an endless loop.
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('the control never took the focus');
}

/** Opens the menu of the focused button with Enter: its first item takes the focus. */
async function openByKeyboard(page: Page): Promise<Locator> {
  await page.keyboard.press('Enter');
  // When a menu and its submenu are both open, the last one in the page is taken.
  const menu = page.getByRole('menu').last();
  await expect(menu).toBeVisible();
  // Plain entries and either-or choices have different roles, so both are accepted; the first in
  // page order must hold the focus.
  await expect(menu.getByRole('menuitem').or(menu.getByRole('menuitemradio')).first()).toBeFocused();
  return menu;
}

async function closeByKeyboard(page: Page, button: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  // No menu at all may remain, so this suits a single open menu. With a submenu open, one Escape
  // has to be pressed beforehand.
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(button).toBeFocused();
}

test.describe('the toolbar menus by keyboard right after a sign-in', () => {
  test.describe('at 1280 px', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('each menu opens with Enter on its full list, the first item focused, and Escape returns to its button', async ({
      page,
      checkA11y,
    }) => {
      await signInAndCloseNotices(page);
      const toolbar = page.locator('lw-app-toolbar');

      const alerts = toolbar.getByRole('button', { name: 'Alerts' });
      await tabTo(page, alerts);
      await openByKeyboard(page);
      await closeByKeyboard(page, alerts);

      const theme = toolbar.getByRole('button', { name: 'Theme' });
      await tabTo(page, theme);
      let menu = await openByKeyboard(page);
      // A list given to toHaveText fixes the number and the order of the items as well as their
      // words. The patterns match part of an item's text.
      await expect(menu.getByRole('menuitemradio')).toHaveText([/Light/, /Dark/]);
      await expect(menu.getByRole('menuitemradio', { name: /Light/ })).toHaveAttribute('aria-checked', 'true');
      await closeByKeyboard(page, theme);

      const language = toolbar.getByRole('button', { name: 'Language' });
      await tabTo(page, language);
      menu = await openByKeyboard(page);
      // Plain strings must match an item's whole text, unlike the patterns used for the other
      // menus.
      await expect(menu.getByRole('menuitemradio')).toHaveText(LANGUAGES);
      await expect(menu.getByRole('menuitemradio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
      // Moves from English to the second entry, so Escape is then tried from an item other than
      // the first.
      await page.keyboard.press('ArrowDown');
      await expect(menu.getByRole('menuitemradio', { name: 'Español' })).toBeFocused();
      await closeByKeyboard(page, language);

      const more = toolbar.getByRole('button', { name: 'More navigation options' });
      await tabTo(page, more);
      menu = await openByKeyboard(page);
      // At this width the menu holds Logout alone; at 360 px the same button also holds the
      // profile, inbox, theme and language entries.
      await expect(menu.getByRole('menuitem')).toHaveText([/Logout/]);
      await closeByKeyboard(page, more);
      await checkA11y();
    });
  });

  test.describe('at 360 px', () => {
    test.use({ viewport: { width: 360, height: 740 } });

    test('"More navigation options" holds the phone entries, and its language menu opens with the arrow key', async ({
      page,
      checkA11y,
    }) => {
      await signInAndCloseNotices(page);
      const more = page.locator('lw-app-toolbar').getByRole('button', { name: 'More navigation options' });
      await tabTo(page, more);
      const menu = await openByKeyboard(page);
      await expect(menu.getByRole('menuitem')).toHaveText([/My Profile/, /Inbox/, /Theme/, /Language/, /Logout/]);

      const language = menu.getByRole('menuitem', { name: 'Language' });
      // Opening put the focus on My Profile, the first of five entries. Language is the fourth, so
      // three presses of the arrow key reach it if each moves one entry on.
      while (!(await language.evaluate((element) => element === document.activeElement))) {
        await page.keyboard.press('ArrowDown');
      }
      await page.keyboard.press('ArrowRight');
      // Two menus are open now, and the last is the list of languages. The locator is evaluated
      // anew at each use, so it must not be relied on once that list has closed.
      const languages = page.getByRole('menu').last();
      await expect(languages.getByRole('menuitemradio')).toHaveText(LANGUAGES);
      await expect(languages.getByRole('menuitemradio').first()).toBeFocused();

      // Escape closes the language menu alone, then the menu that opened it.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(1);
      await expect(language).toBeFocused();
      // Only the outer menu is left, so the helper's single Escape must leave none and return the
      // focus to the toolbar button.
      await closeByKeyboard(page, more);
      await checkA11y();
    });
  });
});
