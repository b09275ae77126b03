import { COMMUNICATION_ACCOUNTS } from '../../server/db/communication-accounts';
import { dialogOpened, expect, test } from '../fixtures/test';
import { openMessagesPage, signInAs } from './messages-page';

test.use({ viewport: { width: 360, height: 740 } });

const noSidewaysScroll = async (page: import('@playwright/test').Page) =>
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);

async function useLanguage(page: import('@playwright/test').Page, language: string): Promise<void> {
  if (language === 'en') return;
  // The stored choice applies from the next start; the session outlives the reload.
  await page.evaluate((code) => localStorage.setItem('language', code), language);
  await page.reload();
}

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`the messages page, its editor and the inbox fit a 360 px phone in ${language}`, async ({ page, checkA11y }) => {
    await openMessagesPage(page);
    await useLanguage(page, language);
    await page.locator('lw-messages form button[type="submit"]').click();
    await expect(page.locator('lw-messages table')).toBeVisible();
    await noSidewaysScroll(page);
    await checkA11y();
    await page.locator('lw-messages form button[type="button"]').click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(dialog.locator('.ql-editor')).toBeVisible();
    await noSidewaysScroll(page);
    await checkA11y();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await signInAs(page, COMMUNICATION_ACCOUNTS.outsider);
    await useLanguage(page, language);
    await page.goto('/inbox/emailalertlog');
    await page.locator('.email-log-view').click();
    await expect(page.locator('.email-log-empty, lw-email-alert-log tr.mat-mdc-row').first()).toBeVisible();
    await noSidewaysScroll(page);
    await checkA11y();
  });
}

test('the editor works by keyboard, its toolbar labelled', async ({ page }) => {
  await openMessagesPage(page);
  await page.getByRole('button', { name: 'Add New Message' }).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await dialogOpened(dialog);
  await expect(dialog.getByRole('button', { name: 'Bold' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Clear Formatting' })).toBeVisible();
  await expect(dialog.getByLabel('Title')).toBeFocused();
  await page.keyboard.type('Keyboard only');
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Bold' })).toBeFocused();
});
