/*
 * Checks how the sign-in page behaves while the HTML drawn at build time is on screen, and what
 * survives when the client starts. The cases that hold the scripts share one path: hold them,
 * navigate, act on the static page, call the release function, then wait for the take-over or its
 * result. Others hold or refuse the remaining English texts, or the code chunk with the form, to
 * check what the visitor sees meanwhile and how the page recovers. Holds, routes, listeners and
 * seeded storage come before the navigation, because the first requests and messages would
 * otherwise slip past them.
 */
import { Page } from '@playwright/test';
import { demoPassword, passwordField, signInButton, signInHeading, usernameField } from '../fixtures/sign-in';
import { holdClientScripts } from '../fixtures/held-scripts';
import { keysShown } from '../fixtures/screen-checks';
import { DASHBOARD_ACCOUNTS } from '../../server/db/dashboard-accounts';
import { expect, test } from '../fixtures/test';

const { viewer } = DASHBOARD_ACCOUNTS;

/** Angular's messages about a page it could not take over (NG0500–NG0507 and the like). */
function hydrationMessages(page: Page): string[] {
  // The returned array is live: the listeners go on filling it after this function returns. Call
  // this before the navigation and compare the array at the end of the test.
  const messages: string[] = [];
  page.on('console', (message) => {
    // The pattern takes NG0500 to NG0599, and any wording with "hydrat" in either case, so other
    // console output does not fail a test.
    if (/NG05\d\d|hydrat/i.test(message.text())) messages.push(message.text());
  });
  // Uncaught errors are kept without a filter, so a script error unrelated to the take-over fails
  // the comparison with an empty list too.
  page.on('pageerror', (error) => messages.push(error.message));
  return messages;
}

/**
 * The client has taken the page over: the language field is drawn only by the client, after the first
 * paint, and the form's element loses its build-time mark once the client has taken the form over too.
 */
async function takenOver(page: Page): Promise<void> {
  // Both waits are needed: the language field shows that the client has painted, while the form
  // may be taken over later than that.
  await expect(page.getByLabel('Select Language')).toBeVisible({ timeout: 15_000 });
  // While the mark is on the element this locator matches nothing, so waiting for visibility is
  // waiting for the mark to go.
  await expect(page.locator('lw-login-form:not([ngh])')).toBeVisible({ timeout: 15_000 });
}

/** Every English text beyond the sign-in page's own, held until the returned function is called. */
async function holdRestOfTexts(page: Page): Promise<() => void> {
  // The "!" is sound because a Promise runs its executor at once, so release is assigned before it
  // is returned.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/i18n/en.json', async (route) => {
    // A promise stays resolved, so a request made after the release passes straight through
    // instead of waiting again.
    await held;
    await route.continue();
  });
  return release;
}

test.describe('the sign-in page drawn at build time', () => {
  // The two addresses are tested separately, as each is its own navigation to a page that must
  // already hold the form.
  for (const address of ['/', '/login']) {
    test(`${address} shows the form before the scripts arrive, and the client takes the same fields over`, async ({
      page,
    }) => {
      const messages = hydrationMessages(page);
      const release = await holdClientScripts(page);
      // With "commit" the navigation step ends once the response starts to arrive. Waiting for the
      // load event instead could wait on the very scripts that are being held.
      await page.goto(address, { waitUntil: 'commit' });
      await expect(signInHeading(page)).toBeVisible();
      await expect(passwordField(page)).toBeVisible();
      // The attribute lives on this one DOM node. If the client drew a new input, the new one
      // would lack it and the count below would be 0.
      await passwordField(page).evaluate((field) => field.setAttribute('data-before-scripts', ''));

      release();
      await takenOver(page);
      // The very element drawn at build time, not a new one drawn in its place.
      await expect(page.locator('input[data-before-scripts]')).toHaveCount(1);
      // Compared after the take-over has finished, so messages logged during it are already in the
      // array.
      expect(messages).toEqual([]);
    });
  }

  test('the page drawn at build time keeps its fallback text font, and the client brings Roboto in once it runs', async ({
    page,
  }) => {
    // Runs in the browser and returns the load status of each declared Roboto face. Quotes are
    // stripped first, since a family name may be reported with or without them.
    const robotoFaces = () =>
      page.evaluate(() =>
        [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Roboto').map((face) => face.status),
      );
    const release = await holdClientScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    // Laid out and painted: a font its texts name would be loading by now.
    await expect(signInHeading(page)).toBeVisible();
    await expect(passwordField(page)).toBeVisible();
    // "unloaded" means declared but not requested. Dropping those leaves faces that are loading,
    // loaded or failed, so the list must be empty; it is also empty when no Roboto face is
    // declared yet.
    expect((await robotoFaces()).filter((status) => status !== 'unloaded')).toEqual([]);

    release();
    await takenOver(page);
    // Fonts load in the background, so the statuses are polled. One loaded face is enough, as the
    // others may stay unloaded until some text needs them.
    await expect.poll(robotoFaces, { timeout: 15_000 }).toContain('loaded');
    // Anchored at the start: Roboto has to be the first family in the list, not merely one of the
    // fallbacks.
    await expect(signInHeading(page)).toHaveCSS('font-family', /^Roboto,/);
  });

  test('is taken over with its own texts, and the rest follows without a key ever showing', async ({ page }) => {
    const releaseRest = await holdRestOfTexts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await takenOver(page);
    await expect(page.getByRole('heading', { name: 'Need to create an account or contact us?' })).toBeVisible();
    // The remaining texts are still held here, so this shows that the page's own texts are enough
    // for its first screen.
    expect(await keysShown(page)).toEqual([]);

    // A window whose texts are in the rest waits for them rather than naming their keys.
    await page.getByRole('button', { name: 'FAQs' }).click();
    const faq = page.getByRole('dialog');
    await expect(faq).toBeVisible();
    expect(await keysShown(page)).toEqual([]);
    // Called only after the open dialog has been checked, so the same dialog is seen both while
    // waiting and with its texts filled in.
    releaseRest();
    await expect(faq.getByText('Frequently Asked Questions')).toBeVisible();
    expect(await keysShown(page)).toEqual([]);
  });

  test('the rest of the texts is fetched again after failures, and the cards show with every text', async ({
    page,
  }) => {
    // The counter drops with each request. It goes 2 to 1 (aborted), 1 to 0 (aborted), then 0 to
    // -1 (let through), so a value below 0 later proves that a third request was made.
    let failures = 2;
    await page.route('**/assets/i18n/en.json', (route) =>
      failures-- > 0 ? route.abort('connectionreset') : route.continue(),
    );
    await page.goto('/', { waitUntil: 'commit' });
    await takenOver(page);
    // Typed key by key into the running form, unlike the fill calls used on the static page in
    // other tests.
    await usernameField(page).pressSequentially(viewer.userName);
    await passwordField(page).pressSequentially(viewer.password);
    await passwordField(page).press('Enter');
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    await expect(page.locator('lw-user-card')).toHaveCount(3);
    expect(failures).toBeLessThan(0);
    expect(await keysShown(page)).toEqual([]);
  });

  test('when the rest of the texts cannot be fetched a sign-in says so and stays, and signs in once they can', async ({
    page,
  }) => {
    // The route handler reads this variable at each request, so setting it to false later opens
    // the route without registering it anew.
    let refused = true;
    await page.route('**/assets/i18n/en.json', (route) =>
      refused ? route.abort('connectionreset') : route.continue(),
    );
    await page.goto('/', { waitUntil: 'commit' });
    await takenOver(page);
    await usernameField(page).pressSequentially(viewer.userName);
    await passwordField(page).pressSequentially(viewer.password);
    await passwordField(page).press('Enter');
    await expect(
      page.getByText('This page could not be opened. Please check your connection and try again.'),
    ).toBeVisible({ timeout: 20_000 });
    // The connection message has to stand alone; the general failure text would point the visitor
    // to the wrong cause.
    await expect(page.getByText(/technical difficulties/)).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    // The typed password must survive the refusal, since the next attempt is a bare click on the
    // button with nothing typed again.
    await expect(passwordField(page)).toHaveValue(viewer.password);
    expect(await keysShown(page)).toEqual([]);

    refused = false;
    await signInButton(page).click();
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    await expect(page.locator('lw-user-card')).toHaveCount(3);
    expect(await keysShown(page)).toEqual([]);
  });

  test('what is typed before the scripts arrive is kept, and the form signs in with it', async ({ page }) => {
    const release = await holdClientScripts(page);
    await page.goto('/login', { waitUntil: 'commit' });
    // The inputs are plain HTML at this point, so the values exist in the DOM alone until the
    // client reads them at take-over.
    await usernameField(page).fill('dana.whitfield');
    await passwordField(page).fill(demoPassword('dana.whitfield'));

    release();
    await takenOver(page);
    await expect(usernameField(page)).toHaveValue('dana.whitfield');
    await expect(passwordField(page)).toHaveValue(demoPassword('dana.whitfield'));
    await signInButton(page).click();
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  });

  // The box was read at take-over and its click replayed as well, which unticked it again.
  for (const order of ['after', 'before'] as const) {
    test(`"Remember Me" ticked ${order} typing, before the scripts arrive, stays ticked and the sign-in keeps the user`, async ({
      page,
    }) => {
      const release = await holdClientScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      const rememberMe = page.getByRole('checkbox', { name: 'Remember Me' });
      if (order === 'before') await rememberMe.check();
      await usernameField(page).fill('dana.whitfield');
      await passwordField(page).fill(demoPassword('dana.whitfield'));
      if (order === 'after') await rememberMe.check();

      release();
      await takenOver(page);
      // Checked before signing in, so a box that was lost at take-over is told apart from a choice
      // that was not saved.
      await expect(rememberMe).toBeChecked();
      await signInButton(page).click();
      await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
      const record = await page.evaluate(() => localStorage.getItem('remember_me'));
      // The user name is stored with an empty password. A missing record also fails here:
      // JSON.parse turns null into null, which does not equal the object.
      expect(JSON.parse(record!)).toEqual({ username: 'dana.whitfield', password: '' });
    });
  }

  test('a sign-in sent before the scripts arrive is sent once they have, without reloading the page', async ({
    page,
  }) => {
    const release = await holdClientScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await usernameField(page).fill('dana.whitfield');
    await passwordField(page).fill(demoPassword('dana.whitfield'));
    await passwordField(page).press('Enter');
    // The browser does not send the form as a page load of its own.
    expect(new URL(page.url()).search).toBe('');

    // The wait starts before the scripts are released and is awaited afterwards, so a quick answer
    // cannot arrive unnoticed.
    const token = page.waitForResponse((response) => new URL(response.url()).pathname === '/token');
    release();
    expect((await token).status()).toBe(200);
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  });

  test('a sign-in sent before the scripts arrive does not wait for the check that the service can be reached', async ({
    page,
  }) => {
    let releaseCheck!: () => void;
    // The check stays pending until releaseCheck is called, which happens after the token has been
    // answered. A sign-in that waited for the check would therefore time out at the token.
    const checkHeld = new Promise<void>((resolve) => (releaseCheck = resolve));
    await page.route('**/api/GetISDBySearch/lunchwick/**', async (route) => {
      await checkHeld;
      // The sign-in page may be gone by then, and its check with it.
      await route.continue().catch(() => undefined);
    });
    const release = await holdClientScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await usernameField(page).fill('dana.whitfield');
    await passwordField(page).fill(demoPassword('dana.whitfield'));
    await passwordField(page).press('Enter');

    const token = page.waitForResponse((response) => new URL(response.url()).pathname === '/token');
    release();
    expect((await token).status()).toBe(200);
    releaseCheck();
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  });

  test('a sign-in typed into the running form lands on the cards with the toolbar and the focus on their heading', async ({
    page,
  }) => {
    await page.goto('/', { waitUntil: 'commit' });
    // Waits for the form alone, so typing starts as soon as its element is taken over, whether or
    // not the language field is there yet.
    await expect(page.locator('lw-login-form:not([ngh])')).toBeVisible({ timeout: 15_000 });
    await usernameField(page).pressSequentially(viewer.userName);
    await passwordField(page).pressSequentially(viewer.password);
    await passwordField(page).press('Enter');

    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    await expect(page.locator('lw-user-card')).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Open navigation' })).toBeVisible();
    // The form that held the focus is gone: it goes to the page's heading once the cards are painted.
    await expect(page.getByRole('main').getByRole('heading', { level: 1, name: 'Dashboard' })).toBeFocused();
  });

  test('a wrong password typed before the scripts arrive is refused, and the form stays usable', async ({ page }) => {
    const release = await holdClientScripts(page);
    await page.goto('/login', { waitUntil: 'commit' });
    await usernameField(page).fill('dana.whitfield');
    await passwordField(page).fill('not-the-password');
    // Clicked while the scripts are held, so the refusal below can appear only if the early
    // submission is carried over to the client.
    await signInButton(page).click();

    release();
    await expect(page.getByText('Username/Password is not correct', { exact: false })).toBeVisible({
      timeout: 15_000,
    });
    await expect(usernameField(page)).toHaveValue('dana.whitfield');
    await passwordField(page).fill(demoPassword('dana.whitfield'));
    await signInButton(page).click();
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  });

  // Each entry pairs the stored strings with the sight that proves the client has drawn the page
  // for that visitor.
  const storedChoices: { name: string; raw: Record<string, string>; shown: (page: Page) => Promise<void> }[] = [
    {
      name: 'a stored language',
      raw: { language: 'es' },
      shown: (page) => expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible({ timeout: 15_000 }),
    },
    {
      name: 'a remembered user',
      raw: { remember_me: JSON.stringify({ username: 'dana.whitfield', password: '' }) },
      shown: (page) => expect(page.getByText('Welcome back, dana.whitfield!')).toBeVisible({ timeout: 15_000 }),
    },
  ];
  for (const { name, raw, shown } of storedChoices) {
    test(`a visitor with ${name} never sees the English page drawn for newcomers`, async ({ page, seedStorage }) => {
      const messages = hydrationMessages(page);
      await seedStorage({}, raw);
      const release = await holdClientScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      // The hidden checks below also pass when an element does not exist. Waiting for the root
      // element first makes sure they are judged on the delivered page, not on a blank one.
      await expect(page.locator('lw-app-main')).toBeAttached();
      await expect(signInHeading(page)).toBeHidden();
      await expect(usernameField(page)).toBeHidden();

      release();
      // Stands in for takenOver here: the Spanish heading or the greeting has to come from the
      // client.
      await shown(page);
      expect(messages).toEqual([]);
    });
  }
});

test('when the form’s code cannot be fetched the page says so, and Try Again brings the form back', async ({
  page,
}) => {
  let refused = true;
  // Chunk names do not tell which one holds the form, so each chunk is fetched and its text
  // searched for the form's selector. Chunks without it are passed on with the reply already
  // fetched.
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    const reply = await route.fetch();
    if (refused && (await reply.text()).includes('lw-login-form')) return route.abort();
    return route.fulfill({ response: reply });
  });
  await page.goto('/');
  const notice = page.getByRole('alert');
  await expect(notice).toContainText('Please check your internet connection and try again.', { timeout: 15_000 });
  await expect(notice).not.toContainText('technical difficulties');
  // The form drawn at build time goes: without its code it would take input and do nothing.
  await expect(passwordField(page)).toHaveCount(0);

  // Has to change before Try Again is pressed, or the new request for the chunk would be refused
  // like the first.
  refused = false;
  // Nothing is refused from here on, and the landing's preloads may still be on their way when the page closes.
  await page.unrouteAll({ behavior: 'wait' });
  await notice.getByRole('button', { name: 'Try Again' }).click();
  await usernameField(page).fill('dana.whitfield');
  await passwordField(page).fill(demoPassword('dana.whitfield'));
  await signInButton(page).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
});
