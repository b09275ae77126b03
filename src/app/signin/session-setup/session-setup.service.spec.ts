/*
 * Follows a sign-in from the token reply to its end: landing on a page, leaving for another site,
 * or refusal. The setup function fakes the surroundings and resets storage and state; run then
 * starts the set-up, answers its loads and reduces the result to a word. Tests about timing skip
 * run and answer the requests by hand, in the order they want to prove. State, storage and the
 * fakes' calls are compared afterwards, and leftover requests fail the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { LOAD_PAGE, SessionService } from '../../core/state/session.service';
import { FrameCode } from '../../shell/frame/frame-code';
import { RedirectionService } from '../../shell/landing/redirection.service';
import { LoginTokenReply } from '../../core/session/sign-in-records';
import { FakePhoneBridge } from '../../core/platform/fake-phone-bridge';
import { CodeNeedsReload, CodeNotFetched } from '../../core/platform/load-code';
import { PHONE_BRIDGE, SecureStore } from '../../core/platform/phone-bridge';
import { HAND_OVER_KEY, REMEMBER_ME_KEY, TOUCH_ID_KEY } from '../../core/session/remembered-sign-in';
import {
  AUTOMATIC_SIGN_IN,
  SessionSetupOptions,
  SessionSetupRefused,
  SessionSetupService,
} from './session-setup.service';

/**
 * A copy taken before a test has run, because setup writes into the shared environment object;
 * afterEach copies these values back.
 */
const savedBuild = { ...environment };

/** A parent of a district with a back office that offers the application on both channels. */
const PARENT_REPLY: LoginTokenReply = {
  access_token: 'token-1',
  '.expires': 'Tue, 03 Mar 2026 18:00:00 GMT',
  UserId: 1,
  userName: 'dana.whitfield',
  FirstName: 'Dana',
  AccessLevel: '2',
  RoleDescription: 'Parent',
  DistrictName: 'Maple Valley ISD',
  Email: 'dana@example.com',
  ISDId: 1001,
  UserIP: '10.0.0.1',
  RedirectURL: '',
  FaceBookSharing: 'true',
  InstagramSharing: 'false',
  TwitterSharing: 'true',
  StudentBalance: 'true',
  LoginDiffrence: 'False',
  Verified: 'True',
  APPEB: 'True',
  WEBEB: true,
  ShowPicture: 'true',
  OnlineAppURL: '/back-office/maplevalley',
  OnlineAppsToken: 'grant-1',
  EnableKinport: 'False',
  Status: 'True',
  IsFirstTimeLogin: 'False',
};

/**
 * What the fake permissions load answers unless a test passes other codes.
 */
const CODES = 'STACTS, ELGAPP, ELGMYAP, GELGAPP, ELGNTFY, VERFCAT, SCHMNU';
/**
 * The seven loaded codes are expected back with DEVICES at the end, which the fake server never
 * sent.
 */
const ALL_CODES = `${CODES}, DEVICES`;
/** The guest's code only looks like an eligibility code: it stays. */
const WITHOUT_ELIGIBILITY = 'STACTS, GELGAPP, SCHMNU, DEVICES';

/**
 * By default a web build of a main environment without a phone bridge. Each test calls this
 * itself, so it can choose the build before the services are created.
 */
function setup({
  web = true,
  env = 'main-test',
  secureStore,
}: { web?: boolean; env?: string; secureStore?: SecureStore } = {}) {
  localStorage.clear();
  sessionStorage.clear();
  // Must come before the injections below, so that a service reading the build while it is
  // constructed sees the test's values.
  Object.assign(environment, { web, env });
  // The connection check rejects by default, which keeps the back-office settings requests from
  // being sent; tests about those settings make it resolve.
  const varolink = {
    getVLLoginToken: vi.fn(() => Promise.resolve()),
    checkVaroConnection: vi.fn((): Promise<void> => Promise.reject(new Error('No Varo Token'))),
  };
  const redirection = { navigate: vi.fn() };
  // Stands in for leaving the page: the hand-over cases read the target address from its calls.
  const loadPage = vi.fn();
  const dialogs = { PasswordReset: vi.fn(() => Promise.resolve(undefined)) };
  const logger = { log: vi.fn(), debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const frameCode = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: VarolinkService, useValue: varolink },
      { provide: RedirectionService, useValue: redirection },
      { provide: DialogService, useValue: dialogs },
      { provide: LoggerService, useValue: logger },
      { provide: LOAD_PAGE, useValue: loadPage },
      { provide: FrameCode, useValue: { load: frameCode } },
      { provide: PHONE_BRIDGE, useValue: secureStore ? { secureStore } : null },
      {
        provide: SessionService,
        useValue: { setSessionExpiryTime: () => TestBed.inject(AppState).set('sessionExpiryTime', 'set') },
      },
    ],
  });
  const appState = TestBed.inject(AppState);
  appState.reset();
  const helpers = TestBed.inject(HelpersService);
  // Recorded and silenced, so a test can tell a refusal that shows a message from one that stays
  // quiet.
  const message = vi.spyOn(helpers, 'showMessage').mockImplementation(() => undefined as never);
  // The caller has stored these before the set-up starts.
  appState.set('accessToken', 'token-1');
  // Because these two values exist beforehand, finding them undefined after a refusal proves that
  // the state was cleared and not merely left unfilled.
  appState.set('UserId', 1);
  return {
    setUp: TestBed.inject(SessionSetupService),
    http: TestBed.inject(HttpTestingController),
    appState,
    varolink,
    redirection,
    loadPage,
    dialogs,
    message,
    frameCode,
    logger,
  };
}

type Fixture = ReturnType<typeof setup>;

/**
 * The client is provided without interceptors, so the placeholder in the address is never replaced
 * and is matched as written.
 */
const STUDENTS_READ = '{API_URL}GetStudentsWithCombinedAccountNames?userid=0';

/** Answers the two loads of a sign-in, and a parent's students; false when the set-up asked for neither load. */
function answerLoads(http: HttpTestingController, codes = CODES): boolean {
  // match accepts zero requests where expectOne would throw. That matters because the students are
  // read for some sign-ins and not for others.
  http.match(STUDENTS_READ).forEach((request) => request.flush([]));
  const operations = http.match('{API_URL}GetPermittedOperations?districtId=null');
  const settings = http.match('{API_URL}GetAllDistrictSettings');
  operations.forEach((request) => request.flush(codes));
  // MINPAMT must end up in the state under SettingMINPAMT, while NOTKEPT must leave no key behind.
  settings.forEach((request) =>
    request.flush([
      { SettingCode: 'MINPAMT', SettingValue: '5' },
      { SettingCode: 'NOTKEPT', SettingValue: 'x' },
    ]),
  );
  // True only when both loads were asked for, so the hand-over and early refusal cases expect
  // false.
  return operations.length > 0 && settings.length > 0;
}

async function run(fixture: Fixture, reply: LoginTokenReply, options: SessionSetupOptions) {
  // The promise is not awaited yet: it cannot settle before its loads are answered on the next
  // line. This also requires the set-up to send those loads in the same turn; sent later, they
  // would be missed and the test would hang.
  const done = fixture.setUp.setUserTokenData(reply, 'dana.whitfield', 'Maple-Parent-24', options);
  const loaded = answerLoads(fixture.http);
  // Turning a rejection into a word lets one table cover every ending. "refused" is a
  // SessionSetupRefused; "failed" is any other error, such as one about code that did not load.
  const outcome = await done.then(
    () => 'resolved',
    (error: unknown) => (error instanceof SessionSetupRefused ? 'refused' : 'failed'),
  );
  return { loaded, outcome };
}

/** Lets the promises the set-up chained run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Fails the test when a request is still open. A test must therefore answer or match whatever
  // its sign-in sends, and an unexpected request shows up here.
  TestBed.inject(HttpTestingController).verify();
  Object.assign(environment, savedBuild);
  localStorage.clear();
  sessionStorage.clear();
});

/**
 * No option set, as after a plain sign-in through the form.
 */
const FORM: SessionSetupOptions = {};

interface CallerCase {
  caller: string;
  options: SessionSetupOptions;
  build?: { web?: boolean; env?: string };
  reply?: Partial<LoginTokenReply>;
  /** Keys held afterwards (undefined: absent). */
  keys: Record<string, unknown>;
  /** `permittedOperations` afterwards; undefined when none were loaded. */
  codes?: string;
  /** "landed" (redirection asked for), a hand-over address, or "refused". */
  ends: 'landed' | 'refused' | string;
  /**
   * Whether the back-office token is requested. This does not follow from landing: the super
   * administrator who uses the form in the support build lands without it.
   */
  backOffice: boolean;
}

describe('SessionSetupService', () => {
  // A row states just its differences from a parent in a web build of the main environment, and
  // lists the state keys that matter to it.
  describe('setUserTokenData, by caller and reply', () => {
    it.each<CallerCase>([
      {
        caller: 'the form, for a parent on the web offered the application',
        options: FORM,
        keys: {
          onlineAppUrl: '/back-office/maplevalley/',
          onlineAppsToken: 'grant-1',
          username: 'dana.whitfield',
          firstName: 'Dana',
          accessLevel: '2',
          roleDescription: 'Parent',
          districtName: 'Maple Valley ISD',
          isdId: 1001,
          instagramSharing: 'false',
          loginDifference: false,
          verified: true,
          appApplication: true,
          webApplication: true,
          showPicture: true,
          SettingMINPAMT: { SettingCode: 'MINPAMT', SettingValue: '5' },
          SettingNOTKEPT: undefined,
          sessionExpiryTime: 'set',
          isAutoLogin: undefined,
        },
        codes: ALL_CODES,
        ends: 'landed',
        backOffice: true,
      },
      {
        caller: 'the form, for a parent on the web not offered the application there',
        options: FORM,
        reply: { WEBEB: 'false' },
        keys: { webApplication: false, appApplication: true },
        codes: WITHOUT_ELIGIBILITY,
        ends: 'landed',
        backOffice: true,
      },
      {
        caller: 'the form, for the same parent in the phone app, where it is offered',
        options: FORM,
        build: { web: false, env: 'phone-test' },
        reply: { WEBEB: 'false' },
        keys: {},
        codes: ALL_CODES,
        ends: 'landed',
        backOffice: true,
      },
      {
        caller: 'the form, for a parent without a back office',
        options: FORM,
        reply: { OnlineAppURL: undefined },
        keys: { onlineAppUrl: null },
        codes: WITHOUT_ELIGIBILITY,
        ends: 'landed',
        backOffice: true,
      },
      {
        caller: 'the form, for a student without a back office',
        options: FORM,
        reply: { AccessLevel: '5', OnlineAppURL: undefined },
        keys: {},
        codes: ALL_CODES,
        ends: 'landed',
        backOffice: true,
      },
      {
        caller: 'the form, for a staff member who has just confirmed the address',
        options: { verifiedByDialog: true },
        reply: { AccessLevel: '6', Verified: 'False' },
        keys: { verified: true },
        codes: ALL_CODES,
        ends: 'landed',
        backOffice: true,
      },
      {
        caller: 'the form in the support build, for a parent',
        options: FORM,
        build: { env: 'support-test' },
        keys: { accessToken: undefined, UserId: undefined, sessionExpiryTime: undefined },
        ends: 'refused',
        backOffice: false,
      },
      {
        caller: 'the form in the support build, for a super administrator with a site of their own',
        options: FORM,
        build: { env: 'support-test' },
        reply: { AccessLevel: '4', RedirectURL: 'admin.example.org' },
        keys: { accessLevel: '4', sessionExpiryTime: 'set' },
        codes: ALL_CODES,
        ends: 'landed',
        backOffice: false,
      },
      {
        caller: 'the form, for a super administrator with a site of their own',
        options: FORM,
        reply: { AccessLevel: '4', RedirectURL: 'admin.example.org' },
        keys: { sessionExpiryTime: undefined },
        ends: 'https://admin.example.org/autologin',
        backOffice: false,
      },
      {
        caller: 'automatic sign-in in a main build, for a super administrator with a site of their own',
        options: AUTOMATIC_SIGN_IN,
        reply: { AccessLevel: '4', RedirectURL: 'http://admin.example.org/' },
        keys: {},
        ends: 'http://admin.example.org/autologin',
        backOffice: false,
      },
      {
        caller: 'automatic sign-in in the support build, for that super administrator',
        options: AUTOMATIC_SIGN_IN,
        build: { env: 'support-test' },
        reply: { AccessLevel: '4', RedirectURL: 'admin.example.org', Verified: 'false' },
        keys: { isAutoLogin: true, roleDescription: undefined, verified: false, sessionExpiryTime: 'set' },
        codes: ALL_CODES,
        ends: 'landed',
        backOffice: true,
      },
      {
        caller: 'automatic sign-in, for a parent: no role description, the address as the reply has it',
        options: AUTOMATIC_SIGN_IN,
        reply: { Verified: 'False' },
        keys: { isAutoLogin: true, verified: false, roleDescription: undefined, username: 'dana.whitfield' },
        codes: ALL_CODES,
        ends: 'landed',
        backOffice: true,
      },
    ])('$caller', async ({ options, build, reply, keys, codes, ends, backOffice }) => {
      const fixture = setup(build);
      // The row's fields are spread last, so an explicit undefined, as for OnlineAppURL, removes
      // the parent's value.
      const { outcome, loaded } = await run(fixture, { ...PARENT_REPLY, ...reply }, options);

      // Expected values are those after conversion: LoginDiffrence 'False' is held as the boolean
      // false, while InstagramSharing 'false' stays text. The second argument names the key when a
      // comparison fails.
      for (const [key, value] of Object.entries(keys)) expect(fixture.appState.get(key), key).toEqual(value);
      expect(fixture.appState.get('permittedOperations')).toBe(codes);
      // The codes field answers two questions: what is held, and whether the loads were sent at
      // all. A sign-in that is refused or handed over must send neither.
      expect(loaded).toBe(codes !== undefined);
      expect(fixture.varolink.getVLLoginToken).toHaveBeenCalledTimes(backOffice ? 1 : 0);
      if (backOffice) expect(fixture.varolink.getVLLoginToken).toHaveBeenCalledWith({ takeAccountLanguage: true });
      if (ends === 'landed') {
        expect(outcome).toBe('resolved');
        expect(fixture.redirection.navigate).toHaveBeenCalledTimes(1);
      } else if (ends === 'refused') {
        expect(outcome).toBe('refused');
        expect(fixture.redirection.navigate).not.toHaveBeenCalled();
        expect(fixture.message).toHaveBeenCalledWith(
          'Access denied. dana.whitfield does not have sufficient privileges!',
        );
      } else {
        // A hand-over counts as success although nothing lands here.
        expect(outcome).toBe('resolved');
        expect(fixture.loadPage).toHaveBeenCalledWith(ends);
        expect(fixture.redirection.navigate).not.toHaveBeenCalled();
        // The typed name and password wait in session storage under the hand-over key. The expiry
        // depends on the clock, so only its type is compared.
        expect(JSON.parse(sessionStorage.getItem(HAND_OVER_KEY)!)).toEqual({
          username: 'dana.whitfield',
          password: 'Maple-Parent-24',
          expiresAt: expect.any(Number),
        });
      }
    });
  });

  it.each<[string, Partial<LoginTokenReply>, string | undefined, number]>([
    ['a parent', {}, undefined, 1],
    ['a parent whose remembered page is the dashboard', {}, 'dashboard', 1],
    ['a parent whose remembered page is another', {}, 'make-payment', 0],
    ['a staff member', { AccessLevel: '6' }, undefined, 0],
  ])('asks for the students with the first calls for %s', async (_case, reply, remembered, reads) => {
    const fixture = setup();
    if (remembered) fixture.appState.set('landingPage', remembered);
    const done = fixture.setUp.setUserTokenData({ ...PARENT_REPLY, ...reply }, 'dana.whitfield', 'x');
    // Checked in the same turn as the call, before any answer. match also takes the request off
    // the open list, so it is never answered, and the sign-in must still finish below.
    expect(fixture.http.match(STUDENTS_READ)).toHaveLength(reads);
    answerLoads(fixture.http);
    await done;
  });

  it('remembers the typed user name, never the password', async () => {
    const fixture = setup();
    // The capitals differ from the name passed to the set-up, which shows that the remembered name
    // comes from this option.
    await run(fixture, PARENT_REPLY, { rememberUserName: 'Dana.Whitfield' });
    expect(JSON.parse(localStorage.getItem(REMEMBER_ME_KEY)!)).toEqual({ username: 'Dana.Whitfield', password: '' });
  });

  it.each([
    ['the phone app keeps the typed password in its secure store', { web: false, env: 'phone-test' }, 'Typed-1'],
    ['the web keeps it nowhere', { web: true }, null],
  ])('remembers a user: %s', async (_case, build, kept) => {
    const { secureStore } = new FakePhoneBridge({} as unknown as Window);
    // The store is handed over in the web row too, so finding nothing in it proves that the build
    // decides, and not a lack of storage.
    const fixture = setup({ ...build, secureStore });
    // This password differs from the one run passes to the set-up, so the store's content tells
    // which of the two was kept.
    await run(fixture, PARENT_REPLY, { rememberUserName: 'dana.whitfield', rememberPassword: 'Typed-1' });
    // Gives writes to the store that are still under way time to finish before it is read.
    await settle();
    expect(await secureStore.get(REMEMBER_ME_KEY)).toBe(kept);
    expect(localStorage.getItem(REMEMBER_ME_KEY)).not.toContain('Typed-1');
  });

  it.each([
    ['a typed sign-in keeps its password under "touchID"', {}, 'Maple-Parent-24'],
    ['a Google sign-in keeps none', { kind: 'google' as const }, null],
  ])('the phone app’s Touch ID password: %s', async (_case, options, kept) => {
    // An earlier password is already in the store. The Google row expects null, so the old entry
    // has to be deleted; merely not writing a new one would leave 'Earlier-1' behind.
    const { secureStore } = new FakePhoneBridge({
      __lwFakeBridge: { secureStore: { [TOUCH_ID_KEY]: 'Earlier-1' } },
    } as unknown as Window);
    const fixture = setup({ web: false, env: 'phone-test', secureStore });
    await run(fixture, PARENT_REPLY, { enableTouchID: true, ...options });
    await settle();
    expect(await secureStore.get(TOUCH_ID_KEY)).toBe(kept);
    // The password must not be filed under the user name either.
    expect(await secureStore.get('dana.whitfield')).toBeNull();
  });

  it.each<[string, SessionSetupOptions, object]>([
    ['a typed sign-in', { enableTouchID: true }, { enabled: true, username: 'dana.whitfield', password: '' }],
    [
      'a Google sign-in, which keeps no user name',
      { enableTouchID: true, kind: 'google' },
      { enabled: true, username: '' },
    ],
    ['a sign-in with the box unticked', { enableTouchID: false }, { enabled: false, username: '' }],
  ])('writes the phone app’s Touch ID record after %s', async (_case, options, record) => {
    // No secure store is given, so the record in local storage is written independently of one.
    const fixture = setup({ web: false, env: 'phone-test' });
    await run(fixture, PARENT_REPLY, options);
    // Other fields of the record are ignored, but the password is demanded empty in each row
    // because it is spread last.
    expect(JSON.parse(localStorage.getItem(TOUCH_ID_KEY)!)).toMatchObject({ ...record, password: '' });
  });

  it('asks a district administrator signed in automatically for the first time for a new password before landing', async () => {
    const fixture = setup();
    let landedBeforeDialogClosed = false;
    // The fake looks at the landing calls at the moment the dialog opens, since afterwards the
    // order could no longer be told.
    fixture.dialogs.PasswordReset.mockImplementation(async () => {
      landedBeforeDialogClosed = fixture.redirection.navigate.mock.calls.length > 0;
      return undefined;
    });
    await run(fixture, { ...PARENT_REPLY, AccessLevel: '3', IsFirstTimeLogin: 'True' }, AUTOMATIC_SIGN_IN);
    // Needed beside the flag, which would also stay false if the dialog had never opened.
    expect(fixture.dialogs.PasswordReset).toHaveBeenCalledTimes(1);
    expect(landedBeforeDialogClosed).toBe(false);
    expect(fixture.redirection.navigate).toHaveBeenCalledTimes(1);
  });

  it('ends a sign-in whose permissions come back empty with the state reset and no message', async () => {
    const fixture = setup();
    const done = fixture.setUp.setUserTokenData(PARENT_REPLY, 'dana.whitfield', 'x');
    // A permissions reply without codes has to end the sign-in even though the other two requests
    // succeed.
    fixture.http.expectOne('{API_URL}GetPermittedOperations?districtId=null').flush('');
    fixture.http.expectOne('{API_URL}GetAllDistrictSettings').flush([]);
    fixture.http.expectOne(STUDENTS_READ).flush([]);
    await expect(done).rejects.toBeInstanceOf(SessionSetupRefused);
    expect(fixture.appState.get('accessToken')).toBeUndefined();
    // The set-up itself stores this address from the reply, so its absence shows that a late
    // refusal also takes back what was written on the way.
    expect(fixture.appState.get('onlineAppUrl')).toBeUndefined();
    expect(fixture.message).not.toHaveBeenCalled();
    expect(fixture.redirection.navigate).not.toHaveBeenCalled();
  });

  describe('the frame’s code', () => {
    it('is loaded while the permissions and the settings are on the way, before they answer', async () => {
      const fixture = setup();
      const done = fixture.setUp.setUserTokenData(PARENT_REPLY, 'dana.whitfield', 'x');
      // Nothing has been answered at this point, so the call can't have waited for the permissions
      // or the settings.
      expect(fixture.frameCode).toHaveBeenCalledOnce();
      expect(fixture.redirection.navigate).not.toHaveBeenCalled();
      answerLoads(fixture.http);
      await done;
      // Still a single call after landing: the code must not be asked for a second time.
      expect(fixture.frameCode).toHaveBeenCalledOnce();
    });

    it.each<[string, Error, string]>([
      ['refused for now, is passed on as such for the sign-in to tell', new CodeNotFetched('chunk-FRAME.js'), 'failed'],
      ['kept failed by the page, is passed on as such', new CodeNeedsReload(new TypeError('x')), 'failed'],
      ['failing in some other way, refuses the set-up', new Error('refused'), 'refused'],
    ])('that cannot be loaded opens no session without a frame: %s', async (_case, failure, expected) => {
      const fixture = setup();
      fixture.frameCode.mockRejectedValue(failure);
      // run answers both loads properly, which leaves the frame's code as the sole cause of the
      // failure.
      const { outcome } = await run(fixture, PARENT_REPLY, FORM);
      // The two code errors must come through as themselves, hence "failed"; a plain Error is
      // expected to arrive as a SessionSetupRefused.
      expect(outcome).toBe(expected);
      expect(fixture.redirection.navigate).not.toHaveBeenCalled();
      expect(fixture.appState.get('accessToken')).toBeUndefined();
    });

    it('is not loaded for a super administrator handed over to another site', async () => {
      const fixture = setup();
      await run(fixture, { ...PARENT_REPLY, AccessLevel: '4', RedirectURL: 'district.example' }, FORM);
      expect(fixture.loadPage).toHaveBeenCalledOnce();
      // The page is about to be left, so the frame would never be shown.
      expect(fixture.frameCode).not.toHaveBeenCalled();
    });
  });

  describe('back-office settings', () => {
    it('loads the application and the meal-ordering settings once the back-office token has come', async () => {
      const fixture = setup();
      fixture.varolink.checkVaroConnection.mockResolvedValue(undefined);
      const done = fixture.setUp.setUserTokenData(PARENT_REPLY, 'dana.whitfield', 'x');
      // NEWORDR is the code that brings the meal-ordering request; the default list lacks it.
      answerLoads(fixture.http, `${CODES}, NEWORDR`);
      await done;
      // The back-office settings follow after the sign-in has resolved, so the chained promises
      // get another turn before the requests are looked for.
      await Promise.resolve();
      fixture.http.expectOne('{VL_API_URL}GetFRASettings').flush({ REQSTUDID: 'true', OTHER: '1' });
      fixture.http.expectOne('{VL_API_URL}GetAllOrderMealSettings').flush([]);
      await Promise.resolve();
      expect(fixture.appState.get('SettingREQSTUDID')).toBe('true');
    });

    it('wait for the first page’s students, which leave at once with the permissions and the settings', async () => {
      const fixture = setup();
      fixture.varolink.checkVaroConnection.mockResolvedValue(undefined);
      const done = fixture.setUp.setUserTokenData(PARENT_REPLY, 'dana.whitfield', 'x');
      // Nothing has answered yet: the students read is out beside the two loads and the back-office token.
      const students = fixture.http.expectOne(STUDENTS_READ);
      expect(fixture.varolink.getVLLoginToken).toHaveBeenCalledOnce();
      expect(answerLoads(fixture.http)).toBe(true);
      await done;
      // Landing does not wait for the students; the back-office settings do.
      expect(fixture.redirection.navigate).toHaveBeenCalledOnce();
      // A full timer turn, so that expectNone proves the settings are held back and not just slow
      // to leave.
      await settle();
      fixture.http.expectNone('{VL_API_URL}GetFRASettings');
      // This answer releases the settings request expected two lines on.
      students.flush([]);
      await settle();
      fixture.http.expectOne('{VL_API_URL}GetFRASettings').flush({});
    });

    it.each<[string, string, boolean]>([
      ['without the ordering code', CODES, true],
      ['when the back-office token request failed', `${CODES}, NEWORDR`, false],
    ])('asks no meal-ordering settings %s', async (_case, codes, connected) => {
      const fixture = setup();
      // In the other row the check keeps its default rejection, which stands for a failed token
      // request.
      if (connected) fixture.varolink.checkVaroConnection.mockResolvedValue(undefined);
      const done = fixture.setUp.setUserTokenData(PARENT_REPLY, 'dana.whitfield', 'x');
      answerLoads(fixture.http, codes);
      await done;
      await Promise.resolve();
      // The first row sends this request and the second does not; match copes with both and leaves
      // nothing open for verify.
      fixture.http.match('{VL_API_URL}GetFRASettings').forEach((request) => request.flush({}));
      fixture.http.expectNone('{VL_API_URL}GetAllOrderMealSettings');
      expect(fixture.appState.get('SettingORDMEALS')).toBeUndefined();
    });
  });

  describe('removeEligibilityPermittedOperations', () => {
    it.each<[string, string]>([
      ['STACTS,VERFCAT , ELGNTFY,SCHMNU', 'STACTS, SCHMNU'],
      ['STACTS,SCHMNU', 'STACTS,SCHMNU'],
    ])('keeps what is not an eligibility code of %j: %j', (held, kept) => {
      // The removal works on the held text alone, so no sign-in is run and no request is sent.
      const { setUp, appState } = setup();
      appState.set('permittedOperations', held);
      setUp.removeEligibilityPermittedOperations();
      // 'STACTS,VERFCAT , ELGNTFY,SCHMNU' loses two codes and is joined again with a comma and a
      // space. Where there is nothing to remove, the text keeps its own spacing.
      expect(appState.get('permittedOperations')).toBe(kept);
    });

    it('the guest application code survives the removal of "ELGAPP" (it used to lose its "ELGAPP" part)', () => {
      const { setUp, appState } = setup();
      // GELGAPP contains ELGAPP, so codes must be compared whole: cutting the text out would leave
      // a stray 'G' in place of the guest's code.
      appState.set('permittedOperations', 'GELGAPP, SCHMNU, ELGAPP');
      setUp.removeEligibilityPermittedOperations();
      expect(appState.get('permittedOperations')).toBe('GELGAPP, SCHMNU');
    });
  });
});
