/*
 * Checks the language tag that district texts carry when they are shown. A small host component
 * plays the page: it hands its records to two text components through DistrictTextContext. The
 * test merges the district's records before the host is created, then compares each rendered
 * span's words with its lang attribute.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { editorTestProviders } from '../../../shared/message-editor/testing/message-editor-testing';
import { EMPTY_LISTENER, type MessageText } from '../../../shared/message-editor/message-text';
import { DistrictTextContext, TemplateTexts } from '../page/template-texts';
import { DistrictTextComponent } from './district-text.component';

const SPANISH = 2;
/**
 * Shared by the host and the test, so records merged in the test are the ones the host returns by
 * code.
 */
const texts = new TemplateTexts(['OPERATION_SUBMIT', 'OPERATION_STUDENTS']);

@Component({
  imports: [DistrictTextComponent],
  providers: [{ provide: DistrictTextContext, useExisting: HostComponent }],
  template: `<lw-district-text code="OPERATION_SUBMIT" fallback="Submit" [editable]="false" />
    <lw-district-text code="OPERATION_STUDENTS" fallback="Students" kind="plain" [editable]="false" />`,
})
class HostComponent implements DistrictTextContext {
  readonly revision = texts.revision;
  readonly editMode = signal(false);
  record(code: string): MessageText {
    return texts.record(code);
  }
  getListenerObject(record: MessageText) {
    return { ...EMPTY_LISTENER, messageObject: record, editMode: false };
  }
}

describe('a template’s district text', () => {
  it('is marked with the language the district wrote it in, and English where the built-in text stands', async () => {
    // Both records arrive with LanguageId 1, yet "Enviar" is expected as "es": the language passed
    // to the merge has to win. The second record has no district words, so "Students" and "en"
    // come from the fallback.
    texts.merge(
      [
        { Code: 'OPERATION_SUBMIT', MessageId: 1, Description: '', LunchwickDescription: 'Enviar', LanguageId: 1 },
        { Code: 'OPERATION_STUDENTS', MessageId: 2, Description: '', LunchwickDescription: '', LanguageId: 1 },
      ],
      SPANISH,
    );
    TestBed.configureTestingModule({ providers: editorTestProviders() });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const shown = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.district-text')];
    expect(shown.map((text) => [text.textContent, text.getAttribute('lang')])).toEqual([
      ['Enviar', 'es'],
      ['Students', 'en'],
    ]);
  });
});
