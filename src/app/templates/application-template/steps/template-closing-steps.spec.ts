/*
 * Covers three things the closing steps depend on: where navigate leads between steps, how
 * bracketed markers in a district text are read and removed, and how typed values are filled into
 * such a text. The first two are table tests on plain functions; the last renders
 * DistrictTextComponent inside a small host that plays the screen around it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { editorTestProviders } from '../../../shared/message-editor/testing/message-editor-testing';
import { EMPTY_LISTENER, type MessageText } from '../../../shared/message-editor/message-text';
import { NavigationAnswers, NavigationSettings, TemplateMode, navigate } from '../page/template-navigation';
import { DistrictTextContext, TemplateTexts } from '../page/template-texts';
import { DistrictTextComponent } from '../texts/district-text.component';
import { MarkerFill } from '../texts/district-text-rules';
import { cleanedText, hidesBlock } from './template-markers';

/**
 * The same for every row, so a difference in outcome comes only from the start, the move and the
 * details setting.
 */
const ANSWERS: NavigationAnswers = {
  otherStudents: false,
  studentIncome: false,
  isSpecialStudent: false,
  declineBenefits: false,
  assistanceVal: false,
  studentCount: 2,
};
const settings = (displayOtherBenefits: boolean): NavigationSettings => ({
  displayDeclineBenefits: true,
  incomeSurveySetting: false,
  displayOtherBenefits,
});

describe('the closing steps’ moves', () => {
  // Each row gives the start step, the move, whether details are offered, and the step expected. A
  // details step that is not offered is passed over both ways: 9 leads to 11, and 11 back to 9.
  it.each<[string, number, '+' | '-', boolean, number]>([
    ['Next from the review with details offered', 9, '+', true, 10],
    ['Next from the review without details', 9, '+', false, 11],
    ['Previous from the submit step with details offered', 11, '-', true, 10],
    ['Previous from the submit step without details', 11, '-', false, 9],
    ['Previous from the details', 10, '-', true, 9],
    ['Next from the details', 10, '+', true, 11],
    ['Submit leads to the summary', 11, '+', false, 12],
    ['Next from declining', 5, '+', true, 6],
    ['Previous from assistance while declining is offered', 6, '-', true, 5],
  ])('%s, in both modes', (_case, from, move, details, to) => {
    for (const mode of ['preview', 'edit'] as TemplateMode[]) {
      expect(navigate(from, move, mode, ANSWERS, settings(details))).toBe(to);
    }
  });
});

describe('markers of the details step', () => {
  it.each([
    ['a marker behind the caption', 'Race [hidden]', true],
    ['a marker alone', '[hidden]', true],
    ['no marker', 'Race', false],
    ['an empty text', '', false],
    ['no text at all', null, false],
    ['another marker', 'Race [checked]', false],
  ])('"[hidden]": %s', (_case, text, hides) => {
    expect(hidesBlock(text)).toBe(hides);
  });

  // Removing a marker leaves the blanks around it, so 'Share [checked] it [checked]' keeps two
  // blanks where the first one stood. A result of blanks alone counts as nothing and gives the
  // built-in text.
  it.each([
    ['the first "[checked]" goes, a second stays', 'Share [checked] it [checked]', 'Share  it [checked]'],
    ['"[checked]" then "[unchecked]"', '[unchecked]Share[checked]', 'Share'],
    ['nothing left: the built-in text', '[checked]', 'Other Benefits'],
    ['blanks left: the built-in text', ' [checked] ', 'Other Benefits'],
    ['no text: the built-in text', '', 'Other Benefits'],
    ['no marker: the text as written', '<b>Programs</b>', '<b>Programs</b>'],
  ])('"[checked]": %s', (_case, text, shown) => {
    expect(cleanedText(text, 'Other Benefits')).toBe(shown);
  });
});

const texts = new TemplateTexts(['LNWICK_STEP_REVIEW_YESBENIFIT']);

@Component({
  imports: [DistrictTextComponent],
  providers: [{ provide: DistrictTextContext, useExisting: HostComponent }],
  template: `<lw-district-text
    code="LNWICK_STEP_REVIEW_YESBENIFIT"
    kind="rich"
    [fills]="fills()"
    [editable]="false"
  />`,
})
class HostComponent implements DistrictTextContext {
  readonly revision = texts.revision;
  readonly fills = signal<MarkerFill[]>([]);
  readonly editMode = signal(false);
  record(code: string): MessageText {
    return texts.record(code);
  }
  /**
   * The mode is read on each call, so flipping the signal yields a listener in the other mode for
   * the same record.
   */
  getListenerObject(record: MessageText) {
    return { ...EMPTY_LISTENER, messageObject: record, editMode: this.editMode() };
  }
}

describe('typed values in a district text', () => {
  it('a benefit and case number typed as markup show as text, and edit mode shows the markers', async () => {
    // Merged before the host is created, so the first rendering already has this text instead of
    // the empty placeholder.
    texts.merge(
      [
        {
          Code: 'LNWICK_STEP_REVIEW_YESBENIFIT',
          MessageId: 1,
          Description: '',
          LunchwickDescription: '<i>_BENEFIT_</i> #_NUMBER_',
          LanguageId: 1,
        },
      ],
      1,
    );
    TestBed.configureTestingModule({ providers: editorTestProviders() });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.fills.set([
      ['_BENEFIT_', '<b>x</b>'],
      ['_NUMBER_', '<img src=x onerror=alert(1)>'],
    ]);
    await fixture.whenStable();
    const shown: HTMLElement = fixture.nativeElement;
    // Had the values been parsed as markup, textContent would read 'x #', and the b and img
    // elements would turn up in the query below.
    expect(shown.textContent).toBe('<b>x</b> #<img src=x onerror=alert(1)>');
    // The italic tag of the district's own text is still rendered; only the filled values are kept
    // as text.
    expect(shown.querySelector('i')?.textContent).toBe('<b>x</b>');
    expect(shown.querySelector('b, img')).toBeNull();

    fixture.componentInstance.editMode.set(true);
    await fixture.whenStable();
    // The fills are still set, but edit mode leaves them out, so the markers themselves are shown.
    expect(shown.textContent).toBe('_BENEFIT_ #_NUMBER_');
  });
});
