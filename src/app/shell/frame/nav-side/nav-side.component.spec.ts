/*
 * Draws the side navigation through a real router and reads the result from the DOM: which rows
 * appear, which groups are folded, the badges, the highlight of the open page and the welcome
 * card. The component reads the user id and the stored fold record once, while it is constructed,
 * so local storage and the app state must be filled before the harness opens the first page. After
 * that a test clicks, navigates or pushes a value, waits for the fixture to settle, and queries
 * the DOM again. The app state and the storage code are the real ones; the page list, the logger
 * and the animation setting are replaced.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { PageItem } from '../../../core/enums/page-item';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { NavigationService } from '../../navigation/navigation.service';
import { FrameCountsService } from '../frame-counts.service';
import { NavSideComponent } from './nav-side.component';
import { SIDENAV_KEY } from './nav-state';

/**
 * GUEST reads "Visitor" and not "Guest", so a test can tell a translated guest name from the raw
 * first name in the state.
 */
const EN = {
  COMMON: { WELCOME: 'Welcome', GUEST: 'Visitor' },
  DASHBOARD: { TITLE: 'Dashboard' },
  PAYMENTS: { TITLE: 'Payments' },
  PAYMENT_INFO: { TITLE: 'Payment Info', HISTORY: { TITLE: 'Payment History' } },
  PURCHASE_HISTORY: { TITLE: 'Purchase History' },
  REPORTS: { TITLE: 'Reports', ACCOUNT_HOLDER: { TITLE: 'Account Holder' } },
  VOTE_POLLS: { TITLE: 'Polls' },
  ACCESSIBILITY: { NAV_SIDE: { BADGE: '{VAL} open' } },
};

/** A parent's list as the navigation service builds it, with the rows the side navigation must leave out. */
const PAGES: PageItem[] = [
  { name: 'DASHBOARD.TITLE', path: 'dashboard', icon: 'dashboard' },
  {
    name: 'PAYMENTS.TITLE',
    path: '',
    icon: 'payment',
    subMenu: [
      {
        name: 'PAYMENT_INFO.TITLE',
        path: 'payment-info',
        icon: 'account_balance_wallet',
        subMenu: [{ name: 'PAYMENT_INFO.HISTORY.TITLE', path: 'payment-info/history', icon: 'history' }],
      },
      { name: 'PURCHASE_HISTORY.TITLE', path: 'purchase-history', icon: 'history', hidden: true },
    ],
  },
  {
    name: 'REPORTS.TITLE',
    path: '',
    icon: 'description',
    subMenu: [{ name: 'REPORTS.ACCOUNT_HOLDER.TITLE', path: 'account-holder', icon: 'description' }],
  },
  { name: 'VOTE_POLLS.TITLE', path: 'vote-polls', icon: 'poll', badgeKey: 'pollsCount' },
  {
    name: 'INBOX.TITLE',
    path: 'inbox',
    icon: 'inbox',
    hidden: true,
    subMenu: [{ name: 'INBOX.TITLE', path: 'inbox/inbox', icon: '' }],
  },
];

/**
 * The wildcard route shows this page at every URL. As the route stays the same between
 * navigations, the router keeps the component instance, and fold state survives a change of page
 * within a test.
 */
@Component({ template: '<lw-nav-side />', imports: [NavSideComponent] })
class HostPage {}

/**
 * `stored` goes into local storage as raw text, so a test can pass malformed content; left out,
 * the entry is absent. `state` is written to the app state before anything is drawn.
 */
async function setup({ state = {}, stored }: { state?: Record<string, unknown>; stored?: string } = {}) {
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem(SIDENAV_KEY, stored);
  // A BehaviorSubject, because the component turns the list into a signal with `requireSync`,
  // which throws when no value arrives on subscription.
  const navPageList$ = new BehaviorSubject<PageItem[]>(PAGES);
  const errors = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      provideRouter([{ path: '**', component: HostPage }]),
      { provide: NavigationService, useValue: { navPageList$ } },
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: LoggerService, useValue: { error: errors, warn: vi.fn(), log: vi.fn() } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  // The values must be in place before the harness is created: a `UserId` set later would not
  // change the member that the component reads and writes.
  const appState = TestBed.inject(AppState);
  appState.reset();
  for (const [key, value] of Object.entries(state)) appState.set(key, value, false);
  const harness = await RouterTestingHarness.create('/dashboard');
  // A function, so each query starts from the element that is routed at that moment.
  const root = () => harness.routeNativeElement!;
  // Finds a group by its exact translated name. The assertion hides a missing group from the
  // compiler, so a wrong name shows up as a TypeError where the button is used.
  const groupButton = (name: string) =>
    [...root().querySelectorAll<HTMLButtonElement>('button[aria-expanded]')].find(
      (button) => button.querySelector('.lw-nav-text')?.textContent === name,
    )!;
  const link = (name: string) =>
    [...root().querySelectorAll<HTMLAnchorElement>('a')].find(
      (a) => a.querySelector('.lw-nav-text')?.textContent === name,
    );
  // An absent entry is parsed from the text "null" and so comes back as null.
  const stored_ = () => JSON.parse(localStorage.getItem(SIDENAV_KEY) ?? 'null') as unknown;
  return { harness, root, groupButton, link, stored: stored_, appState, errors, navPageList$ };
}

afterEach(() => localStorage.clear());

describe('NavSideComponent', () => {
  it('draws the permitted pages, leaving out hidden rows, hidden sub-rows and sub-rows of sub-rows', async () => {
    const { root, link } = await setup();
    const texts = [...root().querySelectorAll('.lw-nav-text')].map((text) => text.textContent);
    // Purchase History and Inbox are marked hidden, and Payment History lies one level deeper than
    // the component goes: it turns only a row's direct `subMenu` into links.
    expect(texts).toEqual(['Dashboard', 'Payments', 'Payment Info', 'Reports', 'Account Holder', 'Polls']);
    expect(link('Payment Info')?.getAttribute('href')).toBe('/payment-info');
    expect(root().querySelector('ul[aria-label="Payments"]')).not.toBeNull();
  });

  it("keeps each user's folded groups apart and writes the other users' members back unchanged", async () => {
    // The text under OLD.KEY is no boolean, so it would be dropped when user 7's member is read as
    // fold state. It has to survive here because a write for user 8 replaces member 8 alone.
    const stored = JSON.stringify({ 7: { 'PAYMENTS.TITLE': true, 'OLD.KEY': 'kept as stored' } });
    const userB = await setup({ state: { UserId: 8 }, stored });
    // User 8 has no member yet, which reads as an empty record, and a group without a flag counts
    // as open.
    expect(userB.groupButton('Payments').getAttribute('aria-expanded')).toBe('true');

    userB.groupButton('Reports').click();
    await userB.harness.fixture.whenStable();
    expect(userB.groupButton('Reports').getAttribute('aria-expanded')).toBe('false');
    expect(userB.stored()).toEqual({
      7: { 'PAYMENTS.TITLE': true, 'OLD.KEY': 'kept as stored' },
      8: { 'REPORTS.TITLE': true },
    });

    // The second user needs a new injector and component, since the id is read at construction.
    // The stored text is passed on as an argument because setup clears local storage first.
    TestBed.resetTestingModule();
    const userA = await setup({ state: { UserId: 7 }, stored: localStorage.getItem(SIDENAV_KEY) ?? '' });
    expect(userA.groupButton('Payments').getAttribute('aria-expanded')).toBe('false');
    expect(userA.groupButton('Reports').getAttribute('aria-expanded')).toBe('true');
  });

  it('opens a folded group again and remembers it open', async () => {
    const { groupButton, harness, stored } = await setup({
      state: { UserId: 7 },
      stored: JSON.stringify({ 7: { 'PAYMENTS.TITLE': true } }),
    });
    groupButton('Payments').click();
    await harness.fixture.whenStable();
    expect(groupButton('Payments').getAttribute('aria-expanded')).toBe('true');
    // Opening writes false and does not delete the flag: the folded group is not open, so the
    // toggle asks for expanded = true and stores its opposite.
    expect(stored()).toEqual({ 7: { 'PAYMENTS.TITLE': false } });
  });

  // The first text fails in JSON.parse; the second parses, but an array is refused as a record.
  // Both end in the same catch, which reports the error and goes on with an empty record.
  it.each([
    ['text that is no JSON', '{"7": {'],
    ['JSON that is no object', '[1, 2]'],
  ])('with %s in the entry starts all open, logs it, and replaces it at the first fold', async (_case, text) => {
    const { groupButton, harness, stored, errors } = await setup({ state: { UserId: 7 }, stored: text });
    expect(groupButton('Payments').getAttribute('aria-expanded')).toBe('true');
    // This error comes from the read at construction. The click below reads the entry again before
    // writing, so the bad text is reported once more and then overwritten.
    expect(errors).toHaveBeenCalled();
    groupButton('Payments').click();
    await harness.fixture.whenStable();
    expect(stored()).toEqual({ 7: { 'PAYMENTS.TITLE': true } });
  });

  it('stores a guest without a user id under the one shared member', async () => {
    const { groupButton, harness, stored } = await setup();
    groupButton('Reports').click();
    await harness.fixture.whenStable();
    // The key is the text "undefined", the member name used for a missing, null or empty user id.
    expect(stored()).toEqual({ undefined: { 'REPORTS.TITLE': true } });
  });

  it.each<[string, unknown, string | null]>([
    ['two open polls', 2, '2'],
    ['none', 0, null],
    ['no count yet', undefined, null],
    ['an empty value', '', null],
  ])('shows the polls badge for %s', async (_case, pollsCount, shown) => {
    const { link } = await setup({ state: { pollsCount } });
    const badge = link('Polls')!.querySelector('.mat-badge-content');
    // A badge that is absent and one that is present but hidden both count as null, so the
    // expectation does not depend on how the badge is suppressed.
    expect(badge && !link('Polls')!.classList.contains('mat-badge-hidden') ? badge.textContent : null).toBe(shown);
  });

  it('shows a count that is stored after it was drawn', async () => {
    const { link, harness } = await setup();
    // No navigation follows, so the redraw cannot come from the component's NavigationEnd
    // subscription; it depends on `badge` reading the counts' revision.
    TestBed.inject(FrameCountsService).store('pollsCount', 3);
    await harness.fixture.whenStable();
    expect(link('Polls')!.querySelector('.mat-badge-content')?.textContent).toBe('3');
  });

  it('highlights a folded group that holds the open page, and marks the link once the group is open', async () => {
    const { groupButton, link, harness } = await setup({
      state: { UserId: 7 },
      stored: JSON.stringify({ 7: { 'PAYMENTS.TITLE': true } }),
    });
    expect(groupButton('Payments').classList).not.toContain('lw-group-active');

    // The open page is below the link's own path: "/payment-info" matches "/payment-info/history"
    // as a leading part, which makes the group active although no drawn link points to the page
    // itself.
    await harness.navigateByUrl('/payment-info/history');
    expect(groupButton('Payments').classList).toContain('lw-group-active');

    groupButton('Payments').click();
    await harness.fixture.whenStable();
    // The highlight stands in for links that are out of sight, so it goes once the group is open
    // and the link carries the mark itself.
    expect(groupButton('Payments').classList).not.toContain('lw-group-active');
    expect(link('Payment Info')?.getAttribute('aria-current')).toBe('page');
  });

  // The last two cases share the first name "Guest" and differ in the access token: without one
  // the name is translated, with one it is taken as the user's real name. An empty first name
  // drops the greeting line and leaves the district.
  it.each([
    [
      'a signed-in user',
      { firstName: 'Dana', districtName: 'Maple Valley ISD' },
      ['Welcome, Dana!', 'Maple Valley ISD'],
    ],
    ['a guest without a first name', { districtName: 'Maple Valley ISD' }, ['Maple Valley ISD']],
    // Regression: "Guest" stayed English in every language.
    [
      'a guest, in the language',
      { firstName: 'Guest', districtName: 'Maple Valley ISD' },
      ['Welcome, Visitor!', 'Maple Valley ISD'],
    ],
    [
      'a signed-in user named Guest, by name',
      { firstName: 'Guest', accessToken: 't', districtName: 'Maple Valley ISD' },
      ['Welcome, Guest!', 'Maple Valley ISD'],
    ],
  ])('greets %s in the welcome card', async (_case, state, lines) => {
    const { root } = await setup({ state });
    const card = [...root().querySelectorAll('.lw-welcome p')].map((line) => line.textContent?.trim());
    expect(card).toEqual(lines);
    expect(root().querySelector('.lw-version-line')).toBeNull();
  });

  it('follows a new page list', async () => {
    const { navPageList$, root, harness } = await setup();
    // The entries are computed from the list's signal, so a new list redraws the rows without a
    // navigation.
    navPageList$.next([PAGES[0]]);
    await harness.fixture.whenStable();
    expect([...root().querySelectorAll('.lw-nav-text')].map((text) => text.textContent)).toEqual(['Dashboard']);
  });
});
