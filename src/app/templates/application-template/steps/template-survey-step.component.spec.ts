/*
 * Renders the income survey step against a small hand-made page state and checks both of its
 * forms. The setup function builds that state from real signals and a real TemplateTexts, so a
 * test can type into a field and read the signal behind it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { editorTestProviders } from '../../../shared/message-editor/testing/message-editor-testing';
import { TemplatePageState } from '../page/template-page-state.service';
import { DistrictTextContext, TemplateTexts } from '../page/template-texts';
import { TemplateSurveyStepComponent } from './template-survey-step.component';

function setup(editMode = false) {
  const texts = new TemplateTexts(['PROCESS4_HOUSEHOLD_SIZE']);
  const state = {
    editMode: signal(editMode),
    revision: texts.revision,
    // Wrapped in an arrow function so that record is called on texts and keeps its own this.
    record: (code: string) => texts.record(code),
    getListenerObject: (record: never) => texts.listenerFor(record, 1, editMode),
    incomePeriodList: signal([
      { IncomePeriodCd: 'MONTHLY', Description: 'Monthly' },
      { IncomePeriodCd: 'YEARLY', Description: 'Yearly' },
    ]),
    houseHoldIsSize: signal<string | number>(2),
    usdaFrequencyCode: signal('YEARLY'),
    houseHoldIncSurveyAmount: signal<string | number>(1020),
  };
  // Both tokens get the same object, so the step and the district texts inside it see one edit
  // mode and one set of records.
  TestBed.configureTestingModule({
    providers: [
      ...editorTestProviders(),
      { provide: TemplatePageState, useValue: state },
      { provide: DistrictTextContext, useValue: state },
    ],
  });
  const fixture = TestBed.createComponent(TemplateSurveyStepComponent);
  fixture.detectChanges();
  return { state, element: fixture.nativeElement as HTMLElement, fixture };
}

describe('the income survey preview', () => {
  it('shows the sample answers and keeps what is typed in the page', async () => {
    const { state, element, fixture } = setup();
    // The select names its value once its options are there.
    await fixture.whenStable();
    // A second pass draws what the select settled on while the fixture became stable.
    fixture.detectChanges();
    const size = element.querySelector<HTMLInputElement>('input[name="hhIsSize"]')!;
    expect(size.value).toBe('2');
    expect(size.maxLength).toBe(2);
    expect(element.querySelector('#selectUSDA')?.textContent).toContain('Yearly');
    expect(element.querySelector<HTMLInputElement>('input[name="hhIsIncome"]')?.value).toBe('1020');
    size.value = '4';
    size.dispatchEvent(new Event('input'));
    // The signal started as the number 2 but now holds the string '4', because an input's value is
    // text.
    expect(state.houseHoldIsSize()).toBe('4');
  });

  it('in edit mode lists its four texts instead of the fields', () => {
    const { element } = setup(true);
    // Edit mode takes the other template branch, so the fields are never created.
    expect(element.querySelectorAll('input')).toHaveLength(0);
    expect(element.querySelectorAll('.edit-list p')).toHaveLength(4);
  });
});
