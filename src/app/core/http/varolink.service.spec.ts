/*
 * Drives the real service against Angular's HTTP testing backend, with a fresh app state filled
 * per test and a logger made of spies. A test starts a call, answers the requests it sends one at
 * a time in the order the service makes them, then checks the form body, the keys left in app
 * state and what the promise resolved with. Because follow-up requests leave only after awaited
 * promises continue, tests let the event loop turn between a reply and the next expectation. The
 * connection wait is run on fake timers instead, with app state changed by hand.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { UserProfile } from '../api/user-profile';
import { DistrictSetting } from '../helpers/district-setting';
import { LoggerService } from '../logger/logger.service';
import { StudentRecordsPrefetch } from '../api/student-records-prefetch.service';
import { AppState } from '../state/app-state.service';
import { NO_VARO_TOKEN, VarolinkService, VarolinkTokenReply } from './varolink.service';

/**
 * Ends in "/", so the service's address is exactly this value followed by "token".
 */
const BACK_OFFICE = '/back-office/maplevalley/';
/**
 * The placeholder stays literal in the expected addresses because `setup` provides the HTTP client
 * without interceptors, so nothing here replaces it.
 */
const PROFILE_URL = '{API_URL}ProfileDetails?userid=0';
const SETTINGS_URL = '{VL_API_URL}GetVaroSettingsList';

/**
 * The comma, "#", "+" and phone punctuation exercise the form encoding. The empty `Code` keeps a
 * profile load from switching the language unless a test overrides it.
 */
const PROFILE: UserProfile = {
  UserId: 1,
  UserName: 'dana.whitfield',
  FirstName: 'Dana',
  LastName: 'Whitfield-Ortiz',
  Address: '12 Elm St, Apt #4',
  City: 'Maple Valley',
  State: 'TX',
  ZipCode: 78701,
  Phone: '(512) 555-0142',
  Email: 'dana+family@example.com',
  DistrictId: 1001,
  RoleDescription: 'Parent',
  VaroLanguageCode: 'EN',
  UserThemeId: 2,
  Code: '',
};

/**
 * The back-office `UserId` 88 differs from the profile's 1, so storing the wrong one under
 * `VL_userId` would show.
 */
const REPLY: VarolinkTokenReply = {
  access_token: 'bo-token',
  UserId: 88,
  UserIP: '10.0.0.7',
  RegionId: 1001,
  OnlineAppId: 7001,
  HasApplications: 'true',
};

/**
 * The grant holds blanks, "&" and "=", which would break the form body apart if it were sent
 * unencoded.
 */
const SIGNED_IN = { onlineAppUrl: BACK_OFFICE, username: 'dana.whitfield', onlineAppsToken: 'grant & key=1' };

/**
 * `held` replaces the signed-in defaults rather than merging with them, so tests that change one
 * key spread `SIGNED_IN` first.
 */
function setup(held: Record<string, unknown> = SIGNED_IN) {
  // The store starts from its local-storage mirror, which the previous test wrote.
  localStorage.clear();
  const errors = vi.fn();
  const warnings = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: LoggerService, useValue: { log: vi.fn(), warn: warnings, error: errors } },
    ],
  });
  const appState = TestBed.inject(AppState);
  for (const [key, value] of Object.entries(held)) appState.set(key, value, false);
  return {
    service: TestBed.inject(VarolinkService),
    httpMock: TestBed.inject(HttpTestingController),
    appState,
    errors,
    warnings,
  };
}

/** Lets awaited replies move the service on to its next request. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Splits before decoding: an encoded value contains no raw "&" or "=", so "grant%20%26%20key%3D1"
 * stays one pair and decodes to "grant & key=1".
 */
function formFields(request: TestRequest): [string, string][] {
  return (request.request.body as string).split('&').map((pair) => {
    const [name, value] = pair.split('=');
    return [name, decodeURIComponent(value)];
  });
}

const setting = (code: string, value = '1'): DistrictSetting => ({
  DistrictSettingId: 1,
  DistrictId: 1001,
  SettingId: 1,
  SettingCode: code,
  SettingValue: value,
  SettingDescription: '',
});

describe('VarolinkService requests', () => {
  it('sends the token request form-encoded, field by field in order, to the back office’s own address', () => {
    const { service, httpMock } = setup();
    // Subscribing is what sends the request; an HTTP client observable does nothing until then.
    service.getVarolinkToken(PROFILE).subscribe();
    const request = httpMock.expectOne(`${BACK_OFFICE}token`);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // Compared as raw text so that order and encoding both count: "(512) 555-0142" is reduced to
    // its digits, and "+" must become "%2B" because form decoding reads a bare "+" as a blank.
    expect(request.request.body).toBe(
      'UserName=dana.whitfield&Password=grant%20%26%20key%3D1&FirstName=Dana&LastName=Whitfield-Ortiz' +
        '&Address=12%20Elm%20St%2C%20Apt%20%234&City=Maple%20Valley&State=TX&ZipCode=78701&PrimaryPhone=5125550142' +
        '&Email=dana%2Bfamily%40example.com&DistrictId=1001&LunchwickUserId=1&grant_type=password',
    );
  });

  // A missing or empty phone goes out as the text "null", while other missing values go out empty.
  // Zero counts as given, so a guest's id is sent as "0" and not blanked.
  it.each([
    ['no phone', { Phone: null }, 'PrimaryPhone', 'null'],
    ['an empty phone', { Phone: '' }, 'PrimaryPhone', 'null'],
    ['no city', { City: undefined }, 'City', ''],
    ['a guest’s zero user id', { UserId: 0 }, 'LunchwickUserId', '0'],
  ])('a profile with %s sends %s as %j', (_, change, field, expected) => {
    const { service, httpMock } = setup();
    service.getVarolinkToken({ ...PROFILE, ...change }).subscribe();
    const fields = formFields(httpMock.expectOne(`${BACK_OFFICE}token`));
    expect(fields.find(([name]) => name === field)?.[1]).toBe(expected);
    // A missing value keeps its field name in the body; none of the 13 fields is dropped.
    expect(fields).toHaveLength(13);
  });

  it.each([
    ['https://bo.example/d1', 'https://bo.example/d1/token'],
    ['https://bo.example/d1//', 'https://bo.example/d1/token'],
  ])('joins "token" to the back-office address %s with one "/"', (onlineAppUrl, expected) => {
    const { service, httpMock } = setup({ ...SIGNED_IN, onlineAppUrl });
    service.getVarolinkToken(PROFILE).subscribe();
    // This is the assertion: `expectOne` throws unless exactly one request went to that address.
    httpMock.expectOne(expected);
  });

  it.each<{
    name: string;
    call: (s: VarolinkService) => Observable<unknown>;
    method: string;
    url: string;
    body: unknown;
  }>([
    { name: 'getVarolinkSettings', call: (s) => s.getVarolinkSettings(), method: 'GET', url: SETTINGS_URL, body: null },
    {
      name: 'updateLunchwickUserIdInVaro',
      // Both arguments are plain ids and easily swapped; 88 and 1 show that the back-office id
      // comes first.
      call: (s) => s.updateLunchwickUserIdInVaro(88, 1),
      method: 'POST',
      url: '{VL_API_URL}UpdateLunchwickUserId',
      body: { OnlineUserId: 88, LunchwickUserId: 1 },
    },
  ])('$name sends $method $url', ({ call, method, url, body }) => {
    const { service, httpMock } = setup();
    call(service).subscribe();
    const request = httpMock.expectOne(url);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
  });
});

describe('VarolinkService.getVLLoginToken', () => {
  it('loads the profile, stores the reply, then keeps only the three back-office settings it reads', async () => {
    const { service, httpMock, appState } = setup();
    // Not awaited yet: the promise cannot resolve until the requests below are answered.
    const done = service.getVLLoginToken();
    httpMock.expectOne(PROFILE_URL).flush(PROFILE);
    // The flush resolves the profile promise, but the service still has awaits to pass before it
    // sends the token request. A timer turn lets those run.
    await settle();
    httpMock.expectOne(`${BACK_OFFICE}token`).flush(REPLY);
    expect(await done).toBeUndefined();
    expect(appState.get()).toMatchObject({
      VL_APIRequested: true,
      VL_accessToken: 'bo-token',
      VL_userId: 88,
      VL_userIP: '10.0.0.7',
      VL_regionId: 1001,
      VL_onlineAppId: 7001,
      VL_hasApplications: 'true',
    });
    // The settings request is not part of what `done` waits for, so it is answered after `done`
    // has resolved.
    httpMock
      .expectOne(SETTINGS_URL)
      .flush([setting('ALACASREST'), setting('ADDINCSUR'), setting('ENAISBENE '), setting('MINPAMT')]);
    // Each kept setting is stored whole under "Setting" plus its code, trailing blank included.
    expect(appState.get('SettingALACASREST')).toEqual(setting('ALACASREST'));
    expect(appState.get('SettingENAISBENE ')).toEqual(setting('ENAISBENE '));
    expect(appState.get('SettingADDINCSUR ')).toBeUndefined();
    // Codes match exactly: the kept list has "ADDINCSUR " with a blank, so the reply's "ADDINCSUR"
    // is not stored under either spelling.
    expect(appState.get('SettingADDINCSUR')).toBeUndefined();
    expect(appState.get('SettingMINPAMT')).toBeUndefined();
    httpMock.verify();
  });

  it('sends the token request after the profile only once the first page’s students have answered', async () => {
    const { service, httpMock } = setup();
    TestBed.inject(StudentRecordsPrefetch).start();
    const students = httpMock.expectOne('{API_URL}GetStudentsWithCombinedAccountNames?userid=0');
    const done = service.getVLLoginToken();
    httpMock.expectOne(PROFILE_URL).flush(PROFILE);
    await settle();
    // The profile has arrived by now, so only the unanswered students request can be holding the
    // token request back.
    httpMock.expectNone(`${BACK_OFFICE}token`);
    students.flush([]);
    await settle();
    httpMock.expectOne(`${BACK_OFFICE}token`).flush(REPLY);
    await done;
    await settle();
    httpMock.expectOne(SETTINGS_URL).flush([]);
    httpMock.verify();
  });

  it('copies the profile into app state', async () => {
    const { service, httpMock, appState } = setup();
    localStorage.removeItem('userState');
    // The token request is left unanswered on purpose: the profile is copied before it is sent, so
    // the state can be checked without finishing the sign-in.
    void service.getVLLoginToken();
    httpMock.expectOne(PROFILE_URL).flush({ ...PROFILE, Address: null });
    await settle();
    expect(appState.get()).toMatchObject({
      userThemeId: 2,
      userFullName: 'Dana Whitfield-Ortiz',
      varoLanguageCode: 'EN',
      roleDescription: 'Parent',
      address: '',
      city: 'Maple Valley',
      state: 'TX',
      zipCode: 78701,
    });
    expect(localStorage.getItem('userState')).toBe('TX');
  });

  it.each([
    ['the sign-in takes the account’s language', { takeAccountLanguage: true }, 'vi'],
    ['a renewed session keeps the language chosen since', {}, 'es'],
  ])('%s', async (_, load, expected) => {
    // The held token makes the service stop after the profile, so `done` resolves without any
    // token reply.
    const { service, httpMock, appState } = setup({ ...SIGNED_IN, VL_accessToken: 'held', language: 'es' });
    // The document is shared between tests, so the starting language is set here and not inherited
    // from the case before.
    document.documentElement.lang = 'es';
    const done = service.getVLLoginToken(load);
    httpMock.expectOne(PROFILE_URL).flush({ ...PROFILE, Code: 'vi' });
    await done;
    expect(appState.get('language')).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
  });

  it('with a token already held loads the profile and sends nothing else, leaving VL_APIRequested alone', async () => {
    const { service, httpMock, appState } = setup({ ...SIGNED_IN, VL_accessToken: 'held' });
    const done = service.getVLLoginToken();
    httpMock.expectOne(PROFILE_URL).flush(PROFILE);
    expect(await done).toBeUndefined();
    httpMock.verify();
    // The held-token check returns before the flag is touched; only an actual attempt sets it.
    expect(appState.get('VL_APIRequested')).toBeUndefined();
  });

  it('without a back-office address warns, sends no token request and marks the attempt made', async () => {
    const { service, httpMock, appState, warnings } = setup({ ...SIGNED_IN, onlineAppUrl: null });
    const done = service.getVLLoginToken();
    httpMock.expectOne(PROFILE_URL).flush(PROFILE);
    expect(await done).toBeUndefined();
    httpMock.verify();
    expect(warnings).toHaveBeenCalledWith('Varolink authentication failed.');
    // The flag is set even though nothing was sent, since `checkVaroConnection` polls it and would
    // otherwise wait its full 30 seconds.
    expect(appState.get('VL_APIRequested')).toBe(true);
  });

  it('resolves with a refused token request, logs it and marks the attempt made without a token', async () => {
    const { service, httpMock, appState, errors } = setup();
    const done = service.getVLLoginToken();
    httpMock.expectOne(PROFILE_URL).flush(PROFILE);
    await settle();
    httpMock.expectOne(`${BACK_OFFICE}token`).flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad' });
    // The failure arrives as the resolved value: callers of this method must inspect the result,
    // as a `catch` would not see it.
    const failure = await done;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(errors).toHaveBeenCalledWith(failure);
    expect(appState.get('VL_APIRequested')).toBe(true);
    expect(appState.get('VL_accessToken')).toBeUndefined();
    httpMock.verify();
  });

  // All three end with a null profile passed on: a failed load leaves none held, and a null zip
  // code or undefined district fails the completeness check.
  it.each([
    ['the profile call fails', null],
    ['the profile lacks a zip code', { ...PROFILE, ZipCode: null }],
    ['the profile lacks a district', { ...PROFILE, DistrictId: undefined }],
  ])('when %s, no token request goes out and the attempt ends failed', async (_, profile) => {
    const { service, httpMock, appState, errors } = setup();
    const done = service.getVLLoginToken();
    const request = httpMock.expectOne(PROFILE_URL);
    if (profile) request.flush(profile);
    else request.flush(null, { status: 500, statusText: 'Down' });
    // This is the error thrown for the missing profile, not the HTTP failure, which the login
    // method does not pass on.
    expect(await done).toBeInstanceOf(Error);
    httpMock.verify();
    expect(errors).toHaveBeenCalled();
    expect(appState.get('VL_APIRequested')).toBe(true);
  });

  it('logs a failed settings request and leaves the settings unset', async () => {
    const { service, httpMock, appState, errors } = setup();
    const done = service.getVLLoginToken();
    httpMock.expectOne(PROFILE_URL).flush(PROFILE);
    await settle();
    httpMock.expectOne(`${BACK_OFFICE}token`).flush(REPLY);
    // Resolves before the settings are answered, so their failure can only reach the logger, not
    // the caller.
    await done;
    httpMock.expectOne(SETTINGS_URL).flush(null, { status: 500, statusText: 'Down' });
    expect(errors).toHaveBeenCalledWith(expect.any(HttpErrorResponse));
    expect(appState.get('SettingALACASREST')).toBeUndefined();
  });
});

describe('VarolinkService guest and program tokens', () => {
  const GUEST: UserProfile = { UserName: 'Guest_4242', FirstName: 'Guest', UserId: 0, ZipCode: '', DistrictId: 1001 };

  it('a guest token uses the given profile and loads no settings', async () => {
    // The form's `UserName` is read from app state and not from the profile, so the guest's name
    // has to be held there too.
    const { service, httpMock, appState } = setup({ ...SIGNED_IN, username: 'Guest_4242' });
    const done = service.getGuestVLLoginToken(GUEST);
    // No `settle` is needed: without a profile to load, the request is sent before the method's
    // first await.
    const request = httpMock.expectOne(`${BACK_OFFICE}token`);
    expect(formFields(request).slice(0, 3)).toEqual([
      ['UserName', 'Guest_4242'],
      ['Password', 'grant & key=1'],
      ['FirstName', 'Guest'],
    ]);
    request.flush(REPLY);
    await done;
    expect(appState.get('VL_accessToken')).toBe('bo-token');
    // Also proves that no settings request followed the token.
    httpMock.verify();
  });

  it('a program token is stored apart and leaves the session token and VL_APIRequested alone', async () => {
    // The held session token does not stop the call, which checks only for a held program token.
    const { service, httpMock, appState } = setup({ ...SIGNED_IN, VL_accessToken: 'session' });
    const done = service.getProgramOnlineAppId(GUEST);
    httpMock.expectOne(`${BACK_OFFICE}token`).flush({ ...REPLY, access_token: 'program', OnlineAppId: 7002 });
    expect(await done).toBeUndefined();
    expect(appState.get()).toMatchObject({
      VL_accessToken: 'session',
      VL_programAccessToken: 'program',
      VL_programOnlineAppId: 7002,
      VL_userId: 88,
    });
    expect(appState.get('VL_APIRequested')).toBeUndefined();
    // The second call finds the program token held and returns at once; `verify` below confirms
    // that it sent nothing.
    await service.getProgramOnlineAppId(GUEST);
    httpMock.verify();
  });

  it('a program token without any profile resolves with the failure and sends nothing', async () => {
    const { service, httpMock, errors } = setup();
    // With no argument and no profile loaded earlier, the service throws inside its own `try`, so
    // the error is logged and returned as the result.
    expect(await service.getProgramOnlineAppId()).toBeInstanceOf(Error);
    expect(errors).toHaveBeenCalled();
    httpMock.verify();
  });
});

/**
 * A wait that has ended reads the app state no more. Asked of the state rather than of the timer count,
 * which late work of other test files can raise while these run.
 */
async function expectNoMorePolling(appState: AppState): Promise<void> {
  // Installed after the wait has ended, so only later reads count. The minute that follows would
  // hold 6,000 polls of 10 ms if the interval were still running.
  const reads = vi.spyOn(appState, 'get');
  await vi.advanceTimersByTimeAsync(60_000);
  expect(reads).not.toHaveBeenCalled();
}

describe('VarolinkService.checkVaroConnection', () => {
  // Left in place, fake timers would stall every later test that calls `settle`, which waits on a
  // real `setTimeout`.
  afterEach(() => vi.useRealTimers());

  it('resolves at once when the token is held', async () => {
    const { service } = setup({ VL_accessToken: 'held' });
    await expect(service.checkVaroConnection()).resolves.toBeUndefined();
  });

  it('lets every waiting screen go on once the token request has brought a token', async () => {
    // Must come before the wait starts, so that its polling interval is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    const { service, appState } = setup();
    const first = service.checkVaroConnection();
    const second = service.checkVaroConnection();
    await vi.advanceTimersByTimeAsync(500);
    // Flag and token are set with no timer turn between them, as the service does; a poll that saw
    // the flag alone would reject.
    appState.set('VL_APIRequested', true, false);
    appState.set('VL_accessToken', 'bo-token', false);
    await vi.advanceTimersByTimeAsync(10);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    await expectNoMorePolling(appState);
  });

  it('fails with "No Varo Token" when the token request ended without a token', async () => {
    vi.useFakeTimers();
    const { service, appState } = setup();
    const waiting = service.checkVaroConnection();
    appState.set('VL_APIRequested', true, false);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the first poll raises it.
    const outcome = expect(waiting).rejects.toBe(NO_VARO_TOKEN);
    await vi.advanceTimersByTimeAsync(10);
    await outcome;
  });

  it('a token request that never finishes fails the wait after 30 seconds instead of polling forever', async () => {
    vi.useFakeTimers();
    const { service, appState } = setup();
    let settled = false;
    const waiting = service.checkVaroConnection().catch((reason: unknown) => {
      settled = true;
      return reason;
    });
    // Stops one poll short of the 30,000 ms limit; the next 20 ms carry the clock to 30,010, past
    // it.
    await vi.advanceTimersByTimeAsync(29990);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    // The timeout's own error is replaced, so callers get the same text as when the request ended
    // without a token.
    expect(await waiting).toBe(NO_VARO_TOKEN);
    await expectNoMorePolling(appState);
  });
});
