/*
 * Exercises `DialogService.alert` end to end: the real service loads and opens the real dialog,
 * and the cases inspect what lands in the document and what the returned promise resolves with.
 * Most cases go through `open`, which configures the test module, starts an alert and waits for
 * its dialog to appear; they then press a button, send Escape or click the backdrop. The groups
 * cover the button layouts, naming for screen readers, styling, results and the handling of
 * outside markup.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DialogService } from '../dialog.service';
import { escapeHtml } from '../escape-html';
import { AlertResult } from './alert-dialog.component';

/**
 * Titles and contents such as 'T' and 'C' have no entry here, so the dialog shows them unchanged.
 * SIGNED_OUT carries markup on purpose, to show that translated texts are rendered as markup too.
 */
const EN = {
  COMMON: { OKAY: 'Okay', YES: 'Yes', NO: 'No' },
  SESSION: { GONE_IDLE: "You've gone idle!", SIGNED_OUT: '<br/>You have been <b>signed out</b>.' },
};

/**
 * Exists only to give the harness loader a fixture; the dialogs do not render inside it.
 */
@Component({ template: '' })
class HostComponent {}

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ],
  });
  // The texts are registered before an alert opens, so its keys resolve when the dialog first
  // renders.
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const fixture = TestBed.createComponent(HostComponent);
  // Dialogs render in an overlay attached to the document, outside the fixture's element, so the
  // loader has to search from the document root.
  const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
  return { dialogs: TestBed.inject(DialogService), loader };
}

/**
 * Taken from the method's own signature, so the case tables stop compiling if its positional
 * parameters change incompatibly.
 */
type AlertArgs = Parameters<DialogService['alert']>;

/** Opens an alert and waits until it shows. */
async function open(...args: AlertArgs) {
  // Call this once per test: TestBed refuses to be configured again after it has created
  // something. A test that needs two alerts calls `setup` itself.
  const { dialogs, loader } = setup();
  let settled = false;
  // The comma expression records that the promise has settled and still passes its value on.
  const result = dialogs.alert(...args).then((value) => ((settled = true), value));
  // The dialog's code loads with the first alert.
  const dialog = await vi.waitFor(() => loader.getHarness(MatDialogHarness));
  // The promise travels inside an object. Returned bare from an async function it would be waited
  // for, and `open` would not finish until the dialog had closed.
  return { result, dialog, loader, isSettled: () => settled };
}

/**
 * Collects the Material buttons of the whole document in document order, so comparing the texts
 * also checks which button comes first.
 */
async function buttonTexts(loader: HarnessLoader): Promise<string[]> {
  const buttons = await loader.getAllHarnesses(MatButtonHarness);
  return Promise.all(buttons.map((button) => button.getText()));
}

function pressEscape(): void {
  // Material recognises Escape by its `keyCode`, so `key` alone would not close the dialog; the
  // overlay code listens on the body.
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
}

function clickBackdrop(): void {
  document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click();
}

describe('DialogService.alert', () => {
  // A colour selects the two-button layout, even when no texts are given. `row: false` marks the
  // case in which the actions row itself must be missing, which an empty button list cannot tell
  // apart from an empty row.
  it.each<{ name: string; args: AlertArgs; buttons: string[]; row?: false }>([
    {
      name: 'a yes text and no colour: one button',
      args: ['', 'SESSION.SIGNED_OUT', 'COMMON.OKAY'],
      buttons: ['Okay'],
    },
    { name: 'only a no text: one button with it', args: ['T', 'C', '', 'COMMON.NO'], buttons: ['No'] },
    { name: 'no colour and no texts: no buttons', args: ['T', 'C'], buttons: [], row: false },
    {
      name: 'a colour: no first, yes second',
      args: ['T', 'C', 'COMMON.YES', 'COMMON.NO', 'warn'],
      buttons: ['No', 'Yes'],
    },
    { name: 'a colour and no texts: an empty row', args: ['T', 'C', '', '', 'primary'], buttons: [] },
    { name: 'a colour and only yes', args: ['T', 'C', 'COMMON.YES', undefined, 'accent'], buttons: ['Yes'] },
  ])('$name', async ({ args, buttons, row }) => {
    const { loader } = await open(...args);
    expect(await buttonTexts(loader)).toEqual(buttons);
    // Cases that leave `row` out expect the row to exist.
    expect(document.querySelector('mat-dialog-actions') !== null).toBe(row ?? true);
  });

  it('translates keys, shows other texts as they stand, and renders both as markup', async () => {
    // The title is no known key and so comes back as it is, while the content is looked up; the
    // tags of both must turn into elements rather than visible text.
    const { dialog } = await open('<p>Springfield ISD</p>', 'SESSION.SIGNED_OUT', 'COMMON.OKAY');
    expect(await dialog.getTitleText()).toBe('Springfield ISD');
    expect(await dialog.getContentText()).toBe('You have been signed out.');
    const content = document.querySelector('.fr-view')!;
    expect(content.querySelector('b')?.textContent).toBe('signed out');
    expect(content.querySelector('br')).not.toBeNull();
  });

  it('opens as an alert dialog named by its title and described by its content', async () => {
    const { dialog } = await open('SESSION.GONE_IDLE', 'SESSION.SIGNED_OUT', 'COMMON.OKAY');
    expect(await dialog.getRole()).toBe('alertdialog');
    const title = document.querySelector('[mat-dialog-title]')!;
    const content = document.querySelector('.fr-view')!;
    // The ids are compared with those of the elements really rendered, because a reference to an
    // id that is absent would leave the dialog unnamed.
    expect(await dialog.getAriaLabelledby()).toBe(title.id);
    expect(await dialog.getAriaDescribedby()).toBe(content.id);
    // jsdom lays nothing out, so no button counts as tabbable and the focus lands on the dialog itself.
    expect(document.querySelector('mat-dialog-container')!.contains(document.activeElement)).toBe(true);
  });

  it('without a title is named by its content, and leaves out the title row with its icon', async () => {
    // An icon is passed although the title is empty, to show that the icon depends on the title
    // row.
    const { dialog } = await open('', 'SESSION.SIGNED_OUT', 'COMMON.OKAY', undefined, undefined, false, 'info');
    expect(document.querySelector('[mat-dialog-title]')).toBeNull();
    expect(document.querySelector('mat-icon')).toBeNull();
    expect(await dialog.getAriaLabelledby()).toBe(document.querySelector('.fr-view')!.id);
  });

  it('shows the title icon before the title, hidden from screen readers', async () => {
    await open('SESSION.GONE_IDLE', '', 'COMMON.OKAY', undefined, undefined, false, 'schedule');
    const title = document.querySelector('[mat-dialog-title]')!;
    expect(title.firstElementChild?.tagName).toBe('MAT-ICON');
    expect(title.firstElementChild?.textContent).toBe('schedule');
    expect(title.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    // Empty content renders no content block at all.
    expect(document.querySelector('.fr-view')).toBeNull();
  });

  it('draws the confirming button in the palette it is given', async () => {
    const { loader } = await open('T', 'C', 'COMMON.YES', 'COMMON.NO', 'warn');
    const yes = await loader.getHarness(MatButtonHarness.with({ text: 'Yes' }));
    const no = await loader.getHarness(MatButtonHarness.with({ text: 'No' }));
    expect(await (await yes.host()).hasClass('lw-alert-warn')).toBe(true);
    // The colour belongs to the confirming button alone; the other one must stay plain.
    expect(await (await no.host()).hasClass('lw-alert-warn')).toBe(false);
  });

  it('narrows the title and the content to the given maximum width', async () => {
    await open('T', 'C', 'COMMON.OKAY', undefined, undefined, false, undefined, '600px');
    for (const block of [
      document.querySelector<HTMLElement>('[mat-dialog-title]')!,
      document.querySelector<HTMLElement>('.fr-view')!,
    ]) {
      // The width is read from the inline style, since jsdom computes no layout that could be
      // measured.
      expect(block.style.maxWidth).toBe('600px');
    }
  });

  describe('result', () => {
    // Only the confirming button of the two-button layout gives true. The single button gives
    // undefined even though its text arrives in the same argument as Yes, so callers cannot read
    // it as consent.
    it.each<{ way: string; args: AlertArgs; close: (loader: HarnessLoader) => Promise<void>; result: AlertResult }>([
      {
        way: 'Yes of the two-button layout',
        args: ['T', 'C', 'COMMON.YES', 'COMMON.NO', 'warn'],
        close: press('Yes'),
        result: true,
      },
      {
        way: 'No of the two-button layout',
        args: ['T', 'C', 'COMMON.YES', 'COMMON.NO', 'warn'],
        close: press('No'),
        result: undefined,
      },
      { way: 'the single button', args: ['T', 'C', 'COMMON.OKAY'], close: press('Okay'), result: undefined },
      {
        way: 'Escape',
        args: ['T', 'C', 'COMMON.YES', 'COMMON.NO', 'warn'],
        close: async () => pressEscape(),
        result: undefined,
      },
      {
        way: 'a backdrop click',
        args: ['T', 'C', 'COMMON.YES', 'COMMON.NO', 'warn'],
        close: async () => clickBackdrop(),
        result: undefined,
      },
    ])('$way resolves with $result', async ({ args, close, result }) => {
      const opened = await open(...args);
      await close(opened.loader);
      // Waiting for the result first lets the dialog finish closing before the document is
      // searched for leftovers.
      await expect(opened.result).resolves.toBe(result);
      expect(await opened.loader.getAllHarnesses(MatDialogHarness)).toHaveLength(0);
    });

    it('with closing disabled, Escape and the backdrop leave it open until a button is pressed', async () => {
      // The last argument is `disableClose`.
      const opened = await open('T', 'C', 'COMMON.YES', 'COMMON.NO', 'warn', true);
      pressEscape();
      clickBackdrop();
      // Gives an unwanted close time to settle the promise; checked at once, the flag would be
      // false in either case.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(opened.isSettled()).toBe(false);
      expect(await opened.loader.getAllHarnesses(MatDialogHarness)).toHaveLength(1);
      // Shows that the alert still works after the ignored attempts, and ends the test with the
      // dialog closed.
      await press('Yes')(opened.loader);
      await expect(opened.result).resolves.toBe(true);
    });

    it('each of two open alerts settles with its own answer', async () => {
      const { dialogs, loader } = setup();
      // Neither call is awaited, as each promise settles only when its own alert closes. The first
      // alert needs a colour, or it could never resolve with true.
      const first = dialogs.alert('First', '', 'COMMON.YES', 'COMMON.NO', 'primary');
      const second = dialogs.alert('Second', '', 'COMMON.OKAY');
      // The later alert is answered first. The distinct button texts pick the dialog, and the wait
      // covers the loading of its code.
      await (await vi.waitFor(() => loader.getHarness(MatButtonHarness.with({ text: 'Okay' })))).click();
      await expect(second).resolves.toBeUndefined();
      await (await loader.getHarness(MatButtonHarness.with({ text: 'Yes' }))).click();
      await expect(first).resolves.toBe(true);
    });
  });

  describe('outside values', () => {
    // Sanitising keeps links and pictures, so a name that carries them must be escaped by its caller.
    it('an escaped district name shows as text, not as a picture or a link', async () => {
      const name = '<img src="https://tracker.example/p.gif"><a href="https://phish.example">Log in</a>';
      await open(escapeHtml(name), '', 'COMMON.OKAY');
      const title = document.querySelector('[mat-dialog-title]')!;
      // Escaping must leave no elements behind, and the parsed text must equal the raw name, with
      // no entities showing.
      expect(title.querySelector('img, a')).toBeNull();
      expect(title.textContent).toBe(name);
    });

    it('a script, an event handler and a script link in the content do not survive', async () => {
      await open(
        'T',
        '<p>Hi<script>alert(1)</script><img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">go</a></p>',
        'COMMON.OKAY',
      );
      const content = document.querySelector('.fr-view')!;
      expect(content.querySelector('script')).toBeNull();
      // The picture itself has to survive: were it removed, the optional chain would give
      // undefined and fail the check.
      expect(content.querySelector('img')?.hasAttribute('onerror')).toBe(false);
      // Holds both when the link has lost its address and when the whole link is gone.
      expect(content.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    });
  });
});

/**
 * Returns the action instead of performing it, so the result table can hold it before any dialog
 * exists. As a function declaration it is hoisted, which lets the table above call it.
 */
function press(text: string) {
  return async (loader: HarnessLoader) => (await loader.getHarness(MatButtonHarness.with({ text }))).click();
}
