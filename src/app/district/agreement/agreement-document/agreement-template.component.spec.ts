import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { bonusCreditText, documentDate, feeText, lastFourText, thresholdText } from './agreement-document-texts';
import { AgreementTemplateComponent, DocumentBankAccount } from './agreement-template.component';

describe('agreement document texts', () => {
  it.each([
    [2.25, 5, '$2.25 and 5.00%'],
    [2.25, 0, '$2.25'],
    [0, 5, '5.00%'],
    [null, '5', '5.00%'],
    [0, 0, 'N/A'],
    [undefined, null, 'N/A'],
    ['$2.95', 0.5, '$2.95 and 0.50%'],
  ])('the fee %s with %s%% prints %s', (amount, percentage, text) => {
    expect(feeText(amount, percentage, 'and')).toBe(text);
  });

  it.each([
    [null, 'A', 'N/A'],
    [5, 'A', '$5.00'],
    [10, 'P', '10%'],
    ['2.5', 'P', '2.5%'],
    [5, 'X', ''],
  ])('a bonus of %s of type %s prints "%s"', (credit, type, text) => {
    expect(bonusCreditText(credit, type)).toBe(text);
  });

  it('prints a missing threshold as N/A and a set one as dollars', () => {
    expect(thresholdText(null)).toBe('N/A');
    expect(thresholdText(20)).toBe('$20.00');
  });

  it.each([
    [new Date(2026, 2, 1), '03/01/2026'],
    [new Date(2026, 11, 31, 23, 59), '12/31/2026'],
  ])('dates %s as %s', (day, text) => {
    expect(documentDate(day)).toBe(text);
  });

  it('never shows more of an account number than its last four digits', () => {
    expect(lastFourText('6789')).toBe('•••• 6789');
    expect(lastFourText('000123456789')).toBe('•••• 6789');
    expect(lastFourText('')).toBe('');
  });
});

@Component({
  imports: [AgreementTemplateComponent],
  template: `<lw-agreement-template
    [for]="'Fernwood Heights ISD'"
    sign="Wren Halvorsen"
    [agreementSigned]="signed()"
    [optedForMultipleSigns]="multiple()"
    [bankAccounts]="banks"
  />`,
})
class HostComponent {
  readonly signed = signal(false);
  readonly multiple = signal(false);
  readonly banks: DocumentBankAccount[] = [
    { AdditionalInfo: 'Non Food Services', BankName: 'Second Bank', AccountLastFour: '1111' },
    { AdditionalInfo: 'Food Services', BankName: 'Prairie Bank', AccountLastFour: '6789' },
  ];
}

describe('AgreementTemplateComponent', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const signature = (place: string) =>
      element.querySelector(`[data-signature="${place}"]`)?.textContent?.trim() ?? null;
    return { fixture, element, signature };
  }

  it.each([
    { signed: false, multiple: false, table: '', deposit: '' },
    { signed: true, multiple: false, table: 'Wren Halvorsen', deposit: 'Wren Halvorsen' },
    { signed: false, multiple: true, table: '', deposit: 'Wren Halvorsen' },
  ])('signed $signed, several signers $multiple: table "$table", deposit "$deposit"', async (state) => {
    const { fixture, signature } = await render();
    fixture.componentInstance.signed.set(state.signed);
    fixture.componentInstance.multiple.set(state.multiple);
    await fixture.whenStable();
    expect(signature('table')).toBe(state.table);
    expect(signature('deposit')).toBe(state.deposit);
  });

  it('lays out six page blocks and prints the food-service account masked', async () => {
    const { element } = await render();
    expect([...element.querySelectorAll('section')].map((block) => block.id)).toEqual([
      'pdfPageOne',
      'pdfPageTwo',
      'pdfPageThree',
      'pdfPageFour',
      'pdfPageFive',
      'pdfPageSix',
    ]);
    expect(element.textContent).toContain('Fernwood Heights ISD');
    expect(element.textContent).toContain('Prairie Bank');
    expect(element.textContent).toContain('•••• 6789');
    expect(element.textContent).not.toContain('Second Bank');
  });
});
