/*
 * Exercises the forgot-username page through Material harnesses, with a fake ResetService and
 * logger and otherwise the services Angular injects. A test calls setup, which builds the page and
 * returns its handles, then retrieve to type an address and submit it, and answer to release the
 * server's reply. The requests array links these steps: each call the page makes to the fake adds
 * an entry, and the test decides when that entry emits. Alerts are then read from the document
 * root, and navigation and messages through spies.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ResetService } from '../../../core/api/reset.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { LanguageService } from '../../../core/language/language.service';
import { ForgotUsernameComponent } from './forgot-username.component';

/**
 * The tests find fields and buttons by these texts, so a changed label here must be changed in the
 * lookups too. Failure messages are compared as keys, which is why COMMON.TOO_MANY_ATTEMPTS needs
 * no entry.
 */
const EN = {
  COMMON: {
    CLOSE: 'Close',
    REQUIRED: 'required',
    SAMPLE_EMAIL: 'Example: name@example.com',
    SELECT_LANGUAGE: 'Select language',
  },
  ACCESSIBILITY: { LOADING: 'Loading', REGISTER: { EMAILID: 'Enter your email' } },
  SUPPORT: { CONTACT_DIALOG: { EMAIL: 'Email' } },
  MY_PROFILE: { EMAIL_INVALID: 'Please enter a valid email address' },
  SIGN_IN: { GO_BACK: 'Return to Homepage', FORGOT_PASSWORD: 'Forgot Password?' },
  FORGOT_USERNAME: {
    TITLE: 'Recover Your Username',
    RETRIEVE_USERNAME: 'Retrieve My Username',
    REQUEST_FAILED: 'We could not reach the server. Please try again.',
  },
  FORGOT_PASSWORD: {
    MESSAGE: 'The email address {EMAIL} does not exist in our system. Try another one.',
    TRY_AGAIN: 'Try Again',
    RETURN_HOME: 'Return to Homepage',
  },
};

/**
 * Gives the wildcard route something to show: the spy on navigateByUrl calls through, so the
 * router really navigates.
 */
@Component({ template: '' })
class StubComponent {}

async function setup() {
  // One entry per request, in call order. Its Subject stays silent until the test emits, which
  // holds the page in its busy state for as long as a test needs.
  const requests: { email: unknown; reply: Subject<string> }[] = [];
  const resetService = {
    retrieveUserName: (email: unknown) => {
      const reply = new Subject<string>();
      requests.push({ email, reply });
      return reply;
    },
  };
  const logger = { error: vi.fn(), warn: vi.fn(), log: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      provideRouter([{ path: '**', component: StubComponent }]),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: ResetService, useValue: resetService },
      { provide: LoggerService, useValue: logger },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  // Only the title is translated, which is all the language test reads.
  translate.setTranslation('es', { FORGOT_USERNAME: { TITLE: 'Recupere su nombre de usuario' } });
  const showMessage = vi.spyOn(TestBed.inject(HelpersService), 'showMessage');
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
  const fixture = TestBed.createComponent(ForgotUsernameComponent);
  const loader = TestbedHarnessEnvironment.loader(fixture);
  // Dialogs and their backdrop render in an overlay outside the fixture's element, where the
  // fixture's own loader cannot find them.
  const root = TestbedHarnessEnvironment.documentRootLoader(fixture);
  const settle = () => fixture.whenStable();
  await settle();
  // Placeholder and label are translated texts, so the first settle has to come before these
  // lookups.
  const input = await loader.getHarness(MatInputHarness.with({ placeholder: 'Enter your email' }));
  const field = await loader.getHarness(MatFormFieldHarness.with({ floatingLabelText: 'Email' }));
  const submit = () => loader.getHarness(MatButtonHarness.with({ selector: '[type="submit"]' }));
  return {
    requests,
    logger,
    showMessage,
    navigate,
    loader,
    root,
    input,
    field,
    settle,
    submit,
    errors: async () => (await field.getTextErrors()).map((text) => text.trim()),
    // Submits by a click on the button, so the form's validation runs as it does for a user; an
    // invalid address leaves requests empty.
    retrieve: async (email: string) => {
      await input.setValue(email);
      await (await submit()).click();
      await settle();
    },
    // Emits and then completes, as an HTTP call does. The index is the position of the request, so
    // answering before a request was sent throws.
    answer: async (index: number, reply: string) => {
      requests[index].reply.next(reply);
      requests[index].reply.complete();
      await settle();
    },
  };
}

/**
 * Returns the texts in page order, so comparing with toEqual also fixes the order of the buttons.
 * Rejects when no dialog is open.
 */
async function alertButtons(root: HarnessLoader): Promise<string[]> {
  const dialog = await root.getHarness(MatDialogHarness);
  const buttons = await dialog.getAllHarnesses(MatButtonHarness);
  return Promise.all(buttons.map((button) => button.getText()));
}

/**
 * The text must match the whole label, and the press does not wait for what follows; callers
 * settle or poll afterwards.
 */
async function press(root: HarnessLoader, text: string): Promise<void> {
  const dialog = await root.getHarness(MatDialogHarness);
  await (await dialog.getHarness(MatButtonHarness.with({ text }))).click();
}

describe('ForgotUsernameComponent', () => {
  // Storage outlives a TestBed, so clearing it keeps what one test stored from reaching the next.
  beforeEach(() => localStorage.clear());

  // The last row is stricter than Angular's own email validator, which accepts dana@example. Each
  // row expects exactly one error, so an empty field must not show the format message as well.
  it.each([
    ['nothing', '', 'required'],
    ['an address without a domain', 'dana@', 'Please enter a valid email address'],
    ['an address without a top-level domain', 'dana@example', 'Please enter a valid email address'],
  ])('%s is refused under the field and sends nothing', async (_case, email, error) => {
    const page = await setup();
    await page.retrieve(email);
    expect(await page.errors()).toEqual([error]);
    expect(page.requests).toHaveLength(0);
  });

  // "$&" once showed as "a{EMAIL}amp;b": a replacement string read it as a pattern.
  it.each(['a&b@example.com', 'a$&b@example.com'])(
    'an unknown address, wherever the server says so, is told in the user’s words with %s as text',
    async (email) => {
      const page = await setup();
      await page.retrieve(email);
      expect(page.requests.map((r) => r.email)).toEqual([email]);
      // The telling phrase sits in the middle of the reply and the address is absent from it, so
      // the page has to recognise the phrase and fill in the address that was typed.
      await page.answer(0, 'Sorry: the e-mail address does not exist in our system. Please check it.');

      // The lookup rejects until the dialog exists, and waitFor repeats it until it succeeds.
      const dialog = await vi.waitFor(() => page.root.getHarness(MatDialogHarness));
      expect(await dialog.getTitleText()).toBe('Retrieve My Username');
      expect(await dialog.getContentText()).toBe(
        `The email address ${email} does not exist in our system. Try another one.`,
      );
      expect(await alertButtons(page.root)).toEqual(['Try Again', 'Return to Homepage']);

      await press(page.root, 'Try Again');
      await page.settle();
      expect(await page.input.getValue()).toBe(email);
      expect(page.navigate).not.toHaveBeenCalled();
    },
  );

  it("the server's answer is shown as it came, as text, never as markup", async () => {
    const page = await setup();
    await page.retrieve('dana@example.com');
    await page.answer(0, 'Your user name is <b>dana</b><img src=x>.');
    const dialog = await vi.waitFor(() => page.root.getHarness(MatDialogHarness));
    // Had the reply been parsed as HTML, the text would read "Your user name is dana." without the
    // tags; the query below also rules out the elements themselves.
    expect(await dialog.getContentText()).toBe('Your user name is <b>dana</b><img src=x>.');
    expect(document.querySelector('mat-dialog-container b, mat-dialog-container img')).toBeNull();
    expect(await alertButtons(page.root)).toEqual(['Close', 'Return to Homepage']);
  });

  it('"Return to Homepage" in the alert opens the sign-in page; a click outside does not close the alert', async () => {
    const page = await setup();
    await page.retrieve('dana@example.com');
    await page.answer(0, 'Your user name is dana.');
    await vi.waitFor(() => page.root.getHarness(MatDialogHarness));
    // A dialog that allowed closing from outside would be gone after this click, and the next
    // lookup would give null.
    document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click();
    await page.settle();
    expect(await page.root.getHarnessOrNull(MatDialogHarness)).not.toBeNull();

    await press(page.root, 'Return to Homepage');
    // Navigation follows the closing of the dialog asynchronously, so the expectation is polled.
    await vi.waitFor(() => expect(page.navigate).toHaveBeenCalledWith('/'));
  });

  it('an empty answer shows no alert and the button is usable again', async () => {
    const page = await setup();
    await page.retrieve('dana@example.com');
    await page.answer(0, '');
    expect(await page.root.getHarnessOrNull(MatDialogHarness)).toBeNull();
    expect(await (await page.submit()).isDisabled()).toBe(false);
  });

  it('while the request runs the button is busy and a second press sends nothing more', async () => {
    const page = await setup();
    await page.retrieve('dana@example.com');
    const button = await page.submit();
    expect(await button.isDisabled()).toBe(true);
    // A disabled button swallows clicks, so the event goes straight to the form to reach the
    // handler's own guard. The handler runs during the dispatch, so the count can be checked at
    // once.
    document.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(page.requests).toHaveLength(1);
  });

  // Status 429 has its own message, while a plain Error gets the page's general one.
  it.each([
    ['a failed request', new Error('offline'), 'FORGOT_USERNAME.REQUEST_FAILED'],
    ['too many attempts', new HttpErrorResponse({ status: 429 }), 'COMMON.TOO_MANY_ATTEMPTS'],
  ])('%s is logged and told, and the page keeps the address and can try again', async (_case, failure, message) => {
    const page = await setup();
    await page.retrieve('dana@example.com');
    page.requests[0].reply.error(failure);
    await page.settle();
    expect(page.logger.error).toHaveBeenCalled();
    expect(page.showMessage).toHaveBeenCalledWith(message);
    expect(await page.input.getValue()).toBe('dana@example.com');
    expect(await (await page.submit()).isDisabled()).toBe(false);
  });

  it('choosing a language applies it at once and titles the page', async () => {
    const page = await setup();
    // The spy calls through, so the language really changes and the title check below has
    // something to see.
    const set = vi.spyOn(TestBed.inject(LanguageService), 'set');
    const select = await page.loader.getHarness(MatSelectHarness);
    await select.open();
    await select.clickOptions({ text: 'Español' });
    await page.settle();
    expect(set).toHaveBeenCalledWith('es');
    // The part after the dash comes from the Spanish table given in setup.
    expect(document.title).toBe('Lunchwick - Recupere su nombre de usuario');
  });
});
