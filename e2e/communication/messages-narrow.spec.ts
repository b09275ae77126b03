import { Page } from '@playwright/test';
import { signedInState } from '../frame/frame-session';
import { bundleText } from '../fixtures/bundles';
import { dialogOpened, expect, test } from '../fixtures/test';
import { openMessagesPage } from './messages-page';

test.use({ viewport: { width: 360, height: 740 } });

const noSidewaysScroll = async (page: Page) =>
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`the messages page and its editor fit a 360 px phone in ${language}`, async ({
    page,
    request,
    seedStorage,
    checkA11y,
  }) => {
    await seedStorage({ ...(await signedInState(request, 'priya.natarajan')), isdId: 1001 }, { language });
    await page.goto('/messages');
    await page.locator('.messages-buttons button[type="submit"]').click();
    await expect(page.locator('lw-messages tr.mat-mdc-row').first()).toBeVisible();
    await noSidewaysScroll(page);
    await checkA11y();
    await page.locator('.messages-buttons button[type="button"]').click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(dialog.locator('.ql-editor')).toBeVisible();
    await expect(
      dialog.getByRole('button', { name: bundleText(language, 'COMMON.DATEPICKER.OPEN_CALENDAR') }).first(),
    ).toBeVisible();
    await dialog.locator('mat-expansion-panel-header').first().click();
    await expect(dialog.locator('mat-expansion-panel.mat-expanded mat-checkbox').first()).toBeVisible();
    await noSidewaysScroll(page);
    await checkA11y();
  });

  test(`the inbox and the e-mail log fit a 360 px phone in ${language}`, async ({
    page,
    request,
    seedStorage,
    checkA11y,
  }) => {
    await seedStorage(await signedInState(request, 'dana.whitfield'), { language });
    await page.goto('/inbox/inbox');
    await expect(page.locator('lw-inbox tr.mat-mdc-row').first()).toBeVisible();
    await noSidewaysScroll(page);
    await checkA11y();
    await page.locator('nav a[mat-tab-link]').nth(1).click();
    await page.locator('.email-log-view').click();
    await expect(page.locator('lw-email-alert-log tr.mat-mdc-row').first()).toBeVisible();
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
