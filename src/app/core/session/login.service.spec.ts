/*
 * Checks the requests `LoginService` sends and what it then holds in `AppState`, with an HTTP
 * backend that answers when a test flushes it. The pattern is to start the call, flush the one
 * expected request, await the promise and then read the state; awaiting before the flush would
 * hang. `setup` gives each test emptied state and its choice of web or phone build. After each
 * test, a request that was sent but not expected fails it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { LoggerService } from '../logger/logger.service';
import { AppState } from '../state/app-state.service';
import { LoginService } from './login.service';

/**
 * A copy, because `setup` overwrites `web` on the shared object; `afterEach` restores it from
 * here.
 */
const savedBuild = { ...environment };

function setup({ web = true } = {}) {
  localStorage.clear();
  Object.assign(environment, { web });
  const logger = { log: vi.fn(), debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: LoggerService, useValue: logger },
    ],
  });
  const appState = TestBed.inject(AppState);
  // Starts from emptied state, so that the checks for `undefined` cannot meet a value held
  // earlier.
  appState.reset();
  return { login: TestBed.inject(LoginService), http: TestBed.inject(HttpTestingController), appState, logger };
}

afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  Object.assign(environment, savedBuild);
  localStorage.clear();
});

describe('LoginService', () => {
  describe('permitted operations', () => {
    // A missing district id is sent as the text `null`, whether it was undefined or null. In the
    // phone app the agreements code is cut from the text but its comma stays: `SCHMNU, AGRMNTS`
    // becomes `SCHMNU, `, and adding `, DEVICES` gives `SCHMNU, , DEVICES`.
    it.each<[string, boolean, number | null | undefined, string, string]>([
      ['a guest district, on the web', true, 1001, 'districtId=1001', 'SCHMNU, AGRMNTS, DEVICES'],
      ['the user’s own district', true, undefined, 'districtId=null', 'SCHMNU, AGRMNTS, DEVICES'],
      ['the phone app, which never offers the agreements', false, null, 'districtId=null', 'SCHMNU, , DEVICES'],
    ])('holds the codes of %s with the devices page', async (_case, web, districtId, query, held) => {
      const { login, http, appState } = setup({ web });
      const done = login.getPermittedOperations(districtId);
      http.expectOne(`{API_URL}GetPermittedOperations?${query}`).flush('SCHMNU, AGRMNTS');
      await done;
      expect(appState.get('permittedOperations')).toBe(held);
    });

    // The two fail at different points: the empty text passes the request and is refused by the
    // service's own check, while status 500 rejects the request itself. Both come before the state
    // is written.
    it.each<[string, string | null, number]>([
      ['an empty reply', '', 200],
      ['a failed request', null, 500],
    ])('fails on %s and holds nothing', async (_case, body, status) => {
      const { login, http, appState } = setup();
      const done = login.getPermittedOperations(1001);
      http.expectOne('{API_URL}GetPermittedOperations?districtId=1001').flush(body, { status, statusText: 'x' });
      await expect(done).rejects.toBeDefined();
      expect(appState.get('permittedOperations')).toBeUndefined();
    });
  });

  it('asks a district’s guest settings by its encoded key', () => {
    const { login, http } = setup();
    // `HttpClient` sends nothing until someone subscribes. The blank goes out as `%20` in this
    // query, whereas the token request's form body writes it as `+`.
    login.getGuestDistrictSettings('10 01').subscribe();
    http.expectOne('{API_URL}GetDistrictSettingsforGuest?DistrictId=10%2001').flush([]);
  });

  describe('meal-ordering settings', () => {
    // Picks out the entries whose key starts with `Setting`, so that an exact comparison also
    // catches a setting held by mistake.
    const held = (appState: AppState) =>
      Object.fromEntries(
        Object.entries(appState.get<Record<string, unknown>>()).filter(([key]) => key.startsWith('Setting')),
      );

    // Three settings have defaults, written before the request is made. The others, such as
    // `SettingMAXBUORDAY`, stay unset when it fails.
    it('holds the defaults when the back office fails, and resolves', async () => {
      const { login, http, appState } = setup();
      const done = login.getOnlineOrderSettings();
      http.expectOne('{VL_API_URL}GetAllOrderMealSettings').flush(null, { status: 500, statusText: 'x' });
      await done;
      expect(held(appState)).toEqual({ SettingORDMEALS: '0', SettingMINORDDAYS: 0, SettingMAXORDDAYS: 90 });
    });

    // Day counts are read from the leading digits and must lie between a lower bound and 365, else
    // the fallback is held. `12 days` gives 12; `366` is too high and gives 0; `soon` counts as 0.
    // `MAXORDDAYS` starts at 1, so `0` falls back to 90, and `3.9` is cut to 3. `HIDELGBLTY` keeps
    // a real 0 apart from unreadable text, which is held as an empty string.
    it.each<[string, string, unknown]>([
      [' ORDMEALS ', '1', '1'],
      ['MINORDDAYS', '12 days', 12],
      ['MINORDDAYS', '366', 0],
      ['MINORDDAYS', 'soon', 0],
      ['MAXORDDAYS', '0', 90],
      ['MAXORDDAYS', '3.9', 3],
      ['MAXBUORDAY', '400', 0],
      ['MAXBUORDAY', '14', 14],
      ['HIDELGBLTY', '0', 0],
      ['HIDELGBLTY', 'no', ''],
      ['DTTIMEZONE', 'Central Standard Time', 'Central Standard Time'],
      ['DAYLGTSATE', '1', '1'],
    ])('holds %j sent as %j as %j', async (code, value, expected) => {
      const { login, http, appState } = setup();
      const done = login.getOnlineOrderSettings();
      const request = http.expectOne('{VL_API_URL}GetAllOrderMealSettings');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({});
      request.flush([{ SettingCode: code, SettingValue: value }]);
      await done;
      // The key is built from the trimmed code, so ` ORDMEALS ` is looked for under
      // `SettingORDMEALS`.
      expect(appState.get(`Setting${code.trim()}`)).toEqual(expected);
    });

    // The whole row is logged, so the value sent can be seen along with the unknown code.
    it('logs a code it does not know and holds nothing for it', async () => {
      const { login, http, appState, logger } = setup();
      const done = login.getOnlineOrderSettings();
      http.expectOne('{VL_API_URL}GetAllOrderMealSettings').flush([{ SettingCode: 'NEWTHING', SettingValue: '1' }]);
      await done;
      expect(logger.error).toHaveBeenCalledWith('Unhandled setting', { SettingCode: 'NEWTHING', SettingValue: '1' });
      expect(appState.get('SettingNEWTHING')).toBeUndefined();
    });
  });

  describe('token request', () => {
    // The tab and blank in front are cut but the blank at the end stays, as the `+` before
    // `&password`. In the password, `&` and `=` must be escaped, or the form would split `p&w=1`
    // into two fields. Without a scope the field is still sent, empty.
    it.each<[string, string | undefined, string]>([
      [' \tana maría ', undefined, 'username=ana+mar%C3%ADa+&password=p%26w%3D1&grant_type=password&scope='],
      ['link-token', 'autologin', 'username=link-token&password=p%26w%3D1&grant_type=password&scope=autologin'],
    ])('form-encodes %j with the scope %j, leading blanks cut', (userName, scope, body) => {
      const { login, http } = setup();
      login.getLoginToken(userName, 'p&w=1', scope).subscribe();
      const request = http.expectOne('{LOGIN_API_URL}token');
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(request.request.body).toBe(body);
      request.flush({});
    });
  });

  it('sends a version check without a version as the text null', () => {
    const { login, http } = setup();
    login.hasValidAppVersion().subscribe();
    http.expectOne('{API_URL}HasValidAppVersion?currentAppVersion=null').flush(true);
  });

  describe('district settings', () => {
    // `MINLOWB` is among the service's kept codes and `NOTKEPT` is not. The state gets the full
    // row, not just its `SettingValue` as for the meal-ordering settings.
    it('holds the kept codes whole and drops the rest', async () => {
      const { login, http, appState } = setup();
      const done = login.getDistrictSettings(1001);
      const kept = { DistrictSettingId: 3, DistrictId: 1001, SettingId: 9, SettingCode: 'MINLOWB', SettingValue: '5' };
      http
        .expectOne('{API_URL}GetAllDistrictSettings?districtId=1001')
        .flush([kept, { ...kept, SettingCode: 'NOTKEPT' }]);
      await done;
      expect(appState.get('SettingMINLOWB')).toEqual(kept);
      expect(appState.get('SettingNOTKEPT')).toBeUndefined();
    });

    it('fails with the failed request', async () => {
      const { login, http } = setup();
      const done = login.getDistrictSettings();
      // Without a district the address has no query at all, unlike the permitted operations, which
      // send `districtId=null`.
      http.expectOne('{API_URL}GetAllDistrictSettings').flush(null, { status: 500, statusText: 'x' });
      await expect(done).rejects.toMatchObject({ status: 500 });
    });
  });

  // The value is held as it came, here the text `true` and not a boolean. When the reply lacks the
  // code, nothing is written, so the key stays undefined.
  it.each<[string, object | null, unknown]>([
    ['holds REQSTUDID alone', { REQSTUDID: 'true', OTHER: 'x' }, 'true'],
    ['holds nothing for a reply without it', {}, undefined],
  ])('application settings: %s', async (_case, reply, held) => {
    const { login, http, appState } = setup();
    const done = login.getOnlineFRASettings();
    http.expectOne('{VL_API_URL}GetFRASettings').flush(reply);
    await done;
    expect(appState.get('SettingREQSTUDID')).toBe(held);
    expect(appState.get('SettingOTHER')).toBeUndefined();
  });
});
