/*
 * Runs LoginFormComponent as it behaves in the phone app, with environment.web forced to false and
 * the device reached only through the bridge provided under PHONE_BRIDGE. One set-up hands over a
 * bridge built by hand and a Touch ID record, the other a FakePhoneBridge and a remembered user.
 * Both write the environment and localStorage before they create the form, so that state is in
 * place when it starts. The tests then poll with vi.waitFor for what the form does on its own, and
 * each suite restores the environment after every test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { DialogService } from '../../core/dialogs/dialog.service';
import { LoggerService } from '../../core/logger/logger.service';
import { PHONE_BRIDGE, PhoneBridge } from '../../core/platform/phone-bridge';
import { FakePhoneBridge } from '../../core/platform/fake-phone-bridge';
import { REMEMBER_ME_KEY, TOUCH_ID_KEY } from '../../core/session/remembered-sign-in';
import { LoginTokenReply } from '../../core/session/sign-in-records';
import { AppState } from '../../core/state/app-state.service';
import { SignOutService } from '../../shell/frame/sign-out.service';
import { SessionSetupService } from '../session-setup/session-setup.service';
import { LoginFormComponent } from './login-form.component';

/**
 * Given a string, expectOne and expectNone compare the whole URL, so the braces are literal text
 * that must equal what the form requests.
 */
const TOKEN = '{LOGIN_API_URL}token';
/**
 * Copied while the module loads, before a set-up changes the environment; assigning it back later
 * restores the same object that the form's code imports.
 */
const savedBuild = { ...environment };

/**
 * What a test can vary. Each biometric check takes one entry from the front of answers, and once
 * the list is empty every further check succeeds.
 */
interface Phone {
  answers?: ('success' | 'cancel')[];
  username?: string;
  paused?: boolean;
}

async function setup({ answers = [], username = 'dana.whitfield', paused = false }: Phone = {}) {
  // Changed in place, because importers hold this very object; a replacement would not reach them.
  Object.assign(environment, { web: false });
  localStorage.clear();
  // The record's password is empty, so a token request that carries a password can only have taken
  // it from the secure store below.
  localStorage.setItem(TOUCH_ID_KEY, JSON.stringify({ enabled: true, type: 'touch', username, password: '' }));
  // Collects the handlers the form registers, so a test can play the app's return to the
  // foreground by calling them.
  const resume: (() => void)[] = [];
  // With answers ['cancel'] the first check rejects; a second finds the list empty, falls back to
  // 'success' and resolves.
  const verify = vi.fn((message: string) =>
    (answers.shift() ?? 'success') === 'success' ? Promise.resolve(message) : Promise.reject(new Error('cancelled')),
  );
  const trySilentLogin = vi.fn(() => Promise.resolve({ idToken: 'google-token' }));
  // Partial, so only the bridge members that this scenario needs have to be written out.
  const bridge: Partial<PhoneBridge> = {
    device: { platform: 'iOS', version: '17' },
    // Calls the handler on a later task, never during registration, so the form cannot count on
    // the device being ready at once.
    onDeviceReady: (handler) => void setTimeout(handler),
    // The comma expression stores the handler and then returns an unsubscribe function that does
    // nothing: a handler stays in the list even after it is unsubscribed.
    onResume: (handler) => (resume.push(handler), () => undefined),
    biometric: {
      isAvailable: () => Promise.resolve('touch'),
      // Passes the message to the mock, which records it, and drops the result so that the promise
      // carries no value.
      verify: (message) => verify(message).then(() => undefined),
    },
    secureStore: {
      // Only the Touch ID key has a password; every other key reads as null, as if nothing had
      // been kept.
      get: (key) => Promise.resolve(key === TOUCH_ID_KEY ? 'Maple-Parent-24' : null),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    },
    googlePlugin: {
      isAvailable: () => Promise.resolve(true),
      login: vi.fn(),
      trySilentLogin,
      signOut: () => Promise.resolve(),
    },
  };
  TestBed.configureTestingModule({
    imports: [LoginFormComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideRouter([]),
      { provide: PHONE_BRIDGE, useValue: bridge },
      { provide: SessionSetupService, useValue: { setUserTokenData: vi.fn(() => Promise.resolve()) } },
      { provide: DialogService, useValue: { alert: vi.fn(() => Promise.resolve(undefined)) } },
      { provide: SignOutService, useValue: { disconnectGoogleAccount: vi.fn(() => Promise.resolve()) } },
      { provide: LoggerService, useValue: { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } },
    ],
  });
  // Has to come before the form is created, since the pause is meant to hold back the prompt at
  // opening.
  if (paused) TestBed.inject(AppState).set('isTouchIDDisabled', true);
  // The app-version check of the phone app answers at once.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(LoginFormComponent);
  await fixture.whenStable();
  const http = TestBed.inject(HttpTestingController);
  // match() takes the requests it finds out of the pending list, so this can be called repeatedly:
  // each request is flushed once, and a call that finds none does nothing.
  const answerVersion = () => {
    for (const request of http.match((r) => r.url.includes('HasValidAppVersion'))) request.flush(true);
  };
  return { fixture, form: fixture.componentInstance, http, verify, resume, trySilentLogin, answerVersion };
}

describe('LoginFormComponent in the phone app', () => {
  afterEach(() => Object.assign(environment, savedBuild));

  it('signs in with the kept user name and the secure store’s password once the check succeeds', async () => {
    const { form, http, verify, answerVersion } = await setup();
    // No translations are loaded, so the prompt's message is the translation key itself.
    await vi.waitFor(() => expect(verify).toHaveBeenCalledWith('SIGN_IN.SCAN_FINGERPRINT'));
    // The version request and the token request come at moments the test does not control, so each
    // try answers the first and looks for the second. expectOne throws while there is none, which
    // makes waitFor try again.
    await vi.waitFor(() => {
      answerVersion();
      const token = http.expectOne(TOKEN);
      expect(token.request.body).toContain('username=dana.whitfield');
      expect(token.request.body).toContain('password=Maple-Parent-24');
    });
    expect(form.isTouchIDAvailable()).toBe(true);
  });

  it('within the pause after a sign-out it does not prompt at opening, but does when the app resumes', async () => {
    const { form, verify, resume } = await setup({ paused: true });
    // Waits until availability is known; otherwise the next expectation could pass merely because
    // the form had not got that far.
    await vi.waitFor(() => expect(form.isTouchIDAvailable()).toBe(true));
    expect(verify).not.toHaveBeenCalled();
    resume.forEach((handler) => handler());
    await vi.waitFor(() => expect(verify).toHaveBeenCalledTimes(1));
  });

  it('a typed sign-in with the box ticked asks for the check first; cancelling it sends no token request', async () => {
    // The pause matters here: a prompt at opening would use up the single 'cancel', and the check
    // at sign-in would then succeed.
    const { form, fixture, http, verify } = await setup({ paused: true, answers: ['cancel'] });
    await vi.waitFor(() => expect(form.isTouchIDAvailable()).toBe(true));
    // Leaves the remembered state first, so the values patched in next count as a sign-in typed by
    // hand.
    form.resetUser();
    form.form.patchValue({ username: 'dana.whitfield', password: 'typed', enableTouchID: true });
    await fixture.whenStable();
    form.signIn();
    await vi.waitFor(() => expect(verify).toHaveBeenCalledTimes(1));
    // Gives the rejected check time to travel through the form; asserted at once, the absence of a
    // request would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    http.expectNone(TOKEN);
  });

  it('a record without a user name (a Google user) signs in through Google silently', async () => {
    const { http, trySilentLogin } = await setup({ username: '' });
    // Allows three seconds in place of waitFor's default of one, as the silent sign-in may start
    // later than the other steps.
    await vi.waitFor(() => expect(trySilentLogin).toHaveBeenCalled(), { timeout: 3000 });
    await vi.waitFor(() => http.expectOne('{API_URL}GoogleAccountValidationLogin'));
  });
});

/** The form in the phone app over the fake bridge, with a remembered user. */
async function rememberedSetup({ biometric, store }: { biometric?: 'touch'; store: Record<string, string> }) {
  Object.assign(environment, { web: false });
  localStorage.clear();
  // As with the Touch ID record, the password is left empty here; the one to fill in comes from
  // the secure store.
  localStorage.setItem(REMEMBER_ME_KEY, JSON.stringify({ username: 'dana.whitfield', password: '' }));
  // The object stands in for the window from which the fake bridge takes its settings. The cast
  // goes through unknown because it has none of Window's own members.
  const bridge = new FakePhoneBridge({
    __lwFakeBridge: { biometric, biometricAnswers: ['cancel'], secureStore: store },
  } as unknown as Window);
  const setUserTokenData = vi.fn((..._args: unknown[]) => Promise.resolve());
  TestBed.configureTestingModule({
    imports: [LoginFormComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideRouter([]),
      { provide: PHONE_BRIDGE, useValue: bridge },
      { provide: SessionSetupService, useValue: { setUserTokenData } },
      { provide: DialogService, useValue: { alert: vi.fn(() => Promise.resolve(undefined)) } },
      { provide: SignOutService, useValue: { disconnectGoogleAccount: vi.fn(() => Promise.resolve()) } },
      { provide: LoggerService, useValue: { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } },
    ],
  });
  // Set for every test of this suite, so that no prompt at opening interferes, even where Touch ID
  // is available.
  TestBed.inject(AppState).set('isTouchIDDisabled', true);
  const fixture = TestBed.createComponent(LoginFormComponent);
  await fixture.whenStable();
  // Returns the bridge's own store, so a test sees what the form removed from it.
  return { fixture, form: fixture.componentInstance, store: bridge.secureStore, setUserTokenData };
}

describe('LoginFormComponent’s remembered sign-in in the phone app', () => {
  afterEach(() => Object.assign(environment, savedBuild));

  it('without Touch ID, welcome-back mode fills the remembered password from the secure store', async () => {
    const { form } = await rememberedSetup({ store: { [REMEMBER_ME_KEY]: 'Maple-Parent-24' } });
    await vi.waitFor(() => expect(form.form.controls.password.value).toBe('Maple-Parent-24'));
    expect(form.isExistingUser()).toBe(true);
  });

  it('with Touch ID available, the password field stays empty', async () => {
    const { form, fixture } = await rememberedSetup({
      biometric: 'touch',
      store: { [REMEMBER_ME_KEY]: 'Maple-Parent-24' },
    });
    await vi.waitFor(() => expect(form.isTouchIDAvailable()).toBe(true));
    // An empty field means something only after the form has settled, since a password could
    // otherwise still be filled in later.
    await fixture.whenStable();
    expect(form.form.controls.password.value).toBe('');
  });

  it('hands the typed password to the set-up to keep when Remember me is ticked', async () => {
    const { form } = await rememberedSetup({ store: {} });
    form.form.patchValue({ password: 'Typed-Password-1' });
    // Called directly with a minimal reply, which skips the token request; awaiting it ensures the
    // set-up has been called before its arguments are read.
    await form.setUserTokenData({ access_token: 't' } as LoginTokenReply, 'dana.whitfield', 'Typed-Password-1');
    const setUp = TestBed.inject(SessionSetupService).setUserTokenData as ReturnType<typeof vi.fn>;
    // The fourth argument holds what is to be remembered; toMatchObject checks these two
    // properties and lets others pass.
    expect(setUp.mock.calls[0][3]).toMatchObject({
      rememberUserName: 'dana.whitfield',
      rememberPassword: 'Typed-Password-1',
    });
  });

  it('"Sign in as a different user" forgets the remembered user and every kept password', async () => {
    const { form, store } = await rememberedSetup({
      store: { [REMEMBER_ME_KEY]: 'Maple-Parent-24', [TOUCH_ID_KEY]: 'Maple-Parent-24' },
    });
    // Waits for the filled password first, so that the empty field at the end is the work of
    // resetUser and not a fill that never happened.
    await vi.waitFor(() => expect(form.form.controls.password.value).toBe('Maple-Parent-24'));
    form.resetUser();
    // The store answers through promises and resetUser is not awaited, so the removal is polled
    // for.
    await vi.waitFor(async () => expect(await store.get(REMEMBER_ME_KEY)).toBeNull());
    expect(await store.get(TOUCH_ID_KEY)).toBeNull();
    expect(localStorage.getItem(REMEMBER_ME_KEY)).toBeNull();
    expect(form.form.controls.password.value).toBe('');
  });
});
