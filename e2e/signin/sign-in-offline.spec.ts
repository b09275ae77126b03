/*
 * Drops the connection at different moments of a sign-in: in the district's dialog, during the
 * page's first check of the service, and just before the button is pressed. Each time the page has
 * to blame the connection and work again once it is back, without a reload. Where the first check
 * is meant to be lost, `holdFirstServiceCheck` holds it until the context is offline, so the drop
 * comes at a known point.
 */
import { Page } from '@playwright/test';
import { readState } from '../fixtures/app-state';
import { demoPassword, passwordField, signInButton, usernameField } from '../fixtures/sign-in';
import { checkA11yAtPhoneWidthToo, dialogOpened, expect, test } from '../fixtures/test';

const NO_CONNECTION = 'Lunchwick could not be reached. Please check your internet connection and try again.';
/**
 * Words for a failing service; the tests check that a lost connection doesn't bring them up.
 */
const TROUBLE = /technical difficulties/;
const googleButton = (page: Page) =>
  page.getByRole('group', { name: 'Sign in with Google' }).getByRole('button', { name: 'Sign in with Google' });

/** The page's first check of the service waits until `lose` fails it as the dropped connection would; later checks go. */
async function holdFirstServiceCheck(page: Page): Promise<{ asked: Promise<unknown>; lose: () => void }> {
  // A promise runs its executor at once, so `lose` is set before the function returns, which is
  // what the `!` relies on.
  let lose!: () => void;
  const lost = new Promise<void>((resolve) => (lose = resolve));
  let first = true;
  await page.route(/\/api\/GetISDBySearch\//, async (route) => {
    if (!first) return route.fallback();
    // Cleared before the wait, so a second check arriving while the first is held is let through.
    first = false;
    await lost;
    await route.abort('internetdisconnected');
  });
  // The wait for the request starts here, so the helper has to be called before `goto`.
  return { asked: page.waitForRequest(/\/api\/GetISDBySearch\//), lose };
}

test('a sign-in in the district’s dialog that fails offline keeps what was typed, says why, and signs in once back', async ({
  page,
  context,
  checkA11y,
}) => {
  await page.goto('/maplevalley');
  await expect(page.getByRole('heading', { level: 1, name: 'Welcome to Maple Valley ISD!' })).toBeVisible();
  await page.getByRole('button', { name: 'Sign in to your account', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign in to your account' });
  await dialogOpened(dialog);
  await usernameField(page).pressSequentially('dana.whitfield');
  await passwordField(page).pressSequentially(demoPassword('dana.whitfield'));

  // The credentials were typed while online, so only the press meets the dead connection.
  await context.setOffline(true);
  await dialog.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(dialog.getByRole('alert')).toHaveText(NO_CONNECTION);
  await expect(usernameField(page)).toHaveValue('dana.whitfield');
  await expect(passwordField(page)).toHaveValue(demoPassword('dana.whitfield'));
  await expect(dialog.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
  expect(await readState(page, 'accessToken')).toBeFalsy();
  await checkA11yAtPhoneWidthToo(page, () => checkA11y());

  await context.setOffline(false);
  await dialog.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  expect(await readState(page, 'accessToken')).toEqual(expect.any(String));
});

test('a connection lost in the sign-in page’s first load is told as such, and the form and Google come back with it', async ({
  page,
  context,
  checkA11y,
}) => {
  // The drop comes while the page checks the service and asks for Google's script.
  const check = await holdFirstServiceCheck(page);
  // `times: 1` fails only the first request for the script; a later one goes through, which lets
  // the Google button appear in the end.
  await page.route(/\/stand-ins\/google-identity\.js$/, (route) => route.abort('internetdisconnected'), { times: 1 });
  await page.goto('/');
  await check.asked;
  await context.setOffline(true);
  // Released only once the context is offline, so a check the page repeats at once fails too.
  check.lose();

  const notice = page.getByRole('alert').filter({ hasText: NO_CONNECTION });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(TROUBLE)).toHaveCount(0);
  await checkA11yAtPhoneWidthToo(page, () => checkA11y());

  await context.setOffline(false);
  // Nothing is pressed or reloaded here: the page has to notice the connection by itself.
  await expect(signInButton(page)).toBeVisible();
  await expect(notice).toHaveCount(0);
  await expect(googleButton(page)).toBeVisible({ timeout: 10_000 });
});

test('what was typed while the page’s check was lost with the connection comes back with the form, and signs in once', async ({
  page,
  context,
}) => {
  const check = await holdFirstServiceCheck(page);
  const tokens: string[] = [];
  // Records each token request, so the `['POST']` expected at the end means exactly one sign-in
  // was sent.
  page.on('request', (request) => new URL(request.url()).pathname === '/token' && tokens.push(request.method()));
  await page.goto('/login');
  await check.asked;
  // Typed while the check is still held. Losing it takes the whole form off the page, so the
  // values have to be kept outside the fields to come back with it.
  await usernameField(page).pressSequentially('dana.whitfield');
  await passwordField(page).pressSequentially(demoPassword('dana.whitfield'));
  await page.getByRole('checkbox', { name: 'Remember Me' }).check();
  await context.setOffline(true);
  check.lose();

  await expect(page.getByRole('alert').filter({ hasText: NO_CONNECTION })).toBeVisible({ timeout: 15_000 });
  await expect(usernameField(page)).toHaveCount(0);

  await context.setOffline(false);
  await expect(usernameField(page)).toHaveValue('dana.whitfield');
  await expect(passwordField(page)).toHaveValue(demoPassword('dana.whitfield'));
  await expect(page.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
  await passwordField(page).press('Enter');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  expect(tokens).toEqual(['POST']);
  expect(await readState(page, 'accessToken')).toEqual(expect.any(String));
  // A missing entry is parsed as null and fails the comparison.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('remember_me') ?? 'null'))).toEqual({
    username: 'dana.whitfield',
    password: '',
  });
});

test('a sign-in pressed with the connection down is told so in the form, twice, and not as a failing service', async ({
  page,
  context,
}) => {
  // The page's own check of the service is answered first: the drop is the sign-in's, not the check's.
  const checked = page.waitForResponse(/\/api\/GetISDBySearch\//);
  await page.goto('/login');
  await usernameField(page).pressSequentially('dana.whitfield');
  await passwordField(page).pressSequentially(demoPassword('dana.whitfield'));
  // Without this wait the drop could hit the check as well, and the form might be gone before the
  // press.
  await checked;
  await context.setOffline(true);
  const form = page.locator('lw-login-form');
  for (let press = 0; press < 2; press++) {
    // Each round waits for its own failed request, so the first press's notice can't pass for the
    // second's.
    const failed = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname === '/token');
    await signInButton(page).click();
    await failed;
    await expect(form.getByRole('alert')).toHaveText(NO_CONNECTION);
  }
  await expect(page.getByText(TROUBLE)).toHaveCount(0);
  await context.setOffline(false);
  await signInButton(page).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
});
