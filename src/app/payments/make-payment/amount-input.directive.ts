import { Directive, ElementRef, inject, output } from '@angular/core';
import { HelpersService } from '../../core/helpers/helpers.service';
import { Cents, cutToTwoDecimals, toCents } from './make-payment-rules';

/**
 * A dollar amount field: digits and one decimal point, no pasting, nothing the browser would correct or
 * complete, and never more than two decimals, so that the field shows what is paid. Tells each change in cents.
 */
@Directive({
  selector: 'input[lwAmountInput]',
  exportAs: 'lwAmountInput',
  host: {
    type: 'text',
    inputmode: 'decimal',
    maxlength: '9',
    autocomplete: 'off',
    autocorrect: 'off',
    autocapitalize: 'off',
    spellcheck: 'false',
    '(keypress)': 'filterKey($event)',
    '(paste)': '$event.preventDefault()',
    '(input)': 'onInput()',
  },
})
export class AmountInputDirective {
  private readonly input: HTMLInputElement = inject(ElementRef).nativeElement;
  private readonly helpersService = inject(HelpersService);

  /** The amount in cents, null when the field holds none; `text` is what the field shows. */
  readonly amountChange = output<{ cents: Cents | null; text: string }>();

  filterKey(event: KeyboardEvent): void {
    if (!this.helpersService.isAmount(event, this.input.value)) event.preventDefault();
  }

  onInput(): void {
    const text = cutToTwoDecimals(this.input.value);
    if (text !== this.input.value) this.input.value = text;
    this.amountChange.emit({ cents: toCents(text), text });
  }

  clear(): void {
    this.input.value = '';
  }
}
