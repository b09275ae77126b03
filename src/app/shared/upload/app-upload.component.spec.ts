/*
 * Drives the upload dialog as a user would: open shows it, choose puts a file in its input and
 * waits for the read, and the harness presses its buttons. What the dialog closes with arrives
 * through the result promise, while isClosed answers at once for tests in which it must stay open.
 * The files are read by the real FileReader except in the test of a failed read. A spy on its
 * prototype tells choose which reader to wait for, so open has to run before choose.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppUploadComponent, MAX_FILE_SIZE } from './app-upload.component';
import { UploadDialogData, UploadedDocument } from './uploaded-document';

/**
 * Real wording is loaded so that the tests can tell the two modes' lists of kinds apart and check
 * the texts as users read them.
 */
const EN = {
  COMMON: { CANCEL: 'Cancel' },
  AGREEMENT: {
    UPLOAD_DOCUMENT_AGREEMENT: {
      SIGNED_DOCUMENT: 'Upload Signed Agreement Document',
      UPLOAD: 'Upload',
      ALLOWED_FILE_TYPES: 'Allowed file types: .pdf',
      ALLOWED_FILE_TYPES2:
        'Allowed file types: .txt, .csv, .doc, .docx, .pdf, .jpg, .jpeg, .png, .bmp, .msg, .xls, .xlsx',
      MAXIMUM_FILE_SIZE: 'Maximum File Size: <b>5MB</b>',
      ATTACH_DOCUMENT: 'Attach Document',
      REPLACE_DOCUMENT: 'Replace Document',
      FILE_EXTENSION_ALLOWED: 'File Extension is not supported',
      READ_FAILED: 'The file could not be read. Please choose it again.',
    },
  },
};

@Component({ template: '' })
class HostComponent {}

async function open(data?: UploadDialogData) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const fixture = TestBed.createComponent(HostComponent);
  const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
  const dialogRef = AppUploadComponent.open(TestBed.inject(MatDialog), data);
  let closed = false;
  // The flag is set in the same step that yields the value, so isClosed can be asked without
  // awaiting a promise that stays pending while the dialog is open.
  const result = firstValueFrom(dialogRef.afterClosed()).then((value) => ((closed = true), value));
  // Waits for the dialog to be rendered; choose looks up the file input in the document and needs
  // it there.
  const dialog = await loader.getHarness(MatDialogHarness);
  // Calls still go through to the real method; the spy only records which reader made them.
  const readSpy = vi.spyOn(FileReader.prototype, 'readAsArrayBuffer');

  /** Chooses the file (none: the chooser closed without one) and waits until it is read. */
  const choose = async (file?: File) => {
    const chooser = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    // A browser sets files only from a FileList, so an own property shadows the built-in one. It
    // is configurable because choose may run again on the same input.
    Object.defineProperty(chooser, 'files', { value: file ? [file] : [], configurable: true });
    // The count before the event is the index the next read will have. A refused file or an empty
    // choice starts no read, so the lookup gives undefined and the wait is skipped.
    const reads = readSpy.mock.contexts.length;
    chooser.dispatchEvent(new Event('change'));
    const reader = readSpy.mock.contexts[reads] as FileReader | undefined;
    // The read finishes asynchronously, so a listener added right after the event still catches
    // loadend.
    if (reader) await new Promise((resolve) => reader.addEventListener('loadend', resolve));
    await fixture.whenStable();
  };
  const button = (text: string | RegExp) => loader.getHarness(MatButtonHarness.with({ text }));
  const uploadEnabled = async () => !(await (await button('Upload')).isDisabled());
  const text = async () => (await dialog.host()).text();
  // Gives the trimmed texts of all alerts, so comparing with an empty array proves that no error
  // is showing.
  const errors = () => [...document.querySelectorAll('[role="alert"]')].map((box) => box.textContent!.trim());
  return { dialog, dialogRef, result, isClosed: () => closed, choose, button, uploadEnabled, text, errors };
}

/**
 * The content is only filler: tests use this for the name and the size, and build their own File
 * where the bytes matter.
 */
function fileOf(name: string, size = 16): File {
  return new File([new Uint8Array(size).fill(65)], name);
}

// The spies sit on shared objects such as FileReader.prototype and console, and would otherwise
// carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('AppUploadComponent', () => {
  // Without isFromDocument the dialog behaves as with false, so the first two rows expect the same
  // texts. The size text holds a bold tag in the translation but has to read as plain "5MB".
  it.each([
    ['signed agreement', {}, 'Upload Signed Agreement Document', 'Allowed file types: .pdf'],
    ['signed agreement', { isFromDocument: false }, 'Upload Signed Agreement Document', 'Allowed file types: .pdf'],
    ['document', { isFromDocument: true }, 'Upload', 'Allowed file types: .txt, .csv'],
  ])('%s mode shows its title and kinds', async (_mode, data, title, kinds) => {
    const { dialog, text, uploadEnabled } = await open(data);
    expect(await dialog.getTitleText()).toBe(title);
    expect(await text()).toContain('Maximum File Size: 5MB');
    expect(await text()).toContain(kinds);
    expect(await uploadEnabled()).toBe(false);
  });

  describe('kinds', () => {
    // The kind is what follows the last dot, in small letters: 'Photo.2024.JPeG' gives 'jpeg',
    // while FileName keeps its original spelling.
    it.each([
      ['a PDF with an upper-case extension', {}, 'Signed.PDF', 'pdf'],
      ['a docx', { isFromDocument: true }, 'letter.docx', 'docx'],
      ['a jpeg named in mixed case', { isFromDocument: true }, 'Photo.2024.JPeG', 'jpeg'],
    ])('accepts %s', async (_case, data, name, kind) => {
      const { choose, uploadEnabled, text, errors, button, result } = await open(data);
      await choose(fileOf(name));
      expect(await text()).toContain(name);
      expect(errors()).toEqual([]);
      await (await button('Upload')).click();
      expect(await result).toMatchObject({ FileName: name, FileType: kind });
      // Once the dialog has gone the harness finds no Upload button and rejects; the catch turns
      // that into proof of closing.
      expect(await uploadEnabled().catch(() => 'closed')).toBe('closed');
    });

    // 'pdf-less' begins with an allowed kind but has no dot, so it must not pass as one.
    it.each([
      ['a docx for the signed agreement', {}, 'letter.docx', 'Allowed file types: .pdf'],
      ['a zip file', { isFromDocument: true }, 'archive.zip', 'Allowed file types: .txt'],
      ['a name without an extension', { isFromDocument: true }, 'pdf-less', 'Allowed file types: .txt'],
    ])('refuses %s, saying which kinds are allowed', async (_case, data, name, kinds) => {
      const { choose, uploadEnabled, errors } = await open(data);
      await choose(fileOf(name));
      // The array has one entry, so the message and the allowed kinds must share a single alert;
      // \s* accepts whatever white space the template leaves between them.
      expect(errors()).toEqual([expect.stringMatching(new RegExp(`^File Extension is not supported\\s*${kinds}`))]);
      expect(await uploadEnabled()).toBe(false);
    });
  });

  describe('size', () => {
    // The limit itself is allowed: MAX_FILE_SIZE bytes pass and the next test's one byte more is
    // refused.
    it('accepts a file of exactly 5 MB', async () => {
      const { choose, uploadEnabled, errors } = await open();
      await choose(fileOf('big.pdf', MAX_FILE_SIZE));
      expect(errors()).toEqual([]);
      expect(await uploadEnabled()).toBe(true);
    });

    it('refuses a file one byte over 5 MB', async () => {
      const { choose, uploadEnabled, errors, text } = await open();
      await choose(fileOf('big.pdf', MAX_FILE_SIZE + 1));
      expect(errors()).toEqual(['Maximum File Size: 5MB']);
      expect(await text()).not.toContain('big.pdf');
      expect(await uploadEnabled()).toBe(false);
    });
  });

  it('closes with Base64 that decodes to the chosen file', async () => {
    // Longer than one encoding chunk, with every byte value.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, index) => (index * 7) % 256);
    // Stepping by 7 meets all 256 values, since 7 and 256 share no factor: index 36 gives 252 and
    // index 37 wraps to 3. The length leaves one byte over after groups of three, so the Base64
    // padding is exercised too.
    const { choose, button, result } = await open({ isFromDocument: true });
    await choose(new File([bytes], 'scan.png'));
    await (await button('Upload')).click();
    const uploaded = (await result) as UploadedDocument;
    // Accepts bare Base64 only; a data URL prefix would fail on its colon and comma.
    expect(uploaded.FileData).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // atob returns one character per byte, so the character codes are the original bytes.
    expect(Uint8Array.from(atob(uploaded.FileData), (char) => char.charCodeAt(0))).toEqual(bytes);
  });

  describe('one choice after another', () => {
    // Both rows start from an accepted first.pdf; a refusal has to drop it, or Upload would send a
    // file the user no longer sees.
    it.each([
      ['a refused kind', fileOf('notes.txt'), 'File Extension is not supported'],
      ['a refused size', fileOf('big.pdf', MAX_FILE_SIZE + 1), 'Maximum File Size: 5MB'],
    ])('%s after an accepted file lets go of the accepted one', async (_case, refused, error) => {
      const { choose, uploadEnabled, text, errors, button } = await open();
      await choose(fileOf('first.pdf'));
      expect(await button(/Replace Document$/)).toBeTruthy();
      await choose(refused);
      expect(await text()).not.toContain('first.pdf');
      expect(errors()[0]).toContain(error);
      expect(await uploadEnabled()).toBe(false);
      // Closing the chooser empty clears the error but does not bring first.pdf back: Upload stays
      // disabled and the button offers Attach again.
      await choose(undefined);
      expect(errors()).toEqual([]);
      expect(await uploadEnabled()).toBe(false);
      expect(await button(/Attach Document$/)).toBeTruthy();
    });

    // Unlike after a refusal, an accepted file survives an empty choice.
    it('a chooser closed without a file keeps the file chosen before', async () => {
      const { choose, button, result } = await open();
      await choose(fileOf('kept.pdf'));
      await choose(undefined);
      await (await button('Upload')).click();
      expect(await result).toMatchObject({ FileName: 'kept.pdf', FileType: 'pdf' });
    });

    it('a later choice replaces the earlier one', async () => {
      const { choose, button, result } = await open();
      await choose(fileOf('first.pdf'));
      await choose(new File(['second'], 'second.pdf'));
      await (await button('Upload')).click();
      // toEqual fixes the whole result: these three fields, with the second file's bytes and
      // nothing left of the first.
      expect(await result).toEqual({ FileName: 'second.pdf', FileType: 'pdf', FileData: btoa('second') });
    });
  });

  // The event is raised by hand here, because choose would wait for the read to finish and the gap
  // under test would be gone.
  it('Upload pressed before the file is read leaves the dialog open, and works once it is read', async () => {
    const { dialogRef, isClosed, button, result } = await open();
    const chooser = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    Object.defineProperty(chooser, 'files', { value: [new File(['%PDF'], 'a.pdf')] });
    chooser.dispatchEvent(new Event('change'));
    // Called on the component directly, since awaiting a button harness could give the read time
    // to complete.
    dialogRef.componentInstance.uploadDocument();
    await Promise.resolve();
    expect(isClosed()).toBe(false);
    // Retries until the read is done; a press before that leaves the dialog open, the expectation
    // fails and waitFor tries again.
    await vi.waitFor(async () => {
      await (await button('Upload')).click();
      expect(isClosed()).toBe(true);
    });
    expect(await result).toMatchObject({ FileName: 'a.pdf', FileData: btoa('%PDF') });
  });

  // The name has an allowed kind, so only the missing content can hold the dialog open.
  it('Upload does nothing for an empty file', async () => {
    const { choose, button, isClosed } = await open();
    await choose(fileOf('empty.pdf', 0));
    await (await button('Upload')).click();
    expect(isClosed()).toBe(false);
  });

  it('tells the user when the file cannot be read', async () => {
    // Keeps anything logged about the failed read out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { choose, errors, uploadEnabled } = await open();
    // Replaced only after open, which installs the recording spy. The events wait for a timer so
    // that choose can attach its loadend listener first; fired at once, they would be missed and
    // choose would never return.
    vi.spyOn(FileReader.prototype, 'readAsArrayBuffer').mockImplementation(function (this: FileReader) {
      setTimeout(() => ['error', 'loadend'].forEach((type) => this.dispatchEvent(new ProgressEvent(type))));
    });
    await choose(fileOf('gone.pdf'));
    expect(errors()).toEqual(['The file could not be read. Please choose it again.']);
    expect(await uploadEnabled()).toBe(false);
  });

  // The file is already read when Cancel is pressed, so this shows that a held file is not handed
  // over.
  it('Cancel closes without a result', async () => {
    const { choose, button, result } = await open();
    await choose(fileOf('a.pdf'));
    await (await button('Cancel')).click();
    expect(await result).toBeUndefined();
  });

  it('opens the file chooser from a real button, and announces the chosen name', async () => {
    const { button, choose } = await open();
    const chooser = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    // Stubbed so that no native file chooser is opened; the press only has to reach the input's
    // click.
    const opened = vi.spyOn(chooser, 'click').mockImplementation(() => undefined);
    await (await button(/Attach Document$/)).click();
    expect(opened).toHaveBeenCalled();
    await choose(fileOf('named.pdf'));
    // The name must appear inside the polite live region, because screen readers announce changes
    // there without moving the focus.
    expect(document.querySelector('[aria-live="polite"]')!.textContent).toContain('named.pdf');
  });
});
