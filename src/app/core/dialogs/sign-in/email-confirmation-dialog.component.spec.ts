/*
 * Drives the e-mail confirmation dialog the way a caller meets it: opened through DialogService,
 * rendered into the page and talking to a faked HTTP backend. The open helper builds the test
 * module, starts the dialog and waits for its container; the tests then press buttons by their
 * English text and read the text, field errors and close state that follow. Requests stay pending
 * until a test flushes them, so what is checked before a flush is the state during a save, and
 * closed is awaited only after OK has been pressed.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../logger/logger.service';
import { DialogService } from '../dialog.service';

/** The dialog's code loads with its first use, which takes longer while a whole suite runs. */
// Two chunks (the dialog kit and the dialog) load on first use, slowly on a busy machine.
const CHUNK_WAIT = { timeout: 10_000 };

/**
 * Harness lookups go by these texts ('Yes', 'No', 'DONE', 'Back', the 'Email' label), so changing
 * a value here means changing the lookups and expectations too.
 */
const EN = {
  COMMON: { YES: 'Yes', NO: 'No', BACK: 'Back' },
  MY_PROFILE: {
    EMAIL: 'Email',
    EMAIL_REQUIRED: 'Email is required',
    EMAIL_INVALID: 'Please enter a valid email address',
  },
  DIALOGS: {
    EMAIL_CONFIRMATION: {
      CONFIRMATIONMESSAGE1: "We noticed you haven't logged in recently.",
      CONFIRMATIONMESSAGE2: 'Is this still a good email address for you?',
      CONFIRMATIONMESSAGE3: 'Current Email Address:',
      NEWEMAILADDRESS: 'What is your new email address?',
      EMAIL_EXIST: 'This email is already in use.',
      NEWEMAILADDRESSDONE: 'DONE',
      CONFIRMATIONMESSAGETHANKS: 'Thanks!',
      CONFIRMATIONOK: 'OK',
      REQUEST_FAILED: 'Your email address could not be saved. Please try again.',
    },
  },
};

const SAVE = (email: string) => `{API_URL}UpdateProfileEmail?Email=${encodeURIComponent(email)}`;

/**
 * Gives the harness environment a fixture to hang on to; the dialog itself renders in an overlay
 * outside it.
 */
@Component({ template: '' })
class HostComponent {}

/**
 * Each test calls this once, before anything else, and gets the dialog on its question step.
 */
async function open(currentEmailAddress = 'dana@example.com') {
  // Kept outside the provider list so that a test can check that a failure was logged.
  const error = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: LoggerService, useValue: { log: vi.fn(), warn: vi.fn(), error } },
    ],
  });
  // No translation loader is set up, so the texts must be in place before the dialog renders.
  TestBed.inject(TranslateService).setTranslation('en', EN);
  // The document root loader searches the whole page; one bound to the fixture would not find the
  // overlay.
  const loader = TestbedHarnessEnvironment.documentRootLoader(TestBed.createComponent(HostComponent));
  // A promise cannot be asked whether it has settled, so this flag records it.
  let isClosed = false;
  // Not awaited here: the promise settles when the dialog closes, and waiting for it now would
  // hang the test.
  const closed = TestBed.inject(DialogService)
    .EmailConfirmation(currentEmailAddress)
    .then(() => (isClosed = true));
  // The dialog's code loads with its first use.
  await vi.waitFor(() => expect(document.querySelector('mat-dialog-container')).not.toBeNull(), CHUNK_WAIT);
  const dialog = await loader.getHarness(MatDialogHarness);
  // isClosed goes out as a function, because a plain property would keep the value false from this
  // moment.
  return { loader, dialog, closed, isClosed: () => isClosed, httpMock: TestBed.inject(HttpTestingController), error };
}

/**
 * A string must match the button's whole text. The lookup runs at each call, so it finds the
 * buttons of the step then showing.
 */
const button = (loader: HarnessLoader, text: string) => loader.getHarness(MatButtonHarness.with({ text }));
const press = async (loader: HarnessLoader, text: string) => (await button(loader, text)).click();
const emailField = (loader: HarnessLoader) =>
  loader.getHarness(MatFormFieldHarness.with({ floatingLabelText: 'Email' }));

/**
 * Must start on the question step. A valid address leaves one save request pending for the caller
 * to answer; an invalid one sends none, because updateNewEmail returns early.
 */
async function submitNewEmail(loader: HarnessLoader, email: string) {
  await press(loader, 'No');
  const input = await loader.getHarness(MatInputHarness);
  await input.setValue(email);
  await press(loader, 'DONE');
}

describe('EmailConfirmationDialogComponent', () => {
  it('asks about the current address; "Yes" thanks the user and "OK" closes, with nothing sent', async () => {
    const { loader, dialog, closed, httpMock } = await open('dana@example.com');
    const question = await dialog.getContentText();
    expect(question).toContain("We noticed you haven't logged in recently.");
    expect(question).toContain('dana@example.com');
    await press(loader, 'Yes');
    expect(await dialog.getContentText()).toContain('Thanks!');
    await press(loader, 'OK');
    await closed;
    // Fails if any request is still open, which is how "nothing sent" is proved.
    httpMock.verify();
  });

  it('is named by its first line and stays open on Escape and backdrop clicks', async () => {
    const { dialog, isClosed } = await open();
    // Follows the aria-labelledby id to a real element, so the test breaks if the id given on
    // opening and the one rendered in the heading drift apart.
    expect(document.getElementById((await dialog.getAriaLabelledby())!)?.textContent).toContain(
      "We noticed you haven't logged in recently.",
    );
    // The overlay listens for keys on the body and Material compares keyCode, hence both details.
    // The dialog is opened with disableClose, so neither this key nor the click closes it.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
    document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click();
    await vi.waitFor(() => expect(document.querySelector('mat-dialog-container')).not.toBeNull());
    expect(isClosed()).toBe(false);
  });

  // The pattern validator passes an empty value, so '' gives the required error alone, while
  // 'dana@localhost' passes required and fails the pattern.
  it.each([
    ['', 'Email is required'],
    ['dana@localhost', 'Please enter a valid email address'],
  ])('"DONE" with %j shows "%s" and sends nothing', async (email, error) => {
    const { loader, httpMock } = await open();
    await submitNewEmail(loader, email);
    expect(await (await emailField(loader)).getTextErrors()).toEqual([error]);
    httpMock.verify();
  });

  it('saves the new address and thanks the user when the server takes it', async () => {
    const { loader, dialog, closed, httpMock } = await open();
    await submitNewEmail(loader, 'dana+new@example.com');
    const request = httpMock.expectOne(SAVE('dana+new@example.com'));
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({});
    // Id 1 is what moves the dialog to its thanks step; the message is not shown there.
    request.flush({ Id: 1, Message: 'Saved' });
    expect(await dialog.getContentText()).toContain('Thanks!');
    await press(loader, 'OK');
    await closed;
  });

  // A blank message and a missing reply both leave no server text, so the translated fallback
  // appears; a message with content replaces it.
  it.each([
    { name: 'Id 0 without a message', reply: { Id: 0, Message: '' }, text: 'This email is already in use.' },
    { name: 'no reply at all', reply: null, text: 'This email is already in use.' },
    {
      name: 'a message of its own',
      reply: { Id: 0, Message: 'Addresses at this domain are not accepted.' },
      text: 'Addresses at this domain are not accepted.',
    },
  ])('a refusal with $name reads $text until the address is edited', async ({ reply, text }) => {
    const { loader, httpMock } = await open();
    await submitNewEmail(loader, 'taken@example.com');
    httpMock.expectOne(SAVE('taken@example.com')).flush(reply);
    const field = await emailField(loader);
    expect(await field.getTextErrors()).toEqual([text]);
    // The refusal mark keeps the form invalid, so pressing DONE again on the same address sends no
    // second request.
    await press(loader, 'DONE');
    httpMock.verify();
    // Editing runs the validators again, and they drop a mark that was set by hand.
    await (await loader.getHarness(MatInputHarness)).setValue('free@example.com');
    expect(await field.getTextErrors()).toEqual([]);
  });

  it('keeps the step and the typed address when the save fails, and tells the user', async () => {
    const { loader, httpMock, error } = await open();
    await submitNewEmail(loader, 'dana+new@example.com');
    // A 503 takes the error path, which touches neither the step nor the field, unlike a refusal
    // that arrives as a normal reply.
    httpMock.expectOne(() => true).flush(null, { status: 503, statusText: 'Down' });
    expect(error).toHaveBeenCalled();
    expect(await (await loader.getHarness(MatInputHarness)).getValue()).toBe('dana+new@example.com');
    expect(document.querySelector('[role="alert"]')?.textContent).toContain(
      'Your email address could not be saved. Please try again.',
    );
    // The loading flag must be cleared on failure too, or the user could not try again.
    expect(await (await button(loader, 'DONE')).isDisabled()).toBe(false);
  });

  it('cannot save twice while a save runs', async () => {
    const { loader, httpMock } = await open();
    // The request is left unanswered on purpose, which holds the dialog in its saving state for
    // the checks below.
    await submitNewEmail(loader, 'dana+new@example.com');
    expect(await (await button(loader, 'Back')).isDisabled()).toBe(true);
    expect(document.querySelector('button[type="submit"]')?.hasAttribute('disabled')).toBe(true);
    expect(httpMock.match(() => true)).toHaveLength(1);
  });

  it('a user who cannot save a new address can go back and keep the current one', async () => {
    const { loader, closed, httpMock } = await open();
    await submitNewEmail(loader, 'taken@example.com');
    httpMock.expectOne(() => true).flush({ Id: 0, Message: '' });
    // The field is still marked as refused here; going back and answering Yes do not depend on the
    // form being valid.
    await press(loader, 'Back');
    await press(loader, 'Yes');
    await press(loader, 'OK');
    await closed;
  });
});
