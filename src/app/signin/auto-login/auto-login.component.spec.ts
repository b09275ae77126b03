import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { LoginService } from '../../core/session/login.service';
import { HAND_OVER_KEY, HAND_OVER_LIFETIME_MS } from '../../core/session/remembered-sign-in';
import { AUTOMATIC_SIGN_IN, SessionSetupService } from '../session-setup/session-setup.service';
import { LoginTokenReply } from '../../core/session/sign-in-records';
import { AutoLoginComponent } from './auto-login.component';

@Component({ selector: 'lw-stub-page', template: 'elsewhere' })
class StubPage {}

const REPLY: LoginTokenReply = { access_token: 'token-9', UserId: '9', UserTypeId: 1, AccessLevel: '2' };

async function setup({ reply = () => of(REPLY) }: { reply?: () => Observable<LoginTokenReply> } = {}) {
  sessionStorage.clear();
  const login = { getLoginToken: vi.fn(reply) };
  const sessionSetup = { setUserTokenData: vi.fn((): Promise<void> => Promise.resolve()) };
  const logger = { log: vi.fn(), debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([
        {
          path: 'autologin',
          children: [
            { path: '', component: AutoLoginComponent },
            { path: ':token', component: AutoLoginComponent },
          ],
        },
        { path: '**', component: StubPage },
      ]),
      { provide: LoginService, useValue: login },
      { provide: SessionSetupService, useValue: sessionSetup },
      { provide: LoggerService, useValue: logger },
    ],
  });
  const appState = TestBed.inject(AppState);
  appState.reset();
  const message = vi.spyOn(TestBed.inject(HelpersService), 'showMessage').mockImplementation(() => undefined as never);
  const replaced = vi.spyOn(TestBed.inject(Location), 'replaceState');
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  async function open(address: string): Promise<void> {
    await harness.navigateByUrl(address);
    for (let i = 0; i < 3; i++) await harness.fixture.whenStable();
  }
  return { login, sessionSetup, appState, message, replaced, router, open };
}

function handOver(username: string, password: string, writtenMsAgo = 0): void {
  const expiresAt = Date.now() - writtenMsAgo + HAND_OVER_LIFETIME_MS;
  sessionStorage.setItem(HAND_OVER_KEY, JSON.stringify({ username, password, expiresAt }));
}

afterEach(() => sessionStorage.clear());

describe('AutoLoginComponent', () => {
  it('signs in with the token of "autologin/<token>" and takes it out of the address', async () => {
    const page = await setup();
    await page.open('/autologin/link-token-1');
    expect(page.login.getLoginToken).toHaveBeenCalledWith('link-token-1', 'link-token-1', 'autologin');
    expect(page.replaced).toHaveBeenCalledWith('/autologin');
    expect(page.appState.get('accessToken')).toBe('token-9');
    expect(page.appState.get('UserId')).toBe(9);
    expect(page.sessionSetup.setUserTokenData).toHaveBeenCalledWith(
      REPLY,
      'link-token-1',
      'link-token-1',
      AUTOMATIC_SIGN_IN,
    );
  });

  it.each<[string, () => void, string, [string, string, string | undefined]]>([
    [
      'address credentials without a scope',
      () => undefined,
      '/autologin;username=ana;password=p%3Bw',
      ['ana', 'p;w', undefined],
    ],
    ['a fresh hand-over', () => handOver('sam.operator', 'pw'), '/autologin', ['sam.operator', 'pw', undefined]],
    [
      'an address user name with the hand-over’s password',
      () => handOver('sam.operator', 'pw'),
      '/autologin;username=other',
      ['other', 'pw', undefined],
    ],
    [
      'an address scope',
      () => undefined,
      '/autologin;username=a;password=b;scope=supportlogin',
      ['a', 'b', 'supportlogin'],
    ],
  ])('signs in with %s', async (_case, arrange, address, sent) => {
    const page = await setup();
    arrange();
    await page.open(address);
    expect(page.login.getLoginToken).toHaveBeenCalledWith(...sent);
    expect(sessionStorage.getItem(HAND_OVER_KEY)).toBeNull();
  });

  it.each<[string, () => void]>([
    ['without credentials', () => undefined],
    ['with a hand-over older than 30 seconds', () => handOver('sam.operator', 'pw', HAND_OVER_LIFETIME_MS + 1)],
  ])('goes to the sign-in page %s', async (_case, arrange) => {
    const page = await setup();
    arrange();
    await page.open('/autologin');
    expect(page.login.getLoginToken).not.toHaveBeenCalled();
    expect(page.router.url).toBe('/login');
  });

  it('goes to the sign-in page when the reply carries no token (it used to stay on an empty page)', async () => {
    const page = await setup({ reply: () => of({ AccessLevel: '2' }) });
    await page.open('/autologin/link-token-1');
    expect(page.router.url).toBe('/login');
    expect(page.sessionSetup.setUserTokenData).not.toHaveBeenCalled();
  });

  it('tells a refused link "Authentication Failed!" and goes to the root', async () => {
    const page = await setup({ reply: () => throwError(() => new HttpErrorResponse({ status: 400 })) });
    await page.open('/autologin/spent-token');
    expect(page.message).toHaveBeenCalledWith('Authentication Failed!', undefined, 3000);
    expect(page.router.url).toBe('/');
  });

  it('resets the state and goes to the root when the session cannot be set up', async () => {
    const page = await setup();
    page.sessionSetup.setUserTokenData.mockRejectedValue(new Error('no permissions'));
    await page.open('/autologin/link-token-1');
    expect(page.appState.get('accessToken')).toBeUndefined();
    expect(page.router.url).toBe('/');
    expect(page.message).not.toHaveBeenCalled();
  });

  it('acts for a user only inside another page: outside a frame no act-as keys are kept', async () => {
    const page = await setup();
    await page.open('/autologin;username=sam.operator;password=pw;scope=supportlogin;userId=42');
    expect(page.appState.get('lookupUserId')).toBeUndefined();
    expect(page.appState.get('superAdminAccessToken')).toBeUndefined();
  });
});
