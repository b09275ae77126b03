/*
 * Renders the submit dialog with made-up data and checks its text for both answers, then what its
 * two buttons hand back. render() builds a new test module each time and returns the text, the
 * element and the list of values passed to close().
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { VerificationMessageCatalog } from '../../../core/api/verification-message-catalog';
import type { VerificationHouseholdMember } from '../../../core/api/verification-records';
import { VerificationSubmitDialogComponent } from './verification-submit-dialog.component';

/**
 * Builds a member with one Pay Stub document per file name; without files the documents list is
 * empty, not missing.
 */
const member = (HouseholdMemberId: number, Name: string, files: string[] = []): VerificationHouseholdMember => ({
  HouseholdMemberId,
  Name,
  documents: files.map((FileName) => ({
    FileName,
    FileData: 'JVBERi0=',
    DocumentType: 'Pay Stub',
    DocumentTypeId: 1,
    Description: '',
  })),
});

async function render(respondRequest: boolean, householdMembersList: VerificationHouseholdMember[]) {
  TestBed.resetTestingModule();
  // Stands in for the dialog's result: the fake reference below records each value given to
  // close().
  const closed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: MAT_DIALOG_DATA,
        useValue: {
          messageDetails: new VerificationMessageCatalog(),
          applicationNumber: 240100,
          householdMembersList,
          respondRequest,
        },
      },
      { provide: MatDialogRef, useValue: { close: (value?: unknown) => closed.push(value) } },
    ],
  });
  const fixture = TestBed.createComponent(VerificationSubmitDialogComponent);
  // Without zones the test has to wait for the first rendering before it reads the text.
  await fixture.whenStable();
  return {
    text: (fixture.nativeElement as HTMLElement).textContent ?? '',
    element: fixture.nativeElement as HTMLElement,
    closed,
  };
}

const NO_DOCUMENTS = 'No documents are attached';
const DECLINE = 'I choose NOT to respond';

describe('VerificationSubmitDialogComponent', () => {
  // Each row gives the name, the answer, the household, the texts that must appear and those that
  // must not. In the first row a.pdf is attached yet must stay hidden, since declining sends no
  // documents.
  it.each<[string, boolean, VerificationHouseholdMember[], string[], string[]]>([
    [
      'declining while documents are held',
      false,
      [member(1, 'Doe, John', ['a.pdf'])],
      ['Doe, John', NO_DOCUMENTS, DECLINE],
      ['a.pdf'],
    ],
    [
      'answering with documents for some',
      true,
      [member(1, 'Doe, John', ['a.pdf']), member(2, 'Doe, Sam')],
      ['a.pdf (Pay Stub)', 'Doe, Sam'],
      [NO_DOCUMENTS, DECLINE],
    ],
    ['answering with no document at all', true, [member(1, 'Doe, John')], [NO_DOCUMENTS], [DECLINE]],
    ['an empty household', true, [], ['240100'], ['Household Members:']],
  ])('%s', async (_, respond, members, shown, hidden) => {
    const { text } = await render(respond, members);
    for (const part of shown) expect(text).toContain(part);
    for (const part of hidden) expect(text).not.toContain(part);
  });

  it('hands back "Yes" only from its confirming button', async () => {
    const { element, closed } = await render(true, []);
    const [no, yes] = Array.from(element.querySelectorAll('mat-dialog-actions button')) as HTMLButtonElement[];
    // Both buttons can be pressed in one test because the fake close() leaves the dialog in place;
    // the order in the expectation follows the clicks.
    no.click();
    yes.click();
    expect(closed).toEqual([undefined, 'Yes']);
  });
});
