/*
 * Drives the verification dialog through Material harnesses, from opening it to the result it
 * closes with. `open` builds the module, seeds the stored address, opens the dialog for a given
 * router address and returns handles to work it. Requests go to a fake account service that keeps
 * each reply pending until the test answers it, so the busy state between click and reply can be
 * checked too. After answering, a test has to wait for `settle` or `result` before it reads the
 * dialog, because rendering is zoneless and asynchronous.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { EmailVerificationDialogComponent } from './email-verification-dialog.component';

/**
 * Tests find buttons and messages by these words, so a changed text here has to be changed in the
 * expectations as well. `showMessage` is the exception: it is checked by the translation key it
 * receives.
 */
const EN = {
  COMMON: { CANCEL: 'Cancel', VERIFY: 'Verify', CLOSE: 'Close' },
  ACCESSIBILITY: { LOADING: 'Loading' },
  DIALOGS: {
    EMAIL_VERIFICATION: {
      TITLE: 'Enter verification code',
      CODE_SENT_TO: 'We sent a code to:',
      DESCRIPTION: 'Please enter the security code.',
      CODE: 'Enter the 6-digit code',
      CODE_REQUIRED: 'Please enter the verification code',
      CODE_LENGTH: 'Please enter a 6-digit code',
      EMAIL_INFO: 'Check your spam folder.',
      CHANGE_EMAIL: 'Need to change your email address?',
      GO_TO_PROFILE: 'Click here to go to your profile.',
      EMAIL_NOT_SENT: "Didn't receive an email?",
      EMAIL_RESEND: 'Click here to resend it.',
      EMAIL_SENT: 'A new code was sent to:',
      CODE_INVALID: 'The code you entered is incorrect or no longer valid.',
      EMAIL_VERIFIED: 'Your email address has been successfully verified!',
      REQUEST_FAILED: 'We could not reach the server. Please try again.',
      NO_ADDRESS: 'Your account has no email address.',
      NO_ADDRESS_ASK: 'Ask your district administrator.',
      NO_ADDRESS_GIVE: 'Give your account an address.',
    },
  },
};

/**
 * Serves twice: as the screen the dialog opens over and as the target of the `my-profile` route.
 */
@Component({ template: '' })
class HostComponent {}

/** The two account calls, answered when the test says so. */
function fakeAccount() {
  // One entry per call, in call order, so the length tells how many requests were sent and the
  // index picks the one to answer.
  const verifications: { code: string | null | undefined; reply: Subject<boolean> }[] = [];
  const resends: Subject<unknown>[] = [];
  const service = {
    verifyEmail: (code?: string | null) => {
      const reply = new Subject<boolean>();
      verifications.push({ code, reply });
      return reply;
    },
    sendVerificationCode: () => {
      const reply = new Subject<unknown>();
      resends.push(reply);
      return reply;
    },
  };
  return { service, verifications, resends };
}

/**
 * Emits and then completes, as an HTTP reply does; the completion is what runs the dialog's
 * `finalize` and ends its busy state.
 */
function answer<T>(subject: Subject<T>, reply: T): void {
  subject.next(reply);
  subject.complete();
}

/**
 * The three addresses differ in meaning: `email: null` leaves the app state without one (not known
 * here), an empty `email` stores that the account has none, and a `signInEmail`, even an empty
 * one, makes the dialog count as opened at a sign-in.
 */
async function open({
  url = '/',
  email = 'tomas@example.com',
  signInEmail,
}: { url?: string; email?: string | null; signInEmail?: string } = {}) {
  const account = fakeAccount();
  const logger = { error: vi.fn(), warn: vi.fn(), log: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      provideRouter([{ path: 'my-profile', component: HostComponent }]),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: AccountService, useValue: account.service },
      { provide: LoggerService, useValue: logger },
    ],
  });
  // Loaded before the dialog opens; without it the pipe would show the bare keys and the lookups
  // by text would find nothing.
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const appState = TestBed.inject(AppState);
  if (email !== null) appState.set('email', email, false);
  // The spy records the call and still lets the real method run.
  const showMessage = vi.spyOn(TestBed.inject(HelpersService), 'showMessage');
  const fixture = TestBed.createComponent(HostComponent);
  // The dialog is drawn in an overlay outside the fixture's element, so the search has to start at
  // the document root.
  const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
  // Lets a test ask whether the dialog is still open without awaiting `result`, which stays
  // pending until it closes.
  let closed = false;
  const dialogRef = EmailVerificationDialogComponent.open(TestBed.inject(MatDialog), url, signInEmail);
  // The comma expression sets the flag first and then passes the dialog's value on, so `closed` is
  // already true when `result` resolves.
  const result = firstValueFrom(dialogRef.afterClosed()).then((value) => ((closed = true), value));
  const dialog = await loader.getHarness(MatDialogHarness);
  // None where the account has no address to send a code to.
  const input = (await loader.getHarnessOrNull(MatInputHarness))!;
  const field = (await loader.getHarnessOrNull(MatFormFieldHarness))!;
  const settle = () => fixture.whenStable();
  const button = (text: string) => loader.getHarnessOrNull(MatButtonHarness.with({ text }));
  return {
    ...account,
    logger,
    appState,
    showMessage,
    dialog,
    input,
    field,
    result,
    settle,
    button,
    isOpen: () => !closed,
    text: () => dialog.getContentText(),
    type: async (code: string) => {
      await input.setValue(code);
      await settle();
    },
    verify: async () => {
      await (await button('Verify'))!.click();
      await settle();
    },
  };
}

/** A keypress as the browser sends it for one character. */
function keypress(character: string): KeyboardEvent {
  // `cancelable` is needed: without it `preventDefault` has no effect and `defaultPrevented` would
  // stay false for a refused key. The codes are those of the character, for example 53 for `5`.
  return new KeyboardEvent('keypress', {
    key: character,
    charCode: character.charCodeAt(0),
    keyCode: character.charCodeAt(0),
    cancelable: true,
  });
}

describe('EmailVerificationDialogComponent', () => {
  // The store mirrors itself into local storage, which would carry one test's state into the next.
  beforeEach(() => localStorage.clear());

  it('asks for the code mailed to the stored address in a text field made for one-time codes', async () => {
    const opened = await open();
    expect(await opened.dialog.getTitleText()).toBe('Enter verification code');
    expect(await opened.text()).toContain('We sent a code to: tomas@example.com');
    expect(await opened.input.getType()).toBe('text');
    // Read from the DOM directly for the attributes that tell phones to show digits and to offer
    // the mailed code.
    const native = document.querySelector<HTMLInputElement>('input[matinput]')!;
    expect(native.getAttribute('inputmode')).toBe('numeric');
    expect(native.getAttribute('autocomplete')).toBe('one-time-code');
    expect(await opened.input.getPlaceholder()).toBe('Enter the 6-digit code');
  });

  describe('the code', () => {
    // As a number, 012345 would become 12345 and fail the six-digit rule, so the exact string is
    // compared.
    it('a code that starts with 0 is sent whole, as text', async () => {
      const opened = await open();
      await opened.type('012345');
      await opened.verify();
      expect(opened.verifications.map((v) => v.code)).toEqual(['012345']);
    });

    // An empty field fails `required`, and the pattern validator lets empty values pass, so it has
    // its own message. The other three fail the pattern: `12345` is one digit short, while
    // `12a456` and `123 45` have six characters that are not all digits.
    it.each([
      ['nothing', '', 'Please enter the verification code'],
      ['five digits (a code whose leading zero got lost)', '12345', 'Please enter a 6-digit code'],
      ['a letter among the digits', '12a456', 'Please enter a 6-digit code'],
      ['a blank among the digits', '123 45', 'Please enter a 6-digit code'],
    ])('%s is refused under the field and sends nothing', async (_case, code, error) => {
      const opened = await open();
      await opened.type(code);
      // Pressing Verify marks the field as touched before the validity check, which is what brings
      // the error up.
      await opened.verify();
      expect((await opened.field.getTextErrors()).map((t) => t.trim())).toEqual([error]);
      expect(opened.verifications).toHaveLength(0);
    });

    // The first two rows sit on either side of the limit: with `01234` a sixth digit may still
    // come in, with `012345` a further one is stopped. The last two are stopped for the character,
    // however short the value is.
    it.each([
      ['a digit while fewer than six are there', '01234', '5', false],
      ['a seventh digit', '012345', '6', true],
      ['a letter', '', 'a', true],
      ['a blank', '12', ' ', true],
    ])('the keyboard filter: %s', async (_case, value, character, refused) => {
      const opened = await open();
      await opened.type(value);
      const event = keypress(character);
      document.querySelector('input[matinput]')!.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(refused);
    });

    it('Enter in the field verifies, and a second press while the request runs sends nothing more', async () => {
      const opened = await open();
      await opened.type('654321');
      const form = document.querySelector('form')!;
      // Both events go out before anything is rendered again, so a disabled button cannot be what
      // stops the second one; the `#verifying` guard in `verify` has to.
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      await opened.settle();
      expect(opened.verifications).toHaveLength(1);
      // Busy, and still named Verify for screen readers.
      expect(await (await opened.button('Verify'))?.isDisabled()).toBe(true);
    });
  });

  describe('verifying', () => {
    it('true: tells the user, marks the session verified and closes with true', async () => {
      const opened = await open();
      await opened.type('012345');
      await opened.verify();
      // The dialog closes itself on this reply, so awaiting `result` also waits for the message
      // and the state change made just before closing.
      answer(opened.verifications[0].reply, true);
      expect(await opened.result).toBe(true);
      expect(opened.showMessage).toHaveBeenCalledWith('DIALOGS.EMAIL_VERIFICATION.EMAIL_VERIFIED');
      expect(opened.appState.get('verified')).toBe(true);
    });

    // The refusal is cleared by the field's value changes, not by the next request.
    it('false: the dialog stays open with the refusal, which goes away at the next edit', async () => {
      const opened = await open();
      await opened.type('999999');
      await opened.verify();
      answer(opened.verifications[0].reply, false);
      await opened.settle();
      expect(opened.isOpen()).toBe(true);
      expect(await opened.text()).toContain('The code you entered is incorrect or no longer valid.');
      // Still unset, not false: a refusal does not touch the session state.
      expect(opened.appState.get('verified')).toBeUndefined();

      // One digit fewer is enough of an edit; the code need not be valid for the refusal to go.
      await opened.type('99999');
      expect(await opened.text()).not.toContain('incorrect or no longer valid');
    });

    it('a failed request is logged and told; the dialog stays open and can try again', async () => {
      const opened = await open();
      await opened.type('999999');
      await opened.verify();
      // A refusal comes first so that the failure afterwards has something to replace: the code is
      // not edited in between, so only the error handler can take the old message away.
      answer(opened.verifications[0].reply, false);
      await opened.settle();
      await opened.verify();
      // The typed code is placed in the request's address on purpose, to see that the logged text
      // keeps only the status and the path.
      opened.verifications[1].reply.error(
        new HttpErrorResponse({ status: 502, url: 'https://api.example/api/Profile/Verify?code=999999' }),
      );
      await opened.settle();

      // The typed code stays out of the log (regression: it went there inside the request's address).
      expect(opened.logger.error).toHaveBeenCalledWith(expect.any(String), '502 /api/Profile/Verify');
      // Searches every argument of every logged error, so the code cannot slip in beside the
      // expected text either.
      expect(JSON.stringify(opened.logger.error.mock.calls)).not.toContain('999999');
      const text = await opened.text();
      expect(text).toContain('We could not reach the server. Please try again.');
      expect(text).not.toContain('incorrect or no longer valid');
      expect(opened.isOpen()).toBe(true);
      // `finalize` runs on errors as well, which frees the button for another try.
      expect(await (await opened.button('Verify'))!.isDisabled()).toBe(false);
    });
  });

  describe('a new code', () => {
    it('once sent, the resend line gives way to the new-code line for the rest of the dialog', async () => {
      const opened = await open();
      await (await opened.button('Click here to resend it.'))!.click();
      // The content of the reply does not matter, only that one arrives; the next test answers
      // with `null` and gets the same outcome.
      answer(opened.resends[0], { Id: 1, Message: 'sent' });
      await opened.settle();
      const text = await opened.text();
      expect(text).toContain('A new code was sent to: tomas@example.com');
      expect(text).not.toContain('We sent a code to:');
      expect(await opened.button('Click here to resend it.')).toBeNull();
    });

    // An address missing from the app state is not the same as an empty one: the dialog does not
    // claim the account has none, but leaves both address lines out and lets the server decide on
    // a resend.
    it('without a stored address neither address line shows, and resending still works', async () => {
      const opened = await open({ email: null });
      expect(await opened.text()).not.toContain('We sent a code to:');
      await (await opened.button('Click here to resend it.'))!.click();
      answer(opened.resends[0], null);
      await opened.settle();
      expect(opened.resends).toHaveLength(1);
      expect(await opened.text()).not.toContain('A new code was sent to:');
      expect(await opened.button('Click here to resend it.')).toBeNull();
    });

    it('a failed resend keeps the resend line, says so, and the button can be used again', async () => {
      const opened = await open();
      const resend = (await opened.button('Click here to resend it.'))!;
      await resend.click();
      // Checked before the reply is given, while the request is still pending.
      expect(await resend.isDisabled()).toBe(true);
      // A plain error is not the server's refusal for want of an address, so it ends in the
      // general failure message.
      opened.resends[0].error(new Error('offline'));
      await opened.settle();
      expect(await opened.text()).toContain('We could not reach the server.');
      expect(await resend.isDisabled()).toBe(false);
    });
  });

  describe('what the screen underneath allows', () => {
    // Only the first path segment decides. `/register/maplevalley` counts as `register`, and
    // `/?returnUrl=menus` is cut at the question mark, which leaves no segment and so means the
    // sign-in page. A path not named in the dialog's `switch`, such as `/dashboard`, allows
    // everything.
    it.each([
      ['/register', false, false, false],
      ['/register/maplevalley', false, false, false],
      ['/forgot-password', false, false, false],
      ['/', false, true, false],
      ['/?returnUrl=menus', false, true, false],
      ['/my-profile', true, true, false],
      ['/dashboard', true, true, true],
    ])('%s: closes by Escape %s, Cancel %s, profile link %s', async (url, closable, cancellable, profileLink) => {
      const opened = await open({ url });
      expect(!!(await opened.button('Cancel'))).toBe(cancellable);
      expect((await opened.text()).includes('Click here to go to your profile.')).toBe(profileLink);
      // The harness presses Escape, which does nothing where the dialog was opened with
      // `disableClose`.
      await opened.dialog.close();
      await opened.settle();
      expect(opened.isOpen()).toBe(!closable);
    });

    it('Cancel closes without a result', async () => {
      const opened = await open();
      await (await opened.button('Cancel'))!.click();
      // Closing without a value gives `undefined`, which `confirmAddress` turns into false.
      expect(await opened.result).toBeUndefined();
    });

    it('the profile link closes the dialog and opens the profile page', async () => {
      // The fragment is cut off, leaving `students`, a screen that offers the profile link.
      const opened = await open({ url: '/students#top' });
      document.querySelector<HTMLAnchorElement>('a[href="/my-profile"]')!.click();
      expect(await opened.result).toBeUndefined();
      // The dialog's closing and the navigation finish separately, so the router needs its own
      // wait before its address is read.
      await opened.settle();
      expect(TestBed.inject(Router).url).toBe('/my-profile');
    });
  });

  describe('an account without an address', () => {
    // In the first row `open` still stores its default address, so the case also shows that an
    // empty sign-in address wins over one left in the app state. The second row has no sign-in
    // address and takes the empty one from the app state.
    it.each([
      ['a staff member at the sign-in', { url: '/', signInEmail: '' }, 'Ask your district administrator.'],
      ['an account whose profile has none', { url: '/dashboard', email: '' }, 'Give your account an address.'],
    ])('%s is told no code can be sent and the way out, and asked for none', async (_case, how, wayOut) => {
      const opened = await open(how);
      const text = await opened.text();
      expect(text).toContain('Your account has no email address.');
      expect(text).toContain(wayOut);
      // Covers the sent line, the request for a code and the resend offer in one check, since none
      // of them makes sense without an address.
      expect(text).not.toMatch(/We sent a code|security code|resend/);
      expect(opened.input).toBeNull();
      await (await opened.button('Close'))!.click();
      expect(await opened.result).toBeUndefined();
    });

    it('a resend the server refuses for want of an address turns to the same words', async () => {
      // Starts with an unknown address, because with an empty one the dialog would not offer the
      // resend at all.
      const opened = await open({ email: null });
      await (await opened.button('Click here to resend it.'))!.click();
      // Both the 409 status and the `NO_ADDRESS` code are needed; with either one missing the
      // dialog would report a failed request instead.
      opened.resends[0].error(
        new HttpErrorResponse({ status: 409, error: { Code: 'NO_ADDRESS', message: 'No address.' } }),
      );
      await opened.settle();
      const text = await opened.text();
      expect(text).toContain('Your account has no email address.');
      expect(text).not.toContain('We could not reach the server.');
    });
  });
});
