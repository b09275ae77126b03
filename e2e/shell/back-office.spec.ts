/*
 * Checks what a sign-in sets going beside the main session: the request for a back-office token,
 * the settings call that depends on it, and the priority messages. Each test seeds storage and
 * attaches its request listeners before signing in, since the traffic starts during the sign-in.
 * The outcome is then read from the recorded requests and, for the token, from the app state. The
 * last test has the token refused and expects the app to open all the same.
 */
import { Request } from '@playwright/test';
import { expect, test } from '../fixtures/test';
import { SIGN_IN_CASE_ACCOUNTS } from '../../server/db/sign-in-accounts';
import { signIn, submitSignIn } from '../fixtures/sign-in';
import { readState } from '../fixtures/app-state';
import { addFault } from '../fixtures/faults';

test.describe('after a real sign-in', () => {
  test('the back-office token is asked for form-encoded at the district address and kept', async ({
    page,
    seedStorage,
  }) => {
    // The landing test ends with this same appVersion stored once the release notes have been
    // closed, so seeding it starts from a browser that has already seen them.
    await seedStorage({}, { appVersion: '15.8.1' });
    const tokenRequest = page.waitForRequest((request) => /\/back-office\/maplevalley\/token$/.test(request.url()));
    const settingsRequest = page.waitForRequest((request) =>
      /\/back-office\/maplevalley\/api\/GetFRASettings$/.test(request.url()),
    );
    const order: string[] = [];
    // The token is logged when its reply arrives and the settings when their request leaves, so
    // the order of the two entries proves that the settings waited for the reply.
    page.on('response', (response) => response.url().endsWith('/maplevalley/token') && order.push('token answered'));
    page.on('request', (sent) => sent.url().endsWith('/GetFRASettings') && order.push('settings asked'));
    await page.goto('/');
    await signIn(page, 'dana.whitfield');
    const request = await tokenRequest;
    expect(request.method()).toBe('POST');
    // toContain leaves room for a charset after the media type.
    expect(request.headers()['content-type']).toContain('application/x-www-form-urlencoded');
    expect(request.headers()['authorization']).toBeUndefined();
    await expect.poll(() => readState(page, 'VL_accessToken')).toBeTruthy();
    expect(await readState(page, 'VL_APIRequested')).toBe(true);

    // The application settings wait for the token, then go out with it.
    const settings = await settingsRequest;
    // An exact match of the whole list: a second token reply or settings request before this point
    // would fail it too.
    expect(order).toEqual(['token answered', 'settings asked']);
    expect(settings.headers()['authorization']).toBe(`Bearer ${await readState(page, 'VL_accessToken')}`);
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
    // Waits until at least three messages are listed, so one stays unopened and marking them all
    // would give more than two requests.
    await expect(headers.nth(2)).toBeVisible();
    await headers.nth(0).click();
    await headers.nth(1).click();
    // Going back to the first message must not mark it again: three presses, but only two messages
    // touched.
    await headers.nth(0).click();
    await expect.poll(() => marked.length).toBe(2);
    // Two requests for the same message would also give a length of 2, but only one distinct
    // address.
    expect(new Set(marked.map((request) => request.url())).size).toBe(2);
  });

  test('a refused back-office token does not hold up the sign-in: the frame opens without one', async ({
    page,
    request,
    seedStorage,
  }) => {
    await seedStorage({}, { appVersion: '15.8.1' });
    // Only this journey signs in to Pine Crest, so no other one meets the refusal.
    const fault = { path: '/back-office/pinecrest/token', status: 401 };
    await addFault(request, fault);
    const backOfficeCalls: string[] = [];
    page.on('request', (sent) => {
      const path = new URL(sent.url()).pathname;
      // Keeps a path such as /back-office/pinecrest/api/GetFRASettings and leaves out the token
      // request, which is expected to go out.
      if (path.startsWith('/back-office/pinecrest/') && !path.endsWith('/token')) backOfficeCalls.push(path);
    });
    const { userName, password } = SIGN_IN_CASE_ACCOUNTS.pineCrestParent;
    await page.goto('/');
    await submitSignIn(page, userName, password);
    await expect(page.getByText('Welcome, Robin!')).toBeVisible({ timeout: 15_000 });
    // The flag turns true even though the token was refused, so it marks the request as dealt
    // with, not as successful. Waiting for it first keeps the token check below from passing
    // merely because nothing has been asked yet.
    await expect.poll(() => readState(page, 'VL_APIRequested')).toBe(true);
    expect(await readState(page, 'VL_accessToken')).toBeFalsy();
    await page.getByRole('link', { name: 'My Profile' }).click();
    await expect(page).toHaveURL(/\/my-profile$/);
    // The settings that wait for the token gave up on it instead of going out without one.
    expect(backOfficeCalls).toEqual([]);
  });
});
