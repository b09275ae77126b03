/*
 * Browser journeys through the frame around a signed-in parent's pages: toolbar, side navigation,
 * alerts, page notices, theme and the drawer at phone width. Each one gets a token and user
 * details from signedInState, passes them to seedStorage before its first navigation, opens
 * /dashboard and waits in frameReady, so none goes through the sign-in form. Routes that alter the
 * notices call are registered before that navigation, because the frame asks for its notices while
 * it starts. The journeys share one account, so a theme saved on the server has to be put back
 * afterwards.
 */
import { APIRequestContext, Page, Route } from '@playwright/test';
import { readState } from '../fixtures/app-state';
import { expect, test } from '../fixtures/test';
import { apiGet, frameReady, signedInState } from './frame-session';
import { addFault } from '../fixtures/faults';

interface Notice {
  MessageSubject: string;
  MessageBody: string;
  /**
   * Null on the notice pushed into the global list; the five page notices further down carry a
   * code.
   */
  OperationCode: string | null;
}

/** Answers the notices call with the stand-in's own reply, changed by `change`. */
async function changeNotices(
  page: Page,
  change: (set: { GlobalNotifications: Notice[]; PageNotifications: Notice[] }) => void,
): Promise<void> {
  await page.route('**/api/GetAllNotifications*', async (route: Route) => {
    const response = await route.fetch();
    const set = await response.json();
    // The callback edits the set in place and its return value is ignored, so it may push to a
    // list or assign a new one.
    change(set);
    // Status and headers come from the real reply; only the body is replaced by the edited set.
    await route.fulfill({ response, json: set });
  });
}

type SeedStorage = (entries: Record<string, unknown>) => Promise<void>;

/** Opens a parent's dashboard whose alerts hold one more notice, for everyone. */
async function openDashboardWithNotice(
  { page, request, seedStorage }: { page: Page; request: APIRequestContext; seedStorage: SeedStorage },
  subject: string,
  body: string,
): Promise<void> {
  await changeNotices(page, (set) =>
    set.GlobalNotifications.push({ MessageSubject: subject, MessageBody: body, OperationCode: null }),
  );
  await seedStorage(await signedInState(request, 'dana.whitfield'));
  await page.goto('/dashboard');
  await frameReady(page);
}

const sideNav = (page: Page) => page.getByRole('navigation');
/** The frame's own page header, above the page. */
const pageHeading = (page: Page, name: string) =>
  page.locator('.lw-page-header').getByRole('heading', { level: 1, name });

test.describe('the signed-in frame of a parent at desktop width', () => {
  test('shows the toolbar with its badges, the permitted side navigation and the welcome line', async ({
    page,
    request,
    seedStorage,
    checkA11y,
  }) => {
    const session = await signedInState(request, 'dana.whitfield');
    const [unread, polls] = await Promise.all([
      apiGet<number>(request, session, 'Messages/Get?unreadCount=true'),
      apiGet<number>(request, session, 'Vote/GetCount'),
    ]);
    await seedStorage(session);
    await page.goto('/dashboard');
    await frameReady(page);

    await expect(page.getByRole('link', { name: 'My Profile' })).toHaveAttribute('href', '/my-profile');
    const inbox = page.getByRole('link', { name: 'Inbox' });
    await expect(inbox).toHaveAttribute('href', '/inbox/inbox');
    // A string passed to toHaveText must match the whole text, so an expected 3 does not accept a
    // badge of 13.
    await expect(inbox.locator('.mat-badge-content')).toHaveText(String(unread));
    await expect(pageHeading(page, 'Dashboard')).toBeVisible();

    const nav = sideNav(page);
    await expect(nav.getByText('Welcome, Dana!')).toBeVisible();
    await expect(nav.getByText('Maple Valley ISD')).toBeVisible();
    for (const group of ['Payments', 'Orders', 'Benefits', 'Menus']) {
      await expect(nav.getByRole('button', { name: group })).toHaveAttribute('aria-expanded', 'true');
    }
    // A count of zero would also pass on a navigation that has not rendered yet. The expanded
    // groups checked just before show that it has, so the order of the two loops matters.
    for (const group of ['Configuration', 'Administration', 'Reports']) {
      await expect(nav.getByRole('button', { name: group })).toHaveCount(0);
    }
    await expect(nav.getByRole('link', { name: 'Make a Payment' })).toBeVisible();
    await expect(nav.getByRole('link', { name: 'User Administration' })).toHaveCount(0);
    await expect(nav.getByRole('link', { name: 'Purchase History' })).toHaveCount(0);
    const pollsLink = nav.getByRole('link', { name: 'Polls' });
    // With no polls the link has no badge at all, unlike the alerts button, which shows 0. Which
    // branch runs depends on the count read at the start.
    if (polls > 0) await expect(pollsLink.locator('.mat-badge-content')).toHaveText(String(polls));
    else await expect(pollsLink.locator('.mat-badge-content')).toHaveCount(0);

    await checkA11y();
  });

  test('Escape in the wide drawer closes it onto the button that opens it, which opens it again', async ({
    page,
    request,
    seedStorage,
  }) => {
    await seedStorage(await signedInState(request, 'dana.whitfield'));
    await page.goto('/dashboard');
    await frameReady(page);
    const link = sideNav(page).getByRole('link', { name: 'Make a Payment' });
    // Escape goes to the focused element, so the focus is first placed inside the drawer.
    await link.focus();
    await page.keyboard.press('Escape');
    await expect(link).toBeHidden();
    const toggle = page.getByRole('button', { name: 'Open navigation options' });
    // The link that had the focus is now hidden; without this move a keyboard user would lose
    // their place. The next key press relies on it, as Enter goes to whatever has the focus.
    await expect(toggle).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(link).toBeVisible();
    await link.press('Enter');
    await expect(page).toHaveURL(/\/make-payment$/);
  });

  test('opens a notice from the alerts with its markup sanitised and its picture described', async ({
    page,
    request,
    seedStorage,
  }) => {
    await openDashboardWithNotice(
      { page, request, seedStorage },
      'Picture day',
      // No event-handler attributes: the page's security policy would report blocking them as they are parsed.
      '<p>Smile <b>wide</b></p><img src="/no-picture.png"><script>window.lwHacked = true</script>' +
        '<iframe src="/"></iframe><a href="javascript:window.lwHacked = true">Open</a>',
    );

    const alerts = page.getByRole('button', { name: 'Alerts' });
    const count = await alerts.locator('.mat-badge-content').textContent();
    await alerts.click();
    await expect(page.getByRole('menuitem')).toHaveCount(Number(count));
    await page.getByRole('menuitem', { name: 'Picture day' }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Picture day' });
    await expect(dialog.locator('b')).toHaveText('wide');
    // The notice's markup gives the picture no alternative text, so this name has to come from the
    // app. Being attached is enough, which keeps the check independent of the picture loading.
    await expect(dialog.getByRole('img', { name: 'Notification Image' })).toBeAttached();
    await expect(dialog.locator('script, iframe')).toHaveCount(0);
    // The pattern matches anywhere in the value, so a target that was merely prefixed, such as
    // "unsafe:javascript:", would fail too.
    await expect(dialog.getByText('Open')).not.toHaveAttribute('href', /javascript/);
    // Read from the page's own window, where the script in the notice would have set the flag.
    expect(await page.evaluate(() => (window as { lwHacked?: boolean }).lwHacked)).toBeUndefined();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // The focus goes back to where the user was.
    await expect(alerts).toBeFocused();
  });

  test('a notice body placed fixed over the whole page stays inside its dialog, whose Close still works', async ({
    page,
    request,
    seedStorage,
  }) => {
    // Fixed to all four edges with a very large z-index, this block covers the whole window unless
    // something around the notice confines it.
    await openDashboardWithNotice(
      { page, request, seedStorage },
      'Bus changes',
      '<div style="position: fixed; inset: 0; z-index: 2147483647; background: white">Routes change Monday</div>',
    );
    await page.getByRole('button', { name: 'Alerts' }).click();
    await page.getByRole('menuitem', { name: 'Bus changes' }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Bus changes' });
    await expect(dialog.getByText('Routes change Monday')).toBeAttached();
    // The page's corners show the app behind the dialog, not the notice.
    const cornerTexts = await page.evaluate(() =>
      [
        [2, 2],
        [window.innerWidth - 2, window.innerHeight - 2],
      ].map(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? ''),
    );
    // On an array, toContain compares whole entries: it rejects a corner whose topmost element has
    // exactly the notice's text, as the notice's own block would.
    expect(cornerTexts).not.toContain('Routes change Monday');
    // Playwright clicks only once the button itself would receive the click, so a notice lying
    // over it would make this step time out.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('folds five page notices to two rows with "Show 3 More" and unfolds them with "Show Less"', async ({
    page,
    request,
    seedStorage,
  }) => {
    // The list is replaced, not extended, so there are exactly five page notices: two stay visible
    // and 5 - 2 = 3 gives the number in the button's label.
    await changeNotices(page, (set) => {
      set.PageNotifications = Array.from({ length: 5 }, (_, i) => ({
        MessageSubject: `Dashboard notice ${i + 1}`,
        MessageBody: `<p>Notice ${i + 1}</p>`,
        OperationCode: 'STACTS',
      }));
    });
    await seedStorage(await signedInState(request, 'dana.whitfield'));
    await page.goto('/dashboard');
    await frameReady(page);

    // Folded rows are inert: out of reach of the keyboard and the screen reader.
    const notices = page.locator('li:not([inert])').getByRole('button', { name: /^Dashboard notice/ });
    await expect(notices).toHaveCount(2);
    const toggle = page.getByRole('button', { name: /Show 3 More/ });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    await expect(notices).toHaveCount(5);
    // The label changes with the click, so the earlier locator for "Show 3 More" no longer matches
    // and the button is looked up by its new name.
    await expect(page.getByRole('button', { name: /Show Less/ })).toHaveAttribute('aria-expanded', 'true');
  });

  test('stays usable when the notices call fails', async ({ page, request, seedStorage }) => {
    // Only this page's call fails: every journey's frame asks for the notices at once.
    await page.route('**/api/GetAllNotifications*', (route) =>
      route.fulfill({ status: 500, json: { Message: 'Injected failure' } }),
    );
    await seedStorage(await signedInState(request, 'dana.whitfield'));
    await page.goto('/dashboard');
    await frameReady(page);

    const alerts = page.getByRole('button', { name: 'Alerts' });
    // A failed call leaves a count of 0 and one disabled placeholder in the menu, not a missing
    // badge or an empty menu.
    await expect(alerts.locator('.mat-badge-content')).toHaveText('0');
    await alerts.click();
    await expect(page.getByRole('menuitem', { name: 'No current alerts' })).toBeDisabled();
    // The menu is closed first so that it does not stand in the way of the side navigation link
    // clicked below.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await sideNav(page).getByRole('link', { name: 'Make a Payment' }).click();
    await expect(page).toHaveURL(/\/make-payment$/);
    await expect(pageHeading(page, 'Make a Payment')).toBeVisible();
  });

  test.describe('theme', () => {
    // Both save this account's theme, one through a planned failure: they run one after the other.
    test.describe.configure({ mode: 'default' });

    test('saves the dark theme, sends nothing for the theme in use, and gives a guest no theme button', async ({
      page,
      request,
      seedStorage,
    }) => {
      const session = await signedInState(request, 'dana.whitfield');
      await seedStorage(session);
      await page.goto('/dashboard');
      await frameReady(page);
      // Recording starts after the frame is ready and keeps only the query string of each save, so
      // the list holds what the clicks below send.
      const saves: string[] = [];
      page.on('request', (sent) => {
        if (sent.url().includes('/api/SaveUserTheme')) saves.push(new URL(sent.url()).search);
      });

      await page.getByRole('button', { name: 'Theme' }).click();
      // signedInState seeds userThemeId 1, which the menu shows as Light; choosing Dark stores 2.
      await expect(page.getByRole('menuitemradio', { name: 'Light' })).toHaveAttribute('aria-checked', 'true');
      // The wait is set up before the click, because a quick reply could otherwise arrive before
      // anyone listens for it.
      const saved = page.waitForResponse((response) => response.url().includes('/api/SaveUserTheme'));
      await page.getByRole('menuitemradio', { name: 'Dark' }).click();
      expect((await saved).ok()).toBe(true);
      await expect(page.locator('body')).toHaveClass(/dark-theme/);
      expect(await readState(page, 'userThemeId')).toBe(2);

      await page.getByRole('button', { name: 'Theme' }).click();
      await page.getByRole('menuitemradio', { name: 'Dark' }).click();
      // Choosing Dark again should send nothing. Waiting for the network to settle gives an
      // unwanted second save time to be recorded, which would make the list hold '?themeId=2'
      // twice.
      await page.waitForLoadState('networkidle');
      expect(saves).toEqual(['?themeId=2']);

      // Back to the light theme, as the other journeys of this account expect.
      await page.getByRole('button', { name: 'Theme' }).click();
      await page.getByRole('menuitemradio', { name: 'Light' }).click();
      await expect(page.locator('body')).not.toHaveClass(/dark-theme/);

      // The Alerts and Language buttons are awaited first: they show that the guest's toolbar has
      // rendered, without which a missing Theme button would prove nothing.
      const guest = await page.context().newPage();
      await guest.goto('/maplevalley/menus');
      await expect(guest.getByRole('button', { name: 'Alerts' })).toBeVisible();
      await expect(guest.getByRole('button', { name: 'Language' })).toBeVisible();
      await expect(guest.getByRole('button', { name: 'Theme' })).toHaveCount(0);
    });

    test('keeps the theme in use when the stand-in refuses to save another', async ({ page, request, seedStorage }) => {
      await seedStorage(await signedInState(request, 'dana.whitfield'));
      await page.goto('/dashboard');
      await frameReady(page);
      // No other journey saves a theme.
      await addFault(request, { path: '/api/SaveUserTheme', method: 'POST', status: 500 });

      await page.getByRole('button', { name: 'Theme' }).click();
      const refused = page.waitForResponse((response) => response.url().includes('/api/SaveUserTheme'));
      await page.getByRole('menuitemradio', { name: 'Dark' }).click();
      // The body has no dark class before the click either, so the check after this one means
      // something only once the refusal has arrived.
      expect((await refused).status()).toBe(500);
      await expect(page.locator('body')).not.toHaveClass(/dark-theme/);
      await page.getByRole('button', { name: 'Theme' }).click();
      await expect(page.getByRole('menuitemradio', { name: 'Light' })).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.press('Escape');
      await sideNav(page).getByRole('link', { name: 'Polls' }).click();
      await expect(page).toHaveURL(/\/vote-polls$/);
    });
  });
});

test.describe('the signed-in frame at phone width', () => {
  // Applies to each test in this block and is in force before the page opens, so the frame starts
  // at phone width instead of being resized to it.
  test.use({ viewport: { width: 390, height: 844 } });

  test('opens the drawer over the page and closes it after a link', async ({
    page,
    request,
    seedStorage,
    checkA11y,
  }) => {
    await seedStorage(await signedInState(request, 'dana.whitfield'));
    await page.goto('/dashboard');
    await frameReady(page);

    const link = sideNav(page).getByRole('link', { name: 'Make a Payment' });
    // At this width the drawer starts closed, while at desktop width the same link is visible
    // straight away.
    await expect(link).toBeHidden();
    await expect(page.getByRole('link', { name: 'Inbox' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Open navigation options' }).click();
    await expect(link).toBeVisible();
    await expect(page.locator('.mat-drawer-backdrop.mat-drawer-shown')).toBeVisible();
    await checkA11y();

    await link.click();
    await expect(page).toHaveURL(/\/make-payment$/);
    await expect(link).toBeHidden();
    await expect(page.locator('.mat-drawer-backdrop.mat-drawer-shown')).toHaveCount(0);
  });
});
