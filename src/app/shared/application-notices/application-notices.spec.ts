/*
 * Opens the three application notices as real Material dialogs and checks their texts, their
 * buttons and the value they close with. A shared helper opens a dialog through a common function
 * type and returns its harness, a promise of its result and a check of whether it is still open.
 * Tables then run the same steps over the dialogs, first with built-in texts, then with district
 * texts, then for each way of closing.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { firstValueFrom } from 'rxjs';
import { ApplicationSubmittedDialogComponent } from './application-submitted-dialog.component';
import { NameMatchWarningDialogComponent } from './name-match-warning-dialog.component';
import { NoticeDialogData } from './notice-dialog-data';
import { StateWarningDialogComponent } from './state-warning-dialog.component';

/**
 * Gives the harness loader a fixture to wait on; the dialogs are not drawn inside it.
 */
@Component({ template: '' })
class HostComponent {}

type Opener = (dialog: MatDialog, data?: NoticeDialogData) => MatDialogRef<unknown, string>;

/**
 * Animations are off so that opening and closing need no waiting. The loader starts at the
 * document root because dialogs are attached to an overlay outside the fixture's element.
 */
async function open(opener: Opener, data?: NoticeDialogData) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
  let closed = false;
  // Listens before anything can close the dialog. The comma expression raises the flag and passes
  // the value on, so a test can ask whether the dialog is open without awaiting a result that may
  // never come.
  const result = firstValueFrom(opener(TestBed.inject(MatDialog), data).afterClosed()).then(
    (value) => ((closed = true), value),
  );
  const dialog = await loader.getHarness(MatDialogHarness);
  return { fixture, loader, dialog, result, isOpen: () => !closed };
}

/**
 * Buttons come in document order, so the comparisons also check which one stands first.
 */
async function buttonTexts(loader: HarnessLoader): Promise<string[]> {
  return Promise.all((await loader.getAllHarnesses(MatButtonHarness)).map((button) => button.getText()));
}

/**
 * Returns a function so that a table row can name a button before any dialog or loader exists. The
 * text must match the whole label.
 */
function press(text: string) {
  return async (loader: HarnessLoader) => (await loader.getHarness(MatButtonHarness.with({ text }))).click();
}

const pressEscape = async () => {
  // The CDK recognises keys by their keyCode, so the key name alone would not close a dialog.
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
};
const clickBackdrop = async () => document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click();

const openState: Opener = (dialog, data) => StateWarningDialogComponent.open(dialog, data);
const openSubmitted: Opener = (dialog, data) => ApplicationSubmittedDialogComponent.open(dialog, data);
const openNameMatch: Opener = (dialog, data) => NameMatchWarningDialogComponent.open(dialog, data);

/**
 * The sentence shows selectedState as the state of the address and isdDescription as the state the
 * district lies in. They differ here, so a mix-up of the two would be noticed.
 */
const STATE_DATA: NoticeDialogData = { selectedState: 'Texas', isdName: 'Springfield ISD', isdDescription: 'Oklahoma' };

describe('application notice dialogs', () => {
  describe('built-in English texts', () => {
    it.each<[string, Opener, NoticeDialogData | undefined, string, string, string[]]>([
      [
        'state warning',
        openState,
        STATE_DATA,
        'Warning',
        'You indicated that your address is in Texas, but Springfield ISD, is located in Oklahoma. Proceed anyway?',
        ['No', 'Yes'],
      ],
      [
        'application submitted',
        openSubmitted,
        undefined,
        'Application Submitted',
        'Success! Now that you have successfully submitted your online application, would you also like to create an account ? ' +
          'This is optional, but will allow you to easily track the results and view letters related to this application.',
        ['No, thank you', 'Yes, create my account!'],
      ],
      [
        'name match warning',
        openNameMatch,
        undefined,
        'Warning',
        'The Applicant Name and a Student Name are the same. If this is not correct please correct.',
        ['Close'],
      ],
    ])('the %s dialog without district texts shows its own', async (_name, opener, data, title, body, buttons) => {
      const { dialog, loader } = await open(opener, data);
      expect(await dialog.getTitleText()).toBe(title);
      // Each paragraph is trimmed and joined by one blank, so a message spread over several
      // paragraphs compares as one text.
      const paragraphs = [...document.querySelectorAll('mat-dialog-content p')].map((p) => p.textContent!.trim());
      expect(paragraphs.join(' ')).toBe(body);
      expect(await buttonTexts(loader)).toEqual(buttons);
    });

    it('set the chosen state, the district and its state in bold, each after one blank', async () => {
      await open(openState, STATE_DATA);
      const line = document.querySelector('mat-dialog-content p')!;
      expect([...line.querySelectorAll('b')].map((bold) => bold.textContent)).toEqual([
        'Texas',
        'Springfield ISD',
        'Oklahoma',
      ]);
      // The text is compared untrimmed, so a missing or doubled blank around the bold parts fails
      // here, which the joined text above would show less plainly.
      expect(line.textContent).toBe(
        'You indicated that your address is in Texas, but Springfield ISD, is located in Oklahoma. ',
      );
    });
  });

  describe('district texts', () => {
    // The second and third pieces of the sentence are not given and keep their English words, so
    // one line can mix both. A label of blanks alone counts as empty, which is why "No" remains.
    it('replace the built-in ones, formatted and sanitised; an empty one falls back', async () => {
      const { dialog, loader } = await open(openState, {
        ...STATE_DATA,
        messageDetails: {
          LNWICK_STATE_WARN: '',
          LNWICK_STATE_WARN_TEXT1: 'Su dirección <i>está</i> en<script>alert(1)</script>',
          LNWICK_STATE_WARN_TEXT4: '¿Continuar?<br><img src="x" onerror="alert(2)">',
          LNWICK_RADIOBTN_OPTIONYES: 'Sí',
          LNWICK_RADIOBTN_OPTIONNO: '   ',
        },
      });
      expect(await dialog.getTitleText()).toBe('Warning');
      const content = document.querySelector('mat-dialog-content')!;
      expect(content.querySelector('i')?.textContent).toBe('está');
      expect(content.querySelector('br')).not.toBeNull();
      expect(content.querySelector('script')).toBeNull();
      // The image itself must survive: were it removed, the expression would be undefined and not
      // false.
      expect(content.querySelector('img')?.hasAttribute('onerror')).toBe(false);
      expect(await dialog.getContentText()).toContain('Su dirección está en Texas, but Springfield ISD');
      expect(await buttonTexts(loader)).toEqual(['No', 'Sí']);
    });

    // Unlike the message texts, a label is not rendered as formatting, so its tags appear as
    // typed.
    it('button labels are plain text, not markup', async () => {
      const { loader } = await open(openNameMatch, { messageDetails: { MASTER_BODY_CLOSE: '<b>Cerrar</b>' } });
      expect(await buttonTexts(loader)).toEqual(['<b>Cerrar</b>']);
    });
  });

  describe('results', () => {
    // There are three outcomes to tell apart: "success" for agreeing, an empty string for the
    // refusing or closing button, and undefined for Escape or a click outside. A caller that tests
    // only for truth sees the last two as the same.
    it.each<[string, Opener, (loader: HarnessLoader) => Promise<void>, string | undefined]>([
      ['state warning: Yes', openState, press('Yes'), 'success'],
      ['state warning: No', openState, press('No'), ''],
      ['state warning: Escape', openState, pressEscape, undefined],
      ['state warning: a click outside', openState, clickBackdrop, undefined],
      ['application submitted: create my account', openSubmitted, press('Yes, create my account!'), 'success'],
      ['application submitted: no, thank you', openSubmitted, press('No, thank you'), ''],
      ['application submitted: Escape', openSubmitted, pressEscape, undefined],
      ['name match warning: Close', openNameMatch, press('Close'), ''],
    ])('%s closes with %j', async (_case, opener, close, expected) => {
      const { loader, result } = await open(opener, STATE_DATA);
      await close(loader);
      expect(await result).toBe(expected);
    });

    it('the name match warning ignores Escape and clicks outside', async () => {
      const { loader, fixture, isOpen, result } = await open(openNameMatch);
      await pressEscape();
      await clickBackdrop();
      // Gives a wrongly accepted key or click time to close the dialog before the flag is read.
      // The Close button then shows that the dialog still reacts and ends with an empty string.
      await fixture.whenStable();
      expect(isOpen()).toBe(true);
      await press('Close')(loader);
      expect(await result).toBe('');
    });
  });
});
