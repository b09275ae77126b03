import { Request } from '@playwright/test';
import { expect, test } from '../fixtures/test';
import { signIn } from '../fixtures/sign-in';
import { readState, writeState } from '../fixtures/app-state';

const snackBar = (page: import('@playwright/test').Page) => page.locator('mat-snack-bar-container');

test.describe('requests and the session', () => {
  test.beforeEach(async ({ seedStorage }) => seedStorage({}, { appVersion: '15.8.1' }));

  test('calls reach the product API with its token and the back office with its own', async ({ page }) => {
    const calls: Request[] = [];
    page.on(
      'request',
      (request) => /\/(api|back-office\/maplevalley\/api)\//.test(request.url()) && calls.push(request),
    );
    await page.goto('/');
    await signIn(page, 'dana.whitfield');
    await expect.poll(() => readState(page, 'VL_accessToken')).toBeTruthy();
    const product = calls.find((request) => request.url().includes('/api/GetAllNotifications'))!;
    const backOffice = calls.find((request) => request.url().includes('/back-office/maplevalley/api/'))!;
    expect(product.headers()['authorization']).toBe(`Bearer ${await readState(page, 'accessToken')}`);
    expect(backOffice.headers()['authorization']).toBe(`Bearer ${await readState(page, 'VL_accessToken')}`);
  });

  test('a refused token during a session is told "Not authorized" and the screen stays', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'dana.whitfield');
    await page.route('**/api/GetAllNotifications**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"Message":"denied"}' }),
    );
    await page.reload();
    await expect(snackBar(page).last()).toContainText('Not authorized');
    await expect(page.getByRole('main')).toBeVisible();
  });

  test('an expired session ends at the next keepalive with its message', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await signIn(page, 'dana.whitfield');
    await writeState(page, 'sessionExpiryTime', new Date(Date.now() - 1000).toISOString());
    await page.clock.fastForward(61_000);
    await expect(snackBar(page)).toContainText('Your session has ended.');
    expect(await readState(page, 'accessToken')).toBeUndefined();
  });
});
