/*
 * Checks how a guest enters a district's menus or online application, and what is left behind when
 * that entry is refused or fails. `setup` replaces the captcha, verification, settings,
 * back-office, notices and session services with fakes that append to one shared `steps` list, so
 * the order of calls across services can be compared as a single array. `AppState` and `Router`
 * stay real, which lets the tests read the stored guest and the URL reached. A test calls `setup`
 * once, awaits `routeToSelectedPages`, and awaits `settled` before it looks at navigation. The
 * `environment` object is shared by the tests and is put back after each one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { NotificationsService } from '../../../core/api/notifications.service';
import { ApplicationVerification, RegisterService } from '../../../core/api/register.service';
import { UserProfile } from '../../../core/api/user-profile';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { VarolinkService } from '../../../core/http/varolink.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { CaptchaService, CaptchaTimeoutError, CaptchaUnavailableError } from '../../../core/platform/captcha.service';
import { AppState } from '../../../core/state/app-state.service';
import { SessionService } from '../../../core/state/session.service';
import { ModuleType } from '../../../shell/guards/module-type';
import { LoginService } from '../../../core/session/login.service';
import { GuestEntryPage, GuestEntryService } from './guest-entry.service';
import { guestUserName, guestUserRecord, withTrailingSlash } from './guest-user';

@Component({ template: '' })
class StubPage {}

const DISTRICT = { isdId: 1001, districtName: 'Central ISD', districtState: 'TX' };
/**
 * `isEligibility` is text here, not a boolean. Leaving it undefined is how a test says that the
 * district's features have not arrived.
 */
const WITH_FEATURES: GuestEntryPage = { district: DISTRICT, isEligibility: 'True' };
const VERIFIED: ApplicationVerification = { OnlineAppUrl: 'https://bo.example/central', OnlineAPPToken: 'applicant' };
const SETTINGS = [{ SettingCode: 'ENBGUAPPLY', SettingValue: 'true' }];
/**
 * A shallow copy taken before a test changes `web`. It restores top-level fields only, so a test
 * must not alter an object nested inside `environment`.
 */
const savedBuild = { ...environment };

/**
 * Functions rather than ready values: a rejected promise comes into being only when the service
 * asks for it, and a later call can get a different answer.
 */
interface Options {
  token?: () => Promise<string>;
  verify?: () => Observable<ApplicationVerification | null>;
  settings?: () => Observable<unknown>;
}

/**
 * The defaults describe an entry that succeeds, so a test names only the step it wants to go
 * wrong.
 */
function setup({
  token = () => Promise.resolve('captcha-token'),
  verify = () => of(VERIFIED),
  settings = () => of(SETTINGS),
}: Options = {}) {
  const steps: string[] = [];
  // The comma expression records the step and then returns the token promise. The step therefore
  // marks when the captcha was asked, not when it answered.
  const getToken = vi.fn((action: string) => (steps.push(`captcha ${action}`), token()));
  const ApplicationVerify = vi.fn((code: string, districtId: number) => {
    steps.push(`verify ${code} ${districtId}`);
    return verify();
  });
  const warn = vi.fn();
  const error = vi.fn();
  const showMessage = vi.fn();
  let tokenRequestSaw: Record<string, unknown> = {};
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([
        { path: 'menus/0', component: StubPage },
        { path: 'application-guest', component: StubPage },
      ]),
      GuestEntryService,
      { provide: CaptchaService, useValue: { getToken } },
      { provide: RegisterService, useValue: { ApplicationVerify } },
      {
        provide: LoginService,
        useValue: {
          getGuestDistrictSettings: () => (steps.push('settings'), settings()),
          getOnlineFRASettings: () => (steps.push('application settings'), Promise.resolve()),
        },
      },
      {
        provide: VarolinkService,
        useValue: {
          getGuestVLLoginToken: async (profile: UserProfile) => {
            steps.push(`back-office token ${profile.UserName}`);
            // Copies the state as it stands when the back-office token is requested. Values
            // written afterwards, such as the session expiry, must not show up in it.
            tokenRequestSaw = { ...TestBed.inject(AppState).get<Record<string, unknown>>() };
          },
        },
      },
      { provide: NotificationsService, useValue: { getNotifications: () => steps.push('notices') } },
      {
        provide: SessionService,
        useValue: {
          setSessionExpiryTime: () => {
            steps.push('expiry');
            // The refusal tests look for this key to tell whether a session was begun, so the fake
            // has to write it to the real state.
            TestBed.inject(AppState).set('sessionExpiryTime', new Date(), false);
          },
          // The URL is read at the moment of the call. `session started at /menus/0` proves that
          // the navigation had already landed; an earlier start would record `/`.
          startSession: () => steps.push(`session started at ${TestBed.inject(Router).url}`),
        },
      },
      { provide: LoggerService, useValue: { warn, error, log: vi.fn() } },
      { provide: HelpersService, useValue: { showMessage } },
    ],
  });
  const appState = TestBed.inject(AppState);
  // Several tests expect keys such as `username` to be undefined, so nothing from an earlier test
  // may remain.
  appState.reset();
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate');
  navigate.mockImplementation((commands, extras) => {
    steps.push(`navigate ${String(commands[0])}`);
    // Goes through the prototype because `router.navigate` is now the spy itself; calling that
    // here would recurse without end.
    return Router.prototype.navigate.call(router, commands, extras);
  });
  const service = TestBed.inject(GuestEntryService);
  const busy = () => ({ menus: service.menusLoading(), application: service.onlineApplicationLoading() });
  return {
    service,
    steps,
    appState,
    router,
    getToken,
    ApplicationVerify,
    warn,
    error,
    showMessage,
    busy,
    // A getter, because the variable is reassigned during the entry; returning it directly would
    // hand out the empty object from before.
    tokenRequestSaw: () => tokenRequestSaw,
  };
}

async function settled(): Promise<void> {
  await TestBed.inject(Router).navigated;
  // A zero-delay timer fires only after the queued promise callbacks have run, so work that the
  // entry started without awaiting gets its turn before the assertions.
  await new Promise((resolve) => setTimeout(resolve));
}

// Fixes the drawn number, so the guest is `Guest_4521` wherever a test compares the name.
beforeEach(() => vi.spyOn(HelpersService, 'randomNumber').mockReturnValue(4521));
afterEach(() => {
  Object.assign(environment, savedBuild);
  vi.restoreAllMocks();
});

describe('the guest user', () => {
  it.each([
    [1000, 'Guest_1000'],
    [99999, 'Guest_99999'],
  ])('drawn %i is named %s', (drawn, name) => expect(guestUserName(drawn)).toBe(name));

  it('joins the district’s name and the number without a blank, and leaves the rest empty', () => {
    const record = guestUserRecord(DISTRICT, 4521);
    expect(record).toMatchObject({
      AccessId: 1,
      DistrictId: 1001,
      FirstName: 'Guest',
      LastName: 'Central ISD4521',
      ReminderQuestionId: 1,
      State: 'TX',
      UserId: 0,
      UserName: 'Guest_4521',
      UserTypeId: 0,
      Address: '',
      Email: '',
      Phone: '',
      ZipCode: '',
    });
  });

  it.each([
    ['https://bo.example/central', 'https://bo.example/central/'],
    ['https://bo.example/central/', 'https://bo.example/central/'],
  ])('back-office address %s is held as %s', (given, held) => expect(withTrailingSlash(given)).toBe(held));
});

describe('GuestEntryService', () => {
  // The third column is spread into the expected steps: the menus fetch notices, while the empty
  // list for the application requires that none are fetched.
  it.each([
    [ModuleType.menus, '/menus/0', ['notices']],
    [ModuleType.eligibility, '/application-guest', []],
  ])(
    'enters %s in order: person, verification, settings, back office, then the session',
    async (choice, page, notices) => {
      const { service, steps, appState, tokenRequestSaw } = setup();
      await service.routeToSelectedPages(choice, WITH_FEATURES);
      await settled();
      // Compares the whole list, so a missing, repeated or reordered step fails as well.
      expect(steps).toEqual([
        'captcha submit',
        'verify captcha-token 1001',
        'settings',
        'back-office token Guest_4521',
        'application settings',
        ...notices,
        'expiry',
        `navigate ${page}`,
        `session started at ${page}`,
      ]);
      expect(tokenRequestSaw()).toMatchObject({
        username: 'Guest_4521',
        onlineAppsToken: 'applicant',
        onlineAppUrl: 'https://bo.example/central/',
      });
      // The back-office request needs the guest's name, token and address in the state, but the
      // expiry must not be there yet: a later failure would otherwise leave a session behind.
      expect(tokenRequestSaw()['sessionExpiryTime']).toBeUndefined();
      expect(appState.get('SettingENBGUAPPLY')).toEqual(SETTINGS[0]);
      expect(service.isValidUser()).toBe(true);
    },
  );

  it('opens the guest menus without a back office when the features have not come', async () => {
    const { service, steps, appState, router } = setup();
    await service.routeToSelectedPages(ModuleType.menus, { district: DISTRICT, isEligibility: undefined });
    await settled();
    expect(steps).not.toContain('back-office token Guest_4521');
    // The verification did return an address here; without the features it is not kept.
    expect(appState.get('onlineAppUrl')).toBeUndefined();
    expect(appState.get('username')).toBe('Guest_4521');
    expect(router.url).toBe('/menus/0');
  });

  it('sends the phone app’s verification key in place of a captcha token', async () => {
    // Set before `setup`, so the service sees the changed value whether it reads it on creation or
    // on entry.
    Object.assign(environment, { web: false });
    const { service, getToken, ApplicationVerify } = setup();
    await service.routeToSelectedPages(ModuleType.menus, WITH_FEATURES);
    expect(getToken).not.toHaveBeenCalled();
    expect(ApplicationVerify).toHaveBeenCalledWith(environment.appVerificationKey, 1001);
  });

  describe('a refused or failed entry', () => {
    // The last column separates a refusal from a failure. Only an answer without an address marks
    // the visitor as not valid; a failed call says nothing about the visitor, so `isValidUser`
    // stays true.
    it.each([
      [
        'a verification refused with no address',
        { verify: () => of({ OnlineAppUrl: '', OnlineAPPToken: null }) },
        false,
      ],
      ['a verification refused with no reply', { verify: () => of(null) }, false],
      ['a failed verification', { verify: () => throwError(() => new HttpErrorResponse({ status: 500 })) }, true],
      ['a failed settings reload', { settings: () => throwError(() => new Error('down')) }, true],
    ])('leaves no guest session behind after %s', async (_case, options: Options, stillValid) => {
      const { service, steps, appState, router, busy } = setup(options);
      await service.routeToSelectedPages(ModuleType.eligibility, WITH_FEATURES);
      await settled();
      expect(appState.get('sessionExpiryTime')).toBeUndefined();
      expect(appState.get('username')).toBeUndefined();
      expect(appState.get('onlineAppsToken')).toBeUndefined();
      expect(steps.filter((step) => step.startsWith('navigate'))).toEqual([]);
      expect(router.url).toBe('/');
      expect(busy()).toEqual({ menus: false, application: false });
      expect(service.isValidUser()).toBe(stillValid);
    });

    it('keeps the verification code out of the log when the call fails', async () => {
      // The error's own URL carries the code as a query parameter, so logging the whole error
      // would write it out. Only the status is expected in the log, as `HTTP 502`.
      const failure = new HttpErrorResponse({ status: 502, url: '/api/Account/ApplicationVerify?code=captcha-token' });
      const { service, warn } = setup({ verify: () => throwError(() => failure) });
      await service.routeToSelectedPages(ModuleType.menus, WITH_FEATURES);
      expect(warn).toHaveBeenCalledWith('The guest verification failed', 'HTTP 502');
      expect(JSON.stringify(warn.mock.calls)).not.toContain('captcha-token');
    });

    it.each([
      ['the verification call', { verify: () => throwError(() => new Error('down')) }, true],
      ['the settings reload', { settings: () => throwError(() => new Error('down')) }, true],
      [
        'a refused verification (the page shows its denial instead)',
        { verify: () => of({ OnlineAppUrl: null, OnlineAPPToken: null }) },
        false,
      ],
    ])('after %s goes wrong, a message tells the visitor: %s', async (_case, options: Options, told) => {
      const { service, showMessage } = setup(options);
      await service.routeToSelectedPages(ModuleType.menus, WITH_FEATURES);
      // Comparing all calls also fixes their number: exactly one message, or none after a refusal.
      expect(showMessage.mock.calls).toEqual(told ? [['HOME.GUEST_ENTRY_FAILED', 'COMMON.CLOSE']] : []);
    });

    it('is verified again by a later entry, which clears the denial', async () => {
      let reply: ApplicationVerification = { OnlineAppUrl: null, OnlineAPPToken: null };
      // The closure reads `reply` on each call, so reassigning it below changes the answer to the
      // second entry.
      const { service } = setup({ verify: () => of(reply) });
      await service.routeToSelectedPages(ModuleType.menus, WITH_FEATURES);
      expect(service.isValidUser()).toBe(false);
      reply = VERIFIED;
      await service.routeToSelectedPages(ModuleType.menus, WITH_FEATURES);
      expect(service.isValidUser()).toBe(true);
    });
  });

  describe('busy state', () => {
    it('marks only the pressed button while the captcha runs, and a second press starts nothing', async () => {
      let answer!: (token: string) => void;
      const { service, busy, getToken } = setup({ token: () => new Promise((resolve) => (answer = resolve)) });
      // Not awaited, because the captcha promise is still open. The busy flag and the captcha
      // request must therefore both happen before the service first yields, or the checks below
      // would fail.
      const entry = service.routeToSelectedPages(ModuleType.menus, WITH_FEATURES);
      expect(busy()).toEqual({ menus: true, application: false });
      void service.routeToSelectedPages(ModuleType.menus, WITH_FEATURES);
      expect(getToken).toHaveBeenCalledTimes(1);
      answer('captcha-token');
      await entry;
      expect(busy()).toEqual({ menus: false, application: false });
    });

    // The number is how many warnings the entry service may log itself: none for a time-out, one
    // for an absent captcha.
    it.each([
      ['a captcha that never gives a token', new CaptchaTimeoutError(), 0],
      ['a captcha that is not on the page', new CaptchaUnavailableError(), 1],
    ])('ends after %s, without a session or a verification', async (_case, failure, warnings) => {
      const { service, busy, ApplicationVerify, appState, warn } = setup({ token: () => Promise.reject(failure) });
      await service.routeToSelectedPages(ModuleType.eligibility, WITH_FEATURES);
      expect(busy()).toEqual({ menus: false, application: false });
      expect(ApplicationVerify).not.toHaveBeenCalled();
      expect(appState.get('sessionExpiryTime')).toBeUndefined();
      // The captcha service tells and logs a time-out itself.
      expect(warn).toHaveBeenCalledTimes(warnings);
    });
  });
});
