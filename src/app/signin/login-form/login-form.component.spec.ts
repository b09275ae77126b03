/*
 * Drives the sign-in form through its rendered fields and buttons and checks what each kind of
 * token reply leads to. `setup` builds a form with stubbed session set-up, dialogs, sign-out and
 * messages; its `signIn` types, submits and returns the captured token request, which the test
 * then answers before calling `settle` and looking at the result. Outcomes are read from field
 * hints, messages, the form's alert line, the shared AppState and the calls made on the stubs.
 * Remembered users are prepared in localStorage before the form is created, because the form reads
 * them as it starts.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatCheckboxHarness } from '@angular/material/checkbox/testing';
import { MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { provideRouter, Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { SignedInScripts } from '../../core/platform/signed-in-scripts';
import { AppState } from '../../core/state/app-state.service';
import { SignOutService } from '../../shell/frame/sign-out.service';
import { ChangeDistrictDialogComponent } from '../change-district/change-district-dialog.component';
import { EmailVerificationDialogComponent } from '../../shared/email-verification/email-verification-dialog.component';
import { REMEMBER_ME_KEY } from '../../core/session/remembered-sign-in';
import { SessionSetupRefused, SessionSetupService } from '../session-setup/session-setup.service';
import { LoginTokenReply } from '../../core/session/sign-in-records';
import { LoginFormComponent } from './login-form.component';
import { deactivatedText } from './sign-in-replies';
import { importSessionSetup } from './session-setup-import';
import { SignInDraft } from './sign-in-draft';

/**
 * Matched literally, placeholder included, because the test's HTTP client is set up without an
 * interceptor that would replace it.
 */
const TOKEN = '{LOGIN_API_URL}token';
/**
 * Built with the same helper module the form's replies come from, so that the table below can send
 * this text and expect it back unchanged in the message.
 */
const DEACTIVATED = deactivatedText({ customerCarePhone: '1-800-555-0142' });
const LOCKED = 'Your login attempts have failed more than 3 times. Please try to login again after 5 minutes.';
/**
 * The smallest reply these tests use to open a session. Ids are strings, as the server sends them;
 * a later test expects '7' to be kept as the number 7. Other cases spread this object and override
 * single fields.
 */
const REPLY: LoginTokenReply = {
  access_token: 'token-1',
  UserId: '7',
  AccessLevel: '2',
  DistrictName: 'Maple Valley ISD',
};

/**
 * Creates a form in a chosen starting state. `remembered` is the stored record of a returning
 * user, and `draft` replaces the keeper of typed values so that two forms can share it.
 */
async function setup({ remembered, draft }: { remembered?: object | string; draft?: SignInDraft } = {}) {
  localStorage.clear();
  if (remembered) {
    // A string is stored as it is, which lets a test plant a record that is not valid JSON.
    localStorage.setItem(REMEMBER_ME_KEY, typeof remembered === 'string' ? remembered : JSON.stringify(remembered));
  }
  const sessionSetup = { setUserTokenData: vi.fn((): Promise<void> => Promise.resolve()) };
  // Resolves to undefined by default, which stands for a dialog that was not confirmed; tests that
  // need a yes override it with true.
  const dialogs = { alert: vi.fn((): Promise<true | undefined> => Promise.resolve(undefined)) };
  const signOut = { disconnectGoogleAccount: vi.fn(() => Promise.resolve()) };
  const logger = { log: vi.fn(), debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const signedInScripts = { begin: vi.fn() };
  TestBed.configureTestingModule({
    imports: [LoginFormComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideRouter([]),
      { provide: SessionSetupService, useValue: sessionSetup },
      { provide: DialogService, useValue: dialogs },
      { provide: SignOutService, useValue: signOut },
      { provide: LoggerService, useValue: logger },
      { provide: SignedInScripts, useValue: signedInScripts },
      draft ? { provide: SignInDraft, useValue: draft } : [],
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Only the texts that values are placed into; every other text shows as its key.
  translate.setTranslation('en', {
    SIGN_IN: {
      KINPORT_TEXT: '<strong>{DistrictName}</strong> moved.',
      CHANGE_DISTRICT_CONFIRMATION_TEXT: 'Created within <strong>{DistrictName}</strong>.',
    },
  });
  translate.use('en');
  const appState = TestBed.inject(AppState);
  // Clears the shared state before the form exists, so that later checks of the token and the user
  // id see only what this sign-in left.
  appState.reset();
  // Replaced so that the arguments can be checked without a real snack bar being opened.
  const message = vi
    .spyOn(TestBed.inject(HelpersService), 'showMessage')
    .mockImplementation(() => Promise.resolve(undefined as never));
  // The router has no routes here, so a real navigation would fail; the spy records the address
  // and reports success.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  // The Google and Apple part loads after the form.
  await TestBed.compileComponents();
  const fixture: ComponentFixture<LoginFormComponent> = TestBed.createComponent(LoginFormComponent);
  await fixture.whenStable();
  const loader: HarnessLoader = TestbedHarnessEnvironment.loader(fixture);
  const http = TestBed.inject(HttpTestingController);

  const field = (label: string) => loader.getHarness(MatFormFieldHarness.with({ floatingLabelText: label }));
  // Gives an empty array when the field shows no error, so a test can state "no hint" as an exact
  // expectation.
  const hints = async (label: string) => (await (await field(label)).getTextErrors()).map((text) => text.trim());
  const signInButton = () => loader.getHarness(MatButtonHarness.with({ selector: '[type=submit]' }));

  /** Types the credentials, presses "Sign in" and waits for the token request; none when the form refused. */
  async function signIn(userName: string, password = 'secret'): Promise<TestRequest | null> {
    // A remembered user is welcomed back without a user name field, so the harness may be null and
    // typing the name is skipped.
    const user = await loader.getHarnessOrNull(MatInputHarness.with({ placeholder: 'ACCESSIBILITY.SIGN_IN.USERNAME' }));
    await user?.setValue(userName);
    await (
      await loader.getHarness(MatInputHarness.with({ placeholder: 'ACCESSIBILITY.SIGN_IN.PASSWORD' }))
    ).setValue(password);
    await (await signInButton()).click();
    // Lets a full turn of the event loop pass, because the form may do asynchronous work between
    // the click and the request.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    // `match` also takes the requests it returns off the open list, so the final `verify` does not
    // count them. With no request the first element is undefined, which becomes null.
    const [request] = http.match(TOKEN);
    return request ?? null;
  }

  // Handling a reply passes through several awaited steps, and one wait may end before the next
  // step has begun; five rounds let such a chain run out.
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await fixture.whenStable();
  }

  return {
    fixture,
    loader,
    http,
    appState,
    sessionSetup,
    signedInScripts,
    dialogs,
    signOut,
    message,
    navigate,
    hints,
    signIn,
    signInButton,
    settle,
  };
}

afterEach(async () => {
  // Fails the test if a request was sent that no test step picked up, for example an unexpected
  // second sign-in.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
  localStorage.clear();
  // A message or dialog asked for at the end of a test loads its code lazily: let that finish before the
  // test's injector is torn down, or the late load meets a destroyed injector.
  await Promise.all([import('@angular/material/snack-bar'), import('@angular/material/dialog')]);
  await new Promise((resolve) => setTimeout(resolve));
});

describe('LoginFormComponent', () => {
  describe('a refused sign-in, told in its own words', () => {
    const NOT_COMPLETED = 'SIGN_IN.NOT_COMPLETED';
    // A row gives the server's answer and the three places where it may show: the hints under the
    // two fields and the message. An empty array or null means that the place must stay silent.
    it.each<{ status: number; text: string | null; username: string[]; password: string[]; snack: string | null }>([
      {
        status: 400,
        text: 'User is not registered.',
        username: ['SIGN_IN.NOT_REGISTERED'],
        password: [],
        snack: null,
      },
      {
        status: 400,
        text: 'Username/Password is not correct.',
        username: [],
        password: ['SIGN_IN.INCORRECT_DETAILS'],
        snack: null,
      },
      { status: 400, text: DEACTIVATED, username: [], password: [], snack: DEACTIVATED },
      // A text that differs in one character is not the known one.
      {
        status: 400,
        text: 'Username/Password is not correct',
        username: [],
        password: ['SIGN_IN.NOT_ACTIVATED'],
        snack: null,
      },
      { status: 403, text: 'Forbidden here.', username: [], password: [], snack: 'Forbidden here.' },
      // Failures the user can do nothing about but try again (regression: these were silent or raw).
      {
        status: 500,
        text: 'The server could not complete this request.',
        username: [],
        password: [],
        snack: NOT_COMPLETED,
      },
      { status: 503, text: null, username: [], password: [], snack: NOT_COMPLETED },
      {
        status: 429,
        text: 'Too many requests. Please try again in a moment.',
        username: [],
        password: [],
        snack: NOT_COMPLETED,
      },
      { status: 400, text: null, username: [], password: [], snack: NOT_COMPLETED },
      // No answer at all: told in the form itself (below), as the connection's loss.
      { status: 0, text: null, username: [], password: [], snack: null },
    ])('status $status, $text', async ({ status, text, username, password, snack }) => {
      const form = await setup();
      const request = await form.signIn('dana.whitfield', 'wrong');
      // A null text sends no body at all, so the form has just the status to go by; otherwise the
      // text travels in `error_description`, beside the error code.
      request!.flush(text === null ? null : { error: 'invalid_grant', error_description: text }, {
        status,
        statusText: 'Refused',
      });
      await form.settle();

      expect(await form.hints('SIGN_IN.USERNAME')).toEqual(username);
      expect(await form.hints('SIGN_IN.PASSWORD')).toEqual(password);
      // The negative branch matters as much: a refusal marked on a field must not be told a second
      // time in a message.
      if (snack) expect(form.message).toHaveBeenCalledWith(snack, 'COMMON.CLOSE', 5000);
      else expect(form.message).not.toHaveBeenCalled();
      expect(form.sessionSetup.setUserTokenData).not.toHaveBeenCalled();
      // What was typed stays, and the form can be used again.
      expect(
        await (
          await form.loader.getHarness(MatInputHarness.with({ placeholder: 'ACCESSIBILITY.SIGN_IN.USERNAME' }))
        ).getValue(),
      ).toBe('dana.whitfield');
      // The button is disabled while a sign-in runs, so this shows that the failure ended that
      // state.
      expect(await (await form.signInButton()).isDisabled()).toBe(false);
    });

    it('a request that never reached the server is told in the form itself, as no connection', async () => {
      const form = await setup();
      // A ProgressEvent makes the HTTP client report status 0, its sign for a request that got no
      // answer.
      (await form.signIn('dana.whitfield'))!.error(new ProgressEvent('error'));
      await form.settle();
      expect(form.message).not.toHaveBeenCalled();
      expect(form.fixture.nativeElement.querySelector('[role="alert"]')?.textContent).toContain(
        'SIGN_IN.NO_CONNECTION',
      );
      expect(await (await form.signInButton()).isDisabled()).toBe(false);
    });

    it('offers a locked-out user the password reset', async () => {
      const form = await setup();
      // Stands for the user pressing the dialog's confirm button, which here reads "reset
      // password"; that answer is what sends them to the reset page.
      form.dialogs.alert.mockResolvedValue(true);
      (await form.signIn('dana.whitfield'))!.flush(
        { error_description: LOCKED },
        { status: 400, statusText: 'Refused' },
      );
      await form.settle();
      expect(form.dialogs.alert).toHaveBeenCalledWith(
        'SIGN_IN.INVALID_PASSWORD.TITLE',
        'SIGN_IN.INVALID_PASSWORD.DESC',
        'FORGOT_PASSWORD.RESET_PASSWORD',
        'COMMON.CANCEL',
        'primary',
      );
      expect(form.navigate).toHaveBeenCalledWith('/forgot-password');
    });

    // The mark comes from the server and not from a validator, so it would stay on a corrected
    // name unless a change of the value removed it.
    it('typing again clears the marks of the last reply', async () => {
      const form = await setup();
      (await form.signIn('nobody'))!.flush(
        { error_description: 'User is not registered.' },
        { status: 400, statusText: 'x' },
      );
      await form.settle();
      await (
        await form.loader.getHarness(MatInputHarness.with({ placeholder: 'ACCESSIBILITY.SIGN_IN.USERNAME' }))
      ).setValue('somebody');
      expect(await form.hints('SIGN_IN.USERNAME')).toEqual([]);
    });
  });

  it('refuses a user name of blanks with the "required" hint and asks nothing', async () => {
    const form = await setup();
    // Three blanks are not empty, so a plain check for a value would let them pass; null here
    // means that no token request was sent.
    expect(await form.signIn('   ')).toBeNull();
    expect(await form.hints('SIGN_IN.USERNAME')).toEqual(['COMMON.REQUIRED']);
  });

  it('sends the values the browser filled in, which never reached the form', async () => {
    const form = await setup();
    const inputs = form.fixture.nativeElement.querySelectorAll('input') as NodeListOf<HTMLInputElement>;
    // Setting `value` directly fires no input event, so the form's controls stay empty. The
    // sign-in must therefore take its values from the elements.
    inputs[0].value = '  dana.whitfield ';
    inputs[1].value = 'Maple Parent';
    await (await form.signInButton()).click();
    await new Promise((resolve) => setTimeout(resolve));
    const request = form.http.expectOne(TOKEN);
    // The blanks around the user name are gone, while the one inside the password is kept and
    // encoded as a plus sign: 'Maple Parent' becomes 'Maple+Parent'.
    expect(request.request.body).toBe('username=dana.whitfield&password=Maple+Parent&grant_type=password&scope=');
    request.flush(REPLY);
  });

  it('signs in once however often "Sign in" is pressed while the first runs', async () => {
    const form = await setup();
    await form.signIn('dana.whitfield');
    // Calls the method directly, because the button is disabled by now and a click would not reach
    // it. The first request is left unanswered, so its sign-in is still running.
    form.fixture.componentInstance.submit('dana.whitfield', 'secret');
    await form.fixture.whenStable();
    expect(form.http.match(TOKEN)).toHaveLength(0);
    expect(await (await form.signInButton()).isDisabled()).toBe(true);
  });

  // A remembered user has no user name field to type into, so for them the password has to be the
  // trigger.
  it.each([
    ['the user name', 'ACCESSIBILITY.SIGN_IN.USERNAME', {}],
    ['the password of a remembered user', 'ACCESSIBILITY.SIGN_IN.PASSWORD', { username: 'dana.whitfield' }],
  ])("begins fetching the sign-in's scripts with the first typing into %s", async (_field, placeholder, user) => {
    const form = await setup({ remembered: 'username' in user ? { ...user, password: '' } : undefined });
    const begin = form.signedInScripts.begin;
    // Drawing the form must not start the download by itself; the first typed character below
    // does.
    expect(begin).not.toHaveBeenCalled();

    await (await form.loader.getHarness(MatInputHarness.with({ placeholder }))).setValue('d');
    // The form passes the import function on instead of calling it, so the stub receives that same
    // function.
    expect(begin).toHaveBeenCalledWith(importSessionSetup);
  });

  it('hands a reply to the session set-up with the remembered user name and keeps its token', async () => {
    const form = await setup();
    await (await form.loader.getHarness(MatCheckboxHarness.with({ label: 'SIGN_IN.REMEMBER_ME' }))).check();
    // The type id is added as the string '1' to show that the state holds it as a number.
    (await form.signIn('Dana.Whitfield', 'Maple-Parent-24'))!.flush({ ...REPLY, UserTypeId: '1' });
    await form.settle();
    // The name is passed on in the case it was typed, and `kind` is undefined because the
    // credentials did not come from Google or Apple.
    expect(form.sessionSetup.setUserTokenData).toHaveBeenCalledWith(
      expect.objectContaining({ access_token: 'token-1' }),
      'Dana.Whitfield',
      'Maple-Parent-24',
      { kind: undefined, verifiedByDialog: false, rememberUserName: 'Dana.Whitfield', enableTouchID: undefined },
    );
    expect(form.appState.get('accessToken')).toBe('token-1');
    expect(form.appState.get('UserId')).toBe(7);
    expect(form.appState.get('userTypeId')).toBe(1);
  });

  describe('in the district’s dialog', () => {
    it('a sign-in that fails keeps the dialog, with what was typed and why; one that lands closes it', async () => {
      const form = await setup();
      // Passed as a string, the way an attribute in a template would arrive.
      form.fixture.componentRef.setInput('requestFromDistrict', 'true');
      // Collects each close event in order, so that the test can tell "not yet" from "once" and
      // from "twice".
      const closes: boolean[] = [];
      form.fixture.componentInstance.closeComponent.subscribe((close) => closes.push(close));

      (await form.signIn('dana.whitfield'))!.error(new ProgressEvent('error'));
      await form.settle();
      expect(closes).toEqual([]);
      expect(form.fixture.nativeElement.querySelector('[role="alert"]')?.textContent).toContain(
        'SIGN_IN.NO_CONNECTION',
      );

      // The same form is used again after its failure, which works only if the first attempt left
      // it open and enabled.
      (await form.signIn('dana.whitfield'))!.flush(REPLY);
      await form.settle();
      expect(form.sessionSetup.setUserTokenData).toHaveBeenCalled();
      expect(closes).toEqual([true]);
      // The alert element stays in the page and is emptied, so the old failure is gone once a
      // sign-in succeeds.
      expect(form.fixture.nativeElement.querySelector('[role="alert"]')?.textContent.trim()).toBe('');
    });
  });

  it('a server’s words whose snack bar cannot come are told in the form itself', async () => {
    const form = await setup();
    // Makes showing the message itself fail, as when its lazily loaded code cannot be fetched; the
    // server's text must still reach the user.
    form.message.mockImplementation(() => Promise.reject(new Error('The snack bar could not be loaded')));
    (await form.signIn('dana.whitfield'))!.flush(
      { error: 'invalid_grant', error_description: 'Forbidden here.' },
      { status: 403, statusText: 'Refused' },
    );
    await form.settle();
    expect(form.fixture.nativeElement.querySelector('[role="alert"]')?.textContent).toContain('Forbidden here.');
  });

  describe('replies that open no session leave no token behind', () => {
    // The second argument of SessionSetupRefused tells whether the refusal has already been
    // explained to the user: with false the form adds its own line, with true it stays quiet.
    it.each<[string, Error, string | null]>([
      [
        'a failed load, told in the sign-in’s line',
        new SessionSetupRefused('settings failed', false, { cause: new Error('timeout') }),
        'SIGN_IN.NOT_COMPLETED',
      ],
      ['the support build’s refusal, which told its own', new SessionSetupRefused('support only', true), null],
    ])('a set-up that gives up: %s', async (_case, failure, line) => {
      const form = await setup();
      form.sessionSetup.setUserTokenData.mockRejectedValue(failure);
      (await form.signIn('dana.whitfield'))!.flush(REPLY);
      await form.settle();
      // The reply did carry a token and a user id, so their absence shows that they were taken
      // back after the set-up failed.
      expect(form.appState.get('accessToken')).toBeUndefined();
      expect(form.appState.get('UserId')).toBeUndefined();
      expect(await (await form.signInButton()).isDisabled()).toBe(false);
      if (line) expect(form.message).toHaveBeenCalledWith(line, 'COMMON.CLOSE', 5000);
      else expect(form.message).not.toHaveBeenCalled();
    });

    it('a reply without a token, which marks the password', async () => {
      const form = await setup();
      // The request succeeds with status 200, so this case is caught by looking at the reply and
      // not by error handling.
      (await form.signIn('dana.whitfield'))!.flush({ AccessLevel: '2' });
      await form.settle();
      expect(await form.hints('SIGN_IN.PASSWORD')).toEqual(['SIGN_IN.INVALID_DETAILS']);
      expect(form.appState.get('accessToken')).toBeUndefined();
    });

    it('a staff member who closes the e-mail verification unconfirmed', async () => {
      const form = await setup();
      // A dialog that closes with undefined stands for one dismissed without confirming; its
      // declared result is otherwise true.
      const open = vi
        .spyOn(EmailVerificationDialogComponent, 'open')
        .mockReturnValue({ afterClosed: () => of(undefined) } as unknown as MatDialogRef<
          EmailVerificationDialogComponent,
          true
        >);
      // The flags in the reply are strings: 'False' is a non-empty string and would count as true
      // in a plain truth test.
      (await form.signIn('tomas.reyes'))!.flush({ ...REPLY, AccessLevel: '6', Verified: 'False' });
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
      await form.settle();
      expect(form.message).toHaveBeenCalledWith('SIGN_IN.VERIFICATION_FAILED');
      expect(form.sessionSetup.setUserTokenData).not.toHaveBeenCalled();
      expect(form.appState.get('accessToken')).toBeUndefined();
    });

    it.each([
      ['a student', '5', false],
      ['a parent', '2', true],
    ])(
      '%s of a district that no longer uses the service, after the change of district',
      async (_c, level, isParent) => {
        const form = await setup();
        // Recorded at the moment the dialog opens, because the token is removed again once it
        // closes and could not be checked afterwards.
        let tokenWhileOpen: unknown;
        const open = vi.spyOn(ChangeDistrictDialogComponent, 'open').mockImplementation(() => {
          tokenWhileOpen = form.appState.get('accessToken');
          return { afterClosed: () => of(undefined) } as unknown as MatDialogRef<ChangeDistrictDialogComponent, void>;
        });
        // Only the first alert is answered with yes; a further one would fall back to the
        // unconfirmed default.
        form.dialogs.alert.mockResolvedValueOnce(true);
        (await form.signIn('lee.ortiz'))!.flush({
          ...REPLY,
          AccessLevel: level,
          Status: 'False',
          DistrictName: 'Old <Town>',
        });
        await vi.waitFor(() => expect(open).toHaveBeenCalled());
        await form.settle();
        // The stub is declared without parameters, so its recorded calls have to be cast before
        // the arguments can be read.
        const [question] = form.dialogs.alert.mock.calls as unknown as string[][];
        expect(question[0]).toBe('DASHBOARD.PARENT.CONFIRMATION');
        // The name goes into markup, so 'Old <Town>' must arrive as 'Old &lt;Town&gt;' inside the
        // strong element. The state, checked below, keeps the name as it was sent.
        expect(question[1]).toBe('Created within <strong>Old &lt;Town&gt;</strong>.');
        expect(open).toHaveBeenCalledWith(expect.anything(), { isParent, requestFromLogin: true });
        // The move is made with the sign-in's token; no session outlives the dialog.
        expect(tokenWhileOpen).toBe('token-1');
        expect(form.appState.get('districtName')).toBe('Old <Town>');
        expect(form.appState.get('accessToken')).toBeUndefined();
        expect(form.sessionSetup.setUserTokenData).not.toHaveBeenCalled();
      },
    );

    it('does not offer the change of district once the user answers No', async () => {
      const form = await setup();
      // Left without a replacement, since the test expects that it is not called.
      const open = vi.spyOn(ChangeDistrictDialogComponent, 'open');
      (await form.signIn('lee.ortiz'))!.flush({ ...REPLY, AccessLevel: '5', Status: 'False' });
      await vi.waitFor(() => expect(form.dialogs.alert).toHaveBeenCalled());
      await form.settle();
      // The default answer of the stub is undefined, which the form takes as No; exactly one alert
      // shows that no further question follows it.
      expect(form.dialogs.alert).toHaveBeenCalledTimes(1);
      expect(open).not.toHaveBeenCalled();
      expect(form.appState.get('accessToken')).toBeUndefined();
    });
  });

  // Both rows get the same reply except for the access level: '2' ends in the notice with the
  // link, '1' goes on to the session set-up.
  it.each<[string, string, boolean]>([
    ['a parent', '2', false],
    ['an accountant', '1', true],
  ])('signs %s of a district on the newer portal in only when they stay here', async (_case, level, signedIn) => {
    const form = await setup();
    const reply = {
      ...REPLY,
      AccessLevel: level,
      DistrictName: 'Cedar <b>Brook</b>',
      EnableKinport: 'True',
      KinportUrl: 'https://new.example.org/?a=1&b="2"',
    };
    (await form.signIn('casey.moreno'))!.flush(reply);
    await form.settle();
    expect(form.sessionSetup.setUserTokenData).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    // The remaining checks concern the notice, which is expected in the row that opens no session.
    if (signedIn) return;
    const [, content] = form.dialogs.alert.mock.calls[0] as unknown as string[];
    // Name and address are both escaped, since they are placed in markup: '&' becomes '&amp;' in
    // the link, and the quotes become '&quot;' so that they cannot end the href attribute.
    expect(content).toBe(
      '<strong>Cedar &lt;b&gt;Brook&lt;/b&gt;</strong> moved.<br/><br/>' +
        '<a href="https://new.example.org/?a=1&amp;b=&quot;2&quot;"> Click here </a>SIGN_IN.KINPORT_URL',
    );
  });

  describe('drawn again on the sign-in page after a notice stood in its place', () => {
    // May give null, because the user name field is missing for a remembered user.
    const input = (loader: HarnessLoader, field: 'USERNAME' | 'PASSWORD') =>
      loader.getHarnessOrNull(MatInputHarness.with({ placeholder: `ACCESSIBILITY.SIGN_IN.${field}` }));

    it.each([
      { who: 'a new user', remembered: undefined, name: 'dana.whitfield', kept: 'dana.whitfield' },
      {
        who: 'a remembered user, welcomed back',
        remembered: { username: 'lee.okafor', password: '' },
        name: null,
        kept: 'lee.okafor',
      },
    ])('holds what $who had typed', async ({ remembered, name, kept }) => {
      // One instance is provided for the whole test, so the second form finds what the first one
      // kept.
      const draft = new SignInDraft();
      const first = await setup({ remembered, draft });
      if (name) await (await input(first.loader, 'USERNAME'))!.setValue(name);
      await (await input(first.loader, 'PASSWORD'))!.setValue('Maple-Parent-24');
      // The welcome-back view has no checkbox to tick, yet `rememberMe` is expected to be true for
      // that user as well.
      if (!remembered) await (await first.loader.getHarness(MatCheckboxHarness)).check();
      first.fixture.destroy();

      // Created from the same test injector, as when a page draws its form again; only the
      // component is new.
      const again = TestBed.createComponent(LoginFormComponent);
      await again.whenStable();
      expect(again.componentInstance.form.getRawValue()).toMatchObject({
        username: kept,
        password: 'Maple-Parent-24',
        rememberMe: true,
      });
      const loader = TestbedHarnessEnvironment.loader(again);
      // Read from the input as well as from the form's value, to show that the restored text is
      // also visible.
      expect(await (await input(loader, 'PASSWORD'))!.getValue()).toBe('Maple-Parent-24');
      if (name) expect(await (await input(loader, 'USERNAME'))!.getValue()).toBe(name);
      // Restoring the credentials must not submit them.
      expect(TestBed.inject(HttpTestingController).match(TOKEN)).toEqual([]);
    });

    it('starts empty where no page keeps it, as in the district’s dialog', async () => {
      // No draft is provided here, so the typed name is lost with the first form.
      const first = await setup();
      await (await input(first.loader, 'USERNAME'))!.setValue('dana.whitfield');
      first.fixture.destroy();
      const again = TestBed.createComponent(LoginFormComponent);
      await again.whenStable();
      expect(again.componentInstance.form.getRawValue()).toMatchObject({ username: '', password: '' });
    });
  });

  describe('remember me', () => {
    it('welcomes the remembered user back, and "Sign in as a different user" forgets them', async () => {
      const form = await setup({ remembered: { username: 'dana.whitfield', password: '' } });
      // Looked up anew at each call, because the heading disappears when the user is forgotten.
      const heading = () => form.fixture.nativeElement.querySelector('h2')?.textContent?.trim();
      expect(heading()).toBe('SIGN_IN.WELCOME_BACK, dana.whitfield!');
      expect(await form.loader.getHarnessOrNull(MatCheckboxHarness)).toBeNull();

      await (await form.loader.getHarness(MatButtonHarness.with({ text: 'SIGN_IN.DIFFERENT_USER' }))).click();
      expect(heading()).toBeUndefined();
      expect(localStorage.getItem(REMEMBER_ME_KEY)).toBeNull();
      // The sign-out's code is fetched for it.
      await vi.waitFor(() => expect(form.signOut.disconnectGoogleAccount).toHaveBeenCalled());
      expect(await (await form.loader.getHarness(MatCheckboxHarness)).isChecked()).toBe(false);
    });

    it('drops a password that an old remembered record still holds', async () => {
      await setup({ remembered: { username: 'dana.whitfield', password: 'Maple-Parent-24' } });
      // The record is rewritten as soon as the form is drawn, without a sign-in: the user name
      // stays and the password becomes an empty string.
      expect(JSON.parse(localStorage.getItem(REMEMBER_ME_KEY)!)).toEqual({ username: 'dana.whitfield', password: '' });
    });

    it('ignores a record that cannot be read', async () => {
      // '{broken' makes JSON.parse throw. A missing heading means that the ordinary form was drawn
      // instead of the welcome.
      const form = await setup({ remembered: '{broken' });
      expect(form.fixture.nativeElement.querySelector('h2')).toBeNull();
    });
  });
});
