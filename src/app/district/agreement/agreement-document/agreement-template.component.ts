import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  computed,
  input,
  viewChildren,
} from '@angular/core';
import { environment } from '../../../../environments/environment';
import type { DistrictBankAccountLink, DistrictBankAccountRecord } from '../../../core/api/agreement-records';
import { maskedAccountNumber } from '../rules/bank-mask';
import { feeText } from '../rules/fee-text';
import { addressLine, bonusCreditText, documentDate, dollarsText, thresholdText } from './agreement-document-texts';

/** The page blocks in order; each becomes one page of the agreement PDF. */
export const PAGE_BLOCKS = ['pdfPageOne', 'pdfPageTwo', 'pdfPageThree', 'pdfPageFour', 'pdfPageFive', 'pdfPageSix'];

/**
 * The district service agreement as a printable document: the operator's fixed wording (a contract in
 * English, whatever the page's language) with the district's values set apart. It reads its inputs only.
 */
@Component({
  selector: 'lw-agreement-template',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './agreement-template.component.html',
  styleUrl: './agreement-template.component.scss',
  host: { lang: 'en' },
})
export class AgreementTemplateComponent {
  readonly for = input('');
  readonly streetAddress = input('');
  readonly city = input('');
  readonly state = input('');
  readonly zipCode = input('');
  readonly tin = input('');
  readonly name = input('');
  readonly title = input('');
  readonly sign = input('');
  readonly agreementSigned = input(false, { transform: booleanAttribute });
  readonly optedForMultipleSigns = input(false, { transform: booleanAttribute });
  readonly userFeeAccessed = input<unknown>(null);
  readonly userFeePercentage = input<unknown>(null);
  readonly districtFeeAccessed = input<unknown>(null);
  readonly districtFeePercentage = input<unknown>(null);
  readonly tranMinAmount = input<unknown>(null);
  readonly tranMaxAmount = input<unknown>(null);
  readonly creditPercentage = input<unknown>(null);
  readonly bonusType = input<unknown>(null);
  readonly applicableBonus = input<unknown>(null);
  readonly bankAccounts = input<readonly DistrictBankAccountLink[]>([]);
  /** The translated "and" of the fee lines. */
  readonly and = input('and');
  /** The capture copy carries no ids, so that the page never holds two elements of one id. */
  readonly capture = input(false, { transform: booleanAttribute });

  readonly operator = environment.agreementOperator;
  /** Read once: the document keeps the day it was opened. */
  readonly today = documentDate(new Date());
  readonly blockIds = PAGE_BLOCKS;

  readonly address = computed(() => addressLine(this.streetAddress(), this.city(), this.state(), this.zipCode()));
  readonly userFee = computed(() => feeText(this.userFeeAccessed(), this.userFeePercentage(), this.and()) ?? 'N/A');
  readonly districtFee = computed(
    () => feeText(this.districtFeeAccessed(), this.districtFeePercentage(), this.and()) ?? 'N/A',
  );
  readonly minimum = computed(() => dollarsText(this.tranMinAmount()));
  readonly maximum = computed(() => dollarsText(this.tranMaxAmount()));
  readonly bonus = computed(() => bonusCreditText(this.creditPercentage(), this.bonusType()));
  readonly threshold = computed(() => thresholdText(this.applicableBonus()));
  /** The food-service account, else the non-food-service one: the account the bank step shows. */
  readonly bank = computed<Partial<DistrictBankAccountRecord>>(() => {
    const links = this.bankAccounts();
    const shown = (info: string) => links.find((link) => link.AdditionalInfo === info && link.BankAccount);
    return (shown('Food Services') ?? shown('Non Food Services'))?.BankAccount ?? {};
  });
  readonly accountNumber = computed(() => maskedAccountNumber(this.bank().AccountNumber));
  readonly tableSignature = computed(() => (this.agreementSigned() ? this.sign() : ''));
  readonly depositSignature = computed(() =>
    this.agreementSigned() || this.optedForMultipleSigns() ? this.sign() : '',
  );

  private readonly blocks = viewChildren<ElementRef<HTMLElement>>('block');

  /** The six page blocks, in order. */
  pageBlocks(): HTMLElement[] {
    return this.blocks().map((block) => block.nativeElement);
  }

  blockId(index: number): string | null {
    return this.capture() ? null : PAGE_BLOCKS[index];
  }
}
