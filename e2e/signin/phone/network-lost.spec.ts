/*
 * Takes the sign-in form through a dropped connection: it is filled while online, gives way to an
 * alert when the network goes, and must come back with both values intact. Request listeners are
 * attached before the page opens, because they collect what is waited for or checked later: the
 * scripts still loading and the methods of the token requests. Signing in comes last and shows
 * that the restored form works.
 */
import { Request } from '@playwright/test';
import { demoPassword, passwordField, signInButton, usernameField } from '../../fixtures/sign-in';
import { expect, test } from '../../fixtures/test';
import { frameReady } from '../../frame/frame-session';

const USER = 'dana.whitfield' as const;

test('the phone losing its network keeps what was typed in the sign-in, which goes once the network is back', async ({
  page,
  context,
}) => {
  // A phone without fingerprint or face sign-in.
  await page.addInitScript(() => {
    (window as { __lwFakeBridge?: unknown }).__lwFakeBridge = { device: { platform: 'Android', version: '14' } };
  });
  const tokens: string[] = [];
  page.on('request', (request) => new URL(request.url()).pathname === '/token' && tokens.push(request.method()));
  // The app's own scripts are on the phone; here they come over the network, so those the typing asks for
  // are let in before it drops.
  const scripts = new Set<Request>();
  page.on('request', (request) => request.url().endsWith('.js') && scripts.add(request));
  page.on('requestfinished', (request) => scripts.delete(request));
  page.on('requestfailed', (request) => scripts.delete(request));
  await page.goto('/');
  await usernameField(page).pressSequentially(USER);
  await passwordField(page).pressSequentially(demoPassword(USER));
  await expect.poll(() => scripts.size).toBe(0);

  await context.setOffline(true);
  await expect(page.getByRole('alert')).toContainText('No internet connection :(');
  await expect(usernameField(page)).toHaveCount(0);

  await context.setOffline(false);
  await expect(usernameField(page)).toHaveValue(USER);
  await expect(passwordField(page)).toHaveValue(demoPassword(USER));
  // The second click must not send a second request: the list compared below has to hold exactly
  // one POST.
  await signInButton(page).dblclick();
  await page
    .getByRole('dialog', { name: 'Unread Priority Messages' })
    .getByRole('button', { name: 'Close', exact: true })
    .click();
  await frameReady(page);
  expect(tokens).toEqual(['POST']);
  // Remember Me was never ticked, so no record may be left.
  expect(await page.evaluate(() => localStorage.getItem('remember_me'))).toBeNull();
});
