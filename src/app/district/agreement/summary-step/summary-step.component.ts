/*
 * Turns the state held by the wizard service into display values for a read-only template. The
 * computed signals read the profile form, the settings and the bank links, and pass them through
 * the text helpers for fees, bonus, switches and categories. Nothing is written back, so a change
 * in the wizard's signals flows one way into the summary.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { AmountInput, CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';
import { LocalDatePipe } from '../../../core/forms/pipes/date.pipes';
import { AgreementWizardService } from '../agreement-wizard/agreement-wizard.service';
import { maskedAccountNumber } from '../rules/bank-mask';
import { feeText } from '../rules/fee-text';
import { AgreementStepButtonsComponent } from '../step-parts/agreement-step-buttons.component';
import { bonusText, categoryText, switchText } from './summary-texts';

/** Weekday, month name, day and year, in the screen's language. */
const FULL_DATE = 'EEEE, MMMM d, yyyy';

/** Step 5: everything entered in steps 1 to 4, read-only, each section with its way back. */
@Component({
  selector: 'lw-agreement-summary-step',
  imports: [MatButton, MatDivider, MatIcon, TranslatePipe, CurrencyPipe, LocalDatePipe, AgreementStepButtonsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './summary-step.component.html',
  styleUrl: './summary-step.component.scss',
})
export class SummaryStepComponent {
  readonly wizard = inject(AgreementWizardService);
  readonly settings = this.wizard.settings;
  readonly fullDate = FULL_DATE;

  /**
   * An empty object stands in while there is no form. The computed follows the form signal, and
   * getRawValue also includes disabled controls.
   */
  readonly profile = computed(() => this.wizard.profile.form()?.getRawValue() ?? {});
  readonly value = this.settings.formValue;
  /**
   * True as soon as one of the three payment modules is displayed.
   */
  readonly anyModule = computed(
    () =>
      this.settings.displayFoodServicePayments() ||
      this.settings.displayNonFoodServicePayments() ||
      this.settings.displayPurchaseRestriction(),
  );
  /**
   * Without agreed fees, undefined goes to feeText for both parts. An amount of 2.25 with 5
   * percent and the joining word "y" reads "$2.25 y 5.00%".
   */
  readonly fees = computed(() => {
    const fee = this.settings.agreed();
    return {
      user: feeText(fee?.surchargeAmount, fee?.surchargePercentage, this.wizard.and()),
      district: feeText(fee?.districtFee, fee?.districtFeePercentage, this.wizard.and()),
    };
  });
  readonly bonus = computed(() =>
    bonusText(this.settings.noBonusData, this.value()['bonusType'], this.value()['bonusAmount']),
  );
  /**
   * The casts only inform the compiler; the form values pass through unconverted.
   */
  readonly bonusRule = computed(() => ({
    threshold: this.value()['thresholdAmount'] as AmountInput,
    from: this.value()['bonusStartDate'] as Date | null,
    to: this.value()['bonusEndDate'] as Date | null,
  }));
  readonly transfer = computed(() => switchText(this.value()['TRNFUBWSTD']));
  /**
   * The masked number must come after the spread, or the full AccountNumber of the link would
   * overwrite it. A link without a BankAccount adds no bank fields.
   */
  readonly accounts = computed(() =>
    this.wizard.bank.districtAllBankaccounts().map((link) => ({
      ...link.BankAccount,
      AccountNumber: maskedAccountNumber(link.BankAccount?.AccountNumber),
      category: categoryText(link.AdditionalInfo),
    })),
  );
}
