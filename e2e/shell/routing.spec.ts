/*
 * Checks where an address leads and what gets loaded along the way: guards, scroll position,
 * district short names and the preloading of modules. Signed-in tests seed the state built by
 * signedIn, except for one preloading test, which types a user's name and password. The preloading
 * tests set up watchModuleLoads and a controllable clock before the first goto, then end the
 * random delays themselves.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../fixtures/test';
import { readState, waitForStore } from '../fixtures/app-state';
import { DASHBOARD_ACCOUNTS } from '../../server/db/dashboard-accounts';
import { passwordField, signInHeading, usernameField } from '../fixtures/sign-in';

/** The codes a parent of the demo district holds. */
const PARENT_CODES = 'STACTS, SCHMNU, MKPMT, PMTHSTR, PMTSRC, ACTHSTR, VOTPOLL, MYPRFL, INBOX, SUPPORT, DEVICES';

/** The app-state keys a sign-in leaves, for a user holding the codes. */
function signedIn(codes: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The expiry lies one hour ahead of the call, so the session is still valid while the test runs.
  // As extra is spread last, it can add keys, such as currentUrl, or replace those above.
  return {
    accessToken: 'journey-token',
    sessionExpiryTime: new Date(Date.now() + 60 * 60 * 1000).toISOString(),
    permittedOperations: codes,
    firstName: 'Dana',
    accessLevel: '2',
    ...extra,
  };
}

/**
 * The feature modules whose code the page fetched, by class name: the main bundle names the module each
 * lazily loaded chunk exports.
 */
async function watchModuleLoads(page: Page): Promise<() => Promise<string[]>> {
  // Call this before goto, as requests sent earlier are not seen. A set keeps a chunk that is
  // requested twice from being listed twice.
  const chunks = new Set<string>();
  page.on('request', (request) => {
    // Matching the path alone ignores a query string: "/chunk-AB12.js?v=1" gives "chunk-AB12.js",
    // and any other script gives undefined.
    const file = /\/(chunk-[\w-]+\.js)$/.exec(new URL(request.url()).pathname)?.[1];
    if (file) chunks.add(file);
  });
  // The returned function can be called repeatedly, which polling relies on; each call reports the
  // chunks requested so far. If the page has no main script, the text is empty and so is the list.
  return async () => {
    const main = await page.evaluate(async () => {
      const script = document.querySelector<HTMLScriptElement>('script[src*="main-"]');
      return script ? (await fetch(script.src)).text() : '';
    });
    const modules = new Map<string, string>();
    // For example, import("./chunk-AB12.js").then(n=>n.MenusModule) in the main script maps
    // chunk-AB12.js to MenusModule.
    for (const [, chunk, name] of main.matchAll(
      // A module bundled with others is reached through its own namespace in their script: `.then(n=>n.i)`.
      /import\(["`]\.\/(chunk-[\w-]+\.js)["`]\)(?:\.then\(\w+=>\w+\.\w+\))?\.then\(\w+=>\w+\.(\w+Module)\)/g,
    )) {
      modules.set(chunk, name);
    }
    // Chunks without a module name, such as shared code, drop out here. Sorting makes the result
    // independent of the order of the requests, so it can be compared with a fixed list.
    return [...chunks].flatMap((chunk) => modules.get(chunk) ?? []).sort();
  };
}

test.describe('addresses and guards', () => {
  test('a visitor asking for a page sees the sign-in page, and the page is remembered', async ({ page }) => {
    await page.goto('/make-payment');
    await expect(signInHeading(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(await readState(page, 'landingPage')).toBe('make-payment');
  });

  test('a parent holding the payment code opens the make-payment page', async ({ page, seedStorage, checkA11y }) => {
    await seedStorage(signedIn(PARENT_CODES));
    await page.goto('/make-payment');
    await expect(page.getByRole('main').getByRole('heading', { name: 'Make a Payment' })).toBeVisible();
    await expect(page).toHaveTitle('Lunchwick - Make a Payment');
    await expect(signInHeading(page)).toHaveCount(0);
    expect(await readState(page, 'pageOperationCode')).toBe('MKPMT');
    await checkA11y();
  });

  test('a signed-in user typing an address they may not open stays where they were', async ({ page, seedStorage }) => {
    // The codes leave out MKPMT, which the payment page needs. Typing an address starts the app
    // anew, so where the user was has to come from the stored currentUrl.
    await seedStorage(signedIn('STACTS, SCHMNU, DEVICES', { currentUrl: 'dashboard' }));
    await page.goto('/make-payment');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
    expect(await readState(page, 'accessToken')).toBe('journey-token');
  });
});

test.describe('scrolling', () => {
  // So low a window makes the sign-in page taller than the view, which the scrolling tests need.
  test.use({ viewport: { width: 360, height: 320 } });

  test('a page left from low down opens the next one at its top', async ({ page }) => {
    await page.goto('/');
    // Scrolled once the client has taken the page drawn at build time over: the take-over starts at the top.
    await expect(page.locator('lw-login-form:not([ngh])')).toBeVisible();
    const forgot = page.getByRole('button', { name: /Forgot.*password/i });
    await forgot.scrollIntoViewIfNeeded();
    // Proves that the page really was scrolled; otherwise the 0 expected after the click would
    // hold from the start.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);

    await forgot.click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  });

  test('inside a district page’s frame, the next page brings the frame’s top into the host’s view', async ({
    page,
  }) => {
    // Builds a host page on the app's own origin, so the iframe's "/" leads to the app. The 1500
    // pixels above the frame mean the host itself has to scroll before the button comes into view.
    await page.route('**/frame-host', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<!doctype html><body style="margin:0"><div style="height:1500px">District news</div>' +
          '<iframe src="/" title="Lunchwick" style="width:100%;height:600px;border:0"></iframe>' +
          '<div style="height:1500px"></div></body>',
      }),
    );
    await page.goto('/frame-host');
    const app = page.frameLocator('iframe');
    const forgot = app.getByRole('button', { name: /Forgot.*password/i });
    await forgot.scrollIntoViewIfNeeded();
    // Measured from the top of the host's window: a negative value means the frame's top has
    // scrolled out above it, and 0 means it sits exactly at the window's edge.
    const frameTop = () => page.evaluate(() => document.querySelector('iframe')!.getBoundingClientRect().top);
    expect(await frameTop()).toBeLessThan(-100);

    await forgot.click();
    await expect(app.getByRole('heading', { name: /Forgot.*password/i })).toBeVisible();
    await expect.poll(frameTop).toBe(0);
  });
});

test.describe('district short names', () => {
  test('"/maplevalley/ Menus " opens the district’s menus to a guest', async ({ page, checkA11y }) => {
    // %20 is an encoded space, so the second part arrives as " Menus ", with blanks and a capital
    // letter, and still has to lead to /menus.
    await page.goto('/maplevalley/%20Menus%20');
    await expect(page.getByRole('main').getByRole('combobox', { name: 'Select School' })).toBeVisible();
    await expect(page).toHaveURL(/\/menus$/);
    expect(await readState(page, 'firstName')).toBe('Guest');
    expect(await readState(page, 'isdId')).toBe(1001);
    expect(await readState(page, 'permittedOperations')).toContain('SCHMNU');
    expect(await readState(page, 'SettingSHCALORIES')).toMatchObject({ SettingValue: 'true' });
    await checkA11y();
  });

  test('"/maplevalley" opens the district’s landing page and signs out whoever was signed in', async ({
    page,
    seedStorage,
    checkA11y,
  }) => {
    await seedStorage(signedIn(PARENT_CODES));
    await page.goto('/maplevalley');
    await expect(page.getByRole('heading', { name: 'Maple Valley ISD' })).toBeVisible();
    await expect(page).toHaveURL(/\/maplevalley$/);
    await expect(signInHeading(page)).toHaveCount(0);
    // The seeded token must be gone from the state, not merely unused by the landing page.
    expect(await readState(page, 'accessToken')).toBeUndefined();
    await checkA11y();
  });

  test('the menus of a district that has not published them lead to its landing page', async ({ page }) => {
    await page.goto('/pinecrest/menus');
    await expect(page).toHaveURL(/\/pinecrest$/);
    await expect(page.getByRole('heading', { name: 'Pine Crest ISD' })).toBeVisible();
    expect(await readState(page, 'isMenuPublished')).toBe(false);
  });

  test('an inactive district shows the sign-in page with its alert', async ({ page, checkA11y }) => {
    await page.goto('/oldtown');
    const alert = page.getByRole('alertdialog', { name: 'Old Town CISD' });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('This district is not currently participating in the use of Lunchwick.');
    await checkA11y();
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(alert).toHaveCount(0);
    await expect(signInHeading(page)).toBeVisible();
  });

  test('a short name no district has shows the sign-in page without an alert', async ({ page }) => {
    await page.goto('/nowhere-district');
    await expect(signInHeading(page)).toBeVisible();
    // An alert would come after the lookup's answer, so its absence is judged once the network has
    // gone quiet.
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a failed district lookup is told, and Cancel leaves the sign-in page usable', async ({ page }) => {
    await page.route('**/api/GetISDByShortName*', (route) => route.fulfill({ status: 500, body: '{}' }));
    await page.goto('/maplevalley/menus');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(signInHeading(page)).toBeVisible();
    // Changing the language shows that the page still reacts after the box is closed.
    await page.getByLabel('Select language').selectOption({ label: 'Español' });
    await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
  });
});

/**
 * The first screen's settling (its load, up to 1.5 s more, an idle moment) and the longest random delay, with
 * room for a busy machine.
 */
const PRELOAD_WAIT_MS = 20_000;
/** The longest random delay before a module preloads. */
const LONGEST_DELAY_MS = 3000;

test.describe('preloading on the web', () => {
  test('a visitor gets only the modules marked for preloading', async ({ page }) => {
    const loadedModules = await watchModuleLoads(page);
    // Installed before goto, so that the page's timers run on this clock. It moves on at normal
    // speed until runFor pushes it forward and fires the timers that fall due.
    await page.clock.install();
    await page.goto('/');
    await waitForStore(page);
    // Written in alphabetical order, because watchModuleLoads returns a sorted list and toEqual
    // compares position by position.
    const expected = ['DashboardModule', 'MyDistrictModule', 'RegisterModule', 'RegisterWithAppleModule'];
    // The random delays start once the first screen has settled.
    await expect.poll(loadedModules, { timeout: PRELOAD_WAIT_MS }).toEqual(expected);
    // Every delay ends now: nothing else follows.
    await page.clock.runFor(LONGEST_DELAY_MS);
    expect(await loadedModules()).toEqual(expected);
  });

  test('a visitor who begins to sign in gets the other sign-in pages only once signed in', async ({ page }) => {
    const { viewer } = DASHBOARD_ACCOUNTS;
    const loadedModules = await watchModuleLoads(page);
    await page.clock.install();
    await page.goto('/');
    await waitForStore(page);
    // Begun before the first screen has settled, so before any delay has started.
    await usernameField(page).pressSequentially(viewer.userName);
    // What the sign-in lands on still comes.
    await expect.poll(loadedModules, { timeout: PRELOAD_WAIT_MS }).toContain('DashboardModule');
    await page.clock.runFor(LONGEST_DELAY_MS);
    // An exact comparison: although all delays have run out, none of the other three marked
    // modules may have been requested.
    expect(await loadedModules()).toEqual(['DashboardModule']);

    await passwordField(page).pressSequentially(viewer.password);
    await passwordField(page).press('Enter');
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    await expect(page.locator('lw-user-card')).toHaveCount(3);
    await page.clock.runFor(LONGEST_DELAY_MS);
    // Checks that these modules are included rather than the exact list, since DashboardModule is
    // already there and the user's codes may bring others.
    await expect
      .poll(loadedModules, { timeout: PRELOAD_WAIT_MS })
      .toEqual(expect.arrayContaining(['MyDistrictModule', 'RegisterModule', 'RegisterWithAppleModule']));
  });

  test('a signed-in parent also gets the modules of their codes, and no others', async ({ page, seedStorage }) => {
    await seedStorage(signedIn(PARENT_CODES));
    const loadedModules = await watchModuleLoads(page);
    await page.clock.install();
    await page.goto('/dashboard');
    await expect(page.getByRole('main').getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await expect.poll(loadedModules, { timeout: PRELOAD_WAIT_MS }).toContain('MakePaymentModule');
    // Every delay ends now; the modules it started may still be on their way.
    await page.clock.runFor(LONGEST_DELAY_MS);
    await expect
      .poll(loadedModules, { timeout: PRELOAD_WAIT_MS })
      .toEqual(
        expect.arrayContaining(['MenusModule', 'PaymentInfoModule', 'PurchaseHistoryModule', 'NotificationInfoModule']),
      );
    // Read after the expected modules have come; an earlier list could lack the unwanted ones
    // simply because nothing had loaded yet.
    const loaded = await loadedModules();
    for (const other of ['OrderingModule', 'TeachersModule', 'AgreementModule', 'MenusPrintModule']) {
      expect(loaded).not.toContain(other);
    }
  });
});
