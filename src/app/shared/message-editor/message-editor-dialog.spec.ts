/*
 * Drives both variants of the message editor dialog through Material harnesses and a fake HTTP
 * backend. A test builds a record, opens the dialog on it, types, and then checks that same record
 * object, because the dialog edits it in place instead of returning text. Debounced writes are
 * awaited with `quietTime`; saves are answered by flushing the captured request, and the dialog's
 * result arrives through a promise. The order matters: a request must be flushed before its result
 * is awaited, or the test would hang.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { HttpTestingController } from '@angular/common/http/testing';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatTabGroupHarness } from '@angular/material/tabs/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { MessageEditorResult } from './message-editor-dialog';
import { ListenerObject, MessageText } from './message-text';
import { ProgramMessageEditorDialogComponent } from './program-message-editor-dialog.component';
import { TemplateMessageEditorDialogComponent } from './template-message-editor-dialog.component';
import { EDITOR_EN, editorTestProviders, quietTime } from './testing/message-editor-testing';

/**
 * An empty host: the dialog needs no page of its own, only a fixture for the harness loader and
 * for `whenStable`.
 */
@Component({ template: '' })
class HostComponent {}

type Variant = typeof TemplateMessageEditorDialogComponent | typeof ProgramMessageEditorDialogComponent;

/**
 * Opens a variant on the given record and returns the handles a test needs. The record goes in by
 * reference, so later expectations on it see what the dialog wrote.
 */
async function open(record: MessageText, variant: Variant = TemplateMessageEditorDialogComponent) {
  const logged = vi.fn();
  TestBed.configureTestingModule({ providers: editorTestProviders(logged) });
  TestBed.inject(TranslateService).setTranslation('en', EDITOR_EN);
  const fixture = TestBed.createComponent(HostComponent);
  // The dialog is rendered in an overlay outside the fixture's element, so the loader has to start
  // at the document root.
  const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
  const listener: ListenerObject = { messageObject: record, languageId: 2, programId: 7, editMode: true };
  const dialogRef: MatDialogRef<unknown, MessageEditorResult> = variant.open(TestBed.inject(MatDialog), listener);
  let closed = false;
  // The promise is set up before anything can close the dialog. The comma expression flips the
  // flag that `isOpen` reads and still passes the close value on.
  const result = firstValueFrom(dialogRef.afterClosed()).then((value) => ((closed = true), value));
  const dialog = await loader.getHarness(MatDialogHarness);
  const editor = await loader.getHarness(MatInputHarness);
  const http = TestBed.inject(HttpTestingController);
  return {
    fixture,
    loader,
    dialog,
    editor,
    http,
    result,
    logged,
    isOpen: () => !closed,
    button: (text: string) => loader.getHarness(MatButtonHarness.with({ text })),
    alerts: () => [...document.querySelectorAll('[role="alert"]')].map((line) => line.textContent!.trim()),
  };
}

/**
 * Looks the button up afresh on each call, so the answer reflects the current state; a missing
 * button makes the lookup throw instead of counting as disabled.
 */
async function isEnabled(loader: HarnessLoader, text: string): Promise<boolean> {
  return !(await (await loader.getHarness(MatButtonHarness.with({ text }))).isDisabled());
}

/**
 * The event is sent to the body, where the CDK listens for overlay keys, and carries `keyCode`
 * because the dialog compares that and not only `key`.
 */
function pressEscape(): void {
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
}

function clickBackdrop(): void {
  document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click();
}

/**
 * Makes a new object per call, since the dialog changes the record it is given. The default code
 * has no entry in `CODE_NOTES`, so it brings no marker notes by itself.
 */
const record = (text: string | null | undefined, code = 'PROCESS1_TEXT'): MessageText => ({
  Code: code,
  MessageId: 31,
  Description: 'Standard text',
  LunchwickDescription: text,
  LanguageId: 2,
});

// `verify` fails a test that leaves a request unclaimed, so the tests that never save also prove
// that nothing was posted.
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('message editor dialog', () => {
  describe('editing', () => {
    it.each([
      ['one paragraph', '<p>Welcome, families!</p>', 'Welcome, families!'],
      ['two paragraphs', '<p>One</p><p>Two</p>', 'One<p>Two</p>'],
      ['text without marks', 'Plain', 'Plain'],
    ])(
      'writes %s into the page record after the quiet time, without the first paragraph marks',
      async (_c, typed, stored) => {
        const text = record('Old text');
        const { editor } = await open(text);
        await editor.setValue(typed);
        // Typing alone must not reach the record: the write waits for 250 ms without a further
        // change.
        expect(text.LunchwickDescription).toBe('Old text');
        await quietTime();
        // Only the first opening and the first closing mark go: "<p>One</p><p>Two</p>" becomes
        // "One<p>Two</p>", and "Plain" has nothing to lose.
        expect(text.LunchwickDescription).toBe(stored);
      },
    );

    it('previews the current text as sanitised markup', async () => {
      const { editor, loader } = await open(record('<b>Old</b>'));
      await editor.setValue('<p><em>New</em> text<img src="x" onerror="alert(1)"><script>alert(2)</script></p>');
      await quietTime();
      // Material attaches a tab's content only once the tab is active, so the preview cannot be
      // queried before this.
      await (await loader.getHarness(MatTabGroupHarness)).selectTab({ label: 'Preview' });
      const preview = document.querySelector('.message-editor-preview')!;
      expect(preview.querySelector('em')?.textContent).toBe('New');
      expect(preview.querySelector('script')).toBeNull();
      // The optional chain makes this check two things: a removed image would give undefined and
      // fail, so the image must survive without its handler.
      expect(preview.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    });

    it('keeps Save off until the text is changed, and while the editor is empty', async () => {
      const { editor, loader, alerts } = await open(record('Hello'));
      expect(await isEnabled(loader, 'Save')).toBe(false);
      await editor.setValue('Hello there');
      // No quiet time is needed here, because the edited flag and the emptiness check follow each
      // keystroke and only the write into the record is delayed.
      expect(await isEnabled(loader, 'Save')).toBe(true);

      await editor.setValue('');
      expect(await isEnabled(loader, 'Save')).toBe(false);
      expect(alerts()).toEqual(['Value cannot be empty']);
      await editor.setValue('Again');
      expect(await isEnabled(loader, 'Save')).toBe(true);
      expect(alerts()).toEqual([]);
    });

    // A code listed in `CODE_NOTES` decides the notes alone; other codes are searched for
    // placeholders. The notes follow the order of the placeholder table, so {0} comes first
    // although _VALUE_ stands earlier in the text. An empty text gives no notes, even for RACE.
    it.each([
      ['RACE', 'Text', ['Add [hidden] anywhere in message to hide the Racial Identity section']],
      [
        'SHARING_INFO',
        'Text',
        [
          'Add [hidden] anywhere in message to hide the Information Sharing section',
          'Add [checked] anywhere in message to display the checkbox as checked by default',
        ],
      ],
      [
        'PROCESS2_TEXT',
        'Dear _VALUE_, welcome {0}',
        [
          'Do not modify {0}, it is replaced with appropriate user details.',
          'Do not modify _VALUE_, it is replaced with appropriate user details.',
        ],
      ],
      ['PROCESS2_TEXT', 'No markers', []],
      ['RACE', '', []],
    ])('a %s text reading "%s" shows its marker notes', async (code, text, notes) => {
      await open(record(text, code));
      const shown = [...document.querySelectorAll('.message-editor-notes li')];
      expect(shown.map((note) => note.textContent)).toEqual(notes);
      // `textContent` drops tags, so this separately proves that the markup in the translated note
      // is rendered as elements.
      shown.forEach((note) => expect(note.querySelector('strong')).not.toBeNull());
    });
  });

  describe('saving', () => {
    it('posts the edited record with its language, then closes with the reply', async () => {
      const text = record('Old');
      const { editor, button, http, result, fixture } = await open(text);
      await editor.setValue('<p>New</p>');
      // Pressed before the quiet time: the last keystrokes still go with the record.
      await (await button('Save')).click();

      // `expectOne` throws unless exactly one request matches, and it claims that request so that
      // `verify` no longer counts it.
      const request = http.expectOne('{VL_API_URL}PostMessage');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({
        LanguageId: 2,
        MessagesModel: [{ ...text, LunchwickDescription: 'New' }],
      });
      // The reply is held back on purpose: the spinner exists only between the click and the
      // flush.
      await fixture.whenStable();
      expect(document.querySelector('lw-button-spinner [role="progressbar"]')).not.toBeNull();

      request.flush({ Id: 1 });
      expect(await result).toEqual({ Id: 1 });
      // Closing normally restores the opening text; the saved flag, set before the dialog closes,
      // is what keeps "New" in the record.
      expect(text.LunchwickDescription).toBe('New');
    });

    it('the program variant posts the text for the page program', async () => {
      const text = record('Old');
      const { editor, button, http, result } = await open(text, ProgramMessageEditorDialogComponent);
      await editor.setValue('New');
      await (await button('Save')).click();
      const request = http.expectOne('{VL_API_URL}ProgramPostMessage');
      // `ProgramId` comes from the listener object built in `open`, not from the record.
      expect(request.request.body).toEqual({
        LanguageId: 2,
        ProgramId: 7,
        MessagesModel: [{ ...text, LunchwickDescription: 'New' }],
      });
      request.flush(true);
      expect(await result).toBe(true);
    });

    it('sends one request however often Save is pressed, and cannot be closed while it runs', async () => {
      const { editor, loader, http, isOpen, fixture } = await open(record('Old'));
      await editor.setValue('New');
      const save = await loader.getHarness(MatButtonHarness.with({ text: 'Save' }));
      await save.click();
      await fixture.whenStable();
      expect(await save.isDisabled()).toBe(true);
      expect(await isEnabled(loader, 'Cancel')).toBe(false);
      // While the save runs, `disableClose` is true, so neither Escape nor the backdrop may close
      // the dialog.
      pressEscape();
      clickBackdrop();
      await fixture.whenStable();
      expect(isOpen()).toBe(true);
      http.expectOne('{VL_API_URL}PostMessage').flush({});
    });

    it('a refused save is not shown as saved: the dialog stays open with an error line and the save can be retried', async () => {
      const text = record('Old');
      const { editor, button, http, isOpen, alerts, result, loader, logged, fixture } = await open(text);
      await editor.setValue('New');
      await (await button('Save')).click();
      http
        .expectOne('{VL_API_URL}PostMessage')
        .flush('Server error', { status: 500, statusText: 'Internal Server Error' });
      await fixture.whenStable();

      expect(isOpen()).toBe(true);
      expect(alerts()).toEqual(['The text could not be saved. Please try again.']);
      expect(logged).toHaveBeenCalled();
      // A failed save does not roll the record back; the edit stays for a retry, and only closing
      // restores the old text.
      expect(text.LunchwickDescription).toBe('New');
      expect(await isEnabled(loader, 'Save')).toBe(true);

      await (await button('Save')).click();
      // The first request was already claimed above, so this matches only the retry.
      http.expectOne('{VL_API_URL}PostMessage').flush({ Id: 1 });
      expect(await result).toEqual({ Id: 1 });
      expect(text.LunchwickDescription).toBe('New');
    });
  });

  describe('closing without saving', () => {
    // Cancel restores the text itself before closing, while Escape and a click outside close
    // through Material and rely on the `beforeClosed` subscription. All three must end the same
    // way.
    it.each<[string, (loader: HarnessLoader) => Promise<void>]>([
      ['Cancel', async (loader) => (await loader.getHarness(MatButtonHarness.with({ text: 'Cancel' }))).click()],
      ['Escape', async () => pressEscape()],
      ['a click outside', async () => clickBackdrop()],
    ])('%s puts back the text of the opening and gives no result', async (_way, close) => {
      const text = record('<b>Old</b> text');
      const { editor, loader, result } = await open(text);
      await editor.setValue('Changed');
      // Lets the delayed write land first, so that there is a changed record to restore.
      await quietTime();
      expect(text.LunchwickDescription).toBe('Changed');

      await close(loader);
      expect(await result).toBeUndefined();
      expect(text.LunchwickDescription).toBe('<b>Old</b> text');
    });

    it('a change typed just before Cancel does not come back after it', async () => {
      const text = record('Old');
      const { editor, button, result } = await open(text);
      await editor.setValue('Changed');
      await (await button('Cancel')).click();
      await result;
      // Waits past the moment when the pending write would have fired; without the guard on
      // closing, "Changed" would land in the record here.
      await quietTime();
      expect(text.LunchwickDescription).toBe('Old');
    });

    it('after a failed save, Cancel still puts back the text of the opening', async () => {
      const text = record('Old');
      const { editor, button, http, result, fixture } = await open(text);
      await editor.setValue('New');
      await (await button('Save')).click();
      // Status 0 is how `HttpClient` reports a request that got no response, as opposed to the
      // refused save with status 500.
      http.expectOne('{VL_API_URL}PostMessage').flush(null, { status: 0, statusText: 'Unknown Error' });
      await fixture.whenStable();
      await (await button('Cancel')).click();
      expect(await result).toBeUndefined();
      expect(text.LunchwickDescription).toBe('Old');
    });
  });

  describe('an empty district text', () => {
    // All three openings reach the form as an empty string, so the dialog behaves alike: not busy,
    // Save off, Cancel on, and the warning visible before anything is typed.
    it.each([
      ['empty', ''],
      ['missing', undefined],
      ['null', null],
    ])('(%s) opens ready to be filled and saved', async (_case, opening) => {
      const text = record(opening);
      const { editor, loader, button, http, alerts, result } = await open(text);
      expect(document.querySelector('lw-button-spinner [role="progressbar"]')).toBeNull();
      expect(await isEnabled(loader, 'Save')).toBe(false);
      expect(await isEnabled(loader, 'Cancel')).toBe(true);
      expect(alerts()).toEqual(['Value cannot be empty']);

      await editor.setValue('<p>Our own text</p>');
      expect(await isEnabled(loader, 'Save')).toBe(true);
      await (await button('Save')).click();
      const request = http.expectOne('{VL_API_URL}PostMessage');
      // Saving writes the text itself without waiting for the quiet time, and strips the paragraph
      // marks on that path too.
      expect(request.request.body.MessagesModel[0].LunchwickDescription).toBe('Our own text');
      request.flush({});
      await result;
    });

    it('Cancel puts back the missing text as it was', async () => {
      const text = record(undefined);
      const { editor, button, result } = await open(text);
      await editor.setValue('Something');
      await quietTime();
      await (await button('Cancel')).click();
      await result;
      // The record must get back undefined and not the empty string that the form was given in its
      // place.
      expect(text.LunchwickDescription).toBeUndefined();
    });
  });

  it('shows its title, both tabs and the editor placeholder', async () => {
    const { dialog, loader, editor } = await open(record('Hello'));
    expect(await dialog.getTitleText()).toBe('Edit Content');
    const tabs = await (await loader.getHarness(MatTabGroupHarness)).getTabs();
    expect(await Promise.all(tabs.map((tab) => tab.getLabel()))).toEqual(['Editor', 'Preview']);
    expect(await editor.getPlaceholder()).toBe('Type something...');
    expect(await editor.getValue()).toBe('Hello');
  });
});
