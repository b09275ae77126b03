/*
 * Derives what the review and confirmation views show from the signals of the parent page, which
 * comes in as a required input, so the totals, the fee and the selected method have a single
 * source. The computed values run again when those page signals change. Typed CVV digits travel
 * the other way, from the field through typeCvv into the page's cvvNumber signal. The page class
 * is imported as a type only, so this import adds no runtime cycle between parent and child.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect, MatSelectTrigger } from '@angular/material/select';
import { MatTooltip } from '@angular/material/tooltip';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';
import { DateTimePipe } from '../../../core/forms/pipes/date.pipes';
import { PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';
import { BANK_LOGO, cardTypeEntry } from '../../../shared/payment-card/card-types';
import type { MakePaymentComponent } from '../make-payment.component';
import { PaymentSelection, UsableMethod, grandTotal, maskedNumber } from '../make-payment-rules';

/** A logo and its alternative text's key. */
interface Logo {
  src: string;
  alt: string;
}

/** The Review & Submit and the Confirmation steps: the summary, the totals, the method and the outcome. */
@Component({
  selector: 'lw-make-payment-checkout',
  imports: [
    MatButton,
    MatIconButton,
    MatIcon,
    MatFormField,
    MatLabel,
    MatInput,
    MatSelect,
    MatSelectTrigger,
    MatOption,
    MatTooltip,
    RouterLink,
    ButtonSpinnerComponent,
    CurrencyPipe,
    DateTimePipe,
    PlaceholderPipe,
    TranslatePipe,
  ],
  templateUrl: './make-payment-checkout.component.html',
  styleUrl: './make-payment-checkout.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MakePaymentCheckoutComponent {
  /**
   * Reading a required input before it is bound throws. The computed values below are lazy, so
   * creating them as fields does not read it too early.
   */
  readonly page = input.required<MakePaymentComponent>();
  readonly mode = input.required<'review' | 'confirmation'>();

  /**
   * In cents and without the fee: 1550 of food and 3500 of campus items give 5050.
   */
  protected readonly subtotal = computed(() => this.page().fsTotal() + this.page().csTotal());
  protected readonly grandTotal = computed(() =>
    grandTotal(this.page().fsTotal(), this.page().csTotal(), this.page().convenienceFee()),
  );
  protected readonly selection = computed(() => this.page().selectedPaymentMethod());
  protected readonly isNew = computed(() => this.selection()?.isNewPaymentMethod === true);
  /**
   * Comparing with a capital B is enough for saved methods, because selectionOf upper-cases the
   * code when it copies one.
   */
  protected readonly isBank = computed(() => this.selection()?.PaymentMethodTypeCode === 'B');
  /** The number the card box shows: a typed card only by its last four digits. */
  protected readonly shownNumber = computed(() => {
    const selection = this.selection();
    if (!selection) return '';
    // A copy of a saved method has both number fields, so the account number is used only when the
    // card number is empty.
    if (selection.AccountNumber && !selection.CardNumber) return selection.AccountNumber;
    return this.isNew() ? maskedNumber(selection.CardNumber) : (selection.CardNumber ?? '');
  });
  protected readonly submitDisabled = computed(() => {
    const page = this.page();
    // An empty selection, which usableMethods returns when no usable method is the default, has no
    // type code and so keeps the button disabled. Permission must be exactly true; a value not yet
    // set also blocks.
    return (
      !this.selection()?.PaymentMethodTypeCode ||
      page.convenienceFeeLoading() ||
      page.postPaymentLoading() ||
      page.allowMakePayments() !== true
    );
  });
  /** "VISA (1111)" for a card, "FAMILY CHECKING (6789)" for a bank account. */
  protected readonly paidWith = computed(() => {
    const selection = this.selection();
    if (!selection) return '';
    if (selection.PaymentMethodTypeCode === 'B') {
      // The last four characters are taken as they stand, so "XXXX-6789" gives 6789.
      return `${(selection.PaymentMethodName ?? '').toUpperCase()} (${(selection.AccountNumber ?? '').slice(-4)})`;
    }
    return `${(selection.CardType ?? '').toUpperCase()} (${(selection.CardNumber ?? '').slice(-4)})`;
  });

  protected logoOf(method: PaymentSelection | UsableMethod | null | undefined): Logo | null {
    if (!method) return null;
    // usableMethods writes 'bank' into CardType for bank accounts, and it must be caught before
    // the card type lookup.
    if (method.CardType === 'bank') return { src: BANK_LOGO, alt: 'COMMON.BANK' };
    const entry = cardTypeEntry(method.CardType);
    return entry ? { src: entry.logo, alt: entry.alt } : null;
  }

  protected digitsOf(method: UsableMethod): string {
    return (method.IsBankAccount ? method.LastFourDigitsAccountNumber : method.LastFiveDigitsCardNumber) ?? '';
  }

  protected typeCvv(field: HTMLInputElement): void {
    // Non-digits go before the cut to four, so "12a345" becomes "1234" and the letter does not use
    // up a place.
    const digits = field.value.replace(/\D/g, '').slice(0, 4);
    if (digits !== field.value) field.value = digits;
    this.page().cvvNumber.set(digits);
  }
}
