/*
 * Drives the redirection service after a sign-in over a real router, with a fake session, stubbed
 * dialogs and a stubbed notice request. `setup` prepares local storage, the environment and the
 * app state before it creates the service, then returns the handles a test needs. The stubbed
 * dialogs write to one shared `steps` list, which shows their order, and stay open until the test
 * closes them. The tests cover the choice of landing page, the dialogs that follow it, the version
 * check for release notes and the push registration of the phone app.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router, Routes } from '@angular/router';
import { Observable, ReplaySubject, Subject, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Environment } from '../../../environments/environment.model';
import { StudentRecordsPrefetch } from '../../core/api/student-records-prefetch.service';
import { NotificationsService } from '../../core/api/notifications.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { PriorityMessage } from '../../core/dialogs/sign-in/priority-message';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { SessionService } from '../../core/state/session.service';
import { FakeSessionService, STUB_ROUTES, holdState, routeTestProviders } from '../guards/route-test-fixture';
import { ReleaseNotesDialogComponent } from '../release-notes/release-notes-dialog.component';
import { APP_ROUTES } from '../routes/app-routes';
import { RedirectionService } from './redirection.service';

/**
 * Only the number of messages is recorded in `steps`, so its contents do not influence a result.
 */
const MESSAGE: PriorityMessage = { MessageId: 1, MessageSubject: 'Closed Friday', Date: '2025-03-04', Description: '' };

/**
 * What a test may vary; whatever it leaves out falls back to the defaults of `setup`.
 */
interface Setup {
  /**
   * Given, even as an empty list, they put a signed-in session into the app state; left out, there
   * is no access token and no end time.
   */
  codes?: string[];
  /**
   * Applied over the signed-in session, so a key given here wins over the same key there.
   */
  held?: Record<string, unknown>;
  /** Raw local-storage entries (the last version seen, the push registration). */
  raw?: Record<string, string>;
  /**
   * Written over the shared environment for one test; `afterEach` puts the saved values back.
   */
  build?: Partial<Environment>;
  routes?: Routes;
  /**
   * An observable and not a plain list, so that a test can also let the request fail.
   */
  priority?: Observable<PriorityMessage[]>;
  /** When the landing page's students have answered. */
  studentsRead?: Promise<void>;
}

/**
 * Copied before a test can change the environment, which `setup` does in place.
 */
const savedBuild = { ...environment };

/**
 * With no arguments: nobody signed in, an empty local storage, the unchanged build, one
 * high-priority message and students that have already answered.
 */
function setup({
  codes,
  held = {},
  raw = {},
  build = {},
  routes = STUB_ROUTES,
  priority = of([MESSAGE]),
  studentsRead = Promise.resolve(),
}: Setup = {}) {
  // Cleared before the raw entries go in, so the last version seen and the push token come from
  // this test alone.
  localStorage.clear();
  for (const [key, value] of Object.entries(raw)) localStorage.setItem(key, value);
  Object.assign(environment, build);
  /** Every dialog step, in the order it happened. */
  const steps: string[] = [];
  // The dialog opens once its code has loaded: a close sent before that still reaches it.
  const releaseNotesClosed = new ReplaySubject<void>(1);
  // Unlike the release notes' subject, this one does not replay: a close sent before the
  // confirmation has opened is lost. Tests therefore wait for its step before closing it.
  const emailClosed = new Subject<void>();
  const dialog = {
    open: vi.fn(() => {
      steps.push('release notes');
      return { afterClosed: () => releaseNotesClosed.asObservable() };
    }),
  };
  const dialogService = {
    EmailConfirmation: vi.fn(
      (email: string) =>
        new Promise<void>((resolve) => {
          // The step is recorded on opening, while the promise resolves only on closing. That gap
          // lets a test see whether the next dialog waits.
          steps.push(`e-mail confirmation for ${email}`);
          emailClosed.subscribe(() => resolve());
        }),
    ),
    highPriorityNotifications: vi.fn((messages: PriorityMessage[]) => {
      steps.push(`high-priority notices: ${messages.length}`);
      return Promise.resolve();
    }),
  };
  const log = vi.fn();
  const logger = { log, debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const notifications = { getHighPriorityNotifications: vi.fn(() => priority), resetNotifications: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...routeTestProviders(routes),
      { provide: MatDialog, useValue: dialog },
      { provide: DialogService, useValue: dialogService },
      { provide: NotificationsService, useValue: notifications },
      { provide: StudentRecordsPrefetch, useValue: { settled: () => studentsRead } },
      { provide: LoggerService, useValue: logger },
    ],
  });
  const appState = TestBed.inject(AppState);
  // Runs before the redirection service is created, as it empties the app state first and would
  // wipe anything written earlier.
  holdState(appState, held, codes);
  const router = TestBed.inject(Router);
  // The providers put the fake behind the SessionService token; the cast gives access to its
  // `started` counter.
  const session = TestBed.inject(SessionService) as unknown as FakeSessionService;
  const redirection = TestBed.inject(RedirectionService);
  /** Lets the navigation and the dialog chain run as far as they can. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
  return {
    appState,
    router,
    session,
    redirection,
    steps,
    dialog,
    dialogService,
    notifications,
    log,
    settle,
    // May be called before the dialog opens, because the subject replays its last value to a late
    // subscriber.
    closeReleaseNotes: () => releaseNotesClosed.next(),
    closeEmailConfirmation: () => emailClosed.next(),
  };
}

afterEach(() => {
  Object.assign(environment, savedBuild);
  localStorage.clear();
});

describe('RedirectionService', () => {
  it('lands candidates in the route table’s order', () => {
    // Uses the real route table, since the expected list is its order; the other tests navigate
    // over the plain stub routes.
    const { redirection } = setup({ routes: APP_ROUTES });
    expect(redirection.landingCandidates().map((candidate) => candidate.path)).toEqual([
      'agreement',
      'dashboard',
      'menus',
      'make-payment',
      'application',
      'application-guest',
      'apply-program',
      'application-info',
      'verification',
      'application-template',
      'program-template',
      'verification-template',
      'manage-languages',
      'favorites',
      'payment-info',
      'purchase-history',
      'purchase-restrictions',
      'vote-polls',
      'inbox',
      'my-profile',
      'patron-search',
      'teachers',
      'site-admins',
      'user-administration',
      'district-profile',
      'account-holder',
      'ach-disbursements',
      'payment-status',
      'school-student',
      'create-polls',
      'manage-district-settings',
      'messages',
      'payment-categories',
      'user-analytics',
      'support',
      'devices',
      'convenience-fee',
      'campus-store-report',
    ]);
  });

  describe('the landing page', () => {
    // Each row holds the case, the permission codes, the remembered page, the address landed on,
    // the page's operation code and whether the release notes open. Opening the remembered page
    // suppresses them, as with make-payment; when that page is refused, the user lands on the
    // default one and they do open.
    it.each<[string, string[], string | undefined, string, string | undefined, boolean]>([
      ['a parent, agreements skipped', ['AGRMNTS', 'STACTS'], undefined, '/dashboard', 'STACTS', true],
      ['the remembered page the user may open', ['STACTS', 'MKPMT'], 'make-payment', '/make-payment', 'MKPMT', false],
      ['a remembered page the user may not open', ['STACTS'], 'make-payment', '/dashboard', 'STACTS', true],
      ['a remembered deeper page', ['STACTS', 'PMTHSTR'], 'payment-info/history', '/dashboard', 'STACTS', true],
      ['a remembered order page', ['STACTS', 'NEWORDR'], 'ordering/place-order', '/dashboard', 'STACTS', true],
      [
        'only ordering codes (regression: an empty page without session timers)',
        ['VIWORDR', 'NEWORDR'],
        undefined,
        '/ordering/place-order',
        'NEWORDR',
        true,
      ],
      [
        'ordering codes and the devices code every sign-in adds (regression: the hidden devices page)',
        ['VIWORDR', 'NEWORDR', 'DEVICES'],
        undefined,
        '/ordering/place-order',
        'NEWORDR',
        true,
      ],
      [
        'the remembered hidden page the user asked for',
        ['STACTS', 'MYPRFL'],
        'my-profile',
        '/my-profile',
        'MYPRFL',
        false,
      ],
      ['only the agreements code', ['AGRMNTS'], undefined, '/', undefined, false],
    ])('for %s', async (_case, codes, remembered, landed, pageCode, dialogs) => {
      // An older version is stored as seen, so release notes are due and the number of opened
      // dialogs tells whether the chain after landing ran.
      const { redirection, router, appState, session, dialog, settle } = setup({
        codes,
        held: remembered ? { landingPage: remembered } : {},
        raw: { appVersion: '15.7' },
      });
      redirection.navigate();
      // The session starts even when only the agreements code is held and the address stays at the
      // root.
      await vi.waitFor(() => expect(session.started).toBe(1));
      await settle();
      expect(router.url).toBe(landed);
      expect(appState.get('pageOperationCode')).toBe(pageCode);
      // The remembered page is used up whether or not it could be opened, so it cannot steer a
      // later sign-in.
      expect(appState.get('landingPage')).toBeUndefined();
      // The release notes' code loads first, which takes a while on a busy machine.
      await vi.waitFor(() => expect(dialog.open).toHaveBeenCalledTimes(dialogs ? 1 : 0), { timeout: 5000 });
    });

    it('logs why a remembered order page is not reopened', async () => {
      // Without a code for ordering the page is refused too; the log names the full remembered
      // path.
      const { redirection, session, log } = setup({ codes: ['STACTS'], held: { landingPage: 'ordering/bulk-order' } });
      redirection.navigate();
      await vi.waitFor(() => expect(session.started).toBe(1));
      expect(log).toHaveBeenCalledWith('Cannot redirect to ordering/bulk-order');
    });

    it('without an access token goes to the root and starts nothing', async () => {
      const { redirection, router, session, settle } = setup({ held: { permittedOperations: 'STACTS' } });
      // A new router already reports '/', so without visiting another page first the wait below
      // would pass before navigate() had done anything.
      await router.navigateByUrl('/register');
      redirection.navigate();
      await vi.waitFor(() => expect(router.url).toBe('/'));
      await settle();
      expect(session.started).toBe(0);
    });

    it('starts the session when the landing page cannot be opened', async () => {
      const { redirection, router, session } = setup({ codes: ['STACTS'] });
      // Every navigation by address now rejects; the session must start all the same, or the user
      // would be left without its timers.
      vi.spyOn(router, 'navigateByUrl').mockRejectedValue(new Error('no such page'));
      redirection.navigate();
      await vi.waitFor(() => expect(session.started).toBe(1));
    });
  });

  describe('the dialogs after landing', () => {
    it('come one after the other: release notes, e-mail confirmation, high-priority notices', async () => {
      // All three dialogs are due here: an older version was seen, the sign-in differs for a user
      // type that confirms its e-mail, and one message waits.
      const { redirection, steps, session, settle, closeReleaseNotes, closeEmailConfirmation } = setup({
        codes: ['STACTS'],
        held: { loginDifference: true, userTypeId: 1, email: 'dana@example.com' },
        raw: { appVersion: '15.7' },
      });
      redirection.navigate();
      await vi.waitFor(() => expect(steps).toEqual(['release notes']));
      // The timers do not wait for the dialogs.
      expect(session.started).toBe(1);
      // Gives a dialog that did not wait its chance to appear; the list must be unchanged while
      // the release notes are open.
      await settle();
      expect(steps).toEqual(['release notes']);
      closeReleaseNotes();
      await vi.waitFor(() => expect(steps).toEqual(['release notes', 'e-mail confirmation for dana@example.com']));
      closeEmailConfirmation();
      await vi.waitFor(() => expect(steps).toHaveLength(3));
      expect(steps[2]).toBe('high-priority notices: 1');
    });

    it('ask for the high-priority notices only once the landing page’s students have answered', async () => {
      // The empty function only satisfies the compiler. A promise runs its executor at once, so
      // `answered` is the real resolver before `setup` is called.
      let answered = () => {};
      const studentsRead = new Promise<void>((resolve) => (answered = resolve));
      const { redirection, steps, notifications, settle } = setup({ codes: ['STACTS'], studentsRead });
      redirection.navigate();
      // The pause makes the next check meaningful: the chain has gone as far as it can and is held
      // up only by the students.
      await settle();
      expect(notifications.getHighPriorityNotifications).not.toHaveBeenCalled();
      answered();
      // The notices stand alone because no earlier version is stored and the held state asks for
      // no e-mail confirmation.
      await vi.waitFor(() => expect(steps).toEqual(['high-priority notices: 1']));
    });

    it('release notes that cannot be opened hold back neither the e-mail confirmation nor the notices', async () => {
      const { redirection, steps, dialog, closeEmailConfirmation } = setup({
        codes: ['STACTS'],
        held: { loginDifference: true, userTypeId: 1, email: 'dana@example.com' },
        raw: { appVersion: '15.7' },
      });
      // Throws while opening, so there is no reference whose close could be awaited; the chain has
      // to go on by itself.
      dialog.open.mockImplementation(() => {
        throw new Error('the dialog code did not load');
      });
      redirection.navigate();
      await vi.waitFor(() => expect(steps).toEqual(['e-mail confirmation for dana@example.com']));
      closeEmailConfirmation();
      await vi.waitFor(() =>
        expect(steps).toEqual(['e-mail confirmation for dana@example.com', 'high-priority notices: 1']),
      );
      // The build is recorded as seen although its notes never appeared, so a failed load is not
      // tried again at the next sign-in.
      expect(localStorage.getItem('appVersion')).toBe(environment.appVersionString);
    });

    // The first two cases each lack one condition of the confirmation: the first has another user
    // type, the second no `loginDifference`. The third answers with an empty list.
    it.each<[string, Record<string, unknown>, PriorityMessage[], string[]]>([
      [
        'an account signed up with Google confirms no e-mail',
        { loginDifference: true, userTypeId: 3 },
        [MESSAGE],
        ['high-priority notices: 1'],
      ],
      ['a recent sign-in confirms no e-mail', { userTypeId: 1 }, [MESSAGE], ['high-priority notices: 1']],
      ['no high-priority notices open no dialog', {}, [], []],
    ])('%s', async (_case, held, messages, expected) => {
      const { redirection, steps, settle } = setup({ codes: ['STACTS'], held, priority: of(messages) });
      redirection.navigate();
      await vi.waitFor(() => expect(steps).toEqual(expected));
      // For an empty expectation the wait above succeeds at once, so only this pause and the
      // second check would catch a dialog that comes late.
      await settle();
      expect(steps).toEqual(expected);
    });

    it('a failed notice request shows nothing', async () => {
      const { redirection, steps, session, settle } = setup({
        codes: ['STACTS'],
        priority: throwError(() => new Error('down')),
      });
      redirection.navigate();
      await vi.waitFor(() => expect(session.started).toBe(1));
      await settle();
      expect(steps).toEqual([]);
    });

    it('a support build shows none of them and starts the session', async () => {
      // Release notes would be due with these values in another build, so the empty list is the
      // effect of the support environment.
      const { redirection, steps, session, settle } = setup({
        codes: ['STACTS'],
        held: { loginDifference: true },
        raw: { appVersion: '15.7' },
        build: { env: 'support-test' },
      });
      redirection.navigate();
      await vi.waitFor(() => expect(session.started).toBe(1));
      await settle();
      expect(steps).toEqual([]);
    });
  });

  describe('release notes', () => {
    // Each row holds the case, the version seen, the build's version and whether the notes open.
    // Versions compare part by part as numbers: 15.8 comes before 15.8.1, and 15.10 comes after
    // 15.8 because 10 is greater than 8, while as decimals 15.1 would be less than 15.8.
    it.each<[string, string | undefined, string, boolean]>([
      ['first run on the device', undefined, '15.8.1', false],
      ['an older version seen', '15.7', '15.8.1', true],
      ['an earlier patch of this version seen', '15.8', '15.8.1', true],
      ['this version seen', '15.8.1', '15.8.1', false],
      ['a text that is no version', 'latest', '15.8.1', false],
      ['a newer version seen', '15.10', '15.8.1', false],
      ['15.8 seen, build 15.10 (regression: compared as decimals, 15.10 came before 15.8)', '15.8', '15.10', true],
    ])('%s', async (_case, seen, build, shown) => {
      const { redirection, dialog, closeReleaseNotes } = setup({
        raw: seen ? { appVersion: seen } : {},
        build: { appVersionString: build },
      });
      const done = redirection.checkReleaseNotes();
      // Sent before the dialog's code has loaded and kept by the replaying subject; otherwise
      // `done` would never resolve in the cases that open the notes.
      closeReleaseNotes();
      await done;
      expect(dialog.open).toHaveBeenCalledTimes(shown ? 1 : 0);
      if (shown) expect(dialog.open).toHaveBeenCalledWith(ReleaseNotesDialogComponent);
      // The build's version replaces the stored one in every case, even a newer one: 15.10 seen
      // with build 15.8.1 leaves 15.8.1.
      expect(localStorage.getItem('appVersion')).toBe(build);
    });
  });

  describe('push registration', () => {
    // Only an Android token that differs from the previous one goes to ChangeToken. The iOS case
    // also has a different previous token, yet registers through PushAlerts. Local storage holds
    // the device type as text, while the request carries a number: '2' becomes 2.
    it.each<[string, Record<string, string>, string | undefined, Record<string, unknown> | undefined]>([
      [
        'an Android token that replaced another',
        { deviceType: '2', deviceToken: 'new', deviceToken_previous: 'old' },
        '{API_URL}ChangeToken',
        { NewToken: 'new', OldToken: 'old', AppVersion: '15.8.1' },
      ],
      [
        'an Android token seen before',
        { deviceType: '2', deviceToken: 'same', deviceToken_previous: 'same' },
        '{API_URL}PushAlerts',
        { DeviceType: 2, Token: 'same', AppVersion: '15.8.1' },
      ],
      [
        'an iOS token',
        { deviceType: '1', deviceToken: 'ios', deviceToken_previous: 'older' },
        '{API_URL}PushAlerts',
        { DeviceType: 1, Token: 'ios', AppVersion: '15.8.1' },
      ],
      ['no token', { deviceType: '2' }, undefined, undefined],
    ])('in the phone app, for %s', (_case, raw, url, body) => {
      const { redirection } = setup({ raw, build: { web: false, appVersionString: '15.8.1' } });
      redirection.initializeAppServices();
      const http = TestBed.inject(HttpTestingController);
      if (url) {
        // The {API_URL} part is matched literally, because the test's HTTP client has no
        // interceptor that would replace it.
        const request = http.expectOne(url);
        expect(request.request.method).toBe('POST');
        expect(request.request.body).toEqual(body);
        // A failure is only a warning; nothing else reacts to it.
        request.flush(null, { status: 500, statusText: 'Server Error' });
      }
      // Fails if a request is left over, which is the whole check for the case without a token.
      http.verify();
    });

    it('the web build registers nothing', () => {
      // A token and a device type are stored, so a missing token cannot be the reason that no
      // request is sent.
      const { redirection } = setup({ raw: { deviceType: '1', deviceToken: 'ios' } });
      redirection.initializeAppServices();
      TestBed.inject(HttpTestingController).verify();
    });
  });
});
