/*
 * Drives the template preview's document dialog through its public methods and its rendered DOM,
 * with the server call, the dialog reference and the logger replaced by stubs. `render` builds a
 * dialog for one member and returns what the stubs record: the values passed to `close` and the
 * server replies still open. `choose` sends a file through `changeListener` and waits for its
 * bytes, so a document type has to be set first. The tests then follow a file until it is handed
 * back or turned down, and the texts through edit mode and a reload.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import type { MessageText } from '../../../core/api/message-text';
import { VerificationMessageCatalog } from '../../../core/api/verification-message-catalog';
import type { VerificationHouseholdMember } from '../../../core/api/verification-records';
import { VerificationService } from '../../../core/api/verification.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { VerificationTemplateDocumentDialogComponent } from './verification-template-document-dialog.component';

/**
 * The two members differ in the foster flag: this one starts with no document type, the other with
 * type 2 already set.
 */
const JOHN: VerificationHouseholdMember = { HouseholdMemberId: 2, Name: 'John Doe', NoIncome: false };
const JANE: VerificationHouseholdMember = { HouseholdMemberId: 1, Name: 'Jane Doe', IsFosterChild: true };

/**
 * The default catalog is built anew for each call, so texts merged in one test do not reach the
 * next; a test may pass its own to change texts before the dialog opens.
 */
async function render(member: VerificationHouseholdMember, catalog = new VerificationMessageCatalog()) {
  const closed: unknown[] = [];
  const reloads: Subject<MessageText[]>[] = [];
  // Each call gets its own open Subject, so a test decides when the reply arrives and can look at
  // the dialog while it is still loading.
  const getMessageDetails = vi.fn(() => {
    const reply = new Subject<MessageText[]>();
    reloads.push(reply);
    return reply;
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MAT_DIALOG_DATA, useValue: { languageId: 1, messageDetails: catalog, householdMember: member } },
      { provide: MatDialogRef, useValue: { close: (value?: unknown) => closed.push(value) } },
      { provide: VerificationService, useValue: { getMessageDetails } },
      { provide: LoggerService, useValue: { error: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(VerificationTemplateDocumentDialogComponent);
  // Without zones, the first rendering has to be awaited before the DOM can be queried.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, dialog: fixture.componentInstance, element, closed, reloads, getMessageDetails, catalog };
}

/** A file as the browser gives it: jsdom's lacks the byte read. */
function file(content: string | Uint8Array<ArrayBuffer>, name: string, type = ''): File {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  // The File and the added `arrayBuffer` share the same bytes, so the reported size and the
  // content read agree.
  return Object.assign(new File([bytes], name, { type }), { arrayBuffer: () => Promise.resolve(bytes.buffer) });
}

beforeEach(() => {
  // jsdom has no object URLs, while the dialog creates one for each accepted file and revokes it
  // when that file is dropped or the dialog is destroyed.
  URL.createObjectURL = vi.fn(() => 'blob:chosen');
  URL.revokeObjectURL = vi.fn();
});

/** Chooses a file as the hidden input reports it, and waits until its bytes are read. */
async function choose(dialog: VerificationTemplateDocumentDialogComponent, chosen: File): Promise<void> {
  const input = document.createElement('input');
  // Script cannot assign a plain array to an input's `files`, so an own property hides the
  // built-in one.
  Object.defineProperty(input, 'files', { value: [chosen] });
  dialog.changeListener(input);
  // `canAdd` also needs a document type; with none set this wait would time out even though the
  // file was read.
  await vi.waitFor(() => expect(dialog.canAdd()).toBe(true));
}

describe('VerificationTemplateDocumentDialogComponent', () => {
  it('opens in preview without asking the server: two types whoever the member is, the name in the title', async () => {
    const { element, getMessageDetails } = await render(JOHN);
    // The texts come from the catalog passed in; only `showPreview` asks the server.
    expect(getMessageDetails).not.toHaveBeenCalled();
    expect(element.querySelector('h2')?.textContent).toContain('John Doe');
    expect([...element.querySelectorAll('mat-radio-button')].map((radio) => radio.textContent?.trim())).toEqual([
      'Pay Stub',
      'Other',
    ]);
    // No type is chosen yet for this member, and the file chooser is not offered until one is.
    expect(element.querySelector('#uploadfile')).toBeNull();
  });

  it('for a foster child: the foster title, the second type chosen and the file chooser from the start', async () => {
    const { element, dialog } = await render(JANE);
    expect(element.querySelector('h2')?.textContent).toContain('Upload proof of Foster child status');
    expect(dialog.documentType()).toBe(2);
    expect(element.querySelector('#uploadfile')).not.toBeNull();
  });

  it('hands back the file under its own name, its type named by the district text of the language shown', async () => {
    const catalog = new VerificationMessageCatalog();
    // The type's name is looked up when the document is submitted and goes into both
    // `DocumentType` and `Description`.
    catalog.entries['LNWICK_VRF_DOCUMENTS_TYPE_ONE'].LunchwickDescription = 'Talón de pago';
    const { dialog, closed } = await render(JOHN, catalog);
    dialog.setDocumentType(1);
    // The upper-case extension passes the type check, and the name comes back with its case and
    // space intact.
    await choose(dialog, file('%PDF-1.4', 'Stub March.PDF', 'application/pdf'));
    dialog.submitDocument();
    expect(closed).toEqual([
      {
        FileName: 'Stub March.PDF',
        FileData: btoa('%PDF-1.4'),
        DocumentType: 'Talón de pago',
        DocumentTypeId: 1,
        Description: 'John Doe - Talón de pago',
      },
    ]);
  });

  // 5 MB counts as 5 * 1048576 = 5242880 bytes, so the second file has 5242881. Its name ends in
  // .pdf to pass the extension check, which comes first, and so reach the size check.
  it.each([
    ['an extension the district does not allow', file('MZ', 'tool.exe'), 'type'],
    ['a file a byte over 5 MB', file(new Uint8Array(5 * 1048576 + 1), 'scan.pdf'), 'size'],
  ])('refuses %s and drops the file chosen before', async (_, refused, refusal) => {
    const { dialog } = await render(JOHN);
    dialog.setDocumentType(1);
    // An accepted file has to be held first, or the later checks for null would prove nothing.
    await choose(dialog, file('%PDF-1.4', 'first.pdf'));
    const input = document.createElement('input');
    Object.defineProperty(input, 'files', { value: [refused] });
    dialog.changeListener(input);
    // No wait is needed: the refusal is set within `changeListener`, before any bytes would be
    // read.
    expect(dialog.refusal()).toBe(refusal);
    expect(dialog.chosen()).toBeNull();
    expect(dialog.canAdd()).toBe(false);
  });

  it('an empty file adds nothing', async () => {
    const { dialog, closed } = await render(JOHN);
    dialog.setDocumentType(1);
    const input = document.createElement('input');
    Object.defineProperty(input, 'files', { value: [file('', 'empty.pdf')] });
    dialog.changeListener(input);
    // Lets the pending byte read settle, so that `submitDocument` stops at the empty content and
    // not merely at bytes that have not arrived.
    await new Promise((resolve) => setTimeout(resolve));
    dialog.submitDocument();
    expect(closed).toEqual([]);
  });

  it('edit mode lists every text as editable, all four type names among them, and no buttons that act', async () => {
    const { dialog, element, fixture } = await render(JOHN);
    dialog.setEditMode();
    await fixture.whenStable();
    const text = element.textContent ?? '';
    for (const name of ['Pay Stub', 'Foster', 'PFD', 'Other', 'Maximum File Size: 5MB', 'Cancel']) {
      expect(text).toContain(name);
    }
    expect(element.querySelector('mat-radio-button')).toBeNull();
    expect(element.querySelector('mat-dialog-actions')).toBeNull();
    // `listener` reports the mode at the moment of the call, hence true only after `setEditMode`.
    expect(dialog.listener('LNWICK_VRF_DOCUMENTS_TYPE_FOUR')).toMatchObject({ editMode: true, languageId: 1 });
  });

  it('"I\'m Done" reloads: the actions wait meanwhile, and an empty text in the reply keeps the text held', async () => {
    const { dialog, element, fixture, reloads, catalog } = await render(JOHN);
    dialog.setDocumentType(1);
    // With type, file and bytes all in place, a false `canAdd` further down can only come from the
    // running reload.
    await choose(dialog, file('%PDF-1.4', 'stub.pdf'));
    dialog.setEditMode();
    dialog.showPreview();
    await fixture.whenStable();
    expect(dialog.editMode()).toBe(false);
    expect(dialog.canAdd()).toBe(false);
    const buttons = [...element.querySelectorAll<HTMLButtonElement>('mat-dialog-actions button')];
    // The reply is still open here, so both action buttons are disabled.
    expect(buttons.map((button) => button.disabled)).toEqual([true, true]);

    reloads[0].next([
      { Code: 'LNWICK_VRF_DOCUMENTS_TYPE_ONE', LunchwickDescription: '' } as MessageText,
      { Code: 'LNWICK_VRF_DOCUMENTS_TYPE_TWO', LunchwickDescription: 'Another proof' } as MessageText,
    ]);
    // Completing the reply runs `finalize`, which lowers the loading flag; emitting the rows alone
    // would leave the actions disabled.
    reloads[0].complete();
    await fixture.whenStable();
    // The row for type one came back with an empty description, so "Pay Stub" stays; type two had
    // a text and is replaced.
    expect(catalog.text('LNWICK_VRF_DOCUMENTS_TYPE_ONE')).toBe('Pay Stub');
    expect(catalog.text('LNWICK_VRF_DOCUMENTS_TYPE_TWO')).toBe('Another proof');
    // The file chosen before the reload is still there.
    expect(dialog.canAdd()).toBe(true);
  });
});
