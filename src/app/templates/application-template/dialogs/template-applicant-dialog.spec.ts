/*
 * Opens the real applicant dialog through MatDialog and checks what its opener gets back on save
 * and on cancel. The helper open configures the test bed, so it is called once per test, and it
 * returns the component, a spy on the close result and the shared texts.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { editorTestProviders } from '../../../shared/message-editor/testing/message-editor-testing';
import { TemplateTexts } from '../page/template-texts';
import { TemplateApplicantDialogComponent } from './template-applicant-dialog.component';

/**
 * UserId has no control in the form, so it shows that the result holds form fields only.
 */
const APPLICANT = {
  FirstName: 'John',
  LastName: 'Doe',
  Email: 'iris@example.com',
  Phone: '(512) 555-0160',
  Address: '60 Hazel Lane',
  City: 'Hazelmoor',
  State: 'TX',
  ZipCode: '78660',
  UserId: 9640,
};

function open(programId?: number) {
  TestBed.configureTestingModule({
    providers: [
      ...editorTestProviders(),
      {
        provide: HelpersService,
        // Gives the real helper methods without running the constructor, so its dependencies need
        // not be provided; only translate is set by hand.
        useFactory: () => Object.assign(Object.create(HelpersService.prototype), { translate: null }),
      },
    ],
  });
  const texts = new TemplateTexts(['PROCESS5_BODY_FIRSTNAME']);
  const ref = TemplateApplicantDialogComponent.open(TestBed.inject(MatDialog), TestBed.inject(Injector), {
    messageDetails: texts,
    requiredLabel: '* required',
    parentProfile: { ...APPLICANT },
    currentLanguageId: 2,
    ...(programId === undefined ? {} : { programId }),
  });
  const closed = vi.fn();
  ref.afterClosed().subscribe(closed);
  return { dialog: ref.componentInstance, closed, texts };
}

describe('the template’s applicant dialog', () => {
  it('Save hands back the form as it stands, an invalid one too; the phone shows as the wizard shows it', async () => {
    const { dialog, closed } = open();
    const form = dialog.parentProfileForm.controls;
    form.LastName.setValue('   ');
    form.ZipCode.setValue('00000');
    // One digit too many: the eleventh is cut and the rest formatted.
    form.Phone.setValue('51255501609');
    expect(form.Phone.value).toBe('(512) 555-0160');
    // Both fields are invalid at this point, which is what makes the save below meaningful.
    expect([form.LastName.hasError('whitespace'), form.ZipCode.hasError('allZeroes')]).toEqual([true, true]);
    dialog.close();
    const { UserId: _notInTheForm, ...fields } = APPLICANT;
    // Material reports the close only after its closing step, so the spy is polled instead of
    // checked at once.
    await vi.waitFor(() => expect(closed).toHaveBeenCalledWith({ ...fields, LastName: '   ', ZipCode: '00000' }));
  });

  it('Cancel hands back nothing; the texts open the editor only in the dialog’s own edit mode, with its program', async () => {
    const { dialog, closed, texts } = open(7);
    const record = texts.record('PROCESS5_BODY_FIRSTNAME');
    // Before any switch the listener says preview, yet already carries the language and program.
    expect(dialog.getListenerObject(record)).toMatchObject({ languageId: 2, editMode: false, programId: 7 });
    dialog.setEditMode();
    expect(dialog.getListenerObject(record)).toMatchObject({ editMode: true, messageObject: record });
    dialog.showPreviewMode();
    dialog.closeDialog();
    // Called with undefined, which sets a cancel apart from a close that has not happened yet.
    await vi.waitFor(() => expect(closed).toHaveBeenCalledWith(undefined));
  });
});
