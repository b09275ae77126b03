/*
 * Opens the signed-in frame through the router and checks what it asks the server for, what it
 * draws around the page and when it signs the user out. setup puts a session into the app state,
 * starts the route tracking and navigates; answerStart then waits out the frame's delay and
 * answers its opening calls. After that a test works with the harness loaders, the HTTP testing
 * backend and the app state. A request that no expectation has claimed fails the hook after each
 * test. Local storage and the dark-theme class on the body are shared between tests, so they are
 * cleared before and after each one.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { MatBadgeHarness } from '@angular/material/badge/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatMenuHarness } from '@angular/material/menu/testing';
import { MatSidenavHarness } from '@angular/material/sidenav/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { UserTheme } from '../../../core/api/account-records';
import type { Notice, NotificationSet } from '../../../core/api/notifications.service';
import { StudentRecordsPrefetch } from '../../../core/api/student-records-prefetch.service';
import { ResponsiveUIService } from '../../../core/controls/responsive-ui.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { SessionService } from '../../../core/state/session.service';
import { FakeSessionService, holdState } from '../../guards/route-test-fixture';
import { LanguageService } from '../../../core/language/language.service';
import { NavigationService } from '../../navigation/navigation.service';
import { afterPaint } from '../../start-up/first-screen';
import { SignOutService } from '../sign-out.service';
import { NavContainerComponent } from './nav-container.component';

/**
 * The tests find buttons and menus by these English labels, so changing a text here also breaks
 * the selectors below. {VAL} is filled with a number when the frame is drawn.
 */
const EN = {
  COMMON: { CLOSE: 'Close', WELCOME: 'Welcome' },
  DASHBOARD: { TITLE: 'Dashboard' },
  MY_PROFILE: { TITLE: 'My Profile' },
  INBOX: { TITLE: 'Inbox' },
  TOOLBAR: {
    NOTIFICATIONS: 'Alerts',
    NO_NOTIFICATIONS: 'No current alerts',
    THEME: 'Theme',
    LANGUAGE: 'Language',
    LOGOUT: 'Logout',
    SHOW_MORE: 'Show {VAL} More',
    SHOW_LESS: 'Show Less',
  },
  ACCESSIBILITY: {
    NAV_CONTAINER: {
      OPEN_NAVIGATION: 'Open navigation options',
      MORE_NAVIGATION_OPTIONS: 'More navigation options',
      INBOX_BADGE: '{VAL} unread',
      ALERTS_BADGE: '{VAL} alerts',
    },
  },
};

/**
 * Theme 2 is the one that puts the dark-theme class on the body. Theme 1 is the one parent() has
 * saved, so Light starts out checked.
 */
const THEMES: UserTheme[] = [
  { ThemeId: 1, ThemeIcon: 'light_mode', ThemeDescription: 'Light' },
  { ThemeId: 2, ThemeIcon: 'dark_mode', ThemeDescription: 'Dark' },
];

/** A parent's session; the codes decide the counts asked for. */
const parent = (codes = 'STACTS, MKPMT, INBOX, MYPRFL, VOTPOLL, NEWORDR, SCHMNU') => ({
  accessToken: 'token',
  sessionExpiryTime: new Date(Date.now() + 3600000),
  permittedOperations: codes,
  UserId: 1,
  firstName: 'Dana',
  userThemeId: 1,
});

/**
 * Answers every child address, so a test can open whichever page it needs without that page
 * sending requests of its own.
 */
@Component({ selector: 'lw-stub-page', template: '<p>page</p>' })
class StubPage {}

interface Setup {
  /**
   * Takes the place of the parent's whole session instead of adding to it; a test that changes one
   * value spreads parent() first.
   */
  state?: Record<string, unknown>;
  url?: string;
  /**
   * Makes the screen mobile and tablet at once; false gives a desktop.
   */
  phone?: boolean;
  /** The sign-in asked for the landing page's students before the frame opened. */
  studentsAsked?: boolean;
}

/**
 * Resolves with the page open but before the frame has sent its calls. The test answers those
 * itself, with answerStart or one by one.
 */
async function setup({ state = parent(), url = '/dashboard', phone = false, studentsAsked = false }: Setup = {}) {
  localStorage.clear();
  document.body.classList.remove('dark-theme');
  const width = { isMobile: signal(phone), isTablet: signal(phone) };
  const logError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      provideRouter([{ path: '', component: NavContainerComponent, children: [{ path: '**', component: StubPage }] }]),
      { provide: SessionService, useClass: FakeSessionService },
      { provide: ResponsiveUIService, useValue: width },
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: LoggerService, useValue: { error: logError, warn: vi.fn(), log: vi.fn(), info: vi.fn() } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const appState = TestBed.inject(AppState);
  // The session has to be held before the navigation below creates the frame, which reads its user
  // from the app state.
  holdState(appState, state);
  TestBed.inject(NavigationService).trackRouteChanges();
  // Comes before the frame exists, so the students request is already under way when the frame
  // decides whether to wait.
  if (studentsAsked) TestBed.inject(StudentRecordsPrefetch).start();
  const http = TestBed.inject(HttpTestingController);
  // Builds the frame as the parent route and StubPage inside it, then navigates to the address.
  const harness = await RouterTestingHarness.create(url);
  const loader = TestbedHarnessEnvironment.loader(harness.fixture);
  // Needed for dialogs, which are drawn in an overlay outside the fixture's own element.
  const root = TestbedHarnessEnvironment.documentRootLoader(harness.fixture);
  const element = () => harness.fixture.nativeElement as HTMLElement;
  const stable = () => harness.fixture.whenStable();
  return { harness, appState, http, loader, root, element, stable, width, logError };
}

/**
 * Derived from setup, so a value added to its result reaches the helpers without a second
 * declaration.
 */
type Fixture = Awaited<ReturnType<typeof setup>>;

/** Lets the 10 ms settling time of the permissions pass, and the paint the frame's calls wait for. */
const settle = async () => {
  // Twice the 10 ms, so the frame's shorter timer, started earlier, has run by the time this one
  // ends.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await new Promise<void>((resolve) => afterPaint(resolve));
};

/** Answers the calls the frame makes when it (re)reads the user; a null answer leaves the call open. */
async function answerStart(
  { http, stable }: Fixture,
  {
    notices = {},
    inbox = 2,
    polls = 1,
    themes = THEMES,
  }: { notices?: NotificationSet; inbox?: number; polls?: number; themes?: UserTheme[] | null } = {},
) {
  // Without this wait the first expectOne would find no request and throw.
  await settle();
  // {API_URL} stays in the address because the test's HTTP client has no interceptor to replace
  // it. The id is null as the parent's session holds no isdId; the district guest below sends 25.
  http.expectOne('{API_URL}GetAllNotifications?distictId=null').flush(notices);
  // This call and the next are required here, so a session without the codes for both counts
  // cannot use this helper: expectOne throws when nothing matches.
  http.expectOne('{API_URL}Messages/Get?unreadCount=true').flush(inbox);
  http.expectOne('{API_URL}Vote/GetCount').flush(polls);
  // With null the themes request is not even claimed, so the test has to claim it itself or the
  // hook after it fails.
  if (themes) http.expectOne('{API_URL}GetUserThemes').flush(themes);
  await stable();
}

/**
 * Global notices are made without a code. A page notice carries the code that must equal
 * pageOperationCode in the app state for it to show.
 */
const notice = (subject: string, code?: string, body = `<p>${subject}</p>`): Notice => ({
  MessageSubject: subject,
  MessageBody: body,
  OperationCode: code,
});

afterEach(() => {
  // Turns an unexpected extra request into a failure. If this throws, the two lines below are
  // skipped, which is why setup clears the same things again.
  TestBed.inject(HttpTestingController).verify();
  document.body.classList.remove('dark-theme');
  localStorage.clear();
});

describe('NavContainerComponent', () => {
  describe('reading the user', () => {
    it('asks for notices, counts and themes 10 ms after start and shows the counts as badges', async () => {
      const fixture = await setup();
      // match claims whatever it finds, so the empty result proves that creating the frame sent
      // nothing.
      expect(fixture.http.match(() => true)).toEqual([]);
      await answerStart(fixture, { notices: { GlobalNotifications: [notice('Closed Monday')] }, inbox: 4 });

      const inbox = await fixture.loader.getHarness(MatBadgeHarness.with({ selector: '[aria-label="Inbox"]' }));
      expect(await inbox.getText()).toBe('4');
      const alerts = await fixture.loader.getHarness(MatBadgeHarness.with({ selector: '[aria-label="Alerts"]' }));
      // One global notice gives 1: the number comes from the list of notices, unlike the inbox
      // count, which the server sends as a number.
      expect(await alerts.getText()).toBe('1');
      expect(fixture.appState.get('pollsCount')).toBe(1);
      expect(document.body.classList).not.toContain('dark-theme');
    });

    it('asks for them only once the landing page’s students have answered', async () => {
      const fixture = await setup({ studentsAsked: true });
      // The delay and the paint have both passed after this, so only the open students request can
      // still hold the notices back.
      await settle();
      const students = fixture.http.expectOne('{API_URL}GetStudentsWithCombinedAccountNames?userid=0');
      fixture.http.expectNone('{API_URL}GetAllNotifications?distictId=null');
      // An empty list is enough: the frame waits for the answer, not for a student in it.
      students.flush([]);
      await answerStart(fixture);
    });

    it('asks for them, and draws the toolbar and the footer, only once the page has been painted', async () => {
      const frames: FrameRequestCallback[] = [];
      // Collects the callbacks instead of running them, which holds the paint back. push returns
      // the new length, and that number serves as the frame's handle.
      const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
      let fixture: Fixture;
      try {
        fixture = await setup();
        // Longer than the 10 ms delay, so only the held paint can explain the missing requests.
        // settle would not do here, since it waits for the paint itself.
        await new Promise((resolve) => setTimeout(resolve, 20));
        fixture.http.expectNone(() => true);
        // The page is already there while the toolbar and the footer still wait.
        expect(fixture.element().querySelector('lw-stub-page')).not.toBeNull();
        expect(fixture.element().querySelector('lw-app-toolbar, lw-footer')).toBeNull();
        // splice empties the list before the callbacks run, so none of them is run twice.
        frames.splice(0).forEach((callback) => callback(performance.now()));
      } finally {
        // Restored even when an assertion fails, and before answerStart, whose own wait needs real
        // frames.
        frame.mockRestore();
      }
      await answerStart(fixture);
      expect(fixture.element().querySelector('lw-app-toolbar #appToolbar')).not.toBeNull();
      expect(fixture.element().querySelector('lw-footer')).not.toBeNull();
    });

    it('reads the user once for quick successive changes of the permissions', async () => {
      const fixture = await setup();
      // Both changes fall within the settling time. expectOne in answerStart fails on a second
      // request, and the polls call it needs shows that the reading did not stop at this value,
      // which lacks VOTPOLL.
      fixture.appState.set('permittedOperations', 'STACTS, INBOX');
      fixture.appState.set('permittedOperations', 'STACTS, INBOX, MYPRFL, VOTPOLL');
      await answerStart(fixture);
      // Gives a late second reading time to send its calls before their absence is checked.
      await settle();
      fixture.http.expectNone('{API_URL}GetAllNotifications?distictId=null');
    });

    it('asks only for the counts of the pages the user may open', async () => {
      const fixture = await setup({ state: parent('STACTS, MYPRFL') });
      // answerStart does not fit here, as it insists on the two count calls this user must not
      // cause.
      await settle();
      fixture.http.expectOne('{API_URL}GetAllNotifications?distictId=null').flush({});
      fixture.http.expectOne('{API_URL}GetUserThemes').flush(THEMES);
      fixture.http.expectNone('{API_URL}Messages/Get?unreadCount=true');
      fixture.http.expectNone('{API_URL}Vote/GetCount');
      await fixture.stable();
      // The inbox button itself is gone, not just its badge.
      expect(await fixture.loader.getAllHarnesses(MatButtonHarness.with({ selector: '[aria-label="Inbox"]' }))).toEqual(
        [],
      );
    });

    it('applies the dark theme the user saved', async () => {
      // The theme id comes as text here and still counts as theme 2.
      const fixture = await setup({ state: { ...parent(), userThemeId: '2' } });
      await answerStart(fixture);
      expect(document.body.classList).toContain('dark-theme');
    });

    it('gives a guest of a district no theme button, no themes and no dark theme', async () => {
      // Has neither accessToken nor UserId. The saved theme 2 would darken the page for a parent,
      // so the last assertion shows that a guest's value is ignored.
      const guest = {
        firstName: 'Guest',
        sessionExpiryTime: new Date(Date.now() + 3600000),
        permittedOperations: 'SCHMNU',
        isdId: 25,
        userThemeId: 2,
      };
      const fixture = await setup({ state: guest });
      await settle();
      fixture.http.expectOne('{API_URL}GetAllNotifications?distictId=25').flush({});
      fixture.http.expectNone('{API_URL}GetUserThemes');
      await fixture.stable();
      expect(await fixture.loader.getAllHarnesses(MatButtonHarness.with({ selector: '[aria-label="Theme"]' }))).toEqual(
        [],
      );
      expect(document.body.classList).not.toContain('dark-theme');
    });

    it('keeps the old counts and says nothing when the count calls fail', async () => {
      // A count from an earlier reading; the failed call must leave it as it is instead of
      // resetting it to 0.
      const fixture = await setup({ state: { ...parent(), inboxCount: 3 } });
      await settle();
      fixture.http.expectOne('{API_URL}GetAllNotifications?distictId=null').flush({});
      const failure = { status: 500, statusText: 'Server Error' };
      fixture.http.expectOne('{API_URL}Messages/Get?unreadCount=true').flush(null, failure);
      fixture.http.expectOne('{API_URL}Vote/GetCount').flush(null, failure);
      fixture.http.expectOne('{API_URL}GetUserThemes').flush(null, failure);
      await fixture.stable();
      const inbox = await fixture.loader.getHarness(MatBadgeHarness.with({ selector: '[aria-label="Inbox"]' }));
      expect(await inbox.getText()).toBe('3');
      // One entry each for the inbox, the polls and the themes; the notices were answered.
      expect(fixture.logError).toHaveBeenCalledTimes(3);
      // The failures reach the log only: no dialog disturbs the user.
      expect(await fixture.root.getAllHarnesses(MatDialogHarness)).toEqual([]);
    });
  });

  describe('theme', () => {
    async function themeMenu(fixture: Fixture) {
      return fixture.loader.getHarness(MatMenuHarness.with({ selector: '[aria-label="Theme"]' }));
    }

    it('sends nothing for the theme already in use', async () => {
      const fixture = await setup();
      await answerStart(fixture);
      const menu = await themeMenu(fixture);
      await menu.open();
      const items = await menu.getItems();
      // The entries follow the order of THEMES, so the first is Light, the theme in use.
      expect(await (await items[0].host()).getAttribute('aria-checked')).toBe('true');
      await menu.clickItem({ text: /Light/ });
      // The opening calls are already claimed, so this would catch a save request or a repeated
      // reading.
      fixture.http.expectNone(() => true);
    });

    it('saves the dark theme and switches the page to it once the server confirms', async () => {
      const fixture = await setup();
      await answerStart(fixture);
      await (await themeMenu(fixture)).clickItem({ text: /Dark/ });
      const save = fixture.http.expectOne('{API_URL}SaveUserTheme?themeId=2');
      expect(save.request.method).toBe('POST');
      // The theme travels in the address alone; the body is an empty object.
      expect(save.request.body).toEqual({});
      // The request is still open at this point, so a page that switched before the server's
      // answer would fail here.
      expect(document.body.classList).not.toContain('dark-theme');
      save.flush({ Id: 2, Message: '' });
      await fixture.stable();
      expect(document.body.classList).toContain('dark-theme');
      expect(fixture.appState.get('userThemeId')).toBe(2);
    });

    it('changes nothing when the save fails', async () => {
      const fixture = await setup();
      await answerStart(fixture);
      await (await themeMenu(fixture)).clickItem({ text: /Dark/ });
      fixture.http.expectOne('{API_URL}SaveUserTheme?themeId=2').flush(null, { status: 500, statusText: 'Error' });
      // Waits until the failure has been handled; checked sooner, the unchanged theme would prove
      // nothing.
      await fixture.stable();
      expect(document.body.classList).not.toContain('dark-theme');
      expect(fixture.appState.get('userThemeId')).toBe(1);
    });
  });

  describe('alerts', () => {
    it('without notices shows 0 and one disabled "No current alerts"', async () => {
      const fixture = await setup();
      await answerStart(fixture);
      const menu = await fixture.loader.getHarness(MatMenuHarness.with({ selector: '[aria-label="Alerts"]' }));
      await menu.open();
      const items = await menu.getItems();
      // The placeholder text is an entry of the menu itself, so the list has one item although
      // there are no notices.
      expect(await Promise.all(items.map((item) => item.getText()))).toEqual(['No current alerts']);
      expect(await items[0].isDisabled()).toBe(true);
      const badge = await fixture.loader.getHarness(MatBadgeHarness.with({ selector: '[aria-label="Alerts"]' }));
      expect(await badge.getText()).toBe('0');
    });

    it('opens a notice with its body sanitised and its first picture described', async () => {
      const fixture = await setup();
      // The onerror attribute is what sanitising has to remove. Only the second picture brings an
      // alt text, which separates a description that is added from one that is kept.
      const body = '<p>See the map</p><img src="map.png" onerror="alert(1)"><img src="two.png" alt="Two">';
      await answerStart(fixture, { notices: { GlobalNotifications: [notice('Snow day', undefined, body)] } });
      const menu = await fixture.loader.getHarness(MatMenuHarness.with({ selector: '[aria-label="Alerts"]' }));
      await menu.clickItem({ text: /Snow day/ });

      const dialog = await vi.waitFor(() => fixture.root.getHarness(MatDialogHarness));
      expect(await dialog.getTitleText()).toBe('Snow day');
      // The dialog lies outside the fixture, so the whole document is searched.
      const images = [...document.querySelectorAll('.lw-alert-content img')];
      expect(images.map((image) => image.getAttribute('alt'))).toEqual(['Notification Image', 'Two']);
      expect(images[0].hasAttribute('onerror')).toBe(false);
      await dialog.close();
    });
  });

  describe('page notices', () => {
    // Numbers the subjects from 1, so a test can tell which rows stay visible as well as how many.
    const pageNotices = (count: number, code = 'STACTS') =>
      Array.from({ length: count }, (_, i) => notice(`Notice ${i + 1}`, code));
    // Folded rows stay in the page but are inert, so counting the list items would count them too.
    // This returns the subjects a user can actually reach.
    const reachable = (fixture: Fixture) =>
      [...fixture.element().querySelectorAll('.lw-page-notices li:not([inert]) .lw-notice-subject')].map(
        (subject) => subject.textContent,
      );
    // Matches both states of the button, Show 3 More and Show Less; an empty result means there is
    // no toggle.
    const toggles = (fixture: Fixture) => fixture.loader.getAllHarnesses(MatButtonHarness.with({ text: /^Show/ }));

    it('shows three notices that arrive with the first page all, not folded away without a toggle', async () => {
      const fixture = await setup({ state: { ...parent(), pageOperationCode: 'STACTS' } });
      await answerStart(fixture, { notices: { PageNotifications: pageNotices(3) } });
      // Three is still below the point of folding, so all rows are reachable and no toggle is
      // needed.
      expect(reachable(fixture)).toHaveLength(3);
      expect(await toggles(fixture)).toEqual([]);
    });

    it('folds five notices to two rows with "Show 3 More", and shows them all with "Show Less"', async () => {
      const fixture = await setup({ state: { ...parent(), pageOperationCode: 'STACTS' } });
      await answerStart(fixture, { notices: { PageNotifications: pageNotices(5) } });
      expect(reachable(fixture)).toEqual(['Notice 1', 'Notice 2']);
      expect(fixture.element().querySelector('.lw-page-notices ul')!.className).toContain(
        'lw-notification-expansion-two--collapsed',
      );
      const [toggle] = await toggles(fixture);
      // Five notices less the two rows kept leave 3.
      expect(await toggle.getText()).toMatch(/^Show 3 More/);
      await toggle.click();
      expect(reachable(fixture)).toHaveLength(5);
      // The harness found before the click still works, because the same button stays and only its
      // text changes.
      expect(await toggle.getText()).toMatch(/^Show Less/);
    });

    it('shows a notice of another page only once that page is open', async () => {
      const fixture = await setup({ state: { ...parent(), pageOperationCode: 'STACTS' } });
      await answerStart(fixture, { notices: { PageNotifications: [notice('Pay early', 'MKPMT')] } });
      expect(reachable(fixture)).toEqual([]);
      // StubPage sets no code of its own, so the test stores the new page's code before it
      // navigates there.
      fixture.appState.set('pageOperationCode', 'MKPMT');
      await fixture.harness.navigateByUrl('/make-payment');
      expect(reachable(fixture)).toEqual(['Pay early']);
    });
  });

  describe('language', () => {
    // The menus address gains a 0 and a thirteen-digit number while the dashboard's stays as it
    // was, so patterns are compared instead of fixed texts.
    it.each<[string, RegExp]>([
      ['/menus', /^\/menus\/0\/\d{13}$/],
      ['/dashboard', /^\/dashboard$/],
    ])('on %s switches the language and leaves the address as %s', async (url, address) => {
      const fixture = await setup({ url });
      await answerStart(fixture);
      const menu = await fixture.loader.getHarness(MatMenuHarness.with({ selector: '[aria-label="Language"]' }));
      await menu.clickItem({ text: 'Español' });
      await fixture.stable();
      expect(TestBed.inject(LanguageService).get()).toBe('es');
      expect(TestBed.inject(Router).url).toMatch(address);
    });
  });

  describe('footer and drawer', () => {
    // The footer goes only when both hold: a phone and an ordering page. The second row shows that
    // upper and lower case in the address make no difference.
    it.each<[string, string, boolean]>([
      ['a phone', '/ordering/place-order', false],
      ['a phone', '/ORDERING/Bulk-Order', false],
      ['a phone', '/dashboard', true],
      ['a desktop', '/ordering/place-order', true],
    ])('on %s at %s shows the footer: %s', async (screen, url, footer) => {
      const fixture = await setup({ url, phone: screen === 'a phone' });
      await answerStart(fixture);
      expect(!!fixture.element().querySelector('lw-footer')).toBe(footer);
    });

    it('lies beside the page and open on a desktop, and over it, closed, on a tablet, closing at a navigation', async () => {
      const desktop = await setup();
      await answerStart(desktop);
      const beside = await desktop.loader.getHarness(MatSidenavHarness);
      expect([await beside.getMode(), await beside.isOpen()]).toEqual(['side', true]);
      // The hook after the test sees only the second TestBed, so the desktop's requests are
      // verified here, before the reset drops them.
      TestBed.inject(HttpTestingController).verify();
      // setup configures a new module, which TestBed refuses once the first one is in use.
      TestBed.resetTestingModule();

      const tablet = await setup({ phone: true });
      await answerStart(tablet);
      const over = await tablet.loader.getHarness(MatSidenavHarness);
      expect([await over.getMode(), await over.isOpen()]).toEqual(['over', false]);
      await (
        await tablet.loader.getHarness(MatButtonHarness.with({ selector: '[aria-label="Open navigation options"]' }))
      ).click();
      // Opened first, so that the closed drawer after the navigation is a real change and not its
      // starting state.
      expect(await over.isOpen()).toBe(true);
      await tablet.harness.navigateByUrl('/menus');
      await tablet.stable();
      expect(await over.isOpen()).toBe(false);
    });
  });

  describe('signing out', () => {
    it('signs out once from the "more" menu, though the navigation to "/" ends in the frame too', async () => {
      const fixture = await setup();
      await answerStart(fixture);
      const router = TestBed.inject(Router);
      // The replacement does nothing but navigate to "/", which is itself a reason to sign out, as
      // the next test shows. A single call proves that this navigation does not start a second
      // sign-out.
      const logout = vi
        .spyOn(TestBed.inject(SignOutService), 'logout')
        .mockImplementation(() => void router.navigate(['/']));
      const more = await fixture.loader.getHarness(
        MatMenuHarness.with({ selector: '[aria-label="More navigation options"]' }),
      );
      await more.clickItem({ text: /Logout/ });
      await fixture.stable();
      expect(router.url).toBe('/');
      expect(logout).toHaveBeenCalledOnce();
    });

    it('signs out when a navigation ends at "/"', async () => {
      const fixture = await setup();
      await answerStart(fixture);
      // Replaced by a function that does nothing, so the session stays and only the call is
      // counted.
      const logout = vi.spyOn(TestBed.inject(SignOutService), 'logout').mockImplementation(() => undefined);
      await fixture.harness.navigateByUrl('/');
      expect(logout).toHaveBeenCalledOnce();
    });

    // null means that there is no "more" menu at all. On a phone the menu stays, as it holds the
    // four entries listed here, in this order.
    it.each<[string, boolean, RegExp[] | null]>([
      ['a desktop', false, null],
      ['a phone', true, [/My Profile/, /Inbox/, /Theme/, /Language/]],
    ])('in the super-administrator view on %s offers no logout', async (_case, phone, items) => {
      const fixture = await setup({ state: { ...parent(), superAdminAccessToken: 'admin' }, phone });
      await answerStart(fixture);
      const more = await fixture.loader.getAllHarnesses(
        MatMenuHarness.with({ selector: '[aria-label="More navigation options"]' }),
      );
      if (!items) return expect(more).toEqual([]);
      await more[0].open();
      const texts = await Promise.all((await more[0].getItems()).map((item) => item.getText()));
      // The loop below checks just the listed positions, so without the length an added Logout
      // entry would go unnoticed.
      expect(texts).toHaveLength(items.length);
      items.forEach((item, i) => expect(texts[i]).toMatch(item));
    });
  });

  it('on a menu print page shows only the wide logo and the page', async () => {
    const fixture = await setup({ url: '/menus-print' });
    // The frame sends its opening calls on the print page as well, although the toolbar that shows
    // their results is not drawn.
    await answerStart(fixture);
    expect(fixture.element().querySelector('lw-app-toolbar, lw-nav-side, lw-footer')).toBeNull();
    expect(fixture.element().querySelector('img[alt="Lunchwick"]')).not.toBeNull();
    expect(fixture.element().querySelector('lw-stub-page')).not.toBeNull();
  });
});
