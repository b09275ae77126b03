import { Directive, ElementRef, inject } from '@angular/core';
import { NgControl } from '@angular/forms';
import { CardUtils } from './card-utils';
import { caretAtEnd, writeCardInput } from './card-input-writer';

/** Card expiry field: digits only, shown as month, "/" and year while the user types. */
@Directive({
  selector: 'input[lwCardExp]',
  host: {
    '(keypress)': 'onKeyPress($event)',
    '(keydown)': 'onKeyDown($event)',
    '(input)': 'reformat()',
    '(change)': 'reformat()',
    '(paste)': '$event.preventDefault()',
  },
})
export class CardExpDirective {
  readonly #input: HTMLInputElement = inject(ElementRef).nativeElement;
  readonly #ngControl = inject(NgControl, { optional: true, self: true });

  onKeyPress(event: KeyboardEvent): void {
    if (!CardUtils.restrictNumeric(event)) event.preventDefault();
  }

  onKeyDown(event: KeyboardEvent): void {
    const value = this.#input.value;
    // Deleting only the "/" would have it put straight back by the formatting; take the digit before it too.
    if (event.key === 'Backspace' && value.endsWith('/') && caretAtEnd(this.#input)) {
      event.preventDefault();
      writeCardInput(this.#input, value.charAt(0), this.#ngControl);
    }
  }

  reformat(): void {
    const value = CardUtils.replaceFullWidthChars(this.#input.value);
    if (value) writeCardInput(this.#input, CardUtils.formatExpiry(value), this.#ngControl);
  }
}
