/*
 * Drives the register dialog's class against stubbed services and checks the order of its server
 * calls and what the family is told when one of them fails. setup builds a fresh test module, lets
 * a test swap the reply of single steps, and returns the arrays in which the stubs record steps,
 * messages, closings and navigations. Registrations are started through doRegister directly, so
 * form validity, password strength and the captcha token play no part in them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AccountService } from '../../../core/api/account.service';
import { RegisterService } from '../../../core/api/register.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { VarolinkService } from '../../../core/http/varolink.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { CaptchaService } from '../../../core/platform/captcha.service';
import { LoginService } from '../../../core/session/login.service';
import { AppState } from '../../../core/state/app-state.service';
import { VendorService } from '../../../core/vendor/vendor.service';
import { SessionSetupService } from '../../../signin/session-setup/session-setup.service';
import { applicantForm } from '../guest-forms';
import { GuestRegisterDialogComponent } from './guest-register-dialog.component';

/**
 * Returns a function so that it fits the reply slots of setup; the error is created only when the
 * stubbed call is subscribed to.
 */
const fail = (status: number) => () => throwError(() => new HttpErrorResponse({ status, statusText: 'refused' }));

function setup(
  replies: {
    register?: () => Observable<unknown>;
    signIn?: () => Observable<unknown>;
    link?: () => Observable<unknown>;
    session?: () => Promise<unknown>;
  } = {},
) {
  // Filled by the stubs in call order. A step is recorded when its method is called, before the
  // reply is known, so a failing step is listed too.
  const steps: string[] = [];
  const messages: [string, string | undefined][] = [];
  // Plays the button of the shown message: nothing is pressed until a test calls next.
  const snackAction = new Subject<void>();
  // A close without a result is recorded as 'closed', while close('') would be recorded as the
  // empty string, because ?? replaces only null and undefined.
  const closed: unknown[] = [];
  const navigated: string[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: MatDialogRef, useValue: { close: (result?: unknown) => closed.push(result ?? 'closed') } },
      { provide: MAT_DIALOG_DATA, useFactory: () => ({ parentProfileForm: applicantForm(inject(HelpersService)) }) },
      { provide: AccountService, useValue: { GetLanguages: () => of([]) } },
      {
        provide: RegisterService,
        useValue: {
          getEmailAvailability: () => of(true),
          getRegisterUser: () => (steps.push('register'), (replies.register ?? (() => of({ UserName: 'x' })))()),
        },
      },
      {
        provide: LoginService,
        useValue: {
          getLoginToken: () => (
            steps.push('sign-in'),
            (replies.signIn ?? (() => of({ access_token: 't', UserId: '77' })))()
          ),
        },
      },
      {
        provide: VarolinkService,
        useValue: {
          // Joins the ids in the order they arrive, so swapped arguments would show up as "link 77
          // to 5150".
          updateLunchwickUserIdInVaro: (...ids: unknown[]) => (
            steps.push(`link ${ids.join(' to ')}`),
            (replies.link ?? (() => of(true)))()
          ),
        },
      },
      {
        provide: SessionSetupService,
        useValue: {
          setUserTokenData: () => (steps.push('session'), (replies.session ?? (() => Promise.resolve()))()),
        },
      },
      { provide: CaptchaService, useValue: {} },
      { provide: VendorService, useValue: { loadGoogleReCaptchaV3: () => undefined } },
      { provide: Router, useValue: { navigateByUrl: (url: string) => navigated.push(url) } },
      { provide: LoggerService, useValue: { log: () => undefined, warn: () => undefined, error: () => undefined } },
    ],
  });
  // With the template and its imports emptied, the class runs without rendering its child
  // components or needing the HTML.
  TestBed.overrideComponent(GuestRegisterDialogComponent, { set: { template: '', imports: [] } });
  const helpers = TestBed.inject(HelpersService);
  // The real HelpersService stays in use, so the forms get its own patterns; only showMessage is
  // replaced. The stub keeps the text key and the action and drops the duration.
  helpers.showMessage = ((message: string, action?: string) => {
    messages.push([message, action]);
    return Promise.resolve({ onAction: () => snackAction });
  }) as never;
  // Has to come before createComponent: the dialog reads VL_userId while its fields are
  // initialised, and with no id there it would skip the link step.
  TestBed.inject(AppState).set('VL_userId', 5150, false);
  const dialog = TestBed.createComponent(GuestRegisterDialogComponent).componentInstance;
  dialog.fourthStepForm.patchValue({ userName: 'apply.rosa@example.com', password: 'Aspen-Ridge-Lunch-42' });
  return { dialog, steps, messages, closed, navigated, snackAction };
}

describe('GuestRegisterDialogComponent', () => {
  it('links the guest application to the new account before the session is set up', async () => {
    const { dialog, steps, closed } = setup();
    await dialog.doRegister();
    expect(steps).toEqual(['register', 'sign-in', 'link 5150 to 77', 'session']);
    expect(closed).toEqual(['closed']);
  });

  it('a failed registration is told inside the dialog, not in a bar over its buttons, and it stays open for another try', async () => {
    const { dialog, messages, closed } = setup({ register: fail(500) });
    await dialog.doRegister();
    // The failure signal carries the message, while the empty messages list proves that no bar was
    // opened.
    expect(dialog.failure()).toBe('REGISTER.REQUEST_FAILED');
    expect(messages).toEqual([]);
    expect(closed).toEqual([]);
    expect(dialog.loading()).toBe(false);
  });

  it('a failed sign-in after the account was made says the application is not in the account, offers signing in, and creates nothing twice', async () => {
    const { dialog, steps, messages, closed, navigated, snackAction } = setup({ signIn: fail(500) });
    await dialog.doRegister();
    expect(steps).toEqual(['register', 'sign-in']);
    // Sign-in failed before the link was tried, so the not-linked text is chosen over the plain
    // sign-in failure, and the action leads to signing in.
    expect(messages).toEqual([['ELIGIBILITY.APPLICATION_GUEST.NOT_LINKED', 'ELIGIBILITY.APPLICATION_GUEST.SIGN_IN']]);
    expect(closed).toEqual(['closed']);
    // doRegister has subscribed to the action by now, after closing the dialog; the navigation
    // follows from this press alone.
    snackAction.next();
    expect(navigated).toEqual(['/']);
  });

  it.each([
    [
      'a failed link with a session is told',
      { link: fail(500) },
      [['ELIGIBILITY.APPLICATION_GUEST.NOT_LINKED', undefined]],
    ],
    [
      'a linked application whose session failed only offers signing in',
      { session: () => Promise.reject(new Error('no session')) },
      [['REGISTER.SIGN_IN_FAILED', 'ELIGIBILITY.APPLICATION_GUEST.SIGN_IN']],
    ],
  ])('%s', async (_, replies, told) => {
    // The first row is signed in, so its message carries no action. In the second the link had
    // succeeded before the session failed, so the text must not claim that the application was
    // left behind.
    const { dialog, messages } = setup(replies);
    await dialog.doRegister();
    expect(messages).toEqual(told);
  });

  it('a refused captcha shows its lines and signs nobody in', async () => {
    // The refusal arrives as an ordinary reply with a special user name, not as an error, so the
    // catch branch is never entered.
    const { dialog, steps } = setup({ register: () => of({ UserName: 'InvalidUser' }) });
    await dialog.doRegister();
    expect(dialog.isValidUser()).toBe(false);
    expect(steps).toEqual(['register']);
  });

  it('the confirmation’s mismatch mark goes once the passwords match', () => {
    const { dialog } = setup();
    const { password, confirmPassword } = dialog.fourthStepForm.controls;
    confirmPassword.setValue('Aspen-Ridge-Lunch-41');
    expect(confirmPassword.hasError('diffConfirmPassword')).toBe(true);
    // Changes the password and not the confirmation: the comparison has to run again from this
    // side too, or the old mark would stay on a matching pair.
    password.setValue('Aspen-Ridge-Lunch-41');
    expect(confirmPassword.hasError('diffConfirmPassword')).toBe(false);
  });
});
