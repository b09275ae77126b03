/*
 * Exercises the letter upload dialog and the message dialog against a profile whose server calls
 * are replaced by spies or prepared observables. The upload tests follow a file from being picked,
 * through the asynchronous read, to the request and the close result. The message test follows a
 * reload into the records shared with the page. Since reading and closing both finish later,
 * outcomes are mostly polled for.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { HttpErrorResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { editorTestProviders } from '../../../shared/message-editor/testing/message-editor-testing';
import type { MessageText } from '../../../shared/message-editor/message-text';
import { TEMPLATE_PROFILE, TemplateProfile } from '../page/template-profile';
import { TemplateTexts } from '../page/template-texts';
import { TemplateAlertDialogComponent } from './template-alert-dialog.component';
import {
  FILE_MISSING,
  LETTER_UPLOADED,
  NAME_MISSING,
  UPLOAD_FAILED,
  UploadHouseholdLetterDialogComponent,
  WRONG_EXTENSION,
  isPdfName,
} from './upload-household-letter-dialog.component';

/**
 * Each test supplies just the profile methods it exercises; the empty codes list is a default that
 * a test may override.
 */
function setup(profile: Partial<TemplateProfile> = {}) {
  TestBed.configureTestingModule({
    providers: [...editorTestProviders(), { provide: TEMPLATE_PROFILE, useValue: { codes: [], ...profile } }],
  });
  return { dialog: TestBed.inject(MatDialog), injector: TestBed.inject(Injector) };
}

/**
 * The same eight characters are the content of every file, so the expected upload is always btoa
 * of that text, whatever the name.
 */
const pdf = (name: string) => new File(['%PDF-1.4'], name, { type: 'application/pdf' });
/**
 * Stands in for a file input: an array in place of the FileList and a value like the one browsers
 * report. Called without arguments it is a pick that chose nothing.
 */
const picked = (...files: File[]) => ({ files: files as unknown as FileList, value: 'C:\\fakepath\\x' });
/**
 * A fixed pause, used where the point is that nothing more happens and there is no event to wait
 * for.
 */
const readDone = () => new Promise((resolve) => setTimeout(resolve, 20));
// A file is read by the platform's own reader, which a busy machine makes slow: wait for what it leads to.
const settled = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

describe('the household letter upload', () => {
  // The check is case-sensitive and looks at the end of the name: "letter.PDF" and
  // "letter.pdf.docx" are refused, while a bare "pdf" without a dot is taken.
  it.each([
    ['letter.pdf', true],
    ['letter.PDF', false],
    ['letter.pdf.docx', false],
    ['pdf', true],
    ['', false],
  ])('takes %j as a PDF: %j', (name, taken) => {
    expect(isPdfName(name)).toBe(taken);
  });

  it('an empty pick keeps the chosen file; another file replaces it, and a refused one drops it', async () => {
    const { dialog, injector } = setup();
    const upload = UploadHouseholdLetterDialogComponent.open(dialog, injector, { languageId: 2 }).componentInstance;
    upload.addFile(picked(pdf('first.pdf')));
    // The content is there only once the read has finished, so this wait must come before the
    // empty pick, or the next checks would prove nothing.
    await settled(() => expect(upload.attachedFile()).toBe(btoa('%PDF-1.4')));
    upload.addFile(picked());
    expect(upload.attachedFileName()).toBe('first.pdf');
    expect(upload.attachedFile()).toBe(btoa('%PDF-1.4'));
    // A refused file clears both the name and the content, so the earlier file cannot be sent by
    // mistake under the error.
    upload.addFile(picked(pdf('notes.PDF')));
    expect([upload.attachedFileName(), upload.attachedFile(), upload.householdLetterError()]).toEqual([
      null,
      null,
      WRONG_EXTENSION,
    ]);
  });

  it('Upload asks for a name, then a file, then sends the file being read and closes once', async () => {
    // A subject that has not emitted keeps the request open, so the test decides when the reply
    // arrives.
    const sent = new Subject<unknown>();
    const postHouseholdLetter = vi.fn(() => sent);
    const { dialog, injector } = setup({ postHouseholdLetter });
    const ref = UploadHouseholdLetterDialogComponent.open(dialog, injector, { languageId: 2 });
    const upload = ref.componentInstance;
    // Name and file are both missing here; the name error shows which is checked first.
    await upload.postHouseholdLetter();
    expect(upload.householdLetterError()).toBe(NAME_MISSING);
    upload.householdLetterName.set('Carta');
    await upload.postHouseholdLetter();
    expect(upload.householdLetterError()).toBe(FILE_MISSING);

    const closed = vi.fn();
    ref.afterClosed().subscribe(closed);
    upload.addFile(picked(pdf('carta.pdf')));
    // Pressed while the file is still read: the upload waits for it, and a second press sends nothing more.
    const first = upload.postHouseholdLetter();
    // Started without awaiting the first, so both calls overlap while the file is still being
    // read.
    const second = upload.postHouseholdLetter();
    await settled(() => expect(postHouseholdLetter).toHaveBeenCalled());
    // Leaves time for a second request to show itself before the calls are counted.
    await readDone();
    expect(postHouseholdLetter).toHaveBeenCalledTimes(1);
    expect(postHouseholdLetter).toHaveBeenCalledWith(2, btoa('%PDF-1.4'), 'Carta', undefined);
    // The reply comes only now, after the count, and lets both pending calls finish.
    sent.next({});
    sent.complete();
    await Promise.all([first, second]);
    await settled(() => expect(closed).toHaveBeenCalledWith(LETTER_UPLOADED));
  });
});

describe('a household letter the server refuses', () => {
  it('stays in the dialog with its name and reason; a lost reply still closes as failed', async () => {
    // The shown reason comes from the Refusal key, matched to the translation INFLATES, and not
    // from the server's message.
    const refusal = { statusCode: 400, message: 'The document unpacks to more.', Refusal: 'inflates' };
    // Taken in order, one for each press: first a refusal with a body, then status 0, which
    // Angular uses when no proper response came back.
    const replies = [
      throwError(() => new HttpErrorResponse({ status: 400, error: refusal })),
      throwError(() => new HttpErrorResponse({ status: 0 })),
    ];
    const { dialog, injector } = setup({ postHouseholdLetter: () => replies.shift()! });
    TestBed.inject(TranslateService).setTranslation('en', {
      FILE_REFUSALS: { NAMED: '{NAME} was not taken. {REASON}', INFLATES: 'It unpacks too far.' },
    });
    // The language has to be active before the upload, as the error text is composed when the
    // refusal arrives.
    TestBed.inject(TranslateService).use('en');
    const ref = UploadHouseholdLetterDialogComponent.open(dialog, injector, { languageId: 2 });
    const closed = vi.fn();
    ref.afterClosed().subscribe(closed);
    const upload = ref.componentInstance;
    upload.householdLetterName.set('Carta');
    upload.addFile(picked(pdf('carta.pdf')));
    await upload.postHouseholdLetter();
    expect(upload.householdLetterError()).toBe('carta.pdf was not taken. It unpacks too far.');
    // Saving must be over again, otherwise the second press below could not send.
    expect(upload.saveLoading()).toBe(false);
    expect(closed).not.toHaveBeenCalled();

    // Pressed again without a new pick: the name and file survived the refusal, and this time the
    // dialog closes with the failure result.
    await upload.postHouseholdLetter();
    await settled(() => expect(closed).toHaveBeenCalledWith(UPLOAD_FAILED));
  });
});

describe('the template message dialog', () => {
  it('I’m Done reloads its codes into the page’s own records; an empty text in another language shows its English', async () => {
    // One object serves as the page's records and the dialog's, which is what lets the checks at
    // the end read the reload from it.
    const texts = new TemplateTexts(['MASTER_FOOTER_HELP2', 'MASTER_BODY_CLOSE']);
    const pageRecord = texts.record('MASTER_FOOTER_HELP2');
    // The first row has an empty text and needs its English; the second has its own and must not
    // be overwritten by "Close".
    const reply: (MessageText & { EnglishDescription?: string })[] = [
      { Code: 'MASTER_FOOTER_HELP2', MessageId: 3, LunchwickDescription: '', EnglishDescription: 'Call us' },
      { Code: 'MASTER_BODY_CLOSE', MessageId: 4, LunchwickDescription: 'Cerrar', EnglishDescription: 'Close' },
    ];
    const getMessageDetails = vi.fn(() => of(reply));
    const { dialog, injector } = setup({ getMessageDetails });
    const alert = TemplateAlertDialogComponent.open(dialog, injector, {
      languageId: 2,
      messageDetails: texts,
      dialogContent: 'MASTER_FOOTER_HELP2',
      dialogActionNo: 'MASTER_BODY_CLOSE',
    }).componentInstance;
    alert.setEditMode();
    expect(alert.getListenerObject(pageRecord)).toMatchObject({ languageId: 2, editMode: true });
    // Awaiting it covers the whole reload, since showPreview resolves after the merge.
    await alert.showPreview();
    // Only the two codes given to open are requested, content before action; the absent title and
    // "yes" text leave no gaps in the list.
    expect(getMessageDetails).toHaveBeenCalledWith(2, ['MASTER_FOOTER_HELP2', 'MASTER_BODY_CLOSE'], undefined);
    expect(alert.editMode()).toBe(false);
    // The merged record holds the English words but is marked with language 2, the one asked for.
    expect(texts.record('MASTER_FOOTER_HELP2')).toMatchObject({ LunchwickDescription: 'Call us', LanguageId: 2 });
    expect(texts.record('MASTER_BODY_CLOSE').LunchwickDescription).toBe('Cerrar');
    // The counter has moved, which is the signal the page's own texts refresh on.
    expect(texts.revision()).toBeGreaterThan(0);
  });
});
