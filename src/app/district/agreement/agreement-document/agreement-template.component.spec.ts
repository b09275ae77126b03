/*
 * Checks the printed agreement at two levels: the text functions directly, and the template
 * through a small host component. The host holds its changeable values in signals, so a test sets
 * a signal, waits for the fixture to settle and reads the page again. Signatures, page blocks, the
 * chosen bank account and the fee line are read from the rendered DOM.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { DistrictBankAccountLink } from '../../../core/api/agreement-records';
import { bonusCreditText, documentDate, thresholdText } from './agreement-document-texts';
import { AgreementTemplateComponent } from './agreement-template.component';

describe('agreement document texts', () => {
  // The type decides the format: 5 of type "A" prints as $5.00, while "2.5" of type "P" keeps its
  // stored digits and gains a percent sign. A missing credit prints N/A before the type is looked
  // at, and an unknown type prints nothing.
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

  // Date counts months from 0, so month 2 is March and prints as 03. The second case, a minute
  // before midnight, holds the text to the local day, which a conversion to UTC could move.
  it.each([
    [new Date(2026, 2, 1), '03/01/2026'],
    [new Date(2026, 11, 31, 23, 59), '12/31/2026'],
  ])('dates %s as %s', (day, text) => {
    expect(documentDate(day)).toBe(text);
  });
});

/**
 * Builds an account that differs just in bank name and number, the two values by which the tests
 * tell the accounts apart.
 */
const bankAccount = (BankName: string, AccountNumber: string) => ({
  BankName,
  AccountNumber,
  BankISDDescription: 'Operating',
  RoutingNumber: '111000025',
  BankAccountTypeCd: 'CHECKING',
});

@Component({
  imports: [AgreementTemplateComponent],
  template: `<lw-agreement-template
    [for]="'Fernwood Heights ISD'"
    sign="Wren Halvorsen"
    [agreementSigned]="signed()"
    [optedForMultipleSigns]="multiple()"
    [bankAccounts]="banks"
    [userFeeAccessed]="fee()[0]"
    [userFeePercentage]="fee()[1]"
  />`,
})
class HostComponent {
  /**
   * Signals and not plain fields: without zone.js, setting one is what schedules the host's next
   * change detection.
   */
  readonly signed = signal(false);
  readonly multiple = signal(false);
  /**
   * Amount first, percentage second; the template reads the pair by index.
   */
  readonly fee = signal<[unknown, unknown]>([2.25, 5]);
  /**
   * The food-service link stands second on purpose of the test: picking the first link in the list
   * would print Second Bank and fail.
   */
  readonly banks: DistrictBankAccountLink[] = [
    { AdditionalInfo: 'Non Food Services', BankAccount: bankAccount('Second Bank', '****1111') },
    { AdditionalInfo: 'Food Services', BankAccount: bankAccount('Prairie Bank', '****6789') },
  ];
}

describe('AgreementTemplateComponent', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Gives null when the place is absent and an empty text when it is there but unsigned, so
    // expecting '' also proves that the place was rendered.
    const signature = (place: string) =>
      element.querySelector(`[data-signature="${place}"]`)?.textContent?.trim() ?? null;
    return { fixture, element, signature };
  }

  // The table signature needs the signed agreement, while the deposit signature also appears when
  // several signers are chosen. The third case separates the two: unsigned with several signers
  // leaves the table empty and fills the deposit place.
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

  // The block ids are compared as an ordered list, so a moved page fails as surely as a lost one.
  // The stored "****6789" must come out as "•••• 6789", with no asterisks left anywhere in the
  // document.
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
    expect(element.textContent).not.toContain('****');
  });

  // The line is found again at each call by its fixed wording, so the second reading sees the
  // updated page. An amount of 0 with no percentage counts as no fee and prints N/A, not $0.00.
  it('prints the fee as the summary states it, and N/A without one', async () => {
    const { fixture, element } = await render();
    const userFee = () =>
      [...element.querySelectorAll('p')].find((line) => line.textContent?.includes('Charged to the payer'))
        ?.textContent;
    expect(userFee()).toContain('$2.25 and 5.00%');
    fixture.componentInstance.fee.set([0, null]);
    await fixture.whenStable();
    expect(userFee()).toContain('N/A');
  });
});
