/*
 * Checks the navigation service against the app's own page lists and a real router whose routes
 * lead to one stub component. Tests build their service through a shared setup that fills the
 * environment and the app state first, since the service picks its page list and reads the stored
 * address while it is constructed. The expected codes and row names are therefore tied to the page
 * lists and change with them. What a test alters in the shared environment object is put back
 * after it.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { EmptyPageItem } from '../../core/enums/enums';
import { PageItem } from '../../core/enums/page-item';
import { AppState } from '../../core/state/app-state.service';
import { NavigationService } from './navigation.service';

@Component({ selector: 'lw-stub-page', template: '' })
class StubPage {}

/**
 * Copied when the module loads, before a test can change `env`, so it holds the values to go back
 * to.
 */
const savedBuild = { ...environment };

/**
 * `held` is app state present before the service exists, such as the address kept from an earlier
 * visit.
 */
function setup({ codes, env, held = {} }: { codes?: string[]; env?: string; held?: Record<string, unknown> } = {}) {
  localStorage.clear();
  // Has to come before the service is injected: a field initialiser chooses the page list once, by
  // whether `env` starts with "support".
  if (env) Object.assign(environment, { env });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([
        { path: 'fails', canActivate: [() => Promise.reject(new Error('refused'))], component: StubPage },
        { path: '**', component: StubPage },
      ]),
    ],
  });
  const appState = TestBed.inject(AppState);
  appState.reset();
  for (const [key, value] of Object.entries(held)) appState.set(key, value);
  // An empty array is truthy, so `codes: []` stores an empty text, while leaving `codes` out
  // stores nothing after the reset.
  if (codes) appState.set('permittedOperations', codes.join(', '));
  const navigation = TestBed.inject(NavigationService);
  const router = TestBed.inject(Router);
  return { appState, navigation, router };
}

/** Names of the list's rows and, in brackets, of their sub-rows, with "(hidden)" where a row is hidden. */
function outline(list: PageItem[]): string[] {
  // Goes one level down only; rows below a sub-row don't appear in the outline.
  return list.map(
    (row) =>
      `${row.name}${row.hidden ? ' (hidden)' : ''}` +
      (row.subMenu ? ` [${row.subMenu.map((sub) => sub.name + (sub.hidden ? ' (hidden)' : '')).join(', ')}]` : ''),
  );
}

// The environment object is shared by the tests of this module, so a support build left in place
// would give later tests the support page list.
afterEach(() => {
  Object.assign(environment, savedBuild);
  localStorage.clear();
});

describe('NavigationService', () => {
  describe('codes of an address', () => {
    // The lookup climbs and never descends: "payment-info/history/42" has no row and takes the
    // codes of "payment-info/history", but "ordering" gets nothing from "ordering/place-order".
    // Parents end at "/" or "#", so "menus-print" is not under "menus". In "/dashboard/?tab=2" the
    // query goes first, which leaves "/dashboard/" for the slashes to be trimmed.
    it.each<[string, string[] | undefined]>([
      ['/dashboard/', ['DASHBRD', 'DSTDASH', 'STACTS', 'DASHTCR', 'ELGAPP']],
      ['payment-info/history?id=4', ['PMTHSTR']],
      ['/dashboard/?tab=2', ['DASHBRD', 'DSTDASH', 'STACTS', 'DASHTCR', 'ELGAPP']],
      ['payment-info/history/42', ['PMTHSTR']],
      ['user-analytics/user-activity', ['UANLTCS']],
      ['favorites#trays', ['MYTRAY', 'INTRACT']],
      ['ordering/place-order', ['NEWORDR']],
      ['ordering', undefined],
      ['menus-print', undefined],
      ['register', undefined],
      ['', undefined],
    ])('%j gives %j', (path, codes) => {
      expect(setup().navigation.getRouteOperationCodes(path)).toEqual(codes);
    });
  });

  describe('page record of an address', () => {
    // "menus/0/1717171717171" is cut to "menus/0" and then to "menus", the first path with a row.
    // This lookup removes the query but no slashes, so the addresses are given without a leading
    // one.
    it.each<[string, string, string | undefined]>([
      ['menus/0/1717171717171', 'MENUS.TITLE', undefined],
      ['application', 'ELIGIBILITY.APPLICATION.TITLE', 'ELIGIBILITY.APPLICATION.DESCRIPTION'],
      ['payment-info/history', 'PAYMENT_INFO.HISTORY.TITLE', undefined],
      ['menus?viewID=12', 'MENUS.TITLE', undefined],
      ['dashboard?tab=2', 'DASHBOARD.TITLE', undefined],
      ['favorites#trays', 'INTERACT.TITLE', undefined],
    ])('%s gives its own or its nearest parent’s row', (path, name, pageName) => {
      const item = setup().navigation.getPageItem(path);
      expect([item.name, item.pageName]).toEqual([name, pageName]);
    });

    it.each(['maplevalley', 'menus-print', ''])('%j, with no row above it, gives the empty page', (path) => {
      // Compares identity: callers get the shared `EmptyPageItem` object itself, not a copy.
      expect(setup().navigation.getPageItem(path)).toBe(EmptyPageItem);
    });
  });

  describe('the side navigation’s list', () => {
    // A group is hidden for either of two reasons. With ACTHSTR its one permitted sub-row is
    // hidden, so Payments is too, though it shows for a parent; the inbox group is hidden by its
    // own flag, although its sub-rows are visible. One matching code is enough to open a page, as
    // STACTS does for the dashboard.
    it.each<[string, string[] | undefined, string[]]>([
      ['nobody signed in', undefined, []],
      ['only purchase history', ['ACTHSTR'], ['PAYMENTS.TITLE (hidden) [PURCHASE_HISTORY.TITLE (hidden)]']],
      ['only the inbox', ['INBOX'], ['INBOX.TITLE (hidden) [INBOX.TITLE, INBOX.EMAILALERTLOG_TAB]']],
      ['user analytics without messages', ['UANLTCS'], ['ADMINISTRATION.TITLE [ADMINISTRATION.USER_ANALYTICS.TITLE]']],
      [
        'a parent',
        ['STACTS', 'MKPMT', 'PMTHSTR', 'SCHMNU', 'VOTPOLL', 'MYPRFL'],
        [
          'DASHBOARD.TITLE',
          'PAYMENTS.TITLE [MAKE_PAYMENT.TITLE, PAYMENT_INFO.TITLE]',
          'MENUS.HEADING [MENUS.TITLE]',
          'VOTE_POLLS.TITLE',
          'MY_PROFILE.TITLE (hidden)',
        ],
      ],
    ])('for %s', (_case, codes, expected) => {
      expect(outline(setup({ codes }).navigation.navPageList$.value)).toEqual(expected);
    });

    it('carries a page’s own sub-rows unfiltered', () => {
      const [administration] = setup({ codes: ['UANLTCS'] }).navigation.navPageList$.value;
      // Only a group's direct sub-rows are checked against the codes; what lies below them is
      // passed on with the row.
      expect(administration.subMenu?.[0].subMenu).toHaveLength(4);
    });

    it('follows the user’s codes as they change, and only when they change', () => {
      const { appState, navigation } = setup({ codes: ['SUPPORT'] });
      const emitted: PageItem[][] = [];
      // The subject replays its current list on subscribing, which accounts for the first of the
      // three lists expected; setting the same codes again adds none.
      navigation.navPageList$.subscribe((list) => emitted.push(list));
      appState.set('permittedOperations', 'SUPPORT');
      appState.set('permittedOperations', 'SUPPORT, DEVICES');
      appState.reset();
      expect(emitted.map(outline)).toEqual([['SUPPORT.TITLE'], ['SUPPORT.TITLE', 'DEVICES.TITLE (hidden)'], []]);
    });

    it('is empty without codes: no path is permitted', () => {
      const { navigation } = setup({ codes: [] });
      expect(navigation.isRoutePermitted('dashboard')).toBe(false);
      expect(navigation.isRoutePermitted('')).toBe(false);
    });
  });

  describe('in a support build', () => {
    it('finds the hidden top-level row of "irsform"; the side navigation shows the other under Reports', () => {
      const { navigation } = setup({ env: 'support-test', codes: ['FL1099K'] });
      // Two rows share the path "irsform". The map is filled in list order and the later row
      // replaces the earlier, so the top-level one with the empty icon is found. The side
      // navigation walks the list instead and keeps both.
      expect(navigation.getPageItem('irsform')).toMatchObject({ name: '1099-K', icon: '', hidden: true });
      expect(outline(navigation.navPageList$.value)).toEqual(['Reports [1099-K]', '1099-K (hidden)']);
    });

    it('gives a deeper address without a row its section’s codes', () => {
      const { navigation } = setup({ env: 'support-test' });
      // "alert-log/3" falls back to the "alert-log" row, while "config/anything" reaches the group
      // row "config", whose own codes then apply.
      expect(navigation.getRouteOperationCodes('maintenance/monitor/alert-log/3')).toEqual(['MONITOR']);
      expect(navigation.getRouteOperationCodes('config/anything')).toContain('PAYITEM');
    });
  });

  describe('route tracking', () => {
    it('holds the address shown and its page record after every completed navigation', async () => {
      const { navigation, router, appState } = setup();
      // Must precede the navigation, because router events are not replayed to late subscribers.
      navigation.trackRouteChanges();
      await router.navigateByUrl('/menus/0/1717?x=1');
      // The stored address keeps its query, so going back can restore it; only the page lookup
      // drops it.
      expect(appState.get('currentUrl')).toBe('menus/0/1717?x=1');
      expect(navigation.pageUrl$.value).toBe('menus/0/1717?x=1');
      expect(navigation.pageItem$.value.name).toBe('MENUS.TITLE');
    });

    it('starts from the address stored before a reload', () => {
      expect(setup({ held: { currentUrl: 'dashboard' } }).navigation.pageUrl$.value).toBe('dashboard');
    });
  });

  describe('going back', () => {
    it('returns to the previous address and forgets it', async () => {
      const { navigation, router, appState } = setup({ held: { currentUrl: 'dashboard?tab=2' } });
      expect(navigation.toPreviousPath()).toBe(false);
      await vi.waitFor(() => expect(router.url).toBe('/dashboard?tab=2'));
      // Stays empty because this test never starts the tracking, which would store the address
      // again once the navigation completes.
      expect(appState.get('currentUrl')).toBeUndefined();
    });

    it.each<[string, Record<string, unknown>]>([
      ['without a previous address', {}],
      ['when the way back fails', { currentUrl: 'fails' }],
    ])('goes to the root %s', async (_case, held) => {
      const { navigation, router } = setup({ held });
      // The spy still calls through. The way back uses `navigateByUrl`, so a call to `navigate`
      // can only be the fallback to the root.
      const shown = vi.spyOn(router, 'navigate');
      navigation.toPreviousPath();
      await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(['/'], {}));
    });

    it('leaves a page already shown as it is and remembers its address (regression: a second refusal signed out)', async () => {
      const { navigation, router, appState } = setup();
      navigation.trackRouteChanges();
      await router.navigateByUrl('/menus');
      // Set after the first navigation so that one isn't counted. `navigate` goes through
      // `navigateByUrl` as well, so this would also catch a fallback to the root.
      const navigate = vi.spyOn(router, 'navigateByUrl');
      expect(navigation.toPreviousPath()).toBe(false);
      // The second call is the point: had the first removed the stored address, this one would
      // find none and go to "/".
      expect(navigation.toPreviousPath()).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
      expect(router.url).toBe('/menus');
      expect(appState.get('currentUrl')).toBe('menus');
    });
  });
});
