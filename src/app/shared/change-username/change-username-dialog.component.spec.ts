/*
 * Tests the username dialog through Material's harnesses, with an account service whose replies
 * each test sends by hand. open builds the module, shows the dialog and returns helpers together
 * with the recorded checks and changes. A typical test types a name, presses the submit button,
 * answers the recorded request and lets the page settle before reading it. In the replies Id 1
 * stands for success and Id 0 for a refusal. confirmed carries this flow up to a change request
 * still waiting for its answer.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { ResultEnvelope } from '../../core/api/result-envelope';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { ChangeUsernameDialogComponent, ChangeUsernameDialogData } from './change-username-dialog.component';

/**
 * The assertions compare these English texts, so a changed wording here has to be changed in the
 * tests too.
 */
const EN = {
  COMMON: { CANCEL: 'Cancel', UPDATE: 'Update', CLOSE: 'Close' },
  ACCESSIBILITY: { LOADING: 'Loading' },
  MY_PROFILE: {
    CHANGE_USERNAME: {
      TITLE: 'Change Username',
      DESIRED: 'Desired Username',
      DESIRED_REQUIRED: 'Please enter your desired username',
      DESIRED_INVALID: 'Please enter a valid username',
      DESIRED_CURRENT: 'This is the current username',
      DESIRED_NOT_AVAILABLE: 'is not available',
      DESIRED_AVAILABLE: 'is available',
      TIPS: 'A valid username does not have:',
      TIP_1: 'Spaces',
      TIP_2: 'Special characters',
      TIP_3: 'More than 50 characters',
      CHECK: 'Check Availability',
      NOT_CHANGED: 'Your username could not be changed.',
    },
  },
};

@Component({ template: '' })
class HostComponent {}

/** The account calls answer when the test says so. */
function fakeAccount() {
  // Requests are kept in the order made, each with its own reply, so a test can leave one pending,
  // answer it late or let it fail.
  const checks: { name: string; reply: Subject<ResultEnvelope> }[] = [];
  const changes: { userId: number; name: string; reply: Subject<ResultEnvelope> }[] = [];
  const service = {
    checkUsernameAvailability: (name: string) => {
      // A plain Subject does not replay: a reply sent before the dialog subscribes would be lost,
      // so tests press the button first and answer afterwards.
      const reply = new Subject<ResultEnvelope>();
      checks.push({ name, reply });
      return reply;
    },
    changeUsername: (userId: number, name: string) => {
      const reply = new Subject<ResultEnvelope>();
      changes.push({ userId, name, reply });
      return reply;
    },
  };
  return { service, checks, changes };
}

/**
 * Completes after the one value, as an HTTP call does, so work tied to completion runs as well.
 */
function answer(subject: Subject<ResultEnvelope>, reply: ResultEnvelope): void {
  subject.next(reply);
  subject.complete();
}

/**
 * Opens on user alice with id 5; fields in data override or extend that, as lookupUserID does.
 */
async function open(data: Partial<ChangeUsernameDialogData> = {}) {
  const account = fakeAccount();
  const logError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: AccountService, useValue: account.service },
      { provide: LoggerService, useValue: { error: logError, warn: vi.fn(), log: vi.fn() } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const appState = TestBed.inject(AppState);
  // The stored signed-in name. Tests read it back to tell whether a change touched it.
  appState.set('username', 'alice', false);
  // The spy still calls the real method; it is set before the dialog opens so that no call is
  // missed.
  const showMessage = vi.spyOn(TestBed.inject(HelpersService), 'showMessage');
  const fixture = TestBed.createComponent(HostComponent);
  const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
  let closed = false;
  const dialogRef = ChangeUsernameDialogComponent.open(TestBed.inject(MatDialog), {
    userProfile: { UserName: 'alice', UserId: 5 },
    ...data,
  });
  // Subscribed before the test acts, so the close cannot be missed. The comma expression sets the
  // flag read by isOpen and still passes on the dialog's result.
  const result = firstValueFrom(dialogRef.afterClosed()).then((value) => ((closed = true), value));
  const dialog = await loader.getHarness(MatDialogHarness);
  const field = await loader.getHarness(MatFormFieldHarness);
  const input = await loader.getHarness(MatInputHarness);
  const settle = () => fixture.whenStable();
  return {
    ...account,
    appState,
    showMessage,
    logError,
    loader,
    dialog,
    field,
    input,
    result,
    settle,
    isOpen: () => !closed,
    /** The second button, whichever its label. */
    action: () => loader.getHarness(MatButtonHarness.with({ selector: '[type="submit"]' })),
    // Settles after typing, so validation messages and the button's label are up to date when the
    // caller reads them.
    type: async (name: string) => {
      await input.setValue(name);
      await settle();
    },
  };
}

type Opened = Awaited<ReturnType<typeof open>>;

/**
 * Trims each message, since the template may leave blanks around the text.
 */
async function errorsOf(opened: Opened): Promise<string[]> {
  return (await opened.field.getTextErrors()).map((text) => text.trim());
}

async function press(loader: HarnessLoader, text: string): Promise<void> {
  await (await loader.getHarness(MatButtonHarness.with({ text }))).click();
}

describe('ChangeUsernameDialogComponent', () => {
  it('opens on the current name with the caret after it, which counts as the current username', async () => {
    const opened = await open();
    expect(await opened.dialog.getTitleText()).toBe('Change Username');
    expect(await opened.input.getValue()).toBe('alice');
    // The dialog focuses the field as it opens (jsdom lays nothing out, so here the test does).
    await opened.input.focus();
    // The harness exposes neither the selection nor these attributes, so the native element is
    // read directly.
    const native = document.querySelector<HTMLInputElement>('input[formcontrolname="DesiredUserName"]')!;
    // 'alice' has five characters, so a start and end of 5 mean a caret after the last one with
    // nothing selected.
    expect([native.selectionStart, native.selectionEnd]).toEqual([5, 5]);
    expect(native.getAttribute('aria-label')).toBe('Desired Username');
    expect(native.getAttribute('autocapitalize')).toBe('off');
    expect(native.getAttribute('spellcheck')).toBe('false');
    expect(await errorsOf(opened)).toEqual(['This is the current username']);

    // The unchanged name is an error, so pressing the button must send no request.
    await (await opened.action()).click();
    expect(opened.checks).toHaveLength(0);
  });

  // Each row gives the name, the expected errors and whether the tips show. The tips belong to the
  // invalid-name error alone, not to an empty or current name. The limit is tested from both
  // sides: 51 characters fail, while the last row has 22 varied characters plus 28 times b,
  // exactly 50, and passes.
  it.each<[string, string, string[], boolean]>([
    ['the current name in other letter case', 'ALICE', ['This is the current username'], false],
    ['nothing', '', ['Please enter your desired username'], false],
    ['a blank', 'alice smith', ['Please enter a valid username'], true],
    ['more than 50 characters', 'a'.repeat(51), ['Please enter a valid username'], true],
    ['a character outside the pattern', 'alice<3', ['Please enter a valid username'], true],
    ['50 allowed characters', `a.!@#$%&'*+/=?^_\`{|}~-${'b'.repeat(28)}`, [], false],
  ])('a name of %s', async (_case, name, errors, tips) => {
    const opened = await open();
    await opened.type(name);
    expect(await errorsOf(opened)).toEqual(errors);
    const text = await opened.dialog.getContentText();
    expect(text.includes('A valid username does not have:')).toBe(tips);
    if (tips) expect(text).toContain('More than 50 characters');
  });

  // Availability belongs to the exact name checked: alice2 is confirmed, and typing one more
  // character discards that, so Update cannot send a name that was never checked.
  it('a free name turns the button into Update; editing turns it back and removes the hint', async () => {
    const opened = await open();
    await opened.type('alice2');
    expect(await (await opened.action()).getText()).toBe('Check Availability');
    await (await opened.action()).click();
    expect(opened.checks.map((check) => check.name)).toEqual(['alice2']);

    answer(opened.checks[0].reply, { Id: 1, Message: '' });
    await opened.settle();
    expect(await opened.field.getTextHints()).toEqual(['alice2 is available']);
    expect(await (await opened.action()).getText()).toBe('Update');

    await opened.type('alice23');
    expect(await opened.field.getTextHints()).toEqual([]);
    expect(await (await opened.action()).getText()).toBe('Check Availability');
  });

  // The refusal is kept as an error on the field, and only an edit lifts it.
  it('a taken name is not available until the user edits it', async () => {
    const opened = await open();
    await opened.type('bob');
    await (await opened.action()).click();
    answer(opened.checks[0].reply, { Id: 0, Message: '' });
    await opened.settle();
    expect(await errorsOf(opened)).toEqual(['bob is not available']);
    expect(await (await opened.action()).getText()).toBe('Check Availability');

    // A second press on the same taken name must not ask again, so the count of checks stays at
    // one.
    await (await opened.action()).click();
    expect(opened.checks).toHaveLength(1);

    await opened.type('bob2');
    expect(await errorsOf(opened)).toEqual([]);
  });

  // The check for bob is still pending when the field becomes bobby. Its late refusal must not
  // mark the new name as taken.
  it('an answer about a name since edited is dropped', async () => {
    const opened = await open();
    await opened.type('bob');
    await (await opened.action()).click();
    await opened.type('bobby');
    answer(opened.checks[0].reply, { Id: 0, Message: '' });
    await opened.settle();
    expect(await errorsOf(opened)).toEqual([]);
    expect(await (await opened.action()).getText()).toBe('Check Availability');
  });

  // The reply is left open to hold the dialog in its busy state, then fails. The button has to
  // become usable again, and still offers a check rather than Update.
  it('while a request runs the button is disabled and shows its spinner; a failed check leaves the name unconfirmed', async () => {
    const opened = await open();
    await opened.type('alice2');
    await (await opened.action()).click();
    await opened.settle();
    expect(await (await opened.action()).isDisabled()).toBe(true);
    expect(document.querySelector('lw-button-spinner [role="progressbar"]')).not.toBeNull();

    opened.checks[0].reply.error(new Error('offline'));
    await opened.settle();
    expect(await (await opened.action()).isDisabled()).toBe(false);
    expect(await (await opened.action()).getText()).toBe('Check Availability');
    expect(opened.logError).toHaveBeenCalled();
  });

  describe('changing the name', () => {
    // Goes through both presses of the same button: the first checks alice.new and is answered
    // with Id 1, the second, now Update, sends the change. That request is in changes[0],
    // unanswered, so each test decides how it ends.
    async function confirmed(data: Partial<ChangeUsernameDialogData> = {}) {
      const opened = await open(data);
      await opened.type('alice.new');
      await (await opened.action()).click();
      answer(opened.checks[0].reply, { Id: 1, Message: '' });
      await opened.settle();
      await (await opened.action()).click();
      return opened;
    }

    it('for the signed-in user sends id 0, tells the server message, stores the new name and closes with true', async () => {
      const opened = await confirmed();
      // The profile carries id 5, yet 0 is expected: without lookupUserID the change is sent for
      // the signed-in user.
      expect(opened.changes.map(({ userId, name }) => [userId, name])).toEqual([[0, 'alice.new']]);
      answer(opened.changes[0].reply, { Id: 1, Message: 'Your username has been changed.' });
      // Resolves only when the dialog closes, so this also proves the closing and needs no
      // settling before it.
      expect(await opened.result).toBe(true);
      expect(opened.showMessage).toHaveBeenCalledWith('Your username has been changed.');
      expect(opened.appState.get('username')).toBe('alice.new');
    });

    // Here 42 replaces the 0, and the stored name must stay alice because someone else's was
    // changed. The empty server message also shows that nothing is announced then.
    it("for a looked-up user sends that user's id and leaves the signed-in name alone", async () => {
      const opened = await confirmed({ lookupUserID: 42 });
      expect(opened.changes[0].userId).toBe(42);
      answer(opened.changes[0].reply, { Id: 1, Message: '' });
      expect(await opened.result).toBe(true);
      expect(opened.showMessage).not.toHaveBeenCalled();
      expect(opened.appState.get('username')).toBe('alice');
    });

    // The server can refuse in a reply that arrives normally, with Id 0. The alert shows its
    // message, or the dialog's own text when that is empty.
    it.each([
      ['with its message', 'That username was just taken.', 'That username was just taken.'],
      ['without a message', '', 'Your username could not be changed.'],
    ])(
      'a refused change is not reported as success: the dialog stays open %s and changes nothing',
      async (_case, message, shown) => {
        const opened = await confirmed();
        answer(opened.changes[0].reply, { Id: 0, Message: message });
        await opened.settle();
        expect(opened.isOpen()).toBe(true);
        expect(document.querySelector('[role="alert"]')?.textContent?.trim()).toBe(shown);
        expect(opened.appState.get('username')).toBe('alice');
        // A refusal withdraws the earlier confirmation, so the name has to be checked again before
        // another Update.
        expect(await (await opened.action()).getText()).toBe('Check Availability');

        // Any edit removes the alert, since it spoke of the previous name.
        await opened.type('alice.other');
        expect(document.querySelector('[role="alert"]')).toBeNull();
      },
    );

    // Unlike a refusal, a failed request says nothing about the name, so the confirmation is kept
    // and the user can retry.
    it('a failed request keeps the dialog open and usable, and says the name was not changed', async () => {
      const opened = await confirmed();
      opened.changes[0].reply.error(new Error('offline'));
      await opened.settle();
      expect(opened.isOpen()).toBe(true);
      expect(await (await opened.action()).isDisabled()).toBe(false);
      expect(opened.appState.get('username')).toBe('alice');
      expect(document.querySelector('[role="alert"]')?.textContent?.trim()).toBe('Your username could not be changed.');

      // One press sends alice.new a second time without a new check. That request stays
      // unanswered, so the alert is shown to vanish as the retry starts, not when it succeeds.
      await (await opened.action()).click();
      expect(opened.changes.map(({ name }) => name)).toEqual(['alice.new', 'alice.new']);
      await opened.settle();
      expect(document.querySelector('[role="alert"]')).toBeNull();
    });
  });

  // The empty text differs from the true of a completed change, so callers can tell the two apart.
  it('Cancel closes with the empty text', async () => {
    const opened = await open();
    await press(opened.loader, 'Cancel');
    expect(await opened.result).toBe('');
  });
});
