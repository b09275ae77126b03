import { Request } from '@playwright/test';
import { expect, test } from '../fixtures/test';
import { signIn } from '../fixtures/sign-in';
import { readState } from '../fixtures/app-state';

test.describe('after a real sign-in', () => {
  test('the back-office token is asked for form-encoded at the district address and kept', async ({
    page,
    seedStorage,
  }) => {
    await seedStorage({}, { appVersion: '15.8.1' });
    const tokenRequest = page.waitForRequest((request) => /\/back-office\/maplevalley\/token$/.test(request.url()));
    await page.goto('/');
    await signIn(page, 'dana.whitfield');
    const request = await tokenRequest;
    expect(request.method()).toBe('POST');
    expect(request.headers()['content-type']).toContain('application/x-www-form-urlencoded');
    expect(request.headers()['authorization']).toBeUndefined();
    await expect.poll(() => readState(page, 'VL_accessToken')).toBeTruthy();
    expect(await readState(page, 'VL_APIRequested')).toBe(true);
  });

  test('the priority messages open in the accordion, and opening two marks exactly two read', async ({
    page,
    seedStorage,
  }) => {
    await seedStorage({}, { appVersion: '15.8.1' });
    const marked: Request[] = [];
    page.on('request', (request) => /\/api\/Messages\/Post\/\d+$/.test(request.url()) && marked.push(request));
    await page.goto('/');
    await signIn(page, 'dana.whitfield');

    const dialog = page.getByRole('dialog', { name: 'Unread Priority Messages' });
    await expect(dialog).toBeVisible();
    const headers = dialog.locator('mat-expansion-panel-header');
    await expect(headers.nth(2)).toBeVisible();
    await headers.nth(0).click();
    await headers.nth(1).click();
    await headers.nth(0).click();
    await expect.poll(() => marked.length).toBe(2);
    expect(new Set(marked.map((request) => request.url())).size).toBe(2);
  });
});
