/*
 * Drives the two-step password reset through its rendered form: user name and e-mail bring up the
 * security question, the answer goes out with a new password, and that password then signs the
 * user in. The reset, token and session set-up calls stay open until a case answers them, which
 * makes the busy time in between testable. Replies must follow the page's own order, `verify`,
 * then `update`, then `token`, then `finishSetup`, because each call is made only after the one
 * before it has succeeded.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { ResetService } from '../../../core/api/reset.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { EmailVerificationDialogComponent } from '../../../shared/email-verification/email-verification-dialog.component';
import { LoginService } from '../../../core/session/login.service';
import { SessionSetupService } from '../../session-setup/session-setup.service';
import { LoginTokenReply } from '../../../core/session/sign-in-records';
import { ForgotPasswordComponent } from './forgot-password.component';

/**
 * Fields, buttons and errors are looked up by these texts. Messages passed to `showMessage` are
 * compared by key, such as `FORGOT_PASSWORD.REQUEST_FAILED`, and so need no text here.
 */
const EN = {
  COMMON: { CLOSE: 'Close', REQUIRED: 'required', NEXT: 'Next', SELECT_LANGUAGE: 'Select language' },
  ACCESSIBILITY: {
    LOADING: 'Loading',
    SIGN_IN: { USERNAME: 'Enter your username', PASSWORD: 'Enter your password', SHOW_PASSWORD: 'Show password' },
    REGISTER: { EMAILID: 'Enter your email', CONFIRMPASSWORD: 'Enter your confirm password' },
    FORGOT_PASSWORD: { CLICK_HERE: 'Click here to have us send a new password to your email address.' },
  },
  SUPPORT: { CONTACT_DIALOG: { EMAIL: 'Email' } },
  MY_PROFILE: { EMAIL_INVALID: 'Please enter a valid email address' },
  REGISTER: { STRONG_PASSWORD_REQUIRED: 'Please use a stronger password.' },
  SIGN_IN: { TITLE: 'Sign in', USERNAME: 'Username', GO_BACK: 'Return to Homepage', FORGOT_USERNAME: 'Forgot?' },
  FORGOT_PASSWORD: {
    TITLE: 'Forgot Password',
    RESET_PASSWORD: 'Reset Password',
    INVALID: 'Invalid Username and E-mail combination.',
    NO_MATCH_QUESTION: 'The answer to the security question is not valid.',
    NO_MATCH_PASSWORD: 'Password and Confirm password are not matched.',
    NEW_PASSWORD: 'New Password',
    CONFIRM_NEW_PASSWORD: 'Confirm New Password',
    CLICK_HERE: 'Click here',
    INVALID_TOKEN: 'Invalid token',
    EMAIL_DIALOG: 'We have sent an email with your new password.',
    RETURN_HOME: 'Return to Homepage',
  },
};

/**
 * Serves as the reply of step 1 and, from then on, as the placeholder and label by which the
 * answer field is found.
 */
const QUESTION = 'What is your favorite color?';

/**
 * Stands behind the catch-all route, so that leaving the page for any address succeeds.
 */
@Component({ template: '' })
class StubComponent {}

/** A call answered when the test says so. */
class Pending<T> {
  /**
   * Keeps the calls in the order they were made, each with its own reply, so answering one leaves
   * the others open.
   */
  readonly calls: { args: unknown[]; reply: Subject<T> }[] = [];
  /**
   * An arrow function, because it is handed over as a bare service method and must still reach
   * this object's `calls`. The subject does not replay, so a reply reaches the page only once it
   * has subscribed.
   */
  readonly fn = (...args: unknown[]) => {
    const reply = new Subject<T>();
    this.calls.push({ args, reply });
    return reply;
  };
  /**
   * Answers the latest call unless told otherwise, then completes as an HTTP reply does. If no
   * call was made the index is -1 and this throws, so a page that sent nothing fails the case.
   */
  answer(value: T, index = this.calls.length - 1): void {
    this.calls[index].reply.next(value);
    this.calls[index].reply.complete();
  }
  /**
   * Raises a plain error without a server message, so the page has to fall back on its own
   * wording.
   */
  fail(index = this.calls.length - 1): void {
    this.calls[index].reply.error(new Error('offline'));
  }
}

async function setup() {
  const verify = new Pending<string>();
  const update = new Pending<unknown>();
  const mail = new Pending<unknown>();
  const token = new Pending<LoginTokenReply>();
  // Assigned when the page starts the session set-up; until then there is nothing to finish.
  let finishSetup!: (ok: boolean) => void;
  // The promise stays pending until the case decides: true resolves it, false rejects it.
  const setUserTokenData = vi.fn(
    () => new Promise<void>((resolve, reject) => (finishSetup = (ok) => (ok ? resolve() : reject(new Error('no'))))),
  );
  const logger = { error: vi.fn(), warn: vi.fn(), log: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      provideRouter([{ path: '**', component: StubComponent }]),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      {
        provide: ResetService,
        useValue: { verifyUsernameAndEmail: verify.fn, updatePassword: update.fn, resetPasswordByUser: mail.fn },
      },
      { provide: LoginService, useValue: { getLoginToken: token.fn } },
      { provide: SessionSetupService, useValue: { setUserTokenData } },
      { provide: LoggerService, useValue: logger },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  // Both spies let the real method run, so messages and navigation still happen while being
  // recorded.
  const showMessage = vi.spyOn(TestBed.inject(HelpersService), 'showMessage');
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
  const fixture = TestBed.createComponent(ForgotPasswordComponent);
  const loader = TestbedHarnessEnvironment.loader(fixture);
  // Dialogs are drawn in an overlay outside the component's element, where `loader` cannot find
  // them.
  const root = TestbedHarnessEnvironment.documentRootLoader(fixture);
  const settle = () => fixture.whenStable();
  await settle();

  const input = (placeholder: string) => loader.getHarness(MatInputHarness.with({ placeholder }));
  // Inputs are found by placeholder, but error texts belong to the surrounding form field, which
  // is found by its label. The same box therefore has two names, such as "Enter your email" and
  // "Email".
  const field = (label: string) => loader.getHarness(MatFormFieldHarness.with({ floatingLabelText: label }));
  const errors = async (label: string) => (await (await field(label)).getTextErrors()).map((text) => text.trim());
  const submit = () => loader.getHarness(MatButtonHarness.with({ selector: '[type="submit"]' }));
  // Fills the fields one after another in the order of the record's keys, which matters where one
  // field is checked against another.
  const fill = async (values: Record<string, string>) => {
    for (const [placeholder, value] of Object.entries(values)) await (await input(placeholder)).setValue(value);
    await settle();
  };
  const press = async () => {
    await (await submit()).click();
    await settle();
  };
  const pressFormSubmit = async () => {
    // A disabled button ignores clicks, so `press` cannot test a second submit. Sending the event
    // to the form goes past the button and shows whether the page itself refuses while busy.
    document.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
  };

  /** Step 1 answered with the question: step 2 shows. */
  const toStep2 = async () => {
    await fill({ 'Enter your username': 'dana', 'Enter your email': 'dana@example.com' });
    await press();
    verify.answer(QUESTION);
    await settle();
  };
  /** Step 2 filled in and sent. */
  const sendNewPassword = async (password = 'Secret-123', confirmation = password) => {
    await toStep2();
    await fill({
      [QUESTION]: '  green ',
      'Enter your password': password,
      'Enter your confirm password': confirmation,
    });
    await press();
  };

  return {
    verify,
    update,
    mail,
    token,
    setUserTokenData,
    // Looks the function up when called. Returned directly, it would be the undefined value the
    // variable holds before the set-up starts.
    finishSetup: async (ok: boolean) => {
      finishSetup(ok);
      await settle();
    },
    logger,
    showMessage,
    navigate,
    appState: TestBed.inject(AppState),
    fixture,
    loader,
    root,
    settle,
    input,
    errors,
    submit,
    fill,
    press,
    pressFormSubmit,
    toStep2,
    sendNewPassword,
    // Tells the steps apart: "Forgot Password" in step 1, "Reset Password" in step 2.
    heading: () => document.querySelector('h1')?.textContent?.trim(),
    clickHere: () => loader.getHarness(MatButtonHarness.with({ text: 'Click here' })),
  };
}

/**
 * Taken from `setup` itself, so a helper added there is known here without a second declaration.
 */
type Page = Awaited<ReturnType<typeof setup>>;

/**
 * Ids and flags arrive as text, so the page has to convert them. With `Verified` set to "True" the
 * sign-in goes on without the verification dialog.
 */
const SIGN_IN_REPLY: LoginTokenReply = {
  access_token: 'token-1',
  UserId: '12',
  UserTypeId: '1',
  AccessLevel: '2',
  userName: 'dana',
  Verified: 'True',
};

/** Step 2 accepted by the server with the reply given to the token request. */
async function signedInWith(page: Page, reply: LoginTokenReply) {
  await page.sendNewPassword();
  page.update.answer(true);
  // The token is requested only after the page has handled this reply; answering the token without
  // waiting could find no call.
  await page.settle();
  page.token.answer(reply);
  // The session set-up has started by now if the reply allowed it, and stays pending until
  // `finishSetup`.
  await page.settle();
}

describe('ForgotPasswordComponent', () => {
  // Storage outlives the test bed, so entries from one case must not reach the next.
  beforeEach(() => localStorage.clear());

  describe('step 1: user name and e-mail', () => {
    it('blanks around the user name are dropped before the question is asked', async () => {
      const page = await setup();
      await page.fill({ 'Enter your username': '  dana  ', 'Enter your email': 'dana@example.com' });
      await page.press();
      expect(page.verify.calls.map((c) => c.args)).toEqual([['dana', 'dana@example.com']]);
      // The trimmed name is also written back, so the field shows exactly what was sent.
      expect(await (await page.input('Enter your username')).getValue()).toBe('dana');
    });

    // Each row gives the name, the address, the label of the field to be marked and its error.
    // Blanks count as no user name at all.
    it.each([
      ['a user name of blanks', '   ', 'dana@example.com', 'Username', 'required'],
      ['no e-mail address', 'dana', '', 'Email', 'required'],
      ['an e-mail address without a domain', 'dana', 'dana@', 'Email', 'Please enter a valid email address'],
    ])('%s is refused and asks nothing', async (_case, name, email, label, error) => {
      const page = await setup();
      await page.fill({ 'Enter your username': name, 'Enter your email': email });
      await page.press();
      expect(await page.errors(label)).toEqual([error]);
      expect(page.verify.calls).toHaveLength(0);
    });

    it('a pair the server does not know marks the e-mail only, until the e-mail is edited', async () => {
      const page = await setup();
      await page.fill({ 'Enter your username': 'dana', 'Enter your email': 'someone@example.com' });
      await page.press();
      page.verify.answer('');
      await page.settle();
      // The pair is wrong as a whole but marked at one field. The mark has to go with the next
      // edit, or a corrected address would still read as refused.
      expect(await page.errors('Email')).toEqual(['Invalid Username and E-mail combination.']);
      expect(await page.errors('Username')).toEqual([]);
      expect(page.heading()).toBe('Forgot Password');

      await page.fill({ 'Enter your email': 'dana@example.com' });
      expect(await page.errors('Email')).toEqual([]);
    });

    it('the known pair leads to step 2, whose answer field is named by the question', async () => {
      const page = await setup();
      await page.toStep2();
      expect(page.heading()).toBe('Reset Password');
      expect(await (await page.input(QUESTION)).getPlaceholder()).toBe(QUESTION);
    });

    it('while the question is asked the fields are locked and a second Next sends nothing', async () => {
      const page = await setup();
      await page.fill({ 'Enter your username': 'dana', 'Enter your email': 'dana@example.com' });
      await page.press();
      // The first request is still unanswered here, so this second submit meets a busy page.
      await page.pressFormSubmit();
      expect(page.verify.calls).toHaveLength(1);
      expect(await (await page.input('Enter your username')).isReadonly()).toBe(true);
      expect(await (await page.submit()).isDisabled()).toBe(true);
    });

    it('a failed request is logged and told; step 1 stays as it was', async () => {
      const page = await setup();
      await page.fill({ 'Enter your username': 'dana', 'Enter your email': 'dana@example.com' });
      await page.press();
      page.verify.fail();
      await page.settle();
      expect(page.logger.error).toHaveBeenCalled();
      expect(page.showMessage).toHaveBeenCalledWith('FORGOT_PASSWORD.REQUEST_FAILED');
      expect(page.heading()).toBe('Forgot Password');
      // The button must come back after a failure, or the visitor could not try again without
      // reloading.
      expect(await (await page.submit()).isDisabled()).toBe(false);
    });
  });

  describe('step 2: the new password', () => {
    it('a differing confirmation is refused at submit and sends nothing', async () => {
      const page = await setup();
      // The two differ in the last character alone, and the page has to find that before anything
      // is sent.
      await page.sendNewPassword('Secret-123', 'Secret-124');
      expect(await page.errors('Confirm New Password')).toEqual(['Password and Confirm password are not matched.']);
      expect(page.update.calls).toHaveLength(0);
    });

    it('each key released in the new password compares the confirmation again', async () => {
      const page = await setup();
      await page.toStep2();
      // The confirmation goes in first, so the error has to come from the later change to the
      // other field: "Secret-12" does not equal "Secret-123".
      await page.fill({ 'Enter your confirm password': 'Secret-123', 'Enter your password': 'Secret-12' });
      const newPassword = document.querySelector<HTMLInputElement>('input[formcontrolname="NewPassword"]')!;
      newPassword.dispatchEvent(new KeyboardEvent('keyup', { key: '2' }));
      await page.settle();
      expect(await page.errors('Confirm New Password')).toEqual(['Password and Confirm password are not matched.']);
    });

    it('the space key is refused in both password fields', async () => {
      const page = await setup();
      await page.toStep2();
      for (const name of ['NewPassword', 'ConfirmPassword']) {
        // Key, code and key code are all given, so the case holds whichever of them the handler
        // reads. The event is cancelable because a refusal shows only in `defaultPrevented`.
        const event = new KeyboardEvent('keydown', { key: ' ', code: 'Space', keyCode: 32, cancelable: true });
        document.querySelector(`input[formcontrolname="${name}"]`)!.dispatchEvent(event);
        expect(event.defaultPrevented).toBe(true);
      }
    });

    // A rating of 40 is refused and 80 is accepted; where between them the limit lies is not
    // settled here.
    it.each([
      [40, ['Please use a stronger password.']],
      [80, []],
    ])('a strength rating of %i from the meter', async (rating, shown) => {
      const page = await setup();
      await page.toStep2();
      await page.fill({ 'Enter your password': 'Secret-123' });
      // Leaving the field marks it as touched, which Material by default waits for before it shows
      // an error without a submit.
      await (await page.input('Enter your password')).blur();
      // Hands the rating over as the meter would, so the case does not depend on a strength
      // estimator. The page marks the field on a timer, hence the real zero-delay wait that
      // follows.
      page.fixture.componentInstance.setStrength(rating);
      await new Promise((resolve) => setTimeout(resolve));
      await page.settle();
      expect(await page.errors('New Password')).toEqual(shown);
    });

    it('shows the strength meter once the new password is edited, and a weak rating keeps the password unsent', async () => {
      const estimator = vi.fn(() => ({ score: 1 }));
      (window as { zxcvbn?: unknown }).zxcvbn = estimator;
      try {
        const page = await setup();
        await page.toStep2();
        expect(document.querySelector('lw-password-strength')).toBeNull();
        await page.fill({
          [QUESTION]: 'green',
          'Enter your password': 'weakish',
          'Enter your confirm password': 'weakish',
        });
        // The meter reports after a zero-delay timer, and the page marks the field after another.
        for (let tick = 0; tick < 2; tick++) await new Promise((resolve) => setTimeout(resolve));
        await page.settle();
        expect(estimator).toHaveBeenLastCalledWith('weakish');
        expect(document.querySelector('lw-password-strength [role="progressbar"]')?.getAttribute('aria-valuenow')).toBe(
          '40',
        );
        // Answer and confirmation are in order, so the weak rating is the one thing left to stop
        // the request.
        await page.press();
        expect(await page.errors('New Password')).toEqual(['Please use a stronger password.']);
        expect(page.update.calls).toHaveLength(0);
      } finally {
        // Runs even when an expectation fails, so the global cannot leak into the cases after it.
        delete (window as { zxcvbn?: unknown }).zxcvbn;
      }
    });

    it('sends the answer without its surrounding blanks, and locks the fields until the reply', async () => {
      const page = await setup();
      await page.sendNewPassword();
      // The name comes from step 1 and "  green " has lost its blanks. No reply is given, so the
      // page stays locked for the checks below.
      expect(page.update.calls.map((c) => c.args)).toEqual([['dana', 'green', 'Secret-123']]);
      for (const placeholder of [QUESTION, 'Enter your password', 'Enter your confirm password']) {
        expect(await (await page.input(placeholder)).isReadonly()).toBe(true);
      }
      await page.pressFormSubmit();
      expect(page.update.calls).toHaveLength(1);
    });

    it('a reply of true signs in with the password that was sent, whatever the fields hold by then', async () => {
      const page = await setup();
      await page.sendNewPassword();
      // A read-only field stops a user's keys but not a value set by script. The late text must
      // neither replace the password used for signing in nor raise the mismatch error.
      await page.fill({ 'Enter your confirm password': 'Other-456' });
      page.update.answer(true);
      await page.settle();
      expect(page.token.calls.map((c) => c.args)).toEqual([['dana', 'Secret-123']]);
      expect(await page.errors('Confirm New Password')).toEqual([]);
    });

    it('a wrong answer marks the answer, until it is edited', async () => {
      const page = await setup();
      await page.sendNewPassword();
      page.update.answer(false);
      await page.settle();
      // `false` means that the answer was wrong, not that the request failed, so the error belongs
      // to the answer field and no sign-in is tried.
      expect(await page.errors(QUESTION)).toEqual(['The answer to the security question is not valid.']);
      expect(page.token.calls).toHaveLength(0);
      await page.fill({ [QUESTION]: 'blue' });
      expect(await page.errors(QUESTION)).toEqual([]);
    });

    // Only the boolean `true` counts as success. A loose check would accept "true", 1 or a record
    // and try to sign in with a password that may not have changed; `null` is not taken for a
    // wrong answer either.
    it.each([
      ['null', null],
      ['the text "true"', 'true'],
      ['the number 1', 1],
      ['a record', { Id: 1 }],
    ])('a reply of %s is not taken for a changed password', async (_case, reply) => {
      const page = await setup();
      await page.sendNewPassword();
      page.update.answer(reply);
      await page.settle();
      expect(page.token.calls).toHaveLength(0);
      expect(page.showMessage).toHaveBeenCalledWith('FORGOT_PASSWORD.REQUEST_FAILED');
      expect(await (await page.submit()).isDisabled()).toBe(false);
    });

    it("a refused new password is told in the server's words", async () => {
      const page = await setup();
      await page.sendNewPassword();
      // `fail` raises a plain error, so the HTTP error is sent by hand here. The message in its
      // body must be shown in place of the page's general one.
      page.update.calls[0].reply.error(
        new HttpErrorResponse({ status: 400, error: { message: 'The new password must hold a digit.' } }),
      );
      await page.settle();
      expect(page.showMessage).toHaveBeenCalledWith('The new password must hold a digit.');
    });

    it('a failed request is logged and told; step 2 keeps what was typed', async () => {
      const page = await setup();
      await page.sendNewPassword();
      page.update.fail();
      await page.settle();
      expect(page.logger.error).toHaveBeenCalled();
      expect(page.showMessage).toHaveBeenCalledWith('FORGOT_PASSWORD.REQUEST_FAILED');
      // What was typed has to survive and be editable again, so that a retry needs no more than
      // another press.
      expect(await (await page.input('Enter your password')).getValue()).toBe('Secret-123');
      expect(await (await page.input('Enter your password')).isReadonly()).toBe(false);
    });
  });

  describe('signing in with the new password', () => {
    it('keeps the token and sets up the session the way this page does; the page stays busy meanwhile', async () => {
      const page = await setup();
      await signedInWith(page, SIGN_IN_REPLY);
      expect(page.appState.get('accessToken')).toBe('token-1');
      // The reply holds "12" and "1" as text; the app state must hold them as numbers.
      expect(page.appState.get('UserId')).toBe(12);
      expect(page.appState.get('userTypeId')).toBe(1);
      // The set-up gets the reply as it came, the password that was sent and this page's own
      // options. `verifiedByDialog` is false because the account was already verified; the dialog
      // case below expects true.
      expect(page.setUserTokenData).toHaveBeenCalledWith(SIGN_IN_REPLY, 'dana', 'Secret-123', {
        backOfficeForSuperAdmins: true,
        applicationSettings: false,
        roleDescription: false,
        firstSignInPassword: true,
        verifiedByDialog: false,
      });
      // A second press would change the password again and end the session being set up.
      expect(await (await page.submit()).isDisabled()).toBe(true);
      await page.pressFormSubmit();
      expect(page.update.calls).toHaveLength(1);

      // The page is released only when the set-up ends, not when the token arrives.
      await page.finishSetup(true);
      expect(await (await page.submit()).isDisabled()).toBe(false);
    });

    it('a set-up that fails says the password has changed and leaves no token', async () => {
      const page = await setup();
      await signedInWith(page, SIGN_IN_REPLY);
      await page.finishSetup(false);
      // The password has already been changed at this point, so the general request failure would
      // mislead. The token was stored before the set-up began and has to be taken out again.
      expect(page.showMessage).toHaveBeenCalledWith('FORGOT_PASSWORD.SIGN_IN_FAILED', undefined, 8000);
      expect(page.appState.get('accessToken')).toBeUndefined();
    });

    it('a reply without a token shows "Invalid token"', async () => {
      const page = await setup();
      await signedInWith(page, { ...SIGN_IN_REPLY, access_token: undefined });
      // Retries until the alert has been drawn, which may take longer than one settled render.
      await vi.waitFor(() =>
        expect(document.querySelector('p[role="alert"]')?.textContent?.trim()).toBe('Invalid token'),
      );
      expect(page.setUserTokenData).not.toHaveBeenCalled();
    });

    it('a refused token request says the password has changed', async () => {
      const page = await setup();
      await page.sendNewPassword();
      page.update.answer(true);
      await page.settle();
      page.token.fail();
      await page.settle();
      // The update was accepted before the token request failed, so the message is the one used
      // for a failed set-up, and the button is free again.
      expect(page.showMessage).toHaveBeenCalledWith('FORGOT_PASSWORD.SIGN_IN_FAILED', undefined, 8000);
      expect(await (await page.submit()).isDisabled()).toBe(false);
    });

    // Each row pairs the dialog's result with whether the set-up may follow. `undefined` is what a
    // dialog closed without a result gives.
    it.each([
      [true, true],
      [undefined, false],
    ])('an unverified staff member verifies first (dialog result %s)', async (result, setUp) => {
      // Replaces the static method, so no dialog is drawn and the result arrives as soon as the
      // page subscribes. The cast is needed because `afterClosed` is the one member supplied.
      const open = vi
        .spyOn(EmailVerificationDialogComponent, 'open')
        .mockReturnValue({ afterClosed: () => of(result) } as ReturnType<typeof EmailVerificationDialogComponent.open>);
      const page = await setup();
      // Access level "6" together with "False" for `Verified` is what makes the page ask for
      // verification; the plain reply has neither.
      await signedInWith(page, { ...SIGN_IN_REPLY, AccessLevel: '6', Verified: 'False' });
      expect(open).toHaveBeenCalled();
      if (setUp) {
        await vi.waitFor(() =>
          expect(page.setUserTokenData).toHaveBeenCalledWith(
            expect.anything(),
            'dana',
            'Secret-123',
            expect.objectContaining({ verifiedByDialog: true }),
          ),
        );
      } else {
        await vi.waitFor(() => expect(page.showMessage).toHaveBeenCalledWith('SIGN_IN.VERIFICATION_FAILED'));
        expect(page.setUserTokenData).not.toHaveBeenCalled();
        // Leaving the dialog without verifying must not leave a usable session behind.
        expect(page.appState.get('accessToken')).toBeUndefined();
      }
      // The spy sits on the class, which later cases share, so the real method is put back.
      open.mockRestore();
    });
  });

  describe('"Click here": a new password by mail', () => {
    it('is asked for once: busy while it runs, then the alert, whose button leads home', async () => {
      const page = await setup();
      await page.toStep2();
      const button = await page.clickHere();
      await button.click();
      expect(await button.isDisabled()).toBe(true);
      // The button is disabled by now, so this click must not add a second request; the list below
      // holds one, for the name entered in step 1.
      await button.click();
      expect(page.mail.calls.map((c) => c.args)).toEqual([['dana']]);

      page.mail.answer(true);
      await page.settle();
      const dialog = await vi.waitFor(() => page.root.getHarness(MatDialogHarness));
      expect(await dialog.getContentText()).toBe('We have sent an email with your new password.');
      // After a success the button stays disabled, unlike after a failure, so a second mail cannot
      // be asked for from the same page.
      expect(await button.isDisabled()).toBe(true);
      await (await dialog.getHarness(MatButtonHarness.with({ text: 'Return to Homepage' }))).click();
      await vi.waitFor(() => expect(page.navigate).toHaveBeenCalledWith('/'));
    });

    // The replies are functions because the page they act on exists only once the case runs. A
    // reply of false and a failed request have separate messages.
    it.each([
      ['a reply of false', (p: Page) => p.mail.answer(false), 'FORGOT_PASSWORD.EMAIL_NOT_SENT'],
      ['a failed request', (p: Page) => p.mail.fail(), 'FORGOT_PASSWORD.REQUEST_FAILED'],
    ])('%s is told and the link can be used again', async (_case, reply, message) => {
      const page = await setup();
      await page.toStep2();
      await (await page.clickHere()).click();
      reply(page);
      await page.settle();
      expect(page.showMessage).toHaveBeenCalledWith(message);
      expect(await page.root.getHarnessOrNull(MatDialogHarness)).toBeNull();
      // Nothing was mailed, so the button has to work again.
      expect(await (await page.clickHere()).isDisabled()).toBe(false);
    });
  });
});
