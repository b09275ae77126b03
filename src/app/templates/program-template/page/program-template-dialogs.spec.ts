/*
 * Checks that two dialogs borrowed from the application template carry the page's program through
 * to the profile's calls. Each test supplies a profile with just the one call it watches, opens
 * the dialog through its static open method and works on the component instance directly. The
 * program id given on opening must come back as the last argument of that call.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { of } from 'rxjs';
import { editorTestProviders } from '../../../shared/message-editor/testing/message-editor-testing';
import { TemplateAlertDialogComponent } from '../../application-template/dialogs/template-alert-dialog.component';
import { UploadHouseholdLetterDialogComponent } from '../../application-template/dialogs/upload-household-letter-dialog.component';
import { TEMPLATE_PROFILE, TemplateProfile } from '../../application-template/page/template-profile';
import { TemplateTexts } from '../../application-template/page/template-texts';

const SUMMER = 4;

/**
 * The default codes list comes first in the spread, so a test could replace it. A profile method
 * that a test leaves out is undefined, and a dialog calling it would throw.
 */
function setup(profile: Partial<TemplateProfile>) {
  TestBed.configureTestingModule({
    providers: [...editorTestProviders(), { provide: TEMPLATE_PROFILE, useValue: { codes: [], ...profile } }],
  });
  return { dialog: TestBed.inject(MatDialog), injector: TestBed.inject(Injector) };
}

describe('the program template’s dialogs', () => {
  it('the message dialog edits and reloads its texts for the page’s program', async () => {
    const texts = new TemplateTexts(['MASTER_FOOTER_HELP2']);
    const getMessageDetails = vi.fn(() => of([]));
    const { dialog, injector } = setup({ getMessageDetails });
    const alert = TemplateAlertDialogComponent.open(dialog, injector, {
      languageId: 1,
      programId: SUMMER,
      messageDetails: texts,
      dialogContent: 'MASTER_FOOTER_HELP2',
    }).componentInstance;
    // The listener is read while the dialog is in edit mode; going back to preview afterwards is
    // what reloads the texts.
    alert.setEditMode();
    expect(alert.getListenerObject(texts.record('MASTER_FOOTER_HELP2'))).toMatchObject({ programId: SUMMER });
    await alert.showPreview();
    // The dialog asks for the one code it shows, not for the page's whole list.
    expect(getMessageDetails).toHaveBeenCalledWith(1, ['MASTER_FOOTER_HELP2'], SUMMER);
  });

  it('the upload stores the letter for the page’s program', async () => {
    const postHouseholdLetter = vi.fn(() => of({}));
    const { dialog, injector } = setup({ postHouseholdLetter });
    const upload = UploadHouseholdLetterDialogComponent.open(dialog, injector, {
      languageId: 2,
      programId: SUMMER,
    }).componentInstance;
    upload.householdLetterName.set('Carta');
    const file = new File(['%PDF-1.4'], 'carta.pdf', { type: 'application/pdf' });
    upload.addFile({ files: [file] as unknown as FileList, value: 'carta.pdf' });
    // The file is read asynchronously, so the test polls until the base64 content is there.
    // Posting earlier would send no letter.
    await vi.waitFor(() => expect(upload.attachedFile()).toBe(btoa('%PDF-1.4')), { timeout: 5000 });
    await upload.postHouseholdLetter();
    expect(postHouseholdLetter).toHaveBeenCalledWith(2, btoa('%PDF-1.4'), 'Carta', SUMMER);
  });
});
